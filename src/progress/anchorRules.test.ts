/*
 * Checks the streak, ordering and translation rules of daily anchors against one fixed morning, so
 * results don't depend on the day the suite runs. A small builder makes anchors with chosen
 * histories and stored streaks, which then go through a tick, a second toggle that takes it back,
 * the live streak, the day's sort and the display copy. Stored streaks often disagree with the
 * history, and the expected current streaks follow the history.
 */
import { describe, expect, it } from 'vitest';
import { initDailyAnchor, type DailyAnchor } from '../model/anchor';
import { toDateKey } from '../model/dateTime';
import { liveAnchorStreak, localizeBuiltInAnchor, sortAnchorsForDay, toggledAnchor } from './anchorRules';

const NOW = new Date(2026, 2, 10, 9, 0);
/**
 * Day numbers of zero or less roll back into the month before, so n may exceed 9; daysAgo(1) is
 * the key of 9 March.
 */
const daysAgo = (n: number) => toDateKey(new Date(2026, 2, 10 - n, 12));

const anchor = (over: Partial<DailyAnchor> = {}): DailyAnchor => ({
  ...initDailyAnchor({ id: 'habit_1', title: 'Walk', createdAt: new Date(2026, 0, 1) }),
  ...over,
});

describe('ticking an anchor counts consecutive done days both ways', () => {
  it.each([
    // [case, history before, stored current, stored best, expected current after tick, best after tick]
    ['first tick', [], 0, 0, 1, 1],
    ['after yesterday', [daysAgo(2), daysAgo(1)], 2, 2, 3, 3],
    ['after a gap of missed days starts again', [daysAgo(5), daysAgo(4), daysAgo(3)], 5, 5, 1, 5],
    ['a stale high streak is recounted', [daysAgo(1)], 9, 9, 2, 9],
    ['raises the best streak', [daysAgo(3), daysAgo(2), daysAgo(1)], 3, 2, 4, 4],
  ])('%s', (_name, history, current, best, expectedCurrent, expectedBest) => {
    // The stored current streak plays no part: in the stale row the history holds only yesterday,
    // so the tick gives 2, not 10, while best stays max(9, 2) = 9.
    const result = toggledAnchor(anchor({ completionHistory: history, currentStreak: current, bestStreak: best }), NOW);
    expect(result.ticked).toBe(true);
    expect(result.anchor.completionHistory).toEqual([...history, toDateKey(NOW)]);
    expect(result.anchor.currentStreak).toBe(expectedCurrent);
    expect(result.anchor.bestStreak).toBe(expectedBest);
  });

  it.each([
    ['yesterday done', [daysAgo(2), daysAgo(1)], 2],
    ['yesterday missed', [daysAgo(3), daysAgo(2)], 0],
    ['only today', [], 0],
  ])('un-ticking today recounts from yesterday: %s', (_name, history, expected) => {
    // With 8 and 9 March done, the tick makes a run of 3 and the un-tick counts back from the 9th
    // to 2; with the 9th missed, that count stops at 0.
    const ticked = toggledAnchor(anchor({ completionHistory: history, currentStreak: history.length, bestStreak: 4 }), NOW).anchor;
    const unticked = toggledAnchor(ticked, NOW);
    expect(unticked.ticked).toBe(false);
    expect(unticked.anchor.completionHistory).toEqual(history);
    expect(unticked.anchor.currentStreak).toBe(expected);
    expect(unticked.anchor.bestStreak).toBe(Math.max(4, ticked.bestStreak));
  });

  it('tick then un-tick on a fresh anchor keeps the best streak of 1', () => {
    const once = toggledAnchor(anchor(), NOW).anchor;
    const back = toggledAnchor(once, NOW).anchor;
    expect(back).toMatchObject({ completionHistory: [], currentStreak: 0, bestStreak: 1 });
  });

  it('counts across a daylight-saving change as whole calendar days', () => {
    // 8 March 2026 is the US spring-forward day; the walk steps by calendar days, not 24 hours.
    const history = [toDateKey(new Date(2026, 2, 7)), toDateKey(new Date(2026, 2, 8)), toDateKey(new Date(2026, 2, 9))];
    expect(toggledAnchor(anchor({ completionHistory: history }), NOW).anchor.currentStreak).toBe(4);
  });
});

describe('liveAnchorStreak', () => {
  it.each([
    ['done today and yesterday', [daysAgo(1), daysAgo(0)], 2],
    ['open today, done yesterday', [daysAgo(2), daysAgo(1)], 2],
    ['last done three days ago', [daysAgo(4), daysAgo(3)], 0],
  ])('%s', (_name, history, expected) => {
    // No row expects the stored 7, so a result read from the field would fail.
    expect(liveAnchorStreak(anchor({ completionHistory: history, currentStreak: 7 }), NOW)).toBe(expected);
  });
});

describe('the day order of anchors', () => {
  it('puts open anchors first, then orders titles by code unit, capitals first', () => {
    const list = [
      anchor({ id: 'b', title: 'b' }),
      anchor({ id: 'A', title: 'A', completionHistory: [toDateKey(NOW)] }),
      anchor({ id: 'a', title: 'a' }),
      anchor({ id: 'Z', title: 'Z' }),
      anchor({ id: 'x', title: 'x', isArchived: true }),
    ];
    // 'A' would sort first by title but is done today, so it drops behind the open ones; 'x' is
    // archived and left out.
    expect(sortAnchorsForDay(list, NOW).map((a) => a.id)).toEqual(['Z', 'a', 'b', 'A']);
  });
});

describe('localizeBuiltInAnchor', () => {
  const water = anchor({ id: 'h_water', title: 'Drink 2L Water', unit: 'ml', targetValue: 2000 });
  it('shows a built-in anchor in the language and leaves a namesake of the user as typed', () => {
    const de = localizeBuiltInAnchor(water, 'de-DE');
    expect(de.title).not.toBe('Drink 2L Water');
    expect(de.id).toBe('h_water');
    const mine = anchor({ id: 'habit_9', title: 'Drink 2L Water' });
    // Identity is checked, not equality: an anchor with nothing to translate comes back as the
    // same object, without a copy.
    expect(localizeBuiltInAnchor(mine, 'de')).toBe(mine);
    expect(localizeBuiltInAnchor(water, 'en')).toBe(water);
  });
});
