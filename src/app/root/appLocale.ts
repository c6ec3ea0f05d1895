import { languageOfLocale, type SupportedLanguage } from '../../l10n/appLocalizations';
import type { AppState } from '../../state/appState';
import { currentLanguageCode } from '../../state/language';
import type { TextDirection } from '../theme/emotionCache';

export interface AppLocale {
  readonly language: SupportedLanguage;
  readonly direction: TextDirection;
  /** For date formats: the device's locale when it speaks the same language (keeps its region), else the code. */
  readonly tag: string;
}

function localeTagFor(language: SupportedLanguage, deviceLocale: string): string {
  if (languageOfLocale(deviceLocale) !== language) return language;
  const tag = deviceLocale.trim().replace(/_/g, '-');
  return /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(tag) && isWellFormedTag(tag) ? tag : language;
}

/** Whether every date and number format takes the tag: "en-u" looks like one but makes them throw. */
function isWellFormedTag(tag: string): boolean {
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    return false;
  }
}

/**
 * The language of the screens: the saved one, else the device's when it is one of the four, else
 * English. The same rule as for texts made outside a screen, so a notification and the screen it
 * opens never disagree; a saved code outside the four counts as none.
 */
export function resolveAppLocale(state: AppState): AppLocale {
  return appLocaleFor(currentLanguageCode(state), state.deviceLocale());
}

/** The locale of screens in `language` on a device whose locale is `deviceLocale`. */
export function appLocaleFor(language: SupportedLanguage, deviceLocale: string): AppLocale {
  return { language, direction: language === 'ar' ? 'rtl' : 'ltr', tag: localeTagFor(language, deviceLocale) };
}
