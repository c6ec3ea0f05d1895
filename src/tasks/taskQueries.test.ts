/*
 * Checks the read-only task queries and the plain-text export against small hand-built lists, with
 * the current time passed in or not needed, so the results do not depend on the day of the run.
 * The first tests compare each query with literal ids, in order. Those on changing lists go
 * further: they read the views of a list, replace one task through replaceItemAt, and expect the
 * new list to give what a spread copy of it gives. There the order of calls matters, since a list
 * has to be read before it is changed for carried-over results to be put to the test.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/appLocalizations';
import { initSubtask, initTask, taskCopyWith, type Task, type TaskInit } from '../model/task';
import { replaceItemAt } from '../model/listDerived';
import { todayOpenTasks } from '../model/queries';
import {
  getAllTasksOverview,
  getFinishedTasks,
  getMatrixQuadrantLists,
  getParkingLotTasks,
  getQuadrantTasks,
  getUnfinishedPastTasks,
  pastAndAllCounts,
  recurrenceGroupDateIndex,
  recurrenceGroupDates,
  top3PlacesLeft,
} from './taskQueries';
import { formatTasksAsText } from './taskText';

/**
 * Months count from zero, so this is 10 March 2026 at noon, local time. Noon leaves room on both
 * sides within the day for completion times such as 9:00 or 11:00.
 */
const NOW = new Date(2026, 2, 10, 12, 0);
/**
 * Offsets may leave the month, because Date normalises them: day(-10) is 28 February and day(-40)
 * is 29 January. Without h the result is local midnight.
 */
const day = (offset: number, h = 0) => new Date(2026, 2, 10 + offset, h);
/**
 * init is spread last, so an explicit dueDate of null replaces the default of today and makes an
 * undated task. Such a task then falls on its creation day, 28 February unless the test sets
 * createdAt too.
 */
const t = (id: string, init: Partial<TaskInit> = {}): Task =>
  initTask({ id, title: id, createdAt: day(-10), dueDate: day(0), ...init });
const ids = (tasks: readonly Task[]) => tasks.map((x) => x.id);

describe('quadrant and Parking Lot queries', () => {
  // Each name states the one trait that should let a task in or keep it out. doToday stands before
  // doTodayP1 on purpose: the expected order is the reverse, so returning the tasks in list order
  // would fail.
  const tasks = [
    t('doYesterday', { dueDate: day(-1) }),
    t('doToday', { priority: 'p3' }),
    t('doTodayP1', { priority: 'p1' }),
    t('doneToday', { isCompleted: true }),
    t('archived', { isArchived: true }),
    t('schedule', { quadrant: 'notUrgentImportant' }),
    t('parked3DaysAgo', { quadrant: 'notUrgentNotImportant', dueDate: day(-3) }),
    t('parkedUndated', { quadrant: 'notUrgentNotImportant', dueDate: null, createdAt: day(-40) }),
    t('parkedNextWeek', { quadrant: 'notUrgentNotImportant', dueDate: day(7) }),
    t('parkedTodayForNextWeek', { quadrant: 'notUrgentNotImportant', dueDate: day(7), parkedAt: day(0, 9) }),
  ];

  it.each([
    ['urgentImportant', ['doTodayP1', 'doToday']],
    ['notUrgentImportant', ['schedule']],
    ['urgentNotImportant', []],
    ['notUrgentNotImportant', ['parked3DaysAgo', 'parkedUndated', 'parkedTodayForNextWeek']],
  ] as const)('%s', (quadrant, expected) => {
    // In the first quadrant yesterday's open task is absent, yet the Parking Lot keeps one from
    // three days ago. A parked task due next week appears only with a parkedAt of today:
    // parkedNextWeek is left out, while parkedTodayForNextWeek, with the same due date, is listed.
    expect(ids(getQuadrantTasks(tasks, quadrant, NOW))).toEqual(expected);
  });

  it('the Parking Lot query is the same list', () => {
    expect(getParkingLotTasks(tasks, NOW)).toEqual(getQuadrantTasks(tasks, 'notUrgentNotImportant', NOW));
  });

  it('the matrix builds the four quadrants in one pass, each the same as its own query', () => {
    const lists = getMatrixQuadrantLists(tasks, NOW);
    for (const q of ['urgentImportant', 'notUrgentImportant', 'urgentNotImportant', 'notUrgentNotImportant'] as const) {
      // Compares ids quadrant by quadrant, so a task put in the wrong list or in the wrong place
      // shows up under its quadrant. The literal check after the loop keeps both sides from
      // agreeing on a wrong Parking Lot.
      expect(ids(lists[q])).toEqual(ids(getQuadrantTasks(tasks, q, NOW)));
    }
    expect(ids(lists.notUrgentNotImportant)).toEqual(['parked3DaysAgo', 'parkedUndated', 'parkedTodayForNextWeek']);
  });
});

