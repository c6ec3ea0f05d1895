/*
 * Pins the daily streak rules against a fixed reference day, so results don't depend on the real
 * clock. Small builders turn day offsets into date keys, states and finished work, which the tests
 * feed to the walk, the counts and goals, the daily evaluation and the shield rule. State goes in
 * and a state comes out, so some tests pass one call's result into the next. Others compare by
 * object identity, because an unchanged day has to give back the very list and state it received.
 */
import { describe, expect, it } from 'vitest';
import type { DailyAnchor } from './anchor';
import { addCalendarDays, toDateKey } from './dateTime';
import { defaultGamificationState, gamificationStateCopyWith } from './gamification';
import type { GamificationState, Reward } from './gamification';
import { generateStreakReward } from './rewards';
import { initRoutine } from './routine';
import type { Routine, RoutineInit } from './routine';
import {
  applyStreakShieldForYesterday,
  countRoutinesCompletedOn,
  countStreakDays,
  countTasksCompletedOn,
  currentStreakDays,
  dailyGoals,
  evaluateDailyStreak,
  isAnchorDoneOn,
  isMinimumViableDay,
  remainingForStreak,
  streakDayKeys,
} from './streak';
import type { EvaluateDailyStreakInput } from './streak';
import { initTask } from './task';
import type { Task, TaskInit } from './task';

/**
 * Months count from 0 here, so this is 20 May 2026, 10:00 local time. Offsets below count from
 * this day: 0 is the day itself, -1 is 19 May.
 */
const T = new Date(2026, 4, 20, 10, 0);
const key = (offset: number, today: Date = T): string => toDateKey(addCalendarDays(today, offset));
const keys = (offsets: readonly number[], today: Date = T): string[] => offsets.map((o) => key(o, today));
/** Offsets from..to (both included, from ≥ to) without the listed gaps. */
const run = (from: number, to: number, gaps: readonly number[] = []): number[] => {
  // `run(0, -9, [-2, -5, -8])` gives 0, -1, -3, -4, -6, -7, -9.
  const out: number[] = [];
  for (let o = from; o >= to; o--) if (!gaps.includes(o)) out.push(o);
  return out;
};

const state = (changes: Partial<GamificationState> = {}): GamificationState =>
  gamificationStateCopyWith(defaultGamificationState, changes);

/**
 * Shared by both builders and never reset, so ids stay distinct across tests but depend on which
 * tests ran before.
 */
let seq = 0;
/**
 * The overrides are spread last and win, which is how a test gets a task that has a completion
 * time but isn't completed. Null for `completedAt` builds a completed task without a time.
 */
function doneTask(completedAt: Date | null, overrides: Partial<TaskInit> = {}): Task {
  seq++;
  return initTask({ id: `t${seq}`, title: `Task ${seq}`, createdAt: new Date(2026, 0, 1), isCompleted: true, completedAt, ...overrides });
}

function doneRoutine(history: readonly string[], overrides: Partial<RoutineInit> = {}): Routine {
  seq++;
  return initRoutine({ id: `r${seq}`, name: `Routine ${seq}`, steps: [], completionHistory: history, ...overrides });
}

const tasksDoneOn = (n: number, day: Date): Task[] => Array.from({ length: n }, () => doneTask(day));
const routinesDoneOn = (n: number, day: Date): Routine[] => Array.from({ length: n }, () => doneRoutine([toDateKey(day)]));

