// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestState } from './testing';
import { useNow, type NowGranularity } from './useNow';

afterEach(() => {
  // Unmounts while the timers are still faked, so a pending timer is cleared by the same fake that
  // made it.
  cleanup();
  vi.useRealTimers();
});

function watch(granularity: NowGranularity, now: Date) {
  // Only the timeouts are faked; the time of day comes from the state's own clock, which has to be
  // moved separately.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { state, clock } = makeTestState({ now });
  let draws = 0;
  const hook = renderHook(() => {
    draws += 1;
    return useNow(state, granularity);
  });
  const passMillis = (ms: number) => {
    // The clock moves first, so a timer that fires in the next step already reads the new time.
    clock.advance(ms);
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };
  return { clock, hook, passMillis, draws: () => draws };
}

describe('useNow', () => {
  it.each<[NowGranularity, number, number]>([
    // From 23:58:30 through 00:02:30: the minute boundaries 23:59, 00:00, 00:01, 00:02; one date change.
    ['minute', 4 * 60_000, 4],
    ['day', 4 * 60_000, 1],
  ])('by the %s: draws again at each boundary crossed, not between them', (granularity, span, redraws) => {
    const { hook, passMillis, draws } = watch(granularity, new Date(2026, 2, 10, 23, 58, 30));
    const first = draws();
    // Goes second by second, because in a single jump the clock would stand at the end before the
    // first timer fired, and the boundaries between would be lost.
    for (let ms = 0; ms < span; ms += 1000) passMillis(1000);
    expect(draws() - first).toBe(redraws);
    expect(hook.result.current.getDate()).toBe(11);
  });

  it('draws again when the page returns to the foreground, and keeps no timer once nothing watches', () => {
    const { clock, hook, draws } = watch('day', new Date(2026, 2, 10, 23, 50));
    const first = draws();
    // Moves the clock without running any timer, so only the visibility event can cause the
    // redraw. Two midnights have passed, yet one draw is expected.
    clock.set(new Date(2026, 2, 12, 7, 0));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    visibility.mockRestore();
    expect(draws() - first).toBe(1);
    expect(hook.result.current.getDate()).toBe(12);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('serves every watcher of a clock with one timer', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = makeTestState();
    // All three watch the same state and therefore the same clock, which is what the timer is
    // shared by.
    const hooks = [0, 1, 2].map(() => renderHook(() => useNow(state)));
    expect(vi.getTimerCount()).toBe(1);
    for (const h of hooks) h.unmount();
  });
});
