/*
 * Two tables of cases pin down which routine Today offers, how many others are waiting, and in
 * what order the page's sections follow from that. Each case gives routines, a time on one fixed
 * Tuesday and, where needed, the id of a saved run, from which the session and its routine are
 * both derived. The second table passes the real result of selectNextRoutine into todaySections,
 * so a wrong choice can fail in both. No case reads the system clock.
 */
import { describe, expect, it } from 'vitest';
import { initActiveRoutineSession } from '../model/activeSession';
import { initRoutine, type Routine, type RoutineInit } from '../model/routine';
import { selectNextRoutine, todaySections } from './nextRoutine';

// Tuesday 10 March 2026.
const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m);
/**
 * Has to name the same day as at() above. Date counts months from zero, so its 2 is March, while
 * the key writes the month as 03. If only one were changed, the cases for routines done today
 * would no longer match.
 */
const TODAY_KEY = '2026-03-10';
/**
 * The overrides are spread last, so a case can replace any default. The id doubles as the name.
 */
const routine = (id: string, time: string, init: Partial<RoutineInit> = {}): Routine =>
  initRoutine({ id, name: id, steps: [], scheduledTime: time, ...init });
/**
 * Paused and saved at once, without steps: the choice under test depends on the flags and the
 * routine id, not on progress within the run.
 */
const savedRun = (routineId: string) =>
  initActiveRoutineSession({ routineId, routineName: routineId, stepStartTimeMillis: 0, steps: [], isPausedAndSaved: true, isPaused: true });

describe('selectNextRoutine', () => {
  // The waiting number covers missed routines other than the chosen one; those still ahead do not
  // count. At 12:00 with routines at 08:00 and 18:00, the later one is next and the earlier one
  // waits, giving 1. At 10:00 with two routines at 11:00, the first is next and the second is
  // merely ahead, giving 0. With 07:00, 08:00 and 09:00 all missed at 10:00, the latest is offered
  // and 2 wait.
  const cases: { name: string; routines: Routine[]; now: Date; saved?: string; next: string | null; waiting: number }[] = [
    { name: 'the next one ahead; a missed one waits', routines: [routine('a', '08:00'), routine('b', '18:00')], now: at(12), next: 'b', waiting: 1 },
    { name: 'all missed: the latest, the others wait', routines: [routine('a', '07:00'), routine('b', '08:00'), routine('c', '09:00')], now: at(10), next: 'c', waiting: 2 },
    { name: 'due this very minute is ahead, not missed', routines: [routine('a', '12:00')], now: at(12), next: 'a', waiting: 0 },
    { name: 'untimed is always ahead', routines: [routine('u', 'whenever'), routine('a', '07:00')], now: at(10), next: 'u', waiting: 1 },
    { name: 'a timed one ahead comes before an untimed one', routines: [routine('u', ''), routine('a', '11:00')], now: at(10), next: 'a', waiting: 0 },
    { name: 'equal times keep their stored order', routines: [routine('x', '11:00'), routine('y', '11:00')], now: at(10), next: 'x', waiting: 0 },
    { name: 'done today is not waiting', routines: [routine('a', '11:00', { completionHistory: [TODAY_KEY] }), routine('b', '12:00')], now: at(10), next: 'b', waiting: 0 },
    { name: 'done today by its last completion', routines: [routine('a', '11:00', { lastCompletedDate: at(7) })], now: at(10), next: null, waiting: 0 },
    { name: 'archived is not waiting', routines: [routine('a', '11:00', { isArchived: true }), routine('b', '09:00')], now: at(10), next: 'b', waiting: 0 },
    { name: 'not scheduled for a Tuesday', routines: [routine('a', '11:00', { daysOfWeek: [1, 3] })], now: at(10), next: null, waiting: 0 },
    { name: 'no weekdays means every day', routines: [routine('a', '11:00', { daysOfWeek: [] })], now: at(10), next: 'a', waiting: 0 },
    { name: 'a saved run comes first and is not counted', routines: [routine('a', '08:00'), routine('b', '09:00')], now: at(10), saved: 'a', next: 'a', waiting: 1 },
    { name: 'a saved run comes first on a day it is not scheduled', routines: [routine('a', '08:00', { daysOfWeek: [5] }), routine('b', '11:00')], now: at(10), saved: 'a', next: 'a', waiting: 0 },
    { name: 'a saved run of an archived routine is passed over', routines: [routine('a', '08:00', { isArchived: true }), routine('b', '11:00')], now: at(10), saved: 'a', next: 'b', waiting: 0 },
    { name: 'nothing at all', routines: [], now: at(10), next: null, waiting: 0 },
  ];
  it.each(cases)('$name', ({ routines, now, saved, next, waiting }) => {
    // Looks the saved routine up in the case's own list, so the function gets the very object that
    // is also among the routines. Cases without a saved id pass null for both session and routine.
    const currentRoutine = saved ? (routines.find((r) => r.id === saved) ?? null) : null;
    const choice = selectNextRoutine({ routines, now, session: saved ? savedRun(saved) : null, currentRoutine });
    // Both results are compared as one object, so a failure shows the routine and the count side
    // by side. No routine is turned into null to match the table.
    expect({ next: choice.routine?.id ?? null, waiting: choice.waitingCount }).toEqual({ next, waiting });
  });

  // Guards the difference between a session that merely exists and one that is paused and saved.
  // At 10:00 the 08:00 routine is missed and the 11:00 one is ahead, so b is expected; if any
  // session counted as saved, a would win as it does in the table.
  it('a live run is not a saved one: the normal choice applies', () => {
    const routines = [routine('a', '08:00'), routine('b', '11:00')];
    // Starts from the saved run and clears both flags, leaving the rest equal, so the flags are
    // what the outcome turns on.
    const live = { ...savedRun('a'), isPausedAndSaved: false, isPaused: false };
    expect(selectNextRoutine({ routines, now: at(10), session: live, currentRoutine: routines[0] ?? null }).routine?.id).toBe('b');
  });
});

