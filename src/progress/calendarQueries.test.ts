/*
 * Checks that the calendar's per-date queries and its month dots give the same picture of the same
 * records, and which tasks an "all future dates" removal takes. Records are built in March 2026
 * and passed as plain lists, first to the queries for single days, then to the month functions,
 * which keep the days they found per list object. Several cases therefore ask for more than one
 * month or swap one list for a new array, to reach both the first pass and the kept results. The
 * last group covers removal from a recurring series.
 */
import { describe, expect, it } from 'vitest';
import { initDailyAnchor } from '../model/anchor';
import { initDailyLog } from '../model/dailyLog';
import { initRoutine } from '../model/routine';
import { initTask, type Task, type TaskInit } from '../model/task';
import {
  anchorsCompletedOn,
  completedTasksOn,
  focusSessionsOn,
  amberListsOf,
  laterOccurrences,
  MONTH_MARK_PASSES,
  monthDots,
  monthDotsOf,
  notesCreatedOn,
  reflectionForDate,
  routinesCompletedOn,
  tasksForDate,
} from './calendarQueries';

/**
 * Month index 2 is March, and the default hour is noon; the month numbers passed to monthDots
 * count from zero in the same way.
 */
const d = (day: number, h = 12, m = 0) => new Date(2026, 2, day, h, m);
/**
 * An undated task belongs to its creation day, so one that gives no createdAt falls on 1 March.
 */
const task = (init: Partial<TaskInit> & { id: string }): Task => initTask({ title: init.id, createdAt: d(1), ...init });

const tasks = [
  task({ id: 'dueDoneLater', dueDate: d(3, 0), isCompleted: true, completedAt: d(5, 9) }),
  task({ id: 'undated', createdAt: d(3, 8) }),
  task({ id: 'undatedDone', createdAt: d(2), isCompleted: true, completedAt: d(3, 18) }),
  task({ id: 'p4open', dueDate: d(3), priority: 'p4' }),
  task({ id: 'p1open', dueDate: d(3), priority: 'p1' }),
  task({ id: 'archived', dueDate: d(3), isArchived: true }),
  task({ id: 'other', dueDate: d(4) }),
];

