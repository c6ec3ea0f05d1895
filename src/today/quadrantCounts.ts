// The FOCUS QUADRANT card's figures: today's open tasks, and how many each quadrant's list on the Tasks tab
// holds (the parking lot also keeps what is overdue or parked today). Counted in one pass over the list
// with the lists' own rules: the card needs the numbers, not the sorted lists.
import { dueOnDayOf } from '../model/queries';
import { PRIORITY_QUADRANTS, type PriorityQuadrant, type Task } from '../model/task';
import { inMatrixOn } from '../tasks/taskQueries';

export interface QuadrantCounts {
  readonly open: number;
  readonly byQuadrant: Readonly<Record<PriorityQuadrant, number>>;
}

export function todayQuadrantCounts(tasks: readonly Task[], now: Date): QuadrantCounts {
  const dueToday = dueOnDayOf(now);
  const inMatrix = inMatrixOn(now);
  const byQuadrant = Object.fromEntries(PRIORITY_QUADRANTS.map((q) => [q, 0])) as Record<PriorityQuadrant, number>;
  let open = 0;
  for (const t of tasks) {
    if (inMatrix(t)) byQuadrant[t.quadrant]++;
    if (!t.isArchived && !t.isCompleted && dueToday(t)) open++;
  }
  return { open, byQuadrant };
}
