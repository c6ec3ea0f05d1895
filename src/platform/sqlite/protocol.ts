// Messages between the SQLite client and the engine (in a Worker in the browser, in-process in Node).
import type { SqlRow, SqlStatement, SqlValue } from './sqlDatabase';

export type SqlRequest =
  | { readonly op: 'exec'; readonly sql: string; readonly params: readonly SqlValue[]; readonly rows: boolean }
  | { readonly op: 'batch'; readonly statements: readonly SqlStatement[] }
  /** Runs a procedure the engine was made with; the payload must survive structured cloning. */
  | { readonly op: 'procedure'; readonly name: string; readonly payload: unknown }
  | { readonly op: 'close' };

export type SqlResponse =
  | { readonly ok: true; readonly rows?: SqlRow[] }
  | { readonly ok: false; readonly message: string; readonly code?: number };

export interface SqlTransport {
  send(request: SqlRequest): Promise<SqlResponse>;
  isOpen(): boolean;
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
