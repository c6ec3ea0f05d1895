import {
  isJsonMap,
  readBool,
  readInt,
  readNullableText,
  readText,
  readTextFormList,
} from './json';
import type { JsonMap } from './json';
import { clamp } from './numbers';

export const DOPAMINE_REWARD_TYPES = [
  'standardCelebration',
  'rareMotivationalNote',
  'shieldProgressBoost',
  'focusSessionPerk',
] as const;
export type DopamineRewardType = (typeof DOPAMINE_REWARD_TYPES)[number];

/** One reward of the streak system. */
export interface Reward {
  /** The day it was earned. */
  readonly dateKey: string;
  readonly type: DopamineRewardType;
  readonly title: string;
  readonly message: string;
  readonly badgeLabel: string;
}

/** Everything of the forgiving daily streak that is not the list of qualified days. */
export interface GamificationState {
  /** 0 to 3. */
  readonly streakShieldCount: number;
  /** 0 to 7: qualified days counted toward the next shield. */
  readonly shieldProgressDays: number;
  readonly shieldCountedDateKeys: readonly string[];
  /** Days filled by a spent shield. */
  readonly shieldSavedDateKeys: readonly string[];
  readonly lastShieldSavedDateKey: string | null;
  readonly shieldSavedBannerDismissed: boolean;
  /** Days declared low-energy. */
  readonly minimumViableDayDates: readonly string[];
  readonly rewardedFullStreakDates: readonly string[];
  readonly latestReward: Reward | null;
  readonly hasActiveFocusPerk: boolean;
  /** English texts of the rare notes drawn so far, each once. */
  readonly unlockedRareNotes: readonly string[];
  readonly peakStreakDays: number;
}

export const MAX_STREAK_SHIELDS = 3;
export const MAX_SHIELD_PROGRESS_DAYS = 7;

export function dopamineRewardTypeText(type: DopamineRewardType): string {
  return `DopamineRewardType.${type}`;
}

/** The state of a fresh install, and of a stored text that cannot be read at all. */
export const defaultGamificationState: GamificationState = Object.freeze({
  streakShieldCount: 0,
  shieldProgressDays: 0,
  shieldCountedDateKeys: Object.freeze([]),
  shieldSavedDateKeys: Object.freeze([]),
  lastShieldSavedDateKey: null,
  shieldSavedBannerDismissed: false,
  minimumViableDayDates: Object.freeze([]),
  rewardedFullStreakDates: Object.freeze([]),
  latestReward: null,
  hasActiveFocusPerk: false,
  unlockedRareNotes: Object.freeze([]),
  peakStreakDays: 0,
});

const clampShields = (n: number): number => clamp(n, 0, MAX_STREAK_SHIELDS);
const clampProgress = (n: number): number => clamp(n, 0, MAX_SHIELD_PROGRESS_DAYS);

export function rewardToMap(reward: Reward): JsonMap {
  return {
    dateKey: reward.dateKey,
    type: reward.type,
    title: reward.title,
    message: reward.message,
    badgeLabel: reward.badgeLabel,
  };
}

function rewardTypeNamed(name: string): DopamineRewardType {
  return (DOPAMINE_REWARD_TYPES as readonly string[]).includes(name)
    ? (name as DopamineRewardType)
    : 'standardCelebration';
}

/** A kind name that is no member reads as a standard celebration. Throws RecordFormatError on a wrong kind. */
export function rewardFromMap(map: JsonMap): Reward {
  return {
    dateKey: readText(map, 'dateKey', ''),
    type: rewardTypeNamed(readText(map, 'type', 'standardCelebration')),
    title: readText(map, 'title', 'Daily Streak Complete!'),
    message: readText(map, 'message', "You locked in today's momentum."),
    badgeLabel: readText(map, 'badgeLabel', 'STREAK LOCKED'),
  };
}

export function gamificationStateToMap(state: GamificationState): JsonMap {
  return {
    streakShieldCount: state.streakShieldCount,
    shieldProgressDays: state.shieldProgressDays,
    shieldCountedDateKeys: [...state.shieldCountedDateKeys],
    shieldSavedDateKeys: [...state.shieldSavedDateKeys],
    lastShieldSavedDateKey: state.lastShieldSavedDateKey,
    shieldSavedBannerDismissed: state.shieldSavedBannerDismissed,
    minimumViableDayDates: [...state.minimumViableDayDates],
    rewardedFullStreakDates: [...state.rewardedFullStreakDates],
    latestReward: state.latestReward === null ? null : rewardToMap(state.latestReward),
    hasActiveFocusPerk: state.hasActiveFocusPerk,
    unlockedRareNotes: [...state.unlockedRareNotes],
    peakStreakDays: state.peakStreakDays,
  };
}

export function gamificationStateToJson(state: GamificationState): string {
  return JSON.stringify(gamificationStateToMap(state));
}

/**
 * Strict reading: a key of the wrong kind (a reward field included) throws RecordFormatError. A
 * "latestReward" that is no object reads as none. Counts are clamped to their ranges.
 */
