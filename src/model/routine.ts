import { builtInTextKeyIndex, localizeBuiltInText } from './builtInTexts';
import { formatIsoLocal } from './dateTime';
import {
  boolValue,
  intListValue,
  intValue,
  isTextList,
  isWholeNumber,
  isWholeNumberList,
  mapListValue,
  nullableDateTimeValue,
  nullableTextValue,
  requiredTextValue,
  textListValue,
  textMapValue,
  textValue,
  truncatedValue,
} from './json';
import type { JsonMap, StoredFields } from './json';
import { normalizeLanguageCode } from './language';

export interface RoutineStep {
  readonly id: string;
  readonly title: string;
  readonly guidance: string | null;
  readonly targetDurationSeconds: number;
  /** A stored ordinal only; playing order is the position in the routine's steps. */
  readonly order: number;
  readonly isOvertimeAllowed: boolean;
  readonly audioCue: string | null;
  /** Set on the copies of steps inside a running session. */
  readonly isCompleted: boolean;
  readonly actualDurationSeconds: number;
  readonly userMetadata: Readonly<Record<string, string>> | null;
}

/** A timed, step-by-step routine. Finishing a run replaces the record in the list with updated completion fields. */
export interface Routine {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** "HH:mm", 24-hour. */
  readonly scheduledTime: string;
  readonly hasAlarm: boolean;
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  readonly daysOfWeek: readonly number[];
  readonly steps: readonly RoutineStep[];
  readonly autoAdvance: boolean;
  readonly isArchived: boolean;
  readonly startWithDeepBreath: boolean;
  /** At least 1. */
  readonly deepBreathCycles: number;
  readonly streak: number;
  readonly lastCompletedDate: Date | null;
  /** Date keys of the days the routine was finished. */
  readonly completionHistory: readonly string[];
}

export const ALL_WEEKDAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

export interface RoutineInit {
  readonly id: string;
  readonly name: string;
  readonly steps: readonly RoutineStep[];
  readonly description?: string;
  readonly scheduledTime?: string;
  readonly hasAlarm?: boolean;
  readonly daysOfWeek?: readonly number[];
  readonly autoAdvance?: boolean;
  readonly isArchived?: boolean;
  readonly startWithDeepBreath?: boolean;
  readonly deepBreathCycles?: number;
  readonly streak?: number;
  readonly lastCompletedDate?: Date | null;
  readonly completionHistory?: readonly string[];
}

export function initRoutine(init: RoutineInit): Routine {
  return {
    id: init.id,
    name: init.name,
    description: init.description ?? '',
    scheduledTime: init.scheduledTime ?? '08:00',
    hasAlarm: init.hasAlarm ?? false,
    daysOfWeek: init.daysOfWeek ?? ALL_WEEKDAYS,
    steps: init.steps,
    autoAdvance: init.autoAdvance ?? false,
    isArchived: init.isArchived ?? false,
    startWithDeepBreath: init.startWithDeepBreath ?? false,
    deepBreathCycles: Math.max(1, init.deepBreathCycles ?? 3),
    streak: init.streak ?? 0,
    lastCompletedDate: init.lastCompletedDate ?? null,
    // The record owns its history, so a caller's later edits to its array cannot leak in.
    completionHistory: [...(init.completionHistory ?? [])],
  };
}

export interface RoutineStepInit {
  readonly id: string;
  readonly title: string;
  readonly guidance?: string | null;
  readonly targetDurationSeconds?: number;
  readonly order?: number;
  readonly isOvertimeAllowed?: boolean;
  readonly audioCue?: string | null;
  readonly isCompleted?: boolean;
  readonly actualDurationSeconds?: number;
  readonly userMetadata?: Readonly<Record<string, string>> | null;
}

export function initRoutineStep(init: RoutineStepInit): RoutineStep {
  return {
    id: init.id,
    title: init.title,
    guidance: init.guidance ?? null,
    targetDurationSeconds: init.targetDurationSeconds ?? 120,
    order: init.order ?? 0,
    isOvertimeAllowed: init.isOvertimeAllowed ?? true,
    audioCue: init.audioCue ?? null,
    isCompleted: init.isCompleted ?? false,
    actualDurationSeconds: init.actualDurationSeconds ?? 0,
    userMetadata: init.userMetadata ?? null,
  };
}

export function routineToMap(routine: Routine): JsonMap {
  return {
    id: routine.id,
    name: routine.name,
    description: routine.description,
    scheduledTime: routine.scheduledTime,
    hasAlarm: routine.hasAlarm,
    daysOfWeek: [...routine.daysOfWeek],
    steps: routine.steps.map(routineStepToMap),
    autoAdvance: routine.autoAdvance,
    isArchived: routine.isArchived,
    startWithDeepBreath: routine.startWithDeepBreath,
    deepBreathCycles: routine.deepBreathCycles,
    streak: routine.streak,
    lastCompletedDate: routine.lastCompletedDate === null ? null : formatIsoLocal(routine.lastCompletedDate),
    completionHistory: [...routine.completionHistory],
  };
}

