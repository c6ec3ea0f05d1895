/*
 * Checks the player for short interface sounds against fake audio players, through the call log
 * that the fake keeps. The first test fixes when the player is made and the order of its calls;
 * the second makes calls fail and expects the promises to resolve all the same.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from '../../platform/audio/fakeAudioPlayer';
import { CueToneSynth } from './cueToneSynth';
import { UI_CUE_PLAYER_ID, WavCuePlayer } from './uiCuePlayer';

describe('the interface cue player', () => {
  it('is made on the first cue, gets its attributes once, and each cue cuts off the one before', async () => {
    const players = new FakeAudioPlayers();
    const cues = new WavCuePlayer(players);
    // Stopping before any cue must not create a player just to stop it.
    await cues.stopUiCue();
    expect(players.has(UI_CUE_PLAYER_ID)).toBe(false);

    await cues.playUiCue('focus_start');
    await cues.playUiCue('countdown');
    const player = players.player(UI_CUE_PLAYER_ID);
    // The log is compared whole, so a second attributes call or a missing stop before a play would
    // fail here.
    expect(player.log).toEqual([
      'setAudioAttributes:sonification',
      'stop',
      `play:bytes:${CueToneSynth.lookup('focus_start').length}`,
      'stop',
      `play:bytes:${CueToneSynth.lookup('countdown').length}`,
    ]);
    expect(player.attributes).toMatchObject({ audioFocus: 'none', stayAwake: false, usage: 'assistanceSonification' });
  });

  it('swallows every failure, a refused start included', async () => {
    const players = new FakeAudioPlayers();
    const cues = new WavCuePlayer(players);
    players.blocked = true;
    await expect(cues.playUiCue('step_transition')).resolves.toBeUndefined();
    players.player(UI_CUE_PLAYER_ID).failNext('stop');
    await expect(cues.stopUiCue()).resolves.toBeUndefined();
  });
});
