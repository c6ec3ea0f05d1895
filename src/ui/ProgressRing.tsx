// A timer's progress as a ring: a full track and, over it, an arc from the top running clockwise,
// coloured along a sweep gradient whose first colour sits at the top.
//
// SVG has no sweep gradient, so the arc is drawn as short slices, each in the gradient's colour at its
// middle; slices overlap a little so no seam shows between them. A ring of one colour is drawn whole.
import { decomposeColor } from '@mui/material/styles';
import { memo } from 'react';

export interface ProgressRingProps {
  /** Share done; drawn clamped to 0 … 1. */
  readonly progress: number;
  readonly trackColor: string;
  /** Colours of the arc, spread evenly round the whole circle from the top. */
  readonly gradientColors: readonly string[];
  /** Side of the square the ring is drawn in; the stroke's outer edge touches its sides. */
  readonly size: number;
  readonly strokeWidth?: number;
}

export interface RingSlice {
  readonly d: string;
  readonly color: string;
}

export interface RingCap {
  readonly cx: number;
  readonly cy: number;
  readonly color: string;
}

export interface RingGeometry {
  readonly center: number;
  readonly radius: number;
  readonly slices: readonly RingSlice[];
  /** The round ends of the arc; none when nothing is drawn. */
  readonly caps: readonly RingCap[];
}

const TAU = Math.PI * 2;
/** Angle of one slice of a gradient arc. */
const SLICE = TAU / 120;
/** How far a slice reaches into the next one, so anti-aliased edges do not show a seam. */
const OVERLAP = TAU / 1440;

export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(progress, 1);
}

/** The colour of a sweep gradient of `colors` (evenly spread over a full turn, clamped) at `fraction` of the turn. */
export function sweepColorAt(colors: readonly string[], fraction: number): string {
  if (colors.length === 0) return 'transparent';
  if (colors.length === 1) return colors[0]!;
  const t = Math.min(Math.max(fraction, 0), 1) * (colors.length - 1);
  const i = Math.min(Math.floor(t), colors.length - 2);
  return mixColors(colors[i]!, colors[i + 1]!, t - i);
}

/** `from` moved `t` (0 … 1) of the way to `to`, channel by channel, as `rgba(…)`. */
export function mixColors(from: string, to: string, t: number): string {
  const a = rgba(from);
  const b = rgba(to);
  const c = a.map((v, k) => v + (b[k]! - v) * t);
  const [r, g, bl] = c.slice(0, 3).map((v) => Math.round(v));
  return `rgba(${r}, ${g}, ${bl}, ${Math.round(c[3]! * 1000) / 1000})`;
}

function rgba(color: string): number[] {
  const { type, values } = decomposeColor(color);
  if (!type.startsWith('rgb')) throw new Error(`[ProgressRing] Unsupported colour: ${color}`);
  return [values[0], values[1], values[2], values.length > 3 ? Number(values[3]) : 1];
}

function point(center: number, radius: number, angle: number): [number, number] {
  // Angle 0 is the top; positive angles turn clockwise (SVG's y axis points down).
  return [center + radius * Math.sin(angle), center - radius * Math.cos(angle)];
}

const fmt = (n: number) => (Math.round(n * 1000) / 1000).toString();

function arcPath(center: number, radius: number, from: number, to: number): string {
  const [x0, y0] = point(center, radius, from);
  const [x1, y1] = point(center, radius, to);
  const large = to - from > Math.PI ? 1 : 0;
  return `M ${fmt(x0)} ${fmt(y0)} A ${fmt(radius)} ${fmt(radius)} 0 ${large} 1 ${fmt(x1)} ${fmt(y1)}`;
}

export function progressRingGeometry(
  progress: number,
  gradientColors: readonly string[],
  size: number,
  strokeWidth = 8,
): RingGeometry {
  const center = size / 2;
  const radius = Math.max((size - strokeWidth) / 2, 0);
  const p = clampProgress(progress);
  if (p === 0 || gradientColors.length === 0) return { center, radius, slices: [], caps: [] };
  const sweep = p * TAU;
  const oneColor = gradientColors.every((c) => c === gradientColors[0]);
  // One colour needs no slicing, but an SVG arc cannot close on itself, so it is drawn in halves.
  const step = oneColor ? Math.PI : SLICE;
  const slices: RingSlice[] = [];
  for (let from = 0; from < sweep - 1e-9; from += step) {
    const to = Math.min(from + step, sweep);
    const reach = oneColor ? to : Math.min(to + OVERLAP, sweep);
    slices.push({ d: arcPath(center, radius, from, reach), color: sweepColorAt(gradientColors, (from + to) / 2 / TAU) });
  }
  const [sx, sy] = point(center, radius, 0);
  const [ex, ey] = point(center, radius, sweep);
  const caps: RingCap[] = [
    { cx: sx, cy: sy, color: sweepColorAt(gradientColors, 0) },
    { cx: ex, cy: ey, color: sweepColorAt(gradientColors, p) },
  ];
  return { center, radius, slices, caps };
}

function ProgressRingView({ progress, trackColor, gradientColors, size, strokeWidth = 8 }: ProgressRingProps) {
  const { center, radius, slices, caps } = progressRingGeometry(progress, gradientColors, size, strokeWidth);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      data-testid="progress_ring"
      data-progress={clampProgress(progress)}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <circle cx={center} cy={center} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      {slices.map((s, i) => (
        <path key={i} d={s.d} fill="none" stroke={s.color} strokeWidth={strokeWidth} strokeLinecap="butt" />
      ))}
      {caps.map((c, i) => (
        <circle key={`cap${i}`} cx={fmt(c.cx)} cy={fmt(c.cy)} r={strokeWidth / 2} fill={c.color} />
      ))}
    </svg>
  );
}

/** Redraws only when the progress, the track colour or the colour list object changes. */
export const ProgressRing = memo(ProgressRingView);
