// Read-only views of the task list for the Tasks screen, Today and the calendar. Each is linear (or
// n log n for a sort) in the number of tasks; those read with every change are kept on the list itself
// and carried over a one-task change, so a completion does not pass over every task again.
import { localDayRange, onLocalDay, startOfLocalDay } from '../model/dateTime';
import { compareTaskOrder, dueOnDayOf, getActiveTasks, sortTasksByOrder, taskEffectiveDayMillis, taskOrderKey, todayOpenTasks, withTaskInOrder } from '../model/queries';
import { derivedFrom, type ListDerivation } from '../model/listDerived';
import type { PriorityQuadrant, Task } from '../model/task';
import type { AppState } from '../state/appState';

/** The most tasks of one day the Top 3 holds, as Today shows it and rescue mode pins it. */
export const TOP3_LIMIT = 3;

/** How many more of today's tasks may join the Top 3: the limit less today's open tasks already in it. */
export function top3PlacesLeft(tasks: readonly Task[], now: Date): number {
  let pinned = 0;
  const dueToday = dueOnDayOf(now);
  for (const t of tasks) {
    if (t.isTop3Focus && !t.isArchived && !t.isCompleted && dueToday(t)) pinned++;
  }
  return Math.max(0, TOP3_LIMIT - pinned);
}

/** Whether a task stands in its quadrant of the day's matrix: open and due that day; in the Parking Lot also parked that day or overdue. */
export function inMatrixOn(now: Date): (task: Task) => boolean {
  const dueToday = dueOnDayOf(now);
  const onToday = onLocalDay(now);
  // A task's day is today or before when its date is before tomorrow: no midnight worked out per task.
  const { until } = localDayRange(now);
  return (t) =>
    !t.isArchived &&
    !t.isCompleted &&
    (t.quadrant === 'notUrgentNotImportant'
      ? (t.parkedAt !== null && onToday(t.parkedAt)) || (t.dueDate ?? t.createdAt).getTime() < until
      : dueToday(t));
}

export function getParkingLotTasks(tasks: readonly Task[], now: Date): Task[] {
  return getQuadrantTasks(tasks, 'notUrgentNotImportant', now);
}

export function getQuadrantTasks(tasks: readonly Task[], quadrant: PriorityQuadrant, now: Date): Task[] {
  const shown = inMatrixOn(now);
  return tasks.filter((t) => t.quadrant === quadrant && shown(t)).sort(compareTaskOrder);
}

export type MatrixQuadrantLists = Readonly<Record<PriorityQuadrant, readonly Task[]>>;

const matrixLists: ListDerivation<Task, MatrixQuadrantLists> = {
  compute: (tasks, day) => {
    const lists: Record<PriorityQuadrant, Task[]> = { urgentImportant: [], notUrgentImportant: [], urgentNotImportant: [], notUrgentNotImportant: [] };
    const shown = inMatrixOn(day);
    for (const t of tasks) if (shown(t)) lists[t.quadrant].push(t);
    for (const [quadrant, list] of Object.entries(lists)) lists[quadrant as PriorityQuadrant] = sortTasksByOrder(list);
    return lists;
  },
  // Only the quadrant the task leaves is new; the others keep their lists, so their rows are not drawn again.
  replace: (lists, before, after, day, list, index) => {
    const shown = inMatrixOn(day);
    const was = shown(before);
    const is = shown(after);
    if (!was && !is) return lists;
    if (was && is && before.quadrant === after.quadrant && taskOrderKey(before) === taskOrderKey(after)) {
      return { ...lists, [before.quadrant]: lists[before.quadrant].map((t) => (t === before ? after : t)) };
    }
    const next = { ...lists };
    if (was) next[before.quadrant] = lists[before.quadrant].filter((t) => t !== before);
    if (!is) return next;
    const placed = withTaskInOrder(next[after.quadrant], after, list, index);
    if (placed === null) return null;
    next[after.quadrant] = placed;
    return next;
  },
};

/** The four quadrants of the matrix in one pass over the tasks: each as `getQuadrantTasks` gives it. Shared: never change them. */
export function getMatrixQuadrantLists(tasks: readonly Task[], now: Date): MatrixQuadrantLists {
  return derivedFrom(matrixLists, tasks, now);
}

/** The list view's content: today's open tasks, or one quadrant's. Shared with other readers: never change it. */
export function getFilteredTaskList(tasks: readonly Task[], filter: PriorityQuadrant | null, now: Date): readonly Task[] {
  return filter === null ? todayOpenTasks(tasks, now) : getQuadrantTasks(tasks, filter, now);
}

/** Sorts by a precomputed key and then the task order, without recomputing the key per comparison. */
function sortByKey(tasks: readonly Task[], key: (t: Task) => number, descending: boolean): Task[] {
  const keyed = tasks.map((task) => ({ task, key: key(task) }));
  keyed.sort((a, b) => (a.key !== b.key ? (descending ? b.key - a.key : a.key - b.key) : compareTaskOrder(a.task, b.task)));
  return keyed.map((k) => k.task);
}

