// The surprise reward of a full-standard day, the streak tiers and what they unlock.
import { MAX_STREAK_SHIELDS, gamificationStateCopyWith } from './gamification';
import type { GamificationState, Reward } from './gamification';

/** English texts of the rare notes; their translations are the built-in entries rare.0 to rare.4. */
export const rareMotivationalNotes: readonly string[] = Object.freeze([
  "Rare Insight: Your nervous system doesn't build trust from giant plans—it builds trust every time you keep a small promise to yourself like today.",
  "Rare Note: Momentum is compound interest for attention. By completing at least a task and a routine today, you lowered tomorrow's activation energy.",
  "Rare Note: Consistency with an ADHD brain isn't about rigid perfection—it's about returning to your flow faster every single day.",
  'Rare Insight: You didn\'t wait for "motivation" to strike today—you created motion first and let focus follow.',
  'Rare Note: Quiet personal mastery beats noisy public leaderboards every time. You owned your time today.',
]);

export interface StreakTier {
  /** Streak length (the longer of current and peak) from which the tier holds. */
  readonly days: number;
  readonly title: string;
  readonly emoji: string;
  /** The unlock text. */
  readonly description: string;
  /** Soundscape track member name the tier announces. */
  readonly soundscapeId: string | null;
  /** Accent palette index the tier unlocks. */
  readonly colorIndex: number | null;
}

const tier = (
  days: number,
  title: string,
  emoji: string,
  description: string,
  soundscapeId: string | null,
  colorIndex: number | null,
): StreakTier => Object.freeze({ days, title, emoji, description, soundscapeId, colorIndex });

/** Ascending by days; the first row (0 days) always applies. */
export const streakTiers: readonly StreakTier[] = Object.freeze([
  tier(0, 'Spark', '\u{1F331}', 'Core flows & 5 natural soundscapes active', null, null),
  tier(3, 'Momentum Builder', '\u26A1', 'Unlocked "Warm Singing Bowls" soothing soundscape', 'singingBowls', null),
  tier(7, 'Flow Navigator', '\u{1F6E1}\uFE0F', '+1 Streak Shield earned • Unlocked "Solar Gold" accent', null, 7),
  tier(14, 'Rhythm Architect', '\u{1F30A}', 'Unlocked "Night Cricket Meadow" natural soundscape', 'nightMeadow', null),
  tier(30, 'Deep Focus Master', '\u{1F52E}', 'Unlocked "Aurora Violet" theme accent', null, 8),
  tier(60, 'Horizon Guardian', '\u{1F30C}', 'Unlocked "Deep Space Drift" ambient soundscape', 'deepSpaceDrift', null),
  tier(90, 'Transcendental Flow', '\u{1F451}', 'Unlocked "Zenith Emerald-Gold" prestige accent', null, 9),
]);

const DAYS_PER_SHIELD = 7;

/** The tier of the longer of the current streak and the peak, so a broken streak keeps its title. */
export function streakTierFor(state: GamificationState, streak: number): StreakTier {
  const n = Math.max(streak, state.peakStreakDays);
  let result = streakTiers[0] as StreakTier;
  for (const t of streakTiers) {
    if (t.days <= n) result = t;
  }
  return result;
}

/** Colours up to 6 are free; a tier's colour stays unlocked once reached through the peak. */
export function isColorIndexUnlocked(state: GamificationState, index: number, streak: number): boolean {
  if (index <= 6) return true;
  const owner = streakTiers.find((t) => t.colorIndex === index);
  if (owner === undefined) return true;
  return Math.max(streak, state.peakStreakDays) >= owner.days;
}

/** Every track plays for everyone; the tiers only announce their soundscapes. */
export function isSoundscapeAvailable(_track: string): boolean {
  return true;
}

/**
 * Hash of the date key: the classic 31-multiplier string hash over UTF-16 code units, wrapped to a signed
 * 32-bit integer. Chosen for being stable across engines and releases, which a stored reward depends on.
 */
export function dateKeyHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/**
 * Mulberry32: a small 32-bit generator, fully determined by its seed. `nextInt(max)` gives 0..max-1.
 */
