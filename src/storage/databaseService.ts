// Owner of the database file. The running system only writes it (table mirrors, a few preference rows);
// the backup and the migration flag are its only readers.
import type { SqlDatabase, SqlEngine, SqlExecutor, SqlRow } from '../platform/sqlite/sqlDatabase';
import type { DailyAnchor } from '../model/anchor';
import type { Routine } from '../model/routine';
import type { Task } from '../model/task';
import {
  createDatabaseSchema,
  DATABASE_FILE_NAME,
  DATABASE_VERSION,
  isTableName,
  META_MIGRATION_COMPLETED,
  type MetaInfoRow,
  type TableName,
  upsertMetaInfo,
} from './schema';
import { DailyAnchorTableWriter, RoutineTableWriter, TaskTableWriter } from './tableWriters';

export const DATABASE_NOT_INITIALIZED_MESSAGE = 'DatabaseService is not initialized. Call init() first.';

export class DatabaseService {
  private database: SqlDatabase | null = null;
  private opening: Promise<void> | null = null;

  /** Without an engine the service stays unopened (the app then runs on the preferences store alone). */
  constructor(private readonly engine: SqlEngine | null) {}

  /**
   * Opens the app's database, creating the schema on the file's first open. Does nothing while a database is
   * held and open. Failures reach the caller and leave no database held.
   */
  openAppDatabase(): Promise<void> {
    if (this.isDatabaseOpen()) return Promise.resolve();
    // Two callers during start-up share one open instead of racing for the file.
    this.opening ??= this.openFresh().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async openFresh(): Promise<void> {
    if (!this.engine) throw new Error('No database engine on this platform');
    const db = await this.engine.open(DATABASE_FILE_NAME);
    try {
      const version = await readUserVersion(db);
      if (version === 0) {
        // Schema and version commit together, so a failed create leaves a file that is created again next time.
        await db.transaction(async (txn) => {
          await this.onCreateDatabase(txn, DATABASE_VERSION);
          await txn.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
        });
      } else if (version < DATABASE_VERSION) {
        await db.transaction(async (txn) => {
          await this.onUpgradeDatabase(txn, version, DATABASE_VERSION);
          await txn.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
        });
      }
    } catch (e) {
      try {
        await db.close();
      } catch {
        // The open or create error is the one to report.
      }
      throw e;
    }
    this.database = db;
  }

  /**
   * Releases the file (another tab takes over). Work already queued on the database finishes first; after
   * it the service holds no database, so saves keep to the preferences store.
   */
  async close(): Promise<void> {
    const db = this.database;
    this.database = null;
    if (db?.isOpen()) await db.close();
  }

  onCreateDatabase(db: SqlExecutor, _version: number): Promise<void> {
    return createDatabaseSchema(db);
  }

  onUpgradeDatabase(_db: SqlExecutor, _oldVersion: number, _newVersion: number): Promise<void> {
    return Promise.resolve();
  }

  /** The held database; a programming error when none was opened. */
  requireDatabase(): SqlDatabase {
    if (!this.database) throw new Error(DATABASE_NOT_INITIALIZED_MESSAGE);
    return this.database;
  }

  isDatabaseOpen(): boolean {
    return this.database !== null && this.database.isOpen();
  }

  /** The value of `migration_completed_v1` in `meta_info`, or null when there is no such row. */
  async readMigrationFlag(): Promise<string | null> {
    const rows = await this.requireDatabase().query('SELECT value FROM meta_info WHERE key = ?', [
      META_MIGRATION_COMPLETED,
    ]);
    const value = rows[0]?.['value'];
    return value === undefined || value === null ? null : String(value);
  }

  upsertMetaInfo(db: SqlExecutor, row: MetaInfoRow): Promise<void> {
    return upsertMetaInfo(db, row);
  }

  replaceRoutineRows(routines: readonly Routine[]): Promise<void> {
    return new RoutineTableWriter(this).replaceRoutineRows(routines);
  }

  replaceTaskRows(tasks: readonly Task[]): Promise<void> {
    return new TaskTableWriter(this).replaceTaskRows(tasks);
  }

  replaceDailyAnchorRows(anchors: readonly DailyAnchor[]): Promise<void> {
    return new DailyAnchorTableWriter(this).replaceDailyAnchorRows(anchors);
  }

  /** Every row of one of the nine tables, in table order; for the backup. */
  async readAllRows(table: TableName): Promise<SqlRow[]> {
    // The name goes into the SQL text, so only the schema's own tables pass.
    if (!isTableName(table)) throw new Error(`Unknown table: ${String(table)}`);
    return this.requireDatabase().query(`SELECT * FROM ${table} ORDER BY rowid`);
  }
}

async function readUserVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : Number(value ?? 0);
}