const isUnfinishedBefore = (t: Task, day: Date): boolean => !t.isArchived && !t.isCompleted && (t.dueDate ?? t.createdAt).getTime() < day.getTime();

const unfinishedPast: ListDerivation<Task, readonly Task[]> = {
  compute: (tasks, day) => sortByKey(tasks.filter((t) => isUnfinishedBefore(t, day)), taskEffectiveDayMillis, true),
  replace: (rows, before, after, day) => {
    const was = isUnfinishedBefore(before, day);
    const is = isUnfinishedBefore(after, day);
    if (!was && !is) return rows;
    if (was && !is) return rows.filter((t) => t !== before);
    const sameKeys = taskEffectiveDayMillis(before) === taskEffectiveDayMillis(after) && taskOrderKey(before) === taskOrderKey(after);
    return was && is && sameKeys ? rows.map((t) => (t === before ? after : t)) : null;
  },
};

/** Open tasks of days before today, latest day first. Shared with other readers: never change it. */
export function getUnfinishedPastTasks(tasks: readonly Task[], now: Date): readonly Task[] {
  return derivedFrom(unfinishedPast, tasks, now);
}

// For the values that do not depend on the day: any one day names the one value held.
const EPOCH = new Date(0);

const finishedKey = (task: Task): number => task.completedAt?.getTime() ?? taskEffectiveDayMillis(task);

const finished: ListDerivation<Task, readonly Task[]> = {
  compute: (tasks) => {
    const done = tasks.filter((t) => !t.isArchived && t.isCompleted);
    const keyed = done.map((task) => ({ task, key: finishedKey(task) }));
    keyed.sort((a, b) => b.key - a.key);
    return keyed.map((k) => k.task);
  },
  replace: (rows, before, after) => {
    const listed = (t: Task) => !t.isArchived && t.isCompleted;
    const was = listed(before);
    const is = listed(after);
    if (!was && !is) return rows;
    if (was && !is) return rows.filter((t) => t !== before);
    const key = finishedKey(after);
    if (was) return finishedKey(before) === key ? rows.map((t) => (t === before ? after : t)) : null;
    // A task just completed: before the first row finished earlier. A row finished at the same moment
    // would be ordered by its place in the list, which a fresh sort settles.
    let at = 0;
    while (at < rows.length && finishedKey(rows[at] as Task) > key) at++;
    if (at < rows.length && finishedKey(rows[at] as Task) === key) return null;
    return [...rows.slice(0, at), after, ...rows.slice(at)];
  },
};

/** Completed tasks, the latest completion first. Shared with other readers: never change it. */
export function getFinishedTasks(tasks: readonly Task[]): readonly Task[] {
  return derivedFrom(finished, tasks, EPOCH);
}

export function getAllTasksSorted(tasks: readonly Task[]): Task[] {
  const keyed = getActiveTasks(tasks).map((task) => ({ task, done: task.isCompleted, day: taskEffectiveDayMillis(task), order: taskOrderKey(task) }));
  keyed.sort((a, b) => {
    if (a.done !== b.done) return a.done ? 1 : -1;
    if (a.day !== b.day) return a.day - b.day;
    return a.order - b.order;
  });
  return keyed.map((k) => k.task);
}

const inSeries = (task: Task): boolean => task.recurringGroupId !== null && task.recurringGroupId !== '';

/** The All Tasks order: open before done, then by day, then by the tasks' own order. */
function compareAllTasks(a: Task, b: Task): number {
  if (a.isCompleted !== b.isCompleted) return a.isCompleted ? 1 : -1;
  return taskEffectiveDayMillis(a) - taskEffectiveDayMillis(b) || taskOrderKey(a) - taskOrderKey(b);
}

const allOverview: ListDerivation<Task, readonly Task[]> = {
  compute: (tasks) => {
    const seen = new Set<string>();
    return getAllTasksSorted(tasks).filter((t) => {
      if (!inSeries(t)) return true;
      const group = t.recurringGroupId as string;
      if (seen.has(group)) return false;
      seen.add(group);
      return true;
    });
  },
  replace: (rows, before, after, _day, list) => {
    // A series task can change which task of its series is shown: the series' row is found again in the
    // list, one pass instead of sorting every task.
    const groups = new Set<string>();
    if (inSeries(before)) groups.add(before.recurringGroupId as string);
    if (inSeries(after)) groups.add(after.recurringGroupId as string);
    let rest: readonly Task[] = rows.filter((t) => t !== before && !(inSeries(t) && groups.has(t.recurringGroupId as string)));
    const joining = [...groups].flatMap((group) => seriesRow(list, group) ?? []);
    if (!inSeries(after) && !after.isArchived) joining.push(after);
    for (const row of joining) {
      let at = 0;
      while (at < rest.length && compareAllTasks(rest[at] as Task, row) < 0) at++;
      // Rows alike in every key keep their places in the list, which a fresh sort settles.
      if (at < rest.length && compareAllTasks(rest[at] as Task, row) === 0) return null;
      rest = [...rest.slice(0, at), row, ...rest.slice(at)];
    }
    return rest;
  },
};

