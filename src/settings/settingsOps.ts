// The settings setters of the app state. Each sets its field, starts the write of its preference key
// without waiting, runs its side effects in a fixed order and notifies; none of them raises.
import { accentPalette } from '../model/accentPalette';
import { clamp } from '../model/numbers';
import { readWholeNumberEntry } from '../model/wholeNumberEntry';
import { logFailure } from '../platform/log';
import type { AppState, ThemeMode } from '../state/appState';
import { currentLanguageCode } from '../state/language';
import { commit } from '../state/operation';
import { evaluateDailyStreak } from '../state/streakOps';
import { applyThemeGlobals } from '../state/theme';
import { themeGlobals } from '../state/themeGlobals';
import { updateDailyNotificationsMasterFlag } from '../reminders/nudges';
import { NUDGE_EVENING_ENABLED_KEY, NUDGE_MOTIVATION_ENABLED_KEY, NUDGE_TASKS_ENABLED_KEY } from '../storage/prefKeys';

export const DEFAULT_ALARM_SOUND_NAME = 'Phone Default Alarm Sound';
export const STREAK_STANDARD_MIN = 1;
export const STREAK_STANDARD_MAX = 50;
export const MARATHON_SESSIONS_MAX = 5;

/** Whether a sprint or marathon has something its notification shows: running, paused, or time on it. */
function sprintStarted(state: AppState): boolean {
  return state.sprintRunning || state.sprintActive || state.sprintElapsedSeconds > 0;
}

function marathonStarted(state: AppState): boolean {
  return state.marathonRunning || state.marathonActive || state.marathonElapsedSeconds > 0;
}

/**
 * The saved language; the empty code follows the device. Every text already handed to the host is made
 * again in the new language: voice, alarms, nudges, a running timer's notification and the widget.
 */
export function setAppLocale(state: AppState, code: string): void {
  state.appLocaleCode = code;
  commit(state, 'writeLocaleCodePref', {
    save: () => state.storage.writeLocaleCodePref(code),
    afterSave: () => {
      state.voiceCoachSettings
        .setVoiceLanguage(currentLanguageCode(state))
        .catch(logFailure('AppState', 'setVoiceLanguage'));
      state.hooks.resyncAllAlarms(state);
    },
    replanNudges: true,
    notify: 'none',
  });
  state.hooks.pushRoutineToNativeTimer(state);
  if (sprintStarted(state)) state.hooks.pushSprintToNativeTimer(state);
  if (marathonStarted(state)) state.hooks.pushMarathonToNativeTimer(state);
  state.hooks.refreshHomeWidget(state);
  state.notifyListeners();
}

export function setThemeMode(state: AppState, mode: ThemeMode): void {
  state.themeMode = mode;
  commit(state, 'writeThemeModePref', {
    save: () => state.storage.writeThemeModePref(mode),
    afterSave: () => applyThemeGlobals(state),
  });
}

/** Clamps to the palette; whether the colour is unlocked is the caller's question. */
export function setColorIndex(state: AppState, index: number): void {
  const v = Number.isFinite(index) ? clamp(Math.trunc(index), 0, accentPalette.length - 1) : 6;
  state.colorIndex = v;
  commit(state, 'writeColorIndexPref', {
    save: () => state.storage.writeColorIndexPref(v),
    afterSave: () => applyThemeGlobals(state),
  });
}

export function setHapticsEnabled(state: AppState, on: boolean): void {
  state.hapticsOn = on;
  themeGlobals.hapticsEnabled = on;
  commit(state, 'writeHapticsEnabledPref', { save: () => state.storage.writeHapticsEnabledPref(on) });
}

// ---- Alarm sound, vibration and headphone mode ----

/** The alarms carry the ringtone and the headphone mode, so the scheduled ones are stated again. */
export function setAlarmSound(state: AppState, name: string, uri: string): void {
  state.alarmSoundName = name;
  state.alarmRingtoneUri = uri;
  commit(state, 'writeAlarmSoundPref', {
    save: async () => {
      await state.storage.writeAlarmSoundNamePref(name);
      await state.storage.writeAlarmRingtoneUriPref(uri);
    },
    afterSave: () => state.hooks.resyncAllAlarms(state),
  });
}

export function resetAlarmSoundToDefault(state: AppState): void {
  setAlarmSound(state, DEFAULT_ALARM_SOUND_NAME, '');
}

export function setAlarmSoundEnabled(state: AppState, on: boolean): void {
  state.alarmSoundEnabled = on;
  commit(state, 'writeAlarmSoundEnabledPref', { save: () => state.storage.writeAlarmSoundEnabledPref(on) });
}

export function setAlarmVibrate(state: AppState, on: boolean): void {
  state.alarmVibrateEnabled = on;
  commit(state, 'writeAlarmVibrateEnabledPref', { save: () => state.storage.writeAlarmVibrateEnabledPref(on) });
}

export function setHeadphoneMode(state: AppState, on: boolean): void {
  state.alarmHeadphoneMode = on;
  commit(state, 'writeAlarmHeadphoneModePref', {
    save: () => state.storage.writeAlarmHeadphoneModePref(on),
    afterSave: () => state.hooks.resyncAllAlarms(state),
  });
}

// ---- Daily nudges ----

export type NudgeKind = 'tasks' | 'motivation' | 'evening';

const NUDGE_KEYS: Record<NudgeKind, string> = {
  tasks: NUDGE_TASKS_ENABLED_KEY,
  motivation: NUDGE_MOTIVATION_ENABLED_KEY,
  evening: NUDGE_EVENING_ENABLED_KEY,
};

