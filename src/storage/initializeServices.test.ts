/*
 * Runs the whole start-up against an in-memory preferences store and a test database engine, and
 * checks what a user finds afterwards. Three questions run through the tests: whether a profile
 * counts as new and gets the sample data, whether the migration copies the lists into the tables,
 * and what is left when a store fails. The later groups hold the preferences or the database back
 * with promises the test resolves itself, so that the order of events is fixed and not a matter of
 * timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences/preferencesStore';
import type { MemorySqlEngine } from '../platform/sqlite/memorySqlEngine';
import type { SqlDatabase, SqlEngine } from '../platform/sqlite/sqlDatabase';
import { initializeServices } from './initializeServices';
import * as K from './prefKeys';
import { idsOf, rowsOf, task, testClock, testEngine, text } from './testKit';
import { captureLog } from '../test/captureLog';

/**
 * Leaving the engine out gives a fresh one, while null means that the platform has none; undefined
 * would select the default. The database is not put in the background here, so a finished start
 * has already opened it and run the migration, or has gone on without it.
 */
function start(prefs = new MemoryPreferencesStore(), engine: MemorySqlEngine | null = testEngine()) {
  const clock = testClock();
  return initializeServices({ openPreferences: () => Promise.resolve(prefs), sqlEngine: engine, clock });
}

