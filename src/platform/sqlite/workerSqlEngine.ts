// The browser's SQLite engine: the database file lives in the origin private file system, opened in a
// dedicated Worker so no statement ever blocks the page. The Worker's entry module is the caller's (it
// registers the procedures and runs runSqliteWorker), so this side only needs a way to start one.
import type { SqlRequest, SqlResponse, SqlTransport } from './protocol';
import { SqlClient } from './sqlClient';
import type { SqlDatabase, SqlEngine } from './sqlDatabase';
import type { WorkerEnvelope, WorkerMessage, WorkerReply } from './workerMessages';

class WorkerTransport implements SqlTransport {
  private nextId = 1;
  private readonly pending = new Map<number, (r: SqlResponse) => void>();
  private open = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data.response);
    };
    worker.onerror = () => this.failAll('database worker failed');
  }

  private failAll(message: string): void {
    this.open = false;
    for (const resolve of this.pending.values()) resolve({ ok: false, message });
    this.pending.clear();
  }

  post(message: WorkerMessage): Promise<SqlResponse> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      const envelope: WorkerEnvelope = { id, message };
      this.worker.postMessage(envelope);
    });
  }

  async openFile(fileName: string): Promise<void> {
    const res = await this.post({ op: 'open', fileName });
    if (!res.ok) throw new Error(res.message);
    this.open = true;
  }

  isOpen(): boolean {
    return this.open;
  }

  async send(request: SqlRequest): Promise<SqlResponse> {
    if (!this.open) return { ok: false, message: 'database is closed' };
    const res = await this.post(request);
    if (request.op === 'close') {
      this.open = false;
      this.worker.terminate();
    }
    return res;
  }

  terminate(): void {
    this.failAll('database worker stopped');
    this.worker.terminate();
  }
}

export class WorkerSqlEngine implements SqlEngine {
  /** `createWorker` starts a fresh database Worker; each open() uses its own. */
  constructor(private readonly createWorker: () => Worker) {}

  async open(fileName: string): Promise<SqlDatabase> {
    const worker = this.createWorker();
    const transport = new WorkerTransport(worker);
    try {
      await transport.openFile(fileName);
    } catch (e) {
      transport.terminate();
      throw e;
    }
    return new SqlClient(transport);
  }
}
