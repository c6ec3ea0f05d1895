// The preferences store over IndexedDB: every value is loaded into memory before the app starts, and each
// write is its own transaction. IndexedDB runs transactions on one store in the order they were made, so
// the later of two writes to a key is the one that stays. A value this version cannot read is kept as it
// is stored, and moved under its recovery key in the same transaction that first replaces it.
import { openDB, type IDBPDatabase } from 'idb';
import { CachedPreferencesStore, type PrefValue, type StoredChange } from './preferencesStore';

const STORE = 'prefs';

function isPrefValue(v: unknown): v is PrefValue {
  if (typeof v !== 'object' || v === null) return false;
  const { kind, value } = v as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((x) => typeof x === 'string');
    default:
      return false;
  }
}

export class IdbPreferencesStore extends CachedPreferencesStore {
  private constructor(private readonly db: IDBPDatabase) {
    super();
  }

  static async open(name = 'quillane_preferences'): Promise<IdbPreferencesStore> {
    const db = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    const store = new IdbPreferencesStore(db);
    // Two bulk reads in one transaction instead of a cursor's round trip per key: both come in key order.
    const tx = db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value: unknown = values[i];
      // A value this version cannot read does not fail the start; it is kept aside, never dropped.
      if (typeof key === 'string') {
        if (isPrefValue(value)) store.values.set(key, value);
        else store.unreadable.set(key, value);
      }
    }
    return store;
  }

  /**
   * The readable values of a few keys, read before the store is opened in full: small values come back at
   * once, while the full read waits for every long list text.
   */
  static async peek(keys: readonly string[], name = 'quillane_preferences'): Promise<Map<string, PrefValue>> {
    const db = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    try {
      const tx = db.transaction(STORE, 'readonly');
      const values = await Promise.all(keys.map((key) => tx.store.get(key) as Promise<unknown>));
      await tx.done;
      const found = new Map<string, PrefValue>();
      keys.forEach((key, i) => {
        const value = values[i];
        if (isPrefValue(value)) found.set(key, value);
      });
      return found;
    } finally {
      db.close();
    }
  }

  protected async persist(changes: readonly StoredChange[]): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    try {
      for (const change of changes) {
        // Each request's failure is the transaction's; tx.done reports it.
        const request =
          change.op === 'put'
            ? tx.store.put({ kind: change.value.kind, value: change.value.value }, change.key)
            : change.op === 'putRaw'
              ? tx.store.put(change.raw, change.key)
              : tx.store.delete(change.key);
        request.catch(() => undefined);
      }
    } catch (e) {
      // A request that could not even be made: nothing of this commit may land.
      tx.abort();
      void tx.done.catch(() => undefined);
      throw e;
    }
    await tx.done;
  }
  protected async persistClear(): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    void tx.store.clear();
    await tx.done;
  }

  protected override afterRevoke(): void {
    // Transactions already made still finish; no new one can start.
    this.db.close();
  }

  close(): void {
    this.db.close();
  }
}
