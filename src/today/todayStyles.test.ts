import { css, type CSSObject } from '@emotion/react';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { todayRules, todayStyles } from './todayStyles';

// The screen's rules are plain CSS: a property of the toolkit's shorthand written among them (`px: 2`, a
// spacing or radius as a bare number) would reach the page as written, a rule the browser drops or reads
// in pixels. Through the toolkit's notation plain CSS comes out as it went in.
describe("Today's rules", () => {
  it.each([
    { mode: 'light', accent: '#10B981', direction: 'ltr', motionMs: 250 },
    { mode: 'dark', accent: '#8B5CF6', direction: 'ltr', motionMs: 0 },
    { mode: 'dark', accent: '#F97316', direction: 'rtl', motionMs: 250 },
    { mode: 'light', accent: '#0EA5E9', direction: 'rtl', motionMs: 0 },
  ] as const)('hold no shorthand of the toolkit: $mode, $direction', ({ mode, accent, direction, motionMs }) => {
    const theme = createTheme({ palette: { mode, primary: { main: accent } }, direction });
    const own = todayStyles(theme, motionMs);
    expect(css(own).styles).toBe(css(theme.unstable_sx(own) as CSSObject).styles);
  });

  it('are made once per theme and motion setting', () => {
    const light = createTheme();
    const dark = createTheme({ palette: { mode: 'dark' } });
    expect(todayRules(light, 250)).toBe(todayRules(light, 250));
    expect(todayRules(light, 0)).not.toBe(todayRules(light, 250));
    expect(todayRules(dark, 250).name).not.toBe(todayRules(light, 250).name);
  });
});
