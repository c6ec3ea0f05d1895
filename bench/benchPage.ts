// The benchmark page: the app's real start-up and storage front, with nothing drawn. scripts/bench.mjs
// drives it through `window.bench` and reloads the page between start-ups, so each one starts cold.
import { appHooks } from '../src/app/appHooks';
import { collectDiagnostics } from '../src/app/diagnostics';
import { hostRestatementsAfterFirstFrame } from '../src/app/firstFrame';
import { startApp, type StartupEnvironment } from '../src/app/startup';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { taskCopyWith, taskFromMap, taskToMap } from '../src/model/task';
import { platformBrightness } from '../src/platform/brightness';
import { markAppStarted } from '../src/platform/firstStart';
import { SystemClock } from '../src/platform/clock';
import { DispatchFrameScheduler } from '../src/platform/frameScheduler';
import { IdbPreferencesStore } from '../src/platform/preferences/idbPreferencesStore';
import type { SqlDatabase, SqlEngine } from '../src/platform/sqlite/sqlDatabase';
import { WorkerSqlEngine } from '../src/platform/sqlite/workerSqlEngine';
import type { AppState } from '../src/state/appState';
import { defaultAppStateHooks } from '../src/state/defaultHooks';
import { decodeRecordList } from '../src/storage/jsonLists';
import {
  COLOR_INDEX_KEY,
  FIRST_INSTALL_TIMESTAMP_KEY,
  isReadOnRequest,
  LOCALE_CODE_KEY,
  PURE_BLACK_KEY,
  QUICK_GUIDE_DATA_CREATED_KEY,
  QUICK_GUIDE_SEEN_KEY,
  TASKS_KEY,
  THEME_MODE_KEY,
} from '../src/storage/prefKeys';
import { SCHEMA_STATEMENTS } from '../src/storage/schema';
import { bulkInsertStatements, TASK_MIRROR_TABLES, taskRowGroups } from '../src/storage/tableWriters';
import { DATASET_LIST_KEYS, generateDataset, writeDataset } from './dataset';

export interface SeedResult {
  readonly listBytes: Record<string, number>;
  readonly records: Record<string, number>;
  readonly rowCounts: Record<string, number>;
  readonly migrationCompleted: string | null;
  readonly preferenceKeys: number;
}

export interface StartupResult {
  /** `startApp` from call to a loaded AppState. */
  readonly wallMs: number;
  /** TaskDuration (seconds) from the driver's DevTools session around `startApp`; null without a driver. */
  readonly mainThreadBefore: number | null;
  readonly mainThreadAfter: number | null;
  readonly prefsOpenMs: number;
  /** The database's open: Worker, wasm, OPFS file, and the schema version check that ends it. */
  readonly dbOpenMs: number;
  /** From the call until the database was open and migrated; the start does not wait for it. */
  readonly databaseSettledMs: number;
  /** From the start of the AppState constructor to the loaded state. */
  readonly stateLoadMs: number;
  /** The rest of the services' start, after the preferences' open: the first-run test. */
  readonly servicesRestMs: number;
  /** The host's alarms, nudges and widget stated again, which the app does after its first frame. */
  readonly restatementsMs: number;
  /** Bare JSON.parse of each stored list text, after the start-up. */
  readonly parseMs: Record<string, number>;
  readonly parseTotalMs: number;
  /** Items in the parsed lists; uses the parse results so none of the work can be skipped. */
  readonly parsedItems: number;
  readonly listBytes: Record<string, number>;
  readonly loaded: Record<string, number>;
}

export interface SaveResult {
  readonly taskIndex: number;
  /** Building the new list with the toggled task. */
  readonly buildMs: number;
  /** The synchronous part of `saveTasks(list)`. */
  readonly syncMs: number;
  /** From the call until its completion resolved (preferences durable, mirror committed). */
  readonly resolveMs: number;
  /** From the call until the preferences write of the list text was durable; the mirror follows it. */
  readonly prefsDurableMs: number;
  /** TaskDuration (seconds) from the driver's DevTools session around the call; null without a driver. */
  readonly mainThreadBefore: number | null;
  readonly mainThreadAfter: number | null;
  /** The longest task the browser reported as long (over 50 ms) while the save ran; 0 when none was. */
  readonly longestLongTaskMs: number;
  /** `list.map(taskToMap)` alone, and the bare JSON.stringify of its result. */
  readonly toMapMs: number;
  readonly stringifyMs: number;
  readonly textBytes: number;
}

export interface MirrorRewriteResult {
  readonly tasks: number;
  readonly subtasks: number;
  /** The app's rewrite in the database Worker: from the call with the stored text to the commit's answer. */
  readonly workerMs: number[];
  /** The same rows inserted into a bare in-memory SQLite database on this page, in one transaction. */
  readonly bareMs: number[];
}

