import { describe, expect, it } from 'vitest';
import {
  capitalizeSentences,
  formatSentenceCase,
  isPureDeletion,
  SentenceCaseFormatter,
  type TextEditValue,
} from './sentenceCase';

const caret = (text: string, at = text.length): TextEditValue => ({ text, selectionStart: at, selectionEnd: at });

/** Types `text` one unit at a time at the end, formatting each edit as a field would. */
function typeLetterByLetter(text: string): string {
  let value = caret('');
  for (const unit of text) value = SentenceCaseFormatter.formatEditUpdate(value, caret(value.text + unit));
  return value.text;
}

describe('sentence case while typing', () => {
  it.each([
    ['buy milk. call mom', 'Buy milk. Call mom'],
    ['buy milk.call mom', 'Buy milk.call mom'],
    ['  hello', '  Hello'],
    ['line one\nline two', 'Line one\nLine two'],
    ['line one\r\nline two', 'Line one\r\nLine two'],
    ['1. item', '1. Item'],
    ['done.\tnext', 'Done.\tNext'],
    ['wait.   then', 'Wait.   Then'],
    ['really? yes! no', 'Really? yes! no'],
    ['e.g. this', 'E.g. This'],
    ['ßtraße', 'ßtraße'],
    ['été', 'Été'],
    ['ab. . cd', 'Ab. . Cd'],
    ['メモ. note', 'メモ. Note'],
  ])('%j becomes %j', (typed, expected) => {
    expect(typeLetterByLetter(typed)).toBe(expected);
  });
});

describe('capitalizeSentences', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    // A blank before the full stop does not count: the flag needs the stop first.
    ['x .y', 'X .y'],
    // A line break ends the "after a full stop" state, so blanks on the next line keep the flag as set.
    ['one.\n two', 'One.\n Two'],
    // An upper-case letter or a sign uses the flag up as a lower-case letter would.
    ['Ok. -dash', 'Ok. -dash'],
    // A lone surrogate unit has no upper case of its own and is copied.
    ['\u{10428}x', '\u{10428}x'],
  ])('%j → %j', (text, expected) => {
    expect(capitalizeSentences(text)).toBe(expected);
  });

  it('keeps the length in every case, so a selection stays valid', () => {
    for (const text of ['ßa. ßb', 'ŉ. ǰ', 'ﬁx. ﬂy']) expect(capitalizeSentences(text)).toHaveLength(text.length);
  });
});

describe('isPureDeletion', () => {
  it.each([
    ['Xx abc yy', 'Xx  yy', true],
    ['abc', 'ab', true],
    ['abc', 'bc', true],
    ['aaa', 'aa', true],
    ['abc', '', true],
    ['Xx abc yy', 'Xx q yy', false],
    ['abc', 'abc', false],
    ['abc', 'abcd', false],
    ['abcd', 'ad', true],
    ['abcd', 'ca', false],
  ])('%j → %j is %s', (oldText, newText, expected) => {
    expect(isPureDeletion(oldText, newText)).toBe(expected);
  });
});

describe('formatSentenceCase', () => {
  it('passes an empty text and a pure deletion unchanged, by identity', () => {
    const emptied = caret('');
    expect(formatSentenceCase(caret('abc'), emptied)).toBe(emptied);
    // The user lowered the first letter and then deleted elsewhere: deleting must not raise it again.
    const deleted: TextEditValue = { text: 'xx  yy', selectionStart: 3, selectionEnd: 3 };
    expect(formatSentenceCase(caret('xx abc yy'), deleted)).toBe(deleted);
  });

  it('capitalises again when a deleted run is replaced by a letter', () => {
    const replaced: TextEditValue = { text: 'xx q yy', selectionStart: 4, selectionEnd: 4 };
    expect(formatSentenceCase(caret('xx abc yy'), replaced)).toEqual({ ...replaced, text: 'Xx q yy' });
  });

  it('keeps the new selection, a range included', () => {
    const pasted: TextEditValue = { text: 'hello. world', selectionStart: 2, selectionEnd: 9 };
    expect(formatSentenceCase(caret(''), pasted)).toEqual({ text: 'Hello. World', selectionStart: 2, selectionEnd: 9 });
  });

  it('returns the new value itself when nothing needs upper-casing', () => {
    const next = caret('Already fine. Yes');
    expect(formatSentenceCase(caret('Already fine. Ye'), next)).toBe(next);
  });
});
