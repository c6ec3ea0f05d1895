import { useCallback, useSyncExternalStore } from 'react';
import type { AppState } from './appState';

/**
 * Observes one value of the app state; the component redraws only when that value changes (by identity).
 * Lists are replaced, never changed in place, so selecting a list is cheap and exact.
 */
export function useAppState<T>(state: AppState, select: (s: AppState) => T): T {
  const get = useCallback(() => select(state), [state, select]);
  return useSyncExternalStore(state.subscribe, get, get);
}
