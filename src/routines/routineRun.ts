// The run engine's operations as the routine library, Today, rescue mode and deep links call them.
import type { Routine } from '../model/routine';
import { askBeforeReplacingSaved, pendingStartAnswer } from '../session/player/playerNotices';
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

/** The page kind of the routine player. */
export const ROUTINE_PLAYER_PAGE = 'routinePlayer';

/** A live run of this routine: the player is re-entered, not restarted. */
export function isLiveRunOfRoutine(state: AppState, routineId: string): boolean {
  const session = state.activeRoutineSession;
  return session !== null && !session.isPausedAndSaved && session.routineId === routineId;
}

export interface StartRoutineRunOptions {
  /** The user chose to start the saved run's routine over ("Start over from Step 1"): nothing to ask. */
  readonly startOver?: boolean;
  /** A rescue copy of the routine. */
  readonly rescue?: boolean;
}

/**
 * Starts a new run of the routine. A run paused and saved is never thrown away unasked: the user resumes
 * it instead, discards it for the new one, or cancels. True when a run is live afterwards (the new one or
 * the resumed one), so the caller opens the player; false when the user cancelled.
 */
export async function startRoutineRun(state: AppState, routine: Routine, options: StartRoutineRunOptions = {}): Promise<boolean> {
  const saved = savedRoutineSession(state);
  if (saved && !options.startOver) {
    const answer = await askBeforeReplacingSaved(state, saved, routine);
    if (answer === 'cancel') return false;
    if (answer === 'resume') {
      // The saved run may have ended while the question was open.
      if (state.activeRoutineSession === saved) resumeSavedRoutineSession(state);
      return state.activeRoutineSession !== null;
    }
  }
  startRoutineSession(state, routine, { rescue: options.rescue ?? false });
  return true;
}

export function resumeSavedRoutineRun(state: AppState): void {
  resumeSavedRoutineSession(state);
}

/** Abandons the run (its routine is being archived or deleted). */
export function endRoutineRun(state: AppState): void {
  endRoutineSession(state);
}

/**
 * Opens the routine player, unless one is open already. A start still waiting for its answer is waited
 * for: a cancelled start opens nothing.
 */
export async function openRoutinePlayer(state: AppState): Promise<void> {
  const pending = pendingStartAnswer(state);
  if (pending && (await pending) === 'cancel') return;
  if (state.routinePlayerOpenCount >= 1 || state.pages.isOpen(ROUTINE_PLAYER_PAGE)) return;
  void state.pages.push(ROUTINE_PLAYER_PAGE);
}
