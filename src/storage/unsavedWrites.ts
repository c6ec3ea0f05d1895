// What the user is told about writes that failed, and when they are tried again. The preferences store
// keeps each key whose newest value did not become durable; this watches it, retries with a growing pause
// while any is left (the next write and the page becoming visible retry as well), and reports which keys
// a retry saved, so the table mirrors can follow.
import { debugLog } from '../platform/log';
import { isQuotaError, type PreferencesStore, WritesRevokedError } from '../platform/preferences/preferencesStore';

export type UnsavedReason = 'storageFull' | 'writeFailed';

export interface UnsavedChanges {
  readonly reason: UnsavedReason;
  /** The keys still to be written; empty when the failure came before the store (nothing to retry). */
  readonly keys: readonly string[];
}

export interface RetryTimer {
  (run: () => void, delayMs: number): () => void;
}

const defaultTimer: RetryTimer = (run, delayMs) => {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
};

/** Pauses between retries: doubling from the first, up to the last. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15000, 30000, 60000] as const;

const COMPONENT = 'UnsavedWrites';

export class UnsavedWrites {
  private state: UnsavedChanges | null = null;
  private readonly listeners = new Set<() => void>();
  private known = new Set<string>();
  private attempt = 0;
  private cancelTimer: (() => void) | null = null;
  /** A failure outside the store: shown until the next retry finds nothing unsaved. */
  private failedOutside: unknown = null;
  private disposed = false;
  private readonly stopWatching: () => void;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly onSaved: (keys: readonly string[]) => void = () => {},
    private readonly timer: RetryTimer = defaultTimer,
  ) {
    this.stopWatching = prefs.watchUnsaved(() => this.refresh());
    this.refresh();
  }

  /** Null while every change is durable. */
  current(): UnsavedChanges | null {
    return this.state;
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Writes the unsaved keys again now (the page became visible, say). True when nothing is left unsaved. */
  async retryNow(): Promise<boolean> {
    if (this.disposed) return false;
    const done = await this.prefs.retryUnsaved();
    if (done && this.failedOutside !== null) {
      this.failedOutside = null;
      this.refresh();
    }
    return done;
  }

  /**
   * A save that was not awaited failed. The store has already marked what it could not write; a failure
   * before the store (nothing marked) is shown all the same, since the change is not saved.
   */
  reportFailure(operation: string, error: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(COMPONENT, `${operation} not saved: ${message}`);
    if (this.disposed || error instanceof WritesRevokedError) return;
    if (this.prefs.unsavedKeys().length === 0) {
      this.failedOutside = error;
      this.refresh();
    }
  }

  /** The tab lost the profile: nothing more is retried or shown. */
  dispose(): void {
    this.disposed = true;
    this.stopWatching();
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.listeners.clear();
  }

  private refresh(): void {
    if (this.disposed) return;
    const keys = this.prefs.unsavedKeys();
    const saved = [...this.known].filter((key) => !keys.includes(key));
    this.known = new Set(keys);
    const error = keys.length > 0 ? this.prefs.lastWriteError() : this.failedOutside;
    const next: UnsavedChanges | null =
      keys.length > 0 || this.failedOutside !== null
        ? { reason: isQuotaError(error) ? 'storageFull' : 'writeFailed', keys }
        : null;
    if (keys.length > 0 || this.failedOutside !== null) this.scheduleRetry();
    else this.settle();
    if (saved.length > 0) this.onSaved(saved);
    if (!sameChanges(this.state, next)) {
      this.state = next;
      for (const listener of [...this.listeners]) listener();
    }
  }

  private scheduleRetry(): void {
    if (this.cancelTimer) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.attempt, RETRY_DELAYS_MS.length - 1)]!;
    this.attempt += 1;
    this.cancelTimer = this.timer(() => {
      this.cancelTimer = null;
      void this.retryNow().then((done) => {
        if (!done) this.scheduleRetry();
      });
    }, delay);
  }

  private settle(): void {
    this.attempt = 0;
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

function sameChanges(a: UnsavedChanges | null, b: UnsavedChanges | null): boolean {
  if (a === null || b === null) return a === b;
  return a.reason === b.reason && a.keys.length === b.keys.length && a.keys.every((key, i) => key === b.keys[i]);
}
