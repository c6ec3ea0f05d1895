/*
 * Runs the catch-up for a return to the foreground against test states with a set clock and
 * replaced hooks, and checks what it leaves behind. The cases pin its order: the shield is spent
 * before listeners hear of the change, the host's timer is asked before any local catch-up, and a
 * state disposed during that wait is left alone. The last case takes a real routine session
 * through the same call. Between them, the request to open the focus player is shown to be handed
 * over once.
 */
import { describe, expect, it, vi } from 'vitest';
import { initActiveRoutineSession, type ActiveRoutineSession } from '../../model/activeSession';
import { addCalendarDays, toDateKey } from '../../model/dateTime';
import { defaultGamificationState, gamificationStateToJson } from '../../model/gamification';
import { InMemoryHost } from '../../platform/channels/inMemoryHost';
import { channelId } from '../../platform/channels/methodChannel';
import { makeTestState, text, textList } from '../../state/testing';
import { consumePendingFocusPlayerRequest, refreshOnResume } from './shellOperations';

/**
 * Months count from zero, so this is 10 March 2026 at 21:00, local time.
 */
const NOW = new Date(2026, 2, 10, 21, 0);
const daysAgo = (n: number) => toDateKey(addCalendarDays(NOW, -n));

/**
 * Five seconds are already banked, so the step's elapsed time is 5 plus the seconds since
 * `stepStartTimeMillis`.
 */
function runningSession(stepStartTimeMillis: number): ActiveRoutineSession {
  return initActiveRoutineSession({
    routineId: 'r1',
    routineName: 'Morning',
    stepStartTimeMillis,
    accumulatedElapsedSeconds: 5,
    steps: [],
  });
}

describe('refreshOnResume', () => {
  it('after midnight spends a shield on yesterday before the screens are told, then refreshes the widget', async () => {
    const refreshHomeWidget = vi.fn();
    const { state, clock } = makeTestState({
      now: NOW,
      hooks: { refreshHomeWidget },
      prefs: {
        // Today and the day before qualified; the next day nothing does.
        adhd_qualified_streak_days_v1: textList([daysAgo(0), daysAgo(1)]),
        adhd_gamification_state_v1: text(gamificationStateToJson({ ...defaultGamificationState, streakShieldCount: 1 })),
      },
    });
    // Building the state must not spend the shield: on 10 March, yesterday is the 9th, which
    // qualified.
    expect(state.gamificationState.streakShieldCount).toBe(1);
    // Forgets calls made while the state was built, so the count below belongs to the resume
    // alone.
    refreshHomeWidget.mockClear();

    // Records the shield count at each notification. `[0]` therefore proves two things: listeners
    // were told once, and the shield was already spent by then.
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.gamificationState.streakShieldCount));
    // Moves to 12 March, so yesterday is the 11th, the first day that did not qualify and the one
    // the shield has to cover.
    clock.set(new Date(2026, 2, 12, 8, 0));
    await refreshOnResume(state);

    expect(state.gamificationState.shieldSavedDateKeys).toEqual([toDateKey(new Date(2026, 2, 11))]);
    expect(seen).toEqual([0]);
    expect(refreshHomeWidget).toHaveBeenCalledTimes(1);
  });

  it('asks the host whether an alarm rings', async () => {
    const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
    host.answer(channelId('alarms'), 'isAlarmRinging', { isRinging: true, title: 'Stretch', alarmId: 'task_1' });
    const { state } = makeTestState({ now: NOW, host });
    await refreshOnResume(state);
    // The resume does not wait for the host's answer about the alarm, so it may land after
    // `refreshOnResume` has resolved.
    await vi.waitFor(() => expect(state.alarmRinging).toBe(true));
    expect(state.ringingAlarmTitle).toBe('Stretch');
  });

  it('stops without a widget update or notification when the state is disposed during the timer sync', async () => {
    let finishSync: (applied: boolean) => void = () => {};
    const refreshHomeWidget = vi.fn();
    const { state } = makeTestState({
      now: NOW,
      hooks: { refreshHomeWidget, syncWithNativeTimer: () => new Promise<boolean>((r) => (finishSync = r)) },
    });
    refreshHomeWidget.mockClear();
    const listener = vi.fn();
    state.subscribe(listener);

    // Not awaited yet: the call runs up to its wait on the timer sync, by which time the hook has
    // replaced `finishSync`. The disposal then falls inside that wait.
    const refreshing = refreshOnResume(state);
    state.dispose();
    // Answering false would normally lead to the local catch-up and the commit; the disposal check
    // has to return before both.
    finishSync(false);
    await refreshing;
    expect(refreshHomeWidget).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  // With false, the local catch-up counts 5 banked seconds plus the 60 since the step began,
  // giving 65. With true it is skipped, and the 0 set below stays because this hook changes
  // nothing itself.
  it.each([
    [false, 65],
    [true, 0],
  ])('with the host timer adopted = %s, the running step shows %i seconds', async (applied, expected) => {
    const { state, clock } = makeTestState({ now: NOW, hooks: { syncWithNativeTimer: () => Promise.resolve(applied) } });
    state.activeRoutineSession = runningSession(clock.nowMillis() - 60_000);
    state.playerElapsedSeconds = 0;
    await refreshOnResume(state);
    expect(state.playerElapsedSeconds).toBe(expected);
  });
});

describe('consumePendingFocusPlayerRequest', () => {
  it('answers true once', () => {
    const { state } = makeTestState();
    state.pendingFocusPlayerOpen = true;
    // The elements are evaluated left to right, so the first call clears the request and the
    // second finds none.
    expect([consumePendingFocusPlayerRequest(state), consumePendingFocusPlayerRequest(state)]).toEqual([true, false]);
  });
});

describe('refreshOnResume with a routine run', () => {
  it('advances an auto-advancing run over the steps that ran out while the page was away', async () => {
    const { loadState, makeWorld, passSeconds, routineOf, settle, sleepSeconds } = await import('../../session/testKit');
    const { startRoutineSession, currentStepElapsedSeconds } = await import('../../session');
    const world = makeWorld();
    try {
      const { state } = loadState(world);
      // Steps of 60 and 300 seconds. The 5 and 120 seconds below make 125: the first step uses 60,
      // leaving the run on index 1 with 65 elapsed, short of that step's end.
      const routine = routineOf([60, 300], { autoAdvance: true });
      startRoutineSession(state, routine);
      passSeconds(world, 5);
      sleepSeconds(world, 120);
      await refreshOnResume(state);
      expect(state.activeRoutineSession?.currentStepIndex).toBe(1);
      expect(currentStepElapsedSeconds(state)).toBe(65);
      await settle();
    } finally {
      // Done in `finally`, so real timers return even when an expectation fails.
      vi.useRealTimers();
    }
  });
});
