// The completion box of the task rows: the shared plain checkbox, a 48 px target that turns done-green.
// A toolkit checkbox per row adds its own ripple, layers and styles to each row a change draws or removes.
import type { Theme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { PlainCheckbox, plainCheckboxStyles } from '../../ui/PlainCheckbox';
import { PRESS_LAYER } from '../../ui/controlStates';
import { DONE_GREEN } from '../quadrants';

/** The rules of `.plain-check` and its input, for the rule set of the part that holds the boxes. */
export const plainCheckRules = (theme: Theme) => {
  const shared = plainCheckboxStyles(theme) as Record<string, Record<string, unknown>>;
  // The rows' box leaves its outline unset: without the keyboard's focus it has none at all.
  const { outline: _reset, ...box } = shared['& .plain-check'] ?? {};
  return {
    ...shared,
    '& .plain-check': {
      ...box,
      flex: '0 0 auto',
      width: 48,
      height: 48,
      '&[data-checked]': { color: DONE_GREEN },
      // The press layer is always there, hidden, and a press only shows it: a box coming and going would
      // lay the row out again at the press and at the release, each right before the browser's hit test.
      '&::after': { ...PRESS_LAYER, visibility: 'hidden' },
      '&:active::after': { visibility: 'visible' },
    },
  } as const;
};

export interface PlainCheckProps {
  readonly checked: boolean;
  readonly onChange: () => void;
  /** The id of the element that names the box. */
  readonly labelledBy: string;
  readonly testId?: string;
}

/** Clicks on the box stay with it (its input covers the whole box): the row around it has a click of its own. */
export function PlainCheck({ checked, onChange, labelledBy, testId }: PlainCheckProps) {
  return (
    <PlainCheckbox
      checked={checked}
      onChange={onChange}
      onClick={stopAtBox}
      aria-labelledby={labelledBy}
      data-testid={testId}
    />
  );
}

function stopAtBox(e: MouseEvent<HTMLInputElement>): void {
  e.stopPropagation();
}
