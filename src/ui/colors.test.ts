import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { argbToCss, readableTextColor } from './colors';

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

describe('readable text colours', () => {
  it.each([
    ['#10B981', '#FFFFFF'],
    ['#FACC15', '#FFFFFF'],
    ['#1E3A8A', '#0E0E11'],
  ])('%s on %s reaches 4.5:1', (color, background) => {
    expect(getContrastRatio(readableTextColor(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads', () => {
    expect(readableTextColor('#0F172A', '#FFFFFF')).toBe('#0F172A');
  });
});
