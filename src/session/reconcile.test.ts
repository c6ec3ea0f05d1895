/*
 * Follows a host timer report through its two stages: nativeTimerStateFromMap turns a raw map into
 * a typed state, and reconcileNativeTimerState drops it, takes it as an echo or adopts it into the
 * routine run. The reconcile tests start a session in a test world, bring its revision to a known
 * value and hand over reports built by that same decoder. The revision has to be set first, since
 * it decides what counts as stale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeOvertimeSeconds, nativeRemainingSeconds, nativeTimerStateFromMap } from './nativeTimerState';
import { reconcileNativeTimerState, syncWithNativeTimer } from './reconcile';
import { currentStepElapsedSeconds, pauseRoutine, startRoutineSession } from './routineSession';
import { APP_TIMER_ORIGIN, adoptTimerRevision } from './timerRevision';
import { loadState, makeWorld, passSeconds, routineOf, settle } from './testKit';

afterEach(() => {
  vi.useRealTimers();
});

describe('decoding a report', () => {
  // A missing field is filled from another that can stand in: 90.9 s remaining is cut to 90 and
  // also becomes the target, and routineId serves as the session id. Finished outranks running
  // when a map claims both.
  it.each([
    ['only isPaused true', { isPaused: true }, { isActive: true, isRunning: false, sessionType: 'routine', phase: 'routine_step', totalSteps: 1 }],
    ['running and finished', { isRunning: true, isFinished: true }, { isRunning: false, isFinished: true }],
    ['no isRunning, not paused', {}, { isRunning: true }],
    ['target from remaining', { remainingSeconds: 90.9 }, { remainingSeconds: 90, targetDurationSeconds: 90 }],
    ['session id from routineId', { routineId: 'r9' }, { sessionId: 'r9' }],
    ['negatives clamped', { remainingSeconds: -5, bonusSeconds: -1, totalSteps: 0 }, { remainingSeconds: 0, bonusSeconds: 0, totalSteps: 1 }],
    ['focus phase default', { sessionType: 'focus_sprint' }, { phase: 'focus', origin: 'native' }],
  ])('%s', (_name, map, expected) => {
    expect(nativeTimerStateFromMap(map)).toMatchObject(expected);
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => nativeTimerStateFromMap({ remainingSeconds: '5' })).toThrow();
    expect(() => nativeTimerStateFromMap({ sessionType: 3 })).toThrow();
  });

  it('rounds the time to the end to the nearest second and counts overtime from its start', () => {
    const now = 1_000_000;
    const at = (extra: Record<string, unknown>) => nativeTimerStateFromMap({ isRunning: true, ...extra });
    expect(nativeRemainingSeconds(at({ endEpochMs: now + 1400 }), now)).toBe(1);
    expect(nativeRemainingSeconds(at({ endEpochMs: now + 1500 }), now)).toBe(2);
    const over = at({ overtimeStartEpochMs: now - 42_000, endEpochMs: now - 42_000 });
    expect(nativeRemainingSeconds(over, now)).toBe(0);
    expect(nativeOvertimeSeconds(over, now)).toBe(42);
    // The report is 10.5 s old, so 19.5 of its 30 s are left, expected here as 20.
    expect(nativeRemainingSeconds(at({ remainingSeconds: 30, lastUpdatedEpochMs: now - 10_500 }), now)).toBe(20);
  });
});

describe('reconcileNativeTimerState', () => {
  function runAt(revision: number) {
    const world = makeWorld();
    const routine = routineOf([300, 300, 300]);
    const { state } = loadState(world);
    state.routineList = [routine];
    startRoutineSession(state, routine);
    // Revision 7 leaves room for reports both below and above it.
    adoptTimerRevision(state, revision);
    passSeconds(world, 10);
    return { world, state };
  }
  // Describes a paused timer on step 1 of the run that runAt starts; extra is spread last, so a
  // case overrides these values.
  const report = (extra: Record<string, unknown>) =>
    nativeTimerStateFromMap({
      sessionType: 'routine',
      sessionId: 'r1',
      isRunning: false,
      stepIndex: 1,
      remainingSeconds: 200,
      targetDurationSeconds: 300,
      origin: 'native',
      ...extra,
    });

  // After the override come the return value, step index and revision. The last four rows return
  // false yet end at 9, because the revision is adopted before the report is checked against the
  // run. The echo returns true with the step still 0, as the app keeps its own count.
  it.each([
    ['stale: an older revision', { actionRevision: 5 }, false, 0, 7],
    ['revision 0 is never stale', { actionRevision: 0 }, true, 1, 7],
    ['the same revision from the host', { actionRevision: 7 }, true, 1, 7],
    ['own echo: same revision, app origin', { actionRevision: 7, origin: APP_TIMER_ORIGIN }, true, 0, 7],
    ['newer: adopted, revision taken over', { actionRevision: 9 }, true, 1, 9],
    ['another routine', { actionRevision: 9, sessionId: 'other' }, false, 0, 9],
    ['a step the run does not have', { actionRevision: 9, stepIndex: 3 }, false, 0, 9],
    ['a negative step index', { actionRevision: 9, stepIndex: -1 }, false, 0, 9],
    ['inactive', { actionRevision: 9, isActive: false }, false, 0, 9],
  ])('%s', (_name, extra, result, index, revision) => {
    const { state } = runAt(7);
    expect(reconcileNativeTimerState(state, report(extra))).toBe(result);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(index);
    expect(state.timerActionRevision).toBe(revision);
  });

  it('an adopted report takes the step, its elapsed time and the pause, and marks the steps before done', () => {
    const { state } = runAt(7);
    // Elapsed is the run's own 300 s target plus 60 bonus less 200 remaining, so 160; the reported
    // target of 360 takes no part.
    reconcileNativeTimerState(state, report({ actionRevision: 8, bonusSeconds: 60, remainingSeconds: 200, targetDurationSeconds: 360 }));
    const session = state.activeRoutineSession;
    expect(session).toMatchObject({ currentStepIndex: 1, isPaused: true, bonusSeconds: 60, accumulatedElapsedSeconds: 160 });
    expect(session?.steps[0]?.isCompleted).toBe(true);
    expect(state.routineTickerRunning).toBe(false);
  });

  it('an overtime report gives target + bonus + overtime', () => {
    const { world, state } = runAt(7);
    const now = world.clock.nowMillis();
    // From 1 s of overtime on, the reported 200 s remaining is ignored: 300 + 0 + 30 = 330.
    reconcileNativeTimerState(state, report({ actionRevision: 8, isRunning: true, stepIndex: 0, overtimeStartEpochMs: now - 30_000 }));
    expect(currentStepElapsedSeconds(state)).toBe(330);
    expect(state.routineTickerRunning).toBe(true);
  });

  it('a finished report finishes the run once, its stop with the unchanged revision', () => {
    const { world, state } = runAt(7);
    expect(reconcileNativeTimerState(state, report({ actionRevision: 8, isFinished: true }))).toBe(true);
    expect(state.activeRoutineSession).toBeNull();
    expect(state.routineList[0]?.streak).toBe(1);
    expect(world.timer.messages('stop').at(-1)).toEqual({ actionRevision: 8 });
    // Neither older nor an app echo, the repeat reaches the routine branch, where the ended
    // session makes it return false before a second credit.
    expect(reconcileNativeTimerState(state, report({ actionRevision: 8, isFinished: true }))).toBe(false);
    expect(state.routineList[0]?.streak).toBe(1);
  });

  it("the host's own timer after a reload is the echo and leaves the run as it is", async () => {
    const world = makeWorld();
    const routine = routineOf([300]);
    const { state } = loadState(world);
    state.routineList = [routine];
    startRoutineSession(state, routine);
    passSeconds(world, 42);
    pauseRoutine(state);
    const session = state.activeRoutineSession;
    expect(await syncWithNativeTimer(state)).toBe(true);
    // Compares identity, so even an equal copy of the session would fail.
    expect(state.activeRoutineSession).toBe(session);
    await settle();
  });
});
