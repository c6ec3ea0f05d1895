// The routine-timer channel of the web host: the ongoing timer of a routine run, a focus sprint or a
// marathon. It keeps the app's last start/update message durably (IndexedDB) and counts from wall-clock
// end times, so a reload, a sleeping laptop or a throttled background tab neither loses nor gains time.
// It shows an ongoing notification through the service worker with the buttons the browser allows;
// a press comes back to the app as onNotification…, and a press while no window was open (kept by the
// service worker, public/sw-notifications.js) is delivered at the next start.
import { openDB, type IDBPDatabase } from 'idb';
import { afterNextPaint } from '../afterPaint';
import { asAnswerMap, ChannelError } from '../channels/methodChannel';
import type { ChannelImplementation } from '../channels/webHost';
import type { Clock } from '../clock';
import { debugLog } from '../log';
import { serviceWorkerRegistration } from '../serviceWorker';
import { pageLanguage, type SoundLanguage } from './appSounds';
import {
  buttonMethod,
  idleReport,
  timerButtons,
  timerFromMessage,
  timerReport,
  type StoredTimer,
  type TimerButton,
} from './ongoingTimer';

export const TIMER_DB_NAME = 'quillane_routine_timer';
const TIMER_STORE = 'timer';
const PENDING_STORE = 'pending';
const LAST_KEY = 'last';
/** Replacing one tag keeps a single ongoing notification. */
export const TIMER_NOTIFICATION_TAG = 'quillane-ongoing-timer';
export const TIMER_NOTIFICATION_KIND = 'quillane-timer';

interface StoredRecord {
  readonly timer: StoredTimer | null;
  readonly revision: number;
}

export interface PendingPress {
  readonly button: TimerButton;
  readonly expectedStepIndex: number | null;
}

/** What the host needs of the notification system. */
export interface TimerNotifier {
  show(timer: StoredTimer, buttons: readonly TimerButton[], language: SoundLanguage): Promise<void>;
  close(): Promise<void>;
}

const BUTTON_LABELS: Record<TimerButton, Record<SoundLanguage, string>> = {
  pause: { en: 'Pause', de: 'Pause', ja: '一時停止', ar: 'إيقاف مؤقت' },
  resume: { en: 'Resume', de: 'Weiter', ja: '再開', ar: 'استئناف' },
  next: { en: 'Next', de: 'Nächster', ja: '次へ', ar: 'التالي' },
  addMinute: { en: '+1 min', de: '+1 Min.', ja: '+1分', ar: '+1 د' },
};

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** Where a tap on the ongoing notification leads: the player of what runs. */
export function timerNotificationLink(message: Readonly<Record<string, unknown>>): string {
  const type = text(message, 'sessionType');
  if (type === 'routine') {
    const id = text(message, 'sessionId');
    return /^[A-Za-z0-9_.-]{1,128}$/.test(id) ? `quillane://routine_player?session_id=${id}` : 'quillane://routine_player';
  }
  return /^[a-z_]{1,64}$/.test(type) ? `quillane://focus_player?session_type=${type}` : 'quillane://focus_player';
}

/** The browser's ongoing notification, through the service worker so that its buttons work. */
export const serviceWorkerTimerNotifier: TimerNotifier = {
  async show(timer, buttons, language) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await serviceWorkerRegistration();
    if (!registration) return;
    const max = (Notification as unknown as { maxActions?: number }).maxActions ?? 0;
    const options = {
      body: text(timer.message, 'stepTitle'),
      tag: TIMER_NOTIFICATION_TAG,
      silent: true,
      requireInteraction: true,
      // The page cannot redraw a countdown in a notification; the end time shows as its time stamp.
      timestamp: timer.running && timer.endEpochMs > 0 ? timer.endEpochMs : timer.receivedAtMs,
      // Only a routine's Next names the step it was meant for.
      data: {
        kind: TIMER_NOTIFICATION_KIND,
        link: timerNotificationLink(timer.message),
        stepIndex: text(timer.message, 'sessionType') === 'routine' ? (timer.message['stepIndex'] ?? null) : null,
      },
      actions: buttons.slice(0, Math.max(0, max)).map((b) => ({ action: b, title: BUTTON_LABELS[b][language] })),
    };
    await registration.showNotification(text(timer.message, 'routineName'), options);
  },
  async close() {
    const registration = await serviceWorkerRegistration();
    if (!registration) return;
    for (const n of await registration.getNotifications({ tag: TIMER_NOTIFICATION_TAG })) n.close();
  },
};

