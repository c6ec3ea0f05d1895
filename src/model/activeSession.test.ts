/*
 * Exercises three stored records: a routine run, a focus session and a step duration log. Each is
 * written to a map, passed through JSON text and read back, and the reader must restore every
 * field, fill in missing ones and throw RecordFormatError on a value of the wrong kind. The target
 * and elapsed seconds of a run are checked first, because its map derives the remaining and
 * overtime seconds from them. Time is passed in as an argument, so the results don't depend on the
 * machine's clock.
 */
import { describe, expect, it } from 'vitest';
import {
  activeFocusSessionFromMap,
  activeFocusSessionToMap,
  activeRoutineSessionCopyWith,
  activeRoutineSessionFromMap,
  activeRoutineSessionToMap,
  stepElapsedSeconds,
  stepTargetSeconds,
} from './activeSession';
import type { ActiveFocusSession, ActiveRoutineSession } from './activeSession';
import { RecordFormatError } from './json';
import type { JsonMap } from './json';
import { initRoutineStep } from './routine';
import { stepDurationLogFromMap, stepDurationLogToMap } from './stepLog';
import type { StepDurationLog } from './stepLog';

const NOW = 1_772_870_400_000; // a fixed epoch instant; sessions carry epoch milliseconds, not local dates
/**
 * Going through JSON text drops undefined values and shared references, so a reader gets only what
 * survives serialisation.
 */
const roundTrip = (map: JsonMap): JsonMap => JSON.parse(JSON.stringify(map)) as JsonMap;

/**
 * At NOW the current step B has a target of 120 + 60 = 180 seconds and has used 90 + 20 = 110. The
 * odd half second in the start time shows that the stretch is cut to whole seconds.
 */
const session: ActiveRoutineSession = {
  routineId: 'r1',
  routineName: 'Morning',
  isRescueMode: false,
  currentStepIndex: 1,
  stepStartTimeMillis: NOW - 90_500,
  accumulatedElapsedSeconds: 20,
  bonusSeconds: 60,
  isPaused: false,
  isPausedAndSaved: false,
  pauseTimestampMillis: null,
  autoAdvance: true,
  soundscapeTrackName: 'rain',
  isPreRoutineBreathing: false,
  preRoutineBreathCycles: 3,
  steps: [
    initRoutineStep({ id: 'a', title: 'A', targetDurationSeconds: 30, isCompleted: true, actualDurationSeconds: 31 }),
    initRoutineStep({ id: 'b', title: 'B', targetDurationSeconds: 120, guidance: 'g' }),
  ],
};

describe('routine session derived values', () => {
  it('targets the current step plus bonus, 0 outside the steps', () => {
    expect(stepTargetSeconds(session)).toBe(180);
    // Index 2 is one past the last step. The bonus is dropped along with the missing target, so
    // the result is 0 and not 60.
    expect(stepTargetSeconds({ ...session, currentStepIndex: 2 })).toBe(0);
    expect(stepTargetSeconds({ ...session, currentStepIndex: -1 })).toBe(0);
    expect(stepTargetSeconds({ ...session, steps: [] })).toBe(0);
  });

  it('counts whole seconds of the running stretch plus the accumulated ones', () => {
    // 90,500 ms is 90.5 seconds, truncated to 90 before the accumulated 20 are added.
    expect(stepElapsedSeconds(session, NOW)).toBe(90 + 20);
    // A clock that stepped back before the stretch began counts the stretch as 0, not negative.
    expect(stepElapsedSeconds(session, NOW - 200_000)).toBe(20);
  });

  it('freezes at the accumulated seconds while paused, never below 0', () => {
    const paused = { ...session, isPaused: true };
    // An hour passes without effect, because a paused session returns its accumulated seconds and
    // never looks at the clock.
    expect(stepElapsedSeconds(paused, NOW + 3_600_000)).toBe(20);
    expect(stepElapsedSeconds({ ...paused, accumulatedElapsedSeconds: -5 }, NOW)).toBe(0);
  });
});

