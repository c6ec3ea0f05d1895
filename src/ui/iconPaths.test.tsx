/*
 * Renders each shared path through PlainIcon and the matching toolkit icon to static markup, then
 * compares the path data, so a copied path that drifts from the toolkit's fails here.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PlainIcon } from './PlainIcon';
import { CHEVRON_LEFT, CHEVRON_RIGHT, PAUSE, PLAY_ARROW } from './iconPaths';

describe('shared plain icon paths', () => {
  it.each([
    ['CHEVRON_LEFT', CHEVRON_LEFT, ChevronLeftRounded],
    ['CHEVRON_RIGHT', CHEVRON_RIGHT, ChevronRightRounded],
    ['PAUSE', PAUSE, Pause],
    ['PLAY_ARROW', PLAY_ARROW, PlayArrow],
  ] as const)('%s draws the toolkit icon’s very path', (_, path, Icon) => {
    // Only the d values are compared, in order; differences in the surrounding svg element do not
    // matter.
    const drawn = (markup: string) => [...markup.matchAll(/<path d="([^"]*)"/g)].map((m) => m[1]);
    expect(drawn(renderToStaticMarkup(<PlainIcon path={path} />))).toEqual(drawn(renderToStaticMarkup(<Icon />)));
  });
});
