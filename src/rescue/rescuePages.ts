// The full-screen pages of rescue mode, by their kinds on the page stack.
import type { Routine } from '../model/routine';
import type { AppState } from '../state/appState';

/** The guided 4-7-8 breathing page; answers true when the exercise completed. */
export const BREATHING_PAGE = 'breathing';
export const RESCUE_BREATH_CYCLES = 7;
/** The short pause before the Tasks tab; answers true when it closed itself. */
export const SINGLE_TASK_FOCUS_PAGE = 'singleTaskFocus';
export const SINGLE_TASK_FOCUS_SECONDS = 3;
export const ROUTINE_RESCUE_PAGE = 'routineRescue';

export interface RoutineRescueParams {
  readonly routineId: string;
}

/** Opens the Routine Rescue for the routine; resolves when it closes. */
export async function showRoutineRescueSheet(state: AppState, routine: Routine): Promise<void> {
  await state.pages.push(ROUTINE_RESCUE_PAGE, { routineId: routine.id } satisfies RoutineRescueParams);
}

/** Rescue mode for one routine: its Routine Rescue, with three shortened ways to start it. */
export function showRoutineRescue(state: AppState, routine: Routine): void {
  void showRoutineRescueSheet(state, routine);
}
