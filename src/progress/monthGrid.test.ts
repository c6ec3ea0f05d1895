import { describe, expect, it } from 'vitest';
import { addMonths, monthGrid, monthKey, monthSwipeResult } from './monthGrid';
import { narrowWeekdayNames } from './dateFormats';

describe('the month grid starts weeks on Sunday', () => {
  it.each([
    // year, month (0-based), days, leading blanks, rows
    [2026, 1, 28, 0, 4], // February 2026 starts on a Sunday
    [2025, 2, 31, 6, 6], // March 2025 starts on a Saturday
    [2024, 1, 29, 4, 5], // leap February
    [2100, 1, 28, 1, 5], // not a leap year
    [2000, 1, 29, 2, 5], // a leap year
    [2026, 3, 30, 3, 5],
  ])('%i-%i', (year, month, days, blanks, rows) => {
    const g = monthGrid(new Date(year, month, 1));
    expect(g.daysInMonth).toBe(days);
    expect(g.leadingBlanks).toBe(blanks);
    expect(g.rowCount).toBe(rows);
    expect(g.cells).toHaveLength(rows * 7);
    expect(g.cells.slice(0, blanks + 1)).toEqual([...new Array<null>(blanks).fill(null), 1]);
    expect(g.cells.filter((c) => c !== null)).toHaveLength(days);
  });

  // A worker thread keeps the zone it started in, so this runs in the suite's own zone: the test run goes
  // through Berlin and Beirut, which change their clocks in March and October.
  it("across the zone's daylight-saving changes", () => {
    expect(monthGrid(new Date(2026, 2, 1)).daysInMonth).toBe(31);
    expect(monthGrid(new Date(2026, 2, 1)).leadingBlanks).toBe(0);
    expect(monthGrid(new Date(2026, 9, 1)).daysInMonth).toBe(31);
    expect(monthGrid(new Date(2026, 10, 1)).daysInMonth).toBe(30);
    expect(addMonths(new Date(2026, 2, 1), 1)).toEqual(new Date(2026, 3, 1));
    expect(addMonths(new Date(2026, 9, 1), 1)).toEqual(new Date(2026, 10, 1));
  });

  it('steps months across the year and keys them unpadded', () => {
    expect(monthKey(addMonths(new Date(2025, 11, 1), 1))).toBe('2026-1');
    expect(monthKey(addMonths(new Date(2026, 0, 1), -1))).toBe('2025-12');
    expect(monthKey(new Date(2025, 2, 1))).toBe('2025-3');
  });
});

describe('a swipe turns the month', () => {
  it.each([
    [179, 41, false, null],
    [-179, -41, false, null],
    [0, -42, false, 'next'],
    [0, -42, true, 'previous'],
    [0, 42, false, 'previous'],
    [-200, 50, false, 'next'], // the fling decides once it reaches 180
    [200, -50, true, 'next'],
  ] as const)('velocity %i, distance %i, rtl %s', (v, d, rtl, expected) => {
    expect(monthSwipeResult(v, d, rtl)).toBe(expected);
  });
});

describe('narrow weekday names', () => {
  it('are seven, Sunday first, in the language', () => {
    expect(narrowWeekdayNames('en-US')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(narrowWeekdayNames('de-DE')[1]).toBe('M');
    expect(narrowWeekdayNames('ja-JP')[0]).toBe('日');
    expect(narrowWeekdayNames('ar')).toHaveLength(7);
  });
});
