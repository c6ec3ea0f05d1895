import { describe, expect, it } from 'vitest';
import { argbToCss } from './colors';

describe('argbToCss', () => {
  it.each([
    [0xff10b981, 1, '#10b981'],
    [0xff000000, 1, '#000000'],
    [0xff10b981, 0.12, 'rgba(16, 185, 129, 0.12)'],
    [0x80ffffff, 1, 'rgba(255, 255, 255, 0.502)'],
    [0x80ffffff, 0.5, 'rgba(255, 255, 255, 0.251)'],
  ])('%s at %s → %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
