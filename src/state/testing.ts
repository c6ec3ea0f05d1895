// Builds an app state over in-memory stores, for tests of operations.
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { createChannels } from '../platform/channels/methodChannel';
import { FakeClock } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frameScheduler';
import { MemoryPreferencesStore, type PrefValue } from '../platform/preferences/preferencesStore';
import { StorageService } from '../storage/storageService';
import { createAppState } from './loadAppState';
import type { AppStateHooks } from './appState';

export interface TestStateOptions {
  readonly prefs?: Record<string, PrefValue>;
  readonly now?: Date;
  readonly hooks?: Partial<AppStateHooks>;
  readonly platformBrightness?: 'light' | 'dark';
  readonly random?: () => number;
  readonly deviceLocale?: string;
  /** The host the state's channels talk to; a fresh one that answers null by default. */
  readonly host?: InMemoryHost;
}

export function makeTestState(options: TestStateOptions = {}) {
  // Filled before `createAppState` runs, so the load finds these values as if an earlier session
  // had left them.
  const prefs = new MemoryPreferencesStore(Object.entries(options.prefs ?? {}));
  // Months count from 0, so the default is 10 March 2026, 9:00 local time.
  const clock = FakeClock.at(options.now ?? new Date(2026, 2, 10, 9, 0));
  const scheduler = new ManualFrameScheduler();
  // Storage and state share this one clock, and the caller gets it back, so advancing it moves
  // both.
  const storage = new StorageService(prefs, null, clock);
  // Only the default host is set to answer null; one passed in is used exactly as the test
  // prepared it.
  const host = options.host ?? Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
  const state = createAppState({
    storage,
    clock,
    scheduler,
    random: options.random,
    platformBrightness: () => options.platformBrightness ?? 'light',
    deviceLocale: () => options.deviceLocale ?? 'en-US',
    channels: createChannels(host),
    hooks: options.hooks,
  });
  return { state, prefs, clock, scheduler, storage, host };
}

/**
 * These four wrap a plain value with the kind the preferences store expects. Records encoded as
 * JSON go in as `text`, lists of day keys as `textList`.
 */
export const text = (value: string): PrefValue => ({ kind: 'string', value });
export const int = (value: number): PrefValue => ({ kind: 'int', value });
export const bool = (value: boolean): PrefValue => ({ kind: 'bool', value });
export const textList = (value: string[]): PrefValue => ({ kind: 'stringList', value });
