/*
 * Checks the colour helpers with fixed examples and then together: palette numbers become CSS
 * colours, those are laid as tints over page colours, and the text colour chosen for each tint
 * must reach a contrast of 4.5:1. The last group thus covers the whole accent palette, so a newly
 * added accent is tested without a change here.
 */
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { accentPalette } from '../model/accentPalette';
import { argbToCss, readableTextColor, tintOver } from './colors';

describe('argbToCss', () => {
  // An alpha byte of 0x80 is 128/255, or 0.502 after rounding to three decimals; an opacity of 0.5
  // halves it to 0.251.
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

describe('readable text colours', () => {
  it.each([
    ['#10B981', '#FFFFFF'],
    ['#FACC15', '#FFFFFF'],
    ['#1E3A8A', '#0E0E11'],
  ])('%s on %s reaches 4.5:1', (color, background) => {
    expect(getContrastRatio(readableTextColor(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    // The loop never runs for a colour with enough contrast, so the very same string comes back,
    // not a reformatted one.
    expect(readableTextColor('#0F172A', '#FFFFFF')).toBe('#0F172A');
  });
});

describe('text on a tinted surface', () => {
  it('lays the tint over the page as the browser does', () => {
    // Red is 255 × 0.88 + 16 × 0.12 = 226.32, rounded to 226.
    expect(tintOver('#ffffff', '#10b981', 0.12)).toBe('rgb(226, 247, 240)');
    expect(tintOver('#000000', '#ffffff', 0.5)).toBe('rgb(128, 128, 128)');
  });

  // The accent's text on its own 12 % tint: read against the page alone, the default green was 4.1:1.
  it.each(accentPalette.map((argb) => argbToCss(argb)))('%s reads at 4.5:1 on its tint of a light and a dark page', (accent) => {
    for (const page of ['#f8f9fa', '#ffffff', '#000000', '#121212']) {
      const tint = tintOver(page, accent, 0.12);
      expect(getContrastRatio(readableTextColor(accent, tint), tint)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
