// A screen part's whole look as one rule set, serialised once per theme (and motion setting) rather than
// with each render: a redraw of the part only looks up its class, and its state shows through classes and
// data attributes on plain elements.
import type { EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache, css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { useInsertionEffectAlwaysWithSyncFallback } from '@emotion/use-insertion-effect-with-fallbacks';
import { insertStyles, registerStyles } from '@emotion/utils';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { createElement, type ComponentPropsWithRef, type ElementType } from 'react';

/** The rules `make` builds in the toolkit's style notation (its spacing, palette paths), made once per theme and duration. */
export function ruleSet(make: (theme: Theme, motionMs: number) => SystemStyleObject<Theme>): (theme: Theme, motionMs?: number) => SerializedStyles {
  const made = new WeakMap<Theme, Map<number, SerializedStyles>>();
  return (theme, motionMs = 0) => {
    let byMotion = made.get(theme);
    if (!byMotion) made.set(theme, (byMotion = new Map<number, SerializedStyles>()));
    let rules = byMotion.get(motionMs);
    if (!rules) byMotion.set(motionMs, (rules = css(theme.unstable_sx(make(theme, motionMs)) as CSSObject)));
    return rules;
  };
}

type RuledProps = ComponentPropsWithRef<'div'> & {
  rules: SerializedStyles;
  as?: ElementType;
  [prop: string]: unknown;
};

/**
 * Writes rule sets into the page's style cache ahead of the part that draws with them: its first drawing
 * then only looks their names up, and the page is not restyled for new rules in the frame that shows it.
 */
export function writeRuleSets(cache: EmotionCache, rules: readonly SerializedStyles[]): void {
  for (const r of rules) {
    registerStyles(cache, r, true);
    insertStyles(cache, r, true);
  }
}

/**
 * A plain element carrying ready-made rules (another element through `as`). Its class is the rule set's
 * own name in the page's style cache, so a render only looks it up: the rules are not serialised and
 * hashed again, and they are written into the page once (the cache remembers each name it wrote).
 */
export function Ruled({ rules, as: Tag = 'div', className, ...rest }: RuledProps) {
  // In a page the context always holds a cache: the library's own default when no provider gives one.
  const cache = useEmotionCache() as EmotionCache;
  const isStringTag = typeof Tag === 'string';
  registerStyles(cache, rules, isStringTag);
  useInsertionEffectAlwaysWithSyncFallback(() => {
    insertStyles(cache, rules, isStringTag);
  });
  const own = `${cache.key}-${rules.name}`;
  return createElement(Tag, { ...rest, className: className ? `${className} ${own}` : own });
}
