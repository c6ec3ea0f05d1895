// The daily streak standard: which days qualify, the forgiving streak walk, shields and the day's reward.
// Pure rules: the caller passes today in, stores what comes back and notifies.
import type { DailyAnchor } from './anchor';
import { addCalendarDays, localDayRange, onLocalDay, parseDateKey, toDateKey } from './dateTime';
import { MAX_STREAK_SHIELDS, gamificationStateCopyWith } from './gamification';
import type { GamificationState } from './gamification';
import { routineCompletedOnDay } from './queries';
import { generateStreakReward } from './rewards';
import type { Routine } from './routine';
import type { Task } from './task';
import { derivedFrom, type ListDerivation } from './listDerived';

const DAYS_PER_SHIELD = 7;
/** A missing day is forgiven while fewer than two of the six days examined just before it were missing. */
const FORGIVING_WINDOW = 6;
const MAX_MISSING_IN_WINDOW = 1;

export function isMinimumViableDay(state: GamificationState, dateKey: string): boolean {
  return state.minimumViableDayDates.includes(dateKey);
}

const completedOn = (onDay: (date: Date) => boolean) => (t: Task): boolean =>
  !t.isArchived && t.isCompleted && t.completedAt !== null && onDay(t.completedAt);

// Read by the streak, the quota, the widget and the nudges with every change: counted once per list and
// day, and a completion or a reopening moves the count by one.
const completedCount: ListDerivation<Task, number> = {
  // The test of `completedOn` written out: the load counts the whole list before the code is warm.
  compute: (tasks, day) => {
    const { from, until } = localDayRange(day);
    let count = 0;
    for (let i = 0; i < tasks.length; i++) {
      const t = tasks[i]!;
      const at = t.completedAt;
      if (at === null || !t.isCompleted || t.isArchived) continue;
      const ms = at.getTime();
      if (ms >= from && ms < until) count++;
    }
    return count;
  },
  replace: (count, before, after, day) => {
    const counts = completedOn(onLocalDay(day));
    return count - Number(counts(before)) + Number(counts(after));
  },
};

/** Unarchived tasks completed on the calendar day of `now`. */
export function countTasksCompletedOn(tasks: readonly Task[], now: Date): number {
  return derivedFrom(completedCount, tasks, now);
}

// Each routine's history is searched for the day: counted once per list and day.
const routinesDone: ListDerivation<Routine, number> = {
  compute: (routines, day) => {
    let count = 0;
    const doneToday = routineCompletedOnDay(day);
    for (const r of routines) {
      if (!r.isArchived && doneToday(r)) count++;
    }
    return count;
  },
};

/** Unarchived routines finished on the calendar day of `now`. */
export function countRoutinesCompletedOn(routines: readonly Routine[], now: Date): number {
  return derivedFrom(routinesDone, routines, now);
}

export interface DailyGoals {
  readonly taskGoal: number;
  readonly routineGoal: number;
  /** The day is a declared minimum viable day: one of each is enough. */
  readonly reduced: boolean;
}

/** The goals that count on the day of `now`: one task and one routine on a minimum viable day. */
export function dailyGoals(input: {
  readonly state: GamificationState;
  readonly now: Date;
  readonly taskGoal: number;
  readonly routineGoal: number;
}): DailyGoals {
  const reduced = isMinimumViableDay(input.state, toDateKey(input.now));
  return {
    taskGoal: reduced ? 1 : input.taskGoal,
    routineGoal: reduced ? 1 : input.routineGoal,
    reduced,
  };
}

/** What is still missing today for the day to qualify (never below 0). */
export function remainingForStreak(input: {
  readonly tasks: readonly Task[];
  readonly routines: readonly Routine[];
  readonly state: GamificationState;
  readonly now: Date;
  readonly taskGoal: number;
  readonly routineGoal: number;
}): { readonly tasks: number; readonly routines: number } {
  const goals = dailyGoals(input);
  return {
    tasks: Math.max(0, goals.taskGoal - countTasksCompletedOn(input.tasks, input.now)),
    routines: Math.max(0, goals.routineGoal - countRoutinesCompletedOn(input.routines, input.now)),
  };
}

