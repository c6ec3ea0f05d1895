import { afterEach, describe, expect, it, vi } from 'vitest';
import { pauseMarathon, startMarathon } from './focusMarathon';
import { pauseSprint, startSprint } from './focusSprint';
import { MAX_SPRINT_MINUTES, parseSprintMinutes, resetSprint, setSprintMinutes } from './sprintControls';
import { loadState, makeWorld, passSeconds, settle, type RunWorld } from './testKit';

afterEach(() => {
  vi.useRealTimers();
});

const SAVED = 'active_focus_session_v1';

/** A state whose Do-Not-Disturb switch records what it was told. */
function loadWithDnd(world: RunWorld) {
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
  state.marathonDndEnabled = dnd;
  startSprint(state, 25);
  passSeconds(world, 90);
  pauseSprint(state);
  return { world, ...loaded };
}

describe('parseSprintMinutes', () => {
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
    const stops = world.timer.messages('stop').length;
    sound.length = 0;
    setSprintMinutes(state, 45);
    await settle();
    expect(state.sprintMinutes).toBe(45);
    expect(sound).toEqual([]);
    expect(world.timer.messages('stop')).toHaveLength(stops);
    expect(world.prefs.getString(SAVED)).not.toBeNull();
  });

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
    expect(state.focusRecords).toEqual([]);
  });
});

describe('resetSprint', () => {
  it('ends a paused sprint without a record and keeps its minutes', async () => {
    const { world, state, sound, dnd } = pausedSprint();
    sound.length = 0;
    resetSprint(state);
    await settle();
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
    expect(JSON.parse(world.prefs.getString(SAVED) ?? 'null')).toMatchObject({ isMarathon: true, accumulatedElapsedSeconds: 30 });
    expect(sound).toEqual([]);
    expect(world.timer.messages('stop')).toHaveLength(stops);
    expect(state.marathonElapsedSeconds).toBe(30);
  });
});
