// The figures of the Analysis & Statistics screen, from the record lists in a fixed number of passes:
// one over the tasks, one over the focus records, one over each routine's history, one over the logs and
// one over the anchors, whatever the period. Records dated after today belong to no period yet.
import type { DailyAnchor } from '../model/anchor';
import type { DailyLog } from '../model/dailyLog';
import { toDateKey } from '../model/dateTime';
import type { FocusSession } from '../model/focusSession';
import type { Routine } from '../model/routine';
import { PRIORITY_QUADRANTS, type Task } from '../model/task';
import { liveAnchorStreak } from './anchorRules';
import { calendarDaysBetween } from './lowEnergyDay';
import { runWhenIdle } from '../platform/idleWork';

export const ANALYSIS_PERIODS = ['sevenDays', 'thirtyDays', 'allTime'] as const;
export type AnalysisPeriod = (typeof ANALYSIS_PERIODS)[number];

export function analysisPeriodText(period: AnalysisPeriod): string {
  return `AnalysisPeriod.${period}`;
}

const MAX_DAYS = 36500;
export const CHART_DAYS = 7;

/** A calendar day as y*10000+m*100+d: compares in day order, blind to clock time and DST. */
export const dayNumberOf = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * "2024-3-7" or "2024-02-30" as local midnight, with calendar roll-over; null unless three integer parts.
 */
export function parseLooseDateKey(text: string): Date | null {
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const numbers = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : Number.NaN));
  if (numbers.some((n) => !Number.isSafeInteger(n))) return null;
  const [y, m, d] = numbers as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  // A year past what a date can hold reads as no date at all.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2026-03-07" as 20260307 without reading a date: null unless the text has exactly that shape. */
export function dateKeyDigits(key: string): number | null {
  if (key.length !== 10 || key.charCodeAt(4) !== 45 || key.charCodeAt(7) !== 45) return null;
  let n = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const digit = key.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return null;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * The day number of a loose date key, as `dayNumberOf(parseLooseDateKey(text))`; a plain key of a real day
 * (years of history are made of them) is read without building a date.
 */
export function looseDateKeyDayNumber(text: string): number | null {
  const n = dateKeyDigits(text);
  if (n !== null) {
    const y = Math.floor(n / 10000);
    const m = Math.floor(n / 100) % 100;
    const d = n % 100;
    if (y >= 1000 && m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m)) return n;
  }
  const date = parseLooseDateKey(text);
  return date === null ? null : dayNumberOf(date);
}

function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

export interface AnalysisInput {
  readonly period: AnalysisPeriod;
  readonly now: Date;
  readonly tasks: readonly Task[];
  readonly routines: readonly Routine[];
  readonly focusRecords: readonly FocusSession[];
  readonly dailyLogs: readonly DailyLog[];
  readonly anchors: readonly DailyAnchor[];
}

export interface ChartDay {
  /** Local midnight of the day. */
  readonly day: Date;
  readonly isToday: boolean;
  readonly tasksDone: number;
  readonly focusMinutes: number;
}

export interface AnalysisFigures {
  readonly period: AnalysisPeriod;
  readonly now: Date;
  readonly days: number;
  /** Local midnight of the first day counted. */
  readonly periodStart: Date;
  readonly completedTasks: readonly Task[];
  readonly focusSessions: readonly FocusSession[];
  readonly focusMinutes: number;
  readonly minutesPerDay: number;
  readonly routineRuns: number;
  readonly reflectionCount: number;
  /** 0 without reflections. */
  readonly meanMood: number;
  /** By quadrant in enum order. */
  readonly quadrantCounts: readonly [number, number, number, number];
  /** The longest running streak among the active anchors. */
  readonly bestCurrentStreak: number;
  readonly activeHabits: number;
  /** The last seven days, oldest first, whatever the period. */
  readonly chart: readonly ChartDay[];
  /** All-time totals of the full report. */
  readonly allTime: { readonly completedTasks: number; readonly routineRuns: number; readonly focusMinutes: number };
  /** Nothing completed in the period: no task, no focus session, no routine run. */
  readonly isEmpty: boolean;
}

