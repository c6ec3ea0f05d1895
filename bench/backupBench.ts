// Export and restore of the large data set, each beside what it cannot go below: one key derivation
// (100,000 rounds of PBKDF2) plus JSON.stringify of the same payload, measured in the same run. Runs in
// Node over the real SQLite engine in memory and the in-memory preferences store.
import { generateDataset, LARGE_DATASET } from './dataset';
import { deriveBackupKey, newBackupKeyDerivation } from '../src/backup/backupFormat';
import { BackupManager } from '../src/backup/backupManager';
import { FakeClock } from '../src/platform/clock';
import { MemoryPreferencesStore, type PrefValue } from '../src/platform/preferences/preferencesStore';
import { MemorySqlEngine } from '../src/platform/sqlite/memorySqlEngine';
import type { SqlRow } from '../src/platform/sqlite/sqlDatabase';
import { DatabaseService } from '../src/storage/databaseService';
import { MIRROR_PROCEDURES } from '../src/storage/mirrorProcedures';
import { TABLE_NAMES } from '../src/storage/schema';
import { StorageService } from '../src/storage/storageService';

/**
 * An odd count makes the reported median one of the measured times, not a mean of two.
 */
const RUNS = 5;
const PASS = 'benchmark passphrase';

/**
 * Sorts a copy, so the caller's array keeps its run order. An even count averages the two middle
 * values: [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Runs the work strictly one after another, so runs do not compete for the thread. A rejected run
 * ends the whole measurement, with no median.
 */
async function time(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Builds an independent store on each call. The manager and the storage service share one database
 * and one preferences store, so what the service saves is what the manager exports.
 */
async function device(name: string): Promise<{ storage: StorageService; manager: BackupManager; database: DatabaseService }> {
  const database = new DatabaseService(new MemorySqlEngine(MIRROR_PROCEDURES));
  await database.openAppDatabase();
  void name;
  const prefs = new MemoryPreferencesStore();
  const storage = new StorageService(prefs, database, FakeClock.at(new Date(2026, 4, 2, 9, 0)));
  return { storage, manager: new BackupManager(database, prefs), database };
}

export async function runBackupBench(): Promise<void> {
  const now = new Date(2026, 4, 2, 9, 0);
  const dataset = generateDataset({ now });
  const source = await device('source');
  // Each save is awaited, since the tables read below must already hold the saved records.
  await source.storage.saveRoutines(dataset.routines);
  await source.storage.saveTasks(dataset.tasks);
  await source.storage.saveDailyAnchors(dataset.anchors);
  await source.storage.saveDailyLogs(dataset.dailyLogs);
  await source.storage.saveNotes(dataset.notes);
  await source.storage.saveFocusRecords(dataset.focusRecords);

  // The payload object as the export builds it, for the stringify baseline.
  const tables: Record<string, SqlRow[]> = {};
  for (const name of TABLE_NAMES) tables[name] = await source.database.readAllRows(name);
  const prefs: Record<string, PrefValue['value']> = {};
  for (const key of source.storage.prefs.keys()) prefs[key] = source.storage.prefs.get(key)!.value;
  const payload = { backup_format_version: 1, schema_version: 1, created_at: now.toISOString(), tables, shared_preferences: prefs };

  // A constant salt will do because the derived key is thrown away; just the time counts.
  const salt = new Uint8Array(16).fill(1);
  const kdf = await time(RUNS, () => deriveBackupKey(newBackupKeyDerivation(), salt, PASS));
  let text = '';
  const stringify = await time(RUNS, () => {
    text = JSON.stringify(payload);
  });
  // Keeps the bytes of the last export run, which the restore below reads with the same
  // passphrase.
  let file: Uint8Array = new Uint8Array(0);
  const exportMs = await time(RUNS, async () => {
    file = await source.manager.buildBackupBytes(PASS, { now });
  });
  // The first run restores into a newly opened device, the other four over the result of the run
  // before.
  const target = await device('target');
  const restoreMs = await time(RUNS, () => target.manager.restoreBackup(file, PASS, { now }));
  const parse = await time(RUNS, () => JSON.parse(text) as unknown);

  const line = (label: string, value: number, note = '') =>
    console.log(`${label.padEnd(44)}${value.toFixed(1).padStart(9)} ms${note ? `  ${note}` : ''}`);
  console.log(`\n=== backup (Node, large data set: ${LARGE_DATASET.tasks} tasks, ${(file.length / 1048576).toFixed(1)} MB file) ===`);
  line('PBKDF2, 100,000 rounds', kdf);
  line('JSON.stringify of the payload', stringify);
  line('JSON.parse of the payload', parse);
  // With PBKDF2 at 40 ms, stringify at 20 ms and export at 90 ms this prints 1.50x and an aim of
  // 100.0 ms. The aim is printed for comparison; nothing fails when it is missed.
  line('export (read tables, encode, encrypt)', exportMs, `= ${(exportMs / (kdf + stringify)).toFixed(2)}x (PBKDF2 + stringify); aim ≤ PBKDF2 + 3x stringify = ${(kdf + 3 * stringify).toFixed(1)} ms`);
  line('restore (decrypt, check, build, write)', restoreMs, `= ${(restoreMs / (kdf + parse)).toFixed(2)}x (PBKDF2 + parse)`);
}
