/*
 * Pins the stored form of tasks and their subtasks, and how copies of a task are made. Tasks are
 * written to plain maps, passed through JSON text and read back with a fixed reading time, which
 * also serves as the creation time when none can be read. The reading tests separate three
 * outcomes: a value is taken, a missing or unreadable one falls back to a default, or a wrong type
 * fails the whole record. The copy tests build on one shared sample task.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './json';
import type { JsonMap } from './json';
import {
  initSubtask,
  initTask,
  isRecurringTask,
  subtaskFromMap,
  subtaskToMap,
  taskCopyWith,
  taskFromMap,
  taskToMap,
} from './task';
import type { Task } from './task';

/**
 * The milliseconds are not zero, so a creation time that fell back to this value can't be confused
 * with `created` or `due`, and a loss of precision would show.
 */
const now = new Date(2026, 2, 7, 9, 15, 30, 250);
const created = new Date(2026, 2, 1, 7, 0, 0, 0);
const due = new Date(2026, 2, 9, 0, 0, 0, 0);

const sample: Task = initTask({
  id: 't1',
  title: 'Call dentist',
  createdAt: created,
  priority: 'p1',
  quadrant: 'notUrgentImportant',
  dueDate: due,
  subtasks: [initSubtask({ id: 's1', title: 'Find number' })],
  tags: ['health'],
  hasAlarm: true,
  scheduledTime: '09:00',
});

/**
 * Goes through real JSON text, not just the map, so a value that JSON can't carry, such as a
 * `Date` left in the map, would come back changed and fail the comparison.
 */
const viaJson = (t: Task): Task => taskFromMap(JSON.parse(JSON.stringify(taskToMap(t))) as JsonMap, now);

