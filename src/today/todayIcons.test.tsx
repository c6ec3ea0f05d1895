/*
 * Compares the path data behind Today's plain icons with what the Material UI icon components
 * draw. Each pair is rendered to static markup, and the `d` values taken from both must match as
 * lists, in number and order. Sizes, classes and other wrapper attributes play no part.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PlainIcon } from '../ui/PlainIcon';
import { SETTINGS_GEAR } from '../ui/iconPaths';
import Settings from '@mui/icons-material/Settings';
import * as TODAY from './todayIcons';

describe('Today’s plain icons', () => {
  // Each row pairs an export name of `todayIcons` with its toolkit component. `as const` keeps the
  // names as literal types, so `TODAY[name]` below is checked by the compiler and a renamed export
  // fails there.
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
    ['STAR', StarRounded],
    ['STAR_OUTLINE', StarOutlineRounded],
    ['ARROW_FORWARD', ArrowForwardRounded],
    ['ARROW_UPWARD', ArrowUpwardRounded],
    ['PLAY_ARROW', PlayArrowRounded],
    ['PLAY_CIRCLE', PlayCircleRounded],
    ['REPLAY', ReplayRounded],
  ] as const)('Today’s %s draws the toolkit icon’s very path', (name, Icon) => {
    expect(drawnPaths(<PlainIcon path={TODAY[name]} />)).toEqual(drawnPaths(<Icon />));
  });

  // The gear has a test of its own because its path comes from the shared `iconPaths`, not from
  // `todayIcons`.
  it('the header’s gear draws the toolkit’s Settings icon’s very path', () => {
    expect(drawnPaths(<PlainIcon path={SETTINGS_GEAR} />)).toEqual(drawnPaths(<Settings />));
  });
});

function drawnPaths(element: ReactElement): (string | undefined)[] {
  // The pattern wants `d` as the first attribute of the path element, so a drawing that puts
  // another attribute before it yields no entry. For `<path d="M1 2"></path>` the result is `["M1
  // 2"]`.
  return [...renderToStaticMarkup(element).matchAll(/<path d="([^"]*)"/g)].map((m) => m[1]);
}
