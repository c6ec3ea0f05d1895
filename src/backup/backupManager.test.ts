/*
 * Runs backups through export and restore and compares both places a device keeps data: its SQL
 * tables and its preferences. A file comes either from one device's buildBackupBytes or from a
 * hand-made payload that fileOf encrypts, so a malformed payload still decrypts and reaches the
 * checks behind the decryption. allRows and allPrefs photograph a device before and after; a
 * refused or failed restore has to leave the two pictures equal. The failure cases put faults into
 * the SQL transaction and the IndexedDB writes, and set them off only after the fixtures are
 * filled and the first picture is taken. Cases build their own devices, so none relies on what an
 * earlier one wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import { generateDataset, LARGE_DATASET } from '../../bench/dataset';
import { IdbPreferencesStore } from '../platform/preferences/idbPreferencesStore';
import type { PreferencesStore, PrefValue, StoredChange } from '../platform/preferences/preferencesStore';
import { MemoryPreferencesStore } from '../platform/preferences/preferencesStore';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/sqlDatabase';
import { DatabaseService } from '../storage/databaseService';
import { DAILY_LOGS_KEY, FOCUS_RECORDS_KEY, NOTES_KEY, ROUTINES_KEY, TASKS_KEY } from '../storage/prefKeys';
import { TABLE_NAMES } from '../storage/schema';
import { StorageService } from '../storage/storageService';
import { openTestDatabase, routine, step, task, testClock, testEngine } from '../storage/testKit';
import { BACKUP_MESSAGES } from './backupErrors';
import { encryptBackupPayload } from './backupFormat';
import { BackupManager, RESTORE_WRITE_FAILED } from './backupManager';
import { captureLog } from '../test/captureLog';

// Each key derivation is 100,000 rounds; on a machine under load a few of them take a while.
vi.setConfig({ testTimeout: 30_000 });

const PASS = 'passphrase-1';
/**
 * Months count from 0, so this is 2 May 2026, 07:15 local time. The export writes local time
 * without a zone, which is why the expected created_at text holds in whatever time zone the tests
 * run.
 */
const NOW = new Date(2026, 4, 2, 7, 15, 0);

/**
 * One entry for each kind the tests use, with values that break under careless handling: quotes, a
 * backslash and non-ASCII letters, a negative integer, a fraction, false rather than true, and an
 * empty text inside a list. The `__proto__` key is lost if code copies entries with a plain
 * `obj[key] = value`, because that sets the prototype instead of adding a member.
 */
const KINDS: [string, PrefValue][] = [
  ['a_text', { kind: 'string', value: 'héllo "quoted" \\ ✓' }],
  ['an_int', { kind: 'int', value: -42 }],
  ['a_fraction', { kind: 'double', value: 0.1 }],
  ['a_bool', { kind: 'bool', value: false }],
  ['a_list', { kind: 'stringList', value: ['x', '', 'ü'] }],
  ['__proto__', { kind: 'string', value: 'a key like any other' }],
];

interface Device {
  readonly prefs: PreferencesStore;
  readonly database: DatabaseService;
  readonly storage: StorageService;
  readonly manager: BackupManager;
}

/**
 * Storage and manager are built over the same preferences and the same database, so what a case
 * saves through storage is what the manager exports. A store passed in lets a case choose how
 * preferences are kept; without one it gets an empty store in memory.
 */
async function device(prefs: PreferencesStore = new MemoryPreferencesStore(), database?: DatabaseService): Promise<Device> {
  const db = database ?? (await openTestDatabase());
  const storage = new StorageService(prefs, db, testClock());
  return { prefs, database: db, storage, manager: new BackupManager(db, prefs) };
}

