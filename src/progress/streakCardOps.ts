// The streak card's operations and the tests of today's standing it shows.
import { toDateKey } from '../model/dateTime';
import { gamificationStateCopyWith, type GamificationState } from '../model/gamification';
import type { AppState } from '../state/appState';
import { currentLanguageCode, currentLocalizations } from '../state/language';
import { commit } from '../state/operation';
import {
  countRoutinesCompletedToday,
  countTasksCompletedToday,
  currentStreakDays,
  dailyRoutineGoal,
  dailyTaskGoal,
  evaluateDailyStreak,
  isMinimumViableDayToday,
  remainingRoutinesForStreak,
  remainingTasksForStreak,
} from '../state/streakOps';
import { canUseMinimumViableDay, daysUntilMinimumViableDayAvailable } from './lowEnergyDay';
import { nextStreakTierFor, streakProgressText, tierProgressFor, type StreakStanding } from './streakTexts';

/**
 * Puts the new gamification state in place before committing, so whatever the commit triggers
 * already reads the new value. Without `effects` both flags stay undefined, and the nudges and
 * widget are not asked to update.
 */
function putGamification(state: AppState, operation: string, next: GamificationState, effects: { nudgesAndWidget?: boolean } = {}) {
  state.gamificationState = next;
  commit(state, operation, {
    save: () => state.storage.saveGamificationState(next),
    replanNudges: effects.nudgesAndWidget,
    refreshWidget: effects.nudgesAndWidget,
  });
}

export function isLowEnergyModeAvailable(state: AppState): boolean {
  // The clock is read once, so the date and its key cannot fall on different sides of midnight.
  const now = state.clock.now();
  return canUseMinimumViableDay(state.gamificationState, now, toDateKey(now));
}

export function daysUntilLowEnergyModeAvailable(state: AppState): number {
  const now = state.clock.now();
  return daysUntilMinimumViableDayAvailable(state.gamificationState, now, toDateKey(now));
}

/** Takes today as a low-energy day when allowed; true when today is one afterwards. */
export function activateMinimumViableDay(state: AppState): boolean {
  const now = state.clock.now();
  const key = toDateKey(now);
  const g = state.gamificationState;
  // canUseMinimumViableDay also answers true for a day already taken, so without this early return
  // today's key would be added twice and committed again.
  if (g.minimumViableDayDates.includes(key)) return true;
  if (!canUseMinimumViableDay(g, now, key)) return false;
  const next = gamificationStateCopyWith(g, { minimumViableDayDates: [...g.minimumViableDayDates, key] });
  // Has to be set before the evaluation, which works on `state` and would otherwise still measure
  // today against the normal goals.
  state.gamificationState = next;
  // Today's goals are now 1 and 1: a day with one of each done qualifies at once.
  evaluateDailyStreak(state, { date: now, celebrate: true });
  // Read again after the evaluation, which may have put a newer gamification state in place;
  // saving `next` could lose that change.
  const saved = state.gamificationState;
  commit(state, 'activateMinimumViableDay', {
    save: () => state.storage.saveGamificationState(saved),
    replanNudges: true,
    refreshWidget: true,
  });
  return true;
}

/**
 * Changes only the card, so it leaves the nudges and widget alone.
 */
export function dismissLatestReward(state: AppState): void {
  putGamification(state, 'dismissLatestReward', gamificationStateCopyWith(state.gamificationState, { clearLatestReward: true }));
}

/**
 * Sets only the dismissed flag; the date key of the saved day stays stored.
 */
export function dismissShieldSavedBanner(state: AppState): void {
  putGamification(
    state,
    'dismissShieldSavedBanner',
    gamificationStateCopyWith(state.gamificationState, { shieldSavedBannerDismissed: true }),
  );
}

/** The user's full standard is met today, also on a low-energy day. */
export function isFullStreakStandardMet(state: AppState): boolean {
  // Compares with the user's own goals, not dailyTaskGoal and dailyRoutineGoal, which a low-energy
  // day lowers. With one of each done on such a day, the quota can be met while this is still
  // false.
  return countTasksCompletedToday(state) >= state.streakTaskGoal && countRoutinesCompletedToday(state) >= state.streakRoutineGoal;
}

/** Today's goals (1 and 1 on a low-energy day) are reached. */
export function isTodayStreakQuotaMet(state: AppState): boolean {
  return remainingTasksForStreak(state) === 0 && remainingRoutinesForStreak(state) === 0;
}

/**
 * Gathers the numbers the text functions need, so those work from plain values without the app
 * state. The goals and what is left follow a low-energy day, while fullStandardMet does not.
 */
export function streakStanding(state: AppState): StreakStanding {
  return {
    tasksLeft: remainingTasksForStreak(state),
    routinesLeft: remainingRoutinesForStreak(state),
    taskGoal: dailyTaskGoal(state),
    routineGoal: dailyRoutineGoal(state),
    lowEnergyToday: isMinimumViableDayToday(state),
    fullStandardMet: isFullStreakStandardMet(state),
  };
}

/**
 * Tier and progress both start from the same gamification state and current streak, so they agree
 * as long as the state has not changed between the two calls.
 */
export function nextStreakTier(state: AppState) {
  return nextStreakTierFor(state.gamificationState, currentStreakDays(state));
}

export function nextTierProgress(state: AppState): number {
  return tierProgressFor(state.gamificationState, currentStreakDays(state));
}

/**
 * True for a streak of 0, 1 or 2 days, false from the third day on.
 */
export function isEarlyStreak(state: AppState): boolean {
  return currentStreakDays(state) < 3;
}

export function streakProgressTextOf(state: AppState): string {
  return streakProgressText(streakStanding(state), currentLanguageCode(state));
}

/** The full standard in words, also on a low-energy day. */
export function streakStandardSummaryText(state: AppState): string {
  // Takes the user's own goals, so the wording does not shrink to 1 and 1 with the day's quota.
  return currentLocalizations(state).streakStandardSummary(state.streakTaskGoal, state.streakRoutineGoal);
}
