/*
 * Follows parking from the first move to the restore. Parking keeps up to three of today's open
 * tasks as essentials, moves the others to the Parking Lot and remembers their quadrant and
 * priority; completing the essentials puts them back and clears the memory. The tests act on the
 * shared state, snapshot where each task stands and compare the snapshots. Some copy the stored
 * preferences into a second state to check that the memory outlives a restart, and the last ones
 * load damaged memory.
 */
import { describe, expect, it } from 'vitest';
import { initTask, type Task, type TaskInit } from '../model/task';
import type { PrefValue } from '../platform/preferences/preferencesStore';
import { parkNonEssentialTasks } from '../rescue/parking';
import { loadRescueChecklist } from '../rescue/rescueChecklist';
import type { AppState } from '../state/appState';
import { makeTestState, text } from '../state/testing';
import { RESCUE_PARKING_MEMORY_KEY } from '../storage/prefKeys';
import { loadRescueParkingMemory } from './rescueParking';
import { toggleTaskCompletion, updateTask } from './taskOps';

// A Monday, 09:00.
const NOW = new Date(2026, 2, 9, 9, 0);
const TODAY = new Date(2026, 2, 9);

/**
 * Due today in a middle quadrant unless a test says otherwise; init is spread last, so its fields
 * win.
 */
const task = (id: string, init: Partial<TaskInit> = {}): Task =>
  initTask({ id, title: id, createdAt: new Date(2026, 2, 1), dueDate: TODAY, priority: 'p3', quadrant: 'notUrgentImportant', ...init });

/**
 * Puts the parking memory load behind the checklist load in a single hook, so a state built from
 * stored preferences has both before a test reads it.
 */
const loadHooks = {
  loadRescueChecklist: (s: AppState) => {
    loadRescueChecklist(s);
    loadRescueParkingMemory(s);
  },
};

function start(tasks: readonly Task[], prefs: Record<string, PrefValue> = {}) {
  const made = makeTestState({ now: NOW, prefs, hooks: loadHooks });
  // Set directly on the state, so nothing is written to storage until an operation saves. The test
  // with no open task today relies on that.
  made.state.taskList = tasks;
  return made;
}

/** The same store read by a new state, as after closing and opening the app. */
function restart(state: AppState, prefs: ReturnType<typeof makeTestState>['prefs']) {
  const saved: Record<string, PrefValue> = {};
  // Copies the values key by key, so the new state has a store of its own and later writes to it
  // do not reach the old one.
  for (const key of prefs.keys()) saved[key] = prefs.get(key) as PrefValue;
  const made = makeTestState({ now: NOW, prefs: saved, hooks: loadHooks });
  // The loaded list is the stored one; the memory beside it is what these tests are about.
  expect(made.state.taskList.map((t) => t.id)).toEqual(state.taskList.map((t) => t.id));
  return made;
}

/**
 * A zero timeout runs after the pending promise callbacks, so saves queued that way are in the
 * store before it is copied or checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives each id a text such as "notUrgentImportant/p3/top3". Quadrant and priority are always the
 * first two parts, which lets tests cut off the pin.
 */
const where = (state: AppState) =>
  Object.fromEntries(state.taskList.map((t) => [t.id, `${t.quadrant}/${t.priority}${t.isTop3Focus ? '/top3' : ''}`]));

/** Three pinned tasks of today that stay, and two that parking moves to the Parking Lot. */
const threePinnedTwoToPark = () => [
  task('A', { isTop3Focus: true }),
  task('B', { isTop3Focus: true }),
  task('C', { isTop3Focus: true }),
  task('D', { quadrant: 'urgentImportant', priority: 'p1' }),
  task('E', { quadrant: 'urgentNotImportant', priority: 'p2' }),
];

