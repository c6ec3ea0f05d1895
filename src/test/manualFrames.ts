// For tests of work that waits for the next paint: fake timers, and frames that come only when the test
// runs them. The page counts as shown again after each test.
import { afterEach, beforeEach, vi } from 'vitest';

export function useManualFrames(): { readonly pending: () => FrameRequestCallback[] } {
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
  return { pending: () => frames };
}
