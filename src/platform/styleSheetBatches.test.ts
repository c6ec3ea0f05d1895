// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeLaterFramesToNewSheets } from './styleSheetBatches';

let frames: (() => void)[] = [];
const nextFrame = () => {
  // The list is emptied before the callbacks run, so one that requests another frame lands in the
  // next.
  const due = frames;
  frames = [];
  for (const f of due) f();
};

beforeEach(() => {
  document.head.innerHTML = '';
  frames = [];
  // Must be in place before a sheet is wrapped: without this function the wrapping returns early
  // and changes nothing.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
});
afterEach(() => vi.unstubAllGlobals());

function speedySheet(rulesPerSheet?: number, maxSheets?: number) {
  // Speedy mode writes with insertRule, the only mode the wrapping acts on. Limits left undefined
  // fall back to the module's defaults.
  const sheet = createCache({ key: 'tst', speedy: true }).sheet;
  writeLaterFramesToNewSheets(sheet, rulesPerSheet, maxSheets);
  return sheet;
}

const elements = () => [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="tst"]')];
/**
 * Whitespace is stripped because the CSSOM formats rule text its own way, while `rule` builds the
 * compact form.
 */
const ruleTexts = () => elements().map((tag) => [...tag.sheet!.cssRules].map((r) => r.cssText.replace(/\s+/g, '')));
const rule = (n: number) => `.r${n}{order:${n};}`;

describe('writing later frames to new sheets', () => {
  it('keeps one frame in one sheet, and starts a new one in a later frame only once the last is full', () => {
    const sheet = speedySheet(3);
    // A first frame past the size stays whole: splitting it would recheck nothing less.
    for (let n = 1; n <= 4; n++) sheet.insert(rule(n));
    nextFrame();
    sheet.insert(rule(5));
    sheet.insert(rule(6));
    nextFrame();
    // The second sheet holds 2 of 3: the next frame still writes into it.
    sheet.insert(rule(7));
    nextFrame();
    sheet.insert(rule(8));
    // Fullness is judged at a frame's first write: 4 rules against a size of 3 opens a sheet, 2
    // does not, 3 does.
    expect(ruleTexts()).toEqual([[rule(1), rule(2), rule(3), rule(4)], [rule(5), rule(6), rule(7)], [rule(8)]]);
  });

  it('by default gives each later frame that writes a sheet of its own, the rules of one frame together', () => {
    const sheet = speedySheet();
    sheet.insert(rule(1));
    nextFrame();
    sheet.insert(rule(2));
    sheet.insert(rule(3));
    nextFrame();
    // A frame that writes nothing opens nothing.
    nextFrame();
    sheet.insert(rule(4));
    expect(ruleTexts()).toEqual([[rule(1)], [rule(2), rule(3)], [rule(4)]]);
  });

  it('opens no sheet past the bound, writing later frames on into the last', () => {
    const sheet = speedySheet(1, 3);
    for (let n = 1; n <= 5; n++) {
      sheet.insert(rule(n));
      nextFrame();
    }
    // Rules 1 to 3 each get a sheet; rules 4 and 5 find three elements already there and go into
    // the last.
    expect(ruleTexts()).toEqual([[rule(1)], [rule(2)], [rule(3), rule(4), rule(5)]]);
    expect(sheet.tags).toEqual(elements());
  });

  it('keeps the written order of rules in the page, the later sheets after the earlier', () => {
    const sheet = speedySheet(1);
    sheet.insert(rule(1));
    nextFrame();
    // An element put into the page after the sheet's own first one.
    const other = document.createElement('style');
    // Ends up at index 3, behind the sheets of rules 1 to 3, because a new sheet goes right after
    // the previous one and not at the end of the head.
    document.head.appendChild(other);
    for (let n = 2; n <= 3; n++) {
      sheet.insert(rule(n));
      nextFrame();
    }
    expect(ruleTexts().flat()).toEqual([rule(1), rule(2), rule(3)]);
    // The sheet's elements stay together, ahead of what followed them.
    expect([...document.head.children].indexOf(other)).toBe(3);
    expect(sheet.tags).toEqual(elements());
  });

  it('starts over after a flush, as the sheet itself does', () => {
    const sheet = speedySheet(1);
    sheet.insert(rule(1));
    nextFrame();
    // The flush drops the sheet's elements, so the next write finds no last one to judge and the
    // sheet creates its first again.
    sheet.flush();
    sheet.insert(rule(2));
    expect(ruleTexts()).toEqual([[rule(2)]]);
  });
});
