// The Top 3 on Today: today's open tasks that are starred, p1 or Do Now, in the usual task order.
import { compareTaskOrder, isTaskDueToday } from '../model/queries';
import type { Task } from '../model/task';

export function isTodayTopThreeCandidate(task: Task, now: Date): boolean {
  if (task.isCompleted || !isTaskDueToday(task, now)) return false;
  return task.isTop3Focus || task.priority === 'p1' || task.quadrant === 'urgentImportant';
}

export interface TopThree {
  readonly shown: readonly Task[];
  /** Candidates beyond the three shown. */
  readonly more: number;
}

export function todayTopThree(tasks: readonly Task[], now: Date): TopThree {
  const candidates = tasks.filter((t) => !t.isArchived && isTodayTopThreeCandidate(t, now)).sort(compareTaskOrder);
  return { shown: candidates.slice(0, 3), more: Math.max(0, candidates.length - 3) };
}
