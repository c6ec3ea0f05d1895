// The daily nudges as operations of the app state: gather the day's figures and settings, then restate
// all three nudges to the host on the alarms channel. Every change of tasks, routines, the streak
// standard, the nudge switches or the language starts a new pass; callers never wait for one.
import type { DailyNotificationRequest } from '../platform/alarmService';
import { debugLog } from '../platform/log';
import { getTodayOpenTasks } from '../model/queries';
import type { AppState } from '../state/appState';
import { currentLanguageCode } from '../state/language';
import {
  currentStreakDays,
  dailyRoutineGoal,
  dailyTaskGoal,
  remainingRoutinesForStreak,
  remainingTasksForStreak,
} from '../state/streakOps';
import { planDailyNudges, type DailyNudgePlanInput } from './nudgePlan';
import { errorText } from '../platform/errors';

/** The two alarm-channel calls a pass makes; the alarm service answers false for any failure. */
export interface DailyNotificationHost {
  scheduleDailyNotification(request: DailyNotificationRequest): Promise<boolean>;
  cancelDailyNotification(id: string): Promise<boolean>;
}

export class DailyNudgeService {
  constructor(private readonly host: DailyNotificationHost) {}

  /**
   * One pass, each call waiting for the host's answer. A failure ends the pass silently and leaves the
   * later nudges as the host had them; the next pass states everything again.
   */
  async scheduleDailyNudges(input: DailyNudgePlanInput): Promise<void> {
    try {
      for (const call of planDailyNudges(input)) {
        const ok =
          call.kind === 'cancel'
            ? await this.host.cancelDailyNotification(call.id)
            : await this.host.scheduleDailyNotification(call.request);
        if (!ok) return;
      }
    } catch {
      // Nothing to do: nudges are best effort and the next pass starts afresh.
    }
  }
}

/** The pass's inputs as they stand now. */
export function dailyNudgeInputs(state: AppState): DailyNudgePlanInput {
  const now = state.clock.now();
  return {
    now,
    seed: state.nudgeSeed,
    language: currentLanguageCode(state),
    switches: {
      tasks: state.tasksNudgeEnabled,
      motivation: state.motivationNudgeEnabled,
      evening: state.eveningNudgeEnabled,
    },
    hostRecords: state.storage.prefs,
    streakDays: currentStreakDays(state),
    openTasksToday: getTodayOpenTasks(state.taskList, now).length,
    remainingTasks: remainingTasksForStreak(state),
    remainingRoutines: remainingRoutinesForStreak(state),
    taskGoal: dailyTaskGoal(state),
    routineGoal: dailyRoutineGoal(state),
  };
}

/** Runs one pass and completes when it has ended, for callers (and tests) that want to wait. */
export function runDailyNudgePass(state: AppState): Promise<void> {
  let input: DailyNudgePlanInput;
  try {
    input = dailyNudgeInputs(state);
  } catch {
    return Promise.resolve();
  }
  return new DailyNudgeService(state.alarmService).scheduleDailyNudges(input);
}

/** Re-plans the three daily nudges; not waited for. */
export function rescheduleDailyNudges(state: AppState): void {
  void runDailyNudgePass(state);
}

/**
 * The master switch follows the three nudge switches. Stored without waiting; the callers (the nudge
 * setters) notify and re-plan themselves.
 */
export function updateDailyNotificationsMasterFlag(state: AppState): void {
  const master = state.tasksNudgeEnabled || state.motivationNudgeEnabled || state.eveningNudgeEnabled;
  state.nudgesEnabled = master;
  state.storage
    .writeDailyNotificationsEnabledPref(master)
    .catch((e: unknown) =>
      debugLog('AppState', `writeDailyNotificationsEnabledPref error: ${errorText(e)}`),
    );
}
