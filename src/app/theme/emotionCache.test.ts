// @vitest-environment jsdom
import { serializeStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each import is a fresh start of the page: its caches are made anew from what the last start kept.
async function freshStart() {
  // Without this reset the import would answer with the module already loaded, whose cache maps
  // and recording flag still hold the last start's state. The page's head and localStorage are not
  // reset here, so a test that plays a new page empties the head itself.
  vi.resetModules();
  return import('./emotionCache');
}

/**
 * The blank after the key keeps the directions apart: "mui " does not match an attribute that
 * begins with "muirtl ". The cache's own tags carry the bare key without a blank, so only sheets
 * handed over from storage are found.
 */
const sheetsOf = (key: string) => [...document.head.querySelectorAll(`style[data-emotion^="${key} "]`)];
/**
 * Reads the text of the tags, so it sees rules only while the cache appends them as text nodes and
 * not through insertRule.
 */
const allRules = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '').join('');

beforeEach(() => {
  // Rules saved by one test would otherwise be handed to the first start of the next one.
  localStorage.clear();
  document.head.innerHTML = '';
});
afterEach(() => vi.resetModules());

describe('the first screen’s style rules kept for the next start', () => {
  it('hands the next start the rules as written: its cache takes their names and writes them no second time', async () => {
    const first = await freshStart();
    const cache = first.emotionCacheFor('ltr');
    const button = serializeStyles([{ color: 'rgb(1, 2, 3)', marginLeft: 4, '&:hover': { color: 'rgb(4, 5, 6)' } }]);
    insertStyles(cache, button, false);
    // Saves the button's rules and ends the recording, so what is inserted below goes straight to
    // the library's own insert.
    first.keepFirstScreenStyleRules();
    // Written after the first screen: not kept.
    const later = serializeStyles([{ color: 'rgb(7, 8, 9)' }]);
    insertStyles(cache, later, false);
    // The second call finds no recorder left and saves nothing, which is why the later set is
    // missing from the next start.
    first.keepFirstScreenStyleRules();

    // Drops the tags of the last start, so any sheet found from here on was made by the next one.
    document.head.innerHTML = '';
    const next = (await freshStart()).emotionCacheFor('ltr');
    expect(next.inserted[button.name]).toBe(true);
    expect(next.inserted[later.name]).toBeUndefined();
    const [given] = sheetsOf('mui');
    expect(given?.getAttribute('data-emotion')).toBe(`mui ${button.name}`);
    // One set can give several rules: the nested hover block becomes a rule of its own. They are
    // kept joined, in the order written, under the single name; the number 4 was already turned
    // into 4px.
    expect(given?.textContent).toBe(`.mui-${button.name}{color:rgb(1, 2, 3);margin-left:4px;}.mui-${button.name}:hover{color:rgb(4, 5, 6);}`);

    const before = allRules();
    // The name is marked as inserted, so the library skips the write and the page's text stays the
    // same.
    insertStyles(next, button, false);
    expect(allRules()).toBe(before);
    // A rule set the last start did not write is written as before.
    insertStyles(next, later, false);
    expect(allRules()).toContain(`.mui-${later.name}{color:rgb(7, 8, 9);}`);
  });

  it('keeps each direction’s rules apart, the right-to-left ones mirrored', async () => {
    const first = await freshStart();
    const margin = serializeStyles([{ marginLeft: 4 }]);
    insertStyles(first.emotionCacheFor('rtl'), margin, false);
    // Gives the left-to-right cache something to keep as well; with nothing saved it would be
    // handed no sheet, and the count of one at the end would fail.
    insertStyles(first.emotionCacheFor('ltr'), serializeStyles([{ color: 'red' }]), false);
    first.keepFirstScreenStyleRules();

    document.head.innerHTML = '';
    const next = await freshStart();
    const rtl = next.emotionCacheFor('rtl');
    expect(rtl.inserted[margin.name]).toBe(true);
    // What is kept is the text after mirroring, so the sheet is handed over as it stands and is
    // not mirrored a second time.
    expect(sheetsOf('muirtl')[0]?.textContent).toBe(`.muirtl-${margin.name}{margin-right:4px;}`);
    // The left-to-right cache takes none of them.
    expect(next.emotionCacheFor('ltr').inserted[margin.name]).toBeUndefined();
    expect(sheetsOf('mui')).toHaveLength(1);
  });

  it('lets a start that wrote nothing new leave the kept rules as they are, and adds a start’s new ones to them', async () => {
    const first = await freshStart();
    const a = serializeStyles([{ color: 'rgb(1, 1, 1)' }]);
    insertStyles(first.emotionCacheFor('ltr'), a, false);
    first.keepFirstScreenStyleRules();
    const kept = localStorage.getItem('quillane:style-rules:mui');

    document.head.innerHTML = '';
    const second = await freshStart();
    // The set came with the kept rules, so it does not count as fresh, and the keep below has
    // nothing to save.
    insertStyles(second.emotionCacheFor('ltr'), a, false);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    second.keepFirstScreenStyleRules();
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
    expect(localStorage.getItem('quillane:style-rules:mui')).toBe(kept);

    document.head.innerHTML = '';
    const third = await freshStart();
    const b = serializeStyles([{ color: 'rgb(2, 2, 2)' }]);
    insertStyles(third.emotionCacheFor('ltr'), b, false);
    // Here one set was given and one is fresh, so a save takes place and passes both along.
    third.keepFirstScreenStyleRules();
    document.head.innerHTML = '';
    const fourth = (await freshStart()).emotionCacheFor('ltr');
    expect([fourth.inserted[a.name], fourth.inserted[b.name]]).toEqual([true, true]);
    // In the order they were first written: a later rule of the same weight still wins.
    expect(sheetsOf('mui')[0]?.getAttribute('data-emotion')).toBe(`mui ${a.name} ${b.name}`);
  });
});
