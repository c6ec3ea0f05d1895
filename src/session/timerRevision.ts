// The rising number the app gives each of its own timer actions, so that the host's reports can be told
// apart: older than the app's last action, the echo of it, or news from a notification button.
import { afterNextPaint } from '../platform/afterPaint';
import { commit } from '../state/operation';
import type { AppState } from '../state/appState';
import { TIMER_REVISION_KEY } from '../storage/prefKeys';

/** The origin tag the host writes on a report that reflects the app's own last message. */
export const APP_TIMER_ORIGIN = 'app';

// Raised inside the taps that drive a timer: written after the frame that answers the tap. Each write
// waits alike, so they land in order, and a page being left writes them at once.
function storeRevision(state: AppState): void {
  const revision = state.timerActionRevision;
  commit(state, 'timerActionRevision', {
    save: async () => {
      await afterNextPaint();
      await state.storage.prefs.setInt(TIMER_REVISION_KEY, revision);
    },
    notify: 'none',
  });
}

/** Raises the revision by one, stores it and returns it; call it before sending the action. */
export function nextTimerRevision(state: AppState): number {
  state.timerActionRevision += 1;
  storeRevision(state);
  return state.timerActionRevision;
}

/** Takes over a higher revision from the host; a lower or equal one changes nothing. */
export function adoptTimerRevision(state: AppState, revision: number): void {
  if (revision <= state.timerActionRevision) return;
  state.timerActionRevision = revision;
  storeRevision(state);
}
