/*
 * Fixes the rules of the task and routine queries: how time texts become minutes, how tasks and
 * routines sort, which local day a task or completion belongs to, and when a sample task is
 * translated. Two builders supply plain records and each case overrides only the fields it is
 * about. The current time is passed in as `NOW`, so day boundaries can be tested exactly. Several
 * cases check object identity or the input list afterwards, because callers get new lists and
 * records instead of changed ones.
 */
import { describe, expect, it } from 'vitest';
import { builtInTextForKey } from './builtInTexts/index';
import {
  activeRoutines,
  alarmMinuteOfDay,
  compareTaskOrder,
  getActiveTasks,
  getTodayOpenTasks,
  isRoutineCompletedOn,
  routineCompletedOnDay,
  isTaskDueToday,
  listsHaveSameItems,
  localizeSampleSubtask,
  localizeSampleTask,
  parseTimeOfDayMinutes,
  sortRoutinesByTime,
  sortTasksByOrder,
  taskEffectiveDay,
} from './queries';
import { initRoutine } from './routine';
import type { Routine, RoutineInit } from './routine';
import { initSubtask, initTask } from './task';
import type { Task, TaskInit } from './task';

/**
 * Date counts months from 0, so this is 20 May 2026, the day written as '2026-05-20' in the
 * completion histories below.
 */
const NOW = new Date(2026, 4, 20, 0, 30); // just after local midnight, where day slips show first

function makeTask(overrides: Partial<TaskInit> = {}): Task {
  // Created twenty minutes before `NOW` and given no due date, so an unmodified task belongs to
  // today by its creation day.
  return initTask({ id: 'task_x', title: 'Something', createdAt: new Date(2026, 4, 20, 0, 10), ...overrides });
}

function makeRoutine(overrides: Partial<RoutineInit> = {}): Routine {
  return initRoutine({ id: 'routine_x', name: 'Routine', steps: [], ...overrides });
}

describe('parseTimeOfDayMinutes', () => {
  // With am or pm, hour 12 counts as 0 before pm adds twelve hours: '12:30 AM' gives 30, '12:00
  // PM' gives 720 and '1:15pm' gives 13 * 60 + 15 = 795. An hour already past 12 is left alone, so
  // '13:00 PM' is 780. Seconds are dropped, while an hour of 24, a minute of 60 or a missing part
  // gives null.
  it.each<[string, number | null]>([
    ['08:00', 480],
    ['8:5', 485],
    ['7:30:45', 450],
    ['  12:00 am  ', 0],
    ['12:30 AM', 30],
    ['12:00 PM', 720],
    ['1:15pm', 795],
    ['13:00 PM', 780],
    ['-1:30', 90],
    ['5:00 p.m.', 300],
    ['23:59', 1439],
    ['00:00', 0],
    ['24:00', null],
    ['7:60', null],
    ['7', null],
    ['9.30', null],
    [':30', null],
    ['8:', null],
    ['', null],
    ['   ', null],
    ['pm', null],
  ])('%j gives %j', (text, expected) => {
    // `toBe` keeps 0 and null apart: '00:00' is a real time at minute 0, so a caller has to test
    // for null, not for a falsy result.
    expect(parseTimeOfDayMinutes(text)).toBe(expected);
  });
});

describe('listsHaveSameItems', () => {
  // Items are compared by identity, not by content: another `{ n: 1 }` is a different item even
  // though it looks equal to this one.
  const a = { n: 1 };
  const b = { n: 2 };
  it.each<[string, readonly object[], readonly object[], boolean]>([
    ['same objects in the same order', [a, b], [a, b], true],
    ['both empty', [], [], true],
    ['equal but distinct objects', [a], [{ n: 1 }], false],
    ['same objects in another order', [a, b], [b, a], false],
    ['different lengths', [a], [a, b], false],
  ])('%s → %s', (_label, x, y, expected) => {
    expect(listsHaveSameItems(x, y)).toBe(expected);
  });
});

