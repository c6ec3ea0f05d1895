import { useSyncExternalStore } from 'react';
import { currentKeyboardInset, subscribeKeyboardInset } from '../platform/keyboardInset';

/** The height the on-screen keyboard covers at the bottom of the page, in CSS pixels. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribeKeyboardInset, currentKeyboardInset, () => 0);
}