/** Presses the service worker passes to an open window. */
export type TimerButtonSource = (listener: (press: PendingPress) => void) => () => void;

function readPress(value: unknown): PendingPress | null {
  const map = asAnswerMap(value);
  if (!map) return null;
  const button = map['button'];
  if (button !== 'pause' && button !== 'resume' && button !== 'addMinute' && button !== 'next') return null;
  const index = map['expectedStepIndex'];
  return { button, expectedStepIndex: typeof index === 'number' && Number.isInteger(index) ? index : null };
}

export const serviceWorkerButtonSource: TimerButtonSource = (listener) => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const handle = (event: MessageEvent<unknown>): void => {
    const message = asAnswerMap(event.data);
    if (message?.['type'] !== 'quillane:timerbutton') return;
    const press = readPress(message);
    if (press) listener(press);
  };
  navigator.serviceWorker.addEventListener('message', handle);
  return () => navigator.serviceWorker.removeEventListener('message', handle);
};

export interface RoutineTimerHostOptions {
  readonly dbName?: string;
  readonly notifier?: TimerNotifier;
  readonly buttons?: TimerButtonSource;
  readonly language?: () => SoundLanguage;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class RoutineTimerHost implements ChannelImplementation {
  private timer: StoredTimer | null = null;
  private revision = 0;
  private db: IDBPDatabase | null = null;
  private callApp: ((method: string, args: unknown) => Promise<unknown>) | null = null;
  private readonly notifier: TimerNotifier;
  private readonly language: () => SoundLanguage;
  private pending: PendingPress[] = [];
  private appAsked = false;
  private stopListening: () => void = () => {};
  /** The notification's work, one call at a time, so that a close never overtakes the show before it. */
  private notifying: Promise<void> = Promise.resolve();
  private notifyQueued = false;
  private notifyRunning = false;
  private notifiedRevision: number | null = null;
  /** Settles once the stored timer and the presses kept while the app was closed are read. */
  readonly ready: Promise<void>;

  constructor(
    private readonly clock: Clock,
    options: RoutineTimerHostOptions = {},
  ) {
    this.notifier = options.notifier ?? serviceWorkerTimerNotifier;
    this.language = options.language ?? pageLanguage;
    this.ready = this.start(options.dbName ?? TIMER_DB_NAME).catch((e: unknown) =>
      debugLog('RoutineTimerHost', `Start failed: ${errorText(e)}`),
    );
    this.stopListening = (options.buttons ?? serviceWorkerButtonSource)((press) => void this.deliver(press));
  }

  attach(callApp: (method: string, args: unknown) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  dispose(): void {
    this.stopListening();
    this.db?.close();
  }

  async handle(method: string, args: unknown): Promise<unknown> {
    await this.ready;
    switch (method) {
      case 'start':
      case 'update': {
        const map = asAnswerMap(args);
        if (!map) throw new ChannelError('invalidArguments', `${method} needs the timer map`);
        this.timer = timerFromMessage(map, this.clock.nowMillis());
        this.revision = this.timer.actionRevision;
        await this.persist();
        this.syncNotification();
        return null;
      }
      case 'stop': {
        const revision = asAnswerMap(args)?.['actionRevision'];
        this.timer = null;
        if (typeof revision === 'number' && Number.isFinite(revision)) this.revision = Math.trunc(revision);
        await this.persist();
        this.syncNotification();
        return null;
      }
      case 'getTimerState': {
        const report = this.timer ? timerReport(this.timer, this.clock.nowMillis()) : idleReport(this.revision);
        // The app asks once its handler is installed and its state loaded: presses kept meanwhile go now,
        // after this answer has been reconciled.
        if (!this.appAsked) {
          this.appAsked = true;
          setTimeout(() => void this.deliverKept(), 0);
        }
        return report;
      }
      default:
        throw new ChannelError('notImplemented', `routine_timer has no method ${method}`);
    }
  }

  /** A press of a notification button (also the browser tests' way in). */
  async press(button: TimerButton, expectedStepIndex: number | null = null): Promise<void> {
    await this.deliver({ button, expectedStepIndex });
  }

  /** The revision of the timer the notification last showed once its showing finished; null after a close. */
  shownRevision(): number | null {
    return this.notifyQueued || this.notifyRunning ? null : this.notifiedRevision;
  }

  /** The buttons the notification offers now, before the browser's limit. */
  currentButtons(): TimerButton[] {
    return this.timer ? timerButtons(this.timer) : [];
  }

  private async deliver(press: PendingPress): Promise<void> {
    const callApp = this.callApp;
    if (!callApp) {
      this.pending.push(press);
      return;
    }
    const args = press.button === 'next' && press.expectedStepIndex !== null ? { expectedStepIndex: press.expectedStepIndex } : null;
    try {
      await callApp(buttonMethod(press.button), args);
    } catch (e) {
      debugLog('RoutineTimerHost', `${press.button} not delivered: ${errorText(e)}`);
    }
  }

  private async deliverKept(): Promise<void> {
    const kept = this.pending;
    this.pending = [];
    for (const press of kept) await this.deliver(press);
  }

  /**
   * Brings the notification to the timer held now, after the work asked for before has finished. Calls
   * asked for meanwhile fold into one, which reads the timer when it runs.
   */
  private syncNotification(): void {
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    this.notifying = this.notifying.then(async () => {
      this.notifyQueued = false;
      this.notifyRunning = true;
      const timer = this.timer;
      try {
        if (timer) {
          await this.notifier.show(timer, timerButtons(timer), this.language());
          this.notifiedRevision = timer.actionRevision;
        } else {
          await this.notifier.close();
          this.notifiedRevision = null;
        }
      } catch (e) {
        debugLog('RoutineTimerHost', `Could not ${timer ? 'show' : 'close'} the timer: ${errorText(e)}`);
      } finally {
        this.notifyRunning = false;
      }
    });
  }

  private async start(dbName: string): Promise<void> {
    try {
      const db = await openDB(dbName, 1, {
        upgrade(database) {
          if (!database.objectStoreNames.contains(TIMER_STORE)) database.createObjectStore(TIMER_STORE);
          if (!database.objectStoreNames.contains(PENDING_STORE)) database.createObjectStore(PENDING_STORE, { autoIncrement: true });
        },
      });
      this.db = db;
      const stored = (await db.get(TIMER_STORE, LAST_KEY)) as StoredRecord | undefined;
      if (stored) {
        this.timer = stored.timer;
        this.revision = typeof stored.revision === 'number' ? stored.revision : 0;
      }
      const tx = db.transaction(PENDING_STORE, 'readwrite');
      const kept = (await tx.store.getAll()).map(readPress).filter((p): p is PendingPress => p !== null);
      await tx.store.clear();
      await tx.done;
      this.pending.push(...kept);
    } catch (e) {
      // Without the database the timer still counts while the page stays open.
      debugLog('RoutineTimerHost', `Could not open the timer store: ${errorText(e)}`);
    }
  }

  /**
   * Keeps the timer held now, once the frame the change asked for is shown: a pause tap does not wait for
   * the store's transaction (the timer itself changed at once, and a page being left writes at once). The
   * record is the one held when it is written, so a later change written first is never undone.
   */
  private async persist(): Promise<void> {
    if (!this.db) return;
    await afterNextPaint();
    const record: StoredRecord = { timer: this.timer, revision: this.revision };
    try {
      await this.db.put(TIMER_STORE, record, LAST_KEY);
    } catch (e) {
      debugLog('RoutineTimerHost', `Could not keep the timer: ${errorText(e)}`);
    }
  }
}
