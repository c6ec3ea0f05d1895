// The focus marathon: focus, short break, focus, … for the chosen number of sessions, then a cool-down,
// each phase with its ticker, alarm, notification and (for focus) a record.
import { MARATHON_PHASE_ALARM_ID } from '../platform/alarmService';
import type { AppState, FocusMarathonPhase } from '../state/appState';
import { commit } from '../state/operation';
import { hapticDoubleHeavy } from '../ui/haptics';
import {
  cancelFocusAlarm,
  clearActiveFocusSession,
  incrementFocusUseCount,
  isMarathonPresent,
  marathonPhaseSeconds,
  recordFocusSession,
  roundMinutes,
  saveActiveFocusSession,
  scheduleFocusAlarm,
  secondsSince,
  segmentEndMillis,
  setDnd,
  textIn,
} from './focusShared';
import type { PushFocusOptions } from './focusSprint';
import { startNativeTimer, stopNativeTimer, updateNativeTimer } from './routineTimerBridge';
import { quietly, startPeriodic, ungatedHaptic } from './sessionEffects';
import { nextTimerRevision } from './timerRevision';

export function marathonPhaseLabelOf(state: AppState, phase: FocusMarathonPhase): string {
  if (phase === 'shortBreak') return textIn(state, { en: 'Short break', de: 'Kurze Pause', ja: '小休憩', ar: 'استراحة قصيرة' });
  if (phase === 'coolDown') return textIn(state, { en: 'Cool down', de: 'Ausklang', ja: 'クールダウン', ar: 'تهدئة' });
  return textIn(state, { en: 'Focus', de: 'Fokus', ja: '集中', ar: 'تركيز' });
}

export function marathonPhaseLabel(state: AppState): string {
  return marathonPhaseLabelOf(state, state.marathonPhase);
}

export function nextMarathonPhaseLabel(state: AppState): string {
  if (state.marathonPhase === 'coolDown') {
    return textIn(state, { en: 'Marathon Finished', de: 'Marathon beendet', ja: 'マラソン完了', ar: 'انتهى الماراثون' });
  }
  if (state.marathonPhase === 'shortBreak') return marathonPhaseLabelOf(state, 'focus');
  return marathonPhaseLabelOf(state, state.marathonCurrentSession < state.marathonSessionCount ? 'shortBreak' : 'coolDown');
}

function sessionLine(state: AppState, i: number | string, n: number | string): string {
  return textIn(state, {
    en: `Session ${i} of ${n}`,
    de: `Sitzung ${i} von ${n}`,
    ja: `セッション ${i} / ${n}`,
    ar: `الجلسة ${i} من ${n}`,
  });
}

function marathonTitle(state: AppState, label: string): string {
  return textIn(state, {
    en: `Focus Marathon (${label})`,
    de: `Fokus-Marathon (${label})`,
    ja: `集中マラソン (${label})`,
    ar: `ماراثون التركيز (${label})`,
  });
}

export function scheduleMarathonPhaseAlarm(state: AppState, remainingSeconds: number): void {
  const label = marathonPhaseLabel(state);
  const next = nextMarathonPhaseLabel(state);
  const title = textIn(state, {
    en: `${label} Phase Complete!`,
    de: `Phase ${label} abgeschlossen!`,
    ja: `${label} フェーズ完了！`,
    ar: `اكتملت مرحلة ${label}!`,
  });
  const message = textIn(state, {
    en: `Time for ${next}`,
    de: `Zeit für: ${next}`,
    ja: `次は ${next} の時間です`,
    ar: `حان وقت ${next}`,
  });
  scheduleFocusAlarm(state, MARATHON_PHASE_ALARM_ID, remainingSeconds, title, message);
}

export interface StartMarathonOptions {
  /** When the phase began, if earlier than now: a phase started at the planned end of the one before. */
  readonly fromMillis?: number;
}

