// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { useManualFrames } from '../test/manualFrames';
import { afterNextPaint, yieldToInput } from './afterPaint';

// No frame comes by itself in these tests: a test either runs the pending callbacks by hand or
// leaves them, to act as a page that never paints.
describe('afterNextPaint', () => {
  const manual = useManualFrames();

  // Turns a promise into a check that can be read at once. The flag is set in a `then` callback,
  // so a test must let microtasks run before reading it.
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('waits for the frame and the task after it', async () => {
    const done = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    // Running the frame only queues the zero-delay timer, so the advance after it is still needed.
    for (const f of manual.pending()) f(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('waits no longer than a short while when no frame comes (a hidden page)', async () => {
    const done = settled(afterNextPaint());
    // One millisecond short of the 100 ms limit; the next single millisecond reaches it.
    await vi.advanceTimersByTimeAsync(99);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('lets everything waiting go at once when the page is left, and waits for nothing afterwards', async () => {
    const first = settled(afterNextPaint());
    // The event releases the waiting promise synchronously; the two awaits only let its callbacks
    // run.
    dispatchEvent(new Event('pagehide'));
    await Promise.resolve();
    await Promise.resolve();
    expect(first()).toBe(true);
    const later = settled(afterNextPaint());
    await Promise.resolve();
    expect(later()).toBe(true);
  });

  it('lets everything waiting go at once when the page is hidden, and waits again once it is shown', async () => {
    const setShown = (state: 'hidden' | 'visible') => {
      // `configurable` lets the second call, with 'visible', define the property again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const paint = settled(afterNextPaint());
    const yielded = settled(yieldToInput());
    setShown('hidden');
    await Promise.resolve();
    await Promise.resolve();
    // Both kinds of wait sit in the same set, so one hide releases both.
    expect([paint(), yielded()]).toEqual([true, true]);
    setShown('visible');
    const later = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(later()).toBe(false);
  });
});

describe('yieldToInput', () => {
  useManualFrames();

  it('resolves in a task of its own, through the scheduler where the browser has one', async () => {
    let done = false;
    void yieldToInput().then(() => (done = true));
    // Five microtask turns would expose a promise that resolves without a new task.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(done).toBe(false);
    await vi.waitFor(() => expect(done).toBe(true));

    const yielded = vi.fn(() => Promise.resolve());
    // The scheduler is looked up on each call, so a stub set after the import still takes effect.
    vi.stubGlobal('scheduler', { yield: yielded });
    await yieldToInput();
    expect(yielded).toHaveBeenCalledOnce();
  });

  it('waits for nothing once the page is left', async () => {
    dispatchEvent(new Event('pagehide'));
    let done = false;
    void yieldToInput().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
