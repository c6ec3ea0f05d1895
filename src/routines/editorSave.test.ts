/*
 * Checks the editor's round trip: a routine becomes editable texts, and those texts become a new
 * routine or a partial edit. The functions under test take the save time and the language as
 * arguments, so a fixed time makes each generated id predictable without a fake clock. One sample
 * routine feeds most tests of editing, while two small builders supply added lines and values for
 * a new routine. The later groups cover refused names, minute parsing, step identity and the time
 * picker.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsDe, AppLocalizationsEn } from '../l10n/appLocalizations';
import { initRoutine, initRoutineStep, type Routine } from '../model/routine';
import {
  formatPickedTime,
  initialEditorValues,
  parseEditorMinutes,
  pickerStartTime,
  newRoutineFromEditor,
  routineEditFromEditor,
  stepsFromEditorRows,
  rowsPastStepLimit,
  type EditorRow,
  type EditorValues,
} from './editorSave';

const en = new AppLocalizationsEn('en');
/**
 * Stands in for the moment of saving. New ids are built from it, such as `routine_1718000000000`
 * for a routine and `1718000000000_0` for a step.
 */
const T = 1718000000000;

/**
 * The durations are picked for rounding: 150 and 30 seconds lie exactly on half minutes, 600 is a
 * whole number of them. Only Tea has a cue and Lights has no guidance, so a mix-up between steps
 * would show.
 */
const given: Routine = initRoutine({
  id: 'r1',
  name: 'Wind down',
  description: 'Screens off',
  scheduledTime: '21:30',
  hasAlarm: true,
  daysOfWeek: [1, 3, 5],
  autoAdvance: true,
  streak: 5,
  completionHistory: ['2024-06-09'],
  steps: [
    initRoutineStep({ id: 's1', title: 'Tea', targetDurationSeconds: 150, guidance: 'Chamomile', audioCue: 'chime' }),
    initRoutineStep({ id: 's2', title: 'Read', targetDurationSeconds: 600, guidance: 'Fiction only' }),
    initRoutineStep({ id: 's3', title: 'Lights', targetDurationSeconds: 30 }),
  ],
});

/**
 * A null `source` marks a line added in the editor. The key defaults to the title, so lines
 * sharing a title need an explicit key.
 */
const added = (title: string, minutes: string, key = title): EditorRow => ({ key, source: null, title, minutes });
/**
 * Gives a name up front, because the starting values of a new routine have a blank one and a save
 * would return null.
 */
const values = (changes: Partial<EditorValues> = {}): EditorValues => ({ ...initialEditorValues(null), name: 'Focus', ...changes });

describe('the editor starts', () => {
  it('empty for a new routine, and with a routine its values, cycles clamped and minutes rounded halves up', () => {
    expect(initialEditorValues(null)).toEqual({ name: '', direction: '', time: '08:00', alarm: false, deepBreath: false, cycles: 3, rows: [] });
    const start = initialEditorValues({ ...given, startWithDeepBreath: true, deepBreathCycles: 40 });
    expect(start).toMatchObject({ name: 'Wind down', direction: 'Screens off', time: '21:30', alarm: true, deepBreath: true, cycles: 20 });
    // 150 s is 2.5 minutes and shows as 3, 600 s as 10, and 30 s is 0.5 and shows as 1.
    expect(start.rows.map((r) => [r.title, r.minutes])).toEqual([['Tea', '3'], ['Read', '10'], ['Lights', '1']]);
    // 20 s is a third of a minute, below the half, so it rounds down to 0.
    const twenty = initialEditorValues({ ...given, steps: [initRoutineStep({ id: 'x', title: 'x', targetDurationSeconds: 20 })] });
    expect(twenty.rows[0]?.minutes).toBe('0');
  });
});

