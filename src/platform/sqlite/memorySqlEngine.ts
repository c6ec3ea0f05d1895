// The real SQLite engine, in memory, for Node tests and tools. Each open() gives a new empty database
// unless the same name was opened before on this engine (like a file that persists between opens).
// It runs the same procedures the Worker would be given.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRequest, SqlResponse, SqlTransport } from './protocol';
import { coreDb, type EngineDb } from './rowBinding';
import { SqlClient } from './sqlClient';
import type { SqlDatabase, SqlEngine } from './sqlDatabase';
import { handleSqlRequest, quietStepWarnings, type CoreDb, type SqlProcedures } from './sqliteCore';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let enginePromise: Promise<Sqlite3> | null = null;

function loadEngine(): Promise<Sqlite3> {
  enginePromise ??= sqlite3InitModule().then((sqlite3) => {
    quietStepWarnings(sqlite3);
    return sqlite3;
  });
  return enginePromise;
}

/** The answer of a COMMIT that failed, as SQLite gives it for a busy, full or failing disk. */
export interface CommitFailure {
  readonly message: string;
  readonly code?: number;
}

class InProcessTransport implements SqlTransport {
  constructor(
    private readonly db: CoreDb,
    private readonly procedures: SqlProcedures,
    private readonly takeCommitFailure: () => CommitFailure | null,
  ) {}
  isOpen(): boolean {
    return this.db.isOpen();
  }
  send(request: SqlRequest): Promise<SqlResponse> {
    // Async like the Worker, so callers cannot come to rely on synchronous answers.
    return Promise.resolve().then(() => {
      const failure = request.op === 'exec' && request.sql.trim().toUpperCase() === 'COMMIT' ? this.takeCommitFailure() : null;
      // Like SQLite after such a failure, the transaction stays open.
      if (failure) return { ok: false, ...failure };
      return handleSqlRequest(this.db, request, this.procedures);
    });
  }
}

export class MemorySqlEngine implements SqlEngine {
  private readonly files = new Map<string, CoreDb>();
  /** Makes the next open() fail, as a browser without OPFS would. */
  failNextOpen: Error | null = null;
  /** Makes the next COMMIT sent to any database of this engine fail, leaving its transaction open. */
  failNextCommit: CommitFailure | null = null;

  constructor(private readonly procedures: SqlProcedures) {}

  async open(fileName: string): Promise<SqlDatabase> {
    if (this.failNextOpen) {
      const e = this.failNextOpen;
      this.failNextOpen = null;
      throw e;
    }
    const sqlite3 = await loadEngine();
    let db = this.files.get(fileName);
    if (!db || !db.isOpen()) {
      db = coreDb(sqlite3, new sqlite3.oo1.DB(':memory:') as unknown as EngineDb);
      this.files.set(fileName, db);
    }
    const takeCommitFailure = () => {
      const failure = this.failNextCommit;
      this.failNextCommit = null;
      return failure;
    };
    return new SqlClient(new InProcessTransport(db, this.procedures, takeCommitFailure));
  }
}
