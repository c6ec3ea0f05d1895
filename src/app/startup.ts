// Start-up, in order: the preferences store, the database, the storage front, the first-run data and the
// one-time migration (all in initializeServices), then the host's channels over the same stores, then the
// app state with its synchronous load. A start that does not wait for the database opens it once the state
// is loaded.
import type { ChannelName, MethodChannel } from '../platform/channels/methodChannel';
import type { Clock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frameScheduler';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { SqlEngine } from '../platform/sqlite/sqlDatabase';
import type { AppState, AppStateHooks } from '../state/appState';
import { createAppState } from '../state/loadAppState';
import { initializeServices } from '../storage/initializeServices';
import type { StorageService } from '../storage/storageService';
import { appHooks } from './appHooks';

export interface StartupEnvironment {
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly sqlEngine: SqlEngine | null;
  /** A returning user's start goes on while the database opens (see `initializeServices`). */
  readonly databaseInBackground?: boolean;
  readonly clock: Clock;
  readonly scheduler: FrameScheduler;
  readonly platformBrightness?: () => 'light' | 'dark';
  readonly deviceLocale?: () => string;
  /** The host's channels; made once the stores they share with the app are open. */
  readonly channels?: (storage: StorageService) => Record<ChannelName, MethodChannel>;
  readonly hooks?: Partial<AppStateHooks>;
}

export async function startApp(env: StartupEnvironment): Promise<AppState> {
  let stateLoaded!: () => void;
  const databaseOpensAfter = new Promise<void>((resolve) => {
    stateLoaded = resolve;
  });
  const storage = await initializeServices({
    openPreferences: env.openPreferences,
    sqlEngine: env.sqlEngine,
    clock: env.clock,
    databaseInBackground: env.databaseInBackground,
    databaseOpensAfter,
  });
  try {
    return createAppState({
      storage,
      clock: env.clock,
      scheduler: env.scheduler,
      platformBrightness: env.platformBrightness,
      deviceLocale: env.deviceLocale,
      channels: env.channels?.(storage),
      hooks: { ...appHooks, ...env.hooks },
    });
  } finally {
    stateLoaded();
  }
}
