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

export function todayTopThree(tasks: readonly Task[], now: Date): TopThree {
  const dueToday = dueOnDayOf(now);
  const candidates = tasks.filter((t) => !t.isArchived && !t.isCompleted && dueToday(t) && isTopThreeKind(t)).sort(compareTaskOrder);
  return { shown: candidates.slice(0, TOP3_LIMIT), more: Math.max(0, candidates.length - TOP3_LIMIT) };
}
