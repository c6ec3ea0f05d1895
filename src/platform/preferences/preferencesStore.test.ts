import { describe, expect, it } from 'vitest';
import { IdbPreferencesStore } from './idbPreferencesStore';
import { MemoryPreferencesStore } from './preferencesStore';

let dbCounter = 0;
const freshName = () => `prefs_test_${++dbCounter}`;

describe('IdbPreferencesStore', () => {
  it('keeps the kind of each value across a reopen', async () => {
    const name = freshName();
    const store = await IdbPreferencesStore.open(name);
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
    const first = store.setString('k', 'first');
    const second = store.setString('k', 'second');
    expect(store.getString('k')).toBe('second');
    await Promise.all([first, second]);
    store.close();
    const again = await IdbPreferencesStore.open(name);
    expect(again.getString('k')).toBe('second');
    again.close();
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
    expect(again.keys()).toEqual(['b']);
    await again.clear();
    again.close();
    const cleared = await IdbPreferencesStore.open(name);
    expect(cleared.keys()).toEqual([]);
    cleared.close();
  });
});

describe('typed values', () => {
  it.each([
    ['a fractional integer', () => new MemoryPreferencesStore().setInt('k', 1.5)],
    ['an unsafe integer', () => new MemoryPreferencesStore().setInt('k', 2 ** 60)],
  ])('rejects %s', async (_label, write) => {
    await expect(write()).rejects.toThrow(TypeError);
  });

  it('copies a stored list so later changes to the caller\'s array do not leak in', async () => {
    const store = new MemoryPreferencesStore();
    const list = ['a'];
    await store.setStringList('l', list);
    list.push('b');
    expect(store.getStringList('l')).toEqual(['a']);
  });

  it('updates memory even when the write fails, and reports the failure', async () => {
    const store = new MemoryPreferencesStore();
    store.failWrites = true;
    await expect(store.setBool('b', true)).rejects.toThrow();
    expect(store.getBool('b')).toBe(true);
  });
});
