/*
 * Checks the pure schedule rules by passing in every date, so no clock has to be faked. Tables of
 * cases expand a mode, span and weekday set into dates, then build drafts from tasks and their
 * groups, and lastly compare two schedules. Dates are mostly compared as local day keys, which
 * leaves the time of day out; the daylight-saving case also checks the exact start of each day.
 */
import { describe, expect, it } from 'vitest';
import { toDateKey } from '../model/dateTime';
import { initTask, type TaskInit } from '../model/task';
import { expandRecurrenceDates, initRecurrenceDraft, recurrenceDraftFromTask, sameSchedule } from './recurrence';

/**
 * Takes months from 1 and shifts them to the 0-based months of Date. A day past the end of the
 * month rolls over into the next, which the test with 400 dates uses.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);
const keys = (dates: readonly Date[]) => dates.map(toDateKey);
// 2026-03-09 is a Monday; 2026-03-14 a Saturday.
const MON = d(2026, 3, 9, 15, 30);
const SAT = d(2026, 3, 14);

describe('expandRecurrenceDates', () => {
  // Columns are name, mode, span, weekdays, custom dates and expected days. In the Wednesday and
  // Monday row, 14 days from Monday the 9th run to the 22nd, which holds the 9th, 11th, 16th and
  // 18th. The result is ascending although the weekdays are given as 3, 1, because the days are
  // walked in order.
  it.each([
    ['once ignores the custom dates', 'once', 30, [], [d(2026, 4, 1)], ['2026-03-09']],
    ['an unknown mode acts as once', 'monthly', 30, [], [], ['2026-03-09']],
    ['everyday, 3 days', 'everyday', 3, [], [], ['2026-03-09', '2026-03-10', '2026-03-11']],
    ['weekdays over 7 days', 'weekdays', 7, [], [], ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13']],
    ['weekends over 7 days', 'weekends', 7, [], [], ['2026-03-14', '2026-03-15']],
    ['days of the week (Wed, Mon) over 14 days', 'daysOfWeek', 14, [3, 1], [], ['2026-03-09', '2026-03-11', '2026-03-16', '2026-03-18']],
    ['days of the week with none chosen takes the start', 'daysOfWeek', 14, [], [], ['2026-03-09', '2026-03-16']],
    [
      'custom dates: one per day, sorted, past kept',
      'customDates',
      7,
      [],
      [d(2026, 3, 20, 9), d(2025, 1, 2), d(2026, 3, 20, 18)],
      ['2025-01-02', '2026-03-20'],
    ],
    ['custom dates with none given fall back to the start', 'customDates', 7, [], [], ['2026-03-09']],
  ])('%s', (_name, mode, span, weekdays, custom, expected) => {
    // MON carries 15:30, so each row also starts from a time that is not the start of a day.
    expect(keys(expandRecurrenceDates(custom, mode, span, new Set(weekdays), MON))).toEqual(expected);
  });

  it.each([
    [0, 1],
    [-4, 1],
    [1000, 365],
    [60, 60],
  ])('clamps a span of %i to %i days', (span, count) => {
    // The mode keeps every day, so the number of dates equals the clamped span: 0 and -4 rise to
    // 1, 1000 drops to 365, and 60 passes unchanged.
    expect(expandRecurrenceDates([], 'everyday', span, new Set(), MON)).toHaveLength(count);
  });

  it('falls back to the start when the mode keeps no candidate', () => {
    // A span of one day from a Saturday offers only weekday 6, which 'weekdays' drops. The empty
    // result is replaced by the start, so a schedule has at least one date.
    expect(keys(expandRecurrenceDates([], 'weekdays', 1, new Set(), SAT))).toEqual(['2026-03-14']);
  });

  // Weeks with a clock change in the north (Europe at 02:00, Beirut at midnight) and in the south (Chile,
  // at midnight). Where the change comes at midnight the day starts at 01:00, so each date is checked to be
  // the first moment of its day, not to read 00:00.
  it.each([
    ['spring, north', d(2026, 3, 26, 23, 30), ['2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29', '2026-03-30', '2026-03-31', '2026-04-01']],
    ['autumn, north', d(2026, 10, 22, 0, 30), ['2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27', '2026-10-28']],
    ['autumn, south', d(2026, 4, 2, 12), ['2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05', '2026-04-06', '2026-04-07', '2026-04-08']],
    ['spring, south', d(2026, 9, 3, 12), ['2026-09-03', '2026-09-04', '2026-09-05', '2026-09-06', '2026-09-07', '2026-09-08', '2026-09-09']],
  ])('counts calendar days, each from the start of its day, across a daylight-saving change (%s)', (_name, start, expected) => {
    // Stepping by 24 hours would drift by an hour at the change and could repeat or skip a day.
    // The dates are local, so a row meets a clock change only when the tests run in a time zone
    // that has one that week.
    const dates = expandRecurrenceDates([], 'everyday', 7, new Set(), start);
    expect(keys(dates)).toEqual(expected);
    // One millisecond earlier must fall on another day, which holds only for the first moment of a
    // day.
    for (const date of dates) expect(toDateKey(new Date(date.getTime() - 1))).not.toBe(toDateKey(date));
  });

  it('keeps 400 chosen dates', () => {
    // Day numbers 1 to 400 of January roll on through 2026 to 4 February 2027, all distinct.
    const custom = Array.from({ length: 400 }, (_, i) => d(2026, 1, 1 + i));
    // Neither the span of 30 nor the limit of 365 days applies to dates chosen by hand.
    expect(expandRecurrenceDates(custom, 'customDates', 30, new Set(), MON)).toHaveLength(400);
  });
});

/**
 * The spread comes last so that a row can override any default. With no dueDate given, the task is
 * undated.
 */
