// The audio player facility: players made by id, each playing one source at a time, once or in a loop,
// at a volume, with duration, position and completion events. The browser's implementation is
// webAudioPlayer.ts; tests use fakeAudioPlayer.ts.

/** Something to play: a sound file the app ships ("sounds/brown_noise.ogg"), or sound data in memory. */
export type AudioSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array };

export const assetSource = (path: string): AudioSource => ({ kind: 'asset', path });
export const bytesSource = (bytes: Uint8Array): AudioSource => ({ kind: 'bytes', bytes });

/** What happens at the end of the source: start again seamlessly, or stop. */
export type ReleaseMode = 'loop' | 'stop';

/**
 * How a player joins the device's audio. A browser offers none of these; they are kept so the players
 * state what they are, and an implementation that can honour one (keeping the screen awake) may.
 */
export interface AudioAttributes {
  readonly contentType: 'music' | 'sonification';
  readonly usage: 'media' | 'assistanceSonification';
  /** Never taken: other apps' sound is neither interrupted nor ducked. */
  readonly audioFocus: 'none';
  readonly stayAwake: boolean;
  readonly speakerphone: false;
  readonly audioMode: 'normal';
}

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface Subscription {
  cancel(): void;
}

/** A start that the browser refused (no user gesture yet); the next gesture may allow it. */
export class AudioBlockedError extends Error {
  constructor() {
    super('audio is not allowed to start before a user gesture');
    this.name = 'AudioBlockedError';
  }
}

export interface AudioPlayer {
  readonly playerId: string;
  readonly state: PlayerState;
  setAudioAttributes(attributes: AudioAttributes): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0..1; values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  readonly volume: number;
  /** Sets the source and plays it from its start. Fails with `AudioBlockedError` when sound may not start yet. */
  play(source: AudioSource): Promise<void>;
  /** Loads the source without playing; `resume` then starts it from its start. */
  setSource(source: AudioSource): Promise<void>;
  /** Continues a paused or loaded source. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds; the source stays loaded. */
  stop(): Promise<void>;
  /** Milliseconds, or null while no source is loaded. */
  getDuration(): Promise<number | null>;
  getPosition(): Promise<number | null>;
  onDurationChanged(listener: (ms: number) => void): Subscription;
  onPositionChanged(listener: (ms: number) => void): Subscription;
  onPlayerComplete(listener: () => void): Subscription;
}

export interface AudioPlayers {
  /** The player of that id, made on first use; the same object for the life of the process. */
  player(playerId: string): AudioPlayer;
  /** Whether a player of that id was made. */
  has(playerId: string): boolean;
  /** Called once sound may play after having been refused (the first user gesture). */
  onSoundAllowed(listener: () => void): Subscription;
}

/** A set of listeners, for the players' event streams. */
export class Listeners<T extends unknown[]> {
  private readonly set = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): Subscription {
    this.set.add(listener);
    return { cancel: () => void this.set.delete(listener) };
  }

  emit(...args: T): void {
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch {
        // One listener's fault must not silence the others.
      }
    }
  }

  get size(): number {
    return this.set.size;
  }
}

export const clampVolume = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
