// Bringing the app in line with the host's ongoing timer: a report is stale (older than the app's last
// action), the app's own echo, or news to adopt into the routine run, the sprint or the marathon. Also
// the catch-up of auto-advance after a time in the background.
import { stepElapsedSeconds, stepTargetSeconds } from '../model/activeSession';
import { MARATHON_PHASE_ALARM_ID, FOCUS_SESSION_ALARM_ID } from '../platform/alarmService';
import type { AppState, FocusMarathonPhase } from '../state/appState';
import { commit } from '../state/operation';
import {
  cancelFocusAlarm,
  isMarathonPresent,
  isSprintPresent,
  marathonPhaseMinutes,
  marathonPhaseSeconds,
  saveActiveFocusSession,
  setDnd,
  setFocusSoundscapeActive,
} from './focusShared';
import { completeRanOutMarathonPhase, scheduleMarathonPhaseAlarm, startMarathonTicker, stopMarathon, updateMarathonElapsed } from './focusMarathon';
import { applySprintMinutesToTask, finishSprint, scheduleSprintAlarm, startSprintTicker, updateSprintElapsed } from './focusSprint';
import { nativeOvertimeSeconds, nativeRemainingSeconds, type NativeTimerState } from './nativeTimerState';
import { getNativeTimerState } from './routineTimerBridge';
import { copySession, finishRoutine, isRunLive, startRoutineTicker, withStep } from './routineSession';
import { saveRunSession } from './sessionEffects';
import { adoptTimerRevision, APP_TIMER_ORIGIN } from './timerRevision';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Asks the host for its timer and reconciles; true when the host's state was taken as current. */
export async function syncWithNativeTimer(state: AppState): Promise<boolean> {
  const report = await getNativeTimerState(state.channels.routine_timer);
  if (state.isDisposed || !report) return false;
  return reconcileNativeTimerState(state, report);
}

/** The app's own clocks brought up to date, as the tickers would have done while they did not run. */
export function catchUpLocally(state: AppState): void {
  if (state.sprintRunning) updateSprintElapsed(state);
  if (state.marathonRunning) updateMarathonElapsed(state);
  if (isRunLive(state)) {
    catchUpAutoAdvance(state);
    const session = state.activeRoutineSession;
    if (session) state.playerElapsedSeconds = stepElapsedSeconds(session, state.clock.nowMillis());
  }
}

export function reconcileNativeTimerState(state: AppState, report: NativeTimerState): boolean {
  if (state.isDisposed) return false;
  if (report.actionRevision >= 1 && report.actionRevision < state.timerActionRevision) return false;
  if (
    report.origin === APP_TIMER_ORIGIN &&
    report.actionRevision > 0 &&
    report.actionRevision === state.timerActionRevision &&
    !report.isFinished
  ) {
    catchUpLocally(state);
    return true;
  }
  // The host restating the app's last message, under a revision the echo test above does not take (0).
  const ownMessage = report.origin === APP_TIMER_ORIGIN && report.actionRevision === state.timerActionRevision;
  adoptTimerRevision(state, report.actionRevision);
  if (!report.isActive && !report.isFinished) return false;
  switch (report.sessionType) {
    case 'routine':
      return reconcileRoutineFromNative(state, report);
    case 'focus_sprint':
      return reconcileSprintFromNative(state, report, ownMessage);
    case 'focus_marathon':
      return reconcileMarathonFromNative(state, report, ownMessage);
    default:
      return false;
  }
}

