// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { keyboardInsetOf } from './keyboardInset';

describe('keyboardInsetOf', () => {
  it.each([
    ['no keyboard', { layoutHeight: 800, visualHeight: 800, visualOffsetTop: 0, scale: 1 }, 0],
    ['keyboard covering 300', { layoutHeight: 800, visualHeight: 500, visualOffsetTop: 0, scale: 1 }, 300],
    // iOS scrolls the visual viewport down inside the layout one; only the part below it is covered.
    ['keyboard with the view scrolled', { layoutHeight: 800, visualHeight: 500, visualOffsetTop: 120, scale: 1 }, 180],
    ['sub-pixel rounding noise', { layoutHeight: 800, visualHeight: 799.6, visualOffsetTop: 0, scale: 1 }, 0],
    ['pinch zoom is not a keyboard', { layoutHeight: 800, visualHeight: 400, visualOffsetTop: 0, scale: 2 }, 0],
    ['visual viewport below the layout bottom', { layoutHeight: 800, visualHeight: 800, visualOffsetTop: 40, scale: 1 }, 0],
  ])('%s', (_case, metrics, expected) => {
    expect(keyboardInsetOf(metrics)).toBe(expected);
  });
});

describe('currentKeyboardInset', () => {
  it("answers from the viewport's last change without reading its sizes again", async () => {
    vi.resetModules();
    const reads: string[] = [];
    const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number; scale: number };
    let visualHeight = 800;
    Object.defineProperties(viewport, {
      height: { get: () => (reads.push('height'), visualHeight) },
      offsetTop: { get: () => 0 },
      scale: { get: () => 1 },
    });
    vi.stubGlobal('visualViewport', viewport);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    try {
      const { currentKeyboardInset, subscribeKeyboardInset } = await import('./keyboardInset');
      expect(currentKeyboardInset()).toBe(0);
      reads.length = 0;
      // A render asks often; none of it may touch the viewport's sizes (each read can force a layout).
      currentKeyboardInset();
      currentKeyboardInset();
      expect(reads).toEqual([]);

      const seen: number[] = [];
      const stop = subscribeKeyboardInset(() => seen.push(currentKeyboardInset()));
      visualHeight = 500;
      viewport.dispatchEvent(new Event('resize'));
      expect(seen).toEqual([300]);
      expect(currentKeyboardInset()).toBe(300);

      stop();
      visualHeight = 800;
      viewport.dispatchEvent(new Event('resize'));
      // Still kept current with no one listening, for the next sheet that opens.
      expect(seen).toEqual([300]);
      expect(currentKeyboardInset()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      vi.resetModules();
    }
  });
});
