// A host for tests: records every call, answers from a script, fails on demand, and calls into the app.
import { ChannelError, type AppCallHandler, type NativeHost } from './methodChannel';
import { asError } from '../errors';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

type Answer = (args: unknown) => unknown;

export class InMemoryHost implements NativeHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly handlers = new Map<string, AppCallHandler>();
  /** What an unscripted call gives: by default it fails as a host without that method would. */
  unscripted: 'fail' | 'null' = 'fail';

  private static key(channel: string, method: string): string {
    return `${channel}#${method}`;
  }

  /** Scripts the answer of a method; a function gets the call's arguments. */
  answer(channel: string, method: string, answer: unknown): this {
    this.answers.set(
      InMemoryHost.key(channel, method),
      typeof answer === 'function' ? (answer as Answer) : () => answer,
    );
    return this;
  }

  fail(channel: string, method: string, code = 'error', message = 'host failure'): this {
    this.answers.set(InMemoryHost.key(channel, method), () => {
      throw new ChannelError(code, message);
    });
    return this;
  }

  invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const answer = this.answers.get(InMemoryHost.key(channel, method));
    if (!answer) {
      return this.unscripted === 'null'
        ? Promise.resolve(null)
        : Promise.reject(new ChannelError('notImplemented', `${channel} has no method ${method}`));
    }
    try {
      return Promise.resolve(answer(args));
    } catch (e) {
      return Promise.reject(asError(e));
    }
  }

  setAppHandler(channel: string, handler: AppCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasAppHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** The host calls into the app, as a notification button or an arriving link would. */
  callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) return Promise.reject(new ChannelError('noHandler', `the app has no handler on ${channel}`));
    return handler(method, args);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }
}
