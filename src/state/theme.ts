import { accentColorForIndex } from '../model/accentPalette';
import type { AppState } from './appState';
import { themeGlobals } from './themeGlobals';

/** The accent in effect: the palette entry of the colour index, clamped to the palette. */
export function resolveAccentColor(state: AppState): number {
  return accentColorForIndex(state.colorIndex);
}

/** Recomputes the process-wide theme values from the mode, the platform brightness and the colour index. */
export function applyThemeGlobals(state: AppState): void {
  themeGlobals.isLightTheme =
    state.themeMode === 'light' || (state.themeMode === 'system' && state.platformBrightness() !== 'dark');
  themeGlobals.accentColor = resolveAccentColor(state);
}

/** Early in the load the platform brightness is not consulted: system counts as not light. */
export function applyThemeGlobalsForLoad(state: AppState): void {
  themeGlobals.isLightTheme = state.themeMode === 'light';
  themeGlobals.accentColor = resolveAccentColor(state);
}
