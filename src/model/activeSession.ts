import {
  isAbsent,
  readBool,
  readInt,
  readMapList,
  readNullableInt,
  readNullableText,
  readNullableTruncated,
  readRequiredText,
  readText,
  readTruncated,
} from './json';
import type { JsonMap } from './json';
import { routineStepFromMap, routineStepToMap } from './routine';
import type { RoutineStep } from './routine';

/** The persisted state of a routine being played. */
export interface ActiveRoutineSession {
  readonly routineId: string;
  /** The routine's name when the run started. */
  readonly routineName: string;
  readonly isRescueMode: boolean;
  readonly currentStepIndex: number;
  /** Epoch milliseconds at which the current step's running stretch began. */
  readonly stepStartTimeMillis: number;
  /** Seconds of the current step counted before that stretch. */
  readonly accumulatedElapsedSeconds: number;
  /** Extra seconds added to the current step's target. */
  readonly bonusSeconds: number;
  readonly isPaused: boolean;
  /** Paused and left for later. */
  readonly isPausedAndSaved: boolean;
  readonly pauseTimestampMillis: number | null;
  readonly autoAdvance: boolean;
  /** Member name of the background track; "none" for none. */
  readonly soundscapeTrackName: string;
  readonly isPreRoutineBreathing: boolean;
  readonly preRoutineBreathCycles: number;
  /** The run's own copies of the routine's steps. */
  readonly steps: readonly RoutineStep[];
}

/** The persisted state of a running focus sprint or marathon. */
export interface ActiveFocusSession {
  readonly isMarathon: boolean;
  readonly isRunning: boolean;
  readonly sessionStartTimeMillis: number;
  /** Epoch milliseconds at which the current running stretch began. */
  readonly runStartTimeMillis: number | null;
  readonly endTimeMillis: number | null;
  /** Length of the sprint or of the current marathon phase. */
  readonly targetDurationSeconds: number;
  readonly accumulatedElapsedSeconds: number;
  readonly taskId: string | null;
  readonly taskTitle: string | null;
  /** Index into the marathon phases (focus, shortBreak, coolDown). */
  readonly marathonPhaseIndex: number;
  /** From 1. */
  readonly marathonCurrentSession: number;
  readonly marathonTotalSessions: number;
}

/** The current step's target plus bonus; 0 when the step index lies outside the steps. */
export function stepTargetSeconds(session: ActiveRoutineSession): number {
  const step = session.currentStepIndex >= 0 ? session.steps[session.currentStepIndex] : undefined;
  return step === undefined ? 0 : step.targetDurationSeconds + session.bonusSeconds;
}

/** Seconds spent on the current step at `nowMillis`: frozen while paused, following the clock otherwise. */
export function stepElapsedSeconds(session: ActiveRoutineSession, nowMillis: number): number {
  if (session.isPaused) return Math.max(0, session.accumulatedElapsedSeconds);
  const running = Math.max(0, Math.trunc((nowMillis - session.stepStartTimeMillis) / 1000));
  return running + session.accumulatedElapsedSeconds;
}

/**
 * The stored form. Remaining and overtime seconds are a snapshot at `nowMillis` for readers outside the
 * app; "stepIndex" and "autoPlay" repeat their fields for snapshots read by older builds.
 */
export function activeRoutineSessionToMap(session: ActiveRoutineSession, nowMillis: number): JsonMap {
  const target = stepTargetSeconds(session);
  const elapsed = stepElapsedSeconds(session, nowMillis);
  return {
    routineId: session.routineId,
    routineName: session.routineName,
    isRescueMode: session.isRescueMode,
    currentStepIndex: session.currentStepIndex,
    stepIndex: session.currentStepIndex,
    stepStartTimeMillis: session.stepStartTimeMillis,
    accumulatedElapsedSeconds: session.accumulatedElapsedSeconds,
    remainingSeconds: Math.max(0, target - elapsed),
    overtimeSeconds: Math.max(0, elapsed - target),
    bonusSeconds: session.bonusSeconds,
    isPaused: session.isPaused,
    isPausedAndSaved: session.isPausedAndSaved,
    pauseTimestampMillis: session.pauseTimestampMillis,
    autoAdvance: session.autoAdvance,
    autoPlay: session.autoAdvance,
    soundscapeTrackName: session.soundscapeTrackName,
    isPreRoutineBreathing: session.isPreRoutineBreathing,
    preRoutineBreathCycles: session.preRoutineBreathCycles,
    steps: session.steps.map(routineStepToMap),
  };
}

export type ActiveRoutineSessionInit = Pick<
  ActiveRoutineSession,
  'routineId' | 'routineName' | 'stepStartTimeMillis' | 'steps'
> &
  Partial<ActiveRoutineSession>;

/** A session with the same defaults a stored snapshot reads with. */
export function initActiveRoutineSession(init: ActiveRoutineSessionInit): ActiveRoutineSession {
  return {
    isRescueMode: false,
    currentStepIndex: 0,
    accumulatedElapsedSeconds: 0,
    bonusSeconds: 0,
    isPaused: false,
    isPausedAndSaved: false,
    pauseTimestampMillis: null,
    autoAdvance: false,
    soundscapeTrackName: 'none',
    isPreRoutineBreathing: false,
    preRoutineBreathCycles: 3,
    ...init,
  };
}

