// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { LocalizationsProvider } from '../../l10n/LocalizationsContext';
import { startMarathon, skipMarathonPhase, stopMarathon } from '../focusMarathon';
import { pauseSprint, startSprint } from '../focusSprint';
import { loadState, makeWorld, passSeconds, type RunWorld } from '../testKit';
import FocusPlayerScreen from './FocusPlayerScreen';

// The page is unmounted first, so its teardown still runs under the clock the test used; real
// timers then return for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The prepare step runs before the render, because the page picks its first view while mounting: a
 * session started there skips the countdown. Sessions that should turn up later are started by the
 * test itself inside act.
 */
function openPlayer(world: RunWorld, marathon: boolean, prepare: (state: ReturnType<typeof loadState>['state']) => void = () => {}) {
  const loaded = loadState(world);
  prepare(loaded.state);
  const close = vi.fn();
  const view = render(
    <LocalizationsProvider localizations={lookupAppLocalizations('en')}>
      <FocusPlayerScreen state={loaded.state} page={{ id: 1, kind: 'focusPlayer', params: { marathon } }} close={close} switchTab={() => {}} />
    </LocalizationsProvider>,
  );
  // Reads the view from the page's data-view attribute, so the tests don't depend on the wording
  // of each view.
  const shown = () => screen.getByTestId('focus_player').dataset.view;
  // One act per second, not one jump of n seconds: React then renders and runs its effects between
  // ticks, as it would live. The countdown's interval is set up and cleared in such effects.
  const tick = (n: number) => {
    for (let i = 0; i < n; i++) act(() => passSeconds(world, 1));
  };
  return { ...loaded, close, view, shown, tick };
}

describe('FocusPlayerScreen', () => {
  it('counts down 5 … 1, then starts the sprint once; the open count lives with the page', () => {
    const world = makeWorld();
    const { state, cues, shown, tick, view } = openPlayer(world, false);
    expect(state.focusPlayerOpenCount).toBe(1);
    expect(shown()).toBe('deepBreathCountdown');
    expect(cues).toEqual(['countdown']);
    // Four ticks take the number from 5 to 1, and the sprint must not have begun yet; the fifth
    // tick starts it.
    tick(4);
    expect(screen.getByTestId('focus_countdown_number').textContent).toBe('1');
    expect(state.sprintRunning).toBe(false);
    tick(1);
    expect(shown()).toBe('timerRunning');
    expect(state.sprintRunning).toBe(true);
    expect(state.focusUseCount).toBe(1);
    // Three more seconds show that no second start follows. They also give the clock below: 25
    // minutes are 1500 s, less 3 is 1497 s, which is 24 minutes 57 seconds.
    tick(3);
    expect(state.focusUseCount).toBe(1);
    expect(screen.getByTestId('focus_player_clock').getAttribute('aria-label')).toBe('24 minutes 57 seconds remaining');
    view.unmount();
    expect(state.focusPlayerOpenCount).toBe(0);
  });

  it('stops counting when a sprint turns up elsewhere, and starts no second one', () => {
    const world = makeWorld();
    const { state, shown, tick } = openPlayer(world, false);
    // Leaves three seconds of countdown, so an interval that survived the sprint's start would
    // fire its last step within the next five ticks.
    tick(2);
    act(() => startSprint(state, 10));
    expect(shown()).toBe('timerRunning');
    // Five elapsed seconds and one use together show that the sprint was neither restarted nor
    // counted twice.
    tick(5);
    expect(state.focusUseCount).toBe(1);
    expect(state.sprintElapsedSeconds).toBe(5);
  });

  // Each row holds the name, the marathon flag, how the session is taken up, and the seconds until
  // it ends.
  it.each<[string, boolean, (state: ReturnType<typeof loadState>['state']) => void, number]>([
    ['a sprint', false, (state) => startSprint(state, 1), 60],
    [
      'a marathon',
      true,
      (state) => {
        // With a single session there is no break: one focus minute and one cool-down minute make
        // the 120 seconds of this row.
        Object.assign(state, { marathonFocusMinutes: 1, marathonCoolDownMinutes: 1, marathonSessionCount: 1 });
        startMarathon(state);
      },
      120,
    ],
  ])('keeps the running phase for %s taken up during the countdown: its end shows the completion, and nothing starts again', (_kind, marathon, adopt, length) => {
    const world = makeWorld();
    const { state, shown, tick } = openPlayer(world, marathon);
    tick(2);
    act(() => adopt(state));
    expect(shown()).toBe('timerRunning');
    tick(length);
    expect(shown()).toBe('completed');
    // Ten seconds are longer than a whole countdown, so a page that had fallen back to it would
    // have started a new session by now.
    tick(10);
    expect(shown()).toBe('completed');
    expect(marathon ? state.marathonActive : state.sprintActive).toBe(false);
    expect(state.focusUseCount).toBe(1);
  });

  it('opens a paused sprint in its running view at once, with Resume', () => {
    const world = makeWorld();
    // The sprint has run for 30 s and is paused before the page exists. It still counts as
    // present, so no countdown appears.
    const { shown } = openPlayer(world, false, (state) => {
      startSprint(state, 25);
      passSeconds(world, 30);
      pauseSprint(state);
    });
    expect(shown()).toBe('timerRunning');
    expect(screen.getByTestId('focus_pause_resume').getAttribute('aria-label')).toBe('Resume focus session');
  });

  it('shows the completion of a sprint that ran out, and Exit of a short one records nothing', () => {
    const world = makeWorld();
    const first = openPlayer(world, false, (state) => startSprint(state, 1));
    first.tick(60);
    expect(first.shown()).toBe('completed');
    expect(first.state.focusRecords).toHaveLength(1);
    fireEvent.click(screen.getByTestId('focus_done'));
    expect(first.close).toHaveBeenCalledTimes(1);
    // Takes the first page out of the document; otherwise the test ids below would match two
    // players.
    cleanup();

    // A fresh world, so the record of the first sprint can't blur the empty list expected here.
    const second = openPlayer(makeWorld(), false, (state) => startSprint(state, 25));
    second.tick(20);
    fireEvent.click(screen.getByTestId('focus_end'));
    fireEvent.click(screen.getByTestId('focus_exit_confirm'));
    expect(second.close).toHaveBeenCalledTimes(1);
    expect(second.state.sprintActive).toBe(false);
    expect(second.state.focusRecords).toEqual([]);
  });

  it('keeps a marathon stopped in its first focus phase in the running view; one whose cool-down ends is complete', () => {
    const world = makeWorld();
    const { state, shown, tick } = openPlayer(world, true, (s) => {
      s.marathonAutoStart = false;
      startMarathon(s);
    });
    tick(10);
    // A stop is not an end: the page had already reached its running phase, so it neither
    // completes nor counts down again, and its button offers to go on.
    act(() => stopMarathon(state));
    expect(shown()).toBe('timerRunning');
    expect(screen.getByTestId('focus_pause_resume').getAttribute('aria-label')).toBe('Resume focus session');
    // Three skips bring this marathon to its cool-down, as the next check shows. The fourth skip
    // leaves the cool-down, and that counts as complete.
    act(() => {
      startMarathon(state);
      for (let i = 0; i < 3; i++) skipMarathonPhase(state);
    });
    expect(state.marathonPhase).toBe('coolDown');
    expect(shown()).toBe('timerRunning');
    act(() => skipMarathonPhase(state));
    expect(shown()).toBe('completed');
  });
});
