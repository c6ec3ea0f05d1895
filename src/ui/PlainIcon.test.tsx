// @vitest-environment jsdom
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Box from '@mui/material/Box';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import * as TODAY from '../today/todayIcons';
import { PlainIcon, plainIconStyles } from './PlainIcon';

afterEach(cleanup);

const LOOK = ['user-select', 'width', 'height', 'display', 'flex-shrink', 'transition', 'fill', 'font-size'] as const;
const look = (el: Element) => Object.fromEntries(LOOK.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));

describe('PlainIcon', () => {
  it.each([
    ['the toolkit’s default theme', createTheme()],
    ['a theme of larger text and slower motion', createTheme({ typography: { htmlFontSize: 12 }, transitions: { duration: { shorter: 350 } } })],
  ])('looks as the toolkit’s icon does, in both sizes, in %s', (_, theme: Theme) => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Box sx={plainIconStyles(theme)}>
          <BoltRounded data-testid="toolkit" />
          <BoltRounded data-testid="toolkit-small" fontSize="small" />
          <span data-testid="plain"><PlainIcon path={TODAY.BOLT} /></span>
          <span data-testid="plain-small"><PlainIcon path={TODAY.BOLT} small /></span>
        </Box>
      </ThemeProvider>,
    );
    const el = (id: string) => container.querySelector(`[data-testid="${id}"]`)!;
    const plain = el('plain').querySelector('svg')!;
    const plainSmall = el('plain-small').querySelector('svg')!;
    expect(look(plain)).toEqual(look(el('toolkit')));
    expect(look(plainSmall)).toEqual(look(el('toolkit-small')));
    expect(look(plain)['font-size']).not.toBe(look(plainSmall)['font-size']);
    // Hidden from assistive technology and out of the tab order, as the toolkit's.
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    expect(plain.getAttribute('focusable')).toBe('false');
  });

  it.each([
    ['CHECK_CIRCLE', CheckCircleRounded],
    ['RADIO_UNCHECKED', RadioButtonUncheckedRounded],
    ['CHECKLIST', ChecklistRounded],
    ['GRID_VIEW', GridViewRounded],
    ['CHEVRON_RIGHT', ChevronRightRounded],
    ['SPA', SpaRounded],
    ['BOLT', BoltRounded],
    ['ACCESS_TIME', AccessTimeRounded],
    ['PAUSE', PauseRounded],
    ['STICKY_NOTE', StickyNote2Rounded],
  ] as const)('Today’s %s draws the toolkit icon’s very path', (name, Icon) => {
    const drawn = (markup: string) => [...markup.matchAll(/<path d="([^"]*)"/g)].map((m) => m[1]);
    expect(drawn(renderToStaticMarkup(<PlainIcon path={TODAY[name]} />))).toEqual(drawn(renderToStaticMarkup(<Icon />)));
  });
});