export interface BenchApi {
  seed(): Promise<SeedResult>;
  startup(): Promise<StartupResult>;
  toggleAndSave(): Promise<SaveResult>;
  /** Two driver marks with nothing between them: the cost of measuring itself, in seconds of TaskDuration. */
  markOverhead(): Promise<number | null>;
  /** Rewrites of the task tables from the stored list, each beside the same inserts into a bare database. */
  mirrorRewrites(runs: number): Promise<MirrorRewriteResult>;
}

declare global {
  interface Window {
    bench?: BenchApi;
    /** Installed by the driver: the page's main-thread TaskDuration, read through DevTools. */
    benchMainThreadMark?: () => Promise<number>;
  }
}

const now = (): number => performance.now();

// What the app's entry reads for the shell's frame before the start: its connection is the one the start's
// full read then takes over.
const SHELL_FRAME_PEEK = [THEME_MODE_KEY, COLOR_INDEX_KEY, PURE_BLACK_KEY, LOCALE_CODE_KEY, QUICK_GUIDE_SEEN_KEY, QUICK_GUIDE_DATA_CREATED_KEY];

interface StartupTimings {
  prefsStart: number;
  prefsEnd: number;
  dbStart: number;
  /** When the database's schema version was read: the last step of its open for an existing file. */
  dbEnd: number;
  stateStart: number;
  /** Runs the host restatements the load held back; set by the load. */
  restate: (() => void) | null;
}

const noTimings = (): StartupTimings => ({ prefsStart: 0, prefsEnd: 0, dbStart: 0, dbEnd: 0, stateStart: 0, restate: null });

/** The database, passed through, noting when its open's version check came back. */
function timedDatabase(db: SqlDatabase, timings: StartupTimings): SqlDatabase {
  return {
    isOpen: () => db.isOpen(),
    transaction: (action) => db.transaction(action),
    runProcedure: (name, payload) => db.runProcedure(name, payload),
    close: () => db.close(),
    abandon: (reason) => db.abandon(reason),
    execute: (sql, params) => db.execute(sql, params),
    insert: (table, values, conflict) => db.insert(table, values, conflict),
    batch: (statements) => db.batch(statements),
    async query(sql, params) {
      const rows = await db.query(sql, params);
      if (timings.dbEnd === 0 && sql === 'PRAGMA user_version') timings.dbEnd = now();
      return rows;
    },
  };
}

function environment(timings: StartupTimings): StartupEnvironment {
  const engine = new WorkerSqlEngine(
    () => new Worker(new URL('../src/storage/database.worker.ts', import.meta.url), { type: 'module' }),
  );
  const timedEngine: SqlEngine = {
    async open(fileName) {
      timings.dbStart = now();
      return timedDatabase(await engine.open(fileName), timings);
    },
  };
  return {
    openPreferences: async () => {
      timings.prefsStart = now();
      // As the app opens it.
      const store = await IdbPreferencesStore.open(undefined, isReadOnRequest);
      timings.prefsEnd = now();
      return store;
    },
    sqlEngine: timedEngine,
    // As the app starts.
    databaseInBackground: true,
    clock: new SystemClock(),
    scheduler: new DispatchFrameScheduler(),
    platformBrightness,
    hooks: {
      // The constructor asks for this first, just before the synchronous load.
      createVoiceCoachSettings: (state) => {
        timings.stateStart = now();
        return defaultAppStateHooks.createVoiceCoachSettings(state);
      },
      // As the app starts: the load's restatements of the host's alarms, nudges and widget wait for the
      // first frame, which this page does not draw; they run once the start is measured, timed apart.
      ...hostRestatementsAfterFirstFrame({ ...defaultAppStateHooks, ...appHooks }, (run) => {
        timings.restate = run;
      }),
    },
  };
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`could not delete ${name}`));
    request.onblocked = () => reject(new Error(`${name} is still open elsewhere`));
  });
}

/** Removes every IndexedDB database and every OPFS entry of this origin. Runs with no database open. */
async function clearEarlierRuns(): Promise<void> {
  for (const info of await indexedDB.databases()) {
    if (info.name !== undefined) await deleteDatabase(info.name);
  }
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
}

function listBytes(read: (key: string) => string | null): Record<string, number> {
  const encoder = new TextEncoder();
  const bytes: Record<string, number> = {};
  for (const key of DATASET_LIST_KEYS) bytes[key] = encoder.encode(read(key) ?? '').length;
  return bytes;
}

function loadedCounts(state: AppState): Record<string, number> {
  return {
    routines: state.routineList.length,
    tasks: state.taskList.length,
    anchors: state.dailyAnchors.length,
    dailyLogs: state.dailyLogs.length,
    notes: state.brainDumpNotes.length,
    focusRecords: state.focusRecords.length,
  };
}

