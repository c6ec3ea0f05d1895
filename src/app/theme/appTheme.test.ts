/*
 * Checks the colour helpers first and then the theme built from them, so a wrong role colour fails
 * in its own test as well as in the finished theme. Expected values are written out as literals,
 * which means that a deliberate change of design has to be made here too. The last group instead
 * measures contrast ratios for each palette accent in both brightnesses, calling the theme's style
 * functions directly without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { accentPalette } from '../../model/accentPalette';
import { buildAppTheme } from './appTheme';
import { getContrastRatio } from '@mui/material/styles';
import { argbToCss, blendArgb, isAccentDark, onAccentColor, themeRoles } from './colors';

describe('the on-accent colour', () => {
  it.each(accentPalette.map((accent, index) => [index, accent] as const))(
    'palette entry %i: white only for the one dark accent',
    (index, accent) => {
      // Tied to the palette's order: moving or inserting an accent before index 3 breaks this even
      // if no colour changes.
      expect(isAccentDark(accent)).toBe(index === 3);
      expect(onAccentColor(accent)).toBe(index === 3 ? 0xffffffff : 0xff0e0e11);
    },
  );

  // The test is (luminance + 0.05)² <= 0.15: black gives 0.0025 and white 1.1025, with the limit
  // at a luminance of about 0.337.
  it('counts black as dark and white as light', () => {
    expect(isAccentDark(0xff000000)).toBe(true);
    expect(isAccentDark(0xffffffff)).toBe(false);
  });
});

describe('argbToCss', () => {
  // The colour's own alpha is multiplied by the opacity: 0x80 is 128/255 = 0.502, and at 0.5 it
  // becomes 0.251. A fully opaque result is written as hex.
  it.each([
    [0xff10b981, 1, '#10b981'],
    [0xff000000, 1, '#000000'],
    [0xff10b981, 0.15, 'rgba(16, 185, 129, 0.15)'],
    [0x80ffffff, 1, 'rgba(255, 255, 255, 0.502)'],
    [0x80ffffff, 0.5, 'rgba(255, 255, 255, 0.251)'],
  ])('%s at %s is %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});

describe('the theme colours by role', () => {
  it.each([
    ['dark', true, 0xff000000],
    ['dark', false, 0xff121214],
    ['light', true, 0xfff8f9fa],
    ['light', false, 0xfff8f9fa],
  ] as const)('%s with pure black %s has the scaffold %s', (brightness, pureBlack, scaffold) => {
    expect(themeRoles(brightness, 0xff10b981, pureBlack).scaffold).toBe(scaffold);
  });

  it('uses the accent as primary and keeps secondary fixed', () => {
    const roles = themeRoles('light', 0xffa78bfa, true);
    expect(roles.primary).toBe(0xffa78bfa);
    expect(roles.secondary).toBe(0xff10b981);
    // `onPrimary` follows the brightness alone, so the same accent gives white here and black in
    // the dark theme; `onAccent` is the role that depends on the accent.
    expect(roles.onPrimary).toBe(0xffffffff);
    expect(themeRoles('dark', 0xffa78bfa, true).onPrimary).toBe(0xff000000);
  });
});

describe('buildAppTheme', () => {
  it('builds the dark design with the accent and its on-accent text', () => {
    const theme = buildAppTheme('dark', 0xff38bdf8, false);
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe('#38bdf8');
    expect(theme.palette.primary.contrastText).toBe('#0e0e11');
    expect(theme.palette.background.default).toBe('#121214');
    expect(theme.palette.background.paper).toBe('#0e0e11');
    expect(theme.palette.text.primary).toBe('#f4f4f6');
    expect(theme.palette.divider).toBe('#26262e');
    expect(theme.palette.roles.raisedSurface).toBe('#17171c');
    expect(theme.palette.roles.mutedText).toBe('#8e8e9a');
  });

  it('builds the light design, which ignores pure black', () => {
    const theme = buildAppTheme('light', 0xffa78bfa, true);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.background.default).toBe('#f8f9fa');
    // This accent's luminance is about 0.336, just under the limit, so it counts as dark and gets
    // white text.
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    expect(theme.palette.error.main).toBe('#ef4444');
  });

  it('carries the text styles and the writing direction', () => {
    const theme = buildAppTheme('light', 0xff10b981, true, { direction: 'rtl' });
    expect(theme.direction).toBe('rtl');
    expect(theme.typography.displayLarge).toMatchObject({ fontSize: 28, fontWeight: 800, letterSpacing: '-1px' });
    expect(theme.typography.bodySmall).toMatchObject({ fontSize: 12, color: '#64748b' });
    expect(theme.typography.labelLarge).toMatchObject({ fontSize: 11, fontWeight: 600, letterSpacing: '1.2px' });
  });
});

describe('accent text reads at AA contrast', () => {
  const cases = accentPalette.flatMap((accent, index) => (['light', 'dark'] as const).map((b) => [index, b, accent] as const));
  it.each(cases)('palette entry %i in the %s theme: text buttons and the selected chip', (_index, brightness, accent) => {
    const theme = buildAppTheme(brightness, accent, true);
    const roles = themeRoles(brightness, accent, true);
    // The cast lets the test call the overrides as functions; turning one of them into a plain
    // style object would break the calls below.
    const components = theme.components as Record<string, { styleOverrides: Record<string, (p: { ownerState: object }) => { color?: string }> }>;
    const textColor = components.MuiButton!.styleOverrides.text!({ ownerState: { color: 'primary' } }).color!;
    // The theme picks the button's text colour against the scaffold only, so the surface is an
    // extra condition here.
    for (const background of [roles.scaffold, roles.surface]) {
      expect(getContrastRatio(textColor, argbToCss(background))).toBeGreaterThanOrEqual(4.5);
    }
    const chipText = components.MuiChip!.styleOverrides.label!({ ownerState: { color: 'primary' } }).color!;
    for (const base of [roles.surface, roles.scaffold, roles.raisedSurface]) {
      // The chip's fill is translucent, so contrast is measured on the blended colour: accent
      // 0xff10b981 at 0.15 over the dark raised surface 0xff17171c gives 0xff162f2b.
      expect(getContrastRatio(chipText, argbToCss(blendArgb(base, accent, 0.15)))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