/** A device with records in both stores and a preference of every kind. */
async function filledDevice(prefs?: PreferencesStore): Promise<Device> {
  const d = await device(prefs);
  // Step s1 gets an explicit 95 seconds and s2 none; the rebuild case relies on that difference
  // and expects 95 and 120.
  await d.storage.saveRoutines([routine('r1', [step('s1', 'Stretch', 95), step('s2')]), routine('r2')]);
  await d.storage.saveTasks([task('t1', ['m1', 'm2'], { notes: 'remember', isTop3Focus: true }), task('t2')]);
  for (const [key, value] of KINDS) await d.prefs.set(key, value);
  const db = d.database.requireDatabase();
  // Sessions and rescue logs go in as plain SQL, so these two tables hold rows that did not pass
  // through StorageService.
  await db.execute("INSERT INTO focus_sessions (id, target_minutes, actual_seconds, completed_at) VALUES ('f1', 25, 1500, '2026-05-01T10:00:00.000')");
  await db.execute("INSERT INTO rescue_mode_logs (id, timestamp, action_taken) VALUES ('x1', '2026-05-01T09:00:00.000', 'breathe')");
  // This row lives in the user_preferences table, not in the preferences store. A restore without
  // preferences has to carry it over as the text '7' and count it as the one setting.
  await d.storage.writeUserPreferenceRow('focus_timer_use_count_v1', '7');
  return d;
}

async function allRows(d: Device): Promise<Record<string, SqlRow[]>> {
  const out: Record<string, SqlRow[]> = {};
  for (const name of TABLE_NAMES) out[name] = await d.database.readAllRows(name);
  return out;
}

/**
 * Object.fromEntries defines each key as an own member, so `__proto__` stays visible to the
 * comparison. Assigning keys in a loop would drop it without an error.
 */
function allPrefs(prefs: PreferencesStore): Record<string, PrefValue | undefined> {
  return Object.fromEntries(prefs.keys().sort().map((k) => [k, prefs.get(k)]));
}

/**
 * A string is encrypted as it stands, which is how broken JSON gets into a file. Anything else
 * passes through JSON.stringify, which leaves out members that are undefined; the case without
 * focus_sessions depends on that.
 */
function fileOf(payload: unknown): Promise<Uint8Array> {
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return encryptBackupPayload(new TextEncoder().encode(text), PASS);
}

/**
 * The smallest set of tables a restore accepts here: rescue_mode_logs, user_preferences and
 * meta_info may be absent, while these six may not all be left out, as the focus_sessions case
 * shows. It is a function so that each case gets fresh arrays and rows to alter.
 */
const validTables = () => ({
  tasks: [{ id: 't9', title: 'From the file', created_at: '2026-01-01T08:00:00.000' }],
  subtasks: [],
  daily_anchors: [],
  routines: [],
  routine_steps: [],
  focus_sessions: [],
});

/**
 * Gives the message of the error a restore ends with, so a case can compare it exactly.
 */