/** Starts the marathon, or resumes it in its phase; nothing while it runs. */
export function startMarathon(state: AppState, options: StartMarathonOptions = {}): void {
  if (state.marathonRunning) return;
  const start = Math.min(options.fromMillis ?? state.clock.nowMillis(), state.clock.nowMillis());
  state.marathonRunning = true;
  state.marathonActive = true;
  state.marathonFinished = false;
  if (!state.marathonUseCounted) {
    state.marathonUseCounted = true;
    incrementFocusUseCount(state);
  }
  state.marathonSegmentBaseSeconds = state.marathonElapsedSeconds;
  state.marathonSegmentTicks = 0;
  state.marathonSegmentStartMillis = start;
  state.marathonStartedAt ??= new Date(start);
  const target = marathonPhaseSeconds(state);
  state.marathonElapsedSeconds = Math.min(target, state.marathonSegmentBaseSeconds + secondsSince(state, start));
  if (state.marathonDndEnabled && state.marathonPhase === 'focus') setDnd(state, true);
  scheduleMarathonPhaseAlarm(state, Math.max(0, target - state.marathonElapsedSeconds));
  pushMarathonToNativeTimer(state, { start: true, newRevision: true });
  startMarathonTicker(state);
  const soundscape = state.soundscapeService;
  if (soundscape.currentTrack !== 'none' && !soundscape.isPlaying) quietly(() => soundscape.resumeSoundscape());
  saveActiveFocusSession(state, true);
  commit(state, 'startMarathon', {});
}

export function startMarathonTicker(state: AppState): void {
  state.marathonTicker?.cancel();
  state.marathonTicker = startPeriodic(() => onMarathonTick(state));
}

export function onMarathonTick(state: AppState): void {
  if (state.isDisposed) {
    state.marathonTicker?.cancel();
    return;
  }
  state.marathonSegmentTicks += 1;
  if (!updateMarathonElapsed(state)) state.notifyListeners();
}

// A background tab may tick only once a minute; a phase end overshot by more than twice that was slept
// through (lid shut, frozen tab), not merely ticked late.
const THROTTLED_TICK_SLACK_MILLIS = 120_000;

function sleptThrough(state: AppState, endMillis: number): boolean {
  return state.clock.nowMillis() - endMillis > THROTTLED_TICK_SLACK_MILLIS;
}

export interface CatchUpOptions {
  /** The page was away: a focus phase reached in this catch-up waits to be started. */
  readonly away?: boolean;
}

/**
 * Brings the phase's elapsed time up to the clock; true when that completed the phase. A phase that ran
 * out without ticks ends at its planned end and a break after it runs from there; once the page was away,
 * no focus phase is started, as time away is no focus.
 */
export function updateMarathonElapsed(state: AppState, options: CatchUpOptions = {}): boolean {
  let away = options.away ?? false;
  let completed = false;
  // Each pass completes a phase; a marathon has at most 5 focus phases, 4 breaks and a cool-down.
  for (let pass = 0; pass < 10 && state.marathonRunning; pass++) {
    const base = state.marathonSegmentBaseSeconds;
    const target = marathonPhaseSeconds(state);
    const elapsed = Math.max(base + state.marathonSegmentTicks, base + secondsSince(state, state.marathonSegmentStartMillis));
    state.marathonElapsedSeconds = Math.min(elapsed, target);
    if (elapsed < target) break;
    const endMillis = segmentEndMillis(state, state.marathonSegmentStartMillis, base, target);
    away ||= sleptThrough(state, endMillis);
    completeMarathonPhase(state, { endMillis, holdFocus: away });
    completed = true;
  }
  return completed;
}

/** Completes a phase the host saw run out at `endMillis`, and catches up from there as a tick would. */
export function completeRanOutMarathonPhase(state: AppState, endMillis: number): void {
  const away = sleptThrough(state, endMillis);
  completeMarathonPhase(state, { endMillis, holdFocus: away });
  if (state.marathonRunning) updateMarathonElapsed(state, { away });
}

export interface CompletePhaseOptions {
  /** Skipped by the user: no cue, no haptic, and the next phase waits. */
  readonly skipped?: boolean;
  /** When the phase ended, if earlier than now. */
  readonly endMillis?: number;
  /** A focus phase that comes next waits to be started, as without auto-start. */
  readonly holdFocus?: boolean;
}

