// Routine and task alarms as operations of the app state. The host keeps one alarm per id, so each
// operation states the alarm that should exist now (or cancels it); the app keeps no record of what it
// scheduled. None of the host calls is waited for; the alarm service logs their failures.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { localizeSampleTask } from '../model/queries';
import { localizeRoutine, type Routine } from '../model/routine';
import type { Task } from '../model/task';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';
import { currentLanguageCode, currentLocalizations } from '../state/language';
import { nextRoutineAlarmTime, taskAlarmPlan } from './alarmTimes';
import { errorText } from '../platform/errors';

export const routineAlarmId = (routineId: string): string => `routine_${routineId}`;
export const taskAlarmId = (taskId: string): string => `task_${taskId}`;

export interface AlarmTexts {
  readonly title: string;
  readonly message: string;
}

/** The texts of a routine's alarm, with its name as shown in the UI language. */
export function routineAlarmTexts(l10n: AppLocalizations, name: string): AlarmTexts {
  return pick(l10n, {
    en: { title: `⏰ Routine: ${name}`, message: `Time for your ${name} routine!` },
    de: { title: `⏰ Routine: ${name}`, message: `Zeit für deine Routine „${name}“!` },
    ja: { title: `⏰ ルーティン: ${name}`, message: `「${name}」の時間です！` },
    ar: { title: `⏰ روتين: ${name}`, message: `حان وقت روتين «${name}»!` },
  });
}

/** The texts of a task's alarm; `time` is the alarm time exactly as stored. */
export function taskAlarmTexts(l10n: AppLocalizations, title: string, time: string): AlarmTexts {
  return pick(l10n, {
    en: { title: `Task Alarm: ${title}`, message: `Scheduled for ${time}` },
    de: { title: `Aufgaben-Wecker: ${title}`, message: `Geplant für ${time}` },
    ja: { title: `タスクアラーム: ${title}`, message: `${time} の予定` },
    ar: { title: `منبّه مهمة: ${title}`, message: `مجدول عند ${time}` },
  });
}

/** Schedules the routine's next alarm, or cancels it when the alarm is off or the routine archived. */
export function syncRoutineAlarm(state: AppState, routine: Routine): void {
  const id = routineAlarmId(routine.id);
  if (!routine.hasAlarm || routine.isArchived) {
    void state.alarmService.cancelAlarm(id);
    return;
  }
  const shown = localizeRoutine(routine, currentLanguageCode(state));
  const texts = routineAlarmTexts(currentLocalizations(state), shown.name);
  const at = nextRoutineAlarmTime(routine.scheduledTime, routine.daysOfWeek, state.clock.now());
  void state.alarmService.scheduleAlarm(id, at, texts.title, texts.message, 'routine');
}

export function cancelRoutineAlarm(state: AppState, routineId: string): void {
  void state.alarmService.cancelAlarm(routineAlarmId(routineId));
}

function hasLiveTaskAlarm(task: Task): boolean {
  return !task.isArchived && !task.isCompleted && task.hasAlarm;
}

/**
 * Schedules the task's alarm on its due day (or the next occurrence of its time for an undated task);
 * any task that should not ring has its alarm cancelled, including one whose alarm time does not read,
 * so an alarm from an earlier, readable time never stays armed.
 */
export function scheduleTaskAlarm(state: AppState, task: Task): void {
  const id = taskAlarmId(task.id);
  const time = task.scheduledTime;
  if (!hasLiveTaskAlarm(task) || time === null || time === '') {
    void state.alarmService.cancelAlarm(id);
    return;
  }
  try {
    const plan = taskAlarmPlan(time, task.dueDate, state.clock.now());
    if (plan.kind === 'unreadable') {
      debugLog('AppState', `Failed to schedule task alarm: ${plan.error}`);
      void state.alarmService.cancelAlarm(id);
      return;
    }
    if (plan.kind === 'passed') {
      void state.alarmService.cancelAlarm(id);
      return;
    }
    const shown = localizeSampleTask(task, currentLanguageCode(state));
    const texts = taskAlarmTexts(currentLocalizations(state), shown.title, time);
    void state.alarmService.scheduleAlarm(id, plan.at, texts.title, texts.message, 'routine');
  } catch (e) {
    debugLog('AppState', `Failed to schedule task alarm: ${errorText(e)}`);
    void state.alarmService.cancelAlarm(id);
  }
}

export function cancelTaskAlarm(state: AppState, taskId: string): void {
  void state.alarmService.cancelAlarm(taskAlarmId(taskId));
}

/** Re-states every routine and task alarm, in list order, with texts in the current language. */
export function resyncAllAlarms(state: AppState): void {
  for (const routine of state.routineList) {
    if (!routine.hasAlarm || routine.isArchived) cancelRoutineAlarm(state, routine.id);
    else syncRoutineAlarm(state, routine);
  }
  for (const task of state.taskList) {
    if (!hasLiveTaskAlarm(task)) cancelTaskAlarm(state, task.id);
    else scheduleTaskAlarm(state, task);
  }
}
