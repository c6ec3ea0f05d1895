// Dates in records are local ISO-8601 text without a zone designator, and calendar days are date keys
// ("2026-03-07"). JavaScript reads a date-only ISO text as UTC, so everything here parses by hand.

const pad = (n: number, width: number): string => String(Math.trunc(Math.abs(n))).padStart(width, '0');

/** Calendar day of a local date as "yyyy-MM-dd" (year padded to at least four digits). */
export function toDateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * Local ISO-8601 text without zone: 2025-03-07T08:30:05.123, followed by three digits of microseconds
 * when `micros` (0..999, beyond the date's milliseconds) is not zero.
 */
/** `formatIsoLocal` of the date, or null for none. */
export function isoOrNull(date: Date | null): string | null {
  return date === null ? null : formatIsoLocal(date);
}

export function formatIsoLocal(date: Date, micros = 0): string {
  const base =
    `${toDateKey(date)}T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return micros > 0 ? base + pad(micros, 3) : base;
}

const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Local time from fields already checked against their ranges; null when the day is not in the month. */
function localDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date | null {
  let d: Date;
  if (year >= 100) {
    // One local-time conversion instead of three; the same instant, gaps of daylight saving time included.
    d = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    // Set the year by itself: the constructor would read years 0..99 as 1900..1999.
    d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  }
  if (d.getDate() !== day) return null; // e.g. 31 February
  return d;
}

const fieldsInRange = (month: number, day: number, hour: number, minute: number, second: number): boolean =>
  month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59;

const DIGIT_0 = 48;
const DAY_MS = 86_400_000;
const NO_SUCH_DAY = Number.POSITIVE_INFINITY;
const IRREGULAR_DAY = Number.NEGATIVE_INFINITY;

// Local midnight of each day read in the current task (or NO_SUCH_DAY, or IRREGULAR_DAY for a day that is
// not 24 hours long). Stored lists hold tens of thousands of times on a few hundred days, and a time on a
// day of 24 hours is its midnight plus its clock time: one local-time conversion per day instead of two per
// time. Cleared once the task ends, since the zone may change between tasks.
const dayStarts = new Map<number, number>();

const dayKey = (year: number, month: number, day: number): number => (year * 16 + month) * 32 + day;

/** Works out a day's start and keeps it; the caller has looked it up first, without a call. */
function findDayStart(year: number, month: number, day: number): number {
  if (dayStarts.size === 0) queueMicrotask(() => dayStarts.clear());
  const midnight = new Date(year, month - 1, day);
  const length = new Date(year, month - 1, day + 1).getTime() - midnight.getTime();
  const start = midnight.getDate() !== day ? NO_SUCH_DAY : length === DAY_MS ? midnight.getTime() : IRREGULAR_DAY;
  dayStarts.set(dayKey(year, month, day), start);
  return start;
}

/**
 * The form formatIsoLocal writes, "yyyy-MM-ddTHH:mm:ss.mmm" with three optional digits of microseconds,
 * read by position: records hold tens of thousands of these, and the expression costs far more. Undefined
 * when the text has another form; null when it has this form but names no real time.
 */
// Written out digit by digit, without a call per field: the start reads these before the code is warm,
// where each call costs more than the arithmetic it does. A character less '0' is a digit when it is 0..9
// as an unsigned number, which refuses every other character, those below '0' included.
function parseWrittenForm(text: string): Date | null | undefined {
  const length = text.length;
  if (length !== 23 && length !== 26) return undefined;
  if (
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 // .
  ) {
    return undefined;
  }
  const y0 = text.charCodeAt(0) - DIGIT_0;
  const y1 = text.charCodeAt(1) - DIGIT_0;
  const y2 = text.charCodeAt(2) - DIGIT_0;
  const y3 = text.charCodeAt(3) - DIGIT_0;
  const mo0 = text.charCodeAt(5) - DIGIT_0;
  const mo1 = text.charCodeAt(6) - DIGIT_0;
  const d0 = text.charCodeAt(8) - DIGIT_0;
  const d1 = text.charCodeAt(9) - DIGIT_0;
  const h0 = text.charCodeAt(11) - DIGIT_0;
  const h1 = text.charCodeAt(12) - DIGIT_0;
  const mi0 = text.charCodeAt(14) - DIGIT_0;
  const mi1 = text.charCodeAt(15) - DIGIT_0;
  const s0 = text.charCodeAt(17) - DIGIT_0;
  const s1 = text.charCodeAt(18) - DIGIT_0;
  const f0 = text.charCodeAt(20) - DIGIT_0;
  const f1 = text.charCodeAt(21) - DIGIT_0;
  const f2 = text.charCodeAt(22) - DIGIT_0;
  if (
    y0 >>> 0 > 9 ||
    y1 >>> 0 > 9 ||
    y2 >>> 0 > 9 ||
    y3 >>> 0 > 9 ||
    mo0 >>> 0 > 9 ||
    mo1 >>> 0 > 9 ||
    d0 >>> 0 > 9 ||
    d1 >>> 0 > 9 ||
    h0 >>> 0 > 9 ||
    h1 >>> 0 > 9 ||
    mi0 >>> 0 > 9 ||
    mi1 >>> 0 > 9 ||
    s0 >>> 0 > 9 ||
    s1 >>> 0 > 9 ||
    f0 >>> 0 > 9 ||
    f1 >>> 0 > 9 ||
    f2 >>> 0 > 9
  ) {
    return undefined;
  }
  // Microseconds are below what a Date holds; they only have to be digits.
  if (
    length === 26 &&
    ((text.charCodeAt(23) - DIGIT_0) >>> 0 > 9 ||
      (text.charCodeAt(24) - DIGIT_0) >>> 0 > 9 ||
      (text.charCodeAt(25) - DIGIT_0) >>> 0 > 9)
  ) {
    return undefined;
  }
  const year = ((y0 * 10 + y1) * 10 + y2) * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  const ms = (f0 * 10 + f1) * 10 + f2;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  // The day's key written out: a call per time is what this reader avoids.
  const start =
    year < 100 ? IRREGULAR_DAY : (dayStarts.get((year * 16 + month) * 32 + day) ?? findDayStart(year, month, day));
  if (start === NO_SUCH_DAY) return null;
  // Days with a change of the clock, and the years the constructor reads as 1900s, take the full way.
  if (start === IRREGULAR_DAY) return localDateTime(year, month, day, hour, minute, second, ms);
  return new Date(start + ((hour * 60 + minute) * 60 + second) * 1000 + ms);
}

/**
 * Reads the common ISO-8601 date and date-time forms: date only, "T" or a space, optional seconds and
 * fraction, an optional "Z" or numeric offset. Without a zone the text is local time. Returns null for
 * anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): Date | null {
  const written = parseWrittenForm(text);
  if (written !== undefined) return written;
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (!fieldsInRange(month, day, hour, minute, second)) return null;
  if (m[8] === undefined) return localDateTime(year, month, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  const zone = m[8].toUpperCase();
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (utc.getUTCDate() !== day) return null;
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** Reads a date key as local midnight of that day; null when it is not one. */
export function parseDateKey(key: string): Date | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  return parseIsoDateTime(key);
}

/** Local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  // Not the constructor: it reads years 0 to 99 as 1900 to 1999.
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The same local clock time `days` calendar days later (negative: earlier); DST days are days like any other. */
export function addCalendarDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local calendar day of `day` as epoch milliseconds, `from` its start and `until` the next day's. */
export function localDayRange(day: Date): { readonly from: number; readonly until: number } {
  const start = new Date(day.getTime());
  start.setHours(0, 0, 0, 0);
  const end = new Date(start.getTime());
  end.setDate(end.getDate() + 1);
  end.setHours(0, 0, 0, 0);
  return { from: start.getTime(), until: end.getTime() };
}

/**
 * A test of whether a date falls on the local calendar day of `day`, the same answer as `isSameLocalDay`
 * with the day's bounds worked out once: a list of thousands is then tested by two comparisons each.
 */
export function onLocalDay(day: Date): (date: Date) => boolean {
  const { from, until } = localDayRange(day);
  return (date) => {
    const t = date.getTime();
    return t >= from && t < until;
  };
}