describe('routine session map form', () => {
  it('writes 19 keys in order with remaining and overtime at the time of writing', () => {
    const map = activeRoutineSessionToMap(session, NOW);
    // Object.keys lists text keys in the order they were inserted, so this fixes the order of the
    // keys as well as their names.
    expect(Object.keys(map)).toEqual([
      'routineId',
      'routineName',
      'isRescueMode',
      'currentStepIndex',
      'stepIndex',
      'stepStartTimeMillis',
      'accumulatedElapsedSeconds',
      'remainingSeconds',
      'overtimeSeconds',
      'bonusSeconds',
      'isPaused',
      'isPausedAndSaved',
      'pauseTimestampMillis',
      'autoAdvance',
      'autoPlay',
      'soundscapeTrackName',
      'isPreRoutineBreathing',
      'preRoutineBreathCycles',
      'steps',
    ]);
    // Remaining is 180 - 110 = 70. `stepIndex` and `autoPlay` must repeat `currentStepIndex` and
    // `autoAdvance`.
    expect(map).toMatchObject({ stepIndex: 1, autoPlay: true, remainingSeconds: 70, overtimeSeconds: 0, pauseTimestampMillis: null });
    // 100 seconds later the elapsed time is 190 + 20 = 210, which is 30 over the target of 180.
    // Both values are floored at 0, so they are never positive together.
    expect(activeRoutineSessionToMap(session, NOW + 100_000)).toMatchObject({ remainingSeconds: 0, overtimeSeconds: 30 });
  });

  it('round-trips, ignoring the stored remaining and overtime', () => {
    const map = roundTrip(activeRoutineSessionToMap(session, NOW));
    // Reading 5 ms later must not move the start: the time passed in is used only when the map
    // holds none.
    expect(activeRoutineSessionFromMap(map, NOW + 5)).toEqual(session);
    // Text under `overtimeSeconds` does not throw, because the reader never looks at either key;
    // both are worked out anew on the next write.
    expect(activeRoutineSessionFromMap({ ...map, remainingSeconds: 9999, overtimeSeconds: 'x' }, NOW)).toEqual(session);
  });

  // The two texts a session cannot be read without; everything else has a default.
  const bare = { routineId: 'r', routineName: 'R' };
  it('falls back to the older keys only when the new ones are missing or null', () => {
    expect(activeRoutineSessionFromMap({ ...bare, stepIndex: 2, autoPlay: true }, NOW)).toMatchObject({
      currentStepIndex: 2,
      autoAdvance: true,
    });
    // Presence decides, not truth: a stored `autoAdvance` of false still beats an `autoPlay` of
    // true.
    expect(
      activeRoutineSessionFromMap({ ...bare, currentStepIndex: 1, stepIndex: 2, autoAdvance: false, autoPlay: true }, NOW),
    ).toMatchObject({ currentStepIndex: 1, autoAdvance: false });
    expect(activeRoutineSessionFromMap({ ...bare, currentStepIndex: null, stepIndex: 3 }, NOW).currentStepIndex).toBe(3);
  });

  it('reads a bare map with defaults, starting the stretch at the time of reading', () => {
    // With the start set to NOW and nothing accumulated, a session read from a bare map begins its
    // step at 0 elapsed seconds.
    expect(activeRoutineSessionFromMap(bare, NOW)).toEqual({
      ...bare,
      isRescueMode: false,
      currentStepIndex: 0,
      stepStartTimeMillis: NOW,
      accumulatedElapsedSeconds: 0,
      bonusSeconds: 0,
      isPaused: false,
      isPausedAndSaved: false,
      pauseTimestampMillis: null,
      autoAdvance: false,
      soundscapeTrackName: 'none',
      isPreRoutineBreathing: false,
      preRoutineBreathCycles: 3,
      steps: [],
    });
  });

  // The count is truncated first and then clamped to 1..99, so 4.8 becomes 4 while 0 and -3 rise
  // to 1.
  it.each([
    [0, 1],
    [250, 99],
    [4.8, 4],
    [-3, 1],
  ])('reads %s breathing cycles as %s', (stored, expected) => {
    expect(activeRoutineSessionFromMap({ ...bare, preRoutineBreathCycles: stored }, NOW).preRoutineBreathCycles).toBe(expected);
  });

  // The fallback rows leave out the newer key, since the older one is read only then. A fractional
  // start fails where fractional cycles are truncated, and one bad step fails the whole session
  // instead of being skipped.
  it.each<[string, JsonMap]>([
    ['no routine id', { routineName: 'R' }],
    ['index as text', { ...bare, currentStepIndex: '1' }],
    ['fallback index as text', { ...bare, stepIndex: '1' }],
    ['fractional start', { ...bare, stepStartTimeMillis: 1.5 }],
    ['pause time as text', { ...bare, pauseTimestampMillis: 'now' }],
    ['fallback auto-play as number', { ...bare, autoPlay: 1 }],
    ['track as number', { ...bare, soundscapeTrackName: 0 }],
    ['cycles as text', { ...bare, preRoutineBreathCycles: '3' }],
    ['a bad step', { ...bare, steps: [{ id: 'x' }] }],
  ])('fails the session: %s', (_label, map) => {
    expect(() => activeRoutineSessionFromMap(map, NOW)).toThrow(RecordFormatError);
  });
});

