import { lookupAppLocalizations, resolveLanguageCode, type AppLocalizations, type SupportedLanguage } from '../l10n/appLocalizations';
import type { AppState } from './appState';

/** The language for texts made without a screen (alarms, nudges, widget, timer notification). */
export function currentLanguageCode(state: AppState): SupportedLanguage {
  return resolveLanguageCode(state.appLocaleCode, state.deviceLocale());
}

export function currentLocalizations(state: AppState): AppLocalizations {
  return lookupAppLocalizations(currentLanguageCode(state));
}
