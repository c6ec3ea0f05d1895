// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toDateKey } from '../model/dateTime';
import { initRoutine, initRoutineStep, routineToMap, type Routine } from '../model/routine';
import type { Task } from '../model/task';
import { initTask, taskToMap } from '../model/task';
import { startRoutineSession } from '../session/routineSession';
import { makeTestState, text } from '../state/testing';
import { toggleTaskCompletion } from '../tasks/taskOps';
import TodayScreen, { formatDateLine } from './TodayScreen';

/**
 * Months count from zero, so this is Tuesday 10 March 2026, 9:00 local time. The date keys and the
 * 10:00 routine below are chosen against this moment, so moving it changes the expected streaks
 * and cards.
 */
const NOW = new Date(2026, 2, 10, 9, 0);

// renderAt swaps setTimeout and clearTimeout for fakes; without the reset here, the tests that
// follow it would run on timers that move only by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fills the stored preferences before the state is built, with one routine an hour after NOW and
 * one p1 task due that day, so both the next-routine card and a Top 3 tile have something to show.
 */
function setup() {
  const routine = initRoutine({ id: 'r1', name: 'Deep work', scheduledTime: '10:00', steps: [initRoutineStep({ id: 's', title: 'Go', targetDurationSeconds: 600, order: 0 })] });
  const tasks = [initTask({ id: 't1', title: 'Send the invoice', createdAt: NOW, dueDate: NOW, priority: 'p1' })];
  const { state } = makeTestState({
    now: NOW,
    prefs: { adhd_routines_v1: text(JSON.stringify([routineToMap(routine)])), adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))) },
  });
  // The Profiler reports a phase whenever something inside it renders and commits. The caller gets
  // this same array, so its length can be read again later as a running count.
  const commits: string[] = [];
  render(
    <Profiler id="today" onRender={(_id, phase) => commits.push(phase)}>
      <TodayScreen state={state} switchTab={() => {}} />
    </Profiler>,
  );
  return { state, routine, commits };
}

describe('the Today screen', { timeout: 30_000 }, () => {
  it('draws nothing again while a running routine ticks, and redraws when the tasks change', () => {
    const { state, routine, commits } = setup();
    expect(screen.getByTestId('today_next_routine_name').textContent).toBe('Deep work');
    act(() => startRoutineSession(state, routine));
    // Starting the run may itself redraw the screen, so the count is taken after it and only the
    // ticks are measured.
    const afterStart = commits.length;
    // A second of the run: a new session record and a notification, as the ticker makes them.
    for (let i = 0; i < 3; i++) {
      // Each tick has its own act, which flushes React's work before the next one; a single act
      // around the loop could merge three redraws into one.
      act(() => {
        const session = state.activeRoutineSession;
        if (!session) throw new Error('no run');
        // The session is replaced, not changed in place, so a section that observed the live
        // session would see a new reference at every tick and redraw.
        state.activeRoutineSession = { ...session, accumulatedElapsedSeconds: session.accumulatedElapsedSeconds + 1 };
        state.playerElapsedSeconds += 1;
        state.notifyListeners();
      });
    }
    expect(commits.length).toBe(afterStart);

    // The counterpart of the check above: the count does grow when something shown changes, so the
    // equal count during the ticks means that nothing was drawn.
    act(() => toggleTaskCompletion(state, 't1'));
    expect(commits.length).toBeGreaterThan(afterStart);
    expect(screen.queryByTestId('today_top3_tile_t1')).toBeNull();
  });
});

describe('the streak badge', { timeout: 30_000 }, () => {
  it('follows the qualified days and the shields as they change', () => {
    const { state } = makeTestState({ now: NOW });
    render(<TodayScreen state={state} switchTab={() => {}} />);
    const badge = () => screen.getByTestId('today_streak_badge').textContent;
    expect(badge()).toBe('0D');
    act(() => {
      // A new array is assigned because selectStreak compares the days by reference; pushing into
      // the old one would leave the remembered count in place.
      state.qualifiedStreakDays = ['2026-03-09', '2026-03-10'];
      state.notifyListeners();
    });
    expect(badge()).toBe('2D');
    // Shields alone: the same qualified days.
    act(() => {
      // Only the gamification object gets a new reference here, so the badge moves only if the
      // remembered streak is also keyed on it. 7 and 8 March join 9 and 10 March, which makes four
      // days in a row.
      state.gamificationState = { ...state.gamificationState, shieldSavedDateKeys: ['2026-03-08', '2026-03-07'] };
      state.notifyListeners();
    });
    expect(badge()).toBe('4D');
  });
});

