/*
 * Checks that a save started through commit, which the caller does not await, still reports its
 * failure on the app state. One case lets the store refuse a write and then recover, following the
 * state from failure through the retry to the stored value. The other rejects before any write is
 * tried. Both run on fake timers, so the retry delay passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as K from '../storage/prefKeys';
import { RETRY_DELAYS_MS } from '../storage/unsavedWrites';
import { commit } from './operation';
import { makeTestState } from './testing';
import { captureLog } from '../test/captureLog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('an operation whose save is not awaited', () => {
  it('puts its failure on the app state, which notifies, and clears it once the write went through', async () => {
    const log = captureLog();
    const { state, prefs } = makeTestState();
    const seen: (string | null)[] = [];
    // Records the reason at each notification; with notify set to 'none' below, the entry must
    // come from the state's watch on unsaved writes.
    state.subscribe(() => seen.push(state.unsavedChanges?.reason ?? null));
    prefs.failWrites = 'quota';
    commit(state, 'toggleHaptics', { save: () => state.storage.writeHapticsEnabledPref(false), notify: 'none' });
    // Advancing by 0 ms lets the rejected promise settle while the retry is still waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.unsavedChanges).toEqual({ reason: 'storageFull', keys: [K.HAPTICS_ENABLED_KEY] });
    expect(seen).toContain('storageFull');

    prefs.failWrites = false;
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    expect(state.unsavedChanges).toBeNull();
    expect(prefs.durable.get(K.HAPTICS_ENABLED_KEY)).toEqual({ kind: 'bool', value: false });
    expect(log).toContain('[UnsavedWrites] toggleHaptics not saved: QuotaExceededError: storage is full');
  });

  it('that failed before reaching the store is shown all the same', async () => {
    const log = captureLog();
    const { state } = makeTestState();
    commit(state, 'broken', { save: () => Promise.reject(new TypeError('cyclic value')), notify: 'none' });
    await vi.advanceTimersByTimeAsync(0);
    // The keys are empty because the save rejected before it named one to the store.
    expect(state.unsavedChanges).toEqual({ reason: 'writeFailed', keys: [] });
    expect(log).toContain('[UnsavedWrites] broken not saved: TypeError: cyclic value');
  });
});
