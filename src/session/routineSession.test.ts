/*
 * Drives routine runs from start to finish in a test world whose clock moves on command, and reads
 * the results from the state, the spoken lines, the cues, the messages to the host timer and the
 * stored preferences. passSeconds plays time with the ticker at work, while sleepSeconds stands
 * for time in which it did not run. A reload is played by settling the pending writes, disposing
 * the first state and loading a second one from the same world; without the settling, the second
 * could miss what the first had saved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toDateKey } from '../model/dateTime';
import { routineToMap } from '../model/routine';
import { TIMER_REVISION_KEY } from '../storage/prefKeys';
import {
  addMinuteToCurrentStep,
  currentStepElapsedSeconds,
  finishRoutine,
  pauseAndSaveRoutine,
  pauseRoutine,
  resumeRoutine,
  resumeSavedRoutineSession,
  startRoutineSession,
} from './routineSession';
import { catchUpAutoAdvance } from './reconcile';
import { setRoutineAutoPlay } from './stepNavigation';
import { updateStepTarget } from './stepCalibration';
import { loadState, makeWorld, passSeconds, routineOf, settle, sleepSeconds } from './testKit';
import { vi } from 'vitest';
import { captureLog } from '../test/captureLog';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The list is put straight into the loaded state, not through storage, so a test that reloads and
 * needs the list must write it to the preferences itself. The rest passes on what loadState
 * returns besides the state, such as the spoken lines and cues.
 */
function withRoutines(world: ReturnType<typeof makeWorld>, routines: ReturnType<typeof routineOf>[]) {
  const { state, ...rest } = loadState(world);
  state.routineList = routines;
  return { state, ...rest };
}