describe('isRoutineCompletedOn, and the same test made once for a day', () => {
  // What counts is the local calendar day, not the time elapsed. A completion at 23:59 yesterday
  // is only 31 minutes before `NOW` and does not count, while one stamped 06:00 today does,
  // although it lies ahead of `NOW`. Either the history key or the last completion date is enough.
  it.each<[string, Partial<RoutineInit>, boolean]>([
    ['history holds the day key', { completionHistory: ['2026-05-20'] }, true],
    ['last completion today at 06:00, history without today', { lastCompletedDate: new Date(2026, 4, 20, 6, 0) }, true],
    ['last completion yesterday at 23:59', { lastCompletedDate: new Date(2026, 4, 19, 23, 59) }, false],
    ['last completion tomorrow at 00:00', { lastCompletedDate: new Date(2026, 4, 21, 0, 0) }, false],
    ['history of other days only', { completionHistory: ['2026-05-19', '2026-05-21'] }, false],
    ['never completed', {}, false],
  ])('%s → %s', (_label, overrides, expected) => {
    expect(isRoutineCompletedOn(makeRoutine(overrides), NOW)).toBe(expected);
    // The curried form takes the day once and returns a test to use on many routines; both forms
    // must agree on each case.
    expect(routineCompletedOnDay(NOW)(makeRoutine(overrides))).toBe(expected);
  });
});

describe('alarmMinuteOfDay', () => {
  // An alarm needs the flag and a readable time together: '07:15' with the flag gives 7 * 60 + 15
  // = 435, and lacking either gives null.
  it.each<[string, Partial<TaskInit>, number | null]>([
    ['alarm with a readable time', { hasAlarm: true, scheduledTime: '07:15' }, 435],
    ['time but no alarm flag', { hasAlarm: false, scheduledTime: '07:15' }, null],
    ['alarm flag without a time', { hasAlarm: true, scheduledTime: null }, null],
    ['alarm with an unreadable time', { hasAlarm: true, scheduledTime: 'soon' }, null],
  ])('%s → %j', (_label, overrides, expected) => {
    expect(alarmMinuteOfDay(makeTask(overrides))).toBe(expected);
  });
});

describe('compareTaskOrder', () => {
  // Sets the flag along with the time, since a time alone does not count as an alarm in the order.
  const alarm = (time: string): Partial<TaskInit> => ({ hasAlarm: true, scheduledTime: time });
  // In each row the first task must sort ahead of the second. The last row gives the p4 task an
  // early alarm, Top 3 and time spent, and it still comes after a bare p3.
  it.each<[string, Partial<TaskInit>, Partial<TaskInit>]>([
    ['p1 without alarm before p2 with alarm at 07:00', { priority: 'p1' }, { priority: 'p2', ...alarm('07:00') }],
    ['of two p1, the one with an alarm first', { priority: 'p1', ...alarm('21:00') }, { priority: 'p1' }],
    ['of two alarms, 08:30 before 09:00', { priority: 'p1', ...alarm('08:30') }, { priority: 'p1', ...alarm('09:00') }],
    [
      'an unreadable alarm counts as none',
      { priority: 'p1', quadrant: 'urgentImportant', ...alarm('whenever') },
      { priority: 'p1', quadrant: 'notUrgentImportant' },
    ],
    ['quadrant order after equal alarms', { quadrant: 'urgentNotImportant' }, { quadrant: 'notUrgentNotImportant' }],
    ['Top 3 before not Top 3', { isTop3Focus: true }, { isTop3Focus: false }],
    ['time spent before none spent', { actualMinutesSpent: 5 }, { actualMinutesSpent: 0 }],
    [
      'priority outranks every later key',
      { priority: 'p3' },
      { priority: 'p4', ...alarm('06:00'), isTop3Focus: true, actualMinutesSpent: 9 },
    ],
  ])('%s', (_label, first, second) => {
    const a = makeTask(first);
    const b = makeTask(second);
    expect(compareTaskOrder(a, b)).toBeLessThan(0);
    // The swapped call matters as well: a comparator that answered negative both ways would pass
    // the first check and still make sorting unreliable.
    expect(compareTaskOrder(b, a)).toBeGreaterThan(0);
  });

  it('treats tasks differing only in other fields as equal', () => {
    const a = makeTask({ title: 'A', notes: 'x', actualMinutesSpent: 3, hasAlarm: true, scheduledTime: '9:00' });
    // '9:00' and '09:00 am' are both minute 540, and 3 and 40 minutes spent both count simply as
    // some time spent, so no key separates the two tasks.
    const b = makeTask({ title: 'B', actualMinutesSpent: 40, hasAlarm: true, scheduledTime: '09:00 am' });
    expect(compareTaskOrder(a, b)).toBe(0);
  });

  it('sortTasksByOrder sorts a copy and leaves the given list alone', () => {
    const late = makeTask({ id: 'late', priority: 'p4' });
    const early = makeTask({ id: 'early', priority: 'p1' });
    const input = [late, early];
    expect(sortTasksByOrder(input).map((t) => t.id)).toEqual(['early', 'late']);
    // `Array.prototype.sort` reorders in place, so this fails if the copy is ever left out. Values
    // derived from a list are held on it and rely on the list staying unchanged.
    expect(input.map((t) => t.id)).toEqual(['late', 'early']);
  });
});

