// Loads treat a stored value they cannot read as empty, and the next save would replace it for good. This
// guard remembers such values and, before the first overwrite, sets each aside under a recovery key so the
// user's data can still be rescued by hand or by a later version.
import type { Clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import type { PreferencesStore, PrefValue } from '../platform/preferences/preferencesStore';
import { unreadableRecoveryKey } from './prefKeys';

function samePrefValue(a: PrefValue, b: PrefValue): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'stringList' && b.kind === 'stringList') {
    return a.value.length === b.value.length && a.value.every((item, i) => item === b.value[i]);
  }
  return a.value === b.value;
}

const ignore = (): void => undefined;

export class UnreadableValueGuard {
  private readonly unreadable = new Map<string, PrefValue>();
  /** Per key, the settling of the last write that had to wait; later writes queue behind it. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly clock: Clock,
    private readonly component: string,
  ) {}

  /** Records the outcome of a load of `key`: a present value that could not be read is kept in mind. */
  noteLoad(key: string, readable: boolean): void {
    const value = this.prefs.get(key);
    if (readable || value === undefined) this.unreadable.delete(key);
    else this.unreadable.set(key, value);
  }

  /**
   * Runs `write`, which replaces the value of `key`, once any unreadable value there has been set aside.
   * Writes that have to wait keep their call order. A failed set-aside fails the write, which then does not
   * happen; the next write tries again.
   */
  overwrite(key: string, write: () => Promise<void>): Promise<void> {
    const queued = this.queues.get(key);
    if (queued) return this.enqueue(key, queued.then(() => this.overwriteNow(key, write)));
    const recovery = this.startRecovery(key);
    if (!recovery) return write();
    return this.enqueue(key, recovery.then(write));
  }

  private overwriteNow(key: string, write: () => Promise<void>): Promise<void> {
    const recovery = this.startRecovery(key);
    return recovery ? recovery.then(write) : write();
  }

  private enqueue(key: string, work: Promise<void>): Promise<void> {
    const settled = work.then(ignore, ignore);
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return work;
  }

  private startRecovery(key: string): Promise<void> | null {
    const value = this.unreadable.get(key);
    if (value === undefined) return null;
    this.unreadable.delete(key);
    const current = this.prefs.get(key);
    // Replaced meanwhile (a restore, say): the unreadable value is already gone.
    if (current === undefined || !samePrefValue(current, value)) return null;

    let millis = this.clock.nowMillis();
    for (;;) {
      const existing = this.prefs.get(unreadableRecoveryKey(key, millis));
      if (existing === undefined || samePrefValue(existing, value)) break;
      millis += 1;
    }
    const recoveryKey = unreadableRecoveryKey(key, millis);
    return this.prefs.set(recoveryKey, value).then(
      () => debugLog(this.component, `Unreadable ${key} kept as ${recoveryKey} before it is overwritten`),
      (error: unknown) => {
        if (!this.unreadable.has(key)) this.unreadable.set(key, value);
        throw error;
      },
    );
  }
}
