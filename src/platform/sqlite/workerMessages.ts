/*
 * Shapes of the messages exchanged with the database Worker; the id ties a reply to its request.
 */
import type { SqlRequest, SqlResponse } from './protocol';

export type WorkerMessage = SqlRequest | { readonly op: 'open'; readonly fileName: string };
export interface WorkerEnvelope {
  readonly id: number;
  readonly message: WorkerMessage;
}
export interface WorkerReply {
  readonly id: number;
  readonly response: SqlResponse;
}