describe('a routine run through to its finish', () => {
  it('speaks at the exact seconds, auto-advances with its cues, logs each step and credits the day once', async () => {
    const world = makeWorld();
    // Step lengths are picked for their cues: 60 s has both halfway and warning, 6 s only the
    // warning, 5 s neither.
    const routine = routineOf([60, 6, 5], { autoAdvance: true });
    const { state, spoken, cues } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    expect(spoken).toEqual([{ what: 'announceStep', args: [0, 3, 'Step 1'] }]);
    expect(world.timer.messages('start')).toHaveLength(1);

    passSeconds(world, 30);
    expect(spoken.at(-1)).toEqual({ what: 'speakHalfwayCue', args: ['Step 1', 30] });
    passSeconds(world, 25);
    expect(spoken.at(-1)).toEqual({ what: 'speakFiveSecondWarning', args: [] });
    // 30 + 25 + 5 reaches the 60 s target, so this second ends step 1 and announces step 2 at
    // once.
    passSeconds(world, 5);
    expect(cues).toEqual(['step_transition']);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(1);
    expect(spoken.at(-1)).toEqual({ what: 'announceStep', args: [1, 3, 'Step 2'] });

    // Five seconds before the end of a 6 s step is its first second.
    passSeconds(world, 1);
    expect(spoken.at(-1)?.what).toBe('speakFiveSecondWarning');
    passSeconds(world, 5);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(2);
    // Taken after step 3 was announced, so the slice below holds only what is said during that
    // step and at the finish.
    const before = spoken.length;
    passSeconds(world, 5);
    // A step of 5 s speaks no cue; its end finishes the run.
    expect(spoken.slice(before).filter((s) => s.what.startsWith('speak'))).toEqual([]);
    expect(cues).toEqual(['step_transition', 'step_transition', 'routine_complete']);
    expect(state.activeRoutineSession).toBeNull();
    expect(state.currentRoutine).toBeNull();

    const credited = state.routineList[0];
    expect(credited?.streak).toBe(1);
    expect(credited?.completionHistory).toEqual([toDateKey(world.clock.now())]);
    // The stored routine carries no run state.
    expect(credited?.steps.every((s) => !s.isCompleted && s.actualDurationSeconds === 0)).toBe(true);
    // Each logged duration is the step's own time, not the running total of the run.
    expect(state.stepLogStore?.logs.map((l) => [l.stepId, l.actualDurationSeconds, l.isCompleted])).toEqual([
      ['s1', 60, true],
      ['s2', 6, true],
      ['s3', 5, true],
    ]);
    // The saved session is removed asynchronously; reading the preferences before this could still
    // find it.
    await settle();
    expect(world.prefs.getString('quillane_active_routine_session_v1')).toBeNull();

    // A second run finished on the same day must leave the streak at 1 and add no second entry to
    // the history.
    startRoutineSession(state, state.routineList[0]!);
    finishRoutine(state);
    expect(state.routineList[0]?.streak).toBe(1);
    expect(state.routineList[0]?.completionHistory).toHaveLength(1);
  });

  // Each row pairs a step length with a flat list of second and cue. Halfway is spoken from 60 s
  // up, at half the target rounded down: 61 gives 30. The warning comes at target minus 5, so 61
  // gives 56 and 6 gives 1, while for 5 it would fall on second 0 and is left out.
  it.each([
    [60, [30, 'halfway', 55, 'warning']],
    [59, [54, 'warning']],
    [61, [30, 'halfway', 56, 'warning']],
    [6, [1, 'warning']],
    [5, []],
  ] as const)('a step of %i s speaks its cues at %j', (target, expected) => {
    const world = makeWorld();
    const routine = routineOf([target]);
    const { state, spoken } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    const heard: (number | string)[] = [];
    for (let s = 1; s <= target; s++) {
      const n = spoken.length;
      // One second at a time, so that s is the exact second at which a new line was spoken.
      passSeconds(world, 1);
      for (const item of spoken.slice(n)) {
        if (item.what === 'speakHalfwayCue') heard.push(s, 'halfway');
        if (item.what === 'speakFiveSecondWarning') heard.push(s, 'warning');
      }
    }
    expect(heard).toEqual(expected);
  });

  it('goes into overtime without auto-advance, and a minute moves the target and the auto-advance point', () => {
    const world = makeWorld();
    const routine = routineOf([60, 60]);
    const { state } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    passSeconds(world, 65);
    expect(currentStepElapsedSeconds(state)).toBe(65);
    pauseRoutine(state);
    const paused = world.timer.messages('update').at(-1);
    // 65 s into a 60 s step: the remaining time stays at 0 and the 5 s beyond are sent as
    // overtime.
    expect(paused).toMatchObject({ isPaused: true, isOvertime: true, overtimeSeconds: 5, remainingSeconds: 0, targetDurationSeconds: 60 });
    resumeRoutine(state);
    // The step now ends at 120 s, so the 65 s already played leave 55 and the overtime is gone.
    addMinuteToCurrentStep(state);
    expect(world.timer.messages('update').at(-1)).toMatchObject({ isOvertime: false, remainingSeconds: 55, bonusSeconds: 60 });
    // Switched on at 65 of 120 s, so nothing ends yet. The 54 s that follow reach 119 and keep the
    // step; one more reaches 120 and moves on.
    setRoutineAutoPlay(state, true);
    passSeconds(world, 54);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(0);
    passSeconds(world, 1);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(1);
    // The added minute belongs to the step it was given to and must not lengthen the next one.
    expect(state.activeRoutineSession?.bonusSeconds).toBe(0);
  });

  it('never writes to storage on a tick', async () => {
    const world = makeWorld();
    const routine = routineOf([600]);
    const { state } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    // Lets the writes caused by the start finish before the spy is set, or they would be counted
    // as writes of a tick.
    await settle();
    const writes = vi.spyOn(world.prefs, 'setString');
    passSeconds(world, 30);
    await settle();
    expect(writes).not.toHaveBeenCalled();
    expect(state.playerElapsedSeconds).toBe(30);
  });

  it('pausing twice or resuming a running run changes nothing', () => {
    const world = makeWorld();
    const routine = routineOf([60]);
    const { state } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    resumeRoutine(state);
    pauseRoutine(state);
    const revision = state.timerActionRevision;
    const session = state.activeRoutineSession;
    pauseRoutine(state);
    expect(state.timerActionRevision).toBe(revision);
    // The same object, not an equal one: a second pause must not even replace the session.
    expect(state.activeRoutineSession).toBe(session);
  });
});

