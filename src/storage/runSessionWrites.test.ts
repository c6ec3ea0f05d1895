// @vitest-environment jsdom
// The run is written after the frame that shows a pause or a step change, never lost on the way: saves
// and removals land in the order asked, and a page being left writes what waits at once.
import { describe, expect, it, vi } from 'vitest';
import { initActiveRoutineSession, type ActiveRoutineSession } from '../model/activeSession';
import { useManualFrames } from '../test/manualFrames';
import * as K from './prefKeys';
import { step, storageFixture } from './testKit';

const session = (clockMillis: number, paused: boolean): ActiveRoutineSession =>
  initActiveRoutineSession({
    routineId: 'r1',
    routineName: 'Morning',
    currentStepIndex: 1,
    stepStartTimeMillis: clockMillis - 30_000,
    isPaused: paused,
    pauseTimestampMillis: paused ? clockMillis : null,
    steps: [step('s1'), step('s2')],
  });

describe('writes of the running routine', () => {
  const manual = useManualFrames();
  const paint = async () => {
    for (const f of manual.pending().splice(0)) f(0);
    await vi.advanceTimersByTimeAsync(0);
  };

  it('wait for the paint, then land in the order they were asked for', async () => {
    const { storage, prefs, clock } = await storageFixture({ withDatabase: false });
    const now = clock.nowMillis();
    const writes = [storage.saveActiveRoutineSession(session(now, false)), storage.saveActiveRoutineSession(session(now, true))];
    expect(prefs.containsKey(K.ACTIVE_ROUTINE_SESSION_KEY)).toBe(false);
    await paint();
    await Promise.all(writes);
    expect(storage.loadActiveRoutineSession()?.isPaused).toBe(true);

    const cleared = [storage.saveActiveRoutineSession(session(now, false)), storage.clearActiveRoutineSession()];
    await paint();
    await Promise.all(cleared);
    expect(prefs.containsKey(K.ACTIVE_ROUTINE_SESSION_KEY)).toBe(false);
  });

  it('are written at once when the page is left before its next frame', async () => {
    const { storage, clock } = await storageFixture({ withDatabase: false });
    const writing = storage.saveActiveRoutineSession(session(clock.nowMillis(), true));
    dispatchEvent(new Event('pagehide'));
    await writing;
    expect(storage.loadActiveRoutineSession()?.isPaused).toBe(true);
  });
});
