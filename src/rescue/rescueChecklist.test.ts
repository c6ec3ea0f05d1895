/*
 * Checks that the rescue flags last for one calendar day, both in memory and in the preferences.
 * Each test builds a state on a fixed clock just before midnight, marks steps or starts from
 * stored flags, and compares what is read back. Moving the clock past midnight separates the two
 * sides: reads empty the flags in memory, while the stored ones stay until the next mark.
 */
import { describe, expect, it } from 'vitest';
import type { PrefValue } from '../platform/preferences/preferencesStore';
import { bool, makeTestState, text } from '../state/testing';
import {
  isRescueDeepBreathDone,
  loadRescueChecklist,
  markRescueDeepBreathDone,
  markRescueParkRestDone,
  readRescueChecklist,
  resetRescueChecklistForNewDay,
} from './rescueChecklist';

/**
 * Months count from 0, so this is 9 March, 30 seconds before midnight; advancing 60 seconds lands
 * on 10 March at 00:00:30.
 */
const EVENING = new Date(2026, 2, 9, 23, 59, 30);

/**
 * The load hook fills the checklist from the given prefs, so a second setup with saved prefs acts
 * as a restart.
 */
function setup(prefs: Record<string, PrefValue> = {}, now = EVENING) {
  return makeTestState({ now, prefs, hooks: { loadRescueChecklist } });
}

const ALL_OPEN = { deepBreath: false, focusTask: false, parkRest: false, startRoutine: false };

describe('rescue checklist', () => {
  it('holds a mark for the rest of the day, also across a restart, and empties at midnight on an open screen', () => {
    const { state, prefs, clock } = setup();
    markRescueDeepBreathDone(state);
    markRescueParkRestDone(state);
    expect(readRescueChecklist(state)).toEqual({ ...ALL_OPEN, deepBreath: true, parkRest: true });
    // Copies every stored key, so the second state knows only what was really written.
    const saved = Object.fromEntries(prefs.keys().map((k) => [k, prefs.get(k) as PrefValue]));
    expect(readRescueChecklist(setup(saved).state)).toEqual({ ...ALL_OPEN, deepBreath: true, parkRest: true });

    clock.advance(60_000);
    // The store still holds yesterday's flags until the next mark; every read compares the day first.
    expect(readRescueChecklist(state)).toEqual(ALL_OPEN);
    expect(prefs.getBool('rescue_deep_breath_done_v1')).toBe(true);
    expect(state.rescueDateKey).toBe('2026-03-10');
  });

  it.each<{ name: string; stored: Record<string, PrefValue>; expected: typeof ALL_OPEN }>([
    { name: 'nothing stored', stored: {}, expected: ALL_OPEN },
    {
      name: "today's flags",
      stored: { rescue_completion_date_v1: text('2026-03-09'), rescue_focus_task_done_v1: bool(true), rescue_start_routine_done_v1: bool(true) },
      expected: { ...ALL_OPEN, focusTask: true, startRoutine: true },
    },
    {
      name: "yesterday's flags",
      stored: { rescue_completion_date_v1: text('2026-03-08'), rescue_deep_breath_done_v1: bool(true), rescue_park_rest_done_v1: bool(true) },
      expected: ALL_OPEN,
    },
  ])('loads $name', ({ stored, expected }) => {
    const { state } = setup(stored);
    expect(state.rescueDateKey).toBe('2026-03-09');
    expect(readRescueChecklist(state)).toEqual(expected);
  });

  it('rolls over without writing or notifying; a mark on the new day writes all five keys again', async () => {
    const { state, prefs, clock } = setup();
    markRescueDeepBreathDone(state);
    clock.advance(60_000);
    // Taken after the first mark and the clock change, so the later difference counts only what
    // follows.
    const version = state.version;
    resetRescueChecklistForNewDay(state);
    expect(state.version).toBe(version);
    expect(prefs.getString('rescue_completion_date_v1')).toBe('2026-03-09');
    markRescueParkRestDone(state);
    markRescueParkRestDone(state);
    await Promise.resolve();
    // Both marks notify, although the second changes no flag; the reset adds nothing.
    expect(state.version).toBe(version + 2);
    expect(prefs.getString('rescue_completion_date_v1')).toBe('2026-03-10');
    // The mark clears yesterday's flags in memory before saving all four, which overwrites the old
    // true.
    expect(prefs.getBool('rescue_deep_breath_done_v1')).toBe(false);
    expect(prefs.getBool('rescue_park_rest_done_v1')).toBe(true);
    expect(isRescueDeepBreathDone(state)).toBe(false);
  });
});
