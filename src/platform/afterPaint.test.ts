// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { useManualFrames } from '../test/manualFrames';
import { afterNextPaint } from './afterPaint';

describe('afterNextPaint', () => {
  const manual = useManualFrames();

  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('waits for the frame and the task after it', async () => {
    const done = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    for (const f of manual.pending()) f(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('waits no longer than a short while when no frame comes (a hidden page)', async () => {
    const done = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(99);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('lets everything waiting go at once when the page is left, and waits for nothing afterwards', async () => {
    const first = settled(afterNextPaint());
    dispatchEvent(new Event('pagehide'));
    await Promise.resolve();
    await Promise.resolve();
    expect(first()).toBe(true);
    const later = settled(afterNextPaint());
    await Promise.resolve();
    expect(later()).toBe(true);
  });
});
