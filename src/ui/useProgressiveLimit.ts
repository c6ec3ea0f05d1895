// A long list drawn in two steps: the rows the screen shows first in the frame that answers the tap, the
// rest in an interruptible render right after it, so opening a long list is answered at once and a tap
// that comes meanwhile is not held up.
import { startTransition, useEffect, useState } from 'react';

/** How many of `total` rows to draw: `first` when the list first appears, all of them right after. */
export function useProgressiveLimit(total: number, first: number): number {
  const [limit, setLimit] = useState(first);
  useEffect(() => {
    if (limit < total) startTransition(() => setLimit(Number.POSITIVE_INFINITY));
  }, [limit, total]);
  return limit;
}
