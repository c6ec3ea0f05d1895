// Colours for text and thin marks: darkened on light surfaces until they read at 4.5:1 on white and on
// the light tints behind them (the light accents are pale), lightened on dark ones where they must be (the
// parking lot's grey). The accent itself is kept as it is on dark surfaces.
import { darken, getContrastRatio, lighten, useTheme } from '@mui/material/styles';

const cache = new Map<string, string>();

export function readableOnLight(color: string): string {
  const known = cache.get(color);
  if (known) return known;
  let out = color;
  for (let step = 0; step < 20 && getContrastRatio(out, '#ffffff') < 5.4; step++) out = darken(color, (step + 1) * 0.05);
  cache.set(color, out);
  return out;
}

/** The dark theme's card surface, the lightest plain surface text stands on there. */
const DARK_CARD = '#17181C';
const darkCache = new Map<string, string>();

/** `color` lightened, where it must be, until it reads on the dark cards and the tints laid over them. */
export function readableOnDark(color: string): string {
  const known = darkCache.get(color);
  if (known) return known;
  let out = color;
  for (let step = 0; step < 20 && getContrastRatio(out, DARK_CARD) < 5; step++) out = lighten(color, (step + 1) * 0.05);
  darkCache.set(color, out);
  return out;
}

/** `color` as text in a theme: darkened on light surfaces, lightened on dark ones, where it must be. */
export function readableIn(light: boolean, color: string): string {
  return light ? readableOnLight(color) : readableOnDark(color);
}

/** The accent for text in the current theme. */
export function useAccentText(): string {
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  return theme.palette.mode === 'light' ? readableOnLight(accent) : accent;
}

/** Any colour for text in the current theme (quadrant colours, amber). */
export function useReadableColor(): (color: string) => string {
  const light = useTheme().palette.mode === 'light';
  return (color) => readableIn(light, color);
}

/** Tooltips dark enough for their small white text, in both themes. */
export const TOOLTIP_SLOTS = { tooltip: { sx: { backgroundColor: 'rgba(17, 24, 39, 0.95)', color: '#fff' } } } as const;
