// The operations of the app state over its soundscape and voice coach, as the audio sheets call them.
import { activeRoutineSessionCopyWith } from '../../model/activeSession';
import type { AppState } from '../../state/appState';
import type { SoundscapeTrackName } from '../../state/hooks';
import { commit } from '../../state/operation';
import { MAX_SPEECH_RATE, MIN_SPEECH_RATE } from '../voiceCoach';

/** Plays the track; a routine run keeps it as its soundscape, and a paused run stays silent. */
export async function selectSoundscape(state: AppState, track: SoundscapeTrackName): Promise<void> {
  await state.soundscapeService.playSoundscapeTrack(track);
  const session = state.activeRoutineSession;
  if (session) {
    const next = activeRoutineSessionCopyWith(session, { soundscapeTrackName: track });
    state.activeRoutineSession = next;
    if (next.isPaused || next.isPausedAndSaved) await state.soundscapeService.pauseSoundscape();
    // The run as it is now: it may have been resumed or ended while the sound was pausing.
    const current = state.activeRoutineSession;
    if (current) commit(state, 'selectSoundscape', { save: () => state.storage.saveActiveRoutineSession(current) });
    else state.notifyListeners();
    return;
  }
  state.notifyListeners();
}

export async function changeSoundscapeVolume(state: AppState, value: number): Promise<void> {
  await state.soundscapeService.setSoundscapeVolume(value);
  state.notifyListeners();
}

/** The speech rate, clamped to 0.5..2.0; kept in memory only. */
export function setSpeechRate(state: AppState, rate: number): void {
  state.voiceCoachSettings.speechRate = Math.min(MAX_SPEECH_RATE, Math.max(MIN_SPEECH_RATE, rate));
  state.notifyListeners();
}

export type VoiceOption = 'announceSteps' | 'halfwayCue' | 'countdownAlert';

/** Voice coaching on or off; the options keep their values either way. */
export function setVoiceCoachingEnabled(state: AppState, enabled: boolean): void {
  state.voiceCoachSettings.enabled = enabled;
  state.notifyListeners();
}

export function setVoiceOption(state: AppState, option: VoiceOption, value: boolean): void {
  state.voiceCoachSettings[option] = value;
  state.notifyListeners();
}
