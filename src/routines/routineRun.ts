// The run engine's operations as the routine library calls them, from the session feature. The player
// screen joins with its own feature; until then opening it and rescue mode note themselves in the debug log.
import type { Routine } from '../model/routine';
import { debugLog } from '../platform/log';
import { showRoutineRescueSheet } from '../rescue/rescuePages';
import {
  endRoutineSession,
  resumeSavedRoutineSession,
  savedRoutineSession,
  savedSessionRoutineId,
  sessionClockText,
  startRoutineSession,
} from '../session/routineSession';
import type { AppState } from '../state/appState';

export { savedRoutineSession, savedSessionRoutineId, sessionClockText };

/** A live run of this routine: the player is re-entered, not restarted. */
export function isLiveRunOfRoutine(state: AppState, routineId: string): boolean {
  const session = state.activeRoutineSession;
  return session !== null && !session.isPausedAndSaved && session.routineId === routineId;
}

/** Starts a new run of the routine, giving up any other run, saved or not. */
export function startRoutineRun(state: AppState, routine: Routine): void {
  startRoutineSession(state, routine);
}

export function resumeSavedRoutineRun(state: AppState): void {
  resumeSavedRoutineSession(state);
}

/** Abandons the run (its routine is being archived or deleted). */
export function endRoutineRun(state: AppState): void {
  endRoutineSession(state);
}

/** Opens the routine player, unless one is open already. */
export function openRoutinePlayer(state: AppState): void {
  if (state.routinePlayerOpenCount >= 1) return;
  debugLog('Routines', 'the routine player is not available yet');
}

/** Rescue mode for one routine: its Routine Rescue, with three shortened ways to start it. */
export function showRoutineRescue(state: AppState, routine: Routine): void {
  void showRoutineRescueSheet(state, routine);
}
