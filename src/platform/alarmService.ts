// The app side of the native alarm channel. Every function is one call to the host and never throws:
// alarms are a side effect of saving a routine or task, and a host that cannot ring must not undo the save.
import { formatIsoLocal } from '../model/dateTime';
import { asAnswerMap, type MethodChannel } from './channels/methodChannel';
import { SystemClock, type Clock } from './clock';
import { debugLog } from './log';
import { errorText } from './errors';

/** The sound a host alarm rings with. */
export type AlarmSoundType = 'routine' | 'focus_stop';

export const FOCUS_SESSION_ALARM_ID = 'focus_session_timer';
export const MARATHON_PHASE_ALARM_ID = 'marathon_phase_timer';

/** The host's answer to "isAlarmRinging"; "title" and "alarmId", when present, are texts. */
export type AlarmRingingMap = Readonly<Record<string, unknown>> & {
  readonly title?: string;
  readonly alarmId?: string;
};

export const NEUTRAL_RINGING_MAP: AlarmRingingMap = Object.freeze({ isRinging: false, title: '', alarmId: '' });

export interface PickedRingtone {
  readonly uri: string;
  readonly title: string;
}

/** One daily nudge as the host shows it. */
export interface DailyNotificationRequest {
  readonly id: string;
  readonly fireTime: Date;
  readonly windowStartMinutes: number;
  readonly windowEndMinutes: number;
  readonly title: string;
  readonly message: string;
  readonly category: string;
}

export type PermissionOutcome = 'granted' | 'denied' | 'unknown';

/** The sound settings every alarm carries to the host. */
export interface AlarmSoundSettings {
  /** The chosen ringtone; empty for the phone's default alarm sound. */
  readonly ringtoneUri: string;
  /** Ring through headphones only, when they are connected. */
  readonly headphoneMode: boolean;
}

export interface AlarmServiceDeps {
  /** Read at each schedule, so an alarm rings with the sound chosen when it was last stated. */
  readonly soundSettings?: () => AlarmSoundSettings;
  /** "Now" for the past-time check; the app passes its own clock so tests and the host agree. */
  readonly clock?: Clock;
  /** Stops the app's own cue and preview player; a stopped alarm must fall silent in the app too. */
  readonly stopUiCue?: () => Promise<void>;
}

export const RINGTONE_PICK_TIMEOUT_MS = 300_000;
const DEFAULT_PICKED_TITLE = 'Device Alarm';

/** A host answer as the log shows it: true, false, null, or the value's JSON. */
function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return 'null';
  if (typeof answer === 'boolean' || typeof answer === 'number' || typeof answer === 'string') return String(answer);
  try {
    return JSON.stringify(answer);
  } catch {
    return 'unreadable';
  }
}

/** The default text form of a local time, e.g. 2026-03-05 08:30:00.000. */
function timeText(date: Date): string {
  return formatIsoLocal(date).replace('T', ' ');
}

class RingtoneRequest {
  open = true;
  private resolve!: (value: PickedRingtone | null) => void;
  readonly result = new Promise<PickedRingtone | null>((resolve) => (this.resolve = resolve));

  complete(value: PickedRingtone | null): void {
    if (!this.open) return;
    this.open = false;
    this.resolve(value);
  }
}

export class AlarmService {
  private readonly clock: Clock;
  private readonly stopUiCue: () => Promise<void>;
  private readonly soundSettings: () => AlarmSoundSettings;
  private handlerInstalled = false;
  private pendingRingtone: RingtoneRequest | null = null;

  constructor(
    readonly channel: MethodChannel,
    deps: AlarmServiceDeps = {},
  ) {
    this.clock = deps.clock ?? new SystemClock();
    this.stopUiCue = deps.stopUiCue ?? (() => Promise.resolve());
    this.soundSettings = deps.soundSettings ?? (() => ({ ringtoneUri: '', headphoneMode: false }));
  }

  /** Asks the host to ring at `fireTime`; an earlier alarm of the same id is replaced. Gives whether it was scheduled. */
  async scheduleAlarm(
    id: string,
    fireTime: Date,
    title: string,
    message: string,
    soundType: AlarmSoundType,
  ): Promise<boolean> {
    if (Number.isNaN(fireTime.getTime())) {
      debugLog('AlarmService', 'Error scheduling alarm: the fire time is not a valid date');
      return false;
    }
    if (fireTime.getTime() < this.clock.nowMillis()) {
      debugLog('AlarmService', `Scheduled time ${timeText(fireTime)} is in the past, skipping.`);
      return false;
    }
    try {
      const answer = await this.channel.invokeMethod('scheduleAlarm', {
        id,
        timeMillis: Math.floor(fireTime.getTime()),
        title,
        message,
        soundType,
        ...this.soundSettings(),
      });
      debugLog('AlarmService', `Scheduled alarm ${id} for ${timeText(fireTime)} (success: ${answerText(answer)})`);
      return answer === true;
    } catch (e) {
      debugLog('AlarmService', `Error scheduling alarm: ${errorText(e)}`);
      return false;
    }
  }

  /** Cancelling an id that has no alarm is fine. */
  async cancelAlarm(id: string): Promise<void> {
    try {
      await this.channel.invokeMethod('cancelAlarm', { id });
      debugLog('AlarmService', `Cancelled alarm ${id}`);
    } catch (e) {
      debugLog('AlarmService', `Error cancelling alarm: ${errorText(e)}`);
    }
  }

