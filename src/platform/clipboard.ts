// The system clipboard, for the plain-text exports. A browser without the asynchronous clipboard (or one
// that refuses it) makes the write fail; the caller decides what the user hears of it.

export async function writeClipboardText(text: string): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
    throw new Error('The clipboard is not available');
  }
  await navigator.clipboard.writeText(text);
}
