// The one process-wide player of the interface tones. A cue cuts off the one before it; every failure is
// swallowed, so a cue that cannot play is simply silent.
import { bytesSource, type AudioPlayer, type AudioPlayers } from '../../platform/audio/audioPlayer';
import type { UiCueName, UiCuePlayer } from '../../state/hooks';
import { uiCueAudioContext } from './audioContexts';
import { CueToneSynth } from './cueToneSynth';

export const UI_CUE_PLAYER_ID = 'quillane_ui_cue_player';

export class WavCuePlayer implements UiCuePlayer {
  private player: AudioPlayer | null = null;
  private attributesSet = false;

  constructor(private readonly players: AudioPlayers) {}

  /** Any id outside `UiCueName` plays the default tone. */
  async playUiCue(cue: UiCueName): Promise<void> {
    try {
      const player = (this.player ??= this.players.player(UI_CUE_PLAYER_ID));
      if (!this.attributesSet) {
        await player.setAudioAttributes(uiCueAudioContext);
        this.attributesSet = true;
      }
      await player.stop();
      await player.play(bytesSource(CueToneSynth.lookup(cue)));
    } catch {
      // silent
    }
  }

  async stopUiCue(): Promise<void> {
    if (!this.player) return;
    try {
      await this.player.stop();
    } catch {
      // silent
    }
  }
}

const cuePlayers = new WeakMap<AudioPlayers, WavCuePlayer>();

/** The cue player of a set of players: one per process, since the app has one set. */
export function uiCuePlayerOf(players: AudioPlayers): WavCuePlayer {
  let p = cuePlayers.get(players);
  if (!p) {
    p = new WavCuePlayer(players);
    cuePlayers.set(players, p);
  }
  return p;
}

export const playFocusStartCue = (p: UiCuePlayer) => p.playUiCue('focus_start');
export const playFocusStopCue = (p: UiCuePlayer) => p.playUiCue('focus_stop');
export const playStepTransitionCue = (p: UiCuePlayer) => p.playUiCue('step_transition');
export const playRoutineCompleteCue = (p: UiCuePlayer) => p.playUiCue('routine_complete');
