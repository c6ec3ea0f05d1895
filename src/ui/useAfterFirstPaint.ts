// A part of a large screen drawn just after the screen's first frame: what lies below the fold need not
// hold up the frame that answers the tap. The part is drawn in an interruptible render, so a tap that
// comes meanwhile is not held up either.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/afterPaint';

/** False in the component's first frame, true from the render after it. */
export function useAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setShown(true));
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}
