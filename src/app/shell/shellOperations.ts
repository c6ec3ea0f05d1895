// The app-state work the shell starts: the catch-up on returning to the foreground, and the hand-over of
// a focus session restored at start.
import { logFailure } from '../../platform/log';
import { refreshAlarmRingingState } from '../../reminders/alarmRinging';
import { resetRescueChecklistForNewDay } from '../../rescue/rescueChecklist';
import { catchUpLocally } from '../../session';
import type { AppState } from '../../state/appState';
import { commit } from '../../state/operation';
import { applyStreakShieldForYesterday } from '../../state/streakOps';

/** The quick guide's page kind; it opens once per start until the guide is finished. */
export const QUICK_GUIDE_PAGE = 'quickGuide';

/**
 * Opens the quick guide on a start that shows it: not finished yet, no restored focus session waiting for
 * its player, and not open already. The app's start calls it before its first drawing, so that drawing
 * has the guide the shell's frame already showed.
 */
export function openQuickGuideOnStart(state: AppState): void {
  if (state.hasSeenQuickGuide || state.pendingFocusPlayerOpen || state.pages.isOpen(QUICK_GUIDE_PAGE)) return;
  void state.pages.push<boolean>(QUICK_GUIDE_PAGE);
}

/** True once when a sprint or marathon restored at start wants its player; the request is cleared. */
export function consumePendingFocusPlayerRequest(state: AppState): boolean {
  const pending = state.pendingFocusPlayerOpen;
  state.pendingFocusPlayerOpen = false;
  return pending;
}

/**
 * Brings the state up to date after the app was in the background: the ringing alarm, a day that may
 * have ended (a shield spent on yesterday, yesterday's rescue checklist), the running timers, the widget. The screens hear of it once,
 * at the end.
 */
export async function refreshOnResume(state: AppState): Promise<void> {
  refreshAlarmRingingState(state).catch(logFailure('AppState', 'refreshAlarmRingingState'));
  applyStreakShieldForYesterday(state);
  resetRescueChecklistForNewDay(state);

  let applied = false;
  try {
    applied = await state.hooks.syncWithNativeTimer(state);
  } catch (e) {
    logFailure('AppState', 'syncWithNativeTimer')(e);
  }
  if (state.isDisposed) return;

  // When the host's timer state replaced ours it is current already; otherwise ours has to catch up:
  // steps that ran out while away advance, a sprint or phase past its end completes.
  if (!applied) catchUpLocally(state);

  commit(state, 'refreshOnResume', { refreshWidget: true });
}
