// The accent as a colour for text and thin marks: as it is on dark surfaces, and darkened on light ones
// until it reads at 4.5:1 on white and on the light tints behind it (the light accents are pale).
import { darken, getContrastRatio, useTheme } from '@mui/material/styles';

const cache = new Map<string, string>();

export function readableOnLight(color: string): string {
  const known = cache.get(color);
  if (known) return known;
  let out = color;
  for (let step = 0; step < 20 && getContrastRatio(out, '#ffffff') < 5.4; step++) out = darken(color, (step + 1) * 0.05);
  cache.set(color, out);
  return out;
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
  return (color) => (light ? readableOnLight(color) : color);
}

/** Tooltips dark enough for their small white text, in both themes. */
export const TOOLTIP_SLOTS = { tooltip: { sx: { backgroundColor: 'rgba(17, 24, 39, 0.95)', color: '#fff' } } } as const;
