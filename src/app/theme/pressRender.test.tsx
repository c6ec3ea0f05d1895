// @vitest-environment jsdom
// A press shows by the browser's own drawing (the theme's press layer): it must not draw React again.
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it } from 'vitest';
import { accentPalette } from '../../model/accentPalette';
import { buildAppTheme } from './appTheme';

// Takes the last control out of the page, so the shared test id finds just one element in the next
// case.
afterEach(cleanup);

it.each([
  ['a button', <Button data-testid="control">Go</Button>],
  ['an icon button', <IconButton data-testid="control" aria-label="Close" />],
  ['a checkbox', <Checkbox slotProps={{ root: { 'data-testid': 'control' } as object }} />],
  ['a switch', <Switch slotProps={{ switchBase: { 'data-testid': 'control' } as object }} />],
])('the first press and release of %s draw nothing again', (_name, control) => {
  // The profiler reports each commit in which something below it was drawn, so a state change
  // inside the control on a press would raise this count.
  let commits = 0;
  render(
    <ThemeProvider theme={buildAppTheme('light', accentPalette[0] as number, false)}>
      <Profiler id="control" onRender={() => (commits += 1)}>
        {control}
      </Profiler>
    </ThemeProvider>,
  );
  // The mount itself commits too, so the test compares with the count after it and not with zero.
  const before = commits;
  const target = screen.getByTestId('control');
  fireEvent.mouseDown(target);
  fireEvent.mouseUp(target);
  // The touch pair follows the mouse pair, since a control could keep state for either kind of
  // press.
  fireEvent.touchStart(target);
  fireEvent.touchEnd(target);
  expect(commits).toBe(before);
});
