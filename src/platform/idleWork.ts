// Work that can wait for the browser's idle time, in slices short enough that a tap is never held up.

/** How long the current idle slice has left, in milliseconds. */
export type TimeLeft = () => number;

// Where the browser has no idle callbacks, each slice is a short task of its own.
const FALLBACK_SLICE_MS = 8;

/** Calls `step` in idle slices until it returns true; `step` stops when `timeLeft` runs low. */
export function runWhenIdle(step: (timeLeft: TimeLeft) => boolean): void {
  const idle = (globalThis as { requestIdleCallback?: (run: (deadline: { timeRemaining(): number }) => void) => number })
    .requestIdleCallback;
  const next = (): void => {
    if (idle) {
      idle((deadline) => {
        if (!step(() => deadline.timeRemaining())) next();
      });
    } else {
      setTimeout(() => {
        const end = performance.now() + FALLBACK_SLICE_MS;
        if (!step(() => end - performance.now())) next();
      }, 0);
    }
  };
  next();
}
