/*
 * Checks that ending a sprint, through Reset or through new minutes, undoes what that sprint
 * switched on and leaves a marathon or a routine run alone. Each test that needs a state builds
 * its own world from the test kit, brings a timer into the wanted condition, calls one operation
 * and then looks at the state, the recorded sounds, the messages to the host's timer and the
 * stored session. Saves and channel calls finish asynchronously, so the tests settle before they
 * read the stores. The minutes parser is tested apart, with plain text and no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pauseMarathon, startMarathon } from './focusMarathon';
import { initTask, taskToMap } from '../model/task';
import { pauseSprint, resumeSprint, startSprint } from './focusSprint';
import { startRoutineSession } from './routineSession';
import { MAX_SPRINT_MINUTES, parseSprintMinutes, resetSprint, setSprintMinutes } from './sprintControls';
import { loadState, makeWorld, passSeconds, routineOf, settle, type RunWorld } from './testKit';

// makeWorld installs fake timers, so they are taken out again here, or a later test would inherit
// them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sprint and marathon share this one storage key; the isMarathon flag inside the record tells
 * whose session it is.
 */
const SAVED = 'active_focus_session_v1';

/** A state whose Do-Not-Disturb switch records what it was told. */
function loadWithDnd(world: RunWorld) {
  // Keeps the order of the calls: [true, false] means switched on once and then off once, so a
  // doubled call would show as well.
  const dnd: boolean[] = [];
  const loaded = loadState(world, {
    createDndService: () => ({
      setDndEnabled: (enable) => {
        dnd.push(enable);
        return Promise.resolve(true);
      },
    }),
  });
  return { ...loaded, dnd };
}

function pausedSprint(dnd = true) {
  const world = makeWorld();
  const loaded = loadWithDnd(world);
  const { state } = loaded;
  // Has to be set before the start, because the sprint switches Do Not Disturb on as it begins,
  // and this flag governs sprints too.
  state.marathonDndEnabled = dnd;
  startSprint(state, 25);
  passSeconds(world, 90);
  pauseSprint(state);
  return { world, ...loaded };
}

