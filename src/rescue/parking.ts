// Parking the rest, as rescue mode offers it: the checklist's step is marked first, also when there is
// nothing to park.
import type { AppState } from '../state/appState';
import { parkAllButEssentialTasks } from '../tasks/rescueParking';
import { markRescueParkRestDone } from './rescueChecklist';

export function parkNonEssentialTasks(state: AppState): void {
  markRescueParkRestDone(state);
  parkAllButEssentialTasks(state);
}
