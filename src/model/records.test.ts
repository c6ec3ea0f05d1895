// Anchors, notes, daily logs and finished focus periods: the four small records.
import { describe, expect, it } from 'vitest';
import { dailyAnchorCopyWith, dailyAnchorFromMap, dailyAnchorToMap, initDailyAnchor } from './anchor';
import type { DailyAnchor } from './anchor';
import { dailyLogFromMap, dailyLogToMap, initDailyLog } from './dailyLog';
import { focusSessionFromMap, focusSessionToMap } from './focusSession';
import { RecordFormatError } from './json';
import type { JsonMap } from './json';
import { noteFromMap, noteToMap } from './note';

/**
 * Months count from zero in the Date constructor, so this is 7 March 2026 at 09:15:30.250 local
 * time. Handed in as the time of reading, it is what a missing or unreadable creation or end time
 * becomes, and a fixed value lets those results be compared exactly.
 */
const now = new Date(2026, 2, 7, 9, 15, 30, 250);
/**
 * 28 February 2026, 06:45 local time. The stored text carries no zone, so building the date from
 * local parts keeps the expected "2026-02-28T06:45:00.000" right on a machine in any time zone.
 */
const created = new Date(2026, 1, 28, 6, 45, 0, 0);
/**
 * Passing through real JSON text gives the reader what storage would give back: keys holding
 * undefined vanish and a leftover Date would arrive as a string. Handing the map over directly
 * would hide both.
 */
const roundTrip = (map: JsonMap): JsonMap => JSON.parse(JSON.stringify(map)) as JsonMap;

describe('daily anchor', () => {
  // Frequency, days, target and unit all differ from the defaults checked further down, so a field
  // lost on the way out or in cannot be hidden by its default.
  const anchor: DailyAnchor = initDailyAnchor({
    id: 'habit_1',
    title: 'Water',
    createdAt: created,
    frequency: 'custom',
    activeDays: [2, 4],
    targetValue: 2000,
    unit: 'ml',
    currentStreak: 3,
    bestStreak: 8,
    completionHistory: ['2026-03-06'],
    isArchived: true,
  });

  it('writes its keys in order and round-trips', () => {
    // Comparing text rather than objects pins the key order, which toEqual ignores. It also pins
    // that 'custom' is stored as the number 3.
    expect(JSON.stringify(dailyAnchorToMap(anchor))).toBe(
      '{"id":"habit_1","title":"Water","frequency":3,"activeDays":[2,4],"targetValue":2000,"unit":"ml",' +
        '"currentStreak":3,"bestStreak":8,"completionHistory":["2026-03-06"],"createdAt":"2026-02-28T06:45:00.000",' +
        '"isArchived":true}',
    );
    expect(dailyAnchorFromMap(roundTrip(dailyAnchorToMap(anchor)), now)).toEqual(anchor);
    // Its fields are read by name: none may be a name every object inherits.
    expect(Object.keys(dailyAnchorToMap(anchor)).filter((name) => name in Object.prototype)).toEqual([]);
  });

  it('reads a map of only id and title with every default', () => {
    // The reader and the constructor must agree on their defaults; only the creation time is
    // supplied here, because the reader takes it from its second argument.
    expect(dailyAnchorFromMap({ id: 'a', title: 'A' }, now)).toEqual(initDailyAnchor({ id: 'a', title: 'A', createdAt: now }));
    // Spelling the values out catches a default changed in both places at once, which the
    // comparison above would let through.
    expect(dailyAnchorFromMap({ id: 'a', title: 'A' }, now)).toMatchObject({
      frequency: 'daily',
      activeDays: [1, 2, 3, 4, 5, 6, 7],
      targetValue: 1,
      unit: '',
    });
  });

  it.each<[string, JsonMap, Partial<DailyAnchor>]>([
    ['frequency 3 is custom', { frequency: 3 }, { frequency: 'custom' }],
    ['an unreadable creation is the time of reading', { createdAt: 'nope' }, { createdAt: now }],
    ['null days are all days', { activeDays: null }, { activeDays: [1, 2, 3, 4, 5, 6, 7] }],
  ])('%s', (_label, extra, expected) => {
    // Id and title are filled in, so the row's own field alone decides the outcome, and
    // toMatchObject looks at just the fields the row names.
    expect(dailyAnchorFromMap({ id: 'a', title: 'A', ...extra }, now)).toMatchObject(expected);
  });

  // A value of the wrong kind rejects the record instead of falling back. Creation time shows the
  // border: the text 'nope' becomes the time of reading, while the number 5 throws.
  it.each<[string, JsonMap]>([
    ['frequency 4', { frequency: 4 }],
    ['fractional target', { targetValue: 1.5 }],
    ['unit as number', { unit: 5 }],
    ['day as text', { activeDays: ['1'] }],
    ['history item as number', { completionHistory: [20260306] }],
    ['creation as number', { createdAt: 5 }],
    ['archive flag as text', { isArchived: 'no' }],
  ])('fails the anchor: %s', (_label, extra) => {
    expect(() => dailyAnchorFromMap({ id: 'a', title: 'A', ...extra }, now)).toThrow(RecordFormatError);
  });

  it('copy-with cannot change frequency, days, target or creation time', () => {
    const copy = dailyAnchorCopyWith(anchor, { title: 'Tea', unit: 'cups', currentStreak: 0, bestStreak: 9, completionHistory: [], isArchived: false });
    // Spreading the anchor first means frequency, days, target and creation time must come through
    // the copy untouched.
    expect(copy).toEqual({ ...anchor, title: 'Tea', unit: 'cups', currentStreak: 0, bestStreak: 9, completionHistory: [], isArchived: false });
  });
});

