// A first visit's opening drawn by the page itself. The HTML carries the shell's frame with the quick
// guide's first stage in each language, and a small script of its own shows the one of the device's
// language before any of the app's code has arrived: on a slow network the first screen comes with the
// page instead of after a few hundred kilobytes of code. A browser that has started the app before never
// sees it.

/** Written once the app has started in this browser. */
export const APP_STARTED_KEY = 'quillane:started';

/** Set on the page's root by its script: the language of the opening it drew. */
export const OPENING_ATTRIBUTE = 'data-opening';

/** The id of the page's data block with the openings. */
export const OPENINGS_ID = 'quillane-openings';

export interface FirstStartPage {
  /** The key of the mark the app writes once it has started. */
  readonly startedKey: string;
  /** The attribute that names the opening chosen: on the document until it is drawn, then on the root. */
  readonly openingAttribute: string;
  /** The query parameter that names another view of the page, and its values that never start on the guide. */
  readonly viewParam: string;
  readonly otherViews: readonly string[];
  /** The direction of each language's opening; English is the one for any other language. */
  readonly directions: Readonly<Record<string, 'ltr' | 'rtl'>>;
  /** The id of the page's data block that holds the openings (`FirstStartOpenings` as JSON). */
  readonly openingsId: string;
  /** The entry's module. */
  readonly entry: string;
  /** The modules the entry imports, fetched beside it. */
  readonly preloads: readonly string[];
  /** The modules of the app's first drawing behind an opening, fetched beside the entry's on a first start. */
  readonly openingPreloads: readonly string[];
}

/** The page's data block: each language's opening markup, and the openings' style rules per direction. */
export interface FirstStartOpenings {
  readonly markup: Readonly<Record<string, string>>;
  readonly styles: Readonly<Record<'ltr' | 'rtl', string>>;
}

/**
 * The page's script, run twice before any module: in its head (`step` "head"), and after its root and the
 * openings' data block ("opening"). It is written into the page as its source text, so it uses nothing but
 * its arguments and the browser.
 *
 * The head's run tells a first start from any other. Any other asks for the app's code at once, as early as
 * the browser would find it in the markup, and the openings are a data block the browser only reads past;
 * a first start takes the opening's language and direction. The later run draws that opening and starts the
 * app's code once it is on screen.
 */
export function firstStartPageScript(page: FirstStartPage, step: 'head' | 'opening'): void {
  const doc = document;
  const html = doc.documentElement;
  const addToHead = (tag: string, attributes: Record<string, string>): void => {
    const element = doc.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    doc.head.appendChild(element);
  };
  const startCode = (preloads: readonly string[]): void => {
    for (const href of preloads) addToHead('link', { rel: 'modulepreload', crossorigin: '', href });
    addToHead('script', { type: 'module', crossorigin: '', src: page.entry });
  };
  if (step === 'head') {
    const language = ((): string | null => {
      try {
        // A worker in control or the mark: this browser has run the app before (the worker also for a
        // version older than the mark). Without storage it cannot be told, so no opening.
        if (navigator.serviceWorker?.controller) return null;
        if (localStorage.getItem(page.startedKey) !== null) return null;
      } catch {
        return null;
      }
      const view = new URLSearchParams(location.search).get(page.viewParam);
      if (view !== null && page.otherViews.includes(view)) return null;
      const device = (navigator.languages?.[0] ?? navigator.language ?? 'en').trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
      return Object.hasOwn(page.directions, device) ? device : 'en';
    })();
    const direction = language === null ? undefined : page.directions[language];
    if (language === null || direction === undefined) {
      startCode(page.preloads);
      return;
    }
    html.lang = language;
    html.dir = direction;
    html.setAttribute(page.openingAttribute, language);
    return;
  }
  const language = html.getAttribute(page.openingAttribute);
  if (language === null) return;
  html.removeAttribute(page.openingAttribute);
  const root = doc.getElementById('root');
  const openings = JSON.parse(doc.getElementById(page.openingsId)?.textContent ?? 'null') as FirstStartOpenings | null;
  const markup = openings?.markup[language];
  // Without its opening the page still starts the app, which draws the guide itself.
  if (root === null || openings === null || markup === undefined) {
    startCode(page.preloads);
    return;
  }
  root.innerHTML = `<style>${openings.styles[html.dir === 'rtl' ? 'rtl' : 'ltr']}</style>${markup}`;
  root.setAttribute(page.openingAttribute, language);
  // The code once the opening is on screen: it does not need any of it, and its evaluation would hold the
  // paint back. A page in the background paints nothing, hence the timer.
  let started = false;
  const start = (): void => {
    if (started) return;
    started = true;
    startCode([...page.preloads, ...page.openingPreloads]);
  };
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    // Told once the paint has been shown, not only made.
    new PerformanceObserver((entries, observer) => {
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => setTimeout(start, 0));
  }
  setTimeout(start, 500);
}

/** The language of the opening the page drew, if it drew one. */
export function openingDrawnByPage(): string | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('root')?.getAttribute(OPENING_ATTRIBUTE) ?? null;
}

/** Marks this browser as one that has started the app: its next starts draw no opening from the page. */
export function markAppStarted(): void {
  try {
    localStorage.setItem(APP_STARTED_KEY, '1');
  } catch {
    // Without storage the worker tells a later visit.
  }
}