async function refusal(d: Device, file: Uint8Array): Promise<string> {
  try {
    await d.manager.restoreBackup(file, PASS);
  } catch (e) {
    return (e as Error).message;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and its
  // text returned as if the restore had refused the file.
  throw new Error('the restore succeeded');
}

describe('export and restore', () => {
  it('carries every table and every preference kind of the large data set to another device', async () => {
    const source = await device();
    const dataset = generateDataset({ now: NOW, size: { ...LARGE_DATASET, tasks: 1500, notes: 300, focusRecords: 500 } });
    await source.storage.saveRoutines(dataset.routines);
    await source.storage.saveTasks(dataset.tasks);
    await source.storage.saveDailyAnchors(dataset.anchors);
    await source.storage.saveDailyLogs(dataset.dailyLogs);
    await source.storage.saveNotes(dataset.notes);
    await source.storage.saveFocusRecords(dataset.focusRecords);
    for (const [key, value] of KINDS) await source.prefs.set(key, value);
    const file = await source.manager.buildBackupBytes(PASS, { now: NOW });

    // The target starts with records and preferences of its own, so the case also proves that a
    // restore replaces what was there instead of merging into it.
    const target = await filledDevice();
    await target.prefs.setString('only_on_target', 'gone after the restore');
    const targetMeta = await target.database.readAllRows('meta_info');
    const result = await target.manager.restoreBackup(file, PASS);

    expect(result.fromPreferences).toBe(true);
    expect(allPrefs(target.prefs)).toEqual(allPrefs(source.prefs));
    const [from, to] = [await allRows(source), await allRows(target)];
    for (const name of TABLE_NAMES) {
      // meta_info describes the database it sits in, so the target must keep its own rows and not
      // take the source's.
      if (name === 'meta_info') expect(to[name]).toEqual(targetMeta);
      else expect(to[name], name).toEqual(from[name]);
    }
    // Guards the loop above: two empty tables would compare equal too, so the rows must really
    // have arrived.
    expect(to['tasks']!.length).toBe(1500);
    // Compares the stored JSON texts themselves, so even a changed member order or number format
    // in these lists would show.
    for (const key of [TASKS_KEY, ROUTINES_KEY, NOTES_KEY, DAILY_LOGS_KEY, FOCUS_RECORDS_KEY]) {
      expect(target.prefs.getString(key)).toBe(source.prefs.getString(key));
    }
  }, 60_000);

  it('writes the payload members in order, reals with a decimal point, nine empty tables when the database is closed', async () => {
    const prefs = new MemoryPreferencesStore([...KINDS, ['a_real', { kind: 'double', value: 2 }]]);
    const closed = new BackupManager(new DatabaseService(null), prefs);
    const file = await closed.buildBackupBytes(PASS, { now: NOW });
    const { decryptBackupFile } = await import('./backupFormat');
    const text = new TextDecoder().decode(await decryptBackupFile(file, PASS));
    // JSON.parse keeps the order in which such member names appear in the text, so the key list
    // shows the order they were written in.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['backup_format_version', 'schema_version', 'created_at', 'tables', 'shared_preferences']);
    expect(text).toContain('"created_at":"2026-05-02T07:15:00.000"');
    // Checked on the raw text because parsing turns 2.0 into 2 and the difference would be gone.
    expect(text).toContain('"a_real":2.0');
    const tables = (JSON.parse(text) as { tables: Record<string, unknown[]> }).tables;
    expect(Object.keys(tables)).toEqual(['tasks', 'subtasks', 'daily_anchors', 'routines', 'routine_steps', 'focus_sessions', 'rescue_mode_logs', 'user_preferences', 'meta_info']);
    expect(Object.values(tables).every((rows) => rows.length === 0)).toBe(true);

    // Restored with the database open: eight tables emptied, the data back through the preferences.
    const target = await filledDevice();
    await target.manager.restoreBackup(file, PASS);
    const rows = await allRows(target);
    // Collects the tables that still have rows, so a failure names them. meta_info is left out
    // because a restore does not empty it.
    expect(Object.entries(rows).filter(([n, r]) => n !== 'meta_info' && r.length > 0)).toEqual([]);
    // JSON.parse cannot tell 2.0 from 2: a whole real comes back as an integer.
    expect(allPrefs(target.prefs)).toEqual({ ...allPrefs(prefs), a_real: { kind: 'int', value: 2 } });
  });
});

// A store may open without reading certain values. These cases run the same export and restore
// with a large old entry's key either loaded or reported as unread, and expect the same result for
// both.
describe('values the store left unread at its open', () => {
  const copy: [string, PrefValue] = ['adhd_notes_v1_legacy_backup', { kind: 'string', value: '[{"id":"old"}]' }];
  const stores = {
    'read in full': (entries: [string, PrefValue][]) => new MemoryPreferencesStore(entries),
    'left unread': (entries: [string, PrefValue][]) => new MemoryPreferencesStore(entries.filter(([k]) => k !== copy[0]), { unread: entries.filter(([k]) => k === copy[0]) }),
  };
  it.each(Object.keys(stores) as (keyof typeof stores)[])('are exported, and replaced by a restore, as when %s', async (kind) => {
    const source = await device(stores[kind]([...KINDS, copy]));
    const file = await source.manager.buildBackupBytes(PASS, { now: NOW });
    // The target holds the same key with a different text, in the same unread state. If a restore
    // missed unread entries, 'target' would survive here; only_on_target shows in the same way
    // that other entries are removed.
    const target = await device(stores[kind]([['only_on_target', { kind: 'int', value: 1 }], [copy[0], { kind: 'string', value: 'target' }]]));
    await target.manager.restoreBackup(file, PASS);
    expect(allPrefs(target.prefs)).toEqual(Object.fromEntries([...KINDS, copy].sort(([a], [b]) => a.localeCompare(b))));
  });
});

describe('a bad payload is refused with its message and changes nothing', () => {
  // Label, payload and the exact message expected. Some payloads break two rules to fix the order
  // of the checks: format version 2 comes with schema version 5, and the format message must win.
  // A version that is a text is quoted in its JSON form, hence "1" with its quotation marks. An
  // empty row and a row with no known column are both malformed, although an unknown column beside
  // known ones is merely ignored.
  const cases: [string, unknown, string][] = [
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), BACKUP_MESSAGES.notJson],
    ['not JSON', '{"tables": ', BACKUP_MESSAGES.notJson],
    ['a list', [1, 2], BACKUP_MESSAGES.missingTables],
    ['no tables', { shared_preferences: { a: 1 } }, BACKUP_MESSAGES.missingTables],
    ['tables not an object', { tables: [] }, BACKUP_MESSAGES.missingTables],
    ['format version 2', { backup_format_version: 2, schema_version: 5, tables: validTables() }, 'Backup format version 2 is newer than supported (1). Please update Quillane.'],
    ['schema version 3', { schema_version: 3, tables: validTables() }, 'Database schema version 3 is newer than supported (1).'],
    ['a text version', { backup_format_version: '1', tables: validTables() }, `${BACKUP_MESSAGES.formatVersion}"1"`],
    ['no focus_sessions', { tables: { ...validTables(), focus_sessions: undefined } }, `${BACKUP_MESSAGES.malformedTable}focus_sessions`],
    ['subtasks an object', { tables: { ...validTables(), subtasks: {} } }, `${BACKUP_MESSAGES.malformedTable}subtasks`],
    ['an empty row', { tables: { ...validTables(), routines: [{}] } }, `${BACKUP_MESSAGES.malformedTable}routines`],
    ['a row of unknown columns only', { tables: { ...validTables(), routines: [{ nope: 1 }] } }, `${BACKUP_MESSAGES.malformedTable}routines`],
    ['an object as a value', { tables: { ...validTables(), tasks: [{ id: 'a', title: { x: 1 } }] } }, `${BACKUP_MESSAGES.malformedTable}tasks`],
    ['a row missing a required column', { tables: { ...validTables(), tasks: [{ id: 'a' }] } }, `${BACKUP_MESSAGES.malformedTable}tasks`],
    ['rescue logs an object', { tables: { ...validTables(), rescue_mode_logs: { a: 1 } } }, `${BACKUP_MESSAGES.malformedTable}rescue_mode_logs`],
  ];

  it.each(cases)('%s', async (_label, payload, message) => {
    const d = await filledDevice();
    const [rowsBefore, prefsBefore] = [await allRows(d), allPrefs(d.prefs)];
    // Raw bytes are encrypted directly, since fileOf would turn the array into JSON text and the
    // decoder would never meet the bad bytes.
    const file = payload instanceof Uint8Array ? await encryptBackupPayload(payload, PASS) : await fileOf(payload);
    expect(await refusal(d, file)).toBe(message);
    expect(await allRows(d)).toEqual(rowsBefore);
    expect(allPrefs(d.prefs)).toEqual(prefsBefore);
  });

  it('refuses a wrong passphrase and an empty one', async () => {
    const d = await filledDevice();
    const file = await fileOf({ tables: validTables() });
    await expect(d.manager.restoreBackup(file, 'not it')).rejects.toThrow(BACKUP_MESSAGES.decrypt);
    // Two blanks count as an empty passphrase. decryptBackupFile does not test for that, so the
    // manager has to, or the user would get the decryption message instead.
    await expect(d.manager.restoreBackup(file, '  ')).rejects.toThrow(BACKUP_MESSAGES.emptyPassphrase);
  });
});

