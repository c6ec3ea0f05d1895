// The single-task lock of rescue mode: in memory only. While it is on the list narrows to one picked
// task; 150 seconds without a pick raise the park-remaining prompt.
import type { AppState } from '../state/appState';

export const SINGLE_TASK_LOCK_SECONDS = 150;

function cancelLockTimer(state: AppState): void {
  state.singleTaskLockTimer?.cancel();
  state.singleTaskLockTimer = null;
}

export function startSingleTaskLock(state: AppState): void {
  state.singleTaskLockActive = true;
  state.lockedTaskId = null;
  state.parkRemainingPromptDue = false;
  state.postTaskRoutinePromptDue = false;
  cancelLockTimer(state);
  const handle = setTimeout(() => {
    state.singleTaskLockTimer = null;
    onSingleTaskLockTimeout(state);
  }, SINGLE_TASK_LOCK_SECONDS * 1000);
  state.singleTaskLockTimer = { cancel: () => clearTimeout(handle) };
  state.notifyListeners();
}

export function onSingleTaskLockTimeout(state: AppState): void {
  if (!state.singleTaskLockActive || state.lockedTaskId !== null) return;
  state.parkRemainingPromptDue = true;
  state.notifyListenersSafely();
}

export function endSingleTaskLock(state: AppState): void {
  state.singleTaskLockActive = false;
  state.lockedTaskId = null;
  state.parkRemainingPromptDue = false;
  cancelLockTimer(state);
  state.notifyListeners();
}

export function pickSingleTaskLockTask(state: AppState, id: string): void {
  if (!state.singleTaskLockActive) return;
  state.lockedTaskId = id;
  state.parkRemainingPromptDue = false;
  cancelLockTimer(state);
  state.notifyListeners();
}

/** A task was completed while the lock was on: the lock ends and the post-task routine is offered. */
export function endLockOnCompletion(state: AppState): void {
  if (!state.singleTaskLockActive) return;
  state.singleTaskLockActive = false;
  state.lockedTaskId = null;
  state.parkRemainingPromptDue = false;
  cancelLockTimer(state);
  state.hooks.markRescueFocusTaskDone(state);
  state.postTaskRoutinePromptDue = true;
}

/** The park prompt was answered or dismissed: it goes, and so does the lock's timer; the lock stays on. */
export function dismissParkRemainingPrompt(state: AppState): void {
  state.parkRemainingPromptDue = false;
  cancelLockTimer(state);
  state.notifyListeners();
}

/** The post-task routine prompt is being shown. */
export function clearPostTaskRoutinePrompt(state: AppState): void {
  state.postTaskRoutinePromptDue = false;
  state.notifyListeners();
}
