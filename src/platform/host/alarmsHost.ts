// The alarms channel of the web host. The schedule (alarms and daily nudges) is kept in its own
// IndexedDB database so it survives reloads; while the page is open, one timer wakes at the next due
// time, rings or shows what is due, and re-arms. A browser cannot wake a closed page, so an alarm that
// fell due while the app was closed rings at the next start instead (see MISSED_ALARM_WINDOW_MS).
// The ringtone picker offers the app's own sounds (appSounds.ts) in a dialog of the host's own.
import { openDB, type IDBPDatabase } from 'idb';
import { toDateKey } from '../../model/dateTime';
import { RINGTONE_PICK_TIMEOUT_MS } from '../alarmService';
import { asAnswerMap, ChannelError } from '../channels/methodChannel';
import type { ChannelImplementation } from '../channels/webHost';
import type { Clock } from '../clock';
import { debugLog } from '../log';
import type { PreferencesStore } from '../preferences/preferencesStore';
import { showAppNotification, type AppNotification } from '../serviceWorker';
import { APP_SOUNDS, findSound, pageLanguage, type AppSound, type SoundLanguage } from './appSounds';
import { documentRingtonePicker, type RingtonePicker, type RingtonePickerHandle } from './ringtonePicker';
import { errorText } from '../errors';
import { commitEach } from '../idbCommit';
import { afterNextPaint } from '../afterPaint';

/**
 * How late an alarm may still ring. Half a day keeps what is still actionable today (the morning routine
 * missed while the tab was closed, an afternoon task alarm seen in the evening) and drops what would only
 * be noise by now; a routine's next occurrence is re-stated by the app at every start anyway.
 */
export const MISSED_ALARM_WINDOW_MS = 12 * 60 * 60 * 1000;
/** The timer never sleeps longer than this, so a changed system clock or a sleeping laptop is noticed soon. */
export const MAX_TIMER_DELAY_MS = 60_000;
/** At most this many daily nudges are shown on one day (the app plans with the same cap). */
export const DAILY_NOTIFICATION_CAP = 3;
export const DAILY_LAST_FIRED_PREFIX = 'daily_notif_last_fired_';
export const DAILY_DAY_COUNT_PREFIX = 'daily_notif_day_count_';
const RINGTONE_URI_KEY = 'alarm_ringtone_uri';

/** What the host needs of the notification system. */
export interface AlarmNotifier {
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<void>;
  /** False when nothing could be shown. */
  show(notification: AppNotification): Promise<boolean>;
}

export const browserNotifier: AlarmNotifier = {
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  requestPermission: async () => {
    if (typeof Notification !== 'undefined') await Notification.requestPermission();
  },
  show: showAppNotification,
};

/** Plays one sound at a time; play replaces what is playing. */
export interface SoundPlayer {
  play(uri: string): void;
  stop(): void;
}

export function htmlAudioPlayer(): SoundPlayer {
  let audio: HTMLAudioElement | null = null;
  const stop = () => {
    audio?.pause();
    audio = null;
  };
  return {
    play(uri) {
      stop();
      if (typeof Audio === 'undefined') return;
      const next = new Audio(uri);
      audio = next;
      // Autoplay rules may refuse a sound the user did not start; the notification still shows.
      next.play().catch(() => {});
    },
    stop,
  };
}

const silentPlayer: SoundPlayer = { play() {}, stop() {} };

