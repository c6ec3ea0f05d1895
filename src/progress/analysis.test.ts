/*
 * Checks the progress figures and the texts made from them against fixed dates. Most cases pass
 * one shared fixture, or a variation of it, to computeAnalysis with a set current time, so the
 * results do not depend on the day the tests run. A second group runs several computations over
 * the same array objects and compares each with one over copied arrays, which shows that reused
 * parts never change a result. The remaining groups cover loose date keys, the weights of the
 * chart bars and the wording of the two reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { initDailyAnchor } from '../model/anchor';
import { initDailyLog } from '../model/dailyLog';
import type { FocusSession } from '../model/focusSession';
import { initRoutine } from '../model/routine';
import { initTask, type PriorityQuadrant } from '../model/task';
import { chartBarWeights, computeAnalysis, dayNumberOf, looseDateKeyDayNumber, parseLooseDateKey, prepareAnalysis, type AnalysisInput } from './analysis';
import { fullReportText, periodSummaryText } from './analysisTexts';

// Wednesday 11 March 2026: the past 7 days start on Thursday 5 March, the past 30 on 10 February.
const NOW = new Date(2026, 2, 11, 10, 0);
/**
 * Earlier than every dated record in the fixture. All Time still starts on 31 December 2018, the
 * oldest reflection, so creation dates do not stretch the period.
 */
const created = new Date(2018, 0, 1);
/**
 * Shared by the task and session helpers, so every id they make is different.
 */
let n = 0;
/**
 * Builds a completed task unless told otherwise. A null time stands for a completion whose moment
 * is unknown. Without a quadrant the task takes the default of initTask, which the expected counts
 * place in the first bucket.
 */
const done = (completedAt: Date | null, extra: { quadrant?: PriorityQuadrant; isArchived?: boolean; isCompleted?: boolean } = {}) =>
  initTask({ id: `t${++n}`, title: `t${n}`, createdAt: created, isCompleted: extra.isCompleted ?? true, completedAt, ...extra });
/**
 * The end is derived from the start, so a session may pass midnight: 45 minutes from 23:50 on 6
 * March end at 00:35 on 7 March.
 */
const focus = (start: Date, minutes: number): FocusSession => ({
  id: `f${++n}`,
  startTime: start,
  endTime: new Date(start.getTime() + minutes * 60_000),
  minutesFocused: minutes,
  taskTitle: null,
});

/** Local midnight of a day in any year, 0 to 99 included. */
function dayOf(year: number, month: number, day: number): Date {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, but setFullYear takes them
  // literally. Hence the detour through a date in 2000.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  return d;
}

/**
 * Records sit close to the limits on purpose: 5 March 00:30 is inside the past 7 days, 4 March
 * 23:59 just outside. Later dates, archived entries and unreadable keys are mixed in and must not
 * be counted. The key 2024-2-30 does count, as 1 March 2024, which makes the third All Time run.
 */
const fixture = {
  now: NOW,
  tasks: [
    done(new Date(2026, 2, 11, 9, 0)),
    done(new Date(2026, 2, 5, 0, 30), { quadrant: 'notUrgentImportant' }),
    done(new Date(2026, 2, 4, 23, 59), { quadrant: 'urgentNotImportant' }),
    done(new Date(2026, 1, 15, 12), { quadrant: 'notUrgentNotImportant' }),
    done(new Date(2019, 5, 1, 12)),
    done(new Date(2026, 2, 20, 12)), // dated after today: in no period
    done(new Date(2026, 2, 11, 8), { isArchived: true }),
    done(null), // completed, time unknown: only the all-time count
    done(new Date(2026, 2, 8), { isCompleted: false }), // reopened
  ],
  focusRecords: [
    focus(new Date(2026, 2, 11, 8), 30),
    focus(new Date(2026, 2, 6, 23, 50), 45),
    focus(new Date(2026, 0, 1, 9), 20),
    focus(new Date(2026, 3, 1, 9), 50),
  ],
  routines: [
    initRoutine({
      id: 'r1',
      name: 'Morning',
      steps: [],
      completionHistory: ['2026-03-11', '2026-3-9', '2024-2-30', 'abc', '2024-02'],
      lastCompletedDate: new Date(2026, 2, 11, 7),
    }),
    initRoutine({ id: 'r2', name: 'Old', steps: [], isArchived: true, completionHistory: ['2026-03-11'] }),
    initRoutine({ id: 'r3', name: 'Later', steps: [], completionHistory: ['2027-01-01'] }),
  ],
  dailyLogs: [
    initDailyLog({ dateKey: '2026-03-10', moodScore: 4 }),
    initDailyLog({ dateKey: '2026-03-01', moodScore: 3 }),
    initDailyLog({ dateKey: '2018-12-31', moodScore: 5 }),
    initDailyLog({ dateKey: '2026-12-01', moodScore: 1 }),
    initDailyLog({ dateKey: 'someday', moodScore: 1 }),
  ],
  anchors: [
    initDailyAnchor({ id: 'a1', title: 'Walk', createdAt: created, completionHistory: ['2026-03-09', '2026-03-10'], currentStreak: 9, bestStreak: 9 }),
    initDailyAnchor({ id: 'a2', title: 'Gone', createdAt: created, completionHistory: ['2026-03-10', '2026-03-11'], isArchived: true }),
  ],
};

