// Brings up the storage layer before the first frame. Only the preferences store and the first-run save
// may fail the start; any database problem leaves the app running on the preferences store alone. A start
// that waits for the database opens it beside the preferences store; everything after them runs in order.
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
  /**
   * A returning user's start does not wait for the database: the storage front comes back once the
   * preferences are read, its service opens the file meanwhile, and the migration runs once it is open.
   * Table writes wait for both, so they land after the migration as before. A first start does not wait
   * either: its sample data is stored at once and mirrored into the tables once they are ready.
   */
  readonly databaseInBackground?: boolean;
  /**
   * In the background, the file's open begins once this settles (the start passes its state's load): the
   * Worker's start, with the engine's download and compile, would otherwise slow the preferences' read and
   * the load it runs beside. Without it the open begins at once.
   */
  readonly databaseOpensAfter?: Promise<void>;
}

/** Closes a database that was opened for a start that then failed, so the file is free for the next one. */
async function releaseDatabase(service: DatabaseService | null, opening: Promise<boolean>): Promise<void> {
  try {
    if (await opening) await service?.close();
  } catch {
    // The start's own error is the one to report.
  }
}

async function migrate(databaseService: DatabaseService | null, prefs: PreferencesStore, clock: Clock): Promise<void> {
  if (!databaseService?.isDatabaseOpen()) return;
  try {
    await new LegacyMigration(databaseService, prefs, clock).migrateLegacyKeys();
  } catch {
    // Not done: it runs again at the next start.
  }
}

export async function initializeServices(options: ServiceStartOptions): Promise<StorageService> {
  const { clock } = options;
  const service = options.sqlEngine ? new DatabaseService(options.sqlEngine) : null;
  const openDatabase = (): Promise<boolean> =>
    service
      ? service.openAppDatabase().then(
          () => true,
          () => false,
        )
      : Promise.resolve(false);
  const background = options.databaseInBackground === true && service !== null;
  // A start that waits for the database opens it beside the preferences' read (both slow: IndexedDB read,
  // Worker with wasm and the file), then takes their results in start-up order.
  const opening = background ? null : openDatabase();
  let prefs: PreferencesStore;
  try {
    prefs = await options.openPreferences();
  } catch (e) {
    // The failure is reported at once, as before; the file is let go of once its open has settled.
    if (opening) void releaseDatabase(service, opening);
    throw e;
  }
  // Only a profile that holds none of the record lists counts as a first start: a user who deleted every
  // routine keeps none, and a list this version cannot read is the user's, not a blank to fill.
  if (background) {
    // The service is handed over still closed; it opens once the caller's load is done.
    const storage = new StorageService(prefs, service, clock);
    const firstStart = !(await storage.holdsAnyRecordList());
    const opened = (options.databaseOpensAfter ?? Promise.resolve()).then(openDatabase, openDatabase);
    storage.databaseOpensLater(opened.then(() => migrate(service, prefs, clock)));
    // A new user's first screen waits for neither the engine's download nor the file: the sample data is
    // in the store at once and reaches the tables once the database is open.
    if (firstStart) await storage.seedFirstRunData({ tablesLater: true });
    return storage;
  }
  const storage = new StorageService(prefs, (await opening) ? service : null, clock);
  if (!(await storage.holdsAnyRecordList())) await storage.seedFirstRunData();
  await migrate(storage.database, prefs, clock);
  return storage;
}
