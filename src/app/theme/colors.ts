// Colours are kept as ARGB numbers (as the palette and the stored settings have them) and turned into CSS
// only where a style needs one.
import { argbToCss } from '../../ui/colors';

export { argbToCss };

export type Brightness = 'light' | 'dark';

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance in sRGB, as WCAG defines it (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const r = linearChannel((argb >>> 16) & 0xff);
  const g = linearChannel((argb >>> 8) & 0xff);
  const b = linearChannel(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function isAccentDark(accent: number): boolean {
  return (relativeLuminance(accent) + 0.05) ** 2 <= 0.15;
}

/** `over` laid at `opacity` on the opaque `base`, as one opaque colour. */
export function blendArgb(base: number, over: number, opacity: number): number {
  const channel = (shift: number) => {
    const b = (base >>> shift) & 0xff;
    const o = (over >>> shift) & 0xff;
    return Math.round(b + (o - b) * opacity) & 0xff;
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** Text and icons on a filled accent button. */
export function onAccentColor(accent: number): number {
  return isAccentDark(accent) ? 0xffffffff : 0xff0e0e11;
}

/** The theme's colours by role, ARGB. */
export interface ThemeRoles {
  readonly scaffold: number;
  readonly surface: number;
  readonly raisedSurface: number;
  readonly border: number;
  readonly text: number;
  readonly mutedText: number;
  readonly secondaryText: number;
  readonly error: number;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly onError: number;
  readonly schemeBackground: number;
  readonly onSchemeBackground: number;
  readonly onAccent: number;
}

export function themeRoles(brightness: Brightness, accent: number, pureBlack: boolean): ThemeRoles {
  const dark = brightness === 'dark';
  return {
    scaffold: dark ? (pureBlack ? 0xff000000 : 0xff121214) : 0xfff8f9fa,
    surface: dark ? 0xff0e0e11 : 0xffffffff,
    raisedSurface: dark ? 0xff17171c : 0xffe9ecef,
    border: dark ? 0xff26262e : 0xffdee2e6,
    text: dark ? 0xfff4f4f6 : 0xff111827,
    mutedText: dark ? 0xff8e8e9a : 0xff475569,
    secondaryText: dark ? 0xff828292 : 0xff64748b,
    error: 0xffef4444,
    primary: accent,
    onPrimary: dark ? 0xff000000 : 0xffffffff,
    secondary: 0xff10b981,
    onSecondary: 0xff000000,
    onError: dark ? 0xff000000 : 0xffffffff,
    schemeBackground: dark ? 0xff121212 : 0xffffffff,
    onSchemeBackground: dark ? 0xffffffff : 0xff000000,
    onAccent: onAccentColor(accent),
  };
}

/** The navigation-bar colour of the system bars for a theme. */
export function systemNavigationBarColor(light: boolean): number {
  return light ? 0xfff8f9fa : 0xff000000;
}
