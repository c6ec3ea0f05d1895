// Hands the current localization object to every screen below the root.
// The one React file of this layer: the context is how screens reach the language, so it lives with it.
import { createContext, useContext, type ReactNode } from 'react';
import { AppLocalizationsEn, type AppLocalizations } from './appLocalizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);
const LocaleTagContext = createContext<string | null>(null);

// Read where no provider exists (a component tested alone); made once, as it never changes.
const fallbackLocalizations = new AppLocalizationsEn('en');

export function LocalizationsProvider({
  localizations,
  localeTag = null,
  children,
}: {
  localizations: AppLocalizations;
  /** The locale's language tag for date and number formatting, such as "en-US". */
  localeTag?: string | null;
  children?: ReactNode;
}) {
  return (
    <LocalizationsContext value={localizations}>
      <LocaleTagContext value={localeTag}>{children}</LocaleTagContext>
    </LocalizationsContext>
  );
}

/** The localization object of the nearest provider; English when there is none. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? fallbackLocalizations;
}

/** The language tag of the nearest provider's locale (for date formats); null when it has none. */
export function useLocaleLanguageTag(): string | null {
  return useContext(LocaleTagContext);
}
