// The activity colours, the same on the streak card, the calendar and the analysis. They do not follow
// the accent colour.
export const SUCCESS_GREEN = '#10B981';
export const AMBER = '#F59E0B';
export const VIOLET = '#A78BFA';
export const DANGER_RED = '#EF4444';
export const slateGrey = (light: boolean) => (light ? '#475569' : '#8E8E9A');

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const toHex = (c: [number, number, number]) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/**
 * The colour as text on the theme's surface: unchanged in the dark theme, darkened in the light theme
 * until it reads at 4.5:1 on white and on the light tints of its own colour.
 */
export function readableTone(hex: string, light: boolean): string {
  if (!light || !/^#[0-9a-fA-F]{6}$/.test(hex)) return hex;
  // Every row of a long agenda asks for the same few colours.
  let tone = tones.get(hex);
  if (tone === undefined) {
    let c = channels(hex);
    for (let i = 0; i < 20 && 1.05 / (luminance(c) + 0.05) < 5.5; i++) c = c.map((v) => v * 0.9) as [number, number, number];
    tone = toHex(c);
    if (tones.size > 64) tones.clear();
    tones.set(hex, tone);
  }
  return tone;
}
const tones = new Map<string, string>();
