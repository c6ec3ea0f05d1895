// The backup screens' texts in their four forms.
import type { FourForms } from '../l10n/appLocalizations';
import type { BackupStage } from '../state/hooks';
import { RESTORE_WRITE_FAILED } from './backupManager';
import { BACKUP_UNAVAILABLE, EXPORT_DURING_RESTORE, RESTORE_ALREADY_RUNNING } from './backupOps';

/**
 * Supplies the wording of backup and restore, from dialog labels through progress lines to
 * outcomes, and turns error messages into something a screen can show. Fixed texts and progress
 * lines are read directly by key, while an error message goes through backupErrorDetail, which
 * looks it up among the known English messages. The restoreFailed text ends in a colon and a space
 * because a detail is meant to follow it. Numbers in the wording, such as the 6-character minimum,
 * are typed into each language and derive from no constant, so changing one means editing four
 * forms.
 */
export const backupTexts = {
  title: { en: 'Encrypted Backup', de: 'Verschlüsseltes Backup', ja: '暗号化バックアップ', ar: 'نسخة احتياطية مشفرة' },
  close: { en: 'Close', de: 'Schließen', ja: '閉じる', ar: 'إغلاق' },
  description: {
    en: 'Zero-knowledge authenticated encryption (AES-GCM-256 + PBKDF2 100k iterations). Your passphrase is required to restore on any device.',
    de: 'Zero-Knowledge-Verschlüsselung mit Authentifizierung (AES-GCM-256 + PBKDF2 mit 100.000 Iterationen). Zum Wiederherstellen auf jedem Gerät brauchst du deine Passphrase.',
    ja: 'ゼロ知識の認証付き暗号化（AES-GCM-256 + PBKDF2 10万回反復）。どの端末で復元する場合もパスフレーズが必要です。',
    ar: 'تشفير موثّق دون معرفة مسبقة (AES-GCM-256 + PBKDF2 بـ100 ألف تكرار). تلزم عبارة المرور للاستعادة على أي جهاز.',
  },
  exportButton: { en: 'Export .quillane File', de: '.quillane-Datei exportieren', ja: '.quillaneファイルを書き出す', ar: 'تصدير ملف ‎.quillane' },
  restoreButton: { en: 'Restore from .quillane File', de: 'Aus .quillane-Datei wiederherstellen', ja: '.quillaneファイルから復元', ar: 'الاستعادة من ملف ‎.quillane' },
  dialogText: {
    en: 'Enter your passphrase. This encrypts and decrypts your .quillane backup file.',
    de: 'Gib deine Passphrase ein. Mit ihr wird deine .quillane-Backupdatei ver- und entschlüsselt.',
    ja: 'パスフレーズを入力してください。.quillaneバックアップファイルの暗号化と復号に使います。',
    ar: 'أدخل عبارة المرور. بها يُشفَّر ملف النسخة الاحتياطية ‎.quillane ويُفك تشفيره.',
  },
  passphraseHint: { en: 'Passphrase (minimum 6 characters)', de: 'Passphrase (mindestens 6 Zeichen)', ja: 'パスフレーズ（6文字以上）', ar: 'عبارة المرور (6 أحرف على الأقل)' },
  cancel: { en: 'Cancel', de: 'Abbrechen', ja: 'キャンセル', ar: 'إلغاء' },
  exportTitle: { en: 'Export Encrypted Backup', de: 'Verschlüsseltes Backup exportieren', ja: '暗号化バックアップを書き出す', ar: 'تصدير نسخة احتياطية مشفرة' },
  exportAction: { en: 'Export .quillane', de: 'Als .quillane exportieren', ja: '.quillaneで書き出す', ar: 'تصدير ‎.quillane' },
  restoreTitle: { en: 'Unlock Encrypted Backup', de: 'Verschlüsseltes Backup entsperren', ja: '暗号化バックアップを解除', ar: 'فتح النسخة الاحتياطية المشفرة' },
  restoreAction: { en: 'Unlock & Restore', de: 'Entsperren & wiederherstellen', ja: '解除して復元', ar: 'فتح واستعادة' },
  exported: { en: 'Backup exported successfully!', de: 'Backup erfolgreich exportiert!', ja: 'バックアップを書き出しました！', ar: 'تم تصدير النسخة الاحتياطية بنجاح!' },
  exportFailed: { en: 'Export was cancelled or failed.', de: 'Export abgebrochen oder fehlgeschlagen.', ja: '書き出しはキャンセルされたか、失敗しました。', ar: 'أُلغي التصدير أو فشل.' },
  invalidFile: {
    en: 'Invalid file selected. Please choose a valid .quillane encrypted backup.',
    de: 'Ungültige Datei gewählt. Bitte wähle ein gültiges verschlüsseltes .quillane-Backup.',
    ja: '無効なファイルが選択されました。有効な.quillane暗号化バックアップを選んでください。',
    ar: 'تم اختيار ملف غير صالح. يُرجى اختيار نسخة احتياطية مشفرة صالحة بصيغة ‎.quillane.',
  },
  restored: {
    en: 'Backup unlocked & restored! All routines, tasks, brain dumps, and streaks synced.',
    de: 'Backup entsperrt & wiederhergestellt! Alle Routinen, Aufgaben, Brain-Dumps und Serien sind synchronisiert.',
    ja: 'バックアップを解除して復元しました！ルーティン、タスク、ブレインダンプ、連続記録をすべて同期しました。',
    ar: 'تم فتح النسخة الاحتياطية واستعادتها! تمت مزامنة كل الروتينات والمهام وتفريغات الأفكار والسلاسل.',
  },
  restoredTablesOnly: {
    en: 'Backup unlocked & restored: this file held only routines and tasks; notes, streaks and settings were kept as they were.',
    de: 'Backup entsperrt & wiederhergestellt: Diese Datei enthielt nur Routinen und Aufgaben; Notizen, Serien und Einstellungen bleiben, wie sie waren.',
    ja: 'バックアップを解除して復元しました。このファイルにはルーティンとタスクだけが含まれていました。メモ、連続記録、設定はそのままです。',
    ar: 'تم فتح النسخة الاحتياطية واستعادتها: لم يحتوِ هذا الملف إلا على الروتينات والمهام؛ وبقيت الملاحظات والسلاسل والإعدادات كما كانت.',
  },
  restoredTablesWithSettings: {
    en: 'Backup unlocked & restored: this file held routines, tasks and settings; notes and streaks were kept as they were.',
    de: 'Backup entsperrt & wiederhergestellt: Diese Datei enthielt Routinen, Aufgaben und Einstellungen; Notizen und Serien bleiben, wie sie waren.',
    ja: 'バックアップを解除して復元しました。このファイルにはルーティン、タスク、設定が含まれていました。メモと連続記録はそのままです。',
    ar: 'تم فتح النسخة الاحتياطية واستعادتها: احتوى هذا الملف على الروتينات والمهام والإعدادات؛ وبقيت الملاحظات والسلاسل كما كانت.',
  },
  restoredSettingsOnly: {
    en: 'Backup unlocked & restored: this file held only settings; routines, tasks, notes and streaks were kept as they were.',
    de: 'Backup entsperrt & wiederhergestellt: Diese Datei enthielt nur Einstellungen; Routinen, Aufgaben, Notizen und Serien bleiben, wie sie waren.',
    ja: 'バックアップを解除して復元しました。このファイルには設定だけが含まれていました。ルーティン、タスク、メモ、連続記録はそのままです。',
    ar: 'تم فتح النسخة الاحتياطية واستعادتها: لم يحتوِ هذا الملف إلا على الإعدادات؛ وبقيت الروتينات والمهام والملاحظات والسلاسل كما كانت.',
  },
  restoredNothing: {
    en: 'Backup unlocked, but this file held no routines, tasks or settings to restore.',
    de: 'Backup entsperrt, aber diese Datei enthielt keine Routinen, Aufgaben oder Einstellungen zum Wiederherstellen.',
    ja: 'バックアップを解除しましたが、このファイルには復元するルーティン、タスク、設定がありませんでした。',
    ar: 'تم فتح النسخة الاحتياطية، لكن هذا الملف لا يحتوي على روتينات أو مهام أو إعدادات لاستعادتها.',
  },
  wrongPassphrase: {
    en: 'Incorrect password. Could not unlock backup file.',
    de: 'Falsches Passwort. Die Backupdatei konnte nicht entsperrt werden.',
    ja: 'パスワードが違います。バックアップファイルを解除できませんでした。',
    ar: 'كلمة المرور غير صحيحة. تعذّر فتح ملف النسخة الاحتياطية.',
  },
  restoreFailed: {
    en: 'Failed to restore backup: ',
    de: 'Backup konnte nicht wiederhergestellt werden: ',
    ja: 'バックアップを復元できませんでした: ',
    ar: 'فشلت استعادة النسخة الاحتياطية: ',
  },
  unexpected: { en: 'Unexpected error.', de: 'Unerwarteter Fehler.', ja: '予期しないエラーです。', ar: 'خطأ غير متوقع.' },
} satisfies Record<string, FourForms>;

