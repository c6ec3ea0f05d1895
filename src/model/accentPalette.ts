/** The ten accent colours, ARGB, by index. Index 6 is the default; 7, 8 and 9 unlock with streak tiers. */
export const accentPalette: readonly number[] = [
  0xffffaaa6, 0xffff8e9e, 0xfff472b6, 0xffa78bfa, 0xff38bdf8, 0xff2dd4bf, 0xff10b981, 0xfffbbf24, 0xffc084fc,
  0xff34d399,
];

export const defaultAccentColor = 0xff10b981;

/** The palette entry of an index clamped to 0..9; the palette never refuses an index. */
export function accentColorForIndex(index: number): number {
  const i = Math.min(accentPalette.length - 1, Math.max(0, Math.trunc(index)));
  return accentPalette[i] ?? defaultAccentColor;
}