describe('task days', () => {
  it('taskEffectiveDay is local midnight of the due date, else of the creation day', () => {
    // The time of day is cut off: 17:45 on 1 June becomes midnight of 1 June. `toEqual` compares
    // dates by their time value, so a new Date object passes.
    expect(taskEffectiveDay(makeTask({ dueDate: new Date(2026, 5, 1, 17, 45) }))).toEqual(new Date(2026, 5, 1));
    expect(taskEffectiveDay(makeTask({ createdAt: new Date(2026, 4, 19, 23, 59) }))).toEqual(new Date(2026, 4, 19));
  });

  // A due date outranks the creation day in both directions: it brings yesterday's task into today
  // and takes today's task out.
  it.each<[string, Partial<TaskInit>, boolean]>([
    ['undated, created today', {}, true],
    ['undated, created yesterday at 23:59', { createdAt: new Date(2026, 4, 19, 23, 59) }, false],
    ['created yesterday, due today', { createdAt: new Date(2026, 4, 19, 8), dueDate: new Date(2026, 4, 20) }, true],
    ['created today, due tomorrow', { dueDate: new Date(2026, 4, 21, 0, 0) }, false],
  ])('isTaskDueToday: %s → %s', (_label, overrides, expected) => {
    expect(isTaskDueToday(makeTask(overrides), NOW)).toBe(expected);
    // Asked again at the last minute of the same day, the answer must not change, which catches a
    // comparison made with the clock time instead of the day.
    expect(isTaskDueToday(makeTask(overrides), new Date(2026, 4, 20, 23, 59))).toBe(expected);
  });

  it('getTodayOpenTasks keeps open, unarchived tasks of today, in task order', () => {
    const tasks = [
      makeTask({ id: 'today_p3', priority: 'p3' }),
      makeTask({ id: 'yesterday', createdAt: new Date(2026, 4, 19, 12) }),
      makeTask({ id: 'done_today', dueDate: new Date(2026, 4, 20), isCompleted: true, completedAt: NOW }),
      makeTask({ id: 'archived', isArchived: true }),
      makeTask({ id: 'due_today_p1', priority: 'p1', createdAt: new Date(2026, 3, 1), dueDate: new Date(2026, 4, 20, 9) }),
    ];
    // The p1 task was created on 1 April and is here through its due date; it precedes the p3 task
    // although it is stored last.
    expect(getTodayOpenTasks(tasks, NOW).map((t) => t.id)).toEqual(['due_today_p1', 'today_p3']);
  });

  it('getActiveTasks drops archived tasks and keeps stored order', () => {
    const tasks = [makeTask({ id: 'b' }), makeTask({ id: 'x', isArchived: true }), makeTask({ id: 'a' })];
    expect(getActiveTasks(tasks).map((t) => t.id)).toEqual(['b', 'a']);
  });
});

describe('routine lists', () => {
  it('sortRoutinesByTime orders by minute, keeps stored order on ties and puts unreadable times last', () => {
    // '09:00' and '9:00' both read as minute 540, so they tie and stay in stored order. The two
    // unreadable times, one of them empty, tie in the same way behind the readable ones.
    const routines = [
      makeRoutine({ id: 'nine_first', scheduledTime: '09:00' }),
      makeRoutine({ id: 'unreadable_first', scheduledTime: 'later' }),
      makeRoutine({ id: 'seven_thirty', scheduledTime: '07:30' }),
      makeRoutine({ id: 'nine_second', scheduledTime: '9:00' }),
      makeRoutine({ id: 'unreadable_second', scheduledTime: '' }),
    ];
    expect(sortRoutinesByTime(routines).map((r) => r.id)).toEqual([
      'seven_thirty',
      'nine_first',
      'nine_second',
      'unreadable_first',
      'unreadable_second',
    ]);
    expect(routines[0]?.id).toBe('nine_first');
  });

  it('keeps stored order among many equal times', () => {
    // Forty ties are used because a sort can look stable on a handful of items and still shuffle a
    // longer list.
    const routines = Array.from({ length: 40 }, (_, i) => makeRoutine({ id: `r${i}`, scheduledTime: '08:00' }));
    expect(sortRoutinesByTime(routines).map((r) => r.id)).toEqual(routines.map((r) => r.id));
  });

  it('activeRoutines drops archived routines and keeps stored order', () => {
    const routines = [makeRoutine({ id: 'b' }), makeRoutine({ id: 'x', isArchived: true }), makeRoutine({ id: 'a' })];
    expect(activeRoutines(routines).map((r) => r.id)).toEqual(['b', 'a']);
  });
});

