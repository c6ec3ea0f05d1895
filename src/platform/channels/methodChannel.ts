// The app's bridge to its native host: seven named channels, calls that complete with an answer or fail,
import { asError } from '../errors';
// and calls from the host into the app. In the browser the host is made of browser APIs (webHost.ts); in
// tests an in-memory host records calls and scripts answers (inMemoryHost.ts).

export const CHANNEL_PREFIX = 'com.ostrovelle.pendrake/';
export const CHANNEL_NAMES = ['alarms', 'widget', 'deep_link', 'routine_timer', 'tts', 'dnd', 'backup_saf'] as const;
export type ChannelName = (typeof CHANNEL_NAMES)[number];

export function channelId(name: ChannelName): string {
  return CHANNEL_PREFIX + name;
}

export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/** A call from the host into the app; its answer goes back to the host. */
export type AppCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface NativeHost {
  /** A call from the app; completes with the host's answer or fails. */
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Registers (or with null removes) the app's handler for calls from the host on one channel. */
  setAppHandler(channel: string, handler: AppCallHandler | null): void;
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly host: NativeHost,
  ) {}

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    try {
      return this.host.invoke(this.name, method, args);
    } catch (e) {
      return Promise.reject(asError(e));
    }
  }

  setMethodCallHandler(handler: AppCallHandler | null): void {
    this.host.setAppHandler(this.name, handler);
  }
}

/** The seven channels over one host. */
export function createChannels(host: NativeHost): Record<ChannelName, MethodChannel> {
  return Object.fromEntries(CHANNEL_NAMES.map((n) => [n, new MethodChannel(channelId(n), host)])) as Record<
    ChannelName,
    MethodChannel
  >;
}

/** Reads an answer map as a plain object; anything else gives null (callers then use their neutral result). */
export function asAnswerMap(answer: unknown): Record<string, unknown> | null {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : null;
}