export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Adds a record's day to the running earliest; a day that is no number (an invalid date) is passed over. */
function earlier(current: number | null, day: number): number | null {
  if (!Number.isFinite(day)) return current;
  return current === null || day < current ? day : current;
}

function dayFromNumber(n: number): Date {
  // setFullYear, since the constructor reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(Math.floor(n / 10000), (Math.floor(n / 100) % 100) - 1, n % 100);
  return date;
}

/** What every pass needs of the period and the day; all of it follows from the period and `now`'s day. */
interface PeriodFrame {
  readonly period: AnalysisPeriod;
  readonly today: Date;
  readonly todayNumber: number;
  readonly fixedDays: number | null;
  readonly fixedStartNumber: number | null;
  readonly chartDays: readonly Date[];
  readonly chartIndex: ReadonlyMap<number, number>;
}

function periodFrame(period: AnalysisPeriod, now: Date): PeriodFrame {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const fixedDays = period === 'sevenDays' ? 7 : period === 'thirtyDays' ? 30 : null;
  // For a fixed period the first day is known before any pass; All Time starts at the earliest record,
  // and every record on or before today lies on or after that by definition.
  const fixedStartNumber = fixedDays === null ? null : dayNumberOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (fixedDays - 1)));
  const chartIndex = new Map<number, number>();
  const chartDays: Date[] = [];
  for (let n = CHART_DAYS - 1; n >= 0; n--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
    chartIndex.set(dayNumberOf(day), chartDays.length);
    chartDays.push(day);
  }
  return { period, today, todayNumber: dayNumberOf(today), fixedDays, fixedStartNumber, chartDays, chartIndex };
}

const inPeriod = (f: PeriodFrame, day: number) => day <= f.todayNumber && (f.fixedStartNumber === null || day >= f.fixedStartNumber);

interface TasksPart {
  readonly earliest: number | null;
  readonly completedTasks: readonly Task[];
  readonly quadrantCounts: readonly [number, number, number, number];
  readonly allTimeTasks: number;
  readonly chartTasks: readonly number[];
}

function tasksPass(tasks: readonly Task[], f: PeriodFrame): TasksPart {
  let earliest: number | null = null;
  const completedTasks: Task[] = [];
  const quadrantCounts: [number, number, number, number] = [0, 0, 0, 0];
  const chartTasks = new Array<number>(CHART_DAYS).fill(0);
  let allTimeTasks = 0;
  for (const task of tasks) {
    if (task.isArchived) continue;
    const completedDay = task.completedAt === null ? null : dayNumberOf(task.completedAt);
    if (completedDay !== null) earliest = earlier(earliest, completedDay);
    if (!task.isCompleted) continue;
    if (completedDay === null || completedDay <= f.todayNumber) allTimeTasks++;
    if (completedDay === null) continue;
    if (inPeriod(f, completedDay)) {
      completedTasks.push(task);
      const q = PRIORITY_QUADRANTS.indexOf(task.quadrant);
      if (q >= 0) quadrantCounts[q as 0 | 1 | 2 | 3]++;
    }
    const slot = f.chartIndex.get(completedDay);
    if (slot !== undefined) chartTasks[slot]!++;
  }
  return { earliest, completedTasks, quadrantCounts, allTimeTasks, chartTasks };
}

interface FocusPart {
  readonly earliest: number | null;
  readonly focusSessions: readonly FocusSession[];
  readonly focusMinutes: number;
  readonly allTimeFocus: number;
  readonly chartFocus: readonly number[];
}

function focusPass(records: readonly FocusSession[], f: PeriodFrame): FocusPart {
  let earliest: number | null = null;
  const focusSessions: FocusSession[] = [];
  const chartFocus = new Array<number>(CHART_DAYS).fill(0);
  let focusMinutes = 0;
  let allTimeFocus = 0;
  for (const session of records) {
    const day = dayNumberOf(session.startTime);
    earliest = earlier(earliest, day);
    if (day <= f.todayNumber) allTimeFocus += session.minutesFocused;
    if (inPeriod(f, day)) {
      focusSessions.push(session);
      focusMinutes += session.minutesFocused;
    }
    const slot = f.chartIndex.get(day);
    if (slot !== undefined) chartFocus[slot]! += session.minutesFocused;
  }
  return { earliest, focusSessions, focusMinutes, allTimeFocus, chartFocus };
}

