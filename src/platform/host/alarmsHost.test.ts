/*
 * Drives the alarms host through a hand-held clock, hand-fired timers and a recording notifier,
 * player and picker, so that hours pass without waiting. Calls go either straight into the host's
 * `handle` or through the app-side service and its channel, and what rang is then read from the
 * recorders. Moving the clock rings nothing by itself: a test moves it first and then fires the
 * timer, which makes the host look for due entries. A restart disposes the host and opens a new
 * one on the same database, preferences and notifier, which is how persistence and missed alarms
 * are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmService, RINGTONE_PICK_TIMEOUT_MS } from '../alarmService';
import { createChannels } from '../channels/methodChannel';
import { WebHost } from '../channels/webHost';
import { FakeClock } from '../clock';
import { setLogSink } from '../log';
import { MemoryPreferencesStore, type PrefValue } from '../preferences/preferencesStore';
import type { AppNotification } from '../serviceWorker';
import { AlarmsHost, MAX_TIMER_DELAY_MS, type AlarmNotifier, type HostTimers } from './alarmsHost';
import type { AppSound, SoundLanguage } from './appSounds';
import type { RingtonePicker, RingtonePickerRequest } from './ringtonePicker';

/**
 * Months count from 0, so this is 9 March 2026, 10:00 local time. The preference keys ending in
 * `2026-03-09` below depend on that day.
 */
const NOW = new Date(2026, 2, 9, 10, 0);
const MINUTE = 60_000;

/**
 * The object itself is the handle given back by `set`, so two timers with equal delays are still
 * told apart by identity.
 */
interface PendingTimer {
  callback: () => void;
  delayMs: number;
}

/** Timers fired by hand after the clock has moved; `pending` is the latest one still set. */
class ManualTimers implements HostTimers {
  /**
   * Kept in the order they were set, not by due time. With a picker open, both its time limit and
   * the host's wake-up timer can be in here.
   */
  private readonly live: PendingTimer[] = [];
  get pending(): PendingTimer | null {
    return this.live.at(-1) ?? null;
  }
  set(callback: () => void, delayMs: number): unknown {
    const timer = { callback, delayMs };
    this.live.push(timer);
    return timer;
  }
  /**
   * The host may clear a timer that has already fired: when the picker's limit runs out, its
   * callback ends the pick, which clears that same timer. The index check matters then, because
   * `splice(-1, 1)` would remove an unrelated timer from the end.
   */
  clear(handle: unknown): void {
    const i = this.live.indexOf(handle as PendingTimer);
    if (i >= 0) this.live.splice(i, 1);
  }
  /**
   * The timer leaves the list before its callback runs, so a wake-up timer the callback sets anew
   * is what `pending` shows afterwards. The delay is not checked against any clock.
   */
  fire(): void {
    const p = this.live.pop();
    p?.callback();
  }
}

/**
 * The titles differ per language, so an expected `Chime DE` shows which language was used and not
 * merely that some title came back.
 */
const titles = (name: string) => ({ en: name, de: `${name} DE`, ja: `${name} JA`, ar: `${name} AR` });
/**
 * The `uri` is the name the app stores and sends; the `url` is what the player receives.
 * Assertions on `player.play` therefore compare with `url`, those on a pick's answer with `uri`.
 */
const BELL: AppSound = { id: 'bell', uri: 'quillane-sound:bell', url: '/a/bell-1f.wav', titles: titles('Bell') };
const CHIME: AppSound = { id: 'chime', uri: 'quillane-sound:chime', url: '/a/chime-2e.wav', titles: titles('Chime') };
const SOUNDS = [BELL, CHIME];

/** Stands in for the dialog: records what each opening was asked to show and whether it was dismissed. */
class FakePicker {
  readonly opened: { request: RingtonePickerRequest; dismissed: boolean }[] = [];
  /**
   * Set to false, the picker gives null, which the host reports to the app as no picker showing.
   */
  available = true;
  readonly picker: RingtonePicker = (request) => {
    if (!this.available) return null;
    const entry = { request, dismissed: false };
    this.opened.push(entry);
    // Dismissing just sets the flag and does not call `onClose`, so a test can tell a pick ended
    // by the host from one the user closed.
    return { dismiss: () => (entry.dismissed = true) };
  };
  /** The n-th opening, once it is there (the host answers after its start-up work). */
  async opening(n = 1): Promise<RingtonePickerRequest> {
    await vi.waitFor(() => expect(this.opened.length).toBeGreaterThanOrEqual(n));
    const entry = this.opened[n - 1];
    if (!entry) throw new Error(`no picker ${n}`);
    return entry.request;
  }
}

