// The completion box of the task rows: a plain checkbox drawn as the toolkit's checkbox in this theme (its
// boxes, hover, press layer and keyboard ring), a 48 px target. A toolkit checkbox per row adds its own
// ripple, layers and styles to each row a change draws or removes.
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { focusRing, PLAIN_BUTTON_BASE, PRESS_LAYER } from '../../ui/controlStates';
import { DONE_GREEN } from '../quadrants';

/** The rules of `.plain-check` and its input, for the rule set of the part that holds the boxes. */
export const plainCheckRules = (theme: Theme) =>
  ({
    '& .plain-check': {
      ...PLAIN_BUTTON_BASE,
      flex: '0 0 auto',
      width: 48,
      height: 48,
      padding: '9px',
      borderRadius: '50%',
      color: 'text.secondary',
      '&:hover': {
        backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
        '@media (hover: none)': { backgroundColor: 'transparent' },
      },
      '&[data-checked]': { color: DONE_GREEN },
      '&:has(:focus-visible)': focusRing(theme.palette.text.primary),
      '&:active::after': PRESS_LAYER,
    },
    '& .plain-check-input': { cursor: 'inherit', position: 'absolute', opacity: 0, width: '100%', height: '100%', top: 0, left: 0, m: 0, p: 0, zIndex: 1 },
  }) as const;

/** The theme's own checkbox boxes, so the box looks as every other checkbox of the app. */
function checkboxBoxesOf(theme: Theme): { checked: ReactNode; unchecked: ReactNode } {
  const props = theme.components?.MuiCheckbox?.defaultProps;
  return { checked: props?.checkedIcon ?? null, unchecked: props?.icon ?? null };
}

export interface PlainCheckProps {
  readonly checked: boolean;
  readonly onChange: () => void;
  /** The id of the element that names the box. */
  readonly labelledBy: string;
  readonly testId?: string;
}

/** Clicks on the box stay with it: the row around it has a click of its own. */
export function PlainCheck({ checked, onChange, labelledBy, testId }: PlainCheckProps) {
  const boxes = checkboxBoxesOf(useTheme());
  return (
    <span className="plain-check" data-checked={checked ? '' : undefined} onClick={(e) => e.stopPropagation()}>
      <input type="checkbox" className="plain-check-input" checked={checked} onChange={onChange} aria-labelledby={labelledBy} data-testid={testId} />
      {checked ? boxes.checked : boxes.unchecked}
    </span>
  );
}
