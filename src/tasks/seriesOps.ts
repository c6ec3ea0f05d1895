// Saving an edited task with its schedule. A changed schedule rebuilds the open rest of the series from
// the edited day on; an unchanged one edits this one task and leaves the other occurrences alone.
import { startOfLocalDay, toDateKey } from '../model/dateTime';
import { getActiveTasks } from '../model/queries';
import { initSubtask, initTask, taskCopyWith, type Subtask, type Task } from '../model/task';
import { cancelTaskAlarm, scheduleTaskAlarm } from '../reminders/alarms';
import type { AppState } from '../state/appState';
import { recurrenceDraftFromTask, sameSchedule } from './recurrence';
import { occurrenceSubtaskId, recurringGroupId, taskId } from './taskIds';
import { publishTaskList, scheduleDates, weekdayList, type TaskEdit, type TaskSheetFields } from './taskOps';

const PARKING_LOT = 'notUrgentNotImportant';

/** Edited steps; one the task still holds keeps its done flag as stored, ticked meanwhile or not. */
function withStoredProgress(steps: readonly Subtask[], stored: readonly Subtask[]): Subtask[] {
  const done = new Map(stored.map((s) => [s.id, s.isCompleted]));
  return steps.map((s) => {
    const isCompleted = done.get(s.id);
    return isCompleted === undefined || isCompleted === s.isCompleted ? s : initSubtask({ ...s, isCompleted });
  });
}

/** The edit over the stored task: a field the edit leaves out stays as stored. */
function fieldsOverStored(stored: Task, edit: TaskEdit): TaskSheetFields {
  return {
    title: edit.title ?? stored.title,
    estimatedMinutes: edit.estimatedMinutes ?? stored.estimatedMinutes,
    priority: edit.priority ?? stored.priority,
    quadrant: edit.quadrant ?? stored.quadrant,
    hasAlarm: edit.hasAlarm ?? stored.hasAlarm,
    alarmTime: edit.alarmTime !== undefined ? edit.alarmTime : stored.scheduledTime,
    subtasks: edit.subtasks === undefined ? stored.subtasks : withStoredProgress(edit.subtasks, stored.subtasks),
  };
}

/** Entering the Parking Lot stamps the save's time, also over an older stamp; leaving clears it. */
function parkedAtAfterEdit(stored: Task, quadrant: string, now: Date): Date | null {
  if (stored.quadrant !== PARKING_LOT && quadrant === PARKING_LOT) return now;
  if (stored.quadrant === PARKING_LOT && quadrant !== PARKING_LOT) return null;
  return stored.parkedAt;
}

/**
 * Saves an edit sheet's values on the task with this id as it is stored now, so minutes, a completion, a
 * pin or a parking made while the sheet was open stay. Answers how many tasks the save scheduled (the
 * edited one and each new one), so the confirmation says what happened; 0 when the task is no longer in
 * the list (nothing is changed then).
 */
