// The daily anchor operations of the app state. Anchors stand apart from the daily streak: none of these
// evaluates the day, re-plans the nudges or refreshes the widget.
import { dailyAnchorCopyWith, initDailyAnchor, type DailyAnchor } from '../model/anchor';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import { currentHaptics } from '../ui/haptics';
import { sortAnchorsForDay, toggledAnchor } from './anchorRules';

function replaceAnchors(state: AppState, operation: string, anchors: readonly DailyAnchor[]): void {
  state.dailyAnchors = anchors;
  commit(state, operation, { save: () => state.storage.saveDailyAnchors(anchors) });
}

function replaceAt(state: AppState, index: number, anchor: DailyAnchor, operation: string): void {
  const next = [...state.dailyAnchors];
  next[index] = anchor;
  replaceAnchors(state, operation, next);
}

export function addDailyAnchor(state: AppState, title: string): void {
  const anchor = initDailyAnchor({
    id: `habit_${Math.floor(state.clock.nowMicros() / 1000)}`,
    title: title.trim(),
    createdAt: state.clock.now(),
  });
  replaceAnchors(state, 'addDailyAnchor', [...state.dailyAnchors, anchor]);
}

export function toggleAnchorCompletion(state: AppState, id: string): void {
  const index = state.dailyAnchors.findIndex((a) => a.id === id);
  const anchor = state.dailyAnchors[index];
  if (anchor === undefined) return;
  const result = toggledAnchor(anchor, state.clock.now());
  if (result.ticked) {
    // Plays whatever the haptics setting says.
    currentHaptics()
      .mediumImpact()
      .catch(() => {});
  }
  replaceAt(state, index, result.anchor, 'toggleAnchorCompletion');
}

function setArchived(state: AppState, id: string, archived: boolean, operation: string): void {
  const index = state.dailyAnchors.findIndex((a) => a.id === id);
  const anchor = state.dailyAnchors[index];
  if (anchor === undefined || anchor.isArchived === archived) return;
  replaceAt(state, index, dailyAnchorCopyWith(anchor, { isArchived: archived }), operation);
}

export function archiveDailyAnchor(state: AppState, id: string): void {
  setArchived(state, id, true, 'archiveDailyAnchor');
}

export function restoreDailyAnchor(state: AppState, id: string): void {
  setArchived(state, id, false, 'restoreDailyAnchor');
}

/** Removes every anchor with the id; saves and notifies even when none had it. */
export function deleteDailyAnchor(state: AppState, id: string): void {
  replaceAnchors(
    state,
    'deleteDailyAnchor',
    state.dailyAnchors.filter((a) => a.id !== id),
  );
}

export function activeDailyAnchors(state: AppState): DailyAnchor[] {
  return state.dailyAnchors.filter((a) => !a.isArchived);
}

/** The day's anchors for the Today screen: open ones first, then by title. */
export function dailyAnchorsForToday(state: AppState): DailyAnchor[] {
  return sortAnchorsForDay(state.dailyAnchors, state.clock.now());
}
