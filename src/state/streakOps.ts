// The daily streak rules as operations of the app state: the rules compute, these apply and save. None
// of them notifies; their callers do.
import { toDateKey } from '../model/dateTime';
import {
  applyStreakShieldForYesterday as shieldRule,
  countRoutinesCompletedOn,
  countTasksCompletedOn,
  currentStreakDays as streakLength,
  dailyGoals,
  evaluateDailyStreak as evaluateRule,
  isAnchorDoneOn,
  isMinimumViableDay,
  remainingForStreak,
} from '../model/streak';
import {
  consumeFocusPerk as consumePerkRule,
  isColorIndexUnlocked,
  streakTierFor,
  type StreakTier,
} from '../model/rewards';
import type { DailyAnchor } from '../model/anchor';
import type { AppState } from './appState';
import { commit } from './operation';

// Through commit, so a restore holds these saves like every other.
function saveGamification(state: AppState): void {
  // Taken now and not inside the closure: a save held during a restore runs later, when the state
  // may already hold another object.
  const gamification = state.gamificationState;
  commit(state, 'saveGamificationState', { save: () => state.storage.saveGamificationState(gamification), notify: 'none' });
}

export function isMinimumViableDayToday(state: AppState): boolean {
  return isMinimumViableDay(state.gamificationState, toDateKey(state.clock.now()));
}

/**
 * One record feeds both the goals and the remaining counts, so they work from the same inputs. It
 * is built anew on each call, which keeps `now` current across midnight.
 */
function goalsToday(state: AppState) {
  return {
    tasks: state.taskList,
    routines: state.routineList,
    state: state.gamificationState,
    now: state.clock.now(),
    taskGoal: state.streakTaskGoal,
    routineGoal: state.streakRoutineGoal,
  };
}

/**
 * The goal is the answer of `dailyGoals`; `state.streakTaskGoal` is only one of its inputs, so the
 * two should not be used interchangeably.
 */
export function dailyTaskGoal(state: AppState): number {
  return dailyGoals(goalsToday(state)).taskGoal;
}

export function dailyRoutineGoal(state: AppState): number {
  return dailyGoals(goalsToday(state)).routineGoal;
}

export function countTasksCompletedToday(state: AppState): number {
  return countTasksCompletedOn(state.taskList, state.clock.now());
}

export function countRoutinesCompletedToday(state: AppState): number {
  return countRoutinesCompletedOn(state.routineList, state.clock.now());
}

/**
 * With two tasks and two routines finished under the default goals this gives 1.
 */
export function remainingTasksForStreak(state: AppState): number {
  return remainingForStreak(goalsToday(state)).tasks;
}

export function remainingRoutinesForStreak(state: AppState): number {
  return remainingForStreak(goalsToday(state)).routines;
}

/**
 * Needs the gamification state beside the qualified days, because a day filled by a shield is
 * recorded there and not in the list. Days 7 and 8 qualified and day 9 shielded give 3 on day 10.
 */
export function currentStreakDays(state: AppState): number {
  return streakLength(state.qualifiedStreakDays, state.gamificationState, state.clock.now());
}

export function isAnchorDoneToday(state: AppState, anchor: DailyAnchor): boolean {
  return isAnchorDoneOn(anchor, state.clock.now());
}

/** Records the day's qualification, shield progress and reward; saves only what changed. */
export function evaluateDailyStreak(state: AppState, options: { date?: Date; celebrate?: boolean } = {}): void {
  // One reading of the clock serves as `now` and as the default `date`, so the two cannot fall on
  // either side of midnight. A date given by the caller replaces only `date`.
  const now = state.clock.now();
  const result = evaluateRule({
    now,
    date: options.date ?? now,
    celebrate: options.celebrate ?? true,
    tasks: state.taskList,
    routines: state.routineList,
    qualifiedStreakDays: state.qualifiedStreakDays,
    state: state.gamificationState,
    taskGoal: state.streakTaskGoal,
    routineGoal: state.streakRoutineGoal,
  });
  // The list has its own flag and its own save, apart from the gamification state below, so either
  // can be written without the other. The local `days` keeps a held save on this very list.
  if (result.qualifiedListChanged) {
    const days = result.qualifiedStreakDays;
    state.qualifiedStreakDays = days;
    commit(state, 'writeQualifiedStreakDaysPref', {
      save: () => state.storage.writeQualifiedStreakDaysPref(days),
      notify: 'none',
    });
  }
  if (result.playHeavyHaptic) state.hooks.hapticHeavyImpact();
  // Must come before `saveGamification`, which reads the object to store from the state; the other
  // way round the old one would be written. It is assigned even when nothing needs saving.
  state.gamificationState = result.state;
  if (result.saveState) saveGamification(state);
}

/** Spends a shield on yesterday when that lengthens the streak. */
export function applyStreakShieldForYesterday(state: AppState): void {
  const result = shieldRule({
    now: state.clock.now(),
    qualifiedStreakDays: state.qualifiedStreakDays,
    state: state.gamificationState,
  });
  // Here the flag guards the assignment as well as the save: without it the state keeps its
  // present object.
  if (!result.saveState) return;
  state.gamificationState = result.state;
  saveGamification(state);
}

/** Uses up a waiting focus perk; the caller grants the extra time itself. */
export function consumeFocusPerk(state: AppState): void {
  const result = consumePerkRule(state.gamificationState);
  // Leaves before the save and the notification when the rule changed nothing, so listeners hear
  // only of a perk that was used.
  if (!result.changed) return;
  state.gamificationState = result.state;
  saveGamification(state);
  state.notifyListeners();
}

/**
 * The tier is not stored: it follows from the streak length, counted anew on each call.
 */
export function currentStreakTier(state: AppState): StreakTier {
  return streakTierFor(state.gamificationState, currentStreakDays(state));
}

export function isAccentColorUnlocked(state: AppState, index: number): boolean {
  return isColorIndexUnlocked(state.gamificationState, index, currentStreakDays(state));
}
