// @vitest-environment jsdom
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainCheckbox, plainCheckboxStyles } from './PlainCheckbox';

// The toggle test searches the whole document by role, so checkboxes left from an earlier test
// must be gone by then.
afterEach(cleanup);

const LOOK = ['display', 'position', 'box-sizing', 'padding', 'border-radius', 'color', 'cursor', 'vertical-align', 'background-color'] as const;
const look = (el: Element) => Object.fromEntries(LOOK.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));
/**
 * The input is compared apart from its frame: it is invisible but stretched over the whole frame,
 * and that is what makes a press on the drawn box reach it. A wrong offset, size or stacking order
 * would show nothing on screen yet lose clicks.
 */
const INPUT_LOOK = ['position', 'opacity', 'width', 'height', 'top', 'left', 'margin', 'padding', 'z-index', 'cursor'] as const;
const inputLook = (el: Element) => Object.fromEntries(INPUT_LOOK.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));

// A theme that draws its own boxes, as the app's does.
const boxedTheme = createTheme({
  palette: { primary: { main: '#7c3aed' } },
  components: {
    MuiCheckbox: {
      defaultProps: { icon: <i data-testid="box-empty" />, checkedIcon: <i data-testid="box-ticked" /> },
    },
  },
});

/**
 * Both checkboxes are controlled, and the empty handlers keep React from warning about a `checked`
 * value without one. The state therefore stays as the test passed it.
 */
function Pair({ theme, checked }: { theme: Theme; checked: boolean }) {
  return (
    <ThemeProvider theme={theme}>
      <Box sx={plainCheckboxStyles(theme)}>
        <Checkbox checked={checked} onChange={() => {}} data-testid="toolkit" />
        <PlainCheckbox checked={checked} onChange={() => {}} aria-label="plain" />
      </Box>
    </ThemeProvider>
  );
}

describe('PlainCheckbox', () => {
  it.each([
    ['unchecked', false],
    ['checked', true],
  ])('looks as the toolkit’s checkbox does, %s', (_, checked) => {
    const { container } = render(<Pair theme={boxedTheme} checked={checked} />);
    const toolkit = container.querySelector('[data-testid="toolkit"]')!;
    // Found by class, since PlainCheckbox spreads its remaining props onto the input: a test id
    // given to it would mark the input, not the frame compared here.
    const plain = container.querySelector('.plain-check')!;
    // The colour follows the state: the secondary text colour while unchecked, then #7c3aed once
    // `data-checked` is on the frame.
    expect(look(plain)).toEqual(look(toolkit));
    expect(inputLook(plain.querySelector('input')!)).toEqual(inputLook(toolkit.querySelector('input')!));
    // The theme's own box for the state, beside the input, as the toolkit draws it.
    const box = checked ? 'box-ticked' : 'box-empty';
    // PlainCheckbox takes its box from the theme's default props for the toolkit's checkbox, so
    // finding this marker shows that the theme was read and the right one of the two icons chosen.
    expect(plain.querySelector(`[data-testid="${box}"]`)).not.toBeNull();
    expect(toolkit.querySelector(`[data-testid="${box}"]`)).not.toBeNull();
  });

  // Drawn without the class rules, as only behaviour is tested here. The parent holds the state,
  // so a click changes the box for good only if the change handler reached the input.
  it('is a named checkbox that toggles from a click', () => {
    function Toggle() {
      const [on, setOn] = useState(false);
      return (
        <ThemeProvider theme={boxedTheme}>
          <PlainCheckbox checked={on} onChange={() => setOn((v) => !v)} aria-label="Water the plants" />
        </ThemeProvider>
      );
    }
    render(<Toggle />);
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Water the plants' });
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    // The attribute's presence is what counts, not its value, because the style rule matches
    // `[data-checked]` whatever it holds.
    expect(box.closest('.plain-check')!.hasAttribute('data-checked')).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
    // Unchecking has to remove the attribute: a value such as "false" would still match the rule
    // and keep the checked colour.
    expect(box.closest('.plain-check')!.hasAttribute('data-checked')).toBe(false);
  });
});
