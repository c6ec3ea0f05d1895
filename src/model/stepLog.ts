import { formatIsoLocal } from './dateTime';
import { readBool, readDateTimeOrNow, readInt, readRequiredText } from './json';
import type { JsonMap } from './json';

/** One measured step of a routine run, kept to calibrate step targets. */
export interface StepDurationLog {
  readonly id: string;
  readonly routineId: string;
  readonly routineName: string;
  readonly stepId: string;
  readonly stepTitle: string;
  /** The step's target. */
  readonly plannedDurationSeconds: number;
  readonly actualDurationSeconds: number;
  readonly isCompleted: boolean;
  /** Left before its end. */
  readonly isPartial: boolean;
  readonly recordedAt: Date;
}

export function stepDurationLogToMap(log: StepDurationLog): JsonMap {
  return {
    id: log.id,
    routineId: log.routineId,
    routineName: log.routineName,
    stepId: log.stepId,
    stepTitle: log.stepTitle,
    plannedDurationSeconds: log.plannedDurationSeconds,
    actualDurationSeconds: log.actualDurationSeconds,
    isCompleted: log.isCompleted,
    isPartial: log.isPartial,
    recordedAt: formatIsoLocal(log.recordedAt),
  };
}

/** `now` stands in for a missing or unreadable recording time. Throws RecordFormatError on a wrong kind. */
export function stepDurationLogFromMap(map: JsonMap, now: Date): StepDurationLog {
  return {
    id: readRequiredText(map, 'id'),
    routineId: readRequiredText(map, 'routineId'),
    routineName: readRequiredText(map, 'routineName'),
    stepId: readRequiredText(map, 'stepId'),
    stepTitle: readRequiredText(map, 'stepTitle'),
    plannedDurationSeconds: readInt(map, 'plannedDurationSeconds', 120),
    actualDurationSeconds: readInt(map, 'actualDurationSeconds', 0),
    isCompleted: readBool(map, 'isCompleted', false),
    isPartial: readBool(map, 'isPartial', false),
    recordedAt: readDateTimeOrNow(map, 'recordedAt', now),
  };
}
