// The theme, language and direction around the app's screens. The shell's frame drawn before the load
// uses it too, so this module carries nothing of the app state.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { LocalizationsProvider } from '../../l10n/LocalizationsContext';
import { setDocumentLanguage, styleSystemBars } from '../../platform/systemAppearance';
import { buildAppTheme } from '../theme/appTheme';
import { argbToCss, systemNavigationBarColor } from '../theme/colors';
import { emotionCacheFor } from '../theme/emotionCache';
import type { AppLocale } from './appLocale';
import { componentTextsFor, loadComponentTexts, watchComponentTexts } from './componentTexts';

export interface AppFrameProps {
  readonly light: boolean;
  /** ARGB. */
  readonly accent: number;
  readonly pureBlack: boolean;
  readonly locale: AppLocale;
  readonly children?: ReactNode;
}

type ThemeInputs = readonly [boolean, number, boolean, 'ltr' | 'rtl', ReturnType<typeof componentTextsFor>];
let lastTheme: { readonly inputs: ThemeInputs; readonly theme: ReturnType<typeof buildAppTheme> } | null = null;

// The shell's frame and the loaded app are two frames with the same inputs: the loaded one takes the
// frame's theme instead of building it again, which costs a start tens of milliseconds on a phone.
function sharedTheme(...inputs: ThemeInputs): ReturnType<typeof buildAppTheme> {
  if (lastTheme !== null && lastTheme.inputs.every((v, i) => v === inputs[i])) return lastTheme.theme;
  const [light, accent, pureBlack, direction, componentTexts] = inputs;
  const theme = buildAppTheme(light ? 'light' : 'dark', accent, pureBlack, { direction, componentTexts });
  lastTheme = { inputs, theme };
  return theme;
}

/** The theme, language and direction around `children`: the app's, and the frame drawn before it loads. */
export function AppFrame({ light, accent, pureBlack, locale, children }: AppFrameProps) {
  const { language, direction, tag } = locale;
  // Awaited before the first frame for the saved language; a language chosen later redraws once it is in.
  const componentTexts = useSyncExternalStore(
    watchComponentTexts,
    () => componentTextsFor(language),
    () => componentTextsFor(language),
  );
  useEffect(() => {
    if (componentTexts === undefined) void loadComponentTexts(language);
  }, [componentTexts, language]);

  const theme = useMemo(
    () => sharedTheme(light, accent, pureBlack, direction, componentTexts),
    [light, accent, pureBlack, direction, componentTexts],
  );
  const localizations = useMemo(() => lookupAppLocalizations(language), [language]);

  useLayoutEffect(() => {
    styleSystemBars(argbToCss(systemNavigationBarColor(light)));
  }, [light]);
  useLayoutEffect(() => {
    setDocumentLanguage(language, direction);
  }, [language, direction]);

  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline enableColorScheme />
        <LocalizationsProvider localizations={localizations} localeTag={tag}>
          {children}
        </LocalizationsProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