describe('per-date queries', () => {
  it('tasks of a day: due, completed or (undated) created then; open first in task order', () => {
    // Open tasks come before completed ones whatever their order otherwise. 'dueDoneLater' sits in
    // the completed group on the 3rd although it was finished on the 5th, since grouping reads the
    // task's present state.
    expect(tasksForDate(tasks, d(3)).map((t) => t.id)).toEqual(['p1open', 'undated', 'p4open', 'dueDoneLater', 'undatedDone']);
    expect(tasksForDate(tasks, d(5)).map((t) => t.id)).toEqual(['dueDoneLater']);
    expect(tasksForDate(tasks, d(2)).map((t) => t.id)).toEqual(['undatedDone']);
    // This means the day's tasks that are completed now, not those completed on that day:
    // 'dueDoneLater' is listed on its due day, two days before its completedAt.
    expect(completedTasksOn(tasks, d(3)).map((t) => t.id)).toEqual(['dueDoneLater', 'undatedDone']);
  });

  it('sessions by start day, routines by time with unreadable times last, anchors, logs and notes', () => {
    const sessions = [
      { id: 's1', startTime: d(3, 23, 50), endTime: d(4, 0, 30), minutesFocused: 40, taskTitle: null },
      { id: 's2', startTime: d(4, 9), endTime: d(4, 10), minutesFocused: 60, taskTitle: null },
    ];
    // 's1' runs past midnight into the 4th but counts for the 3rd alone, because only the start
    // time is compared.
    expect(focusSessionsOn(sessions, d(3)).map((s) => s.id)).toEqual(['s1']);
    expect(focusSessionsOn(sessions, d(4)).map((s) => s.id)).toEqual(['s2']);

    const routines = [
      initRoutine({ id: 'evening', name: 'E', steps: [], scheduledTime: '18:00', completionHistory: ['2026-03-03'] }),
      initRoutine({ id: 'odd', name: 'O', steps: [], scheduledTime: 'later', completionHistory: ['2026-03-03'] }),
      initRoutine({ id: 'morning', name: 'M', steps: [], scheduledTime: '07:30', lastCompletedDate: d(3, 7) }),
      initRoutine({ id: 'gone', name: 'G', steps: [], completionHistory: ['2026-03-03'], isArchived: true }),
    ];
    // 'morning' has no history key and is found by its last completion date; 'gone' has the key
    // but is archived.
    expect(routinesCompletedOn(routines, d(3)).map((r) => r.id)).toEqual(['morning', 'evening', 'odd']);

    const anchors = [
      initDailyAnchor({ id: 'a', title: 'A', createdAt: d(1), completionHistory: ['2026-03-03'] }),
      initDailyAnchor({ id: 'b', title: 'B', createdAt: d(1), completionHistory: ['2026-03-03'], isArchived: true }),
    ];
    expect(anchorsCompletedOn(anchors, d(3)).map((a) => a.id)).toEqual(['a']);

    const logs = [initDailyLog({ dateKey: '2026-03-03', moodScore: 4 }), initDailyLog({ dateKey: '2026-03-03', moodScore: 2 })];
    // With two logs under one key, the first in the list wins.
    expect(reflectionForDate(logs, d(3))?.moodScore).toBe(4);
    expect(reflectionForDate(logs, d(4))).toBeNull();

    const notes = [
      { id: 'n2', content: 'later', createdAt: d(3, 20), isPinned: false },
      { id: 'n1', content: 'early', createdAt: d(3, 8), isPinned: false },
      { id: 'n0', content: 'other', createdAt: d(2, 8), isPinned: false },
    ];
    // Notes keep the order of the list handed in, so the 20:00 note stays ahead of the 8:00 one.
    expect(notesCreatedOn(notes, d(3)).map((n) => n.id)).toEqual(['n2', 'n1']);
  });

  it('the month dots agree with the per-date queries', () => {
    // Of the routine's keys only '2026-03-07' is a day of March. '2026-3-8' and '2026+03-11'
    // already fail the month's prefix '2026-03-', while '2026-03-1x' passes it and is then stopped
    // by the exact lookup.
    const lists = {
      tasks,
      routines: [initRoutine({ id: 'r', name: 'R', steps: [], completionHistory: ['2026-03-07', '2026-3-8', '2026+03-11', '2026-03-1x', '2025-03-12', '2026-02-13'] })],
      anchors: [initDailyAnchor({ id: 'a', title: 'A', createdAt: d(1), completionHistory: ['2026-03-09'] })],
      focusRecords: [{ id: 's', startTime: d(3, 9), endTime: d(3, 10), minutesFocused: 60, taskTitle: null }],
      dailyLogs: [initDailyLog({ dateKey: '2026-03-10', moodScore: 3 }), initDailyLog({ dateKey: '2026-04-10', moodScore: 3 })],
      notes: [],
    };
    const dots = monthDots(lists, 2026, 2);
    expect(dots.get(3)).toEqual({ tasks: true, focus: true, amber: false });
    expect(dots.get(7)).toEqual({ tasks: false, focus: false, amber: true });
    expect(dots.get(8)).toBeUndefined(); // not an exact date key, as the routine query reads it
    expect(dots.get(9)?.amber).toBe(true);
    expect(dots.get(10)).toEqual({ tasks: false, focus: false, amber: true });
    for (let day = 1; day <= 31; day++) {
      const date = d(day);
      // Days without any mark have no entry in the map, hence the fallback to false.
      expect(dots.get(day)?.tasks ?? false).toBe(tasksForDate(lists.tasks, date).length > 0);
      const amber =
        routinesCompletedOn(lists.routines, date).length > 0 ||
        anchorsCompletedOn(lists.anchors, date).length > 0 ||
        reflectionForDate(lists.dailyLogs, date) !== null;
      expect(dots.get(day)?.amber ?? false).toBe(amber);
    }
    expect(monthDots(lists, 2026, 3).get(10)?.amber).toBe(true);
  });

  it('mark the amber days of exact keys and last completions only, never a rolled-over date', () => {
    const lists = {
      tasks: [],
      routines: [
        initRoutine({ id: 'last', name: 'L', steps: [], completionHistory: [], lastCompletedDate: d(4, 23) }),
        initRoutine({ id: 'archived', name: 'A', steps: [], completionHistory: ['2026-03-05'], isArchived: true }),
        // A 31st of February is no day of February and must not come out as the 3rd of March.
        initRoutine({ id: 'rolled', name: 'R', steps: [], completionHistory: ['2026-02-31', '2026-02-30'] }),
      ],
      anchors: [initDailyAnchor({ id: 'a', title: 'A', createdAt: d(1), completionHistory: ['2026-03-06'], isArchived: true })],
      focusRecords: [],
      dailyLogs: [initDailyLog({ dateKey: '2026-02-28', moodScore: 3 })],
      notes: [],
    };
    // Tasks and focus sessions are empty here, so each key in the map stems from an amber mark.
    // The keys come out in ascending order because the days are walked from 1 up.
    expect([...monthDots(lists, 2026, 2).keys()]).toEqual([4]);
    // '2026-02-31' has February's prefix but is not among the 28 keys built for that month, so
    // only the reflection's day is left.
    expect([...monthDots(lists, 2026, 1).keys()]).toEqual([28]);
  });
});

