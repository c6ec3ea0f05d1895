// Brings up the storage layer before the first frame. Only the preferences store and the first-run save
// may fail the start; any database problem leaves the app running on the preferences store alone.
import type { Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { SqlEngine } from '../platform/sqlite/sqlDatabase';
import { DatabaseService } from './databaseService';
import { LegacyMigration } from './legacyMigration';
import { ROUTINES_KEY } from './prefKeys';
import { StorageService } from './storageService';

export interface ServiceStartOptions {
  /** Resolves once every stored value is in memory, so all reads after it are synchronous. */
  readonly openPreferences: () => Promise<PreferencesStore>;
  /** Null where the platform has no database. */
  readonly sqlEngine: SqlEngine | null;
  readonly clock: Clock;
}

async function openDatabaseService(engine: SqlEngine | null): Promise<DatabaseService | null> {
  if (!engine) return null;
  try {
    const service = new DatabaseService(engine);
    await service.openAppDatabase();
    return service;
  } catch {
    return null;
  }
}

export async function initializeServices(options: ServiceStartOptions): Promise<StorageService> {
  const prefs = await options.openPreferences();
  const databaseService = await openDatabaseService(options.sqlEngine);
  const storage = new StorageService(prefs, databaseService, options.clock);

  // Only a key that was never stored counts as a first start: a user who deleted every routine keeps none.
  if (!prefs.containsKey(ROUTINES_KEY)) {
    await storage.seedFirstRunData();
  }

  if (databaseService?.isDatabaseOpen()) {
    try {
      await new LegacyMigration(databaseService, prefs, options.clock).migrateLegacyKeys();
    } catch {
      // Not done: it runs again at the next start.
    }
  }
  return storage;
}