describe('a Top 3 completion', { timeout: 30_000 }, () => {
  it('shows the tapped tile ticked first, then lets the next candidate move up', () => {
    // Four equal candidates compete for three places, so t4 stays out until t1 leaves.
    const tasks = ['t1', 't2', 't3', 't4'].map((id) => initTask({ id, title: id, createdAt: NOW, dueDate: NOW, priority: 'p1' }));
    const { state } = makeTestState({ now: NOW, prefs: { adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))) } });
    // What each commit left on screen: the tapped tile's box, and the tiles.
    const frames: string[] = [];
    // Runs from the Profiler's callback, when the DOM already holds the commit's result. The last
    // two characters of a tile's test id serve as its name, so task ids in this test must be two
    // characters long. A frame reads like "ticked t1,t2,t3".
    const look = () => {
      const box = document.querySelector<HTMLInputElement>('[data-testid="today_top3_check_t1"]');
      const tiles = [...document.querySelectorAll('[data-testid^="today_top3_tile_"]')].map((el) => el.getAttribute('data-testid')?.slice(-2));
      frames.push(`${box === null ? 'gone' : box.checked ? 'ticked' : 'open'} ${tiles.join(',')}`);
    };
    render(
      <Profiler id="today" onRender={look}>
        <TodayScreen state={state} switchTab={() => {}} />
      </Profiler>,
    );
    // Frames from the first mount are skipped, as they show t1 still open.
    const before = frames.length;
    act(() => toggleTaskCompletion(state, 't1'));
    // The Set drops repeated frames and keeps the order of first appearance. Extra commits of the
    // same picture are therefore allowed, but a third picture, such as t1 gone with its place
    // still empty, fails the test.
    expect([...new Set(frames.slice(before))]).toEqual(['ticked t1,t2,t3', 'gone t2,t3,t4']);
  });
});

describe('formatDateLine', () => {
  const TUESDAY = new Date(2026, 2, 10, 9, 0);
  it.each([
    ['en-US', 'TUESDAY, MAR 10'],
    ['de', 'DIENSTAG, 10. MÄRZ'],
    // A malformed tag reads in the default locale instead of throwing.
    ['en-u', new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'short', day: 'numeric' }).format(TUESDAY).toLocaleUpperCase()],
    [null, new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'short', day: 'numeric' }).format(TUESDAY).toLocaleUpperCase()],
  ])('%s', (tag, expected) => {
    expect(formatDateLine(tag, TUESDAY)).toBe(expected);
  });
});

/**
 * The fake timers go in before render, so that timers set while mounting are fake too. Date is not
 * faked: the app's time comes from the returned clock, and a test has to move clock and timers
 * separately.
 */
function renderAt(now: Date, routines: Routine[], tasks: Task[]) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { state, clock } = makeTestState({
    now,
    prefs: { adhd_routines_v1: text(JSON.stringify(routines.map(routineToMap))), adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))) },
  });
  render(<TodayScreen state={state} switchTab={() => {}} />);
  return { state, clock };
}

/** The page hidden while the clock moves on (its timers frozen), then shown again. */
function resumeAt(clock: { set(date: Date): void }, date: Date) {
  // The timers are not advanced, so the visibilitychange event alone has to bring the new time to
  // the screen.
  clock.set(date);
  const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  visibility.mockRestore();
}

const step = initRoutineStep({ id: 's', title: 'Go', targetDurationSeconds: 600, order: 0 });
/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so this can also
 * check that something is absent.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('the Today screen follows the clock', () => {
  it('resumed on a new day: the date line, the morning routine and the new Top 3 show', () => {
    const evening = new Date(2026, 2, 10, 23, 50);
    // The history holds the key of 10 March, so the routine counts as done that evening and is
    // open again on the 11th.
    const morning = initRoutine({ id: 'r1', name: 'Morning', scheduledTime: '08:00', steps: [step], completionHistory: [toDateKey(evening)] });
    const tomorrow = initTask({ id: 't2', title: 'Call the bank', createdAt: evening, dueDate: new Date(2026, 2, 11, 9, 0), priority: 'p1' });
    const { clock } = renderAt(evening, [morning], [tomorrow]);
    expect(screen.getByTestId('today_date_line').textContent).toBe('TUESDAY, MAR 10');
    expect(shown('today_all_done_card')).toBe(true);
    expect(shown('today_top3_tile_t2')).toBe(false);

    // Half an hour past the routine's 08:00, which still leaves it as the next one and not as a
    // waiting one.
    resumeAt(clock, new Date(2026, 2, 11, 8, 30));
    expect(screen.getByTestId('today_date_line').textContent).toBe('WEDNESDAY, MAR 11');
    expect(shown('today_all_done_card')).toBe(false);
    expect(screen.getByTestId('today_next_routine_name').textContent).toBe('Morning');
    expect(shown('today_top3_tile_t2')).toBe(true);
  });

  it('open through the day: at noon the 18:00 routine is next and the 08:00 one waits', () => {
    const early = new Date(2026, 2, 10, 7, 59, 30);
    const routines = [
      initRoutine({ id: 'r1', name: 'Morning', scheduledTime: '08:00', steps: [step] }),
      initRoutine({ id: 'r2', name: 'Evening', scheduledTime: '18:00', steps: [step] }),
    ];
    const { clock } = renderAt(early, routines, []);
    expect(screen.getByTestId('today_next_routine_name').textContent).toBe('Morning');
    expect(shown('today_waiting_banner')).toBe(false);

    // The page stays shown: the minute timer brings the change.
    const noon = new Date(2026, 2, 10, 12, 0).getTime();
    // Walks from 07:59:30 in steps of one minute to 11:59:30; Math.min then cuts the last step to
    // 30 seconds, so the loop ends at exactly 12:00.
    while (clock.nowMillis() < noon) {
      const next = Math.min(noon, clock.nowMillis() + 60_000);
      const step = next - clock.nowMillis();
      // The clock moves before the timers fire, so a timer's callback reads the new time and not
      // the one a step behind.
      clock.set(new Date(next));
      act(() => {
        vi.advanceTimersByTime(step);
      });
    }
    expect(screen.getByTestId('today_next_routine_name').textContent).toBe('Evening');
    expect(screen.getByTestId('today_waiting_banner').textContent).toBe('1 routine waiting today • Tap Rescue for a 2-min start');
  });
});
