// The Top 3 on Today: today's open tasks that are starred, p1 or Do Now, in the usual task order.
import { isTaskDueToday, todayOpenTasks } from '../model/queries';
import type { Task } from '../model/task';
import { TOP3_LIMIT } from '../tasks/taskQueries';

export function isTodayTopThreeCandidate(task: Task, now: Date): boolean {
  if (task.isCompleted || !isTaskDueToday(task, now)) return false;
  return isTopThreeKind(task);
}

const isTopThreeKind = (task: Task): boolean => task.isTop3Focus || task.priority === 'p1' || task.quadrant === 'urgentImportant';

export interface TopThree {
  readonly shown: readonly Task[];
  /** Candidates beyond the ones shown. */
  readonly more: number;
}

/** The first three candidates in the task order, as a stable sort would give them, and how many more wait. */
export function todayTopThree(tasks: readonly Task[], now: Date): TopThree {
  // Today's open tasks in that order are kept on the list, shared with the other readers and carried over
  // a one-task change: only the day's few are looked at, not every task.
  const shown: Task[] = [];
  let count = 0;
  for (const t of todayOpenTasks(tasks, now)) {
    if (!isTopThreeKind(t)) continue;
    count++;
    if (shown.length < TOP3_LIMIT) shown.push(t);
  }
  return { shown, more: Math.max(0, count - TOP3_LIMIT) };
}

/**
 * The tasks as they stand in `list`, for tasks taken from `from`, a list that `list` was made from by
 * replacing records; one no longer in `list` stays as it was. A replaced record keeps its place, so each
 * is looked up by its place in `from` (a search by identity) instead of comparing the ids of thousands
 * of tasks; only a task whose place changed is searched for by id.
 */
export function tasksAsTheyStand(tasks: readonly Task[], from: readonly Task[], list: readonly Task[]): readonly Task[] {
  return tasks.map((task) => {
    const there = list[from.indexOf(task)];
    if (there !== undefined && there.id === task.id) return there;
    return list.find((t) => t.id === task.id) ?? task;
  });
}
