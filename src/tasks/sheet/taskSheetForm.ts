// The values of an open task sheet and the rules that turn them into what the task operations take.
import { getActiveTasks } from '../../model/queries';
import { initSubtask, type PriorityQuadrant, type Subtask, type Task, type TaskPriority } from '../../model/task';
import { readWholeNumberEntry } from '../../model/wholeNumberEntry';
import { priorityOfQuadrant } from '../quadrants';
import { initRecurrenceDraft, recurrenceDraftFromTask, type RecurrenceDraft } from '../recurrence';
import { alarmTimeText, readAlarmTime } from '../taskFormat';
import { uniqueWithin } from '../taskIds';
import type { TaskEdit, TaskScheduleInput } from '../taskOps';

/** A micro-step row; `source` is the step it was filled from, so ids and done flags follow the step. */
export interface StepRow {
  readonly key: number;
  readonly text: string;
  readonly source: Subtask | null;
}

export interface TaskSheetForm {
  readonly titleText: string;
  readonly minutesText: string;
  readonly stepRows: readonly StepRow[];
  readonly quadrant: PriorityQuadrant;
  readonly priority: TaskPriority;
  readonly priorityChosenByHand: boolean;
  readonly alarmOn: boolean;
  readonly alarmHour: number;
  readonly alarmMinute: number;
  readonly schedule: RecurrenceDraft;
}

let nextRowKey = 1;
export const newStepRow = (text = '', source: Subtask | null = null): StepRow => ({ key: nextRowKey++, text, source });

export function newTaskForm(now: Date): TaskSheetForm {
  return {
    titleText: '',
    minutesText: '15',
    stepRows: [newStepRow()],
    quadrant: 'urgentImportant',
    priority: 'p1',
    priorityChosenByHand: false,
    alarmOn: false,
    alarmHour: now.getHours(),
    alarmMinute: now.getMinutes(),
    schedule: initRecurrenceDraft(now),
  };
}

/** The form of the Edit sheet, from the task's display form. */
export function editTaskForm(task: Task, tasks: readonly Task[], now: Date): TaskSheetForm {
  const stored = readAlarmTime(task.scheduledTime);
  return {
    titleText: task.title,
    minutesText: String(task.estimatedMinutes),
    stepRows: task.subtasks.length > 0 ? task.subtasks.map((s) => newStepRow(s.title, s)) : [newStepRow()],
    quadrant: task.quadrant,
    priority: task.priority,
    priorityChosenByHand: task.priority !== priorityOfQuadrant(task.quadrant),
    alarmOn: task.hasAlarm,
    alarmHour: stored?.hour ?? now.getHours(),
    alarmMinute: stored?.minute ?? now.getMinutes(),
    schedule: recurrenceDraftFromTask(task, getActiveTasks(tasks), now),
  };
}

export function chooseSheetQuadrant(form: TaskSheetForm, quadrant: PriorityQuadrant): TaskSheetForm {
  return { ...form, quadrant, priority: form.priorityChosenByHand ? form.priority : priorityOfQuadrant(quadrant) };
}

export function chooseSheetPriority(form: TaskSheetForm, priority: TaskPriority): TaskSheetForm {
  return { ...form, priority, priorityChosenByHand: true };
}

export const MAX_TASK_MINUTES = 1440;

/**
 * The minutes of the field: `fallback` when it is empty, a whole number from 0 to 1440, or 'invalid'
 * (a fraction, letters, a number below 0 or past a day).
 */
export function readMinutes(text: string, fallback: number): number | 'invalid' {
  const entry = readWholeNumberEntry(text, { min: 0, max: MAX_TASK_MINUTES });
  if (entry.kind === 'empty') return fallback;
  return entry.kind === 'whole' ? entry.value : 'invalid';
}

/** The steps of a New sheet: trimmed, blank rows dropped, not done; the create operation gives ids. */
export function newSheetSteps(rows: readonly StepRow[]): Subtask[] {
  return rows.flatMap((row, j) => {
    const title = row.text.trim();
    return title === '' ? [] : [initSubtask({ id: `new_${j}`, title })];
  });
}

/**
 * The steps of an Edit sheet. A row filled from a step keeps that step's id and done flag, wherever it
 * moved to; a new row gets the save's stamp and its position, not done. Ids stay unique within the task: a
 * second row of a step whose id is placed already (older twins) gets a stamp too, with its own done flag.
 */
export function editedSheetSteps(rows: readonly StepRow[], stampMillis: number): Subtask[] {
  const taken = new Set(rows.flatMap((r) => (r.source ? [r.source.id] : [])));
  const used = new Set<string>();
  return rows.flatMap((row, j) => {
    const title = row.text.trim();
    if (title === '') return [];
    // A second row with an id already used (older data held such twins) gets an id of its own.
    if (row.source && !used.has(row.source.id)) {
      used.add(row.source.id);
      return [initSubtask({ id: row.source.id, title, isCompleted: row.source.isCompleted })];
    }
    const id = uniqueWithin(`${stampMillis}_${j}`, taken);
    taken.add(id);
    // A twin keeps its own done flag under its new id.
    return [initSubtask({ id, title, isCompleted: row.source?.isCompleted ?? false })];
  });
}

/** What a saved sheet hands the task operations, but for its micro-steps. */
export function sheetScheduleInput(form: TaskSheetForm, title: string, estimatedMinutes: number) {
  return {
    customDates: form.schedule.dates,
    estimatedMinutes,
    hasAlarm: form.alarmOn,
    priority: form.priority,
    quadrant: form.quadrant,
    repeatMode: form.schedule.repeatMode,
    spanDays: form.schedule.spanDays,
    alarmTime: form.alarmOn ? alarmTimeText(form.alarmHour, form.alarmMinute) : null,
    weekdays: form.schedule.weekdays,
    startDate: form.schedule.startDate,
    title,
  };
}

const sameSteps = (a: readonly Subtask[], b: readonly Subtask[]) =>
  a.length === b.length && a.every((s, i) => s.id === b[i]?.id && s.title === b[i]?.title);

/**
 * What an edit sheet saves: its schedule, and of the other fields those that differ from the task as the
 * sheet opened it. A field left as it was takes nothing back that changed elsewhere meanwhile.
 */
export function taskEditFrom(opened: Task, input: TaskScheduleInput): TaskEdit {
  const { title, estimatedMinutes, priority, quadrant, hasAlarm, alarmTime, subtasks, ...schedule } = input;
  const openedTime = opened.hasAlarm ? opened.scheduledTime : null;
  return {
    ...schedule,
    ...(title === opened.title ? {} : { title }),
    ...(estimatedMinutes === opened.estimatedMinutes ? {} : { estimatedMinutes }),
    ...(priority === opened.priority ? {} : { priority }),
    ...(quadrant === opened.quadrant ? {} : { quadrant }),
    ...(hasAlarm === opened.hasAlarm && alarmTime === openedTime ? {} : { hasAlarm, alarmTime }),
    ...(sameSteps(subtasks, opened.subtasks) ? {} : { subtasks }),
  };
}