describe('what a payload may carry', () => {
  it('ignores column names that are not the schema’s, SQL in them included, and binds every value', async () => {
    const d = await filledDevice();
    // Column names cannot be bound as parameters, so they are the one place where text from a file
    // could become SQL. Only names the schema knows may reach a statement; the row keeps its other
    // columns, and the SQL inside the title value comes back as ordinary text.
    const evil = "title) VALUES ('x', 'y'); DROP TABLE tasks; --";
    const tables = {
      ...validTables(),
      tasks: [{ id: 't9', title: "O'Brien'); DELETE FROM routines; --", created_at: '2026-01-01T08:00:00.000', [evil]: 1 }],
      routines: [{ id: 'r9', name: 'Kept', 'name; DROP TABLE routines': 'x' }],
      meta_info: [{ key: 'schema_version', value: '99' }],
    };
    await d.manager.restoreBackup(await fileOf({ tables, shared_preferences: { k: 'v' } }), PASS);
    expect((await d.database.readAllRows('tasks')).map((r) => [r['id'], r['title']])).toEqual([['t9', "O'Brien'); DELETE FROM routines; --"]]);
    expect((await d.database.readAllRows('routines')).map((r) => r['id'])).toEqual(['r9']);
    const meta = await d.database.readAllRows('meta_info');
    // The file claims schema version 99, yet the database must go on reporting its own, because
    // the restore did not change its structure.
    expect(meta.find((r) => r['key'] === 'schema_version')?.['value']).toBe('1');
  });

  it('restores a version 0 or missing versions, skips rows that are not objects, null preferences and reads list items as texts', async () => {
    const d = await filledDevice();
    // The boolean is_completed has to arrive as 1 in the table, and the bare text beside the row
    // is skipped without failing the restore.
    const tables = { ...validTables(), tasks: ['not a row', { id: 't9', title: 'Kept', created_at: '2026-01-01T08:00:00.000', is_completed: true }] };
    await d.manager.restoreBackup(await fileOf({ backup_format_version: 0, tables, shared_preferences: { n: null, list: [1, true, null, 'x'], o: {} } }), PASS);
    expect((await d.database.readAllRows('tasks')).map((r) => [r['id'], r['is_completed']])).toEqual([['t9', 1]]);
    expect(await d.database.readAllRows('rescue_mode_logs')).toEqual([]);
    // Of three preferences one remains: n is null and o is an object, so both are dropped, while
    // the items of list become texts, null turning into 'null'.
    expect(allPrefs(d.prefs)).toEqual({ list: { kind: 'stringList', value: ['1', 'true', 'null', 'x'] } });
  });

  it('without preferences rebuilds tasks and routines from the columns the export writes, keeping other preferences', async () => {
    const source = await filledDevice();
    // An empty shared_preferences object counts the same as none, which sends the restore down the
    // path that rebuilds the lists from table rows.
    const file = await fileOf({ tables: (await (async () => {
      const rows = await allRows(source);
      return rows;
    })()), shared_preferences: {} });
    const d = await device();
    await d.prefs.setString('kept', 'as it was');
    const result = await d.manager.restoreBackup(file, PASS, { now: NOW });
    expect(result).toEqual({ fromPreferences: false, tasks: 2, routines: 2, settings: 1 });
    // In this path the preferences are added to, not replaced: a key the rebuild does not write
    // stays. A restore that does carry preferences removes such a key.
    expect(d.prefs.getString('kept')).toBe('as it was');
    expect(d.prefs.getString('focus_timer_use_count_v1')).toBe('7');
    const tasks = JSON.parse(d.prefs.getString(TASKS_KEY)!) as Record<string, unknown>[];
    expect(tasks[0]).toMatchObject({ id: 't1', notes: 'remember', isTop3Focus: true, createdAt: '2026-03-07T08:30:15.250' });
    expect((tasks[0]!['subtasks'] as unknown[]).length).toBe(2);
    const routines = JSON.parse(d.prefs.getString(ROUTINES_KEY)!) as { steps: { targetDurationSeconds: number }[] }[];
    expect(routines[0]!.steps.map((s) => s.targetDurationSeconds)).toEqual([95, 120]);
  });

  it('without preferences and with empty tables leaves the lists as they were', async () => {
    const d = await filledDevice();
    const tasksBefore = d.prefs.getString(TASKS_KEY);
    const result = await d.manager.restoreBackup(await fileOf({ tables: validTables() && { ...validTables(), tasks: [] } }), PASS);
    // Zero tasks in the result means nothing was rebuilt; the stored list must then keep its old
    // text and not be overwritten with an empty one.
    expect(result.tasks).toBe(0);
    expect(d.prefs.getString(TASKS_KEY)).toBe(tasksBefore);
  });

  it('reads epoch-millisecond creation times and the other writers’ column names in the rebuild', async () => {
    const d = await device();
    // Built from local date fields and expected back as local time, so the case passes in any time
    // zone.
    const millis = new Date(2026, 0, 2, 3, 4, 5).getTime();
    const tables = {
      ...validTables(),
      tasks: [{ id: 't', title: 'T', description: 'old notes', is_top3: 1, created_at: millis }],
      routines: [{ id: 'r', name: 'R' }],
      routine_steps: [{ id: 's', routine_id: 'r', title: 'S', planned_seconds: 300 }],
    };
    // This manager has no open database but shares d's preferences. The lists must therefore be
    // rebuilt from the rows in the payload, not from rows read back out of tables.
    const d2 = new BackupManager(new DatabaseService(null), d.prefs);
    await d2.restoreBackup(await fileOf({ tables }), PASS, { now: NOW });
    expect(JSON.parse(d.prefs.getString(TASKS_KEY)!)).toMatchObject([{ notes: 'old notes', isTop3Focus: true, createdAt: '2026-01-02T03:04:05.000' }]);
    expect(JSON.parse(d.prefs.getString(ROUTINES_KEY)!)).toMatchObject([{ steps: [{ targetDurationSeconds: 300 }] }]);
  });
});

