/*
 * Checks the choice of Today's three tasks at three levels: whether one task qualifies, which
 * tasks a list yields and how many are left over, and how already chosen tasks are found again
 * after the list has changed. The tests share a fixed moment and a builder whose default task is
 * due that day but has nothing that qualifies it, so each case adds just what it is about. The two
 * list functions are also compared with a slower, more obvious calculation of the same answer.
 */
import { describe, expect, it } from 'vitest';
import { initTask, type Task, type TaskInit } from '../model/task';
import { compareTaskOrder } from '../model/queries';
import { isTodayTopThreeCandidate, tasksAsTheyStand, todayTopThree } from './topThree';

/**
 * Months count from 0, so this is 10 March 2026, 9:00 local time. A fixed moment keeps the results
 * independent of the day the tests run.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
/**
 * Local midnight, `offset` days from `NOW`'s date. The Date constructor carries days over month
 * ends, so offsets need no range check; `day(-5)` is 5 March.
 */
const day = (offset: number) => new Date(2026, 2, 10 + offset);
/**
 * `init` is spread last, so a case can override any default, even with null, as the undated cases
 * do with `dueDate`. The title repeats the id.
 */
const task = (id: string, init: Partial<TaskInit> = {}): Task =>
  initTask({ id, title: id, createdAt: day(-5), dueDate: day(0), priority: 'p3', quadrant: 'notUrgentImportant', ...init });

describe('isTodayTopThreeCandidate', () => {
  // The negative cases keep a qualifying mark, p1 or a star, except 'none of the three', so that
  // the completion or the date alone must turn them down. An undated task counts by its creation
  // day: created at 7:00 today it qualifies, created five days ago by the default it doesn't.
  const cases: { name: string; task: Task; candidate: boolean }[] = [
    { name: 'starred, due today', task: task('a', { isTop3Focus: true }), candidate: true },
    { name: 'p1, due today', task: task('a', { priority: 'p1' }), candidate: true },
    { name: 'Do Now, due today', task: task('a', { quadrant: 'urgentImportant' }), candidate: true },
    { name: 'none of the three', task: task('a'), candidate: false },
    { name: 'completed', task: task('a', { priority: 'p1', isCompleted: true, completedAt: NOW }), candidate: false },
    { name: 'due yesterday and still open', task: task('a', { priority: 'p1', isTop3Focus: true, dueDate: day(-1) }), candidate: false },
    { name: 'starred, due tomorrow', task: task('a', { isTop3Focus: true, dueDate: day(1) }), candidate: false },
    { name: 'undated, created today, starred', task: task('a', { isTop3Focus: true, dueDate: null, createdAt: new Date(2026, 2, 10, 7) }), candidate: true },
    { name: 'undated, created earlier', task: task('a', { isTop3Focus: true, dueDate: null }), candidate: false },
  ];
  it.each(cases)('$name', ({ task: t, candidate }) => {
    expect(isTodayTopThreeCandidate(t, NOW)).toBe(candidate);
  });
});

describe('todayTopThree', () => {
  const pressing = (n: number) => Array.from({ length: n }, (_, i) => task(`t${i}`, { priority: 'p1' }));
  it.each([
    { count: 5, shown: 3, more: 2 },
    { count: 4, shown: 3, more: 1 },
    { count: 3, shown: 3, more: 0 },
    { count: 1, shown: 1, more: 0 },
    { count: 0, shown: 0, more: 0 },
  ])('$count candidates: $shown shown, $more more', ({ count, shown, more }) => {
    const top = todayTopThree(pressing(count), NOW);
    expect({ shown: top.shown.length, more: top.more }).toEqual({ shown, more });
  });

  // The list runs star, doNow, p1 and the expected result is the reverse, so handing back the list
  // order would fail. The archived task is p1, so only its being archived can keep it out.
  it('keeps the task order and leaves archived tasks out', () => {
    const tasks = [
      task('star', { isTop3Focus: true }),
      task('archived', { priority: 'p1', isArchived: true }),
      task('doNow', { quadrant: 'urgentImportant', priority: 'p2' }),
      task('p1', { priority: 'p1' }),
      task('plain'),
    ];
    expect(todayTopThree(tasks, NOW).shown.map((t) => t.id)).toEqual(['p1', 'doNow', 'star']);
  });
});

