/*
 * Checks the pure functions between a task sheet's fields and the task operations: reading
 * minutes, letting priority follow the quadrant, restoring the alarm time, building micro-steps
 * and reducing an edit to what changed. Most cases open a form, pass it through a change that
 * returns a new form, and compare the result. The last group walks the whole save path, from the
 * opened form through sheetScheduleInput and editedSheetSteps to taskEditFrom.
 */
import { describe, expect, it } from 'vitest';
import { initSubtask, initTask } from '../../model/task';
import {
  chooseSheetPriority,
  chooseSheetQuadrant,
  editTaskForm,
  editedSheetSteps,
  newSheetSteps,
  newStepRow,
  newTaskForm,
  readMinutes,
  sheetScheduleInput,
  taskEditFrom,
} from './taskSheetForm';

/**
 * Local time, read back with getHours and getMinutes, so the [7, 5] fallback below holds in any
 * time zone.
 */
const NOW = new Date(2026, 2, 9, 7, 5);

describe('minutes', () => {
  // Both bounds are inclusive: 1440 passes and 1441 does not. An empty field takes the fallback
  // 15, while a typed 0 stays 0.
  it.each([
    ['', 15],
    ['  ', 15],
    [' 20 ', 20],
    ['0', 0],
    ['1440', 1440],
    ['٢٥', 25],
    ['-5', 'invalid'],
    ['2.5', 'invalid'],
    ['1441', 'invalid'],
    ['99999999999999999999', 'invalid'],
    ['abc', 'invalid'],
  ] as const)('%j reads as %s', (text, expected) => {
    expect(readMinutes(text, 15)).toBe(expected);
  });
});

describe('priority follows the quadrant until picked by hand', () => {
  it('Schedule gives P2; P4 by hand stays through Parking Lot', () => {
    let form = chooseSheetQuadrant(newTaskForm(NOW), 'notUrgentImportant');
    expect(form.priority).toBe('p2');
    // A pick by hand sets priorityChosenByHand, after which a new quadrant leaves the priority
    // alone.
    form = chooseSheetPriority(form, 'p4');
    form = chooseSheetQuadrant(form, 'notUrgentNotImportant');
    expect(form.priority).toBe('p4');
  });

  // The flag is inferred when the sheet opens, by comparing the task's priority with the one its
  // quadrant gives. P2 matches notUrgentImportant, so that task's priority goes on following the
  // quadrant.
  it.each([
    ['urgentImportant', 'p3', true],
    ['notUrgentImportant', 'p2', false],
  ] as const)('an edited task in %s with %s opens chosen by hand: %s', (quadrant, priority, byHand) => {
    const form = editTaskForm(initTask({ id: 't', title: 'x', createdAt: NOW, quadrant, priority }), [], NOW);
    expect(form.priorityChosenByHand).toBe(byHand);
  });
});

describe('the edit sheet opens with the stored alarm time when it reads', () => {
  // "late" has no colon and "25:00" has an hour past 23, so both fall back to the time of NOW;
  // "7:5" reads without padding.
  it.each([
    ['07:05', [7, 5]],
    ['7:5', [7, 5]],
    ['late', [7, 5]],
    ['25:00', [7, 5]],
    ['21:15', [21, 15]],
  ])('%s', (stored, [hour, minute]) => {
    const form = editTaskForm(initTask({ id: 't', title: 'x', createdAt: NOW, hasAlarm: true, scheduledTime: stored }), [], NOW);
    expect([form.alarmHour, form.alarmMinute]).toEqual([hour, minute]);
  });
});

