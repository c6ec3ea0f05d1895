import { writeClipboardText } from '../platform/clipboard';

/** True once the text is on the clipboard; false when the platform refused it. */
export async function copyPlainText(text: string): Promise<boolean> {
  try {
    await writeClipboardText(text);
    return true;
  } catch {
    return false;
  }
}
