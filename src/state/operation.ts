// The side effects every operation ends with, in their one order: after the records (and their alarms)
// have changed in memory — persist, re-plan the daily nudges, refresh the widget, notify.
import { debugLog } from '../platform/log';
import type { AppState } from './appState';

export interface CommitEffects {
  /** Started and not awaited; a failure is logged under the operation's name. */
  readonly save?: () => Promise<unknown>;
  /** Runs after the save has started and before the nudges, for what must see the saved list (the streak). */
  readonly afterSave?: () => void;
  readonly replanNudges?: boolean;
  readonly refreshWidget?: boolean;
  /** 'now' for user input, 'safe' for timers and host callbacks. Default 'now'. */
  readonly notify?: 'now' | 'safe' | 'none';
}

export function commit(state: AppState, operation: string, effects: CommitEffects): void {
  if (effects.save) {
    let saving: Promise<unknown>;
    try {
      saving = effects.save();
    } catch (e) {
      saving = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    saving.catch((e: unknown) =>
      debugLog('AppState', `${operation} error: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
  effects.afterSave?.();
  if (effects.replanNudges) state.hooks.rescheduleDailyNudges(state);
  if (effects.refreshWidget) state.hooks.refreshHomeWidget(state);
  const notify = effects.notify ?? 'now';
  if (notify === 'now') state.notifyListeners();
  else if (notify === 'safe') state.notifyListenersSafely();
}
