/*
 * Checks the Today card's quadrant figures against two references: numbers written out by hand,
 * and the lengths of the real task lists. Fixed tasks around one fixed moment go through the count
 * first, then a generated mix. The second group counts a list, swaps one task through
 * `replaceItemAt` and counts again, so the figures carried over a change are compared with a full
 * count.
 */
import { describe, expect, it } from 'vitest';
import { replaceItemAt } from '../model/listDerived';
import { getTodayOpenTasks } from '../model/queries';
import { initTask, PRIORITY_QUADRANTS, type PriorityQuadrant, type Task, type TaskInit } from '../model/task';
import { getQuadrantTasks } from '../tasks/taskQueries';
import { todayQuadrantCounts } from './quadrantCounts';

/**
 * Months count from 0, so this is 10 March 2026, 09:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
/**
 * Days relative to NOW's date, at a full hour. Date rolls over month ends: `at(-15)` asks for day
 * -5 of March and gives 23 February.
 */
const at = (offset: number, hour = 10) => new Date(2026, 2, 10 + offset, hour);
/**
 * By default open, due today at 10:00 and made five days earlier. `init` is spread last, so a case
 * can override any of these, also with an explicit null due date.
 */
const task = (id: string, quadrant: PriorityQuadrant, init: Partial<TaskInit> = {}): Task =>
  initTask({ id, title: id, createdAt: at(-5), dueDate: at(0), quadrant, ...init });

// The counts must be the lengths of the lists the Tasks tab opens from each chip.
const listed = (tasks: readonly Task[], now: Date) => ({
  open: getTodayOpenTasks(tasks, now).length,
  byQuadrant: Object.fromEntries(PRIORITY_QUADRANTS.map((q) => [q, getQuadrantTasks(tasks, q, now).length])),
});

describe('todayQuadrantCounts', () => {
  // `counts` names only the quadrants that are not zero. `at(1, 0)` is the first instant of
  // tomorrow and must already fall outside today, while 23:59:59.999 still belongs to it.
  const cases: { name: string; tasks: Task[]; open: number; counts: Partial<Record<PriorityQuadrant, number>> }[] = [
    { name: 'due today, each quadrant', tasks: PRIORITY_QUADRANTS.map((q) => task(q, q)), open: 4, counts: { urgentImportant: 1, notUrgentImportant: 1, urgentNotImportant: 1, notUrgentNotImportant: 1 } },
    { name: 'done and archived tasks', tasks: [task('a', 'urgentImportant', { isCompleted: true, completedAt: NOW }), task('b', 'notUrgentNotImportant', { isArchived: true })], open: 0, counts: {} },
    { name: 'overdue: only the parking lot keeps it', tasks: [task('a', 'urgentImportant', { dueDate: at(-1) }), task('b', 'notUrgentNotImportant', { dueDate: at(-3) })], open: 0, counts: { notUrgentNotImportant: 1 } },
    { name: 'due tomorrow, parked today', tasks: [task('a', 'notUrgentNotImportant', { dueDate: at(1, 0), parkedAt: at(0, 8) })], open: 0, counts: { notUrgentNotImportant: 1 } },
    { name: 'due tomorrow, parked before', tasks: [task('a', 'notUrgentNotImportant', { dueDate: at(1, 0), parkedAt: at(-1, 8) }), task('b', 'urgentNotImportant', { dueDate: at(1, 0) })], open: 0, counts: {} },
    { name: 'undated: by the day it was made', tasks: [task('a', 'notUrgentImportant', { dueDate: null, createdAt: at(0, 0) }), task('b', 'notUrgentImportant', { dueDate: null })], open: 1, counts: { notUrgentImportant: 1 } },
    { name: 'the last moment of today', tasks: [task('a', 'urgentImportant', { dueDate: new Date(2026, 2, 10, 23, 59, 59, 999) })], open: 1, counts: { urgentImportant: 1 } },
  ];
  it.each(cases)('$name', ({ tasks, open, counts }) => {
    const got = todayQuadrantCounts(tasks, NOW);
    // The literal figures catch a mistake that the count and the lists might share, which
    // comparing the two alone would let through.
    expect(got).toEqual({ open, byQuadrant: { urgentImportant: 0, notUrgentImportant: 0, urgentNotImportant: 0, notUrgentNotImportant: 0, ...counts } });
    expect(got).toEqual(listed(tasks, NOW));
  });

  it('agrees with the lists over a mixed month of tasks', () => {
    // The cycles of 4, 5, 7, 11 and 13 share no factor, so quadrant, parking, missing dates,
    // completion and archiving meet in changing combinations. Task 15, for example, is due today
    // at 15:00 and open.
    const tasks = Array.from({ length: 400 }, (_, i) =>
      task(`t${i}`, PRIORITY_QUADRANTS[i % 4] as PriorityQuadrant, {
        dueDate: i % 7 === 0 ? null : at((i % 31) - 15, i % 24),
        createdAt: at((i % 9) - 4, (i * 5) % 24),
        isCompleted: i % 11 === 0,
        completedAt: i % 11 === 0 ? NOW : null,
        isArchived: i % 13 === 0,
        parkedAt: i % 5 === 0 ? at((i % 3) - 1, 12) : null,
      }),
    );
    expect(todayQuadrantCounts(tasks, NOW)).toEqual(listed(tasks, NOW));
  });
});

