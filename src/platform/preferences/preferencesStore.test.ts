/*
 * Exercises the preferences stores in two forms: the IndexedDB one, for what survives a close and
 * reopen, and the in-memory one, whose clock, stored records and failures a test sets by hand. A
 * value goes from a setter into memory at once and from there into a commit, so the tests look at
 * both ends: through the getters, and through the raw records or the `durable` map. Two groups run
 * the same action on a store loaded in full and on one that takes its values up later, and demand
 * equal results.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { IdbPreferencesStore } from './idbPreferencesStore';
import { isQuotaError, MemoryPreferencesStore, type PrefValue, WritesRevokedError } from './preferencesStore';
import { captureLog } from '../../test/captureLog';

let dbCounter = 0;
/**
 * A database outlives the connection that made it, so a repeated name would open with an earlier
 * test's records.
 */
const freshName = () => `prefs_test_${++dbCounter}`;

describe('IdbPreferencesStore', () => {
  it('keeps the kind of each value across a reopen', async () => {
    const name = freshName();
    const store = await IdbPreferencesStore.open(name);
    // The number 3 is stored once as an int and once as a double. JavaScript has the same number
    // for both, so after the reopen only the saved kind can tell them apart.
    await Promise.all([
      store.setString('s', 'text'),
      store.setInt('i', 3),
      store.setDouble('d', 3),
      store.setBool('b', false),
      store.setStringList('l', ['a', 'b']),
    ]);
    store.close();

    const again = await IdbPreferencesStore.open(name);
    expect(again.get('i')).toEqual({ kind: 'int', value: 3 });
    expect(again.get('d')).toEqual({ kind: 'double', value: 3 });
    // A getter answers null for a value of another kind instead of converting it, even where the
    // number itself would fit.
    expect(again.getInt('d')).toBeNull();
    expect(again.getDouble('i')).toBeNull();
    expect(again.getBool('b')).toBe(false);
    expect(again.getStringList('l')).toEqual(['a', 'b']);
    expect(again.getString('s')).toBe('text');
    expect(again.keys().sort()).toEqual(['b', 'd', 'i', 'l', 's']);
    again.close();
  });

  it('reads from memory at once and keeps the later of two unawaited writes', async () => {
    const name = freshName();
    const store = await IdbPreferencesStore.open(name);
    // Neither write is awaited before the other begins, so the final value rests on the order in
    // which their transactions are made.
    const first = store.setString('k', 'first');
    const second = store.setString('k', 'second');
    expect(store.getString('k')).toBe('second');
    await Promise.all([first, second]);
    store.close();
    const again = await IdbPreferencesStore.open(name);
    expect(again.getString('k')).toBe('second');
    again.close();
  });

  it('reads every value at the start with its own key, the unreadable ones kept aside', async () => {
    const name = freshName();
    // This open creates the object store. The raw connection below asks for the same version 1 and
    // passes no upgrade, so it relies on the store being there.
    (await IdbPreferencesStore.open(name)).close();
    const raw = await openDB(name, 1);
    const tx = raw.transaction('prefs', 'readwrite');
    // Two of the five records are taken up, a and d. 1.5 is no int and 'bare text' has no kind, so
    // b and c are unreadable; the record under the number 7 is well formed, but `open` skips keys
    // that are not strings, so it appears in neither list.
    await Promise.all([
      tx.store.put({ kind: 'string', value: 'kept' }, 'a'),
      tx.store.put({ kind: 'int', value: 1.5 }, 'b'),
      tx.store.put('bare text', 'c'),
      tx.store.put({ kind: 'bool', value: true }, 7),
      tx.store.put({ kind: 'stringList', value: ['x'] }, 'd'),
      tx.done,
    ]);
    raw.close();
    const store = await IdbPreferencesStore.open(name);
    expect(store.keys()).toEqual(['a', 'd']);
    expect(store.getString('a')).toBe('kept');
    expect(store.getStringList('d')).toEqual(['x']);
    expect(store.unreadableKeys()).toEqual(['b', 'c']);
    store.close();
  });

  it('removes and clears durably', async () => {
    const name = freshName();
    const store = await IdbPreferencesStore.open(name);
    await store.setInt('a', 1);
    await store.setInt('b', 2);
    await store.remove('a');
    expect(store.containsKey('a')).toBe(false);
    store.close();
    const again = await IdbPreferencesStore.open(name);
    // The reopen shows that the removal reached the database and not just memory.
    expect(again.keys()).toEqual(['b']);
    await again.clear();
    again.close();
    const cleared = await IdbPreferencesStore.open(name);
    expect(cleared.keys()).toEqual([]);
    cleared.close();
  });
});