export function reconcileRoutineFromNative(state: AppState, report: NativeTimerState): boolean {
  const session = state.activeRoutineSession;
  if (!session || session.isPausedAndSaved) return false;
  if (report.sessionId !== '' && report.sessionId !== session.routineId) return false;
  if (report.isFinished) {
    finishRoutine(state, { useNewRevision: false });
    return true;
  }
  if (session.steps.length === 0) return false;
  // A step the run does not have means the report is about another shape of this routine: keep ours.
  if (report.stepIndex < 0 || report.stepIndex >= session.steps.length) return false;
  const index = report.stepIndex;
  const now = state.clock.nowMillis();
  let next = session;
  for (let i = 0; i < index; i++) next = withStep(next, i, { isCompleted: true });
  const bonus = report.bonusSeconds;
  const target = next.steps[index]?.targetDurationSeconds ?? 0;
  const remaining = nativeRemainingSeconds(report, now);
  const overtime = nativeOvertimeSeconds(report, now);
  const elapsed = overtime >= 1 ? target + bonus + overtime : Math.max(0, target + bonus - remaining);
  const paused = !report.isRunning;
  state.activeRoutineSession = next;
  state.preRoutineBreathingActive = false;
  state.playerStepIndex = index;
  state.playerElapsedSeconds = elapsed;
  state.routineTickCount = 0;
  copySession(state, {
    currentStepIndex: index,
    accumulatedElapsedSeconds: elapsed,
    stepStartTimeMillis: now,
    bonusSeconds: bonus,
    isPaused: paused,
    isPreRoutineBreathing: false,
    ...(paused ? { pauseTimestampMillis: now } : { clearPauseTimestamp: true }),
  });
  saveRunSession(state);
  if (paused) {
    state.routineTicker?.cancel();
    state.routineTicker = null;
    state.routineTickerRunning = false;
    setFocusSoundscapeActive(state, false);
  } else {
    startRoutineTicker(state);
    setFocusSoundscapeActive(state, true, session.soundscapeTrackName);
  }
  commit(state, 'reconcileRoutineFromNative', { refreshWidget: true, notify: 'safe' });
  return true;
}

/**
 * `ownMessage`: the report restates the app's own last message. Its count then differs from the app's
 * only by the time the message took to arrive, so the app's own count of a sprint it runs holds: a sprint
 * that ran out ends at the app's planned end, not that much later.
 */
export function reconcileSprintFromNative(state: AppState, report: NativeTimerState, ownMessage = false): boolean {
  const present = isSprintPresent(state);
  if (!present && !report.isRunning && !report.isFinished) return false;
  if (ownMessage && state.sprintRunning && report.isRunning) {
    updateSprintElapsed(state);
    return true;
  }
  if (report.isFinished) {
    if (present) {
      state.sprintElapsedSeconds = state.sprintMinutes * 60 + state.sprintBonusSeconds;
      finishSprint(state, { completed: true, newRevision: false, endMillis: reportedEndMillis(state, report) });
    }
    return true;
  }
  const base = state.sprintMinutes * 60;
  state.sprintBonusSeconds = report.targetDurationSeconds < base ? report.bonusSeconds : report.targetDurationSeconds - base;
  const length = Math.max(1, base + state.sprintBonusSeconds);
  const remaining = clamp(nativeRemainingSeconds(report, state.clock.nowMillis()), 0, length);
  if (report.isRunning && remaining < 1) {
    state.sprintElapsedSeconds = length;
    finishSprint(state, { completed: true, endMillis: reportedEndMillis(state, report) });
    return true;
  }
  const elapsed = clamp(length - remaining, 0, length);
  state.sprintActive = true;
  state.sprintStartedAt ??= new Date(state.clock.nowMillis() - elapsed * 1000);
  state.sprintElapsedSeconds = elapsed;
  state.sprintSegmentBaseSeconds = elapsed;
  state.sprintSegmentTicks = 0;
  applySprintMinutesToTask(state);
  if (report.isRunning) {
    state.sprintRunning = true;
    state.sprintSegmentStartMillis = state.clock.nowMillis();
    scheduleSprintAlarm(state, remaining);
    startSprintTicker(state);
  } else {
    state.sprintRunning = false;
    state.sprintSegmentStartMillis = null;
    state.sprintTicker?.cancel();
    state.sprintTicker = null;
    cancelFocusAlarm(state, FOCUS_SESSION_ALARM_ID);
  }
  setFocusSoundscapeActive(state, report.isRunning);
  saveActiveFocusSession(state, false);
  state.notifyListenersSafely();
  return true;
}

/** When the host's countdown reached 0, if it says; a time past that end (a sleeping device) is no focus. */
function reportedEndMillis(state: AppState, report: NativeTimerState): number {
  const now = state.clock.nowMillis();
  return report.endEpochMs > 0 ? Math.min(report.endEpochMs, now) : now;
}

function phaseFromReport(phase: string): FocusMarathonPhase {
  if (phase === 'shortBreak') return 'shortBreak';
  if (phase === 'coolDown') return 'coolDown';
  return 'focus';
}

