// What the calendar shows for a date: the per-date queries of the day agenda, the month's dots in one
// pass over each list, and the later occurrences a removal may take along.
import type { DailyAnchor } from '../model/anchor';
import type { DailyLog } from '../model/dailyLog';
import { isSameLocalDay, startOfLocalDay, toDateKey } from '../model/dateTime';
import type { FocusSession } from '../model/focusSession';
import type { Note } from '../model/note';
import { compareTaskOrder, isRoutineCompletedOn, sortRoutinesByTime } from '../model/queries';
import type { Routine } from '../model/routine';
import type { Task } from '../model/task';
import { dayNumberOf } from './analysis';

export interface CalendarLists {
  readonly tasks: readonly Task[];
  readonly routines: readonly Routine[];
  readonly anchors: readonly DailyAnchor[];
  readonly focusRecords: readonly FocusSession[];
  readonly dailyLogs: readonly DailyLog[];
  readonly notes: readonly Note[];
}

/** Due that day; or completed that day; or, without a due date, created that day. */
export function taskBelongsToDate(task: Task, date: Date): boolean {
  if (task.dueDate !== null && isSameLocalDay(task.dueDate, date)) return true;
  if (task.completedAt !== null && isSameLocalDay(task.completedAt, date)) return true;
  return task.dueDate === null && isSameLocalDay(task.createdAt, date);
}

/** Unarchived tasks of the date, open ones first, each group in task order (ties keep stored order). */
export function tasksForDate(tasks: readonly Task[], date: Date): Task[] {
  const found = tasks.filter((t) => !t.isArchived && taskBelongsToDate(t, date));
  return found
    .map((task, position) => ({ task, position }))
    .sort(
      (a, b) =>
        Number(a.task.isCompleted) - Number(b.task.isCompleted) || compareTaskOrder(a.task, b.task) || a.position - b.position,
    )
    .map((x) => x.task);
}

export function completedTasksOn(tasks: readonly Task[], date: Date): Task[] {
  return tasksForDate(tasks, date).filter((t) => t.isCompleted);
}

export function focusSessionsOn(sessions: readonly FocusSession[], date: Date): FocusSession[] {
  return sessions.filter((s) => isSameLocalDay(s.startTime, date));
}

export function routinesCompletedOn(routines: readonly Routine[], date: Date): Routine[] {
  return sortRoutinesByTime(routines.filter((r) => !r.isArchived && isRoutineCompletedOn(r, date)));
}

export function anchorsCompletedOn(anchors: readonly DailyAnchor[], date: Date): DailyAnchor[] {
  const key = toDateKey(date);
  return anchors.filter((a) => !a.isArchived && a.completionHistory.includes(key));
}

export function reflectionForDate(logs: readonly DailyLog[], date: Date): DailyLog | null {
  const key = toDateKey(date);
  return logs.find((l) => l.dateKey === key) ?? null;
}

export function notesCreatedOn(notes: readonly Note[], date: Date): Note[] {
  return notes.filter((n) => isSameLocalDay(n.createdAt, date));
}

/** The dots of one day cell. */
export interface DayDots {
  tasks: boolean;
  focus: boolean;
  /** Routines, anchors and reflections share the amber dot. */
  amber: boolean;
}

/**
 * The dots of every day of a month, from one pass over each list: the same answers as the per-date
 * queries, without running them for each of up to 31 cells.
 */
export function monthDots(lists: CalendarLists, year: number, month: number): Map<number, DayDots> {
  const dots = new Map<number, DayDots>();
  const first = year * 10000 + (month + 1) * 100;
  const monthPrefix = toDateKey(new Date(year, month, 1)).slice(0, 8);
  const inMonth = (n: number) => n > first && n < first + 100;
  const mark = (n: number, kind: keyof DayDots) => {
    if (!inMonth(n)) return;
    const day = n - first;
    let d = dots.get(day);
    if (d === undefined) {
      d = { tasks: false, focus: false, amber: false };
      dots.set(day, d);
    }
    d[kind] = true;
  };
  for (const t of lists.tasks) {
    if (t.isArchived) continue;
    if (t.dueDate !== null) mark(dayNumberOf(t.dueDate), 'tasks');
    else mark(dayNumberOf(t.createdAt), 'tasks');
    if (t.completedAt !== null) mark(dayNumberOf(t.completedAt), 'tasks');
  }
  for (const s of lists.focusRecords) mark(dayNumberOf(s.startTime), 'focus');
  for (const r of lists.routines) {
    if (r.isArchived) continue;
    for (const key of r.completionHistory) markKey(key);
    if (r.lastCompletedDate !== null) mark(dayNumberOf(r.lastCompletedDate), 'amber');
  }
  for (const a of lists.anchors) {
    if (a.isArchived) continue;
    for (const key of a.completionHistory) markKey(key);
  }
  for (const l of lists.dailyLogs) markKey(l.dateKey);
  return dots;

  // Only exact date keys of this month count, as the per-date queries compare whole keys; a prefix test
  // keeps years of history cheap to pass over.
  function markKey(key: string) {
    if (key.length !== 10 || !key.startsWith(monthPrefix)) return;
    const tens = key.charCodeAt(8) - 48;
    const ones = key.charCodeAt(9) - 48;
    if (tens < 0 || tens > 3 || ones < 0 || ones > 9) return;
    const day = tens * 10 + ones;
    if (day >= 1) mark(first + day, 'amber');
  }
}

/**
 * The occurrences a removal of "all future dates" takes along: the other open, unarchived tasks of the
 * same series due on or after the reference day (the task's due day, else the shown day). Namesakes
 * outside the series and completed occurrences are never touched.
 */
export function laterOccurrences(task: Task, tasks: readonly Task[], shownDay: Date): Task[] {
  if (task.recurringGroupId === null) return [];
  const reference = dayNumberOf(startOfLocalDay(task.dueDate ?? shownDay));
  return tasks.filter(
    (t) =>
      t.id !== task.id &&
      !t.isArchived &&
      !t.isCompleted &&
      t.recurringGroupId === task.recurringGroupId &&
      t.dueDate !== null &&
      dayNumberOf(t.dueDate) >= reference,
  );
}
