// The four interface languages. Screen texts are written where they are used, in their four forms, and the
// current localization object picks one (`pick`). Only the two plural messages live in the classes.
import { ownValue } from '../model/ownKeys';

export type SupportedLanguage = 'en' | 'de' | 'ja' | 'ar';

/** In the order handed to the UI as its supported locales. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = ['ar', 'de', 'en', 'ja'];

interface PluralWords {
  readonly task1: string;
  readonly tasks: string;
  readonly routine1: string;
  readonly routines: string;
}

function counted(n: number, one: string, ending: string): string {
  return n === 1 ? one : `${Math.trunc(n)}${ending}`;
}

export abstract class AppLocalizations {
  abstract readonly language: SupportedLanguage;
  protected abstract readonly words: PluralWords;
  protected abstract updatedFrame(tasks: string, routines: string): string;
  protected abstract summaryEnding: string;

  constructor(readonly localeName: string) {}

  private phrases(tasks: number, routines: number): [string, string] {
    return [
      counted(tasks, this.words.task1, this.words.tasks),
      counted(routines, this.words.routine1, this.words.routines),
    ];
  }

  /** The confirmation after a new daily streak standard is saved. */
  streakStandardUpdatedMessage(tasks: number, routines: number): string {
    return this.updatedFrame(...this.phrases(tasks, routines));
  }

  /** The one-line statement of the daily streak standard. */
  streakStandardSummary(tasks: number, routines: number): string {
    const [t, r] = this.phrases(tasks, routines);
    return `${t} + ${r}${this.summaryEnding}`;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly language = 'en';
  protected readonly words = { task1: '1 task', tasks: ' tasks', routine1: '1 routine', routines: ' routines' };
  protected readonly summaryEnding = ' = 1 completed daily streak';
  protected updatedFrame(t: string, r: string): string {
    return `Daily streak standard updated to ${t} + ${r}.`;
  }
}

export class AppLocalizationsDe extends AppLocalizations {
  readonly language = 'de';
  protected readonly words = { task1: '1 Aufgabe', tasks: ' Aufgaben', routine1: '1 Routine', routines: ' Routinen' };
  protected readonly summaryEnding = ' = 1 erfüllte Tagesserie';
  protected updatedFrame(t: string, r: string): string {
    return `Tagesserien-Standard geändert auf ${t} + ${r}.`;
  }
}

export class AppLocalizationsJa extends AppLocalizations {
  readonly language = 'ja';
  protected readonly words = { task1: '1タスク', tasks: 'タスク', routine1: '1ルーティン', routines: 'ルーティン' };
  protected readonly summaryEnding = ' = 1日の連続記録達成';
  protected updatedFrame(t: string, r: string): string {
    return `1日の連続達成基準を ${t} + ${r} に更新しました。`;
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly language = 'ar';
  protected readonly words = { task1: 'مهمة واحدة', tasks: ' مهام', routine1: 'روتين واحد', routines: ' روتينات' };
  protected readonly summaryEnding = ' = سلسلة يومية مكتملة';
  protected updatedFrame(t: string, r: string): string {
    return `تم تحديث معيار السلسلة اليومية إلى ${t} + ${r}.`;
  }
}

/** Deprecated ISO 639 codes and their current forms, as platforms normalise them. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language part of a locale text ("de-AT", "ja_JP"), lower-cased, deprecated codes replaced. */
export function languageOfLocale(locale: string): string {
  const language = (locale.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return ownValue(DEPRECATED_LANGUAGE_CODES, language) ?? language;
}

export function isSupportedAppLocale(locale: string): boolean {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(languageOfLocale(locale));
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the ` +
        'localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the ' +
        'gen-l10n configuration that was used.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/** The language class for a locale's language; region and script are ignored. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOfLocale(locale)) {
    case 'ar':
      return new AppLocalizationsAr('ar');
    case 'de':
      return new AppLocalizationsDe('de');
    case 'en':
      return new AppLocalizationsEn('en');
    case 'ja':
      return new AppLocalizationsJa('ja');
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/**
 * The language for texts made without a screen: the saved code when it is one of the four; else the
 * device's language when supported; else English. A saved code outside the four (possible only through a
 * restored or damaged setting) falls back to the device language instead of failing.
 */
export function resolveLanguageCode(savedCode: string, deviceLocale: string): SupportedLanguage {
  if (savedCode !== '' && isSupportedAppLocale(savedCode)) return languageOfLocale(savedCode) as SupportedLanguage;
  const device = languageOfLocale(deviceLocale);
  return device === 'de' || device === 'ar' || device === 'ja' ? device : 'en';
}

export interface FourForms<T = string> {
  readonly en: T;
  readonly de: T;
  readonly ja: T;
  readonly ar: T;
}

/** The four-way choice: Japanese, English, German, and Arabic for anything else. */
export function pick<T>(l10n: AppLocalizations, forms: FourForms<T>): T {
  if (l10n instanceof AppLocalizationsJa) return forms.ja;
  if (l10n instanceof AppLocalizationsEn) return forms.en;
  if (l10n instanceof AppLocalizationsDe) return forms.de;
  return forms.ar;
}