describe('a run across a reload', () => {
  it('Pause & Save comes back paused with its elapsed time, and resumes from there', async () => {
    const world = makeWorld();
    const routine = routineOf([300, 60]);
    const first = withRoutines(world, [routine]);
    startRoutineSession(first.state, routine);
    passSeconds(world, 20);
    pauseAndSaveRoutine(first.state);
    expect(world.timer.messages('stop')).toHaveLength(1);
    await settle();
    first.state.dispose();

    // These ten minutes must not count, because the run was saved as paused: after the reload the
    // elapsed time is still 20.
    sleepSeconds(world, 600);
    const { state } = loadState(world);
    expect(state.activeRoutineSession?.isPausedAndSaved).toBe(true);
    expect(state.playerElapsedSeconds).toBe(20);
    expect(state.routineTickerRunning).toBe(false);
    resumeSavedRoutineSession(state);
    passSeconds(world, 5);
    expect(currentStepElapsedSeconds(state)).toBe(25);
    // Saving had stopped the host's timer, so resuming sends a new start, with 300 - 20 = 280 s
    // left. It went out before the last 5 s passed.
    expect(world.timer.messages('start').at(-1)).toMatchObject({ remainingSeconds: 280, isPaused: false });
  });

  it('a running run counts the time the app was closed, and the revision keeps rising', async () => {
    const world = makeWorld();
    const routine = routineOf([1200]);
    const first = withRoutines(world, [routine]);
    startRoutineSession(first.state, routine);
    pauseRoutine(first.state);
    resumeRoutine(first.state);
    const revision = first.state.timerActionRevision;
    // Start, pause and resume each take one revision.
    expect(revision).toBe(3);
    await settle();
    first.state.dispose();

    sleepSeconds(world, 600);
    const { state } = loadState(world);
    await settle();
    // Loading is no timer action, so the revision comes back as saved. If it began again at 0,
    // reconcileNativeTimerState would no longer recognise older reports as stale.
    expect(state.timerActionRevision).toBe(revision);
    // The 600 s away count in full, as the run was not paused; the 1200 s target keeps it short of
    // overtime.
    expect(currentStepElapsedSeconds(state)).toBe(600);
    expect(state.routineTickerRunning).toBe(true);
    pauseRoutine(state);
    expect(world.timer.messages('update').at(-1)?.['actionRevision']).toBe(revision + 1);
    await settle();
    expect(world.prefs.getInt(TIMER_REVISION_KEY)).toBe(revision + 1);
  });
});

describe('catchUpAutoAdvance', () => {
  it('completes the steps whose time passed and finishes the run past the last', () => {
    const world = makeWorld();
    const routine = routineOf([120, 120, 120], { autoAdvance: true });
    const { state } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    passSeconds(world, 20);
    sleepSeconds(world, 600);
    // 620 s have gone by. Each completed step hands its surplus to the next: 620 - 120 = 500, then
    // 380, which is past the last target too, so the run finishes.
    catchUpAutoAdvance(state);
    expect(state.activeRoutineSession).toBeNull();
    expect(state.routineList[0]?.streak).toBe(1);
    // No logs for the steps passed while away.
    expect(state.stepLogStore?.logs).toEqual([]);
  });

  it('leaves the step that is still running with the time since it would have started', () => {
    const world = makeWorld();
    const routine = routineOf([300, 600], { autoAdvance: true });
    const { state } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    passSeconds(world, 20);
    sleepSeconds(world, 600);
    catchUpAutoAdvance(state);
    const session = state.activeRoutineSession;
    expect(session?.currentStepIndex).toBe(1);
    // Recorded at its 300 s target, not the 620 s that passed; the other 320 s go to step 2, which
    // is still within its 600.
    expect(session?.steps[0]).toMatchObject({ isCompleted: true, actualDurationSeconds: 300 });
    expect(state.playerElapsedSeconds).toBe(320);
  });

  it('after an hour away walks the whole routine, and does nothing for a paused run', () => {
    const world = makeWorld();
    const routine = routineOf([600, 900, 1200], { autoAdvance: true });
    const { state } = withRoutines(world, [routine]);
    startRoutineSession(state, routine);
    pauseRoutine(state);
    sleepSeconds(world, 3600);
    // An hour is well past the first target of 600 s, so only the pause keeps the run on step 0.
    catchUpAutoAdvance(state);
    expect(state.activeRoutineSession?.currentStepIndex).toBe(0);
    resumeRoutine(state);
    sleepSeconds(world, 3600);
    // The three targets add up to 2700 s, less than the 3600 that passed, so the loop gets past
    // the last step.
    catchUpAutoAdvance(state);
    expect(state.activeRoutineSession).toBeNull();
  });
});