/**
 * Typed as a full Record over BackupStage, unlike the open-keyed table above: adding a stage to
 * that type stops compilation until its four forms are written here, and a key that is no stage is
 * rejected. A lookup by stage therefore needs no fallback. The order of the entries has no effect
 * on the order in which stages run; it merely follows an export (reading, encrypting, saving) and
 * then a restore (decrypting, checking, writing, reloading).
 */
export const stageTexts: Record<BackupStage, FourForms> = {
  reading: { en: 'Reading your data…', de: 'Daten werden gelesen…', ja: 'データを読み込み中…', ar: 'جارٍ قراءة بياناتك…' },
  encrypting: { en: 'Encrypting…', de: 'Wird verschlüsselt…', ja: '暗号化中…', ar: 'جارٍ التشفير…' },
  saving: { en: 'Waiting for the file to be saved…', de: 'Warte auf das Speichern der Datei…', ja: 'ファイルの保存を待っています…', ar: 'بانتظار حفظ الملف…' },
  decrypting: { en: 'Unlocking…', de: 'Wird entsperrt…', ja: '解除中…', ar: 'جارٍ الفتح…' },
  checking: { en: 'Checking the backup…', de: 'Backup wird geprüft…', ja: 'バックアップを確認中…', ar: 'جارٍ فحص النسخة الاحتياطية…' },
  writing: { en: 'Restoring your data…', de: 'Daten werden wiederhergestellt…', ja: 'データを復元中…', ar: 'جارٍ استعادة بياناتك…' },
  reloading: { en: 'Loading…', de: 'Wird geladen…', ja: '読み込み中…', ar: 'جارٍ التحميل…' },
};

