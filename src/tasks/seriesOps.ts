// Saving an edited task with its schedule. A changed schedule rebuilds the open rest of the series from
// the edited day on; an unchanged one edits this one task and leaves the other occurrences alone.
import { startOfLocalDay, toDateKey } from '../model/dateTime';
import { getActiveTasks } from '../model/queries';
import { initSubtask, initTask, taskCopyWith, type Task } from '../model/task';
import { cancelTaskAlarm, scheduleTaskAlarm } from '../reminders/alarms';
import type { AppState } from '../state/appState';
import { recurrenceDraftFromTask, sameSchedule } from './recurrence';
import { occurrenceSubtaskId, recurringGroupId, taskId } from './taskIds';
import { parkedAtAfterMove, publishTaskList, scheduleDates, weekdayList, type TaskScheduleInput } from './taskOps';

/**
 * Saves `original` (the task as its sheet opened it) with the sheet's values. Answers how many tasks the
 * save scheduled (the edited one and each new one), so the confirmation says what happened; 0 when the
 * task is no longer in the list (nothing is changed then).
 */
export function saveTaskAcrossDates(state: AppState, original: Task, input: TaskScheduleInput): number {
  if (!state.taskList.some((t) => t.id === original.id)) return 0;
  const now = state.clock.now();
  const alarmTime = input.hasAlarm ? input.alarmTime : null;
  const dates = scheduleDates(input);
  const unchanged =
    original.recurringGroupId !== null &&
    sameSchedule(
    {
      dates: input.customDates,
      repeatMode: input.repeatMode,
      spanDays: input.spanDays,
      weekdays: input.weekdays,
      startDate: input.startDate,
    },
    recurrenceDraftFromTask(original, getActiveTasks(state.taskList), now),
  );
  const groupId =
    input.repeatMode === 'once' && dates.length <= 1
      ? null
      : (original.recurringGroupId ?? recurringGroupId(state.clock.nowMicros(), state.taskList.length, input.title));
  const weekdays = weekdayList(input);

  const oldGroup = original.recurringGroupId;
  if (oldGroup !== null && !unchanged) {
    const day = startOfLocalDay(original.dueDate ?? original.createdAt).getTime();
    const removed = new Set<string>();
    for (const t of state.taskList) {
      if (t.id === original.id || t.recurringGroupId !== oldGroup || t.isCompleted || t.isArchived) continue;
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
      if (t.recurringGroupId === oldGroup && t.id !== original.id && !t.isArchived && t.dueDate !== null) held.add(toDateKey(t.dueDate));
    }
  }
  const free = dates.filter((date) => !held.has(toDateKey(date)));
  // With no date left free the task stays on its own day rather than join a kept occurrence.
  const editedDate = free[0] ?? original.dueDate ?? undefined;

  const edited: Task = {
    ...taskCopyWith(original, {
      title: input.title.trim(),
      priority: input.priority,
      estimatedMinutes: input.estimatedMinutes,
      quadrant: input.quadrant,
      // An unchanged schedule keeps the task on its own day.
      dueDate: unchanged ? original.dueDate : editedDate,
      subtasks: input.subtasks,
      hasAlarm: input.hasAlarm,
      repeatMode: input.repeatMode,
      repeatDaysOfWeek: weekdays,
      repeatSpanDays: input.spanDays,
    }),
    recurringGroupId: groupId,
    scheduledTime: alarmTime,
    parkedAt: parkedAtAfterMove(original, input.quadrant, original.parkedAt, now),
  };
  const at = state.taskList.findIndex((t) => t.id === original.id);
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
        notes: original.notes,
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
