// The part of jsdom's API the tests use outside its test environment: it ships no types of its own.
declare module 'jsdom' {
  export interface JSDOMOptions {
    readonly url?: string;
    readonly runScripts?: 'outside-only' | 'dangerously';
    readonly pretendToBeVisual?: boolean;
    /** Called with the window before the page's markup is parsed and its scripts run. */
    readonly beforeParse?: (window: Window & typeof globalThis) => void;
  }
  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: Window & typeof globalThis;
  }
}
