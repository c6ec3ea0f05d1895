// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    dispatchEvent(new Event('pageshow'));
  });

  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('waits for the frame and the task after it', async () => {
    const done = settled(afterNextPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    for (const f of frames) f(0);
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