export function completeMarathonPhase(state: AppState, options: CompletePhaseOptions = {}): void {
  const skipped = options.skipped ?? false;
  const phase = state.marathonPhase;
  state.marathonTicker?.cancel();
  state.marathonTicker = null;
  state.marathonRunning = false;
  cancelFocusAlarm(state, MARATHON_PHASE_ALARM_ID);
  if (phase === 'focus' && state.marathonDndEnabled) setDnd(state, false);
  if (!skipped) {
    if (state.alarmSoundEnabled) quietly(() => state.uiCuePlayer.playUiCue('focus_stop'));
    if (state.alarmVibrateEnabled) hapticDoubleHeavy();
  }
  let finished = false;
  const now = state.clock.now();
  const end = new Date(options.endMillis ?? now.getTime());
  if (phase === 'focus') {
    const minutes = roundMinutes(state.marathonElapsedSeconds);
    if (minutes > 0) {
      const i = state.marathonCurrentSession;
      const n = state.marathonSessionCount;
      recordFocusSession(state, {
        id: `focus_${now.getTime()}`,
        startTime: state.marathonStartedAt ?? end,
        endTime: end,
        minutesFocused: minutes,
        taskTitle: textIn(state, {
          en: `Marathon Session ${i}/${n}`,
          de: `Marathon-Sitzung ${i}/${n}`,
          ja: `マラソン・セッション ${i}/${n}`,
          ar: `جلسة ماراثون ${i}/${n}`,
        }),
      });
    }
    state.marathonPhase = state.marathonCurrentSession < state.marathonSessionCount ? 'shortBreak' : 'coolDown';
  } else if (phase === 'shortBreak') {
    state.marathonCurrentSession += 1;
    state.marathonPhase = 'focus';
  } else {
    finished = true;
    state.marathonPhase = 'focus';
    state.marathonCurrentSession = 1;
    state.marathonUseCounted = false;
  }
  state.marathonElapsedSeconds = 0;
  state.marathonSegmentBaseSeconds = 0;
  state.marathonPhaseBonusSeconds = 0;
  state.marathonSegmentTicks = 0;
  state.marathonSegmentStartMillis = null;
  // The next phase's record starts when that phase starts, not now.
  state.marathonStartedAt = null;
  const held = (options.holdFocus ?? false) && state.marathonPhase === 'focus';
  if (state.marathonAutoStart && !skipped && !finished && !held) {
    if (state.marathonPhase === 'focus') quietly(() => state.uiCuePlayer.playUiCue('focus_start'));
    startMarathon(state, { fromMillis: end.getTime() });
    return;
  }
  if (finished) {
    state.marathonActive = false;
    state.marathonFinished = true;
    clearActiveFocusSession(state);
    quietly(() => state.soundscapeService.stopSoundscape());
    stopNativeTimer(state.channels.routine_timer, nextTimerRevision(state));
  } else {
    state.marathonActive = true;
    quietly(() => state.soundscapeService.pauseSoundscape());
    saveActiveFocusSession(state, true);
    pushMarathonToNativeTimer(state, { newRevision: true });
  }
  commit(state, 'completeMarathonPhase', {});
}

