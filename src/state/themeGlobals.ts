// Process-wide values that the load sets, so code without access to AppState can read them.
import { defaultAccentColor } from '../model/accentPalette';

export const themeGlobals = {
  isLightTheme: true,
  /** ARGB. */
  accentColor: defaultAccentColor,
  hapticsEnabled: true,
};
