// SqlDatabase over a transport. One statement or one whole transaction runs at a time: a transaction holds
// the queue until it commits or rolls back, so two transactions never interleave.
import { SqlError, type SqlRequest, type SqlTransport } from './protocol';
import type { SqlDatabase, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './sqlDatabase';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdent(name: string): string {
  if (!IDENT.test(name)) throw new SqlError(`Bad SQL identifier: ${name}`);
  return name;
}

/** "INSERT INTO table (a, b) VALUES (?, ?)"; identifiers are checked, values are always bound. */
export function insertSql(table: string, columns: readonly string[], conflict?: 'replace'): string {
  const cols = columns.map(checkIdent);
  const verb = conflict === 'replace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  return `${verb} ${checkIdent(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
}

export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  conflict?: 'replace',
): SqlStatement {
  const cols = Object.keys(values);
  return { sql: insertSql(table, cols, conflict), params: cols.map((c) => values[c] ?? null) };
}

class TransportExecutor implements SqlExecutor {
  constructor(protected readonly transport: SqlTransport) {}

  protected async run(request: SqlRequest): Promise<SqlRow[]> {
    const res = await this.transport.send(request);
    if (!res.ok) throw new SqlError(res.message, res.code);
    return res.rows ?? [];
  }
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.run({ op: 'exec', sql, params, rows: false });
  }
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.run({ op: 'exec', sql, params, rows: true });
  }
  async insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: 'replace'): Promise<void> {
    const st = insertStatement(table, values, conflict);
    await this.execute(st.sql, st.params);
  }
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.run({ op: 'batch', statements });
  }
  runProcedure(name: string, payload: unknown): Promise<SqlRow[]> {
    return this.run({ op: 'procedure', name, payload });
  }
}

export class SqlClient implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly direct: TransportExecutor;
  private abandoned: string | null = null;

  constructor(private readonly transport: SqlTransport) {
    this.direct = new TransportExecutor(transport);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const guarded = (): Promise<T> =>
      this.abandoned === null ? work() : Promise.reject(new SqlError(`Request refused: ${this.abandoned}`));
    const result = this.queue.then(guarded, guarded);
    this.queue = result.catch(() => undefined);
    return result;
  }

  isOpen(): boolean {
    return this.transport.isOpen();
  }
  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.enqueue(() => this.direct.execute(sql, params));
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.direct.query(sql, params));
  }
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: 'replace'): Promise<void> {
    return this.enqueue(() => this.direct.insert(table, values, conflict));
  }
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(() => this.direct.batch(statements));
  }
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.direct.execute('BEGIN IMMEDIATE');
      try {
        const result = await action(this.direct);
        // A COMMIT that fails (busy, full, I/O) leaves the transaction open: it is rolled back below too.
        await this.direct.execute('COMMIT');
        return result;
      } catch (e) {
        try {
          await this.direct.execute('ROLLBACK');
        } catch {
          // The engine may already have rolled back; the original error is the one that matters.
        }
        throw e;
      }
    });
  }
  runProcedure(name: string, payload: unknown): Promise<SqlRow[]> {
    return this.enqueue(() => this.direct.runProcedure(name, payload));
  }
  close(): Promise<void> {
    return this.enqueue(async () => {
      await this.transport.send({ op: 'close' });
    });
  }
  abandon(reason: string): Promise<void> {
    if (this.abandoned === null) this.abandoned = reason;
    // Behind the running request only: everything queued after it is refused at its turn.
    const closing = this.queue.then(async () => {
      if (this.transport.isOpen()) await this.transport.send({ op: 'close' });
    });
    this.queue = closing.catch(() => undefined);
    return closing;
  }
}
