// Audio players for tests: they keep state and a log of calls, fire their events on demand and fail on
// demand, without a sound device.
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

export type FakePlayerMethod =
  | 'setAudioAttributes'
  | 'setReleaseMode'
  | 'setVolume'
  | 'play'
  | 'setSource'
  | 'resume'
  | 'pause'
  | 'stop'
  | 'getDuration';

/**
 * An asset gives its path, bytes give only their length: 16 bytes log as `play:bytes:16`, so two
 * sources of equal length look alike in the log.
 */
const describe = (s: AudioSource) => (s.kind === 'asset' ? s.path : `bytes:${s.bytes.length}`);

/**
 * Methods that go through `call` yield once, log, may then throw, and change state last, so a
 * failed call shows in the log but leaves the player as it was. No time passes here: duration,
 * position and completion events fire only through the emit methods.
 */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  volume = 1;
  releaseMode: ReleaseMode = 'stop';
  attributes: AudioAttributes | null = null;
  source: AudioSource | null = null;
  /** Every call, as "method" or "method:argument". */
  readonly log: string[] = [];
  /** The volumes set, in order. */
  readonly volumes: number[] = [];
  /** What `getDuration` answers once a source is set. */
  duration: number | null = null;
  private readonly failing = new Map<FakePlayerMethod, number>();
  readonly durationListeners = new Listeners<[number]>();
  readonly positionListeners = new Listeners<[number]>();
  readonly completeListeners = new Listeners<[]>();

  constructor(
    readonly playerId: string,
    private readonly owner: FakeAudioPlayers,
  ) {}

  /** The next `times` calls of the method fail. */
  failNext(method: FakePlayerMethod, times = 1): this {
    // Replaces the count left over instead of adding to it; 0 clears it.
    this.failing.set(method, times);
    return this;
  }

  /**
   * Logs before it can throw. After `failNext('play', 2)` the first two plays throw, taking the
   * count from 2 to 1 to 0, and the third goes through.
   */
  private call(method: FakePlayerMethod, arg?: string): void {
    this.log.push(arg === undefined ? method : `${method}:${arg}`);
    const left = this.failing.get(method) ?? 0;
    if (left > 0) {
      this.failing.set(method, left - 1);
      throw new Error(`${this.playerId}.${method} failed`);
    }
  }

  async setAudioAttributes(attributes: AudioAttributes): Promise<void> {
    await this.owner.tick();
    this.call('setAudioAttributes', attributes.contentType);
    this.attributes = attributes;
  }
  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    await this.owner.tick();
    this.call('setReleaseMode', mode);
    this.releaseMode = mode;
  }
  async setVolume(volume: number): Promise<void> {
    await this.owner.tick();
    // The log keeps the number as asked and `volumes` the clamped one: 1.5 logs as `setVolume:1.5`
    // but stores 1.
    this.call('setVolume', String(volume));
    this.volume = clampVolume(volume);
    this.volumes.push(this.volume);
  }
  async play(source: AudioSource): Promise<void> {
    await this.owner.tick();
    this.call('play', describe(source));
    // Comes before the assignments, so a refused play keeps the earlier source and state.
    if (this.owner.blocked) throw new AudioBlockedError();
    this.source = source;
    this.state = 'playing';
  }
  async setSource(source: AudioSource): Promise<void> {
    await this.owner.tick();
    this.call('setSource', describe(source));
    this.source = source;
    // Loading over a playing source ends its playing state without a completion event.
    this.state = 'stopped';
  }
  async resume(): Promise<void> {
    await this.owner.tick();
    this.call('resume');
    if (this.owner.blocked) throw new AudioBlockedError();
    // With no source loaded the call still succeeds, and the state stays as it was.
    if (this.source) this.state = 'playing';
  }
  async pause(): Promise<void> {
    await this.owner.tick();
    this.call('pause');
    if (this.state === 'playing') this.state = 'paused';
  }
  async stop(): Promise<void> {
    await this.owner.tick();
    this.call('stop');
    this.state = 'stopped';
  }
  async getDuration(): Promise<number | null> {
    await this.owner.tick();
    this.call('getDuration');
    return this.source ? this.duration : null;
  }
  getPosition(): Promise<number | null> {
    // Unlike the other queries this is not logged and cannot be made to fail; it stays 0 even
    // after `emitPosition`.
    return Promise.resolve(this.source ? 0 : null);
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

  emitDuration(ms: number): void {
    this.durationListeners.emit(ms);
  }
  emitPosition(ms: number): void {
    this.positionListeners.emit(ms);
  }
  emitComplete(): void {
    // Set before the listeners run, so one that reads the state sees `completed`.
    this.state = 'completed';
    this.completeListeners.emit();
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly players = new Map<string, FakeAudioPlayer>();
  /** While true, starts fail as a browser before the first user gesture refuses them. */
  blocked = false;
  /** The duration every new player reports for its source. */
  defaultDuration: number | null = null;
  private readonly allowed = new Listeners<[]>();

  player(playerId: string): FakeAudioPlayer {
    let p = this.players.get(playerId);
    if (!p) {
      p = new FakeAudioPlayer(playerId, this);
      // Copied once, when the player is made; a later change of `defaultDuration` does not reach
      // it.
      p.duration = this.defaultDuration;
      this.players.set(playerId, p);
    }
    return p;
  }

  has(playerId: string): boolean {
    return this.players.has(playerId);
  }

  onSoundAllowed(listener: () => void): Subscription {
    return this.allowed.add(listener);
  }

  /** The first user gesture: sound may play from now on. */
  allowSound(): void {
    // Cleared before the listeners are told, so they find sound already allowed.
    this.blocked = false;
    this.allowed.emit();
  }

  /** Every player call yields once, as a real one would. */
  tick(): Promise<void> {
    // Already resolved, so the caller goes on in a microtask: tests need no timers, but must await
    // a call before checking its effect.
    return Promise.resolve();
  }
}
