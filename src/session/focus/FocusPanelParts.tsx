// The pieces both focus panels are built from: the card, pills, the labelled and round press buttons, the
// ring circle with its glow, and the hint under a divider.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { readableTextColor, sharedSurfaceColors } from '../../ui/colors';
import { useMotionAwareDuration } from '../../ui/motion';
import { PressScaleCard } from '../../ui/PressScaleCard';
import { mixColors, ProgressRing } from '../../ui/ProgressRing';
import { useIsLightTheme } from '../../ui/useIsLightTheme';

/**
 * The outer circle that carries the glow. The ring inside is smaller, which leaves (220 - 196) / 2
 * = 12 px free on each side; keep this the larger of the two or the inset turns negative.
 */
export const RING_BOX = 220;
export const RING_SIZE = 196;

/**
 * Derives the panel colours from the theme in one place, so text is matched to the very background
 * it lies on. The object and its functions are new on every render, so don't use them as effect
 * dependencies.
 */
export function usePanelColors() {
  const theme = useTheme();
  const light = useIsLightTheme();
  // The base for everything below: tints are mixed into it, and it is the background text()
  // assumes when none is given.
  const surface = sharedSurfaceColors(light).surface;
  /** The colour laid at `amount` over the card, as one opaque colour, so text on it can be checked. */
  const tint = (color: string, amount: number) => mixColors(surface, color, amount);
  // 8 % of the text colour over the card, the quiet fill of round buttons and info boxes. The
  // muted colour below is picked against this fill, not against the bare card.
  const neutral = tint(theme.palette.text.primary, 0.08);
  return {
    light,
    surface,
    accent: theme.palette.primary.main,
    tint,
    /** A colour as text on the card, or on `background`. */
    text: (color: string, background = surface) => readableTextColor(color, background),
    /** A colour as text on its own tint. */
    onTint: (color: string, amount: number) => readableTextColor(color, tint(color, amount)),
    neutral,
    muted: readableTextColor(theme.palette.text.secondary, neutral),
    track: alpha(theme.palette.text.primary, 0.1),
  };
}

/**
 * A glow colour gives a thicker border and a halo, while null gives the plain divider border and a
 * faint shadow. With a glow, borderColor must stay undefined, or it would replace the colour set
 * in the border shorthand.
 */
export function PanelCard({ glow, children, testId }: { glow: string | null; children: ReactNode; testId: string }) {
  const { surface } = usePanelColors();
  const duration = useMotionAwareDuration(300);
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: '16px',
        bgcolor: surface,
        p: { xs: 2, sm: 2.5 },
        border: glow ? `1.5px solid ${alpha(glow, 0.6)}` : '1px solid',
        borderColor: glow ? undefined : 'divider',
        boxShadow: glow ? `0 0 24px ${alpha(glow, 0.25)}` : '0 2px 8px rgba(0, 0, 0, 0.04)',
        transition: duration > 0 ? `box-shadow ${duration}ms, border-color ${duration}ms` : 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The tint and its text colour have to use the same amount, here 0.15. With two different amounts
 * the text would be checked against a background that isn't the one drawn.
 */
export function Pill({ color, children, testId }: { color: string; children: ReactNode; testId?: string }) {
  const { tint, onTint } = usePanelColors();
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: tint(color, 0.15),
        color: onTint(color, 0.15),
        fontSize: 12,
        fontWeight: 800,
        letterSpacing: '0.6px',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

export interface PillButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /** The fill; the text takes whichever of black and white reads on it. */
  readonly fill: string;
  /**
   * Takes precedence over the computed colour and is not checked against the fill, so the caller
   * answers for its contrast.
   */
  readonly textColor?: string;
  readonly tooltip?: string;
  readonly testId: string;
}

export function PillButton({ label, icon, onTap, fill, textColor, tooltip, testId }: PillButtonProps) {
  const theme = useTheme();
  const duration = useMotionAwareDuration(300);
  // Goes by the spelling of the colour: '#10B981' counts as solid, 'rgba(0, 0, 0, 0.1)' as
  // see-through. Other notations with an alpha part, such as 'hsla(...)', count as solid too.
  const solid = !fill.startsWith('rgba');
  // Contrast with a see-through fill says little, because the card shows through it, so such a
  // button takes the theme's normal text colour. It also gets no coloured shadow.
  const color = textColor ?? (solid ? theme.palette.getContrastText(fill) : theme.palette.text.primary);
  return (
    <PressScaleCard onTap={onTap} borderRadius={999} tooltip={tooltip} testId={testId}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 48,
          px: 2.5,
          bgcolor: fill,
          color,
          fontWeight: 800,
          fontSize: 14,
          letterSpacing: '0.5px',
          boxShadow: solid ? `0 6px 16px ${alpha(fill, 0.35)}` : 'none',
          transition: duration > 0 ? `background-color ${duration}ms, box-shadow ${duration}ms` : 'none',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
        <span>{label}</span>
      </Box>
    </PressScaleCard>
  );
}

/**
 * An icon alone has no readable name, so the label serves as both the tooltip and the accessible
 * name.
 */
export function RoundButton({ label, icon, onTap, testId }: { label: string; icon: ReactNode; onTap: () => void; testId: string }) {
  const { neutral } = usePanelColors();
  return (
    <PressScaleCard onTap={onTap} borderRadius={999} tooltip={label} ariaLabel={label} testId={testId}>
      <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center', bgcolor: neutral, color: 'text.primary' }}>{icon}</Box>
    </PressScaleCard>
  );
}

/**
 * Wraps and stays centred, so buttons that don't fit a narrow panel move to a second line instead
 * of overflowing.
 */
export function ControlRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 1.5 }}>{children}</Box>;
}

