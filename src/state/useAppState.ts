import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { AppState } from './appState';

/**
 * Observes one value of the app state; the component redraws only when that value changes (by identity).
 * Lists are replaced, never changed in place, so selecting a list is cheap and exact.
 */
export function useAppState<T>(state: AppState, select: (s: AppState) => T): T {
  const get = useCallback(() => select(state), [state, select]);
  return useSyncExternalStore(state.subscribe, get, get);
}

/**
 * Observes several values at once. `select` builds a record of them; the record last returned is kept
 * while every field is the same by identity, so a fresh record per call neither redraws nor loops.
 */
export function useAppStateFields<T extends object>(state: AppState, select: (s: AppState) => T): T {
  const get = useMemo(() => keepingSameFields(() => select(state)), [state, select]);
  return useSyncExternalStore(state.subscribe, get, get);
}

function keepingSameFields<T extends object>(read: () => T): () => T {
  let last: T | undefined;
  return () => {
    const next = read();
    if (last !== undefined && sameFields(last, next)) return last;
    last = next;
    return next;
  };
}

function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
