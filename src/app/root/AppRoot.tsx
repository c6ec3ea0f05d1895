// The root of the UI. It holds the app state for the life of the page and draws the frame again whenever
// the theme, accent or language changes, so such a change reaches every screen at once.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { LocalizationsProvider } from '../../l10n/LocalizationsContext';
import {
  setDocumentLanguage,
  styleSystemBars,
  watchDeviceLocale,
  watchPlatformBrightness,
} from '../../platform/systemAppearance';
import type { AppState } from '../../state/appState';
import { currentLanguageCode } from '../../state/language';
import { applyThemeGlobals } from '../../state/theme';
import { themeGlobals } from '../../state/themeGlobals';
import { useAppState } from '../../state/useAppState';
import type { DeepLinkChannel } from '../deepLinks/deepLinkChannel';
import { HomeShell } from '../shell/HomeShell';
import { buildAppTheme } from '../theme/appTheme';
import { argbToCss, systemNavigationBarColor } from '../theme/colors';
import { emotionCacheFor } from '../theme/emotionCache';
import { resolveAppLocale, type AppLocale } from './appLocale';
import { componentTextsFor, loadComponentTexts, watchComponentTexts } from './componentTexts';

// What the frame is drawn from; a running routine's every second changes none of it.
const selectFrame = (s: AppState) => `${s.themeMode}|${s.colorIndex}|${s.pureBlack}|${currentLanguageCode(s)}`;

export interface AppRootProps {
  readonly state: AppState;
  /** The process's deep-link channel; by default the one over the state's deep-link channel. */
  readonly deepLinks?: DeepLinkChannel;
}

export function AppRoot({ state, deepLinks }: AppRootProps) {
  return (
    <ThemedApp state={state}>
      <HomeShell state={state} deepLinks={deepLinks} />
    </ThemedApp>
  );
}

/** The theme, language and direction of the state around `children`, redrawn when one of them changes. */
export function ThemedApp({ state, children }: { readonly state: AppState; readonly children?: ReactNode }) {
  useAppState(state, selectFrame);
  // The system's light/dark choice and language list count as notifications too.
  useSyncExternalStore(watchPlatformBrightness, state.platformBrightness, state.platformBrightness);
  useSyncExternalStore(watchDeviceLocale, state.deviceLocale, state.deviceLocale);

  // Code that draws without the theme (tints, notifications) reads these, so they are set before any child draws.
  applyThemeGlobals(state);
  const light = themeGlobals.isLightTheme;
  const accent = themeGlobals.accentColor;
  const { pureBlack } = state;
  const { language, direction, tag } = resolveAppLocale(state);
  return (
    <AppFrame light={light} accent={accent} pureBlack={pureBlack} locale={{ language, direction, tag }}>
      {children}
    </AppFrame>
  );
}

export interface AppFrameProps {
  readonly light: boolean;
  /** ARGB. */
  readonly accent: number;
  readonly pureBlack: boolean;
  readonly locale: AppLocale;
  readonly children?: ReactNode;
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
    () =>
      buildAppTheme(light ? 'light' : 'dark', accent, pureBlack, {
        direction,
        componentTexts,
      }),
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
