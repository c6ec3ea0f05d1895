import type { FourForms } from '../l10n/appLocalizations';
import { writeClipboardText } from '../platform/clipboard';

/** What a screen says when the platform refused the copy. */
export const COPY_FAILED: FourForms = {
  en: 'Could not copy to the clipboard',
  de: 'Kopieren in die Zwischenablage fehlgeschlagen',
  ja: 'クリップボードにコピーできませんでした',
  ar: 'تعذّر النسخ إلى الحافظة',
};

/** True once the text is on the clipboard; false when the platform refused it. */
export async function copyPlainText(text: string): Promise<boolean> {
  try {
    await writeClipboardText(text);
    return true;
  } catch {
    return false;
  }
}
