// The background tracks: their asset files and the names shown on the chips.
import type { SoundscapeTrackName } from '../../state/hooks';

export const SOUNDSCAPE_ASSETS: Readonly<Record<Exclude<SoundscapeTrackName, 'none'>, string>> = {
  brownNoise: 'sounds/brown_noise.ogg',
  softRain: 'sounds/soft_rain.ogg',
  forestWind: 'sounds/forest_breeze.ogg',
  oceanWaves: 'sounds/ocean_waves.ogg',
  larghetto: 'sounds/larghetto.ogg',
  singingBowls: 'sounds/warm_singing_bowls.ogg',
  nightMeadow: 'sounds/night_cricket_meadow.ogg',
  deepSpaceDrift: 'sounds/deep_space_drift.ogg',
};

/** The asset of a track; none for silence. */
export function soundscapeAsset(track: SoundscapeTrackName): string | null {
  return track === 'none' ? null : SOUNDSCAPE_ASSETS[track];
}

/** The track's text form, as the routine session stores it. */
export const soundscapeTrackText = (track: SoundscapeTrackName): string => `SoundscapeTrack.${track}`;
