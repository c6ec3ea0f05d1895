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

/** The lists whose records put amber dots on the days: completed routines and anchors, reflections. */
export interface AmberLists {
  readonly routines: readonly Routine[];
  readonly anchors: readonly DailyAnchor[];
  readonly dailyLogs: readonly DailyLog[];
}

/**
 * What the month grids read their dots from: each list as the calendar holds it. A month's marked days
 * are found when that month is first drawn and kept per list: the shown month's dots do not wait for years
 * of others, and a change of one list passes over that list alone.
 */
export interface MonthMarks {
  readonly tasks: readonly Task[];
  readonly focus: readonly FocusSession[];
  readonly amber: AmberLists;
}

/** Days of the month (1–31) with a mark, by month (`year * 12 + month`), for one list. */
interface MonthIndex {
  readonly months: Map<number, ReadonlySet<number>>;
  /** Every month of the list is in `months`: one absent has no marks. */
  complete: boolean;
}
const taskMonths = new WeakMap<readonly Task[], MonthIndex>();
// The amber lists as one value per three lists, so whoever asks with the same lists finds the same marks.
const amberValues = new WeakMap<readonly Routine[], AmberLists>();

/** The amber lists as one value: the same object for the same three lists. */
export function amberListsOf(routines: readonly Routine[], anchors: readonly DailyAnchor[], dailyLogs: readonly DailyLog[]): AmberLists {
  const last = amberValues.get(routines);
  if (last !== undefined && last.anchors === anchors && last.dailyLogs === dailyLogs) return last;
  const lists: AmberLists = { routines, anchors, dailyLogs };
  amberValues.set(routines, lists);
  return lists;
}

const focusMonths = new WeakMap<readonly FocusSession[], MonthIndex>();
const amberMonths = new WeakMap<AmberLists, MonthIndex>();
const NO_DAYS: ReadonlySet<number> = new Set();

/**
 * The marked days of a month of `list`: the first month asked for by a pass over that month alone, the
 * next by one pass that sorts every month (with `findAll`), so turning the month and redrawing the grids
 * around it after a change pass over the list at most twice.
 */
function daysOfMonth<L extends object>(
  cache: WeakMap<L, MonthIndex>,
  list: L,
  year: number,
  month: number,
  find: (list: L, year: number, month: number, days: Set<number>) => void,
  findAll?: (list: L, add: (date: Date) => void) => void,
): ReadonlySet<number> {
  let index = cache.get(list);
  if (index === undefined) cache.set(list, (index = { months: new Map<number, ReadonlySet<number>>(), complete: false }));
  const key = year * 12 + month;
  const known = index.months.get(key);
  if (known !== undefined) return known;
  if (index.complete) return NO_DAYS;
  if (findAll === undefined || index.months.size === 0) {
    const found = new Set<number>();
    find(list, year, month, found);
    index.months.set(key, found);
    return found;
  }
  const months = index.months;
  months.clear();
  findAll(list, (date) => {
    const at = date.getFullYear() * 12 + date.getMonth();
    if (Number.isNaN(at)) return;
    let days = months.get(at) as Set<number> | undefined;
    if (days === undefined) months.set(at, (days = new Set()));
    days.add(date.getDate());
  });
  index.complete = true;
  return months.get(key) ?? NO_DAYS;
}

/** The local month as a range of times: a date falls in it exactly when its local year and month are these. */
const monthRange = (year: number, month: number) => [new Date(year, month, 1).getTime(), new Date(year, month + 1, 1).getTime()] as const;

/** Days with a task due, completed or (undated) created. */
function findTaskDays(tasks: readonly Task[], year: number, month: number, days: Set<number>): void {
  const [from, to] = monthRange(year, month);
  for (const t of tasks) {
    if (t.isArchived) continue;
    const day = t.dueDate ?? t.createdAt;
    const at = day.getTime();
    if (at >= from && at < to) days.add(day.getDate());
    const done = t.completedAt;
    if (done !== null) {
      const doneAt = done.getTime();
      if (doneAt >= from && doneAt < to) days.add(done.getDate());
    }
  }
}

