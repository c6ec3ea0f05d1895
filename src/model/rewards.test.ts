/*
 * Checks the daily streak reward, the tier table and the unlock rules that depend on them. A
 * reward is drawn from a seed made of the date key and the qualified count, so the tests can name
 * inputs that reach a chosen branch and compare whole rewards. State goes in as a value and comes
 * back beside the reward, and some tests feed the returned state into the next draw to see effects
 * build up. Tier and colour checks go by the longer of streak and peak, so they set the two
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { builtInTextForKey } from './builtInTexts/index';
import { defaultGamificationState, gamificationStateCopyWith } from './gamification';
import type { DopamineRewardType, GamificationState } from './gamification';
import {
  consumeFocusPerk,
  dateKeyHash,
  generateStreakReward,
  isColorIndexUnlocked,
  isSoundscapeAvailable,
  rareMotivationalNotes,
  streakTierFor,
  streakTiers,
} from './rewards';

/**
 * Each call builds on the default state, so a test spells out just the fields it depends on.
 */
const state = (changes: Partial<GamificationState> = {}): GamificationState =>
  gamificationStateCopyWith(defaultGamificationState, changes);

// Date keys and qualified counts whose draw lands in each branch with the chosen hash and generator.
// Pinned so a change to either (which would re-roll every stored day's reward kind) cannot go unnoticed.
const RARE_NOTE_0 = { dateKey: '2026-05-03', qualifiedCount: 3 };
/**
 * The number in the name is the index of the note drawn: the second draw from the same generator
 * picks it, after the first has landed below 35.
 */
const RARE_NOTE_4 = { dateKey: '2026-05-04', qualifiedCount: 2 };
/**
 * The first draw, a number from 0 to 99, must fall in 35 to 59 for this pair.
 */
const SHIELD_BOOST = { dateKey: '2026-05-01', qualifiedCount: 1 };
/**
 * This pair must draw 60 to 84.
 */
const FOCUS_PERK = { dateKey: '2026-05-05', qualifiedCount: 1 };
/**
 * This pair must draw 85 to 99, the range left for the celebration.
 */
const CELEBRATION = { dateKey: '2026-05-02', qualifiedCount: 1 };

