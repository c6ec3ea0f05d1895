import { formatIsoLocal } from './dateTime';
import {
  boolValue,
  dateTimeOrNowValue,
  enumIndexValue,
  intListValue,
  intValue,
  isTextList,
  isWholeNumberList,
  requiredTextValue,
  textListValue,
  textValue,
} from './json';
import type { JsonMap, StoredFields } from './json';

export const HABIT_FREQUENCIES = ['daily', 'weekdays', 'weekends', 'custom'] as const;
export type HabitFrequency = (typeof HABIT_FREQUENCIES)[number];

/** A daily habit. */
export interface DailyAnchor {
  readonly id: string;
  readonly title: string;
  readonly frequency: HabitFrequency;
  /** ISO weekdays, 1 Monday to 7 Sunday. */
  readonly activeDays: readonly number[];
  readonly targetValue: number;
  /** Unit of the target amount, such as "ml"; may be empty. */
  readonly unit: string;
  readonly currentStreak: number;
  readonly bestStreak: number;
  /** Date keys of the days the anchor was done. */
  readonly completionHistory: readonly string[];
  readonly createdAt: Date;
  readonly isArchived: boolean;
}

export function habitFrequencyText(frequency: HabitFrequency): string {
  return `HabitFrequency.${frequency}`;
}

export interface DailyAnchorInit {
  readonly id: string;
  readonly title: string;
  /** Given by the caller: the model never reads the clock. */
  readonly createdAt: Date;
  readonly frequency?: HabitFrequency;
  readonly activeDays?: readonly number[];
  readonly targetValue?: number;
  readonly unit?: string;
  readonly currentStreak?: number;
  readonly bestStreak?: number;
  readonly completionHistory?: readonly string[];
  readonly isArchived?: boolean;
}

export function initDailyAnchor(init: DailyAnchorInit): DailyAnchor {
  return {
    id: init.id,
    title: init.title,
    frequency: init.frequency ?? 'daily',
    activeDays: init.activeDays ?? [1, 2, 3, 4, 5, 6, 7],
    targetValue: init.targetValue ?? 1,
    unit: init.unit ?? '',
    currentStreak: init.currentStreak ?? 0,
    bestStreak: init.bestStreak ?? 0,
    completionHistory: init.completionHistory ?? [],
    createdAt: init.createdAt,
    isArchived: init.isArchived ?? false,
  };
}

export function dailyAnchorToMap(anchor: DailyAnchor): JsonMap {
  return {
    id: anchor.id,
    title: anchor.title,
    frequency: HABIT_FREQUENCIES.indexOf(anchor.frequency),
    activeDays: [...anchor.activeDays],
    targetValue: anchor.targetValue,
    unit: anchor.unit,
    currentStreak: anchor.currentStreak,
    bestStreak: anchor.bestStreak,
    completionHistory: [...anchor.completionHistory],
    createdAt: formatIsoLocal(anchor.createdAt),
    isArchived: anchor.isArchived,
  };
}

/** `now` stands in for a missing or unreadable creation time. Throws RecordFormatError on a wrong kind. */
// Read by name, as a task is: no field name here is one that every object inherits. The stored lists are
// kept where they already hold what the list readers would copy: a history holds hundreds of days.
export function dailyAnchorFromMap(map: JsonMap, now: Date): DailyAnchor {
  const m = map as StoredFields<DailyAnchor>;
  const { activeDays, completionHistory } = m;
  return {
    id: requiredTextValue(m.id, 'id'),
    title: requiredTextValue(m.title, 'title'),
    frequency: enumIndexValue(m.frequency, 'frequency', HABIT_FREQUENCIES, 0),
    activeDays: isWholeNumberList(activeDays) ? activeDays : intListValue(activeDays, 'activeDays', [1, 2, 3, 4, 5, 6, 7]),
    targetValue: intValue(m.targetValue, 'targetValue', 1),
    unit: textValue(m.unit, 'unit', ''),
    currentStreak: intValue(m.currentStreak, 'currentStreak', 0),
    bestStreak: intValue(m.bestStreak, 'bestStreak', 0),
    completionHistory: isTextList(completionHistory)
      ? completionHistory
      : textListValue(completionHistory, 'completionHistory'),
    createdAt: dateTimeOrNowValue(m.createdAt, 'createdAt', now),
    isArchived: boolValue(m.isArchived, 'isArchived', false),
  };
}

/** Frequency, days, target and creation time always carry over. */
export type DailyAnchorChanges = Partial<
  Pick<DailyAnchor, 'title' | 'unit' | 'currentStreak' | 'bestStreak' | 'completionHistory' | 'isArchived'>
>;

export function dailyAnchorCopyWith(anchor: DailyAnchor, changes: DailyAnchorChanges): DailyAnchor {
  return {
    id: anchor.id,
    title: changes.title ?? anchor.title,
    frequency: anchor.frequency,
    activeDays: anchor.activeDays,
    targetValue: anchor.targetValue,
    unit: changes.unit ?? anchor.unit,
    currentStreak: changes.currentStreak ?? anchor.currentStreak,
    bestStreak: changes.bestStreak ?? anchor.bestStreak,
    completionHistory: changes.completionHistory ?? anchor.completionHistory,
    createdAt: anchor.createdAt,
    isArchived: changes.isArchived ?? anchor.isArchived,
  };
}
