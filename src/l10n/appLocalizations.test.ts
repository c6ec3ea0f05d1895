/*
 * Checks how a language is settled and what its messages then say. resolveLanguageCode turns a
 * saved code and a device tag into a supported code, ending at English, while
 * lookupAppLocalizations throws for an unsupported language, so an arbitrary device tag has to be
 * resolved before it is looked up. The plural cases run on the objects that lookup returns.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  lookupAppLocalizations,
  pick,
  resolveLanguageCode,
  UnsupportedLocaleError,
} from './appLocalizations';

describe('language resolution', () => {
  // A saved code wins only when it is supported: "pt" on a "de-AT" device is passed over for
  // German, and "xx" on "fr" falls through both to English.
  it.each([
    ['', 'fr-FR', 'en'],
    ['', 'iw-IL', 'en'],
    ['', 'ja-JP', 'ja'],
    ['', 'ar', 'ar'],
    ['de', 'ja-JP', 'de'],
    ['pt', 'de-AT', 'de'],
    ['xx', 'fr', 'en'],
  ])('saved %j on a %s device gives %s', (saved, device, expected) => {
    expect(resolveLanguageCode(saved, device)).toBe(expected);
  });

  it('looks up by language only, and refuses a code outside the four', () => {
    expect(lookupAppLocalizations('ar-EG')).toBeInstanceOf(AppLocalizationsAr);
    expect(lookupAppLocalizations('en_GB').localeName).toBe('en');
    expect(() => lookupAppLocalizations('fr')).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations('fr')).toThrow(/^AppLocalizations\.delegate failed to load unsupported locale "fr"\./);
  });

  it('picks Arabic for any class that is not one of the other three', () => {
    const forms = { en: 'e', de: 'd', ja: 'j', ar: 'a' };
    expect(['en', 'de', 'ja', 'ar'].map((c) => pick(lookupAppLocalizations(c), forms))).toEqual(['e', 'd', 'j', 'a']);
  });
});

describe('plural messages', () => {
  // The two counts choose their wording separately. English uses the plural for 0, and Arabic
  // writes a single routine in words without a digit.
  it.each([
    ['en', 1, 1, '1 task + 1 routine = 1 completed daily streak'],
    ['en', 0, 2, '0 tasks + 2 routines = 1 completed daily streak'],
    ['de', 3, 1, '3 Aufgaben + 1 Routine = 1 erfüllte Tagesserie'],
    ['ja', 3, 2, '3タスク + 2ルーティン = 1日の連続記録達成'],
    ['ar', 2, 1, '2 مهام + روتين واحد = سلسلة يومية مكتملة'],
  ])('%s summary of %i tasks and %i routines', (code, t, r, expected) => {
    expect(lookupAppLocalizations(code).streakStandardSummary(t, r)).toBe(expected);
  });

  it('frames the update confirmation per language', () => {
    expect(new AppLocalizationsEn('en').streakStandardUpdatedMessage(1, 2)).toBe(
      'Daily streak standard updated to 1 task + 2 routines.',
    );
    expect(lookupAppLocalizations('ja').streakStandardUpdatedMessage(5, 1)).toBe(
      '1日の連続達成基準を 5タスク + 1ルーティン に更新しました。',
    );
  });
});
