/*
 * Checks the readers that take typed values out of parsed JSON maps. An absent key gives a default
 * or null, except where a text is required, and a value of the wrong kind throws
 * RecordFormatError; the truncating and text-form readers are the ones that convert. Some cases go
 * through JSON.parse to get the numbers and own keys that real text yields, others build the map
 * directly.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeRecordList,
  isJsonMap,
  readBool,
  readDateTimeOrNow,
  readEnumIndex,
  readInt,
  readIntList,
  readNullableDateTime,
  readRequiredText,
  readText,
  readTextFormList,
  readTextList,
  readTextMap,
  readTruncated,
  readTruncatedList,
  RecordFormatError,
  textForm,
} from './json';
import type { JsonMap } from './json';

const now = new Date(2026, 2, 7, 9, 15, 30, 250);
const parse = (text: string): JsonMap => JSON.parse(text) as JsonMap;

describe('isJsonMap', () => {
  // Lists and null also give 'object' for typeof, so each needs its own refusal; the text '{}' is
  // not parsed.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j → %s', (value, expected) => {
    expect(isJsonMap(value)).toBe(expected);
  });
});

describe('integer readers', () => {
  // JSON.parse gives 15 for both "15" and "15.0", so a whole-valued real must read as the integer.
  it.each([
    ['{"n":15}', 15],
    ['{"n":15.0}', 15],
    ['{"n":-3}', -3],
    ['{"n":1e3}', 1000],
    ['{"n":-0}', 0],
    ['{}', 7],
    ['{"n":null}', 7],
  ])('%s reads as %s', (text, expected) => {
    // Object.is tells -0 from 0: JSON.parse reads "-0" as negative zero, and the reader must
    // return plain 0.
    expect(Object.is(readInt(parse(text), 'n', 7), expected)).toBe(true);
  });

  // Number() would turn "15", true and [1] into 15, 1 and 1; the reader must refuse them instead.
  it.each([['{"n":90.5}'], ['{"n":"15"}'], ['{"n":true}'], ['{"n":[1]}'], ['{"n":{}}']])('%s fails', (text) => {
    expect(() => readInt(parse(text), 'n', 7)).toThrow(RecordFormatError);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('%s fails an integer and a number', (n) => {
    expect(() => readInt({ n }, 'n', 0)).toThrow(RecordFormatError);
    expect(() => readTruncated({ n }, 'n', 0)).toThrow(RecordFormatError);
  });

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [4, 4],
  ])('truncates %s toward zero to %s', (n, expected) => {
    // Math.trunc(-0.5) is -0, which this comparison would tell from the expected 0.
    expect(Object.is(readTruncated({ n }, 'n', 0), expected)).toBe(true);
  });

  it('checks every list item', () => {
    expect(readIntList(parse('{"l":[1,2.0,3]}'), 'l', [])).toEqual([1, 2, 3]);
    // One bad item fails the whole list; it is neither dropped nor replaced.
    expect(() => readIntList(parse('{"l":[1,2.5]}'), 'l', [])).toThrow(RecordFormatError);
    expect(() => readIntList(parse('{"l":3}'), 'l', [])).toThrow(RecordFormatError);
    expect(readTruncatedList(parse('{"l":[1.9,-1.9,5]}'), 'l', [])).toEqual([1, -1, 5]);
    expect(() => readTruncatedList(parse('{"l":[1,"2"]}'), 'l', [])).toThrow(RecordFormatError);
  });

  it('reads lists into arrays of their own, without -0, naming the list when an item fails', () => {
    const stored = parse('{"t":["a","b"],"i":[-0,3],"r":[-0.5,2]}');
    const texts = readTextList(stored, 't');
    // Changing the stored list after the read shows that the result is a separate array.
    (stored['t'] as string[]).push('c');
    expect(texts).toEqual(['a', 'b']);
    expect(readIntList(stored, 'i', []).map((n) => Object.is(n, -0))).toEqual([false, false]);
    expect(readTruncatedList(stored, 'r', []).map((n) => Object.is(n, -0))).toEqual([false, false]);
    // Given a text, toThrow looks for it within the message; the `[]` after the key marks an item
    // of the list.
    expect(() => readTextList(parse('{"t":["a",1]}'), 't')).toThrow('"t[]" must be a text');
    expect(() => readIntList(parse('{"i":[1,"2"]}'), 'i', [])).toThrow('"i[]" must be an integer');
  });

  it('gives a fresh copy of the default list', () => {
    const fallback = [1, 2];
    const read = readIntList({}, 'l', fallback);
    expect(read).toEqual(fallback);
    // toBe compares identity: handing out the default itself would let one caller's change reach
    // later reads.
    expect(read).not.toBe(fallback);
  });
});

describe('text and truth readers', () => {
  it('reads texts strictly', () => {
    expect(readRequiredText({ id: '' }, 'id')).toBe('');
    expect(() => readRequiredText({}, 'id')).toThrow(RecordFormatError);
    expect(() => readRequiredText({ id: null }, 'id')).toThrow(RecordFormatError);
    expect(() => readRequiredText({ id: 5 }, 'id')).toThrow(RecordFormatError);
    expect(readText({ t: null }, 't', 'dflt')).toBe('dflt');
    expect(() => readText({ t: 1 }, 't', 'dflt')).toThrow(RecordFormatError);
  });

  it('takes only true and false as truth values', () => {
    expect(readBool({ b: false }, 'b', true)).toBe(false);
    expect(readBool({}, 'b', true)).toBe(true);
    expect(() => readBool({ b: 1 }, 'b', false)).toThrow(RecordFormatError);
    expect(() => readBool({ b: 'true' }, 'b', false)).toThrow(RecordFormatError);
  });

  it('ignores keys inherited from Object.prototype', () => {
    // `{}` inherits functions under these names, so a plain lookup would find a wrong kind and
    // throw; reading own keys alone gives the default.
    expect(readText({}, 'constructor', 'dflt')).toBe('dflt');
    expect(readInt({}, 'toString', 4)).toBe(4);
  });

  it('turns values into their text form', () => {
    expect(['a', 20, 1.5, true, null, [1, 'x'], { k: 1 }].map(textForm)).toEqual([
      'a',
      '20',
      '1.5',
      'true',
      'null',
      '[1,"x"]',
      '{"k":1}',
    ]);
    expect(readTextFormList(parse('{"l":[20,"a"]}'), 'l')).toEqual(['20', 'a']);
    expect(() => readTextFormList(parse('{"l":"a"}'), 'l')).toThrow(RecordFormatError);
  });

  it('reads an object of texts, keeping unusual keys as plain keys', () => {
    // JSON.parse makes `__proto__` an own key, but assigning it on an ordinary object would go to
    // the prototype setter and lose it. The number 1 is read as the text '1'.
    const map = readTextMap(parse('{"m":{"a":1,"__proto__":"x"}}'), 'm');
    expect(map).not.toBeNull();
    expect(Object.keys(map ?? {})).toEqual(['a', '__proto__']);
    expect(map?.['a']).toBe('1');
    expect(() => readTextMap({ m: [] }, 'm')).toThrow(RecordFormatError);
    expect(readTextMap({ m: null }, 'm')).toBeNull();
  });
});

describe('enum index', () => {
  const members = ['a', 'b', 'c', 'd'] as const;
  // An absent key takes the member at the default index, here 1, which is 'b'.
  it.each([
    [{}, 'b'],
    [{ e: 3 }, 'd'],
    [{ e: 0.0 }, 'a'],
  ])('%j reads as %s', (map, expected) => {
    expect(readEnumIndex(map, 'e', members, 1)).toBe(expected);
  });
  // An index outside 0..3 throws instead of falling back to the default: 4 is one past the last
  // member.
  it.each([[{ e: 4 }], [{ e: -1 }], [{ e: 1.5 }], [{ e: '1' }]])('%j fails', (map) => {
    expect(() => readEnumIndex(map, 'e', members, 1)).toThrow(RecordFormatError);
  });
});

describe('date-time readers', () => {
  it('reads none for absent or unreadable text, and fails other kinds', () => {
    expect(readNullableDateTime({ d: null }, 'd')).toBeNull();
    expect(readNullableDateTime({ d: '' }, 'd')).toBeNull();
    expect(readNullableDateTime({ d: 'yesterday' }, 'd')).toBeNull();
    expect(readNullableDateTime({ d: '2026-03-07T08:30:05.123' }, 'd')).toEqual(new Date(2026, 2, 7, 8, 30, 5, 123));
    expect(() => readNullableDateTime({ d: 17 }, 'd')).toThrow(RecordFormatError);
  });

  it('reads the time of reading where a date cannot be missing', () => {
    for (const map of [{}, { d: null }, { d: '' }, { d: 'soon' }]) {
      expect(readDateTimeOrNow(map, 'd', now)).toEqual(now);
    }
    expect(readDateTimeOrNow({ d: '2026-01-02T03:04:05.006' }, 'd', now)).toEqual(new Date(2026, 0, 2, 3, 4, 5, 6));
    expect(() => readDateTimeOrNow({ d: false }, 'd', now)).toThrow(RecordFormatError);
  });

  it('never hands out the caller’s own now object', () => {
    // A Date can be changed in place, so a shared object would let a change to one record's date
    // move the caller's value.
    expect(readDateTimeOrNow({}, 'd', now)).not.toBe(now);
  });
});

describe('record lists', () => {
  it('encodes in list order', () => {
    expect(encodeRecordList(['x', 'y'], (id) => ({ id }))).toBe('[{"id":"x"},{"id":"y"}]');
  });
});
