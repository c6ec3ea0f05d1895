// Schedules of tasks. A repeating task is expanded once, when it is saved, into one task per date; these
// pure rules give those dates and the draft a task sheet edits. Nothing here reads the clock.
import { addCalendarDays, isSameLocalDay, startOfLocalDay, toDateKey } from '../model/dateTime';
import type { Task } from '../model/task';

export const REPEAT_MODES = ['once', 'everyday', 'weekdays', 'weekends', 'daysOfWeek', 'customDates'] as const;
export type RepeatMode = (typeof REPEAT_MODES)[number];

/** The spans the schedule picker offers. */
export const SPAN_CHOICES = [7, 14, 30, 60] as const;
export const DEFAULT_SPAN_DAYS = 30;
const MAX_SPAN_DAYS = 365;

/** The schedule a task sheet edits while it is open. */
export interface RecurrenceDraft {
  startDate: Date;
  repeatMode: string;
  /** 1 = Monday .. 7 = Sunday; never empty. */
  weekdays: Set<number>;
  /** Calendar days; never empty. */
  dates: Date[];
  spanDays: number;
}

/** 1 = Monday .. 7 = Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export function initRecurrenceDraft(
  start: Date,
  options: {
    readonly repeatMode?: string;
    readonly spanDays?: number;
    readonly dates?: readonly Date[] | null;
    readonly weekdays?: ReadonlySet<number> | readonly number[] | null;
  } = {},
): RecurrenceDraft {
  const startDate = startOfLocalDay(start);
  const given = options.weekdays ? [...options.weekdays] : [];
  return {
    startDate,
    repeatMode: options.repeatMode ?? 'once',
    spanDays: options.spanDays ?? DEFAULT_SPAN_DAYS,
    weekdays: new Set(given.length > 0 ? given : [isoWeekday(startDate)]),
    dates: options.dates && options.dates.length > 0 ? options.dates.map(startOfLocalDay) : [startDate],
  };
}

/** Each calendar day once (the first kept), ascending. */
export function distinctSortedDays(dates: readonly Date[]): Date[] {
  const seen = new Set<string>();
  const days: Date[] = [];
  for (const date of dates) {
    const day = startOfLocalDay(date);
    const key = toDateKey(day);
    if (seen.has(key)) continue;
    seen.add(key);
    days.push(day);
  }
  return days.sort((a, b) => a.getTime() - b.getTime());
}

/** The occurrence dates of a schedule, as calendar days; never empty. */
export function expandRecurrenceDates(
  customDates: readonly Date[],
  repeatMode: string,
  spanDays: number,
  weekdays: ReadonlySet<number>,
  start: Date,
): Date[] {
  const s = startOfLocalDay(start);
  const span = Math.min(MAX_SPAN_DAYS, Math.max(1, Math.trunc(spanDays)));
  const within = (keep: (weekday: number) => boolean): Date[] => {
    const out: Date[] = [];
    for (let i = 0; i < span; i++) {
      const day = addCalendarDays(s, i);
      if (keep(isoWeekday(day))) out.push(day);
    }
    return out;
  };
  let dates: Date[];
  switch (repeatMode) {
    case 'everyday':
      dates = within(() => true);
      break;
    case 'weekdays':
      dates = within((d) => d <= 5);
      break;
    case 'weekends':
      dates = within((d) => d >= 6);
      break;
    case 'daysOfWeek': {
      const set = weekdays.size > 0 ? weekdays : new Set([isoWeekday(s)]);
      dates = within((d) => set.has(d));
      break;
    }
    case 'customDates':
      dates = distinctSortedDays(customDates);
      break;
    default:
      dates = [s];
  }
  return dates.length > 0 ? dates : [s];
}

const isSpanChoice = (n: number): boolean => (SPAN_CHOICES as readonly number[]).includes(n);

/** The draft an edit sheet opens with; `tasks` are the non-archived tasks. */
export function recurrenceDraftFromTask(task: Task, tasks: readonly Task[], today: Date): RecurrenceDraft {
  const start = startOfLocalDay(task.dueDate ?? today);
  const groupDates =
    task.recurringGroupId === null
      ? []
      : distinctSortedDays(
          tasks
            .filter((t) => t.recurringGroupId === task.recurringGroupId && t.dueDate !== null)
            .map((t) => t.dueDate as Date),
        );
  const mode = task.repeatMode === 'once' && groupDates.length >= 2 ? 'customDates' : task.repeatMode;
  const weekdays =
    task.repeatDaysOfWeek.length > 0
      ? task.repeatDaysOfWeek
      : groupDates.length > 0
        ? groupDates.map(isoWeekday)
        : [isoWeekday(start)];
  return initRecurrenceDraft(start, {
    repeatMode: mode,
    spanDays: isSpanChoice(task.repeatSpanDays) ? task.repeatSpanDays : DEFAULT_SPAN_DAYS,
    dates: groupDates.length > 0 ? groupDates : [start],
    weekdays,
  });
}

/** The parts of a draft that decide its dates. */
export interface ScheduleChoice {
  readonly dates: readonly Date[];
  readonly repeatMode: string;
  readonly spanDays: number;
  readonly weekdays: ReadonlySet<number>;
  readonly startDate: Date;
}

/**
 * Whether two schedules give the same occurrences: same mode and start, and for the repeating modes the
 * same span (and weekdays), for chosen dates the same days.
 */
export function sameSchedule(a: ScheduleChoice, b: ScheduleChoice): boolean {
  if (a.repeatMode !== b.repeatMode) return false;
  const mode = a.repeatMode;
  if (mode === 'customDates') {
    const da = distinctSortedDays(a.dates);
    const db = distinctSortedDays(b.dates);
    return da.length === db.length && da.every((d, i) => isSameLocalDay(d, db[i] as Date));
  }
  if (!isSameLocalDay(a.startDate, b.startDate)) return false;
  if (mode === 'everyday' || mode === 'weekdays' || mode === 'weekends') return a.spanDays === b.spanDays;
  if (mode === 'daysOfWeek') {
    return a.spanDays === b.spanDays && a.weekdays.size === b.weekdays.size && [...a.weekdays].every((d) => b.weekdays.has(d));
  }
  return true;
}
