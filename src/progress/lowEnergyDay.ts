// The low-energy day (a minimum viable day): at most one in any seven days, before or after.
import { parseDateKey } from '../model/dateTime';
import type { GamificationState } from '../model/gamification';

const SPACING_DAYS = 7;

/** Calendar days from `from` to `to` (positive when `from` lies before); DST changes do not count. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((utcDay(to) - utcDay(from)) / 86_400_000);
}

/** The calendar day as UTC milliseconds; setUTCFullYear, since Date.UTC reads years 0 to 99 as 1900 to 1999. */
function utcDay(d: Date): number {
  return new Date(0).setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate());
}

function readableDistances(state: GamificationState, date: Date): number[] {
  const distances: number[] = [];
  for (const key of state.minimumViableDayDates) {
    const day = parseDateKey(key);
    if (day !== null) distances.push(calendarDaysBetween(day, date));
  }
  return distances;
}

export function canUseMinimumViableDay(state: GamificationState, date: Date, key: string): boolean {
  if (state.minimumViableDayDates.includes(key)) return true;
  return !readableDistances(state, date).some((d) => d > -SPACING_DAYS && d < SPACING_DAYS);
}

/** 0 when available; else the days until it is, 1 to 7 (entries after the date never shorten it). */
export function daysUntilMinimumViableDayAvailable(state: GamificationState, date: Date, key: string): number {
  if (canUseMinimumViableDay(state, date, key)) return 0;
  let wait = SPACING_DAYS;
  for (const d of readableDistances(state, date)) {
    if (d >= 0 && d < SPACING_DAYS) wait = Math.min(wait, SPACING_DAYS - d);
  }
  return wait;
}
