// A view that is not shown yet but likely soon (the other side of a switch), built ahead in the browser's
// idle time after the screen's first frame, so the tap that shows it only has to show it. It is built in
// an interruptible render, so a tap that comes meanwhile is not held up.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/afterPaint';
import { runWhenIdle } from '../platform/idleWork';

/**
 * True from the first time the view is `needed`, or once the browser has been idle after the first frame
 * in which it could be built (`possible`: a step that waits for an earlier one to be drawn).
 */
export function useBuiltWhenIdle(needed: boolean, possible = true): boolean {
  const [built, setBuilt] = useState(needed);
  // Once built it stays: a view shown once is kept when it hides again.
  if (needed && !built) setBuilt(true);
  useEffect(() => {
    if (built || !possible) return;
    let live = true;
    void afterNextPaint().then(() =>
      runWhenIdle(() => {
        if (live) startTransition(() => setBuilt(true));
        return true;
      }),
    );
    return () => {
      live = false;
    };
  }, [built, possible]);
  return built || needed;
}