describe('analysis figures per period', () => {
  // Minutes per day are rounded to whole numbers: 75 / 7 = 10.7 gives 11, 75 / 30 = 2.5 gives 3,
  // and 95 / 2628 gives 0. The mean mood covers the reflections of the period, so 30 days give (4
  // + 3) / 2 = 3.5 and All Time (4 + 3 + 5) / 3 = 4.
  it.each([
    // period, days, first day, tasks, quadrants, focus minutes, per day, runs, reflections, mean mood
    ['sevenDays', 7, new Date(2026, 2, 5), 2, [1, 1, 0, 0], 75, 11, 2, 1, 4],
    ['thirtyDays', 30, new Date(2026, 1, 10), 4, [1, 1, 1, 1], 75, 3, 2, 2, 3.5],
    ['allTime', 2628, new Date(2018, 11, 31), 5, [2, 1, 1, 1], 95, 0, 3, 3, 4],
  ] as const)('%s', (period, days, start, tasks, quadrants, minutes, perDay, runs, reflections, mood) => {
    const f = computeAnalysis({ ...fixture, period });
    // Both ends count: 5 to 11 March are 7 days, and 31 December 2018 to 11 March 2026 are 2628.
    expect(f.days).toBe(days);
    expect(f.periodStart).toEqual(start);
    // The task completed at an unknown time cannot be placed in a period, not even All Time. That
    // is why this list has 5 entries there while the allTime totals below say 6.
    expect(f.completedTasks).toHaveLength(tasks);
    expect(f.quadrantCounts).toEqual(quadrants);
    expect(f.focusMinutes).toBe(minutes);
    expect(f.focusSessions).toHaveLength(period === 'allTime' ? 3 : 2);
    expect(f.minutesPerDay).toBe(perDay);
    // The first routine has 11 March both in its history and as its last completion, and that day
    // counts once. With 9 March this makes 2 runs in the past week.
    expect(f.routineRuns).toBe(runs);
    expect(f.reflectionCount).toBe(reflections);
    expect(f.meanMood).toBeCloseTo(mood);
    // Worked out from the history, not from the stored streak of 9: 9 and 10 March give 2. The
    // streak stands although 11 March, today, is not done yet.
    expect(f.bestCurrentStreak).toBe(2);
    expect(f.activeHabits).toBe(1);
    expect(f.isEmpty).toBe(false);
    // The report's totals are the same whatever the period.
    expect(f.allTime).toEqual({ completedTasks: 6, routineRuns: 3, focusMinutes: 95 });
  });

  it('the chart covers the last seven days, oldest first, by the day each record falls on', () => {
    // The period is 30 days here to show that the chart keeps to its seven days whatever is
    // chosen.
    const f = computeAnalysis({ ...fixture, period: 'thirtyDays' });
    expect(f.chart.map((d) => d.day.getDate())).toEqual([5, 6, 7, 8, 9, 10, 11]);
    expect(f.chart.map((d) => d.tasksDone)).toEqual([1, 0, 0, 0, 0, 0, 1]);
    // The 45 minutes that run past midnight all belong to 6 March, the day the session started.
    expect(f.chart.map((d) => d.focusMinutes)).toEqual([0, 45, 0, 0, 0, 0, 30]);
    expect(f.chart.map((d) => d.isToday)).toEqual([false, false, false, false, false, false, true]);
  });

  // The period never shrinks to zero days, so the average per day has a divisor even without
  // records. A mean mood of 0 means there were no reflections.
  it('with no records All Time is one day from today and empty', () => {
    const f = computeAnalysis({ period: 'allTime', now: NOW, tasks: [], routines: [], focusRecords: [], dailyLogs: [], anchors: [] });
    expect(f).toMatchObject({ days: 1, focusMinutes: 0, minutesPerDay: 0, routineRuns: 0, meanMood: 0, isEmpty: true, bestCurrentStreak: 0 });
    expect(f.periodStart).toEqual(new Date(2026, 2, 11));
  });

  // A JavaScript date ends in the year 275760, so the keys beyond it yield no day. Very old keys
  // hold the day count at 36500, yet the first day stays the key's own. From 11 March 2023 to 11
  // March 2026 it is 3 × 365 + 1 leap day + 1 for counting both ends = 1097.
  it.each<[string, string[], number, Date]>([
    // keys of a restored list, All Time days, first day
    ['a year past what a date holds is ignored', ['300000-1-1', '2026-03-01'], 11, new Date(2026, 2, 1)],
    ['only such keys: one day from today', ['300000-1-1', '275761-01-01'], 1, new Date(2026, 2, 11)],
    // Not 1950: the key's own year, and the count held at its bound.
    ['a year below 100 is read as written', ['0050-06-01'], 36500, dayOf(50, 5, 1)],
    ['a year 99 is not 1999', ['0099-12-31'], 36500, dayOf(99, 11, 31)],
    ['a key a few years back counts its days exactly', ['2023-03-11'], 1097, new Date(2023, 2, 11)],
  ])('All Time with %s', (_name, keys, days, start) => {
    const routines = [initRoutine({ id: 'r', name: 'R', steps: [], completionHistory: keys })];
    // The same keys go in as routine history and as reflections, so both places that read date
    // keys meet them.
    const logs = keys.map((dateKey) => initDailyLog({ dateKey }));
    const f = computeAnalysis({ period: 'allTime', now: NOW, tasks: [], routines, focusRecords: [], dailyLogs: logs, anchors: [] });
    expect(f.days).toBe(days);
    expect(f.periodStart).toEqual(start);
    // Fails on NaN too, which a day count spoiled by an unreadable key would produce.
    expect(Number.isInteger(f.minutesPerDay)).toBe(true);
  });

  it('reflections alone leave the period empty', () => {
    // The fixture's habits stay in as well, so neither reflections nor habits make a period count
    // as filled. The mood is still worked out, from the single reflection of 10 March.
    const f = computeAnalysis({ ...fixture, tasks: [], focusRecords: [], routines: [], period: 'sevenDays' });
    expect(f.isEmpty).toBe(true);
    expect(f.meanMood).toBe(4);
  });

  it('a routine done today by history and last completion counts once; minutes per day round halves away from zero', () => {
    // The history key and the last completion name the same day, so they must give one run. The
    // session on 10 March opens the period, which makes two days, and 7 / 2 = 3.5 rounds to 4.
    const r = initRoutine({ id: 'r', name: 'R', steps: [], completionHistory: ['2026-03-11'], lastCompletedDate: new Date(2026, 2, 11, 8) });
    const twoDays = computeAnalysis({
      period: 'allTime',
      now: NOW,
      tasks: [],
      routines: [r],
      focusRecords: [focus(new Date(2026, 2, 10, 9), 7)],
      dailyLogs: [],
      anchors: [],
    });
    expect(twoDays.days).toBe(2);
    expect(twoDays.routineRuns).toBe(1);
    expect(twoDays.minutesPerDay).toBe(4);
  });
});

