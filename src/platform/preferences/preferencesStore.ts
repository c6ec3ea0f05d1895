// The key-value preferences store. Values keep their kind (JavaScript numbers cannot tell 3 from 3.0, and
// the backup writes and restores each value by its kind). Reads are synchronous from memory; every write
// updates memory at once and returns a completion that resolves when the value is durable.

export type PrefValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

export type PrefKind = PrefValue['kind'];

export interface PreferencesStore {
  keys(): string[];
  containsKey(key: string): boolean;
  /** The stored value with its kind, or undefined when the key is absent. */
  get(key: string): PrefValue | undefined;
  /** Each typed getter gives null when the key is absent or holds a value of another kind. */
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): readonly string[] | null;

  set(key: string, value: PrefValue): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function checkValue(v: PrefValue): PrefValue {
  switch (v.kind) {
    case 'int':
      if (!Number.isSafeInteger(v.value)) throw new TypeError(`Not an integer: ${v.value}`);
      return v;
    case 'double':
      if (typeof v.value !== 'number') throw new TypeError('Not a number');
      return v;
    case 'stringList':
      return { kind: 'stringList', value: Object.freeze([...v.value]) };
    default:
      return v;
  }
}

/** Memory cache with typed access; subclasses make the writes durable. */
export abstract class CachedPreferencesStore implements PreferencesStore {
  protected readonly values = new Map<string, PrefValue>();

  protected abstract persistSet(key: string, value: PrefValue): Promise<void>;
  protected abstract persistRemove(key: string): Promise<void>;
  protected abstract persistClear(): Promise<void>;

  keys(): string[] {
    return [...this.values.keys()];
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return v?.kind === 'string' ? v.value : null;
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v?.kind === 'int' ? v.value : null;
  }
  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return v?.kind === 'double' ? v.value : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : null;
  }
  getStringList(key: string): readonly string[] | null {
    const v = this.values.get(key);
    return v?.kind === 'stringList' ? v.value : null;
  }

  set(key: string, value: PrefValue): Promise<void> {
    let checked: PrefValue;
    try {
      checked = checkValue(value);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.values.set(key, checked);
    return this.persistSet(key, checked);
  }
  setString(key: string, value: string): Promise<void> {
    return this.set(key, { kind: 'string', value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.set(key, { kind: 'int', value });
  }
  setDouble(key: string, value: number): Promise<void> {
    return this.set(key, { kind: 'double', value });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, { kind: 'bool', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, { kind: 'stringList', value });
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persistRemove(key);
  }
  clear(): Promise<void> {
    this.values.clear();
    return this.persistClear();
  }
}

/** In-memory store for tests and for running without IndexedDB. `failWrites` simulates a failing disk. */
export class MemoryPreferencesStore extends CachedPreferencesStore {
  failWrites = false;

  constructor(initial: Iterable<[string, PrefValue]> = []) {
    super();
    for (const [k, v] of initial) this.values.set(k, checkValue(v));
  }

  private outcome(): Promise<void> {
    return this.failWrites ? Promise.reject(new Error('preferences write failed')) : Promise.resolve();
  }
  protected persistSet(): Promise<void> {
    return this.outcome();
  }
  protected persistRemove(): Promise<void> {
    return this.outcome();
  }
  protected persistClear(): Promise<void> {
    return this.outcome();
  }
}