async function shutDown(state: AppState): Promise<void> {
  state.dispose();
  await state.storage.database?.close();
  if (state.storage.prefs instanceof IdbPreferencesStore) state.storage.prefs.close();
}

let current: AppState | null = null;
let toggles = 0;
let taskTextDurableAt = Number.NaN;

/** Notes when each write of the task list text becomes durable, to split a save's wait into its two parts. */
function watchTaskTextWrites(state: AppState): void {
  const prefs = state.storage.prefs;
  // Every typed setter ends in set(), which is also what the list saves call.
  const set = prefs.set.bind(prefs);
  prefs.set = (key, value) => {
    const written = set(key, value);
    if (key === TASKS_KEY) {
      void written.then(
        () => {
          taskTextDurableAt = now();
        },
        () => undefined,
      );
    }
    return written;
  };
}

function requireState(): AppState {
  if (!current) throw new Error('call startup() first');
  return current;
}

/** Collects the page's long tasks from now on; `stop` gives the longest that began inside the window. */
function watchLongTasks(): { stop(from: number, to: number): Promise<number> } {
  const entries: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  return {
    async stop(from, to) {
      // Long-task entries arrive after their task has ended.
      await new Promise((resolve) => setTimeout(resolve, 50));
      entries.push(...observer.takeRecords());
      observer.disconnect();
      const inside = entries.filter((e) => e.startTime + e.duration >= from && e.startTime <= to);
      return inside.reduce((longest, e) => Math.max(longest, e.duration), 0);
    },
  };
}

async function mark(): Promise<number | null> {
  const driver = window.benchMainThreadMark;
  return driver ? driver() : null;
}

