// Colours and small style pieces the Today sections, the notes and the evening reflection share.
export const SUCCESS_GREEN = '#10B981';
export const AMBER = '#F59E0B';
export const RESCUE_RED = '#EF4444';

/** A colour with an alpha channel, from "#RRGGBB". */
export function tint(hex: string, alpha: number): string {
  const a = Math.round(Math.max(0, Math.min(1, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

export const smallCaps = { fontSize: 12, fontWeight: 800, letterSpacing: '0.08em', textTransform: 'uppercase' } as const;
export const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
export const tabular = { fontVariantNumeric: 'tabular-nums' } as const;
