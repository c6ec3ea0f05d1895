// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readSavedStyleRules, SAVED_STYLE_RULES_LIMIT, saveStyleRules } from './savedStyleRules';

/**
 * The same key the module builds from its prefix and the slot 'mui', written out so that a test
 * can plant raw text. If the two drifted apart, the garbled cases below would read an absent key
 * and still pass.
 */
const KEY = 'quillane:style-rules:mui';

beforeEach(() => localStorage.clear());

describe('the saved style rules', () => {
  it('reads back what the same build saved, and nothing of another build', () => {
    const rules = new Map([
      ['abc', '.mui-abc{color:red;}'],
      ['def', '.mui-def{color:blue;}'],
    ]);
    saveStyleRules('mui', 'build-1', rules, rules);
    expect([...readSavedStyleRules('mui', 'build-1')]).toEqual([...rules]);
    expect(readSavedStyleRules('mui', 'build-2').size).toBe(0);
    expect(readSavedStyleRules('muirtl', 'build-1').size).toBe(0);
  });

  // The version matches where there is one, so it is the shape that gets refused. The first text
  // makes JSON.parse throw, an object under entries fails Array.isArray, the number 1 fails the
  // pair check, and a parsed null has no version to match.
  it.each([
    ['text that is no JSON', '{"version":'],
    ['JSON of another shape', '{"version":"v","entries":{"a":"b"}}'],
    ['an entry that is no pair of texts', '{"version":"v","entries":[["a",1]]}'],
    ['null', 'null'],
  ])('reads %s as nothing saved', (_case, text) => {
    localStorage.setItem(KEY, text);
    expect(readSavedStyleRules('mui', 'v').size).toBe(0);
  });

  it('drops a name that could not stand in the sheet’s list of names', () => {
    // Bad names are dropped one by one and do not void the rest: 'x y' has a space, and '' lacks
    // the one character the pattern asks for.
    localStorage.setItem(KEY, JSON.stringify({ version: 'v', entries: [['ok-1', '.a{}'], ['x y', '.b{}'], ['', '.c{}']] }));
    expect([...readSavedStyleRules('mui', 'v').keys()]).toEqual(['ok-1']);
  });

  it('starts over from one start’s rules once the saved ones grow past the limit', () => {
    // The value alone fills the limit of 262144 characters. Names count too, so 'old' brings it to
    // 262147 and only the fresh map is saved.
    const big = 'x'.repeat(SAVED_STYLE_RULES_LIMIT);
    const fresh = new Map([['new', '.mui-new{}']]);
    saveStyleRules('mui', 'v', new Map([['old', big], ...fresh]), fresh);
    expect([...readSavedStyleRules('mui', 'v')]).toEqual([...fresh]);
    // Here the fresh rules are over the limit as well, so an empty list is written over the 'new'
    // entry saved above.
    saveStyleRules('mui', 'v', new Map([['old', big]]), new Map([['old', big]]));
    expect(readSavedStyleRules('mui', 'v').size).toBe(0);
  });

  it('leaves the start to build its rules when the storage refuses the write', () => {
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(() => saveStyleRules('mui', 'v', new Map([['a', '.a{}']]), new Map())).not.toThrow();
    } finally {
      full.mockRestore();
    }
    expect(readSavedStyleRules('mui', 'v').size).toBe(0);
  });
});