describe('task map form', () => {
  // Comparing text also fixes the order of the fields. Priority and quadrant are stored as
  // positions from 0, so 'p1' is 0 and reordering either list would change the meaning of stored
  // records. Times carry no zone suffix: they are local clock times, and the expected text is the
  // same in any zone.
  it('stores the exact JSON text with null for absent values', () => {
    expect(JSON.stringify(taskToMap(sample))).toBe(
      '{"id":"t1","title":"Call dentist","notes":"","priority":0,"quadrant":1,"isTop3Focus":false,' +
        '"estimatedMinutes":15,"actualMinutesSpent":0,"isCompleted":false,"createdAt":"2026-03-01T07:00:00.000",' +
        '"completedAt":null,"dueDate":"2026-03-09T00:00:00.000",' +
        '"subtasks":[{"id":"s1","title":"Find number","isCompleted":false}],"tags":["health"],' +
        '"recurringGroupId":null,"repeatMode":"once","repeatDaysOfWeek":[],"repeatSpanDays":30,"hasAlarm":true,' +
        '"scheduledTime":"09:00","parkedAt":null,"isArchived":false}',
    );
  });

  it('round-trips every field', () => {
    // Sets each optional field away from its default, since a field dropped in writing or reading
    // would otherwise come back as the default unnoticed. `sample` covers the null values.
    const full = initTask({
      id: 't2',
      title: 'Report',
      createdAt: created,
      notes: 'draft first',
      priority: 'p4',
      quadrant: 'notUrgentNotImportant',
      isTop3Focus: true,
      estimatedMinutes: 45,
      actualMinutesSpent: 12,
      isCompleted: true,
      completedAt: new Date(2026, 2, 5, 17, 45, 1, 9),
      dueDate: due,
      subtasks: [initSubtask({ id: 'a', title: 'Outline', isCompleted: true }), initSubtask({ id: 'b', title: 'Write' })],
      tags: ['work', 'q1'],
      recurringGroupId: 'rec_1',
      repeatMode: 'daysOfWeek',
      repeatDaysOfWeek: [1, 5],
      repeatSpanDays: 14,
      hasAlarm: true,
      scheduledTime: '13:30',
      parkedAt: new Date(2026, 2, 4, 10, 0, 0, 0),
      isArchived: true,
    });
    expect(viaJson(full)).toEqual(full);
    expect(viaJson(sample)).toEqual(sample);
  });

  it('reads a map of only id and title with every default, created at the time of reading', () => {
    expect(taskFromMap({ id: 't', title: 'T' }, now)).toEqual(initTask({ id: 't', title: 'T', createdAt: now }));
  });

  const base = { id: 't', title: 'T' };
  // Text that is no date falls back instead of failing, to the reading time for `createdAt` and to
  // null for the other dates. The date-only row matters because JavaScript's own parser takes
  // '2026-03-09' as midnight UTC, which is another local time in most zones. `toMatchObject`
  // compares just the fields named in the row.
  it.each<[string, JsonMap, Partial<Task>]>([
    ['priority 3 is p4', { priority: 3 }, { priority: 'p4' }],
    ['quadrant 2 is Quick Batch', { quadrant: 2 }, { quadrant: 'urgentNotImportant' }],
    ['weekdays truncate', { repeatDaysOfWeek: [1.9, 5] }, { repeatDaysOfWeek: [1, 5] }],
    ['a whole-valued estimate reads as that integer', { estimatedMinutes: 15.0 }, { estimatedMinutes: 15 }],
    ['an empty creation text is the time of reading', { createdAt: '' }, { createdAt: now }],
    ['an unreadable creation text is the time of reading', { createdAt: 'today' }, { createdAt: now }],
    ['a null creation is the time of reading', { createdAt: null }, { createdAt: now }],
    ['an empty due text is none', { dueDate: '' }, { dueDate: null }],
    ['an unreadable parked text is none', { parkedAt: 'x' }, { parkedAt: null }],
    ['a date-only due text is local midnight', { dueDate: '2026-03-09' }, { dueDate: due }],
    ['null lists are empty', { subtasks: null, tags: null, repeatDaysOfWeek: null }, { subtasks: [], tags: [], repeatDaysOfWeek: [] }],
  ])('%s', (_label, extra, expected) => {
    expect(taskFromMap({ ...base, ...extra }, now)).toMatchObject(expected);
  });

  it('gives each later twin of a shared step id an id of its own, the same at every load, keeping titles and done flags', () => {
    // The first 'a' keeps its id. The second can't become 'a_1', because a later step already owns
    // that id, so it gets 'a_2'; the fourth then gets 'a_3'. New ids therefore have to avoid those
    // of the whole list, not just of the steps read so far.
    const steps = [
      { id: 'a', title: 'One', isCompleted: false },
      { id: 'a', title: 'Two', isCompleted: true },
      { id: 'a_1', title: 'Three', isCompleted: false },
      { id: 'a', title: 'Four', isCompleted: true },
    ];
    const read = () => taskFromMap({ ...base, subtasks: steps }, now).subtasks;
    expect(read().map((s) => [s.id, s.title, s.isCompleted])).toEqual([
      ['a', 'One', false],
      ['a_2', 'Two', true],
      ['a_1', 'Three', false],
      ['a_3', 'Four', true],
    ]);
    // The new ids come from the stored data alone. A random or counted id would differ at the next
    // load, and anything that refers to a step by id would lose it.
    expect(read()).toEqual(read());
    // Steps with ids of their own are read as they stand.
    expect(taskFromMap({ ...base, subtasks: steps.slice(2) }, now).subtasks.map((s) => s.id)).toEqual(['a_1', 'a']);
  });

  // The last step repeats the first one's id, so the two stand as far apart as the list allows.
  // With 2 steps, 's0' and 's0' become 's0' and 's0_1'.
  it.each([2, 16, 17, 40])('finds a twin at the end of %i steps', (count) => {
    const steps = Array.from({ length: count }, (_, i) => ({ id: i === count - 1 ? 's0' : `s${i}`, title: `${i}` }));
    const ids = taskFromMap({ ...base, subtasks: steps }, now).subtasks.map((s) => s.id);
    expect(ids.at(-1)).toBe('s0_1');
    expect(new Set(ids).size).toBe(count);
  });

  it('reads whole-valued reals written by another encoder as integers', () => {
    const t = taskFromMap(JSON.parse('{"id":"t","title":"T","estimatedMinutes":15.0,"priority":2.0}') as JsonMap, now);
    expect(t.estimatedMinutes).toBe(15);
    expect(t.priority).toBe('p3');
  });

  // A wrong type throws instead of falling back to a default. Several rows hold values a loose
  // check would let through: 0 and false look like absent dates, 'false' is truthy, and an array
  // is an object too. The estimate 15.5 fails although fractional weekdays are truncated.
  it.each<[string, JsonMap]>([
    ['missing title', { id: 't' }],
    ['numeric id', { id: 1, title: 'T' }],
    ['priority 4', { ...base, priority: 4 }],
    ['priority -1', { ...base, priority: -1 }],
    ['quadrant as text', { ...base, quadrant: '0' }],
    ['fractional estimate', { ...base, estimatedMinutes: 15.5 }],
    ['completion flag as text', { ...base, isCompleted: 'false' }],
    ['creation as number', { ...base, createdAt: 1700000000000 }],
    ['completion time as number', { ...base, completedAt: 0 }],
    ['due date as object', { ...base, dueDate: {} }],
    ['parked as truth value', { ...base, parkedAt: false }],
    ['subtask not a map', { ...base, subtasks: [[]] }],
    ['subtask without title', { ...base, subtasks: [{ id: 's' }] }],
    ['tag not text', { ...base, tags: [1] }],
    ['weekday not a number', { ...base, repeatDaysOfWeek: ['1'] }],
    ['group id as number', { ...base, recurringGroupId: 7 }],
    ['scheduled time as number', { ...base, scheduledTime: 900 }],
    ['tags not a list', { ...base, tags: 'a' }],
  ])('fails the record: %s', (_label, map) => {
    expect(() => taskFromMap(map, now)).toThrow(RecordFormatError);
  });

  it('reads its fields by names no object inherits, so a map that lacks one reads its default', () => {
    // Each field is read by name; a name from Object.prototype would read what every object has.
    const names = [...Object.keys(taskToMap(sample)), ...Object.keys(subtaskToMap(sample.subtasks[0]!))];
    expect(names.filter((name) => name in Object.prototype)).toEqual([]);
    // `JSON.parse` makes `__proto__` an ordinary own key and leaves the prototype alone, so
    // `notes` is missing here. Copying the map by plain assignment would set the prototype and let
    // the inherited text through.
    expect(taskFromMap(JSON.parse('{"id":"t","title":"T","__proto__":{"notes":"inherited"}}') as JsonMap, now).notes).toBe('');
  });

  it.each<[string, unknown[], { id: string; title: string; isCompleted: boolean }[]]>([
    ['in the stored form', [{ id: 's1', title: 'One', isCompleted: true }], [{ id: 's1', title: 'One', isCompleted: true }]],
    ['with a field of another version', [{ id: 's1', title: 'One', isCompleted: true, done: 1 }], [{ id: 's1', title: 'One', isCompleted: true }]],
    ['without its done flag', [{ id: 's1', title: 'One' }], [{ id: 's1', title: 'One', isCompleted: false }]],
    ['with its fields in another order', [{ title: 'One', isCompleted: false, id: 's1' }, { id: 's2', title: 'Two', isCompleted: false }], [{ id: 's1', title: 'One', isCompleted: false }, { id: 's2', title: 'Two', isCompleted: false }]],
  ])('keeps only a step\'s own fields: %s', (_label, stored, read) => {
    const steps = taskFromMap(JSON.parse(JSON.stringify({ ...base, subtasks: stored })) as JsonMap, now).subtasks;
    // The spread reduces each step to its own fields. `toStrictEqual` also rejects an extra key
    // that holds undefined, which `toEqual` would let pass.
    expect(steps.map((s) => ({ ...s }))).toStrictEqual(read);
  });

  // 0 has to survive as a day of its own, so a check for truthiness would lose it.
  it.each<[string, unknown, number[]]>([
    ['whole days', [1, 3, 5], [1, 3, 5]],
    ['a zero among them', [0, 6], [0, 6]],
    ['a fraction, truncated', [2.9, 4], [2, 4]],
  ])('reads the repeat days: %s', (_label, days, read) => {
    expect(taskFromMap({ ...base, repeatDaysOfWeek: days }, now).repeatDaysOfWeek).toEqual(read);
  });

  it('reads subtasks on their own', () => {
    expect(subtaskFromMap({ id: 's', title: 'x' })).toEqual({ id: 's', title: 'x', isCompleted: false });
    expect(subtaskToMap({ id: 's', title: 'x', isCompleted: true })).toEqual({ id: 's', title: 'x', isCompleted: true });
    expect(() => subtaskFromMap({ id: 's', title: 'x', isCompleted: 0 })).toThrow(RecordFormatError);
  });
});

