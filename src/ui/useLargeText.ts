// Layouts that stack their parts once the text is large: past a text scale of 1.15 a row of the header or
// the player's bottom bar no longer fits its texts side by side, whatever the window's width.
import { useSyncExternalStore } from 'react';
import { currentTextScale, watchTextScale } from '../platform/textScale';

export const LARGE_TEXT_SCALE = 1.15;

const isLarge = () => currentTextScale() > LARGE_TEXT_SCALE;

/** True while the user's text scale is above 1.15. */
export function useLargeText(): boolean {
  return useSyncExternalStore(watchTextScale, isLarge, () => false);
}
