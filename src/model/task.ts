import { formatIsoLocal, isoOrNull, parseIsoDateTime } from './dateTime';
import {
  boolValue,
  dateTimeOrNowValue,
  enumIndexValue,
  intValue,
  isJsonMap,
  isTextList,
  isWholeNumber,
  isWholeNumberList,
  mapListValue,
  nullableDateTimeValue,
  nullableTextValue,
  requiredTextValue,
  textListValue,
  textValue,
  truncatedListValue,
} from './json';
import type { JsonMap, StoredFields } from './json';

export const TASK_PRIORITIES = ['p1', 'p2', 'p3', 'p4'] as const;
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

/** Do Now, Schedule, Quick Batch, Parking Lot — in stored index order. */
export const PRIORITY_QUADRANTS = [
  'urgentImportant',
  'notUrgentImportant',
  'urgentNotImportant',
  'notUrgentNotImportant',
] as const;
export type PriorityQuadrant = (typeof PRIORITY_QUADRANTS)[number];

/** A micro-step of a task; its order is its place in the task's list. */
export interface Subtask {
  readonly id: string;
  readonly title: string;
  readonly isCompleted: boolean;
}

export interface Task {
  readonly id: string;
  readonly title: string;
  readonly notes: string;
  readonly priority: TaskPriority;
  readonly quadrant: PriorityQuadrant;
  readonly isTop3Focus: boolean;
  readonly estimatedMinutes: number;
  readonly actualMinutesSpent: number;
  readonly isCompleted: boolean;
  readonly createdAt: Date;
  readonly completedAt: Date | null;
  /** The day the task belongs to. */
  readonly dueDate: Date | null;
  readonly subtasks: readonly Subtask[];
  readonly tags: readonly string[];
  /** Shared by every task of one repeating series. */
  readonly recurringGroupId: string | null;
  /** "once", "everyday", "weekdays", "weekends", "daysOfWeek" or "customDates". */
  readonly repeatMode: string;
  readonly repeatDaysOfWeek: readonly number[];
  readonly repeatSpanDays: number;
  readonly hasAlarm: boolean;
  /** "HH:mm" of the alarm on the task's day. */
  readonly scheduledTime: string | null;
  /** When the task moved into the Parking Lot. */
  readonly parkedAt: Date | null;
  readonly isArchived: boolean;
}

/** The text form of an enum member, as in logs and exports: "TaskPriority.p1". */
export function taskPriorityText(priority: TaskPriority): string {
  return `TaskPriority.${priority}`;
}

export function priorityQuadrantText(quadrant: PriorityQuadrant): string {
  return `PriorityQuadrant.${quadrant}`;
}

export interface TaskInit {
  readonly id: string;
  readonly title: string;
  /** Given by the caller: the model never reads the clock. */
  readonly createdAt: Date;
  readonly notes?: string;
  readonly priority?: TaskPriority;
  readonly quadrant?: PriorityQuadrant;
  readonly isTop3Focus?: boolean;
  readonly estimatedMinutes?: number;
  readonly actualMinutesSpent?: number;
  readonly isCompleted?: boolean;
  readonly completedAt?: Date | null;
  readonly dueDate?: Date | null;
  readonly subtasks?: readonly Subtask[];
  readonly tags?: readonly string[];
  readonly recurringGroupId?: string | null;
  readonly repeatMode?: string;
  readonly repeatDaysOfWeek?: readonly number[];
  readonly repeatSpanDays?: number;
  readonly hasAlarm?: boolean;
  readonly scheduledTime?: string | null;
  readonly parkedAt?: Date | null;
  readonly isArchived?: boolean;
}

/** A task with the stored defaults for everything not given. */
export function initTask(init: TaskInit): Task {
  return {
    id: init.id,
    title: init.title,
    notes: init.notes ?? '',
    priority: init.priority ?? 'p2',
    quadrant: init.quadrant ?? 'urgentImportant',
    isTop3Focus: init.isTop3Focus ?? false,
    estimatedMinutes: init.estimatedMinutes ?? 15,
    actualMinutesSpent: init.actualMinutesSpent ?? 0,
    isCompleted: init.isCompleted ?? false,
    createdAt: init.createdAt,
    completedAt: init.completedAt ?? null,
    dueDate: init.dueDate ?? null,
    subtasks: init.subtasks ?? [],
    tags: init.tags ?? [],
    recurringGroupId: init.recurringGroupId ?? null,
    repeatMode: init.repeatMode ?? 'once',
    repeatDaysOfWeek: init.repeatDaysOfWeek ?? [],
    repeatSpanDays: init.repeatSpanDays ?? 30,
    hasAlarm: init.hasAlarm ?? false,
    scheduledTime: init.scheduledTime ?? null,
    parkedAt: init.parkedAt ?? null,
    isArchived: init.isArchived ?? false,
  };
}

