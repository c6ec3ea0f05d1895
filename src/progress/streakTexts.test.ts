/*
 * Checks the streak texts by calling the pure functions with hand-built inputs, so no rendering or
 * clock is involved. The tier cases vary the stored peak and the current streak, and the
 * progress-line cases override one base standing that is already complete. The reward cases send a
 * stored reward through `localizeReward` and compare the result with literal strings or with the
 * built-in text table. Figures in the shared state differ from those in the stored shield
 * messages, which shows where a count was taken from.
 */
import { describe, expect, it } from 'vitest';
import { defaultGamificationState, gamificationStateCopyWith, type Reward } from '../model/gamification';
import { rareMotivationalNotes, streakTiers } from '../model/rewards';
import { builtInTextForKey } from '../model/builtInTexts/index';
import {
  localizeRareNote,
  localizeReward,
  nextStreakTierFor,
  streakProgressText,
  tierProgressFor,
  tierTitleText,
  tierUnlockText,
  type StreakStanding,
} from './streakTexts';

const LANGS = ['en', 'de', 'ja', 'ar'] as const;
/**
 * Changes the stored peak alone; the current streak is passed separately, so a case can let either
 * one be the larger.
 */
const peak = (n: number) => gamificationStateCopyWith(defaultGamificationState, { peakStreakDays: n });

describe('tiers', () => {
  it('next tier and progress follow the longer of streak and peak', () => {
    // The peak of 8 wins over the streak of 2, so the search goes past the 7-day tier to 14. The
    // streak alone would have given 3.
    expect(nextStreakTierFor(peak(8), 2)?.days).toBe(14);
    expect(tierProgressFor(peak(8), 2)).toBeCloseTo((8 - 7) / (14 - 7));
    // Here the streak wins: 5 lies halfway from tier 3 to tier 7, (5 - 3) / (7 - 3) = 0.5.
    expect(tierProgressFor(peak(4), 5)).toBe(0.5);
    expect(nextStreakTierFor(peak(0), 0)?.days).toBe(3);
    expect(nextStreakTierFor(peak(90), 10)).toBeNull();
    // With no tier beyond 120 there is no distance to divide by, and progress counts as full.
    expect(tierProgressFor(peak(0), 120)).toBe(1);
  });

  it('titles and unlock texts exist in the four languages and English is the table', () => {
    for (const tier of streakTiers) {
      expect(tierTitleText(tier, 'en')).toBe(tier.title);
      expect(tierUnlockText(tier, 'en')).toBe(tier.description);
      for (const lang of ['de', 'ja', 'ar']) {
        // The key is built from the tier's day number, so changing `days` means renaming the
        // tier's entries in the text table as well.
        expect(tierTitleText(tier, lang)).toBe(builtInTextForKey(`tier.${tier.days}.title`, lang, ''));
        expect(tierTitleText(tier, lang)).not.toBe('');
      }
    }
    // A regional tag has to resolve to the German text instead of falling back to the English
    // title.
    expect(tierTitleText(streakTiers[1]!, 'de-AT')).toBe('Schwung-Aufbauer');
  });
});

describe('the progress line', () => {
  // The base has nothing left to do and the full goals of 3 and 2, so an empty override reaches
  // the ordinary completed line.
  const standing = (over: Partial<StreakStanding>): StreakStanding => ({
    tasksLeft: 0,
    routinesLeft: 0,
    taskGoal: 3,
    routineGoal: 2,
    lowEnergyToday: false,
    fullStandardMet: true,
    ...over,
  });
  it.each([
    [{ tasksLeft: 2, routinesLeft: 0 }, {
      en: "2 more tasks and 0 more routines left for today's streak",
      de: 'Noch 2 Aufgaben und 0 Routinen für die heutige Serie',
      ja: '今日の連続記録まであと2タスクと0ルーティン',
      ar: 'تبقّى 2 مهام و0 روتينات لسلسلة اليوم',
    }],
    [{ tasksLeft: 1, routinesLeft: 1 }, { en: "1 more task and 1 more routine left for today's streak" }],
    [{ taskGoal: 1, routineGoal: 1, lowEnergyToday: true, fullStandardMet: false }, {
      en: 'Minimum Viable Day streak preserved! (1/1T • 1/1R)',
      de: 'Minimaltag: Serie gesichert! (1/1A • 1/1R)',
      ja: '最小限の日で連続記録キープ！(1/1タ • 1/1ル)',
      ar: 'تم الحفاظ على السلسلة بيوم الحد الأدنى! (1/1م • 1/1ر)',
    }],
    [{}, { en: "Today's daily streak completed! (3/3 tasks • 2/2 routines)", de: 'Heutige Tagesserie erfüllt! (3/3 Aufgaben • 2/2 Routinen)' }],
    [{ taskGoal: 1, routineGoal: 1, lowEnergyToday: true }, { en: "Today's daily streak completed! (1/1 task • 1/1 routine)" }],
  ])('%o', (over, expected: Partial<Record<(typeof LANGS)[number], string>>) => {
    // Goes through the languages the row lists, so a row with English alone checks English alone.
    for (const [lang, text] of Object.entries(expected)) expect(streakProgressText(standing(over), lang)).toBe(text);
  });
});

