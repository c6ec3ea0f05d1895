// What a full-screen page of the page stack is given, and the hook by which it decides a back press.
import { useEffect, useRef } from 'react';
import type { AppState } from '../state/appState';
import type { BackHandler, OpenPage } from '../state/pageStack';

export interface FullPageProps {
  readonly state: AppState;
  readonly page: OpenPage;
  /** Closes this page (and any above it); the opener's promise resolves with `result`. */
  readonly close: (result?: unknown) => void;
  /** Moves the shell to another tab under the pages. */
  readonly switchTab: (index: 0 | 1 | 2 | 3 | 4) => void;
}

/**
 * The page's own answer to a back press (browser back, the back gesture, `state.pages.requestBack()`):
 * return true to stay open, having done something else instead. The latest handler is the one asked.
 */
export function usePageBackHandler(state: AppState, page: OpenPage, handler: BackHandler): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    state.pages.setBackHandler(page.id, () => latest.current());
    return () => state.pages.setBackHandler(page.id, null);
  }, [state, page.id]);
}
