/*
 * Checks calls in both directions through `createChannels`: from the app by `invokeMethod`, and
 * from the host through a registered handler. The in-memory host serves where answers and failures
 * are scripted, `WebHost` where an object stands behind a channel. Each test builds its own host,
 * so calls and handlers do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHost } from './inMemoryHost';
import { ChannelError, channelId, createChannels } from './methodChannel';
import { WebHost } from './webHost';

describe('method channels', () => {
  it('name the seven channels under the app prefix', () => {
    const channels = createChannels(new InMemoryHost());
    // The order counts too: the values follow `CHANNEL_NAMES`, so reordering that list fails here
    // just as a rename does.
    expect(Object.values(channels).map((c) => c.name)).toEqual([
      'com.ostrovelle.pendrake/alarms',
      'com.ostrovelle.pendrake/widget',
      'com.ostrovelle.pendrake/deep_link',
      'com.ostrovelle.pendrake/routine_timer',
      'com.ostrovelle.pendrake/tts',
      'com.ostrovelle.pendrake/dnd',
      'com.ostrovelle.pendrake/backup_saf',
    ]);
  });

  it('record calls, give scripted answers and failures, and call into the app', async () => {
    const host = new InMemoryHost();
    const { alarms } = createChannels(host);
    host.answer(alarms.name, 'getRingingState', { isRinging: true });
    host.fail(alarms.name, 'scheduleAlarm', 'denied');

    await expect(alarms.invokeMethod('getRingingState')).resolves.toEqual({ isRinging: true });
    await expect(alarms.invokeMethod('scheduleAlarm', { id: 'x' })).rejects.toMatchObject({ code: 'denied' });
    // Nothing is scripted for this method, and `unscripted` starts as 'fail', so the call rejects
    // instead of giving null.
    await expect(alarms.invokeMethod('unknown')).rejects.toBeInstanceOf(ChannelError);
    // Failed calls are listed as well, since the host records a call before it looks up the
    // answer.
    expect(host.callsOf(alarms.name).map((c) => c.method)).toEqual(['getRingingState', 'scheduleAlarm', 'unknown']);

    alarms.setMethodCallHandler((method, args) => Promise.resolve({ method, args }));
    await expect(host.callApp(alarms.name, 'onRingtonePicked', { uri: 'u' })).resolves.toEqual({
      method: 'onRingtonePicked',
      args: { uri: 'u' },
    });
  });

  it('in the browser host, serve only the channels that have an implementation', async () => {
    let callApp: ((m: string, a: unknown) => Promise<unknown>) | null = null;
    const host = new WebHost({
      widget: {
        handle: (method) => Promise.resolve(`answered ${method}`),
        attach: (fn) => (callApp = fn),
      },
    });
    const { widget, tts } = createChannels(host);
    await expect(widget.invokeMethod('updateWidget')).resolves.toBe('answered updateWidget');
    await expect(tts.invokeMethod('speak')).rejects.toMatchObject({ code: 'notImplemented' });

    const seen: string[] = [];
    host.setAppHandler(channelId('widget'), (method) => {
      seen.push(method);
      return Promise.resolve(null);
    });
    // The `!` holds only if the host has called `attach` by now; otherwise `callApp` is still null
    // and this throws.
    await callApp!('onTap', null);
    expect(seen).toEqual(['onTap']);
  });
});
