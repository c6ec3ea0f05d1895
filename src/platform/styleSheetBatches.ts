// The style cache writes every rule into one sheet with insertRule. When a sheet changes, the browser
// checks the page's elements against every rule of that sheet, not only the new ones, so a screen's first
// drawing restyled the whole page behind it (opening Analysis over the Calendar: 940 elements instead of
// its own 130). Rules written in a later frame than the open sheet's fullness was last judged in go to a
// new sheet, so a new screen's rules are checked against little more than itself.
import type { EmotionCache } from '@emotion/cache';

type StyleSheet = EmotionCache['sheet'];

/**
 * A sheet holding this many rules takes no more from a later frame. One: any rule left in the sheet a new
 * screen writes into is a rule of a screen already drawn, whose elements are then restyled with it (a
 * threshold of 200 or 50 let Analysis' open restyle the Calendar behind it: 374 or 137 elements against 128).
 */
export const RULES_PER_SHEET = 1;

/**
 * No new sheet past this many: each sheet costs a look-up for every element restyled. A tour of every tab
 * opens about a dozen (no cost seen on a later tap's style pass); the bound holds a view that writes new
 * rules frame after frame to it, writing on into the last sheet.
 */
export const MAX_SHEETS = 50;

function sheetRuleCount(tag: HTMLStyleElement): number {
  try {
    return tag.sheet?.cssRules.length ?? 0;
  } catch {
    return 0;
  }
}

/**
 * From now on, the first rule `sheet` writes in a frame goes to a new style element placed after its last
 * one (the order of rules stays as written) when that last one is full and the sheet has fewer than
 * `maxSheets` elements. Only for a sheet that writes with insertRule: one writing a style element per rule
 * has no shared sheet to recheck.
 */
export function writeLaterFramesToNewSheets(
  sheet: StyleSheet,
  rulesPerSheet = RULES_PER_SHEET,
  maxSheets = MAX_SHEETS,
): void {
  if (!sheet.isSpeedy || typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  const insert = sheet.insert.bind(sheet);
  let judgedThisFrame = false;
  sheet.insert = (rule: string) => {
    if (!judgedThisFrame) {
      judgedThisFrame = true;
      requestAnimationFrame(() => {
        judgedThisFrame = false;
      });
      const last = sheet.tags[sheet.tags.length - 1];
      // With nothing written yet the sheet makes its first element itself.
      const full = last !== undefined && sheetRuleCount(last) >= rulesPerSheet;
      if (sheet.ctr > 0 && full && sheet.tags.length < maxSheets) {
        const tag = document.createElement('style');
        tag.setAttribute('data-emotion', sheet.key);
        if (sheet.nonce !== undefined) tag.setAttribute('nonce', sheet.nonce);
        tag.appendChild(document.createTextNode(''));
        tag.setAttribute('data-s', '');
        // Taken up as the sheet takes up a written element: placed after its last one, written into next.
        sheet.hydrate([tag]);
      }
    }
    insert(rule);
  };
}