describe('a rescue run', () => {
  it('ends on its own last step when auto-play is switched on past the target after a restore', async () => {
    const world = makeWorld();
    const routine = routineOf([60, 60, 60]);
    const first = withRoutines(world, [routine]);
    const shortened = { ...routine, steps: routine.steps.slice(0, 2) };
    startRoutineSession(first.state, shortened, { rescue: true });
    // One second past the target, but without auto-advance the run stays on its first step.
    passSeconds(world, 61);
    await settle();
    first.state.dispose();

    // The list holds the full routine before the load reads the run.
    await world.prefs.setString('adhd_routines_v1', JSON.stringify([routineToMap(routine)]));
    const { state, cues } = loadState(world);
    expect(state.activeRoutineSession?.steps).toHaveLength(2);
    // The restored run keeps its two steps, and currentRoutine follows the run, not the three-step
    // routine in the list.
    expect(state.currentRoutine?.steps).toHaveLength(2);
    expect(state.routineList[0]?.steps).toHaveLength(3);
    state.activeRoutineSession = { ...state.activeRoutineSession!, currentStepIndex: 1 };
    world.clock.advance(61_000);
    // Puts the step's start 61 s back, so the second step is already past its 60 s target when
    // auto-play comes on.
    state.activeRoutineSession = { ...state.activeRoutineSession, stepStartTimeMillis: world.clock.nowMillis() - 61_000 };
    setRoutineAutoPlay(state, true);
    // Step index 1 is the last of the run's two steps, so it finishes without a step transition.
    // Measured against the full routine, it would have moved on to a third step.
    expect(cues).toEqual(['routine_complete']);
    expect(state.activeRoutineSession).toBeNull();
  });
});

describe('updateStepTarget', () => {
  it('sets every step of that title and says false for a routine that no longer exists', () => {
    const world = makeWorld();
    // Both steps get the same title, and the call below spells it in lower case: the match ignores
    // case and changes every step that fits.
    const routine = { ...routineOf([60, 60]), steps: routineOf([60, 60]).steps.map((s) => ({ ...s, title: 'Stretch' })) };
    const { state } = withRoutines(world, [routine]);
    expect(updateStepTarget(state, 'r1', 'stretch', 120)).toBe(true);
    expect(state.routineList[0]?.steps.map((s) => s.targetDurationSeconds)).toEqual([120, 120]);
    expect(updateStepTarget(state, 'gone', 'stretch', 120)).toBe(false);
  });
});

describe('a write that fails during a run', () => {
  it('goes to the storage layer as unsaved, and the run goes on in memory', async () => {
    const log = captureLog();
    const world = makeWorld();
    const routine = routineOf([300, 300]);
    const { state } = withRoutines(world, [routine]);
    // Set after loading, so that only the writes of the run fail.
    world.prefs.failWrites = true;
    startRoutineSession(state, routine);
    passSeconds(world, 5);
    pauseRoutine(state);
    await settle();
    expect(state.storage.unsavedWrites.current()).not.toBeNull();
    expect(state.activeRoutineSession?.isPaused).toBe(true);
    world.prefs.failWrites = false;
    expect(await state.storage.unsavedWrites.retryNow()).toBe(true);
    // The retry stores the paused session, so what was held back reflects the latest state and not
    // the one at the start.
    expect(JSON.parse(world.prefs.getString('quillane_active_routine_session_v1') ?? '{}')).toMatchObject({ isPaused: true });
    expect(log).toContain('[UnsavedWrites] saveActiveRoutineSession not saved: Error: preferences write failed');
  });
});

