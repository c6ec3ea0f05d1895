// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

let rootFontSize = '16px';
const reads = vi.fn(() => ({ fontSize: rootFontSize }) as CSSStyleDeclaration);

async function freshModule() {
  vi.resetModules();
  vi.stubGlobal('getComputedStyle', reads);
  return import('./textScale');
}

afterEach(() => {
  vi.unstubAllGlobals();
  reads.mockClear();
  rootFontSize = '16px';
});

describe('the text scale while it is watched', () => {
  it('starts watching from the last read and takes the probe\'s first report for a fresh one', async () => {
    let report: (() => void) | null = null;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { currentTextScale, watchTextScale } = await freshModule();
    // The first screen's render reads it.
    expect(currentTextScale()).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1);

    // Subscribing comes in the middle of a commit: no read there.
    const listener = vi.fn();
    const stop = watchTextScale(listener);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(currentTextScale()).toBe(1);

    // The size changed meanwhile; the observer's first report, after the next layout, brings it in.
    rootFontSize = '20px';
    report!();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(currentTextScale()).toBe(1.25);
    expect(reads).toHaveBeenCalledTimes(2);

    // Redraws while watched read nothing.
    currentTextScale();
    currentTextScale();
    expect(reads).toHaveBeenCalledTimes(2);
    stop();
  });

  it('reads at once where nothing can report a change of the size', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { currentTextScale, watchTextScale } = await freshModule();
    rootFontSize = '24px';
    const stop = watchTextScale(() => {});
    expect(reads).toHaveBeenCalledTimes(1);
    expect(currentTextScale()).toBe(1.5);
    stop();
  });
});
