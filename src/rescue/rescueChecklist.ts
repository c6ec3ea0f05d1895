// The rescue checklist: four done flags that hold for one calendar day. Every read and every mark first
// rolls the checklist over to today, so a flag of yesterday never shows, also on a screen left open
// across midnight. The flags are kept in the preferences store beside the day they belong to.
import { toDateKey } from '../model/dateTime';
import { logFailure } from '../platform/log';
import type { AppState } from '../state/appState';
import {
  RESCUE_COMPLETION_DATE_KEY,
  RESCUE_DEEP_BREATH_DONE_KEY,
  RESCUE_FOCUS_TASK_DONE_KEY,
  RESCUE_PARK_REST_DONE_KEY,
  RESCUE_START_ROUTINE_DONE_KEY,
} from '../storage/prefKeys';

const FLAG_KEYS = {
  rescueDeepBreathDone: RESCUE_DEEP_BREATH_DONE_KEY,
  rescueFocusTaskDone: RESCUE_FOCUS_TASK_DONE_KEY,
  rescueParkRestDone: RESCUE_PARK_REST_DONE_KEY,
  rescueStartRoutineDone: RESCUE_START_ROUTINE_DONE_KEY,
} as const;

type RescueFlag = keyof typeof FLAG_KEYS;
const FLAGS = Object.keys(FLAG_KEYS) as RescueFlag[];

const todayKey = (state: AppState): string => toDateKey(state.clock.now());

/** A new day empties the checklist; writes nothing and does not notify. */
export function resetRescueChecklistForNewDay(state: AppState): void {
  const today = todayKey(state);
  if (state.rescueDateKey === today) return;
  state.rescueDateKey = today;
  for (const flag of FLAGS) state[flag] = false;
}

/** At load: the stored flags count only when they belong to today; the flag keys of another day are not read. */
export function loadRescueChecklist(state: AppState): void {
  const prefs = state.storage.prefs;
  const stored = prefs.getString(RESCUE_COMPLETION_DATE_KEY) ?? '';
  const today = todayKey(state);
  state.rescueDateKey = today;
  const sameDay = stored === today;
  for (const flag of FLAGS) state[flag] = sameDay ? (prefs.getBool(FLAG_KEYS[flag]) ?? false) : false;
}

/** Writes the day and the four flags; not awaited, and a failure only reaches the debug log. */
export function saveRescueChecklist(state: AppState): void {
  state.rescueDateKey = todayKey(state);
  const prefs = state.storage.prefs;
  const failed = logFailure('AppState', 'saveRescueChecklist');
  prefs.setString(RESCUE_COMPLETION_DATE_KEY, state.rescueDateKey).catch(failed);
  for (const flag of FLAGS) prefs.setBool(FLAG_KEYS[flag], state[flag]).catch(failed);
}

function mark(state: AppState, flag: RescueFlag, notify: boolean): void {
  resetRescueChecklistForNewDay(state);
  state[flag] = true;
  saveRescueChecklist(state);
  if (notify) state.notifyListeners();
}

export const markRescueDeepBreathDone = (state: AppState): void => mark(state, 'rescueDeepBreathDone', true);
export const markRescueParkRestDone = (state: AppState): void => mark(state, 'rescueParkRestDone', true);
export const markRescueRoutineStarted = (state: AppState): void => mark(state, 'rescueStartRoutineDone', true);
/**
 * Marked by a completion under the single-task lock, inside the task operation that notifies once it
 * has finished; so this mark does not notify by itself.
 */
export const markRescueFocusTaskDone = (state: AppState): void => mark(state, 'rescueFocusTaskDone', false);

function read(state: AppState, flag: RescueFlag): boolean {
  resetRescueChecklistForNewDay(state);
  return state[flag];
}

export const isRescueDeepBreathDone = (state: AppState): boolean => read(state, 'rescueDeepBreathDone');
export const isRescueFocusTaskDone = (state: AppState): boolean => read(state, 'rescueFocusTaskDone');
export const isRescueParkRestDone = (state: AppState): boolean => read(state, 'rescueParkRestDone');
export const isRescueStartRoutineDone = (state: AppState): boolean => read(state, 'rescueStartRoutineDone');

export interface RescueChecklistView {
  readonly deepBreath: boolean;
  readonly focusTask: boolean;
  readonly parkRest: boolean;
  readonly startRoutine: boolean;
}

/** The four flags of today, read in the checklist's order. */
export function readRescueChecklist(state: AppState): RescueChecklistView {
  return {
    deepBreath: isRescueDeepBreathDone(state),
    focusTask: isRescueFocusTaskDone(state),
    parkRest: isRescueParkRestDone(state),
    startRoutine: isRescueStartRoutineDone(state),
  };
}