/**
 * The permission is fixed by the constructor and asking for it does not change it. `show` records
 * the notification synchronously, so a rung alarm can be read right after `fire()`, without
 * awaiting anything.
 */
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
afterEach(() => setLogSink(null));

/**
 * One host with its recorders. The `service` reaches the same host through the channels, so both
 * ways of calling can be mixed in a test.
 */
interface Fixture {
  host: AlarmsHost;
  clock: FakeClock;
  timers: ManualTimers;
  notifier: FakeNotifier;
  prefs: MemoryPreferencesStore;
  player: { play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
  picker: FakePicker;
  service: AlarmService;
  /** The same database and preferences, opened again as at the next start. */
  restart(at?: Date): Promise<Fixture>;
}

/**
 * Returns after `ready`, so the stored schedule is loaded and missed alarms have already rung when
 * a test gets its fixture. Missed nudges may still be on their way, since `ready` does not wait
 * for them.
 */
async function start(
  options: {
    dbName?: string;
    now?: Date;
    prefs?: MemoryPreferencesStore;
    sounds?: readonly AppSound[];
    notifier?: FakeNotifier;
    language?: SoundLanguage;
  } = {},
): Promise<Fixture> {
  // A new number per start keeps the tests' schedules apart; passing `dbName` reopens an existing
  // one.
  const dbName = options.dbName ?? `alarms_test_${++dbCount}`;
  const clock = FakeClock.at(options.now ?? NOW);
  const timers = new ManualTimers();
  const notifier = options.notifier ?? new FakeNotifier();
  const prefs = options.prefs ?? new MemoryPreferencesStore([]);
  const player = { play: vi.fn(), stop: vi.fn() };
  const picker = new FakePicker();
  const host = new AlarmsHost(prefs, clock, notifier, {
    dbName,
    timers,
    player,
    picker: picker.picker,
    sounds: options.sounds ?? SOUNDS,
    language: () => options.language ?? 'en',
    // Never reports the page as visible again, which leaves the start and the fired timers as the
    // moments when due entries are processed.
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
    picker,
    service,
    // The old host is disposed first, so its timer can no longer ring the same entries. The
    // notifier is handed on with its `shown` list, so later assertions also see what rang before
    // the restart, while timers, player and picker start empty. Without `at`, the new clock starts
    // where the old one stood.
    restart: (at) => {
      host.dispose();
      return start({ dbName, now: at ?? clock.now(), prefs, notifier });
    },
  };
}

/**
 * Carries no `ringtoneUri`, so an alarm built from this falls back to the ringtone in the
 * preferences, if there is one.
 */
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
    // The alarm is 300,000 ms away, but the sleep is capped at 60,000 ms.
    expect(f.timers.pending?.delayMs).toBe(MAX_TIMER_DELAY_MS);

    f.clock.advance(4 * MINUTE);
    f.timers.fire();
    expect(f.notifier.shown).toEqual([]);
    // At 10:04 nothing is due yet and one minute remains, so the timer is set again for exactly
    // the rest.
    expect(f.timers.pending?.delayMs).toBe(MINUTE);

    f.clock.advance(MINUTE);
    f.timers.fire();
    expect(f.notifier.shown).toEqual([
      { title: 'Task Alarm: Walk', body: 'Message task_1', tag: 'task_1', requireInteraction: true },
    ]);
    expect(told).toHaveBeenCalledOnce();
    await expect(ringingOf(f)).resolves.toEqual({ isRinging: true, title: 'Task Alarm: Walk', alarmId: 'task_1' });
    // With no alarm and no nudge left there is no next due time, and the host sets no timer at
    // all.
    expect(f.timers.pending).toBeNull();

    // Rung alarms are forgotten, also across a restart.
    const again = await f.restart();
    // The list came along from the first host, so a length of 1 means the second start rang
    // nothing.
    expect(again.notifier.shown).toHaveLength(1);
  });

  it('does not ring a cancelled alarm, and a re-scheduled id rings only at its new time', async () => {
    const f = await start();
    await f.host.handle('scheduleAlarm', alarmArgs('task_1', new Date(2026, 2, 9, 10, 1)));
    await f.host.handle('scheduleAlarm', alarmArgs('task_2', new Date(2026, 2, 9, 10, 1)));
    await f.host.handle('cancelAlarm', { id: 'task_1' });
    // Entries are held by id, so this replaces the 10:01 time with 10:30 and does not add a second
    // alarm.
    await f.host.handle('scheduleAlarm', alarmArgs('task_2', new Date(2026, 2, 9, 10, 30)));
    f.clock.advance(MINUTE);
    f.timers.fire();
    expect(f.notifier.shown).toEqual([]);
    f.clock.advance(29 * MINUTE);
    f.timers.fire();
    expect(f.notifier.shown.map((n) => n.tag)).toEqual(['task_2']);
  });

  it('leaves the schedule and its timer alone when a cancel names nothing scheduled or an alarm is stated as it stands', async () => {
    const f = await start();
    await f.host.handle('scheduleAlarm', alarmArgs('task_1', new Date(2026, 2, 9, 10, 1)));
    // Compared by identity below: a re-arm would clear this timer and set a new object, even with
    // the same delay.
    const armed = f.timers.pending;
    // A cancel that finds no entry returns before it writes or re-arms. The app sends many of
    // these at a start, so they have to stay cheap.
    for (let i = 0; i < 50; i++) await f.host.handle('cancelAlarm', { id: `task_never_${i}` });
    await f.host.handle('cancelDailyNotification', { id: 'daily_nudge_tasks' });
    expect(await f.host.handle('scheduleAlarm', alarmArgs('task_1', new Date(2026, 2, 9, 10, 1)))).toBe(true);
    expect(f.timers.pending).toBe(armed);
    f.clock.advance(MINUTE);
    f.timers.fire();
    expect(f.notifier.shown.map((n) => n.tag)).toEqual(['task_1']);
  });

  it('rings without a notification when permission is missing, and plays the chosen ringtone', async () => {
    const prefs = new MemoryPreferencesStore([['alarm_ringtone_uri', { kind: 'string', value: CHIME.uri }]]);
    const f = await start({ prefs, notifier: new FakeNotifier('default') });
    // Due at this very moment, yet scheduling does not ring it: the host arms a timer with delay
    // 0, and the alarm rings when that fires.
    await f.host.handle('scheduleAlarm', alarmArgs('routine_r1', NOW));
    f.timers.fire();
    // A permission of `default` is not `granted`, so the notification is skipped, while the sound
    // and the ringing state do not depend on it.
    expect(f.notifier.shown).toEqual([]);
    expect(f.player.play).toHaveBeenCalledWith(CHIME.url);
    await expect(ringingOf(f)).resolves.toMatchObject({ isRinging: true, alarmId: 'routine_r1' });

    await f.host.handle('stopActiveAlarm', null);
    expect(f.player.stop).toHaveBeenCalled();
    await expect(ringingOf(f)).resolves.toEqual({ isRinging: false, title: '', alarmId: '' });
  });

  it('rings with the ringtone the alarm carries, which wins over the stored one', async () => {
    const prefs = new MemoryPreferencesStore([['alarm_ringtone_uri', { kind: 'string', value: CHIME.uri }]]);
    const f = await start({ prefs });
    // A second service on the same channel, this one with sound settings, so that the scheduled
    // alarm carries `BELL` while the preferences hold `CHIME`.
    const service = new AlarmService(f.service.channel, {
      clock: f.clock,
      soundSettings: () => ({ ringtoneUri: BELL.uri, headphoneMode: true }),
    });
    await service.scheduleAlarm('routine_r1', NOW, 'R', 'r', 'routine');
    f.timers.fire();
    expect(f.player.play.mock.calls).toEqual([[BELL.url]]);
  });

  it('rings with the notification alone when the stored sound is not one of the app', async () => {
    // As after restoring a backup made on a phone.
    const prefs = new MemoryPreferencesStore([
      ['alarm_ringtone_uri', { kind: 'string', value: 'content://media/internal/audio/media/12' }],
    ]);
    const f = await start({ prefs });
    await f.host.handle('scheduleAlarm', alarmArgs('routine_r1', NOW));
    f.timers.fire();
    expect(f.notifier.shown.map((n) => n.tag)).toEqual(['routine_r1']);
    // A uri that matches none of the app's sounds must not reach the player, which would otherwise
    // try to load it as an address.
    expect(f.player.play).not.toHaveBeenCalled();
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
    // At 22:45 the 11:00 alarm is 11 h 45 min late and rings. The 10:30 one is 12 h 15 min late,
    // past the 12-hour window, and is dropped. The one for the next morning is not due yet.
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
    // Built by hand because `start` waits for `ready`, and this test needs a call that arrives
    // before it. `dbCount` still has the number of the last start, so this opens the same
    // database.
    const host = new AlarmsHost(f.prefs, clock, notifier, {
      dbName: `alarms_test_${dbCount}`,
      timers: new ManualTimers(),
      visibility: () => () => {},
    });
    // The app's first call arrives while the stored schedule is still loading.
    const replaced = host.handle('scheduleAlarm', alarmArgs('routine_r1', new Date(2026, 2, 10, 10, 30)));
    // `handle` waits for `ready`, within which the missed 10:30 alarm rings. If the call ran
    // sooner, the new time would take the place of the old entry under the same id and the missed
    // ring would be lost.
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

  // An unanswered prompt (`default`) counts as denied, because the browser shows nothing in that
  // state. For `unsupported` the host answers null, which the service turns into `unknown`.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'denied'],
    ['unsupported', 'unknown'],
  ] as const)('tells the app a %s permission as %s', async (permission, outcome) => {
    const f = await start({ notifier: new FakeNotifier(permission) });
    await expect(f.service.requestPermissions()).resolves.toBe(outcome);
  });

  it('previews and stops a sound of the app; the empty uri stops too', async () => {
    const f = await start();
    await f.service.previewRingtone(BELL.uri);
    expect(f.player.play.mock.calls).toEqual([[BELL.url]]);
    await f.service.stopPreviewRingtone();
    await f.service.previewRingtone('');
    // One stop comes from the explicit call and one from the empty uri, which names the default
    // sound that the player has no file for.
    expect(f.player.stop).toHaveBeenCalledTimes(2);
  });

  // Sounds are looked up by `uri`, so even the file address of a real sound is refused, and so is
  // a name with the right prefix that is not in the list.
  it.each([BELL.url, 'https://example.com/loud.mp3', 'javascript:alert(1)', 'quillane-sound:gong'])(
    'refuses to preview %j, which is not a sound of the app',
    async (uri) => {
      const f = await start();
      await expect(f.host.handle('previewRingtone', { uri })).rejects.toMatchObject({ code: 'invalidArguments' });
      expect(f.player.play).not.toHaveBeenCalled();
    },
  );

  it('refuses malformed arguments and unknown methods', async () => {
    const f = await start();
    // The id is valid here; the text in place of the time is what fails. Arguments are checked
    // before the schedule is touched, so a refused call leaves it as it was.
    await expect(f.host.handle('scheduleAlarm', { id: 'x', timeMillis: 'soon' })).rejects.toMatchObject({
      code: 'invalidArguments',
    });
    await expect(f.host.handle('cancelAlarm', null)).rejects.toMatchObject({ code: 'invalidArguments' });
    await expect(f.host.handle('ringForever', null)).rejects.toMatchObject({ code: 'notImplemented' });
  });

});

