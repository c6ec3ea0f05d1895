// Colours of the shared components, which are their own and not the theme's roles.
import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor } from '@mui/material/styles';

export interface SharedSurfaceColors {
  readonly surface: string;
  readonly primaryText: string;
  readonly secondaryText: string;
  /** Hairline border of the sheet frame. */
  readonly sheetBorder: string;
  /** Hairline border of the empty-state card, a shade lighter in the dark theme. */
  readonly cardBorder: string;
  readonly cardShadow: string;
}

const LIGHT: SharedSurfaceColors = {
  surface: '#FFFFFF',
  primaryText: '#0F172A',
  secondaryText: '#475569',
  sheetBorder: '#E2E8F0',
  cardBorder: '#E2E8F0',
  cardShadow: 'rgba(0, 0, 0, 0.04)',
};

const DARK: SharedSurfaceColors = {
  surface: '#0E0E11',
  primaryText: '#F4F4F6',
  secondaryText: '#8E8E9A',
  sheetBorder: 'rgba(255, 255, 255, 0.08)',
  cardBorder: 'rgba(255, 255, 255, 0.06)',
  cardShadow: 'rgba(0, 0, 0, 0.2)',
};

export function sharedSurfaceColors(isLight: boolean): SharedSurfaceColors {
  return isLight ? LIGHT : DARK;
}

/** An ARGB colour number (as the accent palette stores them) as CSS: `#rrggbb` when opaque, else `rgba(…)`;
 * `opacity` multiplies the colour's own alpha. Features use it for tints of `themeGlobals.accentColor`. */
export function argbToCss(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  if (alpha >= 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * `color` as text on `background`: itself when it already reads at 4.5:1, else darkened (on a light
 * background) or lightened (on a dark one) just enough. Accent colours on white are often too pale to read.
 */
export function readableTextColor(color: string, background: string): string {
  const light = getContrastRatio(background, '#000000') > getContrastRatio(background, '#ffffff');
  let candidate = color;
  for (let step = 1; step <= 10 && getContrastRatio(candidate, background) < 4.5; step++) {
    candidate = light ? darken(color, step / 10) : lighten(color, step / 10);
  }
  return candidate;
}

/** `color` at `opacity` laid over the opaque `background`: the colour a tinted surface shows. */
export function tintOver(background: string, color: string, opacity: number): string {
  const base = decomposeColor(background).values;
  const over = decomposeColor(color).values;
  const values = [0, 1, 2].map((i) => Math.round((base[i] ?? 0) * (1 - opacity) + (over[i] ?? 0) * opacity)) as [number, number, number];
  return recomposeColor({ type: 'rgb', values });
}
