// Texts of the notes section, the note tile, the capture dialog, the all-notes sheet and the copy message.
import type { FourForms } from '../l10n/appLocalizations';

/**
 * Each entry holds one text in English, German, Japanese and Arabic. `satisfies` checks the
 * entries against FourForms but keeps the exact keys in the type, so a misspelled `noteTexts` key
 * fails to compile; annotating the object as a plain Record would lose that. `addThoughtCaps` has
 * its own entry because it can't be made by upper-casing `addThought`: the German is "+ GEDANKE"
 * against "+ Gedanke hinzufügen".
 */
export const noteTexts = {
  sectionTitle: { en: 'THOUGHTS AND REFLECTION', de: 'GEDANKEN UND REFLEXION', ja: '思考メモ＆夜の振り返り', ar: 'الأفكار والتأمل المسائي' },
  reflectionTitle: { en: '30s Evening Reflection', de: '30-Sek.-Abendreflexion', ja: '30秒の夜リフレクション', ar: 'تأمل المساء في 30 ثانية' },
  reflectionOpen: {
    en: 'Close open loops before bed',
    de: 'Offene Gedanken vor dem Schlafen abschließen',
    ja: '寝る前に頭の中の気がかりを閉じましょう',
    ar: 'أغلق الحلقات المفتوحة في ذهنك قبل النوم',
  },
  copyAll: { en: 'Copy all', de: 'Alle kopieren', ja: 'すべてコピー', ar: 'نسخ الكل' },
  addThoughtCaps: { en: '+ ADD THOUGHT', de: '+ GEDANKE', ja: '+ メモを追加', ar: '+ إضافة فكرة' },
  emptyTitle: {
    en: 'No thoughts or notes saved yet',
    de: 'Noch keine Gedanken oder Notizen gespeichert',
    ja: '思考メモやノートはまだありません',
    ar: 'لا توجد أفكار أو ملاحظات محفوظة بعد',
  },
  emptyMessage: {
    en: 'Unload random ideas here anytime or use the Brain Dump bar on Today.',
    de: 'Halte spontane Ideen jederzeit hier oder über die Leiste unter Heute fest.',
    ja: '思いついたアイデアをいつでもここや「今日」の下部バーに書き出せます。',
    ar: 'دوّن أي فكرة عابرة هنا في أي وقت أو عبر شريط تفريغ الأفكار في شاشة اليوم.',
  },
  addThought: { en: '+ Add Thought', de: '+ Gedanke hinzufügen', ja: '+ メモを追加', ar: '+ إضافة فكرة' },
  deleteNote: { en: 'Delete Note', de: 'Notiz löschen', ja: 'ノートを削除', ar: 'حذف الملاحظة' },
  captureTitle: { en: 'Capture Thought / Note', de: 'Gedanke / Notiz festhalten', ja: '思考・メモを記録', ar: 'تدوين فكرة / ملاحظة' },
  captureHint: {
    en: 'Write your thought, idea, or working note...',
    de: 'Schreib deinen Gedanken oder deine Notiz auf...',
    ja: '考えやアイデア、作業メモを自由に記入...',
    ar: 'اكتب فكرتك أو ملاحظتك هنا...',
  },
  cancel: { en: 'Cancel', de: 'Abbrechen', ja: 'キャンセル', ar: 'إلغاء' },
  saveNote: { en: 'Save Note', de: 'Notiz speichern', ja: 'ノートを保存', ar: 'حفظ الملاحظة' },
  close: { en: 'Close', de: 'Schließen', ja: '閉じる', ar: 'إغلاق' },
  cancelSelection: { en: 'Cancel selection', de: 'Auswahl aufheben', ja: '選択を解除', ar: 'إلغاء التحديد' },
  selectAll: { en: 'Select All', de: 'Alle auswählen', ja: 'すべて選択', ar: 'تحديد الكل' },
  copySelected: { en: 'Copy Selected', de: 'Auswahl kopieren', ja: '選択項目をコピー', ar: 'نسخ المحدد' },
  copyFailed: { en: 'Could not copy to the clipboard', de: 'Kopieren in die Zwischenablage fehlgeschlagen', ja: 'クリップボードにコピーできませんでした', ar: 'تعذّر النسخ إلى الحافظة' },
} satisfies Record<string, FourForms>;

/**
 * The mood goes in as given, over a fixed 5, with no range check: 4 reads "Mood: 4/5 • Done for
 * today", and 7 would read "7/5". Keeping the number within the scale is up to the caller.
 */
export const reflectionDoneText = (mood: number): FourForms => ({
  en: `Mood: ${mood}/5 • Done for today`,
  de: `Stimmung: ${mood}/5 • Für heute erledigt`,
  ja: `気分: ${mood}/5 • 今日の記録完了`,
  ar: `المزاج: ${mood}/5 • مكتمل لليوم`,
});

/**
 * The count stands in brackets after a plural title, so no singular form is needed: 0 gives "BRAIN
 * DUMP NOTES (0)" and 1 gives "BRAIN DUMP NOTES (1)".
 */
export const notesHeader = (n: number): FourForms => ({
  en: `BRAIN DUMP NOTES (${n})`,
  de: `GEDANKENNOTIZEN (${n})`,
  ja: `ブレインダンプ・ノート (${n})`,
  ar: `ملاحظات تفريغ الأفكار (${n})`,
});

/**
 * Worded as an action, unlike `allBrainDumpsTitle`, which names the list itself. Nothing here ties
 * the two counts together, so they agree only when both get the same n.
 */
export const viewAllBrainDumps = (n: number): FourForms => ({
  en: `View all brain dumps (${n})`,
  de: `Alle Gedanken-Notizen ansehen (${n})`,
  ja: `すべてのブレインダンプを表示 (${n})`,
  ar: `عرض كل تفريغات الأفكار (${n})`,
});

/**
 * Takes the number ready counted, so the text must be built again whenever the number of notes
 * changes.
 */
export const allBrainDumpsTitle = (n: number): FourForms => ({
  en: `All Brain Dumps (${n})`,
  de: `Alle Gedanken-Notizen (${n})`,
  ja: `すべてのブレインダンプ (${n})`,
  ar: `جميع تفريغات الأفكار (${n})`,
});

/**
 * The number's place differs by language: first in English, German and Japanese, last in Arabic.
 * That is why each form is a whole sentence and not a number joined to a shared suffix.
 */
export const notesSelectedText = (k: number): FourForms => ({ en: `${k} selected`, de: `${k} ausgewählt`, ja: `${k}件を選択中`, ar: `تم تحديد ${k}` });

/** Singular for exactly one note, the plural form for every other count. */
export const copiedNotesText = (n: number): FourForms =>
  n === 1
    ? { en: 'Copied 1 brain dump to clipboard', de: '1 Notiz in die Zwischenablage kopiert', ja: 'メモ1件をクリップボードにコピーしました', ar: 'تم نسخ فكرة واحدة إلى الحافظة' }
    : { en: `Copied ${n} brain dumps to clipboard`, de: `${n} Notizen in die Zwischenablage kopiert`, ja: `メモ${n}件をクリップボードにコピーしました`, ar: `تم نسخ ${n} أفكار إلى الحافظة` };
