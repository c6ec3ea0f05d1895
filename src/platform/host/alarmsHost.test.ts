import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmService } from '../alarmService';
import { createChannels } from '../channels/methodChannel';
import { WebHost } from '../channels/webHost';
import { FakeClock } from '../clock';
import { setLogSink } from '../log';
import { MemoryPreferencesStore, type PrefValue } from '../preferences/preferencesStore';
import type { AppNotification } from '../serviceWorker';
import {
  AlarmsHost,
  MAX_TIMER_DELAY_MS,
  type AlarmNotifier,
  type AppSound,
  type HostTimers,
} from './alarmsHost';

const NOW = new Date(2026, 2, 9, 10, 0);
const MINUTE = 60_000;

/** One pending timer at a time, fired by hand after the clock has moved. */
class ManualTimers implements HostTimers {
  pending: { callback: () => void; delayMs: number } | null = null;
  set(callback: () => void, delayMs: number): unknown {
    this.pending = { callback, delayMs };
    return this.pending;
  }
  clear(handle: unknown): void {
    if (this.pending === handle) this.pending = null;
  }
  fire(): void {
    const p = this.pending;
    this.pending = null;
    p?.callback();
  }
}

class FakeNotifier implements AlarmNotifier {
  shown: AppNotification[] = [];
  requested = 0;
  constructor(public granted: NotificationPermission | 'unsupported' = 'granted') {}
  permission() {
    return this.granted;
  }
  requestPermission() {
    this.requested++;
    return Promise.resolve();
  }
  show(n: AppNotification) {
    this.shown.push(n);
    return Promise.resolve(true);
  }
}

let dbCount = 0;
let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink((line) => console.info(line)));