describe('countStreakDays', () => {
  // In the alternating row T−2 and T−4 are passed over; at T−6 both still lie among the six days
  // examined before it, so the walk ends with T, T−1, T−3 and T−5 counted: 4. With misses at T−1,
  // T−3 and T−8, the window at T−8 covers T−7 to T−2 and holds one miss, so that day is forgiven.
  // A miss at T−7 still sees both earlier ones.
  it.each<[string, readonly number[], number]>([
    ['today and yesterday', [0, -1], 2],
    ['yesterday only (today not yet done)', [-1], 1],
    ['one forgiven gap', [0, -2], 2],
    ['T−3 alone: T−1 and T−2 forgiven', [-3], 1],
    ['T−4 alone: the walk ends first', [-4], 0],
    ['T and T−3', [0, -3], 2],
    ['T and T−4: the third missing day ends the walk', [0, -4], 1],
    ['alternating days end at T−6', [0, -1, -3, -5, -7], 4],
    ['T to T−9 without T−2, T−5, T−8', run(0, -9, [-2, -5, -8]), 6],
    ['T to T−9 without T−2 and T−4', run(0, -9, [-2, -4]), 8],
    ['T to T−13 without T−3 and T−9', run(0, -13, [-3, -9]), 12],
    ['a third miss seven days after the first is forgiven', run(0, -10, [-1, -3, -8]), 8],
    ['a third miss six days after the first ends the walk', run(0, -10, [-1, -3, -7]), 5],
    ['a long unbroken run', run(0, -399), 400],
    ['a future day alone is never reached', [1], 0],
  ])('%s → %i', (_label, offsets, expected) => {
    expect(countStreakDays(keys(offsets), T)).toBe(expected);
  });

  // The earliest readable key is the bound that ends the walk, so an unreadable one must not set
  // it. Without any readable key there is no bound and the count is 0. '2026-5-19' lacks zero
  // padding and '2026-02-30' isn't a real day.
  it.each<[string, readonly string[], number]>([
    ['empty set', [], 0],
    ['only unreadable keys', ['', 'yesterday', '2026-5-19', '2026-02-30'], 0],
    ['unreadable keys beside real ones', ['', key(0), 'x', key(-1)], 2],
  ])('ignores keys that are not date keys: %s', (_label, set, expected) => {
    expect(countStreakDays(set, T)).toBe(expected);
  });

  it('accepts any iterable and does not depend on order or duplicates', () => {
    const offsets = [-1, 0, -3, -2, 0];
    expect(countStreakDays(new Set(keys(offsets)), T)).toBe(4);
    expect(countStreakDays(keys(offsets).reverse(), T)).toBe(4);
  });

  it('gives the same count at any clock time of the reference day', () => {
    const set = keys([0, -1, -2]);
    for (const [h, m] of [[0, 0], [0, 1], [12, 0], [23, 59]] as const) {
      expect(countStreakDays(set, new Date(2026, 4, 20, h, m))).toBe(3);
    }
  });

  it('walks calendar days across the end of a month and a year', () => {
    // Goes from 2 January back to 28 December. Days compare as one number, 20270101 against
    // 20261231, so the order holds across the year although the numbers aren't consecutive.
    const newYear = new Date(2027, 0, 2, 8);
    expect(countStreakDays(keys(run(0, -5), newYear), newYear)).toBe(6);
    expect(keys(run(0, -5), newYear)).toContain('2026-12-31');
  });

  // Meaningful under a zone with daylight saving (Europe/Berlin: last Sunday of March, 23 hours;
  // last Sunday of October, 25 hours); passes anywhere.
  it.each<[string, Date, Date, number]>([
    ['spring forward', new Date(2026, 2, 24, 12), new Date(2026, 3, 2, 0, 30), 10],
    ['fall back', new Date(2026, 9, 20, 12), new Date(2026, 9, 28, 23, 30), 9],
  ])('counts calendar days across the %s change', (_label, first, reference, days) => {
    const set: string[] = [];
    for (let d = first; toDateKey(d) <= toDateKey(reference); d = addCalendarDays(d, 1)) set.push(toDateKey(d));
    // Checks the set before the walk: a step that repeated or skipped a day at the clock change
    // would give another size. 24 March to 2 April is 8 + 2 = 10 days.
    expect(new Set(set).size).toBe(days);
    expect(countStreakDays(set, reference)).toBe(days);
  });

  it('forgives a gap on the day of the change like any other day', () => {
    const reference = new Date(2026, 2, 31, 7); // Tuesday after the last Sunday of March 2026
    // 29 March, the Sunday of the change, is left out. It is the first miss, so the walk passes
    // over it and counts the other four.
    const set = ['2026-03-31', '2026-03-30', '2026-03-28', '2026-03-27'];
    expect(countStreakDays(set, reference)).toBe(4);
  });
});

