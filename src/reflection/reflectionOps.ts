// The evening reflection: one daily log per date, and the day's counts the calibration card shows.
import { toDateKey } from '../model/dateTime';
import { initDailyLog, type DailyLog } from '../model/dailyLog';
import { isRoutineCompletedOn } from '../model/queries';
import { countRoutinesCompletedOn, countTasksCompletedOn } from '../model/streak';
import { isSameLocalDay } from '../model/dateTime';
import { commit } from '../state/operation';
import type { AppState } from '../state/appState';
import { isAnchorDoneToday } from '../state/streakOps';
import { hapticDoubleHeavy } from '../ui/haptics';

/** Today's log, when today's reflection was saved. */
export function todayLog(logs: readonly DailyLog[], now: Date): DailyLog | null {
  const key = toDateKey(now);
  return logs.find((l) => l.dateKey === key) ?? null;
}

/** The log stores every task and routine finished today, archived ones included. */
export function reflectionLogFor(state: AppState, moodScore: number, quickWin: string, frictionPoint: string, now: Date): DailyLog {
  const completedTasksCount = state.taskList.filter((t) => t.isCompleted && t.completedAt !== null && isSameLocalDay(t.completedAt, now)).length;
  const completedRoutinesCount = state.routineList.filter((r) => isRoutineCompletedOn(r, now)).length;
  return initDailyLog({ dateKey: toDateKey(now), moodScore, quickWin, frictionPoint, completedTasksCount, completedRoutinesCount });
}

/** Replaces any log of today's date and puts the new one first. The answers are stored as given. */
export function saveEveningReflection(state: AppState, moodScore: number, quickWin: string, frictionPoint: string): void {
  const log = reflectionLogFor(state, moodScore, quickWin, frictionPoint, state.clock.now());
  state.dailyLogs = [log, ...state.dailyLogs.filter((l) => l.dateKey !== log.dateKey)];
  const logs = state.dailyLogs;
  commit(state, 'saveEveningReflection', {
    save: () => state.storage.saveDailyLogs(logs),
    // Felt whether or not haptics are switched on: the day is closed.
    afterSave: hapticDoubleHeavy,
  });
}

export interface CalibrationCounts {
  readonly tasksDone: number;
  readonly routinesRun: number;
  readonly habitsKept: number;
}

/** What the card shows leaves archived tasks and routines out. */
export function calibrationCounts(state: AppState): CalibrationCounts {
  const now = state.clock.now();
  return {
    tasksDone: countTasksCompletedOn(state.taskList, now),
    routinesRun: countRoutinesCompletedOn(state.routineList, now),
    habitsKept: state.dailyAnchors.filter((a) => !a.isArchived && isAnchorDoneToday(state, a)).length,
  };
}
