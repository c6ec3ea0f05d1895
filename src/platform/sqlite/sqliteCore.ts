// Runs protocol requests against one open SQLite handle. Shared by the Worker and the in-memory engine so
// both environments execute the very same code.
import type { SqlRequest, SqlResponse } from './protocol';
import type { SqlRow, SqlStatement, SqlValue } from './sqlDatabase';

/** The part of the engine's database object that the core uses. */
export interface CoreDb {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
  prepare(sql: string): CoreStmt;
  isOpen(): boolean;
  close(): void;
  /** Steps a prepared statement once for each row of values, bound in order; its bindings are cleared after. */
  runRows(stmt: CoreStmt, rows: readonly (readonly SqlValue[])[]): void;
}

export interface CoreStmt {
  /** The engine's handle of the statement; unset once finalized. */
  readonly pointer: number | undefined;
  bind(values: SqlValue[]): unknown;
  stepReset(): unknown;
  clearBindings(): unknown;
  finalize(): unknown;
}

/**
 * Work that runs next to the database in one request, so the caller sends its input once instead of every
 * statement. Returning nothing answers `{ ok: true }`; a throw answers with the error.
 */
export type SqlProcedure = (db: CoreDb, payload: unknown) => SqlResponse | void;

/** The procedures an engine can run, by name. */
export type SqlProcedures = Readonly<Record<string, SqlProcedure>>;

function errorResponse(e: unknown): SqlResponse {
  const err = e as { message?: unknown; resultCode?: unknown };
  return {
    ok: false,
    message: typeof err.message === 'string' ? err.message : String(e),
    code: typeof err.resultCode === 'number' ? err.resultCode : undefined,
  };
}

/** Runs one statement; with `paramRows` it is prepared once and run once per row. */
export function runStatement(db: CoreDb, st: SqlStatement): void {
  if (st.paramRows) {
    const stmt = db.prepare(st.sql);
    try {
      for (const row of st.paramRows) {
        stmt.bind(row as SqlValue[]);
        stmt.stepReset();
        stmt.clearBindings();
      }
    } finally {
      stmt.finalize();
    }
    return;
  }
  db.exec({ sql: st.sql, bind: st.params ? [...st.params] : undefined });
}

/**
 * Runs `work` inside BEGIN IMMEDIATE…COMMIT; a throw rolls everything back and is rethrown. Fails when a
 * transaction is already open, as nesting would commit the outer one early.
 */
export function runInTransaction<T>(db: CoreDb, work: () => T): T {
  db.exec({ sql: 'BEGIN IMMEDIATE' });
  try {
    const result = work();
    db.exec({ sql: 'COMMIT' });
    return result;
  } catch (e) {
    try {
      db.exec({ sql: 'ROLLBACK' });
    } catch {
      // The engine may already have rolled back; the original error is the one that matters.
    }
    throw e;
  }
}

function runProcedure(db: CoreDb, procedures: SqlProcedures, name: string, payload: unknown): SqlResponse {
  // Own names only: "toString" must not reach Object.prototype.
  const procedure = Object.hasOwn(procedures, name) ? procedures[name] : undefined;
  if (!procedure) return { ok: false, message: `Unknown procedure: ${name}` };
  return procedure(db, payload) ?? { ok: true };
}

export function handleSqlRequest(db: CoreDb, request: SqlRequest, procedures: SqlProcedures): SqlResponse {
  try {
    switch (request.op) {
      case 'exec': {
        const bind = request.params.length > 0 ? [...request.params] : undefined;
        if (request.rows) {
          const rows = db.exec({ sql: request.sql, bind, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
          // Plain objects: the engine's rows have a null prototype, which tests and structured clone dislike.
          return { ok: true, rows: rows.map((r) => ({ ...r })) };
        }
        db.exec({ sql: request.sql, bind });
        return { ok: true };
      }
      case 'batch':
        for (const st of request.statements) runStatement(db, st);
        return { ok: true };
      case 'procedure':
        return runProcedure(db, procedures, request.name, request.payload);
      case 'close':
        if (db.isOpen()) db.close();
        return { ok: true };
    }
  } catch (e) {
    return errorResponse(e);
  }
}

/** A failing statement is reported to the caller as an error; the engine's own console warning adds nothing. */
export function quietStepWarnings(sqlite3: unknown): void {
  const config = (sqlite3 as { config?: { warn?: unknown } }).config;
  if (config && Object.isExtensible(config)) config.warn = () => {};
}
