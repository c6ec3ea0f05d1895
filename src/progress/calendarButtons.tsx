// The calendar's labelled buttons as plain buttons styled by class, drawn as the toolkit's button is in
// this theme: that button inserts a rule set of all its variants for each look, in the tab's first frame.
import { alpha, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ButtonHTMLAttributes } from 'react';
import { PLAIN_BUTTON_BASE, pressLayerRules } from '../ui/controlStates';
import { PlainIcon, plainIconStyles } from '../ui/PlainIcon';

const buttonBase = (theme: Theme) => ({
  ...PLAIN_BUTTON_BASE,
  fontFamily: theme.typography.button.fontFamily,
  fontWeight: theme.typography.button.fontWeight,
  fontSize: theme.typography.button.fontSize,
  lineHeight: theme.typography.button.lineHeight,
  letterSpacing: theme.typography.button.letterSpacing,
  textTransform: 'none' as const,
  minWidth: 64,
  color: 'inherit',
  textAlign: 'center' as const,
  transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
    duration: theme.transitions.duration.short,
  }),
  ...pressLayerRules(),
  '& > .cal-button-icon': { display: 'inherit', marginRight: '8px', marginLeft: '-4px' },
  ...plainIconStyles(theme),
});

/** A tonal button in `tone` on `accent` (the Analysis button), under the class "cal-tonal-button". */
export function tonalButtonStyles(theme: Theme, accent: string, tone: string): SystemStyleObject<Theme> {
  return {
    '& .cal-tonal-button': {
      ...buttonBase(theme),
      minHeight: 48,
      padding: '8px 14px',
      borderRadius: '12px',
      fontSize: 12,
      fontWeight: 700,
      color: tone,
      backgroundColor: alpha(accent, 0.12),
      border: `1px solid ${alpha(accent, 0.25)}`,
    },
  };
}

/** A button filled with the accent (Add Task), under the class "cal-filled-button". */
export function filledButtonStyles(theme: Theme): SystemStyleObject<Theme> {
  return {
    '& .cal-filled-button': {
      ...buttonBase(theme),
      minHeight: 48,
      padding: '14px 20px',
      borderRadius: '12px',
      fontSize: 14,
      fontWeight: 800,
      letterSpacing: '-0.2px',
      boxShadow: 'none',
      backgroundColor: theme.palette.primary.main,
      color: theme.palette.primary.contrastText,
    },
  };
}

export interface LabelledButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'children'> {
  readonly className: 'cal-tonal-button' | 'cal-filled-button';
  /** The icon's path on a 24 × 24 grid, drawn before the label. */
  readonly icon: string;
  readonly label: string;
  readonly 'data-testid': string;
}

export function LabelledButton({ icon, label, ...button }: LabelledButtonProps) {
  return (
    <button type="button" {...button}>
      <span className="cal-button-icon">
        <PlainIcon path={icon} small />
      </span>
      {label}
    </button>
  );
}

export const INSIGHTS_ICON =
  'M21 8c-1.45 0-2.26 1.44-1.93 2.51l-3.55 3.56c-.3-.09-.74-.09-1.04 0l-2.55-2.55C12.27 10.45 11.46 9 10 9c-1.45 0-2.27 1.44-1.93 2.52l-4.56 4.55C2.44 15.74 1 16.55 1 18c0 1.1.9 2 2 2 1.45 0 2.26-1.44 1.93-2.51l4.55-4.56c.3.09.74.09 1.04 0l2.55 2.55C12.73 16.55 13.54 18 15 18c1.45 0 2.27-1.44 1.93-2.52l3.56-3.55c1.07.33 2.51-.48 2.51-1.93 0-1.1-.9-2-2-2M15 9l.94-2.07L18 6l-2.06-.93L15 3l-.92 2.07L12 6l2.08.93zM3.5 11 4 9l2-.5L4 8l-.5-2L3 8l-2 .5L3 9z';
export const ADD_ICON =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';
