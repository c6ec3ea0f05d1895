// Builds the encrypted file of all data, and restores one: everything is read, checked and built first;
// then tables and preferences are replaced so that any failure leaves both as they were. The preferences
// are committed inside the table transaction, which commits only after them.
import { errorText } from '../platform/errors';
import { debugLog } from '../platform/log';
import type { PreferencesStore, PrefValue } from '../platform/preferences/preferencesStore';
import type { DatabaseService } from '../storage/databaseService';
import type { TableName } from '../storage/schema';
import type {
  BackupExportOptions,
  BackupManager as BackupManagerSeam,
  BackupRestoreOptions,
  BackupRestoreResult,
} from '../state/hooks';
import { BACKUP_MESSAGES, BackupException, BackupPayloadException } from './backupErrors';
import { decryptBackupFile, encryptBackupPayload } from './backupFormat';
import {
  DELETE_ORDER,
  encodePayload,
  PAYLOAD_TABLES,
  parsePayload,
  planTables,
  preferencesFromPayload,
  rebuildLegacyKeysFromTables,
  tableJsonQuery,
  type TablePlan,
} from './backupPayload';

const COMPONENT = 'BackupManager';

export const RESTORE_WRITE_FAILED = 'The backup could not be written; your data was left as it was.';
export const RESTORE_INCOMPLETE = 'The backup could not be written completely. Please restore it again.';


/** What a restore will write, built whole before the first write. */
interface RestorePlan {
  /** Null when the database is not open: then only the preferences are restored. */
  readonly tables: readonly TablePlan[] | null;
  /** The whole store after the restore, or (for a backup without preferences) the keys to change. */
  readonly preferences: Map<string, PrefValue>;
  readonly replacesAll: boolean;
  readonly result: BackupRestoreResult;
}

/** Fails with the table's message, keeping the database's own words for the log only. */
class TableWriteError extends BackupPayloadException {
  constructor(table: TableName, readonly detail: unknown) {
    super(BACKUP_MESSAGES.malformedTable + table);
  }
}

export class BackupManager implements BackupManagerSeam {
  constructor(
    readonly database: DatabaseService,
    readonly prefs: PreferencesStore,
  ) {}

  async buildBackupBytes(passphrase: string, options: BackupExportOptions = {}): Promise<Uint8Array> {
    if (passphrase.trim() === '') throw new BackupException(BACKUP_MESSAGES.emptyPassphrase);
    options.onStage?.('reading');
    // The database writes each table's JSON itself: one text per table instead of an object per row.
    const tables = new Map<TableName, string>();
    if (this.database.isDatabaseOpen()) {
      const db = this.database.requireDatabase();
      const columns = await this.schemaColumns();
      for (const name of PAYLOAD_TABLES) {
        const [row] = await db.query(tableJsonQuery(name, [...(columns.get(name) ?? [])]));
        const text = row?.['rows_json'];
        tables.set(name, typeof text === 'string' ? text : '[]');
      }
    }
    const preferences: [string, PrefValue][] = [];
    await this.prefs.whenAllRead();
    for (const key of this.prefs.keys()) {
      const value = this.prefs.get(key);
      if (value) preferences.push([key, value]);
    }
    const text = encodePayload(options.now ?? new Date(), tables, preferences);
    options.onStage?.('encrypting');
    return encryptBackupPayload(new TextEncoder().encode(text), passphrase);
  }

  async restoreBackup(
    bytes: Uint8Array,
    passphrase: string,
    options: BackupRestoreOptions = {},
  ): Promise<BackupRestoreResult> {
    if (passphrase.trim() === '') throw new BackupException(BACKUP_MESSAGES.emptyPassphrase);
    options.onStage?.('decrypting');
    const plaintext = await decryptBackupFile(bytes, passphrase);
    options.onStage?.('checking');
    const plan = await this.planRestore(plaintext, options.now ?? new Date());
    await options.beforeWrite?.();
    options.onStage?.('writing');
    await this.write(plan, options);
    return plan.result;
  }