const task = (init: Partial<TaskInit>) => initTask({ id: 't', title: 'Water plants', createdAt: d(2026, 3, 1), ...init });

describe('recurrence drafts', () => {
  it('a new draft starts as once, 30 days, on the start weekday and date', () => {
    const draft = initRecurrenceDraft(MON);
    // The start loses its 15:30, and both the weekday and the single date are derived from it, so
    // neither collection is empty.
    expect(draft).toEqual({ startDate: d(2026, 3, 9), repeatMode: 'once', spanDays: 30, weekdays: new Set([1]), dates: [d(2026, 3, 9)] });
  });

  // In the group row the 10th occurs at 08:00 and 20:00 and is kept once, the completed task still
  // counts, and the task of group 'other' is left out. That leaves the 10th and 12th, a Tuesday
  // and a Thursday, hence weekdays 2 and 4. Two dates are also what turns 'once' into
  // 'customDates'. A span of 45 is not among the offered choices, so it becomes 30.
  it.each([
    ['an undated task opens on today', task({}), [], { start: '2026-03-09', mode: 'once', span: 30, weekdays: [1], dates: ['2026-03-09'] }],
    [
      'a span that is no choice opens as 30',
      task({ dueDate: d(2026, 3, 11), repeatMode: 'everyday', repeatSpanDays: 45 }),
      [],
      { start: '2026-03-11', mode: 'everyday', span: 30, weekdays: [3], dates: ['2026-03-11'] },
    ],
    [
      'a once task in a group of two dates opens as custom dates, weekdays from the dates',
      task({ dueDate: d(2026, 3, 12), recurringGroupId: 'g' }),
      [
        task({ id: 'a', dueDate: d(2026, 3, 10, 8), recurringGroupId: 'g', isCompleted: true }),
        task({ id: 'b', dueDate: d(2026, 3, 10, 20), recurringGroupId: 'g' }),
        task({ id: 'x', dueDate: d(2026, 3, 30), recurringGroupId: 'other' }),
      ],
      { start: '2026-03-12', mode: 'customDates', span: 30, weekdays: [2, 4], dates: ['2026-03-10', '2026-03-12'] },
    ],
    [
      'stored weekdays win over the dates',
      task({ dueDate: d(2026, 3, 9), recurringGroupId: 'g', repeatMode: 'daysOfWeek', repeatDaysOfWeek: [5], repeatSpanDays: 14 }),
      [],
      { start: '2026-03-09', mode: 'daysOfWeek', span: 14, weekdays: [5], dates: ['2026-03-09'] },
    ],
  ])('%s', (_name, t, others, expected) => {
    // The task itself goes into the list because group dates are collected from the list alone;
    // without it the 12th would be missing in the group row.
    const draft = recurrenceDraftFromTask(t, [t, ...others], MON);
    // Spreading the weekday set compares it in insertion order, which follows the sorted dates.
    expect({
      start: toDateKey(draft.startDate),
      mode: draft.repeatMode,
      span: draft.spanDays,
      weekdays: [...draft.weekdays],
      dates: keys(draft.dates),
    }).toEqual(expected);
  });
});

describe('sameSchedule', () => {
  const base = { dates: [d(2026, 3, 9)], repeatMode: 'everyday', spanDays: 30, weekdays: new Set([1]), startDate: d(2026, 3, 9) };
  it.each([
    ['identical', {}, true],
    ['another span', { spanDays: 7 }, false],
    ['another start', { startDate: d(2026, 3, 10) }, false],
    ['other weekdays do not matter for everyday', { weekdays: new Set([2]) }, true],
    ['another mode', { repeatMode: 'weekdays' }, false],
    ['days of the week, other set', { repeatMode: 'daysOfWeek', weekdays: new Set([1, 2]) }, false],
  ])('%s', (_name, change, same) => {
    const other = { ...base, ...change };
    // The second schedule takes on 'daysOfWeek' when the row asks for it, so that row differs only
    // in its weekdays, {1, 2} against {1}. In the 'weekdays' row it stays 'everyday', which makes
    // the modes differ.
    expect(sameSchedule(other, { ...base, repeatMode: other.repeatMode === 'daysOfWeek' ? 'daysOfWeek' : base.repeatMode })).toBe(same);
  });

  it('custom dates compare by their days, not by the start', () => {
    const a = { ...base, repeatMode: 'customDates', dates: [d(2026, 3, 12), d(2026, 3, 9)], startDate: d(2026, 3, 12) };
    // Order, time of day and start all differ, yet both sides reduce to the 9th and the 12th.
    expect(sameSchedule(a, { ...a, dates: [d(2026, 3, 9), d(2026, 3, 12, 8)], startDate: d(2026, 3, 9) })).toBe(true);
    // One day against two: the lengths differ before any day is compared.
    expect(sameSchedule(a, { ...a, dates: [d(2026, 3, 9)] })).toBe(false);
  });
});
