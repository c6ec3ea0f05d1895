// The key-value preferences store. Values keep their kind (JavaScript numbers cannot tell 3 from 3.0, and
// the backup writes and restores each value by its kind). Reads are synchronous from memory; every write
// updates memory at once and returns a completion that resolves when the value is durable.
import { asError } from '../errors';
import { debugLog } from '../log';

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
  /** The stored value with its kind, or undefined when the key is absent or holds what this version cannot read. */
  get(key: string): PrefValue | undefined;
  /** Each typed getter gives null when the key is absent or holds a value of another kind. */
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): readonly string[] | null;
  /**
   * Keys whose stored value this version cannot read (a newer version's kind, or damage). They are kept as
   * they are; a write to such a key first keeps the old value under its recovery key, in the same commit.
   */
  unreadableKeys(): string[];
  /**
   * Resolves once every stored value is in the page. A store may leave some values unread at its open
   * (long copies the start never uses); until then a synchronous read that reaches one of them throws, so
   * whatever lists the keys or reads those values awaits this first.
   */
  whenAllRead(): Promise<void>;

  set(key: string, value: PrefValue): Promise<void>;
  /** Several values in one commit: all of them become durable, or none. */
  setAll(entries: readonly (readonly [string, PrefValue])[]): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;

  /** Keys whose newest value is in memory but not yet durable, because its write failed. */
  unsavedKeys(): string[];
  /** The error of the latest failed write while any key is unsaved; null otherwise. */
  lastWriteError(): unknown;
  /** Called whenever the set of unsaved keys may have changed; returns the unsubscribe. */
  watchUnsaved(listener: () => void): () => void;
  /** Writes every unsaved key again, in one commit, from memory. True when none is left unsaved. */
  retryUnsaved(): Promise<boolean>;
  /**
   * This tab no longer owns the profile (another took over): from now on every write fails, changes
   * nothing, not even memory, and says so in the log.
   */
  revokeWrites(reason: string): void;
  /**
   * Replaces every readable key with `entries` in one commit, all or nothing: when it fails, memory and
   * the durable store keep what they held before, and the completion rejects. A value this version cannot
   * read is kept, set aside under its recovery key when `entries` has its key.
   */
  replaceAll(entries: ReadonlyMap<string, PrefValue>): Promise<void>;
}

/** Key under which an unreadable stored value is set aside before a write replaces it. */
export function unreadableRecoveryKey(key: string, epochMillis: number): string {
  return `${key}_unreadable_${epochMillis}`;
}

/** The failure of every write after `revokeWrites`. */
export class WritesRevokedError extends Error {
  constructor(reason: string) {
    super(`Write refused: ${reason}`);
    this.name = 'WritesRevokedError';
  }
}

/** True for the browser's "storage is full" failures, as the write's own error or its transaction's. */
export function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

/** What one commit writes: a readable value, a kept-aside unreadable one as it was stored, or a removal. */
export type StoredChange =
  | { readonly key: string; readonly op: 'put'; readonly value: PrefValue }
  | { readonly key: string; readonly op: 'putRaw'; readonly raw: unknown }
  | { readonly key: string; readonly op: 'delete' };

