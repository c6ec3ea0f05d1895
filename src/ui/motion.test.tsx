// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { motionAwareDuration, useMotionAwareDuration } from './motion';

describe('motionAwareDuration', () => {
  it.each([0, 140, 200, 300])('gives %i ms when motion is allowed and 0 when reduced', (ms) => {
    expect([motionAwareDuration(ms, false), motionAwareDuration(ms, true)]).toEqual([ms, 0]);
  });
});

describe('useMotionAwareDuration', () => {
  // The stubbed matchMedia is global and would otherwise leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('follows the reduce-motion setting as it changes', () => {
    let reduce = false;
    // The set stands in for the browser's change notification and also shows whether the hook
    // unsubscribes.
    const listeners = new Set<() => void>();
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query,
      // A getter, so every read sees the current `reduce`; a plain value would stay false after
      // the change.
      get matches() {
        return query === '(prefers-reduced-motion: reduce)' && reduce;
      },
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    }));
    const { result, unmount } = renderHook(() => useMotionAwareDuration(300));
    expect(result.current).toBe(300);
    // The flag changes before the listeners run, because the store hook reads its snapshot again
    // when notified: 300 becomes 0.
    act(() => {
      reduce = true;
      for (const l of listeners) l();
    });
    expect(result.current).toBe(0);
    unmount();
    // An empty set means unmounting removed the same listener functions that were added.
    expect(listeners.size).toBe(0);
  });

  it('counts as motion allowed where the media query is unavailable', () => {
    vi.stubGlobal('matchMedia', undefined);
    const { result } = renderHook(() => useMotionAwareDuration(200));
    expect(result.current).toBe(200);
  });
});