/** `nowMillis` starts the current stretch when the snapshot has none. Throws RecordFormatError on a wrong kind. */
export function activeRoutineSessionFromMap(map: JsonMap, nowMillis: number): ActiveRoutineSession {
  const currentStepIndex = isAbsent(map, 'currentStepIndex')
    ? readInt(map, 'stepIndex', 0)
    : readInt(map, 'currentStepIndex', 0);
  const autoAdvance = isAbsent(map, 'autoAdvance') ? readBool(map, 'autoPlay', false) : readBool(map, 'autoAdvance', false);
  return {
    routineId: readRequiredText(map, 'routineId'),
    routineName: readRequiredText(map, 'routineName'),
    isRescueMode: readBool(map, 'isRescueMode', false),
    currentStepIndex,
    stepStartTimeMillis: readInt(map, 'stepStartTimeMillis', nowMillis),
    accumulatedElapsedSeconds: readInt(map, 'accumulatedElapsedSeconds', 0),
    bonusSeconds: readInt(map, 'bonusSeconds', 0),
    isPaused: readBool(map, 'isPaused', false),
    isPausedAndSaved: readBool(map, 'isPausedAndSaved', false),
    pauseTimestampMillis: readNullableInt(map, 'pauseTimestampMillis'),
    autoAdvance,
    soundscapeTrackName: readText(map, 'soundscapeTrackName', 'none'),
    isPreRoutineBreathing: readBool(map, 'isPreRoutineBreathing', false),
    preRoutineBreathCycles: Math.min(99, Math.max(1, readTruncated(map, 'preRoutineBreathCycles', 3))),
    steps: readMapList(map, 'steps', routineStepFromMap),
  };
}

/** Replaceable fields (null reads as not given); routine, name, rescue flag and steps always carry over. */
export interface ActiveRoutineSessionChanges {
  readonly currentStepIndex?: number;
  readonly stepStartTimeMillis?: number;
  readonly accumulatedElapsedSeconds?: number;
  readonly bonusSeconds?: number;
  readonly isPaused?: boolean;
  readonly isPausedAndSaved?: boolean;
  readonly pauseTimestampMillis?: number | null;
  readonly autoAdvance?: boolean;
  readonly soundscapeTrackName?: string;
  readonly isPreRoutineBreathing?: boolean;
  readonly preRoutineBreathCycles?: number;
  /** Clears the pause time; wins over a `pauseTimestampMillis` given in the same call. */
  readonly clearPauseTimestamp?: boolean;
}

export function activeRoutineSessionCopyWith(
  session: ActiveRoutineSession,
  changes: ActiveRoutineSessionChanges,
): ActiveRoutineSession {
  return {
    routineId: session.routineId,
    routineName: session.routineName,
    isRescueMode: session.isRescueMode,
    currentStepIndex: changes.currentStepIndex ?? session.currentStepIndex,
    stepStartTimeMillis: changes.stepStartTimeMillis ?? session.stepStartTimeMillis,
    accumulatedElapsedSeconds: changes.accumulatedElapsedSeconds ?? session.accumulatedElapsedSeconds,
    bonusSeconds: changes.bonusSeconds ?? session.bonusSeconds,
    isPaused: changes.isPaused ?? session.isPaused,
    isPausedAndSaved: changes.isPausedAndSaved ?? session.isPausedAndSaved,
    pauseTimestampMillis:
      changes.clearPauseTimestamp === true ? null : (changes.pauseTimestampMillis ?? session.pauseTimestampMillis),
    autoAdvance: changes.autoAdvance ?? session.autoAdvance,
    soundscapeTrackName: changes.soundscapeTrackName ?? session.soundscapeTrackName,
    isPreRoutineBreathing: changes.isPreRoutineBreathing ?? session.isPreRoutineBreathing,
    // The reader caps at 99; a copy only keeps the count positive.
    preRoutineBreathCycles: Math.max(1, changes.preRoutineBreathCycles ?? session.preRoutineBreathCycles),
    steps: session.steps,
  };
}

export function activeFocusSessionToMap(session: ActiveFocusSession): JsonMap {
  return {
    isMarathon: session.isMarathon,
    isRunning: session.isRunning,
    sessionStartTimeMillis: session.sessionStartTimeMillis,
    runStartTimeMillis: session.runStartTimeMillis,
    endTimeMillis: session.endTimeMillis,
    targetDurationSeconds: session.targetDurationSeconds,
    accumulatedElapsedSeconds: session.accumulatedElapsedSeconds,
    taskId: session.taskId,
    taskTitle: session.taskTitle,
    marathonPhaseIndex: session.marathonPhaseIndex,
    marathonCurrentSession: session.marathonCurrentSession,
    marathonTotalSessions: session.marathonTotalSessions,
  };
}

/**
 * `nowMillis` stands in for a missing session start. A missing flag is false; the numbers accept any
 * number, truncated. Throws RecordFormatError on a wrong kind, a flag included: a marathon saved with
 * `"isMarathon":"no"` must not come back as a sprint.
 */
export function activeFocusSessionFromMap(map: JsonMap, nowMillis: number): ActiveFocusSession {
  return {
    isMarathon: readBool(map, 'isMarathon', false),
    isRunning: readBool(map, 'isRunning', false),
    sessionStartTimeMillis: readTruncated(map, 'sessionStartTimeMillis', Math.trunc(nowMillis)),
    runStartTimeMillis: readNullableTruncated(map, 'runStartTimeMillis'),
    endTimeMillis: readNullableTruncated(map, 'endTimeMillis'),
    targetDurationSeconds: readTruncated(map, 'targetDurationSeconds', 1500),
    accumulatedElapsedSeconds: readTruncated(map, 'accumulatedElapsedSeconds', 0),
    taskId: readNullableText(map, 'taskId'),
    taskTitle: readNullableText(map, 'taskTitle'),
    marathonPhaseIndex: readTruncated(map, 'marathonPhaseIndex', 0),
    marathonCurrentSession: readTruncated(map, 'marathonCurrentSession', 1),
    marathonTotalSessions: readTruncated(map, 'marathonTotalSessions', 2),
  };
}
