// What the browser offers of the system's chrome: the bar colour (the theme-color meta, which browsers
// use for the toolbar and installed apps for their title and navigation bars), the document's language
// and direction, the device language, and the light/dark preference with its changes.

function hasDocument(): boolean {
  return typeof document !== 'undefined';
}

/** Sets the bar colour (`#rrggbb`) in the theme-color meta, creating it when the page has none. */
export function styleSystemBars(barColor: string): void {
  if (!hasDocument()) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  if (meta.content !== barColor) meta.content = barColor;
}

/** The `lang` and `dir` of the whole page, which screen readers, fonts and bidirectional text follow. */
export function setDocumentLanguage(languageTag: string, direction: 'ltr' | 'rtl'): void {
  if (!hasDocument()) return;
  const html = document.documentElement;
  if (html.lang !== languageTag) html.lang = languageTag;
  if (html.dir !== direction) html.dir = direction;
}

/** The device's preferred locale, such as "de-AT"; "en" when the browser names none. */
export function browserLocale(): string {
  if (typeof navigator === 'undefined') return 'en';
  return navigator.languages?.[0] ?? navigator.language ?? 'en';
}

/** Calls `listener` whenever the system switches between light and dark; returns the unsubscribe. */
export function watchPlatformBrightness(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia('(prefers-color-scheme: dark)');
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Calls `listener` each time the page comes back to the foreground; returns the unsubscribe. */
export function watchAppResumed(listener: () => void): () => void {
  if (!hasDocument()) return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** Calls `listener` when the user changes the browser's language list; returns the unsubscribe. */
export function watchDeviceLocale(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
