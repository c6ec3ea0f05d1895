// A read-only look at what start-up produced, for the browser tests and for support: the database's tables
// and indexes with row counts, and the preference keys. Nothing here can change data.
import { recentLogLines } from '../platform/log';
import type { AppState } from '../state/appState';
import { TABLE_NAMES } from '../storage/schema';

export interface Diagnostics {
  readonly databaseOpen: boolean;
  readonly tables: string[];
  readonly indexes: string[];
  readonly rowCounts: Record<string, number>;
  readonly metaInfo: Record<string, string>;
  readonly preferenceKeys: string[];
  /** The latest debug log lines, for support. */
  readonly recentLog: string[];
  /** Records loaded into the app state, and the first start's time stamp. */
  readonly loaded: { routines: number; tasks: number; anchors: number; firstInstallMillis: number };
}

export async function collectDiagnostics(state: AppState): Promise<Diagnostics> {
  // The database may still be opening after the start; what it holds then is what counts.
  await state.storage.whenDatabaseSettled();
  const service = state.storage.database;
  const prefs = state.storage.prefs;
  await prefs.whenAllRead();
  const base = {
    preferenceKeys: prefs.keys().sort(),
    recentLog: recentLogLines(),
    loaded: {
      routines: state.routineList.length,
      tasks: state.taskList.length,
      anchors: state.dailyAnchors.length,
      firstInstallMillis: state.firstInstallMillis,
    },
  };
  if (!service?.isDatabaseOpen()) {
    return { ...base, databaseOpen: false, tables: [], indexes: [], rowCounts: {}, metaInfo: {} };
  }
  const db = service.requireDatabase();
  const master = await db.query(
    "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const rowCounts: Record<string, number> = {};
  for (const table of TABLE_NAMES) {
    const rows = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
    rowCounts[table] = Number(rows[0]?.n ?? 0);
  }
  const meta = await db.query('SELECT key, value FROM meta_info');
  return {
    ...base,
    databaseOpen: true,
    tables: master.filter((r) => r.type === 'table').map((r) => String(r.name)),
    indexes: master.filter((r) => r.type === 'index').map((r) => String(r.name)),
    rowCounts,
    metaInfo: Object.fromEntries(meta.map((r) => [String(r.key), String(r.value)])),
  };
}