// ---- Failures injected at each write step ----

/** Fails the n-th statement or batch the restore's transaction sends, or its commit. */
class FaultyDatabase implements SqlDatabase {
  /**
   * Runs from construction and is not reset, so failAt is a position among all counted calls made
   * through this wrapper, over however many transactions.
   */
  calls = 0;
  /**
   * The count starts at 0 and only grows, so -1 matches no call and means no fault.
   */
  failAt = -1;
  failCommit = false;
  constructor(private readonly inner: SqlDatabase) {}
  private check(): void {
    // Compares before counting up: with failAt 8, calls 0 to 7 pass and the ninth throws, before
    // its statement reaches the real database.
    if (this.calls++ === this.failAt) throw new Error('disk I/O error');
  }
  /**
   * From here to abandon, calls outside a transaction go straight through uncounted, so taking a
   * picture of the tables does not shift the position of the fault.
   */
  isOpen() { return this.inner.isOpen(); }
  execute(sql: string, params?: readonly SqlValue[]) { return this.inner.execute(sql, params); }
  query(sql: string, params?: readonly SqlValue[]) { return this.inner.query(sql, params); }
  insert(table: string, values: Readonly<Record<string, SqlValue>>, c?: 'replace') { return this.inner.insert(table, values, c); }
  batch(statements: readonly SqlStatement[]) { return this.inner.batch(statements); }
  runProcedure(name: string, payload: unknown) { return this.inner.runProcedure(name, payload); }
  close() { return this.inner.close(); }
  abandon(reason: string) { return this.inner.abandon(reason); }
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    // The action gets this executor in place of the real one. execute and batch are counted; query
    // and insert are not, so the numbers in the steps below stand for deletes and insert batches.
    const wrapped: SqlExecutor = {
      execute: async (sql, params) => { this.check(); await txnOf().execute(sql, params); },
      query: (sql, params) => txnOf().query(sql, params),
      insert: (t, v, c) => txnOf().insert(t, v, c),
      batch: async (st) => { this.check(); await txnOf().batch(st); },
    };
    // Filled when the real transaction starts. The wrapped methods look it up at each call, which
    // is why they can be defined before it exists.
    let current: SqlExecutor | null = null;
    const txnOf = () => current!;
    return this.inner.transaction(async (txn) => {
      current = txn;
      // The action has completed by the time failCommit is looked at, so the preferences have been
      // written already. Throwing inside the callback rolls the tables back, and the restore has
      // to put the preferences back itself.
      const result = await action(wrapped);
      if (this.failCommit) {
        // As a COMMIT that fails: the work is rolled back after the action has finished.
        throw new Error('database or disk is full');
      }
      return result;
    });
  }
}