/** True for a stored record this version can read: a known kind with a value of that kind. */
export function isPrefValue(v: unknown): v is PrefValue {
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

const COMPONENT = 'PreferencesStore';

const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export interface CachedStoreOptions {
  /** Epoch milliseconds for recovery keys. */
  readonly now?: () => number;
}

/**
 * Memory cache with typed access; subclasses make the writes durable, each commit all or nothing. A write
 * that fails leaves its key marked unsaved; the next write that succeeds, or `retryUnsaved`, writes it again
 * from memory, so memory and the durable store end equal.
 */
export abstract class CachedPreferencesStore implements PreferencesStore {
  protected readonly values = new Map<string, PrefValue>();
  /** Stored values this version cannot read, as they were stored. */
  protected readonly unreadable = new Map<string, unknown>();
  /**
   * Stored values not yet taken into memory, each with the read that gives it as stored. A value is taken
   * at the first use of its key (and every one by anything that lists the keys), so reads stay synchronous
   * and give what an eager load would have given.
   */
  private readonly untaken = new Map<string, () => unknown>();
  /** Stored keys whose values are not in the page yet: `whenAllRead` reads them. */
  private readonly unread = new Set<string>();
  private reading: Promise<void> | null = null;
  private readonly now: () => number;
  /** Per key, the number of the newest change; a commit clears "unsaved" only for the change it carried. */
  private readonly generation = new Map<string, number>();
  private nextGeneration = 1;
  private readonly unsaved = new Set<string>();
  private lastError: unknown = null;
  private readonly listeners = new Set<() => void>();
  private retrying: Promise<boolean> | null = null;
  private revoked: string | null = null;

  constructor(options: CachedStoreOptions = {}) {
    this.now = options.now ?? (() => Date.now());
  }

  protected abstract persist(changes: readonly StoredChange[]): Promise<void>;
  protected abstract persistClear(): Promise<void>;

  /**
   * For subclasses, while opening: a stored value that `read` gives as it was stored (readable or not),
   * taken into memory when its key is first used. The read must stay synchronous and give the same value.
   */
  protected holdStored(key: string, read: () => unknown): void {
    this.untaken.set(key, read);
  }

  /** For subclasses, while opening: a stored key whose value `readLater` reads once it is asked for. */
  protected holdUnread(key: string): void {
    this.unread.add(key);
  }

  /** For subclasses that hold keys unread: the stored values of `keys`, in their order. */
  protected readLater(keys: readonly string[]): Promise<unknown[]> {
    return Promise.reject(new Error(`no reader for ${keys.join(', ')}`));
  }

  whenAllRead(): Promise<void> {
    if (this.unread.size === 0) return Promise.resolve();
    // A failed read leaves its keys unread, for the next call to try again.
    this.reading ??= this.readUnread().finally(() => {
      this.reading = null;
    });
    return this.reading;
  }

  private async readUnread(): Promise<void> {
    const keys = [...this.unread];
    const values = await this.readLater(keys);
    keys.forEach((key, i) => {
      // A clear meanwhile removed it from the store as well.
      if (!this.unread.delete(key)) return;
      const value = values[i];
      this.holdStored(key, () => value);
    });
  }

  private refuseUnread(key: string): void {
    if (this.unread.has(key)) throw new Error(`preference ${key} is not read yet: await whenAllRead() first`);
  }

  /** Takes the stored value of `key` into memory, when it is still held. */
  private take(key: string): void {
    this.refuseUnread(key);
    const read = this.untaken.get(key);
    if (read === undefined) return;
    this.untaken.delete(key);
    const value = read();
    // A value this version cannot read is kept aside, never dropped.
    if (isPrefValue(value)) this.values.set(key, value);
    else this.unreadable.set(key, value);
  }

  private takeAll(): void {
    for (const key of this.unread) this.refuseUnread(key);
    for (const key of [...this.untaken.keys()]) this.take(key);
  }

  /** True when anything at all is stored under `key`, readable or not. */
  private isStored(key: string): boolean {
    return this.untaken.has(key) || this.unread.has(key) || this.values.has(key) || this.unreadable.has(key);
  }

  keys(): string[] {
    this.takeAll();
    return [...this.values.keys()];
  }
  containsKey(key: string): boolean {
    this.take(key);
    return this.values.has(key);
  }
  unreadableKeys(): string[] {
    this.takeAll();
    return [...this.unreadable.keys()];
  }
  get(key: string): PrefValue | undefined {
    this.take(key);
    return this.values.get(key);
  }
  getString(key: string): string | null {
    const v = this.get(key);
    return v?.kind === 'string' ? v.value : null;
  }
  getInt(key: string): number | null {
    const v = this.get(key);
    return v?.kind === 'int' ? v.value : null;
  }
  getDouble(key: string): number | null {
    const v = this.get(key);
    return v?.kind === 'double' ? v.value : null;
  }
  getBool(key: string): boolean | null {
    const v = this.get(key);
    return v?.kind === 'bool' ? v.value : null;
  }
  getStringList(key: string): readonly string[] | null {
    const v = this.get(key);
    return v?.kind === 'stringList' ? v.value : null;
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this.setAll([[key, value]]);
  }
  setAll(entries: readonly (readonly [string, PrefValue])[]): Promise<void> {
    const refused = this.refusal(entries.map(([key]) => key));
    if (refused) return refused;
    let checked: [string, PrefValue][];
    try {
      checked = entries.map(([key, value]) => [key, checkValue(value)]);
    } catch (e) {
      return Promise.reject(asError(e));
    }
    const changes: StoredChange[] = [];
    for (const [key, value] of checked) {
      this.take(key);
      changes.push(...this.setAsideUnreadable(key));
      this.values.set(key, value);
      changes.push({ key, op: 'put', value });
    }
    return this.commit(changes);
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
    const refused = this.refusal([key]);
    if (refused) return refused;
    this.take(key);
    const changes: StoredChange[] = [...this.setAsideUnreadable(key), { key, op: 'delete' }];
    this.values.delete(key);
    return this.commit(changes);
  }
  clear(): Promise<void> {
    const refused = this.refusal(['(all)']);
    if (refused) return refused;
    this.values.clear();
    this.unreadable.clear();
    this.untaken.clear();
    this.unread.clear();
    const clearing = this.persistClear();
    // Whatever was unsaved is gone with everything else, once the clear is durable.
    void clearing.then(
      () => this.markSaved([...this.unsaved], new Map()),
      () => undefined,
    );
    return clearing;
  }

  async replaceAll(entries: ReadonlyMap<string, PrefValue>): Promise<void> {
    const refused = this.refusal(['(all)']);
    if (refused) return refused;
    const checked = [...entries].map(([key, value]): [string, PrefValue] => [key, checkValue(value)]);
    // Every value kept aside or replaced must be known first.
    if (this.unread.size > 0) await this.whenAllRead();
    this.takeAll();
    const valuesBefore = new Map(this.values);
    const unreadableBefore = new Map(this.unreadable);
    const changes: StoredChange[] = [];
    // Every readable key not in `entries` goes, and so does one whose earlier removal did not land.
    const gone = new Set([...valuesBefore.keys(), ...[...this.unsaved].filter((k) => !this.unreadable.has(k))]);
    for (const key of gone) if (!entries.has(key)) changes.push({ key, op: 'delete' });
    this.values.clear();
    for (const [key, value] of checked) {
      changes.push(...this.setAsideUnreadable(key));
      this.values.set(key, value);
      changes.push({ key, op: 'put', value });
    }
    try {
      await this.persist(changes);
    } catch (e) {
      this.values.clear();
      for (const [key, value] of valuesBefore) this.values.set(key, value);
      this.unreadable.clear();
      for (const [key, raw] of unreadableBefore) this.unreadable.set(key, raw);
      debugLog(COMPONENT, `replace of all keys failed, nothing changed: ${describe(e)}`);
      throw e;
    }
    // Everything in memory is now durable: what was waiting to be written again is settled.
    for (const change of changes) this.generation.set(change.key, this.nextGeneration++);
    this.markSaved([...this.unsaved].filter((k) => !this.unreadable.has(k)), new Map());
  }

  unsavedKeys(): string[] {
    return [...this.unsaved];
  }
  lastWriteError(): unknown {
    return this.unsaved.size > 0 ? this.lastError : null;
  }
  watchUnsaved(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  retryUnsaved(): Promise<boolean> {
    if (this.revoked !== null) return Promise.resolve(false);
    if (this.unsaved.size === 0) return Promise.resolve(true);
    this.retrying ??= this.rewriteUnsaved().finally(() => {
      this.retrying = null;
    });
    return this.retrying;
  }

  revokeWrites(reason: string): void {
    if (this.revoked !== null) return;
    this.revoked = reason;
    debugLog(COMPONENT, `writes refused from now on: ${reason}`);
    this.afterRevoke();
  }

  /** For subclasses: let go of what the store holds open once writes are refused. */
  protected afterRevoke(): void {}

  private refusal(keys: readonly string[]): Promise<void> | null {
    if (this.revoked === null) return null;
    debugLog(COMPONENT, `write of ${keys.join(', ')} refused: ${this.revoked}`);
    return Promise.reject(new WritesRevokedError(this.revoked));
  }

  /** The change that keeps an unreadable stored value under a free recovery key, before `key` is replaced. */
  private setAsideUnreadable(key: string): StoredChange[] {
    if (!this.unreadable.has(key)) return [];
    const raw = this.unreadable.get(key);
    this.unreadable.delete(key);
    let millis = this.now();
    while (this.isStored(unreadableRecoveryKey(key, millis))) millis += 1;
    const recoveryKey = unreadableRecoveryKey(key, millis);
    this.unreadable.set(recoveryKey, raw);
    debugLog(COMPONENT, `unreadable ${key} kept as ${recoveryKey} before it is replaced`);
    return [{ key: recoveryKey, op: 'putRaw', raw }];
  }

  private commit(changes: readonly StoredChange[]): Promise<void> {
    const carried = new Map<string, number>();
    for (const change of changes) {
      const generation = this.nextGeneration++;
      this.generation.set(change.key, generation);
      carried.set(change.key, generation);
    }
    let persisting: Promise<void>;
    try {
      persisting = this.persist(changes);
    } catch (e) {
      persisting = Promise.reject(asError(e));
    }
    return persisting.then(
      () => {
        this.markSaved([...carried.keys()], carried);
        // The next write that works also carries what failed before.
        if (this.unsaved.size > 0) void this.retryUnsaved();
      },
      (error: unknown) => {
        this.markUnsaved([...carried.keys()], error);
        throw error;
      },
    );
  }

  private async rewriteUnsaved(): Promise<boolean> {
    const changes: StoredChange[] = [];
    for (const key of this.unsaved) {
      const value = this.values.get(key);
      if (value !== undefined) changes.push({ key, op: 'put', value });
      else if (this.unreadable.has(key)) changes.push({ key, op: 'putRaw', raw: this.unreadable.get(key) });
      else changes.push({ key, op: 'delete' });
    }
    // Set-asides first, so a recovery copy is never behind the value that replaced it.
    changes.sort((a, b) => Number(b.op === 'putRaw') - Number(a.op === 'putRaw'));
    try {
      await this.commit(changes);
      return this.unsaved.size === 0;
    } catch {
      return false;
    }
  }

  private markSaved(keys: readonly string[], carried: ReadonlyMap<string, number>): void {
    let changed = false;
    for (const key of keys) {
      const generation = carried.get(key);
      if (generation !== undefined && this.generation.get(key) !== generation) continue;
      if (this.unsaved.delete(key)) changed = true;
    }
    if (changed) this.emit();
  }

  private markUnsaved(keys: readonly string[], error: unknown): void {
    for (const key of keys) this.unsaved.add(key);
    this.lastError = error;
    debugLog(COMPONENT, `write of ${keys.join(', ')} failed, kept to write again: ${describe(error)}`);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type MemoryWriteFailure = false | true | 'quota' | 'abort';

function failureError(kind: Exclude<MemoryWriteFailure, false>): Error {
  if (kind === 'quota') return Object.assign(new Error('storage is full'), { name: 'QuotaExceededError' });
  if (kind === 'abort') return Object.assign(new Error('transaction aborted'), { name: 'AbortError' });
  return new Error('preferences write failed');
}

/**
 * In-memory store for tests and for running without IndexedDB. `failWrites` simulates a failing disk (true,
 * or the browser's kind of failure); `durable` is what a reopen would read.
 */
export class MemoryPreferencesStore extends CachedPreferencesStore {
  failWrites: MemoryWriteFailure = false;
  /** Makes the read of values held unread fail, as a broken durable store would. */
  failReads = false;
  readonly durable = new Map<string, unknown>();

  /**
   * `stored` holds values as a durable store keeps them, readable or not, each taken into memory at the
   * first use of its key as the IndexedDB store does; `unread` holds values not read until `whenAllRead`.
   */
  constructor(
    initial: Iterable<[string, PrefValue]> = [],
    options: CachedStoreOptions & {
      unreadable?: Iterable<[string, unknown]>;
      stored?: Iterable<[string, unknown]>;
      unread?: Iterable<[string, unknown]>;
    } = {},
  ) {
    super(options);
    for (const [k, v] of initial) {
      const checked = checkValue(v);
      this.values.set(k, checked);
      this.durable.set(k, { kind: checked.kind, value: checked.value });
    }
    for (const [k, raw] of options.unreadable ?? []) {
      this.unreadable.set(k, raw);
      this.durable.set(k, raw);
    }
    for (const [k, raw] of options.stored ?? []) {
      this.holdStored(k, () => raw);
      this.durable.set(k, raw);
    }
    for (const [k, raw] of options.unread ?? []) {
      this.holdUnread(k);
      this.durable.set(k, raw);
    }
  }

  protected override readLater(keys: readonly string[]): Promise<unknown[]> {
    return this.failReads
      ? Promise.reject(new Error('preferences read failed'))
      : Promise.resolve(keys.map((key) => this.durable.get(key)));
  }

  private outcome(): Promise<void> {
    return this.failWrites === false ? Promise.resolve() : Promise.reject(failureError(this.failWrites));
  }
  protected persist(changes: readonly StoredChange[]): Promise<void> {
    return this.outcome().then(() => {
      for (const change of changes) {
        if (change.op === 'put') this.durable.set(change.key, { kind: change.value.kind, value: change.value.value });
        else if (change.op === 'putRaw') this.durable.set(change.key, change.raw);
        else this.durable.delete(change.key);
      }
    });
  }
  protected persistClear(): Promise<void> {
    return this.outcome().then(() => this.durable.clear());
  }
}
