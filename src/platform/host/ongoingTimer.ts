// The host's ongoing timer, as a value: it keeps the app's last start/update message, counts from
// wall-clock end times (never from ticks, so a reload, a sleeping laptop or a throttled tab neither loses
// nor gains time) and answers the report the app asks for. Shared by the browser host and the tests' host.
import type { Clock } from '../clock';

/** The tag on reports that restate the app's own last message; the app checks for the same word. */
export const HOST_ECHO_ORIGIN = 'app';

export interface StoredTimer {
  /** The app's last start or update message, as it came. */
  readonly message: Readonly<Record<string, unknown>>;
  readonly running: boolean;
  /** Epoch ms at which the countdown reaches 0 (running) or 0. */
  readonly endEpochMs: number;
  /** Epoch ms at which a routine step went into overtime (running) or 0. */
  readonly overtimeStartEpochMs: number;
  /** Epoch ms of the message. */
  readonly receivedAtMs: number;
  /** The revision of the last message the host applied, stop included. */
  readonly actionRevision: number;
}

function num(map: Readonly<Record<string, unknown>>, key: string, fallback = 0): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function str(map: Readonly<Record<string, unknown>>, key: string, fallback = ''): string {
  const value = map[key];
  return typeof value === 'string' ? value : fallback;
}

/** The timer after a start or update message received at `nowMillis`. */
export function timerFromMessage(message: Readonly<Record<string, unknown>>, nowMillis: number): StoredTimer {
  const running = message['isPaused'] !== true;
  const remaining = Math.max(0, num(message, 'remainingSeconds'));
  const overtime = Math.max(0, num(message, 'overtimeSeconds'));
  const routine = str(message, 'sessionType') === 'routine';
  const inOvertime = routine && message['isOvertime'] === true;
  return {
    message: { ...message },
    running,
    endEpochMs: running ? nowMillis + remaining * 1000 : 0,
    overtimeStartEpochMs: running && inOvertime ? nowMillis - overtime * 1000 : 0,
    receivedAtMs: nowMillis,
    actionRevision: num(message, 'actionRevision'),
  };
}

/** The report of the timer at `nowMillis`; `origin` tells the app whose change it reflects. */
export function timerReport(timer: StoredTimer, nowMillis: number, origin = HOST_ECHO_ORIGIN): Record<string, unknown> {
  const m = timer.message;
  const routine = str(m, 'sessionType') === 'routine';
  let remaining = Math.max(0, num(m, 'remainingSeconds'));
  let overtime = Math.max(0, num(m, 'overtimeSeconds'));
  if (timer.running) {
    if (timer.overtimeStartEpochMs > 0) {
      remaining = 0;
      overtime = Math.max(0, Math.trunc((nowMillis - timer.overtimeStartEpochMs) / 1000));
    } else {
      remaining = timer.endEpochMs > nowMillis ? Math.trunc((timer.endEpochMs - nowMillis + 500) / 1000) : 0;
      overtime = routine && timer.endEpochMs < nowMillis ? Math.trunc((nowMillis - timer.endEpochMs) / 1000) : 0;
    }
  }
  return {
    isActive: true,
    sessionType: str(m, 'sessionType', 'routine'),
    sessionId: str(m, 'sessionId'),
    isRunning: timer.running,
    endEpochMs: timer.endEpochMs,
    overtimeStartEpochMs: timer.overtimeStartEpochMs,
    lastUpdatedEpochMs: nowMillis,
    remainingSeconds: remaining,
    overtimeSeconds: overtime,
    targetDurationSeconds: num(m, 'targetDurationSeconds'),
    bonusSeconds: num(m, 'bonusSeconds'),
    stepIndex: num(m, 'stepIndex'),
    totalSteps: Math.max(1, num(m, 'totalSteps', 1)),
    phase: str(m, 'phase', routine ? 'routine_step' : 'focus'),
    isFinished: false,
    actionRevision: timer.actionRevision,
    origin,
  };
}

/** The report when no timer runs: inactive, with the revision of the last stop. */
export function idleReport(actionRevision: number): Record<string, unknown> {
  return { isActive: false, isRunning: false, isFinished: false, actionRevision, origin: HOST_ECHO_ORIGIN };
}

export type TimerButton = 'pause' | 'resume' | 'addMinute' | 'next';

/** The app's method for a press of the notification's button. */
export function buttonMethod(button: TimerButton): string {
  switch (button) {
    case 'pause':
      return 'onNotificationPause';
    case 'resume':
      return 'onNotificationResume';
    case 'addMinute':
      return 'onNotificationAddMinute';
    case 'next':
      return 'onNotificationNext';
  }
}

/** The buttons a timer shows, most useful first, so a browser that allows fewer keeps the first ones. */
export function timerButtons(timer: StoredTimer): TimerButton[] {
  return [timer.running ? 'pause' : 'resume', 'next', 'addMinute'];
}

/** A clock-driven stand-in for the host's timer in tests: the app's messages in, reports out. */
export class OngoingTimerModel {
  timer: StoredTimer | null = null;
  revision = 0;
  constructor(private readonly clock: Clock) {}

  handle(method: string, args: unknown): unknown {
    const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    switch (method) {
      case 'start':
      case 'update':
        this.timer = timerFromMessage(map, this.clock.nowMillis());
        this.revision = this.timer.actionRevision;
        return null;
      case 'stop':
        this.timer = null;
        this.revision = num(map, 'actionRevision');
        return null;
      case 'getTimerState':
        return this.timer ? timerReport(this.timer, this.clock.nowMillis()) : idleReport(this.revision);
      default:
        return null;
    }
  }
}
