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
}

export interface CoreStmt {
  bind(values: SqlValue[]): unknown;
  stepReset(): unknown;
  clearBindings(): unknown;
  finalize(): unknown;
}

function errorResponse(e: unknown): SqlResponse {
  const err = e as { message?: unknown; resultCode?: unknown };
  return {
    ok: false,
    message: typeof err.message === 'string' ? err.message : String(e),
    code: typeof err.resultCode === 'number' ? err.resultCode : undefined,
  };
}

function runStatement(db: CoreDb, st: SqlStatement): void {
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

export function handleSqlRequest(db: CoreDb, request: SqlRequest): SqlResponse {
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
