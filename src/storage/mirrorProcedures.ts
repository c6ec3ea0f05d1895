// The table-mirror rewrites, run inside the database engine (the Worker in the browser). The page sends
// the list's stored JSON text, the one string it has already built for the preferences store; reading the
// records, building the rows and writing them all happen here, off the page's thread. Each rewrite deletes
// the tables' rows and inserts the whole list in one transaction, so the tables hold either the old list
// or the new one. The same transaction writes a digest of the text it was made from into `meta_info`, so a
// start can tell a mirror that lags its list (a crash after the text was stored) and rewrite it.
import { dailyAnchorFromMap } from '../model/anchor';
import { routineFromMap } from '../model/routine';
import { taskFromMap } from '../model/task';
import { insertSql } from '../platform/sqlite/sqlClient';
import type { SqlValue } from '../platform/sqlite/sqlDatabase';
import { type CoreDb, type CoreStmt, runInTransaction, type SqlProcedure, type SqlProcedures } from '../platform/sqlite/sqliteCore';
import { decodeRecordList, type JsonMap } from './jsonLists';
import {
  DAILY_ANCHOR_MIRROR_TABLES,
  dailyAnchorRowGroups,
  ROUTINE_MIRROR_TABLES,
  type RowGroup,
  routineRowGroups,
  TASK_MIRROR_TABLES,
  type TableShape,
  taskRowGroups,
} from './tableWriters';

export const REPLACE_ROUTINE_ROWS = 'replaceRoutineRows';
export const REPLACE_TASK_ROWS = 'replaceTaskRows';
export const REPLACE_DAILY_ANCHOR_ROWS = 'replaceDailyAnchorRows';

/**
 * What each mirror procedure takes: the list's JSON text and the time that stands in for a missing date.
 * With `onlyIfStale` the tables are rewritten only when the digest of the text they were last made from
 * differs from this text's (the start-up's check).
 */
export interface MirrorPayload {
  readonly text: string;
  readonly nowMillis: number;
  readonly onlyIfStale?: boolean;
}

function readPayload(payload: unknown): MirrorPayload {
  const p = payload as Partial<MirrorPayload> | null;
  if (typeof p !== 'object' || p === null || typeof p.text !== 'string' || typeof p.nowMillis !== 'number') {
    throw new Error('A mirror rewrite needs { text, nowMillis }');
  }
  return { text: p.text, nowMillis: p.nowMillis, onlyIfStale: p.onlyIfStale === true };
}

/** A 53-bit hash of the text and its length: cheap over megabytes, and any edit changes it. */
export function textDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${text.length.toString(36)}:${hash.toString(36)}`;
}

/** The `meta_info` key holding the digest of the text a list's tables were last made from. */
export function mirrorDigestKey(label: string): string {
  return `mirror_digest_${label.replace(/ /g, '_')}`;
}

// Prepared once per database and kept: every rewrite of the large lists runs the same few statements.
const preparedByDb = new WeakMap<CoreDb, Map<string, CoreStmt>>();
// Per connection: settings that suit tables which can always be rebuilt from the preferences store.
const tunedDbs = new WeakSet<CoreDb>();

function prepared(db: CoreDb, sql: string): CoreStmt {
  let statements = preparedByDb.get(db);
  if (!statements) {
    statements = new Map();
    preparedByDb.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** Runs a kept statement; one whose step failed is not reset, so the next rewrite prepares it afresh. */
function withPrepared(db: CoreDb, sql: string, work: (statement: CoreStmt) => void): void {
  const statement = prepared(db, sql);
  try {
    work(statement);
  } catch (e) {
    preparedByDb.get(db)?.delete(sql);
    try {
      statement.finalize();
    } catch {
      // The step's error is the one to report.
    }
    throw e;
  }
}

function run(db: CoreDb, sql: string, values: SqlValue[]): void {
  withPrepared(db, sql, (statement) => {
    if (values.length > 0) statement.bind(values);
    statement.stepReset();
    if (values.length > 0) statement.clearBindings();
  });
}

function tune(db: CoreDb): void {
  if (tunedDbs.has(db)) return;
  tunedDbs.add(db);
  // Sorting and the page cache stay in memory; the rollback journal keeps each commit whole (so a crash
  // leaves the old list or the new one), written once and truncated rather than deleted.
  db.exec({ sql: 'PRAGMA temp_store = MEMORY' });
  db.exec({ sql: 'PRAGMA cache_size = -16384' });
  db.exec({ sql: 'PRAGMA journal_mode = TRUNCATE' });
}

const DIGEST_SQL = 'SELECT value FROM meta_info WHERE key = ?';
const SET_DIGEST_SQL = 'INSERT OR REPLACE INTO meta_info (key, value) VALUES (?, ?)';

function storedDigest(db: CoreDb, key: string): string | null {
  const rows = db.exec({ sql: DIGEST_SQL, bind: [key], rowMode: 'object', returnValue: 'resultRows' }) as {
    value?: unknown;
  }[];
  const value = rows[0]?.value;
  return typeof value === 'string' ? value : null;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
function checkIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Bad SQL identifier: ${name}`);
  return name;
}