/** Throws RecordFormatError when a key holds a value of the wrong kind. */
// Read by name, as a task is: no field name here is one that every object inherits. The record is built
// here, as `initRoutine` builds it, and not by it: the history read from the map is already the record's
// own, and `initRoutine` would copy it once more.
export function routineFromMap(map: JsonMap): Routine {
  const m = map as StoredFields<Routine>;
  const { daysOfWeek, completionHistory } = m;
  return {
    id: requiredTextValue(m.id, 'id'),
    name: requiredTextValue(m.name, 'name'),
    description: textValue(m.description, 'description', ''),
    scheduledTime: textValue(m.scheduledTime, 'scheduledTime', '08:00'),
    hasAlarm: boolValue(m.hasAlarm, 'hasAlarm', false),
    daysOfWeek: isWholeNumberList(daysOfWeek) ? daysOfWeek : intListValue(daysOfWeek, 'daysOfWeek', ALL_WEEKDAYS),
    steps: mapListValue(m.steps, 'steps', routineStepFromMap),
    autoAdvance: boolValue(m.autoAdvance, 'autoAdvance', false),
    isArchived: boolValue(m.isArchived, 'isArchived', false),
    startWithDeepBreath: boolValue(m.startWithDeepBreath, 'startWithDeepBreath', false),
    deepBreathCycles: Math.max(1, truncatedValue(m.deepBreathCycles, 'deepBreathCycles', 3)),
    streak: intValue(m.streak, 'streak', 0),
    lastCompletedDate: nullableDateTimeValue(m.lastCompletedDate, 'lastCompletedDate'),
    completionHistory: isTextList(completionHistory)
      ? completionHistory
      : textListValue(completionHistory, 'completionHistory'),
  };
}

/** The optional keys are left out when absent, unlike every other record's null. */
export function routineStepToMap(step: RoutineStep): JsonMap {
  const map: JsonMap = { id: step.id, title: step.title };
  if (step.guidance !== null) map['guidance'] = step.guidance;
  map['targetDurationSeconds'] = step.targetDurationSeconds;
  map['order'] = step.order;
  map['isOvertimeAllowed'] = step.isOvertimeAllowed;
  if (step.audioCue !== null) map['audioCue'] = step.audioCue;
  map['isCompleted'] = step.isCompleted;
  map['actualDurationSeconds'] = step.actualDurationSeconds;
  if (step.userMetadata !== null) map['userMetadata'] = { ...step.userMetadata };
  return map;
}

/** Throws RecordFormatError when a key holds a value of the wrong kind. */
// Each field takes its stored form inline, as a task's do, and leaves the rest to the shared reader: a
// routine list holds hundreds of steps. A step map leaves its optional keys out when they are absent.
export function routineStepFromMap(map: JsonMap): RoutineStep {
  const m = map as StoredFields<RoutineStep>;
  const { id, title, guidance, targetDurationSeconds, order, isOvertimeAllowed, audioCue } = m;
  const { isCompleted, actualDurationSeconds, userMetadata } = m;
  return {
    id: typeof id === 'string' ? id : requiredTextValue(id, 'id'),
    title: typeof title === 'string' ? title : requiredTextValue(title, 'title'),
    guidance: guidance === undefined || typeof guidance === 'string' ? (guidance ?? null) : nullableTextValue(guidance, 'guidance'),
    targetDurationSeconds: isWholeNumber(targetDurationSeconds)
      ? targetDurationSeconds
      : intValue(targetDurationSeconds, 'targetDurationSeconds', 120),
    order: isWholeNumber(order) ? order : order === 0 ? 0 : intValue(order, 'order', 0),
    isOvertimeAllowed:
      typeof isOvertimeAllowed === 'boolean' ? isOvertimeAllowed : boolValue(isOvertimeAllowed, 'isOvertimeAllowed', true),
    audioCue: audioCue === undefined || typeof audioCue === 'string' ? (audioCue ?? null) : nullableTextValue(audioCue, 'audioCue'),
    isCompleted: typeof isCompleted === 'boolean' ? isCompleted : boolValue(isCompleted, 'isCompleted', false),
    actualDurationSeconds: isWholeNumber(actualDurationSeconds)
      ? actualDurationSeconds
      : actualDurationSeconds === 0
        ? 0
        : intValue(actualDurationSeconds, 'actualDurationSeconds', 0),
    userMetadata: userMetadata === undefined ? null : textMapValue(userMetadata, 'userMetadata'),
  };
}

/**
 * Replaceable fields of a routine. The days of week and the last completion are deliberately absent:
 * the editor rebuilds the record for the days, and finishing a run sets the completion.
 */
