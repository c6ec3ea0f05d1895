// The decoders of the records read at every start take each field's stored form inline and keep the lists
// a parsed map hands over. Whatever a map holds, they must give what the shared readers give field by field:
// the same record, the same defaults, no field a map carries beyond the record's own, the same failure.
import { describe, expect, it } from 'vitest';
import { dailyAnchorFromMap, HABIT_FREQUENCIES, type DailyAnchor } from './anchor';
import {
  readBool,
  readDateTimeOrNow,
  readEnumIndex,
  readInt,
  readIntList,
  readMapList,
  readNullableDateTime,
  readNullableText,
  readRequiredText,
  readText,
  readTextList,
  readTextMap,
  readTruncated,
  readTruncatedList,
  type JsonMap,
} from './json';
import { ALL_WEEKDAYS, routineFromMap, routineStepFromMap, type Routine, type RoutineStep } from './routine';
import { PRIORITY_QUADRANTS, TASK_PRIORITIES, taskFromMap, type Task } from './task';

/**
 * One fixed instant for both sides: the decoders get it as an argument and the reader functions
 * below close over it. Two separate clock reads could differ by a millisecond and break the strict
 * comparison for a record that takes its creation time from it. Months count from zero here, so 2
 * is March.
 */
const now = new Date(2026, 2, 7, 9, 15, 30, 250);

// Field by field with the shared readers, in the record's key order.
function taskByReaders(m: JsonMap): Task {
  // Key order matters: `outcome` joins the record's keys into a string and compares it, so a field
  // added to the task record goes here at the same position as in `taskFromMap`. The literal is
  // also evaluated top to bottom, so in a map with two unreadable fields the earlier one decides
  // the failure text. Steps are built from exactly three fields, so the extra `done` of one case
  // must not survive in the decoder's step either.
  return {
    id: readRequiredText(m, 'id'),
    title: readRequiredText(m, 'title'),
    notes: readText(m, 'notes', ''),
    priority: readEnumIndex(m, 'priority', TASK_PRIORITIES, 1),
    quadrant: readEnumIndex(m, 'quadrant', PRIORITY_QUADRANTS, 0),
    isTop3Focus: readBool(m, 'isTop3Focus', false),
    estimatedMinutes: readInt(m, 'estimatedMinutes', 15),
    actualMinutesSpent: readInt(m, 'actualMinutesSpent', 0),
    isCompleted: readBool(m, 'isCompleted', false),
    createdAt: readDateTimeOrNow(m, 'createdAt', now),
    completedAt: readNullableDateTime(m, 'completedAt'),
    dueDate: readNullableDateTime(m, 'dueDate'),
    subtasks: readMapList(m, 'subtasks', (s) => ({
      id: readRequiredText(s, 'id'),
      title: readRequiredText(s, 'title'),
      isCompleted: readBool(s, 'isCompleted', false),
    })),
    tags: readTextList(m, 'tags'),
    recurringGroupId: readNullableText(m, 'recurringGroupId'),
    repeatMode: readText(m, 'repeatMode', 'once'),
    repeatDaysOfWeek: readTruncatedList(m, 'repeatDaysOfWeek', []),
    repeatSpanDays: readInt(m, 'repeatSpanDays', 30),
    hasAlarm: readBool(m, 'hasAlarm', false),
    scheduledTime: readNullableText(m, 'scheduledTime'),
    parkedAt: readNullableDateTime(m, 'parkedAt'),
    isArchived: readBool(m, 'isArchived', false),
  };
}

/**
 * Used twice: directly as the reference for single steps, and as the item reader for `steps` in
 * `routineByReaders`. A change to a step field therefore shows up in the routine cases as well.
 */
function stepByReaders(m: JsonMap): RoutineStep {
  // `guidance`, `audioCue` and `userMetadata` are keys of the result even when the map leaves them
  // out. A decoder that skipped an absent key would differ twice, in the joined keys and in the
  // strict comparison, which tells a missing key from an undefined one. Overtime is the one flag
  // here whose fallback is true.
  return {
    id: readRequiredText(m, 'id'),
    title: readRequiredText(m, 'title'),
    guidance: readNullableText(m, 'guidance'),
    targetDurationSeconds: readInt(m, 'targetDurationSeconds', 120),
    order: readInt(m, 'order', 0),
    isOvertimeAllowed: readBool(m, 'isOvertimeAllowed', true),
    audioCue: readNullableText(m, 'audioCue'),
    isCompleted: readBool(m, 'isCompleted', false),
    actualDurationSeconds: readInt(m, 'actualDurationSeconds', 0),
    userMetadata: readTextMap(m, 'userMetadata'),
  };
}

