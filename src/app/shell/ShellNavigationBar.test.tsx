// @vitest-environment jsdom
import Bolt from '@mui/icons-material/Bolt';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import Replay from '@mui/icons-material/Replay';
import ReplayOutlined from '@mui/icons-material/ReplayOutlined';
import Timer from '@mui/icons-material/Timer';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { type BottomNavigationActionProps } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { alpha, ThemeProvider, type Theme } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { accentPalette } from '../../model/accentPalette';
import { buildAppTheme } from '../theme/appTheme';
import { ShellNavigationBar } from './ShellNavigationBar';
import { shellTabs } from './shellTabs';
import { TabSelection } from './tabSelection';

afterEach(cleanup);

/**
 * The comparison covers these properties and no others, so a new kind of styling on the bar is
 * checked only once its property is added here.
 */
const LOOK = [
  'display', 'position', 'box-sizing', 'flex', 'flex-direction', 'flex-shrink', 'justify-content', 'align-items', 'gap',
  'width', 'height', 'min-width', 'max-width', 'padding', 'margin', 'border', 'border-top', 'border-radius', 'outline',
  'color', 'background-color', 'background-image', 'box-shadow', 'fill', 'opacity', 'cursor', 'user-select', 'vertical-align',
  'font-family', 'font-size', 'font-weight', 'letter-spacing', 'text-decoration', 'transition', 'transition-delay',
] as const;
/**
 * Gives a record keyed by property name, so a failed comparison shows which property differs and
 * not just that one does.
 */
const look = (el: Element) => Object.fromEntries(LOOK.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));

// The toolkit's icons of each tab, selected and not.
const ICONS = {
  today: [Bolt, BoltOutlined],
  tasks: [CheckBox, CheckBoxOutlined],
  calendar: [CalendarMonth, CalendarMonthOutlined],
  routines: [Replay, ReplayOutlined],
  focus: [Timer, TimerOutlined],
} as const;

// Each destination keeps its own selection, as the shell's did: the toolkit's bar hands its children a
// selection of its own.
function Destination({ chosen, showLabel, ...action }: BottomNavigationActionProps & { chosen: boolean }) {
  // `selected` comes after the spread so that it wins over the one the toolkit's bar hands down.
  // That bar is given no value here, so its own answer would be false for every destination.
  return <BottomNavigationAction {...action} showLabel={showLabel} selected={chosen} />;
}

// The toolkit's bar as the shell drew it, the reference for the plain one: the same colours on the
// toolkit's navigation, its button base under each destination.
function ToolkitBar({ theme, selected }: { theme: Theme; selected: number }) {
  const light = theme.palette.mode !== 'dark';
  const accent = theme.palette.primary.main;
  // The colours are written out here and not taken from the bar's own table, so a colour changed
  // there by mistake shows up as a difference. Only the dark set depends on the accent, for the
  // indicator at 0.15 opacity.
  const c = light
    ? { strip: '#f8f9fa', border: '#e2e8f0', shadow: 'rgba(0, 0, 0, 0.03)', indicator: '#f1f5f9', label: '#0f172a', other: '#64748b', pressed: 'rgba(15, 23, 42, 0.08)' }
    : { strip: '#000000', border: 'rgba(255, 255, 255, 0.06)', shadow: 'rgba(0, 0, 0, 0.25)', indicator: alpha(accent, 0.15), label: '#f4f4f6', other: '#828292', pressed: 'rgba(244, 244, 246, 0.1)' };
  return (
    <Box
      component="nav"
      data-testid="toolkit_bar"
      sx={{ backgroundColor: c.strip, borderTop: `0.5px solid ${c.border}`, boxShadow: `0 -2px 12px ${c.shadow}`, paddingBottom: 'env(safe-area-inset-bottom)', flexShrink: 0 }}
    >
      <BottomNavigation showLabels sx={{ height: 62, backgroundColor: 'transparent' }}>
        {shellTabs.map((tab) => {
          // The first icon of a pair is the filled one. With tab 2 selected, the calendar takes
          // `CalendarMonth` and the others their outlined icons.
          const Icon = ICONS[tab.key][tab.index === selected ? 0 : 1];
          return (
            <Destination
              key={tab.key}
              chosen={tab.index === selected}
              label={tab.label.en}
              data-testid={`toolkit_tab_${tab.key}`}
              sx={{
                minWidth: 0,
                padding: 0,
                gap: '4px',
                '&.Mui-focusVisible': { outlineOffset: '-3px', borderRadius: '12px' },
                '&:active::after': { display: 'none' },
                '& .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 500, letterSpacing: 'normal', color: c.other },
                '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 700, letterSpacing: '-0.2px', color: c.label },
              }}
              icon={
                <Box
                  sx={{
                    width: 64, height: 32, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent',
                    '.MuiBottomNavigationAction-root.Mui-selected > &': { backgroundColor: c.indicator },
                    '.MuiBottomNavigationAction-root:active > &': { backgroundImage: `linear-gradient(${c.pressed}, ${c.pressed})` },
                  }}
                >
                  <Icon sx={{ fontSize: 21, color: c.other, '.MuiBottomNavigationAction-root.Mui-selected &': { color: accent } }} />
                </Box>
              }
            />
          );
        })}
      </BottomNavigation>
    </Box>
  );
}

