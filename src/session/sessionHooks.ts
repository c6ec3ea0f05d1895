// The seams of the state's load that the run engine and the focus timers fill.
import type { AppStateHooks } from '../state/appState';
import { pushMarathonToNativeTimer } from './focusMarathon';
import { restoreFocusSession } from './focusRestore';
import { pushSprintToNativeTimer } from './focusSprint';
import { syncWithNativeTimer } from './reconcile';
import { installRoutineTimerHandler } from './routineTimerBridge';
import { pushRoutineToNativeTimer, startRoutineTicker } from './routineSession';
import { installRoutineTimerCallbacks } from './timerCallbacks';

export const sessionHooks: Partial<AppStateHooks> = {
  installRoutineTimerHandler: (state) => installRoutineTimerHandler(state.channels.routine_timer),
  setRoutineTimerCallbacks: installRoutineTimerCallbacks,
  startRoutineTicker,
  restoreFocusSession,
  syncWithNativeTimer,
  // After the load these only restate what runs, with the current revision.
  pushRoutineToNativeTimer: (state) => pushRoutineToNativeTimer(state),
  pushSprintToNativeTimer: (state) => pushSprintToNativeTimer(state),
  pushMarathonToNativeTimer: (state) => pushMarathonToNativeTimer(state),
};
