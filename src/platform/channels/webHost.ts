// The host the app runs on in a browser: each channel is served by a small implementation over browser
// APIs. A channel or method without one fails, as a host without that feature would.
import { ChannelError, channelId, type AppCallHandler, type ChannelName, type NativeHost } from './methodChannel';

export interface ChannelImplementation {
  /** Answers a call from the app. Unknown methods should throw `ChannelError('notImplemented', …)`. */
  handle(method: string, args: unknown): Promise<unknown>;
  /** Gives the implementation its way to call into the app on its channel. */
  attach?(callApp: (method: string, args: unknown) => Promise<unknown>): void;
}

export class WebHost implements NativeHost {
  private readonly byId = new Map<string, ChannelImplementation>();
  private readonly handlers = new Map<string, AppCallHandler>();

  constructor(implementations: Partial<Record<ChannelName, ChannelImplementation>>) {
    for (const [name, impl] of Object.entries(implementations) as [ChannelName, ChannelImplementation][]) {
      const id = channelId(name);
      this.byId.set(id, impl);
      impl.attach?.((method, args) => this.callApp(id, method, args));
    }
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const impl = this.byId.get(channel);
    if (!impl) throw new ChannelError('notImplemented', `${channel} is not available in this browser`);
    return impl.handle(method, args);
  }

  setAppHandler(channel: string, handler: AppCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private callApp(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new ChannelError('noHandler', `the app has no handler on ${channel}`));
    // Host calls run on the app's one event loop, after whatever is running now.
    return Promise.resolve().then(() => handler(method, args));
  }
}