export type RoutineChanges = Partial<
  Pick<
    Routine,
    | 'id'
    | 'name'
    | 'description'
    | 'scheduledTime'
    | 'hasAlarm'
    | 'steps'
    | 'autoAdvance'
    | 'isArchived'
    | 'startWithDeepBreath'
    | 'deepBreathCycles'
    | 'streak'
    | 'completionHistory'
  >
>;

export function routineCopyWith(routine: Routine, changes: RoutineChanges): Routine {
  return initRoutine({
    id: changes.id ?? routine.id,
    name: changes.name ?? routine.name,
    description: changes.description ?? routine.description,
    scheduledTime: changes.scheduledTime ?? routine.scheduledTime,
    hasAlarm: changes.hasAlarm ?? routine.hasAlarm,
    daysOfWeek: routine.daysOfWeek,
    steps: changes.steps ?? routine.steps,
    autoAdvance: changes.autoAdvance ?? routine.autoAdvance,
    isArchived: changes.isArchived ?? routine.isArchived,
    startWithDeepBreath: changes.startWithDeepBreath ?? routine.startWithDeepBreath,
    deepBreathCycles: changes.deepBreathCycles ?? routine.deepBreathCycles,
    streak: changes.streak ?? routine.streak,
    lastCompletedDate: routine.lastCompletedDate,
    completionHistory: changes.completionHistory ?? routine.completionHistory,
  });
}

/** Replaceable fields of a step; overtime, audio cue and metadata always carry over, guidance cannot be cleared. */
export interface RoutineStepChanges {
  readonly id?: string;
  readonly title?: string;
  readonly guidance?: string;
  readonly targetDurationSeconds?: number;
  readonly order?: number;
  readonly isCompleted?: boolean;
  readonly actualDurationSeconds?: number;
}

export function routineStepCopyWith(step: RoutineStep, changes: RoutineStepChanges): RoutineStep {
  return {
    id: changes.id ?? step.id,
    title: changes.title ?? step.title,
    guidance: changes.guidance ?? step.guidance,
    targetDurationSeconds: changes.targetDurationSeconds ?? step.targetDurationSeconds,
    order: changes.order ?? step.order,
    isOvertimeAllowed: step.isOvertimeAllowed,
    audioCue: step.audioCue,
    isCompleted: changes.isCompleted ?? step.isCompleted,
    actualDurationSeconds: changes.actualDurationSeconds ?? step.actualDurationSeconds,
    userMetadata: step.userMetadata,
  };
}

const LEGACY_BUILT_IN_IDS: ReadonlySet<string> = new Set(['routine_morning', 'routine_work_start', 'routine_evening']);

/**
 * Whether the routine came from the shipped templates (or the first-run samples). Copies made before ids
 * carried a prefix are recognised by a name and description that belong to the same template.
 */
export function isBuiltInTemplate(routine: Routine): boolean {
  if (routine.id.startsWith('blt_') || routine.id.startsWith('routine_tpl_')) return true;
  if (LEGACY_BUILT_IN_IDS.has(routine.id)) return true;
  const index = builtInTextKeyIndex();
  const nameKey = index.get(routine.name);
  if (nameKey === undefined || !nameKey.endsWith('.name')) return false;
  if (routine.description === '') return false;
  const descKey = index.get(routine.description);
  if (descKey === undefined || !descKey.endsWith('.desc')) return false;
  return nameKey.slice(0, -5) === descKey.slice(0, -5);
}

/**
 * A built-in routine's texts in the language. Returns the very same record when nothing changes (and for
 * a user's own routine), so callers can compare by identity.
 */
export function localizeRoutine(routine: Routine, language: string): Routine {
  if (!isBuiltInTemplate(routine)) return routine;
  const code = normalizeLanguageCode(language);
  const name = localizeBuiltInText(routine.name, code);
  const description = routine.description === '' ? '' : localizeBuiltInText(routine.description, code);
  let stepsChanged = false;
  const steps = routine.steps.map((step) => {
    const localized = localizeStepTexts(step, code);
    if (localized !== step) stepsChanged = true;
    return localized;
  });
  if (name === routine.name && description === routine.description && !stepsChanged) return routine;
  return routineCopyWith(routine, { name, description, steps });
}

/**
 * A step's built-in texts in the language. With a routine given, only a built-in routine's steps change;
 * a lone step is localized without that test. Returns the same step when nothing changes.
 */
export function localizeStep(step: RoutineStep, language: string, routine: Routine | null = null): RoutineStep {
  if (routine !== null && !isBuiltInTemplate(routine)) return step;
  return localizeStepTexts(step, normalizeLanguageCode(language));
}

function localizeStepTexts(step: RoutineStep, code: string): RoutineStep {
  const title = localizeBuiltInText(step.title, code);
  const guidance =
    step.guidance !== null && step.guidance !== '' ? localizeBuiltInText(step.guidance, code) : step.guidance;
  if (title === step.title && guidance === step.guidance) return step;
  return { ...step, title, guidance };
}
