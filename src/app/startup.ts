// Start-up, in order: the preferences store, the database, the storage front, the first-run data and the
// one-time migration (all in initializeServices), then the app state with its synchronous load.
import type { Clock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frameScheduler';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { SqlEngine } from '../platform/sqlite/sqlDatabase';
import { AppState } from '../state/appState';
import type { AppStateHooks } from '../state/hooks';
import { initializeServices } from '../storage/initializeServices';

export interface StartupEnvironment {
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly sqlEngine: SqlEngine | null;
  readonly clock: Clock;
  readonly scheduler: FrameScheduler;
  readonly platformBrightness?: () => 'light' | 'dark';
  readonly hooks?: Partial<AppStateHooks>;
}

export async function startApp(env: StartupEnvironment): Promise<AppState> {
  const storage = await initializeServices({
    openPreferences: env.openPreferences,
    sqlEngine: env.sqlEngine,
    clock: env.clock,
  });
  return new AppState({
    storage,
    clock: env.clock,
    scheduler: env.scheduler,
    platformBrightness: env.platformBrightness,
    hooks: env.hooks,
  });
}