describe('Past & All queries', () => {
  it('unfinished past: most recent day first, ties by task order; undated by creation day', () => {
    const tasks = [
      t('twoDaysAgo', { dueDate: day(-2) }),
      t('yesterdayP3', { dueDate: day(-1), priority: 'p3' }),
      t('yesterdayP1', { dueDate: day(-1), priority: 'p1' }),
      t('createdYesterday', { dueDate: null, createdAt: day(-1, 8), priority: 'p4' }),
      t('today'),
      t('doneYesterday', { dueDate: day(-1), isCompleted: true }),
    ];
    // Three tasks share 9 March and are ordered p1, p3, p4. createdYesterday carries the time 8:00
    // but still ties with the midnight ones, so days are compared, not times. The task due today
    // and the completed one are left out.
    expect(ids(getUnfinishedPastTasks(tasks, NOW))).toEqual(['yesterdayP1', 'yesterdayP3', 'createdYesterday', 'twoDaysAgo']);
  });

  it('finished: by completion time, else by effective day, newest first', () => {
    const tasks = [
      t('early', { isCompleted: true, completedAt: day(-3, 9) }),
      t('noTime', { isCompleted: true, dueDate: day(-1) }),
      t('late', { isCompleted: true, completedAt: day(0, 11) }),
      t('open'),
    ];
    // noTime has no completion time, so its due day, 9 March, places it between late (10 March,
    // 11:00) and early (7 March, 9:00).
    expect(ids(getFinishedTasks(tasks))).toEqual(['late', 'noTime', 'early']);
  });

  it('all tasks: open before done, by day, one row per series (its earliest open task)', () => {
    const series = [0, 1, 2].map((k) => t(`s${k}`, { dueDate: day(k), recurringGroupId: 'g', repeatMode: 'everyday' }));
    // reverse() puts s2 first, so the row of the series has to be found by date and not by
    // position. The done task has the earliest day, five days back, and still comes last, because
    // open or done is compared before the day.
    const tasks = [...series.reverse(), t('done', { isCompleted: true, dueDate: day(-5) }), t('single', { dueDate: day(1) }), t('blankGroup', { recurringGroupId: '', dueDate: day(1) })];
    expect(ids(getAllTasksOverview(tasks))).toEqual(['s0', 'single', 'blankGroup', 'done']);
  });

  it('the counts of the three tabs are the lengths of their lists', () => {
    const tasks = [
      t('pastOpen', { dueDate: day(-2) }),
      t('pastUndated', { dueDate: null, createdAt: day(-1) }),
      t('pastArchived', { dueDate: day(-2), isArchived: true }),
      t('doneToday', { isCompleted: true }),
      t('doneArchived', { isCompleted: true, isArchived: true }),
      t('open'),
      t('blankGroup', { recurringGroupId: '' }),
      ...[0, 1, 2].map((k) => t(`g${k}`, { dueDate: day(k - 1), recurringGroupId: 'g', isCompleted: k === 0 })),
      t('h0', { recurringGroupId: 'h', isArchived: true }),
      t('h1', { recurringGroupId: 'h', dueDate: day(4) }),
      t('archivedSeries', { recurringGroupId: 'k', isArchived: true }),
    ];
    // The empty list and the list of archived tasks only are the edge cases: the counts must agree
    // with the lists there as well.
    for (const list of [tasks, [], tasks.filter((x) => x.isArchived)]) {
      expect(pastAndAllCounts(list, NOW)).toEqual({
        unfinishedCount: getUnfinishedPastTasks(list, NOW).length,
        finishedCount: getFinishedTasks(list).length,
        allCount: getAllTasksOverview(list).length,
      });
    }
    // Traced by hand: unfinished are pastOpen and pastUndated, as g0 is past but completed.
    // Finished are doneToday and g0. The seven rows are pastOpen, pastUndated, doneToday, open,
    // blankGroup, one for series g and one for series h through h1. The literal numbers catch a
    // mistake that the counts and the lists share.
    expect(pastAndAllCounts(tasks, NOW)).toEqual({ unfinishedCount: 2, finishedCount: 2, allCount: 7 });
  });

  it('the views kept on a list follow each one-task change of it as a fresh computation would, and the day', () => {
    // Reads every view at once, so each list has all of them computed before the next change.
    // Tasks are reduced to ids in arrays, which makes both membership and order count.
    const views = (list: readonly Task[], now: Date) => ({
      counts: pastAndAllCounts(list, now),
      unfinished: ids(getUnfinishedPastTasks(list, now)),
      finished: ids(getFinishedTasks(list)),
      all: ids(getAllTasksOverview(list)),
      matrix: Object.values(getMatrixQuadrantLists(list, now)).map(ids),
      series: [...recurrenceGroupDateIndex(list)],
    });
    // A copy holds nothing yet: its views are computed afresh.
    const fresh = (list: readonly Task[], now: Date) => views([...list], now);
    // Takes the time first and returns the change, so that a row of the table below can name just
    // the task and the time.
    const completed = (at: Date) => (x: Task) => taskCopyWith(x, { isCompleted: true, completedAt: at });
    const reopened = (x: Task) => taskCopyWith(x, { isCompleted: false, clearCompletedAt: true });
    let list: readonly Task[] = [
      t('past', { dueDate: day(-2) }),
      t('today'),
      t('todayP1', { priority: 'p1', quadrant: 'notUrgentImportant' }),
      t('series1', { recurringGroupId: 's', dueDate: day(-1) }),
      t('series2', { recurringGroupId: 's', dueDate: day(1) }),
      t('old', { dueDate: null, createdAt: day(-30), quadrant: 'notUrgentNotImportant' }),
      t('doneEarlier', { isCompleted: true, completedAt: day(-1, 9) }),
      t('doneAtTen', { isCompleted: true, completedAt: day(0, 10) }),
      t('gone', { isArchived: true, dueDate: day(-3) }),
    ];
    // Also the first read of this list, which the first change then builds on.
    expect(views(list, NOW)).toEqual(fresh(list, NOW));
    // The changes add up, so their order matters. 'today' is completed at 10:00 to tie with
    // doneAtTen, and is later renamed while done. 'gone' and 'series1' are completed while
    // archived, and 'gone' is unarchived only at the end, when it joins the finished tasks with
    // the completion time it got earlier.
    const changes: [string, (x: Task) => Task][] = [
      ['past', completed(day(0, 11))],
      ['today', completed(day(0, 10))],
      ['todayP1', completed(day(-1, 12))],
      ['past', reopened],
      ['todayP1', reopened],
      ['todayP1', (x) => taskCopyWith(x, { priority: 'p4' })],
      ['today', (x) => taskCopyWith(x, { title: 'renamed' })],
      ['old', completed(NOW)],
      ['gone', completed(NOW)],
      ['series1', (x) => taskCopyWith(x, { isArchived: true })],
      ['series1', completed(NOW)],
      ['series2', (x) => taskCopyWith(x, { dueDate: day(3) })],
      ['series2', (x) => taskCopyWith(x, { recurringGroupId: null, dueDate: day(0) })],
      ['today', (x) => taskCopyWith(reopened(x), { dueDate: day(-4) })],
      ['doneAtTen', (x) => taskCopyWith(x, { completedAt: day(0, 8) })],
      ['gone', (x) => taskCopyWith(x, { isArchived: false })],
    ];
    for (const [id, change] of changes) {
      const index = list.findIndex((x) => x.id === id);
      list = replaceItemAt(list, index, change(list[index] as Task));
      // The id is the message of a failure. It names the task and not the row, and several tasks
      // have more than one row.
      expect(views(list, NOW), id).toEqual(fresh(list, NOW));
    }
    // The same list two days on: today's and tomorrow's open tasks are then past.
    expect(views(list, day(2, 8))).toEqual(fresh(list, day(2, 8)));
  });

  it('tasks joining or moving in the sorted views take the place a fresh sort gives them, among many equal ones', () => {
    // Few distinct orders, so most tasks tie and their places come from the list's own order.
    let seed = 7;
    // A fixed seed makes each run repeat the same changes, so a failing step can be reproduced.
    // From 7 the first seed is 1282168116, and modulo 40 that picks index 36. The changes draw
    // from the same sequence, so adding or reordering one alters the steps after it.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const priorities = ['p1', 'p2'] as const;
    const quadrants = ['urgentImportant', 'notUrgentImportant'] as const;
    // Priority alternates, the quadrant changes every two tasks and every third task is done. Task
    // 6, for example, is p1, notUrgentImportant and completed at 9:00. All are due today, so they
    // start out in reach of today's views.
    let list: readonly Task[] = Array.from({ length: 40 }, (_, i) =>
      t(`t${i}`, { priority: priorities[i % 2], quadrant: quadrants[(i >> 1) % 2], isCompleted: i % 3 === 0, completedAt: i % 3 === 0 ? day(0, 9) : null }),
    );
    const changes: ((x: Task) => Task)[] = [
      (x) => taskCopyWith(x, { isCompleted: true, completedAt: day(0, 10) }),
      (x) => taskCopyWith(x, { isCompleted: false, clearCompletedAt: true }),
      (x) => taskCopyWith(x, { priority: priorities[random(2)] }),
      (x) => taskCopyWith(x, { quadrant: quadrants[random(2)] }),
      (x) => taskCopyWith(x, { isTop3Focus: !x.isTop3Focus }),
      (x) => taskCopyWith(x, { dueDate: day(random(2)) }),
    ];
    const views = (tasks: readonly Task[]) => ({ open: ids(todayOpenTasks(tasks, NOW)), matrix: Object.values(getMatrixQuadrantLists(tasks, NOW)).map(ids) });
    // The result is dropped on purpose: this read comes before the first change, so that step 0
    // already starts from a list whose views were asked for.
    views(list);
    // Steps 3, 10, 17 and so on are not read, so step 4 compares after two changes in a row. The
    // last step, 299, is read.
    for (let step = 0; step < 300; step++) {
      const index = random(list.length);
      list = replaceItemAt(list, index, (changes[random(changes.length)] as (x: Task) => Task)(list[index] as Task));
      // Read after most changes, and now and then only after a run of them.
      if (step % 7 !== 3) expect(views(list), `step ${step}`).toEqual(views([...list]));
    }
  });

  it('All Tasks follows changes of series tasks as a fresh sort would: the row each series shows, and where', () => {
    let seed = 11;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const groups = ['a', 'b', 'c', null] as const;
    // Every fourth task belongs to no series, and the days and done marks run on other cycles, so
    // each series mixes both. In series a, t0 and t20 are both due today, but t0 is done, so t20
    // is the earliest open one.
    let list: readonly Task[] = Array.from({ length: 36 }, (_, i) =>
      t(`t${i}`, { recurringGroupId: groups[i % 4], repeatMode: groups[i % 4] === null ? undefined : 'everyday', dueDate: day(i % 5), isCompleted: i % 6 === 0, completedAt: i % 6 === 0 ? day(0, 9) : null }),
    );
    // Completing, archiving, re-dating or regrouping the task a series shows can hand its row to
    // another member, and reopening can take it back. A task regrouped to null needs a row of its
    // own.
    const changes: ((x: Task) => Task)[] = [
      (x) => taskCopyWith(x, { isCompleted: true, completedAt: day(0, 10) }),
      (x) => taskCopyWith(x, { isCompleted: false, clearCompletedAt: true }),
      (x) => taskCopyWith(x, { dueDate: day(random(5)) }),
      (x) => taskCopyWith(x, { isArchived: !x.isArchived }),
      (x) => taskCopyWith(x, { recurringGroupId: groups[random(4)] }),
      (x) => taskCopyWith(x, { title: `${x.title}!` }),
    ];
    const all = (tasks: readonly Task[]) => ids(getAllTasksOverview(tasks));
    all(list);
    for (let step = 0; step < 300; step++) {
      const index = random(list.length);
      list = replaceItemAt(list, index, (changes[random(changes.length)] as (x: Task) => Task)(list[index] as Task));
      // Skips steps 2, 7, 12 and so on, so the read after each of them has two changes to account
      // for.
      if (step % 5 !== 2) expect(all(list), `step ${step}`).toEqual(all([...list]));
    }
  });

  it('series dates: one per day, archived skipped, ascending; a lone task its own date', () => {
    const tasks = [
      t('a', { recurringGroupId: 'g', dueDate: day(3, 9) }),
      t('b', { recurringGroupId: 'g', dueDate: day(1) }),
      t('c', { recurringGroupId: 'g', dueDate: day(3, 18), isCompleted: true }),
      t('d', { recurringGroupId: 'g', dueDate: day(5), isArchived: true }),
      t('lone', { dueDate: day(2, 7) }),
    ];
    const index = recurrenceGroupDateIndex(tasks);
    // a and c fall on the same day at 9:00 and 18:00 and give one entry, at midnight. b comes
    // first although it stands later in the list, and the archived d adds nothing.
    expect(recurrenceGroupDates(index, tasks[0] as Task)).toEqual([day(1), day(3)]);
    // The task has no series, so the answer comes from its own due date, with 7:00 cut to
    // midnight.
    expect(recurrenceGroupDates(index, tasks[4] as Task)).toEqual([day(2)]);
  });
});