describe('the month dots at the edges of a month', () => {
  const empty = { tasks: [], routines: [], anchors: [], focusRecords: [], dailyLogs: [], notes: [] };
  // Local times either side of a month's first and last instants, in whatever zone the suite runs.
  it.each([
    ['the last millisecond of February', new Date(2026, 2, 1).getTime() - 1, 1, 28],
    ['the first instant of March', new Date(2026, 2, 1).getTime(), 2, 1],
    ['the last millisecond of March', new Date(2026, 3, 1).getTime() - 1, 2, 31],
    ['the first instant of April', new Date(2026, 3, 1).getTime(), 3, 1],
  ])('a record at %s marks that month alone', (_label, at, month, day) => {
    const when = new Date(at);
    // The second task is due on 15 March and reaches the edge only through its completion time, so
    // both dates of a task are tried. Its due day never collides with the days checked, which are
    // 28, 1 and 31.
    const lists = {
      ...empty,
      tasks: [task({ id: 'due', dueDate: when }), task({ id: 'done', dueDate: d(15, 9), isCompleted: true, completedAt: when })],
      focusRecords: [{ id: 's', startTime: when, endTime: when, minutesFocused: 5, taskTitle: null }],
      routines: [initRoutine({ id: 'r', name: 'R', steps: [], completionHistory: [], lastCompletedDate: when })],
    };
    // The order matters for what is covered: February is found by a pass over that month alone,
    // March by the pass that sorts all dates into months, and April from the kept result. The
    // amber lists have no such second pass and are searched for each month.
    for (const shown of [1, 2, 3]) {
      const dots = monthDots(lists, 2026, shown);
      expect(dots.get(day) ?? null, `month ${shown}`).toEqual(shown === month ? { tasks: true, focus: true, amber: true } : null);
    }
  });

  it('follow a changed list, while the other lists keep their months', () => {
    const routines = [initRoutine({ id: 'r', name: 'R', steps: [], completionHistory: ['2026-03-20'] })];
    const before = { ...empty, routines, tasks: [task({ id: 'a', dueDate: d(10) })] };
    expect([...monthDots(before, 2026, 2).keys()]).toEqual([10, 20]);
    // Found days are kept by the identity of the array, so a change must arrive as a new array;
    // one edited in place would go on showing its old dots.
    const after = { ...before, tasks: [task({ id: 'a', dueDate: d(11) })] };
    expect([...monthDots(after, 2026, 2).keys()]).toEqual([11, 20]);
    // The old array still has its own entry, so asking with it again gives the 10th, not the 11th.
    expect([...monthDots(before, 2026, 2).keys()]).toEqual([10, 20]);
  });

  it('found ahead, pass by pass, are the dots the month is drawn with, and follow a list replaced after its pass', () => {
    const routines = [initRoutine({ id: 'r', name: 'R', steps: [], completionHistory: ['2026-03-20'] })];
    const anchors = [initDailyAnchor({ id: 'x', title: 'X', createdAt: d(1), completionHistory: ['2026-03-21'] })];
    const tasks = [task({ id: 'a', dueDate: d(10) })];
    const focus = [{ id: 's', startTime: d(12), endTime: d(12), minutesFocused: 5, taskTitle: null }];
    const logs = [initDailyLog({ dateKey: '2026-03-22' })];
    const ahead = { tasks, focus, amber: amberListsOf(routines, anchors, logs) };
    // Running the passes fills the same stores that monthDotsOf reads, so drawing the month
    // afterwards needs no further search of these lists.
    for (const pass of MONTH_MARK_PASSES) pass(ahead, 2026, 2);
    expect([...monthDotsOf(ahead, 2026, 2).keys()]).toEqual([10, 12, 20, 21, 22]);
    // Each list changed after its pass ran: the drawing reads the lists it is given.
    const later = initDailyAnchor({ id: 'y', title: 'Y', createdAt: d(1), completionHistory: ['2026-03-25'] });
    const laterAnchors = [...anchors, later];
    // The empty focus list is a new array as well, so the dot on the 12th goes, while the 25th
    // joins through the added anchor.
    const drawn = { tasks: [task({ id: 'b', dueDate: d(11) })], focus: [], amber: amberListsOf(routines, laterAnchors, logs) };
    expect(drawn.amber).not.toBe(ahead.amber);
    expect([...monthDotsOf(drawn, 2026, 2).keys()]).toEqual([11, 20, 21, 22, 25]);
    // Only the latest value is kept per routines array. Asking again with the same three lists
    // must return that very object, or the amber days stored under it would not be found.
    expect(amberListsOf(routines, laterAnchors, logs)).toBe(drawn.amber);
  });
});

