// Owner of the database file. The running system only writes it (table mirrors, a few preference rows);
// the backup and the migration flag are its only readers.
import type { SqlDatabase, SqlEngine, SqlExecutor, SqlRow } from '../platform/sqlite/sqlDatabase';
import { type DailyAnchor, dailyAnchorToMap } from '../model/anchor';
import { encodeRecordList } from '../model/json';
import { type Routine, routineToMap } from '../model/routine';
import { type Task, taskToMap } from '../model/task';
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
import { REPLACE_DAILY_ANCHOR_ROWS, REPLACE_ROUTINE_ROWS, REPLACE_TASK_ROWS, type MirrorPayload } from './mirrorProcedures';

export const DATABASE_NOT_INITIALIZED_MESSAGE = 'DatabaseService is not initialized. Call init() first.';

export class DatabaseService {
  private database: SqlDatabase | null = null;
  private opening: Promise<void> | null = null;
  private revoked: string | null = null;

  /** Without an engine the service stays unopened (the app then runs on the preferences store alone). */
  constructor(private readonly engine: SqlEngine | null) {}

  /**
   * Opens the app's database, creating the schema on the file's first open. Does nothing while a database is
   * held and open. Failures reach the caller and leave no database held.
   */
  openAppDatabase(): Promise<void> {
    if (this.revoked !== null) return Promise.reject(new Error(`Database refused: ${this.revoked}`));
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
    if (this.revoked !== null) {
      // The profile was lost while the file was opening: this tab may not hold it.
      await db.abandon(this.revoked);
      throw new Error(`Database refused: ${this.revoked}`);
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
    if (db?.isOpen()) await (this.revoked === null ? db.close() : db.abandon(this.revoked));
  }

  /**
   * This tab lost the profile: no request of it may reach the file any more, queued ones included. The
   * file is released once the request running now has ended.
   */
  revokeWrites(reason: string): Promise<void> {
    this.revoked ??= reason;
    this.opening = null;
    return this.close();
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

  /**
   * Rewrites a list's tables from its stored JSON text, inside the engine. An unreadable text rejects and
   * leaves the tables as they were. `nowMillis` stands in for a missing creation time, as on load. With
   * `onlyIfStale` nothing is written when the tables were last made from this very text.
   */
  async replaceRoutineRowsFromText(text: string, nowMillis: number, onlyIfStale = false): Promise<void> {
    await this.runMirror(REPLACE_ROUTINE_ROWS, { text, nowMillis, onlyIfStale });
  }

  async replaceTaskRowsFromText(text: string, nowMillis: number, onlyIfStale = false): Promise<void> {
    await this.runMirror(REPLACE_TASK_ROWS, { text, nowMillis, onlyIfStale });
  }

  async replaceDailyAnchorRowsFromText(text: string, nowMillis: number, onlyIfStale = false): Promise<void> {
    await this.runMirror(REPLACE_DAILY_ANCHOR_ROWS, { text, nowMillis, onlyIfStale });
  }

  // The record forms: encoded as the preferences store keeps them, then the same rewrite.
  async replaceRoutineRows(routines: readonly Routine[], nowMillis = Date.now()): Promise<void> {
    await this.replaceRoutineRowsFromText(encodeRecordList(routines, routineToMap), nowMillis);
  }

  async replaceTaskRows(tasks: readonly Task[], nowMillis = Date.now()): Promise<void> {
    await this.replaceTaskRowsFromText(encodeRecordList(tasks, taskToMap), nowMillis);
  }

  async replaceDailyAnchorRows(anchors: readonly DailyAnchor[], nowMillis = Date.now()): Promise<void> {
    await this.replaceDailyAnchorRowsFromText(encodeRecordList(anchors, dailyAnchorToMap), nowMillis);
  }

  private async runMirror(name: string, payload: MirrorPayload): Promise<void> {
    await this.requireDatabase().runProcedure(name, payload);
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
