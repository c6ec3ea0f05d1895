/*
 * Presses the buttons of the timer notification through a test world and checks which timer
 * answers. Each test loads one or two states, starts a routine run or sprint, sends presses with
 * `world.timer.press` and reads the result from the state. The order matters: a press acts on
 * whatever is open at that moment, so the steps within a test build on each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pauseAndSaveRoutine, startRoutineSession } from './routineSession';
import { startSprint } from './focusSprint';
import { loadState, makeWorld, passSeconds, routineOf, settle } from './testKit';

afterEach(() => {
  // Puts the real timers back after each test, so fake ones switched on during a test can't leak
  // into the next.
  vi.useRealTimers();
});

describe('notification buttons', () => {
  it('pause, resume, +1 minute and next act on the open run; next with another step index does nothing', async () => {
    const world = makeWorld();
    const routine = routineOf([300, 300, 300]);
    const { state } = loadState(world);
    state.routineList = [routine];
    startRoutineSession(state, routine);
    passSeconds(world, 10);

    await world.timer.press('pause');
    expect(state.activeRoutineSession?.isPaused).toBe(true);
    await world.timer.press('resume');
    expect(state.activeRoutineSession?.isPaused).toBe(false);
    await world.timer.press('addMinute');
    expect(state.activeRoutineSession?.bonusSeconds).toBe(60);
    // The run is still at step 0, so a press carrying index 2 is dropped.
    await world.timer.press('next', 2);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(0);
    await world.timer.press('next', 0);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(1);
    expect(state.stepLogStore?.logs.map((l) => l.isCompleted)).toEqual([true]);
    await world.timer.press('next');
    expect(state.activeRoutineSession?.currentStepIndex).toBe(2);
    await settle();
  });

  it('with the run saved for later, the buttons go to a sprint', async () => {
    const world = makeWorld();
    const routine = routineOf([300]);
    const { state } = loadState(world);
    startRoutineSession(state, routine);
    // The session stays in the state but no longer counts as open, so the presses below reach the
    // sprint.
    pauseAndSaveRoutine(state);
    startSprint(state, 25);
    await world.timer.press('pause');
    expect(state.sprintRunning).toBe(false);
    expect(state.activeRoutineSession?.isPausedAndSaved).toBe(true);
    await world.timer.press('addMinute');
    expect(state.sprintBonusSeconds).toBe(60);
    await world.timer.press('next');
    expect(state.sprintActive).toBe(false);
    expect(state.focusRecords[0]?.minutesFocused).toBe(1);
  });

  it('a newer state on the same channel takes the callbacks over', async () => {
    const world = makeWorld();
    const first = loadState(world);
    const second = loadState(world);
    const routine = routineOf([300]);
    startRoutineSession(first.state, routine);
    startRoutineSession(second.state, routine);
    await world.timer.press('pause');
    expect(second.state.activeRoutineSession?.isPaused).toBe(true);
    expect(first.state.activeRoutineSession?.isPaused).toBe(false);
  });
});