export interface HostTimers {
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: HostTimers = {
  set: (callback, delayMs) => setTimeout(callback, delayMs),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Calls `listener` whenever the page becomes visible again; gives the unsubscribe. */
export type VisibilitySource = (listener: () => void) => () => void;

const documentVisibility: VisibilitySource = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

export interface AlarmsHostOptions {
  readonly sounds?: readonly AppSound[];
  readonly player?: SoundPlayer;
  readonly picker?: RingtonePicker;
  /** The language of the picker and of the sound titles it gives the app. */
  readonly language?: () => SoundLanguage;
  readonly timers?: HostTimers;
  readonly visibility?: VisibilitySource;
  readonly dbName?: string;
}

interface AlarmEntry {
  readonly id: string;
  readonly timeMillis: number;
  readonly title: string;
  readonly message: string;
  readonly soundType: string;
  /** The ringtone chosen when the alarm was stated; absent in entries stored by earlier versions. */
  readonly ringtoneUri?: string;
  readonly headphoneMode?: boolean;
}

/** The optional sound settings of an alarm map; a value of the wrong kind is left out. */
function soundOf(map: Record<string, unknown>): Pick<AlarmEntry, 'ringtoneUri' | 'headphoneMode'> {
  return {
    ...(typeof map.ringtoneUri === 'string' ? { ringtoneUri: map.ringtoneUri } : {}),
    ...(typeof map.headphoneMode === 'boolean' ? { headphoneMode: map.headphoneMode } : {}),
  };
}

type ScheduleWrite =
  | { readonly store: StoreName; readonly entry: AlarmEntry | DailyEntry }
  | { readonly store: StoreName; readonly id: string };

/** Two entries with the same fields and values, whatever their order. */
function sameEntry<T extends AlarmEntry | DailyEntry>(stored: T | undefined, next: T): boolean {
  if (!stored) return false;
  const a = stored as unknown as Record<string, unknown>;
  const b = next as unknown as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

interface DailyEntry {
  readonly id: string;
  readonly timeMillis: number;
  readonly hour: number;
  readonly minute: number;
  readonly windowStartMinutes: number;
  readonly windowEndMinutes: number;
  readonly title: string;
  readonly message: string;
  readonly category: string;
}

interface Ringing {
  readonly alarmId: string;
  readonly title: string;
}

const ALARMS = 'alarms';
const DAILY = 'daily';
type StoreName = typeof ALARMS | typeof DAILY;

function invalid(method: string, what: string): ChannelError {
  return new ChannelError('invalidArguments', `${method}: ${what}`);
}

function argsOf(method: string, args: unknown): Record<string, unknown> {
  const map = asAnswerMap(args);
  if (map === null) throw invalid(method, 'arguments must be a map');
  return map;
}

function text(method: string, map: Record<string, unknown>, key: string, nonEmpty = false): string {
  const value = map[key];
  if (typeof value !== 'string' || (nonEmpty && value === '')) throw invalid(method, `"${key}" must be a text`);
  return value;
}

function whole(method: string, map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid(method, `"${key}" must be a whole number`);
  return value;
}

function readAlarm(value: unknown): AlarmEntry | null {
  try {
    const map = argsOf('stored alarm', value);
    return {
      id: text('', map, 'id', true),
      timeMillis: whole('', map, 'timeMillis'),
      title: text('', map, 'title'),
      message: text('', map, 'message'),
      soundType: text('', map, 'soundType'),
      ...soundOf(map),
    };
  } catch {
    return null;
  }
}

function readDaily(method: string, value: unknown): DailyEntry {
  const map = argsOf(method, value);
  return {
    id: text(method, map, 'id', true),
    timeMillis: whole(method, map, 'timeMillis'),
    hour: whole(method, map, 'hour'),
    minute: whole(method, map, 'minute'),
    windowStartMinutes: whole(method, map, 'windowStartMinutes'),
    windowEndMinutes: whole(method, map, 'windowEndMinutes'),
    title: text(method, map, 'title'),
    message: text(method, map, 'message'),
    category: text(method, map, 'category'),
  };
}

/** The end of a nudge's window on the day it was planned for: a nudge shown later would be out of place. */
function dailyWindowEnd(entry: DailyEntry): number {
  const day = new Date(entry.timeMillis);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, entry.windowEndMinutes).getTime();
}

export class AlarmsHost implements ChannelImplementation {
  private readonly alarms = new Map<string, AlarmEntry>();
  private readonly daily = new Map<string, DailyEntry>();
  private readonly sounds: readonly AppSound[];
  private readonly player: SoundPlayer;
  private readonly picker: RingtonePicker;
  private readonly language: () => SoundLanguage;
  private readonly timers: HostTimers;
  private db: IDBPDatabase | null = null;
  private timer: unknown = null;
  /** Entries whose last write to the store failed, as "<store>:<id>". */
  private readonly unstored = new Set<string>();
  private writeBatch: ScheduleWrite[] | null = null;
  private batchDone: Promise<void> = Promise.resolve();
  private ringing: Ringing | null = null;
  private openPick: { readonly handle: RingtonePickerHandle; readonly timer: unknown } | null = null;
  /** True while the player plays the picker's preview; an alarm that rings replaces it and clears this. */
  private pickPreviewing = false;
  private callApp: ((method: string, args: unknown) => Promise<unknown>) | null = null;
  private ringingListener: (() => void) | null = null;
  private stopWatchingVisibility: () => void = () => {};
  private disposed = false;
  private dailyFiring: Promise<void> = Promise.resolve();
  /** Settles once the stored schedule is loaded and missed alarms have rung; every call waits for it. */
  readonly ready: Promise<void>;

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly clock: Clock,
    private readonly notifier: AlarmNotifier,
    options: AlarmsHostOptions = {},
  ) {
    this.sounds = options.sounds ?? APP_SOUNDS;
    this.player = options.player ?? (typeof Audio === 'undefined' ? silentPlayer : htmlAudioPlayer());
    this.picker = options.picker ?? documentRingtonePicker;
    this.language = options.language ?? pageLanguage;
    this.timers = options.timers ?? globalTimers;
    this.ready = this.start(options.dbName ?? 'quillane_alarms', options.visibility ?? documentVisibility).catch(
      (e: unknown) => debugLog('AlarmsHost', `Start failed: ${errorText(e)}`),
    );
  }

  attach(callApp: (method: string, args: unknown) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /**
   * Told whenever an alarm starts ringing while the app is open. The channel has no call for that (the
   * app asks "isAlarmRinging" when it starts and resumes), so the app wires this to that same refresh.
   */
  setRingingListener(listener: (() => void) | null): void {
    this.ringingListener = listener;
  }

  /** Settles when the nudges being shown now have been recorded. */
  whenNudgesRecorded(): Promise<void> {
    return this.dailyFiring;
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.stopWatchingVisibility();
    this.endPick();
    this.player.stop();
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    await this.ready;
    switch (method) {
      case 'scheduleAlarm': {
        const map = argsOf(method, args);
        const entry: AlarmEntry = {
          id: text(method, map, 'id', true),
          timeMillis: whole(method, map, 'timeMillis'),
          title: text(method, map, 'title'),
          message: text(method, map, 'message'),
          soundType: text(method, map, 'soundType'),
          ...soundOf(map),
        };
        // The app states every alarm again at each start: one stated as it stands changes nothing.
        if (this.isStoredAs(ALARMS, this.alarms.get(entry.id), entry)) return true;
        this.alarms.set(entry.id, entry);
        const saving = this.persistPut(ALARMS, entry);
        this.rearm();
        await saving;
        return true;
      }
      case 'cancelAlarm': {
        const id = text(method, argsOf(method, args), 'id');
        // The app states every task's alarm at each start, so most cancels name nothing scheduled.
        if (!this.alarms.delete(id)) return null;
        const removing = this.persistDelete(ALARMS, id);
        this.rearm();
        await removing;
        return null;
      }
      case 'isAlarmRinging':
        return {
          isRinging: this.ringing !== null,
          title: this.ringing?.title ?? '',
          alarmId: this.ringing?.alarmId ?? '',
        };
      case 'stopActiveAlarm':
        this.ringing = null;
        this.player.stop();
        return null;
      case 'requestPermissions': {
        await this.notifier.requestPermission();
        const permission = this.notifier.permission();
        // "default" means the prompt was closed unanswered: the browser shows nothing until it is allowed.
        return permission === 'granted' ? 'granted' : permission === 'unsupported' ? null : 'denied';
      }
      case 'setShowWhenLocked':
        // A page has no say over the lock screen.
        return null;
      // The default sound is the notification's own, not a phone's alarm sound.
      case 'hasSystemAlarmSound':
        return false;
      case 'pickDeviceRingtone':
        return this.pickRingtone(text(method, argsOf(method, args), 'currentUri'));
      case 'previewRingtone': {
        const uri = text(method, argsOf(method, args), 'uri');
        // The empty uri is the default sound, which only the notification itself can play.
        if (uri === '') {
          this.player.stop();
          return null;
        }
        const sound = findSound(this.sounds, uri);
        // Only our own files: the uri comes from stored preferences, which a restored backup may fill.
        if (!sound) throw invalid(method, 'not a sound of this app');
        this.player.play(sound.url);
        return null;
      }
      case 'stopPreviewRingtone':
        this.player.stop();
        return null;
      case 'scheduleDailyNotification': {
        const entry = readDaily(method, args);
        if (this.isStoredAs(DAILY, this.daily.get(entry.id), entry)) return null;
        this.daily.set(entry.id, entry);
        const saving = this.persistPut(DAILY, entry);
        this.rearm();
        await saving;
        return null;
      }
      case 'cancelDailyNotification': {
        const id = text(method, argsOf(method, args), 'id');
        if (!this.daily.delete(id)) return null;
        const removing = this.persistDelete(DAILY, id);
        this.rearm();
        await removing;
        return null;
      }
      default:
        throw new ChannelError('notImplemented', `alarms has no method ${method}`);
    }
  }

  /**
   * Rings every alarm and shows every nudge that is due, then forgets them. An alarm later than the missed
   * window and a nudge past the end of its window are dropped without a sound.
   */
  processDue(): void {
    if (this.disposed) return;
    const now = this.clock.nowMillis();
    const dueAlarms = [...this.alarms.values()].filter((a) => a.timeMillis <= now).sort((a, b) => a.timeMillis - b.timeMillis);
    for (const alarm of dueAlarms) {
      this.alarms.delete(alarm.id);
      void this.persistDelete(ALARMS, alarm.id);
      if (now - alarm.timeMillis <= MISSED_ALARM_WINDOW_MS) this.ring(alarm);
      else debugLog('AlarmsHost', `Dropped alarm ${alarm.id}: it fell due too long ago`);
    }
    const dueDaily = [...this.daily.values()].filter((d) => d.timeMillis <= now).sort((a, b) => a.timeMillis - b.timeMillis);
    for (const entry of dueDaily) {
      this.daily.delete(entry.id);
      void this.persistDelete(DAILY, entry.id);
      // One at a time, so two nudges due together cannot both slip under the cap.
      if (now <= dailyWindowEnd(entry)) this.dailyFiring = this.dailyFiring.then(() => this.fireDaily(entry));
    }
  }

  private async start(dbName: string, visibility: VisibilitySource): Promise<void> {
    try {
      const db = await openDB(dbName, 1, {
        upgrade(database) {
          database.createObjectStore(ALARMS, { keyPath: 'id' });
          database.createObjectStore(DAILY, { keyPath: 'id' });
        },
      });
      for (const value of await db.getAll(ALARMS)) {
        const entry = readAlarm(value);
        if (entry) this.alarms.set(entry.id, entry);
      }
      for (const value of await db.getAll(DAILY)) {
        try {
          const entry = readDaily('stored nudge', value);
          this.daily.set(entry.id, entry);
        } catch {
          // A record this version cannot read is left out.
        }
      }
      this.db = db;
    } catch (e) {
      // Without the database alarms still ring while the page stays open.
      debugLog('AlarmsHost', `Could not open the alarm schedule: ${errorText(e)}`);
    }
    if (this.disposed) return;
    this.processDue();
    this.rearm();
    this.stopWatchingVisibility = visibility(() => {
      this.processDue();
      this.rearm();
    });
  }

  private ring(alarm: AlarmEntry): void {
    this.ringing = { alarmId: alarm.id, title: alarm.title };
    if (this.notifier.permission() === 'granted') {
      this.notifier
        .show({ title: alarm.title, body: alarm.message, tag: alarm.id, requireInteraction: true })
        .catch((e: unknown) => debugLog('AlarmsHost', `Could not show alarm ${alarm.id}: ${errorText(e)}`));
    }
    // The browser plays where the system routes sound, which is the headphones when they are connected.
    const ringtone = alarm.ringtoneUri ?? this.prefs.getString(RINGTONE_URI_KEY) ?? '';
    const sound = ringtone === '' ? null : findSound(this.sounds, ringtone);
    if (sound) {
      this.pickPreviewing = false;
      this.player.play(sound.url);
    } else if (ringtone !== '') {
      debugLog('AlarmsHost', 'The chosen alarm sound is not one of this app; the notification rings alone');
    }
    try {
      this.ringingListener?.();
    } catch (e) {
      debugLog('AlarmsHost', `Ringing listener failed: ${errorText(e)}`);
    }
  }

  /** Shows a nudge unless the day's cap is reached or it already showed that day, and records it. */
  private async fireDaily(entry: DailyEntry): Promise<void> {
    const dateKey = toDateKey(new Date(entry.timeMillis));
    const lastFiredKey = DAILY_LAST_FIRED_PREFIX + entry.id;
    const countKey = DAILY_DAY_COUNT_PREFIX + dateKey;
    const count = this.prefs.getInt(countKey) ?? 0;
    if (count >= DAILY_NOTIFICATION_CAP || this.prefs.getString(lastFiredKey) === dateKey) return;
    if (this.notifier.permission() !== 'granted') return;
    try {
      const shown = await this.notifier.show({ title: entry.title, body: entry.message, tag: entry.id });
      if (!shown) return;
      await Promise.all([this.prefs.setString(lastFiredKey, dateKey), this.prefs.setInt(countKey, count + 1)]);
    } catch (e) {
      debugLog('AlarmsHost', `Could not show nudge ${entry.id}: ${errorText(e)}`);
    }
  }

  /**
   * Opens the picker and answers at once whether it shows; the outcome follows as a call into the app, as
   * from a system picker. OK sends the chosen sound's uri and its title in the page's language. Cancel
   * sends "onRingtonePicked" without arguments, which ends the app's wait with no choice at once instead
   * of after its time limit.
   */
  private pickRingtone(currentUri: string): boolean {
    const callApp = this.callApp;
    if (this.sounds.length === 0 || !callApp) return false;
    // A newer pick replaces an open picker; the app has already ended the older pick, so it hears nothing.
    this.endPick();
    const language = this.language();
    const tell = (args: unknown) => {
      callApp('onRingtonePicked', args).catch((e: unknown) =>
        debugLog('AlarmsHost', `onRingtonePicked was not delivered: ${errorText(e)}`),
      );
    };
    const handle = this.picker({
      sounds: this.sounds,
      selectedUri: currentUri,
      language,
      onSelect: (sound) => {
        this.pickPreviewing = true;
        this.player.play(sound.url);
      },
      onClose: (chosen) => {
        this.endPick();
        tell(chosen ? { uri: chosen.uri, title: chosen.titles[language] } : null);
      },
    });
    if (!handle) return false;
    // The app stops waiting after this long and would drop a later choice, so the picker closes then.
    const timer = this.timers.set(() => {
      debugLog('AlarmsHost', 'The ringtone picker closed unanswered');
      this.endPick();
    }, RINGTONE_PICK_TIMEOUT_MS);
    this.openPick = { handle, timer };
    return true;
  }

  /** Closes an open picker without a word to the app, and stops its preview. */
  private endPick(): void {
    const pick = this.openPick;
    this.openPick = null;
    if (pick) {
      this.timers.clear(pick.timer);
      pick.handle.dismiss();
    }
    if (this.pickPreviewing) {
      this.pickPreviewing = false;
      this.player.stop();
    }
  }

  private rearm(): void {
    this.clearTimer();
    if (this.disposed) return;
    let next = Infinity;
    for (const entry of this.alarms.values()) next = Math.min(next, entry.timeMillis);
    for (const entry of this.daily.values()) next = Math.min(next, entry.timeMillis);
    if (next === Infinity) return;
    const delay = Math.min(Math.max(0, next - this.clock.nowMillis()), MAX_TIMER_DELAY_MS);
    this.timer = this.timers.set(() => {
      this.timer = null;
      this.processDue();
      this.rearm();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
  }

  /** The entry held is `next` and its last write did not fail, so stating it again changes nothing. */
  private isStoredAs<T extends AlarmEntry | DailyEntry>(store: StoreName, held: T | undefined, next: T): boolean {
    return sameEntry(held, next) && !this.unstored.has(`${store}:${next.id}`);
  }

  private async persistPut(store: StoreName, entry: AlarmEntry | DailyEntry): Promise<void> {
    if (!this.db) return;
    const key = `${store}:${entry.id}`;
    try {
      await this.queueWrite({ store, entry });
      this.unstored.delete(key);
    } catch (e) {
      // Written again when the app next states it.
      this.unstored.add(key);
      debugLog('AlarmsHost', `Could not store ${entry.id}: ${errorText(e)}`);
    }
  }

  private async persistDelete(store: StoreName, id: string): Promise<void> {
    if (!this.db) return;
    try {
      await this.queueWrite({ store, id });
    } catch (e) {
      debugLog('AlarmsHost', `Could not remove ${id}: ${errorText(e)}`);
    }
  }

  /**
   * The writes asked for in one turn share one transaction: the app states every alarm again at a start
   * or a change of language, hundreds of them, and a transaction each cost the page far more than the
   * writes. Transactions on these stores run in the order they were made, so writes land in call order.
   * They are made once the frame the change asked for is shown: a tap that completes a task with an alarm
   * does not wait for the transaction (the alarm itself is armed at once, and a start states every alarm
   * again); a page being left writes at once.
   */
  private queueWrite(write: ScheduleWrite): Promise<void> {
    if (this.writeBatch === null) {
      const batch: ScheduleWrite[] = [];
      this.writeBatch = batch;
      this.batchDone = afterNextPaint().then(() => {
        this.writeBatch = null;
        return this.commitWrites(batch);
      });
    }
    this.writeBatch.push(write);
    return this.batchDone;
  }

  private async commitWrites(batch: readonly ScheduleWrite[]): Promise<void> {
    const db = this.db;
    if (!db) return;
    const tx = db.transaction([ALARMS, DAILY], 'readwrite');
    await commitEach(tx, batch, (write) => {
      const store = tx.objectStore(write.store);
      return 'entry' in write ? store.put(write.entry) : store.delete(write.id);
    });
  }
}
