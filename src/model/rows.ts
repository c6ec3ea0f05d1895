// Table rows of the database mirror, as column lists and value arrays in the writers' column order.
// Truth values are 1/0, enums their index, dates local ISO text or null, lists compact JSON text.
// Fields a table does not carry are left out here and take the column defaults.
import type { DailyAnchor } from './anchor';
import { HABIT_FREQUENCIES } from './anchor';
import { formatIsoLocal, isoOrNull } from './dateTime';
import type { FocusSession } from './focusSession';
import type { Routine, RoutineStep } from './routine';
import type { Subtask, Task } from './task';
import { PRIORITY_QUADRANTS, TASK_PRIORITIES } from './task';

/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

const bit = (flag: boolean): number => (flag ? 1 : 0);
const jsonList = (list: readonly (string | number)[]): string => JSON.stringify(list);

/** `routines` columns; start_with_deep_breath and deep_breath_cycles are not written. */
export const ROUTINE_COLUMNS = [
  'id',
  'name',
  'description',
  'scheduled_time',
  'has_alarm',
  'days_of_week',
  'auto_advance',
  'is_archived',
  'streak',
  'last_completed_date',
  'completion_history',
  'is_template',
] as const;

export function routineToRow(routine: Routine): SqlValue[] {
  return [
    routine.id,
    routine.name,
    routine.description,
    routine.scheduledTime,
    bit(routine.hasAlarm),
    jsonList(routine.daysOfWeek),
    bit(routine.autoAdvance),
    bit(routine.isArchived),
    routine.streak,
    isoOrNull(routine.lastCompletedDate),
    jsonList(routine.completionHistory),
    0, // templates are not told apart in the mirror
  ];
}

/** `routine_steps` columns; guidance, the order field and metadata are not written. */
export const ROUTINE_STEP_COLUMNS = [
  'id',
  'routine_id',
  'title',
  'target_duration_seconds',
  'is_overtime_allowed',
  'audio_cue',
  'is_completed',
  'actual_duration_seconds',
  'step_order',
] as const;

/** `index` is the step's position in its routine, which is its playing order. */
export function routineStepToRow(step: RoutineStep, routineId: string, index: number): SqlValue[] {
  return [
    step.id,
    routineId,
    step.title,
    step.targetDurationSeconds,
    bit(step.isOvertimeAllowed),
    step.audioCue,
    bit(step.isCompleted),
    step.actualDurationSeconds,
    index,
  ];
}

/** `tasks` columns; repeat fields, alarm, parked time and archive flag are not written. */
export const TASK_COLUMNS = [
  'id',
  'title',
  'notes',
  'priority',
  'quadrant',
  'is_top3_focus',
  'estimated_minutes',
  'actual_minutes_spent',
  'is_completed',
  'created_at',
  'completed_at',
  'due_date',
  'tags',
  'recurring_group_id',
] as const;

export function taskToRow(task: Task): SqlValue[] {
  return [
    task.id,
    task.title,
    task.notes,
    TASK_PRIORITIES.indexOf(task.priority),
    PRIORITY_QUADRANTS.indexOf(task.quadrant),
    bit(task.isTop3Focus),
    task.estimatedMinutes,
    task.actualMinutesSpent,
    bit(task.isCompleted),
    formatIsoLocal(task.createdAt),
    isoOrNull(task.completedAt),
    isoOrNull(task.dueDate),
    jsonList(task.tags),
    task.recurringGroupId,
  ];
}

export const SUBTASK_COLUMNS = ['id', 'task_id', 'title', 'is_completed', 'order_index'] as const;

/** `index` is the subtask's position in its task's list. */
export function subtaskToRow(subtask: Subtask, taskId: string, index: number): SqlValue[] {
  return [subtask.id, taskId, subtask.title, bit(subtask.isCompleted), index];
}

/** `daily_anchors` columns; the archive flag is not written. */
export const DAILY_ANCHOR_COLUMNS = [
  'id',
  'title',
  'frequency',
  'active_days',
  'target_value',
  'unit',
  'current_streak',
  'best_streak',
  'completion_history',
  'created_at',
] as const;

export function dailyAnchorToRow(anchor: DailyAnchor): SqlValue[] {
  return [
    anchor.id,
    anchor.title,
    HABIT_FREQUENCIES.indexOf(anchor.frequency),
    jsonList(anchor.activeDays),
    anchor.targetValue,
    anchor.unit,
    anchor.currentStreak,
    anchor.bestStreak,
    jsonList(anchor.completionHistory),
    formatIsoLocal(anchor.createdAt),
  ];
}

export const FOCUS_SESSION_COLUMNS = [
  'id',
  'task_id',
  'target_minutes',
  'actual_seconds',
  'completed_at',
  'mode',
  'notes',
] as const;

/** The row the one-time migration makes of a finished focus period: a "quick" session that met its target. */
export function focusSessionToLegacyRow(session: FocusSession): SqlValue[] {
  return [
    session.id,
    null,
    session.minutesFocused,
    session.minutesFocused * 60,
    formatIsoLocal(session.endTime),
    'quick',
    session.taskTitle ?? '',
  ];
}

/** Pairs columns with a row's values, for insert helpers that take a column-to-value object. */
export function rowAsRecord(columns: readonly string[], row: readonly SqlValue[]): Record<string, SqlValue> {
  if (columns.length !== row.length) throw new Error(`Row has ${row.length} values for ${columns.length} columns`);
  return Object.fromEntries(columns.map((column, i) => [column, row[i] ?? null]));
}
