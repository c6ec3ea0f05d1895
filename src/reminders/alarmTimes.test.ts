/*
 * Pins the date arithmetic for routine and task alarms with fixed local dates, so no test depends
 * on the real clock. The routine tables cover the choice between today and tomorrow, the walk to
 * an active weekday and the defaults for unreadable times. The task tables cover the three plan
 * kinds, where a bad time is reported instead of defaulted. Separate cases step over clock-change
 * days, where adding 24 hours would give a different result from adding a calendar day.
 */
import { describe, expect, it } from 'vitest';
import { isoWeekday, nextRoutineAlarmTime, taskAlarmPlan } from './alarmTimes';

// 2026-03-09 is a Monday.
const d = (month: number, day: number, hour = 0, minute = 0, year = 2026) => new Date(year, month - 1, day, hour, minute);

describe('nextRoutineAlarmTime', () => {
  // The first row shows the walk: at Monday 08:00 the time 07:30 has passed, so the offset starts
  // at 1. Tuesday is weekday 2 and not in [1, 3], so the offset becomes 2, Wednesday the 11th.
  // With '25:00' and [3], offset 0 already means Tuesday 01:00, which is ahead, and one move
  // reaches Wednesday 01:00.
  it.each<[string, string, number[], Date, Date]>([
    ['a passed time moves to the next active weekday', '07:30', [1, 3], d(3, 9, 8, 0), d(3, 11, 7, 30)],
    ['a time still ahead rings today', '07:30', [1, 3], d(3, 9, 7, 0), d(3, 9, 7, 30)],
    ['a time equal to now is not ahead', '07:30', [1, 3], d(3, 9, 7, 30), d(3, 11, 7, 30)],
    ['the only weekday today, passed: a week later', '07:30', [1], d(3, 9, 8, 0), d(3, 16, 7, 30)],
    ['no weekday at all, passed: tomorrow', '07:30', [], d(3, 9, 8, 0), d(3, 10, 7, 30)],
    ['no weekday at all, ahead: today', '07:30', [], d(3, 9, 7, 0), d(3, 9, 7, 30)],
    ['only weekdays out of range count as none', '07:30', [0, 9], d(3, 9, 8, 0), d(3, 10, 7, 30)],
    ['out-of-range weekdays are ignored beside valid ones', '07:30', [0, 5, 9], d(3, 9, 8, 0), d(3, 13, 7, 30)],
    ['an hour that does not read is 8', 'x:15', [], d(3, 9, 6, 0), d(3, 9, 8, 15)],
    ['a missing minute is 0', '7', [], d(3, 9, 6, 0), d(3, 9, 7, 0)],
    ['a minute that does not read is 0', '07:xx', [], d(3, 9, 6, 0), d(3, 9, 7, 0)],
    ['blanks around the numbers are read', ' 7 : 05 ', [], d(3, 9, 6, 0), d(3, 9, 7, 5)],
    ['an hour past 23 carries into the next day', '25:00', [], d(3, 9, 8, 0), d(3, 10, 1, 0)],
    ['the weekday of a carried time is its own', '25:00', [3], d(3, 9, 8, 0), d(3, 11, 1, 0)],
    ['across the end of a year', '07:30', [], d(12, 31, 23, 0), d(1, 1, 7, 30, 2027)],
    ['Sunday is 7', '09:00', [7], d(3, 9, 8, 0), d(3, 15, 9, 0)],
  ])('%s', (_case, time, days, now, expected) => {
    expect(nextRoutineAlarmTime(time, days, now)).toEqual(expected);
  });

  // Days on which clocks change in Europe (2026-03-29, 2026-10-25) and North America (2026-03-08,
  // 2026-11-01): a move to the next day keeps the local clock time wherever the tests run.
  it.each([
    [d(3, 28, 8, 0), [3, 29]],
    [d(10, 24, 8, 0), [10, 25]],
    [d(3, 7, 8, 0), [3, 8]],
    [d(10, 31, 8, 0), [11, 1]],
  ])('keeps 07:30 local time when the next day is a clock-change day (from %s)', (now, [month, day]) => {
    const next = nextRoutineAlarmTime('07:30', [], now);
    // Reads the local fields because the clock time is the rule under test. In a European zone, 24
    // hours after 07:30 on 28 March is 08:30; in a zone without a change that day the case passes
    // either way.
    expect([next.getMonth() + 1, next.getDate(), next.getHours(), next.getMinutes()]).toEqual([month, day, 7, 30]);
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    // 9 to 15 March 2026 run from Monday to Sunday, so the last value checks that getDay's 0
    // becomes 7.
    expect([9, 10, 11, 12, 13, 14, 15].map((day) => isoWeekday(d(3, day)))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('taskAlarmPlan', () => {
  const now = d(3, 9, 10, 0);
  // The comparison is strict, so a time equal to now counts as passed: a dated task then gets no
  // alarm, while an undated one moves to tomorrow. For '24:30' the date built for today is already
  // 10 March 00:30, which is ahead, so no further day is added.
  it.each<[string, string, Date | null, ReturnType<typeof taskAlarmPlan>]>([
    ['due today, time passed: no alarm', '09:00', d(3, 9), { kind: 'passed' }],
    ['due today, exactly now: no alarm', '10:00', d(3, 9), { kind: 'passed' }],
    ['due today, still ahead', '18:30', d(3, 9), { kind: 'ring', at: d(3, 9, 18, 30) }],
    ['due next Friday', '18:30', d(3, 13), { kind: 'ring', at: d(3, 13, 18, 30) }],
    ['due yesterday', '23:00', d(3, 8), { kind: 'passed' }],
    ['the due date time of day is ignored', '08:00', d(3, 10, 17, 45), { kind: 'ring', at: d(3, 10, 8, 0) }],
    ['undated, passed: tomorrow', '09:00', null, { kind: 'ring', at: d(3, 10, 9, 0) }],
    ['undated, exactly now: tomorrow', '10:00', null, { kind: 'ring', at: d(3, 10, 10, 0) }],
    ['undated, ahead: today', '11:00', null, { kind: 'ring', at: d(3, 9, 11, 0) }],
    ['undated, an hour past 23 carries into tomorrow', '24:30', null, { kind: 'ring', at: d(3, 10, 0, 30) }],
    ['a dated 25:00 belongs to the day after', '25:00', d(3, 9), { kind: 'ring', at: d(3, 10, 1, 0) }],
  ])('%s', (_case, time, due, expected) => {
    expect(taskAlarmPlan(time, due, now)).toEqual(expected);
  });

  // A routine would fall back to 08:00 or minute 0 here. The two parts must be whole numbers, so
  // an empty part, a decimal point and the letter O in '09:3O' all fail.
  it.each(['9am', '9', ':30', '09:', '09:3O', 'nine:30', '9.5:00'])('cannot read %j', (time) => {
    const plan = taskAlarmPlan(time, null, now);
    expect(plan.kind).toBe('unreadable');
    // The kind check narrows the union so that error can be read. The message puts the stored text
    // in double quotes, which for these inputs equals its JSON form.
    expect(plan.kind === 'unreadable' && plan.error).toContain(JSON.stringify(time));
  });

  it('keeps the local clock time across a clock-change day for an undated task', () => {
    const plan = taskAlarmPlan('07:30', null, d(3, 28, 8, 0));
    expect(plan).toEqual({ kind: 'ring', at: d(3, 29, 7, 30) });
  });
});