// The choice has no routine both when there are no routines and when all are done, yet the page
// differs: kickoff for the first, allDone for the second. That is why todaySections also takes the
// list. Archived routines count as none there, so a list of only archived ones gives the kickoff.
describe('the order of the Today page', () => {
  // In these cases the header opens the page and topThree, anchors and quadrants close it; what
  // varies lies between. The saved run at 08:00, seen at 12:00, gets no waitingBanner, because the
  // chosen routine is not counted as waiting.
  const cases: { name: string; routines: Routine[]; now: Date; saved?: string; promo: boolean; sections: string[] }[] = [
    { name: 'no routines: the kickoff', routines: [], now: at(10), promo: false, sections: ['header', 'kickoff', 'topThree', 'anchors', 'quadrants'] },
    {
      name: 'a missed routine and the widget promotion',
      routines: [routine('a', '08:00'), routine('b', '18:00')],
      now: at(12),
      promo: true,
      sections: ['header', 'waitingBanner', 'next', 'widgetPromo', 'topThree', 'anchors', 'quadrants'],
    },
    {
      name: 'everything done today',
      routines: [routine('a', '08:00', { completionHistory: [TODAY_KEY] })],
      now: at(12),
      promo: false,
      sections: ['header', 'allDone', 'topThree', 'anchors', 'quadrants'],
    },
    { name: 'only archived routines: the kickoff', routines: [routine('a', '11:00', { isArchived: true })], now: at(10), promo: false, sections: ['header', 'kickoff', 'topThree', 'anchors', 'quadrants'] },
    { name: 'a saved run, nothing else waits', routines: [routine('a', '08:00')], now: at(12), saved: 'a', promo: false, sections: ['header', 'next', 'topThree', 'anchors', 'quadrants'] },
  ];
  it.each(cases)('$name', ({ routines, now, saved, promo, sections }) => {
    const currentRoutine = saved ? (routines.find((r) => r.id === saved) ?? null) : null;
    const choice = selectNextRoutine({ routines, now, session: saved ? savedRun(saved) : null, currentRoutine });
    // Comparing whole arrays checks the order and also that no extra section slips in.
    expect(todaySections(choice, routines, promo)).toEqual(sections);
  });
});
