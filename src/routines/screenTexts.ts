// The Routines & Habits screen's texts in the four languages.
import { plural } from '../l10n/plurals';
import { pick, type AppLocalizations } from '../l10n/appLocalizations';

/**
 * Builds the tables of all four languages and hands back the one that fits, so callers read plain
 * properties. A key added to one language has to be added to the other three as well, or its text
 * would be missing there.
 */
export function screenTexts(l10n: AppLocalizations) {
  return pick(l10n, {
    en: {
      title: 'Routines & Habits',
      cancelSelection: 'Cancel selection',
      selectAll: 'Select All Routines',
      copy: 'Copy Selected',
      archive: 'Archive Routine',
      delete: 'Delete Routine',
      routinesCaption: 'CHAINED SEQUENTIAL ROUTINES',
      templatesLink: '+ BROWSE TEMPLATES',
      emptyTitle: 'No routines created yet',
      emptyMessage: 'Start with a proven ADHD flow from our bundled library or create your own.',
      emptyPrimary: 'Browse Templates',
      emptySecondary: '+ New Routine',
      addRoutine: 'Add Routine',
      undo: 'UNDO',
    },
    de: {
      title: 'Routinen & Gewohnheiten',
      cancelSelection: 'Auswahl aufheben',
      selectAll: 'Alle Routinen auswählen',
      copy: 'Auswahl kopieren',
      archive: 'Routine archivieren',
      delete: 'Routine löschen',
      routinesCaption: 'VERKETTETE ROUTINEN',
      templatesLink: '+ VORLAGEN DURCHSUCHEN',
      emptyTitle: 'Noch keine Routinen erstellt',
      emptyMessage: 'Starte mit einer bewährten ADHS-Vorlage oder erstelle deine eigene Routine.',
      emptyPrimary: 'Vorlagen ansehen',
      emptySecondary: '+ Neue Routine',
      addRoutine: 'Routine hinzufügen',
      undo: 'RÜCKGÄNGIG',
    },
    ja: {
      title: 'ルーティン＆習慣',
      cancelSelection: '選択を解除',
      selectAll: 'すべてのルーティンを選択',
      copy: '選択項目をコピー',
      archive: 'ルーティンをアーカイブ',
      delete: 'ルーティンを削除',
      routinesCaption: 'ステップ連続ルーティン',
      templatesLink: '+ テンプレートを見る',
      emptyTitle: 'ルーティンがまだ作成されていません',
      emptyMessage: 'ADHD向けテンプレートから始めるか、自分だけのルーティンを作成しましょう。',
      emptyPrimary: 'テンプレートを見る',
      emptySecondary: '+ 新規ルーティン',
      addRoutine: 'ルーティンを追加',
      undo: '元に戻す',
    },
    ar: {
      title: 'الروتين والعادات',
      cancelSelection: 'إلغاء التحديد',
      selectAll: 'تحديد كل الروتينات',
      copy: 'نسخ المحدد',
      archive: 'أرشفة الروتين',
      delete: 'حذف الروتين',
      routinesCaption: 'الروتينات المتسلسلة',
      templatesLink: '+ تصفّح القوالب',
      emptyTitle: 'لم يتم إنشاء أي روتين بعد',
      emptyMessage: 'ابدأ بقالب مجرّب من مكتبتنا المدمجة أو أنشئ روتينك الخاص.',
      emptyPrimary: 'تصفّح القوالب',
      emptySecondary: '+ روتين جديد',
      addRoutine: 'إضافة روتين',
      undo: 'تراجع',
    },
  });
}

/**
 * Needs no plural forms, because the words around the number stay the same for every count in
 * these four sentences.
 */
export function selectionTitle(l10n: AppLocalizations, n: number): string {
  return pick(l10n, { en: `${n} selected`, de: `${n} ausgewählt`, ja: `${n}件を選択中`, ar: `تم تحديد ${n}` });
}

/**
 * The count picks the sentence in two stages: exactly one is answered first, and every other count
 * goes through the plural table.
 */
export function archivedText(l10n: AppLocalizations, n: number): string {
  // The table below has no form for one, and its English text would read "1 routines archived", so
  // this case has to return before it.
  if (n === 1) return pick(l10n, { en: 'Routine archived', de: 'Routine archiviert', ja: 'ルーティンをアーカイブしました', ar: 'تمت أرشفة الروتين' });
  // `{n}` is literal text in these strings, a placeholder for `plural`, unlike the `${n}` in
  // selectionTitle. Arabic needs the most forms: by the CLDR rules 3 to 10 is few, 11 to 99 many
  // and 100 other, while two has a dual noun that needs no number.
  return plural(l10n, n, {
    en: { other: '{n} routines archived' },
    de: { other: '{n} Routinen archiviert' },
    ja: { other: '{n}件のルーティンをアーカイブしました' },
    ar: { two: 'تمت أرشفة روتينين', few: 'تمت أرشفة {n} روتينات', many: 'تمت أرشفة {n} روتيناً', other: 'تمت أرشفة {n} روتين' },
  });
}

/** The undo bar of a deletion. */
export function deletedText(l10n: AppLocalizations, n: number): string {
  // Names no number in any language, as there is only one routine to speak of.
  if (n === 1) return pick(l10n, { en: 'Routine deleted', de: 'Routine gelöscht', ja: 'ルーティンを削除しました', ar: 'تم حذف الروتين' });
  // English, German and Japanese get by with `other` alone, since one has already returned.
  return plural(l10n, n, {
    en: { other: '{n} routines deleted' },
    de: { other: '{n} Routinen gelöscht' },
    ja: { other: '{n}件のルーティンを削除しました' },
    ar: { two: 'تم حذف روتينين', few: 'تم حذف {n} روتينات', many: 'تم حذف {n} روتيناً', other: 'تم حذف {n} روتين' },
  });
}

/**
 * The count is that of the routines copied, not of their steps or lines.
 */
export function copiedText(l10n: AppLocalizations, n: number): string {
  // Unlike the archive and delete messages, the singular states its number here: a digit in
  // English, German and Japanese, a word in Arabic.
  if (n === 1) {
    return pick(l10n, {
      en: 'Copied 1 routine to clipboard',
      de: '1 Routine in die Zwischenablage kopiert',
      ja: 'ルーティン1件をクリップボードにコピーしました',
      ar: 'تم نسخ روتين واحد إلى الحافظة',
    });
  }
  // A changed wording has to be carried into all four Arabic forms, and into the singular above,
  // to keep the message consistent across counts.
  return plural(l10n, n, {
    en: { other: 'Copied {n} routines to clipboard' },
    de: { other: '{n} Routinen in die Zwischenablage kopiert' },
    ja: { other: 'ルーティン{n}件をクリップボードにコピーしました' },
    ar: {
      two: 'تم نسخ روتينين إلى الحافظة',
      few: 'تم نسخ {n} روتينات إلى الحافظة',
      many: 'تم نسخ {n} روتيناً إلى الحافظة',
      other: 'تم نسخ {n} روتين إلى الحافظة',
    },
  });
}