describe('the ringtone picker', () => {
  it('offers the sounds, previews a selection, and gives the choice titled in the page language', async () => {
    const f = await start({ language: 'de' });
    const picking = f.service.pickDeviceRingtone();
    const request = await f.picker.opening();
    expect(request).toMatchObject({ sounds: SOUNDS, selectedUri: '', language: 'de' });

    // Selecting only starts a preview. The app hears of a sound when the picker closes with it.
    request.onSelect(CHIME);
    expect(f.player.play.mock.calls).toEqual([[CHIME.url]]);
    request.onClose(CHIME);
    await expect(picking).resolves.toEqual({ uri: CHIME.uri, title: 'Chime DE' });
    // The preview ends with the picker, and its time limit is dropped.
    expect(f.player.stop).toHaveBeenCalledOnce();
    expect(f.timers.pending).toBeNull();
  });

  it('ends the pick with no choice as soon as the user cancels', async () => {
    const f = await start();
    const picking = f.service.pickDeviceRingtone();
    (await f.picker.opening()).onClose(null);
    // Without a word from the host the app would wait out its five minutes.
    await expect(picking).resolves.toBeNull();
    // No sound was selected, so there is no preview to end, and closing must not silence whatever
    // else the player may be playing.
    expect(f.player.stop).not.toHaveBeenCalled();
  });

  it('replaces an open picker with a newer pick, without ending the newer one', async () => {
    const f = await start();
    const first = f.service.pickDeviceRingtone();
    await f.picker.opening();
    const second = f.service.pickDeviceRingtone();
    const request = await f.picker.opening(2);
    await expect(first).resolves.toBeNull();
    // The host dismisses the older picker before it opens the newer one; in the other order, the
    // clean-up would close the picker just opened.
    expect(f.picker.opened.map((o) => o.dismissed)).toEqual([true, false]);

    request.onClose(BELL);
    await expect(second).resolves.toEqual({ uri: BELL.uri, title: 'Bell' });
  });

  it('closes unanswered when the app stops waiting, stopping its preview and telling the app nothing', async () => {
    const f = await start();
    const calls: unknown[] = [];
    // Takes the place of the callback through which the host calls into the app, so a stray
    // `onRingtonePicked` would land in `calls`.
    f.host.attach((method, args) => {
      calls.push([method, args]);
      return Promise.resolve(null);
    });
    // The answer says just that the picker shows. The choice itself would follow later as a call
    // into the app.
    await expect(f.host.handle('pickDeviceRingtone', { currentUri: '' })).resolves.toBe(true);
    (await f.picker.opening()).onSelect(BELL);
    // No alarm is scheduled, so the pending timer can only be the picker's time limit.
    expect(f.timers.pending?.delayMs).toBe(RINGTONE_PICK_TIMEOUT_MS);
    f.timers.fire();
    expect(f.picker.opened[0]?.dismissed).toBe(true);
    expect(f.player.stop).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it('leaves an alarm that rang since the preview sounding when the picker closes', async () => {
    const prefs = new MemoryPreferencesStore([['alarm_ringtone_uri', { kind: 'string', value: BELL.uri }]]);
    const f = await start({ prefs });
    const picking = f.service.pickDeviceRingtone();
    const request = await f.picker.opening();
    request.onSelect(CHIME);
    // Its wake-up timer is set after the picker's limit and is therefore the latest, so the
    // `fire()` below rings the alarm and does not time out the picker.
    await f.host.handle('scheduleAlarm', alarmArgs('task_1', NOW));
    f.timers.fire();
    expect(f.player.play.mock.calls).toEqual([[CHIME.url], [BELL.url]]);
    request.onClose(null);
    await picking;
    // Ringing cleared the mark that the player holds a preview. Without that, closing the picker
    // would stop the alarm's sound.
    expect(f.player.stop).not.toHaveBeenCalled();
  });

  // An empty list is kept as it is, while `undefined` falls back to the two usual sounds; the
  // second case thus fails on the missing page alone.
  it.each<[string, readonly AppSound[] | undefined, boolean]>([
    ['the app has no sounds', [], true],
    ['there is no page to show the picker on', undefined, false],
  ])('reports that no picker shows when %s', async (_case, sounds, available) => {
    const f = await start({ sounds });
    f.picker.available = available;
    await expect(f.service.pickDeviceRingtone()).resolves.toBeNull();
    expect(f.picker.opened).toEqual([]);
  });
});

describe('daily notifications', () => {
  // Windows are in minutes after midnight: 510 is 08:30 and the default 690 is 11:30. The end is
  // applied to the day of `timeMillis`, not to the day on which the nudge is finally shown.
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
    // Nudges are shown in a promise chain, unlike alarms, so this wait is needed before reading
    // `shown` or the preferences. It has to be asked for after `fire()`, which puts the new nudges
    // on the chain.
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
    // No key was added: a nudge that is held back must not count towards the day or be marked as
    // shown.
    expect(prefs.keys().sort()).toEqual(stored.map(([k]) => k));
  });

  // Two nudges were already shown and the cap is 3. The 10:30 nudge goes first and stores 3; the
  // 10:31 one then reads 3 and stops. Run side by side, both would read 2 and show.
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
    // Planned for 19:40 the day before with a window ending at 1230 minutes, 20:30 that evening,
    // so it is long over at the restart. The other nudge's window lasts until 11:30, and 11:15 is
    // still inside it.
    await f.host.handle(
      'scheduleDailyNotification',
      nudgeArgs('daily_nudge_standout', new Date(2026, 2, 8, 19, 40), 1230),
    );
    const next = await f.restart(new Date(2026, 2, 9, 11, 15));
    // The new host has taken up the missed nudges by now, but showing them is not part of `ready`.
    await next.host.whenNudgesRecorded();
    expect(next.notifier.shown.map((n) => n.tag)).toEqual(['daily_nudge_tasks']);
  });
});

