// Brings up the storage layer before the first frame. Only the preferences store and the first-run save
// may fail the start; any database problem leaves the app running on the preferences store alone. The
// preferences store and the database open at the same time; everything after them runs in order.
import type { Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { SqlEngine } from '../platform/sqlite/sqlDatabase';
import { DatabaseService } from './databaseService';
import { LegacyMigration } from './legacyMigration';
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

/** Closes a database that was opened for a start that then failed, so the file is free for the next one. */
async function releaseDatabase(opening: Promise<DatabaseService | null>): Promise<void> {
  try {
    await (await opening)?.close();
  } catch {
    // The start's own error is the one to report.
  }
}

export async function initializeServices(options: ServiceStartOptions): Promise<StorageService> {
  // Independent and both slow (IndexedDB read, Worker with wasm and the file): open them together, then
  // take their results in start-up order.
  const opening = openDatabaseService(options.sqlEngine);
  let prefs: PreferencesStore;
  try {
    prefs = await options.openPreferences();
  } catch (e) {
    // The failure is reported at once, as before; the file is let go of once its open has settled.
    void releaseDatabase(opening);
    throw e;
  }
  const databaseService = await opening;
  const storage = new StorageService(prefs, databaseService, options.clock);

  // Only a profile that holds none of the record lists counts as a first start: a user who deleted every
  // routine keeps none, and a list this version cannot read is the user's, not a blank to fill.
  if (!storage.holdsAnyRecordList()) {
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
