// @vitest-environment jsdom
import BoltRounded from '@mui/icons-material/BoltRounded';
import Box from '@mui/material/Box';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlainIcon, plainIconStyles } from './PlainIcon';

// BoltRounded's path.
const BOLT = 'M10.67 21c-.35 0-.62-.31-.57-.66L11 14H7.5c-.88 0-.33-.75-.31-.78 1.26-2.23 3.15-5.53 5.65-9.93.1-.18.3-.29.5-.29.35 0 .62.31.57.66l-.9 6.34h3.51c.4 0 .62.19.4.66-3.29 5.74-5.2 9.09-5.75 10.05-.1.18-.29.29-.5.29';

// Both themes draw the same test ids, so one run's icons are cleared before the next run mounts.
afterEach(cleanup);

const LOOK = ['user-select', 'width', 'height', 'display', 'flex-shrink', 'transition', 'fill', 'font-size'] as const;
const look = (el: Element) => Object.fromEntries(LOOK.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));

describe('PlainIcon', () => {
  // The second theme catches sizes and durations written as constants. With an HTML font size of
  // 12, the 24 px icon becomes 24 / 12 = 2rem instead of 24 / 16 = 1.5rem, and the fill transition
  // takes 350 ms rather than the toolkit's default of 200 ms.
  it.each([
    ['the toolkit’s default theme', createTheme()],
    ['a theme of larger text and slower motion', createTheme({ typography: { htmlFontSize: 12 }, transitions: { duration: { shorter: 350 } } })],
  ])('looks as the toolkit’s icon does, in both sizes, in %s', (_, theme: Theme) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Box sx={plainIconStyles(theme)}>
          <BoltRounded data-testid="toolkit" />
          <BoltRounded data-testid="toolkit-small" fontSize="small" />
          <span data-testid="plain"><PlainIcon path={BOLT} /></span>
          <span data-testid="plain-small"><PlainIcon path={BOLT} small /></span>
        </Box>
      </ThemeProvider>,
    );
    const el = (id: string) => container.querySelector(`[data-testid="${id}"]`)!;
    // PlainIcon accepts no test id, so a span carries it and the svg is looked up inside. The
    // toolkit's icon puts the id on its own svg, which is why `el` alone is enough for that one.
    const plain = el('plain').querySelector('svg')!;
    const plainSmall = el('plain-small').querySelector('svg')!;
    expect(look(plain)).toEqual(look(el('toolkit')));
    expect(look(plainSmall)).toEqual(look(el('toolkit-small')));
    // Guards the two comparisons above: if `small` had no effect, or font sizes could not be read
    // here, equal values alone would prove little.
    expect(look(plain)['font-size']).not.toBe(look(plainSmall)['font-size']);
    // Hidden from assistive technology and out of the tab order, as the toolkit's.
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('focusable')).toBe('false');
  });
});