describe('a peek before the full open', () => {
  it('shares its connection with the open that follows: the database is opened once, and reads and writes work', async () => {
    const name = freshName();
    const first = await IdbPreferencesStore.open(name);
    await first.setAll([
      ['theme', { kind: 'string', value: 'light' }],
      ['list', { kind: 'string', value: '[1,2]' }],
    ]);
    first.close();

    // The spy is set after the records are written, so that first open is not counted. `peek`
    // makes the one call and keeps its connection, and the full `open` takes that over without a
    // second call.
    const opens = vi.spyOn(indexedDB, 'open');
    try {
      const peeked = await IdbPreferencesStore.peek(['theme', 'absent'], name);
      // A key with no record gets no entry in the map, rather than one holding null or undefined.
      expect([...peeked]).toEqual([['theme', { kind: 'string', value: 'light' }]]);
      const store = await IdbPreferencesStore.open(name);
      expect(opens).toHaveBeenCalledTimes(1);
      expect(store.getString('list')).toBe('[1,2]');
      await store.setString('theme', 'dark');
      store.close();
      // The kept connection went with the store: the next open opens afresh and reads what was written.
      const again = await IdbPreferencesStore.open(name);
      expect(opens).toHaveBeenCalledTimes(2);
      expect(again.getString('theme')).toBe('dark');
      again.close();
    } finally {
      opens.mockRestore();
    }
  });
});

