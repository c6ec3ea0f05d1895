/*
 * Checks how routines and their steps are written to and read from maps, copied with changes, and
 * translated when they come from a built-in template. Round trips go through real JSON text, while
 * the reading tests lay one odd field over a minimal valid map to tell tolerated values from those
 * that fail the record. The translation tests start from one routine that mixes a built-in step
 * with a user-typed one and vary its id, name or description. Several of them compare by identity,
 * since an unchanged routine or step must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './json';
import type { JsonMap } from './json';
import {
  initRoutine,
  initRoutineStep,
  isBuiltInTemplate,
  localizeRoutine,
  localizeStep,
  routineCopyWith,
  routineFromMap,
  routineStepCopyWith,
  routineStepFromMap,
  routineStepToMap,
  routineToMap,
} from './routine';
import type { Routine } from './routine';

/**
 * The 123 milliseconds show up in the stored text, so a writer that rounds to seconds would be
 * caught. The parts are local, matching a text without a zone.
 */
const completed = new Date(2026, 2, 7, 8, 30, 5, 123);

/**
 * The two steps complement each other: the first has guidance but no cue or metadata, the second
 * the reverse, so one text shows optional keys both written and left out.
 */
const sample: Routine = initRoutine({
  id: 'r1',
  name: 'Morning',
  steps: [
    initRoutineStep({ id: 's1', title: 'Water', guidance: 'Glass' }),
    initRoutineStep({ id: 's2', title: 'Stretch', targetDurationSeconds: 60, audioCue: 'chime', userMetadata: { k: 'v' } }),
  ],
  lastCompletedDate: completed,
  completionHistory: ['2026-03-07'],
});

/**
 * Turning the map into text and back removes keys holding undefined and any object that JSON
 * cannot carry, so equality afterwards speaks for stored data.
 */
const viaJson = (r: Routine): Routine => routineFromMap(JSON.parse(JSON.stringify(routineToMap(r))) as JsonMap);

