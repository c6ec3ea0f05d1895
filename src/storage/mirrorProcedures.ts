// The table-mirror rewrites, run inside the database engine (the Worker in the browser). The page sends
// the list's stored JSON text, the one string it has already built for the preferences store; reading the
// records, building the rows and writing them all happen here, off the page's thread. Each rewrite deletes
// the tables' rows and inserts the whole list in one transaction, so the tables hold either the old list
// or the new one.
import { dailyAnchorFromMap } from '../model/anchor';
import { routineFromMap } from '../model/routine';
import { taskFromMap } from '../model/task';
import {
  type CoreDb,
  runInTransaction,
  runStatement,
  type SqlProcedure,
  type SqlProcedures,
} from '../platform/sqlite/sqliteCore';
import { decodeRecordList, type JsonMap } from './jsonLists';
import {
  bulkInsertStatements,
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

/** What each mirror procedure takes: the list's JSON text and the time that stands in for a missing date. */
export interface MirrorPayload {
  readonly text: string;
  readonly nowMillis: number;
}

function readPayload(payload: unknown): MirrorPayload {
  const p = payload as Partial<MirrorPayload> | null;
  if (typeof p !== 'object' || p === null || typeof p.text !== 'string' || typeof p.nowMillis !== 'number') {
    throw new Error('A mirror rewrite needs { text, nowMillis }');
  }
  return { text: p.text, nowMillis: p.nowMillis };
}

function rewriteTables(db: CoreDb, shapes: readonly TableShape[], groups: readonly RowGroup[]): void {
  const inserts = bulkInsertStatements(groups, shapes);
  runInTransaction(db, () => {
    // Children first; foreign keys are not enforced, so nothing cascades.
    for (const shape of [...shapes].reverse()) db.exec({ sql: `DELETE FROM ${shape.table}` });
    for (const statement of inserts) runStatement(db, statement);
  });
}

function mirrorProcedure<T>(
  label: string,
  shapes: readonly TableShape[],
  fromMap: (map: JsonMap, now: Date) => T,
  toGroups: (records: readonly T[]) => RowGroup[],
): SqlProcedure {
  return (db, payload) => {
    const { text, nowMillis } = readPayload(payload);
    const now = new Date(nowMillis);
    const records = decodeRecordList(text, (map) => fromMap(map, now));
    // An unreadable text must not empty the tables: the previous rows stay until a readable save.
    if (records === null) throw new Error(`The ${label} list text is unreadable`);
    rewriteTables(db, shapes, toGroups(records));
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
