// The audio players over Web Audio. One AudioContext serves every player; each player has its own gain
// node and plays a decoded buffer, so a looped track joins its end to its start sample-exactly (a media
// element leaves a gap at each loop). Decoded sounds are kept by address and shared between players.
//
// Browsers let sound start only after a user gesture. A start before one is refused with
// AudioBlockedError and the player stays stopped, so nothing claims to play; the first gesture resumes
// the context and tells `onSoundAllowed` listeners, who may start again.
import {
  AudioBlockedError,
  clampVolume,
  Listeners,
  type AudioAttributes,
  type AudioPlayer,
  type AudioPlayers,
  type AudioSource,
  type PlayerState,
  type ReleaseMode,
  type Subscription,
} from './audioPlayer';
import { soundAssetUrl } from './soundAssets';

/** How long a start waits for a suspended context before it counts as refused. */
const RESUME_WAIT_MS = 300;
const POSITION_INTERVAL_MS = 200;
const GESTURE_EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

class SharedAudio {
  private context: AudioContext | null = null;
  private readonly decoded = new Map<string, Promise<AudioBuffer>>();
  readonly allowed = new Listeners<[]>();
  private gestureArmed = false;

  get ctx(): AudioContext {
    if (!this.context) this.context = new AudioContext();
    return this.context;
  }

  /** Resolves when the context runs; fails with AudioBlockedError when the browser keeps it suspended. */
  async ensureRunning(): Promise<void> {
    const ctx = this.ctx;
    if (ctx.state === 'running') return;
    this.armGesture();
    await Promise.race([ctx.resume().catch(() => {}), new Promise((r) => setTimeout(r, RESUME_WAIT_MS))]);
    if ((ctx.state as string) !== 'running') throw new AudioBlockedError();
  }

  private armGesture(): void {
    if (this.gestureArmed || typeof window === 'undefined') return;
    this.gestureArmed = true;
    const onGesture = () => {
      this.ctx
        .resume()
        .then(() => {
          if (this.ctx.state !== 'running') return;
          for (const e of GESTURE_EVENTS) window.removeEventListener(e, onGesture, true);
          this.gestureArmed = false;
          this.allowed.emit();
        })
        .catch(() => {});
    };
    for (const e of GESTURE_EVENTS) window.addEventListener(e, onGesture, true);
  }