describe('generateStreakReward', () => {
  it('depends only on the date key and the qualified count', () => {
    const input = { ...RARE_NOTE_0, state: state(), currentStreak: 4 };
    expect(generateStreakReward(input)).toEqual(generateStreakReward(input));
    // The date stays the same while the count runs from 1 to 3, so more than one kind can come out
    // only if the count reaches the seed.
    const kinds = new Set(
      [1, 2, 3].map((qualifiedCount) => generateStreakReward({ ...input, qualifiedCount }).reward.type),
    );
    expect(kinds.size).toBeGreaterThan(1); // the count takes part in the seed
  });

  it('hashes date keys deterministically into signed 32-bit integers', () => {
    // With no characters the loop never runs and the hash keeps its starting 0.
    expect(dateKeyHash('')).toBe(0);
    // One character gives 0 × 31 + 97, the code of 'a'.
    expect(dateKeyHash('a')).toBe(97);
    expect(dateKeyHash('2026-05-03')).toBe(dateKeyHash('2026-05-03'));
    expect(dateKeyHash('2026-05-03')).not.toBe(dateKeyHash('2026-05-04'));
    const h = dateKeyHash('9999-12-31');
    // Products soon outgrow 32 bits, so the hash wraps and may be negative; the upper bound is
    // exclusive because the largest signed value is 2^31 - 1.
    expect(Number.isInteger(h) && h >= -(2 ** 31) && h < 2 ** 31).toBe(true);
  });

  it('draws the four kinds at roughly 35/25/25/15 over a long run of days', () => {
    const counts: Record<DopamineRewardType, number> = {
      rareMotivationalNote: 0,
      shieldProgressBoost: 0,
      focusSessionPerk: 0,
      standardCelebration: 0,
    };
    const days = 2000;
    for (let i = 0; i < days; i++) {
      // Day numbers past the end of January roll over, so 1 + 31 becomes 1 February. Noon keeps
      // the local date clear of clock changes around midnight.
      const d = new Date(2026, 0, 1 + i, 12);
      const dateKey = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      // The count grows with the date, as on an unbroken run, and a fresh state each time keeps
      // earlier rewards out of the tally.
      counts[generateStreakReward({ dateKey, qualifiedCount: i + 1, state: state(), currentStreak: 0 }).reward.type]++;
    }
    // One digit of precision allows a difference below 0.05, so 0.35 accepts roughly 600 to 800 of
    // the 2000 days. The draws are seeded, so the outcome is the same on each run.
    expect(counts.rareMotivationalNote / days).toBeCloseTo(0.35, 1);
    expect(counts.shieldProgressBoost / days).toBeCloseTo(0.25, 1);
    expect(counts.focusSessionPerk / days).toBeCloseTo(0.25, 1);
    expect(counts.standardCelebration / days).toBeCloseTo(0.15, 1);
  });

  it('rare note: unlocks the drawn note once', () => {
    const first = generateStreakReward({ ...RARE_NOTE_0, state: state(), currentStreak: 3 });
    expect(first.reward).toEqual({
      dateKey: '2026-05-03',
      type: 'rareMotivationalNote',
      title: '✨ Rare Focus Note Unlocked!',
      message: rareMotivationalNotes[0],
      badgeLabel: 'RARE INSIGHT',
    });
    expect(first.state.unlockedRareNotes).toEqual([rareMotivationalNotes[0]]);

    // Same inputs draw the same note, and since the state already holds it, the list must not
    // grow.
    const again = generateStreakReward({ ...RARE_NOTE_0, state: first.state, currentStreak: 3 });
    expect(again.state.unlockedRareNotes).toEqual([rareMotivationalNotes[0]]);

    const other = generateStreakReward({ ...RARE_NOTE_4, state: first.state, currentStreak: 3 });
    expect(other.reward.message).toBe(rareMotivationalNotes[4]);
    // A newly drawn note goes to the end, so the list keeps the order of unlocking.
    expect(other.state.unlockedRareNotes).toEqual([rareMotivationalNotes[0], rareMotivationalNotes[4]]);
  });

  // Columns after the label are the state before, the title, the message, then progress and
  // shields afterwards. Six days plus one reach the 7 a shield costs, so progress restarts at 6 -
  // 6 = 0; the shield count rises from 1 to 2, but at the limit of 3 it stays and the plain charge
  // text is used.
  it.each<[string, Partial<GamificationState>, string, string, number, number]>([
    [
      'adds a day of progress',
      { shieldProgressDays: 3, streakShieldCount: 1 },
      '🛡️ Bonus Shield Charge (+1 Day)!',
      'Surprise micro-reward: +1 extra day added toward your next Streak Shield (4/7).',
      4,
      1,
    ],
    [
      'forges a shield from six days of progress',
      { shieldProgressDays: 6, streakShieldCount: 1 },
      '🛡️ Bonus Streak Shield Forged!',
      'Your surprise charge completed a full Streak Shield (2/3 shields active).',
      0,
      2,
    ],
    [
      'forges nothing at three shields and resets progress',
      { shieldProgressDays: 6, streakShieldCount: 3 },
      '🛡️ Bonus Shield Charge (+1 Day)!',
      'Surprise micro-reward: +1 extra day added toward your next Streak Shield (0/7).',
      0,
      3,
    ],
  ])('shield boost %s', (_label, before, title, message, progress, shields) => {
    const { reward, state: after } = generateStreakReward({ ...SHIELD_BOOST, state: state(before), currentStreak: 1 });
    expect(reward).toEqual({ dateKey: '2026-05-01', type: 'shieldProgressBoost', title, message, badgeLabel: 'SHIELD BOOST' });
    expect(after.shieldProgressDays).toBe(progress);
    expect(after.streakShieldCount).toBe(shields);
  });

  it('focus perk: arms the perk', () => {
    const { reward, state: after } = generateStreakReward({ ...FOCUS_PERK, state: state(), currentStreak: 1 });
    expect(reward).toEqual({
      dateKey: '2026-05-05',
      type: 'focusSessionPerk',
      title: '⚡ Flow Overdrive Perk Unlocked!',
      message: 'Your next Focus Sprint or Routine Session includes a +2 Minute Grace Buffer & Golden Flow badge.',
      badgeLabel: 'SESSION PERK',
    });
    expect(after.hasActiveFocusPerk).toBe(true);
  });

  it('tier celebration: names the tier of the longer of streak and peak, and changes nothing', () => {
    // The streak is 2 but the peak is 35, so the tier from 30 days is named, with its emoji in the
    // title.
    const before = state({ peakStreakDays: 35 });
    const { reward, state: after } = generateStreakReward({ ...CELEBRATION, state: before, currentStreak: 2 });
    expect(reward).toEqual({
      dateKey: '2026-05-02',
      type: 'standardCelebration',
      title: '🔮 Daily Streak Locked In!',
      message:
        'Daily streak complete — by finishing at least a task and a routine today, you are building unstoppable Deep Focus Master momentum.',
      badgeLabel: 'STREAK COMPLETE',
    });
    expect(after).toEqual(before);
  });

  it('celebrates Spark at the start', () => {
    const { reward } = generateStreakReward({ ...CELEBRATION, state: state(), currentStreak: 1 });
    // Both streak and peak are below 3 here, which leaves the 0-day row as the sole match.
    expect(reward.title).toBe('🌱 Daily Streak Locked In!');
    expect(reward.message).toContain('unstoppable Spark momentum.');
  });
});

