// When a screen shows the routine mini player; kept apart from the bar so a host can ask without loading it.
import type { AppState } from '../../state/appState';

/** A live run, not saved for later, not breathing, and no full player open. */
export function shouldShowMiniPlayer(s: AppState): boolean {
  const session = s.activeRoutineSession;
  return session !== null && !session.isPausedAndSaved && !s.preRoutineBreathingActive && s.routinePlayerOpenCount < 1;
}