describe('initializeServices on a fresh install', () => {
  it('seeds the sample data into the preferences and the tables, then completes the migration', async () => {
    const prefs = new MemoryPreferencesStore();
    const storage = await start(prefs);

    const routines = storage.loadRoutines();
    expect(routines.map((r) => [r.id, r.name, r.scheduledTime, r.steps.length])).toEqual([
      ['routine_morning', 'Morning Momentum', '07:30', 4],
      ['routine_work_start', 'Deep Work Kickoff', '09:00', 4],
    ]);
    // The orders are all 0, as the sample data sets them. What keeps m1 to m4 in sequence is the
    // position in the list, which this comparison checks as well.
    expect(routines.flatMap((r) => r.steps.map((s) => [s.id, s.targetDurationSeconds, s.order]))).toEqual([
      ['m1', 90, 0],
      ['m2', 120, 0],
      ['m3', 120, 0],
      ['m4', 180, 0],
      ['w1', 120, 0],
      ['w2', 180, 0],
      ['w3', 120, 0],
      ['w4', 60, 0],
    ]);
    const tasks = storage.loadTasks();
    expect(tasks.map((t) => [t.id, t.priority, t.quadrant, t.estimatedMinutes, t.isTop3Focus])).toEqual([
      ['task_1', 'p1', 'urgentImportant', 25, true],
      ['task_2', 'p2', 'urgentNotImportant', 5, true],
      ['task_3', 'p2', 'notUrgentImportant', 15, true],
    ]);
    expect(tasks[0]!.subtasks.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(storage.loadDailyAnchors().map((a) => [a.id, a.targetValue, a.unit])).toEqual([
      ['h_water', 2000, 'ml'],
      ['h_meds', 1, ''],
      ['h_reading', 10, 'pages'],
    ]);

    // `database` can be null, as the cases without an engine show below; here the open has
    // succeeded.
    const db = storage.database!;
    expect(await idsOf(db, 'routines')).toEqual(['routine_morning', 'routine_work_start']);
    // Two routines with four steps each, all in one table.
    expect(await rowsOf(db, 'routine_steps')).toHaveLength(8);
    expect(await idsOf(db, 'tasks')).toEqual(['task_1', 'task_2', 'task_3']);
    expect(await idsOf(db, 'subtasks')).toEqual(['s1', 's2']);
    expect(await idsOf(db, 'daily_anchors')).toEqual(['h_water', 'h_meds', 'h_reading']);
    expect(await db.readMigrationFlag()).toBe('true');
    // The three lists just written got their backup copies.
    expect(prefs.keys().filter((k) => k.endsWith('_legacy_backup')).sort()).toEqual(
      [K.DAILY_ANCHORS_KEY, K.ROUTINES_KEY, K.TASKS_KEY].map((k) => `${k}_legacy_backup`).sort(),
    );
  });

  // Each case supplies a function rather than an engine, so the engine is made inside the test
  // that uses it and its `failNextOpen` cannot be used up elsewhere.
  it.each([
    ['opening the database fails', () => {
      const engine = testEngine();
      engine.failNextOpen = new Error('no OPFS');
      return engine;
    }],
    ['there is no database engine', () => null],
  ])('still seeds the preferences and runs no migration when %s', async (_what, makeEngine) => {
    const prefs = new MemoryPreferencesStore();
    const storage = await start(prefs, makeEngine());
    expect(storage.database).toBeNull();
    expect(storage.isDatabaseOpen()).toBe(false);
    expect(storage.loadRoutines()).toHaveLength(2);
    expect(storage.loadTasks()).toHaveLength(3);
    expect(storage.loadDailyAnchors()).toHaveLength(3);
    // The migration leaves a backup copy of each list it finds, as the first test shows, so the
    // absence of any copy tells that it did not run.
    expect(prefs.keys().some((k) => k.endsWith('_legacy_backup'))).toBe(false);
  });
});

describe('initializeServices on a later start', () => {
  it('does not seed again when the routines key holds an empty list', async () => {
    // The key's presence decides, not its content: an empty list may be a user who deleted every
    // routine, and the samples must not come back. The tasks key stays absent for the same reason,
    // and the migration still completes.
    const prefs = new MemoryPreferencesStore([[K.ROUTINES_KEY, text('[]')]]);
    const storage = await start(prefs);
    expect(storage.loadRoutines()).toEqual([]);
    expect(prefs.containsKey(K.TASKS_KEY)).toBe(false);
    expect(await storage.database!.readMigrationFlag()).toBe('true');
  });

  it('does not seed again when the routines key holds something unreadable', async () => {
    // An int where list text belongs cannot be loaded as routines, but the key exists. Seeding
    // would overwrite the entry, so it has to come through the start unchanged.
    const prefs = new MemoryPreferencesStore([[K.ROUTINES_KEY, { kind: 'int', value: 3 }]]);
    await start(prefs);
    expect(prefs.get(K.ROUTINES_KEY)).toEqual({ kind: 'int', value: 3 });
  });

  it('seeds nothing over a routine list of a kind the store cannot read, and keeps the tasks and anchors', async () => {
    // An entry of a kind this store does not know. The value is only compared for equality and
    // never decoded, so its content does not matter.
    const newer = { kind: 'zstdString', value: 'KLUv/…' };
    const prefs = new MemoryPreferencesStore(
      [
        [K.TASKS_KEY, text(JSON.stringify([{ id: 'mine', title: 'Pay rent' }]))],
        [K.DAILY_ANCHORS_KEY, text('[]')],
      ],
      { unreadable: [[K.ROUTINES_KEY, newer]] },
    );
    // Were the unreadable routines taken for missing ones, the start would count as a first one
    // and the sample tasks would replace "Pay rent".
    const storage = await start(prefs);
    expect(storage.loadTasks().map((t) => t.title)).toEqual(['Pay rent']);
    expect(storage.loadDailyAnchors()).toEqual([]);
    // `durable` shows what is really stored, so this proves that the entry was kept and not merely
    // hidden from the readers.
    expect(prefs.durable.get(K.ROUTINES_KEY)).toEqual(newer);
    expect(prefs.unreadableKeys()).toContain(K.ROUTINES_KEY);
  });

  // Any of these keys is enough to show that the app has been used, even with an empty list in it.
  // Both the routines and the tasks must then stay unseeded, although neither key exists.
  it.each([
    ['only the notes', K.NOTES_KEY],
    ['only the daily logs', K.DAILY_LOGS_KEY],
    ['only the focus records', K.FOCUS_RECORDS_KEY],
    ['only the step logs', K.STEP_DURATION_LOGS_KEY],
  ])('takes a profile holding %s for no first start', async (_label, key) => {
    const prefs = new MemoryPreferencesStore([[key, text('[]')]]);
    await start(prefs);
    expect(prefs.containsKey(K.ROUTINES_KEY)).toBe(false);
    expect(prefs.containsKey(K.TASKS_KEY)).toBe(false);
  });

  // The second column is both set-up and expectation: true leaves the profile with nothing but the
  // backup copy, which does not make it a used one, so the samples are expected. False adds a
  // routine list that cannot be read, and that is enough to prevent them. Each case runs with the
  // database in the foreground and in the background.
  it.each([
    ['a routine list of a kind the store cannot read', false, false],
    ['a routine list of a kind the store cannot read', false, true],
    ['nothing else', true, false],
    ['nothing else', true, true],
  ])('takes a profile holding an unread copy and %s for a first start: %s (database in the background: %s)', async (_label, seeds, background) => {
    const newer = { kind: 'zstdString', value: 'KLUv/…' };
    const copy: [string, unknown] = [`${K.TASKS_KEY}${K.LEGACY_BACKUP_SUFFIX}`, text('[]')];
    const prefs = new MemoryPreferencesStore([], { stored: seeds ? [] : [[K.ROUTINES_KEY, newer]], unread: [copy] });
    await initializeServices({ openPreferences: () => Promise.resolve(prefs), sqlEngine: testEngine(), clock: testClock(), databaseInBackground: background });
    expect(prefs.containsKey(K.TASKS_KEY)).toBe(seeds);
    // The copy that was there before keeps its content. The seeded tasks are not an empty list, so
    // a new copy made over it would show here.
    expect(prefs.getString(copy[0])).toBe('[]');
  });
});

describe('initializeServices failures', () => {
  it('fails when the preferences store cannot be obtained, and lets go of the database opened meanwhile', async () => {
    const inner = testEngine();
    const opened: SqlDatabase[] = [];
    // Wraps the test engine just to keep hold of the databases it hands out; the failed start
    // returns no storage through which they could be reached.
    const engine: SqlEngine = {
      async open(fileName) {
        const db = await inner.open(fileName);
        opened.push(db);
        return db;
      },
    };
    const failing = initializeServices({
      openPreferences: () => Promise.reject(new Error('IndexedDB blocked')),
      sqlEngine: engine,
      clock: testClock(),
    });
    await expect(failing).rejects.toThrow('IndexedDB blocked');
    // The start rejects because of the preferences and gives the caller nothing to await for the
    // database, which may still be opening. Polling covers both steps, the open and the close that
    // follows it.
    await vi.waitFor(() => {
      expect(opened).toHaveLength(1);
      expect(opened[0]!.isOpen()).toBe(false);
    });
  });

  // A new user without stored sample data would start with an app that forgets everything, so the
  // error ends the start. The store logs its own line as well and keeps the failed write for
  // another attempt.
  it('fails when the first-run data cannot be saved', async () => {
    const log = captureLog();
    const prefs = new MemoryPreferencesStore();
    prefs.failWrites = true;
    await expect(start(prefs)).rejects.toThrow('preferences write failed');
    expect(log).toContain('[PreferencesStore] write of adhd_routines_v1 failed, kept to write again: Error: preferences write failed');
  });
});

/**
 * A promise that the test settles from outside. The `!` on `resolve` holds because the Promise
 * constructor runs its function synchronously, so the variable is set before this function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Lets the promise callbacks that are ready run first. Checks that something has not happened need
 * this wait, or they would pass merely because nothing had had time to run.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

describe('initializeServices start-up order', () => {
  it('opens the preferences store and the database at the same time, then builds on both', async () => {
    const events: string[] = [];
    // Three gates fix the order: the preferences arrive when the test says so, the database waits
    // for its permission, and `databaseOpened` reports that the inner open is done. If the start
    // awaited one store before asking for the other, only one event would be recorded at the first
    // check.
    const prefsReady = deferred<MemoryPreferencesStore>();
    const databaseMayOpen = deferred<void>();
    const databaseOpened = deferred<void>();
    const inner = testEngine();
    const engine: SqlEngine = {
      async open(fileName) {
        events.push('database requested');
        await databaseMayOpen.promise;
        const db = await inner.open(fileName);
        databaseOpened.resolve();
        return db;
      },
    };
    // Set when the start completes, so the test can see that it is still waiting without awaiting
    // it.
    let started = false;
    const starting = initializeServices({
      openPreferences: () => {
        events.push('preferences requested');
        return prefsReady.promise;
      },
      sqlEngine: engine,
      clock: testClock(),
    }).then((storage) => {
      started = true;
      return storage;
    });

    await nextTask();
    // Neither has finished, and both were asked for.
    expect([...events].sort()).toEqual(['database requested', 'preferences requested']);

    // The database is ready first: the start still waits for the preferences.
    databaseMayOpen.resolve();
    // Waiting for the open itself and then for one more task gives a start that ignored the
    // preferences the time to finish, which would turn `started` true.
    await databaseOpened.promise;
    await nextTask();
    expect(started).toBe(false);

    prefsReady.resolve(new MemoryPreferencesStore());
    const storage = await starting;
    expect(storage.isDatabaseOpen()).toBe(true);
    expect(storage.loadRoutines()).toHaveLength(2);
    expect(await idsOf(storage.database!, 'tasks')).toEqual(['task_1', 'task_2', 'task_3']);
    expect(await storage.database!.readMigrationFlag()).toBe('true');
  });
});

/** An engine whose open waits until `release` is called. */
function heldEngine() {
  // The databases are recorded as they open, so a test can check a file that the service opened
  // but never came to hold.
  const inner = testEngine();
  const mayOpen = deferred<void>();
  const opened: SqlDatabase[] = [];
  const engine: SqlEngine = {
    async open(fileName) {
      await mayOpen.promise;
      const db = await inner.open(fileName);
      opened.push(db);
      return db;
    },
  };
  return { engine, opened, release: () => mayOpen.resolve() };
}

describe('initializeServices with the database opening in the background', () => {
  // One stored task is enough for a profile that is not new. As a function it gives each test its
  // own store, so saves do not carry over.
  const returningUser = () =>
    new MemoryPreferencesStore([[K.TASKS_KEY, text(JSON.stringify([{ id: 'old', title: 'Old' }]))]]);
  const startInBackground = (prefs: MemoryPreferencesStore, engine: SqlEngine) =>
    initializeServices({
      openPreferences: () => Promise.resolve(prefs),
      sqlEngine: engine,
      clock: testClock(),
      databaseInBackground: true,
    });

  it('starts a returning user before the database opens; saves made meanwhile land after the migration', async () => {
    const held = heldEngine();
    const storage = await startInBackground(returningUser(), held.engine);
    expect(storage.isDatabaseOpen()).toBe(false);
    expect(storage.loadTasks().map((t) => t.id)).toEqual(['old']);

    // Neither promise is awaited before `release`, because the table rewrite cannot run until the
    // file is open. `whenMirrorsIdle` is called while the file is still closed, so it has to cover
    // work that has yet to begin, or the reads below could come too early.
    const saved = storage.saveTasks([task('a'), task('b', ['b1'])]);
    const idle = storage.whenMirrorsIdle();
    held.release();
    await saved;
    await idle;
    const db = storage.database!;
    expect(storage.isDatabaseOpen()).toBe(true);
    expect(await db.readMigrationFlag()).toBe('true');
    // The newer list wins over the rows the migration copied from the list read at the start.
    expect(await idsOf(db, 'tasks')).toEqual(['a', 'b']);
    expect(await idsOf(db, 'subtasks')).toEqual(['b1']);
  });

  it('asks for the database only once the given load has settled, and saves made before wait for it', async () => {
    const requested: string[] = [];
    const inner = testEngine();
    const engine: SqlEngine = {
      open(fileName) {
        requested.push(fileName);
        return inner.open(fileName);
      },
    };
    const loadDone = deferred<void>();
    // The start returns although `loadDone` is unresolved: the load holds back the opening of the
    // database, not the start.
    const storage = await initializeServices({
      openPreferences: () => Promise.resolve(returningUser()),
      sqlEngine: engine,
      clock: testClock(),
      databaseInBackground: true,
      databaseOpensAfter: loadDone.promise,
    });
    const saved = storage.saveTasks([task('a')]);
    await nextTask();
    // Not even a save that needs the tables brings the open forward.
    expect(requested).toEqual([]);

    loadDone.resolve();
    await saved;
    await storage.whenMirrorsIdle();
    // The background start and the waiting save share one open, so the engine is asked once.
    expect(requested).toHaveLength(1);
    expect(await idsOf(storage.database!, 'tasks')).toEqual(['a']);
  });

  it('never asks for the database when the preferences store cannot be obtained', async () => {
    const held = heldEngine();
    const open = vi.spyOn(held.engine, 'open');
    const failing = initializeServices({
      openPreferences: () => Promise.reject(new Error('IndexedDB blocked')),
      sqlEngine: held.engine,
      clock: testClock(),
      databaseInBackground: true,
      databaseOpensAfter: Promise.resolve(),
    });
    await expect(failing).rejects.toThrow('IndexedDB blocked');
    // One more task after the failure, so that a request made late would still be counted.
    await nextTask();
    expect(open).not.toHaveBeenCalled();
  });

  it('keeps running on the preferences alone when the open fails', async () => {
    const engine = testEngine();
    engine.failNextOpen = new Error('no OPFS');
    const prefs = returningUser();
    const storage = await startInBackground(prefs, engine);
    // Resolves although the open failed, so callers can wait for the outcome without handling an
    // error; `isDatabaseOpen` then tells which way it went.
    await storage.whenDatabaseSettled();
    expect(storage.isDatabaseOpen()).toBe(false);
    // The save must resolve without any tables to write, and the value is read back from the
    // preferences.
    await storage.saveTasks([task('a')]);
    await storage.whenMirrorsIdle();
    expect(storage.loadTasks().map((t) => t.id)).toEqual(['a']);
  });

  it('starts a new user before the database opens; the sample data reaches the tables once it does', async () => {
    const held = heldEngine();
    const prefs = new MemoryPreferencesStore();
    const storage = await startInBackground(prefs, held.engine);
    expect(storage.isDatabaseOpen()).toBe(false);
    // Read while the engine is still held, so these lists can come only from the preferences.
    expect(storage.loadTasks().map((t) => t.id)).toEqual(['task_1', 'task_2', 'task_3']);
    expect(storage.loadRoutines()).toHaveLength(2);
    expect(prefs.containsKey(K.DAILY_ANCHORS_KEY)).toBe(true);

    // Taken before the release, so it spans the open, the migration and the filling of the tables;
    // the flag is read once all of that is over.
    const idle = storage.whenMirrorsIdle();
    held.release();
    await idle;
    const db = storage.database!;
    expect(await idsOf(db, 'tasks')).toEqual(['task_1', 'task_2', 'task_3']);
    expect(await idsOf(db, 'routines')).toHaveLength(2);
    expect(await db.readMigrationFlag()).toBe('true');
  });

  it('fails a first start whose sample data cannot be stored, without waiting for the database', async () => {
    const held = heldEngine();
    const prefs = new MemoryPreferencesStore();
    prefs.failWrites = true;
    // `release` is never called, so a start that waited for the database would hang until the test
    // timed out instead of rejecting with the preferences error.
    await expect(startInBackground(prefs, held.engine)).rejects.toThrow('preferences write failed');
  });

  it('lets go of a file that finishes opening after the profile was lost', async () => {
    const held = heldEngine();
    const storage = await startInBackground(returningUser(), held.engine);
    // The order matters: the profile is revoked first, and only then may the open finish. The
    // revocation is awaited after the release, in case it waits for that open.
    const revoking = storage.revokeWrites('another tab took over');
    held.release();
    await revoking;
    await storage.whenDatabaseSettled();
    // One entry shows that the open was under way and did complete. `DatabaseService` looks at the
    // revocation again after the open and abandons the file instead of holding it, hence a closed
    // database here.
    expect(held.opened).toHaveLength(1);
    expect(held.opened[0]!.isOpen()).toBe(false);
    expect(storage.isDatabaseOpen()).toBe(false);
  });
});
