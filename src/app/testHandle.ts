// Test builds only: a handle on the routine run for the browser tests (the player screen comes later). It
// starts a run of a given shape, reads it back, and presses the ongoing
// timer's notification buttons through the host, as the service worker would.
import { initRoutine, initRoutineStep } from '../model/routine';
import type { RoutineTimerHost } from '../platform/host/routineTimerHost';
import type { TimerButton } from '../platform/host/ongoingTimer';
import { currentStepElapsedSeconds, pauseAndSaveRoutine, resumeSavedRoutineSession, startRoutineSession } from '../session';
import type { AppState } from '../state/appState';

/**
 * One entry in `steps` makes one step, its value being the target in seconds: [60, 30] gives
 * `e2e_step_0` with 60 and `e2e_step_1` with 30.
 */
export interface RunShape {
  readonly id?: string;
  readonly steps: readonly number[];
  readonly autoAdvance?: boolean;
}

/**
 * Plain values read at the moment of the call; a snapshot already taken does not follow the run,
 * so take a new one after each action.
 */
export interface RunSnapshot {
  readonly routineId: string;
  readonly stepIndex: number;
  readonly stepCount: number;
  readonly elapsed: number;
  readonly isPaused: boolean;
  readonly isPausedAndSaved: boolean;
  readonly tickerRunning: boolean;
  readonly revision: number;
}

/**
 * Without a timer the handle still works: `press` and `timerReport` give undefined, `buttons` an
 * empty list and `shownRevision` null.
 */
export function makeRunHandle(state: AppState, timer: RoutineTimerHost | null) {
  return {
    start(shape: RunShape): void {
      // Runs started without an id share `e2e_routine`; pass one where a test must tell two
      // routines apart.
      const routine = initRoutine({
        id: shape.id ?? 'e2e_routine',
        name: 'Test run',
        autoAdvance: shape.autoAdvance ?? false,
        steps: shape.steps.map((t, i) => initRoutineStep({ id: `e2e_step_${i}`, title: `Step ${i + 1}`, targetDurationSeconds: t, order: i })),
      });
      startRoutineSession(state, routine);
    },
    snapshot(): RunSnapshot | null {
      const session = state.activeRoutineSession;
      // Null means that there is no active session, which differs from a paused one: that still
      // gives a snapshot with its flags.
      if (!session) return null;
      return {
        routineId: session.routineId,
        stepIndex: session.currentStepIndex,
        stepCount: session.steps.length,
        elapsed: currentStepElapsedSeconds(state),
        isPaused: session.isPaused,
        isPausedAndSaved: session.isPausedAndSaved,
        tickerRunning: state.routineTickerRunning,
        revision: state.timerActionRevision,
      };
    },
    pauseAndSave: () => pauseAndSaveRoutine(state),
    resumeSaved: () => resumeSavedRoutineSession(state),
    // The expected step index goes to the timer as given, null when the caller names none.
    press: (button: TimerButton, expectedStepIndex: number | null = null) => timer?.press(button, expectedStepIndex),
    timerReport: () => timer?.handle('getTimerState', null),
    buttons: () => timer?.currentButtons() ?? [],
    shownRevision: () => timer?.shownRevision() ?? null,
  };
}

/**
 * Derived from the function, so a member added to the handle appears here by itself.
 */
export type RunHandle = ReturnType<typeof makeRunHandle>;
