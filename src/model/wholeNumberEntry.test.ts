/*
 * Checks how typed text is sorted into an empty, whole, not-whole or out-of-range reading, with a
 * table of inputs and one long-zeros case against the same range.
 */
import { describe, expect, it } from 'vitest';
import { readWholeNumberEntry, type WholeNumberEntry } from './wholeNumberEntry';

/**
 * Both ends count as inside: 0 and 1440 read as whole, -1 and 1441 do not.
 */
const MINUTES = { min: 0, max: 1440 };

describe('readWholeNumberEntry', () => {
  it.each<[string, WholeNumberEntry]>([
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    [' 25 ', { kind: 'whole', value: 25 }],
    ['+25', { kind: 'whole', value: 25 }],
    ['0', { kind: 'whole', value: 0 }],
    ['-0', { kind: 'whole', value: 0 }],
    ['0007', { kind: 'whole', value: 7 }],
    ['1440', { kind: 'whole', value: 1440 }],
    ['٢٥', { kind: 'whole', value: 25 }],
    ['۱۲', { kind: 'whole', value: 12 }],
    ['1441', { kind: 'aboveRange' }],
    ['-1', { kind: 'belowRange' }],
    // Digits past what a number holds: out of range, never Infinity.
    ['9'.repeat(400), { kind: 'aboveRange' }],
    ['-' + '9'.repeat(400), { kind: 'belowRange' }],
    ['99999999999999999999', { kind: 'aboveRange' }],
    ['2.5', { kind: 'notWhole' }],
    ['1e3', { kind: 'notWhole' }],
    ['0x10', { kind: 'notWhole' }],
    ['Infinity', { kind: 'notWhole' }],
    ['-', { kind: 'notWhole' }],
    ['1 2', { kind: 'notWhole' }],
    ['abc', { kind: 'notWhole' }],
  ])('%j', (text, expected) => {
    // toEqual tells -0 from 0, so the '-0' row fails if the reader stops turning negative zero
    // into plain zero.
    expect(readWholeNumberEntry(text, MINUTES)).toEqual(expected);
  });

  it('a long run of leading zeros is still the small number it spells', () => {
    // These 31 characters exceed the 15-digit limit, so leading zeros must go before the length is
    // checked, or this would read as aboveRange.
    expect(readWholeNumberEntry('0'.repeat(30) + '5', MINUTES)).toEqual({ kind: 'whole', value: 5 });
  });
});