/**
 * Two layers share one circle: the ring is laid absolutely in the middle, and the content is
 * positioned after it so that it paints on top.
 */
export function RingCircle({
  progress,
  color,
  gradient,
  running,
  children,
}: {
  /**
   * Passed to ProgressRing as it is; no limit is applied here.
   */
  progress: number;
  /**
   * Colours the glow alone; the ring's arc takes its colours from the gradient.
   */
  color: string;
  gradient: readonly string[];
  /**
   * Doubles the blur of the glow from 18 to 36 px and raises its opacity from 0.14 to 0.3, which
   * sets a running ring apart from a resting one.
   */
  running: boolean;
  children: ReactNode;
}) {
  const { track } = usePanelColors();
  return (
    <Box
      sx={{
        position: 'relative',
        width: RING_BOX,
        height: RING_BOX,
        maxWidth: '100%',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        boxShadow: `0 0 ${running ? 36 : 18}px ${alpha(color, running ? 0.3 : 0.14)}`,
      }}
    >
      <Box sx={{ position: 'absolute', inset: `${(RING_BOX - RING_SIZE) / 2}px` }}>
        <ProgressRing progress={progress} trackColor={track} gradientColors={gradient} size={RING_SIZE} />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>{children}</Box>
    </Box>
  );
}

export function Hint({ children }: { children: ReactNode }) {
  return (
    <>
      <Divider />
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary' }}>{children}</Typography>
    </>
  );
}

/**
 * The caption uses the muted colour, which was matched to this box's neutral fill; a different
 * fill would need a newly matched caption colour. The icon sits on an 18 % wash of its own colour
 * and is hidden from screen readers, so the caption must carry the meaning.
 */
export function InfoBox({ icon, iconColor, caption, children }: { icon: ReactNode; iconColor: string; caption: string; children: ReactNode }) {
  const { neutral, muted } = usePanelColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: neutral }}>
      <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(iconColor, 0.18), color: iconColor }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: muted, fontWeight: 700 }}>{caption}</Typography>
        <Box sx={{ fontSize: 15, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/** The big clock digits inside a ring. */
export function RingClock({ children, size }: { children: ReactNode; size: number }) {
  // Tabular figures give each digit the same width, so the clock doesn't shift sideways as it
  // ticks.
  return (
    <Typography component="span" sx={{ fontSize: size, fontWeight: 800, lineHeight: 1, fontVariantNumeric: 'tabular-nums', letterSpacing: '-1px' }}>
      {children}
    </Typography>
  );
}
