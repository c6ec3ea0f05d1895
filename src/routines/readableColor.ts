// Named colours (amber, green, red, the accent, the muted grey) as text: pastel accents and the status
// colours are too light to read on a white card, so in the light theme they are darkened until they read
// at 4.5:1 even on a card tinted for selection, and in the dark theme lightened likewise. Icons and
// borders keep the colour as it is.

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: readonly number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const toHex = (rgb: readonly number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

const cache = new Map<string, string>();

/** The colour, mixed towards black (light theme) or white (dark) until it reads on the card surface. */
export function readableColor(hex: string, light: boolean): string {
  const key = `${hex}|${light ? 'l' : 'd'}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  const base = channels(hex);
  const surface = light ? [255, 255, 255] : [14, 14, 17];
  const target = light ? 0 : 255;
  // Margins for the selected card's accent tint, which lightens (or, in the dark, lifts) the surface.
  const wanted = light ? 5.3 : 7;
  let mixed = base;
  for (let step = 1; step <= 20 && contrast(mixed, surface) < wanted; step++) {
    mixed = base.map((c) => c + (target - c) * (step / 20)) as [number, number, number];
  }
  const result = toHex(mixed);
  cache.set(key, result);
  return result;
}
