/*
 * Pins the table rows that the row writers produce for routines, steps, tasks, subtasks, anchors
 * and focus sessions. Records come from the model's init functions or a plain literal, pass
 * through a writer, and are mostly paired with their column list by `rowAsRecord` before being
 * compared whole. That pairing is by position, so a value moved in a writer without its column
 * shows up under the wrong name. Flags, enum indexes, dates and lists are checked in their stored
 * form.
 */
import { describe, expect, it } from 'vitest';
import { initDailyAnchor } from './anchor';
import { initRoutine, initRoutineStep } from './routine';
import {
  DAILY_ANCHOR_COLUMNS,
  dailyAnchorToRow,
  FOCUS_SESSION_COLUMNS,
  focusSessionToLegacyRow,
  ROUTINE_COLUMNS,
  ROUTINE_STEP_COLUMNS,
  routineStepToRow,
  routineToRow,
  rowAsRecord,
  SUBTASK_COLUMNS,
  subtaskToRow,
  TASK_COLUMNS,
  taskToRow,
} from './rows';
import { initSubtask, initTask } from './task';

/**
 * Months count from 0, so 2 is March. The date is built from local parts and written as local
 * text, so the expected strings hold in whichever time zone the tests run; the 123 ms shows that
 * the fraction is kept.
 */
const at = new Date(2026, 2, 7, 8, 30, 5, 123);

describe('routine rows', () => {
  it('writes the routine columns, leaving the deep-breath fields to the column defaults', () => {
    const routine = initRoutine({
      id: 'r1',
      name: 'Morning',
      description: 'd',
      scheduledTime: '07:15',
      hasAlarm: true,
      daysOfWeek: [1, 2, 3],
      steps: [],
      autoAdvance: false,
      isArchived: true,
      startWithDeepBreath: true,
      deepBreathCycles: 6,
      streak: 4,
      lastCompletedDate: at,
      completionHistory: ['2026-03-07'],
    });
    // The whole record is compared, so an added or dropped column fails here too. `is_template` is
    // 0 because the writer puts a constant there.
    expect(rowAsRecord(ROUTINE_COLUMNS, routineToRow(routine))).toEqual({
      id: 'r1',
      name: 'Morning',
      description: 'd',
      scheduled_time: '07:15',
      has_alarm: 1,
      days_of_week: '[1,2,3]',
      auto_advance: 0,
      is_archived: 1,
      streak: 4,
      last_completed_date: '2026-03-07T08:30:05.123',
      completion_history: '["2026-03-07"]',
      is_template: 0,
    });
    expect(ROUTINE_COLUMNS).not.toContain('start_with_deep_breath');
    // Index 9 is `last_completed_date`; a routine never finished must give null there, not an
    // empty string.
    expect(routineToRow(initRoutine({ id: 'x', name: 'X', steps: [], isArchived: false }))[9]).toBeNull();
  });

  it('writes steps with their routine and position, without guidance or the order field', () => {
    // Order 9 differs from the position 2 passed below, so `step_order: 2` proves that the
    // position is what gets written.
    const step = initRoutineStep({ id: 's', title: 'T', guidance: 'g', order: 9, targetDurationSeconds: 45, isOvertimeAllowed: false });
    expect(rowAsRecord(ROUTINE_STEP_COLUMNS, routineStepToRow(step, 'r1', 2))).toEqual({
      id: 's',
      routine_id: 'r1',
      title: 'T',
      target_duration_seconds: 45,
      is_overtime_allowed: 0,
      audio_cue: null,
      is_completed: 0,
      actual_duration_seconds: 0,
      step_order: 2,
    });
  });
});

describe('task rows', () => {
  it('writes the task columns without the archive flag or repeat fields', () => {
    const task = initTask({
      id: 't',
      title: 'T',
      createdAt: at,
      priority: 'p3',
      quadrant: 'notUrgentNotImportant',
      isTop3Focus: true,
      isCompleted: true,
      completedAt: at,
      tags: ['a', 'b c'],
      recurringGroupId: 'rec_1',
      repeatMode: 'everyday',
      isArchived: true,
    });
    // Priority and quadrant are stored as list indexes: 'p3' is third, hence 2. Reordering those
    // lists would change the meaning of rows already stored.
    expect(rowAsRecord(TASK_COLUMNS, taskToRow(task))).toEqual({
      id: 't',
      title: 'T',
      notes: '',
      priority: 2,
      quadrant: 3,
      is_top3_focus: 1,
      estimated_minutes: 15,
      actual_minutes_spent: 0,
      is_completed: 1,
      created_at: '2026-03-07T08:30:05.123',
      completed_at: '2026-03-07T08:30:05.123',
      due_date: null,
      tags: '["a","b c"]',
      recurring_group_id: 'rec_1',
    });
    expect(TASK_COLUMNS).not.toContain('is_archived');
  });

  it('writes subtasks with their task and position', () => {
    // Compared as a bare array, which fixes the value order itself: id, task, title, flag,
    // position.
    expect(subtaskToRow(initSubtask({ id: 's', title: 'x', isCompleted: true }), 't', 0)).toEqual(['s', 't', 'x', 1, 0]);
    expect(SUBTASK_COLUMNS).toEqual(['id', 'task_id', 'title', 'is_completed', 'order_index']);
  });
});

describe('anchor and focus rows', () => {
  it('writes the anchor columns without the archive flag', () => {
    const anchor = initDailyAnchor({ id: 'h', title: 'Walk', createdAt: at, frequency: 'weekends', activeDays: [6, 7], isArchived: true });
    expect(rowAsRecord(DAILY_ANCHOR_COLUMNS, dailyAnchorToRow(anchor))).toEqual({
      id: 'h',
      title: 'Walk',
      frequency: 2,
      active_days: '[6,7]',
      target_value: 1,
      unit: '',
      current_streak: 0,
      best_streak: 0,
      completion_history: '[]',
      created_at: '2026-03-07T08:30:05.123',
    });
  });

  it('turns a 25-minute record without title into a quick session with empty notes', () => {
    const record = { id: 'focus_1', startTime: at, endTime: at, minutesFocused: 25, taskTitle: null };
    // The minutes fill both amounts: 25 as the target and 25 * 60 = 1500 as the seconds.
    expect(rowAsRecord(FOCUS_SESSION_COLUMNS, focusSessionToLegacyRow(record))).toEqual({
      id: 'focus_1',
      task_id: null,
      target_minutes: 25,
      actual_seconds: 1500,
      completed_at: '2026-03-07T08:30:05.123',
      mode: 'quick',
      notes: '',
    });
    // Index 6 is `notes`, which carries the task title when there is one.
    expect(focusSessionToLegacyRow({ ...record, taskTitle: 'Report' })[6]).toBe('Report');
  });
});

describe('row helpers', () => {
  it('refuses a row that does not fit its columns', () => {
    // One value for five columns. Without the length check the four missing values would silently
    // become null.
    expect(() => rowAsRecord(SUBTASK_COLUMNS, ['s'])).toThrow();
  });
});
