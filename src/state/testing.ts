// Builds an app state over in-memory stores, for tests of operations.
import { FakeClock } from '../platform/clock';
import { ManualFrameScheduler } from '../platform/frameScheduler';
import { MemoryPreferencesStore, type PrefValue } from '../platform/preferences/preferencesStore';
import { StorageService } from '../storage/storageService';
import { AppState } from './appState';
import type { AppStateHooks } from './hooks';

export interface TestStateOptions {
  readonly prefs?: Record<string, PrefValue>;
  readonly now?: Date;
  readonly hooks?: Partial<AppStateHooks>;
  readonly platformBrightness?: 'light' | 'dark';
  readonly random?: () => number;
}

export function makeTestState(options: TestStateOptions = {}) {
  const prefs = new MemoryPreferencesStore(Object.entries(options.prefs ?? {}));
  const clock = FakeClock.at(options.now ?? new Date(2026, 2, 10, 9, 0));
  const scheduler = new ManualFrameScheduler();
  const storage = new StorageService(prefs, null, clock);
  const state = new AppState({
    storage,
    clock,
    scheduler,
    random: options.random,
    platformBrightness: () => options.platformBrightness ?? 'light',
    hooks: options.hooks,
  });
  return { state, prefs, clock, scheduler, storage };
}

export const text = (value: string): PrefValue => ({ kind: 'string', value });
export const int = (value: number): PrefValue => ({ kind: 'int', value });
export const bool = (value: boolean): PrefValue => ({ kind: 'bool', value });
export const textList = (value: string[]): PrefValue => ({ kind: 'stringList', value });
