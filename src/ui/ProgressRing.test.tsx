// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressRing, mixColors, progressRingGeometry, sweepColorAt } from './ProgressRing';

// Unmounts what a test rendered, so the queries of the next test find only its own elements.
afterEach(cleanup);

/**
 * Black to white, so the red channel alone tells how far along the gradient a colour lies.
 */
const TWO = ['#000000', '#ffffff'];

/** The last point of an SVG path "M x y A … x1 y1". */
function endOf(d: string): [number, number] {
  // Works because the path is written with a space between all its numbers: "M 98 4 A 94 94 0 0 1
  // 192 98" gives 192 and 98.
  const parts = d.trim().split(/\s+/);
  return [Number(parts[parts.length - 2]), Number(parts[parts.length - 1])];
}

describe('progressRingGeometry', () => {
  // NaN is caught by the finiteness check in the clamp, so it takes the same early return as zero
  // and negative progress.
  it.each([0, -0.5, Number.NaN])('draws only the track for progress %s', (progress) => {
    const g = progressRingGeometry(progress, TWO, 196);
    expect(g.slices).toEqual([]);
    expect(g.caps).toEqual([]);
  });

  it('puts the stroke\'s outer edge on the square\'s sides', () => {
    // The radius runs to the middle of the stroke: (196 - 8) / 2 = 94 with the default width of 8,
    // and (272 - 5) / 2 = 133.5.
    expect(progressRingGeometry(0.5, TWO, 196)).toMatchObject({ center: 98, radius: 94 });
    expect(progressRingGeometry(0.5, TWO, 272, 5)).toMatchObject({ center: 136, radius: 133.5 });
  });

  it.each<[string, number, [number, number]]>([
    ['a quarter ends on the right-hand side', 0.25, [192, 98]],
    ['a half ends at the bottom', 0.5, [98, 192]],
    ['three quarters end on the left', 0.75, [4, 98]],
    ['1.5 is a full ring ending at the top', 1.5, [98, 4]],
  ])('%s', (_case, progress, [x, y]) => {
    const g = progressRingGeometry(progress, TWO, 196);
    // The overlap of the last slice is cut at the sweep, so its end point is the true end of the
    // arc.
    const last = g.slices[g.slices.length - 1]!;
    const [ex, ey] = endOf(last.d);
    // Path coordinates are rounded to three decimals while the caps keep the raw sine and cosine,
    // so both are compared to two places.
    expect(ex).toBeCloseTo(x, 2);
    expect(ey).toBeCloseTo(y, 2);
    expect(g.caps[1]!.cx).toBeCloseTo(x, 2);
    expect(g.caps[1]!.cy).toBeCloseTo(y, 2);
    // The arc begins at the top and runs clockwise (sweep flag 1).
    expect(g.slices[0]!.d.startsWith('M 98 4 A 94 94 0 0 1')).toBe(true);
  });

  it('still shows a dot at the top for a tiny progress', () => {
    // The sweep is about 0.00063 radians, still above the loop's 1e-9 margin, so it is not treated
    // as empty and both caps land almost on one spot.
    const g = progressRingGeometry(0.0001, TWO, 196);
    expect(g.caps).toHaveLength(2);
    expect(g.caps[0]).toMatchObject({ cx: 98, cy: 4 });
  });

  it('colours the arc along the gradient: first colour at the top, later colours further round', () => {
    const g = progressRingGeometry(1, TWO, 196);
    const lum = (c: string) => Number(/rgba\((\d+)/.exec(c)![1]);
    // A full ring has 120 slices, each coloured at its middle: the first at 0.5/120 gives 1 and
    // the last at 119.5/120 gives 254, so neither end colour is reached exactly.
    const values = g.slices.map((s) => lum(s.color));
    expect(values[0]).toBeLessThan(5);
    expect(values[values.length - 1]).toBeGreaterThan(250);
    // Sorted as a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(g.caps[0]!.color).toBe('rgba(0, 0, 0, 1)');
  });

  it('draws a one-colour ring in at most two pieces, since an SVG arc cannot close on itself', () => {
    // Steps of half a turn split the full ring in two, while 0.3 of a turn fits in one. Two equal
    // colour strings count as one colour.
    expect(progressRingGeometry(1, ['#10B981'], 272, 5).slices).toHaveLength(2);
    expect(progressRingGeometry(0.3, ['#10B981', '#10B981'], 272, 5).slices).toHaveLength(1);
  });
});

describe('sweepColorAt', () => {
  // With three colours 0.75 becomes 1.5 steps, halfway from the second to the third: 127.5 rounds
  // to 128. A single colour comes back exactly as given, not as rgba.
  it.each<[string[], number, string]>([
    [['#000000', '#ffffff'], 0, 'rgba(0, 0, 0, 1)'],
    [['#000000', '#ffffff'], 0.5, 'rgba(128, 128, 128, 1)'],
    [['#000000', '#ffffff'], 2, 'rgba(255, 255, 255, 1)'],
    [['#ff0000', '#00ff00', '#0000ff'], 0.5, 'rgba(0, 255, 0, 1)'],
    [['#ff0000', '#00ff00', '#0000ff'], 0.75, 'rgba(0, 128, 128, 1)'],
    [['#10B981'], 0.6, '#10B981'],
  ])('%j at %s', (colors, fraction, expected) => {
    expect(sweepColorAt(colors, fraction)).toBe(expected);
  });

  it('mixes a colour 45 % of the way towards another', () => {
    // 0x64 is 100 and 0xDA is 218, so the channels are 45, 114.75 and 98.1 before rounding.
    expect(mixColors('#000000', '#64FFDA', 0.45)).toBe('rgba(45, 115, 98, 1)');
  });
});

describe('ProgressRing', () => {
  it('is a decorative SVG with the track under the arc', () => {
    const { container } = render(
      <ProgressRing progress={0.25} trackColor="#333333" gradientColors={TWO} size={196} />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('data-progress')).toBe('0.25');
    // SVG paints in document order, so the track has to come first to lie under the arc.
    const track = svg.firstElementChild!;
    expect(track.tagName).toBe('circle');
    expect(track.getAttribute('stroke')).toBe('#333333');
    expect(svg.querySelectorAll('path').length).toBeGreaterThan(1);
  });

  it('shows the track alone at zero', () => {
    const { container } = render(<ProgressRing progress={0} trackColor="#333" gradientColors={TWO} size={100} />);
    expect(container.querySelectorAll('path')).toHaveLength(0);
    // The caps are circles too, so a count of one also proves that no cap was drawn.
    expect(container.querySelectorAll('circle')).toHaveLength(1);
  });
});
