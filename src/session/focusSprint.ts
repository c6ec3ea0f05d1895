// The focus sprint: one block of a set number of minutes, optionally for a task, with its ticker, end
// alarm, notification and record. Minutes spent are added to the linked task and saved.
import { FOCUS_SESSION_ALARM_ID } from '../platform/alarmService';
import { localizeSampleTask } from '../model/queries';
import type { AppState } from '../state/appState';
import { currentLanguageCode } from '../state/language';
import { commit } from '../state/operation';
import { consumeFocusPerk } from '../state/streakOps';
import { hapticDoubleHeavy } from '../ui/haptics';
import {
  cancelFocusAlarm,
  clearActiveFocusSession,
  incrementFocusUseCount,
  isSprintPresent,
  recordFocusSession,
  roundMinutes,
  saveActiveFocusSession,
  scheduleFocusAlarm,
  secondsSince,
  segmentEndMillis,
  setDnd,
  sprintTargetSeconds,
  textIn,
} from './focusShared';
import { startNativeTimer, stopNativeTimer, updateNativeTimer } from './routineTimerBridge';
import { quietly, saveTaskList, startPeriodic, ungatedHaptic } from './sessionEffects';
import { nextTimerRevision } from './timerRevision';

/** The linked task shows its minutes before the sprint plus the sprint's whole minutes; saved when it changes. */
export function applySprintMinutesToTask(state: AppState): void {
  const task = state.sprintTask;
  if (!task) return;
  // Worked out from the base each time instead of added to the task, so repeated calls can't count
  // a minute twice. With a base of 10 and 150 seconds elapsed it gives 12; the 30 seconds left
  // over don't show yet.
  const minutes = state.sprintTaskBaseMinutes + Math.floor(state.sprintElapsedSeconds / 60);
  // Ticks come far more often than whole minutes pass, so this check keeps the list copy and both
  // saves to the changes.
  if (task.actualMinutesSpent === minutes) return;
  const index = state.taskList.findIndex((t) => t.id === task.id);
  // The listed record may have been edited since the sprint began; only the minutes change.
  const updated = { ...(state.taskList[index] ?? task), actualMinutesSpent: minutes };
  // Set before the index check, so a task no longer in the list still carries its new minutes on
  // the sprint, while the list and its storage stay untouched.
  state.sprintTask = updated;
  if (index < 0) return;
  const list = state.taskList.slice();
  list[index] = updated;
  state.taskList = list;
  saveTaskList(state, 'sprintMinutesSpent');
  // Stored with the sprint's elapsed time, so a restore can tell the minutes before the sprint.
  if (state.sprintActive) saveActiveFocusSession(state, false);
}

/**
 * Without a linked task the title is empty, which selects the message that names no task.
 */
function sprintAlarmTexts(state: AppState): { title: string; message: string } {
  const task = state.sprintTask ? localizeSampleTask(state.sprintTask, currentLanguageCode(state)) : null;
  const title = task?.title ?? '';
  return {
    title: textIn(state, { en: 'Focus Complete!', de: 'Fokus abgeschlossen!', ja: '集中完了！', ar: 'اكتمل التركيز!' }),
    message:
      title === ''
        ? textIn(state, {
            en: 'Focus session completed!',
            de: 'Fokus-Sitzung abgeschlossen!',
            ja: '集中セッションが完了しました！',
            ar: 'اكتملت جلسة التركيز!',
          })
        : textIn(state, {
            en: `Great job on "${title}"!`,
            de: `Starke Leistung bei „${title}“!`,
            ja: `「${title}」お見事でした！`,
            ar: `عمل رائع في «${title}»!`,
          }),
  };
}

/**
 * May be called again whenever the remaining time changes: the shared helper cancels the alarm
 * under this id first, and sets none when no seconds remain.
 */
export function scheduleSprintAlarm(state: AppState, remainingSeconds: number): void {
  const { title, message } = sprintAlarmTexts(state);
  scheduleFocusAlarm(state, FOCUS_SESSION_ALARM_ID, remainingSeconds, title, message);
}

/**
 * Expects the linked task to be in place already, since its minutes and title are read here. Zero
 * or negative minutes keep the length already set.
 */