describe('routine map form', () => {
  it('stores the exact JSON text, keys in table order, optional step keys left out', () => {
    // A text comparison fixes the key order as well as the values. Both steps show order 0,
    // because the constructor does not number them by position.
    expect(JSON.stringify(routineToMap(sample))).toBe(
      '{"id":"r1","name":"Morning","description":"","scheduledTime":"08:00","hasAlarm":false,' +
        '"daysOfWeek":[1,2,3,4,5,6,7],"steps":[' +
        '{"id":"s1","title":"Water","guidance":"Glass","targetDurationSeconds":120,"order":0,' +
        '"isOvertimeAllowed":true,"isCompleted":false,"actualDurationSeconds":0},' +
        '{"id":"s2","title":"Stretch","targetDurationSeconds":60,"order":0,"isOvertimeAllowed":true,' +
        '"audioCue":"chime","isCompleted":false,"actualDurationSeconds":0,"userMetadata":{"k":"v"}}],' +
        '"autoAdvance":false,"isArchived":false,"startWithDeepBreath":false,"deepBreathCycles":3,"streak":0,' +
        '"lastCompletedDate":"2026-03-07T08:30:05.123","completionHistory":["2026-03-07"]}',
    );
  });

  it('writes a missing last completion as null', () => {
    const map = routineToMap(initRoutine({ id: 'x', name: 'X', steps: [] }));
    // Unlike a step's optional keys, which are left out, this one has to be present with null;
    // asking for the key itself keeps the two cases apart.
    expect(Object.hasOwn(map, 'lastCompletedDate')).toBe(true);
    expect(map['lastCompletedDate']).toBeNull();
  });

  it('round-trips every field', () => {
    // Values such as order 4, overtime off and 5 breath cycles differ from the defaults, so a
    // field the reader skips cannot come back right by chance.
    const full = initRoutine({
      id: 'r2',
      name: 'Evening',
      description: 'Wind down',
      scheduledTime: '21:30',
      hasAlarm: true,
      daysOfWeek: [1, 3, 5],
      steps: [
        initRoutineStep({
          id: 'a',
          title: 'Tea',
          guidance: '',
          targetDurationSeconds: 300,
          order: 4,
          isOvertimeAllowed: false,
          audioCue: 'bell',
          isCompleted: true,
          actualDurationSeconds: 290,
          userMetadata: { source: 'me' },
        }),
      ],
      autoAdvance: true,
      isArchived: true,
      startWithDeepBreath: true,
      deepBreathCycles: 5,
      streak: 9,
      lastCompletedDate: completed,
      completionHistory: ['2026-03-06', '2026-03-07'],
    });
    expect(viaJson(full)).toEqual(full);
    // The sample adds the other half: fields left at their defaults and optional step fields that
    // are absent.
    expect(viaJson(sample)).toEqual(sample);
  });

  it('reads a map of only id, name and steps with every default', () => {
    // toEqual covers the whole record, so a default that changes shows up here.
    expect(routineFromMap({ id: 'r', name: 'N', steps: [] })).toEqual({
      id: 'r',
      name: 'N',
      description: '',
      scheduledTime: '08:00',
      hasAlarm: false,
      daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
      steps: [],
      autoAdvance: false,
      isArchived: false,
      startWithDeepBreath: false,
      deepBreathCycles: 3,
      streak: 0,
      lastCompletedDate: null,
      completionHistory: [],
    });
  });

  // Id and name are all a routine needs, since the first table shows missing steps reading as an
  // empty list.
  const base = { id: 'r', name: 'N' };
  // These values are repaired rather than refused. Cycles are cut to a whole number and raised to
  // at least 1, so 2.9 gives 2 and -4 gives 1. An unreadable date text means no last completion.
  // The zoned row expects an instant built with Date.UTC, so it holds in whichever zone the test
  // runs.
  it.each<[string, JsonMap, Partial<Routine>]>([
    ['null days read as all days', { daysOfWeek: null }, { daysOfWeek: [1, 2, 3, 4, 5, 6, 7] }],
    ['missing steps read as none', {}, { steps: [] }],
    ['0 cycles read as 1', { deepBreathCycles: 0 }, { deepBreathCycles: 1 }],
    ['-4 cycles read as 1', { deepBreathCycles: -4 }, { deepBreathCycles: 1 }],
    ['2.9 cycles truncate to 2', { deepBreathCycles: 2.9 }, { deepBreathCycles: 2 }],
    ['a whole-valued streak 4.0 reads as 4', { streak: 4.0 }, { streak: 4 }],
    ['an unreadable last completion reads as none', { lastCompletedDate: 'last tuesday' }, { lastCompletedDate: null }],
    ['an empty last completion reads as none', { lastCompletedDate: '' }, { lastCompletedDate: null }],
    ['a zoned last completion is read', { lastCompletedDate: '2026-03-07T08:30:05.123Z' }, {
      lastCompletedDate: new Date(Date.UTC(2026, 2, 7, 8, 30, 5, 123)),
    }],
  ])('%s', (_label, extra, expected) => {
    expect(routineFromMap({ ...base, ...extra })).toMatchObject(expected);
  });

  // Here the whole routine is refused, even when the fault sits in a single step or list item.
  // Fractions are treated by field: 2.9 cycles are truncated above, but a day of 2.5 or a target
  // of 90.5 seconds fails.
  it.each<[string, JsonMap]>([
    ['missing id', { name: 'N' }],
    ['numeric name', { id: 'r', name: 3 }],
    ['streak as text', { ...base, streak: '3' }],
    ['alarm as 1', { ...base, hasAlarm: 1 }],
    ['fractional day', { ...base, daysOfWeek: [1, 2.5] }],
    ['days not a list', { ...base, daysOfWeek: '1,2' }],
    ['history item not text', { ...base, completionHistory: ['2026-03-07', 7] }],
    ['last completion as number', { ...base, lastCompletedDate: 17 }],
    ['cycles as text', { ...base, deepBreathCycles: '3' }],
    ['step not a map', { ...base, steps: ['s'] }],
    ['step without title', { ...base, steps: [{ id: 's' }] }],
    ['step with fractional target', { ...base, steps: [{ id: 's', title: 'T', targetDurationSeconds: 90.5 }] }],
    ['step metadata as list', { ...base, steps: [{ id: 's', title: 'T', userMetadata: ['a'] }] }],
  ])('fails the record: %s', (_label, map) => {
    expect(() => routineFromMap(map)).toThrow(RecordFormatError);
  });
});