/** `ownMessage` as for the sprint: the app's own count of the phase it runs holds. */
export function reconcileMarathonFromNative(state: AppState, report: NativeTimerState, ownMessage = false): boolean {
  const present = isMarathonPresent(state);
  if (!present && !report.isRunning && !report.isFinished) return false;
  if (report.isFinished) {
    if (present) stopMarathon(state, { newRevision: false });
    return true;
  }
  const phase = phaseFromReport(report.phase);
  const session = clamp(report.stepIndex, 1, state.marathonSessionCount);
  const changed = phase !== state.marathonPhase || session !== state.marathonCurrentSession;
  if (ownMessage && !changed && state.marathonRunning && report.isRunning) {
    updateMarathonElapsed(state);
    return true;
  }
  state.marathonPhase = phase;
  if (report.totalSteps >= 1 && report.totalSteps <= 5) state.marathonSessionCount = report.totalSteps;
  state.marathonCurrentSession = clamp(report.stepIndex, 1, state.marathonSessionCount);
  const base = marathonPhaseMinutes(state, phase) * 60;
  state.marathonPhaseBonusSeconds = report.targetDurationSeconds < base ? report.bonusSeconds : report.targetDurationSeconds - base;
  const length = Math.max(1, marathonPhaseSeconds(state));
  const remaining = clamp(nativeRemainingSeconds(report, state.clock.nowMillis()), 0, length);
  if (report.isRunning && remaining < 1) {
    state.marathonElapsedSeconds = length;
    // The next phase began at that end and may have run out as well.
    completeRanOutMarathonPhase(state, reportedEndMillis(state, report));
    return true;
  }
  const elapsed = clamp(length - remaining, 0, length);
  state.marathonActive = true;
  if (changed || state.marathonStartedAt === null) state.marathonStartedAt = new Date(state.clock.nowMillis() - elapsed * 1000);
  state.marathonElapsedSeconds = elapsed;
  state.marathonSegmentBaseSeconds = elapsed;
  state.marathonSegmentTicks = 0;
  if (report.isRunning) {
    state.marathonRunning = true;
    state.marathonSegmentStartMillis = state.clock.nowMillis();
    if (state.marathonDndEnabled && phase === 'focus') setDnd(state, true);
    scheduleMarathonPhaseAlarm(state, remaining);
    startMarathonTicker(state);
  } else {
    state.marathonRunning = false;
    state.marathonSegmentStartMillis = null;
    state.marathonTicker?.cancel();
    state.marathonTicker = null;
    cancelFocusAlarm(state, MARATHON_PHASE_ALARM_ID);
  }
  setFocusSoundscapeActive(state, report.isRunning);
  saveActiveFocusSession(state, true);
  state.notifyListenersSafely();
  return true;
}

/**
 * What the ticker would have done while it did not run: each auto-advancing step whose time passed is
 * completed at its target, and the next one starts when it would have. No logs, cues or notifications.
 */
export function catchUpAutoAdvance(state: AppState): void {
  const start = state.activeRoutineSession;
  if (!start || start.isPaused || start.isPausedAndSaved || !start.autoAdvance) return;
  for (;;) {
    const session = state.activeRoutineSession;
    if (!session || session.isPaused || !session.autoAdvance) return;
    const target = stepTargetSeconds(session);
    if (target < 1) return;
    const now = state.clock.nowMillis();
    const elapsed = session.accumulatedElapsedSeconds + Math.max(0, Math.trunc((now - session.stepStartTimeMillis) / 1000));
    if (elapsed < target) return;
    const overflowMs = Math.max(0, (elapsed - target) * 1000);
    state.activeRoutineSession = withStep(session, session.currentStepIndex, { isCompleted: true, actualDurationSeconds: target });
    if (session.currentStepIndex >= session.steps.length - 1) {
      finishRoutine(state);
      return;
    }
    const index = session.currentStepIndex + 1;
    const stepStart = now - overflowMs;
    state.playerStepIndex = index;
    copySession(state, { currentStepIndex: index, stepStartTimeMillis: stepStart, accumulatedElapsedSeconds: 0, bonusSeconds: 0 });
    state.routineTickCount = 0;
    state.playerElapsedSeconds = Math.max(0, Math.trunc((now - stepStart) / 1000));
    saveRunSession(state);
  }
}
