// A sheet or dialog on the page stack while it is open, so the browser's back (Android's back gesture)
// closes it, the top one first, instead of leaving the app or closing what lies under it.
import { createContext, createElement, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageStack } from '../state/pageStack';

const PageStackContext = createContext<PageStack | null>(null);

/** Gives the sheets and dialogs below it the app's page stack; without one they simply do not join it. */
export function PageStackProvider({ stack, children }: { stack: PageStack; children: ReactNode }) {
  return createElement(PageStackContext.Provider, { value: stack }, children);
}

/**
 * Holds an entry on the page stack while `open`. A back press calls `onBack`, which should be the
 * overlay's own dismissal (so typed input is kept or dropped as that dismissal does); should the overlay
 * stay open after it, it takes a fresh entry. Closing by any other way gives the entry back, which steps
 * the history back without touching what is under the overlay.
 */
export function useOverlayEntry(open: boolean, onBack: () => void, kind = 'overlay'): void {
  const stack = useContext(PageStackContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  // Bumped when the entry went while the overlay may still be open, to take a new one.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    if (!open || !stack) return;
    const id = stack.pushOverlay(kind, (why) => {
      if (why === 'back') latest.current();
      setGeneration((g) => g + 1);
    });
    return () => stack.removeOverlay(id);
  }, [open, stack, kind, generation]);
}