/** A preferences store whose next durable commits fail at their put number `failAt` (from 0), once armed. */
async function faultyIdbPrefs(name: string): Promise<{ store: IdbPreferencesStore; arm: (failAt: number) => void }> {
  // Opened before anything is patched, so the store's own start-up writes cannot hit the fault.
  const store = await IdbPreferencesStore.open(name);
  const proto = IDBObjectStore.prototype;
  const original = Object.getOwnPropertyDescriptor(proto, 'put')!.value as IDBObjectStore['put'];
  type Persist = (changes: readonly StoredChange[]) => Promise<void>;
  const persist = (IdbPreferencesStore.prototype as unknown as { persist: Persist }).persist;
  let failAt: number | null = null;
  // Set on this one instance, where it hides the prototype's method; other stores keep the normal
  // persist.
  (store as unknown as { persist: Persist }).persist = async function (this: IdbPreferencesStore, changes: readonly StoredChange[]) {
    // Until arm is called, commits run unchanged, so a case can fill the store first.
    if (failAt === null) return persist.call(this, changes);
    // Puts are counted afresh for each commit. The fault also stays armed afterwards: a second
    // commit fails again if it reaches the same number of puts.
    let puts = 0;
    const at = failAt;
    // Replaces put for every object store in the process, so it may stay in place only while this
    // commit runs.
    proto.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (puts++ === at) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return original.apply(this, args);
    };
    try {
      return await persist.call(this, changes);
    } finally {
      // Runs on success and failure alike. Without it, later stores, including the one reopened to
      // check the disk, would go on using the failing put.
      proto.put = original;
    }
  };
  return { store, arm: (n) => { failAt = n; } };
}

