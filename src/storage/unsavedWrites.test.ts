/*
 * Follows preference writes that fail, from the rejected save through timed or requested retries
 * until the durable copy matches memory. Failures are switched on and off through failWrites on
 * the in-memory store, and unsavedWrites.current() is the view the tests check: a reason with the
 * waiting keys, or null once settled. The last test adds a database to show the table mirror
 * catching up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as K from './prefKeys';
import { RETRY_DELAYS_MS } from './unsavedWrites';
import { idsOf, storageFixture, task } from './testKit';
import { captureLog } from '../test/captureLog';

// Fake timers must be in place before a fixture schedules a retry, or the pauses would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('failed writes of the record lists and settings', () => {
  it('are reported at once with the reason, retried with growing pauses, and end with memory and store equal', async () => {
    const log = captureLog();
    const { storage, prefs } = await storageFixture({ withDatabase: false });
    const unsaved = storage.unsavedWrites;
    // The spy counts calls and still runs the real retry, which the final durable checks depend
    // on.
    const retry = vi.spyOn(prefs, 'retryUnsaved');
    prefs.failWrites = 'quota';
    await expect(storage.saveTasks([task('new')])).rejects.toThrow();
    await expect(storage.writeThemeModePref('dark')).rejects.toThrow();
    // Both saves rejected, yet their keys wait together in one report, in the order they failed.
    expect(unsaved.current()).toEqual({ reason: 'storageFull', keys: [K.TASKS_KEY, K.THEME_MODE_KEY] });

    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    expect(retry).toHaveBeenCalledTimes(1);
    // Stopping one millisecond short of the second pause and then adding it pins the retry to that
    // exact moment.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] - 1);
    expect(retry).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(retry).toHaveBeenCalledTimes(2);

    prefs.failWrites = false;
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[2]);
    expect(unsaved.current()).toBeNull();
    // The store's get returns the value in memory and durable holds what was really written, so
    // equality here means nothing is left waiting.
    expect(prefs.durable.get(K.TASKS_KEY)).toEqual(prefs.get(K.TASKS_KEY));
    expect(prefs.durable.get(K.THEME_MODE_KEY)).toEqual({ kind: 'string', value: 'dark' });
    // Settled: no more retries.
    await vi.advanceTimersByTimeAsync(120_000);
    // Two failed retries and the one that succeeded make three; two more minutes add none.
    expect(retry).toHaveBeenCalledTimes(3);
    expect(log).toContain('[PreferencesStore] write of adhd_tasks_v1 failed, kept to write again: QuotaExceededError: storage is full');
  });

  it('name any other failure as a failed write, and a retry the user asks for writes at once', async () => {
    const log = captureLog();
    const { storage, prefs } = await storageFixture({ withDatabase: false });
    prefs.failWrites = 'abort';
    await expect(storage.writeHapticsEnabledPref(false)).rejects.toThrow();
    expect(storage.unsavedWrites.current()?.reason).toBe('writeFailed');
    prefs.failWrites = false;
    // No timer is advanced before this, so the write comes from the request itself and not from a
    // scheduled retry.
    expect(await storage.unsavedWrites.retryNow()).toBe(true);
    expect(storage.unsavedWrites.current()).toBeNull();
    expect(prefs.durable.get(K.HAPTICS_ENABLED_KEY)).toEqual({ kind: 'bool', value: false });
    expect(log).toContain('[PreferencesStore] write of app_haptics_enabled failed, kept to write again: AbortError: transaction aborted');
  });

  it('bring the table mirror up to the list once a retry has stored it', async () => {
    const log = captureLog();
    const { storage, prefs, database } = await storageFixture();
    await storage.saveTasks([task('old')]);
    prefs.failWrites = true;
    await expect(storage.saveTasks([task('old'), task('new')])).rejects.toThrow();
    // The rejected save must not reach the tables, or the mirror would run ahead of the stored
    // list.
    expect(await idsOf(database!, 'tasks')).toEqual(['old']);
    prefs.failWrites = false;
    await storage.unsavedWrites.retryNow();
    // The mirror is polled because its rewrite may still be running when retryNow resolves.
    await vi.waitFor(async () => expect(await idsOf(database!, 'tasks')).toEqual(['old', 'new']));
    expect(log).toContain('[PreferencesStore] write of adhd_tasks_v1 failed, kept to write again: Error: preferences write failed');
  });
});