export function initSubtask(init: { readonly id: string; readonly title: string; readonly isCompleted?: boolean }): Subtask {
  return { id: init.id, title: init.title, isCompleted: init.isCompleted ?? false };
}

/** `base`, or `base` with the first free counter, so that no two steps of one task share an id. */
export function uniqueWithin(base: string, taken: ReadonlySet<string>): string {
  if (!taken.has(base)) return base;
  let n = 1;
  while (taken.has(`${base}_${n}`)) n++;
  return `${base}_${n}`;
}

// A task has a handful of steps: comparing each pair costs less than a set per task, for thousands of
// tasks at every load.
function hasSharedId(subtasks: readonly Subtask[]): boolean {
  if (subtasks.length > 16) return new Set(subtasks.map((s) => s.id)).size !== subtasks.length;
  for (let i = 1; i < subtasks.length; i++) {
    const id = subtasks[i]!.id;
    for (let j = 0; j < i; j++) if (subtasks[j]!.id === id) return true;
  }
  return false;
}

/**
 * Steps are toggled by id, and older lists held steps sharing one: each later twin gets an id of its own
 * (the same one at every load), with its title and done flag.
 */
function withUniqueStepIds(subtasks: readonly Subtask[]): readonly Subtask[] {
  if (!hasSharedId(subtasks)) return subtasks;
  const taken = new Set(subtasks.map((s) => s.id));
  const seen = new Set<string>();
  return subtasks.map((s) => {
    if (!seen.has(s.id)) {
      seen.add(s.id);
      return s;
    }
    const id = uniqueWithin(s.id, taken);
    taken.add(id);
    return { ...s, id };
  });
}


export function taskToMap(task: Task): JsonMap {
  return {
    id: task.id,
    title: task.title,
    notes: task.notes,
    priority: TASK_PRIORITIES.indexOf(task.priority),
    quadrant: PRIORITY_QUADRANTS.indexOf(task.quadrant),
    isTop3Focus: task.isTop3Focus,
    estimatedMinutes: task.estimatedMinutes,
    actualMinutesSpent: task.actualMinutesSpent,
    isCompleted: task.isCompleted,
    createdAt: formatIsoLocal(task.createdAt),
    completedAt: isoOrNull(task.completedAt),
    dueDate: isoOrNull(task.dueDate),
    subtasks: task.subtasks.map(subtaskToMap),
    tags: [...task.tags],
    recurringGroupId: task.recurringGroupId,
    repeatMode: task.repeatMode,
    repeatDaysOfWeek: [...task.repeatDaysOfWeek],
    repeatSpanDays: task.repeatSpanDays,
    hasAlarm: task.hasAlarm,
    scheduledTime: task.scheduledTime,
    parkedAt: isoOrNull(task.parkedAt),
    isArchived: task.isArchived,
  };
}

// Read by name: the task maps of a list share one shape, and a read at its own place costs less than the
// shared read by key, for thousands of tasks and their steps at every start. No field name here is one
// that every object inherits, so each read is the map's own. Each field takes the stored form inline and
// leaves the rest (absent, -0, a wrong kind) to the shared reader, which gives the default or fails as it
// always has: the start runs this before the code is warm, where every call counts. A stored null, which
// most tasks hold for their optional fields, and a zero count read as they are without a call.

const isIndexOf = (v: unknown, members: readonly unknown[]): v is number =>
  typeof v === 'number' && v >= 0 && v < members.length && Number.isInteger(v);