describe('a restore that fails at any write step leaves tables and preferences as they were', () => {
  // IndexedDB keeps data by name, so each case needs its own name or it would start with the
  // previous case's entries.
  let run = 0;
  // failAt counts the transaction's calls from 0: 0 to 7 are the deletes, 8 is the first insert
  // batch and 10 the third. prefsFailAfter is the number of the put that fails, also from 0, so 0
  // means that not even one entry is written.
  const steps: [string, { failAt?: number; failCommit?: boolean; engineCommitFails?: boolean; prefsFailAfter?: number }][] = [
    ...Array.from({ length: 8 }, (_, i) => [`delete ${i + 1} of 8`, { failAt: i }] as [string, { failAt: number }]),
    ['the first insert batch', { failAt: 8 }],
    ['the third insert batch', { failAt: 10 }],
    ['the last insert batch', { failAt: 12 }],
    ['the first preference write', { prefsFailAfter: 0 }],
    ['in the middle of the preference writes', { prefsFailAfter: 5 }],
    ['the last preference write', { prefsFailAfter: 7 }],
    ['the commit after the preferences landed', { failCommit: true }],
    ["the engine's COMMIT, which leaves the transaction open", { engineCommitFails: true }],
  ];

  it.each(steps)('%s', async (_label, fault) => {
    const log = captureLog();
    const dbName = `restore-fault-${run++}`;
    const { store: prefs, arm } = await faultyIdbPrefs(dbName);
    const engine = testEngine();
    const service = new DatabaseService(engine);
    // Opens before the wrapper goes in, so creating the schema uses up none of the counted calls.
    await service.openAppDatabase();
    const faulty = new FaultyDatabase(service.requireDatabase());
    (service as unknown as { database: SqlDatabase }).database = faulty;
    const d = await filledDevice(prefs);
    const target: Device = { ...d, database: service, manager: new BackupManager(service, prefs) };
    // The data lives in the service the faulty wrapper fronts.
    await target.storage.saveTasks([task('t1', ['m1'])]);
    const source = await filledDevice();
    await source.storage.saveTasks([task('new1', ['n1', 'n2']), task('new2')]);
    await source.storage.saveRoutines([routine('nr', [step('ns')])]);
    const file = await source.manager.buildBackupBytes(PASS);

    const rowsBefore = await allRows(target);
    const prefsBefore = allPrefs(prefs);
    // The faults are set only now, after both pictures are taken, so the first writes they can
    // meet are the restore's.
    faulty.failAt = fault.failAt ?? -1;
    faulty.failCommit = fault.failCommit ?? false;
    if (fault.engineCommitFails) engine.failNextCommit = { message: 'database is locked', code: 5 };
    if (fault.prefsFailAfter !== undefined) arm(fault.prefsFailAfter);
    const message = await refusal(target, file);
    // A failing statement may be reported as a general write failure or as a malformed table, and
    // both are accepted. What matters to the case is that the data is unchanged, checked next.
    expect([RESTORE_WRITE_FAILED, ...['tasks', 'subtasks', 'routines', 'routine_steps', 'daily_anchors', 'focus_sessions', 'rescue_mode_logs', 'user_preferences'].map((t) => BACKUP_MESSAGES.malformedTable + t)]).toContain(message);
    expect(await allRows(target)).toEqual(rowsBefore);
    expect(allPrefs(prefs)).toEqual(prefsBefore);
    prefs.close();
    // The comparison above reads the open store, which could be right in memory and wrong on disk.
    // Opening the same name again reads what was really saved.
    const reopened = await IdbPreferencesStore.open(dbName);
    expect(allPrefs(reopened)).toEqual(prefsBefore);
    reopened.close();
    expect(log).toContainEqual(expect.stringMatching(/^\[BackupManager\] (restore not written|restore refused|preferences not replaced)/));
  }, 30_000);
});

