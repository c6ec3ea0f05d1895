// A checkbox drawn as the toolkit's checkbox in this theme (the theme's own boxes, hover, press layer and
// keyboard ring) on a plain span and input, styled once by classes from the screen that holds it: the
// toolkit's checkbox mounts four styled layers and a button base's effects per box.
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { InputHTMLAttributes } from 'react';
import { focusRing, PLAIN_BUTTON_BASE, pressLayerRules } from './controlStates';

/** The class rules of every PlainCheckbox inside the element that takes them. */
export function plainCheckboxStyles(theme: Theme): SystemStyleObject<Theme> {
  const { palette } = theme;
  return {
    '& .plain-check': {
      ...PLAIN_BUTTON_BASE,
      outline: 0,
      padding: '9px',
      borderRadius: '50%',
      color: palette.text.secondary,
      '&:hover': {
        backgroundColor: alpha(palette.primary.main, palette.action.hoverOpacity),
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      '&[data-checked]': { color: palette.primary.main },
      '&:has(:focus-visible)': focusRing(palette.text.primary),
      ...pressLayerRules(),
    },
    '& .plain-check-input': { cursor: 'inherit', position: 'absolute', opacity: 0, width: '100%', height: '100%', top: 0, left: 0, margin: 0, padding: 0, zIndex: 1 },
  };
}

export interface PlainCheckboxProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'className' | 'checked'> {
  readonly checked: boolean;
  /** A class of the box's frame, for the screen's own rules. */
  readonly frameClassName?: string;
  readonly 'data-testid'?: string;
}

export function PlainCheckbox({ checked, frameClassName, ...input }: PlainCheckboxProps) {
  const boxes = useTheme().components?.MuiCheckbox?.defaultProps;
  return (
    <span className={frameClassName ? `plain-check ${frameClassName}` : 'plain-check'} data-checked={checked ? '' : undefined}>
      <input type="checkbox" className="plain-check-input" checked={checked} {...input} />
      {checked ? boxes?.checkedIcon : boxes?.icon}
    </span>
  );
}