const bench: BenchApi = {
  async seed() {
    if (current) throw new Error('seed() runs on a fresh page, before startup()');
    await clearEarlierRuns();
    const dataset = generateDataset({ now: new Date() });
    const store = await IdbPreferencesStore.open();
    await writeDataset(store, dataset);
    store.close();

    // One real start: it finds the lists, skips the first-run data and copies them into the tables.
    const timings = noTimings();
    const state = await startApp(environment(timings));
    timings.restate?.();
    await state.storage.whenDatabaseSettled();
    if (!state.storage.isDatabaseOpen()) throw new Error('the database did not open');
    // A returning user's profile: the quick guide that greets a new one would cover what is measured, and
    // the page draws no first visit's opening.
    await state.storage.prefs.setBool(QUICK_GUIDE_SEEN_KEY, true);
    markAppStarted();
    // IndexedDB commits one store's writes in order: once this one is durable, the load's writes are too.
    await state.storage.prefs.setInt(FIRST_INSTALL_TIMESTAMP_KEY, state.firstInstallMillis);
    const diagnostics = await collectDiagnostics(state);
    const bytes = listBytes((key) => state.storage.prefs.getString(key));
    await shutDown(state);
    return {
      listBytes: bytes,
      records: {
        routines: dataset.routines.length,
        routineSteps: dataset.routines.reduce((n, r) => n + r.steps.length, 0),
        tasks: dataset.tasks.length,
        subtasks: dataset.tasks.reduce((n, t) => n + t.subtasks.length, 0),
        completedTasks: dataset.tasks.filter((t) => t.isCompleted).length,
        anchors: dataset.anchors.length,
        anchorHistoryDays: dataset.anchors.reduce((n, a) => n + a.completionHistory.length, 0),
        dailyLogs: dataset.dailyLogs.length,
        notes: dataset.notes.length,
        focusRecords: dataset.focusRecords.length,
      },
      rowCounts: diagnostics.rowCounts,
      migrationCompleted: diagnostics.metaInfo['migration_completed_v1'] ?? null,
      preferenceKeys: diagnostics.preferenceKeys.length,
    };
  },

  async startup() {
    if (current) throw new Error('startup() runs once per page load');
    const timings = noTimings();
    const env = environment(timings);
    // As the app starts: its entry has peeked at the frame's few values, on the connection the full read
    // reuses, before the start begins.
    await IdbPreferencesStore.peek(SHELL_FRAME_PEEK);
    const mainThreadBefore = await mark();
    const t0 = now();
    const state = await startApp(env);
    const end = now();
    const mainThreadAfter = await mark();
    const r0 = now();
    timings.restate?.();
    const restatementsMs = now() - r0;
    // The database opens beside the start, which does not wait for it.
    await state.storage.whenDatabaseSettled();
    const databaseSettledMs = now() - t0;
    if (!state.storage.isDatabaseOpen() || timings.dbEnd === 0) throw new Error('the database did not open');
    current = state;
    watchTaskTextWrites(state);
    // As the app does once its first frame is drawn; the saves measured later run after it.
    state.storage.prepareTaskTexts(state.taskList);

    const parseMs: Record<string, number> = {};
    let parseTotalMs = 0;
    let parsedItems = 0;
    for (const key of DATASET_LIST_KEYS) {
      const text = state.storage.prefs.getString(key);
      if (text === null) throw new Error(`${key} is not stored`);
      const t = now();
      const parsed: unknown = JSON.parse(text);
      const ms = now() - t;
      parseMs[key] = ms;
      parseTotalMs += ms;
      parsedItems += Array.isArray(parsed) ? parsed.length : 0;
    }
    return {
      wallMs: end - t0,
      mainThreadBefore,
      mainThreadAfter,
      prefsOpenMs: timings.prefsEnd - timings.prefsStart,
      dbOpenMs: timings.dbEnd - timings.dbStart,
      databaseSettledMs,
      stateLoadMs: end - timings.stateStart,
      servicesRestMs: timings.stateStart - timings.prefsEnd,
      restatementsMs,
      parseMs,
      parseTotalMs,
      parsedItems,
      listBytes: listBytes((key) => state.storage.prefs.getString(key)),
      loaded: loadedCounts(state),
    };
  },

  async toggleAndSave() {
    const state = requireState();
    const tasks = state.taskList;
    // Spread over the list, so every save changes a different task.
    const taskIndex = (toggles++ * 997) % tasks.length;
    const at = state.clock.now();
    const b0 = now();
    const list = tasks.map((task, i) =>
      i !== taskIndex
        ? task
        : taskCopyWith(
            task,
            task.isCompleted ? { isCompleted: false, clearCompletedAt: true } : { isCompleted: true, completedAt: at },
          ),
    );
    const buildMs = now() - b0;
    state.taskList = list;

    const longTasks = watchLongTasks();
    const mainThreadBefore = await mark();
    const t0 = now();
    const saving = state.storage.saveTasks(list);
    const syncMs = now() - t0;
    await saving;
    const resolveMs = now() - t0;
    const mainThreadAfter = await mark();
    const prefsDurableMs = taskTextDurableAt - t0;
    // Only long tasks of the save itself: the reference work below runs after this window closes.
    const longestLongTaskMs = await longTasks.stop(t0, t0 + resolveMs);

    const m0 = now();
    const maps = list.map(taskToMap);
    const toMapMs = now() - m0;
    const s0 = now();
    const text = JSON.stringify(maps);
    const stringifyMs = now() - s0;
    return {
      taskIndex,
      buildMs,
      syncMs,
      resolveMs,
      prefsDurableMs,
      mainThreadBefore,
      mainThreadAfter,
      longestLongTaskMs,
      toMapMs,
      stringifyMs,
      textBytes: new TextEncoder().encode(text).length,
    };
  },

  async markOverhead() {
    const a = await mark();
    const b = await mark();
    return a === null || b === null ? null : b - a;
  },

  async mirrorRewrites(runs) {
    const state = requireState();
    const database = state.storage.database;
    const text = state.storage.prefs.getString(TASKS_KEY);
    if (!database?.isDatabaseOpen() || text === null) throw new Error('no database or no task list');
    const nowMillis = Date.now();
    // The bare side: the same schema, the same rows, plain prepared inserts bound row by row.
    const records = decodeRecordList(text, (map) => taskFromMap(map, new Date(nowMillis)));
    if (records === null) throw new Error('the task list is unreadable');
    const statements = bulkInsertStatements(taskRowGroups(records), TASK_MIRROR_TABLES);
    const sqlite3 = await sqlite3InitModule();
    const bare = new sqlite3.oo1.DB(':memory:');
    for (const statement of SCHEMA_STATEMENTS) bare.exec(statement);
    const workerMs: number[] = [];
    const bareMs: number[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const w0 = now();
        await database.replaceTaskRowsFromText(text, nowMillis);
        workerMs.push(now() - w0);

        const b0 = now();
        bare.exec('BEGIN IMMEDIATE');
        bare.exec('DELETE FROM subtasks');
        bare.exec('DELETE FROM tasks');
        for (const statement of statements) {
          const prepared = bare.prepare(statement.sql);
          for (const row of statement.paramRows ?? []) {
            prepared.bind([...row]);
            prepared.stepReset();
            prepared.clearBindings();
          }
          prepared.finalize();
        }
        bare.exec('COMMIT');
        bareMs.push(now() - b0);
      }
    } finally {
      bare.close();
    }
    return {
      tasks: records.length,
      subtasks: records.reduce((n, t) => n + t.subtasks.length, 0),
      workerMs,
      bareMs,
    };
  },
};

window.bench = bench;
