/*
 * Checks the app's side of the timer channel in both directions. The first group calls
 * buildTimerMap with shared base values, then starts a sprint and pushes a marathon in a test
 * world and reads the messages its timer received. The second group sends host calls into the
 * channel and looks at the answers and the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTimerMap } from './routineTimerBridge';
import { pushMarathonToNativeTimer } from './focusMarathon';
import { startSprint } from './focusSprint';
import { loadState, makeWorld } from './testKit';
import { ROUTINE_TIMER_CHANNEL } from '../platform/channels/inMemoryRoutineTimer';
import { captureLog } from '../test/captureLog';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The empty session id and the negative remaining time are there to reach the fallback to
 * routineId and the cut to 0.
 */
const base = {
  sessionType: 'x',
  sessionId: '',
  routineId: 'r1',
  routineName: 'Morning',
  stepTitle: 'Stretch',
  stepIndex: 0,
  totalSteps: 2,
  remainingSeconds: -3,
  targetDurationSeconds: 60,
  bonusSeconds: 0,
  isPaused: false,
  phase: 'routine_step',
  actionRevision: 4,
};

describe('the timer map', () => {
  it('writes the fixed keys in order, forces the routine type and takes the routine id for an empty session id', () => {
    const map = buildTimerMap({ ...base, isRoutineSession: true, stepsPayload: [{ title: 'Stretch', targetDurationSeconds: 60 }] });
    // Comparing the key list as an array also checks the order, so moving a key in the map fails
    // here.
    expect(Object.keys(map)).toEqual([
      'sessionType', 'sessionId', 'routineName', 'stepTitle', 'stepIndex', 'totalSteps', 'remainingSeconds',
      'targetDurationSeconds', 'bonusSeconds', 'isPaused', 'isRoutineSession', 'routineId', 'overtimeSeconds',
      'isOvertime', 'autoPlay', 'phase', 'actionRevision', 'stepsPayload',
    ]);
    expect(map).toMatchObject({ sessionType: 'routine', sessionId: 'r1', routineId: 'r1', isRoutineSession: true, remainingSeconds: 0 });
  });

  it('a sprint without a task is "focus_sprint" with the plain title; a marathon has all seven keys', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    startSprint(state, 25);
    expect(world.timer.messages('start').at(-1)).toMatchObject({
      sessionType: 'focus_sprint', sessionId: 'focus_sprint', routineId: 'focus_sprint', stepIndex: 1, totalSteps: 1,
      stepTitle: 'Deep Focus Timer', routineName: 'Focus Session', isRoutineSession: false,
    });
    // No marathon is started first; the push alone has to deliver the full set of marathon keys.
    pushMarathonToNativeTimer(state);
    const marathon = world.timer.messages('update').at(-1) ?? {};
    expect(marathon).toMatchObject({ marathonSessionTemplate: 'Session %1$d of %2$d', routineName: 'Focus Marathon (Focus)' });
    expect(Object.keys(marathon).filter((k) => k.startsWith('marathon'))).toHaveLength(7);
  });
});

describe('the handler of host calls', () => {
  it('answers a report that does not decode with an error and ignores unknown methods', async () => {
    const log = captureLog();
    const world = makeWorld();
    loadState(world);
    await expect(world.host.callApp(ROUTINE_TIMER_CHANNEL, 'onNativeTimerStateChanged', { stepIndex: 'two' })).rejects.toThrow();
    await expect(world.host.callApp(ROUTINE_TIMER_CHANNEL, 'somethingElse', null)).resolves.toBeNull();
    // Arguments that are not a map are dropped and answered with null, whereas a map with a field
    // of the wrong kind is rejected.
    await expect(world.host.callApp(ROUTINE_TIMER_CHANNEL, 'onNativeTimerStateChanged', 'not a map')).resolves.toBeNull();
    expect(log).toContain('[RoutineTimerBridge] onNativeTimerStateChanged failed: timer report: stepIndex has the wrong kind');
  });
});
