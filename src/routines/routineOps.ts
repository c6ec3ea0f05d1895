// The operations that change the routine list. Each is synchronous: the list changes in memory and the
// listeners hear of it at once, while the alarms, the store write and the widget follow without being
// waited for. Records are never changed in place; a change puts a new record at the same index.
import { routineCopyWith, type Routine, type RoutineChanges } from '../model/routine';
import { cancelRoutineAlarm, syncRoutineAlarm } from '../reminders/alarms';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import { endRoutineRun } from './routineRun';

function saveRoutineList(state: AppState): () => Promise<void> {
  const routines = state.routineList;
  return () => state.storage.saveRoutines(routines);
}

/** The routine the current run (live, paused, or paused and saved) was started on, if any. */
export function runningRoutineId(state: AppState): string | null {
  return state.activeRoutineSession?.routineId ?? state.currentRoutine?.id ?? null;
}

export function addRoutine(state: AppState, routine: Routine): void {
  state.routineList = [...state.routineList, routine];
  syncRoutineAlarm(state, routine);
  commit(state, 'addRoutine', { save: saveRoutineList(state), refreshWidget: true });
}

/** Replaces the first record with the routine's id; an unknown id changes nothing. A running run keeps its steps. */
export function updateRoutine(state: AppState, routine: Routine): void {
  const index = state.routineList.findIndex((r) => r.id === routine.id);
  if (index < 0) return;
  const next = [...state.routineList];
  next[index] = routine;
  state.routineList = next;
  // A changed time or alarm switch reaches the native alarm here.
  syncRoutineAlarm(state, routine);
  commit(state, 'updateRoutine', { save: saveRoutineList(state), refreshWidget: true });
}

/**
 * Applies an editor's changed fields to the routine with this id as it is stored now, so a completion, a
 * streak or a calibrated step made while the editor was open stays. False when the routine is gone.
 */
export function editRoutine(state: AppState, id: string, edit: Omit<RoutineChanges, 'id'>): boolean {
  const stored = state.routineList.find((r) => r.id === id);
  if (stored === undefined) return false;
  updateRoutine(state, routineCopyWith(stored, edit));
  return true;
}

export function archiveRoutines(state: AppState, ids: Iterable<string>): void {
  const wanted = new Set(ids);
  if (wanted.size === 0) return;
  const running = runningRoutineId(state);
  if (running !== null && wanted.has(running)) endRoutineRun(state);
  let changed = false;
  const next = state.routineList.map((routine) => {
    if (!wanted.has(routine.id) || routine.isArchived) return routine;
    changed = true;
    cancelRoutineAlarm(state, routine.id);
    return routineCopyWith(routine, { isArchived: true });
  });
  if (!changed) return;
  state.routineList = next;
  commit(state, 'archiveRoutines', { save: saveRoutineList(state), replanNudges: true, refreshWidget: true });
}

export function archiveRoutine(state: AppState, id: string): void {
  archiveRoutines(state, [id]);
}

export function restoreRoutines(state: AppState, ids: Iterable<string>): void {
  const wanted = new Set(ids);
  if (wanted.size === 0) return;
  let changed = false;
  const next = state.routineList.map((routine) => {
    if (!wanted.has(routine.id) || !routine.isArchived) return routine;
    changed = true;
    const restored = routineCopyWith(routine, { isArchived: false });
    syncRoutineAlarm(state, restored);
    return restored;
  });
  if (!changed) return;
  state.routineList = next;
  commit(state, 'restoreRoutines', { save: saveRoutineList(state), replanNudges: true, refreshWidget: true });
}

export function restoreRoutine(state: AppState, id: string): void {
  restoreRoutines(state, [id]);
}

/** Removes every record with the id; saves and notifies even when none had it. */
export function deleteRoutine(state: AppState, id: string): void {
  if (runningRoutineId(state) === id) endRoutineRun(state);
  state.routineList = state.routineList.filter((r) => r.id !== id);
  cancelRoutineAlarm(state, id);
  commit(state, 'deleteRoutine', { save: saveRoutineList(state), replanNudges: true, refreshWidget: true });
}

/** What a deletion took away, with each record's former place in the list, so it can be put back. */
export interface RoutineDeletion {
  readonly removed: ReadonlyArray<{ readonly index: number; readonly routine: Routine }>;
}

/**
 * Deletes the routines with these ids, one `deleteRoutine` each in the given order, and returns what the
 * undo needs. A deletion asks nothing, so the user's way back is the undo of its snack bar.
 */
export function deleteRoutinesWithUndo(state: AppState, ids: Iterable<string>): RoutineDeletion {
  const wanted = new Set(ids);
  const removed = state.routineList.flatMap((routine, index) => (wanted.has(routine.id) ? [{ index, routine }] : []));
  for (const id of wanted) deleteRoutine(state, id);
  return { removed };
}

/**
 * Puts deleted routines back at their former places, with their alarms. Routines added since keep theirs;
 * a record whose id is in the list again (restored twice) is not doubled. A run that the deletion ended
 * stays ended.
 */
export function undoRoutineDeletion(state: AppState, deletion: RoutineDeletion): void {
  const present = new Set(state.routineList.map((r) => r.id));
  const back = deletion.removed.filter((entry) => !present.has(entry.routine.id));
  if (back.length === 0) return;
  const next = [...state.routineList];
  // Ascending former indices: each insertion sees the records before it already in place.
  for (const entry of [...back].sort((a, b) => a.index - b.index)) {
    next.splice(Math.min(entry.index, next.length), 0, entry.routine);
  }
  state.routineList = next;
  for (const entry of back) syncRoutineAlarm(state, entry.routine);
  commit(state, 'undoRoutineDeletion', { save: saveRoutineList(state), replanNudges: true, refreshWidget: true });
}