describe('the occurrences an "all future dates" removal takes', () => {
  const series = Array.from({ length: 7 }, (_, i) => task({ id: `day${i + 1}`, title: 'Stretch', dueDate: d(i + 1, 9), recurringGroupId: 'rec_1' }));
  it('are the open tasks of the same series from the reference day on', () => {
    const all = [
      ...series,
      task({ id: 'namesake', title: ' stretch ', dueDate: d(6) }),
      task({ id: 'doneLater', title: 'Stretch', dueDate: d(6), recurringGroupId: 'rec_1', isCompleted: true, completedAt: d(6) }),
      task({ id: 'archivedLater', title: 'Stretch', dueDate: d(6), recurringGroupId: 'rec_1', isArchived: true }),
      task({ id: 'undatedInSeries', title: 'Stretch', recurringGroupId: 'rec_1' }),
    ];
    // The reference is the task's own due day, the 3rd; had the shown 20th been used, nothing
    // would be left. The task itself is excluded by its id, and the undated member has no day to
    // compare.
    expect(laterOccurrences(series[2]!, all, d(20)).map((t) => t.id)).toEqual(['day4', 'day5', 'day6', 'day7']);
  });
  it('are none for a task outside a series, whatever shares its title', () => {
    const one = task({ id: 'one', title: 'Call', dueDate: d(3) });
    // Without the early return for a task outside a series, the two missing group ids would equal
    // each other and 'two' would be taken along.
    expect(laterOccurrences(one, [one, task({ id: 'two', title: 'CALL ', dueDate: d(5) })], d(3))).toEqual([]);
  });
  it('use the shown day for a series task without a due date', () => {
    const undated = task({ id: 'u', title: 'Stretch', recurringGroupId: 'rec_1' });
    // 'day6' is due at 9:00, earlier than the shown noon, and still counts because whole days are
    // compared, not times.
    expect(laterOccurrences(undated, [undated, ...series], d(6)).map((t) => t.id)).toEqual(['day6', 'day7']);
  });
});