// The details this app writes itself, by their English words, in the four languages; the file format's
// own messages stay as they stand.
const OWN_DETAILS: ReadonlyMap<string, FourForms> = new Map([
  [
    RESTORE_WRITE_FAILED,
    {
      en: RESTORE_WRITE_FAILED,
      de: 'Das Backup konnte nicht geschrieben werden; deine Daten blieben, wie sie waren.',
      ja: 'バックアップを書き込めませんでした。データは元のままです。',
      ar: 'تعذّرت كتابة النسخة الاحتياطية؛ بقيت بياناتك كما كانت.',
    },
  ],
  [
    RESTORE_ALREADY_RUNNING,
    {
      en: RESTORE_ALREADY_RUNNING,
      de: 'Eine Wiederherstellung läuft bereits.',
      ja: '復元はすでに実行中です。',
      ar: 'هناك استعادة قيد التشغيل بالفعل.',
    },
  ],
  [
    EXPORT_DURING_RESTORE,
    {
      en: EXPORT_DURING_RESTORE,
      de: 'Eine Wiederherstellung läuft; exportiere, sobald sie abgeschlossen ist.',
      ja: '復元を実行中です。終わってから書き出してください。',
      ar: 'هناك استعادة قيد التشغيل؛ صدّر بعد انتهائها.',
    },
  ],
  [
    BACKUP_UNAVAILABLE,
    {
      en: BACKUP_UNAVAILABLE,
      de: 'Verschlüsseltes Backup ist nicht verfügbar.',
      ja: '暗号化バックアップは利用できません。',
      ar: 'النسخ الاحتياطي المشفر غير متاح.',
    },
  ],
]);

/** An error's words for the screen: ours in the user's language, any other as it stands. */
export function backupErrorDetail(message: string): string | FourForms {
  // The lookup compares the whole message exactly, so a prefix, a changed full stop or different
  // case misses the table and comes back untranslated. For example, a message equal to
  // RESTORE_ALREADY_RUNNING yields the object whose German form is "Eine Wiederherstellung läuft
  // bereits.", while an unlisted message makes `get` return undefined and `??` hands the same
  // string back. Callers must tell the two result types apart before picking a language. Keys and
  // English forms share the imported constants, so rewording one keeps the match, but the other
  // three languages must then be edited by hand.
  return OWN_DETAILS.get(message) ?? message;
}