  decode(source: AudioSource): Promise<AudioBuffer> {
    if (source.kind === 'bytes') {
      // decodeAudioData takes (and detaches) its buffer: hand it a copy.
      return this.ctx.decodeAudioData(source.bytes.slice().buffer);
    }
    const url = soundAssetUrl(source.path);
    if (!url) return Promise.reject(new Error(`no sound asset ${source.path}`));
    let pending = this.decoded.get(url);
    if (!pending) {
      pending = fetch(url)
        .then((r) => {
          if (!r.ok) throw new Error(`${source.path}: HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => this.ctx.decodeAudioData(data));
      // A failed load may be tried again.
      pending.catch(() => this.decoded.delete(url));
      this.decoded.set(url, pending);
    }
    return pending;
  }
}

class WebAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  volume = 1;
  private releaseMode: ReleaseMode = 'stop';
  private buffer: AudioBuffer | null = null;
  private node: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  /** Context time at which offset 0 of the buffer would have played. */
  private startedAt = 0;
  /** Seconds into the buffer while paused or stopped. */
  private offset = 0;
  /** Raised by every change of source, so a late decode does not replace a newer one. */
  private loadToken = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly durationListeners = new Listeners<[number]>();
  private readonly positionListeners = new Listeners<[number]>();
  private readonly completeListeners = new Listeners<[]>();
  attributes: AudioAttributes | null = null;

  constructor(
    readonly playerId: string,
    private readonly shared: SharedAudio,
  ) {}

  setAudioAttributes(attributes: AudioAttributes): Promise<void> {
    this.attributes = attributes;
    return Promise.resolve();
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    if (this.node) this.node.loop = mode === 'loop';
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    if (this.gain) this.gain.gain.setValueAtTime(this.volume, this.shared.ctx.currentTime);
    return Promise.resolve();
  }

  async play(source: AudioSource): Promise<void> {
    await this.load(source);
    await this.startAt(0);
  }

  async setSource(source: AudioSource): Promise<void> {
    await this.load(source);
  }

  async resume(): Promise<void> {
    if (!this.buffer || this.state === 'playing') return;
    await this.startAt(this.state === 'completed' ? 0 : this.offset);
  }

  pause(): Promise<void> {
    if (this.state === 'playing') {
      this.offset = this.currentOffset();
      this.halt();
      this.state = 'paused';
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.halt();
    this.offset = 0;
    this.state = 'stopped';
    return Promise.resolve();
  }

  getDuration(): Promise<number | null> {
    return Promise.resolve(this.buffer ? Math.round(this.buffer.duration * 1000) : null);
  }

  getPosition(): Promise<number | null> {
    if (!this.buffer) return Promise.resolve(null);
    return Promise.resolve(Math.round((this.state === 'playing' ? this.currentOffset() : this.offset) * 1000));
  }

  onDurationChanged(listener: (ms: number) => void): Subscription {
    return this.durationListeners.add(listener);
  }
  onPositionChanged(listener: (ms: number) => void): Subscription {
    return this.positionListeners.add(listener);
  }
  onPlayerComplete(listener: () => void): Subscription {
    return this.completeListeners.add(listener);
  }

  private async load(source: AudioSource): Promise<void> {
    const token = ++this.loadToken;
    this.halt();
    this.offset = 0;
    this.state = 'stopped';
    const buffer = await this.shared.decode(source);
    if (token !== this.loadToken) throw new Error('superseded by a newer source');
    this.buffer = buffer;
    this.durationListeners.emit(Math.round(buffer.duration * 1000));
  }

  private async startAt(offsetSeconds: number): Promise<void> {
    const token = this.loadToken;
    await this.shared.ensureRunning();
    const buffer = this.buffer;
    if (!buffer || token !== this.loadToken) return;
    this.halt();
    const ctx = this.shared.ctx;
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    this.gain.gain.setValueAtTime(this.volume, ctx.currentTime);
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = this.releaseMode === 'loop';
    node.connect(this.gain);
    node.onended = () => {
      if (this.node !== node) return;
      this.node = null;
      this.stopTicker();
      this.offset = 0;
      this.state = 'completed';
      this.completeListeners.emit();
    };
    const start = Math.min(Math.max(0, offsetSeconds), buffer.duration);
    node.start(0, start);
    this.node = node;
    this.startedAt = ctx.currentTime - start;
    this.state = 'playing';
    this.startTicker();
  }

  private currentOffset(): number {
    if (!this.buffer) return 0;
    const played = this.shared.ctx.currentTime - this.startedAt;
    const d = this.buffer.duration;
    if (this.node?.loop && d > 0) return played % d;
    return Math.min(played, d);
  }

  private halt(): void {
    this.stopTicker();
    const node = this.node;
    this.node = null;
    if (node) {
      node.onended = null;
      try {
        node.stop();
      } catch {
        // never started
      }
      node.disconnect();
    }
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      if (this.state === 'playing') this.positionListeners.emit(Math.round(this.currentOffset() * 1000));
    }, POSITION_INTERVAL_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

/** What a test or a diagnostic may read of a web audio player. */
export interface WebAudioPlayerProbe {
  readonly playerId: string;
  readonly state: PlayerState;
  readonly volume: number;
  readonly attributes: AudioAttributes | null;
}

export class WebAudioPlayers implements AudioPlayers {
  private readonly shared = new SharedAudio();
  private readonly players = new Map<string, WebAudioPlayer>();

  player(playerId: string): AudioPlayer {
    let p = this.players.get(playerId);
    if (!p) {
      p = new WebAudioPlayer(playerId, this.shared);
      this.players.set(playerId, p);
    }
    return p;
  }

  has(playerId: string): boolean {
    return this.players.has(playerId);
  }

  onSoundAllowed(listener: () => void): Subscription {
    return this.shared.allowed.add(listener);
  }

  probe(): WebAudioPlayerProbe[] {
    return [...this.players.values()].map((p) => ({
      playerId: p.playerId,
      state: p.state,
      volume: p.volume,
      attributes: p.attributes,
    }));
  }
}

/** Whether this browser can play through Web Audio at all. */
export const webAudioAvailable = (): boolean => typeof AudioContext !== 'undefined';