export function saveTaskAcrossDates(state: AppState, id: string, edit: TaskEdit): number {
  const stored = state.taskList.find((t) => t.id === id);
  if (stored === undefined) return 0;
  const input = { ...edit, ...fieldsOverStored(stored, edit) };
  const now = state.clock.now();
  const alarmTime = input.hasAlarm ? input.alarmTime : null;
  const dates = scheduleDates(input);
  const unchanged =
    stored.recurringGroupId !== null &&
    sameSchedule(
    {
      dates: input.customDates,
      repeatMode: input.repeatMode,
      spanDays: input.spanDays,
      weekdays: input.weekdays,
      startDate: input.startDate,
    },
    recurrenceDraftFromTask(stored, getActiveTasks(state.taskList), now),
  );
  const groupId =
    input.repeatMode === 'once' && dates.length <= 1
      ? null
      : (stored.recurringGroupId ?? recurringGroupId(state.clock.nowMicros(), state.taskList.length, input.title));
  const weekdays = weekdayList(input);

  const oldGroup = stored.recurringGroupId;
  if (oldGroup !== null && !unchanged) {
    const day = startOfLocalDay(stored.dueDate ?? stored.createdAt).getTime();
    const removed = new Set<string>();
    for (const t of state.taskList) {
      if (t.id === stored.id || t.recurringGroupId !== oldGroup || t.isCompleted || t.isArchived) continue;
      if (t.dueDate === null || startOfLocalDay(t.dueDate).getTime() >= day) {
        cancelTaskAlarm(state, t.id);
        removed.add(t.id);
      }
    }
    if (removed.size > 0) state.taskList = state.taskList.filter((t) => !removed.has(t.id));
  }

  // Days that kept a visible occurrence of the series (completed, or before the edited day) get no
  // second task: the edited task takes the first free date and new tasks the other free ones.
  const held = new Set<string>();
  if (oldGroup !== null && !unchanged) {
    for (const t of state.taskList) {
      if (t.recurringGroupId === oldGroup && t.id !== stored.id && !t.isArchived && t.dueDate !== null) held.add(toDateKey(t.dueDate));
    }
  }
  const free = dates.filter((date) => !held.has(toDateKey(date)));
  // With no date left free the task stays on its own day rather than join a kept occurrence.
  const editedDate = free[0] ?? stored.dueDate ?? undefined;

  const edited: Task = {
    ...taskCopyWith(stored, {
      title: input.title.trim(),
      priority: input.priority,
      estimatedMinutes: input.estimatedMinutes,
      quadrant: input.quadrant,
      // An unchanged schedule keeps the task on its own day.
      dueDate: unchanged ? stored.dueDate : editedDate,
      subtasks: input.subtasks,
      hasAlarm: input.hasAlarm,
      repeatMode: input.repeatMode,
      repeatDaysOfWeek: weekdays,
      repeatSpanDays: input.spanDays,
    }),
    recurringGroupId: groupId,
    scheduledTime: alarmTime,
    parkedAt: parkedAtAfterEdit(stored, input.quadrant, now),
  };
  const at = state.taskList.findIndex((t) => t.id === stored.id);
  const list = state.taskList.slice();
  list[at] = edited;
  state.taskList = list;
  if (edited.hasAlarm) scheduleTaskAlarm(state, edited);
  else cancelTaskAlarm(state, edited.id);

  let createdCount = 0;
  if (!unchanged) {
    const createdMicros = state.clock.nowMicros();
    const created = state.clock.now();
    const title = input.title.trim();
    const fresh: Task[] = [];
    for (let i = 1; i < dates.length; i++) {
      const date = dates[i] as Date;
      if (held.has(toDateKey(date)) || date === editedDate) continue;
      const task = initTask({
        id: taskId(createdMicros + i, state.taskList.length + fresh.length, input.title),
        title,
        notes: stored.notes,
        priority: input.priority,
        quadrant: input.quadrant,
        estimatedMinutes: input.estimatedMinutes,
        createdAt: created,
        dueDate: date,
        subtasks: input.subtasks.map((s, j) =>
          initSubtask({ id: occurrenceSubtaskId(createdMicros, i, j, s.title), title: s.title }),
        ),
        recurringGroupId: groupId,
        repeatMode: input.repeatMode,
        repeatDaysOfWeek: weekdays,
        repeatSpanDays: input.spanDays,
        hasAlarm: input.hasAlarm,
        scheduledTime: alarmTime,
      });
      fresh.push(task);
      if (input.hasAlarm) scheduleTaskAlarm(state, task);
    }
    // Each new task goes to the front, so the last date's stands first.
    if (fresh.length > 0) state.taskList = [...fresh.reverse(), ...state.taskList];
    createdCount = fresh.length;
  }
  publishTaskList(state, 'saveTaskAcrossDates');
  return 1 + createdCount;
}
