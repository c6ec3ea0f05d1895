/*
 * Checks how the streak state is written to a map and to JSON text, read back, and copied with
 * changes. Two readers take the same stored keys: gamificationStateFromMap throws
 * RecordFormatError on a value of the wrong kind, while decodeGamificationState gives up just the
 * field it stands in. The fixtures `reward` and `full` are shared by the tests, which build their
 * variants by spreading into new objects and leave the fixtures as they are.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeGamificationState,
  defaultGamificationState,
  gamificationStateCopyWith,
  gamificationStateFromMap,
  gamificationStateToJson,
  gamificationStateToMap,
  rewardFromMap,
  rewardToMap,
} from './gamification';
import type { GamificationState, Reward } from './gamification';
import { RecordFormatError } from './json';
import type { JsonMap } from './json';

const reward: Reward = {
  dateKey: '2026-03-06',
  type: 'focusSessionPerk',
  title: 'Perk',
  message: 'Use it',
  badgeLabel: 'SESSION PERK',
};

/**
 * Each value differs from its default, so a field lost on the way shows up, and the counts lie
 * inside 0..3 and 0..7, so clamping leaves them alone. Key order matters too: a test below
 * compares it.
 */
const full: GamificationState = {
  streakShieldCount: 2,
  shieldProgressDays: 5,
  shieldCountedDateKeys: ['2026-03-05', '2026-03-06'],
  shieldSavedDateKeys: ['2026-03-01'],
  lastShieldSavedDateKey: '2026-03-01',
  shieldSavedBannerDismissed: true,
  minimumViableDayDates: ['2026-03-02'],
  rewardedFullStreakDates: ['2026-03-06'],
  latestReward: reward,
  hasActiveFocusPerk: true,
  unlockedRareNotes: ['Done beats perfect.'],
  peakStreakDays: 12,
};

describe('streak state map form', () => {
  // JSON.stringify writes these keys in the order the map was built, so a renamed, moved or
  // dropped key fails here. The two null fields are written out, not omitted.
  it('stores the default state as this exact text', () => {
    expect(gamificationStateToJson(defaultGamificationState)).toBe(
      '{"streakShieldCount":0,"shieldProgressDays":0,"shieldCountedDateKeys":[],"shieldSavedDateKeys":[],' +
        '"lastShieldSavedDateKey":null,"shieldSavedBannerDismissed":false,"minimumViableDayDates":[],' +
        '"rewardedFullStreakDates":[],"latestReward":null,"hasActiveFocusPerk":false,"unlockedRareNotes":[],' +
        '"peakStreakDays":0}',
    );
  });

  it('writes the reward with its five keys in order, the type by name', () => {
    expect(JSON.stringify(rewardToMap(reward))).toBe(
      '{"dateKey":"2026-03-06","type":"focusSessionPerk","title":"Perk","message":"Use it","badgeLabel":"SESSION PERK"}',
    );
    // Comparing key arrays checks order as well as names, against the order in which `full` is
    // written.
    expect(Object.keys(gamificationStateToMap(full))).toEqual(Object.keys(full));
  });

  it('round-trips through the stored text, strictly and leniently', () => {
    const text = gamificationStateToJson(full);
    expect(gamificationStateFromMap(JSON.parse(text) as JsonMap)).toEqual(full);
    expect(decodeGamificationState(text)).toEqual(full);
  });

  it.each<[string, JsonMap, Partial<GamificationState>]>([
    ['5 shields read as 3', { streakShieldCount: 5 }, { streakShieldCount: 3 }],
    ['-2 shields read as 0', { streakShieldCount: -2 }, { streakShieldCount: 0 }],
    ['9 progress days read as 7', { shieldProgressDays: 9 }, { shieldProgressDays: 7 }],
    ['list items read as their text form', { unlockedRareNotes: [20, 'a', true] }, { unlockedRareNotes: ['20', 'a', 'true'] }],
    ['a text reward reads as none', { latestReward: 'big' }, { latestReward: null }],
    ['a list reward reads as none', { latestReward: [reward] }, { latestReward: null }],
    ['a whole-valued peak reads as that integer', { peakStreakDays: 12.0 }, { peakStreakDays: 12 }],
  ])('strict reading: %s', (_label, map, expected) => {
    expect(gamificationStateFromMap(map)).toMatchObject(expected);
  });

  // Each map holds one key, so the throw comes from the value named in the label. The fraction 1.5
  // fails in readInt before any clamping, and the reward object passes isJsonMap, so its numeric
  // title fails inside rewardFromMap.
  it.each<[string, JsonMap]>([
    ['peak as text', { peakStreakDays: '12' }],
    ['fractional shields', { streakShieldCount: 1.5 }],
    ['list not a list', { shieldSavedDateKeys: 'x' }],
    ['flag as number', { hasActiveFocusPerk: 1 }],
    ['last saved day as number', { lastShieldSavedDateKey: 20260301 }],
    ['reward title as number', { latestReward: { dateKey: 'd', title: 5 } }],
  ])('strict reading fails: %s', (_label, map) => {
    expect(() => gamificationStateFromMap(map)).toThrow(RecordFormatError);
  });
});

describe('reward reading', () => {
  it('fills in the three default texts and a standard celebration', () => {
    expect(rewardFromMap({ dateKey: '2026-03-07' })).toEqual({
      dateKey: '2026-03-07',
      type: 'standardCelebration',
      title: 'Daily Streak Complete!',
      message: "You locked in today's momentum.",
      badgeLabel: 'STREAK LOCKED',
    });
    expect(rewardFromMap({}).dateKey).toBe('');
  });

  it('reads a kind that is no member as a standard celebration', () => {
    expect(rewardFromMap({ type: 'jackpot' }).type).toBe('standardCelebration');
    // Plain objects inherit `constructor`, so a lookup by property would find something; the name
    // is searched in the list of types instead.
    expect(rewardFromMap({ type: 'constructor' }).type).toBe('standardCelebration');
    expect(rewardFromMap({ type: 'rareMotivationalNote' }).type).toBe('rareMotivationalNote');
    expect(() => rewardFromMap({ type: 2 })).toThrow(RecordFormatError);
  });
});