interface Fixture {
  host: AlarmsHost;
  clock: FakeClock;
  timers: ManualTimers;
  notifier: FakeNotifier;
  prefs: MemoryPreferencesStore;
  player: { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
  service: AlarmService;
  /** The same database and preferences, opened again as at the next start. */
  restart(at?: Date): Promise<Fixture>;
}

async function start(
  options: {
    dbName?: string;
    now?: Date;
    prefs?: MemoryPreferencesStore;
    sounds?: readonly AppSound[];
    notifier?: FakeNotifier;
  } = {},
): Promise<Fixture> {
  const dbName = options.dbName ?? `alarms_test_${++dbCount}`;
  const clock = FakeClock.at(options.now ?? NOW);
  const timers = new ManualTimers();
  const notifier = options.notifier ?? new FakeNotifier();
  const prefs = options.prefs ?? new MemoryPreferencesStore([]);
  const player = { play: vi.fn(), stop: vi.fn() };
  const host = new AlarmsHost(prefs, clock, notifier, {
    dbName,
    timers,
    player,
    sounds: options.sounds,
    visibility: () => () => {},
  });
  const service = new AlarmService(createChannels(new WebHost({ alarms: host })).alarms, { clock });
  await host.ready;
  return {
    host,
    clock,
    timers,
    notifier,
    prefs,
    player,
    service,
    restart: (at) => {
      host.dispose();
      return start({ dbName, now: at ?? clock.now(), prefs, notifier });
    },
  };
}

const alarmArgs = (id: string, at: Date, title = `Alarm ${id}`) => ({
  id,
  timeMillis: at.getTime(),
  title,
  message: `Message ${id}`,
  soundType: 'routine',
});

const ringingOf = (f: Fixture) => f.host.handle('isAlarmRinging', null);

describe('alarms while the app is open', () => {
  it('wakes at the due time, rings once, shows a notification and tells the app', async () => {
    const f = await start();
    const told = vi.fn();
    f.host.setRingingListener(told);
    const at = new Date(2026, 2, 9, 10, 5);
    await expect(f.host.handle('scheduleAlarm', alarmArgs('task_1', at, 'Task Alarm: Walk'))).resolves.toBe(true);
    expect(f.timers.pending?.delayMs).toBe(MAX_TIMER_DELAY_MS);

    f.clock.advance(4 * MINUTE);
    f.timers.fire();
    expect(f.notifier.shown).toEqual([]);
    expect(f.timers.pending?.delayMs).toBe(MINUTE);

    f.clock.advance(MINUTE);
    f.timers.fire();
    expect(f.notifier.shown).toEqual([
      { title: 'Task Alarm: Walk', body: 'Message task_1', tag: 'task_1', requireInteraction: true },
    ]);
    expect(told).toHaveBeenCalledOnce();
    await expect(ringingOf(f)).resolves.toEqual({ isRinging: true, title: 'Task Alarm: Walk', alarmId: 'task_1' });
    expect(f.timers.pending).toBeNull();

    // Rung alarms are forgotten, also across a restart.
    const again = await f.restart();
    expect(again.notifier.shown).toHaveLength(1);
  });

  it('does not ring a cancelled alarm, and a re-scheduled id rings only at its new time', async () => {
    const f = await start();
    await f.host.handle('scheduleAlarm', alarmArgs('task_1', new Date(2026, 2, 9, 10, 1)));
    await f.host.handle('scheduleAlarm', alarmArgs('task_2', new Date(2026, 2, 9, 10, 1)));
    await f.host.handle('cancelAlarm', { id: 'task_1' });
    await f.host.handle('scheduleAlarm', alarmArgs('task_2', new Date(2026, 2, 9, 10, 30)));
    f.clock.advance(MINUTE);
    f.timers.fire();
    expect(f.notifier.shown).toEqual([]);
    f.clock.advance(29 * MINUTE);
    f.timers.fire();
    expect(f.notifier.shown.map((n) => n.tag)).toEqual(['task_2']);
  });

  it('rings without a notification when permission is missing, and plays the chosen ringtone', async () => {
    const prefs = new MemoryPreferencesStore([['alarm_ringtone_uri', { kind: 'string', value: 'sounds/bell.mp3' }]]);
    const f = await start({ prefs, notifier: new FakeNotifier('default') });
    await f.host.handle('scheduleAlarm', alarmArgs('routine_r1', NOW));
    f.timers.fire();
    expect(f.notifier.shown).toEqual([]);
    expect(f.player.play).toHaveBeenCalledWith('sounds/bell.mp3');
    await expect(ringingOf(f)).resolves.toMatchObject({ isRinging: true, alarmId: 'routine_r1' });

    await f.host.handle('stopActiveAlarm', null);
    expect(f.player.stop).toHaveBeenCalled();
    await expect(ringingOf(f)).resolves.toEqual({ isRinging: false, title: '', alarmId: '' });
  });

  it('serves the app side end to end: a scheduled alarm rings, a cancelled one does not', async () => {
    const f = await start();
    await f.service.scheduleAlarm('task_a', new Date(2026, 2, 9, 10, 1), 'A', 'a', 'routine');
    await f.service.scheduleAlarm('task_b', new Date(2026, 2, 9, 10, 1), 'B', 'b', 'routine');
    await f.service.cancelAlarm('task_b');
    f.clock.advance(MINUTE);
    f.timers.fire();
    await expect(f.service.isAlarmRinging()).resolves.toEqual({ isRinging: true, title: 'A', alarmId: 'task_a' });
    expect(f.notifier.shown.map((n) => n.title)).toEqual(['A']);
  });
});

describe('alarms that fell due while the app was closed', () => {
  it('ring at the next start within 12 hours; older ones are dropped', async () => {
    const f = await start();
    await f.host.handle('scheduleAlarm', alarmArgs('recent', new Date(2026, 2, 9, 11, 0)));
    await f.host.handle('scheduleAlarm', alarmArgs('stale', new Date(2026, 2, 9, 10, 30)));
    await f.host.handle('scheduleAlarm', alarmArgs('later', new Date(2026, 2, 10, 9, 0)));
    const next = await f.restart(new Date(2026, 2, 9, 22, 45));
    expect(next.notifier.shown.map((n) => n.tag)).toEqual(['recent']);
    await expect(ringingOf(next)).resolves.toMatchObject({ alarmId: 'recent' });
    // The future one is still kept and armed.
    expect(next.timers.pending).not.toBeNull();
    next.clock.set(new Date(2026, 2, 10, 9, 0));
    next.timers.fire();
    expect(next.notifier.shown.map((n) => n.tag)).toEqual(['recent', 'later']);
  });

  it('ring before the app can replace them with their next occurrence', async () => {
    const f = await start();
    await f.host.handle('scheduleAlarm', alarmArgs('routine_r1', new Date(2026, 2, 9, 10, 30)));
    f.host.dispose();
    const clock = FakeClock.at(new Date(2026, 2, 9, 11, 0));
    const notifier = new FakeNotifier();
    const host = new AlarmsHost(f.prefs, clock, notifier, {
      dbName: `alarms_test_${dbCount}`,
      timers: new ManualTimers(),
      visibility: () => () => {},
    });
    // The app's first call arrives while the stored schedule is still loading.
    const replaced = host.handle('scheduleAlarm', alarmArgs('routine_r1', new Date(2026, 2, 10, 10, 30)));
    await replaced;
    expect(notifier.shown.map((n) => n.tag)).toEqual(['routine_r1']);
  });
});

describe('the other alarm methods', () => {
  it('asks for notification permission', async () => {
    const f = await start();
    await f.service.requestPermissions();
    expect(f.notifier.requested).toBe(1);
  });

  it('previews and stops a ringtone', async () => {
    const f = await start();
    await f.service.previewRingtone('sounds/bell.mp3');
    await f.service.stopPreviewRingtone();
    expect(f.player.play).toHaveBeenCalledWith('sounds/bell.mp3');
    expect(f.player.stop).toHaveBeenCalledOnce();
  });

  it('refuses malformed arguments and unknown methods', async () => {
    const f = await start();
    await expect(f.host.handle('scheduleAlarm', { id: 'x', timeMillis: 'soon' })).rejects.toMatchObject({
      code: 'invalidArguments',
    });
    await expect(f.host.handle('cancelAlarm', null)).rejects.toMatchObject({ code: 'invalidArguments' });
    await expect(f.host.handle('ringForever', null)).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('reports that no picker can show while the app has no sounds of its own', async () => {
    const f = await start();
    await expect(f.service.pickDeviceRingtone()).resolves.toBeNull();
  });

  it('picks the app sounds in turn, answering through the host call', async () => {
    const sounds = [
      { uri: 'sounds/bell.mp3', title: 'Bell' },
      { uri: 'sounds/chime.mp3', title: 'Chime' },
    ];
    const f = await start({ sounds });
    const picks = [];
    for (let i = 0; i < 3; i++) picks.push(await f.service.pickDeviceRingtone());
    expect(picks).toEqual([sounds[0], sounds[1], sounds[0]]);
  });
});

describe('daily notifications', () => {
  const nudgeArgs = (id: string, at: Date, windowEndMinutes = 690) => ({
    id,
    timeMillis: at.getTime(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    windowStartMinutes: 510,
    windowEndMinutes,
    title: `Title ${id}`,
    message: `Message ${id}`,
    category: 'Tasks & Streak',
  });
  const int = (value: number): PrefValue => ({ kind: 'int', value });
  const text = (value: string): PrefValue => ({ kind: 'string', value });

  it('shows a nudge at its time and records the day and the count', async () => {
    const prefs = new MemoryPreferencesStore([['daily_notif_day_count_2026-03-09', int(1)]]);
    const f = await start({ prefs });
    await f.host.handle('scheduleDailyNotification', nudgeArgs('daily_nudge_tasks', new Date(2026, 2, 9, 11, 18)));
    f.clock.set(new Date(2026, 2, 9, 11, 18));
    f.timers.fire();
    await f.host.whenNudgesRecorded();
    expect(f.notifier.shown).toEqual([
      { title: 'Title daily_nudge_tasks', body: 'Message daily_nudge_tasks', tag: 'daily_nudge_tasks' },
    ]);
    expect(prefs.get('daily_notif_last_fired_daily_nudge_tasks')).toEqual(text('2026-03-09'));
    expect(prefs.get('daily_notif_day_count_2026-03-09')).toEqual(int(2));
  });

  it.each<[string, [string, PrefValue][]]>([
    ['the day has reached its cap', [['daily_notif_day_count_2026-03-09', int(3)]]],
    ['the nudge already showed today', [['daily_notif_last_fired_daily_nudge_tasks', text('2026-03-09')]]],
  ])('shows nothing when %s', async (_case, stored) => {
    const prefs = new MemoryPreferencesStore(stored);
    const f = await start({ prefs });
    await f.host.handle('scheduleDailyNotification', nudgeArgs('daily_nudge_tasks', new Date(2026, 2, 9, 10, 30)));
    f.clock.set(new Date(2026, 2, 9, 10, 30));
    f.timers.fire();
    await f.host.whenNudgesRecorded();
    expect(f.notifier.shown).toEqual([]);
    expect(prefs.keys().sort()).toEqual(stored.map(([k]) => k));
  });

  it('stops at the cap when several nudges fall due together', async () => {
    const prefs = new MemoryPreferencesStore([['daily_notif_day_count_2026-03-09', int(2)]]);
    const f = await start({ prefs });
    await f.host.handle('scheduleDailyNotification', nudgeArgs('daily_nudge_tasks', new Date(2026, 2, 9, 10, 30)));
    await f.host.handle('scheduleDailyNotification', nudgeArgs('daily_nudge_motivation', new Date(2026, 2, 9, 10, 31)));
    f.clock.set(new Date(2026, 2, 9, 10, 31));
    f.timers.fire();
    await f.host.whenNudgesRecorded();
    expect(f.notifier.shown.map((n) => n.tag)).toEqual(['daily_nudge_tasks']);
    expect(prefs.get('daily_notif_day_count_2026-03-09')).toEqual(int(3));
  });

  it('does not show a cancelled nudge', async () => {
    const f = await start();
    await f.host.handle('scheduleDailyNotification', nudgeArgs('daily_nudge_tasks', new Date(2026, 2, 9, 10, 30)));
    await f.host.handle('cancelDailyNotification', { id: 'daily_nudge_tasks' });
    f.clock.set(new Date(2026, 2, 9, 10, 30));
    f.timers.fire();
    await f.host.whenNudgesRecorded();
    expect(f.notifier.shown).toEqual([]);
  });

  it('shows a nudge missed while closed only while its window lasts', async () => {
    const f = await start();
    await f.host.handle('scheduleDailyNotification', nudgeArgs('daily_nudge_tasks', new Date(2026, 2, 9, 10, 30)));
    await f.host.handle(
      'scheduleDailyNotification',
      nudgeArgs('daily_nudge_standout', new Date(2026, 2, 8, 19, 40), 1230),
    );
    const next = await f.restart(new Date(2026, 2, 9, 11, 15));
    await next.host.whenNudgesRecorded();
    expect(next.notifier.shown.map((n) => n.tag)).toEqual(['daily_nudge_tasks']);
  });
});