export function pushMarathonToNativeTimer(state: AppState, options: PushFocusOptions = {}): void {
  const revision = options.newRevision ? nextTimerRevision(state) : state.timerActionRevision;
  const phaseSeconds = marathonPhaseSeconds(state);
  const template = sessionLine(state, 99991, 99992).replace('99991', '%1$d').replace('99992', '%2$d');
  const values = {
    sessionType: 'focus_marathon',
    sessionId: 'focus_marathon',
    routineName: marathonTitle(state, marathonPhaseLabel(state)),
    stepTitle: sessionLine(state, state.marathonCurrentSession, state.marathonSessionCount),
    stepIndex: state.marathonCurrentSession,
    totalSteps: state.marathonSessionCount,
    remainingSeconds: Math.max(0, phaseSeconds - state.marathonElapsedSeconds),
    targetDurationSeconds: phaseSeconds,
    bonusSeconds: state.marathonPhaseBonusSeconds,
    isPaused: !state.marathonRunning,
    overtimeSeconds: 0,
    isOvertime: false,
    autoPlay: state.marathonAutoStart,
    phase: state.marathonPhase,
    actionRevision: revision,
    marathonFocusSeconds: state.marathonFocusMinutes * 60,
    marathonBreakSeconds: state.marathonBreakMinutes * 60,
    marathonCoolDownSeconds: state.marathonCoolDownMinutes * 60,
    marathonFocusTitle: marathonTitle(state, marathonPhaseLabelOf(state, 'focus')),
    marathonBreakTitle: marathonTitle(state, marathonPhaseLabelOf(state, 'shortBreak')),
    marathonCoolDownTitle: marathonTitle(state, marathonPhaseLabelOf(state, 'coolDown')),
    marathonSessionTemplate: template,
  };
  if (options.start) startNativeTimer(state.channels.routine_timer, values);
  else updateNativeTimer(state.channels.routine_timer, values);
}

export interface StopMarathonOptions {
  readonly newRevision?: boolean;
}

/** Back to idle in the phase and session it was in, from 0 seconds. */
export function stopMarathon(state: AppState, options: StopMarathonOptions = {}): void {
  state.marathonRunning = false;
  state.marathonActive = false;
  state.marathonTicker?.cancel();
  state.marathonTicker = null;
  clearActiveFocusSession(state);
  quietly(() => state.soundscapeService.stopSoundscape());
  cancelFocusAlarm(state, MARATHON_PHASE_ALARM_ID);
  stopNativeTimer(state.channels.routine_timer, (options.newRevision ?? true) ? nextTimerRevision(state) : state.timerActionRevision);
  state.marathonElapsedSeconds = 0;
  state.marathonSegmentBaseSeconds = 0;
  state.marathonPhaseBonusSeconds = 0;
  state.marathonSegmentTicks = 0;
  state.marathonSegmentStartMillis = null;
  state.marathonStartedAt = null;
  state.marathonFinished = false;
  state.marathonUseCounted = false;
  if (state.marathonDndEnabled) setDnd(state, false);
  commit(state, 'stopMarathon', {});
}

/**
 * Pauses a running marathon. When bringing the time up to date completed the phase (pause pressed at its
 * last second), the phase change stands and nothing more happens.
 */
export function pauseMarathon(state: AppState): void {
  if (state.marathonRunning && updateMarathonElapsed(state)) return;
  state.marathonRunning = false;
  state.marathonActive = true;
  state.marathonSegmentBaseSeconds = state.marathonElapsedSeconds;
  state.marathonSegmentTicks = 0;
  state.marathonSegmentStartMillis = null;
  state.marathonTicker?.cancel();
  state.marathonTicker = null;
  quietly(() => state.soundscapeService.pauseSoundscape());
  cancelFocusAlarm(state, MARATHON_PHASE_ALARM_ID);
  pushMarathonToNativeTimer(state, { newRevision: true });
  saveActiveFocusSession(state, true);
  commit(state, 'pauseMarathon', {});
}

export function skipMarathonPhase(state: AppState): void {
  completeMarathonPhase(state, { skipped: true });
}

/** The notification's +1 minute; when the time update itself completes the phase, the minute goes to the next. */
export function addMinuteToMarathonPhase(state: AppState): void {
  if (!isMarathonPresent(state)) return;
  if (state.marathonRunning) updateMarathonElapsed(state);
  // Bringing the time up to date finished the marathon: it stays finished.
  if (!isMarathonPresent(state)) return;
  state.marathonPhaseBonusSeconds += 60;
  if (state.marathonRunning) scheduleMarathonPhaseAlarm(state, Math.max(0, marathonPhaseSeconds(state) - state.marathonElapsedSeconds));
  pushMarathonToNativeTimer(state, { newRevision: true });
  saveActiveFocusSession(state, true);
  ungatedHaptic('selectionClick');
  commit(state, 'addMinuteToMarathonPhase', {});
}
