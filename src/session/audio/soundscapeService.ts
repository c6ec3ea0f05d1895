// Background soundscapes on two players that take turns. `larghetto` (music) loops in its player; every
// other track plays once per pass on the heard player while the idle one holds it preloaded at volume 0,
// and shortly before the pass ends the two cross-fade on an equal-power curve, so the loop has no gap.
//
// Every play, resume, pause and stop raises `generation`; each timer, event handler and step that goes
// on after an await carries the generation it began under and does nothing once that is stale.
import {
  assetSource,
  AudioBlockedError,
  type AudioPlayer,
  type AudioPlayers,
  type Subscription,
} from '../../platform/audio/audioPlayer';
import type { SoundscapeService as SoundscapeSeam, SoundscapeTrackName } from '../../state/hooks';
import { soundscapeAudioContext } from './audioContexts';
import { soundscapeAsset } from './soundscapeTracks';

export const SOUNDSCAPE_PLAYER_A_ID = 'quillane_soundscape_a';
export const SOUNDSCAPE_PLAYER_B_ID = 'quillane_soundscape_b';
export const FADE_STEP_MS = 80;
export const FADE_STEPS = 8;

type Timer = ReturnType<typeof setTimeout>;

/** The cross-fade starts this long before the end of a pass (a quarter of the track, 350..1200 ms). */
export function crossfadeLeadTime(durationMs: number): number {
  const ms = Math.floor(durationMs);
  if (ms < 1) return 800;
  return Math.min(1200, Math.max(350, Math.floor(ms / 4)));
}

/** The delay from a pass's start to its cross-fade. */
export function crossfadeDelay(durationMs: number): number {
  const lead = crossfadeLeadTime(durationMs);
  return lead < durationMs ? durationMs - lead : 500;
}

/** The volumes of fade step k (1..8) at service volume v: incoming v·sin(kπ/16), outgoing v·cos(kπ/16). */
export function fadeVolumes(step: number, volume: number): { incoming: number; outgoing: number } {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const angle = (clamp(step / FADE_STEPS) * Math.PI) / 2;
  return { incoming: clamp(volume * Math.sin(angle)), outgoing: clamp(volume * Math.cos(angle)) };
}

interface Watchers {
  position: Subscription | null;
  duration: Subscription | null;
  completion: Subscription | null;
}

const noWatchers = (): Watchers => ({ position: null, duration: null, completion: null });

export class SoundscapeService implements SoundscapeSeam {
  playerA: AudioPlayer | null = null;
  playerB: AudioPlayer | null = null;
  activeIsA = true;
  idlePreloaded = false;
  crossfading = false;
  soundscapeGeneration = 0;
  trackDuration = 0;
  currentTrack: SoundscapeTrackName = 'none';
  volume = 0.5;
  playing = false;
  paused = false;
  crossfadeTimer: Timer | null = null;
  fadeTimer: ReturnType<typeof setInterval> | null = null;
  watchersA: Watchers = noWatchers();
  watchersB: Watchers = noWatchers();
  private fadeStepCount = 0;
  private allowedWait: Subscription | null = null;

