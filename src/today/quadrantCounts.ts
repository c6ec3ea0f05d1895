// The FOCUS QUADRANT card's figures: today's open tasks, and how many each quadrant's list on the Tasks tab
// holds (the parking lot also keeps what is overdue or parked today). Counted in one pass over the list
// with the lists' own rules: the card needs the numbers, not the sorted lists. Kept on the list and moved
// by one at a one-task change, so a completion on Today does not count every task again.
import { localDayRange } from '../model/dateTime';
import { derivedFrom, type ListDerivation } from '../model/listDerived';
import { dueOnDayOf } from '../model/queries';
import { PRIORITY_QUADRANTS, type PriorityQuadrant, type Task } from '../model/task';
import { inMatrixOn } from '../tasks/taskQueries';

export interface QuadrantCounts {
  readonly open: number;
  readonly byQuadrant: Readonly<Record<PriorityQuadrant, number>>;
}

const openOn = (day: Date): ((t: Task) => boolean) => {
  const dueToday = dueOnDayOf(day);
  return (t) => !t.isArchived && !t.isCompleted && dueToday(t);
};

const PARKING_LOT: PriorityQuadrant = 'notUrgentNotImportant';

const counts: ListDerivation<Task, QuadrantCounts> = {
  // One loop with the rules written out (as `inMatrixOn` and the day's open tasks have them): the first
  // frame of a start counts every task with code not yet compiled, where each call per task tells.
  compute: (tasks, day) => {
    const { from, until } = localDayRange(day);
    const byQuadrant = Object.fromEntries(PRIORITY_QUADRANTS.map((q) => [q, 0])) as Record<PriorityQuadrant, number>;
    let open = 0;
    for (const t of tasks) {
      if (t.isArchived || t.isCompleted) continue;
      const at = (t.dueDate ?? t.createdAt).getTime();
      const dueToday = at >= from && at < until;
      if (dueToday) open++;
      if (t.quadrant !== PARKING_LOT) {
        if (dueToday) byQuadrant[t.quadrant]++;
      } else if (at < until) {
        byQuadrant[PARKING_LOT]++;
      } else if (t.parkedAt !== null) {
        const parked = t.parkedAt.getTime();
        if (parked >= from && parked < until) byQuadrant[PARKING_LOT]++;
      }
    }
    return { open, byQuadrant };
  },
  replace: (value, before, after, day) => {
    const inMatrix = inMatrixOn(day);
    const isOpen = openOn(day);
    const was = inMatrix(before);
    const is = inMatrix(after);
    const open = value.open - Number(isOpen(before)) + Number(isOpen(after));
    // The same figures keep the same value: the card skips its redraw.
    if (open === value.open && was === is && (!was || before.quadrant === after.quadrant)) return value;
    const byQuadrant = { ...value.byQuadrant };
    if (was) byQuadrant[before.quadrant]--;
    if (is) byQuadrant[after.quadrant]++;
    return { open, byQuadrant };
  },
};

/** The figures for the day of `now`; shared by every reader of the same list and day. */
export function todayQuadrantCounts(tasks: readonly Task[], now: Date): QuadrantCounts {
  return derivedFrom(counts, tasks, now);
}
