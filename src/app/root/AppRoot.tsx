// The root of the UI. It holds the app state for the life of the page and draws the frame again whenever
// the theme, accent or language changes, so such a change reaches every screen at once.
import { type ReactNode, useSyncExternalStore } from 'react';
import { watchDeviceLocale, watchPlatformBrightness } from '../../platform/systemAppearance';
import type { AppState } from '../../state/appState';
import { currentLanguageCode } from '../../state/language';
import { applyThemeGlobals } from '../../state/theme';
import { themeGlobals } from '../../state/themeGlobals';
import { useAppState } from '../../state/useAppState';
import { PageStackProvider } from '../../ui/useOverlayEntry';
import type { DeepLinkChannel } from '../deepLinks/deepLinkChannel';
import { HomeShell } from '../shell/HomeShell';
import { AppFrame } from './AppFrame';
import { resolveAppLocale } from './appLocale';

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
      {/* Sheets and dialogs join the page stack, so back closes them first. */}
      <PageStackProvider stack={state.pages}>
        <HomeShell state={state} deepLinks={deepLinks} />
      </PageStackProvider>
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