  /** `onChange` hears of changes the service makes by itself (a refused start, a start after a gesture). */
  constructor(
    private readonly players: AudioPlayers,
    private readonly onChange: () => void = () => {},
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  soundscapePlayerA(): AudioPlayer {
    return (this.playerA ??= this.players.player(SOUNDSCAPE_PLAYER_A_ID));
  }

  soundscapePlayerB(): AudioPlayer {
    return (this.playerB ??= this.players.player(SOUNDSCAPE_PLAYER_B_ID));
  }

  private get activePlayer(): AudioPlayer | null {
    return this.activeIsA ? this.playerA : this.playerB;
  }

  private get idlePlayer(): AudioPlayer | null {
    return this.activeIsA ? this.playerB : this.playerA;
  }

  private isCurrent(g: number): boolean {
    return this.playing && this.soundscapeGeneration === g;
  }

  /**
   * After a start that was still under way when the service was paused or stopped: the player is brought
   * to the service's state, so nothing sounds that the service does not claim. A newer play stops both
   * players itself. True when the start was stale.
   */
  private async silenceIfStale(player: AudioPlayer, g: number): Promise<boolean> {
    if (this.soundscapeGeneration === g) return false;
    if (!this.playing) {
      try {
        if (this.paused) await player.pause();
        else await player.stop();
      } catch {
        // silent
      }
    }
    return true;
  }

  async playSoundscapeTrack(track: SoundscapeTrackName): Promise<void> {
    this.currentTrack = track;
    if (track === 'none') {
      await this.stopSoundscape();
      return;
    }
    const g = ++this.soundscapeGeneration;
    this.cancelSoundscapeWatchers();
    this.crossfading = false;
    this.idlePreloaded = false;
    this.paused = false;
    this.trackDuration = 0;
    this.playing = true;
    const asset = soundscapeAsset(track)!;
    try {
      const a = this.soundscapePlayerA();
      const b = this.soundscapePlayerB();
      await a.stop();
      await b.stop();
      await a.setAudioAttributes(soundscapeAudioContext);
      await b.setAudioAttributes(soundscapeAudioContext);
      if (track === 'larghetto') {
        await a.setReleaseMode('loop');
        await b.setReleaseMode('stop');
        await a.setVolume(this.volume);
        await b.setVolume(0);
        this.activeIsA = true;
        await a.play(assetSource(asset));
        await this.silenceIfStale(a, g);
        return;
      }
      await a.setReleaseMode('stop');
      await b.setReleaseMode('stop');
      await a.setVolume(this.volume);
      await b.setVolume(0);
      this.watchSoundscapePlayer(a, g, true, track);
      this.watchSoundscapePlayer(b, g, false, track);
      this.activeIsA = true;
      await a.play(assetSource(asset));
      if ((await this.silenceIfStale(a, g)) || !this.isCurrent(g)) return;
      const duration = await a.getDuration();
      if (duration !== null && duration > 0 && this.isCurrent(g)) {
        this.trackDuration = duration;
        this.scheduleSoundscapeCrossfade(track, duration, g);
      }
      await this.preloadSoundscapePlayer(b, asset, g);
    } catch (e) {
      if (this.soundscapeGeneration !== g) return;
      // Only what really sounds counts as playing: a refused or failed start must not show a track
      // playing in silence.
      if (this.playerA?.state !== 'playing') {
        this.playing = false;
        this.cancelSoundscapeWatchers();
        if (e instanceof AudioBlockedError) this.startWhenAllowed(track, g);
        this.onChange();
      }
    }
  }

  /** After a start the browser refused: the first user gesture starts the same track, unless it changed. */
  private startWhenAllowed(track: SoundscapeTrackName, g: number): void {
    this.allowedWait?.cancel();
    this.allowedWait = this.players.onSoundAllowed(() => {
      this.allowedWait?.cancel();
      this.allowedWait = null;
      if (this.soundscapeGeneration !== g || this.currentTrack !== track || this.playing || this.paused) return;
      void this.playSoundscapeTrack(track).then(this.onChange);
    });
  }

  async resumeSoundscape(): Promise<void> {
    const track = this.currentTrack;
    if (track === 'none') return;
    const heard = this.activePlayer;
    if (this.paused && heard) {
      const g = ++this.soundscapeGeneration;
      this.cancelSoundscapeWatchers();
      this.crossfading = false;
      this.paused = false;
      this.playing = true;
      try {
        if (track === 'larghetto') {
          await heard.setReleaseMode('loop');
          await heard.setVolume(this.volume);
          await heard.resume();
          await this.silenceIfStale(heard, g);
          return;
        }
        this.watchSoundscapePlayer(this.soundscapePlayerA(), g, true, track);
        this.watchSoundscapePlayer(this.soundscapePlayerB(), g, false, track);
        await heard.setVolume(this.volume);
        await heard.resume();
        if (!(await this.silenceIfStale(heard, g)) && this.isCurrent(g)) {
          if (this.trackDuration > 0) this.scheduleSoundscapeCrossfade(track, this.trackDuration, g);
          const idle = this.idlePlayer;
          if (!this.idlePreloaded && idle) await this.preloadSoundscapePlayer(idle, soundscapeAsset(track)!, g);
        }
        return;
      } catch {
        if (this.soundscapeGeneration !== g) return;
        // falls back to a fresh start
      }
    }
    await this.playSoundscapeTrack(track);
  }

  async pauseSoundscape(): Promise<void> {
    this.soundscapeGeneration++;
    this.cancelSoundscapeWatchers();
    this.crossfading = false;
    if (!this.playing) return;
    this.playing = false;
    this.paused = true;
    try {
      await this.playerA?.pause();
      await this.playerB?.pause();
    } catch {
      // silent
    }
  }

  async stopSoundscape(): Promise<void> {
    this.soundscapeGeneration++;
    this.playing = false;
    this.paused = false;
    this.currentTrack = 'none';
    this.crossfading = false;
    this.idlePreloaded = false;
    this.trackDuration = 0;
    this.cancelSoundscapeWatchers();
    this.allowedWait?.cancel();
    this.allowedWait = null;
    try {
      await this.playerA?.stop();
      await this.playerB?.stop();
    } catch {
      // silent
    }
  }

  /** Volume 0..1; during a cross-fade only the stored value changes and the fade ends at it. */
  async setSoundscapeVolume(value: number): Promise<void> {
    this.volume = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : this.volume;
    if (this.crossfading) return;
    try {
      await this.activePlayer?.setVolume(this.volume);
    } catch {
      // silent
    }
  }

  async preloadSoundscapePlayer(player: AudioPlayer, asset: string, g: number): Promise<void> {
    try {
      await player.setVolume(0);
      await player.setSource(assetSource(asset));
      if (this.soundscapeGeneration === g) this.idlePreloaded = true;
    } catch {
      this.idlePreloaded = false;
    }
  }

  cancelSoundscapeWatchers(): void {
    if (this.crossfadeTimer !== null) clearTimeout(this.crossfadeTimer);
    if (this.fadeTimer !== null) clearInterval(this.fadeTimer);
    this.crossfadeTimer = null;
    this.fadeTimer = null;
    for (const w of [this.watchersA, this.watchersB]) {
      w.position?.cancel();
      w.duration?.cancel();
      w.completion?.cancel();
    }
    this.watchersA = noWatchers();
    this.watchersB = noWatchers();
  }

  scheduleSoundscapeCrossfade(track: SoundscapeTrackName, duration: number, g: number): void {
    if (this.crossfadeTimer !== null) clearTimeout(this.crossfadeTimer);
    this.crossfadeTimer = null;
    if (!this.isCurrent(g)) return;
    this.crossfadeTimer = setTimeout(() => {
      this.crossfadeTimer = null;
      if (this.isCurrent(g) && !this.crossfading) void this.crossfadeSoundscape(track, g);
    }, crossfadeDelay(duration));
  }

  watchSoundscapePlayer(player: AudioPlayer, g: number, isA: boolean, track: SoundscapeTrackName): void {
    const heard = () => this.isCurrent(g) && this.activeIsA === isA;
    const watchers: Watchers = {
      duration: player.onDurationChanged((ms) => {
        if (!heard() || ms <= 0) return;
        this.trackDuration = ms;
        this.scheduleSoundscapeCrossfade(track, ms, g);
      }),
      position: player.onPositionChanged((p) => {
        if (!heard() || this.crossfading || this.trackDuration <= 0) return;
        if (crossfadeLeadTime(this.trackDuration) >= this.trackDuration - p) void this.crossfadeSoundscape(track, g);
      }),
      completion: player.onPlayerComplete(() => {
        if (!heard() || this.crossfading) return;
        void this.crossfadeSoundscape(track, g);
      }),
    };
    if (isA) this.watchersA = watchers;
    else this.watchersB = watchers;
  }

  async crossfadeSoundscape(track: SoundscapeTrackName, g: number): Promise<void> {
    const asset = soundscapeAsset(track);
    if (this.crossfading || !this.isCurrent(g) || !asset) return;
    this.crossfading = true;
    if (this.crossfadeTimer !== null) clearTimeout(this.crossfadeTimer);
    this.crossfadeTimer = null;
    const outgoing = this.activeIsA ? this.soundscapePlayerA() : this.soundscapePlayerB();
    const incoming = this.activeIsA ? this.soundscapePlayerB() : this.soundscapePlayerA();
    const wasPreloaded = this.idlePreloaded;
    this.idlePreloaded = false;
    try {
      await incoming.setVolume(0);
      if (wasPreloaded) await incoming.resume();
      else await incoming.play(assetSource(asset));
    } catch {
      try {
        await incoming.play(assetSource(asset));
      } catch {
        // the fade goes on; the next pass tries again
      }
    }
    if ((await this.silenceIfStale(incoming, g)) || !this.isCurrent(g)) {
      if (this.soundscapeGeneration === g) this.crossfading = false;
      return;
    }
    this.activeIsA = !this.activeIsA;
    this.fadeStepCount = 0;
    if (this.fadeTimer !== null) clearInterval(this.fadeTimer);
    const timer = setInterval(() => void this.soundscapeFadeStep(track, g, incoming, outgoing, timer), FADE_STEP_MS);
    this.fadeTimer = timer;
  }

  async soundscapeFadeStep(
    track: SoundscapeTrackName,
    g: number,
    incoming: AudioPlayer,
    outgoing: AudioPlayer,
    timer: ReturnType<typeof setInterval>,
  ): Promise<void> {
    const end = () => {
      clearInterval(timer);
      if (this.fadeTimer === timer) this.fadeTimer = null;
    };
    // A stale fade stops without touching the players: they may already play a newer track.
    if (!this.isCurrent(g)) {
      end();
      if (this.soundscapeGeneration === g) this.crossfading = false;
      return;
    }
    const step = ++this.fadeStepCount;
    const { incoming: vin, outgoing: vout } = fadeVolumes(step, this.volume);
    try {
      await incoming.setVolume(vin);
      if (this.isCurrent(g)) await outgoing.setVolume(vout);
    } catch {
      // this step's volumes are skipped
    }
    if (step < FADE_STEPS) return;
    end();
    if (!this.isCurrent(g)) return;
    this.crossfading = false;
    try {
      await incoming.setVolume(this.volume);
      await outgoing.stop();
    } catch {
      // ignored
    }
    if (!this.isCurrent(g)) return;
    if (this.trackDuration > 0) this.scheduleSoundscapeCrossfade(track, this.trackDuration, g);
    await this.preloadSoundscapePlayer(outgoing, soundscapeAsset(track)!, g);
  }
}
