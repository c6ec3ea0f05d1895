// The task the rescue sheet suggests for its focus step. Only shown: the user picks the task on the
// Tasks tab.
import { compareTaskOrder, getActiveTasks, getTodayOpenTasks, isTaskDueToday } from '../model/queries';
import type { Task } from '../model/task';

export function isRescueFocusCandidate(task: Task): boolean {
  return task.isTop3Focus || task.priority === 'p1' || task.quadrant === 'urgentImportant';
}

/** Today's most pressing open task; without a pressing one, the first of today's open tasks. */
export function suggestedRescueFocusTask(tasks: readonly Task[], now: Date): Task | null {
  const candidates = getActiveTasks(tasks)
    .filter((t) => !t.isCompleted && isTaskDueToday(t, now) && isRescueFocusCandidate(t))
    .sort(compareTaskOrder);
  return candidates[0] ?? getTodayOpenTasks(tasks, now)[0] ?? null;
}
