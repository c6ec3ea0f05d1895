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

/** Every figure of the screen for the period, as of `now`. */
export function computeAnalysis(input: AnalysisInput): AnalysisFigures {
  const { period, now } = input;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const todayNumber = dayNumberOf(today);
  const fixedDays = period === 'sevenDays' ? 7 : period === 'thirtyDays' ? 30 : null;
  // For a fixed period the first day is known before any pass; All Time starts at the earliest record,
  // and every record on or before today lies on or after that by definition.
  const fixedStartNumber = fixedDays === null ? null : dayNumberOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (fixedDays - 1)));
  const inPeriod = (day: number) => day <= todayNumber && (fixedStartNumber === null || day >= fixedStartNumber);
  const notFuture = (day: number) => day <= todayNumber;

  const chartIndex = new Map<number, number>();
  const chartDays: Date[] = [];
  for (let n = CHART_DAYS - 1; n >= 0; n--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
    chartIndex.set(dayNumberOf(day), chartDays.length);
    chartDays.push(day);
  }
  const chartTasks = new Array<number>(CHART_DAYS).fill(0);
  const chartFocus = new Array<number>(CHART_DAYS).fill(0);

  let earliest: number | null = null;

  // Tasks, one pass.
  const completedTasks: Task[] = [];
  const quadrantCounts: [number, number, number, number] = [0, 0, 0, 0];
  let allTimeTasks = 0;
  for (const task of input.tasks) {
    if (task.isArchived) continue;
    const completedDay = task.completedAt === null ? null : dayNumberOf(task.completedAt);
    if (completedDay !== null) earliest = earlier(earliest, completedDay);
    if (!task.isCompleted) continue;
    if (completedDay === null || notFuture(completedDay)) allTimeTasks++;
    if (completedDay === null) continue;
    if (inPeriod(completedDay)) {
      completedTasks.push(task);
      const q = PRIORITY_QUADRANTS.indexOf(task.quadrant);
      if (q >= 0) quadrantCounts[q as 0 | 1 | 2 | 3]++;
    }
    const slot = chartIndex.get(completedDay);
    if (slot !== undefined) chartTasks[slot]!++;
  }

  // Focus records, one pass.
  const focusSessions: FocusSession[] = [];
  let focusMinutes = 0;
  let allTimeFocus = 0;
  for (const session of input.focusRecords) {
    const day = dayNumberOf(session.startTime);
    earliest = earlier(earliest, day);
    if (notFuture(day)) allTimeFocus += session.minutesFocused;
    if (inPeriod(day)) {
      focusSessions.push(session);
      focusMinutes += session.minutesFocused;
    }
    const slot = chartIndex.get(day);
    if (slot !== undefined) chartFocus[slot]! += session.minutesFocused;
  }

  // Routines: each run day once per routine, whether from the history or the last completion.
  let routineRuns = 0;
  let allTimeRuns = 0;
  for (const routine of input.routines) {
    if (routine.isArchived) continue;
    const runDays = new Set<number>();
    for (const entry of routine.completionHistory) {
      const day = looseDateKeyDayNumber(entry);
      if (day !== null) runDays.add(day);
    }
    if (routine.lastCompletedDate !== null) runDays.add(dayNumberOf(routine.lastCompletedDate));
    for (const day of runDays) {
      earliest = earlier(earliest, day);
      if (notFuture(day)) allTimeRuns++;
      if (inPeriod(day)) routineRuns++;
    }
  }

  // Evening reflections, one pass.
  let reflectionCount = 0;
  let moodSum = 0;
  for (const log of input.dailyLogs) {
    const day = looseDateKeyDayNumber(log.dateKey);
    if (day === null) continue;
    earliest = earlier(earliest, day);
    if (inPeriod(day)) {
      reflectionCount++;
      moodSum += log.moodScore;
    }
  }

  // Anchors: the active ones and the longest streak running now.
  let activeHabits = 0;
  let bestCurrentStreak = 0;
  for (const anchor of input.anchors) {
    if (anchor.isArchived) continue;
    activeHabits++;
    bestCurrentStreak = Math.max(bestCurrentStreak, liveAnchorStreak(anchor, now));
  }

  let days: number;
  let periodStart: Date;
  if (fixedDays !== null) {
    days = fixedDays;
    periodStart = dayFromNumber(fixedStartNumber!);
  } else if (earliest === null || earliest > todayNumber) {
    days = 1;
    periodStart = today;
  } else {
    periodStart = dayFromNumber(earliest);
    days = Math.min(MAX_DAYS, Math.max(1, calendarDaysBetween(periodStart, today) + 1));
  }

  return {
    period,
    now,
    days,
    periodStart,
    completedTasks,
    focusSessions,
    focusMinutes,
    minutesPerDay: roundHalfAwayFromZero(focusMinutes / days),
    routineRuns,
    reflectionCount,
    meanMood: reflectionCount === 0 ? 0 : moodSum / reflectionCount,
    quadrantCounts,
    bestCurrentStreak,
    activeHabits,
    chart: chartDays.map((day, i) => ({
      day,
      isToday: i === CHART_DAYS - 1,
      tasksDone: chartTasks[i]!,
      focusMinutes: chartFocus[i]!,
    })),
    allTime: { completedTasks: allTimeTasks, routineRuns: allTimeRuns, focusMinutes: allTimeFocus },
    isEmpty: completedTasks.length === 0 && focusSessions.length === 0 && routineRuns === 0,
  };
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