describe('streak tiers', () => {
  it('holds the seven tiers with their emoji and unlocks', () => {
    // Thresholds and unlocks are pinned together, because a stored colour index or soundscape name
    // has to keep pointing at the same tier.
    expect(streakTiers.map((t) => [t.days, t.title, t.emoji, t.soundscapeId, t.colorIndex])).toEqual([
      [0, 'Spark', '🌱', null, null],
      [3, 'Momentum Builder', '⚡', 'singingBowls', null],
      [7, 'Flow Navigator', '\u{1F6E1}\u{FE0F}', null, 7],
      [14, 'Rhythm Architect', '🌊', 'nightMeadow', null],
      [30, 'Deep Focus Master', '🔮', null, 8],
      [60, 'Horizon Guardian', '🌌', 'deepSpaceDrift', null],
      [90, 'Transcendental Flow', '👑', null, 9],
    ]);
    // The shield is two code points, a base symbol and an invisible variation selector. Losing the
    // second is hard to see in an editor, so the numbers are compared.
    expect([...(streakTiers[2]?.emoji ?? '')].map((c) => c.codePointAt(0))).toEqual([0x1f6e1, 0xfe0f]);
  });

  it('matches the built-in English tier texts and rare notes', () => {
    for (const t of streakTiers) {
      // The day threshold is part of the text key, so moving a tier to another day needs its
      // entries renamed too. A missing entry would yield '?', which matches no title.
      expect(t.title).toBe(builtInTextForKey(`tier.${t.days}.title`, 'en', '?'));
      expect(t.description).toBe(builtInTextForKey(`tier.${t.days}.unlock`, 'en', '?'));
    }
    expect(rareMotivationalNotes).toHaveLength(5);
    rareMotivationalNotes.forEach((note, i) => expect(note).toBe(builtInTextForKey(`rare.${i}`, 'en', '?')));
  });

  // Pairs such as 6 and 7 or 29 and 30 sit on both sides of a threshold, which belongs to the
  // higher tier. The last two rows reach their tier through the peak alone.
  it.each<[number, number, string]>([
    [0, 0, 'Spark'],
    [2, 0, 'Spark'],
    [3, 0, 'Momentum Builder'],
    [6, 0, 'Momentum Builder'],
    [7, 0, 'Flow Navigator'],
    [13, 0, 'Flow Navigator'],
    [14, 0, 'Rhythm Architect'],
    [29, 0, 'Rhythm Architect'],
    [30, 0, 'Deep Focus Master'],
    [59, 0, 'Deep Focus Master'],
    [60, 0, 'Horizon Guardian'],
    [90, 0, 'Transcendental Flow'],
    [400, 0, 'Transcendental Flow'],
    [2, 35, 'Deep Focus Master'],
    [0, 90, 'Transcendental Flow'],
  ])('streak %i with peak %i is %s', (streak, peak, title) => {
    expect(streakTierFor(state({ peakStreakDays: peak }), streak).title).toBe(title);
  });
});

describe('isColorIndexUnlocked', () => {
  it('at streak 6 and peak 6 opens 0 to 6 and keeps 7, 8, 9 closed', () => {
    const s = state({ peakStreakDays: 6 });
    for (let i = 0; i <= 6; i++) expect(isColorIndexUnlocked(s, i, 6)).toBe(true);
    for (const i of [7, 8, 9]) expect(isColorIndexUnlocked(s, i, 6)).toBe(false);
    // The peak is still 6, so a current streak of 7 is enough by itself.
    expect(isColorIndexUnlocked(s, 7, 7)).toBe(true);
  });

  // Index 8 needs 30 days and index 9 needs 90, from either number. Index -1 passes the check for
  // 6 or less, while 10 and 42 pass because no tier owns them.
  it.each<[number, number, number, boolean]>([
    [8, 29, 0, false],
    [8, 30, 0, true],
    [8, 0, 30, true], // reached through the peak, stays after the streak breaks
    [9, 89, 89, false],
    [9, 1, 90, true],
    [10, 0, 0, true], // no tier names it
    [42, 0, 0, true],
    [-1, 0, 0, true],
  ])('colour %i at streak %i with peak %i → %s', (index, streak, peak, expected) => {
    expect(isColorIndexUnlocked(state({ peakStreakDays: peak }), index, streak)).toBe(expected);
  });
});

describe('perks and soundscapes', () => {
  it('consumeFocusPerk spends a waiting perk and reports no change without one', () => {
    const armed = state({ hasActiveFocusPerk: true, peakStreakDays: 4 });
    const spent = consumeFocusPerk(armed);
    expect(spent.changed).toBe(true);
    expect(spent.state.hasActiveFocusPerk).toBe(false);
    // Spending the perk must leave the rest of the state as it was.
    expect(spent.state.peakStreakDays).toBe(4);

    const idle = state();
    expect(consumeFocusPerk(idle)).toEqual({ state: idle, changed: false });
    // toEqual would accept a copy; toBe demands the same object, so nothing is rebuilt when no
    // perk is waiting.
    expect(consumeFocusPerk(idle).state).toBe(idle);
  });

  it('every soundscape is available, tier soundscapes included', () => {
    for (const track of ['none', 'brownNoise', 'singingBowls', 'nightMeadow', 'deepSpaceDrift']) {
      expect(isSoundscapeAvailable(track)).toBe(true);
    }
  });
});