interface RoutinesPart {
  readonly earliest: number | null;
  readonly routineRuns: number;
  readonly allTimeRuns: number;
}

/** Each run day once per routine, whether from the history or the last completion. */
function routinesPass(routines: readonly Routine[], f: PeriodFrame): RoutinesPart {
  let earliest: number | null = null;
  let routineRuns = 0;
  let allTimeRuns = 0;
  for (const routine of routines) {
    if (routine.isArchived) continue;
    const runDays = new Set<number>();
    for (const entry of routine.completionHistory) {
      const day = looseDateKeyDayNumber(entry);
      if (day !== null) runDays.add(day);
    }
    if (routine.lastCompletedDate !== null) runDays.add(dayNumberOf(routine.lastCompletedDate));
    for (const day of runDays) {
      earliest = earlier(earliest, day);
      if (day <= f.todayNumber) allTimeRuns++;
      if (inPeriod(f, day)) routineRuns++;
    }
  }
  return { earliest, routineRuns, allTimeRuns };
}

interface LogsPart {
  readonly earliest: number | null;
  readonly reflectionCount: number;
  readonly moodSum: number;
}

function logsPass(logs: readonly DailyLog[], f: PeriodFrame): LogsPart {
  let earliest: number | null = null;
  let reflectionCount = 0;
  let moodSum = 0;
  for (const log of logs) {
    const day = looseDateKeyDayNumber(log.dateKey);
    if (day === null) continue;
    earliest = earlier(earliest, day);
    if (inPeriod(f, day)) {
      reflectionCount++;
      moodSum += log.moodScore;
    }
  }
  return { earliest, reflectionCount, moodSum };
}

interface AnchorsPart {
  readonly activeHabits: number;
  readonly bestCurrentStreak: number;
}

/** The active anchors and the longest streak running now: the same for every period. */
function anchorsPass(anchors: readonly DailyAnchor[], now: Date): AnchorsPart {
  let activeHabits = 0;
  let bestCurrentStreak = 0;
  for (const anchor of anchors) {
    if (anchor.isArchived) continue;
    activeHabits++;
    bestCurrentStreak = Math.max(bestCurrentStreak, liveAnchorStreak(anchor, now));
  }
  return { activeHabits, bestCurrentStreak };
}

/**
 * Each list's part of the figures, kept for the list it was made from (lists are values: a change is a new
 * list), the day, the time zone and the period: opening the screen again, choosing another period and
 * back, or a change of one list computes only what changed. Only the latest day's parts are kept. One
 * store per pass, since two lists may be the same (empty) array.
 */
type PartStore = WeakMap<object, { day: string; byPeriod: Map<string, unknown> }>;
const partStore = (): PartStore => new WeakMap();
const keptParts = {
  tasks: partStore(),
  focus: partStore(),
  routines: partStore(),
  logs: partStore(),
  anchors: partStore(),
};

function keptPart<P>(store: PartStore, list: object, day: string, period: string, make: () => P): P {
  let kept = store.get(list);
  if (kept === undefined || kept.day !== day) store.set(list, (kept = { day, byPeriod: new Map() }));
  if (kept.byPeriod.has(period)) return kept.byPeriod.get(period) as P;
  const part = make();
  kept.byPeriod.set(period, part);
  return part;
}

/** The list passes of the figures, each a step that keeps its part; anchors are the same for every period. */
function partSteps(input: AnalysisInput, f: PeriodFrame) {
  // A record's day follows the time zone as well as the day: a zone moved to reads the records anew.
  const day = `${f.todayNumber} ${Intl.DateTimeFormat().resolvedOptions().timeZone} ${input.now.getTimezoneOffset()}`;
  const { period } = f;
  return {
    tasks: () => keptPart(keptParts.tasks, input.tasks, day, period, () => tasksPass(input.tasks, f)),
    focus: () => keptPart(keptParts.focus, input.focusRecords, day, period, () => focusPass(input.focusRecords, f)),
    routines: () => keptPart(keptParts.routines, input.routines, day, period, () => routinesPass(input.routines, f)),
    logs: () => keptPart(keptParts.logs, input.dailyLogs, day, period, () => logsPass(input.dailyLogs, f)),
    anchors: () => keptPart(keptParts.anchors, input.anchors, day, 'anyPeriod', () => anchorsPass(input.anchors, input.now)),
  };
}

