import { describe, expect, it } from 'vitest';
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