  /** The host's ringing state, or the neutral map when it cannot be read. */
  async isAlarmRinging(): Promise<AlarmRingingMap> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod('isAlarmRinging');
    } catch {
      return NEUTRAL_RINGING_MAP;
    }
    const map = asAnswerMap(answer);
    if (map === null) return NEUTRAL_RINGING_MAP;
    const isTextOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (!isTextOrAbsent(map.title) || !isTextOrAbsent(map.alarmId)) return NEUTRAL_RINGING_MAP;
    return map;
  }

  async stopActiveAlarm(): Promise<void> {
    try {
      await this.channel.invokeMethod('stopActiveAlarm');
    } catch (e) {
      debugLog('AlarmService', `Error stopping active alarm: ${errorText(e)}`);
    }
    try {
      await this.stopUiCue();
    } catch {
      // The cue player reports nothing; silence is all we want from it.
    }
  }

  /**
   * Asks for the notification and alarm permissions. A host that tells the outcome answers true or
   * "granted", false or "denied"; anything else (a host that does not say) is 'unknown'.
   */
  async requestPermissions(): Promise<PermissionOutcome> {
    try {
      const answer = await this.channel.invokeMethod('requestPermissions');
      if (answer === true || answer === 'granted') return 'granted';
      if (answer === false || answer === 'denied') return 'denied';
      return 'unknown';
    } catch (e) {
      debugLog('AlarmService', `requestPermissions error: ${errorText(e)}`);
      return 'unknown';
    }
  }

  async setShowWhenLocked(show: boolean): Promise<void> {
    try {
      await this.channel.invokeMethod('setShowWhenLocked', { show });
    } catch {
      // A host without lock-screen display simply keeps the default.
    }
  }

  async previewRingtone(uri: string): Promise<void> {
    try {
      await this.channel.invokeMethod('previewRingtone', { uri });
    } catch {
      // A preview that cannot play is not worth a message.
    }
  }

  async stopPreviewRingtone(): Promise<void> {
    try {
      await this.channel.invokeMethod('stopPreviewRingtone');
    } catch {
      // Nothing playing, or nothing to stop it with.
    }
  }

  /** Installs the handler of the host's calls, once. */
  registerAlarmChannelHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    this.channel.setMethodCallHandler((method, args) => this.onAlarmChannelCall(method, args));
  }

  /** The host's calls on the alarm channel; each is answered with nothing. */
  onAlarmChannelCall(method: string, args: unknown): Promise<null> {
    if (method === 'onRingtonePicked') {
      const request = this.pendingRingtone;
      this.pendingRingtone = null;
      if (request?.open) {
        const map = asAnswerMap(args);
        request.complete(
          map === null
            ? null
            : {
                uri: typeof map.uri === 'string' ? map.uri : '',
                title: typeof map.title === 'string' ? map.title : DEFAULT_PICKED_TITLE,
              },
        );
      }
    }
    return Promise.resolve(null);
  }

  /**
   * Opens the host's ringtone picker and gives the user's choice, or null when the picker did not show,
   * the user did not choose within 300 seconds, a later pick replaced this one, or the call failed.
   */
  async pickDeviceRingtone(): Promise<PickedRingtone | null> {
    this.registerAlarmChannelHandler();
    this.pendingRingtone?.complete(null);
    const request = new RingtoneRequest();
    this.pendingRingtone = request;
    // Ends this pick only: a later pick may already own the pending slot.
    const release = () => {
      request.complete(null);
      if (this.pendingRingtone === request) this.pendingRingtone = null;
    };
    try {
      const showing = await this.channel.invokeMethod('pickDeviceRingtone', { currentUri: '' });
      if (showing !== true) {
        release();
        return null;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<null>((resolve) => {
        timer = setTimeout(() => {
          release();
          resolve(null);
        }, RINGTONE_PICK_TIMEOUT_MS);
      });
      try {
        return await Promise.race([request.result, timedOut]);
      } finally {
        clearTimeout(timer);
      }
    } catch (e) {
      debugLog('AlarmService', `pickDeviceRingtone error: ${errorText(e)}`);
      release();
      return null;
    }
  }

  /** Places one daily nudge on the host. True when the host took it; a failure gives false, silently. */
  async scheduleDailyNotification(request: DailyNotificationRequest): Promise<boolean> {
    try {
      await this.channel.invokeMethod('scheduleDailyNotification', {
        id: request.id,
        timeMillis: Math.floor(request.fireTime.getTime()),
        hour: request.fireTime.getHours(),
        minute: request.fireTime.getMinutes(),
        windowStartMinutes: request.windowStartMinutes,
        windowEndMinutes: request.windowEndMinutes,
        title: request.title,
        message: request.message,
        category: request.category,
      });
      return true;
    } catch {
      return false;
    }
  }

  /** Removes one daily nudge from the host. True when the host answered; a failure gives false, silently. */
  async cancelDailyNotification(id: string): Promise<boolean> {
    try {
      await this.channel.invokeMethod('cancelDailyNotification', { id });
      return true;
    } catch {
      return false;
    }
  }
}
