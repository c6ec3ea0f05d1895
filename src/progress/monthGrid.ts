// The calendar's month: Sunday-first weeks, month steps and the swipe that turns them.

export interface MonthGrid {
  readonly year: number;
  /** 0 = January. */
  readonly month: number;
  readonly daysInMonth: number;
  /** Weekday of the first, counted from Sunday = 0. */
  readonly leadingBlanks: number;
  readonly rowCount: number;
  /** rowCount × 7 cells, row by row: the day of the month, or null for a blank. */
  readonly cells: readonly (number | null)[];
}

export function monthGrid(focusedMonth: Date): MonthGrid {
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  // Day 0 of the next month is the last of this one; noon keeps clear of DST changes at midnight.
  const daysInMonth = new Date(year, month + 1, 0, 12).getDate();
  const leadingBlanks = new Date(year, month, 1, 12).getDay();
  const rowCount = Math.ceil((leadingBlanks + daysInMonth) / 7);
  const cells: (number | null)[] = [];
  for (let i = 0; i < rowCount * 7; i++) {
    const n = i - leadingBlanks + 1;
    cells.push(n >= 1 && n <= daysInMonth ? n : null);
  }
  return { year, month, daysInMonth, leadingBlanks, rowCount, cells };
}

/** The first of the month `delta` months away, at local midnight. */
export function addMonths(focusedMonth: Date, delta: number): Date {
  return new Date(focusedMonth.getFullYear(), focusedMonth.getMonth() + delta, 1);
}

export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** Year and month number, neither padded: "2025-3". A new key starts the month transition. */
export function monthKey(focusedMonth: Date): string {
  return `${focusedMonth.getFullYear()}-${focusedMonth.getMonth() + 1}`;
}

export const SWIPE_MIN_VELOCITY = 180;
export const SWIPE_MIN_DISTANCE = 42;

/**
 * Which month a finished horizontal drag shows: a fling decides by its velocity, a slow drag by its
 * distance. Towards the reading direction's end shows the next month (mirrored right to left).
 */
export function monthSwipeResult(velocity: number, distance: number, rtl: boolean): 'next' | 'previous' | null {
  if (Math.abs(velocity) < SWIPE_MIN_VELOCITY && Math.abs(distance) < SWIPE_MIN_DISTANCE) return null;
  const negative = Math.abs(velocity) >= SWIPE_MIN_VELOCITY ? velocity < 0 : distance < 0;
  if (rtl) return negative ? 'previous' : 'next';
  return negative ? 'next' : 'previous';
}
