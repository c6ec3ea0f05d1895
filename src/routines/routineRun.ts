// The run engine's operations as the routine library calls them. The engine lives in the session
// feature; until it joins, a start or resume only notes itself in the debug log, and ending a run does the
// part of an abandon that keeps stored data sound: no ticker, no session in memory or in the store.
import { stepElapsedSeconds, stepTargetSeconds, type ActiveRoutineSession } from '../model/activeSession';
import type { Routine } from '../model/routine';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';

/** The paused-and-saved run, the one a card offers to resume. */
export function savedRoutineSession(state: AppState): ActiveRoutineSession | null {
  const session = state.activeRoutineSession;
  return session !== null && session.isPausedAndSaved ? session : null;
}

export function savedSessionRoutineId(state: AppState): string | null {
  return savedRoutineSession(state)?.routineId ?? null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function clock(seconds: number): string {
  return `${pad2(Math.floor(seconds / 60))}:${pad2(seconds % 60)}`;
}

/** The current step's remaining time, or "+" and the overtime once its target has passed. */
export function sessionClockText(session: ActiveRoutineSession, nowMillis: number): string {
  const target = stepTargetSeconds(session);
  const elapsed = stepElapsedSeconds(session, nowMillis);
  if (elapsed > target) return `+${clock(elapsed - target)}`;
  return clock(Math.max(0, target - elapsed));
}

/** A live run of this routine: the player is re-entered, not restarted. */
export function isLiveRunOfRoutine(state: AppState, routineId: string): boolean {
  const session = state.activeRoutineSession;
  return session !== null && !session.isPausedAndSaved && session.routineId === routineId;
}

export function startRoutineRun(_state: AppState, routine: Routine): void {
  debugLog('Routines', `starting a run of ${routine.id} is not available yet`);
}

export function resumeSavedRoutineRun(_state: AppState): void {
  debugLog('Routines', 'resuming a saved run is not available yet');
}

/** Abandons the run (its routine is being archived or deleted). */
export function endRoutineRun(state: AppState): void {
  state.routineTicker?.cancel();
  state.routineTicker = null;
  state.routineTickerRunning = false;
  state.preRoutineBreathingActive = false;
  state.storage
    .clearActiveRoutineSession()
    .catch((e: unknown) => debugLog('Routines', `clearActiveRoutineSession error: ${String(e)}`));
  state.activeRoutineSession = null;
  state.currentRoutine = null;
  state.playerStepIndex = 0;
  state.playerElapsedSeconds = 0;
  state.hooks.refreshHomeWidget(state);
  state.notifyListeners();
}

/** Opens the routine player, unless one is open already. */
export function openRoutinePlayer(state: AppState): void {
  if (state.routinePlayerOpenCount >= 1) return;
  debugLog('Routines', 'the routine player is not available yet');
}

/** Rescue mode for one routine. */
export function showRoutineRescue(_state: AppState, routine: Routine): void {
  debugLog('Routines', `rescue mode for ${routine.id} is not available yet`);
}
