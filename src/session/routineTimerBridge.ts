// The app's side of the host's ongoing-timer notification: the messages it sends (start, update, stop,
// getTimerState) and the handler of the host's calls (reports and the notification's buttons).
import { asAnswerMap, type MethodChannel } from '../platform/channels/methodChannel';
import { debugLog } from '../platform/log';
import { nativeTimerStateFromMap, type NativeTimerState } from './nativeTimerState';

export interface TimerStepPayload {
  readonly title: string;
  /** The step's own target, without bonus. */
  readonly targetDurationSeconds: number;
}

export interface NativeTimerValues {
  readonly sessionType: string;
  readonly sessionId: string;
  readonly routineName: string;
  readonly stepTitle: string;
  readonly stepIndex: number;
  readonly totalSteps: number;
  readonly remainingSeconds: number;
  readonly targetDurationSeconds: number;
  readonly bonusSeconds: number;
  readonly isPaused: boolean;
  readonly phase: string;
  readonly actionRevision: number;
  /** Forces the session type to "routine". */
  readonly isRoutineSession?: boolean;
  readonly routineId?: string;
  readonly overtimeSeconds?: number;
  readonly isOvertime?: boolean;
  readonly autoPlay?: boolean;
  readonly stepsPayload?: readonly TimerStepPayload[];
  readonly marathonFocusSeconds?: number;
  readonly marathonBreakSeconds?: number;
  readonly marathonCoolDownSeconds?: number;
  readonly marathonFocusTitle?: string;
  readonly marathonBreakTitle?: string;
  readonly marathonCoolDownTitle?: string;
  readonly marathonSessionTemplate?: string;
}

/** The one map that `start` and `update` carry, its keys in their fixed order. */
export function buildTimerMap(values: NativeTimerValues): Record<string, unknown> {
  const sessionType = values.isRoutineSession === true ? 'routine' : values.sessionType;
  const id = values.sessionId !== '' ? values.sessionId : (values.routineId ?? '');
  const map: Record<string, unknown> = {
    sessionType,
    sessionId: id,
    routineName: values.routineName,
    stepTitle: values.stepTitle,
    stepIndex: values.stepIndex,
    totalSteps: values.totalSteps,
    remainingSeconds: Math.max(0, values.remainingSeconds),
    targetDurationSeconds: values.targetDurationSeconds,
    bonusSeconds: values.bonusSeconds,
    isPaused: values.isPaused,
    isRoutineSession: sessionType === 'routine',
    routineId: id,
    overtimeSeconds: values.overtimeSeconds ?? 0,
    isOvertime: values.isOvertime ?? false,
    autoPlay: values.autoPlay ?? false,
    phase: values.phase,
    actionRevision: values.actionRevision,
  };
  if (values.stepsPayload !== undefined) {
    map['stepsPayload'] = values.stepsPayload.map((s) => ({ title: s.title, targetDurationSeconds: s.targetDurationSeconds }));
  }
  const optional = [
    'marathonFocusSeconds',
    'marathonBreakSeconds',
    'marathonCoolDownSeconds',
    'marathonFocusTitle',
    'marathonBreakTitle',
    'marathonCoolDownTitle',
    'marathonSessionTemplate',
  ] as const;
  for (const key of optional) if (values[key] !== undefined) map[key] = values[key];
  return map;
}

function swallow(call: () => Promise<unknown>): void {
  // A host without the notification simply shows none; the app goes on with its own state.
  try {
    call().catch(() => {});
  } catch {
    // Building the message failed; nothing to send.
  }
}

export function startNativeTimer(channel: MethodChannel, values: NativeTimerValues): void {
  swallow(() => channel.invokeMethod('start', buildTimerMap(values)));
}

export function updateNativeTimer(channel: MethodChannel, values: NativeTimerValues): void {
  swallow(() => channel.invokeMethod('update', buildTimerMap(values)));
}

export function stopNativeTimer(channel: MethodChannel, revision: number): void {
  swallow(() => channel.invokeMethod('stop', { actionRevision: revision }));
}

/** The host's report, or null when there is none, it is not a map or it does not decode. */
export async function getNativeTimerState(channel: MethodChannel): Promise<NativeTimerState | null> {
  try {
    const map = asAnswerMap(await channel.invokeMethod('getTimerState'));
    return map ? nativeTimerStateFromMap(map) : null;
  } catch {
    return null;
  }
}

/** What the handler calls; each slot is bound to the newest app state on its channel. */
export interface RoutineTimerCallbacks {
  onNativeTimerStateChanged?: (report: NativeTimerState) => void;
  onNotificationPause?: () => void;
  onNotificationResume?: () => void;
  onNotificationAddMinute?: () => void;
  onNotificationNextWithIndex?: (expectedStepIndex: number | null) => void;
  onNotificationNext?: () => void;
}

const callbacksByChannel = new WeakMap<MethodChannel, RoutineTimerCallbacks>();

export function setRoutineTimerCallbacks(channel: MethodChannel, callbacks: RoutineTimerCallbacks): void {
  const slots = callbacksByChannel.get(channel);
  if (slots) Object.assign(slots, callbacks);
  else callbacksByChannel.set(channel, { ...callbacks });
}

/** The host's calls on the timer channel. A report that does not decode is answered with an error. */
export function onRoutineTimerCall(channel: MethodChannel, method: string, args: unknown): unknown {
  const slots = callbacksByChannel.get(channel) ?? {};
  switch (method) {
    case 'onNativeTimerStateChanged': {
      const map = asAnswerMap(args);
      if (map) slots.onNativeTimerStateChanged?.(nativeTimerStateFromMap(map));
      return null;
    }
    case 'onNotificationPause':
      slots.onNotificationPause?.();
      return null;
    case 'onNotificationResume':
      slots.onNotificationResume?.();
      return null;
    case 'onNotificationAddMinute':
      slots.onNotificationAddMinute?.();
      return null;
    case 'onNotificationNext': {
      const value = asAnswerMap(args)?.['expectedStepIndex'];
      const index = typeof value === 'number' && Number.isInteger(value) ? value : null;
      if (slots.onNotificationNextWithIndex) slots.onNotificationNextWithIndex(index);
      else slots.onNotificationNext?.();
      return null;
    }
    default:
      return null;
  }
}

const installed = new WeakSet<MethodChannel>();

/** Installs the handler once per channel; later calls do nothing. */
export function installRoutineTimerHandler(channel: MethodChannel): void {
  if (installed.has(channel)) return;
  installed.add(channel);
  channel.setMethodCallHandler((method, args) => {
    try {
      return Promise.resolve(onRoutineTimerCall(channel, method, args));
    } catch (e) {
      // A report that does not decode is answered with the error; nothing changes.
      debugLog('RoutineTimerBridge', `${method} failed: ${e instanceof Error ? e.message : String(e)}`);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
