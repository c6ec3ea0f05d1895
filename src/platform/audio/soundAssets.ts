// Where the build serves each sound file the app plays by asset path. Each `new URL` names its file
// literally, so the build emits the file (and the service worker precaches it) and puts in its address.
import { ownValue } from '../../model/ownKeys';
const ASSET_URLS: Readonly<Record<string, string>> = {
  'sounds/brown_noise.ogg': new URL('../../../assets/sounds/brown_noise.ogg', import.meta.url).href,
  'sounds/soft_rain.ogg': new URL('../../../assets/sounds/soft_rain.ogg', import.meta.url).href,
  'sounds/forest_breeze.ogg': new URL('../../../assets/sounds/forest_breeze.ogg', import.meta.url).href,
  'sounds/ocean_waves.ogg': new URL('../../../assets/sounds/ocean_waves.ogg', import.meta.url).href,
  'sounds/larghetto.ogg': new URL('../../../assets/sounds/larghetto.ogg', import.meta.url).href,
  'sounds/warm_singing_bowls.ogg': new URL('../../../assets/sounds/warm_singing_bowls.ogg', import.meta.url).href,
  'sounds/night_cricket_meadow.ogg': new URL('../../../assets/sounds/night_cricket_meadow.ogg', import.meta.url).href,
  'sounds/deep_space_drift.ogg': new URL('../../../assets/sounds/deep_space_drift.ogg', import.meta.url).href,
};

/** The address of a shipped sound, or null for a path the app does not ship. */
export function soundAssetUrl(path: string): string | null {
  return ownValue(ASSET_URLS, path) ?? null;
}

export const SOUND_ASSET_PATHS: readonly string[] = Object.keys(ASSET_URLS);