/** The figures over copies of the lists: nothing kept from an earlier computation applies to them. */
const afresh = (input: AnalysisInput) =>
  computeAnalysis({
    ...input,
    tasks: [...input.tasks],
    routines: [...input.routines],
    focusRecords: [...input.focusRecords],
    dailyLogs: [...input.dailyLogs],
    anchors: [...input.anchors],
  });
/**
 * New arrays holding the same records. Each test starts with arrays no earlier computation has
 * seen, then passes them on unchanged to allow reuse.
 */
const lists = () => ({
  tasks: [...fixture.tasks],
  routines: [...fixture.routines],
  focusRecords: [...fixture.focusRecords],
  dailyLogs: [...fixture.dailyLogs],
  anchors: [...fixture.anchors],
});
const HOUR = 3_600_000;

describe('figures kept between computations', () => {
  it('a later moment of the same day reads no list again', () => {
    const kept = lists();
    const first = computeAnalysis({ ...kept, period: 'sevenDays', now: NOW });
    // Five hours after 10:00 is 15:00 on the same day, so no day limit has moved.
    const later = computeAnalysis({ ...kept, period: 'sevenDays', now: new Date(NOW.getTime() + 5 * HOUR) });
    // toBe compares identity: the second result must hand back the very same array, not an equal
    // one built again.
    expect(later.completedTasks).toBe(first.completedTasks);
    expect(later.focusSessions).toBe(first.focusSessions);
    // The moment itself must not be reused: the result carries the time of its own call.
    expect(later.now).toEqual(new Date(NOW.getTime() + 5 * HOUR));
    expect(later).toEqual(afresh({ ...kept, period: 'sevenDays', now: later.now }));
  });

  // One array object stands in for all five lists. Results remembered by array alone, without
  // regard to which list it was, would get mixed up here.
  const EMPTY: never[] = [];
  // Each entry returns the inputs of successive computations, and their order is the point of the
  // case. On 12 March, for example, the 7 days start on 6 March, so the task done on 5 March has
  // to drop out although no list changed.
  it.each<[string, (kept: ReturnType<typeof lists>) => AnalysisInput[]]>([
    ['a task completed after the first computation', (kept) => [
      { ...kept, period: 'sevenDays', now: NOW },
      { ...kept, tasks: [...kept.tasks, done(new Date(2026, 2, 11, 9, 30), { quadrant: 'urgentImportant' })], period: 'sevenDays', now: NOW },
    ]],
    ['the next day, the lists unchanged', (kept) => [
      { ...kept, period: 'sevenDays', now: NOW },
      { ...kept, period: 'sevenDays', now: new Date(2026, 2, 12, 0, 5) },
    ]],
    ['All Time chosen and 7 days again', (kept) => [
      { ...kept, period: 'sevenDays', now: NOW },
      { ...kept, period: 'allTime', now: NOW },
      { ...kept, period: 'thirtyDays', now: NOW },
      { ...kept, period: 'sevenDays', now: NOW },
    ]],
    ['one empty array for every list', () => [
      { ...fixture, period: 'allTime', now: NOW },
      { tasks: EMPTY, routines: EMPTY, focusRecords: EMPTY, dailyLogs: EMPTY, anchors: EMPTY, period: 'allTime', now: NOW },
    ]],
  ])('%s reads as computed afresh', (_, steps) => {
    const inputs = steps(lists());
    // Each step is checked before the next runs, so a wrong reuse shows at the step where it
    // happens.
    for (const input of inputs) expect(computeAnalysis(input)).toEqual(afresh(input));
  });

  it('the parts prepared ahead are put together without reading the lists again', async () => {
    // Counts how often the only task is examined. The proxy reports reads of isArchived and passes
    // every property through unchanged, so the figures stay those of the plain task.
    const reads = vi.fn();
    const watched = done(new Date(2026, 2, 10, 12));
    const task = new Proxy(watched, {
      get: (target, key, receiver) => {
        if (key === 'isArchived') reads();
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const kept = { ...lists(), tasks: [task] };
    prepareAnalysis({ ...kept, now: NOW }, ['sevenDays', 'allTime']);
    // Waits until the count reaches two, so the preparation may finish after the call has
    // returned. Computing before that point could do the reading itself and prove nothing.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    const seven = computeAnalysis({ ...kept, period: 'sevenDays', now: new Date(NOW.getTime() + HOUR) });
    const all = computeAnalysis({ ...kept, period: 'allTime', now: new Date(NOW.getTime() + HOUR) });
    // Still two after both periods were computed an hour later, so the prepared parts were used.
    // This check must stand before the comparisons below: their copied lists hold the same proxy,
    // and reading it again raises the count.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(seven).toEqual(afresh({ ...kept, period: 'sevenDays', now: seven.now }));
    expect(all).toEqual(afresh({ ...kept, period: 'allTime', now: all.now }));
  });
});

describe('parseLooseDateKey', () => {
  // Padding is optional, and days or months out of range roll over: 30 February 2024 becomes 1
  // March, since that year has 29 days in February, and month 13 becomes January of the next year.
  // Fewer than three parts or a part that is no number gives null.
  it.each([
    ['2024-3-7', new Date(2024, 2, 7)],
    ['2024-2-30', new Date(2024, 2, 1)],
    ['2024-13-01', new Date(2025, 0, 1)],
    ['2024-02', null],
    ['abc', null],
    ['2024-x-01', null],
  ])('%s', (text, expected) => {
    expect(parseLooseDateKey(text)).toEqual(expected);
  });
});

describe('the day number of a date key, read without a date where the key is plain', () => {
  it('agrees with the parsed date on plain keys, roll-overs and leap days', () => {
    // Mixes keys in plain form with ones that are not: unpadded, with a leading space, a stray
    // letter, slashes, five year digits or nothing at all. 29 February exists in 2000 and 2024 but
    // not in 1900 or 2023, which tests the century rule.
    const keys = ['2024-03-07', '2024-02-29', '2023-02-29', '1900-02-29', '2000-02-29', '2024-04-31', '2024-12-31', '2024-13-01', '2024-00-10', '2024-01-00', '0099-05-01', '2024-3-7', ' 2024-03-07', '2024-03-0x', '2024/03/07', '', '20240-03-07'];
    for (const key of keys) {
      const date = parseLooseDateKey(key);
      // The parsed date is the reference, so both ways of reading a key must also agree on which
      // keys give null. The second argument names the key when the check fails.
      expect(looseDateKeyDayNumber(key), key).toBe(date === null ? null : dayNumberOf(date));
    }
  });
});

describe('chart bar weights', () => {
  // The bars are full at 90 minutes and at 6 tasks and stay at 100 beyond that. The rest is 100
  // less half the sum of the two: 45 minutes without tasks give 100 - 50 / 2 = 75. When both are
  // full it stays at 1, not 0.
  it.each([
    [90, 6, { focus: 100, tasks: 100, rest: 1 }],
    [45, 0, { focus: 50, tasks: 0, rest: 75 }],
    [45, 3, { focus: 50, tasks: 50, rest: 50 }],
    [30, 0, { focus: 33, tasks: 0, rest: 83 }],
    [0, 0, { focus: 0, tasks: 0, rest: 100 }],
    [500, 20, { focus: 100, tasks: 100, rest: 1 }],
  ])('%i minutes and %i tasks', (minutes, tasks, expected) => {
    expect(chartBarWeights(minutes, tasks)).toEqual(expected);
  });
});

describe('the two copies', () => {
  it('the full report is all time and says so, in four languages', () => {
    // The hours in the text are derived from the minutes: 150 / 60 = 2.5.
    const values = { date: 'Mar 3, 2025', completedTasks: 12, routineRuns: 9, focusMinutes: 150 };
    expect(fullReportText(values, 'en')).toBe(
      [
        'Quillane Analysis Report',
        'Period: All Time',
        'Date: Mar 3, 2025',
        '- Total Tasks Completed: 12',
        '- Routines Run: 9',
        '- Total Focus Time: 150 minutes (2.5 hours)',
        'Generated from Quillane',
      ].join('\n'),
    );
    // Index 1 is the period line and index 5 the focus time, so these checks also fix the order of
    // the lines.
    expect(fullReportText(values, 'de').split('\n')[1]).toBe('Zeitraum: Gesamter Zeitraum');
    expect(fullReportText(values, 'ja').split('\n')[5]).toBe('- 合計集中時間: 150分（2.5時間）');
    expect(fullReportText(values, 'ar').split('\n')).toHaveLength(7);
  });

  it('the summary names its period and reads N/A without reflections', () => {
    // The average per day is passed in ready-made and printed as given. A mean mood of 0 stands
    // for no reflections and must read as not available, not as 0.0.
    const values = { period: 'thirtyDays' as const, completedTasks: 4, routineRuns: 2, focusMinutes: 150, minutesPerDay: 5, meanMood: 0 };
    expect(periodSummaryText(values, 'en')).toBe(
      [
        'Quillane Performance & Statistics Report',
        'Period: Past 30 Days',
        '- Completed Tasks: 4',
        '- Routines Done: 2',
        '- Focus Time: 150 minutes (5 m/day avg)',
        '- Average Mood: N/A',
        'Generated from Quillane',
      ].join('\n'),
    );
    // 11 / 3 = 3.67 is shown with one decimal, as 3.7.
    expect(periodSummaryText({ ...values, meanMood: 11 / 3 }, 'en')).toContain('- Average Mood: 3.7/5.0');
    expect(periodSummaryText(values, 'de')).toContain('- Durchschnittliche Stimmung: k. A.');
    expect(periodSummaryText(values, 'ja')).toContain('- 集中時間: 150分（1日平均 5分）');
    expect(periodSummaryText(values, 'ar')).toContain('غير متاح');
  });
});