/** `now` stands in for a missing or unreadable creation time. Throws RecordFormatError on a wrong kind. */
export function taskFromMap(map: JsonMap, now: Date): Task {
  const m = map as StoredFields<Task>;
  const { id, title, notes, priority, quadrant, isTop3Focus, estimatedMinutes, actualMinutesSpent } = m;
  const { isCompleted, createdAt, completedAt, dueDate, subtasks, tags, recurringGroupId, repeatMode } = m;
  const { repeatDaysOfWeek, repeatSpanDays, hasAlarm, scheduledTime, parkedAt, isArchived } = m;
  return {
    id: typeof id === 'string' ? id : requiredTextValue(id, 'id'),
    title: typeof title === 'string' ? title : requiredTextValue(title, 'title'),
    notes: typeof notes === 'string' ? notes : textValue(notes, 'notes', ''),
    priority: isIndexOf(priority, TASK_PRIORITIES)
      ? TASK_PRIORITIES[priority]!
      : enumIndexValue(priority, 'priority', TASK_PRIORITIES, 1),
    quadrant: isIndexOf(quadrant, PRIORITY_QUADRANTS)
      ? PRIORITY_QUADRANTS[quadrant]!
      : enumIndexValue(quadrant, 'quadrant', PRIORITY_QUADRANTS, 0),
    isTop3Focus: typeof isTop3Focus === 'boolean' ? isTop3Focus : boolValue(isTop3Focus, 'isTop3Focus', false),
    estimatedMinutes: isWholeNumber(estimatedMinutes)
      ? estimatedMinutes
      : intValue(estimatedMinutes, 'estimatedMinutes', 15),
    actualMinutesSpent: isWholeNumber(actualMinutesSpent)
      ? actualMinutesSpent
      : actualMinutesSpent === 0
        ? 0
        : intValue(actualMinutesSpent, 'actualMinutesSpent', 0),
    isCompleted: typeof isCompleted === 'boolean' ? isCompleted : boolValue(isCompleted, 'isCompleted', false),
    createdAt:
      typeof createdAt === 'string'
        ? (parseIsoDateTime(createdAt) ?? new Date(now.getTime()))
        : dateTimeOrNowValue(createdAt, 'createdAt', now),
    completedAt:
      completedAt === null
        ? null
        : typeof completedAt === 'string'
          ? parseIsoDateTime(completedAt)
          : nullableDateTimeValue(completedAt, 'completedAt'),
    dueDate:
      dueDate === null
        ? null
        : typeof dueDate === 'string'
          ? parseIsoDateTime(dueDate)
          : nullableDateTimeValue(dueDate, 'dueDate'),
    subtasks: Array.isArray(subtasks) ? subtaskListFrom(subtasks) : mapListValue(subtasks, 'subtasks', subtaskFromMap),
    tags: isTextList(tags) ? tags : textListValue(tags, 'tags'),
    recurringGroupId:
      recurringGroupId === null || typeof recurringGroupId === 'string'
        ? recurringGroupId
        : nullableTextValue(recurringGroupId, 'recurringGroupId'),
    repeatMode: typeof repeatMode === 'string' ? repeatMode : textValue(repeatMode, 'repeatMode', 'once'),
    repeatDaysOfWeek: isWholeNumberList(repeatDaysOfWeek)
      ? repeatDaysOfWeek
      : truncatedListValue(repeatDaysOfWeek, 'repeatDaysOfWeek', []),
    repeatSpanDays: isWholeNumber(repeatSpanDays) ? repeatSpanDays : intValue(repeatSpanDays, 'repeatSpanDays', 30),
    hasAlarm: typeof hasAlarm === 'boolean' ? hasAlarm : boolValue(hasAlarm, 'hasAlarm', false),
    scheduledTime:
      scheduledTime === null || typeof scheduledTime === 'string'
        ? scheduledTime
        : nullableTextValue(scheduledTime, 'scheduledTime'),
    parkedAt:
      parkedAt === null
        ? null
        : typeof parkedAt === 'string'
          ? parseIsoDateTime(parkedAt)
          : nullableDateTimeValue(parkedAt, 'parkedAt'),
    isArchived: typeof isArchived === 'boolean' ? isArchived : boolValue(isArchived, 'isArchived', false),
  };
}

/** The steps of a stored list, in one loop: thousands of tasks carry a few each. */
function subtaskListFrom(items: readonly unknown[]): readonly Subtask[] {
  if (isStoredStepList(items)) return items;
  const steps: Subtask[] = [];
  for (const item of items) {
    // The shared reader names what is wrong.
    if (!isJsonMap(item)) return mapListValue(items, 'subtasks', subtaskFromMap);
    steps.push(subtaskFromMap(item));
  }
  return withUniqueStepIds(steps);
}

// A decoded list hands over its maps: where a list or a step map already holds exactly what the task
// keeps, the task keeps it instead of a copy. Thousands of tasks at every start, and each copy is one more
// object the collector moves while the rest of the list is decoded.

