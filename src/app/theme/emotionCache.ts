// One style cache per writing direction: the right-to-left one mirrors every rule (margins, paddings,
// positions) as it is inserted, so components are written once, left to right.
//
// Turning a component's styles into rules and writing them one by one into the page is a large part of a
// start's first drawing on a slow phone. So the rules a start wrote by its first screen are kept, and the
// next start hands them to its cache as one sheet: the cache takes their names as written, as it does for
// a page drawn on a server, and draws those components without building their rules again. A rule's name
// is its content's hash, so a kept rule is never one of other content; the kept set follows the code's
// build, since the same content may be written otherwise by another one.
import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { readSavedStyleRules, saveStyleRules } from '../../platform/savedStyleRules';
import { writeLaterFramesToNewSheets } from '../../platform/styleSheetBatches';

export type TextDirection = 'ltr' | 'rtl';

// The build's own address of this code: a new build is a new set of kept rules.
const RULES_VERSION = import.meta.url;

interface KeptRules {
  /** The rules the page was given at the start, then each set this start wrote, in order. */
  readonly all: Map<string, string>;
  /** The sets this start wrote itself. */
  readonly fresh: Map<string, string>;
  /** Stops recording; called once the rules are saved. */
  stop: () => void;
}

const caches = new Map<TextDirection, EmotionCache>();
const kept = new Map<string, KeptRules>();
// Once the first screen's rules are kept, a cache made later (the other direction) records nothing.
let recording = true;

/**
 * Hands the rules kept by the last start to the new cache as one sheet, as the library takes up a sheet a
 * server wrote (their names marked written), without looking for it in the page or moving it there twice:
 * each insertion of a sheet into the page parses it anew.
 */
function handOverKeptRules(cache: EmotionCache): Map<string, string> {
  const saved = readSavedStyleRules(cache.key, RULES_VERSION);
  if (saved.size === 0) return new Map();
  const sheet = document.createElement('style');
  sheet.setAttribute('data-emotion', `${cache.key} ${[...saved.keys()].join(' ')}`);
  sheet.textContent = [...saved.values()].join('');
  for (const name of saved.keys()) cache.inserted[name] = true;
  cache.sheet.hydrate([sheet]);
  return new Map(saved);
}

/** Records each rule set the cache writes into its own sheet from now on. */
function recordWrites(cache: EmotionCache, all: Map<string, string>): KeptRules {
  const fresh = new Map<string, string>();
  const insert = cache.insert;
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    // Global rules come and go with their component in a sheet of their own: not kept.
    if (sheet !== cache.sheet || !shouldCache || cache.inserted[serialized.name] !== undefined) {
      return insert(selector, serialized, sheet, shouldCache);
    }
    const rules: string[] = [];
    const write = sheet.insert.bind(sheet);
    sheet.insert = (rule) => {
      rules.push(rule);
      write(rule);
    };
    try {
      return insert(selector, serialized, sheet, shouldCache);
    } finally {
      sheet.insert = write;
      const text = rules.join('');
      all.set(serialized.name, text);
      fresh.set(serialized.name, text);
    }
  };
  return {
    all,
    fresh,
    stop: () => {
      cache.insert = insert;
    },
  };
}

export function emotionCacheFor(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    const key = direction === 'rtl' ? 'muirtl' : 'mui';
    cache = createCache({ key, stylisPlugins: direction === 'rtl' ? [prefixer, rtlPlugin] : [prefixer] });
    if (typeof document !== 'undefined') {
      writeLaterFramesToNewSheets(cache.sheet);
      const given = handOverKeptRules(cache);
      if (recording) kept.set(key, recordWrites(cache, given));
    }
    caches.set(direction, cache);
  }
  return cache;
}

/** Keeps the rules written so far for the next start, and records no more: called once the first screen is up. */
export function keepFirstScreenStyleRules(): void {
  for (const [key, rules] of kept) {
    rules.stop();
    if (rules.fresh.size > 0) saveStyleRules(key, RULES_VERSION, rules.all, rules.fresh);
  }
  kept.clear();
  recording = false;
}
