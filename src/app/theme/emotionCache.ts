// One style cache per writing direction: the right-to-left one mirrors every rule (margins, paddings,
// positions) as it is inserted, so components are written once, left to right.
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export type TextDirection = 'ltr' | 'rtl';

const caches = new Map<TextDirection, EmotionCache>();

export function emotionCacheFor(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache =
      direction === 'rtl'
        ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
        : createCache({ key: 'mui', stylisPlugins: [prefixer] });
    caches.set(direction, cache);
  }
  return cache;
}
