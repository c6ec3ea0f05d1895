// The Archive screen's lists and card subtitles, computed from the state at each build.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { STEPS_BEFORE_TIME } from '../l10n/countedWords';
import { plural } from '../l10n/plurals';
import { formatStoredTime } from '../l10n/timeOfDay';
import type { DailyAnchor } from '../model/anchor';
import { sortRoutinesByTime } from '../model/queries';
import type { Routine } from '../model/routine';
import type { Task } from '../model/task';
import type { AppState } from '../state/appState';

export const listArchivedTasks = (state: Pick<AppState, 'taskList'>): Task[] => state.taskList.filter((t) => t.isArchived);
/**
 * Filters first, so the sort works on a fresh array and the state's own list keeps its order.
 */
export const listArchivedRoutines = (state: Pick<AppState, 'routineList'>): Routine[] => sortRoutinesByTime(state.routineList.filter((r) => r.isArchived));
export const listArchivedAnchors = (state: Pick<AppState, 'dailyAnchors'>): DailyAnchor[] => state.dailyAnchors.filter((a) => a.isArchived);

export function archivedTaskSubtitle(l10n: AppLocalizations, task: Task): string {
  // A task without a due date shows the day it was created. The year is left out, as in "Mar 10"
  // for English.
  const date = new Intl.DateTimeFormat(l10n.language, { month: 'short', day: 'numeric' }).format(task.dueDate ?? task.createdAt);
  const time = task.scheduledTime;
  // The time needs the alarm switched on as well as a stored time that is neither null nor empty;
  // otherwise the date stands alone.
  return task.hasAlarm && time !== null && time !== '' ? `${date} • ⏰ ${formatStoredTime(l10n.language, time)}` : date;
}

export function archivedRoutineSubtitle(l10n: AppLocalizations, routine: Routine): string {
  const steps = plural(l10n, routine.steps.length, STEPS_BEFORE_TIME);
  return `${steps} • ${formatStoredTime(l10n.language, routine.scheduledTime)}${routine.hasAlarm ? ' • ⏰' : ''}`;
}

export function archivedAnchorSubtitle(l10n: AppLocalizations, anchor: DailyAnchor): string {
  // A streak of 0 gives an empty string rather than a flame with a zero; a streak of 1 reads "🔥
  // 1d" in English.
  if (anchor.currentStreak < 1) return '';
  return `🔥 ${anchor.currentStreak}${pick(l10n, { en: 'd', de: 'T', ja: '日', ar: 'ي' })}`;
}
