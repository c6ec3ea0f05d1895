/*
 * Runs `WidgetHost` against IndexedDB, directly and through the web host's widget channel. What
 * was stored is read back with `readStoredWidgetPayload`, which opens its own connection, so those
 * checks rest on the database and not on the host's memory. The last test covers the broadcast
 * that follows a store.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError, createChannels } from '../channels/methodChannel';
import { WebHost } from '../channels/webHost';
import { readStoredWidgetPayload, subscribeToStoredWidgetPayload, WidgetHost } from './widgetHost';

/**
 * The name also serves as the broadcast channel's, so a separate one keeps both stored payloads
 * and announcements within their test.
 */
let dbCounter = 0;
/** Each test its own database, as each would be a fresh browser profile. */
const freshName = () => `widget_test_${++dbCounter}`;

/**
 * Only the streak varies, in `streakDays` and in the badge text, which is enough to tell one
 * update from another.
 */
const payload = (streakDays: number) => ({
  top3Json: '[]',
  routineId: '',
  routineName: '',
  isRoutineRunning: false,
  activeStepTitle: '',
  isLoading: false,
  streakDays,
  streakQuotaText: '0/3T • 0/2R',
  languageCode: 'en',
  streakBadgeText: `⚡ ${streakDays}D • 0/3T • 0/2R`,
  tasksHeaderText: 'TASKS (PRIORITY • URGENT • REMAINING)',
  emptyTasksText: 'No pending tasks. Tap to add your focus.',
  loadingTasksText: 'Loading your tasks...',
  syncText: '• Sync',
});

describe('the web widget host', () => {
  it('keeps the payload durably, for a page that starts later', async () => {
    const name = freshName();
    // A fixed clock lets `receivedAtMillis` be compared exactly.
    const host = new WidgetHost({ databaseName: name, nowMillis: () => 1234 });
    await expect(host.handle('updateWidget', payload(3))).resolves.toBe(true);
    host.close();
    await expect(readStoredWidgetPayload(name)).resolves.toEqual({ payload: payload(3), receivedAtMillis: 1234 });
  });

  it('keeps the last of several updates sent without waiting', async () => {
    const name = freshName();
    const host = new WidgetHost({ databaseName: name });
    // All four calls start before any is awaited. They share one opening of the database, and
    // their write transactions on the same store run in the order they were created, so 4 is
    // written last.
    const answers = [1, 2, 3, 4].map((n) => host.handle('updateWidget', payload(n)));
    await Promise.all(answers);
    expect(host.lastPayload()?.payload.streakDays).toBe(4);
    expect((await readStoredWidgetPayload(name))?.payload.streakDays).toBe(4);
    host.close();
  });

  it('gives nothing before the first payload', async () => {
    await expect(readStoredWidgetPayload(freshName())).resolves.toBeNull();
  });

  it('answers a pin request with false: a page cannot pin a home-screen widget', async () => {
    await expect(new WidgetHost({ databaseName: freshName() }).handle('pinHomeWidget', null)).resolves.toBe(false);
  });

  it('refuses arguments that are not a map and stores nothing', async () => {
    const name = freshName();
    const host = new WidgetHost({ databaseName: name });
    // The throw comes before the record is made or the database opened, so the read below finds an
    // empty store.
    await expect(host.handle('updateWidget', 'oops')).rejects.toBeInstanceOf(ChannelError);
    await expect(readStoredWidgetPayload(name)).resolves.toBeNull();
  });

  it('fails an unknown method as a host without it would', async () => {
    await expect(new WidgetHost({ databaseName: freshName() }).handle('setTheme', null)).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });

  it('answers through the web host on the widget channel', async () => {
    const name = freshName();
    const channels = createChannels(new WebHost({ widget: new WidgetHost({ databaseName: name }) }));
    await expect(channels.widget.invokeMethod('updateWidget', payload(9))).resolves.toBe(true);
    await expect(channels.widget.invokeMethod('pinHomeWidget')).resolves.toBe(false);
    expect((await readStoredWidgetPayload(name))?.payload.streakDays).toBe(9);
  });

  it('tells other pages when a new payload is stored', async () => {
    const name = freshName();
    let unsubscribe = () => {};
    const heard = new Promise<void>((resolve) => {
      // Subscribing comes before the update because a broadcast is not repeated for late
      // listeners. The promise callback runs at once, so `unsubscribe` is already the real one
      // when called below.
      unsubscribe = subscribeToStoredWidgetPayload(resolve, name);
    });
    await new WidgetHost({ databaseName: name }).handle('updateWidget', payload(1));
    // This wait is the check itself: without an announcement the test would time out.
    await heard;
    unsubscribe();
  });
});