/** The day keys that count for the streak: qualified days and days filled by a shield. */
export function streakDayKeys(qualified: readonly string[], state: GamificationState): ReadonlySet<string> {
  return new Set([...qualified, ...state.shieldSavedDateKeys]);
}

// Days as y*10000+m*100+d compare in calendar order without touching clock time.
const dayNumber = (d: Date): number => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * The forgiving streak: walks back one calendar day at a time from the reference day (or the day before,
 * when the reference day is not in the set yet), counting days in the set and passing over a missing day
 * unless two of the six days examined just before it were missing too. Days before the earliest key are
 * never examined. Keys that are not date keys are ignored.
 */
export function countStreakDays(keys: Iterable<string>, reference: Date): number {
  const set = new Set(keys);
  let earliest: number | null = null;
  for (const key of set) {
    const date = parseDateKey(key);
    if (date === null) continue;
    const n = dayNumber(date);
    if (earliest === null || n < earliest) earliest = n;
  }
  if (earliest === null) return 0;

  // Noon keeps every step clear of DST jumps, which happen around midnight or in the small hours.
  let day = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate(), 12);
  if (!set.has(toDateKey(day))) day = addCalendarDays(day, -1);

  let count = 0;
  const missed: boolean[] = [];
  while (dayNumber(day) >= earliest) {
    if (set.has(toDateKey(day))) {
      missed.push(false);
      count++;
    } else {
      const recentMisses = missed.slice(-FORGIVING_WINDOW).filter(Boolean).length;
      if (recentMisses > MAX_MISSING_IN_WINDOW) return count;
      missed.push(true);
    }
    day = addCalendarDays(day, -1);
  }
  return count;
}

interface WalkedStreak {
  readonly shieldSaved: readonly string[];
  readonly day: number;
  readonly days: number;
}

// The walk is asked for by the streak's evaluation, the widget and the nudges after every change; its
// inputs are lists that are replaced, never changed, so a walk is kept on the qualified list it read.
const walked = new WeakMap<readonly string[], WalkedStreak>();

/** The streak of today: the forgiving walk over qualified and shield-saved days. */
export function currentStreakDays(qualified: readonly string[], state: GamificationState, now: Date): number {
  const day = dayNumber(now);
  const last = walked.get(qualified);
  if (last !== undefined && last.day === day && last.shieldSaved === state.shieldSavedDateKeys) return last.days;
  const days = countStreakDays(streakDayKeys(qualified, state), now);
  walked.set(qualified, { shieldSaved: state.shieldSavedDateKeys, day, days });
  return days;
}

export interface EvaluateDailyStreakInput {
  readonly now: Date;
  /** The day to record; every caller passes today. The counts are always those of `now`. */
  readonly date: Date;
  /** Off at load and undo: the reward is still drawn and applied, but not shown, and no haptic plays. */
  readonly celebrate: boolean;
  readonly tasks: readonly Task[];
  readonly routines: readonly Routine[];
  readonly qualifiedStreakDays: readonly string[];
  readonly state: GamificationState;
  /** The user's standard (unreduced). */
  readonly taskGoal: number;
  readonly routineGoal: number;
}

export interface EvaluateDailyStreakResult {
  readonly qualifiedStreakDays: readonly string[];
  readonly state: GamificationState;
  /** The qualified list got the day appended and should be stored. */
  readonly qualifiedListChanged: boolean;
  readonly playHeavyHaptic: boolean;
  /** The gamification state should be stored. */
  readonly saveState: boolean;
}

/**
 * Records the day's qualification: appends it to the qualified days, counts it toward a shield once, draws
 * the full-standard reward once and raises the peak. Nothing to save when nothing changed.
 */
