/*
 * Defines the record of one day's log and its conversion to and from a stored map. A new record
 * comes from initDailyLog, which requires just the date key, and a stored one from
 * dailyLogFromMap. Both name the same defaults, mood 3, empty texts and zero totals, so a changed
 * default has to be changed in both.
 */
import { readInt, readRequiredText, readText } from './json';
import type { JsonMap } from './json';

/** The evening reflection of one day. */
export interface DailyLog {
  readonly dateKey: string;
  readonly moodScore: number;
  readonly quickWin: string;
  readonly frictionPoint: string;
  readonly totalPlannedMinutes: number;
  readonly totalActualMinutes: number;
  readonly completedTasksCount: number;
  readonly completedRoutinesCount: number;
}

export interface DailyLogInit {
  readonly dateKey: string;
  readonly moodScore?: number;
  readonly quickWin?: string;
  readonly frictionPoint?: string;
  readonly totalPlannedMinutes?: number;
  readonly totalActualMinutes?: number;
  readonly completedTasksCount?: number;
  readonly completedRoutinesCount?: number;
}

/**
 * Defaults replace only null or undefined, so a given mood of 0 or an empty text is kept as it is.
 */
export function initDailyLog(init: DailyLogInit): DailyLog {
  return {
    dateKey: init.dateKey,
    moodScore: init.moodScore ?? 3,
    quickWin: init.quickWin ?? '',
    frictionPoint: init.frictionPoint ?? '',
    totalPlannedMinutes: init.totalPlannedMinutes ?? 0,
    totalActualMinutes: init.totalActualMinutes ?? 0,
    completedTasksCount: init.completedTasksCount ?? 0,
    completedRoutinesCount: init.completedRoutinesCount ?? 0,
  };
}

/**
 * These key names are the ones dailyLogFromMap reads, so a rename has to be made on both sides.
 */
export function dailyLogToMap(log: DailyLog): JsonMap {
  return {
    dateKey: log.dateKey,
    moodScore: log.moodScore,
    quickWin: log.quickWin,
    frictionPoint: log.frictionPoint,
    totalPlannedMinutes: log.totalPlannedMinutes,
    totalActualMinutes: log.totalActualMinutes,
    completedTasksCount: log.completedTasksCount,
    completedRoutinesCount: log.completedRoutinesCount,
  };
}

/** Throws RecordFormatError on a wrong kind. */
export function dailyLogFromMap(map: JsonMap): DailyLog {
  // The date key is the one field read without a default, as no value could stand in for the day.
  return {
    dateKey: readRequiredText(map, 'dateKey'),
    moodScore: readInt(map, 'moodScore', 3),
    quickWin: readText(map, 'quickWin', ''),
    frictionPoint: readText(map, 'frictionPoint', ''),
    totalPlannedMinutes: readInt(map, 'totalPlannedMinutes', 0),
    totalActualMinutes: readInt(map, 'totalActualMinutes', 0),
    completedTasksCount: readInt(map, 'completedTasksCount', 0),
    completedRoutinesCount: readInt(map, 'completedRoutinesCount', 0),
  };
}