describe('streak helpers', () => {
  it('streak days are the union of qualified and shield-saved days', () => {
    const s = state({ shieldSavedDateKeys: [key(-1), key(-2)] });
    expect([...streakDayKeys([key(0), key(-2)], s)].sort()).toEqual(keys([-2, -1, 0]).sort());
    // T and T−3 are qualified and shields fill T−1 and T−2, so four days count. Without the
    // shields it would be 2.
    expect(currentStreakDays(keys([0, -3]), s, T)).toBe(4);
  });

  it("today's streak follows the qualified days, the shield-saved days and the day", () => {
    // `currentStreakDays` keeps its last result on the qualified list object, with the day and the
    // shield-saved list it read. Reusing this one array checks that another day or another
    // shield-saved list causes a fresh walk, and that the first answer returns afterwards.
    const qualified = keys([0, -1, -2]);
    const s = state();
    expect(currentStreakDays(qualified, s, T)).toBe(3);
    // A day later with nothing added: the walk starts from yesterday.
    expect(currentStreakDays(qualified, s, addCalendarDays(T, 1))).toBe(3);
    // Four days on, three missing days in a row end it.
    expect(currentStreakDays(qualified, s, addCalendarDays(T, 4))).toBe(0);
    expect(currentStreakDays([...qualified, key(-4), key(-5)], s, T)).toBe(5);
    expect(currentStreakDays(qualified, state({ shieldSavedDateKeys: [key(-3), key(-4)] }), T)).toBe(5);
    expect(currentStreakDays(qualified, s, T)).toBe(3);
  });

  // The day runs from midnight up to but not including the next midnight, so 20 May 00:00 counts
  // and 21 May 00:00 doesn't. The last three tasks each fail one other condition: archived, not
  // completed, no completion time.
  it('counts only unarchived work completed on the local day', () => {
    const tasks = [
      doneTask(new Date(2026, 4, 20, 0, 0)),
      doneTask(new Date(2026, 4, 20, 23, 59)),
      doneTask(new Date(2026, 4, 19, 23, 59)),
      doneTask(new Date(2026, 4, 21, 0, 0)),
      doneTask(T, { isArchived: true }),
      doneTask(T, { isCompleted: false }),
      doneTask(null),
    ];
    expect(countTasksCompletedOn(tasks, T)).toBe(2);

    const routines = [
      doneRoutine([key(0)]),
      doneRoutine([], { lastCompletedDate: new Date(2026, 4, 20, 6) }),
      doneRoutine([key(-1)]),
      doneRoutine([key(0)], { isArchived: true }),
    ];
    expect(countRoutinesCompletedOn(routines, T)).toBe(2);
  });

  it('reduces the goals to one each on a minimum viable day', () => {
    const mvd = state({ minimumViableDayDates: [key(0)] });
    expect(isMinimumViableDay(mvd, key(0))).toBe(true);
    expect(isMinimumViableDay(mvd, key(-1))).toBe(false);
    expect(dailyGoals({ state: mvd, now: T, taskGoal: 5, routineGoal: 4 })).toEqual({ taskGoal: 1, routineGoal: 1, reduced: true });
    expect(dailyGoals({ state: state(), now: T, taskGoal: 5, routineGoal: 4 })).toEqual({ taskGoal: 5, routineGoal: 4, reduced: false });

    // Two tasks of 3 leave 1. Three routines against 2 would give −1, which is held at 0. With
    // both goals reduced to 1, nothing is left.
    const input = { tasks: tasksDoneOn(2, T), routines: routinesDoneOn(3, T), now: T, taskGoal: 3, routineGoal: 2 };
    expect(remainingForStreak({ ...input, state: state() })).toEqual({ tasks: 1, routines: 0 });
    expect(remainingForStreak({ ...input, state: mvd })).toEqual({ tasks: 0, routines: 0 });
  });

  it('isAnchorDoneOn looks at the day key in the history', () => {
    // The function reads nothing but `completionHistory`, so a partial object is enough. If it
    // came to read another field, the cast would hide that from the type checker.
    const anchor = { completionHistory: [key(-1)] } as unknown as DailyAnchor;
    expect(isAnchorDoneOn(anchor, addCalendarDays(T, -1))).toBe(true);
    expect(isAnchorDoneOn(anchor, T)).toBe(false);
  });
});

