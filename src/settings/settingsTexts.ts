// The Settings screen's own texts in their four forms.
import type { FourForms } from '../l10n/appLocalizations';

/**
 * Holds the fixed texts for the Settings screen title, its back control and the backup entry.
 * `satisfies` checks that each entry has all four forms while the object's type keeps the exact
 * key names.
 */
export const settingsTexts = {
  title: { en: 'Settings', de: 'Einstellungen', ja: '設定', ar: 'الإعدادات' },
  back: { en: 'Back', de: 'Zurück', ja: '戻る', ar: 'رجوع' },
  backupTitle: { en: 'Encrypted Backup', de: 'Verschlüsseltes Backup', ja: '暗号化バックアップ', ar: 'نسخة احتياطية مشفرة' },
  backupSubtitle: {
    en: 'Export & restore encrypted .quillane files via Android SAF',
    de: 'Verschlüsselte .quillane-Dateien über Android SAF exportieren & wiederherstellen',
    ja: 'Android SAFで暗号化.quillaneファイルを書き出し・復元',
    ar: 'تصدير ملفات ‎.quillane المشفرة واستعادتها عبر Android SAF',
  },
} satisfies Record<string, FourForms>;
