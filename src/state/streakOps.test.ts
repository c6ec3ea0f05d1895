/*
 * Checks the streak operations through a whole app state: preferences are filled in first, the
 * load or a direct call runs the rules, and then both the state in memory and the stored values
 * are read back. The clock stands at 18:00 on 10 March 2026 and every day key is derived from it,
 * so the results do not depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { addCalendarDays, toDateKey } from '../model/dateTime';
import { decodeGamificationState, defaultGamificationState, gamificationStateToJson } from '../model/gamification';
import { initRoutine, routineToMap } from '../model/routine';
import { initTask, taskToMap } from '../model/task';
import { evaluateDailyStreak, currentStreakDays, remainingTasksForStreak } from './streakOps';
import { makeTestState, text, textList } from './testing';

const NOW = new Date(2026, 2, 10, 18, 0);
const today = toDateKey(NOW);
const daysAgo = (n: number) => toDateKey(addCalendarDays(NOW, -n));

/**
 * Stored lists with two routines and `count` tasks finished today. Under the default goals three
 * tasks qualify the day, and two leave one to do.
 */
function completedToday(count: number) {
  const tasks = Array.from({ length: count }, (_, i) =>
    initTask({ id: `t${i}`, title: `Task ${i}`, createdAt: NOW, isCompleted: true, completedAt: NOW }),
  );
  const routines = [0, 1].map((i) =>
    initRoutine({ id: `r${i}`, name: `Routine ${i}`, steps: [], completionHistory: [today] }),
  );
  return {
    adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))),
    adhd_routines_v1: text(JSON.stringify(routines.map(routineToMap))),
  };
}

describe('evaluating the day through the app state', () => {
  it('at load draws the reward without showing it, plays nothing, and stores both lists', async () => {
    const hapticHeavyImpact = vi.fn();
    const { state, prefs } = makeTestState({ now: NOW, prefs: completedToday(3), hooks: { hapticHeavyImpact } });
    // Lets microtasks queued during the load take a turn before the store is read.
    await Promise.resolve();
    expect(state.qualifiedStreakDays).toEqual([today]);
    expect(prefs.getStringList('adhd_qualified_streak_days_v1')).toEqual([today]);
    const saved = decodeGamificationState(prefs.getString('adhd_gamification_state_v1'));
    expect(saved.rewardedFullStreakDates).toEqual([today]);
    // The date counts as rewarded although no reward is kept for display, so the two fields have
    // to be checked apart.
    expect(saved.latestReward).toBeNull();
    expect(hapticHeavyImpact).not.toHaveBeenCalled();
    expect(currentStreakDays(state)).toBe(1);
  });

  it('celebrates a day that newly qualifies after a completion', () => {
    const hapticHeavyImpact = vi.fn();
    const { state, prefs } = makeTestState({ now: NOW, prefs: completedToday(2), hooks: { hapticHeavyImpact } });
    expect(state.qualifiedStreakDays).toEqual([]);
    expect(remainingTasksForStreak(state)).toBe(1);

    const more = initTask({ id: 'late', title: 'Late', createdAt: NOW, isCompleted: true, completedAt: NOW });
    // The list is put in place directly, so the evaluation has to be called by hand; `celebrate`
    // is then true by default.
    state.taskList = [...state.taskList, more];
    evaluateDailyStreak(state);
    expect(state.qualifiedStreakDays).toEqual([today]);
    expect(hapticHeavyImpact).toHaveBeenCalledTimes(1);
    expect(state.gamificationState.latestReward?.dateKey).toBe(today);
    expect(decodeGamificationState(prefs.getString('adhd_gamification_state_v1')).latestReward?.dateKey).toBe(today);
  });
});

describe('the shield at load', () => {
  it('fills yesterday when that lengthens the streak, and stores the spent shield', () => {
    const gamification = { ...defaultGamificationState, streakShieldCount: 1 };
    // The 7th and 8th of March qualified, the 9th did not, and the 10th is still open. A shield on
    // the 9th joins them into a streak of 3.
    const { state, prefs } = makeTestState({
      now: NOW,
      prefs: {
        adhd_qualified_streak_days_v1: textList([daysAgo(2), daysAgo(3)]),
        adhd_gamification_state_v1: text(gamificationStateToJson(gamification)),
      },
    });
    expect(state.gamificationState.streakShieldCount).toBe(0);
    expect(state.gamificationState.shieldSavedDateKeys).toEqual([daysAgo(1)]);
    expect(state.gamificationState.lastShieldSavedDateKey).toBe(daysAgo(1));
    expect(currentStreakDays(state)).toBe(3);
    expect(decodeGamificationState(prefs.getString('adhd_gamification_state_v1')).streakShieldCount).toBe(0);
  });
});
