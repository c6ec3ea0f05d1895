// The Top 3 on Today: today's open tasks that are starred, p1 or Do Now, in the usual task order.
import { compareTaskOrder, dueOnDayOf, isTaskDueToday } from '../model/queries';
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
  const dueToday = dueOnDayOf(now);
  // One pass that keeps the first three: a day can hold hundreds of candidates, and only three show.
  const shown: Task[] = [];
  let count = 0;
  for (const t of tasks) {
    if (t.isArchived || t.isCompleted || !isTopThreeKind(t) || !dueToday(t)) continue;
    count++;
    let at = shown.length;
    while (at > 0 && compareTaskOrder(t, shown[at - 1] as Task) < 0) at--;
    if (at < TOP3_LIMIT) {
      shown.splice(at, 0, t);
      if (shown.length > TOP3_LIMIT) shown.pop();
    }
  }
  return { shown, more: Math.max(0, count - TOP3_LIMIT) };
}
