// The task operations of the app state. Each changes the in-memory list (records are replaced, never
// changed), states the alarm of every task it touches, then publishes: save, re-plan the nudges, refresh
// the widget, notify. Writes and host calls are started and not waited for.
import { initSubtask, initTask, taskCopyWith, type PriorityQuadrant, type Subtask, type Task, type TaskPriority } from '../model/task';
import { replaceItemAt } from '../model/listDerived';
import { cancelTaskAlarm, scheduleTaskAlarm } from '../reminders/alarms';
import type { AppState } from '../state/appState';
import { commit, type CommitEffects } from '../state/operation';
import { evaluateDailyStreak } from '../state/streakOps';
import { currentHaptics } from '../ui/haptics';
import { expandRecurrenceDates } from './recurrence';
import { restoreParkedTasksWhenEssentialsDone } from './rescueParking';
import { endLockOnCompletion } from './singleTaskLock';
import { occurrenceSubtaskId, recurringGroupId, taskId, uniqueWithin } from './taskIds';

const PARKING_LOT: PriorityQuadrant = 'notUrgentNotImportant';

function saveList(state: AppState): () => Promise<unknown> {
  const list = state.taskList;
  return () => state.storage.saveTasks(list);
}

/** Save, nudges, widget, notify: what every full operation ends with. */
export function publishTaskList(state: AppState, operation: string, extra: Partial<CommitEffects> = {}): void {
  commit(state, operation, { save: saveList(state), replanNudges: true, refreshWidget: true, ...extra });
}

/**
 * Where the task `id` is in the list. `seen` is the caller's copy of it (the record a row was drawn
 * from): while it is still the one in the list, a search by identity finds it far quicker than comparing
 * the ids of thousands of records.
 */
function indexOfTask(state: AppState, id: string, seen?: Task): number {
  if (seen?.id === id) {
    const index = state.taskList.indexOf(seen);
    if (index >= 0) return index;
  }
  return state.taskList.findIndex((t) => t.id === id);
}

function replaceAt(state: AppState, index: number, task: Task): void {
  state.taskList = replaceItemAt(state.taskList, index, task);
}

function insertFront(state: AppState, task: Task): void {
  state.taskList = [task, ...state.taskList];
}

/** The schedule a task sheet hands over: the dates it lays out. */
export interface TaskScheduleChoice {
  readonly customDates: readonly Date[];
  readonly repeatMode: string;
  readonly spanDays: number;
  readonly weekdays: ReadonlySet<number>;
  readonly startDate: Date;
}

/** The fields of a task that a task sheet sets besides its schedule. */
export interface TaskSheetFields {
  readonly estimatedMinutes: number;
  readonly hasAlarm: boolean;
  readonly priority: TaskPriority;
  readonly quadrant: PriorityQuadrant;
  /** "HH:mm", or null. */
  readonly alarmTime: string | null;
  readonly subtasks: readonly Subtask[];
  readonly title: string;
}

/** What a task sheet hands over to create tasks. */
export type TaskScheduleInput = TaskScheduleChoice & TaskSheetFields;

/**
 * What an edit sheet hands over: the schedule, and only the fields the user changed, so a save never
 * puts back what changed elsewhere while the sheet was open.
 */
export type TaskEdit = TaskScheduleChoice & Partial<TaskSheetFields>;

export function scheduleDates(input: TaskScheduleChoice): Date[] {
  return expandRecurrenceDates(input.customDates, input.repeatMode, input.spanDays, input.weekdays, input.startDate);
}

export function weekdayList(input: Pick<TaskScheduleChoice, 'repeatMode' | 'weekdays'>): number[] {
  return input.repeatMode === 'daysOfWeek' ? [...input.weekdays].sort((a, b) => a - b) : [];
}

