// Parking the rest, as rescue mode offers it: the checklist's step is marked first, also when there is
// nothing to park. Answers how many tasks went to the Parking Lot.
import type { AppState } from '../state/appState';
import { parkAllButEssentialTasks } from '../tasks/rescueParking';
import { markRescueParkRestDone } from './rescueChecklist';

export function parkNonEssentialTasks(state: AppState): number {
  markRescueParkRestDone(state);
  return parkAllButEssentialTasks(state);
}