describe('localizeSampleTask', () => {
  // Expected titles are looked up, not spelled out, so rewording a built-in text does not break
  // these tests.
  const text = (key: string, language: string): string => builtInTextForKey(key, language, `<${key}>`);
  // Builds a new task on each call. The ids matter as much as the titles: s1 and s2 carry sample
  // texts, while s3 stands for a step the user wrote.
  const germanSample = (): Task =>
    makeTask({
      id: 'task_1',
      title: text('seed.task_1.title', 'de'),
      subtasks: [
        initSubtask({ id: 's1', title: text('seed.s1.title', 'de'), isCompleted: true }),
        initSubtask({ id: 's2', title: text('seed.s2.title', 'de'), isCompleted: false }),
        initSubtask({ id: 's3', title: 'My own step', isCompleted: false }),
      ],
    });

  it('translates a German sample into Japanese, micro-steps s1 and s2 included', () => {
    const task = germanSample();
    const result = localizeSampleTask(task, 'ja-JP');
    expect(result).not.toBe(task);
    expect(result.title).toBe(text('seed.task_1.title', 'ja'));
    // Without this check the test would also pass if both languages held the same text and nothing
    // had been translated.
    expect(result.title).not.toBe(task.title);
    expect(result.subtasks.map((s) => [s.id, s.title, s.isCompleted])).toEqual([
      ['s1', text('seed.s1.title', 'ja'), true],
      ['s2', text('seed.s2.title', 'ja'), false],
      ['s3', 'My own step', false],
    ]);
    // The user's own step is passed on as the same object, not rebuilt with equal fields.
    expect(result.subtasks[2]).toBe(task.subtasks[2]);
    expect(task.title).toBe(text('seed.task_1.title', 'de')); // the original stays as it was
  });

  it('returns the very same object when asked for the language it is in', () => {
    const task = germanSample();
    // Identity is the signal for "nothing to change": a caller can compare with `===` and skip
    // further work.
    expect(localizeSampleTask(task, 'de')).toBe(task);
  });

  it('translates only the title when the micro-steps stay', () => {
    const task = makeTask({ id: 'task_2', title: text('seed.task_2.title', 'en') });
    const result = localizeSampleTask(task, 'ar');
    expect(result.title).toBe(text('seed.task_2.title', 'ar'));
    expect(result.subtasks).toEqual([]);
  });

  // A sample needs both its id and one of its built-in titles. The first case has the title under
  // a foreign id, the second a sample id with the user's own title, and neither may be
  // overwritten.
  it.each<[string, Task]>([
    ['another task with a sample title', makeTask({ id: 'task_9', title: text('seed.task_1.title', 'en') })],
    ['a sample whose title the user edited', makeTask({ id: 'task_3', title: 'Walk the dog' })],
  ])('leaves %s untouched', (_label, task) => {
    expect(localizeSampleTask(task, 'ja')).toBe(task);
  });

  it('localizeSampleSubtask translates only s1 and s2', () => {
    // Holds the s1 text under another id, which shows that a matching title alone does not make a
    // sample.
    const other = initSubtask({ id: 'w1', title: text('seed.s1.title', 'en'), isCompleted: false });
    expect(localizeSampleSubtask(other, 'de')).toBe(other);
    const s1 = initSubtask({ id: 's1', title: text('seed.s1.title', 'en'), isCompleted: false });
    expect(localizeSampleSubtask(s1, 'en')).toBe(s1);
    expect(localizeSampleSubtask(s1, 'de')).toEqual({ id: 's1', title: text('seed.s1.title', 'de'), isCompleted: false });
  });
});
