// A round icon button for lists that repeat it row after row: a plain button and icon drawn like the
// toolkit's icon button in this theme (its colours, hover, press layer and keyboard ring) but styled once,
// by classes, from the list that holds the rows. The toolkit's button mounts three styled layers per button.
import { alpha, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ButtonHTMLAttributes } from 'react';
import { PLAIN_BUTTON_BASE, pressLayerRules } from './controlStates';
import { toolkitIconLook } from './PlainIcon';

/** The class rules of every PlainIconButton inside the element that takes them. */
export function plainIconButtonStyles(theme: Theme): SystemStyleObject<Theme> {
  const { action } = theme.palette;
  return {
    '& .plain-icon-button': {
      ...PLAIN_BUTTON_BASE,
      textAlign: 'center',
      flex: '0 0 auto',
      width: 48,
      height: 48,
      padding: '8px',
      borderRadius: '50%',
      fontSize: theme.typography.pxToRem(24),
      color: action.active,
      transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
      '&:hover': {
        backgroundColor: alpha(action.active, action.hoverOpacity),
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      ...pressLayerRules('&:active:not(:disabled)'),
      '&:disabled': { pointerEvents: 'none', cursor: 'default', backgroundColor: 'transparent', color: action.disabled },
      // The pointer is over the button, never over its drawing: an icon that changes its shape under a
      // resting pointer then moves no hover between the path and the svg in the frame after the tap.
      '& > svg': { ...toolkitIconLook(theme), pointerEvents: 'none' },
    },
  };
}

export interface PlainIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'children' | 'type'> {
  /** The icon's path on a 24 × 24 grid. */
  readonly icon: string;
  /** A class of the screen's own rules beside the button's. */
  readonly extraClassName?: string;
  readonly type?: 'button' | 'submit';
  readonly 'aria-label': string;
  readonly 'data-testid'?: string;
}

export function PlainIconButton({ icon, extraClassName, type = 'button', ...button }: PlainIconButtonProps) {
  return (
    <button type={type} className={extraClassName ? `plain-icon-button ${extraClassName}` : 'plain-icon-button'} {...button}>
      <svg viewBox="0 0 24 24" focusable="false" aria-hidden>
        <path d={icon} />
      </svg>
    </button>
  );
}
