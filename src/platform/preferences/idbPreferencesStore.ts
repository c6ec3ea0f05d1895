// The preferences store over IndexedDB: every value is read before the app starts (and taken into memory at
// the first use of its key), except those the opener leaves for later, and each write is its own transaction.
// IndexedDB runs transactions on one store in the order they were made, so the later of two writes to a key
// is the one that stays. A value this version cannot read is kept as it is stored, and moved under its
// recovery key in the same transaction that first replaces it.
import { openDB, unwrap, type IDBPDatabase } from 'idb';
import { commitEach } from '../idbCommit';
import { CachedPreferencesStore, isPrefValue, type PrefValue, type StoredChange } from './preferencesStore';

const STORE = 'prefs';
const DEFAULT_NAME = 'quillane_preferences';

function openDatabase(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  });
}

// The connection a peek opened, kept for the full open that follows it: one open of the database per start.
const peeked = new Map<string, IDBPDatabase>();

function takeConnection(name: string): Promise<IDBPDatabase> {
  const kept = peeked.get(name);
  if (kept === undefined) return openDatabase(name);
  peeked.delete(name);
  return Promise.resolve(kept);
}

/**
 * Every stored key with the request that read its value, all in one transaction. The values are in the
 * page once the transaction completes; each becomes a script value (a copy of its text, megabytes for a
 * long list) only when its request's result is first asked for.
 */
function readStored(db: IDBDatabase, readLater: (key: string) => boolean): Promise<[IDBValidKey, IDBRequest | null][]> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const reads: [IDBValidKey, IDBRequest | null][] = [];
    const keys = store.getAllKeys();
    keys.onsuccess = () => {
      for (const key of keys.result) {
        reads.push([key, typeof key === 'string' && readLater(key) ? null : store.get(key)]);
      }
    };
    tx.oncomplete = () => resolve(reads);
    tx.onabort = () => reject(tx.error ?? new DOMException('the read of the preferences was aborted', 'AbortError'));
  });
}

export class IdbPreferencesStore extends CachedPreferencesStore {
  private constructor(private readonly db: IDBPDatabase) {
    super();
  }

  /**
   * `readLater` names keys whose values stay in the database until `whenAllRead` is called: each is
   * megabytes the browser would otherwise hand to the page before the first frame.
   */
  static async open(name = DEFAULT_NAME, readLater: (key: string) => boolean = () => false): Promise<IdbPreferencesStore> {
    const db = await takeConnection(name);
    const store = new IdbPreferencesStore(db);
    for (const [key, request] of await readStored(unwrap(db), readLater)) {
      if (typeof key !== 'string') continue;
      if (request === null) store.holdUnread(key);
      else store.holdStored(key, () => request.result as unknown);
    }
    return store;
  }

  protected override async readLater(keys: readonly string[]): Promise<unknown[]> {
    const tx = this.db.transaction(STORE, 'readonly');
    const values = await Promise.all(keys.map((key) => tx.store.get(key) as Promise<unknown>));
    await tx.done;
    return values;
  }

  /**
   * The readable values of a few keys, read before the store is opened in full: small values come back at
   * once, while the full read waits for every long list text. The connection stays open for the `open`
   * that follows.
   */
  static async peek(keys: readonly string[], name = DEFAULT_NAME): Promise<Map<string, PrefValue>> {
    const db = await takeConnection(name);
    let kept = false;
    try {
      const tx = db.transaction(STORE, 'readonly');
      const values = await Promise.all(keys.map((key) => tx.store.get(key) as Promise<unknown>));
      await tx.done;
      const found = new Map<string, PrefValue>();
      keys.forEach((key, i) => {
        const value = values[i];
        if (isPrefValue(value)) found.set(key, value);
      });
      peeked.get(name)?.close();
      peeked.set(name, db);
      kept = true;
      return found;
    } finally {
      if (!kept) db.close();
    }
  }

  protected async persist(changes: readonly StoredChange[]): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    await commitEach(tx, changes, (change) =>
      change.op === 'put'
        ? tx.store.put({ kind: change.value.kind, value: change.value.value }, change.key)
        : change.op === 'putRaw'
          ? tx.store.put(change.raw, change.key)
          : tx.store.delete(change.key),
    );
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
