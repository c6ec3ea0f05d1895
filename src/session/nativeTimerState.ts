// The host's report of its ongoing timer, decoded from the channel's map, and the two times read from it.

export type TimerSessionType = 'routine' | 'focus_sprint' | 'focus_marathon' | (string & {});

export interface NativeTimerState {
  readonly isActive: boolean;
  readonly sessionType: TimerSessionType;
  readonly sessionId: string;
  readonly isRunning: boolean;
  /** Epoch ms when the countdown reaches 0; 0 when unknown. */
  readonly endEpochMs: number;
  /** Epoch ms when a routine step went into overtime; 0 when unknown. */
  readonly overtimeStartEpochMs: number;
  /** Epoch ms at which `remainingSeconds` was true. */
  readonly lastUpdatedEpochMs: number;
  readonly remainingSeconds: number;
  readonly overtimeSeconds: number;
  readonly targetDurationSeconds: number;
  readonly bonusSeconds: number;
  /** Not clamped here: the reconciliation checks it against the run. */
  readonly stepIndex: number;
  readonly totalSteps: number;
  readonly phase: string;
  readonly isFinished: boolean;
  readonly actionRevision: number;
  readonly origin: string;
}

export class NativeTimerDecodeError extends Error {
  constructor(key: string) {
    super(`timer report: ${key} has the wrong kind`);
    this.name = 'NativeTimerDecodeError';
  }
}

function readNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new NativeTimerDecodeError(key);
  return Math.trunc(value);
}

function readText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new NativeTimerDecodeError(key);
  return value;
}

/** Throws NativeTimerDecodeError when a value has the wrong kind. */
export function nativeTimerStateFromMap(raw: Readonly<Record<string, unknown>>): NativeTimerState {
  // Keys may arrive as anything the encoding allows; only their text form counts.
  // Own entries only: a key "__proto__" must stay a key, not become the map's prototype.
  const map: Record<string, unknown> = Object.fromEntries(Object.entries(raw));
  const isFinished = map['isFinished'] === true;
  const isPaused = map['isPaused'] === true;
  const isRunning = isFinished ? false : Object.hasOwn(map, 'isRunning') ? map['isRunning'] === true : !isPaused;
  const sessionType = readText(map, 'sessionType') ?? 'routine';
  const routineId = map['routineId'];
  const rawRemaining = readNumber(map, 'remainingSeconds');
  return {
    isActive: Object.hasOwn(map, 'isActive') ? map['isActive'] === true : true,
    sessionType,
    sessionId: readText(map, 'sessionId') ?? (typeof routineId === 'string' ? routineId : ''),
    isRunning,
    endEpochMs: readNumber(map, 'endEpochMs') ?? 0,
    overtimeStartEpochMs: readNumber(map, 'overtimeStartEpochMs') ?? 0,
    lastUpdatedEpochMs: readNumber(map, 'lastUpdatedEpochMs') ?? 0,
    remainingSeconds: Math.max(0, rawRemaining ?? 0),
    overtimeSeconds: Math.max(0, readNumber(map, 'overtimeSeconds') ?? 0),
    targetDurationSeconds: Math.max(0, readNumber(map, 'targetDurationSeconds') ?? rawRemaining ?? 0),
    bonusSeconds: Math.max(0, readNumber(map, 'bonusSeconds') ?? 0),
    stepIndex: readNumber(map, 'stepIndex') ?? 0,
    totalSteps: Math.max(1, readNumber(map, 'totalSteps') ?? 1),
    phase: readText(map, 'phase') ?? (sessionType === 'routine' ? 'routine_step' : 'focus'),
    isFinished,
    actionRevision: readNumber(map, 'actionRevision') ?? 0,
    origin: readText(map, 'origin') ?? 'native',
  };
}

/** Seconds left by the report at `nowMillis`. */
export function nativeRemainingSeconds(report: NativeTimerState, nowMillis: number): number {
  if (report.isRunning && !report.isFinished) {
    if (report.sessionType === 'routine' && report.overtimeStartEpochMs > 0) return 0;
    if (report.endEpochMs > 0) {
      return report.endEpochMs > nowMillis ? Math.trunc((report.endEpochMs - nowMillis + 500) / 1000) : 0;
    }
    if (report.lastUpdatedEpochMs > 0) {
      return Math.max(0, report.remainingSeconds - Math.max(0, Math.trunc((nowMillis - report.lastUpdatedEpochMs) / 1000)));
    }
  }
  return Math.max(0, report.remainingSeconds);
}

/** Seconds a routine step is past its target by the report at `nowMillis`; 0 for focus timers. */
export function nativeOvertimeSeconds(report: NativeTimerState, nowMillis: number): number {
  if (report.sessionType !== 'routine' || report.isFinished) return 0;
  if (!report.isRunning) return Math.max(0, report.overtimeSeconds);
  if (report.overtimeStartEpochMs > 0) return Math.max(0, Math.trunc((nowMillis - report.overtimeStartEpochMs) / 1000));
  if (report.endEpochMs > 0 && report.endEpochMs < nowMillis) return Math.max(0, Math.trunc((nowMillis - report.endEpochMs) / 1000));
  return 0;
}