describe('the atomic preferences replace', () => {
  it('lands whole in IndexedDB, and a failure half-way keeps memory and disk as they were', async () => {
    const name = 'replace-all';
    const store = await IdbPreferencesStore.open(name);
    await store.setString('old', 'value');
    await store.replaceAll(new Map<string, PrefValue>([['a', { kind: 'int', value: 1 }], ['b', { kind: 'bool', value: true }]]));
    store.close();
    const { store: again, arm } = await faultyIdbPrefs(name);
    // Put 0 (x) goes through and put 1 (y) fails, so the replace breaks off with one new entry
    // already sent. That entry must not survive, and a and b must not be lost.
    arm(1);
    // Read from a newly opened store: the first replace reached the disk, and 'old' is gone.
    expect(allPrefs(again)).toEqual({ a: { kind: 'int', value: 1 }, b: { kind: 'bool', value: true } });
    await expect(again.replaceAll(new Map<string, PrefValue>([['x', { kind: 'int', value: 1 }], ['y', { kind: 'int', value: 2 }], ['z', { kind: 'int', value: 3 }]]))).rejects.toThrow();
    expect(allPrefs(again)).toEqual({ a: { kind: 'int', value: 1 }, b: { kind: 'bool', value: true } });
    again.close();
    const third = await IdbPreferencesStore.open(name);
    expect(allPrefs(third)).toEqual({ a: { kind: 'int', value: 1 }, b: { kind: 'bool', value: true } });
    third.close();
  });
});

// Keep the table list honest: every table the schema has is in the payload.
it('the payload lists every table of the schema', async () => {
  const { PAYLOAD_TABLES } = await import('./backupPayload');
  // Both lists are copied because sort works in place and would reorder the shared arrays. Sorting
  // means this checks membership alone; the order of the tables is fixed by the payload case
  // above.
  expect([...PAYLOAD_TABLES].sort()).toEqual([...TABLE_NAMES].sort());
});