describe('todayTopThree over a long day', () => {
  // Ties in the task order keep the list's order, as a stable sort of every candidate would.
  it('shows what sorting every candidate would show first', () => {
    const priorities = ['p1', 'p2', 'p3', 'p4'] as const;
    // The different strides mix the fields so that many combinations and ties occur. For i = 8 the
    // priority index is 56 % 4 = 0, so p1; it has an alarm, and its time is hour 8 + 8 and minute
    // 104 % 60, '16:44'.
    const tasks = Array.from({ length: 300 }, (_, i) =>
      task(`t${i}`, {
        priority: priorities[(i * 7) % 4],
        isTop3Focus: i % 3 === 0,
        quadrant: i % 5 === 0 ? 'urgentImportant' : 'notUrgentImportant',
        hasAlarm: i % 4 === 0,
        scheduledTime: i % 4 === 0 ? `${String(8 + (i % 9)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}` : null,
        actualMinutesSpent: i % 6 === 0 ? 5 : 0,
        isCompleted: i % 17 === 0,
        completedAt: i % 17 === 0 ? NOW : null,
      }),
    );
    const all = tasks.filter((t) => isTodayTopThreeCandidate(t, NOW)).sort(compareTaskOrder);
    // The reversed copy puts tied tasks in the opposite order, so ties must follow the list given.
    // It's copied first because `reverse` works in place.
    for (const list of [tasks, [...tasks].reverse()]) {
      const sorted = list.filter((t) => isTodayTopThreeCandidate(t, NOW)).sort(compareTaskOrder);
      const top = todayTopThree(list, NOW);
      expect(top.shown.map((t) => t.id)).toEqual(sorted.slice(0, 3).map((t) => t.id));
      expect(top.more).toBe(all.length - 3);
    }
  });
});

describe('tasksAsTheyStand', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => task(id));
  const from = [a, b, c, d] as Task[];
  const done = (t: Task) => ({ ...t, isCompleted: true, completedAt: NOW });
  const a2 = done(a as Task);
  const c2 = done(c as Task);
  // Never part of `from`, so its `indexOf` is -1, `list[-1]` is undefined, and the search by id
  // has to find it.
  const stranger = task('x');
  const cases: { name: string; shown: Task[]; list: Task[]; expected: Task[] }[] = [
    { name: 'the same list', shown: [a, c] as Task[], list: from, expected: [a, c] as Task[] },
    { name: 'one replaced in its place', shown: [a, c] as Task[], list: [a2, b, c, d] as Task[], expected: [a2, c] as Task[] },
    { name: 'two replaced', shown: [a, c] as Task[], list: [a2, b, c2, d] as Task[], expected: [a2, c2] as Task[] },
    { name: 'moved by a removal before it', shown: [c] as Task[], list: [b, c2, d] as Task[], expected: [c2] as Task[] },
    { name: 'its place taken by another task', shown: [a, c] as Task[], list: [b, a2, c, d] as Task[], expected: [a2, c] as Task[] },
    { name: 'no longer in the list', shown: [a, c] as Task[], list: [b, d] as Task[], expected: [a, c] as Task[] },
    { name: 'not taken from the list', shown: [stranger], list: [a, b, { ...stranger, title: 'y' }] as Task[], expected: [{ ...stranger, title: 'y' }] },
  ];
  it.each(cases)('$name: each as a search by id finds it', ({ shown, list, expected }) => {
    const byId = shown.map((t) => list.find((x) => x.id === t.id) ?? t);
    const got = tasksAsTheyStand(shown, from, list);
    expect(got).toEqual(expected);
    // `toEqual` would accept an equal copy; `toBe` asks for the very record that stands in the
    // list.
    got.forEach((t, i) => expect(t).toBe(byId[i]));
  });
});