describe('routine session copy-with', () => {
  it('replaces the given fields and carries routine, name, rescue flag and the same steps list', () => {
    const copy = activeRoutineSessionCopyWith(session, { currentStepIndex: 0, isPaused: true, pauseTimestampMillis: NOW });
    expect(copy).toEqual({ ...session, currentStepIndex: 0, isPaused: true, pauseTimestampMillis: NOW });
    // toBe compares identity: the copy shares the steps list with its source, so neither may
    // change it in place.
    expect(copy.steps).toBe(session.steps);
  });

  it('lets the clear flag win over a pause time given in the same call', () => {
    const paused = activeRoutineSessionCopyWith(session, { pauseTimestampMillis: NOW });
    expect(activeRoutineSessionCopyWith(paused, { pauseTimestampMillis: NOW + 1, clearPauseTimestamp: true }).pauseTimestampMillis).toBeNull();
    // A null pause time counts as not given and keeps the old one, which is why clearing needs its
    // own flag.
    expect(activeRoutineSessionCopyWith(paused, { pauseTimestampMillis: null }).pauseTimestampMillis).toBe(NOW);
  });

  it('raises cycles below 1 to 1 but keeps large counts', () => {
    expect(activeRoutineSessionCopyWith(session, { preRoutineBreathCycles: 0 }).preRoutineBreathCycles).toBe(1);
    // 250 survives a copy, but would come back as 99 once written and read again.
    expect(activeRoutineSessionCopyWith(session, { preRoutineBreathCycles: 250 }).preRoutineBreathCycles).toBe(250);
  });
});