describe('decodeGamificationState', () => {
  // The first three return before parsing, 'not json' ends in the catch, and the others parse well
  // but are no objects. Each value sits in its own array because it.each spreads a row into
  // arguments.
  it.each([[null], [undefined], [''], ['not json'], ['[1,2]'], ['"text"'], ['null'], ['42']])(
    '%j gives the default state',
    (text) => {
      expect(decodeGamificationState(text)).toEqual(defaultGamificationState);
    },
  );

  // One bad value must cost only its own field: the shields, peak and history beside it survive.
  const fullMap = gamificationStateToMap(full);
  // One row per field of the state: a key, a value of the wrong kind, and what the field must read
  // as. The type checks that a key exists, not that all are listed, so a new field needs its own
  // row.
  it.each<[keyof GamificationState, unknown, unknown]>([
    ['streakShieldCount', 'two', 0],
    ['shieldProgressDays', 2.5, 0],
    ['shieldCountedDateKeys', 'x', []],
    ['shieldSavedDateKeys', { a: 1 }, []],
    ['lastShieldSavedDateKey', 20260301, null],
    ['shieldSavedBannerDismissed', 'yes', false],
    ['minimumViableDayDates', 7, []],
    ['rewardedFullStreakDates', true, []],
    ['latestReward', { ...reward, title: 5 }, null],
    ['hasActiveFocusPerk', 1, false],
    ['unlockedRareNotes', 'note', []],
    ['peakStreakDays', '12', 0],
  ])('a bad %s reads as its default, the rest as stored', (key, bad, fallback) => {
    const decoded = decodeGamificationState(JSON.stringify({ ...fullMap, [key]: bad }));
    expect(decoded).toEqual({ ...full, [key]: fallback });
  });

  it('reads a reward that is no object, or has a field of the wrong kind, as none', () => {
    // In the last entry `message: null` would read as its default text; `badgeLabel: false` is
    // what throws, and the whole reward goes with it.
    for (const bad of ['big', [reward], 3, { ...reward, type: 4 }, { ...reward, message: null, badgeLabel: false }]) {
      expect(decodeGamificationState(JSON.stringify({ ...fullMap, latestReward: bad })).latestReward).toBeNull();
    }
  });

  it('still clamps counts and keeps other bad fields apart', () => {
    // 9 is cut to 3, -4 rises to 0, and the text peak falls back to 0; the last two equal the
    // defaults, so the expected object need not name them.
    const decoded = decodeGamificationState(
      JSON.stringify({ streakShieldCount: 9, shieldProgressDays: -4, peakStreakDays: 'x', unlockedRareNotes: [1] }),
    );
    expect(decoded).toEqual({ ...defaultGamificationState, streakShieldCount: 3, unlockedRareNotes: ['1'] });
  });
});

describe('streak state copy-with', () => {
  it('clamps counts whether replaced or carried over', () => {
    expect(gamificationStateCopyWith(full, { streakShieldCount: 4, shieldProgressDays: -1 })).toMatchObject({
      streakShieldCount: 3,
      shieldProgressDays: 0,
    });
    const outOfRange = { ...full, streakShieldCount: 8, shieldProgressDays: 12 };
    expect(gamificationStateCopyWith(outOfRange, {})).toMatchObject({ streakShieldCount: 3, shieldProgressDays: 7 });
  });

  it('never lowers the peak', () => {
    expect(gamificationStateCopyWith(full, { peakStreakDays: 3 }).peakStreakDays).toBe(12);
    expect(gamificationStateCopyWith(full, { peakStreakDays: 15 }).peakStreakDays).toBe(15);
  });

  it('lets the clear flag win over a reward given in the same call', () => {
    expect(gamificationStateCopyWith(full, { latestReward: reward, clearLatestReward: true }).latestReward).toBeNull();
    const other = { ...reward, title: 'Other' };
    expect(gamificationStateCopyWith(full, { latestReward: other }).latestReward).toBe(other);
  });

  it('does not clear the last saved day or the reward on a null replacement', () => {
    // The copy uses `??`, which treats null like undefined, so the reward is cleared through
    // clearLatestReward only.
    const copy = gamificationStateCopyWith(full, { lastShieldSavedDateKey: null, latestReward: null });
    expect(copy.lastShieldSavedDateKey).toBe('2026-03-01');
    expect(copy.latestReward).toBe(reward);
  });

  it('replaces every field', () => {
    // Counts in range and a peak above 12 are needed for an unchanged result: a peak of 5 would
    // come back as 12. The two false flags replace true ones, which `||` in place of `??` would
    // not allow.
    const next: GamificationState = {
      streakShieldCount: 1,
      shieldProgressDays: 1,
      shieldCountedDateKeys: ['a'],
      shieldSavedDateKeys: ['b'],
      lastShieldSavedDateKey: 'c',
      shieldSavedBannerDismissed: false,
      minimumViableDayDates: ['d'],
      rewardedFullStreakDates: ['e'],
      latestReward: { ...reward, title: 'x' },
      hasActiveFocusPerk: false,
      unlockedRareNotes: ['f'],
      peakStreakDays: 20,
    };
    expect(gamificationStateCopyWith(full, next)).toEqual(next);
  });
});
