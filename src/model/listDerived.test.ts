/*
 * Holds two parts of the task list code to a slower, plainer answer. The first group reads today's
 * open tasks and the done count through lists made by `replaceItemAt`, where values are carried
 * from one list to the next, and compares them with the same reads on a copied list that holds
 * nothing. The second group compares the numeric task order with a comparator that goes key by
 * key. Dates are built from one fixed noon, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { compareTaskOrder, getTodayOpenTasks, taskEffectiveDayMillis, taskOrderKey, todayOpenTasks } from './queries';
import { countTasksCompletedOn } from './streak';
import { initTask, PRIORITY_QUADRANTS, taskCopyWith, TASK_PRIORITIES, type Task, type TaskInit } from './task';
import { replaceItemAt } from './listDerived';

const NOW = new Date(2026, 2, 10, 12, 0);
/**
 * The Date constructor rolls days over, so offsets may leave the month: `day(-10)` is day 0 of
 * March, which is 28 February 2026.
 */
const day = (offset: number, h = 0) => new Date(2026, 2, 10 + offset, h);
/**
 * `init` is spread last, so a case can override any default. Without one the task is due today
 * though created ten days earlier, so it is the due date that puts it on today's list.
 */
const t = (id: string, init: Partial<TaskInit> = {}): Task => initTask({ id, title: id, createdAt: day(-10), dueDate: day(0), ...init });
const ids = (tasks: readonly Task[]) => tasks.map((x) => x.id);

// A copy of a list holds no values yet: what a reader of it gets is computed afresh.
const fresh = (tasks: readonly Task[], now: Date) => ({
  open: ids(todayOpenTasks([...tasks], now)),
  done: countTasksCompletedOn([...tasks], now),
});
/**
 * Reads on the list object itself. Values are kept by list identity, so this both checks what the
 * list holds and fills it for a later `replaceItemAt` to carry over; copying the list here would
 * make the comparison with `fresh` pass without testing anything.
 */
const held = (tasks: readonly Task[], now: Date) => ({ open: ids(todayOpenTasks(tasks, now)), done: countTasksCompletedOn(tasks, now) });

/**
 * On `NOW` the open tasks are b (p1), c (p2 with an alarm), then a and h, which tie and keep
 * stored order. Only d was completed today; e was done yesterday, f is due tomorrow and g is
 * archived.
 */
function sample(): Task[] {
  return [
    t('a', { priority: 'p2' }),
    t('b', { priority: 'p1' }),
    t('c', { priority: 'p2', hasAlarm: true, scheduledTime: '08:30' }),
    t('d', { priority: 'p3', isCompleted: true, completedAt: day(0, 9) }),
    t('e', { priority: 'p2', isCompleted: true, completedAt: day(-1, 9) }),
    t('f', { priority: 'p4', dueDate: day(1) }),
    t('g', { priority: 'p2', isArchived: true }),
    t('h', { priority: 'p2' }),
  ];
}

describe('values kept on a task list', () => {
  const done = (x: Task) => taskCopyWith(x, { isCompleted: true, completedAt: day(0, 11) });
  const reopened = (x: Task) => taskCopyWith(x, { isCompleted: false, clearCompletedAt: true });
  // Each change is applied to the list the one before left, so every value is carried over many times.
  const changes: [string, string, (x: Task) => Task][] = [
    ['a completion', 'a', done],
    ['a second completion', 'b', done],
    ['a reopening', 'a', reopened],
    ['a reopening of a task done yesterday', 'e', reopened],
    ['a completion of an archived task', 'g', done],
    ['a new priority', 'h', (x) => taskCopyWith(x, { priority: 'p1' })],
    ['a title only', 'c', (x) => taskCopyWith(x, { title: 'renamed' })],
    ['a move to tomorrow', 'c', (x) => taskCopyWith(x, { dueDate: day(1) })],
    ['a move to today', 'f', (x) => taskCopyWith(x, { dueDate: day(0) })],
    ['an archiving', 'b', (x) => taskCopyWith(x, { isArchived: true })],
    ['a completion stamped another day', 'h', (x) => taskCopyWith(x, { isCompleted: true, completedAt: day(-2) })],
  ];

  it('follow every one-task replacement as a fresh computation would', () => {
    let tasks: readonly Task[] = sample();
    // Values held on the first list, so each later list gets them carried over, not computed.
    expect(held(tasks, NOW)).toEqual(fresh(tasks, NOW));
    for (const [what, id, change] of changes) {
      const index = tasks.findIndex((x) => x.id === id);
      const next = replaceItemAt(tasks, index, change(tasks[index] as Task));
      expect(next).not.toBe(tasks);
      // Reading here settles the carried value on `next`, so the following round starts from a
      // plain value with a single replacement to apply. The order matters little to `fresh`, which
      // works on its own copy.
      expect(held(next, NOW), what).toEqual(fresh(next, NOW));
      tasks = next;
    }
  });

  it('follow a run of changes read only at its end, a short run and one longer than a value is carried', () => {
    for (const rounds of [1, 3]) {
      let tasks: readonly Task[] = sample();
      held(tasks, NOW);
      for (let round = 0; round < rounds * 2; round++) {
        for (const [, id, change] of changes) {
          const index = tasks.findIndex((x) => x.id === id);
          // No read happens between replacements, so each carried entry wraps the one before and
          // its depth grows by one. Past `MAX_CARRIED` the entry is dropped, and the read after
          // the loop computes from the whole list.
          tasks = replaceItemAt(tasks, index, change(tasks[index] as Task));
        }
      }
      expect(held(tasks, NOW), `${rounds}`).toEqual(fresh(tasks, NOW));
    }
  });

  it('leave the list they were made from as it was', () => {
    const tasks = sample();
    const before = held(tasks, NOW);
    // The returned list is dropped on purpose: only the old list's values matter here.
    replaceItemAt(tasks, 0, done(tasks[0] as Task));
    expect(held(tasks, NOW)).toEqual(before);
  });

  it('are those of the day asked about, on the same list', () => {
    const tasks = sample();
    expect(held(tasks, NOW)).toEqual({ open: ['b', 'c', 'a', 'h'], done: 1 });
    // After midnight: tomorrow's task is today's, and yesterday's completions no longer count.
    expect(held(tasks, day(1, 0))).toEqual({ open: ['f'], done: 0 });
    // On 9 March nothing in the sample is due, while e, completed that day at 09:00, gives the
    // count of 1.
    expect(held(tasks, day(-1, 23))).toEqual({ open: [], done: 1 });
    // A list holds one day per derivation, so the reads for other days replaced the first value;
    // coming back to `NOW` must compute it again.
    expect(held(tasks, NOW)).toEqual({ open: ['b', 'c', 'a', 'h'], done: 1 });
  });

  it('are carried over for the day they were computed for only', () => {
    const tasks = sample();
    held(tasks, NOW);
    // Index 5 is f, due tomorrow. The entry carried to `next` is stamped 10 March, so a read for
    // 11 March must pass it by and compute.
    const next = replaceItemAt(tasks, 5, done(tasks[5] as Task));
    expect(held(next, day(1, 8))).toEqual(fresh(next, day(1, 8)));
  });

  it('hand every caller of getTodayOpenTasks a list of its own', () => {
    const tasks = sample();
    const mine = getTodayOpenTasks(tasks, NOW);
    // `reverse` works in place, so a shared array handed out here would show up reversed in the
    // next read.
    mine.reverse();
    expect(ids(todayOpenTasks(tasks, NOW))).toEqual(['b', 'c', 'a', 'h']);
  });
});

