// Texts of the prompts that guard a backup: the repeated passphrase of an export, the warning before a
// restore replaces this device's data.
import type { FourForms } from '../l10n/appLocalizations';

/**
 * Fixed wording for two prompts: typing the passphrase a second time, and confirming that a
 * restore overwrites the device. The entries are plain constants with no placeholders, so a screen
 * only picks the form for its language. The closing `satisfies` checks each entry against
 * FourForms yet keeps the exact key names, so reading a misspelled key fails at compile time
 * instead of yielding undefined on screen.
 */
export const backupPromptTexts = {
  repeatHint: { en: 'Repeat passphrase', de: 'Passphrase wiederholen', ja: 'パスフレーズをもう一度入力', ar: 'أعد إدخال عبارة المرور' },
  mismatch: {
    en: 'The two passphrases differ. Type the same one twice.',
    de: 'Die beiden Passphrasen stimmen nicht überein. Gib zweimal dieselbe ein.',
    ja: '2つのパスフレーズが一致しません。同じものを2回入力してください。',
    ar: 'عبارتا المرور مختلفتان. اكتب العبارة نفسها مرتين.',
  },
  replaceTitle: {
    en: 'Replace the data on this device?',
    de: 'Daten auf diesem Gerät ersetzen?',
    ja: 'この端末のデータを置き換えますか？',
    ar: 'استبدال البيانات على هذا الجهاز؟',
  },
  replaceText: {
    en: 'Restoring replaces the data on this device with the data in the backup. This cannot be undone.',
    de: 'Beim Wiederherstellen werden die Daten auf diesem Gerät durch die Daten im Backup ersetzt. Das lässt sich nicht rückgängig machen.',
    ja: '復元すると、この端末のデータがバックアップのデータに置き換わります。元に戻すことはできません。',
    ar: 'تستبدل الاستعادة البيانات الموجودة على هذا الجهاز ببيانات النسخة الاحتياطية. لا يمكن التراجع عن ذلك.',
  },
  replaceAction: { en: 'Replace', de: 'Ersetzen', ja: '置き換える', ar: 'استبدال' },
} satisfies Record<string, FourForms>;