describe('evaluateDailyStreak', () => {
  // 2026-05-05 with one qualified day draws the focus perk (see the pinned keys of the reward tests).
  const PERK_DAY = new Date(2026, 4, 5, 18, 0);

  // `now` selects the work that is counted and `date` the day that is recorded, so a test that
  // moves the day has to override both.
  const evaluate = (overrides: Partial<EvaluateDailyStreakInput>) =>
    evaluateDailyStreak({
      now: T,
      date: T,
      celebrate: true,
      tasks: [],
      routines: [],
      qualifiedStreakDays: [],
      state: state(),
      taskGoal: 3,
      routineGoal: 2,
      ...overrides,
    });

  it('does not qualify 3 tasks and 1 routine against 3 and 2, and saves nothing', () => {
    const before = state();
    const result = evaluate({ tasks: tasksDoneOn(3, T), routines: routinesDoneOn(1, T), state: before });
    expect(result).toEqual({
      qualifiedStreakDays: [],
      state: before,
      qualifiedListChanged: false,
      playHeavyHaptic: false,
      saveState: false,
    });
    expect(result.state).toBe(before);
  });

  it('still raises and saves the peak when the day does not qualify', () => {
    // One routine against 2 fails the day, but the peak is compared outside that check. T isn't in
    // the list, so the walk starts at T−1 and finds 2 days.
    const result = evaluate({
      tasks: tasksDoneOn(3, T),
      routines: routinesDoneOn(1, T),
      qualifiedStreakDays: keys([-1, -2]),
    });
    expect(result.qualifiedListChanged).toBe(false);
    expect(result.saveState).toBe(true);
    expect(result.state.peakStreakDays).toBe(2);
  });

  it('ignores work of other days and archived work', () => {
    const yesterday = addCalendarDays(T, -1);
    // The routine goal is met and the tasks are one short of 3, so counting even one older or
    // archived task would qualify the day.
    const result = evaluate({
      tasks: [...tasksDoneOn(2, T), ...tasksDoneOn(3, yesterday), doneTask(T, { isArchived: true })],
      routines: [...routinesDoneOn(2, T)],
    });
    expect(result.qualifiedListChanged).toBe(false);
    expect(result.saveState).toBe(false);
  });

  it('on a minimum viable day qualifies one of each without a reward, and rewards the full standard later', () => {
    const mvd = state({ minimumViableDayDates: [key(0, PERK_DAY)] });
    // One of each meets the reduced goals, so the day is appended and counted toward a shield. The
    // reward is checked against the unreduced 3 and 2, so the date stays open for it.
    const low = evaluate({
      now: PERK_DAY,
      date: PERK_DAY,
      tasks: tasksDoneOn(1, PERK_DAY),
      routines: routinesDoneOn(1, PERK_DAY),
      state: mvd,
    });
    expect(low.qualifiedStreakDays).toEqual(['2026-05-05']);
    expect(low.qualifiedListChanged).toBe(true);
    expect(low.playHeavyHaptic).toBe(true);
    expect(low.saveState).toBe(true);
    expect(low.state.shieldCountedDateKeys).toEqual(['2026-05-05']);
    expect(low.state.shieldProgressDays).toBe(1);
    expect(low.state.rewardedFullStreakDates).toEqual([]);
    expect(low.state.latestReward).toBeNull();
    expect(low.state.peakStreakDays).toBe(1);

    // Continues from the first call's list and state. The key is already in the qualified and
    // counted lists, so those steps are skipped and the reward draw still runs.
    const full = evaluate({
      now: PERK_DAY,
      date: PERK_DAY,
      tasks: tasksDoneOn(3, PERK_DAY),
      routines: routinesDoneOn(2, PERK_DAY),
      qualifiedStreakDays: low.qualifiedStreakDays,
      state: low.state,
    });
    expect(full.qualifiedStreakDays).toBe(low.qualifiedStreakDays);
    expect(full.qualifiedListChanged).toBe(false);
    expect(full.playHeavyHaptic).toBe(false);
    expect(full.saveState).toBe(true);
    expect(full.state.shieldProgressDays).toBe(1); // counted once
    expect(full.state.shieldCountedDateKeys).toEqual(['2026-05-05']);
    expect(full.state.rewardedFullStreakDates).toEqual(['2026-05-05']);
    expect(full.state.latestReward?.type).toBe('focusSessionPerk');
    expect(full.state.latestReward?.dateKey).toBe('2026-05-05');
    expect(full.state.hasActiveFocusPerk).toBe(true);
  });

  // Progress 6 + 1 reaches 7 and is set to 6 − 6 = 0 in both rows. The reset doesn't depend on a
  // shield being added, so a full stock doesn't leave progress standing at 7.
  it.each<[string, number, number]>([
    ['adds a shield on the seventh counted day', 0, 1],
    ['adds none at three shields, but still resets progress', 3, 3],
  ])('%s', (_label, shieldsBefore, shieldsAfter) => {
    // A minimum viable day keeps the reward draw (which may touch shields) out of the picture.
    const result = evaluate({
      tasks: tasksDoneOn(1, T),
      routines: routinesDoneOn(1, T),
      qualifiedStreakDays: keys(run(-1, -6)),
      state: state({
        shieldProgressDays: 6,
        streakShieldCount: shieldsBefore,
        shieldCountedDateKeys: keys(run(-1, -6)),
        minimumViableDayDates: [key(0)],
      }),
    });
    expect(result.state.shieldProgressDays).toBe(0);
    expect(result.state.streakShieldCount).toBe(shieldsAfter);
    expect(result.state.shieldCountedDateKeys).toHaveLength(7);
    expect(result.state.rewardedFullStreakDates).toEqual([]);
    expect(result.state.peakStreakDays).toBe(7);
  });

  it('changes and saves nothing when the same qualified day is evaluated again', () => {
    // The second call finds the key in the qualified, counted and rewarded lists, and a streak no
    // higher than the peak. Without these guards a repeated evaluation would count the day and
    // draw again.
    const input = { tasks: tasksDoneOn(3, T), routines: routinesDoneOn(2, T) };
    const first = evaluate(input);
    expect(first.saveState).toBe(true);
    const second = evaluate({ ...input, qualifiedStreakDays: first.qualifiedStreakDays, state: first.state });
    expect(second.saveState).toBe(false);
    expect(second.qualifiedListChanged).toBe(false);
    expect(second.playHeavyHaptic).toBe(false);
    expect(second.state).toBe(first.state);
    expect(second.qualifiedStreakDays).toBe(first.qualifiedStreakDays);
  });

  it('without celebrating still draws and applies the reward, but keeps the shown reward and plays no haptic', () => {
    const previous: Reward = {
      dateKey: '2026-05-01',
      type: 'standardCelebration',
      title: 'old',
      message: 'old',
      badgeLabel: 'OLD',
    };
    const input = {
      now: PERK_DAY,
      date: PERK_DAY,
      tasks: tasksDoneOn(3, PERK_DAY),
      routines: routinesDoneOn(2, PERK_DAY),
      state: state({ latestReward: previous }),
    };
    const quiet = evaluate({ ...input, celebrate: false });
    expect(quiet.qualifiedListChanged).toBe(true);
    expect(quiet.playHeavyHaptic).toBe(false);
    expect(quiet.saveState).toBe(true);
    expect(quiet.state.rewardedFullStreakDates).toEqual(['2026-05-05']);
    expect(quiet.state.hasActiveFocusPerk).toBe(true);
    expect(quiet.state.latestReward).toEqual(previous);

    const loud = evaluate({ ...input, celebrate: true });
    expect(loud.playHeavyHaptic).toBe(true);
    // This draw gets a default state, while the evaluated one already holds the counted day and
    // the old reward. The match shows that these don't alter this day's reward.
    const expected = generateStreakReward({ dateKey: '2026-05-05', qualifiedCount: 1, state: state(), currentStreak: 1 });
    expect(loud.state.latestReward).toEqual(expected.reward);
  });

  it('draws with the qualified count including the day and the streak of today', () => {
    const qualifiedBefore = keys([-1, -2, -3]);
    const result = evaluate({
      tasks: tasksDoneOn(3, T),
      routines: routinesDoneOn(2, T),
      qualifiedStreakDays: qualifiedBefore,
      state: state({ shieldCountedDateKeys: qualifiedBefore, shieldProgressDays: 3, peakStreakDays: 3 }),
    });
    expect(result.qualifiedStreakDays).toEqual([...qualifiedBefore, key(0)]);
    expect(qualifiedBefore).toHaveLength(3); // the given list is not changed in place
    // The draw comes after the day is appended and counted but before the peak is raised, hence
    // progress 4 and four counted keys beside a peak of 3.
    const drawn = generateStreakReward({
      dateKey: key(0),
      qualifiedCount: 4,
      state: state({ shieldCountedDateKeys: [...qualifiedBefore, key(0)], shieldProgressDays: 4, peakStreakDays: 3 }),
      currentStreak: 4,
    });
    expect(result.state.latestReward).toEqual(drawn.reward);
    expect(result.state.peakStreakDays).toBe(4);
  });
});

