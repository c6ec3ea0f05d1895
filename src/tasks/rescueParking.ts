// The rescue parking memory: the quadrants and priorities tasks had before rescue mode parked them, and
// the essential tasks whose completion gives them back. Parking fills it, completing the last essential
// task empties it. It is kept in the preferences store, so parked tasks still come back after a restart.
import { getTodayOpenTasks } from '../model/queries';
import { PRIORITY_QUADRANTS, TASK_PRIORITIES, taskCopyWith, type PriorityQuadrant, type Task } from '../model/task';
import { logFailure } from '../platform/log';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import { RESCUE_PARKING_MEMORY_KEY } from '../storage/prefKeys';

const PARKING_LOT: PriorityQuadrant = 'notUrgentNotImportant';
const ESSENTIAL_COUNT = 3;

// The stored form: quadrants and priorities by index, as the task records store them.
interface StoredMemory {
  essentialTaskIds: string[];
  savedQuadrants: Record<string, number>;
  savedPriorities: Record<string, number>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function indexedEntries<T>(value: unknown, members: readonly T[]): [string, T][] {
  if (!isRecord(value)) return [];
  const entries: [string, T][] = [];
  for (const [id, index] of Object.entries(value)) {
    const member = typeof index === 'number' && Number.isInteger(index) ? members[index] : undefined;
    if (member !== undefined) entries.push([id, member]);
  }
  return entries;
}

/** Reads the memory kept by the last parking; anything unreadable reads as no parking. */
export function loadRescueParkingMemory(state: AppState): void {
  state.rescueEssentialTaskIds = new Set();
  state.rescueSavedQuadrants = new Map();
  state.rescueSavedPriorities = new Map();
  const text = state.storage.prefs.getString(RESCUE_PARKING_MEMORY_KEY);
  if (text === null || text === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(parsed)) return;
  const ids = Array.isArray(parsed['essentialTaskIds']) ? parsed['essentialTaskIds'].filter((id): id is string => typeof id === 'string') : [];
  state.rescueEssentialTaskIds = new Set(ids);
  state.rescueSavedQuadrants = new Map(indexedEntries(parsed['savedQuadrants'], PRIORITY_QUADRANTS));
  state.rescueSavedPriorities = new Map(indexedEntries(parsed['savedPriorities'], TASK_PRIORITIES));
}

/** Writes the memory as it is now (an empty one removes the key); not awaited. */
export function saveRescueParkingMemory(state: AppState): void {
  const prefs = state.storage.prefs;
  const failed = logFailure('AppState', 'saveRescueParkingMemory');
  if (state.rescueEssentialTaskIds.size === 0 && state.rescueSavedQuadrants.size === 0 && state.rescueSavedPriorities.size === 0) {
    if (prefs.containsKey(RESCUE_PARKING_MEMORY_KEY)) prefs.remove(RESCUE_PARKING_MEMORY_KEY).catch(failed);
    return;
  }
  const stored: StoredMemory = { essentialTaskIds: [...state.rescueEssentialTaskIds], savedQuadrants: {}, savedPriorities: {} };
  for (const [id, q] of state.rescueSavedQuadrants) stored.savedQuadrants[id] = PRIORITY_QUADRANTS.indexOf(q);
  for (const [id, p] of state.rescueSavedPriorities) stored.savedPriorities[id] = TASK_PRIORITIES.indexOf(p);
  prefs.setString(RESCUE_PARKING_MEMORY_KEY, JSON.stringify(stored)).catch(failed);
}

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
  saveRescueParkingMemory(state);
}

/** Top 3 first, then by quadrant; ties keep the order they come in (task order). */
function compareRescueKeepOrder(a: Task, b: Task): number {
  if (a.isTop3Focus !== b.isTop3Focus) return a.isTop3Focus ? -1 : 1;
  return PRIORITY_QUADRANTS.indexOf(a.quadrant) - PRIORITY_QUADRANTS.indexOf(b.quadrant);
}

/** The three of today's open tasks that stay, in keep order. */
export function essentialTasksOf(open: readonly Task[]): Task[] {
  return open
    .map((task, position) => ({ task, position }))
    .sort((x, y) => compareRescueKeepOrder(x.task, y.task) || x.position - y.position)
    .slice(0, ESSENTIAL_COUNT)
    .map((x) => x.task);
}

/**
 * Keeps three of today's open tasks as the essential ones, pinned to the Top 3, and moves every other one
 * to the Parking Lot, remembering where it was. A task still in the Parking Lot from an earlier parking
 * keeps the quadrant and priority it had before that first parking, so parking again never loses them;
 * a task the user has moved out since is remembered as it is now, and never moved back. Answers how
 * many tasks it moved: one already in the Parking Lot and out of the Top 3 was parked before and is not
 * counted.
 */
export function parkAllButEssentialTasks(state: AppState): number {
  const now = state.clock.now();
  const open = getTodayOpenTasks(state.taskList, now);
  if (open.length === 0) return 0;
  const essentialIds = new Set(essentialTasksOf(open).map((t) => t.id));
  const openIds = new Set(open.map((t) => t.id));

  const stillParked = new Set(state.taskList.filter((t) => t.quadrant === PARKING_LOT).map((t) => t.id));
  const quadrants = new Map([...state.rescueSavedQuadrants].filter(([id]) => stillParked.has(id)));
  const priorities = new Map([...state.rescueSavedPriorities].filter(([id]) => stillParked.has(id)));
  let changed = false;
  let parked = 0;
  state.taskList = state.taskList.map((t) => {
    if (t.isCompleted || !openIds.has(t.id)) return t;
    if (!essentialIds.has(t.id)) {
      if (!quadrants.has(t.id)) {
        quadrants.set(t.id, t.quadrant);
        priorities.set(t.id, t.priority);
      }
      if (t.quadrant !== PARKING_LOT || t.isTop3Focus) parked++;
      changed = true;
      return taskCopyWith(t, { quadrant: PARKING_LOT, isTop3Focus: false, parkedAt: now });
    }
    if (t.isTop3Focus) return t;
    changed = true;
    return taskCopyWith(t, { isTop3Focus: true });
  });
  state.rescueEssentialTaskIds = essentialIds;
  state.rescueSavedQuadrants = quadrants;
  state.rescueSavedPriorities = priorities;
  saveRescueParkingMemory(state);
  if (!changed) return 0;
  const list = state.taskList;
  commit(state, 'parkNonEssentialTasks', { save: () => state.storage.saveTasks(list), refreshWidget: true });
  return parked;
}
