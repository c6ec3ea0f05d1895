/*
 * Checks the opening values of the calendar's two task sheets: a fresh form for a chosen day and a
 * form filled from a stored task. The last test also passes the form's step rows on to
 * editedSheetSteps, since a step's identity has to survive from opening the sheet to saving it.
 */
import { describe, expect, it } from 'vitest';
import { initSubtask, initTask } from '../model/task';
import { editedSheetSteps } from '../tasks/sheet/taskSheetForm';
import { customizeTaskForm, scheduleTaskForm } from './calendarTaskForm';

const NOW = new Date(2026, 2, 10, 9, 0);

describe('the calendar task sheets open', () => {
  it('Schedule Task: 25 minutes, Do Now, P1, no steps, alarm off at 09:00, once on the day', () => {
    const form = scheduleTaskForm(new Date(2026, 2, 12, 15, 30));
    expect(form).toMatchObject({ titleText: '', minutesText: '25', stepRows: [], quadrant: 'urgentImportant', priority: 'p1', alarmOn: false, alarmHour: 9, alarmMinute: 0 });
    expect(form.schedule.repeatMode).toBe('once');
    // The day goes in at 15:30 and comes out at midnight, so the draft keeps the calendar day and
    // drops the time.
    expect(form.schedule.startDate).toEqual(new Date(2026, 2, 12));
  });

  it.each([
    ['18:05', 18, 5],
    [null, 9, 0],
    ['later', 9, 0],
    ['25:00', 9, 0], // an hour no clock has
    ['7:99', 9, 0],
  ])('Customize Task reads the alarm time %s as %i:%i', (scheduledTime, hour, minute) => {
    const task = initTask({ id: 't', title: 'T', createdAt: NOW, hasAlarm: true, scheduledTime });
    // An unreadable time falls back to 09:00 as a whole, so '7:99' does not keep its 7, and the
    // alarm stays on.
    expect(customizeTaskForm(task, [task], NOW)).toMatchObject({ alarmOn: true, alarmHour: hour, alarmMinute: minute });
  });

  it('Customize Task: one row per step, and a removed row does not hand its step to the row below', () => {
    const task = initTask({
      id: 't',
      title: 'T',
      createdAt: NOW,
      quadrant: 'urgentImportant',
      priority: 'p3',
      subtasks: [initSubtask({ id: 'a', title: 'A', isCompleted: true }), initSubtask({ id: 'b', title: 'B' }), initSubtask({ id: 'c', title: 'C' })],
    });
    const form = customizeTaskForm(task, [task], NOW);
    expect(form.stepRows.map((r) => r.text)).toEqual(['A', 'B', 'C']);
    // P3 on Do Now was chosen by hand, so a quadrant change keeps it.
    expect(form.priorityChosenByHand).toBe(true);
    // Without the first row, B stands at place 0. Matched by place it would take A's id and done
    // flag.
    const steps = editedSheetSteps(form.stepRows.slice(1), NOW.getTime());
    expect(steps.map((s) => [s.id, s.title, s.isCompleted])).toEqual([
      ['b', 'B', false],
      ['c', 'C', false],
    ]);
  });
});
