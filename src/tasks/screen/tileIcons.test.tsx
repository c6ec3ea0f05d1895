/*
 * Renders each tile icon twice, as a PlainIcon given the path constant and as the toolkit's own
 * component, and compares the path data in the two markups, so a constant that differs from the
 * installed icon fails.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PlainIcon } from '../../ui/PlainIcon';
import * as TILE from './tileIcons';

describe('a task tile’s plain icons', () => {
  it.each([
    ['ACCESS_TIME', AccessTimeRounded],
    ['ADD', AddRounded],
    ['ALARM', AlarmRounded],
    ['CHECK_CIRCLE', CheckCircleRounded],
    ['RADIO_UNCHECKED', RadioButtonUncheckedRounded],
    ['REPEAT', RepeatRounded],
  ] as const)('%s draws the toolkit icon’s very path', (name, Icon) => {
    // Keeps just the path data, in drawing order, so differing classes or attributes on the svg
    // element do not count.
    const drawn = (markup: string) => [...markup.matchAll(/<path d="([^"]*)"/g)].map((m) => m[1]);
    expect(drawn(renderToStaticMarkup(<PlainIcon path={TILE[name]} />))).toEqual(drawn(renderToStaticMarkup(<Icon />)));
  });
});
