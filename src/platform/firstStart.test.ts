// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APP_STARTED_KEY,
  firstStartPageScript,
  markAppStarted,
  OPENING_ATTRIBUTE,
  openingDrawnByPage,
  type FirstStartOpenings,
  type FirstStartPage,
} from './firstStart';

/**
 * The key and attribute are the app's real constants because markAppStarted and openingDrawnByPage
 * use those, not this object. The openings' id must match the one in BODY. The two preload lists
 * are disjoint, so a test can tell a start with an opening (five requests) from one without
 * (three).
 */
const PAGE: FirstStartPage = {
  startedKey: APP_STARTED_KEY,
  openingAttribute: OPENING_ATTRIBUTE,
  viewParam: 'view',
  otherViews: ['widget', 'audio-check'],
  directions: { en: 'ltr', de: 'ltr', ja: 'ltr', ar: 'rtl' },
  openingsId: 'openings',
  entry: '/assets/index.js',
  preloads: ['/assets/runtime.js', '/assets/shell.js'],
  openingPreloads: ['/assets/app.js', '/assets/today.js'],
};

const OPENINGS: FirstStartOpenings = {
  markup: { en: '<p>en</p>', de: '<p>de</p>', ja: '<p>ja</p>', ar: '<p>ar</p>' },
  styles: { ltr: 'p{}', rtl: 'p{direction:rtl}' },
};

/** The page's body as the build writes it: the root, then the openings' data block. */
const BODY = `<div id="root"></div><script type="application/json" id="openings">${JSON.stringify(OPENINGS)}</script>`;

/** The page's two runs of its script: in its head, before the body is parsed, then after the data block. */
function pageScript(page: FirstStartPage = PAGE): void {
  // Emptying the body for the head's run means that step cannot lean on the root or the data
  // block, which a browser has not parsed by then.
  const body = document.body.innerHTML;
  document.body.innerHTML = '';
  firstStartPageScript(page, 'head');
  document.body.innerHTML = body;
  firstStartPageScript(page, 'opening');
}

/**
 * An empty list gives an undefined first language and an empty `navigator.language`, so the script
 * ends on English. The service worker is a plain property that restoreAllMocks does not undo; it
 * is configurable so each call can define it again, and beforeEach's call puts the controller back
 * to null.
 */
function setNavigator(languages: readonly string[], controller: object | null = null): void {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller } });
}

/** The code the page asked for, in order: preloads, then the entry. */
function requested(): string[] {
  // The script appends to the head, so document order is the order of the requests.
  return [...document.head.querySelectorAll('link[rel="modulepreload"], script[type="module"]')].map(
    (e) => `${e.tagName === 'SCRIPT' ? 'entry' : 'preload'} ${e.getAttribute('src') ?? e.getAttribute('href')}`,
  );
}

/**
 * Frame callbacks wait here until a test runs them, so a test that runs none behaves like a page
 * that paints nothing.
 */
