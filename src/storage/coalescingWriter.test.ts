/*
 * Checks in which order the writer runs its values and when each caller's promise settles, using a
 * write function that finishes only when the test says so. A test submits values, settles the
 * recorded calls by index, lets the promise callbacks run, and then reads what became of each
 * caller. Since no write ends by itself, the moment in which one runs and others wait behind it
 * can be examined.
 */
import { describe, expect, it } from 'vitest';
import { CoalescingWriter } from './coalescingWriter';

/** A write whose calls stay open until the test settles them. */
function controlledWrite() {
  const calls: { value: number; resolve: () => void; reject: (e: Error) => void }[] = [];
  const write = (value: number) =>
    new Promise<void>((resolve, reject) => {
      calls.push({ value, resolve, reject });
    });
  return { calls, write };
}

/**
 * A zero timeout resolves in a later task, after the promise callbacks that the writer's loop
 * chains one after another.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Makes a promise's state readable without awaiting it, which a check for "still pending" needs.
 * The second handler also keeps a rejection from counting as unhandled.
 */
function track(p: Promise<void>) {
  const state = { settled: 'pending' as 'pending' | 'resolved' | 'rejected' };
  p.then(
    () => (state.settled = 'resolved'),
    () => (state.settled = 'rejected'),
  );
  return state;
}

describe('CoalescingWriter', () => {
  it('starts an idle write at once and runs only the newest of the values queued behind it', async () => {
    const { calls, write } = controlledWrite();
    const writer = new CoalescingWriter(write);
    const a = track(writer.submit(1));
    expect(calls.map((c) => c.value)).toEqual([1]);

    const b = track(writer.submit(2));
    const c = track(writer.submit(3));
    const d = track(writer.submit(4));
    await flush();
    expect(calls.map((x) => x.value)).toEqual([1]);

    // Ending write 1 lets the loop take the one pending entry: its value went 2, 3, 4 while its
    // three waiters gathered.
    calls[0]!.resolve();
    await flush();
    expect(a.settled).toBe('resolved');
    // 2 and 3 were superseded before they started.
    expect(calls.map((x) => x.value)).toEqual([1, 4]);
    expect([b.settled, c.settled, d.settled]).toEqual(['pending', 'pending', 'pending']);

    calls[1]!.resolve();
    await flush();
    expect([b.settled, c.settled, d.settled]).toEqual(['resolved', 'resolved', 'resolved']);
    expect(writer.busy).toBe(false);
  });

  it('lets callers of a failed write wait for the newer write queued behind it', async () => {
    const { calls, write } = controlledWrite();
    const writer = new CoalescingWriter(write);
    const first = track(writer.submit(1));
    const second = track(writer.submit(2));

    // The failure finds value 2 pending, so the first caller moves to that entry instead of being
    // rejected.
    calls[0]!.reject(new Error('disk'));
    await flush();
    expect(first.settled).toBe('pending');

    calls[1]!.resolve();
    await flush();
    expect([first.settled, second.settled]).toEqual(['resolved', 'resolved']);
  });

  it('rejects with the error when no newer write follows, and keeps working afterwards', async () => {
    const { calls, write } = controlledWrite();
    const writer = new CoalescingWriter(write);
    const failed = writer.submit(1);
    calls[0]!.reject(new Error('disk'));
    await expect(failed).rejects.toThrow('disk');

    const next = writer.submit(2);
    // The second call is there without a flush: the loop had ended, so `submit` called the write
    // synchronously.
    calls[1]!.resolve();
    await expect(next).resolves.toBeUndefined();
  });

  it('turns a write that throws synchronously into a rejection', async () => {
    const writer = new CoalescingWriter<number>(() => {
      throw new Error('boom');
    });
    await expect(writer.submit(1)).rejects.toThrow('boom');
    expect(writer.busy).toBe(false);
  });
});