/**
 * The lower bound on breath cycles belongs to the routine and not to the shared reader, so it is
 * repeated here: a stored -2.5 ends as 1 through `Math.max`, while a stored 4 stays 4.
 */
function routineByReaders(m: JsonMap): Routine {
  // Weekdays go through `readIntList`, unlike a task's repeat days, which go through
  // `readTruncatedList`. The two are not interchangeable in these references; each has its own
  // case with a fractional day.
  return {
    id: readRequiredText(m, 'id'),
    name: readRequiredText(m, 'name'),
    description: readText(m, 'description', ''),
    scheduledTime: readText(m, 'scheduledTime', '08:00'),
    hasAlarm: readBool(m, 'hasAlarm', false),
    daysOfWeek: readIntList(m, 'daysOfWeek', ALL_WEEKDAYS),
    steps: readMapList(m, 'steps', stepByReaders),
    autoAdvance: readBool(m, 'autoAdvance', false),
    isArchived: readBool(m, 'isArchived', false),
    startWithDeepBreath: readBool(m, 'startWithDeepBreath', false),
    deepBreathCycles: Math.max(1, readTruncated(m, 'deepBreathCycles', 3)),
    streak: readInt(m, 'streak', 0),
    lastCompletedDate: readNullableDateTime(m, 'lastCompletedDate'),
    completionHistory: readTextList(m, 'completionHistory'),
  };
}

/**
 * Like the task reference, this one needs `now` for `createdAt`. The fallback weekdays are written
 * out as 1 to 7 instead of using the routine's constant, so the anchor's default is stated
 * independently of it.
 */
function anchorByReaders(m: JsonMap): DailyAnchor {
  return {
    id: readRequiredText(m, 'id'),
    title: readRequiredText(m, 'title'),
    frequency: readEnumIndex(m, 'frequency', HABIT_FREQUENCIES, 0),
    activeDays: readIntList(m, 'activeDays', [1, 2, 3, 4, 5, 6, 7]),
    targetValue: readInt(m, 'targetValue', 1),
    unit: readText(m, 'unit', ''),
    currentStreak: readInt(m, 'currentStreak', 0),
    bestStreak: readInt(m, 'bestStreak', 0),
    completionHistory: readTextList(m, 'completionHistory'),
    createdAt: readDateTimeOrNow(m, 'createdAt', now),
    isArchived: readBool(m, 'isArchived', false),
  };
}

/**
 * Success and failure are both plain values, so a single equality check covers them. When one side
 * reads the map and the other throws, the two objects have different keys and the test fails.
 */
type Outcome<T> = { readonly record: T; readonly key: string } | { readonly failure: string };

