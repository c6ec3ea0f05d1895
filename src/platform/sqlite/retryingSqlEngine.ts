import type { SqlDatabase, SqlEngine } from './sqlDatabase';
import { asError } from '../errors';

/**
 * Retries opening for a while: after a take-over the other tab needs a moment to let go of the file.
 */
export class RetryingSqlEngine implements SqlEngine {
  constructor(
    private readonly inner: SqlEngine,
    private readonly attempts: number,
    private readonly delayMs: number,
  ) {}

  async open(fileName: string): Promise<SqlDatabase> {
    let lastError: unknown;
    for (let i = 0; i < this.attempts; i++) {
      try {
        return await this.inner.open(fileName);
      } catch (e) {
        lastError = e;
        await new Promise((r) => setTimeout(r, this.delayMs));
      }
    }
    throw asError(lastError);
  }
}