/** The bar, its row, and each destination's button, indicator, icon and label, in order. */
function parts(bar: Element): Element[] {
  const row = bar.firstElementChild!;
  // The order is fixed, since parts of the two bars are compared by position: the bar, the row,
  // then four entries for each destination. Five tabs give 2 + 5 × 4 = 22 parts, with the buttons
  // at 2, 6, 10, 14 and 18. Only a button's first two children are read, so anything the toolkit
  // adds after them is left out.
  return [bar, row, ...[...row.children].flatMap((button) => [button, button.children[0]!, button.children[0]!.firstElementChild!, button.children[1]!])];
}

/** Whether the part at this place of `parts` is a destination's button. */
const isDestination = (i: number) => i >= 2 && (i - 2) % 4 === 0;

/**
 * The rows cover both colour sets, each with a different accent, and the last one also runs right
 * to left.
 */
const themes: [string, Theme][] = [
  ['light', buildAppTheme('light', accentPalette[6] as number, true)],
  ['dark', buildAppTheme('dark', accentPalette[2] as number, true)],
  ['dark, Arabic', buildAppTheme('dark', accentPalette[4] as number, false, { direction: 'rtl' })],
];

describe('ShellNavigationBar', () => {
  it.each(themes)('looks as the toolkit’s bar did in the %s theme, selected and not', (_name, theme) => {
    // Must name the same tab as the `selected` of the reference bar below, or the two would differ
    // in every selected style.
    const selection = new TabSelection(2);
    render(
      <ThemeProvider theme={theme}>
        <ToolkitBar theme={theme} selected={2} />
        <ShellNavigationBar tabs={shellTabs} selection={selection} onSelect={() => {}} />
      </ThemeProvider>,
    );
    const toolkit = parts(screen.getByTestId('toolkit_bar'));
    const plain = parts(screen.getByTestId('shell_nav_bar'));
    // The loop below runs over the plain bar's parts alone, so extra parts in the toolkit's bar
    // would go unnoticed without this check.
    expect(plain).toHaveLength(toolkit.length);
    // All but the fade of a destination's own colour, which the plain bar leaves out (see below).
    const likeToolkit = (el: Element, i: number) => {
      // Takes the transition out of the look for every part and puts it back for all but the
      // buttons. The delay is a property of its own and is still compared on buttons.
      const { transition, ...rest } = look(el);
      return isDestination(i) ? rest : { ...rest, transition };
    };
    // The position is put into both objects so that a failure tells which part differs. Part 7,
    // for example, is the second destination's indicator, one after its button at 6.
    plain.forEach((el, i) => expect({ part: i, ...likeToolkit(el, i) }).toEqual({ part: i, ...likeToolkit(toolkit[i]!, i) }));
    // The toolkit's very icons, filled for the selected tab alone.
    const paths = (bar: string) => [...screen.getByTestId(bar).querySelectorAll('path')].map((p) => p.getAttribute('d'));
    // Compares the path data in document order, which checks both the drawings and which tab gets
    // the filled one.
    expect(paths('shell_nav_bar')).toEqual(paths('toolkit_bar'));
  });

  // A fade of the destination's own colour would restyle both tapped tabs in every frame of a quarter second
  // after each tap, and show nothing: every part of it draws in a colour set on the part.
  it.each(themes)('draws every part of a destination in its own colour, and fades no colour of the destination, in the %s theme', (_name, theme) => {
    // One tab is selected and the others are not, so the loop below meets both sets of rules.
    render(
      <ThemeProvider theme={theme}>
        <ShellNavigationBar tabs={shellTabs} selection={new TabSelection(2)} onSelect={() => {}} />
      </ThemeProvider>,
    );
    // What each part paints: the indicator its background, the icon (and its path) its fill, the label its text.
    const painted = (button: Element) => {
      const [indicator, label] = [...button.children];
      const icon = indicator!.firstElementChild!;
      const of = (el: Element, ...props: string[]) => props.map((p) => getComputedStyle(el).getPropertyValue(p));
      // One list for each thing painted, with the icon's paths read separately, because a path
      // could carry a fill of its own.
      return [
        of(indicator!, 'background-color', 'background-image'),
        of(icon, 'fill', 'color'),
        ...[...icon.querySelectorAll('path')].map((path) => of(path, 'fill')),
        of(label!, 'color'),
      ];
    };
    const destinations = parts(screen.getByTestId('shell_nav_bar')).filter((_el, i) => isDestination(i)) as HTMLElement[];
    // An empty list would let the loop below pass without checking anything.
    expect(destinations).toHaveLength(shellTabs.length);
    for (const button of destinations) {
      // Empty means that no rule sets a transition on the button at all.
      expect(getComputedStyle(button).getPropertyValue('transition')).toBe('');
      const before = painted(button);
      // An inline colour beats the rules of the bar, including the accent on the selected tab. A
      // part that inherited its colour or used `currentColor` would change along with it, and the
      // comparison with `before` would fail.
      button.style.color = 'rgb(1, 2, 3)';
      expect(painted(button)).toEqual(before);
    }
  });

  it('names each destination by its label, marks the selected one, and follows the selection', () => {
    const selection = new TabSelection(0);
    const chosen: number[] = [];
    render(
      <ThemeProvider theme={themes[0]![1]}>
        <ShellNavigationBar tabs={shellTabs} selection={selection} onSelect={(i) => chosen.push(i)} />
      </ThemeProvider>,
    );
    // The elements are looked up once and read again after the selection moves, so this also
    // relies on the buttons being kept and not replaced.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Today', 'Tasks', 'Calendar', 'Routines', 'Focus']);
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual(['page', null, null, null, null]);
    fireEvent.click(screen.getByRole('button', { name: 'Routines' }));
    // The click only reports the index. The bar does not move the selection itself, which is why
    // the test does so in the next step.
    expect(chosen).toEqual([3]);
    // The selection notifies its subscribers outside any React event, so `act` is needed to have
    // the redraw done before the attributes are read.
    act(() => selection.select(3));
    expect(buttons.map((b) => b.getAttribute('aria-current'))).toEqual([null, null, null, 'page', null]);
  });

  it('draws nothing again when a destination is focused, pressed or left', () => {
    // The profiler calls back for each commit in which something inside it was drawn, so the count
    // shows redraws that leave the document unchanged.
    let commits = 0;
    render(
      <ThemeProvider theme={themes[0]![1]}>
        <Profiler id="bar" onRender={() => (commits += 1)}>
          <ShellNavigationBar tabs={shellTabs} selection={new TabSelection(0)} onSelect={() => {}} />
        </Profiler>
      </ThemeProvider>,
    );
    // Taken after mounting, so the first drawing is not counted against the interactions.
    const before = commits;
    const tasks = screen.getByTestId('shell_tab_tasks');
    // Hover, press, keyboard focus, focus moving to another tab and leaving are all run through.
    // No click is fired, so nothing here asks for another tab.
    fireEvent.pointerOver(tasks);
    fireEvent.pointerDown(tasks);
    fireEvent.mouseDown(tasks);
    // `focus()` is called on the element directly and not through `fireEvent`, so it is wrapped in
    // `act` to flush any redraw it causes before the count is read.
    act(() => tasks.focus());
    fireEvent.keyDown(tasks, { key: 'Tab' });
    fireEvent.keyUp(tasks, { key: 'Tab' });
    act(() => screen.getByTestId('shell_tab_focus').focus());
    act(() => tasks.blur());
    fireEvent.pointerOut(tasks);
    expect(commits).toBe(before);
  });
});
