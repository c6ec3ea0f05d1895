// The player's step controls: restart, previous, skip, the auto-play switch, and the run's end estimate.
import { stepElapsedSeconds, stepTargetSeconds, type ActiveRoutineSession } from '../model/activeSession';
import type { RoutineStep } from '../model/routine';
import type { AppState } from '../state/appState';
import { commit } from '../state/operation';
import {
  completeCurrentStep,
  copySession,
  currentRoutineStep,
  currentStepElapsedSeconds,
  advanceToNextStep,
  logStep,
  pushRoutineToNativeTimer,
  startRoutineTicker,
} from './routineSession';
import { quietly, saveRoutineList, saveRunSession, ungatedHaptic } from './sessionEffects';

/** The current step starts again from zero, running, without added minutes. */
export function restartCurrentStep(state: AppState): void {
  if (!state.activeRoutineSession) return;
  state.playerElapsedSeconds = 0;
  state.routineTickCount = 0;
  copySession(state, {
    clearPauseTimestamp: true,
    isPausedAndSaved: false,
    isPaused: false,
    bonusSeconds: 0,
    accumulatedElapsedSeconds: 0,
    stepStartTimeMillis: state.clock.nowMillis(),
  });
  saveRunSession(state);
  if (!state.routineTickerRunning) startRoutineTicker(state);
  ungatedHaptic('selectionClick');
  pushRoutineToNativeTimer(state, { newRevision: true });
  commit(state, 'restartCurrentStep', {});
}

export function goToPreviousStep(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session || session.currentStepIndex <= 0) return;
  const index = session.currentStepIndex - 1;
  state.playerStepIndex = index;
  state.routineTickCount = 0;
  copySession(state, {
    currentStepIndex: index,
    stepStartTimeMillis: state.clock.nowMillis(),
    accumulatedElapsedSeconds: 0,
    bonusSeconds: 0,
  });
  state.playerElapsedSeconds = 0;
  saveRunSession(state);
  pushRoutineToNativeTimer(state, { newRevision: true });
  commit(state, 'goToPreviousStep', {});
}

/** Leaves the step unfinished (logged as partial, even at 0 s) and goes on. */
export function skipCurrentStep(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session) return;
  const step = currentRoutineStep(state);
  if (step) logStep(state, session, step, stepElapsedSeconds(session, state.clock.nowMillis()), false);
  advanceToNextStep(state);
}

/** Auto-play everywhere it lives: the choice, the listed routine and the run. */
export function setRoutineAutoPlay(state: AppState, value: boolean): void {
  state.routineAutoPlay = value;
  commit(state, 'setRoutineAutoPlay', { save: () => state.storage.writeRoutineAutoPlayPref(value), notify: 'none' });
  const current = state.currentRoutine;
  const index = current ? state.routineList.findIndex((r) => r.id === current.id) : -1;
  if (current && index >= 0) {
    const listed = state.routineList[index];
    if (listed) {
      const copy = { ...listed, autoAdvance: value };
      const list = state.routineList.slice();
      list[index] = copy;
      state.routineList = list;
      // A rescue run plays a shortened copy: keep that copy's steps, only its flag follows.
      state.currentRoutine = state.activeRoutineSession?.isRescueMode ? { ...current, autoAdvance: value } : copy;
      saveRoutineList(state, 'setRoutineAutoPlay');
    }
  }
  const session = state.activeRoutineSession;
  if (session) {
    const next = copySession(state, { autoAdvance: value });
    saveRunSession(state);
    if (
      next &&
      value &&
      !next.isPaused &&
      !next.isPausedAndSaved &&
      !state.preRoutineBreathingActive &&
      stepTargetSeconds(next) > 0 &&
      currentStepElapsedSeconds(state) >= stepTargetSeconds(next)
    ) {
      // The step counts from the session's own steps, so a shortened rescue run ends on its real last step.
      const last = next.currentStepIndex >= next.steps.length - 1;
      quietly(() => state.uiCuePlayer.playUiCue(last ? 'routine_complete' : 'step_transition'));
      completeCurrentStep(state);
      return;
    }
    if (!next?.isPausedAndSaved) pushRoutineToNativeTimer(state, { newRevision: true });
  }
  commit(state, 'setRoutineAutoPlay', {});
}

export function nextRoutineStep(state: AppState): RoutineStep | null {
  const session = state.activeRoutineSession;
  if (!session) return null;
  return session.steps[session.currentStepIndex + 1] ?? null;
}

/** What is left of the current step plus every later step's own target. */
export function remainingRoutineSeconds(session: ActiveRoutineSession, nowMillis: number): number {
  let total = Math.max(0, stepTargetSeconds(session) - stepElapsedSeconds(session, nowMillis));
  for (let i = session.currentStepIndex + 1; i < session.steps.length; i++) total += session.steps[i]?.targetDurationSeconds ?? 0;
  return total;
}

export function estimatedFinishTime(session: ActiveRoutineSession, nowMillis: number): Date {
  return new Date(nowMillis + remainingRoutineSeconds(session, nowMillis) * 1000);
}

export function activeSessionFinishTime(state: AppState): Date | null {
  const session = state.activeRoutineSession;
  return session ? estimatedFinishTime(session, state.clock.nowMillis()) : null;
}