/** The row a series shows: its first task in the All Tasks order, the list's own order settling ties. */
function seriesRow(list: readonly Task[], group: string): Task | null {
  let first: Task | null = null;
  for (const task of list) {
    if (task.isArchived || task.recurringGroupId !== group) continue;
    if (first === null || compareAllTasks(task, first) < 0) first = task;
  }
  return first;
}

/**
 * All tasks, with a recurring series shown once (its first task in the sorted order). Shared with other
 * readers: never change it.
 */
export function getAllTasksOverview(tasks: readonly Task[]): readonly Task[] {
  return derivedFrom(allOverview, tasks, EPOCH);
}

/** How many rows each tab of the Past & All section holds. */
export interface PastAndAllCounts {
  readonly unfinishedCount: number;
  readonly finishedCount: number;
  readonly allCount: number;
}

// The section's tab labels need these with every change of the list; a completion or reopening moves
// the finished count (and, for a past task, the unfinished one) by one.
const pastAndAll: ListDerivation<Task, PastAndAllCounts> = {
  compute: (tasks, day) => {
    const today = day.getTime();
    const series = new Set<string>();
    let unfinishedCount = 0;
    let finishedCount = 0;
    let loose = 0;
    for (const t of tasks) {
      if (t.isArchived) continue;
      if (t.isCompleted) finishedCount++;
      // Before today's midnight exactly when its day is: no day is worked out per task.
      else if ((t.dueDate ?? t.createdAt).getTime() < today) unfinishedCount++;
      const group = t.recurringGroupId;
      if (group === null || group === '') loose++;
      else series.add(group);
    }
    return { unfinishedCount, finishedCount, allCount: loose + series.size };
  },
  replace: (counts, before, after, day) => {
    const sameRow =
      before.isArchived === after.isArchived &&
      before.recurringGroupId === after.recurringGroupId &&
      (before.dueDate ?? before.createdAt).getTime() === (after.dueDate ?? after.createdAt).getTime();
    if (!sameRow) return null;
    if (after.isArchived || before.isCompleted === after.isCompleted) return counts;
    const step = after.isCompleted ? 1 : -1;
    const past = (after.dueDate ?? after.createdAt).getTime() < day.getTime();
    return {
      unfinishedCount: counts.unfinishedCount - (past ? step : 0),
      finishedCount: counts.finishedCount + step,
      allCount: counts.allCount,
    };
  },
};

/**
 * The lengths of `getUnfinishedPastTasks`, `getFinishedTasks` and `getAllTasksOverview`, without sorting;
 * shared by every reader of the same list and day.
 */
export function pastAndAllCounts(tasks: readonly Task[], now: Date): PastAndAllCounts {
  return derivedFrom(pastAndAll, tasks, now);
}

const groupDates: ListDerivation<Task, ReadonlyMap<string, readonly Date[]>> = {
  compute: (tasks) => {
    const days = new Map<string, Map<number, Date>>();
    for (const t of tasks) {
      const group = t.recurringGroupId;
      const due = t.dueDate;
      if (t.isArchived || group === null || group === '' || due === null) continue;
      let byKey = days.get(group);
      if (!byKey) {
        byKey = new Map();
        days.set(group, byKey);
      }
      // The local calendar day as a number: no text made per task.
      const key = (due.getFullYear() * 16 + due.getMonth()) * 32 + due.getDate();
      if (!byKey.has(key)) byKey.set(key, startOfLocalDay(due));
    }
    const index = new Map<string, Date[]>();
    for (const [group, byKey] of days) index.set(group, [...byKey.values()].sort((a, b) => a.getTime() - b.getTime()));
    return index;
  },
  // Completing, reopening or renaming a task leaves every series' dates as they were.
  replace: (index, before, after) =>
    before.isArchived === after.isArchived &&
    before.recurringGroupId === after.recurringGroupId &&
    before.dueDate?.getTime() === after.dueDate?.getTime()
      ? index
      : null,
};

/**
 * The dates of every series, built in one pass: non-archived tasks in stored order, one entry per
 * calendar day (the first task of that day), ascending. Shared with other readers: never change it.
 */
export function recurrenceGroupDateIndex(tasks: readonly Task[]): ReadonlyMap<string, readonly Date[]> {
  return derivedFrom(groupDates, tasks, EPOCH);
}

/** The dates of the task's series; its own due date when the series has none. */
export function recurrenceGroupDates(index: ReadonlyMap<string, readonly Date[]>, task: Task): Date[] {
  const dates = task.recurringGroupId ? index.get(task.recurringGroupId) : undefined;
  if (dates && dates.length > 0) return [...dates];
  return task.dueDate ? [startOfLocalDay(task.dueDate)] : [];
}

export function setQuadrantFilter(state: AppState, quadrant: PriorityQuadrant): void {
  state.quadrantFilter = quadrant;
  state.notifyListeners();
}

export function clearQuadrantFilter(state: AppState): void {
  state.quadrantFilter = null;
  state.notifyListeners();
}
