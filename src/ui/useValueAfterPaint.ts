// A value for a part of the screen that is not shown (a view kept behind another): it takes each new value
// only after the browser has shown the frame the change asked for, in an interruptible render, so keeping
// the hidden part up to date never holds up that frame.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../platform/afterPaint';

/** `value` as of the last paint after it changed. */
export function useValueAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(settled, value)) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setSettled(value));
    });
    return () => {
      live = false;
    };
  }, [value, settled]);
  return settled;
}
