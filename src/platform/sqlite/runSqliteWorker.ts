/// <reference lib="webworker" />
// The body of a database Worker: owns the SQLite engine and the database file in the origin private file
// system. Requests are answered in arrival order, so the client's queue decides what runs when. The entry
// module (a layer up) calls this with the procedures its requests may name.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRequest, SqlResponse } from './protocol';
import { handleSqlRequest, quietStepWarnings, type CoreDb, type SqlProcedures } from './sqliteCore';
import type { WorkerEnvelope, WorkerReply } from './workerMessages';
import { coreDb, type EngineDb } from './rowBinding';
import { errorText } from '../errors';

declare const self: DedicatedWorkerGlobalScope;

export function runSqliteWorker(procedures: SqlProcedures): void {
  let db: CoreDb | null = null;
  let releasePool: (() => void) | null = null;

  async function open(fileName: string): Promise<SqlResponse> {
    try {
      const sqlite3 = await sqlite3InitModule();
      quietStepWarnings(sqlite3);
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'quillane-pool' });
      db = coreDb(sqlite3, new pool.OpfsSAHPoolDb(`/${fileName}`) as unknown as EngineDb);
      releasePool = () => {
        pool.pauseVfs();
      };
      return { ok: true };
    } catch (e) {
      return { ok: false, message: errorText(e) };
    }
  }

  function answer(request: SqlRequest): SqlResponse {
    if (!db) return { ok: false, message: 'database is not open' };
    const res = handleSqlRequest(db, request, procedures);
    if (request.op === 'close') {
      db = null;
      // Hand the file's access handles back, so another tab can take over.
      releasePool?.();
      releasePool = null;
    }
    return res;
  }

  // Messages are chained so a request sent while the file is still opening waits for it.
  let chain: Promise<void> = Promise.resolve();
  self.onmessage = (event: MessageEvent<WorkerEnvelope>) => {
    const { id, message } = event.data;
    chain = chain.then(async () => {
      const response = message.op === 'open' ? await open(message.fileName) : answer(message);
      const reply: WorkerReply = { id, response };
      self.postMessage(reply);
    });
  };
}
