// Work that can wait for the browser's idle time, in slices short enough that a tap is never held up.

/** How long the current idle slice has left, in milliseconds. */
export type TimeLeft = () => number;

// Each slice is kept this short even when the browser offers a longer idle period (up to 50 ms): a tap
// that arrives meanwhile waits for the slice to end.
const MAX_SLICE_MS = 8;

/** Calls `step` in idle slices until it returns true; `step` stops when `timeLeft` runs low. */
export function runWhenIdle(step: (timeLeft: TimeLeft) => boolean): void {
  const idle = (globalThis as { requestIdleCallback?: (run: (deadline: { timeRemaining(): number }) => void) => number })
    .requestIdleCallback;
  const slice = (remaining: () => number): void => {
    const end = performance.now() + MAX_SLICE_MS;
    if (!step(() => Math.min(remaining(), end - performance.now()))) next();
  };
  const next = (): void => {
    // Where the browser has no idle callbacks, each slice is a short task of its own.
    if (idle) idle((deadline) => slice(() => deadline.timeRemaining()));
    else setTimeout(() => slice(() => Infinity), 0);
  };
  next();
}