export function startSprint(state: AppState, minutes: number): void {
  if (minutes > 0) state.sprintMinutes = minutes;
  // The perk lengthens the sprint itself, so 25 minutes become 27. This has to come before the
  // target is read for the alarm and the native timer.
  if (state.gamificationState.hasActiveFocusPerk) {
    state.sprintMinutes += 2;
    consumeFocusPerk(state);
  }
  state.sprintElapsedSeconds = 0;
  state.sprintSegmentBaseSeconds = 0;
  state.sprintBonusSeconds = 0;
  state.sprintSegmentTicks = 0;
  state.sprintSegmentStartMillis = state.clock.nowMillis();
  state.sprintRunning = true;
  state.sprintActive = true;
  state.sprintStartedAt = state.clock.now();
  state.sprintTaskBaseMinutes = state.sprintTask?.actualMinutesSpent ?? 0;
  incrementFocusUseCount(state);
  // The flag remembers that this sprint turned do-not-disturb on, so finishing turns it off only
  // in that case.
  if (state.marathonDndEnabled) {
    state.sprintDndActive = true;
    setDnd(state, true);
  }
  quietly(() => state.uiCuePlayer.playUiCue('focus_start'));
  scheduleSprintAlarm(state, sprintTargetSeconds(state));
  pushSprintToNativeTimer(state, { start: true, newRevision: true });
  startSprintTicker(state);
  // Saved once the running flag and start time are set, because the stored form is built from
  // them.
  saveActiveFocusSession(state, false);
  commit(state, 'startSprint', {});
}

export function startSprintTicker(state: AppState): void {
  // A second ticker left running would raise the tick count twice as fast, and the elapsed time
  // would run ahead of the clock.
  state.sprintTicker?.cancel();
  state.sprintTicker = startPeriodic(() => onSprintTick(state));
}

export function onSprintTick(state: AppState): void {
  if (state.isDisposed) {
    state.sprintTicker?.cancel();
    return;
  }
  state.sprintSegmentTicks += 1;
  if (!updateSprintElapsed(state)) state.notifyListeners();
}

/** Brings the elapsed time up to the clock; true when that finished the sprint. */
export function updateSprintElapsed(state: AppState): boolean {
  const base = state.sprintSegmentBaseSeconds;
  const target = sprintTargetSeconds(state);
  // Each tick counts as one second, and the larger of ticks and clock wins. With a base of 60, 10
  // ticks and 45 seconds on the clock, the result is 105. If the clock is set back, the ticks
  // carry the count on.
  const elapsed = Math.max(base + state.sprintSegmentTicks, base + secondsSince(state, state.sprintSegmentStartMillis));
  // A late tick after time without ticks counts no more than the sprint's target.
  state.sprintElapsedSeconds = Math.min(elapsed, target);
  applySprintMinutesToTask(state);
  if (elapsed >= target) {
    // The end is worked out from the segment start before finishing clears it. With a target of
    // 1500 and a base of 300, the sprint ends 1200 seconds after the segment began, even if this
    // tick comes an hour later.
    finishSprint(state, { completed: true, endMillis: segmentEndMillis(state, state.sprintSegmentStartMillis, base, target) });
    return true;
  }
  return false;
}

/**
 * The first option chooses between starting and updating the native timer; the second takes a new
 * action revision instead of sending the current one.
 */
export interface PushFocusOptions {
  readonly start?: boolean;
  readonly newRevision?: boolean;
}

/**
 * Sends a full snapshot built from the state, so callers change the running flag, elapsed time and
 * bonus first.
 */
export function pushSprintToNativeTimer(state: AppState, options: PushFocusOptions = {}): void {
  const revision = options.newRevision ? nextTimerRevision(state) : state.timerActionRevision;
  const target = sprintTargetSeconds(state);
  const task = state.sprintTask ? localizeSampleTask(state.sprintTask, currentLanguageCode(state)) : null;
  const taskTitle = task?.title ?? '';
  const values = {
    sessionType: 'focus_sprint',
    sessionId: state.sprintTask?.id ?? 'focus_sprint',
    routineName: textIn(state, { en: 'Focus Session', de: 'Fokus-Sitzung', ja: '集中セッション', ar: 'جلسة تركيز' }),
    stepTitle:
      taskTitle !== ''
        ? taskTitle
        : textIn(state, { en: 'Deep Focus Timer', de: 'Tiefenfokus-Timer', ja: 'ディープ集中タイマー', ar: 'مؤقّت التركيز العميق' }),
    stepIndex: 1,
    totalSteps: 1,
    remainingSeconds: Math.max(target - state.sprintElapsedSeconds, 0),
    targetDurationSeconds: target,
    bonusSeconds: state.sprintBonusSeconds,
    isPaused: !state.sprintRunning,
    phase: 'focus',
    actionRevision: revision,
  };
  if (options.start) startNativeTimer(state.channels.routine_timer, values);
  else updateNativeTimer(state.channels.routine_timer, values);
}

/**
 * Pauses a running sprint. When bringing the time up to date finished it (pause pressed at its last
 * second), the sprint is over and nothing is left to pause.
 */
export function pauseSprint(state: AppState): void {
  if (state.sprintRunning && updateSprintElapsed(state)) return;
  state.sprintRunning = false;
  state.sprintActive = true;
  // Freezes the count: paused at 400 seconds, the base becomes 400, and with ticks and start
  // cleared the time spent paused adds nothing.
  state.sprintSegmentBaseSeconds = state.sprintElapsedSeconds;
  state.sprintSegmentTicks = 0;
  state.sprintSegmentStartMillis = null;
  state.sprintTicker?.cancel();
  state.sprintTicker = null;
  quietly(() => state.soundscapeService.pauseSoundscape());
  cancelFocusAlarm(state, FOCUS_SESSION_ALARM_ID);
  pushSprintToNativeTimer(state, { newRevision: true });
  saveActiveFocusSession(state, false);
  commit(state, 'pauseSprint', {});
}

