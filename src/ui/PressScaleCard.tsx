// A tappable wrapper that shrinks its content a little while it is held, so a press is felt before the
// action runs. The whole card is one button: keyboard, focus ring and the platform's ripple included.
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { hapticSelectionClick } from './haptics';
import { IconTooltip } from './IconTooltip';
import { useMotionAwareDuration } from './motion';

export const PRESSED_SCALE = 0.94;
export const PRESS_SCALE_MS = 140;

export interface PressScaleCardProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** Shape of the tap highlight and the focus ring, in CSS pixels. */
  readonly borderRadius?: number;
  /** Shown on hover and focus; it describes the card, whose name is its text or `ariaLabel`. */
  readonly tooltip?: string;
  readonly testId?: string;
  /** The name of a card that holds no text (an icon alone). */
  readonly ariaLabel?: string;
  /** One style object or function (not a list), laid over the card's own. */
  readonly sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
}

export function PressScaleCard({ children, onTap, borderRadius = 12, tooltip, testId, ariaLabel, sx }: PressScaleCardProps) {
  const [pressed, setPressed] = useState(false);
  const duration = useMotionAwareDuration(PRESS_SCALE_MS);
  const press = (next: boolean) => setPressed((was) => (was === next ? was : next));
  const card = (
    <ButtonBase
      data-testid={testId}
      data-pressed={pressed ? 'true' : 'false'}
      {...(ariaLabel !== undefined ? { 'aria-label': ariaLabel } : {})}
      focusRipple
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerLeave={() => press(false)}
      onPointerCancel={() => press(false)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') press(true);
      }}
      onKeyUp={() => press(false)}
      onBlur={() => press(false)}
      onClick={() => {
        hapticSelectionClick();
        onTap();
      }}
      sx={[
        {
          borderRadius: `${borderRadius}px`,
          overflow: 'hidden',
          transform: `scale(${pressed ? PRESSED_SCALE : 1})`,
          transition: duration > 0 ? `transform ${duration}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none',
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'text.primary', outlineOffset: '2px' },
        },
        sx ?? {},
      ]}
    >
      {children}
    </ButtonBase>
  );
  if (!tooltip) return card;
  // A tooltip that only repeats the name would be read twice.
  return (
    <IconTooltip title={tooltip} describeChild={ariaLabel !== tooltip}>
      {card}
    </IconTooltip>
  );
}