  private async planRestore(plaintext: Uint8Array, now: Date): Promise<RestorePlan> {
    const payload = parsePayload(plaintext);
    let tables: TablePlan[] | null = null;
    if (this.database.isDatabaseOpen()) {
      const columns = await this.schemaColumns();
      tables = planTables(payload.tables, (name) => columns.get(name) ?? new Set());
      for (const t of tables) {
        if (t.ignoredColumns.length > 0) {
          debugLog(COMPONENT, `Ignored ${t.ignoredColumns.length} unknown column name(s) of ${t.table}`);
        }
      }
    }
    if (payload.preferences) {
      const preferences = preferencesFromPayload(payload.preferences);
      return {
        tables,
        preferences,
        replacesAll: true,
        result: { fromPreferences: true, tasks: 0, routines: 0, settings: preferences.size },
      };
    }
    const rebuilt = rebuildLegacyKeysFromTables(payload.tables, now);
    return {
      tables,
      preferences: rebuilt.entries,
      replacesAll: false,
      result: { fromPreferences: false, tasks: rebuilt.tasks, routines: rebuilt.routines, settings: rebuilt.settings },
    };
  }

  /** The columns of each table as the database itself has them. */
  private async schemaColumns(): Promise<Map<TableName, Set<string>>> {
    const db = this.database.requireDatabase();
    const columns = new Map<TableName, Set<string>>();
    for (const name of PAYLOAD_TABLES) {
      const info = await db.query(`PRAGMA table_info(${name})`);
      columns.set(name, new Set(info.map((row) => String(row['name']))));
    }
    return columns;
  }

  private async write(plan: RestorePlan, options: BackupRestoreOptions): Promise<void> {
    const before = new Map<string, PrefValue>();
    await this.prefs.whenAllRead();
    for (const key of this.prefs.keys()) {
      const value = this.prefs.get(key);
      if (value) before.set(key, value);
    }
    const preferences = plan.replacesAll ? new Map(plan.preferences) : new Map([...before, ...plan.preferences]);
    options.finalizePreferences?.(preferences);

    if (!plan.tables) {
      await this.replacePreferences(preferences);
      return;
    }
    const tables = plan.tables;
    let preferencesWritten = false;
    try {
      await this.database.requireDatabase().transaction(async (txn) => {
        for (const name of DELETE_ORDER) await txn.execute(`DELETE FROM ${name}`);
        for (const t of tables) {
          try {
            if (t.statements.length > 0) await txn.batch(t.statements);
          } catch (e) {
            throw new TableWriteError(t.table, e);
          }
        }
        // Last inside the transaction: a failure here rolls the tables back too.
        await this.replacePreferences(preferences);
        preferencesWritten = true;
      });
    } catch (e) {
      if (e instanceof TableWriteError) {
        debugLog(COMPONENT, `restore refused, a row of ${e.message.slice(BACKUP_MESSAGES.malformedTable.length)} cannot be stored: ${errorText(e.detail)}`);
        throw e;
      }
      if (e instanceof BackupException) throw e;
      debugLog(COMPONENT, `restore not written: ${errorText(e)}`);
      if (!preferencesWritten) throw new BackupException(RESTORE_WRITE_FAILED);
      // The tables did not commit after the preferences had: put the preferences back.
      try {
        await this.prefs.replaceAll(before);
      } catch (undo) {
        debugLog(COMPONENT, `preferences not put back: ${errorText(undo)}`);
        throw new BackupException(RESTORE_INCOMPLETE);
      }
      throw new BackupException(RESTORE_WRITE_FAILED);
    }
  }

  private async replacePreferences(preferences: ReadonlyMap<string, PrefValue>): Promise<void> {
    try {
      await this.prefs.replaceAll(preferences);
    } catch (e) {
      debugLog(COMPONENT, `preferences not replaced: ${errorText(e)}`);
      throw new BackupException(RESTORE_WRITE_FAILED);
    }
  }
}
