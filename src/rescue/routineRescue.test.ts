/*
 * Checks how a routine is turned into its shortened rescue copy and what happens when that copy
 * runs. The first tests call buildRescueCopy directly and look at durations, ids and texts. The
 * later ones put the source routine into a test state, start the rescue through the real session
 * code and read the active session, the checklist mark and the stored routine. The routine has to
 * be in the state's list before the start, because the credit for a finished run is looked for
 * there.
 */
import { describe, expect, it } from 'vitest';
import { initRoutine, initRoutineStep, type Routine } from '../model/routine';
import { finishRoutine, pauseAndSaveRoutine, startRoutineSession } from '../session';
import { attachNoticeHost, playerNotices, type StartAnswer } from '../session/player/playerNotices';
import { makeTestState } from '../state/testing';
import { buildRescueCopy, microPulseRescue, startRoutineRescue, threeStepRescue, twoMinuteRescue, type RescueStart } from './routineRescue';

/**
 * Makes one step per duration, always under the id r1, which the expected step ids build on. Deep
 * breathing is switched on so that a rescue run without it shows the rescue skipped it, not that
 * the routine lacked it.
 */
const routine = (durations: number[], guidance: (string | null)[] = []): Routine =>
  initRoutine({
    id: 'r1',
    name: 'Evening',
    description: 'Wind down',
    scheduledTime: '21:00',
    startWithDeepBreath: true,
    steps: durations.map((d, i) => initRoutineStep({ id: `s${i}`, title: `Step ${i + 1}`, targetDurationSeconds: d, order: i, guidance: guidance[i] ?? null })),
  });

describe('the rescue copy of a routine', () => {
  // 300 s lies above both caps, so each shortening shows in the result.
  const five = routine([300, 300, 300, 300, 300]);
  // In the row with 60 and 0 seconds, 60 is under the 120 s cap and stays, while 0 counts as unset
  // and becomes the 120 s fallback, not the 180 s cap. It also asks for three steps and gets the
  // two there are.
  it.each<{ name: string; source: Routine; start: RescueStart; durations: number[] }>([
    { name: '3-step start caps the first step at 2 min and the rest at 3', source: five, start: threeStepRescue(), durations: [120, 180, 180] },
    { name: '2-minute start runs the first step for 120 s', source: five, start: twoMinuteRescue(), durations: [120] },
    { name: 'micro-pulse runs every step for 60 s', source: five, start: microPulseRescue(five), durations: [60, 60, 60, 60, 60] },
    { name: 'caps only shorten', source: routine([60, 0]), start: threeStepRescue(), durations: [60, 120] },
    { name: '2-minute start lengthens a short first step', source: routine([60]), start: twoMinuteRescue(), durations: [120] },
    { name: 'a routine without steps gets one micro-step', source: routine([]), start: threeStepRescue(), durations: [120] },
    { name: 'a routine without steps, as a micro-pulse', source: routine([]), start: microPulseRescue(routine([])), durations: [60] },
  ])('$name', ({ source, start, durations }) => {
    const copy = buildRescueCopy(source, start, 'en');
    expect(copy.steps.map((s) => s.targetDurationSeconds)).toEqual(durations);
    expect(copy.steps.map((s) => s.id)).toEqual(durations.map((_, i) => `rescue_r1_${i}`));
    expect(copy).toMatchObject({ id: 'r1', name: 'Evening (Rescue Mode)', scheduledTime: '21:00' });
    expect(copy.description).toBe(durations.length === 1 ? 'Low-friction Rescue flow (1 essential step)' : `Low-friction Rescue flow (${durations.length} essential steps)`);
  });

  it('keeps a step\'s own guidance and fills the empty ones by position, in the language', () => {
    // The blank third guidance is trimmed to nothing and so counts as missing. Both gaps come
    // after the first step, so both get the later-step text.
    const copy = buildRescueCopy(routine([30, 30, 30], ['Own words', null, '  ']), threeStepRescue(), 'de');
    expect(copy.name).toBe('Evening (Rettungsmodus)');
    expect(copy.steps.map((s) => s.guidance)).toEqual([
      'Own words',
      'Sanftes Rettungstempo: Geh entspannt weiter zum nächsten Schritt.',
      'Sanftes Rettungstempo: Geh entspannt weiter zum nächsten Schritt.',
    ]);
    expect(buildRescueCopy(routine([]), threeStepRescue(), 'en').steps[0]).toMatchObject({ title: 'Start Evening (2-minute micro-step)', isOvertimeAllowed: true });
  });

  it('starts as a rescue run at its first step, without breathing, and leaves the stored routine as it was', async () => {
    const { state } = makeTestState();
    const stored = routine([300, 300, 300, 300]);
    state.routineList = [stored];
    await startRoutineRescue(state, stored, threeStepRescue());
    expect(state.rescueStartRoutineDone).toBe(true);
    expect(state.activeRoutineSession).toMatchObject({ routineId: 'r1', isRescueMode: true, isPreRoutineBreathing: false, currentStepIndex: 0 });
    expect(state.activeRoutineSession?.steps).toHaveLength(3);
    // toBe compares identity: the list must still hold the very same object.
    expect(state.routineList[0]).toBe(stored);
  });

  // Resuming leaves a live run but no checklist mark, since that run is the saved routine and not
  // a rescue.
  it.each<[StartAnswer, string, boolean, boolean]>([
    // answer, routine of the run, still saved, rescue step marked
    ['cancel', 'saved', true, false],
    ['resume', 'saved', false, false],
    ['discard', 'r1', false, true],
  ])('over a run paused and saved it asks first: "%s"', async (choice, routineId, saved, marked) => {
    const { state } = makeTestState();
    const stored = routine([300, 300, 300, 300]);
    state.routineList = [stored];
    startRoutineSession(state, initRoutine({ id: 'saved', name: 'Saved', steps: [initRoutineStep({ id: 'x', title: 'X', targetDurationSeconds: 60, order: 0 })] }));
    pauseAndSaveRoutine(state);
    attachNoticeHost(state);
    // Not awaited yet: the start waits for the answer given below, so awaiting it here would never
    // finish.
    const started = startRoutineRescue(state, stored, threeStepRescue());
    const question = playerNotices(state).question;
    expect(question?.routine.name).toBe('Evening (Rescue Mode)');
    question?.answer(choice);
    expect(await started).toBe(choice !== 'cancel');
    expect(state.activeRoutineSession).toMatchObject({ routineId, isPausedAndSaved: saved, isRescueMode: routineId === 'r1' });
    expect(state.rescueStartRoutineDone).toBe(marked);
  });

  it('credits the stored routine once a day when a rescue run finishes, and changes nothing else of it', async () => {
    // Months count from 0 in Date, so 2 is March and the expected day is 2026-03-09.
    const { state } = makeTestState({ now: new Date(2026, 2, 9, 18, 0) });
    const stored = routine([300, 300, 300, 300]);
    state.routineList = [stored];
    await startRoutineRescue(state, stored, twoMinuteRescue());
    finishRoutine(state);
    // Starts from the list's current entry, which carries the first run's credit; a second finish
    // that day must leave the streak at 1.
    await startRoutineRescue(state, state.routineList[0] as Routine, microPulseRescue(stored));
    finishRoutine(state);
    expect(state.routineList[0]).toMatchObject({ streak: 1, completionHistory: ['2026-03-09'], name: 'Evening', description: 'Wind down', steps: stored.steps });
  });
});