export function gamificationStateFromMap(map: JsonMap): GamificationState {
  const reward: unknown = Object.hasOwn(map, 'latestReward') ? map['latestReward'] : undefined;
  return {
    streakShieldCount: clampShields(readInt(map, 'streakShieldCount', 0)),
    shieldProgressDays: clampProgress(readInt(map, 'shieldProgressDays', 0)),
    shieldCountedDateKeys: readTextFormList(map, 'shieldCountedDateKeys'),
    shieldSavedDateKeys: readTextFormList(map, 'shieldSavedDateKeys'),
    lastShieldSavedDateKey: readNullableText(map, 'lastShieldSavedDateKey'),
    shieldSavedBannerDismissed: readBool(map, 'shieldSavedBannerDismissed', false),
    minimumViableDayDates: readTextFormList(map, 'minimumViableDayDates'),
    rewardedFullStreakDates: readTextFormList(map, 'rewardedFullStreakDates'),
    latestReward: isJsonMap(reward) ? rewardFromMap(reward) : null,
    hasActiveFocusPerk: readBool(map, 'hasActiveFocusPerk', false),
    unlockedRareNotes: readTextFormList(map, 'unlockedRareNotes'),
    peakStreakDays: readInt(map, 'peakStreakDays', 0),
  };
}

function orDefault<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The stored streak state, read field by field: one bad value costs only that field, never the shields,
 * peak and history beside it. No text, an empty text, bad JSON or a non-object give the default state.
 * A reward that is no object, or has a field of the wrong kind, reads as none. Never throws.
 */
export function decodeGamificationState(text: string | null | undefined): GamificationState {
  if (text === null || text === undefined || text === '') return defaultGamificationState;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return defaultGamificationState;
  }
  if (!isJsonMap(decoded)) return defaultGamificationState;
  const map = decoded;
  const d = defaultGamificationState;
  const reward: unknown = Object.hasOwn(map, 'latestReward') ? map['latestReward'] : undefined;
  return {
    streakShieldCount: clampShields(orDefault(() => readInt(map, 'streakShieldCount', 0), d.streakShieldCount)),
    shieldProgressDays: clampProgress(orDefault(() => readInt(map, 'shieldProgressDays', 0), d.shieldProgressDays)),
    shieldCountedDateKeys: orDefault(() => readTextFormList(map, 'shieldCountedDateKeys'), []),
    shieldSavedDateKeys: orDefault(() => readTextFormList(map, 'shieldSavedDateKeys'), []),
    lastShieldSavedDateKey: orDefault(() => readNullableText(map, 'lastShieldSavedDateKey'), null),
    shieldSavedBannerDismissed: orDefault(() => readBool(map, 'shieldSavedBannerDismissed', false), false),
    minimumViableDayDates: orDefault(() => readTextFormList(map, 'minimumViableDayDates'), []),
    rewardedFullStreakDates: orDefault(() => readTextFormList(map, 'rewardedFullStreakDates'), []),
    latestReward: isJsonMap(reward) ? orDefault<Reward | null>(() => rewardFromMap(reward), null) : null,
    hasActiveFocusPerk: orDefault(() => readBool(map, 'hasActiveFocusPerk', false), false),
    unlockedRareNotes: orDefault(() => readTextFormList(map, 'unlockedRareNotes'), []),
    peakStreakDays: orDefault(() => readInt(map, 'peakStreakDays', 0), d.peakStreakDays),
  };
}

/**
 * Replaceable fields, plus a flag that clears the reward and wins over a reward given in the same call.
 * The last saved day can be replaced but not cleared. A null replacement reads as not given.
 */
export interface GamificationStateChanges {
  readonly streakShieldCount?: number;
  readonly shieldProgressDays?: number;
  readonly shieldCountedDateKeys?: readonly string[];
  readonly shieldSavedDateKeys?: readonly string[];
  readonly lastShieldSavedDateKey?: string | null;
  readonly shieldSavedBannerDismissed?: boolean;
  readonly minimumViableDayDates?: readonly string[];
  readonly rewardedFullStreakDates?: readonly string[];
  readonly latestReward?: Reward | null;
  readonly hasActiveFocusPerk?: boolean;
  readonly unlockedRareNotes?: readonly string[];
  readonly peakStreakDays?: number;
  readonly clearLatestReward?: boolean;
}

/** Counts are kept in range whether replaced or carried over, and the peak never goes down. */
export function gamificationStateCopyWith(
  state: GamificationState,
  changes: GamificationStateChanges,
): GamificationState {
  return {
    streakShieldCount: clampShields(changes.streakShieldCount ?? state.streakShieldCount),
    shieldProgressDays: clampProgress(changes.shieldProgressDays ?? state.shieldProgressDays),
    shieldCountedDateKeys: changes.shieldCountedDateKeys ?? state.shieldCountedDateKeys,
    shieldSavedDateKeys: changes.shieldSavedDateKeys ?? state.shieldSavedDateKeys,
    lastShieldSavedDateKey: changes.lastShieldSavedDateKey ?? state.lastShieldSavedDateKey,
    shieldSavedBannerDismissed: changes.shieldSavedBannerDismissed ?? state.shieldSavedBannerDismissed,
    minimumViableDayDates: changes.minimumViableDayDates ?? state.minimumViableDayDates,
    rewardedFullStreakDates: changes.rewardedFullStreakDates ?? state.rewardedFullStreakDates,
    latestReward: changes.clearLatestReward === true ? null : (changes.latestReward ?? state.latestReward),
    hasActiveFocusPerk: changes.hasActiveFocusPerk ?? state.hasActiveFocusPerk,
    unlockedRareNotes: changes.unlockedRareNotes ?? state.unlockedRareNotes,
    peakStreakDays: Math.max(changes.peakStreakDays ?? state.peakStreakDays, state.peakStreakDays),
  };
}
