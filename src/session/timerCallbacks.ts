// What the notification's buttons do: the open routine run first, else the marathon, else the sprint.
import type { AppState } from '../state/appState';
import { addMinuteToMarathonPhase, pauseMarathon, skipMarathonPhase, startMarathon } from './focusMarathon';
import { isMarathonPresent, isSprintPresent } from './focusShared';
import { addMinuteToSprint, finishSprint, pauseSprint, resumeSprint } from './focusSprint';
import { reconcileNativeTimerState } from './reconcile';
import { setRoutineTimerCallbacks, type RoutineTimerCallbacks } from './routineTimerBridge';
import { addMinuteToCurrentStep, completeCurrentStep, pauseRoutine, resumeRoutine } from './routineSession';

/**
 * A run that was paused and saved still sits in `activeRoutineSession` but doesn't count as open,
 * which frees the buttons for a marathon or sprint. A run that is merely paused does count;
 * otherwise resume could not reach it.
 */
function openRun(state: AppState): boolean {
  const session = state.activeRoutineSession;
  return session !== null && !session.isPausedAndSaved;
}

/**
 * Asks whether the marathon is running, not just present: with a paused marathon the press passes
 * on to a running sprint.
 */
export function handleNotificationPause(state: AppState): void {
  if (openRun(state)) pauseRoutine(state);
  else if (state.marathonRunning) pauseMarathon(state);
  else if (isSprintPresent(state) && state.sprintRunning) pauseSprint(state);
}

/**
 * The mirror of pause: a marathon that is already running is passed over, and a paused sprint may
 * take the press.
 */
export function handleNotificationResume(state: AppState): void {
  if (openRun(state)) resumeRoutine(state);
  else if (isMarathonPresent(state) && !state.marathonRunning) startMarathon(state);
  else if (isSprintPresent(state) && !state.sprintRunning) resumeSprint(state);
}

export function handleNotificationAddMinute(state: AppState): void {
  if (openRun(state)) addMinuteToCurrentStep(state);
  else if (isMarathonPresent(state)) addMinuteToMarathonPhase(state);
  else if (isSprintPresent(state)) addMinuteToSprint(state);
}

/** With an index, a press meant for another step (the run moved on meanwhile) does nothing. */
export function handleNotificationNext(state: AppState, expectedStepIndex: number | null): void {
  const session = state.activeRoutineSession;
  if (session && openRun(state)) {
    // Returns instead of falling through, so a late press never reaches a marathon or sprint. With
    // the run at step 1, index 0 is dropped, while null skips the check.
    if (expectedStepIndex !== null && expectedStepIndex !== session.currentStepIndex) return;
    completeCurrentStep(state);
  } else if (isMarathonPresent(state)) {
    skipMarathonPhase(state);
  } else if (isSprintPresent(state)) {
    finishSprint(state, { completed: true });
  }
}

export function routineTimerCallbacksFor(state: AppState): RoutineTimerCallbacks {
  return {
    // `void` drops the promise, so the callback returns without waiting for the reconcile.
    onNativeTimerStateChanged: (report) => void reconcileNativeTimerState(state, report),
    onNotificationPause: () => handleNotificationPause(state),
    onNotificationResume: () => handleNotificationResume(state),
    onNotificationAddMinute: () => handleNotificationAddMinute(state),
    onNotificationNextWithIndex: (index) => handleNotificationNext(state, index),
    onNotificationNext: () => handleNotificationNext(state, null),
  };
}

/**
 * The callbacks close over this state, so installing another state on the same channel redirects
 * the buttons to that one.
 */
export function installRoutineTimerCallbacks(state: AppState): void {
  setRoutineTimerCallbacks(state.channels.routine_timer, routineTimerCallbacksFor(state));
}
