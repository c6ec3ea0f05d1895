// The part of jsdom's API the tests use outside its test environment: it ships no types of its own.
declare module 'jsdom' {
  export interface JSDOMOptions {
    readonly url?: string;
    readonly runScripts?: 'outside-only' | 'dangerously';
    readonly pretendToBeVisual?: boolean;
  }
  export class JSDOM {
    constructor(html?: string, options?: JSDOMOptions);
    readonly window: Window & typeof globalThis;
  }
}
