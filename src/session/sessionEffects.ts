// Small pieces every engine operation shares: saving the run and the focus records, ungated haptics, the
// one-second tickers, the texts in the app's language.
import { localizeStep, type Routine, type RoutineStep } from '../model/routine';
import type { ActiveRoutineSession } from '../model/activeSession';
import type { AppState, TimerHandle } from '../state/appState';
import { currentLanguageCode } from '../state/language';
import { commit } from '../state/operation';
import { currentHaptics } from '../ui/haptics';

/** Starts the save of the run (or its removal, with null); never per tick. */
export function saveRunSession(state: AppState, session: ActiveRoutineSession | null = state.activeRoutineSession): void {
  commit(state, 'saveActiveRoutineSession', {
    save: () => state.storage.saveActiveRoutineSession(session),
    notify: 'none',
  });
}

export function saveRoutineList(state: AppState, operation: string): void {
  const routines = state.routineList;
  commit(state, operation, { save: () => state.storage.saveRoutines(routines), notify: 'none' });
}

export function saveTaskList(state: AppState, operation: string): void {
  const tasks = state.taskList;
  commit(state, operation, { save: () => state.storage.saveTasks(tasks), notify: 'none' });
}

export function saveFocusRecords(state: AppState): void {
  const records = state.focusRecords;
  commit(state, 'saveFocusRecords', { save: () => state.storage.saveFocusRecords(records), notify: 'none' });
}

/** Feedback of the run's own controls, which plays whatever the haptics switch says. */
export function ungatedHaptic(kind: 'mediumImpact' | 'selectionClick'): void {
  try {
    currentHaptics()[kind]().catch(() => {});
  } catch {
    // Feedback never fails an operation.
  }
}

/** A one-second periodic timer. */
export function startPeriodic(callback: (handle: TimerHandle) => void, periodMs = 1000): TimerHandle {
  let id: ReturnType<typeof setInterval> | null = null;
  const handle: TimerHandle = {
    cancel() {
      if (id !== null) clearInterval(id);
      id = null;
    },
  };
  id = setInterval(() => callback(handle), periodMs);
  return handle;
}

/** A step's title as the player and the notification show it. */
export function stepTitleIn(state: AppState, step: RoutineStep, routine: Routine | null = state.currentRoutine): string {
  return localizeStep(step, currentLanguageCode(state), routine).title;
}

/** Fire-and-forget for the audio seams: a failure there never reaches the engine. */
export function quietly(call: () => Promise<unknown> | void): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The audio seams swallow their own errors; this only guards a faulty one.
  }
}
