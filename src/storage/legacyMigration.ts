// One-time copy of the legacy preference lists into the tables, done the first time a database file is
// available. Each legacy text is first copied aside inside the preferences store. The work counts as done
// once `migration_completed_v1` is "true"; until then it runs again at every start.
import { dailyAnchorFromMap } from '../model/anchor';
import { formatIsoLocal } from '../model/dateTime';
import { focusSessionFromMap } from '../model/focusSession';
import { routineFromMap } from '../model/routine';
import { taskFromMap } from '../model/task';
import type { Clock } from '../platform/clock';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { SqlExecutor } from '../platform/sqlite/sqlDatabase';
import type { DatabaseService } from './databaseService';
import { decodeRecordList, type JsonMap } from './jsonLists';
import {
  DAILY_ANCHORS_KEY,
  FOCUS_RECORDS_KEY,
  LEGACY_BACKUP_SUFFIX,
  LEGACY_LIST_KEYS,
  ROUTINES_KEY,
  TASKS_KEY,
} from './prefKeys';
import { META_MIGRATION_COMPLETED, META_MIGRATION_TIMESTAMP, upsertMetaInfo } from './schema';
import {
  dailyAnchorRowGroups,
  focusSessionRowGroups,
  replaceInsertStatements,
  type RowGroup,
  routineRowGroups,
  taskRowGroups,
} from './tableWriters';

/** Nothing to report; the start-up ignores it. */
export type MigrationResult = Record<string, never>;

export class LegacyMigration {
  constructor(
    private readonly databaseService: DatabaseService,
    private readonly prefs: PreferencesStore,
    private readonly clock: Clock,
  ) {}

  async isLegacyMigrationDone(): Promise<boolean> {
    return (await this.databaseService.readMigrationFlag()) === 'true';
  }

  /** Copies each legacy list's text to "<key>_legacy_backup" unless a copy already exists. */
  async backupLegacyKeys(): Promise<void> {
    await this.prefs.whenAllRead();
    for (const key of LEGACY_LIST_KEYS) {
      const text = this.prefs.getString(key);
      const backupKey = key + LEGACY_BACKUP_SUFFIX;
      if (text !== null && !this.prefs.containsKey(backupKey)) {
        await this.prefs.setString(backupKey, text);
      }
    }
  }

  async migrateLegacyKeys(): Promise<MigrationResult> {
    if (await this.isLegacyMigrationDone()) return {};
    await this.backupLegacyKeys();
    const db = this.databaseService.requireDatabase();
    try {
      await db.transaction((txn) => this.migrateLegacyRowsTxn(txn));
    } catch {
      // Rolled back, flag unset: the next start tries again.
    }
    return {};
  }

  private async migrateLegacyRowsTxn(txn: SqlExecutor): Promise<void> {
    const now = this.clock.now();
    await this.insertList(txn, ROUTINES_KEY, routineFromMap, routineRowGroups);
    await this.insertList(txn, TASKS_KEY, (map) => taskFromMap(map, now), taskRowGroups);
    await this.insertList(txn, DAILY_ANCHORS_KEY, (map) => dailyAnchorFromMap(map, now), dailyAnchorRowGroups);
    await this.insertList(txn, FOCUS_RECORDS_KEY, (map) => focusSessionFromMap(map, now), focusSessionRowGroups);
    await upsertMetaInfo(txn, { key: META_MIGRATION_COMPLETED, value: 'true' });
    await upsertMetaInfo(txn, { key: META_MIGRATION_TIMESTAMP, value: formatIsoLocal(this.clock.now()) });
  }

  /**
   * Inserts one legacy list, record by record, replacing rows with the same key. An unreadable list is
   * skipped whole; a failing insert ends this list and keeps the rows before it.
   */
  private async insertList<T>(
    txn: SqlExecutor,
    key: string,
    fromMap: (map: JsonMap) => T,
    toGroups: (records: readonly T[]) => RowGroup[],
  ): Promise<void> {
    const text = this.prefs.getString(key);
    if (text === null) return;
    const records = decodeRecordList(text, fromMap);
    if (records === null || records.length === 0) return;
    try {
      // One round trip; the batch stops at the first failing insert.
      await txn.batch(replaceInsertStatements(toGroups(records)));
    } catch {
      // The other lists are still migrated.
    }
  }
}