describe('rewards re-made in the language', () => {
  // 1 shield and 4 days are chosen to differ from the 3/3 and 6/7 in the messages below.
  const state = gamificationStateCopyWith(defaultGamificationState, { streakShieldCount: 1, shieldProgressDays: 4 });
  const reward = (type: Reward['type'], title: string, message: string): Reward => ({ dateKey: '2026-03-01', type, title, message, badgeLabel: 'x' });

  it.each([
    ['focusSessionPerk', { en: 'SESSION PERK', de: 'SITZUNGS-BONUS', ja: 'セッション特典', ar: 'ميزة الجلسة' }],
    ['shieldProgressBoost', { en: 'SHIELD BOOST', de: 'SCHILD-BOOST', ja: 'シールドブースト', ar: 'تعزيز الدرع' }],
    ['rareMotivationalNote', { en: 'RARE INSIGHT', de: 'SELTENE EINSICHT', ja: 'レア・インサイト', ar: 'إشراقة نادرة' }],
    ['standardCelebration', { en: 'STREAK COMPLETE', de: 'SERIE KOMPLETT', ja: 'ストリーク達成', ar: 'اكتملت السلسلة' }],
  ] as const)('badge of %s in four languages', (type, labels) => {
    for (const lang of LANGS) {
      // The title 'x' carries no forged mark, so the shield type takes the charge branch here; the
      // badge depends on the type and not on that branch.
      expect(localizeReward(reward(type, 'x', rareMotivationalNotes[0]!), 0, state, lang).badgeLabel).toBe(labels[lang]);
    }
  });

  it('a forged shield keeps the count of the day it was won, in every language', () => {
    const won = reward('shieldProgressBoost', '🛡️ Bonus Streak Shield Forged!', 'Your surprise charge completed a full Streak Shield (3/3 shields active).');
    for (const lang of LANGS) {
      const made = localizeReward(won, 0, state, lang);
      // A result of 1/3 would mean the count came from the current state and not from the stored
      // message.
      expect(made.message).toContain('3/3');
      // Re-made again in the same language it stays forged.
      expect(localizeReward(made, 0, state, lang).message).toContain('3/3');
    }
    expect(localizeReward(won, 0, state, 'en').title).toBe('🛡️ Bonus Streak Shield Forged!');
  });

  it('a shield charge keeps its own progress; a message without counts falls back to the state', () => {
    const charge = reward('shieldProgressBoost', '🛡️ Bonus Shield Charge (+1 Day)!', 'Surprise micro-reward: +1 extra day added toward your next Streak Shield (6/7).');
    expect(localizeReward(charge, 0, state, 'en').message).toBe('Surprise micro-reward: +1 extra day added toward your next Streak Shield (6/7).');
    expect(localizeReward(charge, 0, state, 'de').message).toContain('(6/7)');
    // With no count to read, the figure comes from `shieldProgressDays`, which is 4.
    expect(localizeReward({ ...charge, message: '' }, 0, state, 'en').message).toContain('(4/7)');
  });

  it('a celebration names the tier of the streak in the language', () => {
    const made = localizeReward(reward('standardCelebration', '', ''), 7, defaultGamificationState, 'de');
    expect(made.title).toBe('🛡️ Tagesserie gesichert!');
    expect(made.message).toContain('„Flow-Navigator“');
    expect(localizeReward(reward('standardCelebration', '', ''), 3, defaultGamificationState, 'ja').message).toContain('「');
  });

  it('rare notes are found in any language and other texts stay as they are', () => {
    const german = builtInTextForKey('rare.2', 'de', '');
    // The German text is not in the English list, so this goes through the reverse lookup of the
    // built-in texts.
    expect(localizeRareNote(german, 'en')).toBe(rareMotivationalNotes[2]);
    expect(localizeRareNote(rareMotivationalNotes[0]!, 'ja')).toBe(builtInTextForKey('rare.0', 'ja', ''));
    // The edited ending defeats the exact match; the phrase inside the sentence still identifies
    // note 1.
    expect(localizeRareNote('Momentum is compound interest for attention, edited', 'de')).toBe(builtInTextForKey('rare.1', 'de', ''));
    expect(localizeRareNote('my own words', 'de')).toBe('my own words');
  });
});
