// Read-only rules shared by many screens and services. Nothing here stores, notifies or reads the clock:
// "today" is always the `now` handed in.
import { localizeBuiltInText } from './builtInTexts/index';
import { isSameLocalDay, onLocalDay, startOfLocalDay, toDateKey } from './dateTime';
import { normalizeLanguageCode } from './language';
import type { Routine } from './routine';
import { PRIORITY_QUADRANTS, TASK_PRIORITIES, initSubtask, taskCopyWith } from './task';
import type { Subtask, Task } from './task';
import { derivedFrom, type ListDerivation } from './listDerived';

/**
 * Minute of day (0..1439) of a loosely typed time text: "08:00", "8:5", "1:15pm", "12:00 am", "7:30:45".
 * Everything but digits and colons is dropped after the AM/PM check, so "-1:30" reads as 1:30 and
 * "5:00 p.m." as 5:00 (the dots hide the PM). Null when no hour and minute can be read.
 */
export function parseTimeOfDayMinutes(text: string): number | null {
  let minutes = readTimes.get(text);
  if (minutes === undefined) {
    minutes = readTimeOfDayMinutes(text);
    // A list holds few distinct times; the bound only keeps odd inputs from piling up.
    if (readTimes.size >= 1024) readTimes.clear();
    readTimes.set(text, minutes);
  }
  return minutes;
}

// The task order compares alarm times in every sort: each text is read once.
const readTimes = new Map<string, number | null>();

function readTimeOfDayMinutes(text: string): number | null {
  const upper = text.trim().toUpperCase();
  if (upper === '') return null;
  const pm = upper.includes('PM');
  const am = upper.includes('AM');
  const cleaned = upper.replace(/[^0-9:]/g, '');
  if (cleaned === '' || !cleaned.includes(':')) return null;
  const parts = cleaned.split(':');
  const hourText = parts[0] ?? '';
  const minuteText = parts[1] ?? '';
  if (!/^\d+$/.test(hourText) || !/^\d+$/.test(minuteText)) return null;
  let hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute < 0 || minute > 59) return null;
  if (pm && hour < 12) hour += 12;
  if (am && hour === 12) hour = 0;
  if (hour < 0 || hour > 23) return null;
  return hour * 60 + minute;
}

/** Same length and the very same object at every index (identity, not equality). */
export function listsHaveSameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/** Finished on the date's calendar day, by its history or, for records that predate it, by the last completion. */
export function isRoutineCompletedOn(routine: Routine, date: Date): boolean {
  if (routine.completionHistory.includes(toDateKey(date))) return true;
  return routine.lastCompletedDate !== null && isSameLocalDay(routine.lastCompletedDate, date);
}

/** `isRoutineCompletedOn` for one day, its key and bounds worked out once for a whole list of routines. */
export function routineCompletedOnDay(date: Date): (routine: Routine) => boolean {
  const key = toDateKey(date);
  const onDay = onLocalDay(date);
  return (routine) => routine.completionHistory.includes(key) || (routine.lastCompletedDate !== null && onDay(routine.lastCompletedDate));
}

/** The alarm's minute of day; null without an alarm or when its time text cannot be read. */
export function alarmMinuteOfDay(task: Task): number | null {
  if (!task.hasAlarm || task.scheduledTime === null) return null;
  return parseTimeOfDayMinutes(task.scheduledTime);
}

// Every sort of tasks compares by this order, thousands of times per sort: each record's place in it is
// worked out once (records are values, never changed) as one number.
const orderKeys = new WeakMap<Task, number>();
const NO_ALARM = 1440;

/**
 * The fixed task order as a number: priority, then alarm time (alarms first), quadrant, Top 3, time already
 * spent. A smaller key sorts first; equal keys are equal in the order.
 */
export function taskOrderKey(task: Task): number {
  let key = orderKeys.get(task);
  if (key === undefined) {
    // Each place is shifted by one so that an unknown value (-1) still has a digit of its own.
    const priority = TASK_PRIORITIES.indexOf(task.priority) + 1;
    const quadrant = PRIORITY_QUADRANTS.indexOf(task.quadrant) + 1;
    const alarm = alarmMinuteOfDay(task) ?? NO_ALARM;
    key = (((priority * (NO_ALARM + 1) + alarm) * 5 + quadrant) * 2 + (task.isTop3Focus ? 0 : 1)) * 2 + (task.actualMinutesSpent > 0 ? 0 : 1);
    orderKeys.set(task, key);
  }
  return key;
}

/** The fixed task order: priority, then alarm time (alarms first), quadrant, Top 3, time already spent. */
export function compareTaskOrder(a: Task, b: Task): number {
  return taskOrderKey(a) - taskOrderKey(b);
}

/** A sorted copy; the given list is left as it is. */
export function sortTasksByOrder(tasks: readonly Task[]): Task[] {
  const keyed = tasks.map((task) => ({ task, key: taskOrderKey(task) }));
  // Stable: tasks equal in the order keep their order in the list.
  keyed.sort((a, b) => a.key - b.key);
  return keyed.map((k) => k.task);
}

/**
 * `sorted` (in task order, equal ones in list order) with `task` put in its place, or null where that
 * place cannot be told: `list` holds `task` at `index` and every task of `sorted` at its own place. A task
 * joining a sorted view is placed without sorting again, so the view follows a change without a pass
 * over the whole list.
 */
