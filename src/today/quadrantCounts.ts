// The FOCUS QUADRANT card's figures: today's open tasks, and how many each quadrant's list on the Tasks tab
// holds (the parking lot also keeps what is overdue or parked today). Counted in one pass over the list:
// the card needs the numbers, not the sorted lists.
import { onLocalDay, startOfLocalDay } from '../model/dateTime';
import { PRIORITY_QUADRANTS, type PriorityQuadrant, type Task } from '../model/task';

export interface QuadrantCounts {
  readonly open: number;
  readonly byQuadrant: Readonly<Record<PriorityQuadrant, number>>;
}

export function todayQuadrantCounts(tasks: readonly Task[], now: Date): QuadrantCounts {
  const onToday = onLocalDay(now);
  // The first moment of tomorrow: a task whose day begins by today's start falls before it.
  const next = startOfLocalDay(now);
  next.setDate(next.getDate() + 1);
  next.setHours(0, 0, 0, 0);
  const tomorrow = next.getTime();
  const byQuadrant = Object.fromEntries(PRIORITY_QUADRANTS.map((q) => [q, 0])) as Record<PriorityQuadrant, number>;
  let open = 0;
  for (const t of tasks) {
    if (t.isArchived || t.isCompleted) continue;
    const day = t.dueDate ?? t.createdAt;
    const dueToday = onToday(day);
    if (dueToday) open++;
    if (t.quadrant === 'notUrgentNotImportant') {
      // Due today or before, or parked today.
      if (day.getTime() < tomorrow || (t.parkedAt !== null && onToday(t.parkedAt))) byQuadrant.notUrgentNotImportant++;
    } else if (dueToday) {
      byQuadrant[t.quadrant]++;
    }
  }
  return { open, byQuadrant };
}