describe('applyStreakShieldForYesterday', () => {
  // The banner starts out dismissed, so a spent shield has to set it back to false and a call that
  // does nothing has to leave it true.
  const apply = (shields: number, qualified: readonly number[], extra: Partial<GamificationState> = {}) =>
    applyStreakShieldForYesterday({
      now: T,
      qualifiedStreakDays: keys(qualified),
      state: state({ streakShieldCount: shields, shieldSavedBannerDismissed: true, ...extra }),
    });

  // In the first row T isn't done yet, so T−2 and T−3 give 2 and the filled T−1 adds one. In the
  // second, T and T−2 give 2 and the filled gap makes 3.
  it.each<[string, number, readonly number[]]>([
    ['fills yesterday between T−2 and today (streak 2 → 3)', 1, [-2, -3]],
    ['fills yesterday although the walk would forgive it (2 → 3)', 2, [0, -2]],
  ])('%s', (_label, shields, qualified) => {
    const result = apply(shields, qualified);
    expect(result.saveState).toBe(true);
    expect(result.state.streakShieldCount).toBe(shields - 1);
    expect(result.state.shieldSavedDateKeys).toEqual([key(-1)]);
    expect(result.state.lastShieldSavedDateKey).toBe(key(-1));
    expect(result.state.shieldSavedBannerDismissed).toBe(false);
    expect(countStreakDays(streakDayKeys(keys(qualified), result.state), T)).toBe(3);
  });

  // Longer streaks alone don't justify a shield. With T alone, filling T−1 would turn 1 into 2,
  // but no earlier day exists to bridge to. With no qualified day, a saved T−3 would also go from
  // 1 to 2, and the call returns before comparing.
  it.each<[string, number, readonly number[], Partial<GamificationState>]>([
    ['no key earlier than yesterday', 1, [0], {}],
    ['no shields', 0, [-2, -3], {}],
    ['no qualified days at all', 2, [], { shieldSavedDateKeys: [key(-3)] }],
    ['yesterday already qualified', 1, [-1, -3], {}],
    ['yesterday already saved by a shield', 1, [-3], { shieldSavedDateKeys: [key(-1)] }],
    ['only a future day besides today', 1, [1, 0], {}],
    ['only an unreadable key is earlier', 1, [0], { shieldSavedDateKeys: [''] }],
  ])('does nothing: %s', (_label, shields, qualified, extra) => {
    const result = apply(shields, qualified, extra);
    expect(result.saveState).toBe(false);
    expect(result.state.streakShieldCount).toBe(shields);
    expect(result.state.shieldSavedBannerDismissed).toBe(true);
  });

  it('only ever fills yesterday, leaving older gaps to the walk', () => {
    // Unfilled, T−1 and T−2 are both passed over and the count is 2. Filling T−1 makes 3 while T−2
    // stays a forgiven gap, so one shield is spent.
    const result = apply(3, [-3, -4]);
    expect(result.state.shieldSavedDateKeys).toEqual([key(-1)]);
    expect(result.state.streakShieldCount).toBe(2);
  });

  it('finds yesterday across the spring-forward night', () => {
    // Where the 29th has 23 hours, 24 hours before 00:30 on the 30th is 23:30 on the 28th.
    // Stepping back one calendar day from noon lands on the 29th instead.
    const now = new Date(2026, 2, 30, 0, 30); // Monday after the last Sunday of March 2026
    const result = applyStreakShieldForYesterday({
      now,
      qualifiedStreakDays: ['2026-03-28', '2026-03-27'],
      state: state({ streakShieldCount: 1 }),
    });
    expect(result.state.lastShieldSavedDateKey).toBe('2026-03-29');
  });
});
