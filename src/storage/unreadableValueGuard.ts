// Loads treat a stored value they cannot read as empty, and the next save would replace it for good. This
// guard remembers such values and sets each aside under a recovery key in the same commit as the first
// write that replaces it, so the user's data can still be rescued by hand or by a later version.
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

export class UnreadableValueGuard {
  private readonly unreadable = new Map<string, PrefValue>();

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
   * Stores `value` under `key`; an unreadable value still there goes under a recovery key in the same
   * commit, so the two become durable together or not at all (a failed commit is written again by the store).
   */
  overwrite(key: string, value: PrefValue): Promise<void> {
    const aside = this.setAside(key);
    return aside ? this.prefs.setAll([aside, [key, value]]) : this.prefs.set(key, value);
  }

  private setAside(key: string): [string, PrefValue] | null {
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
    debugLog(this.component, `Unreadable ${key} kept as ${recoveryKey} before it is overwritten`);
    return [recoveryKey, value];
  }
}