export function withTaskInOrder(sorted: readonly Task[], task: Task, list: readonly Task[], index: number): Task[] | null {
  const key = taskOrderKey(task);
  let at = 0;
  let end = sorted.length;
  while (at < end) {
    const mid = (at + end) >>> 1;
    if (taskOrderKey(sorted[mid] as Task) < key) at = mid + 1;
    else end = mid;
  }
  // Among equal tasks the list's order holds; there are few, and a search by identity is quick.
  for (; at < sorted.length && taskOrderKey(sorted[at] as Task) === key; at++) {
    const place = list.indexOf(sorted[at] as Task);
    if (place < 0) return null;
    if (place > index) break;
  }
  return [...sorted.slice(0, at), task, ...sorted.slice(at)];
}

/** Local midnight of the day the task belongs to: its due date, else the day it was created. */
export function taskEffectiveDay(task: Task): Date {
  return startOfLocalDay(task.dueDate ?? task.createdAt);
}

// Sorts by day read it for every task, and each reading works out a local midnight: once per record.
const effectiveDays = new WeakMap<Task, number>();

/** `taskEffectiveDay` as milliseconds, worked out once per record. */
export function taskEffectiveDayMillis(task: Task): number {
  let millis = effectiveDays.get(task);
  if (millis === undefined) {
    millis = taskEffectiveDay(task).getTime();
    effectiveDays.set(task, millis);
  }
  return millis;
}

export function isTaskDueToday(task: Task, now: Date): boolean {
  return isSameLocalDay(taskEffectiveDay(task), now);
}

/** `isTaskDueToday` for many tasks against one `now`: the day's bounds are worked out once. */
export function dueOnDayOf(now: Date): (task: Task) => boolean {
  const onDay = onLocalDay(now);
  return (task) => onDay(task.dueDate ?? task.createdAt);
}

export function activeRoutines(routines: readonly Routine[]): Routine[] {
  return routines.filter((r) => !r.isArchived);
}

/**
 * Routines by time of day; equal times keep their given order, and routines whose time cannot be read
 * go last, also in their given order. Does not depend on the engine's sort being stable.
 */
export function sortRoutinesByTime(routines: readonly Routine[]): Routine[] {
  const keyed = routines.map((routine, position) => ({
    routine,
    position,
    minute: parseTimeOfDayMinutes(routine.scheduledTime),
  }));
  keyed.sort((a, b) => {
    if (a.minute !== null && b.minute === null) return -1;
    if (a.minute === null && b.minute !== null) return 1;
    if (a.minute !== null && b.minute !== null && a.minute !== b.minute) return a.minute - b.minute;
    return a.position - b.position;
  });
  return keyed.map((k) => k.routine);
}

export function getActiveTasks(tasks: readonly Task[]): Task[] {
  return tasks.filter((t) => !t.isArchived);
}

const isOpen = (t: Task): boolean => !t.isArchived && !t.isCompleted;

const todayOpen: ListDerivation<Task, readonly Task[]> = {
  compute: (tasks, day) => {
    const dueToday = dueOnDayOf(day);
    return sortTasksByOrder(tasks.filter((t) => isOpen(t) && dueToday(t)));
  },
  replace: (open, before, after, day, list, index) => {
    const dueToday = dueOnDayOf(day);
    const was = isOpen(before) && dueToday(before);
    const is = isOpen(after) && dueToday(after);
    if (!was && !is) return open;
    // Leaving the list keeps the others' order; a task joining it (or moving in it) is put in its place.
    if (was && !is) return open.filter((t) => t !== before);
    if (was && taskOrderKey(before) === taskOrderKey(after)) return open.map((t) => (t === before ? after : t));
    return withTaskInOrder(was ? open.filter((t) => t !== before) : open, after, list, index);
  },
};

/** Open, unarchived tasks of today, in task order; shared by every reader of the same list and day: never change it. */
export function todayOpenTasks(tasks: readonly Task[], now: Date): readonly Task[] {
  return derivedFrom(todayOpen, tasks, now);
}

/** `todayOpenTasks` as a list of the caller's own. */
export function getTodayOpenTasks(tasks: readonly Task[], now: Date): Task[] {
  return todayOpenTasks(tasks, now).slice();
}

const SAMPLE_TASK_IDS: ReadonlySet<string> = new Set(['task_1', 'task_2', 'task_3']);
const SAMPLE_SUBTASK_IDS: ReadonlySet<string> = new Set(['s1', 's2']);

/**
 * The first-run sample tasks in the wanted language, whichever language their titles were stored in.
 * Any other task, and a sample whose texts the user edited, comes back unchanged; when nothing changes
 * the very same object is returned so callers can skip work by identity.
 */
export function localizeSampleTask(task: Task, language: string): Task {
  if (!SAMPLE_TASK_IDS.has(task.id)) return task;
  const code = normalizeLanguageCode(language);
  const title = localizeBuiltInText(task.title, code);
  const subtasks = task.subtasks.map((s) => localizeSampleSubtask(s, code));
  if (title === task.title && listsHaveSameItems(subtasks, task.subtasks)) return task;
  return taskCopyWith(task, { title, subtasks });
}

/** Only the sample micro-steps "s1" and "s2" are translated; the same object when the title stays. */
export function localizeSampleSubtask(subtask: Subtask, language: string): Subtask {
  if (!SAMPLE_SUBTASK_IDS.has(subtask.id)) return subtask;
  const title = localizeBuiltInText(subtask.title, normalizeLanguageCode(language));
  if (title === subtask.title) return subtask;
  return initSubtask({ id: subtask.id, title, isCompleted: subtask.isCompleted });
}