function rewriteTables(
  db: CoreDb,
  shapes: readonly TableShape[],
  groups: readonly RowGroup[],
  digestKey: string,
  digest: string,
): void {
  const rowsByShape = new Map<TableShape, (readonly SqlValue[])[]>(shapes.map((shape) => [shape, []]));
  for (const group of groups) for (const row of group) rowsByShape.get(row.shape)?.push(row.values);
  runInTransaction(db, () => {
    // Children first; foreign keys are not enforced, so nothing cascades.
    for (const shape of [...shapes].reverse()) run(db, `DELETE FROM ${checkIdentifier(shape.table)}`, []);
    for (const shape of shapes) {
      const rows = rowsByShape.get(shape) ?? [];
      // One prepared insert per table, its rows bound straight into the engine.
      if (rows.length > 0) withPrepared(db, insertSql(shape.table, shape.columns), (statement) => db.runRows(statement, rows));
    }
    run(db, SET_DIGEST_SQL, [digestKey, digest]);
  });
}

function mirrorProcedure<T>(
  label: string,
  shapes: readonly TableShape[],
  fromMap: (map: JsonMap, now: Date) => T,
  toGroups: (records: readonly T[]) => RowGroup[],
): SqlProcedure {
  const digestKey = mirrorDigestKey(label);
  return (db, payload) => {
    const { text, nowMillis, onlyIfStale } = readPayload(payload);
    tune(db);
    const digest = textDigest(text);
    if (onlyIfStale && storedDigest(db, digestKey) === digest) return { ok: true, rows: [{ rewritten: 0 }] };
    const now = new Date(nowMillis);
    const records = decodeRecordList(text, (map) => fromMap(map, now));
    // An unreadable text must not empty the tables: the previous rows stay until a readable save.
    if (records === null) throw new Error(`The ${label} list text is unreadable`);
    rewriteTables(db, shapes, toGroups(records), digestKey, digest);
    return { ok: true, rows: [{ rewritten: 1 }] };
  };
}

/** The procedures the database engine is made with. */
export const MIRROR_PROCEDURES: SqlProcedures = {
  [REPLACE_ROUTINE_ROWS]: mirrorProcedure('routine', ROUTINE_MIRROR_TABLES, (map) => routineFromMap(map), routineRowGroups),
  [REPLACE_TASK_ROWS]: mirrorProcedure('task', TASK_MIRROR_TABLES, taskFromMap, taskRowGroups),
  [REPLACE_DAILY_ANCHOR_ROWS]: mirrorProcedure(
    'daily anchor',
    DAILY_ANCHOR_MIRROR_TABLES,
    dailyAnchorFromMap,
    dailyAnchorRowGroups,
  ),
};
