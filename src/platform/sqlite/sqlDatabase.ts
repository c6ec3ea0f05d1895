// The asynchronous SQLite access layer. In the browser the engine runs in a Worker; in Node tests the same
// engine runs in memory. Statements outside a transaction and whole transactions run one at a time.

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  /** When given, the statement is prepared once and run once per row of parameters. */
  readonly paramRows?: readonly (readonly SqlValue[])[];
}

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts one row; with 'replace' a row with the same key is replaced. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: 'replace'): Promise<void>;
  /** Runs the statements in order in one round trip; stops at and rejects with the first failure. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  isOpen(): boolean;
  /** Runs `action` inside BEGIN…COMMIT; any rejection rolls the whole transaction back and is rethrown. */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs one of the engine's named procedures with `payload` (structured-cloneable) in one round trip,
   * in turn with the statements and transactions queued around it; rejects with the procedure's error.
   */
  runProcedure(name: string, payload: unknown): Promise<SqlRow[]>;
  close(): Promise<void>;
  /**
   * Refuses every request not yet started, and any made later, with `reason`; then closes once the one
   * running has ended. For a tab that lost the profile to another.
   */
  abandon(reason: string): Promise<void>;
}

export interface SqlEngine {
  /** Opens (creating when missing) the named database file. */
  open(fileName: string): Promise<SqlDatabase>;
}