const STEP_KEYS = 3;

// No call of our own per step or item: these run for every task of the list before the code is warm.
function isStoredStepList(items: readonly unknown[]): items is readonly Subtask[] {
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
    const { id, title, isCompleted } = item as StoredFields<Subtask>;
    if (typeof id !== 'string' || typeof title !== 'string' || typeof isCompleted !== 'boolean') return false;
    // A map with more than the step's own fields would carry them along.
    if (Object.keys(item).length !== STEP_KEYS) return false;
    for (let j = 0; j < i; j++) if ((items[j] as Subtask).id === id) return false;
  }
  return true;
}

export function subtaskToMap(subtask: Subtask): JsonMap {
  return { id: subtask.id, title: subtask.title, isCompleted: subtask.isCompleted };
}

export function subtaskFromMap(map: JsonMap): Subtask {
  const { id, title, isCompleted } = map as StoredFields<Subtask>;
  return {
    id: typeof id === 'string' ? id : requiredTextValue(id, 'id'),
    title: typeof title === 'string' ? title : requiredTextValue(title, 'title'),
    isCompleted: typeof isCompleted === 'boolean' ? isCompleted : boolValue(isCompleted, 'isCompleted', false),
  };
}

/**
 * Replaceable fields of a task, plus four flags that clear a field to none and win over a replacement of
 * the same field. Id, notes, minutes spent, creation time and tags always carry over; the due date can be
 * replaced but not cleared. A null replacement reads as not given: clearing takes the flags.
 */
export interface TaskChanges {
  readonly title?: string;
  readonly priority?: TaskPriority;
  readonly quadrant?: PriorityQuadrant;
  readonly isTop3Focus?: boolean;
  readonly estimatedMinutes?: number;
  readonly isCompleted?: boolean;
  readonly completedAt?: Date | null;
  readonly dueDate?: Date | null;
  readonly subtasks?: readonly Subtask[];
  readonly recurringGroupId?: string | null;
  readonly repeatMode?: string;
  readonly repeatDaysOfWeek?: readonly number[];
  readonly repeatSpanDays?: number;
  readonly hasAlarm?: boolean;
  readonly scheduledTime?: string | null;
  readonly parkedAt?: Date | null;
  readonly isArchived?: boolean;
  readonly clearCompletedAt?: boolean;
  readonly clearParkedAt?: boolean;
  readonly clearRecurringGroupId?: boolean;
  readonly clearScheduledTime?: boolean;
}

export function taskCopyWith(task: Task, changes: TaskChanges): Task {
  return {
    id: task.id,
    title: changes.title ?? task.title,
    notes: task.notes,
    priority: changes.priority ?? task.priority,
    quadrant: changes.quadrant ?? task.quadrant,
    isTop3Focus: changes.isTop3Focus ?? task.isTop3Focus,
    estimatedMinutes: changes.estimatedMinutes ?? task.estimatedMinutes,
    actualMinutesSpent: task.actualMinutesSpent,
    isCompleted: changes.isCompleted ?? task.isCompleted,
    createdAt: task.createdAt,
    completedAt: changes.clearCompletedAt === true ? null : (changes.completedAt ?? task.completedAt),
    dueDate: changes.dueDate ?? task.dueDate,
    subtasks: changes.subtasks ?? task.subtasks,
    tags: task.tags,
    recurringGroupId:
      changes.clearRecurringGroupId === true ? null : (changes.recurringGroupId ?? task.recurringGroupId),
    repeatMode: changes.repeatMode ?? task.repeatMode,
    repeatDaysOfWeek: changes.repeatDaysOfWeek ?? task.repeatDaysOfWeek,
    repeatSpanDays: changes.repeatSpanDays ?? task.repeatSpanDays,
    hasAlarm: changes.hasAlarm ?? task.hasAlarm,
    scheduledTime: changes.clearScheduledTime === true ? null : (changes.scheduledTime ?? task.scheduledTime),
    parkedAt: changes.clearParkedAt === true ? null : (changes.parkedAt ?? task.parkedAt),
    isArchived: changes.isArchived ?? task.isArchived,
  };
}

/** Part of a repeating series: any repeat rule, or a "once" task that still carries a series id. */
export function isRecurringTask(task: Task): boolean {
  return task.repeatMode !== 'once' || task.recurringGroupId !== null;
}