// Through a stored text, as the load reads it; the keys in the order the record has them.
function outcome<T extends object>(stored: JsonMap, read: (map: JsonMap) => T): Outcome<T> {
  // A throw becomes a value here. Without the catch, the first side to reject a map would end the
  // test before the other side had run, and matching failures could not be compared.
  try {
    // Each call parses its own copy. The decoders may keep lists straight from the parsed map, so
    // the two records share no arrays with each other or with the case tables, which later cases
    // reuse.
    const record = read(JSON.parse(JSON.stringify(stored)) as JsonMap);
    // Strict equality ignores the order of an object's keys, so the order is compared as text,
    // such as "id,title,frequency,...". Only the record's own keys are listed; the key order
    // inside nested steps is not checked.
    return { record, key: Object.keys(record).join() };
  } catch (e) {
    // Only the error's name and message are kept, since stacks differ between the two readers. The
    // wording of a failure is thus part of what must match, not just the fact that one occurred.
    return { failure: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

// Maps no list of this version writes: older and newer versions' fields, nulls, -0 and whole-valued reals,
// zero counts, other date forms, lists a stored list cannot be kept for, and wrong kinds.
const taskMaps: [string, JsonMap][] = [
  ['as this version writes it', {
    id: 't', title: 'T', notes: 'n', priority: 0, quadrant: 3, isTop3Focus: true, estimatedMinutes: 25,
    actualMinutesSpent: 30, isCompleted: true, createdAt: '2026-03-01T07:00:00.000',
    completedAt: '2026-03-02T08:00:00.000', dueDate: '2026-03-02T00:00:00.000',
    subtasks: [{ id: 's1', title: 'One', isCompleted: true }], tags: ['a', 'b'], recurringGroupId: 'g',
    repeatMode: 'daysOfWeek', repeatDaysOfWeek: [1, 3, 5], repeatSpanDays: 14, hasAlarm: true,
    scheduledTime: '09:00', parkedAt: '2026-03-01T10:00:00.000', isArchived: false,
  }],
  ['only id and title', { id: 't', title: 'T' }],
  ['every optional field null', {
    id: 't', title: 'T', notes: null, priority: null, quadrant: null, isTop3Focus: null, estimatedMinutes: null,
    actualMinutesSpent: null, isCompleted: null, createdAt: null, completedAt: null, dueDate: null, subtasks: null,
    tags: null, recurringGroupId: null, repeatMode: null, repeatDaysOfWeek: null, repeatSpanDays: null,
    hasAlarm: null, scheduledTime: null, parkedAt: null, isArchived: null,
  }],
  ['zero and negative zero counts', { id: 't', title: 'T', estimatedMinutes: -0, actualMinutesSpent: 0, repeatSpanDays: 0 }],
  ['whole-valued reals', { id: 't', title: 'T', estimatedMinutes: 15.0, priority: 2.0, quadrant: 1.0, repeatSpanDays: 30.0 }],
  ['fields of another version', { id: 't', title: 'T', legacyColor: 'red', subtasks: [{ id: 's', title: 'S', isCompleted: false, done: 1 }] }],
  ['a step without its done flag', { id: 't', title: 'T', subtasks: [{ id: 's', title: 'S' }] }],
  ['steps in another key order', { id: 't', title: 'T', subtasks: [{ isCompleted: true, title: 'S', id: 's' }] }],
  ['repeat days with a zero, a fraction and -0', { id: 't', title: 'T', repeatDaysOfWeek: [0, 2.9, -0, 4] }],
  ['empty lists', { id: 't', title: 'T', subtasks: [], tags: [], repeatDaysOfWeek: [] }],
  ['dates in other forms', {
    id: 't', title: 'T', createdAt: '2026-03-01', completedAt: '2026-03-02T08:00:00Z',
    dueDate: '2026-03-02 09:30', parkedAt: '2026-03-01T10:00:00.123456',
  }],
  ['dates that name no time', { id: 't', title: 'T', createdAt: 'soon', completedAt: '2026-02-30T08:00:00.000', dueDate: '', parkedAt: '2026-13-01T00:00:00.000' }],
  ['a year before 100', { id: 't', title: 'T', createdAt: '0042-05-06T07:08:09.010' }],
  ['a creation time as a number', { id: 't', title: 'T', createdAt: 1_700_000_000_000 }],
  ['a completion time as a truth value', { id: 't', title: 'T', completedAt: false }],
  ['a numeric id', { id: 7, title: 'T' }],
  ['no title', { id: 't' }],
  ['priority out of range', { id: 't', title: 'T', priority: 4 }],
  ['a fractional spent count', { id: 't', title: 'T', actualMinutesSpent: 0.5 }],
  ['a tag that is no text', { id: 't', title: 'T', tags: ['a', 1] }],
  ['a weekday as text', { id: 't', title: 'T', repeatDaysOfWeek: ['1'] }],
  ['a step that is a list', { id: 't', title: 'T', subtasks: [[]] }],
  ['a step done flag as a number', { id: 't', title: 'T', subtasks: [{ id: 's', title: 'S', isCompleted: 0 }] }],
  ['a group id as a number', { id: 't', title: 'T', recurringGroupId: 7 }],
  ['a scheduled time as a number', { id: 't', title: 'T', scheduledTime: 900 }],
];

/**
 * Each row is a label for the test title and the map to read. The first two rows are also picked
 * by position as the steps of the full routine below, so new rows belong after them. The first
 * fills every field; the second leaves out guidance, cue and metadata.
 */
const stepMaps: [string, JsonMap][] = [
  ['as this version writes it', { id: 's', title: 'S', guidance: 'g', targetDurationSeconds: 90, order: 2, isOvertimeAllowed: false, audioCue: 'bell', isCompleted: true, actualDurationSeconds: 80, userMetadata: { k: 'v' } }],
  ['its optional keys left out', { id: 's', title: 'S', targetDurationSeconds: 60, order: 0, isOvertimeAllowed: true, isCompleted: false, actualDurationSeconds: 0 }],
  ['its optional keys null', { id: 's', title: 'S', guidance: null, audioCue: null, userMetadata: null, order: null, targetDurationSeconds: null }],
  ['negative zero and whole-valued reals', { id: 's', title: 'S', order: -0, targetDurationSeconds: 120.0, actualDurationSeconds: -0 }],
  ['metadata values of other kinds', { id: 's', title: 'S', userMetadata: { n: 3, b: true, o: { x: 1 }, z: null } }],
  ['a field of another version', { id: 's', title: 'S', colour: 'blue' }],
  ['guidance as a number', { id: 's', title: 'S', guidance: 5 }],
  ['a cue as a truth value', { id: 's', title: 'S', audioCue: false }],
  ['a fractional target', { id: 's', title: 'S', targetDurationSeconds: 90.5 }],
  ['metadata as a list', { id: 's', title: 'S', userMetadata: ['a'] }],
  ['overtime as text', { id: 's', title: 'S', isOvertimeAllowed: 'yes' }],
];

/**
 * The last row repeats the numeric guidance of the step table inside a routine, to check that a
 * nested step's outcome comes through the list the same way on both sides. Absent, null and empty
 * day lists are separate rows because a default list exists that an empty one could be confused
 * with.
 */
const routineMaps: [string, JsonMap][] = [
  ['as this version writes it', {
    id: 'r', name: 'N', description: 'd', scheduledTime: '07:30', hasAlarm: true, daysOfWeek: [1, 2, 3],
    steps: [stepMaps[0]![1], stepMaps[1]![1]], autoAdvance: true, isArchived: false, startWithDeepBreath: true,
    deepBreathCycles: 4, streak: 2, lastCompletedDate: '2026-03-06T07:45:00.000', completionHistory: ['2026-03-05', '2026-03-06'],
  }],
  ['only id and name', { id: 'r', name: 'N' }],
  ['every optional field null', {
    id: 'r', name: 'N', description: null, scheduledTime: null, hasAlarm: null, daysOfWeek: null, steps: null,
    autoAdvance: null, isArchived: null, startWithDeepBreath: null, deepBreathCycles: null, streak: null,
    lastCompletedDate: null, completionHistory: null,
  }],
  ['days with a zero and -0', { id: 'r', name: 'N', daysOfWeek: [0, -0, 7] }],
  ['no days and no history', { id: 'r', name: 'N', daysOfWeek: [], completionHistory: [] }],
  ['cycles below one and fractional', { id: 'r', name: 'N', deepBreathCycles: -2.5 }],
  ['a field of another version', { id: 'r', name: 'N', colour: 'green', completionHistory: ['2026-03-06'] }],
  ['a history item that is no text', { id: 'r', name: 'N', completionHistory: ['2026-03-06', 7] }],
  ['a history that is no list', { id: 'r', name: 'N', completionHistory: '2026-03-06' }],
  ['a fractional day', { id: 'r', name: 'N', daysOfWeek: [1, 2.5] }],
  ['a step of the wrong kind', { id: 'r', name: 'N', steps: [{ id: 's', title: 'S', guidance: 5 }] }],
];

/**
 * In the row with only an id and a title, `createdAt` is absent, so that row exercises the shared
 * `now`. The `reminder` row checks that a foreign key does not end up in the record.
 */
const anchorMaps: [string, JsonMap][] = [
  ['as this version writes it', {
    id: 'a', title: 'A', frequency: 3, activeDays: [2, 4], targetValue: 2000, unit: 'ml', currentStreak: 3,
    bestStreak: 8, completionHistory: ['2026-03-06'], createdAt: '2026-02-28T06:45:00.000', isArchived: true,
  }],
  ['only id and title', { id: 'a', title: 'A' }],
  ['days with a zero and -0, counts of -0', { id: 'a', title: 'A', activeDays: [0, -0, 3], currentStreak: -0 }],
  ['empty lists', { id: 'a', title: 'A', activeDays: [], completionHistory: [] }],
  ['a field of another version', { id: 'a', title: 'A', reminder: '08:00' }],
  ['a history item that is no text', { id: 'a', title: 'A', completionHistory: [20260306] }],
  ['a fractional day', { id: 'a', title: 'A', activeDays: [1.5] }],
];

// Expected results are computed, never written out: each map runs through `outcome` once with the
// decoder and once with the reference. A changed default in a decoder must be made in its
// reference too, while a change inside a shared reader moves the expected side by itself.
describe('the records read at every start', () => {
  it.each(taskMaps)('read a task as the shared readers do: %s', (_label, map) => {
    // `outcome` calls its reader with the map alone, so the arrow function supplies `now`.
    expect(outcome(map, (m) => taskFromMap(m, now))).toStrictEqual(outcome(map, taskByReaders));
  });

  it.each(stepMaps)('read a routine step as the shared readers do: %s', (_label, map) => {
    // Steps hold no dates, so the decoder needs no `now` and is passed as it is.
    expect(outcome(map, routineStepFromMap)).toStrictEqual(outcome(map, stepByReaders));
  });

  it.each(routineMaps)('read a routine as the shared readers do: %s', (_label, map) => {
    // A routine's `lastCompletedDate` is read without `now`, so no time is handed over here
    // either.
    expect(outcome(map, routineFromMap)).toStrictEqual(outcome(map, routineByReaders));
  });

  it.each(anchorMaps)('read an anchor as the shared readers do: %s', (_label, map) => {
    expect(outcome(map, (m) => dailyAnchorFromMap(m, now))).toStrictEqual(outcome(map, anchorByReaders));
  });
});
