// Bringing back a sprint or marathon that was running when the app last stopped: live again, or, when its
// time ran out while the app was gone, finished as it would have been.
import type { ActiveFocusSession } from '../model/activeSession';
import type { AppState } from '../state/appState';
import { completeMarathonPhase, scheduleMarathonPhaseAlarm, startMarathonTicker } from './focusMarathon';
import { MARATHON_PHASES, clearActiveFocusSession, marathonPhaseMinutes, recordFocusSession, roundMinutes } from './focusShared';
import { applySprintMinutesToTask, scheduleSprintAlarm, startSprintTicker } from './focusSprint';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Elapsed seconds of a stored timer at `nowMillis`. */
export function focusSessionElapsedAt(session: ActiveFocusSession, nowMillis: number): number {
  if (session.isRunning && session.runStartTimeMillis !== null) {
    return Math.max(0, Math.floor((nowMillis - session.runStartTimeMillis) / 1000)) + session.accumulatedElapsedSeconds;
  }
  return clamp(session.accumulatedElapsedSeconds, 0, session.targetDurationSeconds);
}

/**
 * Where the running segment of a restored timer starts: on the saved run's own seconds, at the whole
 * second its count has reached. Counting on from there, the timer reaches its target at the saved planned
 * end, however long the app took to start; null for a paused timer.
 */
export function restoredSegmentStartMillis(session: ActiveFocusSession, elapsedSeconds: number, nowMillis: number): number | null {
  if (!session.isRunning) return null;
  if (session.runStartTimeMillis === null) return nowMillis;
  // A clock set back since the save starts the segment now rather than in the future.
  return Math.min(nowMillis, session.runStartTimeMillis + Math.max(0, elapsedSeconds - session.accumulatedElapsedSeconds) * 1000);
}

export function restoreFocusSession(state: AppState): void {
  const saved = state.storage.loadActiveFocusSession();
  if (!saved) return;
  const now = state.clock.nowMillis();
  const elapsed = focusSessionElapsedAt(saved, now);
  const target = saved.targetDurationSeconds;
  const live = !saved.isRunning || elapsed < target;
  if (saved.isMarathon) {
    const phase = MARATHON_PHASES[clamp(saved.marathonPhaseIndex, 0, 2)] ?? 'focus';
    state.marathonPhase = phase;
    state.marathonSessionCount = clamp(saved.marathonTotalSessions, 1, 5);
    state.marathonCurrentSession = clamp(saved.marathonCurrentSession, 1, state.marathonSessionCount);
    state.marathonPhaseBonusSeconds = Math.max(0, target - marathonPhaseMinutes(state, phase) * 60);
    // A phase waiting to be started has no start yet; its record starts when it is started.
    const begun = saved.isRunning || saved.accumulatedElapsedSeconds > 0;
    state.marathonStartedAt = begun ? new Date(saved.sessionStartTimeMillis) : null;
    if (live) {
      state.marathonElapsedSeconds = clamp(elapsed, 0, target);
      state.marathonSegmentBaseSeconds = state.marathonElapsedSeconds;
      state.marathonSegmentTicks = 0;
      state.marathonRunning = saved.isRunning;
      state.marathonActive = true;
      state.marathonSegmentStartMillis = restoredSegmentStartMillis(saved, state.marathonElapsedSeconds, now);
      state.pendingFocusPlayerOpen = true;
      state.pendingFocusPlayerMarathon = true;
      state.marathonUseCounted = true;
      if (saved.isRunning) {
        startMarathonTicker(state);
        // The end alarm is stated again: a failed restore or a host that lost it would leave none.
        scheduleMarathonPhaseAlarm(state, target - state.marathonElapsedSeconds);
      }
    } else {
      state.marathonElapsedSeconds = target;
      state.marathonActive = true;
      clearActiveFocusSession(state);
      completeMarathonPhase(state, { skipped: true, endMillis: saved.endTimeMillis ?? now });
    }
    return;
  }
  state.sprintMinutes = Math.max(1, Math.trunc(target / 60));
  state.sprintBonusSeconds = Math.max(0, target - state.sprintMinutes * 60);
  state.sprintStartedAt = new Date(saved.sessionStartTimeMillis);
  const task = saved.taskId !== null ? (state.taskList.find((t) => t.id === saved.taskId) ?? null) : null;
  state.sprintTask = task;
  // The task's stored minutes already hold the sprint's whole minutes up to the save.
  state.sprintTaskBaseMinutes = task ? Math.max(0, task.actualMinutesSpent - Math.floor(saved.accumulatedElapsedSeconds / 60)) : 0;
  if (live) {
    state.sprintElapsedSeconds = clamp(elapsed, 0, target);
    state.sprintSegmentBaseSeconds = state.sprintElapsedSeconds;
    state.sprintSegmentTicks = 0;
    state.sprintRunning = saved.isRunning;
    state.sprintActive = true;
    state.sprintSegmentStartMillis = restoredSegmentStartMillis(saved, state.sprintElapsedSeconds, now);
    state.pendingFocusPlayerOpen = true;
    state.pendingFocusPlayerMarathon = false;
    if (saved.isRunning) {
      startSprintTicker(state);
      scheduleSprintAlarm(state, target - state.sprintElapsedSeconds);
    }
    return;
  }
  recordFocusSession(state, {
    id: `focus_${now}`,
    startTime: new Date(saved.sessionStartTimeMillis),
    endTime: new Date(saved.endTimeMillis ?? now),
    minutesFocused: Math.max(1, roundMinutes(target)),
    taskTitle: saved.taskTitle ?? task?.title ?? null,
  });
  // The whole sprint counts on the task, as it would have with the app open.
  state.sprintElapsedSeconds = target;
  applySprintMinutesToTask(state);
  state.sprintElapsedSeconds = 0;
  clearActiveFocusSession(state);
}