let frames: (() => void)[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  // As jsdom: no paint timing.
  vi.stubGlobal('PerformanceObserver', undefined);
  // The tests share one document: links and scripts left in the head by an earlier test would
  // count as requests of the next.
  document.head.innerHTML = '';
  document.body.innerHTML = BODY;
  document.documentElement.lang = 'en';
  document.documentElement.removeAttribute('dir');
  localStorage.clear();
  window.history.replaceState(null, '', '/');
  setNavigator(['en-US']);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the page script on a first start', () => {
  // Only the first language counts, cut at the first "-" or "_", trimmed and lowercased: "AR-eg"
  // gives "ar", while "fr-FR" gives English although German comes second. "constructor" checks
  // that names inherited from Object.prototype are not taken for languages.
  it.each([
    [['de-AT', 'en'], 'de'],
    [['ja_JP'], 'ja'],
    [['AR-eg'], 'ar'],
    [['fr-FR', 'de'], 'en'],
    [[' de '], 'de'],
    [['constructor'], 'en'],
    [[], 'en'],
  ])('for a device speaking %j draws the opening in %s', (languages, language) => {
    setNavigator(languages);
    pageScript(PAGE);
    expect(document.getElementById('root')?.innerHTML).toBe(`<style>${OPENINGS.styles[PAGE.directions[language] ?? 'ltr']}</style><p>${language}</p>`);
    expect(openingDrawnByPage()).toBe(language);
    expect(document.documentElement.hasAttribute(OPENING_ATTRIBUTE)).toBe(false);
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(language === 'ar' ? 'rtl' : 'ltr');
  });

  it('in the head takes the language and direction, and draws and asks for nothing before the opening’s run', () => {
    setNavigator(['ar-EG']);
    document.body.innerHTML = '';
    firstStartPageScript(PAGE, 'head');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(requested()).toEqual([]);
    // Well past the script's 500 ms fallback, which shows that the head's run set no timer of its
    // own.
    vi.advanceTimersByTime(1000);
    expect(requested()).toEqual([]);
  });

  // A missing block parses as null, so the code starts at once, with no frame or timer run here,
  // and without the opening's extra preloads.
  it('without its data block draws nothing and still starts the code', () => {
    document.body.innerHTML = '<div id="root"></div>';
    pageScript();
    expect(openingDrawnByPage()).toBeNull();
    expect(requested()).toEqual(['preload /assets/runtime.js', 'preload /assets/shell.js', 'entry /assets/index.js']);
  });

  it('asks for the code only once the opening has been painted, the first drawing’s with it, the entry last', () => {
    pageScript(PAGE);
    expect(requested()).toEqual([]);
    // The frame only sets a zero timer, and that timer starts the code; hence nothing is requested
    // until the timers advance.
    for (const frame of frames.splice(0)) frame();
    expect(requested()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(requested()).toEqual([
      'preload /assets/runtime.js',
      'preload /assets/shell.js',
      'preload /assets/app.js',
      'preload /assets/today.js',
      'entry /assets/index.js',
    ]);
    // The page's other timer, for a page that draws no frames, asks for nothing more.
    vi.advanceTimersByTime(1000);
    expect(requested()).toHaveLength(5);
  });

  it('where the browser tells of its paints, asks for the code once the opening’s paint has been shown', () => {
    let painted = () => {};
    class PaintObserver {
      static readonly supportedEntryTypes = ['paint'];
      constructor(report: (entries: unknown, observer: PaintObserver) => void) {
        // The script's callback disconnects the observer it is handed, so the fake passes itself.
        painted = () => report([], this);
      }
      observe = vi.fn();
      disconnect = vi.fn();
    }
    vi.stubGlobal('PerformanceObserver', PaintObserver);
    pageScript(PAGE);
    for (const frame of frames.splice(0)) frame();
    vi.advanceTimersByTime(0);
    // With paint entries supported the script asks for no frame, and the 500 ms fallback is not
    // due yet, so only the reported paint can start the code.
    expect(requested()).toEqual([]);
    painted();
    expect(requested()).toHaveLength(5);
  });

  it('in a page in the background, which paints no frames, still starts the code', () => {
    pageScript(PAGE);
    vi.advanceTimersByTime(1000);
    expect(requested()).toHaveLength(5);
  });
});

describe('the page script on any other start', () => {
  // Each arrangement runs after beforeEach, so it overrides the clean first-start state in just
  // one respect.
  it.each<[string, () => void]>([
    ['after the app has started here once', () => markAppStarted()],
    ['under a service worker an earlier visit installed', () => setNavigator(['de-DE'], {})],
    [
      'where the storage cannot be read',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('denied');
        }),
    ],
    ['on the widget page', () => window.history.replaceState(null, '', '/?view=widget')],
    ['on the audio check page', () => window.history.replaceState(null, '', '/?view=audio-check')],
  ])('%s starts the code from the head, before the body is parsed, and draws nothing', (_label, arrange) => {
    arrange();
    document.body.innerHTML = '';
    firstStartPageScript(PAGE, 'head');
    const code = ['preload /assets/runtime.js', 'preload /assets/shell.js', 'entry /assets/index.js'];
    expect(requested()).toEqual(code);
    document.body.innerHTML = BODY;
    // The head's run left no opening attribute on the document, so this run returns at once; a
    // second request for the code would show in the last check.
    firstStartPageScript(PAGE, 'opening');
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('root')?.innerHTML).toBe('');
    expect(openingDrawnByPage()).toBeNull();
    expect(requested()).toEqual(code);
  });

  it('with a deep link still opens on the guide, as the app does', () => {
    // The address has a query but no `view` parameter, and only that one can rule the opening out.
    window.history.replaceState(null, '', '/?link=quillane%3A%2F%2Ftasks');
    pageScript(PAGE);
    expect(openingDrawnByPage()).toBe('en');
  });
});