describe('task copy-with', () => {
  // `scheduledTime` and `dueDate` aren't given, so they carry over from `sample` as '09:00' and 9
  // March; the tests below rely on both.
  const done = taskCopyWith(sample, {
    isCompleted: true,
    completedAt: now,
    recurringGroupId: 'rec_9',
    parkedAt: now,
  });

  it('replaces the given fields', () => {
    expect(done).toMatchObject({ isCompleted: true, completedAt: now, recurringGroupId: 'rec_9', parkedAt: now });
    expect(taskCopyWith(sample, {})).toEqual(sample);
  });

  it('lets each clear flag win over a replacement of its field', () => {
    const cleared = taskCopyWith(done, {
      completedAt: now,
      clearCompletedAt: true,
      parkedAt: now,
      clearParkedAt: true,
      recurringGroupId: 'rec_x',
      clearRecurringGroupId: true,
      scheduledTime: '10:00',
      clearScheduledTime: true,
    });
    expect(cleared).toMatchObject({ completedAt: null, parkedAt: null, recurringGroupId: null, scheduledTime: null });
  });

  // Null in a replacement means the same as leaving the field out, so the old value stays. A field
  // can be emptied only through its clear flag.
  it('does not clear on a null replacement; the due date cannot be cleared at all', () => {
    const copy = taskCopyWith(done, { completedAt: null, dueDate: null, scheduledTime: null });
    expect(copy.completedAt).toEqual(now);
    expect(copy.dueDate).toEqual(due);
    expect(copy.scheduledTime).toBe('09:00');
  });

  it('always carries id, notes, minutes spent, creation time and tags', () => {
    const t = initTask({ id: 'a', title: 'A', createdAt: created, notes: 'n', actualMinutesSpent: 5, tags: ['x'] });
    const copy = taskCopyWith(t, { title: 'B', estimatedMinutes: 1, priority: 'p3', quadrant: 'urgentNotImportant' });
    expect(copy).toEqual({ ...t, title: 'B', estimatedMinutes: 1, priority: 'p3', quadrant: 'urgentNotImportant' });
  });
});

describe('isRecurringTask', () => {
  // Either sign is enough: a repeat mode other than 'once', or a group id. A single 'once' task
  // that belongs to a group therefore still counts as recurring.
  it.each<[string, string | null, boolean]>([
    ['once', null, false],
    ['once', 'rec_1', true],
    ['weekdays', null, true],
    ['customDates', 'rec_2', true],
  ])('repeat %s with group %s → %s', (repeatMode, recurringGroupId, expected) => {
    expect(isRecurringTask(initTask({ id: 't', title: 'T', createdAt: created, repeatMode, recurringGroupId }))).toBe(expected);
  });
});
