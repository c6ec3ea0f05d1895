/*
 * Checks three pure calculations behind the routine screens: lengths, the copied plain text and
 * the daily quota sentence. Routines are built in memory through the model's init functions, so
 * each expected string can be worked out from the seconds given here. The quota tests first build
 * a state whose clock stands on a fixed day, let the quota be computed from it, and then turn the
 * result into a sentence. The localization classes are constructed directly, so no screen is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { makeTestState } from '../state/testing';
import { AppLocalizationsAr, AppLocalizationsDe, AppLocalizationsEn, AppLocalizationsJa } from '../l10n/appLocalizations';
import { initRoutine, initRoutineStep } from '../model/routine';
import { defaultGamificationState } from '../model/gamification';
import { routineQuota, routineQuotaText } from './routineQuota';
import { formatRoutineAsText, formatRoutinesAsText } from './routineText';
import { routineTotalMinutes, routineTotalSeconds, stepMinutes } from './routineTotals';

const step = (id: string, title: string, seconds: number) => initRoutineStep({ id, title, targetDurationSeconds: seconds });
/**
 * Shared by the text tests. Tea sits on a rounding tie: 150 / 60 is 2.5, plus 0.5 gives 3, so it
 * shows as 3 minutes.
 */
const windDown = initRoutine({
  id: 'w',
  name: 'Wind down',
  description: 'Screens off',
  scheduledTime: '21:30',
  steps: [step('1', 'Tea', 150), step('2', 'Read', 600)],
});

describe('lengths', () => {
  // Both sides of each half minute: 29 / 60 + 0.5 is just under 1 and floors to 0, while 30 gives
  // exactly 1.
  it.each([
    [29, 0],
    [30, 1],
    [89, 1],
    [90, 2],
    [0, 0],
  ])('a step of %i seconds shows %i minutes', (seconds, minutes) => {
    expect(stepMinutes(seconds)).toBe(minutes);
  });

  it('sums a routine and rounds the total up: 149 s is ~3m, none is 0', () => {
    const r = initRoutine({ id: 'x', name: 'x', steps: [step('a', 'a', 29), step('b', 'b', 30), step('c', 'c', 90)] });
    expect(routineTotalSeconds(r)).toBe(149);
    expect(routineTotalMinutes(r)).toBe(3);
    expect(routineTotalMinutes({ ...r, steps: [] })).toBe(0);
    // The total rounds up where a step rounds to the nearest: 61 s is 2 minutes as a routine but 1
    // as a step.
    expect(routineTotalMinutes({ ...r, steps: [step('a', 'a', 61)] })).toBe(2);
  });
});

describe('routines as text', () => {
  it('writes name and time, the direction, and one indented numbered line per step, with no final line break', () => {
    expect(formatRoutineAsText(windDown, new AppLocalizationsEn('en'))).toBe('Wind down (21:30)\nScreens off\n  1. Tea (3m)\n  2. Read (10m)');
  });

  // Index 2 is the first step, after the name and the direction. The gap before the unit belongs
  // to the unit itself, and Japanese has none.
  it.each([
    [new AppLocalizationsDe('de'), '  1. Tea (3 Min.)'],
    [new AppLocalizationsJa('ja'), '  1. Tea (3分)'],
    [new AppLocalizationsAr('ar'), '  1. Tea (3 د)'],
  ])('uses the minute unit of the language', (l10n, line) => {
    expect(formatRoutineAsText(windDown, l10n).split('\n')[2]).toBe(line);
  });

  it('leaves out an empty direction and joins routines with one empty line', () => {
    const plain = initRoutine({ id: 'p', name: 'Plain', scheduledTime: '08:00', steps: [step('1', 'Go', 29)] });
    expect(formatRoutinesAsText([plain, windDown], new AppLocalizationsEn('en'))).toBe(
      'Plain (08:00)\n  1. Go (0m)\n\nWind down (21:30)\nScreens off\n  1. Tea (3m)\n  2. Read (10m)',
    );
  });
});

describe('the routine quota', () => {
  // The date must equal the day of the clock in quotaWith, where month index 2 is March; otherwise
  // the routine would not count as done today.
  const done = (id: string) => initRoutine({ id, name: id, steps: [], completionHistory: ['2026-03-10'] });
  const open = (id: string) => initRoutine({ id, name: id, steps: [] });

  function quotaWith(routines: ReturnType<typeof open>[], goal: number, minimumViableDay = false) {
    const { state } = makeTestState({ now: new Date(2026, 2, 10, 9, 0) });
    state.routineList = routines;
    state.streakRoutineGoal = goal;
    state.gamificationState = {
      ...defaultGamificationState,
      minimumViableDayDates: minimumViableDay ? ['2026-03-10'] : [],
    };
    return routineQuota(state);
  }

  // Completions beyond the goal are not capped (3/2), and a minimum viable day lowers a goal of 3
  // to 1.
  it.each([
    ['two to go', [open('a')], 2, false, "2 more routines left for today's routine quota"],
    ['one to go', [done('a')], 2, false, "1 more routine left for today's routine quota"],
    ['goal met', [done('a'), done('b')], 2, false, "Today's routine quota complete! (2/2 routines)"],
    ['past the goal', [done('a'), done('b'), done('c')], 2, false, "Today's routine quota complete! (3/2 routines)"],
    ['a minimum viable day', [done('a')], 3, true, "Today's routine quota complete! (1/1 routine)"],
  ])('%s', (_name, routines, goal, mvd, text) => {
    expect(routineQuotaText(quotaWith(routines, goal, mvd), new AppLocalizationsEn('en'))).toBe(text);
  });

  // These quotas are written by hand, without a state. The const assertions keep `kind` a literal
  // type.
  it.each([
    [{ kind: 'pending', remaining: 1 } as const, 'Noch 1 Routine für das heutige Routinenziel', 'متبقٍ روتين واحد لحصة روتين اليوم'],
    [{ kind: 'pending', remaining: 3 } as const, 'Noch 3 Routinen für das heutige Routinenziel', 'متبقٍ 3 روتينات لحصة روتين اليوم'],
    [{ kind: 'complete', done: 2, goal: 2 } as const, 'Heutiges Routinenziel erreicht! (2/2 Routinen)', 'اكتملت حصة روتينات اليوم! (2/2 روتينات)'],
  ])('speaks German and Arabic: %o', (quota, de, ar) => {
    expect(routineQuotaText(quota, new AppLocalizationsDe('de'))).toBe(de);
    expect(routineQuotaText(quota, new AppLocalizationsAr('ar'))).toBe(ar);
  });
});
