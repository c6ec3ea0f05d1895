/*
 * Runs the streak card's operations against a test state loaded from stored JSON, with the clock
 * fixed at 10 March 2026, 15:00. Each test sets up past low-energy days and finished work, calls
 * an operation, then reads the state back. Two mocked hooks show whether an operation also
 * replanned the nudges and refreshed the home widget.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultGamificationState, gamificationStateCopyWith, gamificationStateToJson } from '../model/gamification';
import { initRoutine, routineToMap } from '../model/routine';
import { initTask, taskToMap } from '../model/task';
import { makeTestState, text } from '../state/testing';
import {
  activateMinimumViableDay,
  daysUntilLowEnergyModeAvailable,
  dismissLatestReward,
  dismissShieldSavedBanner,
  isFullStreakStandardMet,
  isLowEnergyModeAvailable,
  isTodayStreakQuotaMet,
  streakProgressTextOf,
} from './streakCardOps';

const NOW = new Date(2026, 2, 10, 15, 0);

function setup(options: { mvd?: string[]; tasksDone?: number; routinesDone?: number } = {}) {
  // Completed at 09:00 on the day of NOW, so each of these tasks counts towards today's goal.
  const tasks = Array.from({ length: options.tasksDone ?? 0 }, (_, i) =>
    initTask({ id: `t${i}`, title: `t${i}`, createdAt: NOW, isCompleted: true, completedAt: new Date(2026, 2, 10, 9) }),
  );
  // A routine counts as done today through the date key in its history, which has to match the day
  // of NOW.
  const routines = Array.from({ length: options.routinesDone ?? 0 }, (_, i) =>
    initRoutine({ id: `r${i}`, name: `r${i}`, steps: [], completionHistory: ['2026-03-10'] }),
  );
  // A reward and a shield day are present in every setup, so the dismissal test has something to
  // clear.
  const g = gamificationStateCopyWith(defaultGamificationState, {
    minimumViableDayDates: options.mvd ?? [],
    latestReward: { dateKey: '2026-03-09', type: 'focusSessionPerk', title: 't', message: 'm', badgeLabel: 'b' },
    lastShieldSavedDateKey: '2026-03-09',
  });
  const replans = vi.fn();
  const widget = vi.fn();
  const t = makeTestState({
    now: NOW,
    prefs: {
      adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))),
      adhd_routines_v1: text(JSON.stringify(routines.map(routineToMap))),
      adhd_gamification_state_v1: text(gamificationStateToJson(g)),
    },
    hooks: { rescheduleDailyNudges: replans, refreshHomeWidget: widget },
  });
  // Forgets any calls made while the state was being built, so the counts in the tests belong to
  // the operation alone.
  replans.mockClear();
  widget.mockClear();
  return { ...t, replans, widget };
}

describe('the low-energy day', () => {
  it('taken with one task and one routine done, today qualifies at once and the nudges and widget follow', () => {
    const { state, replans, widget } = setup({ tasksDone: 1, routinesDone: 1 });
    // One task and one routine do not reach the normal goals; the same work is enough once the day
    // is a low-energy day.
    expect(isTodayStreakQuotaMet(state)).toBe(false);
    expect(activateMinimumViableDay(state)).toBe(true);
    expect(state.gamificationState.minimumViableDayDates).toEqual(['2026-03-10']);
    expect(state.qualifiedStreakDays).toContain('2026-03-10');
    expect(isTodayStreakQuotaMet(state)).toBe(true);
    // The full standard keeps measuring against the user's own goals, so it stays unmet although
    // today's quota is reached.
    expect(isFullStreakStandardMet(state)).toBe(false);
    expect(streakProgressTextOf(state)).toBe('Minimum Viable Day streak preserved! (1/1T • 1/1R)');
    expect(replans).toHaveBeenCalledTimes(1);
    expect(widget).toHaveBeenCalledTimes(1);
    // Taken already: true again without any change.
    expect(activateMinimumViableDay(state)).toBe(true);
    // The second call must not add today's key again.
    expect(state.gamificationState.minimumViableDayDates).toEqual(['2026-03-10']);
    expect(isLowEnergyModeAvailable(state)).toBe(true);
  });

  it('taken with nothing done changes only the goals', () => {
    const { state } = setup();
    expect(activateMinimumViableDay(state)).toBe(true);
    expect(state.qualifiedStreakDays).toEqual([]);
    expect(streakProgressTextOf(state)).toBe("1 more task and 1 more routine left for today's streak");
  });

  it('is refused within seven days of the last one and tells the wait', () => {
    const { state, replans } = setup({ mvd: ['2026-03-08'] });
    expect(isLowEnergyModeAvailable(state)).toBe(false);
    // 8 March is two calendar days before 10 March, so 7 - 2 = 5 days remain.
    expect(daysUntilLowEnergyModeAvailable(state)).toBe(5);
    expect(activateMinimumViableDay(state)).toBe(false);
    expect(state.gamificationState.minimumViableDayDates).toEqual(['2026-03-08']);
    // A refused activation returns before the commit, so no nudges are replanned.
    expect(replans).not.toHaveBeenCalled();
  });
});

describe('the card actions', () => {
  it('dismiss the reward and the shield banner, keeping the shield day', () => {
    const { state } = setup();
    const notified = vi.fn();
    state.subscribe(notified);
    dismissLatestReward(state);
    dismissShieldSavedBanner(state);
    expect(state.gamificationState.latestReward).toBeNull();
    expect(state.gamificationState.shieldSavedBannerDismissed).toBe(true);
    expect(state.gamificationState.lastShieldSavedDateKey).toBe('2026-03-09');
    // One notification for each dismissal.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
