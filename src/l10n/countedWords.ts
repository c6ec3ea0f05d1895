// Counted nouns several screens share, in each language's plural forms.
import type { FourForms } from './appLocalizations';
import type { PluralForms } from './plurals';

/**
 * Arabic leaves out `many`, so 11 to 99 fall back to `other`: 11 gives "11 خطوة". Japanese needs
 * `other` alone, because its plural rule selects that for every number.
 */
export const STEPS: FourForms<PluralForms> = {
  en: { one: '1 step', other: '{n} steps' },
  de: { one: '1 Schritt', other: '{n} Schritte' },
  ja: { other: '{n}ステップ' },
  ar: { zero: '{n} خطوات', one: 'خطوة واحدة', two: 'خطوتان', few: '{n} خطوات', other: '{n} خطوة' },
};

/** The step count where a time follows it ("3 steps • 7:00 AM"); Japanese keeps a space there. */
export const STEPS_BEFORE_TIME: FourForms<PluralForms> = { ...STEPS, ja: { other: '{n} ステップ' } };

/**
 * Arabic 0 selects `zero` and reads "0 مهام"; without that entry it would drop to `other` and its
 * singular noun.
 */
export const TASKS: FourForms<PluralForms> = {
  en: { one: '1 task', other: '{n} tasks' },
  de: { one: '1 Aufgabe', other: '{n} Aufgaben' },
  ja: { other: '{n}件のタスク' },
  ar: { zero: '{n} مهام', one: 'مهمة واحدة', two: 'مهمتان', few: '{n} مهام', other: '{n} مهمة' },
};

/**
 * German 0 selects `other`, giving "0 Sitzungen".
 */
export const SESSIONS: FourForms<PluralForms> = {
  en: { one: '1 session', other: '{n} sessions' },
  de: { one: '1 Sitzung', other: '{n} Sitzungen' },
  ja: { other: '{n}セッション' },
  ar: { zero: '{n} جلسات', one: 'جلسة واحدة', two: 'جلستان', few: '{n} جلسات', other: '{n} جلسة' },
};

/**
 * Forms without "{n}" show no digit: Arabic 2 becomes the dual noun alone.
 */
export const MINUTES: FourForms<PluralForms> = {
  en: { one: '1 minute', other: '{n} minutes' },
  de: { one: '1 Minute', other: '{n} Minuten' },
  ja: { other: '{n}分' },
  ar: { zero: '{n} دقائق', one: 'دقيقة واحدة', two: 'دقيقتان', few: '{n} دقائق', other: '{n} دقيقة' },
};
