/*
 * These tests run the audio operations against a real SoundscapeService and real voice settings,
 * with fake players standing in for the device. They check the player, the state's version and the
 * stored session after each operation. The central case is a paused routine run, where choosing a
 * track must record it without leaving sound playing, and must not overwrite a resume that happens
 * while the pause is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { initActiveRoutineSession } from '../../model/activeSession';
import { FakeAudioPlayers } from '../../platform/audio/fakeAudioPlayer';
import { makeTestState } from '../../state/testing';
import { ACTIVE_ROUTINE_SESSION_KEY } from '../../storage/prefKeys';
import { resumeRoutine } from '../routineSession';
import { VoiceCoachSettings } from '../voiceCoach';
import { changeSoundscapeVolume, selectSoundscape, setSpeechRate } from './audioOps';
import { SOUNDSCAPE_PLAYER_A_ID, SoundscapeService } from './soundscapeService';

/**
 * Builds a new state and new fake players for each test, so no playback or stored session carries
 * over.
 */
function setup() {
  const players = new FakeAudioPlayers();
  const made = makeTestState({
    hooks: {
      createSoundscapeService: () => new SoundscapeService(players),
      createVoiceCoachSettings: (s) => new VoiceCoachSettings(s.channels.tts, s.clock),
    },
  });
  // The player is looked up when a() is called, not during setup, so each check sees the player as
  // it is at that moment.
  return { ...made, players, a: () => players.player(SOUNDSCAPE_PLAYER_A_ID) };
}

/**
 * A run with no steps is enough here, since only its pause flag and track name matter to these
 * operations.
 */
const session = (isPaused: boolean) =>
  initActiveRoutineSession({ routineId: 'r1', routineName: 'Morning', stepStartTimeMillis: 0, steps: [], isPaused });

describe('choosing a soundscape', () => {
  it('plays it and notifies', async () => {
    const { state, a } = setup();
    const before = state.version;
    await selectSoundscape(state, 'softRain');
    expect(a().state).toBe('playing');
    // Asks only for an increase, so the test does not depend on how many notifications one choice
    // causes.
    expect(state.version).toBeGreaterThan(before);
  });

  it('stores the track in a paused run and leaves the sound paused', async () => {
    const { state, prefs, a } = setup();
    state.activeRoutineSession = session(true);
    await selectSoundscape(state, 'oceanWaves');
    expect(state.activeRoutineSession.soundscapeTrackName).toBe('oceanWaves');
    expect(a().state).toBe('paused');
    expect(state.soundscapeService).toMatchObject({ isPlaying: false, currentTrack: 'oceanWaves' });
    // The operation does not wait for the save it hands to commit. This gives the save a turn to
    // reach the preferences before they are read.
    await Promise.resolve();
    expect(prefs.getString(ACTIVE_ROUTINE_SESSION_KEY)).toContain('"soundscapeTrackName":"oceanWaves"');
  });

  it('saves the run as it is once the sound is paused: a resume meanwhile is kept', async () => {
    const { state, prefs } = setup();
    let finishPause = () => {};
    const paused = new Promise<void>((resolve) => {
      finishPause = resolve;
    });
    // The mock returns a promise the test controls, which holds selectSoundscape at its await on
    // the pause for as long as needed.
    const pause = vi.spyOn(state.soundscapeService, 'pauseSoundscape').mockReturnValue(paused);
    state.activeRoutineSession = session(true);
    // Deliberately not awaited: it cannot finish until finishPause is called below.
    const choosing = selectSoundscape(state, 'oceanWaves');
    // The track is played first, also behind an await, so the pause is not reached at once.
    // Resuming before that point would test a different order.
    await vi.waitFor(() => expect(pause).toHaveBeenCalled());
    // Changes the run while the operation is suspended. Saving the session object built before the
    // pause would write isPaused as true and lose this resume.
    resumeRoutine(state);
    finishPause();
    await choosing;
    await Promise.resolve();
    // If nothing was stored, the fallback parses to an empty object and the match below fails.
    const stored = JSON.parse(prefs.getString(ACTIVE_ROUTINE_SESSION_KEY) ?? '{}') as { isPaused?: boolean; soundscapeTrackName?: string };
    expect(stored).toMatchObject({ isPaused: false, soundscapeTrackName: 'oceanWaves' });
  });

  it('keeps the volume in 0..1 and the speech rate in 0.5..2.0', async () => {
    const { state } = setup();
    await changeSoundscapeVolume(state, -3);
    expect(state.soundscapeService.volume).toBe(0);
    // The lower bound applies: the larger of 0.5 and 0.3 is 0.5, which is already below the upper
    // bound of 2.0.
    setSpeechRate(state, 0.3);
    expect(state.voiceCoachSettings.speechRate).toBe(0.5);
  });
});