describe('focus session map form', () => {
  // Apart from the 1500-second target, every value differs from the reader's default, so a key
  // lost on the way would show up in the comparison.
  const focus: ActiveFocusSession = {
    isMarathon: true,
    isRunning: true,
    sessionStartTimeMillis: NOW - 60_000,
    runStartTimeMillis: NOW - 30_000,
    endTimeMillis: NOW + 1_470_000,
    targetDurationSeconds: 1500,
    accumulatedElapsedSeconds: 30,
    taskId: 't1',
    taskTitle: 'Report',
    marathonPhaseIndex: 1,
    marathonCurrentSession: 2,
    marathonTotalSessions: 3,
  };

  it('round-trips in key order', () => {
    // The expected order comes from the literal above, so its fields must stay in the order the
    // writer uses.
    expect(Object.keys(activeFocusSessionToMap(focus))).toEqual(Object.keys(focus));
    expect(activeFocusSessionFromMap(roundTrip(activeFocusSessionToMap(focus)), NOW)).toEqual(focus);
  });

  it('reads an empty map as a 1500-second sprint, not running, started now, phase 0, session 1 of 2', () => {
    expect(activeFocusSessionFromMap({}, NOW)).toEqual({
      isMarathon: false,
      isRunning: false,
      sessionStartTimeMillis: NOW,
      runStartTimeMillis: null,
      endTimeMillis: null,
      targetDurationSeconds: 1500,
      accumulatedElapsedSeconds: 0,
      taskId: null,
      taskTitle: null,
      marathonPhaseIndex: 0,
      marathonCurrentSession: 1,
      marathonTotalSessions: 2,
    });
  });

  it('reads a missing or null flag as false and truncates every number', () => {
    expect(activeFocusSessionFromMap({ isMarathon: null }, NOW)).toMatchObject({ isRunning: false, isMarathon: false });
    // Focus numbers are cut to whole ones, 299.9 to 299, whereas a fractional start time fails a
    // routine session.
    expect(activeFocusSessionFromMap({ targetDurationSeconds: 299.9, endTimeMillis: 5.5 }, NOW)).toMatchObject({
      targetDurationSeconds: 299,
      endTimeMillis: 5,
    });
  });

  // Kinds are not converted: the text "true" and the number 1 both fail as flags instead of
  // reading as true.
  it.each<[string, JsonMap]>([
    ['target as text', { targetDurationSeconds: '1500' }],
    ['task id as number', { taskId: 4 }],
    ['phase as truth value', { marathonPhaseIndex: true }],
    ['marathon flag as text', { isMarathon: 'no' }],
    ['running flag as text', { isRunning: 'true' }],
    ['marathon flag as number', { isMarathon: 1 }],
  ])('fails the session: %s', (_label, map) => {
    expect(() => activeFocusSessionFromMap(map, NOW)).toThrow(RecordFormatError);
  });
});

describe('step duration log', () => {
  // Month 2 is March, as Date counts months from 0. This time differs from `recordedAt` below, so
  // a reader that fell back to it would be noticed.
  const now = new Date(2026, 2, 7, 9, 15, 30, 250);
  const log: StepDurationLog = {
    id: '1772870400000_42',
    routineId: 'r1',
    routineName: 'Morning',
    stepId: 'b',
    stepTitle: 'B',
    plannedDurationSeconds: 120,
    actualDurationSeconds: 95,
    isCompleted: true,
    isPartial: false,
    recordedAt: new Date(2026, 2, 7, 8, 2, 3, 4),
  };

  it('round-trips in key order', () => {
    expect(Object.keys(stepDurationLogToMap(log))).toEqual(Object.keys(log));
    // The text holds the local clock time with no zone or offset, so the expected value is the
    // same in whatever time zone the test runs.
    expect(stepDurationLogToMap(log)['recordedAt']).toBe('2026-03-07T08:02:03.004');
    expect(stepDurationLogFromMap(roundTrip(stepDurationLogToMap(log)), now)).toEqual(log);
  });

  it('reads defaults and an unreadable time as the time of reading', () => {
    const bare = { id: 'i', routineId: 'r', routineName: 'R', stepId: 's', stepTitle: 'S' };
    // "later" is text but no date, so the time of reading replaces it and the log is kept.
    expect(stepDurationLogFromMap({ ...bare, recordedAt: 'later' }, now)).toEqual({
      ...bare,
      plannedDurationSeconds: 120,
      actualDurationSeconds: 0,
      isCompleted: false,
      isPartial: false,
      recordedAt: now,
    });
    // A required text has no default, so null fails the record.
    expect(() => stepDurationLogFromMap({ ...bare, stepTitle: null }, now)).toThrow(RecordFormatError);
    // Only unreadable text is forgiven for the time; a number is the wrong kind and throws.
    expect(() => stepDurationLogFromMap({ ...bare, recordedAt: 5 }, now)).toThrow(RecordFormatError);
    expect(() => stepDurationLogFromMap({ ...bare, isPartial: 'no' }, now)).toThrow(RecordFormatError);
  });
});