describe('parking the rest', () => {
  // In the first row A and C hold two places by their pins. B and E share the best quadrant for
  // the third, and B has the better priority, p2 against p3, so D and E are parked. In the last
  // row D and E are both parked, but D already stood in the Parking Lot, so the count of moves is
  // 1.
  it.each<{ name: string; tasks: Task[]; parked: string[]; pinned: string[]; untouched: string[]; moved: number }>([
    {
      name: 'keeps Top 3 first, then by quadrant, and parks the others',
      tasks: [
        task('A', { isTop3Focus: true, quadrant: 'notUrgentImportant' }),
        task('B', { quadrant: 'urgentImportant', priority: 'p2' }),
        task('C', { isTop3Focus: true, quadrant: 'notUrgentNotImportant' }),
        task('D', { quadrant: 'urgentNotImportant' }),
        task('E', { quadrant: 'urgentImportant', priority: 'p3' }),
      ],
      parked: ['D', 'E'],
      pinned: ['A', 'B', 'C'],
      untouched: [],
      moved: 2,
    },
    {
      name: 'pins up to three open tasks and parks nothing',
      tasks: [task('A'), task('B', { quadrant: 'urgentImportant' })],
      parked: [],
      pinned: ['A', 'B'],
      untouched: [],
      moved: 0,
    },
    {
      name: 'never touches tasks of another day, completed or archived tasks',
      tasks: [
        task('A'),
        task('B'),
        task('C'),
        task('D'),
        task('later', { dueDate: new Date(2026, 2, 10) }),
        task('done', { isCompleted: true, completedAt: NOW }),
        task('gone', { isArchived: true }),
      ],
      parked: ['D'],
      pinned: ['A', 'B', 'C'],
      untouched: ['later', 'done', 'gone'],
      moved: 1,
    },
    {
      name: 'counts a task already in the Parking Lot as not moved',
      tasks: [task('A', { isTop3Focus: true }), task('B', { isTop3Focus: true }), task('C', { isTop3Focus: true }), task('D', { quadrant: 'notUrgentNotImportant' }), task('E', { quadrant: 'urgentImportant' })],
      parked: ['D', 'E'],
      pinned: ['A', 'B', 'C'],
      untouched: [],
      moved: 1,
    },
  ])('$name', ({ tasks, parked, pinned, untouched, moved }) => {
    const { state } = start(tasks);
    // Taken before parking, since afterwards the state no longer shows where the untouched tasks
    // stood.
    const before = where(state);
    expect(parkNonEssentialTasks(state)).toBe(moved);
    for (const id of parked) {
      const t = state.taskList.find((x) => x.id === id) as Task;
      expect(t).toMatchObject({ quadrant: 'notUrgentNotImportant', isTop3Focus: false, parkedAt: NOW });
      // The expected quadrant comes from the input tasks, because the task in the state now
      // carries the Parking Lot.
      expect(state.rescueSavedQuadrants.get(id)).toBe(tasks.find((x) => x.id === id)?.quadrant);
    }
    // Tasks that were chosen without a pin must have gained one, such as B in the first row.
    for (const id of pinned) expect(state.taskList.find((x) => x.id === id)?.isTop3Focus).toBe(true);
    for (const id of untouched) expect(where(state)[id]).toBe(before[id]);
    // Sorted because the order within the set is not part of the rule.
    expect([...state.rescueEssentialTaskIds].sort()).toEqual(pinned);
    expect(state.rescueParkRestDone).toBe(true);
  });

  it('marks the step done with no open task today, and saves no task list', async () => {
    const { state, prefs } = start([task('later', { dueDate: new Date(2026, 2, 10) })]);
    const version = state.version;
    expect(parkNonEssentialTasks(state)).toBe(0);
    // Lets a save queued as a microtask run first, so the check for null would notice it.
    await Promise.resolve();
    expect(state.rescueParkRestDone).toBe(true);
    expect(prefs.getString('adhd_tasks_v1')).toBeNull();
    // The done flag changed, so the version rises by exactly one even though no task moved.
    expect(state.version).toBe(version + 1);
  });

  it('gives every parked task its first quadrant and priority back, also when parked twice in a day', () => {
    const { state } = start(threePinnedTwoToPark());
    const original = where(state);
    expect(parkNonEssentialTasks(state)).toBe(2);
    // Parking again at once moves nothing more.
    expect(parkNonEssentialTasks(state)).toBe(0);
    // The user finishes one essential task and parks again: a new essential is drawn from the rest.
    toggleTaskCompletion(state, 'A');
    // With A completed, B and C fill two places and the third goes to D or E. Both stand in the
    // Parking Lot by now, so saving their current place again would lose the first one.
    parkNonEssentialTasks(state);
    expect(state.rescueSavedQuadrants.get('D')).toBe('urgentImportant');
    expect(state.rescueSavedPriorities.get('E')).toBe('p2');
    // Loops over a copy because the set is empty by the end. Completing the essentials is what
    // brings the parked tasks back.
    for (const id of [...state.rescueEssentialTaskIds]) toggleTaskCompletion(state, id);
    const after = where(state);
    // Only quadrant and priority are compared, since the task drawn as an essential may still
    // carry its pin.
    expect(after['D']?.split('/').slice(0, 2)).toEqual(['urgentImportant', 'p1']);
    expect(after['E']?.split('/').slice(0, 2)).toEqual(original['E']?.split('/').slice(0, 2));
    // A sum of zero requires both collections to be empty.
    expect(state.rescueSavedQuadrants.size + state.rescueEssentialTaskIds.size).toBe(0);
  });

  // Each case parks, runs its change, parks again and completes the essentials; back lists the
  // places expected at the end.
  it.each<{ name: string; between: (state: AppState) => void; back: Record<string, string> }>([
    {
      name: 'a task still in the Parking Lot keeps the memory of the first parking',
      between: () => {},
      back: { D: 'urgentImportant/p1', E: 'urgentNotImportant/p2' },
    },
    {
      name: 'a task moved out by hand in between is remembered where the user put it',
      between: (s) => {
        const e = s.taskList.find((t) => t.id === 'E') as Task;
        // E leaves the Parking Lot by hand, so the second parking must replace the remembered
        // urgentNotImportant/p2 with this new place.
        updateTask(s, { ...e, quadrant: 'notUrgentImportant', priority: 'p4' });
      },
      back: { D: 'urgentImportant/p1', E: 'notUrgentImportant/p4' },
    },
    {
      name: 'a task moved out by hand and kept the second time is not moved back',
      between: (s) => {
        // Completing A frees a place, which E can take once it stands in the first quadrant with
        // p1. As a kept task it must stay there and not return to its remembered
        // urgentNotImportant/p2.
        toggleTaskCompletion(s, 'A');
        const e = s.taskList.find((t) => t.id === 'E') as Task;
        updateTask(s, { ...e, quadrant: 'urgentImportant', priority: 'p1' });
      },
      back: { D: 'urgentImportant/p1', E: 'urgentImportant/p1' },
    },
  ])('parking twice: $name', ({ between, back }) => {
    const { state } = start(threePinnedTwoToPark());
    parkNonEssentialTasks(state);
    between(state);
    parkNonEssentialTasks(state);
    for (const id of [...state.rescueEssentialTaskIds]) {
      // Toggling a completed task would reopen it, so essentials that are already done are
      // skipped.
      if (!state.taskList.find((t) => t.id === id)?.isCompleted) toggleTaskCompletion(state, id);
    }
    expect(state.rescueEssentialTaskIds.size).toBe(0);
    const after = where(state);
    for (const [id, place] of Object.entries(back)) expect(after[id]?.split('/').slice(0, 2).join('/')).toBe(place);
  });

  it('restores the parked tasks after a restart, and forgets the memory once restored', async () => {
    // A, B and C fill the three places without pins because their quadrant ranks before D's, which
    // leaves D to be parked.
    const { state, prefs } = start([task('A'), task('B'), task('C'), task('D', { quadrant: 'urgentNotImportant', priority: 'p4' })]);
    parkNonEssentialTasks(state);
    // The store has to hold the parked list and the memory before restart copies it.
    await flush();
    const { state: next, prefs: nextPrefs } = restart(state, prefs);
    // Loading alone moves nothing back: D waits in the Parking Lot until the essentials are done.
    expect(next.taskList.find((t) => t.id === 'D')?.quadrant).toBe('notUrgentNotImportant');
    expect([...next.rescueEssentialTaskIds].sort()).toEqual(['A', 'B', 'C']);
    // Completes the tasks in the second state, which knows D's old place only from storage.
    for (const id of ['A', 'B', 'C']) toggleTaskCompletion(next, id);
    expect(next.taskList.find((t) => t.id === 'D')).toMatchObject({ quadrant: 'urgentNotImportant', priority: 'p4' });
    await flush();
    // The key itself is removed, not left with empty contents.
    expect(nextPrefs.containsKey(RESCUE_PARKING_MEMORY_KEY)).toBe(false);
    expect(restart(next, nextPrefs).state.rescueSavedQuadrants.size).toBe(0);
  });

  // Places are stored as indexes, so in the last row 9 is out of range, 1.5 is not whole and "p1"
  // is a name; all three are dropped. Among the ids, the number 7 must not be kept.
  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1,2]'],
    ['unknown indexes', '{"essentialTaskIds":["A",7],"savedQuadrants":{"D":9,"E":1.5},"savedPriorities":{"D":"p1"}}'],
  ])('reads a stored memory that is %s as far as it can', (_name, stored) => {
    const { state } = start([], { [RESCUE_PARKING_MEMORY_KEY]: text(stored) });
    expect(state.rescueSavedQuadrants.size + state.rescueSavedPriorities.size).toBe(0);
    // This also holds for an empty set, so it fits the two rows that yield no ids as well as the
    // one that may keep 'A'.
    expect([...state.rescueEssentialTaskIds].every((id) => id === 'A')).toBe(true);
  });
});
