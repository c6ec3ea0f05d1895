// The rescue parking memory: the quadrants and priorities tasks had before rescue mode parked them, and
// the essential tasks whose completion gives them back. It lives on the app state; parking fills it,
// and completing the last essential task empties it here.
import { taskCopyWith } from '../model/task';
import type { AppState } from '../state/appState';

/** Gives parked tasks their old quadrant and priority once every essential task is completed (or gone). */
export function restoreParkedTasksWhenEssentialsDone(state: AppState): void {
  const essentials = state.rescueEssentialTaskIds;
  if (essentials.size === 0) return;
  if (state.taskList.some((t) => essentials.has(t.id) && !t.isCompleted)) return;
  const quadrants = state.rescueSavedQuadrants;
  const priorities = state.rescueSavedPriorities;
  if (quadrants.size > 0) {
    state.taskList = state.taskList.map((t) => {
      const quadrant = quadrants.get(t.id);
      if (quadrant === undefined) return t;
      return taskCopyWith(t, { quadrant, priority: priorities.get(t.id) ?? t.priority });
    });
  }
  state.rescueSavedQuadrants = new Map();
  state.rescueSavedPriorities = new Map();
  state.rescueEssentialTaskIds = new Set();
}