export function seededRandom(seed: number): { nextInt(max: number): number } {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { nextInt: (max) => Math.floor(next() * max) };
}

export interface StreakRewardInput {
  readonly dateKey: string;
  /** Entries of the qualified-day list, the day being rewarded included. */
  readonly qualifiedCount: number;
  readonly state: GamificationState;
  /** The current streak, for the tier named by a celebration. */
  readonly currentStreak: number;
}

/**
 * Draws the reward of a full-standard day and applies its effect to the state; saving is the caller's.
 * The draw depends only on the date key and the qualified count, so the same day always gets the same kind.
 * Odds: rare note 35 %, shield boost 25 %, focus perk 25 %, tier celebration 15 %.
 */
export function generateStreakReward(input: StreakRewardInput): { reward: Reward; state: GamificationState } {
  const { dateKey, qualifiedCount, state, currentStreak } = input;
  const random = seededRandom(Math.imul(qualifiedCount, 37) ^ dateKeyHash(dateKey));
  const r = random.nextInt(100);

  if (r < 35) {
    const note = rareMotivationalNotes[random.nextInt(rareMotivationalNotes.length)] as string;
    const next = state.unlockedRareNotes.includes(note)
      ? state
      : gamificationStateCopyWith(state, { unlockedRareNotes: [...state.unlockedRareNotes, note] });
    return {
      reward: {
        dateKey,
        type: 'rareMotivationalNote',
        title: '\u2728 Rare Focus Note Unlocked!',
        message: note,
        badgeLabel: 'RARE INSIGHT',
      },
      state: next,
    };
  }

  if (r < 60) {
    let progress = state.shieldProgressDays + 1;
    let shields = state.streakShieldCount;
    let forged = false;
    if (progress >= DAYS_PER_SHIELD) {
      forged = shields < MAX_STREAK_SHIELDS;
      if (forged) shields += 1;
      progress = state.shieldProgressDays - (DAYS_PER_SHIELD - 1);
    }
    const next = gamificationStateCopyWith(state, { shieldProgressDays: progress, streakShieldCount: shields });
    const reward: Reward = forged
      ? {
          dateKey,
          type: 'shieldProgressBoost',
          title: '\u{1F6E1}\uFE0F Bonus Streak Shield Forged!',
          message: `Your surprise charge completed a full Streak Shield (${shields}/${MAX_STREAK_SHIELDS} shields active).`,
          badgeLabel: 'SHIELD BOOST',
        }
      : {
          dateKey,
          type: 'shieldProgressBoost',
          title: '\u{1F6E1}\uFE0F Bonus Shield Charge (+1 Day)!',
          message: `Surprise micro-reward: +1 extra day added toward your next Streak Shield (${progress}/${DAYS_PER_SHIELD}).`,
          badgeLabel: 'SHIELD BOOST',
        };
    return { reward, state: next };
  }

  if (r < 85) {
    return {
      reward: {
        dateKey,
        type: 'focusSessionPerk',
        title: '\u26A1 Flow Overdrive Perk Unlocked!',
        message: 'Your next Focus Sprint or Routine Session includes a +2 Minute Grace Buffer & Golden Flow badge.',
        badgeLabel: 'SESSION PERK',
      },
      state: gamificationStateCopyWith(state, { hasActiveFocusPerk: true }),
    };
  }

  const current = streakTierFor(state, currentStreak);
  return {
    reward: {
      dateKey,
      type: 'standardCelebration',
      title: `${current.emoji} Daily Streak Locked In!`,
      message:
        'Daily streak complete \u2014 by finishing at least a task and a routine today, you are building unstoppable ' +
        `${current.title} momentum.`,
      badgeLabel: 'STREAK COMPLETE',
    },
    state,
  };
}

/** Spends the waiting focus perk; `changed` false (nothing to save or notify) when none was waiting. */
export function consumeFocusPerk(state: GamificationState): { state: GamificationState; changed: boolean } {
  if (!state.hasActiveFocusPerk) return { state, changed: false };
  return { state: gamificationStateCopyWith(state, { hasActiveFocusPerk: false }), changed: true };
}