/** Every figure of the screen for the period, as of `now`. */
export function computeAnalysis(input: AnalysisInput): AnalysisFigures {
  const f = periodFrame(input.period, input.now);
  const steps = partSteps(input, f);
  const tasks = steps.tasks();
  const focus = steps.focus();
  const routines = steps.routines();
  const logs = steps.logs();
  const anchors = steps.anchors();

  let earliest: number | null = null;
  for (const part of [tasks, focus, routines, logs]) if (part.earliest !== null) earliest = earlier(earliest, part.earliest);

  let days: number;
  let periodStart: Date;
  if (f.fixedDays !== null) {
    days = f.fixedDays;
    periodStart = dayFromNumber(f.fixedStartNumber!);
  } else if (earliest === null || earliest > f.todayNumber) {
    days = 1;
    periodStart = f.today;
  } else {
    periodStart = dayFromNumber(earliest);
    days = Math.min(MAX_DAYS, Math.max(1, calendarDaysBetween(periodStart, f.today) + 1));
  }

  return {
    period: input.period,
    now: input.now,
    days,
    periodStart,
    completedTasks: tasks.completedTasks,
    focusSessions: focus.focusSessions,
    focusMinutes: focus.focusMinutes,
    minutesPerDay: roundHalfAwayFromZero(focus.focusMinutes / days),
    routineRuns: routines.routineRuns,
    reflectionCount: logs.reflectionCount,
    meanMood: logs.reflectionCount === 0 ? 0 : logs.moodSum / logs.reflectionCount,
    quadrantCounts: tasks.quadrantCounts,
    bestCurrentStreak: anchors.bestCurrentStreak,
    activeHabits: anchors.activeHabits,
    chart: f.chartDays.map((day, i) => ({
      day,
      isToday: i === CHART_DAYS - 1,
      tasksDone: tasks.chartTasks[i]!,
      focusMinutes: focus.chartFocus[i]!,
    })),
    allTime: { completedTasks: tasks.allTimeTasks, routineRuns: routines.allTimeRuns, focusMinutes: focus.allTimeFocus },
    isEmpty: tasks.completedTasks.length === 0 && focus.focusSessions.length === 0 && routines.routineRuns === 0,
  };
}

/**
 * Computes the parts of the given periods' figures ahead, one list pass per idle slice, so the screen
 * opened later only puts them together.
 */
export function prepareAnalysis(input: Omit<AnalysisInput, 'period'>, periods: readonly AnalysisPeriod[]): void {
  const pending: (() => unknown)[] = [];
  for (const period of periods) pending.push(...Object.values(partSteps({ ...input, period }, periodFrame(period, input.now))));
  runWhenIdle((timeLeft) => {
    while (pending.length > 0) {
      pending.shift()!();
      if (timeLeft() <= 0) break;
    }
    return pending.length === 0;
  });
}

/** The flex weights of a chart bar: focus and task segments (0 = not drawn) and the transparent rest. */
export function chartBarWeights(focusMinutes: number, tasksDone: number): { focus: number; tasks: number; rest: number } {
  const focusShare = Math.min(1, Math.max(0, focusMinutes / 90));
  const taskShare = Math.min(1, Math.max(0, tasksDone / 6));
  return {
    focus: focusShare > 0 ? roundHalfAwayFromZero(focusShare * 100) : 0,
    tasks: taskShare > 0 ? roundHalfAwayFromZero(taskShare * 100) : 0,
    rest: Math.min(100, Math.max(1, roundHalfAwayFromZero((1 - (focusShare * 0.5 + taskShare * 0.5)) * 100))),
  };
}

/** The date key of a record day number, for tests and labels. */
export function dayNumberKey(n: number): string {
  return toDateKey(dayFromNumber(n));
}