describe('parseSprintMinutes', () => {
  // The edges matter most: 1440 passes and 1441 is too long. A twenty-digit number must also come
  // back as too long, not invalid, so the dialog can give the right reason.
  it.each<[string, ReturnType<typeof parseSprintMinutes>]>([
    [' 40 ', { kind: 'ok', minutes: 40 }],
    ['600', { kind: 'ok', minutes: 600 }],
    [String(MAX_SPRINT_MINUTES), { kind: 'ok', minutes: MAX_SPRINT_MINUTES }],
    [String(MAX_SPRINT_MINUTES + 1), { kind: 'tooLong' }],
    ['99999999999999999999', { kind: 'tooLong' }],
    ['', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['0', { kind: 'invalid' }],
    ['-5', { kind: 'invalid' }],
    ['2.5', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
  ])('%j', (text, expected) => {
    expect(parseSprintMinutes(text)).toEqual(expected);
  });
});

describe('setSprintMinutes', () => {
  it('sets the minutes of a ready sprint and touches no marathon', async () => {
    const world = makeWorld();
    const { state, sound } = loadState(world);
    startMarathon(state);
    passSeconds(world, 5);
    pauseMarathon(state);
    // The marathon's own messages are counted first, so the later check sees just what
    // setSprintMinutes added.
    const stops = world.timer.messages('stop').length;
    // Emptied in place, because the recorder goes on pushing into this same array; a new array
    // would stay empty.
    sound.length = 0;
    setSprintMinutes(state, 45);
    await settle();
    expect(state.sprintMinutes).toBe(45);
    expect(sound).toEqual([]);
    expect(world.timer.messages('stop')).toHaveLength(stops);
    expect(world.prefs.getString(SAVED)).not.toBeNull();
  });

  // Zero falls to 1 through the "|| 1", -5 is raised by Math.max, and 14400 is cut to 1440.
  it.each<[number, number]>([
    [0, 1],
    [-5, 1],
    [90, 90],
    [MAX_SPRINT_MINUTES * 10, MAX_SPRINT_MINUTES],
  ])('%s minutes become %s', (given, expected) => {
    const { state } = loadState(makeWorld());
    setSprintMinutes(state, given);
    expect(state.sprintMinutes).toBe(expected);
  });

  it('on a paused sprint ends it with what it switched on: notification, Do Not Disturb, sound, saved session', async () => {
    const { world, state, sound, dnd } = pausedSprint();
    sound.length = 0;
    setSprintMinutes(state, 15);
    await settle();
    expect(state).toMatchObject({ sprintMinutes: 15, sprintActive: false, sprintRunning: false, sprintElapsedSeconds: 0, sprintDndActive: false });
    expect(sound).toEqual(['stop']);
    expect(world.timer.messages('stop').length).toBeGreaterThan(0);
    expect(dnd).toEqual([true, false]);
    expect(world.prefs.getString(SAVED)).toBeNull();
    // The 90 seconds already done are dropped, not turned into a focus record.
    expect(state.focusRecords).toEqual([]);
  });
});

describe('resetSprint', () => {
  it('ends a paused sprint without a record and keeps its minutes', async () => {
    const { world, state, sound, dnd } = pausedSprint();
    sound.length = 0;
    resetSprint(state);
    await settle();
    // Unlike setSprintMinutes, a reset leaves the chosen 25 minutes standing.
    expect(state).toMatchObject({ sprintMinutes: 25, sprintActive: false, sprintElapsedSeconds: 0, sprintBonusSeconds: 0 });
    expect(sound).toEqual(['stop']);
    expect(dnd).toEqual([true, false]);
    expect(world.prefs.getString(SAVED)).toBeNull();
    expect(state.focusRecords).toEqual([]);
  });

  it("leaves a paused marathon's saved session, sound and notification alone", async () => {
    const world = makeWorld();
    const { state, sound } = loadState(world);
    startMarathon(state);
    passSeconds(world, 30);
    pauseMarathon(state);
    await settle();
    const stops = world.timer.messages('stop').length;
    sound.length = 0;
    resetSprint(state);
    await settle();
    // The saved session survives because clearSavedSprint returns early when the stored record is
    // a marathon's.
    expect(JSON.parse(world.prefs.getString(SAVED) ?? 'null')).toMatchObject({ isMarathon: true, accumulatedElapsedSeconds: 30 });
    expect(sound).toEqual([]);
    expect(world.timer.messages('stop')).toHaveLength(stops);
    expect(state.marathonElapsedSeconds).toBe(30);
  });
});

describe('resetSprint with no sprint in progress', () => {
  it("leaves a running routine's sound and notification alone", async () => {
    const world = makeWorld();
    const { state, sound } = loadState(world);
    const routine = routineOf([300]);
    state.routineList = [routine];
    // Something must be playing first, otherwise a wrongly sent stop would leave isPlaying
    // unchanged.
    await state.soundscapeService.playSoundscapeTrack('softRain');
    startRoutineSession(state, routine);
    passSeconds(world, 5);
    const stops = world.timer.messages('stop').length;
    sound.length = 0;
    resetSprint(state);
    await settle();
    expect(sound).toEqual([]);
    expect(world.timer.messages('stop')).toHaveLength(stops);
    expect(state.soundscapeService.isPlaying).toBe(true);
  });
});

describe('resuming a sprint at its target', () => {
  it('starts a new pass on top of the minutes the task already has', async () => {
    const world = makeWorld();
    const task = { ...initTask({ id: 't1', title: 'Write report', createdAt: world.clock.now() }), actualMinutesSpent: 12 };
    // Stored before loadState, since the state takes up tasks and the saved timer while it is
    // being built.
    await world.prefs.setString('adhd_tasks_v1', JSON.stringify([taskToMap(task)]));
    // A paused two-minute sprint on the task, saved at its target: the task holds its two minutes.
    await world.prefs.setString(
      SAVED,
      JSON.stringify({ isMarathon: false, isRunning: false, sessionStartTimeMillis: world.clock.nowMillis() - 200_000, targetDurationSeconds: 120, accumulatedElapsedSeconds: 120, taskId: 't1' }),
    );
    const { state } = loadState(world);
    expect(state).toMatchObject({ sprintActive: true, sprintRunning: false, sprintElapsedSeconds: 120 });
    resumeSprint(state);
    passSeconds(world, 61);
    // The elapsed 120 seconds equal the target, so resuming begins again from zero. 61 seconds
    // then add one full minute to the stored 12, giving 13; counting the old pass again would give
    // more.
    expect(state.taskList[0]?.actualMinutesSpent).toBe(13);
  });
});
