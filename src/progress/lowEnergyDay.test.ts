import { describe, expect, it } from 'vitest';
import { toDateKey } from '../model/dateTime';
import { defaultGamificationState, gamificationStateCopyWith } from '../model/gamification';
import { canUseMinimumViableDay, daysUntilMinimumViableDayAvailable } from './lowEnergyDay';

const withDays = (...keys: string[]) => gamificationStateCopyWith(defaultGamificationState, { minimumViableDayDates: keys });
const monday = new Date(2026, 2, 2, 10);
const day = (offset: number) => new Date(2026, 2, 2 + offset, 10);

describe('the low-energy day keeps seven days between uses', () => {
  it.each([
    // days after the Monday it was taken, available?, wait
    [1, false, 6],
    [2, false, 5],
    [6, false, 1],
    [7, true, 0],
  ])('taken on a Monday, %i days later', (offset, available, wait) => {
    const state = withDays(toDateKey(monday));
    const date = day(offset);
    expect(canUseMinimumViableDay(state, date, toDateKey(date))).toBe(available);
    expect(daysUntilMinimumViableDayAvailable(state, date, toDateKey(date))).toBe(wait);
  });

  it('is available on the day already taken', () => {
    const state = withDays(toDateKey(monday));
    expect(canUseMinimumViableDay(state, monday, toDateKey(monday))).toBe(true);
  });

  it('an entry after the date blocks the six days before it and the wait reads 7', () => {
    const state = withDays(toDateKey(day(3)));
    expect(canUseMinimumViableDay(state, monday, toDateKey(monday))).toBe(false);
    expect(daysUntilMinimumViableDayAvailable(state, monday, toDateKey(monday))).toBe(7);
    expect(canUseMinimumViableDay(state, day(-4), toDateKey(day(-4)))).toBe(true);
  });

  it('skips unreadable entries', () => {
    const state = withDays('soon', '2026-13-40');
    expect(canUseMinimumViableDay(state, monday, toDateKey(monday))).toBe(true);
  });

  // In the suite's own zone (a worker thread keeps the zone it started in): the test run goes through
  // Berlin and Beirut, which both spring forward on Sunday 29 March 2026.
  it('a daylight-saving change between two entries neither shortens nor lengthens the spacing', () => {
    // 27 March to 3 April is still seven calendar days.
    const state = withDays(toDateKey(new Date(2026, 2, 27)));
    const before = new Date(2026, 3, 2, 0, 30);
    const after = new Date(2026, 3, 3, 0, 30);
    expect(daysUntilMinimumViableDayAvailable(state, before, toDateKey(before))).toBe(1);
    expect(canUseMinimumViableDay(state, after, toDateKey(after))).toBe(true);
  });
});
