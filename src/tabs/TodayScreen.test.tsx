// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { initRoutine, initRoutineStep, routineToMap } from '../model/routine';
import { initTask, taskToMap } from '../model/task';
import { startRoutineSession } from '../session/routineSession';
import { makeTestState, text } from '../state/testing';
import { toggleTaskCompletion } from '../tasks/taskOps';
import TodayScreen, { formatDateLine } from './TodayScreen';

const NOW = new Date(2026, 2, 10, 9, 0);

afterEach(cleanup);

function setup() {
  const routine = initRoutine({ id: 'r1', name: 'Deep work', scheduledTime: '10:00', steps: [initRoutineStep({ id: 's', title: 'Go', targetDurationSeconds: 600, order: 0 })] });
  const tasks = [initTask({ id: 't1', title: 'Send the invoice', createdAt: NOW, dueDate: NOW, priority: 'p1' })];
  const { state } = makeTestState({
    now: NOW,
    prefs: { adhd_routines_v1: text(JSON.stringify([routineToMap(routine)])), adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))) },
  });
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
    const afterStart = commits.length;
    // A second of the run: a new session record and a notification, as the ticker makes them.
    for (let i = 0; i < 3; i++) {
      act(() => {
        const session = state.activeRoutineSession;
        if (!session) throw new Error('no run');
        state.activeRoutineSession = { ...session, accumulatedElapsedSeconds: session.accumulatedElapsedSeconds + 1 };
        state.playerElapsedSeconds += 1;
        state.notifyListeners();
      });
    }
    expect(commits.length).toBe(afterStart);

    act(() => toggleTaskCompletion(state, 't1'));
    expect(commits.length).toBeGreaterThan(afterStart);
    expect(screen.queryByTestId('today_top3_tile_t1')).toBeNull();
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