describe('routine step map form', () => {
  it('reads its fields, and the routine its own, by names no object inherits', () => {
    // A field named like an inherited member, say 'constructor', would be found on an empty map
    // and read as a function instead of missing. The second step is used because it carries the
    // cue and metadata keys.
    const names = [...Object.keys(routineToMap(sample)), ...Object.keys(routineStepToMap(sample.steps[1]!))];
    expect(names.filter((name) => name in Object.prototype)).toEqual([]);
  });

  it('reads a bare step with its defaults, overtime allowed', () => {
    // Reading a bare map and constructing a bare step must give the same record, which keeps the
    // two sets of defaults in line.
    expect(routineStepFromMap({ id: 's', title: 'T' })).toEqual(initRoutineStep({ id: 's', title: 'T' }));
    expect(routineStepFromMap({ id: 's', title: 'T' }).isOvertimeAllowed).toBe(true);
  });

  it('writes no guidance, cue or metadata key when absent', () => {
    // Object.keys would also list a key set to undefined, which JSON text would hide, so the keys
    // have to be truly absent.
    expect(Object.keys(routineStepToMap(initRoutineStep({ id: 's', title: 'T' })))).toEqual([
      'id',
      'title',
      'targetDurationSeconds',
      'order',
      'isOvertimeAllowed',
      'isCompleted',
      'actualDurationSeconds',
    ]);
  });

  it('turns metadata values into texts', () => {
    // Metadata is lenient about the kind of each value, so 20 becomes '20', though a list in place
    // of the map is refused above.
    const step = routineStepFromMap({ id: 's', title: 'T', userMetadata: { n: 20, b: true, t: 'x' } });
    expect(step.userMetadata).toEqual({ n: '20', b: 'true', t: 'x' });
  });
});

describe('routine copy-with and constructor', () => {
  it('keeps days and last completion whatever else is replaced', () => {
    const days = initRoutine({ ...sample, daysOfWeek: [2, 4] });
    // Days and last completion are not among the changes here; the copy must take them from the
    // source, not from the constructor's defaults, which would give all seven days and no date.
    const copy = routineCopyWith(days, { id: 'new', name: 'Other', streak: 4, completionHistory: [], isArchived: true });
    expect(copy.daysOfWeek).toEqual([2, 4]);
    expect(copy.lastCompletedDate).toEqual(completed);
    expect(copy).toMatchObject({ id: 'new', name: 'Other', streak: 4, completionHistory: [], isArchived: true });
    // Steps that are not replaced are shared with the source by reference, so altering that list
    // in place would affect both routines.
    expect(copy.steps).toBe(days.steps);
  });

  it('turns cycles below 1 into 1 in the constructor and in copy-with', () => {
    expect(initRoutine({ id: 'a', name: 'A', steps: [], deepBreathCycles: 0 }).deepBreathCycles).toBe(1);
    // The lower limit has to hold on this path too, or a copy could carry a count the constructor
    // would never give.
    expect(routineCopyWith(sample, { deepBreathCycles: 0 }).deepBreathCycles).toBe(1);
    expect(routineCopyWith(sample, { deepBreathCycles: 7 }).deepBreathCycles).toBe(7);
  });

  it('gives the routine a history list of its own', () => {
    const history = ['2026-03-01'];
    const r = initRoutine({ id: 'a', name: 'A', steps: [], completionHistory: history });
    // The push comes after construction on purpose: a routine that kept the caller's list would
    // now show two dates.
    history.push('2026-03-02');
    expect(r.completionHistory).toEqual(['2026-03-01']);
  });

  it('replaces step fields but carries overtime, cue and metadata', () => {
    const step = initRoutineStep({
      id: 's',
      title: 'T',
      guidance: 'g',
      isOvertimeAllowed: false,
      audioCue: 'bell',
      userMetadata: { a: 'b' },
    });
    const copy = routineStepCopyWith(step, { title: 'U', targetDurationSeconds: 30, isCompleted: true, actualDurationSeconds: 31 });
    // Overtime, cue and metadata are expected from the original step; losing the first would turn
    // it back on, as that is its default.
    expect(copy).toEqual({ ...step, title: 'U', targetDurationSeconds: 30, isCompleted: true, actualDurationSeconds: 31 });
    expect(routineStepCopyWith(step, {}).guidance).toBe('g');
  });
});