describe('todayQuadrantCounts after a one-task change', () => {
  // The changes below address these tasks by index, so their order matters. Untouched, the list
  // gives open 2 and one each for `doNow`, `plan` and the overdue `park`.
  const list = [
    task('doNow', 'urgentImportant'),
    task('plan', 'notUrgentImportant'),
    task('done', 'urgentNotImportant', { isCompleted: true, completedAt: NOW }),
    task('park', 'notUrgentNotImportant', { dueDate: at(-2) }),
    task('later', 'notUrgentNotImportant', { dueDate: at(1, 0) }),
    task('tomorrow', 'urgentImportant', { dueDate: at(1, 0) }),
  ];
  const changes: { name: string; index: number; change: Partial<Task> }[] = [
    { name: 'a completion', index: 0, change: { isCompleted: true, completedAt: NOW } },
    { name: 'a reopening', index: 2, change: { isCompleted: false, completedAt: null } },
    { name: 'a move to another quadrant', index: 1, change: { quadrant: 'urgentImportant' } },
    { name: 'a move into the parking lot', index: 0, change: { quadrant: 'notUrgentNotImportant' } },
    { name: 'an overdue task archived', index: 3, change: { isArchived: true } },
    { name: 'a task of tomorrow parked today', index: 4, change: { parkedAt: at(0, 8) } },
    { name: 'a task moved to today', index: 5, change: { dueDate: at(0, 15) } },
    { name: 'a task moved to tomorrow', index: 1, change: { dueDate: at(1, 9) } },
    { name: 'a new title', index: 0, change: { title: 'renamed' } },
  ];
  it.each(changes)('$name: as counted afresh', ({ index, change }) => {
    // A fresh array per case, so no figures kept for an earlier case's list are reused.
    const before = list.slice();
    // Must run before the replacement: it gives the change figures to start from.
    const counted = todayQuadrantCounts(before, NOW);
    const after = replaceItemAt(before, index, { ...(before[index] as Task), ...change });
    const carried = todayQuadrantCounts(after, NOW);
    // The copy is a new list of the same tasks, so its figures are counted from scratch.
    expect(carried).toEqual(todayQuadrantCounts(after.slice(), NOW));
    expect(carried).toEqual(listed(after, NOW));
    // Figures that did not move keep their value, so the card is not drawn again.
    if (JSON.stringify(carried) === JSON.stringify(counted)) expect(carried).toBe(counted);
  });

  it('follows a run of changes', () => {
    // Changes pile up here: the fourth moves a task the first has already completed, so it must
    // shift nothing.
    let tasks = list.slice();
    todayQuadrantCounts(tasks, NOW);
    for (const [index, change] of changes.map((c) => [c.index, c.change] as const)) {
      tasks = replaceItemAt(tasks, index, { ...(tasks[index] as Task), ...change });
      expect(todayQuadrantCounts(tasks, NOW)).toEqual(listed(tasks, NOW));
    }
  });
});
