/*
 * Checks the evening reflection end to end over a test state seeded from stored JSON. Each test
 * calls setup, saves one or more reflections, then reads back the log list, the stored entry, the
 * card's counts or the recorded haptic pulses. The clock stands at 21:00 on 10 March 2026, so
 * today's key is 2026-03-10 and the one seeded log belongs to the day before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dailyAnchorToMap, initDailyAnchor } from '../model/anchor';
import { dailyLogToMap, initDailyLog } from '../model/dailyLog';
import { initRoutine, routineToMap } from '../model/routine';
import { initTask, taskToMap } from '../model/task';
import { RecordingHaptics, silentHaptics } from '../platform/haptics';
import { makeTestState, text } from '../state/testing';
import { setHaptics } from '../ui/haptics';
import { calibrationCounts, saveEveningReflection, todayLog } from './reflectionOps';

/**
 * Months count from zero, so 2 is March. The date is built in local time, which keeps the key
 * 2026-03-10 the same in every time zone.
 */
const NOW = new Date(2026, 2, 10, 21, 0);
const YESTERDAY = new Date(2026, 2, 9, 20, 0);

// The haptics receiver is shared by the whole module, so a recorder left in place would carry over
// into the next test.
afterEach(() => setHaptics(silentHaptics));

function setup() {
  // Two tasks were finished today, one of them archived; the other two differ only by an earlier
  // completion or none. The saved log therefore counts 2 and the card 1.
  const tasks = [
    initTask({ id: 'done', title: 'd', createdAt: YESTERDAY, isCompleted: true, completedAt: NOW }),
    initTask({ id: 'doneArchived', title: 'a', createdAt: YESTERDAY, isCompleted: true, completedAt: NOW, isArchived: true }),
    initTask({ id: 'doneYesterday', title: 'y', createdAt: YESTERDAY, isCompleted: true, completedAt: YESTERDAY }),
    initTask({ id: 'open', title: 'o', createdAt: YESTERDAY }),
  ];
  const routines = [
    initRoutine({ id: 'r1', name: 'r1', steps: [], completionHistory: ['2026-03-10'] }),
    initRoutine({ id: 'r2', name: 'r2', steps: [], completionHistory: ['2026-03-10'], isArchived: true }),
    initRoutine({ id: 'r3', name: 'r3', steps: [] }),
  ];
  const anchors = [
    initDailyAnchor({ id: 'h1', title: 'h1', createdAt: YESTERDAY, completionHistory: ['2026-03-10'] }),
    initDailyAnchor({ id: 'h2', title: 'h2', createdAt: YESTERDAY, completionHistory: ['2026-03-10'], isArchived: true }),
    initDailyAnchor({ id: 'h3', title: 'h3', createdAt: YESTERDAY }),
  ];
  // The mood score of 2 differs from each score the tests save, so an overwritten earlier day
  // would show.
  const earlier = initDailyLog({ dateKey: '2026-03-09', moodScore: 2 });
  return makeTestState({
    now: NOW,
    prefs: {
      adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))),
      adhd_routines_v1: text(JSON.stringify(routines.map(routineToMap))),
      adhd_habits_v1: text(JSON.stringify(anchors.map(dailyAnchorToMap))),
      adhd_daily_logs_v1: text(JSON.stringify([dailyLogToMap(earlier)])),
    },
  });
}

describe('the evening reflection', () => {
  it('keeps one log per date: a second save replaces the first and goes to the front; earlier days stay', async () => {
    const { state, prefs } = setup();
    saveEveningReflection(state, 4, 'walked', 'phone');
    saveEveningReflection(state, 5, 'slept early', '');
    expect(state.dailyLogs.map((l) => [l.dateKey, l.moodScore, l.quickWin])).toEqual([
      ['2026-03-10', 5, 'slept early'],
      ['2026-03-09', 2, ''],
    ]);
    // Gives the pending storage write a turn of the event loop before the stored text is read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = prefs.get('adhd_daily_logs_v1');
    expect((JSON.parse(stored?.kind === 'string' ? stored.value : '[]') as { dateKey: string }[]).map((l) => l.dateKey)).toEqual(['2026-03-10', '2026-03-09']);
  });

  it('counts today’s finished tasks and routines, archived ones included; the card leaves them out', () => {
    const { state } = setup();
    saveEveningReflection(state, 3, '', '');
    // The minute totals are 0 because reflectionLogFor passes none to initDailyLog.
    expect(todayLog(state.dailyLogs, NOW)).toMatchObject({ completedTasksCount: 2, completedRoutinesCount: 2, totalPlannedMinutes: 0, totalActualMinutes: 0 });
    expect(calibrationCounts(state)).toEqual({ tasksDone: 1, routinesRun: 1, habitsKept: 1 });
  });

  it('the first save after midnight starts a new day’s log', () => {
    const { state, clock } = setup();
    saveEveningReflection(state, 3, 'a', 'b');
    clock.set(new Date(2026, 2, 11, 0, 5));
    // At 00:05 the key is already 2026-03-11, which no log carries yet, so the lookup yields null.
    expect(todayLog(state.dailyLogs, clock.now())).toBeNull();
    saveEveningReflection(state, 4, 'c', 'd');
    expect(state.dailyLogs.map((l) => l.dateKey)).toEqual(['2026-03-11', '2026-03-10', '2026-03-09']);
  });

  it('vibrates twice even with haptics switched off', () => {
    const { state } = setup();
    const haptics = new RecordingHaptics();
    setHaptics(haptics);
    // Fake timers must be in place before the save, or the second pulse would be scheduled on the
    // real clock and advancing by 150 ms would not release it.
    vi.useFakeTimers();
    try {
      state.hapticsOn = false;
      saveEveningReflection(state, 3, '', '');
      expect(haptics.calls).toEqual(['heavyImpact']);
      vi.advanceTimersByTime(150);
      expect(haptics.calls).toEqual(['heavyImpact', 'heavyImpact']);
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