describe('built-in routines', () => {
  // By default the name, description and first step match built-in English texts, while 'Feed the
  // cat' is user-typed. The overrides are spread last, so a row can replace any of these.
  const launch = (over: Partial<Parameters<typeof initRoutine>[0]> = {}): Routine =>
    initRoutine({
      id: 'routine_123',
      name: 'Morning Launch',
      description: 'Activate your brain without doomscrolling. The 10-minute version.',
      steps: [
        initRoutineStep({
          id: 'a',
          title: 'Splash cold water on face',
          guidance: "Cold triggers norepinephrine — your brain's wake signal.",
        }),
        initRoutineStep({ id: 'b', title: 'Feed the cat' }),
      ],
      ...over,
    });

  // An id of a template, a copy or a first-run sample decides alone, whatever the name says.
  // Otherwise name and description must both match the same template, in English or German. The
  // match is exact: 'Morning launch' fails on its small l, and a step title does not count as a
  // name.
  it.each<[string, Partial<Parameters<typeof initRoutine>[0]>, boolean]>([
    ['a template id', { id: 'blt_morning_launch', name: 'Whatever', description: '' }, true],
    ['a template copy id', { id: 'routine_tpl_blt_x_1', name: 'Mine', description: '' }, true],
    ['a first-run sample id', { id: 'routine_morning', name: 'Mine', description: '' }, true],
    ['a matching name and description', {}, true],
    ['them in German', { name: 'Morgenstart', description: 'Aktiviere dein Gehirn ohne endloses Scrollen. Die 10-Minuten-Version.' }, true],
    ['a built-in name with an empty description', { description: '' }, false],
    ['a built-in name with a typed description', { description: 'My own words' }, false],
    ['name and description of different templates', { description: 'Light movement to prime focus before sitting at a desk.' }, false],
    ['a step title as name', { name: 'Splash cold water on face' }, false],
    ['a user name', { name: 'Morning launch' }, false],
  ])('%s → %s', (_label, over, expected) => {
    expect(isBuiltInTemplate(launch(over))).toBe(expected);
  });

  it('localizes a built-in routine, leaving user-typed step texts as the same step', () => {
    const r = launch();
    const de = localizeRoutine(r, 'de-DE');
    expect(de.name).toBe('Morgenstart');
    expect(de.description).toBe('Aktiviere dein Gehirn ohne endloses Scrollen. Die 10-Minuten-Version.');
    expect(de.steps[0]?.title).toBe('Kaltes Wasser ins Gesicht spritzen');
    expect(de.steps[0]?.guidance).toBe('Kälte setzt Noradrenalin frei — das Wecksignal deines Gehirns.');
    // The user-typed step has no translation and must be the same object, not an equal copy.
    expect(de.steps[1]).toBe(r.steps[1]);
    expect(de.id).toBe(r.id);
    // Translating back to English restores the original texts, so a routine already shown in
    // German is still recognised as built-in.
    expect(localizeRoutine(de, 'en')).toEqual(r);
  });

  it('returns the very same record when nothing changes', () => {
    const r = launch();
    // toBe demands the same object, so a caller can tell by identity that nothing was translated.
    expect(localizeRoutine(r, 'en')).toBe(r);
    expect(localizeRoutine(r, 'pt-BR')).toBe(r); // unknown languages are English
    const mine = launch({ name: 'Mine', description: '' });
    // The first step's title has a German text, yet the routine as a whole fails the template
    // test, so none of its steps may be touched.
    expect(localizeRoutine(mine, 'de')).toBe(mine); // not built-in, though a step title is
  });

  it('localizes a lone step without any test, but not a step of a user routine', () => {
    const step = initRoutineStep({ id: 'x', title: 'Splash cold water on face', guidance: '' });
    // With no routine given, the step's texts are looked up directly; empty guidance stays empty
    // rather than gaining the template's text.
    const lone = localizeStep(step, 'de');
    expect(lone.title).toBe('Kaltes Wasser ins Gesicht spritzen');
    expect(lone.guidance).toBe('');
    const mine = launch({ name: 'Mine', description: '' });
    // The same step and language as above, but the owning routine is passed and is not built-in,
    // which blocks the translation.
    expect(localizeStep(step, 'de', mine)).toBe(step);
    // Here the routine is built-in, but the English text is already in place, so the step itself
    // comes back.
    expect(localizeStep(step, 'en', launch())).toBe(step);
  });
});