/** One task per date of the schedule, each at the front of the list; the number of tasks made. */
export function createTasksForDates(state: AppState, input: TaskScheduleInput): number {
  const alarmTime = input.hasAlarm ? input.alarmTime : null;
  const dates = scheduleDates(input);
  const groupId =
    input.repeatMode === 'once' && dates.length <= 1
      ? null
      : recurringGroupId(state.clock.nowMicros(), state.taskList.length, input.title);
  const weekdays = weekdayList(input);
  const created = state.clock.now();
  const createdMicros = state.clock.nowMicros();
  const title = input.title.trim();
  const fresh: Task[] = [];
  dates.forEach((date, i) => {
    const task = initTask({
      id: taskId(createdMicros + i, state.taskList.length + fresh.length, input.title),
      title,
      notes: '',
      priority: input.priority,
      quadrant: input.quadrant,
      estimatedMinutes: input.estimatedMinutes,
      createdAt: created,
      dueDate: date,
      subtasks: input.subtasks.map((s, j) =>
        initSubtask({ id: occurrenceSubtaskId(createdMicros, i, j, s.title), title: s.title, isCompleted: s.isCompleted }),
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
  });
  // Each task goes to the front, so the last date's stands first.
  state.taskList = [...fresh.reverse(), ...state.taskList];
  publishTaskList(state, 'createTasksForDates');
  return dates.length;
}

export interface AddTaskInput {
  readonly title: string;
  readonly estimatedMinutes: number;
  readonly isTop3Focus: boolean;
  readonly priority: TaskPriority;
  readonly quadrant: PriorityQuadrant;
  readonly subtasks?: readonly Subtask[];
}

/** One undated task, without an alarm (the quick guide's task). */
export function addTask(state: AppState, input: AddTaskInput): void {
  const id = taskId(state.clock.nowMicros(), state.taskList.length, input.title);
  insertFront(
    state,
    initTask({
      id,
      title: input.title.trim(),
      priority: input.priority,
      quadrant: input.quadrant,
      isTop3Focus: input.isTop3Focus,
      estimatedMinutes: input.estimatedMinutes,
      createdAt: state.clock.now(),
      subtasks: input.subtasks ?? [],
    }),
  );
  publishTaskList(state, 'addTask');
}

function withCompletion(task: Task, done: boolean, now: Date): Task {
  return taskCopyWith(task, {
    isCompleted: done,
    subtasks: task.subtasks.map((s) => (s.isCompleted === done ? s : initSubtask({ ...s, isCompleted: done }))),
    ...(done ? { completedAt: now } : { clearCompletedAt: true }),
  });
}

/** `seen`: the record the caller drew, when it has it. */
export function toggleTaskCompletion(state: AppState, id: string, seen?: Task): void {
  const index = indexOfTask(state, id, seen);
  if (index < 0) return;
  const old = state.taskList[index] as Task;
  const done = !old.isCompleted;
  const next = withCompletion(old, done, state.clock.now());
  replaceAt(state, index, next);
  if (done) cancelTaskAlarm(state, id);
  else if (!next.isArchived && next.hasAlarm) scheduleTaskAlarm(state, next);
  // Completing a task always answers with a pulse, whatever the haptics switch says.
  currentHaptics()
    .mediumImpact()
    .catch(() => {});
  restoreParkedTasksWhenEssentialsDone(state);
  commit(state, 'toggleTaskCompletion', {
    save: saveList(state),
    afterSave: () => {
      if (done) endLockOnCompletion(state);
      evaluateDailyStreak(state, { celebrate: true });
    },
    replanNudges: true,
    refreshWidget: true,
  });
}

export function toggleSubtaskCompletion(state: AppState, taskIdValue: string, subtaskId: string): void {
  const index = indexOfTask(state, taskIdValue);
  if (index < 0) return;
  const task = state.taskList[index] as Task;
  const steps = task.subtasks.map((s) => (s.id === subtaskId ? initSubtask({ ...s, isCompleted: !s.isCompleted }) : s));
  const all = steps.length > 0 && steps.every((s) => s.isCompleted);
  if (all && !task.isCompleted) {
    const stepsDone = taskCopyWith(task, { subtasks: steps });
    replaceAt(state, index, stepsDone);
    toggleTaskCompletion(state, task.id, stepsDone);
    return;
  }
  if (all || !task.isCompleted) {
    replaceAt(state, index, taskCopyWith(task, { subtasks: steps }));
    commit(state, 'toggleSubtaskCompletion', { save: saveList(state) });
    return;
  }
  // A step of a completed task was unchecked: the task is open again.
  const reopened = taskCopyWith(task, { subtasks: steps, isCompleted: false, clearCompletedAt: true });
  replaceAt(state, index, reopened);
  if (!reopened.isArchived && reopened.hasAlarm) scheduleTaskAlarm(state, reopened);
  publishTaskList(state, 'toggleSubtaskCompletion');
}

export function addSubtaskToTask(state: AppState, id: string, title: string): void {
  const index = indexOfTask(state, id);
  if (index < 0) return;
  const trimmed = title.trim();
  if (trimmed === '') return;
  const task = state.taskList[index] as Task;
  const stepId = uniqueWithin(String(state.clock.nowMillis()), new Set(task.subtasks.map((s) => s.id)));
  replaceAt(state, index, taskCopyWith(task, { subtasks: [...task.subtasks, initSubtask({ id: stepId, title: trimmed })] }));
  commit(state, 'addSubtaskToTask', { save: saveList(state) });
}

/** Parking Lot stamp of a task moving between quadrants. */
export function parkedAtAfterMove(from: Task, toQuadrant: PriorityQuadrant, given: Date | null, now: Date): Date | null {
  const entering = from.quadrant !== PARKING_LOT && toQuadrant === PARKING_LOT;
  const leaving = from.quadrant === PARKING_LOT && toQuadrant !== PARKING_LOT;
  if (entering) return given ?? now;
  if (leaving) return null;
  return given;
}

/** Replaces the stored task with the same id. */
export function updateTask(state: AppState, value: Task): void {
  const index = indexOfTask(state, value.id);
  if (index < 0) return;
  const stored = state.taskList[index] as Task;
  const parkedAt = parkedAtAfterMove(stored, value.quadrant, value.parkedAt, state.clock.now());
  const next: Task = {
    ...value,
    scheduledTime: value.hasAlarm ? value.scheduledTime : null,
    parkedAt,
  };
  replaceAt(state, index, next);
  commit(state, 'updateTask', {
    save: saveList(state),
    afterSave: () => (next.hasAlarm ? scheduleTaskAlarm(state, next) : cancelTaskAlarm(state, next.id)),
    replanNudges: true,
    refreshWidget: true,
  });
}

/** `seen`: the record the caller drew, when it has it. */
export function toggleTop3Focus(state: AppState, id: string, seen?: Task): void {
  const index = indexOfTask(state, id, seen);
  if (index < 0) return;
  const task = state.taskList[index] as Task;
  replaceAt(state, index, taskCopyWith(task, { isTop3Focus: !task.isTop3Focus }));
  commit(state, 'toggleTop3Focus', { save: saveList(state), refreshWidget: true });
}

export function deleteTask(state: AppState, id: string): void {
  cancelTaskAlarm(state, id);
  state.taskList = state.taskList.filter((t) => t.id !== id);
  publishTaskList(state, 'deleteTask');
}

export function deleteTasksByIds(state: AppState, ids: Iterable<string>): void {
  const set = new Set<string>();
  for (const id of ids) {
    cancelTaskAlarm(state, id);
    set.add(id);
  }
  state.taskList = state.taskList.filter((t) => !set.has(t.id));
  publishTaskList(state, 'deleteTasksByIds');
}

/** The UNDO of a deletion: the task goes back where it stood. */
export function restoreDeletedTask(state: AppState, task: Task, index: number): void {
  if (state.taskList.some((t) => t.id === task.id)) return;
  const at = Math.min(Math.max(0, index), state.taskList.length);
  const list = state.taskList.slice();
  list.splice(at, 0, task);
  state.taskList = list;
  commit(state, 'restoreDeletedTask', {
    save: saveList(state),
    afterSave: () => {
      if (!task.isCompleted && task.hasAlarm) scheduleTaskAlarm(state, task);
      evaluateDailyStreak(state, { celebrate: false });
    },
    replanNudges: true,
    refreshWidget: true,
  });
}

/** Several deleted tasks back at once, each at its former index (lowest first), published once. */
export function restoreDeletedTasks(state: AppState, entries: readonly { task: Task; index: number }[]): void {
  const present = new Set(state.taskList.map((t) => t.id));
  const list = state.taskList.slice();
  const back: Task[] = [];
  for (const { task, index } of [...entries].sort((a, b) => a.index - b.index)) {
    if (present.has(task.id)) continue;
    present.add(task.id);
    list.splice(Math.min(Math.max(0, index), list.length), 0, task);
    back.push(task);
  }
  if (back.length === 0) return;
  state.taskList = list;
  commit(state, 'restoreDeletedTasks', {
    save: saveList(state),
    afterSave: () => {
      for (const task of back) if (!task.isCompleted && task.hasAlarm) scheduleTaskAlarm(state, task);
      evaluateDailyStreak(state, { celebrate: false });
    },
    replanNudges: true,
    refreshWidget: true,
  });
}

/** The ids that were archived by this call. */
export function archiveTasks(state: AppState, ids: Iterable<string>): string[] {
  const set = new Set(ids);
  if (set.size === 0) return [];
  const changed: string[] = [];
  state.taskList = state.taskList.map((t) => {
    if (t.isArchived || !set.has(t.id)) return t;
    changed.push(t.id);
    cancelTaskAlarm(state, t.id);
    if (state.lockedTaskId === t.id) state.lockedTaskId = null;
    return taskCopyWith(t, { isArchived: true });
  });
  if (changed.length > 0) publishTaskList(state, 'archiveTasks');
  return changed;
}

export function restoreTasks(state: AppState, ids: Iterable<string>): void {
  const set = new Set(ids);
  if (set.size === 0) return;
  let changed = false;
  state.taskList = state.taskList.map((t) => {
    if (!t.isArchived || !set.has(t.id)) return t;
    changed = true;
    const restored = taskCopyWith(t, { isArchived: false });
    if (!restored.isCompleted && restored.hasAlarm) scheduleTaskAlarm(state, restored);
    return restored;
  });
  if (changed) publishTaskList(state, 'restoreTasks');
}

export function restoreTask(state: AppState, id: string): void {
  restoreTasks(state, [id]);
}