describe('note', () => {
  it('round-trips in key order', () => {
    const note = { id: 'note_1', content: 'buy stamps', createdAt: created, isPinned: true };
    expect(JSON.stringify(noteToMap(note))).toBe(
      '{"id":"note_1","content":"buy stamps","createdAt":"2026-02-28T06:45:00.000","isPinned":true}',
    );
    expect(noteFromMap(roundTrip(noteToMap(note)), now)).toEqual(note);
  });

  it('reads defaults and fails wrong kinds', () => {
    // Empty content is a valid note; the next line shows that absent content is not.
    expect(noteFromMap({ id: 'n', content: '' }, now)).toEqual({ id: 'n', content: '', createdAt: now, isPinned: false });
    expect(() => noteFromMap({ id: 'n' }, now)).toThrow(RecordFormatError);
    expect(() => noteFromMap({ id: 'n', content: 'c', isPinned: 'yes' }, now)).toThrow(RecordFormatError);
  });
});

describe('daily log', () => {
  it('round-trips in key order', () => {
    // Friction point, actual minutes and routine count are left out, so the constructor has to
    // fill them for all eight keys to be written.
    const log = initDailyLog({ dateKey: '2026-03-07', moodScore: 4, quickWin: 'walked', totalPlannedMinutes: 60, completedTasksCount: 2 });
    expect(Object.keys(dailyLogToMap(log))).toEqual([
      'dateKey',
      'moodScore',
      'quickWin',
      'frictionPoint',
      'totalPlannedMinutes',
      'totalActualMinutes',
      'completedTasksCount',
      'completedRoutinesCount',
    ]);
    expect(dailyLogFromMap(roundTrip(dailyLogToMap(log)))).toEqual(log);
  });

  it('reads a map of only the date key as mood 3, empty texts and zero counts', () => {
    expect(dailyLogFromMap({ dateKey: '2026-03-07' })).toEqual({
      dateKey: '2026-03-07',
      moodScore: 3,
      quickWin: '',
      frictionPoint: '',
      totalPlannedMinutes: 0,
      totalActualMinutes: 0,
      completedTasksCount: 0,
      completedRoutinesCount: 0,
    });
  });

  it.each<[string, JsonMap]>([
    ['no date key', {}],
    ['mood as text', { dateKey: 'd', moodScore: '4' }],
    ['win as number', { dateKey: 'd', quickWin: 1 }],
  ])('fails the log: %s', (_label, map) => {
    expect(() => dailyLogFromMap(map)).toThrow(RecordFormatError);
  });
});

describe('focus record', () => {
  const start = new Date(2026, 2, 7, 8, 0, 0, 0);
  const end = new Date(2026, 2, 7, 8, 25, 0, 0);

  it('always writes the task title key, null when none', () => {
    // A null title must survive as a written key, since a key holding undefined would drop out of
    // the JSON text.
    const map = focusSessionToMap({ id: 'focus_1', startTime: start, endTime: end, minutesFocused: 25, taskTitle: null });
    expect(JSON.stringify(map)).toBe(
      '{"id":"focus_1","startTime":"2026-03-07T08:00:00.000","endTime":"2026-03-07T08:25:00.000",' +
        '"minutesFocused":25,"taskTitle":null}',
    );
    expect(focusSessionFromMap(roundTrip(map), now)).toEqual({ id: 'focus_1', startTime: start, endTime: end, minutesFocused: 25, taskTitle: null });
  });

  it('reads an empty end text as the time of reading', () => {
    const read = focusSessionFromMap({ id: 'f', startTime: '2026-03-07T08:00:00.000', endTime: '' }, now);
    // Minutes are read from their own field and not worked out from the times: 08:00 to 09:15:30
    // spans over 75 minutes, yet the missing field gives 0.
    expect(read).toEqual({ id: 'f', startTime: start, endTime: now, minutesFocused: 0, taskTitle: null });
  });

  it.each<[string, JsonMap]>([
    ['fractional minutes', { id: 'f', minutesFocused: 2.5 }],
    ['title as number', { id: 'f', taskTitle: 3 }],
    ['start as number', { id: 'f', startTime: 0 }],
    ['no id', { minutesFocused: 3 }],
  ])('fails the record: %s', (_label, map) => {
    expect(() => focusSessionFromMap(map, now)).toThrow(RecordFormatError);
  });
});