describe('typed values', () => {
  // 2 ** 60 is a whole number, but it lies above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), where
  // neighbouring integers can no longer all be told apart.
  it.each([
    ['a fractional integer', () => new MemoryPreferencesStore().setInt('k', 1.5)],
    ['an unsafe integer', () => new MemoryPreferencesStore().setInt('k', 2 ** 60)],
  ])('rejects %s', async (_label, write) => {
    // The bad value has to come back as a rejected promise: a synchronous throw from `write()`
    // would escape before `rejects` could see it.
    await expect(write()).rejects.toThrow(TypeError);
  });

  it('copies a stored list so later changes to the caller\'s array do not leak in', async () => {
    const store = new MemoryPreferencesStore();
    const list = ['a'];
    await store.setStringList('l', list);
    // If the store had kept the caller's own array, this push would turn the stored list into
    // ['a', 'b'].
    list.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('updates memory even when the write fails, and reports the failure', async () => {
    const log = captureLog();
    const store = new MemoryPreferencesStore();
    store.failWrites = true;
    await expect(store.setBool('b', true)).rejects.toThrow();
    // Memory runs ahead of storage: the rejection tells the caller that the commit failed, while
    // reads already give the new value.
    expect(store.getBool('b')).toBe(true);
    expect(log).toEqual(['[PreferencesStore] write of b failed, kept to write again: Error: preferences write failed']);
  });
});

/** Writes a raw record into the store's database, as a newer version (or damage) would leave it. */
async function seedRaw(name: string, entries: Record<string, unknown>): Promise<void> {
  // Opening the real store once creates the object store; the plain `openDB` below has no upgrade
  // step, so without this the transaction would have no 'prefs' to work on.
  const seeding = await IdbPreferencesStore.open(name);
  seeding.close();
  const db = await openDB(name, 1);
  const tx = db.transaction('prefs', 'readwrite');
  // The puts are not awaited one by one; the transaction's `done` covers them all.
  for (const [key, raw] of Object.entries(entries)) void tx.store.put(raw, key);
  await tx.done;
  db.close();
}

/**
 * Reads through a connection of its own, past the store's memory and its sorting into readable and
 * unreadable, so a test sees just what was committed.
 */
async function rawRecords(name: string): Promise<Record<string, unknown>> {
  const db = await openDB(name, 1);
  const keys = (await db.getAllKeys('prefs')) as string[];
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = await db.get('prefs', key);
  db.close();
  return out;
}

describe('a stored value of a kind this version does not know', () => {
  // Besides an unknown kind it carries an extra `codec` field. Comparing the whole object later
  // shows that fields the store knows nothing about survive too.
  const newer = { kind: 'compressedString', value: 'H4sI…', codec: 'gzip' };

  it('is kept as it is, reported unreadable, and moved under its recovery key by the write that replaces it', async () => {
    const name = freshName();
    await seedRaw(name, { adhd_routines_v1: newer, theme: { kind: 'string', value: 'dark' } });
    const store = await IdbPreferencesStore.open(name);
    expect(store.unreadableKeys()).toEqual(['adhd_routines_v1']);
    // An unreadable key counts as absent to callers although its record is still in the database,
    // so `unreadableKeys` is what tells the two cases apart.
    expect(store.containsKey('adhd_routines_v1')).toBe(false);

    // Unrelated writes leave it alone.
    await store.setString('theme', 'light');
    expect((await rawRecords(name))['adhd_routines_v1']).toEqual(newer);

    await store.setString('adhd_routines_v1', '[]');
    store.close();
    const records = await rawRecords(name);
    // This store is given no fixed clock, so the number at the end of the recovery key cannot be
    // known here and the prefix alone is matched.
    const recoveryKeys = Object.keys(records).filter((k) => k.startsWith('adhd_routines_v1_unreadable_'));
    expect(recoveryKeys).toHaveLength(1);
    expect(records[recoveryKeys[0]!]).toEqual(newer);
    expect(records['adhd_routines_v1']).toEqual({ kind: 'string', value: '[]' });
  });

  it('is moved aside on removal too, and a second recovery key never replaces the first', async () => {
    // The clock stands at 500, so the first choice of recovery key is k_unreadable_500. That name
    // already holds 'older', and the record has to go to k_unreadable_501 instead.
    const store = new MemoryPreferencesStore([], { now: () => 500, unreadable: [['k', newer], ['k_unreadable_500', 'older']] });
    await store.remove('k');
    expect(store.durable.get('k_unreadable_500')).toBe('older');
    expect(store.durable.get('k_unreadable_501')).toEqual(newer);
    // The record is moved, not copied: after the removal nothing is left under its own key.
    expect(store.durable.has('k')).toBe(false);
  });
});

describe('stored values taken into memory at the first use of their key', () => {
  const newer = { kind: 'compressedString', value: 'H4sI…', codec: 'gzip' };
  // The raw records both stores begin with: three readable ones, one of an unknown kind, and a
  // bare string sitting at the recovery key that a clock of 500 would choose first.
  const stored: [string, unknown][] = [
    ['list', { kind: 'string', value: '[1]' }],
    ['count', { kind: 'int', value: 3 }],
    ['future', newer],
    ['future_unreadable_500', 'older'],
    ['tags', { kind: 'stringList', value: ['a'] }],
  ];
  // The same profile loaded in full at the start, as a reference for every case.
  const eager = () =>
    new MemoryPreferencesStore(
      stored.filter(([, v]) => v !== newer && v !== 'older') as [string, PrefValue][],
      { now: () => 500, unreadable: stored.filter(([, v]) => v === newer || v === 'older') },
    );
  // Takes the same records unsorted through `stored`, so whether a value can be read has to be
  // settled when it is taken up, not by the test beforehand.
  const lazy = () => new MemoryPreferencesStore([], { now: () => 500, stored });
  // What was committed, as opposed to what the getters answer from memory.
  const durable = (store: MemoryPreferencesStore) => Object.fromEntries([...store.durable].sort(([a], [b]) => a.localeCompare(b)));

  it.each<[string, (store: MemoryPreferencesStore) => unknown]>([
    ['typed reads', (s) => [s.getString('list'), s.getInt('count'), s.getString('count'), s.getStringList('tags'), s.get('future')]],
    ['key tests', (s) => [s.containsKey('future'), s.containsKey('count'), s.containsKey('none')]],
    ['the key lists', (s) => [s.keys().sort(), s.unreadableKeys().sort()]],
    ['a write over an unreadable value, set aside past the taken recovery key', async (s) => {
      // The lazy store has not yet used future_unreadable_500 when this write comes, and must
      // still find that name taken instead of writing over 'older'.
      await s.setString('future', '[]');
      return [durable(s), s.unreadableKeys().sort()];
    }],
    ['a removal of an unreadable value', async (s) => {
      await s.remove('future');
      return durable(s);
    }],
    ['a write before the first read of its key', async (s) => {
      // The stored 3 has not been read when 4 is written. Reading the key afterwards must not
      // bring the 3 back.
      await s.setInt('count', 4);
      return [s.getInt('count'), durable(s)];
    }],
    ['a replacement of every key', async (s) => {
      // The new map holds a readable key and an unreadable one, and leaves out count, tags and the
      // old recovery key, so replaced and omitted keys are both compared.
      await s.replaceAll(new Map<string, PrefValue>([['list', { kind: 'string', value: '[2]' }], ['future', { kind: 'int', value: 1 }]]));
      return [s.keys().sort(), s.unreadableKeys().sort(), durable(s)];
    }],
    ['a failed replacement', async (s) => {
      s.failWrites = true;
      // The failure is expected and swallowed; what is compared is the state it leaves behind.
      await s.replaceAll(new Map<string, PrefValue>([['list', { kind: 'string', value: '[2]' }]])).catch(() => undefined);
      return [s.keys().sort(), s.getString('list'), s.unreadableKeys().sort()];
    }],
    ['a clear', async (s) => {
      await s.clear();
      // Asking for count after the clear shows that a value not yet taken up cannot come back from
      // before it.
      return [s.keys(), s.unreadableKeys(), s.getInt('count'), durable(s)];
    }],
  ])('%s give what a store loaded in full gives', async (_label, act) => {
    // The actions change their store, so each run gets a fresh one. The expected value comes from
    // the fully loaded store: a case claims that the two agree, and does not spell out the answer.
    const expected = await act(eager());
    expect(await act(lazy())).toEqual(expected);
  });

  it('over IndexedDB: a value written before its key was first read is the one that stays, in memory and stored', async () => {
    const name = freshName();
    await seedRaw(name, { tasks: { kind: 'string', value: 'old' }, theme: { kind: 'string', value: 'dark' } });
    const store = await IdbPreferencesStore.open(name);
    // Not awaited, so the read on the next line has to be answered from memory while the commit is
    // still under way.
    const writing = store.setString('tasks', 'new');
    expect(store.getString('tasks')).toBe('new');
    await writing;
    // The first use of theme comes after another key's write, and still gives its stored value.
    expect(store.getString('theme')).toBe('dark');
    store.close();
    const again = await IdbPreferencesStore.open(name);
    expect([again.getString('tasks'), again.getString('theme')]).toEqual(['new', 'dark']);
    again.close();
  });
});

describe('failed writes', () => {
  it('keep each key marked until a later commit writes its newest value, and the next good write retries them', async () => {
    const log = captureLog();
    const store = new MemoryPreferencesStore();
    const seen: string[][] = [];
    // The watcher asks for the unsaved keys at each call, so the last entry of `seen` shows
    // whether it was also told when the list became empty.
    store.watchUnsaved(() => seen.push(store.unsavedKeys()));
    // 'quota' makes the writes fail with a QuotaExceededError, where `true` gives a plain Error;
    // callers tell them apart with `isQuotaError`.
    store.failWrites = 'quota';
    await expect(store.setString('tasks', 'v1')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(store.setBool('flag', true)).rejects.toThrow();
    expect(store.unsavedKeys().sort()).toEqual(['flag', 'tasks']);
    expect(isQuotaError(store.lastWriteError())).toBe(true);
    expect(store.durable.size).toBe(0);

    store.failWrites = false;
    // Another key's write succeeds and carries the unsaved ones along.
    await store.setInt('other', 1);
    // The await above answers for `other`; the keys carried along may land a little later, so this
    // check polls.
    await vi.waitFor(() => expect(store.unsavedKeys()).toEqual([]));
    expect(store.durable.get('tasks')).toEqual({ kind: 'string', value: 'v1' });
    expect(store.durable.get('flag')).toEqual({ kind: 'bool', value: true });
    expect(seen.at(-1)).toEqual([]);
    // The error is cleared along with the unsaved keys, so an old quota failure is not reported
    // once everything is stored.
    expect(store.lastWriteError()).toBeNull();
    expect(log).toEqual([
      '[PreferencesStore] write of tasks failed, kept to write again: QuotaExceededError: storage is full',
      '[PreferencesStore] write of flag failed, kept to write again: QuotaExceededError: storage is full',
    ]);
  });

  it('write again the value memory holds now, removals included', async () => {
    const log = captureLog();
    // Begins with a stored key, so that a failed removal leaves a record behind for the retry to
    // delete.
    const store = new MemoryPreferencesStore([['gone', { kind: 'int', value: 1 }]]);
    store.failWrites = true;
    await expect(store.setString('k', 'first')).rejects.toThrow();
    // This write fails too, but it changes memory first. The retry therefore has to store
    // 'second', not the 'first' of the earlier failed commit.
    void store.setString('k', 'second').catch(() => undefined);
    // Memory no longer has this key, so the retry has to make a deletion out of it rather than
    // write a value.
    await expect(store.remove('gone')).rejects.toThrow();
    store.failWrites = false;
    expect(await store.retryUnsaved()).toBe(true);
    expect(store.durable.get('k')).toEqual({ kind: 'string', value: 'second' });
    expect(store.durable.has('gone')).toBe(false);
    expect(log).toContain('[PreferencesStore] write of k failed, kept to write again: Error: preferences write failed');
    expect(log).toContain('[PreferencesStore] write of gone failed, kept to write again: Error: preferences write failed');
  });

  it('over IndexedDB: a commit whose request cannot be made lands nothing, and the retry lands it all', async () => {
    const log = captureLog();
    const name = freshName();
    const store = await IdbPreferencesStore.open(name);
    await store.setString('kept', 'old');
    // The mock throws at once instead of returning a request that fails. The throw lands in the
    // catch of `commitEach`, which aborts the transaction and passes the error on.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // The first put already throws, so the one for `added` is not even tried. Both keys still
    // count as unsaved, because a commit stands or falls as a whole.
    await expect(store.setAll([['kept', { kind: 'string', value: 'new' }], ['added', { kind: 'int', value: 2 }]])).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(store.unsavedKeys().sort()).toEqual(['added', 'kept']);
    // The retry puts through the same prototype, so the real method has to be back before it runs.
    put.mockRestore();
    expect(await rawRecords(name)).toEqual({ kept: { kind: 'string', value: 'old' } });

    expect(await store.retryUnsaved()).toBe(true);
    store.close();
    const again = await IdbPreferencesStore.open(name);
    expect(again.getString('kept')).toBe('new');
    expect(again.getInt('added')).toBe(2);
    again.close();
    expect(log).toContain('[PreferencesStore] write of kept, added failed, kept to write again: QuotaExceededError: The quota has been exceeded.');
  });
});

describe('a store whose tab lost the profile', () => {
  it('refuses every write, changes nothing (memory included), says so in the log and retries nothing', async () => {
    const lines: string[] = [];
    // The lines go to an array here, and the `finally` restores the default sink even when a check
    // fails, so later tests do not log into this one.
    setLogSink((line) => lines.push(line));
    try {
      const name = freshName();
      const store = await IdbPreferencesStore.open(name);
      // This write is committed before the revoke, so 'mine' is what memory and database both have
      // to keep.
      await store.setString('tasks', 'mine');
      store.revokeWrites('another tab took over');
      await expect(store.setString('tasks', 'stale')).rejects.toBeInstanceOf(WritesRevokedError);
      await expect(store.remove('tasks')).rejects.toBeInstanceOf(WritesRevokedError);
      await expect(store.clear()).rejects.toBeInstanceOf(WritesRevokedError);
      expect(store.getString('tasks')).toBe('mine');
      // A refused write is not marked unsaved as a failed one is: kept for a retry, it could later
      // overwrite what the other tab has stored.
      expect(store.unsavedKeys()).toEqual([]);
      expect(await store.retryUnsaved()).toBe(false);
      expect(lines.filter((l) => l.includes('refused'))).toHaveLength(4);
      expect((await rawRecords(name))['tasks']).toEqual({ kind: 'string', value: 'mine' });
    } finally {
      setLogSink(null);
    }
  });
});

describe('values left unread at the open', () => {
  const newer = { kind: 'compressedString', value: 'H4sI…', codec: 'gzip' };
  const stored: [string, unknown][] = [
    ['list', { kind: 'string', value: '[1]' }],
    ['list_copy', { kind: 'string', value: '[0]' }],
    ['future', newer],
    ['future_unreadable_500', 'older'],
  ];
  // Just `list` is read at the open. The three held back include a readable value, the unknown
  // kind and the taken recovery key, so the late read has to sort them as a full load would.
  const isLater = (key: string) => key !== 'list';
  const eager = () => new MemoryPreferencesStore([], { now: () => 500, stored });
  // Splits the same four records in two: those under `stored` can be used from the start, those
  // under `unread` not until `whenAllRead` has brought them in.
  const deferred = () =>
    new MemoryPreferencesStore([], {
      now: () => 500,
      stored: stored.filter(([k]) => !isLater(k)),
      unread: stored.filter(([k]) => isLater(k)),
    });
  const durable = (store: MemoryPreferencesStore) => Object.fromEntries([...store.durable].sort(([a], [b]) => a.localeCompare(b)));

  it.each<[string, (store: MemoryPreferencesStore) => unknown]>([
    ['the key lists and reads', async (s) => {
      // Has to come first: with a value still unread, the key lists and the reads of the held-back
      // keys would throw.
      await s.whenAllRead();
      return [s.keys().sort(), s.unreadableKeys().sort(), s.getString('list_copy'), s.get('future')];
    }],
    ['a replacement of every key, not awaited first', async (s) => {
      // No `whenAllRead` here, so the store has to deal with the unread values itself before it
      // replaces them. The old record of `future` must fare as it does in a full store, not vanish
      // under the new int.
      await s.replaceAll(new Map<string, PrefValue>([['future', { kind: 'int', value: 1 }]]));
      return [s.keys().sort(), s.unreadableKeys().sort(), durable(s)];
    }],
    ['a write after the read', async (s) => {
      await s.whenAllRead();
      // The record now under `future` came in with the late read, and the write must set it aside
      // just as if it had been there from the open.
      await s.setString('future', 'x');
      return [s.unreadableKeys().sort(), durable(s)];
    }],
  ])('%s give what a store read in full gives', async (_label, act) => {
    // The same action runs on both stores, so `whenAllRead` must also work where nothing was left
    // unread.
    const expected = await act(eager());
    expect(await act(deferred())).toEqual(expected);
  });

  it('refuses a synchronous read of an unread value instead of answering that it is missing', () => {
    const s = deferred();
    // Values still unread do not hold up one that was read at the open.
    expect(s.getString('list')).toBe('[1]');
    // An answer of "missing" could lead a caller to start afresh over data that is really there.
    // The key lists would be incomplete, and a write cannot yet tell whether the old record needs
    // setting aside. `setString` throws straight away here, where a failed commit would reject its
    // promise.
    for (const read of [() => s.getString('list_copy'), () => s.containsKey('future'), () => s.keys(), () => s.unreadableKeys(), () => s.setString('list_copy', '[]')]) {
      expect(read).toThrow(/not read yet/);
    }
    // A recovery key is never chosen over a stored one that is still unread.
    expect(s.durable.get('list_copy')).toEqual({ kind: 'string', value: '[0]' });
  });

  it('a failed read leaves the values unread and a later call reads them', async () => {
    const s = deferred();
    s.failReads = true;
    // The rejection must not be kept as the answer to later calls, or the second `whenAllRead`
    // below would fail as well.
    await expect(s.whenAllRead()).rejects.toThrow();
    // A failed read must not pass for a finished one: an empty or partial list would look like the
    // whole profile.
    expect(() => s.keys()).toThrow(/not read yet/);
    s.failReads = false;
    await s.whenAllRead();
    expect(s.keys().sort()).toEqual(['list', 'list_copy']);
  });

  it('a clear while the read is under way keeps nothing of what it read', async () => {
    const s = deferred();
    // The read is started but not awaited, so the clear is called while it is under way. Whatever
    // it brings in belongs to a profile that has been emptied and has to be dropped.
    const reading = s.whenAllRead();
    await s.clear();
    await reading;
    // Checks the readable keys, the unreadable keys and the committed records, since a late value
    // could turn up in any of the three.
    expect([s.keys(), s.unreadableKeys(), durable(s)]).toEqual([[], [], {}]);
  });

  it('over IndexedDB: the named keys are read only when asked for, and then as they are stored', async () => {
    const name = freshName();
    await seedRaw(name, Object.fromEntries(stored));
    const store = await IdbPreferencesStore.open(name, isLater);
    expect(store.getString('list')).toBe('[1]');
    expect(() => store.keys()).toThrow(/not read yet/);
    // Two overlapping calls must both resolve, and leave the same result as a single one.
    await Promise.all([store.whenAllRead(), store.whenAllRead()]);
    expect([store.keys().sort(), store.unreadableKeys().sort(), store.getString('list_copy')]).toEqual([
      ['list', 'list_copy'],
      ['future', 'future_unreadable_500'],
      '[0]',
    ]);
    // A write over the unread-then-read unreadable value keeps it aside, as after a full read.
    await store.setString('future', 'x');
    store.close();
    const again = await IdbPreferencesStore.open(name);
    // The recovery record that was seeded is filtered out, so what remains is the one key this
    // write made.
    const keptAside = again.unreadableKeys().filter((k) => k !== 'future_unreadable_500');
    expect(keptAside).toHaveLength(1);
    expect(again.unreadableKeys()).not.toContain('future');
    // No fixed clock is passed to this store, so the test accepts any number after the prefix.
    expect(keptAside[0]).toMatch(/^future_unreadable_\d+$/);
    again.close();
  });
});
