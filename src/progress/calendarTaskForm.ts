// The opening values of the calendar's two task sheets, on the tasks feature's form.
import { getActiveTasks } from '../model/queries';
import type { Task } from '../model/task';
import { priorityOfQuadrant } from '../tasks/quadrants';
import { initRecurrenceDraft, recurrenceDraftFromTask } from '../tasks/recurrence';
import { newStepRow, type TaskSheetForm } from '../tasks/sheet/taskSheetForm';
import { readAlarmTime } from '../tasks/taskFormat';

const DEFAULT_ALARM = { hour: 9, minute: 0 };
export const SCHEDULE_MINUTES = 25;

/** The Schedule Task sheet's opening form for a day. */
export function scheduleTaskForm(day: Date): TaskSheetForm {
  return {
    titleText: '',
    minutesText: String(SCHEDULE_MINUTES),
    stepRows: [],
    quadrant: 'urgentImportant',
    priority: 'p1',
    priorityChosenByHand: false,
    alarmOn: false,
    alarmHour: DEFAULT_ALARM.hour,
    alarmMinute: DEFAULT_ALARM.minute,
    schedule: initRecurrenceDraft(day),
  };
}

/**
 * The Customize Task sheet's opening form: one row per micro-step (each row remembers its step, so ids
 * and done flags follow the step, not the row's place), the alarm at the stored time when it reads as a
 * time of day (09:00 otherwise), the schedule of the task's series.
 */
export function customizeTaskForm(task: Task, tasks: readonly Task[], now: Date): TaskSheetForm {
  const stored = readAlarmTime(task.scheduledTime) ?? DEFAULT_ALARM;
  return {
    titleText: task.title,
    minutesText: String(task.estimatedMinutes),
    stepRows: task.subtasks.map((s) => newStepRow(s.title, s)),
    quadrant: task.quadrant,
    priority: task.priority,
    priorityChosenByHand: task.priority !== priorityOfQuadrant(task.quadrant),
    alarmOn: task.hasAlarm,
    alarmHour: stored.hour,
    alarmMinute: stored.minute,
    schedule: recurrenceDraftFromTask(task, getActiveTasks(tasks), now),
  };
}
