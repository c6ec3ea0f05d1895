import { type SupportedLanguage } from '../../l10n/appLocalizations';
import type { AppState } from '../../state/appState';
import { currentLanguageCode } from '../../state/language';
import type { TextDirection } from '../theme/emotionCache';

export interface AppLocale {
  readonly language: SupportedLanguage;
  readonly direction: TextDirection;
}

/**
 * The language of the screens: the saved one, else the device's when it is one of the four, else
 * English. The same rule as for texts made outside a screen, so a notification and the screen it
 * opens never disagree; a saved code outside the four counts as none.
 */
export function resolveAppLocale(state: AppState): AppLocale {
  const language = currentLanguageCode(state);
  return { language, direction: language === 'ar' ? 'rtl' : 'ltr' };
}
