// The preferences store over IndexedDB: every value is loaded into memory before the app starts, and each
// write is its own transaction. IndexedDB runs transactions on one store in the order they were made, so
// the later of two writes to a key is the one that stays.
import { openDB, type IDBPDatabase } from 'idb';
import { CachedPreferencesStore, type PrefValue } from './preferencesStore';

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
    const tx = db.transaction(STORE, 'readonly');
    let cursor = await tx.store.openCursor();
    while (cursor) {
      // A value this version cannot read is left out rather than failing the start.
      if (typeof cursor.key === 'string' && isPrefValue(cursor.value)) store.values.set(cursor.key, cursor.value);
      cursor = await cursor.continue();
    }
    await tx.done;
    return store;
  }

  protected async persistSet(key: string, value: PrefValue): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    void tx.store.put({ kind: value.kind, value: value.value }, key);
    await tx.done;
  }
  protected async persistRemove(key: string): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    void tx.store.delete(key);
    await tx.done;
  }
  protected async persistClear(): Promise<void> {
    const tx = this.db.transaction(STORE, 'readwrite');
    void tx.store.clear();
    await tx.done;
  }

  close(): void {
    this.db.close();
  }
}