describe('saving', () => {
  it.each([
    ['', 'blank name'],
    ['   ', 'name of blanks'],
  ])('does nothing with a %j (%s)', (name) => {
    expect(newRoutineFromEditor(values({ name }), T, en)).toBeNull();
    // The edit path must give null here and not an empty edit, which means that nothing changed.
    expect(routineEditFromEditor({ ...initialEditorValues(given), name }, given, T, en)).toBeNull();
  });

  it.each([
    ['5', 300],
    ['+5', 300],
    [' 7 ', 420],
    ['0', 0],
    ['', 0],
    ['5.5', 0],
    ['five', 0],
    ['-3', 0],
    ['1e2', 0],
  ])('reads the minutes %j as %i seconds', (minutes, seconds) => {
    const routine = newRoutineFromEditor(values({ rows: [added('A', minutes)] }), T, en);
    expect(routine?.steps[0]?.targetDurationSeconds).toBe(seconds);
    // Reads the same text directly as well, so the save and the parser are held to one result.
    expect(parseEditorMinutes(minutes) * 60).toBe(seconds);
  });

  it('a line past a day is refused before the save, and never becomes an endless step', () => {
    // 400 nines exceed what a number can hold and would turn into Infinity. 1441 is the first
    // value past the limit and 1440 the last one allowed. The line with a blank title is not
    // reported, since a save drops it anyway.
    const rows = [added('A', '9'.repeat(400)), added('B', '1441'), added('C', '1440'), added('  ', '9'.repeat(400))];
    expect([...rowsPastStepLimit(rows)]).toEqual([rows[0]!.key, rows[1]!.key]);
    const routine = newRoutineFromEditor(values({ rows }), T, en);
    expect(routine?.steps.every((s) => Number.isSafeInteger(s.targetDurationSeconds))).toBe(true);
    // A and B are still saved when the check is bypassed, capped at a day, so C remains the third
    // step with 86400 seconds.
    expect(routine?.steps[2]?.targetDurationSeconds).toBe(1440 * 60);
  });

  it('drops lines without a title and does not hand their index on', () => {
    // The blank line held index 1. C therefore keeps index 2 in both its id and its order, leaving
    // a gap.
    const routine = newRoutineFromEditor(values({ rows: [added('A', '1'), added('  ', '2'), added(' C ', '3')] }), T, en);
    expect(routine?.steps.map((s) => [s.id, s.title, s.order])).toEqual([
      [`${T}_0`, 'A', 0],
      [`${T}_2`, 'C', 2],
    ]);
  });

  it.each([
    [en, 'Begin Routine'],
    [new AppLocalizationsDe('de'), 'Routine beginnen'],
    [new AppLocalizationsAr('ar'), 'بدء الروتين'],
  ])('with no step left gives the single step "%s" of 0 seconds', (l10n, title) => {
    // The only line has no title, so its 4 minutes are lost with it and the localized fallback
    // step takes its place.
    const routine = newRoutineFromEditor(values({ rows: [added('', '4')] }), T, l10n);
    expect(routine?.steps).toEqual([expect.objectContaining({ id: `${T}_0`, title, targetDurationSeconds: 0, order: 0, guidance: null })]);
  });

  it('creates a new routine with trimmed texts and the defaults of a record', () => {
    const routine = newRoutineFromEditor(
      values({ name: '  Study reset ', direction: ' Start calm ', time: '07:05', alarm: true, deepBreath: true, cycles: 4, rows: [added('Open book', '2')] }),
      T,
      en,
    );
    // The editor sets neither the days nor the streak, history or archive state; these values come
    // from `initRoutine`.
    expect(routine).toMatchObject({
      id: `routine_${T}`,
      name: 'Study reset',
      description: 'Start calm',
      scheduledTime: '07:05',
      hasAlarm: true,
      startWithDeepBreath: true,
      deepBreathCycles: 4,
      daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
      autoAdvance: false,
      isArchived: false,
      streak: 0,
      completionHistory: [],
      lastCompletedDate: null,
    });
  });

  it('keeps each step its id, guidance and cue when the lines are edited, moved and removed; new lines get new ids', () => {
    const start = initialEditorValues(given);
    const [tea, read, lights] = start.rows as [EditorRow, EditorRow, EditorRow];
    // Read moved up with new minutes, Tea removed, Lights kept, two lines added.
    const rows = [{ ...read, minutes: '12' }, lights, added('Stretch', '2', 'n1'), added('Journal', '5', 'n2')];
    expect(tea.source?.id).toBe('s1');
    // New ids use the line's place in the whole list, so the first added line gets `_2` after two
    // kept ones. Lights was 30 s but displayed as 1 minute, so it is saved as 60.
    const steps = stepsFromEditorRows(rows, T, en);
    expect(steps.map((s) => [s.id, s.title, s.targetDurationSeconds, s.order, s.guidance])).toEqual([
      ['s2', 'Read', 720, 0, 'Fiction only'],
      ['s3', 'Lights', 60, 1, null],
      [`${T}_2`, 'Stretch', 120, 2, null],
      [`${T}_3`, 'Journal', 300, 3, null],
    ]);

    // Steps are rebuilt from the displayed minutes even when untouched: Tea's 150 s was shown as 3
    // and comes back as 180.
    const unmoved = stepsFromEditorRows(start.rows, T, en);
    expect(unmoved[0]).toMatchObject({ id: 's1', guidance: 'Chamomile', audioCue: 'chime', targetDurationSeconds: 180 });
  });

  it('never gives a new line an id that a kept step already has', () => {
    // An old step whose id has the very form a new line at index 1 would receive.
    const odd = { ...given, steps: [initRoutineStep({ id: `${T}_1`, title: 'Old' })] };
    const start = initialEditorValues(odd);
    const steps = stepsFromEditorRows([added('New', '1'), ...start.rows], T, en);
    expect(steps.map((s) => s.id)).toEqual([`${T}_0`, `${T}_1`]);
    // Now the added line sits at index 1 and its first choice is taken, so it gets a further
    // suffix, `_1_1`. In the order above it sat at index 0 and nothing collided.
    const clash = stepsFromEditorRows([...start.rows, added('New', '1')], T, en);
    expect(new Set(clash.map((s) => s.id)).size).toBe(2);
  });

  it.each<{ name: string; change: Partial<EditorValues>; edit: Record<string, unknown> }>([
    { name: 'nothing when nothing was touched', change: {}, edit: {} },
    {
      name: 'the texts, time and alarm that changed',
      change: { name: ' Evening ', direction: '', alarm: false, time: '22:00' },
      edit: { name: 'Evening', description: '', hasAlarm: false, scheduledTime: '22:00' },
    },
    { name: 'the deep breath, its cycles clamped', change: { deepBreath: true, cycles: 40 }, edit: { startWithDeepBreath: true, deepBreathCycles: 20 } },
  ])('an edit holds only the fields that differ from the routine as it opened: $name', ({ change, edit }) => {
    // Whole minutes, so the opened rows give back the very same steps.
    const opened = { ...given, steps: given.steps.map((s) => ({ ...s, targetDurationSeconds: 60 })) };
    // `toEqual` fails on extra fields too, so this also proves that untouched fields stay out.
    // With the sample's 150 s, the rounded 180 would differ from the opened step and bring `steps`
    // into every edit.
    expect(routineEditFromEditor({ ...initialEditorValues(opened), ...change }, opened, T, en)).toEqual(edit);
  });

  it('an edit holds the steps whole once a line changed', () => {
    const start = initialEditorValues(given);
    const rows = start.rows.map((r, i) => (i === 1 ? { ...r, title: 'Read a chapter' } : r));
    // One changed title is enough to put all three steps into the edit, not just the changed one.
    expect(routineEditFromEditor({ ...start, rows }, given, T, en)?.steps?.map((s) => s.title)).toEqual(['Tea', 'Read a chapter', 'Lights']);
  });
});

describe('the time picker', () => {
  it.each([
    ['7:5', 7, 5],
    ['21:30', 21, 30],
    ['x:15', 8, 15],
    ['9', 9, 0],
    ['', 8, 0],
  ])('opens %j at %i:%i', (text, hour, minute) => {
    // Hour and minute fall back separately: "x:15" loses only its hour, and "9" has no minute part
    // and opens at 0.
    expect(pickerStartTime(text)).toEqual({ hour, minute });
  });

  it('stores a picked time as two digits each', () => {
    expect(formatPickedTime(7, 5)).toBe('07:05');
  });
});