describe('copy as text', () => {
  const tasks = [
    t('x', { title: 'Write report', estimatedMinutes: 25, subtasks: [initSubtask({ id: '1', title: 'Outline', isCompleted: true }), initSubtask({ id: '2', title: 'Draft' })] }),
    t('y', { title: 'Call bank', estimatedMinutes: 5, isCompleted: true }),
  ];
  it.each([
    ['en', '[ ] Write report (25m)\n  - [x] Outline\n  - [ ] Draft\n[x] Call bank (5m)'],
    ['de', '[ ] Write report (25 Min.)\n  - [x] Outline\n  - [ ] Draft\n[x] Call bank (5 Min.)'],
    ['ja', '[ ] Write report (25分)\n  - [x] Outline\n  - [ ] Draft\n[x] Call bank (5分)'],
    ['ar', '[ ] Write report (25 د)\n  - [x] Outline\n  - [ ] Draft\n[x] Call bank (5 د)'],
  ])('%s', (language, expected) => {
    // toBe compares the whole string, so the two-space indent of steps, the line breaks and the
    // absence of a final one all count. Only the minutes label differs between languages; titles
    // and check marks stay as they are.
    expect(formatTasksAsText(tasks, lookupAppLocalizations(language))).toBe(expected);
  });
});

describe('places left in the Top 3', () => {
  // Due today by the default of t, so a pinned task counts unless init says otherwise.
  const pinned = (id: string, init: Partial<TaskInit> = {}) => t(id, { isTop3Focus: true, ...init });
  it.each([
    ['an empty list', [], 3],
    ['two pinned today', [pinned('a'), pinned('b'), t('c')], 1],
    ['three pinned today', [pinned('a'), pinned('b'), pinned('c')], 0],
    ['four pinned today (older data) still none, never below zero', [pinned('a'), pinned('b'), pinned('c'), pinned('d')], 0],
    [
      'pinned but completed, archived, due yesterday or tomorrow do not count',
      [pinned('done', { isCompleted: true }), pinned('gone', { isArchived: true }), pinned('y', { dueDate: day(-1) }), pinned('tm', { dueDate: day(1) })],
      3,
    ],
    ['an undated pinned task created today counts', [pinned('u', { dueDate: null, createdAt: day(0, 8) })], 2],
  ] as const)('%s', (_name, tasks, expected) => {
    // Three places less the pinned tasks that are open and belong to today, with zero as the
    // floor: two pinned leave 1, and four leave 0 rather than -1.
    expect(top3PlacesLeft(tasks, NOW)).toBe(expected);
  });
});