export function resumeSprint(state: AppState): void {
  // A sprint already at its target starts over from zero without its bonus, since there would be
  // no time left to run.
  if (state.sprintElapsedSeconds >= sprintTargetSeconds(state)) {
    state.sprintElapsedSeconds = 0;
    state.sprintBonusSeconds = 0;
    // A new pass: the task keeps the minutes of the first, and this one adds to them.
    state.sprintTaskBaseMinutes = state.sprintTask?.actualMinutesSpent ?? 0;
  }
  // Opens a new segment on top of the seconds already counted, measured from the current time.
  state.sprintSegmentBaseSeconds = state.sprintElapsedSeconds;
  state.sprintSegmentTicks = 0;
  state.sprintSegmentStartMillis = state.clock.nowMillis();
  state.sprintRunning = true;
  state.sprintActive = true;
  scheduleSprintAlarm(state, Math.max(sprintTargetSeconds(state) - state.sprintElapsedSeconds, 0));
  pushSprintToNativeTimer(state, { newRevision: true });
  startSprintTicker(state);
  quietly(() => state.soundscapeService.resumeSoundscape());
  saveActiveFocusSession(state, false);
  commit(state, 'resumeSprint', {});
}

export interface FinishSprintOptions {
  readonly newRevision?: boolean;
  readonly completed?: boolean;
  /** When the sprint ended, if earlier than now (it ran out while the page had no ticks). */
  readonly endMillis?: number;
}

export function finishSprint(state: AppState, options: FinishSprintOptions = {}): void {
  const completed = options.completed ?? false;
  state.sprintTicker?.cancel();
  state.sprintTicker = null;
  state.sprintRunning = false;
  // Must be cleared before the task's minutes are applied below, which would otherwise store the
  // timer again just after it was removed.
  state.sprintActive = false;
  clearActiveFocusSession(state);
  quietly(() => state.soundscapeService.stopSoundscape());
  cancelFocusAlarm(state, FOCUS_SESSION_ALARM_ID);
  stopNativeTimer(state.channels.routine_timer, (options.newRevision ?? true) ? nextTimerRevision(state) : state.timerActionRevision);
  applySprintMinutesToTask(state);
  // The record rounds while the task counts whole minutes: 90 seconds give 2 in the record but 1
  // on the task. Stopping before 30 seconds rounds to 0 and leaves no record, unless the sprint
  // was completed.
  const minutes = roundMinutes(state.sprintElapsedSeconds);
  if (minutes > 0 || completed) {
    const now = state.clock.now();
    const end = new Date(options.endMillis ?? now.getTime());
    recordFocusSession(state, {
      id: `focus_${now.getTime()}`,
      startTime: state.sprintStartedAt ?? new Date(end.getTime() - state.sprintElapsedSeconds * 1000),
      endTime: end,
      minutesFocused: Math.max(1, minutes),
      taskTitle: state.sprintTask?.title ?? null,
    });
  }
  // The reset waits until the record is written, which reads the elapsed time, start and task.
  // With zero elapsed and both flags off, the sprint no longer counts as present.
  state.sprintElapsedSeconds = 0;
  state.sprintSegmentBaseSeconds = 0;
  state.sprintBonusSeconds = 0;
  state.sprintSegmentTicks = 0;
  state.sprintSegmentStartMillis = null;
  state.sprintTask = null;
  state.sprintTaskBaseMinutes = 0;
  state.sprintStartedAt = null;
  if (state.sprintDndActive) {
    state.sprintDndActive = false;
    setDnd(state, false);
  }
  if (completed) {
    quietly(() => state.uiCuePlayer.playUiCue('focus_stop'));
    hapticDoubleHeavy();
  }
  commit(state, 'finishSprint', {});
}

/** The notification's +1 minute. */
export function addMinuteToSprint(state: AppState): void {
  if (!isSprintPresent(state)) return;
  // If the time had already run out, the sprint is finished here and the extra minute doesn't
  // revive it.
  if (state.sprintRunning && updateSprintElapsed(state)) return;
  // The bonus raises the target and leaves the set length alone: 25 minutes go from 1500 to 1560
  // seconds.
  state.sprintBonusSeconds += 60;
  // A paused sprint has no alarm to move; resuming schedules one with the bonus included.
  if (state.sprintRunning) scheduleSprintAlarm(state, Math.max(0, sprintTargetSeconds(state) - state.sprintElapsedSeconds));
  pushSprintToNativeTimer(state, { newRevision: true });
  saveActiveFocusSession(state, false);
  ungatedHaptic('selectionClick');
  commit(state, 'addMinuteToSprint', {});
}
