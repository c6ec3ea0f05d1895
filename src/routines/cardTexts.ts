// The routine card's texts in the four languages.
import { pick, type AppLocalizations } from '../l10n/appLocalizations';
import { plural } from '../l10n/plurals';
import { formatStoredTime } from '../l10n/timeOfDay';
import { STEPS } from '../l10n/countedWords';

/**
 * The number is printed as it comes, with no special case for 0 or 1. Whether a streak is worth
 * showing is up to the caller.
 */
export function streakChipText(l10n: AppLocalizations, n: number): string {
  return pick(l10n, { en: `🔥 ${n} streak`, de: `🔥 ${n} Serie`, ja: `🔥 ${n}日連続`, ar: `🔥 سلسلة ${n}` });
}

/** The alarm chip: the stored time in the locale's form and the alarm state, or "On" alone without a time. */
export function alarmChipText(l10n: AppLocalizations, tag: string, stored: string, hasAlarm: boolean): string {
  // Checked before formatting, so a blank time never reaches `formatStoredTime`. In this case
  // `hasAlarm` has no influence on the text.
  if (stored.trim() === '') return pick(l10n, { en: 'On', de: 'Ein', ja: 'オン', ar: 'مفعّل' });
  const time = formatStoredTime(tag, stored);
  return hasAlarm
    ? pick(l10n, { en: `${time} • Alarm ON`, de: `${time} • Wecker EIN`, ja: `${time} • アラームON`, ar: `${time} • المنبّه مفعّل` })
    : pick(l10n, { en: `${time} • Alarm OFF`, de: `${time} • Wecker AUS`, ja: `${time} • アラームOFF`, ar: `${time} • المنبّه متوقف` });
}

export function breathingChipText(l10n: AppLocalizations, cycles: number): string {
  // One cycle stands apart because the noun changes in English, German and Arabic. Arabic also has
  // a dual: for 2 the word itself carries the number, so no digit is printed, while 3 gives the
  // digit and the plural.
  if (cycles === 1) {
    return pick(l10n, {
      en: 'Deep Breath • 1 cycle',
      de: 'Tief durchatmen • 1 Zyklus',
      ja: '深呼吸 • 1サイクル',
      ar: 'تنفّس عميق • دورة واحدة',
    });
  }
  return pick(l10n, {
    en: `Deep Breath • ${cycles} cycles`,
    de: `Tief durchatmen • ${cycles} Zyklen`,
    ja: `深呼吸 • ${cycles}サイクル`,
    ar: cycles === 2 ? 'تنفّس عميق • دورتان' : `تنفّس عميق • ${cycles} دورات`,
  });
}

export function totalsText(l10n: AppLocalizations, steps: number, minutes: number): string {
  // The counted noun comes from the shared `STEPS` forms, so 1 step and 4 steps both read
  // correctly. The minutes are abbreviated in the languages that inflect them and need no such
  // choice.
  const counted = plural(l10n, steps, STEPS);
  return pick(l10n, {
    en: `${counted} • ~${minutes}m total`,
    de: `${counted} • ~${minutes} Min. gesamt`,
    ja: `${counted} • 合計 約${minutes}分`,
    ar: `${counted} • ~${minutes} د إجمالاً`,
  });
}

/**
 * Prints `step` without adding 1, so callers pass a number counted from 1: 2 and 5 give "Step
 * 2/5". `clock` must arrive already formatted.
 */
export function savedBadgeText(l10n: AppLocalizations, step: number, steps: number, clock: string): string {
  return pick(l10n, {
    en: `Saved • Step ${step}/${steps} • ${clock}`,
    de: `Gespeichert • Schritt ${step}/${steps} • ${clock}`,
    ja: `保存済み • ステップ ${step}/${steps} • ${clock}`,
    ar: `محفوظ • الخطوة ${step}/${steps} • ${clock}`,
  });
}

/**
 * Short button texts, with a longer `Label` counterpart for all but `startOver`. The labels for
 * run, run again, rescue and customize contain the routine's name; those for resume do not.
 */
export interface CardButtonTexts {
  readonly resume: string;
  readonly resumeLabel: string;
  readonly startOver: string;
  readonly run: string;
  readonly runLabel: string;
  readonly runAgain: string;
  readonly runAgainLabel: string;
  readonly rescue: string;
  readonly rescueLabel: string;
  readonly customize: string;
  readonly customizeLabel: string;
}

/**
 * Builds the whole set for one routine at once. The name is placed inside each sentence and not
 * appended, because its position differs: "Start Tea" in English, "Tea starten" in German.
 */
export function cardButtonTexts(l10n: AppLocalizations, name: string): CardButtonTexts {
  return pick(l10n, {
    en: {
      resume: 'RESUME',
      resumeLabel: 'Resume',
      startOver: 'Start over from Step 1',
      run: 'RUN PLAYER',
      runLabel: `Start ${name}`,
      runAgain: 'RUN AGAIN',
      runAgainLabel: `Run ${name} again`,
      rescue: 'RESCUE',
      rescueLabel: `Start Rescue Mode for ${name}`,
      customize: 'CUSTOMIZE',
      customizeLabel: `Customize ${name}`,
    },
    de: {
      resume: 'WEITER',
      resumeLabel: 'Fortsetzen',
      startOver: 'Ab Schritt 1 neu starten',
      run: 'STARTEN',
      runLabel: `${name} starten`,
      runAgain: 'NOCHMAL',
      runAgainLabel: `${name} erneut starten`,
      rescue: 'RETTUNG',
      rescueLabel: `Rettungsmodus für ${name} starten`,
      customize: 'ANPASSEN',
      customizeLabel: `${name} anpassen`,
    },
    ja: {
      resume: '再開',
      resumeLabel: '再開',
      startOver: 'ステップ1からやり直す',
      run: 'プレイヤー起動',
      runLabel: `${name} を開始`,
      runAgain: 'もう一度',
      runAgainLabel: `${name} をもう一度実行`,
      rescue: 'レスキュー',
      rescueLabel: `${name} のレスキューモードを開始`,
      customize: '編集',
      customizeLabel: `${name} をカスタマイズ`,
    },
    ar: {
      resume: 'استئناف',
      resumeLabel: 'استئناف',
      startOver: 'البدء من جديد من الخطوة 1',
      run: 'تشغيل المشغّل',
      runLabel: `بدء ${name}`,
      runAgain: 'أعد التشغيل',
      runAgainLabel: `تشغيل ${name} مرة أخرى`,
      rescue: 'إنقاذ',
      rescueLabel: `بدء وضع الإنقاذ لـ ${name}`,
      customize: 'تخصيص',
      customizeLabel: `تخصيص ${name}`,
    },
  });
}
