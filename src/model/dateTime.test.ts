/*
 * Checks the conversions between Date values, local ISO text and date keys, and the arithmetic on
 * local calendar days. The ISO reader has two routes, a positional one for the form formatIsoLocal
 * writes and a general one for other forms, and many tests hold one against the other. Expected
 * values are mostly built from local calendar fields, so the results should hold in whatever time
 * zone the suite runs.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  formatIsoLocal,
  isSameLocalDay,
  onLocalDay,
  parseDateKey,
  parseIsoDateTime,
  startOfLocalDay,
  toDateKey,
} from './dateTime';

describe('local ISO text', () => {
  it('writes local time to milliseconds, with microseconds only when not zero', () => {
    const d = new Date(2025, 2, 7, 8, 30, 5, 123);
    expect(formatIsoLocal(d)).toBe('2025-03-07T08:30:05.123');
    // A Date holds no microseconds, so they come as a separate argument: 123 milliseconds and 456
    // microseconds are written as ".123456".
    expect(formatIsoLocal(d, 456)).toBe('2025-03-07T08:30:05.123456');
    expect(formatIsoLocal(new Date(2025, 0, 1, 0, 0, 0, 0))).toBe('2025-01-01T00:00:00.000');
  });

  it('reads back what it writes', () => {
    for (const d of [new Date(2025, 2, 7, 8, 30, 5, 123), new Date(1999, 11, 31, 23, 59, 59, 999), new Date(2028, 1, 29, 12, 0)]) {
      expect(parseIsoDateTime(formatIsoLocal(d))).toEqual(d);
    }
  });

  // A bare date means local midnight here, whereas the Date constructor reads such text as UTC.
  // Digits past the milliseconds are dropped, and ",5" is a decimal fraction, so 500 ms.
  it.each<[string, Date]>([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07 08:30', new Date(2025, 2, 7, 8, 30)],
    ['2025-03-07T08:30:05', new Date(2025, 2, 7, 8, 30, 5)],
    ['2025-03-07T08:30:05.123456', new Date(2025, 2, 7, 8, 30, 5, 123)],
    ['2025-03-07T08:30:05,5', new Date(2025, 2, 7, 8, 30, 5, 500)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted to reach UTC: 08:30 at +05:30 is 03:00, and 23:30 at -02 is 01:30 on
  // the next day.
  it.each<[string, number]>([
    ['2025-03-07T08:30:05Z', Date.UTC(2025, 2, 7, 8, 30, 5)],
    ['2025-03-07T08:30:05.250+05:30', Date.UTC(2025, 2, 7, 3, 0, 5, 250)],
    ['2025-03-07T08:30:05-1000', Date.UTC(2025, 2, 7, 18, 30, 5)],
    ['2025-03-07T23:30:00-02', Date.UTC(2025, 2, 8, 1, 30, 0)],
  ])('reads the zoned %s as that instant', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  // The Date constructor would roll 30 February over into March; the reader has to return null
  // instead.
  it.each(['', 'today', '2025-13-01', '2025-02-30', '2025-03-07T24:00', '2025-03-07T08:60', '07/03/2025', '2025-3-7'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  // Given a year from 0 to 99, the Date constructor adds 1900, so 42 would become 1942 without
  // special handling.
  it('reads years before 100 as those years', () => {
    expect(parseIsoDateTime('0042-05-06')?.getFullYear()).toBe(42);
  });
});

describe('the written form read by position', () => {
  // A trailing space is trimmed away by the general reader but keeps the text out of the positional one,
  // so the two can be compared on the same text.
  const general = (text: string): Date | null => parseIsoDateTime(`${text} `);
  const two = (n: number): string => String(n).padStart(2, '0');

  it('agrees with the general reader on every month and day field, valid or not', () => {
    for (const year of [2024, 2025, 2026]) {
      // Months 0 and 13 and days 0 and 32 lie just outside the valid ranges; there both readers
      // must return null. 2024 adds a leap year.
      for (let month = 0; month <= 13; month++) {
        for (let day = 0; day <= 32; day++) {
          const text = `${year}-${two(month)}-${two(day)}T13:07:59.123`;
          expect(parseIsoDateTime(text), text).toEqual(general(text));
        }
      }
    }
  });

  it('agrees with the general reader on the time fields and microseconds', () => {
    // 24, 60 and 60 are the first values past each field's range, tried one at a time, and 99 is
    // the largest two digits can hold.
    for (const [h, mi, s] of [[0, 0, 0], [23, 59, 59], [24, 0, 0], [12, 60, 0], [12, 0, 60], [99, 99, 99]] as const) {
      for (const fraction of ['000', '999', '123456', '000001', '999999']) {
        const text = `2026-03-07T${two(h)}:${two(mi)}:${two(s)}.${fraction}`;
        expect(parseIsoDateTime(text), text).toEqual(general(text));
      }
    }
  });

  it('reads back every written time over a year, with and without microseconds', () => {
    for (let hours = 0; hours < 366 * 24; hours += 7) {
      // The hour count runs far past 23 and the constructor carries it into days. Steps of 7 reach
      // each hour of the day in turn, and hours = 7 gives 07:31:23.259.
      const d = new Date(2026, 0, 1, hours, (hours * 13) % 60, (hours * 29) % 60, (hours * 37) % 1000);
      expect(parseIsoDateTime(formatIsoLocal(d))).toEqual(d);
      // The 789 microseconds are lost on reading, so the result still equals the original Date.
      expect(parseIsoDateTime(formatIsoLocal(d, 789))).toEqual(d);
    }
  });

  // These texts have the length of the written form, 23 or 26 characters, so length alone cannot
  // turn them away; the fields and separators must be checked.
  it.each([
    '2026-02-30T10:00:00.000',
    '2025-02-29T10:00:00.000',
    '2026-04-31T10:00:00.000',
    '2026-13-01T10:00:00.000',
    '2026-00-10T10:00:00.000',
    '2026-03-07T24:00:00.000',
    '2026-03-07T23:60:00.000',
    '2026-03-07T23:59:60.000',
    '2026-0a-01T10:00:00.000',
    '2026-03-07T10:00:00.00x',
    '2026-03-07T10:00:00.123abc',
    '2026/03/07T10:00:00.000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it.each<[string, Date]>([
    ['2028-02-29T23:59:59.999', new Date(2028, 1, 29, 23, 59, 59, 999)],
    ['0042-05-06T07:08:09.010', (() => {
      // Built in 2000 and then moved, because passing 42 to the constructor would mean 1942.
      const d = new Date(2000, 4, 6, 7, 8, 9, 10);
      d.setFullYear(42);
      return d;
    })()],
    [' 2026-03-07T08:30:05.123', new Date(2026, 2, 7, 8, 30, 5, 123)],
    ['2026-03-07t08:30:05.123', new Date(2026, 2, 7, 8, 30, 5, 123)],
    ['2026-03-07 08:30:05.123', new Date(2026, 2, 7, 8, 30, 5, 123)],
  ])('reads %j', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // In the zones the suite runs in that change their clocks (at 02:00, at midnight), clock times inside a
  // change's gap and on the hour repeated after it included.
  it('agrees with the general reader on every day of three years, at times around the clock changes', () => {
    const times = ['00:00:00.000', '00:30:00.000', '01:59:59.999', '02:30:00.000', '03:00:00.000', '12:00:00.000', '23:30:00.000'];
    for (const year of [2011, 2018, 2026]) {
      for (let month = 1; month <= 12; month++) {
        // Runs to 31 in each month, so dates that do not exist, such as 31 April, are compared as
        // well.
        for (let day = 1; day <= 31; day++) {
          for (const time of times) {
            const text = `${year}-${two(month)}-${two(day)}T${time}`;
            expect(parseIsoDateTime(text), text).toEqual(general(text));
          }
        }
      }
    }
  });

  it('leaves texts with a zone to the general reader', () => {
    expect(parseIsoDateTime('2026-03-07T08:30:05.123Z')?.getTime()).toBe(Date.UTC(2026, 2, 7, 8, 30, 5, 123));
    // 08:30 at +09:00 is 23:30 UTC on the day before, hence the 6th.
    expect(parseIsoDateTime('2026-03-07T08:30:05.123+09:00')?.getTime()).toBe(Date.UTC(2026, 2, 6, 23, 30, 5, 123));
  });
});

describe('date keys and calendar days', () => {
  it('keys a local day and reads it back as its local midnight', () => {
    const d = new Date(2026, 0, 5, 23, 59);
    expect(toDateKey(d)).toBe('2026-01-05');
    expect(parseDateKey('2026-01-05')).toEqual(new Date(2026, 0, 5));
    // A date key is the date alone; a text with a time is refused even though parseIsoDateTime
    // would read it.
    expect(parseDateKey('2026-01-05T10:00')).toBeNull();
    expect(parseDateKey('2026-02-29')).toBeNull();
  });

  it('steps calendar days at the same clock time, across months and years', () => {
    expect(addCalendarDays(new Date(2025, 11, 31, 9, 30), 1)).toEqual(new Date(2026, 0, 1, 9, 30));
    expect(addCalendarDays(new Date(2024, 2, 1, 9, 30), -1)).toEqual(new Date(2024, 1, 29, 9, 30));
    expect(startOfLocalDay(new Date(2026, 4, 3, 17, 5))).toEqual(new Date(2026, 4, 3));
    // Setting the year afterwards gives a real year 50; a day start rebuilt through the
    // constructor would land in 1950.
    const early = new Date(2000, 5, 1, 15, 30);
    early.setFullYear(50);
    expect([startOfLocalDay(early).getFullYear(), startOfLocalDay(early).getHours()]).toEqual([50, 0]);
    expect(isSameLocalDay(new Date(2026, 4, 3, 0, 0), new Date(2026, 4, 3, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2026, 4, 3, 23, 59), new Date(2026, 4, 4, 0, 0))).toBe(false);
  });
});

describe('onLocalDay', () => {
  // Around the bounds of a day, on a month's and a year's end and the two days of daylight saving time's
  // changes where the zone has them: the same answer as comparing the calendar fields.
  const days = [new Date(2026, 4, 3, 17, 5), new Date(2025, 11, 31, 0, 0), new Date(2026, 2, 8, 12, 0), new Date(2026, 2, 29, 12, 0), new Date(2026, 9, 25, 12, 0), new Date(2026, 10, 1, 12, 0)];
  it.each(days.map((d) => [d.toISOString(), d]))('answers as isSameLocalDay for times around %s', (_label, day) => {
    // One predicate serves all the probes, so its answer must depend on the time passed in and not
    // on earlier calls.
    const onDay = onLocalDay(day);
    const midnight = startOfLocalDay(day).getTime();
    // The offsets near 24 hours cover days of unusual length: after 23 hours a 23-hour day is
    // already over, while a 25-hour day still runs at 24.
    const probes = [-1, 0, 1, 3_600_000, 12 * 3_600_000, 23 * 3_600_000, 24 * 3_600_000 - 1, 24 * 3_600_000, 25 * 3_600_000, -3_600_000];
    for (const offset of probes) {
      const at = new Date(midnight + offset);
      expect(onDay(at), at.toString()).toBe(isSameLocalDay(at, day));
    }
  });
});