function findFocusDays(sessions: readonly FocusSession[], year: number, month: number, days: Set<number>): void {
  const [from, to] = monthRange(year, month);
  for (const s of sessions) {
    const at = s.startTime.getTime();
    if (at >= from && at < to) days.add(s.startTime.getDate());
  }
}

function allTaskDays(tasks: readonly Task[], add: (date: Date) => void): void {
  for (const t of tasks) {
    if (t.isArchived) continue;
    add(t.dueDate ?? t.createdAt);
    if (t.completedAt !== null) add(t.completedAt);
  }
}

function allFocusDays(sessions: readonly FocusSession[], add: (date: Date) => void): void {
  for (const s of sessions) add(s.startTime);
}

/**
 * Days with a routine or anchor completed or a reflection written. A stored key only counts where it
 * equals a day's own key, as the per-date queries compare it: years of history hold loose or rolled-over
 * keys too.
 */
function findAmberDays({ routines, anchors, dailyLogs }: AmberLists, year: number, month: number, days: Set<number>): void {
  const dayOfKey = new Map<string, number>();
  const last = new Date(year, month + 1, 0).getDate();
  for (let day = 1; day <= last; day++) dayOfKey.set(toDateKey(new Date(year, month, day)), day);
  // Every key of the month begins so; most keys of a long history are told apart by this alone.
  const prefix = toDateKey(new Date(year, month, 1)).slice(0, 8);
  const mark = (key: string) => {
    if (!key.startsWith(prefix)) return;
    const day = dayOfKey.get(key);
    if (day !== undefined) days.add(day);
  };
  const [from, to] = monthRange(year, month);
  for (const r of routines) {
    if (r.isArchived) continue;
    for (const key of r.completionHistory) mark(key);
    const lastDone = r.lastCompletedDate;
    if (lastDone !== null && lastDone.getTime() >= from && lastDone.getTime() < to) days.add(lastDone.getDate());
  }
  for (const a of anchors) {
    if (a.isArchived) continue;
    for (const key of a.completionHistory) mark(key);
  }
  for (const l of dailyLogs) mark(l.dateKey);
}

const taskDaysOf = (marks: MonthMarks, year: number, month: number) => daysOfMonth(taskMonths, marks.tasks, year, month, findTaskDays, allTaskDays);
const focusDaysOf = (marks: MonthMarks, year: number, month: number) => daysOfMonth(focusMonths, marks.focus, year, month, findFocusDays, allFocusDays);
const amberDaysOf = (marks: MonthMarks, year: number, month: number) => daysOfMonth(amberMonths, marks.amber, year, month, findAmberDays);

/** Each kind of mark's pass over its list for one month, to be run ahead of the month's drawing one at a time. */
export const MONTH_MARK_PASSES: readonly ((marks: MonthMarks, year: number, month: number) => void)[] = [taskDaysOf, focusDaysOf, amberDaysOf];

/** The dots of the days of a month that have any. */
export function monthDotsOf(marks: MonthMarks, year: number, month: number): Map<number, DayDots> {
  const tasks = taskDaysOf(marks, year, month);
  const focus = focusDaysOf(marks, year, month);
  const amber = amberDaysOf(marks, year, month);
  const dots = new Map<number, DayDots>();
  const last = new Date(year, month + 1, 0).getDate();
  for (let day = 1; day <= last; day++) {
    const d = { tasks: tasks.has(day), focus: focus.has(day), amber: amber.has(day) };
    if (d.tasks || d.focus || d.amber) dots.set(day, d);
  }
  return dots;
}

/**
 * The dots of every day of a month: the same answers as the per-date queries, without running them for
 * each of up to 31 cells.
 */
export function monthDots(lists: CalendarLists, year: number, month: number): Map<number, DayDots> {
  const { routines, anchors, dailyLogs } = lists;
  return monthDotsOf({ tasks: lists.tasks, focus: lists.focusRecords, amber: amberListsOf(routines, anchors, dailyLogs) }, year, month);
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
