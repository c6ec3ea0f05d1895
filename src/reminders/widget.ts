// The home-screen widget as operations of the app state: build the payload from what the state holds
// and hand it to the host on the widget channel, ask the host to pin the widget, and the promotion card's
// rule and dismissal.
import { isRoutineCompletedOn } from '../model/queries';
import { initRoutine, type Routine } from '../model/routine';
import type { MethodChannel } from '../platform/channels/methodChannel';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';
import { currentLanguageCode } from '../state/language';
import { commit } from '../state/operation';
import {
  countRoutinesCompletedToday,
  countTasksCompletedToday,
  currentStreakDays,
  dailyRoutineGoal,
  dailyTaskGoal,
} from '../state/streakOps';
import { buildWidgetPayload, type WidgetPayload } from './widgetPayload';
import { errorText } from '../platform/errors';

/** The app side of the widget channel. Neither call ever fails towards its caller. */
export class HomeWidgetService {
  constructor(private readonly channel: MethodChannel) {}

  /** True exactly when the host answers true. */
  async updateWidget(payload: WidgetPayload): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('updateWidget', payload)) === true;
    } catch {
      return false;
    }
  }

  /** True exactly when the host accepted the pin request. */
  async pinHomeWidget(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod('pinHomeWidget')) === true;
    } catch {
      return false;
    }
  }
}

/** The running or restored session's routine: the player's, else the stored one, else one made from the session. */
function sessionRoutine(state: AppState): Routine | null {
  const session = state.activeRoutineSession;
  if (session === null) return null;
  if (state.currentRoutine?.id === session.routineId) return state.currentRoutine;
  return (
    state.routineList.find((r) => r.id === session.routineId) ??
    initRoutine({ id: session.routineId, name: session.routineName, steps: session.steps })
  );
}

export function homeWidgetPayload(state: AppState): WidgetPayload {
  return buildWidgetPayload({
    language: currentLanguageCode(state),
    now: state.clock.now(),
    tasks: state.taskList,
    routines: state.routineList,
    session: state.activeRoutineSession,
    sessionRoutine: sessionRoutine(state),
    streakDays: currentStreakDays(state),
    tasksCompletedToday: countTasksCompletedToday(state),
    routinesCompletedToday: countRoutinesCompletedToday(state),
    taskGoal: dailyTaskGoal(state),
    routineGoal: dailyRoutineGoal(state),
  });
}

/**
 * Sends a complete payload; not waited for and its answer unused. Calls reach the host in the order
 * they were made, and the host keeps the last.
 */
export function refreshHomeWidget(state: AppState): void {
  let payload: WidgetPayload;
  try {
    payload = homeWidgetPayload(state);
  } catch (e) {
    // Runs at the end of the load too; a payload that cannot be built must not stop the app.
    debugLog('AppState', `refreshHomeWidget error: ${errorText(e)}`);
    return;
  }
  void new HomeWidgetService(state.channels.widget).updateWidget(payload);
}

/** Asks the host to pin the widget; true when the request was accepted. */
export function pinHomeWidget(state: AppState): Promise<boolean> {
  return new HomeWidgetService(state.channels.widget).pinHomeWidget();
}

const ONE_DAY_MILLIS = 24 * 60 * 60 * 1000;

/** Offered once the user has finished a routine or had the app for a whole day, until dismissed. */
export function shouldShowHomeWidgetPromo(state: AppState): boolean {
  if (state.widgetPromoDismissed) return false;
  const now = state.clock.now();
  if (state.routineList.some((r) => r.completionHistory.length > 0 || isRoutineCompletedOn(r, now))) return true;
  return state.clock.nowMillis() - state.firstInstallMillis >= ONE_DAY_MILLIS;
}

/** Hides the promotion for good. */
export function dismissHomeWidgetPromo(state: AppState): void {
  state.widgetPromoDismissed = true;
  commit(state, 'markWidgetPromoDismissed', { save: () => state.storage.markWidgetPromoDismissed() });
}
