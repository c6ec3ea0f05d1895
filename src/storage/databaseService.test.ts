/*
 * Runs the service against test engines and checks the life of its database: created once, shared
 * while open, given up on failure or close, and opened again. The schema is checked through SQL on
 * the opened file, not through the code that creates it. Most tests open their own service, so
 * rows left by one do not reach another. The reads at the end cover the migration flag and the
 * whole-table read of the backup.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlExecutor } from '../platform/sqlite/sqlDatabase';
import { DatabaseService } from './databaseService';
import { TABLE_NAMES, type TableName } from './schema';
import { openTestDatabase, rowsOf, testEngine } from './testKit';

/**
 * Written out here instead of imported, so that a change to the service's wording makes these
 * tests fail.
 */
const NOT_INITIALIZED = 'DatabaseService is not initialized. Call init() first.';

/**
 * Asks SQLite's own catalogue what exists. The name filter leaves out SQLite's internal objects,
 * such as the indexes it makes by itself for primary keys, which would otherwise appear beside the
 * ten declared ones.
 */
async function schemaObjects(service: DatabaseService, type: 'table' | 'index'): Promise<string[]> {
  const rows = await service
    .requireDatabase()
    .query("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name", [type]);
  return rows.map((r) => String(r['name']));
}

describe('DatabaseService.openAppDatabase', () => {
  it('creates the nine tables, ten indexes and the two meta rows on a fresh file, at version 1', async () => {
    const service = await openTestDatabase();

    // Both sides are in name order, so the order in which `TABLE_NAMES` lists the tables does not
    // matter here.
    expect(await schemaObjects(service, 'table')).toEqual([...TABLE_NAMES].sort());
    expect(await schemaObjects(service, 'index')).toEqual(
      [
        'idx_anchors_created',
        'idx_focus_sessions_completed',
        'idx_rescue_logs_timestamp',
        'idx_routine_steps_order',
        'idx_routines_archived',
        'idx_subtasks_task_id',
        'idx_tasks_completed',
        'idx_tasks_due_date',
        'idx_tasks_quadrant',
        'idx_tasks_top3',
      ].sort(),
    );
    expect(await rowsOf(service, 'meta_info')).toEqual([
      { key: 'schema_version', value: '1' },
      { key: 'backup_format_version', value: '1' },
    ]);
    // This number, not the `schema_version` row, is what the service reads on opening: 0 leads to
    // the create callback, 1 skips it.
    expect(await service.requireDatabase().query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // With enforcement off, SQLite neither refuses a child row without its parent nor cascades a
    // delete, so code that removes parent rows has to deal with the child rows itself.
    expect(await service.requireDatabase().query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });

  it('gives the columns their defaults', async () => {
    const service = await openTestDatabase();
    const db = service.requireDatabase();
    // The three inserts name just a few columns; whatever else the rows hold below must come from
    // the schema's defaults.
    await db.execute("INSERT INTO routines (id, name) VALUES ('r', 'R')");
    await db.execute("INSERT INTO routine_steps (id, routine_id, title) VALUES ('s', 'r', 'S')");
    await db.execute("INSERT INTO daily_anchors (id, title, created_at) VALUES ('a', 'A', 'x')");
    expect((await rowsOf(service, 'routines'))[0]).toMatchObject({
      description: '',
      scheduled_time: '08:00',
      days_of_week: '[1,2,3,4,5,6,7]',
      completion_history: '[]',
      is_template: 0,
      start_with_deep_breath: 0,
      deep_breath_cycles: 3,
      last_completed_date: null,
    });
    expect((await rowsOf(service, 'routine_steps'))[0]).toMatchObject({
      target_duration_seconds: 120,
      is_overtime_allowed: 1,
      step_order: 0,
    });
    expect((await rowsOf(service, 'daily_anchors'))[0]).toMatchObject({
      active_days: '[1,2,3,4,5,6,7]',
      target_value: 1,
      unit: '',
      is_archived: 0,
    });
  });

  it('runs no create callback when the file is already at version 1', async () => {
    const engine = testEngine();
    const first = await openTestDatabase(engine);
    // The second service gets the same engine and so the same file. Emptying the table first
    // leaves a trace: if the schema were created again, the two meta rows would be back.
    await first.requireDatabase().execute('DELETE FROM meta_info');

    // The spy sits on the prototype because the second service is built inside `openTestDatabase`,
    // where no instance can be reached before it opens.
    const create = vi.spyOn(DatabaseService.prototype, 'onCreateDatabase');
    try {
      const second = await openTestDatabase(engine);
      expect(create).not.toHaveBeenCalled();
      expect(await rowsOf(second, 'meta_info')).toEqual([]);
    } finally {
      // Restored even when an assertion fails, since a spy left on the prototype would stay in
      // place for the later tests.
      create.mockRestore();
    }
  });

  it('does nothing while its database is open', async () => {
    const engine = testEngine();
    const open = vi.spyOn(engine, 'open');
    const service = new DatabaseService(engine);
    // The second call arrives while the first open is under way and gets the same `opening`
    // promise. The third, after the open, returns early because a database is held. Together they
    // make one call to the engine.
    await Promise.all([service.openAppDatabase(), service.openAppDatabase()]);
    const db = service.requireDatabase();
    await service.openAppDatabase();
    expect(open).toHaveBeenCalledTimes(1);
    expect(service.requireDatabase()).toBe(db);
  });

  it('lets a failing open or create reach the caller and holds no database afterwards', async () => {
    const engine = testEngine();
    engine.failNextOpen = new Error('no storage');
    const service = new DatabaseService(engine);
    await expect(service.openAppDatabase()).rejects.toThrow('no storage');
    expect(service.isDatabaseOpen()).toBe(false);

    // Fails after one statement has already run inside the create transaction. The service then
    // closes the file and passes the error on before it has assigned `database`, so nothing half
    // made is held.
    class BrokenCreate extends DatabaseService {
      override async onCreateDatabase(db: SqlExecutor): Promise<void> {
        await db.execute('CREATE TABLE meta_info (key TEXT)');
        throw new Error('create failed');
      }
    }
    const broken = new BrokenCreate(testEngine());
    await expect(broken.openAppDatabase()).rejects.toThrow('create failed');
    expect(broken.isDatabaseOpen()).toBe(false);
    expect(() => broken.requireDatabase()).toThrow(NOT_INITIALIZED);

    await expect(new DatabaseService(null).openAppDatabase()).rejects.toThrow();
  });
});

describe('DatabaseService.close', () => {
  it('lets queued work finish, then holds no database until opened again', async () => {
    const service = await openTestDatabase();
    const db = service.requireDatabase();
    // Not awaited on purpose: the insert is still outstanding when `close` is called, and must
    // resolve rather than be dropped.
    const write = db.execute("INSERT INTO user_preferences (key, value) VALUES ('k', 'v')");
    await service.close();
    await expect(write).resolves.toBeUndefined();
    expect(db.isOpen()).toBe(false);
    expect(service.isDatabaseOpen()).toBe(false);
    expect(() => service.requireDatabase()).toThrow(NOT_INITIALIZED);

    // A plain close leaves `revoked` unset, so the service may open the file again; after
    // `revokeWrites` this call would reject.
    await service.openAppDatabase();
    expect(service.isDatabaseOpen()).toBe(true);
  });
});

describe('DatabaseService without a database', () => {
  const service = new DatabaseService(testEngine());

  it('fails every use with the not-initialized error', async () => {
    expect(service.isDatabaseOpen()).toBe(false);
    expect(() => service.requireDatabase()).toThrow(NOT_INITIALIZED);
    // `requireDatabase` throws directly, but inside the async methods that throw becomes a
    // rejection, hence the two forms of check. An empty list is no shortcut: it is encoded and
    // then fails like a full one.
    await expect(service.readMigrationFlag()).rejects.toThrow(NOT_INITIALIZED);
    await expect(service.replaceRoutineRows([])).rejects.toThrow(NOT_INITIALIZED);
    await expect(service.replaceTaskRows([])).rejects.toThrow(NOT_INITIALIZED);
    await expect(service.replaceDailyAnchorRows([])).rejects.toThrow(NOT_INITIALIZED);
    await expect(service.readAllRows('tasks')).rejects.toThrow(NOT_INITIALIZED);
  });
});

describe('DatabaseService reads', () => {
  it('reads the migration flag as text, or null without its row', async () => {
    const service = await openTestDatabase();
    expect(await service.readMigrationFlag()).toBeNull();
    await service.upsertMetaInfo(service.requireDatabase(), { key: 'migration_completed_v1', value: 'false' });
    // The second upsert replaces the value under the same key. The flag comes back as the stored
    // text, so a caller must compare it with 'true'; the text 'false' would count as true in a
    // condition.
    await service.upsertMetaInfo(service.requireDatabase(), { key: 'migration_completed_v1', value: 'true' });
    expect(await service.readMigrationFlag()).toBe('true');
  });

  it('reads a whole table in table order and accepts only the schema tables', async () => {
    const service = await openTestDatabase();
    const db = service.requireDatabase();
    // The keys are inserted out of alphabetical order, so a read sorted by key would give a
    // different result from one in `rowid` order.
    for (const key of ['zeta', 'alpha', 'mid']) {
      await db.execute('INSERT INTO user_preferences (key, value) VALUES (?, ?)', [key, key.toUpperCase()]);
    }
    expect(await rowsOf(service, 'user_preferences')).toEqual([
      { key: 'zeta', value: 'ZETA' },
      { key: 'alpha', value: 'ALPHA' },
      { key: 'mid', value: 'MID' },
    ]);
    // The casts get past the compiler, leaving the runtime check to refuse the name.
    // `sqlite_master` can be queried in any SQLite file, so without that check this read would
    // succeed.
    await expect(service.readAllRows('sqlite_master' as TableName)).rejects.toThrow('Unknown table');
    await expect(service.readAllRows('tasks; DROP TABLE tasks' as TableName)).rejects.toThrow('Unknown table');
  });
});
