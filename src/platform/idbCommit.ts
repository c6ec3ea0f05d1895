// One all-or-nothing commit of several IndexedDB requests.

/**
 * Makes one request per item on `tx`, then waits for the transaction. A request's failure is the
 * transaction's, which `done` reports; a request that cannot even be made aborts the lot.
 */
export async function commitEach<T>(
  tx: { abort(): void; readonly done: Promise<void> },
  items: readonly T[],
  request: (item: T) => Promise<unknown>,
): Promise<void> {
  try {
    for (const item of items) request(item).catch(() => undefined);
  } catch (e) {
    tx.abort();
    void tx.done.catch(() => undefined);
    throw e;
  }
  await tx.done;
}