export function evaluateDailyStreak(input: EvaluateDailyStreakInput): EvaluateDailyStreakResult {
  const { now, celebrate, tasks, routines } = input;
  const key = toDateKey(input.date);
  const reduced = isMinimumViableDay(input.state, key);
  const taskGoal = reduced ? 1 : input.taskGoal;
  const routineGoal = reduced ? 1 : input.routineGoal;
  const tasksDone = countTasksCompletedOn(tasks, now);
  const routinesDone = countRoutinesCompletedOn(routines, now);

  let qualified = input.qualifiedStreakDays;
  let state = input.state;
  let qualifiedListChanged = false;
  let playHeavyHaptic = false;
  let changed = false;

  if (routinesDone >= routineGoal && tasksDone >= taskGoal) {
    if (!qualified.includes(key)) {
      qualified = [...qualified, key];
      qualifiedListChanged = true;
      playHeavyHaptic = celebrate;
    }
    if (!state.shieldCountedDateKeys.includes(key)) {
      let progress = state.shieldProgressDays + 1;
      let shields = state.streakShieldCount;
      if (progress >= DAYS_PER_SHIELD) {
        progress = state.shieldProgressDays - (DAYS_PER_SHIELD - 1);
        if (shields < MAX_STREAK_SHIELDS) shields += 1;
      }
      state = gamificationStateCopyWith(state, {
        shieldCountedDateKeys: [...state.shieldCountedDateKeys, key],
        shieldProgressDays: progress,
        streakShieldCount: shields,
      });
      changed = true;
    }
  }

  if (
    routinesDone >= input.routineGoal &&
    tasksDone >= input.taskGoal &&
    !state.rewardedFullStreakDates.includes(key)
  ) {
    const drawn = generateStreakReward({
      dateKey: key,
      qualifiedCount: qualified.length,
      state,
      currentStreak: currentStreakDays(qualified, state, now),
    });
    state = gamificationStateCopyWith(drawn.state, {
      rewardedFullStreakDates: [...drawn.state.rewardedFullStreakDates, key],
      ...(celebrate ? { latestReward: drawn.reward } : {}),
    });
    changed = true;
  }

  const streak = currentStreakDays(qualified, state, now);
  if (streak > state.peakStreakDays) {
    state = gamificationStateCopyWith(state, { peakStreakDays: streak });
    changed = true;
  }

  return { qualifiedStreakDays: qualified, state, qualifiedListChanged, playHeavyHaptic, saveState: changed };
}

/**
 * Spends a shield on yesterday when yesterday is missing and filling it lengthens today's streak. Only
 * yesterday is ever filled; older gaps are left to the forgiving walk.
 */
export function applyStreakShieldForYesterday(input: {
  readonly now: Date;
  readonly qualifiedStreakDays: readonly string[];
  readonly state: GamificationState;
}): { readonly state: GamificationState; readonly saveState: boolean } {
  const { now, qualifiedStreakDays, state } = input;
  const unchanged = { state, saveState: false };
  if (state.streakShieldCount <= 0 || qualifiedStreakDays.length === 0) return unchanged;

  const yesterdayDate = addCalendarDays(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12), -1);
  const yesterday = toDateKey(yesterdayDate);
  const days = streakDayKeys(qualifiedStreakDays, state);
  if (days.has(yesterday)) return unchanged;

  // A shield only bridges back to something: with no day before yesterday there is no streak to save.
  // Unreadable keys do not count as such a day, as the walk skips them too.
  const limit = dayNumber(yesterdayDate);
  let anyEarlier = false;
  for (const key of days) {
    const date = parseDateKey(key);
    if (date !== null && dayNumber(date) < limit) {
      anyEarlier = true;
      break;
    }
  }
  if (!anyEarlier) return unchanged;

  const before = countStreakDays(days, now);
  const after = countStreakDays([...days, yesterday], now);
  if (after <= before) return unchanged;

  return {
    state: gamificationStateCopyWith(state, {
      streakShieldCount: state.streakShieldCount - 1,
      shieldSavedDateKeys: [...state.shieldSavedDateKeys, yesterday],
      lastShieldSavedDateKey: yesterday,
      shieldSavedBannerDismissed: false,
    }),
    saveState: true,
  };
}

/** The anchor was done on the calendar day of `date`. */
export function isAnchorDoneOn(anchor: DailyAnchor, date: Date): boolean {
  return anchor.completionHistory.includes(toDateKey(date));
}