describe('the stored schedule', () => {
  // From 12:00 on. The restarts below open at 11:00, before anything is due, and then move 120
  // minutes to 13:00, past every minute used here.
  const at = (minute: number) => new Date(2026, 2, 9, 12, minute);

  it('keeps what one turn states in one transaction, in call order, as the next start reads it', async () => {
    const f = await start();
    // Spying on the prototype catches transactions of whichever connection makes them; reads are
    // sorted out below by their mode.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // The calls are started without awaiting in between, so their writes gather in one batch.
    // Awaiting each would give each its own transaction.
    const calls = [
      ...Array.from({ length: 200 }, (_, i) => f.host.handle('scheduleAlarm', alarmArgs(`task_${i}`, at(i % 50)))),
      f.host.handle('cancelAlarm', { id: 'task_3' }),
      f.host.handle('scheduleAlarm', alarmArgs('task_3', at(7), 'Again')),
      f.host.handle('cancelAlarm', { id: 'task_4' }),
    ];
    await Promise.all(calls);
    const writes = transactions.mock.calls.filter(([, mode]) => mode === 'readwrite');
    transactions.mockRestore();
    expect(writes).toHaveLength(1);
    const next = await f.restart(new Date(2026, 2, 9, 11, 0));
    next.clock.advance(120 * MINUTE);
    next.timers.fire();
    const rung = next.notifier.shown.map((n) => n.tag);
    // 200 alarms less the cancelled `task_4`. `task_3` survives because its second put comes after
    // its delete; with the order lost, it could be missing or keep its old title.
    expect(rung).toHaveLength(199);
    expect(rung).not.toContain('task_4');
    expect(next.notifier.shown.find((n) => n.tag === 'task_3')?.title).toBe('Again');
  });

  it('writes what a tap states once the frame it asked for is shown, not in the tap itself', async () => {
    const f = await start();
    const frames: FrameRequestCallback[] = [];
    // Holds the frame callbacks back instead of running them, so the test decides when the frame
    // counts as shown.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const writes = () => transactions.mock.calls.filter(([, mode]) => mode === 'readwrite').length;
    try {
      const stated = f.host.handle('scheduleAlarm', alarmArgs('task_1', at(5)));
      // Lets a whole turn of the event loop pass, promise callbacks included, so a write merely
      // put off to the end of the turn would show up here.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(writes()).toBe(0);
      for (const frame of frames) frame(0);
      await stated;
      expect(writes()).toBe(1);
    } finally {
      // Undone even when an assertion fails. With frames still held back, the writes of the
      // restarted host and of later tests would wait for a frame nobody runs.
      transactions.mockRestore();
      vi.unstubAllGlobals();
    }
    const next = await f.restart(new Date(2026, 2, 9, 11, 0));
    next.clock.advance(120 * MINUTE);
    next.timers.fire();
    expect(next.notifier.shown.map((n) => n.tag)).toEqual(['task_1']);
  });

  it('writes again every alarm of a turn whose transaction failed, once stated again as it stands', async () => {
    const f = await start();
    // Taken before the spy is installed, so the replacement can reach the real method. It is
    // called with the store as `this`, which the browser method requires.
    const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'put')!.value as (this: IDBObjectStore, value: unknown, key?: IDBValidKey) => IDBRequest<IDBValidKey>;
    const failing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if ((value as { id?: string }).id === 'task_2') throw new DOMException('disk trouble', 'UnknownError');
      return put.call(this, value, key);
    });
    // Called twice with equal arguments. The three share one transaction and so one failure, and
    // the host notes each id as not stored. That note makes the second call write again, although
    // the entries it holds are unchanged. The calls resolve in the failing round too, since a
    // failed write is logged and not thrown.
    const stated = () => Promise.all([1, 2, 3].map((i) => f.host.handle('scheduleAlarm', alarmArgs(`task_${i}`, at(i)))));
    await stated();
    failing.mockRestore();
    const lost = await f.restart(new Date(2026, 2, 9, 11, 0));
    lost.clock.advance(120 * MINUTE);
    lost.timers.fire();
    // `task_1` and `task_3` had no trouble of their own, but they are gone with the transaction as
    // well.
    expect(lost.notifier.shown).toEqual([]);
    lost.host.dispose();

    // f is still open: stating the same alarms again writes them, since none of them was stored.
    await stated();
    // Disposing the first host stopped its timer but left its entries, its database connection and
    // its notes of failed writes in place, so it could still store the alarms read here.
    const next = await f.restart(new Date(2026, 2, 9, 11, 0));
    next.clock.advance(120 * MINUTE);
    next.timers.fire();
    expect(next.notifier.shown.map((n) => n.tag).sort()).toEqual(['task_1', 'task_2', 'task_3']);
  });
});
