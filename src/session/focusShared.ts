// What the sprint and the marathon share: the saved form of a running focus timer, the focus records and
// use count, the soundscape switch, alarms, and the texts in the app's language.
import type { ActiveFocusSession } from '../model/activeSession';
import type { FocusSession } from '../model/focusSession';
import { pick, type FourForms } from '../l10n/appLocalizations';
import type { AppState, FocusMarathonPhase } from '../state/appState';
import { soundscapeTrackNamed } from '../state/hooks';
import { currentLocalizations } from '../state/language';
import { commit } from '../state/operation';
import { quietly, saveFocusRecords } from './sessionEffects';

export const MARATHON_PHASES: readonly FocusMarathonPhase[] = ['focus', 'shortBreak', 'coolDown'];

export function textIn<T>(state: AppState, forms: FourForms<T>): T {
  return pick(currentLocalizations(state), forms);
}

/** Whole seconds since a segment start; 0 without one. */
export function secondsSince(state: AppState, startMillis: number | null): number {
  return startMillis === null ? 0 : Math.max(0, Math.floor((state.clock.nowMillis() - startMillis) / 1000));
}

/**
 * When a running segment reaches `target`: its start plus the seconds it had left. Time past that end
 * (a frozen tab, a sleeping laptop) is no focus; never later than now.
 */
export function segmentEndMillis(state: AppState, startMillis: number | null, baseSeconds: number, target: number): number {
  const now = state.clock.nowMillis();
  if (startMillis === null) return now;
  return Math.min(now, startMillis + Math.max(0, target - baseSeconds) * 1000);
}

/** Halves away from zero, as the records count minutes. */
export function roundMinutes(seconds: number): number {
  return Math.sign(seconds) * Math.round(Math.abs(seconds) / 60);
}

export function sprintTargetSeconds(state: AppState): number {
  return state.sprintMinutes * 60 + state.sprintBonusSeconds;
}

export function marathonPhaseMinutes(state: AppState, phase: FocusMarathonPhase = state.marathonPhase): number {
  if (phase === 'shortBreak') return state.marathonBreakMinutes;
  if (phase === 'coolDown') return state.marathonCoolDownMinutes;
  return state.marathonFocusMinutes;
}

export function marathonPhaseSeconds(state: AppState): number {
  return marathonPhaseMinutes(state) * 60 + state.marathonPhaseBonusSeconds;
}

export function isSprintPresent(state: AppState): boolean {
  return state.sprintRunning || state.sprintActive || state.sprintElapsedSeconds > 0;
}

export function isMarathonPresent(state: AppState): boolean {
  return state.marathonRunning || state.marathonActive || state.marathonElapsedSeconds > 0;
}

/** Adds a finished focus period at the front of the records and saves them. */
export function recordFocusSession(state: AppState, session: FocusSession): void {
  state.focusRecords = [session, ...state.focusRecords];
  saveFocusRecords(state);
}

export function incrementFocusUseCount(state: AppState): void {
  state.focusUseCount += 1;
  const count = state.focusUseCount;
  commit(state, 'saveFocusUseCount', { save: () => state.storage.saveFocusUseCount(count), notify: 'none' });
}

export function clearActiveFocusSession(state: AppState): void {
  commit(state, 'clearActiveFocusSession', { save: () => state.storage.clearActiveFocusSession(), notify: 'none' });
}

/**
 * Stores the running timer. While it runs, the stored elapsed time is the time up to now and the run is
 * stated to start now, so a restore that adds the time since that start never counts a stretch twice.
 */
export function saveActiveFocusSession(state: AppState, marathon: boolean): void {
  const now = state.clock.nowMillis();
  let session: ActiveFocusSession;
  if (marathon) {
    const running = state.marathonRunning;
    const target = marathonPhaseSeconds(state);
    session = {
      isMarathon: true,
      isRunning: running,
      sessionStartTimeMillis: state.marathonStartedAt?.getTime() ?? now,
      runStartTimeMillis: running ? now : null,
      endTimeMillis: running ? now + Math.max(0, target - state.marathonElapsedSeconds) * 1000 : null,
      targetDurationSeconds: target,
      accumulatedElapsedSeconds: state.marathonElapsedSeconds,
      taskId: null,
      taskTitle: null,
      marathonPhaseIndex: MARATHON_PHASES.indexOf(state.marathonPhase),
      marathonCurrentSession: state.marathonCurrentSession,
      marathonTotalSessions: state.marathonSessionCount,
    };
  } else {
    const running = state.sprintRunning;
    const target = sprintTargetSeconds(state);
    session = {
      isMarathon: false,
      isRunning: running,
      sessionStartTimeMillis: state.sprintStartedAt?.getTime() ?? now,
      runStartTimeMillis: running ? now : null,
      endTimeMillis: running ? now + Math.max(0, target - state.sprintElapsedSeconds) * 1000 : null,
      targetDurationSeconds: target,
      accumulatedElapsedSeconds: state.sprintElapsedSeconds,
      taskId: state.sprintTask?.id ?? null,
      taskTitle: state.sprintTask?.title ?? null,
      marathonPhaseIndex: 0,
      marathonCurrentSession: 1,
      marathonTotalSessions: 2,
    };
  }
  commit(state, 'saveActiveFocusSession', { save: () => state.storage.storeActiveFocusSession(session), notify: 'none' });
}

/** Sound on with a running timer, off with a paused one. */
export function setFocusSoundscapeActive(state: AppState, on: boolean, trackName = 'none'): void {
  const soundscape = state.soundscapeService;
  if (!on) {
    if (soundscape.isPlaying) quietly(() => soundscape.pauseSoundscape());
    return;
  }
  if (soundscape.currentTrack === 'none') {
    const track = soundscapeTrackNamed(trackName);
    if (track !== 'none') quietly(() => soundscape.playSoundscapeTrack(track));
    return;
  }
  if (!soundscape.isPlaying) quietly(() => soundscape.resumeSoundscape());
}

export function scheduleFocusAlarm(state: AppState, id: string, remainingSeconds: number, title: string, message: string): void {
  cancelFocusAlarm(state, id);
  if (remainingSeconds <= 0) return;
  const at = new Date(state.clock.nowMillis() + remainingSeconds * 1000);
  state.alarmService.scheduleAlarm(id, at, title, message, 'focus_stop').catch(() => {});
}

export function cancelFocusAlarm(state: AppState, id: string): void {
  state.alarmService.cancelAlarm(id).catch(() => {});
}

export function setDnd(state: AppState, enable: boolean): void {
  quietly(() => state.dndService.setDndEnabled(enable));
}
