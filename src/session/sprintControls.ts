// The two sprint operations only the Focus tab's controls use: Reset, and choosing the minutes (a preset or
// the dialog). Both end the sprint in progress; neither touches a marathon.
import { readWholeNumberEntry } from '../model/wholeNumberEntry';
import { FOCUS_SESSION_ALARM_ID } from '../platform/alarmService';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import { cancelFocusAlarm, clearActiveFocusSession, isSprintPresent, setDnd } from './focusShared';
import { stopNativeTimer } from './routineTimerBridge';
import { quietly } from './sessionEffects';
import { nextTimerRevision } from './timerRevision';

/**
 * The longest sprint the app takes: a day. Anything longer is a typing slip, and the end time the engine
 * turns into an alarm must stay a real date.
 */
export const MAX_SPRINT_MINUTES = 1440;

/** What the minutes field holds, read as the dialog reads it. */
export type SprintMinutesInput =
  | { readonly kind: 'ok'; readonly minutes: number }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'tooLong' };

export function parseSprintMinutes(text: string): SprintMinutesInput {
  const entry = readWholeNumberEntry(text, { min: 1, max: MAX_SPRINT_MINUTES });
  if (entry.kind === 'aboveRange') return { kind: 'tooLong' };
  return entry.kind === 'whole' ? { kind: 'ok', minutes: entry.value } : { kind: 'invalid' };
}

/** The sprint at rest with nothing done: its ticker stopped and its clock at zero. */
export function zeroSprint(state: AppState): void {
  state.sprintTicker?.cancel();
  state.sprintTicker = null;
  state.sprintRunning = false;
  state.sprintActive = false;
  state.sprintElapsedSeconds = 0;
  state.sprintSegmentBaseSeconds = 0;
  state.sprintBonusSeconds = 0;
  state.sprintSegmentTicks = 0;
  state.sprintSegmentStartMillis = null;
}

/** The saved timer is the sprint's (or none): a paused marathon's saved session is not the sprint's to drop. */
function clearSavedSprint(state: AppState): void {
  if (state.storage.loadActiveFocusSession()?.isMarathon === true) return;
  clearActiveFocusSession(state);
}

/**
 * Ends what the sprint switched on: its sound, its end alarm, the ongoing notification, Do Not Disturb.
 * Only for a sprint in progress: without one, the sound and the notification belong to a marathon or a
 * routine run.
 */
function stopSprintEffects(state: AppState): void {
  cancelFocusAlarm(state, FOCUS_SESSION_ALARM_ID);
  quietly(() => state.soundscapeService.stopSoundscape());
  stopNativeTimer(state.channels.routine_timer, nextTimerRevision(state));
  if (state.sprintDndActive) {
    state.sprintDndActive = false;
    setDnd(state, false);
  }
}

/** Reset: the sprint back to ready, nothing recorded; its minutes, task and start stay. */
export function resetSprint(state: AppState): void {
  const hadSprint = isSprintPresent(state);
  zeroSprint(state);
  clearSavedSprint(state);
  if (hadSprint) stopSprintEffects(state);
  commit(state, 'resetSprint', {});
}

/**
 * New minutes for the sprint, which drops its progress. A sprint in progress ends with everything it had
 * switched on, as a reset would; with none in progress nothing else is touched.
 */
export function setSprintMinutes(state: AppState, minutes: number): void {
  const hadSprint = isSprintPresent(state);
  state.sprintMinutes = Math.min(Math.max(1, Math.trunc(minutes) || 1), MAX_SPRINT_MINUTES);
  zeroSprint(state);
  if (hadSprint) {
    clearSavedSprint(state);
    stopSprintEffects(state);
  }
  commit(state, 'setSprintMinutes', {});
}