describe('micro-steps of the sheets', () => {
  const a = initSubtask({ id: 'a', title: 'A', isCompleted: true });
  const b = initSubtask({ id: 'b', title: 'B' });
  const c = initSubtask({ id: 'c', title: 'C', isCompleted: true });
  // A function, so each case starts from fresh rows, each linked through `source` to its own step.
  const rows = () => editTaskForm(initTask({ id: 't', title: 'x', createdAt: NOW, subtasks: [a, b, c] }), [], NOW).stepRows;

  it('new: trimmed, blanks dropped, not done', () => {
    expect(newSheetSteps([newStepRow('One'), newStepRow('  '), newStepRow(' Two ')]).map((s) => [s.title, s.isCompleted])).toEqual([
      ['One', false],
      ['Two', false],
    ]);
  });

  // Identity comes from `source`, not from position or text. The added row has none, so stamp 1000
  // and index 3 make "1000_3".
  it.each([
    ['B renamed keeps every id and flag', (r: ReturnType<typeof rows>) => r.map((x) => (x.source?.id === 'b' ? { ...x, text: 'B2' } : x)), [['a', 'A', true], ['b', 'B2', false], ['c', 'C', true]]],
    ['A removed: B and C keep their own ids and flags', (r: ReturnType<typeof rows>) => r.slice(1), [['b', 'B', false], ['c', 'C', true]]],
    ['B blanked: A and C keep theirs', (r: ReturnType<typeof rows>) => r.map((x) => (x.source?.id === 'b' ? { ...x, text: ' ' } : x)), [['a', 'A', true], ['c', 'C', true]]],
    ['a row added gets the stamp and its place', (r: ReturnType<typeof rows>) => [...r, newStepRow('D')], [['a', 'A', true], ['b', 'B', false], ['c', 'C', true], ['1000_3', 'D', false]]],
  ])('%s', (_name, change, expected) => {
    expect(editedSheetSteps(change(rows()), 1000).map((s) => [s.id, s.title, s.isCompleted])).toEqual(expected);
  });

  // The first row claims "a"; the second finds it used and gets an id from the stamp and its
  // index. Steps are toggled by id, so two must not share one.
  it('twin ids from older data are split apart, each twin with its own done flag', () => {
    const twin = initSubtask({ id: 'a', title: 'Twin', isCompleted: false });
    const doneTwin = initSubtask({ id: 'a', title: 'Done twin', isCompleted: true });
    const form = editTaskForm(initTask({ id: 't', title: 'x', createdAt: NOW, subtasks: [twin, doneTwin] }), [], NOW);
    const steps = editedSheetSteps(form.stepRows, 1000);
    expect(new Set(steps.map((s) => s.id)).size).toBe(2);
    expect(steps.map((s) => [s.title, s.isCompleted])).toEqual([
      ['Twin', false],
      ['Done twin', true],
    ]);
  });
});

describe('an edit sheet saves the fields the user changed', () => {
  // The stored time is padded just as alarmTimeText writes it, so an untouched alarm compares
  // equal as text.
  const opened = initTask({
    id: 't',
    title: 'Essay',
    createdAt: NOW,
    estimatedMinutes: 30,
    priority: 'p2',
    quadrant: 'notUrgentImportant',
    hasAlarm: true,
    scheduledTime: '08:15',
    subtasks: [initSubtask({ id: 'a', title: 'Outline' }), initSubtask({ id: 'b', title: 'Draft', isCompleted: true })],
  });
  // taskEditFrom passes these five on without comparing them, so every edit holds them.
  const SCHEDULE = ['customDates', 'repeatMode', 'spanDays', 'weekdays', 'startDate'];

  // The alarm flag and time are saved as a pair: with a stored time of null, "09:00" differs and
  // both go, though the flag is unchanged.
  it.each<{ name: string; task?: Partial<typeof opened>; change: (form: ReturnType<typeof editTaskForm>) => ReturnType<typeof editTaskForm>; minutes?: number; fields: string[] }>([
    { name: 'nothing but the schedule when nothing was touched', change: (f) => f, fields: [] },
    { name: 'a field changed and changed back is not saved', change: (f) => chooseSheetQuadrant(chooseSheetQuadrant(f, 'urgentImportant'), 'notUrgentImportant'), fields: [] },
    { name: 'the title', change: (f) => ({ ...f, titleText: 'Essay draft' }), fields: ['title'] },
    { name: 'the minutes', change: (f) => f, minutes: 45, fields: ['estimatedMinutes'] },
    { name: 'a quadrant with the priority that follows it', change: (f) => chooseSheetQuadrant(f, 'urgentImportant'), fields: ['priority', 'quadrant'] },
    { name: 'a priority by hand', change: (f) => chooseSheetPriority(f, 'p4'), fields: ['priority'] },
    { name: 'the alarm switched off, with its time', change: (f) => ({ ...f, alarmOn: false }), fields: ['hasAlarm', 'alarmTime'] },
    { name: 'an alarm flag without a time, as the sheet shows it', task: { scheduledTime: null }, change: (f) => ({ ...f, alarmHour: 9, alarmMinute: 0 }), fields: ['hasAlarm', 'alarmTime'] },
    { name: 'steps moved', change: (f) => ({ ...f, stepRows: [...f.stepRows].reverse() }), fields: ['subtasks'] },
  ])('$name', ({ task, change, minutes, fields }) => {
    const shown = { ...opened, ...task };
    const form = change(editTaskForm(shown, [shown], NOW));
    // Every row here has a source with its own id, so stamp 1 never ends up in an id.
    const input = { ...sheetScheduleInput(form, form.titleText.trim(), minutes ?? 30), subtasks: editedSheetSteps(form.stepRows, 1) };
    const edit = taskEditFrom(shown, input);
    // Comparing the full key set also catches a field saved without having changed.
    expect(Object.keys(edit).sort()).toEqual([...SCHEDULE, ...fields].sort());
    for (const field of fields) expect(edit[field as keyof typeof edit]).toEqual(input[field as keyof typeof input]);
  });
});