describe('the task order as one number', () => {
  // The order as it reads: priority, then alarm time (alarms first), quadrant, Top 3, time spent.
  function reference(a: Task, b: Task): number {
    const p = TASK_PRIORITIES.indexOf(a.priority) - TASK_PRIORITIES.indexOf(b.priority);
    if (p !== 0) return p;
    const minute = (x: Task) => {
      if (!x.hasAlarm || x.scheduledTime === null) return null;
      const m = /^(\d+):(\d+)$/.exec(x.scheduledTime);
      return m ? Number(m[1]) * 60 + Number(m[2]) : null;
    };
    const [ma, mb] = [minute(a), minute(b)];
    // Midnight is minute 0, so the absence of an alarm is tested against null; a truthiness test
    // would drop an alarm at 00:00.
    if (ma !== null && mb === null) return -1;
    if (ma === null && mb !== null) return 1;
    if (ma !== null && mb !== null && ma !== mb) return ma - mb;
    const q = PRIORITY_QUADRANTS.indexOf(a.quadrant) - PRIORITY_QUADRANTS.indexOf(b.quadrant);
    if (q !== 0) return q;
    if (a.isTop3Focus !== b.isTop3Focus) return a.isTop3Focus ? -1 : 1;
    if (a.actualMinutesSpent > 0 !== b.actualMinutesSpent > 0) return a.actualMinutesSpent > 0 ? -1 : 1;
    return 0;
  }

  it('orders every pair of a varied set as the order reads', () => {
    // 'soon' with the flag set and '07:00' without it both have to sort as no alarm.
    const alarms: [boolean, string | null][] = [[false, null], [true, '00:00'], [true, '23:59'], [true, '08:30'], [true, 'soon'], [false, '07:00']];
    const tasks: Task[] = [];
    for (const priority of TASK_PRIORITIES)
      for (const [hasAlarm, scheduledTime] of alarms)
        for (const quadrant of PRIORITY_QUADRANTS)
          for (const isTop3Focus of [false, true])
            for (const actualMinutesSpent of [0, 5])
              tasks.push(t(`${tasks.length}`, { priority, hasAlarm, scheduledTime, quadrant, isTop3Focus, actualMinutesSpent }));
    // Only the sign of a comparison counts, as the two sides may differ in size. The pairs include
    // both directions and each task with itself, which must give 0.
    for (const a of tasks) for (const b of tasks) expect(Math.sign(compareTaskOrder(a, b))).toBe(Math.sign(reference(a, b)));
  });

  it('is the new record\'s own after a change, as is its day', () => {
    const task = t('x', { priority: 'p3' });
    const before = taskOrderKey(task);
    expect(taskOrderKey(taskCopyWith(task, { priority: 'p1' }))).toBeLessThan(before);
    expect(taskOrderKey(task)).toBe(before);
    expect(taskEffectiveDayMillis(task)).toBe(day(0).getTime());
    expect(taskEffectiveDayMillis(taskCopyWith(task, { dueDate: day(2, 15) }))).toBe(day(2).getTime());
    // A spread copies own enumerable properties, so a day remembered that way on the original
    // would surface here. With no due date the day falls back to the creation date, 28 February.
    expect(taskEffectiveDayMillis({ ...task, dueDate: null })).toBe(day(-10).getTime());
  });
});