export function nudgeEnabled(
  state: Pick<AppState, 'tasksNudgeEnabled' | 'motivationNudgeEnabled' | 'eveningNudgeEnabled'>,
  kind: NudgeKind,
): boolean {
  if (kind === 'tasks') return state.tasksNudgeEnabled;
  if (kind === 'motivation') return state.motivationNudgeEnabled;
  return state.eveningNudgeEnabled;
}

export function setNudgeEnabled(state: AppState, kind: NudgeKind, on: boolean): void {
  if (kind === 'tasks') state.tasksNudgeEnabled = on;
  else if (kind === 'motivation') state.motivationNudgeEnabled = on;
  else state.eveningNudgeEnabled = on;
  commit(state, `setNudgeEnabled(${kind})`, {
    save: () => state.storage.prefs.setBool(NUDGE_KEYS[kind], on),
    afterSave: () => updateDailyNotificationsMasterFlag(state),
    replanNudges: true,
  });
}

export const setTasksNudgeEnabled = (state: AppState, on: boolean) => setNudgeEnabled(state, 'tasks', on);
export const setMotivationNudgeEnabled = (state: AppState, on: boolean) => setNudgeEnabled(state, 'motivation', on);
export const setEveningNudgeEnabled = (state: AppState, on: boolean) => setNudgeEnabled(state, 'evening', on);

/** What the switch learned of the notification permission. */
export type NudgeToggleOutcome = 'on' | 'off' | 'refused';

/**
 * A nudge switched on asks for the notification permission first. A refusal keeps it off: a nudge that
 * can never show would only pretend to work. Switching off asks nothing.
 */
export async function toggleNudge(state: AppState, kind: NudgeKind, on: boolean): Promise<NudgeToggleOutcome> {
  if (!on) {
    setNudgeEnabled(state, kind, false);
    return 'off';
  }
  const permission = await state.alarmService.requestPermissions();
  if (permission === 'denied') {
    if (nudgeEnabled(state, kind)) setNudgeEnabled(state, kind, false);
    return 'refused';
  }
  setNudgeEnabled(state, kind, true);
  return 'on';
}

// ---- Daily streak standard ----

export function clampStreakStandard(n: number): number {
  return clamp(Math.trunc(n), STREAK_STANDARD_MIN, STREAK_STANDARD_MAX);
}

export function setStreakStandard(state: AppState, tasks: number, routines: number): void {
  const t = clampStreakStandard(tasks);
  const r = clampStreakStandard(routines);
  state.streakTaskGoal = t;
  state.streakRoutineGoal = r;
  commit(state, 'writeStreakStandardPrefs', {
    save: async () => {
      await state.storage.writeStreakTaskGoalPref(t);
      await state.storage.writeStreakRoutineGoalPref(r);
    },
    afterSave: () => evaluateDailyStreak(state),
    replanNudges: true,
    refreshWidget: true,
  });
}

// ---- Marathon timer ----

export interface MarathonDurations {
  readonly focus?: number;
  readonly shortBreak?: number;
  readonly coolDown?: number;
}

const usable = (n: number | undefined): n is number => n !== undefined && Number.isSafeInteger(n) && n > 0;

/**
 * Applies each given value above 0. The running phase starts its count again only when a value was
 * applied: a rejected entry must not cost the user the minutes already focused.
 */
export function setMarathonDurations(state: AppState, durations: MarathonDurations): void {
  const { focus, shortBreak, coolDown } = durations;
  const writes: (() => Promise<void>)[] = [];
  if (usable(focus)) {
    state.marathonFocusMinutes = focus;
    writes.push(() => state.storage.writeMarathonFocusMinutesPref(focus));
  }
  if (usable(shortBreak)) {
    state.marathonBreakMinutes = shortBreak;
    writes.push(() => state.storage.writeMarathonBreakMinutesPref(shortBreak));
  }
  if (usable(coolDown)) {
    state.marathonCoolDownMinutes = coolDown;
    writes.push(() => state.storage.writeMarathonCooldownMinutesPref(coolDown));
  }
  if (writes.length === 0) {
    state.notifyListeners();
    return;
  }
  state.marathonElapsedSeconds = 0;
  commit(state, 'writeMarathonDurationPrefs', {
    save: async () => {
      for (const write of writes) await write();
    },
  });
}

export function setMarathonSessionCount(state: AppState, n: number): void {
  const count = clamp(Number.isFinite(n) ? Math.trunc(n) : 1, 1, MARATHON_SESSIONS_MAX);
  state.marathonSessionCount = count;
  if (count < state.marathonCurrentSession) state.marathonCurrentSession = 1;
  commit(state, 'writeMarathonSessionCountPref', { save: () => state.storage.writeMarathonSessionCountPref(count) });
}

export function setMarathonAutoStart(state: AppState, on: boolean): void {
  state.marathonAutoStart = on;
  commit(state, 'writeMarathonAutoStartPref', { save: () => state.storage.writeMarathonAutoStartPref(on) });
}

export function setMarathonDnd(state: AppState, on: boolean): void {
  state.marathonDndEnabled = on;
  commit(state, 'writeMarathonDndPref', { save: () => state.storage.writeMarathonDndPref(on) });
}

/** The longest marathon phase the minutes dialog takes: a day, so its end stays a real time. */
export const MAX_MARATHON_MINUTES = 1440;

/**
 * The minutes dialog's reading: a base-10 whole number (0 and below included, which the setter ignores),
 * null when the text is none, or 'tooLong' past a day.
 */
export function parseMinutesEntry(text: string): number | null | 'tooLong' {
  const entry = readWholeNumberEntry(text, { min: Number.MIN_SAFE_INTEGER, max: MAX_MARATHON_MINUTES });
  if (entry.kind === 'aboveRange') return 'tooLong';
  return entry.kind === 'whole' ? entry.value : null;
}
