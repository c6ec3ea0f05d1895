/*
 * Exercises the daily anchor operations on a test app state with a fixed clock. Each test passes
 * its anchors through setup, which stores them as JSON preferences, builds the state from them and
 * counts notifications. An operation is then judged by the state's list, that count and, in some
 * tests, the JSON saved back. The haptics are shared by the whole module, so they are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dailyAnchorToMap, initDailyAnchor } from '../model/anchor';
import { toDateKey } from '../model/dateTime';
import { RecordingHaptics, silentHaptics } from '../platform/haptics';
import { makeTestState, text } from '../state/testing';
import { setHaptics } from '../ui/haptics';
import {
  activeDailyAnchors,
  addDailyAnchor,
  archiveDailyAnchor,
  dailyAnchorsForToday,
  deleteDailyAnchor,
  restoreDailyAnchor,
  toggleAnchorCompletion,
} from './anchorOps';

/**
 * Months count from 0, so this is 10 March 2026, and a history entry of 2026-03-09 means
 * yesterday.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
const stored = (...anchors: ReturnType<typeof initDailyAnchor>[]) => ({
  adhd_habits_v1: text(JSON.stringify(anchors.map(dailyAnchorToMap))),
});
const a = (id: string, title: string, history: string[] = []) =>
  initDailyAnchor({ id, title, createdAt: new Date(2026, 0, 1), completionHistory: history });

afterEach(() => setHaptics(silentHaptics));

function setup(...anchors: ReturnType<typeof initDailyAnchor>[]) {
  const t = makeTestState({ now: NOW, prefs: stored(...anchors) });
  const notified = vi.fn();
  // Subscribed once the state is built, so the counts cover only what the test itself does.
  t.state.subscribe(notified);
  return { ...t, notified };
}

async function savedAnchors(prefs: ReturnType<typeof setup>['prefs']) {
  // Waits one timer turn, so that pending promise callbacks of the save can run before the
  // preferences are read.
  await new Promise((r) => setTimeout(r, 0));
  const value = prefs.get('adhd_habits_v1');
  return JSON.parse(value?.kind === 'string' ? value.value : '[]') as { id: string; isArchived: boolean }[];
}

describe('daily anchor operations', () => {
  it('adds a trimmed anchor at the end with the defaults, saves and notifies', async () => {
    const { state, prefs, notified } = setup(a('h_water', 'Drink 2L Water'));
    addDailyAnchor(state, '  Stretch  ');
    const added = state.dailyAnchors[1]!;
    expect(added).toMatchObject({ title: 'Stretch', currentStreak: 0, bestStreak: 0, targetValue: 1, unit: '', isArchived: false });
    expect(added.id).toBe(`habit_${NOW.getTime()}`);
    expect(notified).toHaveBeenCalledTimes(1);
    expect((await savedAnchors(prefs)).map((x) => x.id)).toEqual(['h_water', added.id]);
  });

  it('ticks with a medium haptic whatever the setting, un-ticks without, in place', () => {
    const haptics = new RecordingHaptics();
    setHaptics(haptics);
    // Y was done yesterday, so ticking it today makes a streak of 2. Un-ticking drops the current
    // streak to 1 while the best stays at 2.
    const { state, notified } = setup(a('x', 'X'), a('y', 'Y', [toDateKey(new Date(2026, 2, 9))]));
    state.hapticsOn = false;
    toggleAnchorCompletion(state, 'y');
    expect(state.dailyAnchors[1]).toMatchObject({ id: 'y', currentStreak: 2, bestStreak: 2 });
    expect(haptics.calls).toEqual(['mediumImpact']);
    toggleAnchorCompletion(state, 'y');
    expect(state.dailyAnchors[1]).toMatchObject({ id: 'y', currentStreak: 1, bestStreak: 2 });
    expect(haptics.calls).toEqual(['mediumImpact']);
    expect(notified).toHaveBeenCalledTimes(2);
    // An unknown id returns before anything is committed, so the count stays at 2.
    toggleAnchorCompletion(state, 'nobody');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('archives out of both lists and restores to the old place with history', async () => {
    const { state, prefs, notified } = setup(a('x', 'X'), a('y', 'Y', ['2026-03-09']), a('z', 'Z'));
    archiveDailyAnchor(state, 'y');
    // The second call finds the anchor already archived and stops there, which is why only one
    // notification is expected.
    archiveDailyAnchor(state, 'y');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(activeDailyAnchors(state).map((x) => x.id)).toEqual(['x', 'z']);
    expect(dailyAnchorsForToday(state).map((x) => x.id)).toEqual(['x', 'z']);
    expect((await savedAnchors(prefs)).find((x) => x.id === 'y')?.isArchived).toBe(true);
    restoreDailyAnchor(state, 'y');
    expect(activeDailyAnchors(state).map((x) => x.id)).toEqual(['x', 'y', 'z']);
    expect(state.dailyAnchors[1]?.completionHistory).toEqual(['2026-03-09']);
  });

  it('deletes every anchor with the id and notifies even when none matched', () => {
    const { state, notified } = setup(a('x', 'X'), a('y', 'Y'));
    deleteDailyAnchor(state, 'x');
    // Unlike ticking or archiving, deleting has no early return, so this call brings the count to
    // 2 although the list stays the same.
    deleteDailyAnchor(state, 'nobody');
    expect(state.dailyAnchors.map((x) => x.id)).toEqual(['y']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('orders the day: open first, then title by code unit', () => {
    const { state } = setup(a('b', 'b'), a('A', 'A', [toDateKey(NOW)]), a('a', 'a'));
    // By title alone "A" (code unit 65) would lead "a" (97) and "b" (98); it comes last because it
    // is already ticked for today.
    expect(dailyAnchorsForToday(state).map((x) => x.id)).toEqual(['a', 'b', 'A']);
  });
});
