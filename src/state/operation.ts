// The side effects every operation ends with, in their one order: after the records (and their alarms)
// have changed in memory — persist, re-plan the daily nudges, refresh the widget, notify.
import type { AppState } from './appState';
import { asError } from '../platform/errors';

export interface CommitEffects {
  /**
   * Started and not awaited. A failure goes to the storage layer's handling of failed writes: logged under
   * the operation's name, shown to the user, and what the store could not write is written again.
   */
  readonly save?: () => Promise<unknown>;
  /** Runs after the save has started and before the nudges, for what must see the saved list (the streak). */
  readonly afterSave?: () => void;
  readonly replanNudges?: boolean;
  readonly refreshWidget?: boolean;
  /** 'now' for user input, 'safe' for timers and host callbacks. Default 'now'. */
  readonly notify?: 'now' | 'safe' | 'none';
}

/** Starts a save; a failure goes to the storage layer's handling of failed writes. Settles either way. */
export function runSave(state: AppState, operation: string, save: () => Promise<unknown>): Promise<void> {
  let saving: Promise<unknown>;
  try {
    saving = save();
  } catch (e) {
    saving = Promise.reject(asError(e));
  }
  return saving.then(
    () => undefined,
    (e: unknown) => state.storage.unsavedWrites.reportFailure(operation, e),
  );
}

export function commit(state: AppState, operation: string, effects: CommitEffects): void {
  if (effects.save) {
    // During a restore the save waits: it would write the old lists over the restored ones.
    if (state.heldSaves) state.heldSaves.push({ operation, save: effects.save });
    else void runSave(state, operation, effects.save);
  }
  effects.afterSave?.();
  if (effects.replanNudges) state.hooks.rescheduleDailyNudges(state);
  if (effects.refreshWidget) state.hooks.refreshHomeWidget(state);
  const notify = effects.notify ?? 'now';
  if (notify === 'now') state.notifyListeners();
  else if (notify === 'safe') state.notifyListenersSafely();
}
