// The browser's full screen, for pages that hide everything but themselves (the focus player). The
// browser grants it only inside a user gesture, so a caller asks from its click handler; where it is
// refused or missing, the page still covers the app's own bars and the caller needs nothing else.

let enteredByUs = false;

/** Asks for full screen; true when it was granted. Never throws. */
export async function enterImmersiveFullscreen(): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return document.fullscreenElement !== null;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
    enteredByUs = true;
    return true;
  } catch {
    return false;
  }
}

/** Leaves full screen when this module entered it; one the user chose elsewhere is left alone. */
export async function exitImmersiveFullscreen(): Promise<void> {
  if (typeof document === 'undefined' || !enteredByUs) return;
  enteredByUs = false;
  if (!document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
  try {
    await document.exitFullscreen();
  } catch {
    // Already left, by the user's Escape for instance.
  }
}
