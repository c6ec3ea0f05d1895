import { formatIsoLocal } from './dateTime';
import { readDateTimeOrNow, readInt, readNullableText, readRequiredText } from './json';
import type { JsonMap } from './json';

/** One finished focus period. */
export interface FocusSession {
  readonly id: string;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly minutesFocused: number;
  readonly taskTitle: string | null;
}

export function focusSessionToMap(session: FocusSession): JsonMap {
  return {
    id: session.id,
    startTime: formatIsoLocal(session.startTime),
    endTime: formatIsoLocal(session.endTime),
    minutesFocused: session.minutesFocused,
    taskTitle: session.taskTitle,
  };
}

/** `now` stands in for a missing or unreadable start or end. Throws RecordFormatError on a wrong kind. */
export function focusSessionFromMap(map: JsonMap, now: Date): FocusSession {
  return {
    id: readRequiredText(map, 'id'),
    startTime: readDateTimeOrNow(map, 'startTime', now),
    endTime: readDateTimeOrNow(map, 'endTime', now),
    minutesFocused: readInt(map, 'minutesFocused', 0),
    taskTitle: readNullableText(map, 'taskTitle'),
  };
}
