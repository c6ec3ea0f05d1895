// What the calendar shows for a date: the per-date queries of the day agenda, the days with dots from one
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

/** The days (as `dayNumberOf` numbers) that show one kind of dot. */
export type MarkedDays = ReadonlySet<number>;

/** Days with a task due, completed or (undated) created: one pass over the list, whatever the month. */
export function taskDays(tasks: readonly Task[]): MarkedDays {
  const days = new Set<number>();
  for (const t of tasks) {
    if (t.isArchived) continue;
    days.add(dayNumberOf(t.dueDate ?? t.createdAt));
    if (t.completedAt !== null) days.add(dayNumberOf(t.completedAt));
  }
  return days;
}

export function focusDays(sessions: readonly FocusSession[]): MarkedDays {
  const days = new Set<number>();
  for (const s of sessions) days.add(dayNumberOf(s.startTime));
  return days;
}

/**
 * The date keys of the days with a routine or anchor completed or a reflection written. Kept as the keys
 * themselves: years of history repeat the same few hundred keys, and a key only counts where it equals a
 * day's own key, as the per-date queries compare it.
 */
export function amberDays(routines: readonly Routine[], anchors: readonly DailyAnchor[], logs: readonly DailyLog[]): MarkedKeys {
  const keys = new Set<string>();
  for (const r of routines) {
    if (r.isArchived) continue;
    for (const key of r.completionHistory) keys.add(key);
    if (r.lastCompletedDate !== null) keys.add(toDateKey(r.lastCompletedDate));
  }
  for (const a of anchors) {
    if (a.isArchived) continue;
    for (const key of a.completionHistory) keys.add(key);
  }
  for (const l of logs) keys.add(l.dateKey);
  return keys;
}

/** Date keys as `toDateKey` writes them, of the days that show one kind of dot. */
export type MarkedKeys = ReadonlySet<string>;

export interface MonthMarks {
  readonly tasks: MarkedDays;
  readonly focus: MarkedDays;
  readonly amber: MarkedKeys;
}

/** The dots of the days of a month that have any: a look-up per day, so turning the month is cheap. */
export function monthDotsOf(marks: MonthMarks, year: number, month: number): Map<number, DayDots> {
  const dots = new Map<number, DayDots>();
  const first = year * 10000 + (month + 1) * 100;
  const days = new Date(year, month + 1, 0).getDate();
  for (let day = 1; day <= days; day++) {
    const n = first + day;
    const d = { tasks: marks.tasks.has(n), focus: marks.focus.has(n), amber: marks.amber.has(toDateKey(new Date(year, month, day))) };
    if (d.tasks || d.focus || d.amber) dots.set(day, d);
  }
  return dots;
}

/**
 * The dots of every day of a month: the same answers as the per-date queries, without running them for
 * each of up to 31 cells.
 */
export function monthDots(lists: CalendarLists, year: number, month: number): Map<number, DayDots> {
  const marks = { tasks: taskDays(lists.tasks), focus: focusDays(lists.focusRecords), amber: amberDays(lists.routines, lists.anchors, lists.dailyLogs) };
  return monthDotsOf(marks, year, month);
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
