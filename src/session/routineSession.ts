// The routine run: start, the one-second tick, step completion and advance, +1:00, pause and resume,
// Pause & Save and its resume, the breathing stage before step 1, finishing with the day's credit, and
// abandoning. The run's state lives in the session only; the stored routine changes only by its
// completion fields when a run finishes.
import {
  activeRoutineSessionCopyWith,
  stepElapsedSeconds,
  stepTargetSeconds,
  type ActiveRoutineSession,
  type ActiveRoutineSessionChanges,
} from '../model/activeSession';
import { localizeBuiltInText } from '../model/builtInTexts';
import { toDateKey } from '../model/dateTime';
import { localizeRoutine, routineStepCopyWith, type Routine, type RoutineStep, type RoutineStepChanges } from '../model/routine';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';
import { soundscapeTrackNamed } from '../state/hooks';
import { currentLanguageCode } from '../state/language';
import { commit } from '../state/operation';
import { consumeFocusPerk, evaluateDailyStreak } from '../state/streakOps';
import { hapticDoubleHeavy } from '../ui/haptics';
import { startNativeTimer, stopNativeTimer, updateNativeTimer } from './routineTimerBridge';
import { quietly, saveRoutineList, saveRunSession, startPeriodic, stepTitleIn, ungatedHaptic } from './sessionEffects';
import { nextTimerRevision } from './timerRevision';

/** Seconds a focus perk adds to the first step of a run. */
export const FOCUS_PERK_BONUS_SECONDS = 120;

// ---- Reading the run ----

export function currentRoutineStep(state: AppState): RoutineStep | null {
  const session = state.activeRoutineSession;
  // A routine without steps has nothing at index 0; the lookup then gives null, and callers treat
  // that as having no step to show, log or send.
  if (session) return session.steps[session.currentStepIndex] ?? null;
  // Without a run, the player's own index points into the open routine instead.
  return state.currentRoutine?.steps[state.playerStepIndex] ?? null;
}

/** Never behind the ticks counted since the step began, and ahead with the wall clock after missed ticks. */
export function currentStepElapsedSeconds(state: AppState): number {
  const session = state.activeRoutineSession;
  if (!session) return state.playerElapsedSeconds;
  const elapsed = stepElapsedSeconds(session, state.clock.nowMillis());
  // A paused run takes nothing from the tick count, because pauseRoutine has already folded the
  // ticks into accumulatedElapsedSeconds and set the counter to 0.
  if (session.isPaused || session.isPausedAndSaved) return elapsed;
  // The larger of two counts wins. With 30 seconds accumulated before a pause and 12 ticks since,
  // the tick side gives 42; if ticks were missed and the clock side says 45, the result is 45.
  return Math.max(elapsed, session.accumulatedElapsedSeconds + state.routineTickCount);
}

export function currentStepTargetSeconds(state: AppState): number {
  const session = state.activeRoutineSession;
  if (session) return stepTargetSeconds(session);
  // The bonus lives in the session, so without one only the step's own target counts, or 0 when
  // there is no step.
  return currentRoutineStep(state)?.targetDurationSeconds ?? 0;
}

/** A run that is playing or paused in the player (not left for later, not breathing). */
export function isRunLive(state: AppState): boolean {
  const session = state.activeRoutineSession;
  return session !== null && !session.isPausedAndSaved && !session.isPaused && !state.preRoutineBreathingActive;
}

export function savedRoutineSession(state: AppState): ActiveRoutineSession | null {
  const session = state.activeRoutineSession;
  // isPaused alone is not enough: a run that is merely paused in the player gives null here.
  return session?.isPausedAndSaved ? session : null;
}

export function savedSessionRoutineId(state: AppState): string | null {
  return savedRoutineSession(state)?.routineId ?? null;
}

function twoDigits(n: number): string {
  // Pads but does not cut, so 125 minutes stay "125".
  return String(n).padStart(2, '0');
}

/** The routine card's clock: the time left, or "+" and the overtime; minutes are not capped. */
export function sessionClockText(session: ActiveRoutineSession, nowMillis: number): string {
  const target = stepTargetSeconds(session);
  const elapsed = stepElapsedSeconds(session, nowMillis);
  // Exactly at the target the text is "00:00" without a sign. For a target of 60, an elapsed time
  // of 20 gives "00:40" and one of 75 gives "+00:15".
  const over = elapsed > target;
  const s = over ? elapsed - target : Math.max(0, target - elapsed);
  return `${over ? '+' : ''}${twoDigits(Math.trunc(s / 60))}:${twoDigits(s % 60)}`;
}

// ---- Changing the run ----

/** The session with one step copy replaced; other steps are shared. */
export function withStep(session: ActiveRoutineSession, index: number, changes: RoutineStepChanges): ActiveRoutineSession {
  const step = session.steps[index];
  // An index outside the steps gives back the very same session object, so a caller may store the
  // result without checking first.
  if (!step) return session;
  // The array is copied before its slot is replaced, so whoever still holds the earlier session
  // object keeps seeing the old steps.
  const steps = session.steps.slice();
  steps[index] = routineStepCopyWith(step, changes);
  return { ...session, steps };
}

/**
 * Works on the session the state holds at this moment, not on one a caller read earlier. A
 * caller's own `session` constant therefore keeps the values from before the change, and anything
 * needed from the new ones must be read again from the state or the return value.
 */
export function copySession(state: AppState, changes: ActiveRoutineSessionChanges): ActiveRoutineSession | null {
  const session = state.activeRoutineSession;
  if (!session) return null;
  const next = activeRoutineSessionCopyWith(session, changes);
  state.activeRoutineSession = next;
  return next;
}

export function buildRoutineSession(
  state: AppState,
  routine: Routine,
  autoAdvance: boolean,
  isRescue: boolean,
  trackName: string,
): ActiveRoutineSession {
  // The steps become the run's own copies, numbered by position, with completion and duration
  // cleared. Marking them during the run therefore leaves the routine's steps as they were.
  // Nothing is stored here; the caller puts the session into the state.
  return {
    routineId: routine.id,
    routineName: routine.name,
    isRescueMode: isRescue,
    currentStepIndex: 0,
    stepStartTimeMillis: state.clock.nowMillis(),
    accumulatedElapsedSeconds: 0,
    bonusSeconds: 0,
    isPaused: false,
    isPausedAndSaved: false,
    pauseTimestampMillis: null,
    autoAdvance,
    soundscapeTrackName: trackName,
    isPreRoutineBreathing: false,
    preRoutineBreathCycles: 3,
    steps: routine.steps.map((step, i) => routineStepCopyWith(step, { order: i, isCompleted: false, actualDurationSeconds: 0 })),
  };
}

function announceCurrentStep(state: AppState): void {
  const session = state.activeRoutineSession;
  const step = currentRoutineStep(state);
  if (!session || !step) return;
  const title = stepTitleIn(state, step);
  quietly(() => state.voiceCoachSettings.announceStep(session.currentStepIndex, session.steps.length, title));
}

function cancelRoutineTicker(state: AppState): void {
  state.routineTicker?.cancel();
  state.routineTicker = null;
  // The flag has to fall together with the handle, because resumeRoutine looks only at the flag to
  // decide whether a new ticker is needed.
  state.routineTickerRunning = false;
}

export interface StartRoutineOptions {
  /** A rescue run: a shortened copy, never with the breathing stage. */
  readonly rescue?: boolean;
}

/** Starts a new run of the routine, replacing any run, saved or not. */
export function startRoutineSession(state: AppState, routine: Routine, options: StartRoutineOptions = {}): void {
  const rescue = options.rescue ?? false;
  state.currentRoutine = routine;
  // Read into a constant before the perk is spent, because the bonus can only be added further
  // down, once the session exists. A rescue run uses the perk up as well.
  const perk = state.gamificationState.hasActiveFocusPerk;
  if (perk) consumeFocusPerk(state);
  const storedAutoPlay = state.storage.readRoutineAutoPlayPref();
  // The routine's own setting counts only as long as no preference was ever stored. After that the
  // state's routineAutoPlay decides, even where the routine says otherwise.
  const autoAdvance = storedAutoPlay === null ? routine.autoAdvance : state.routineAutoPlay;
  let session = buildRoutineSession(state, routine, autoAdvance, rescue, state.soundscapeService.currentTrack);
  // bonusSeconds belongs to the current step and returns to 0 when the run moves on, so the perk
  // lengthens step 1 alone.
  if (perk) session = { ...session, bonusSeconds: FOCUS_PERK_BONUS_SECONDS };
  state.activeRoutineSession = session;
  state.playerStepIndex = 0;
  state.playerElapsedSeconds = 0;
  // A count left over from a replaced run would be added to the new step's elapsed time.
  state.routineTickCount = 0;

  if (!rescue && routine.startWithDeepBreath) {
    // This path starts no ticker, so the one of a replaced run must be stopped explicitly; on the
    // other path startRoutineTicker does that.
    cancelRoutineTicker(state);
    state.preRoutineBreathingActive = true;
    // At least one cycle, so a stored 0 becomes 1.
    state.playerBreathCycles = Math.max(1, routine.deepBreathCycles);
    // The run waits as paused with no time on step 1. The breathing flag and the cycles also go
    // into the session, since resumeSavedRoutineSession restores the stage from there.
    copySession(state, {
      preRoutineBreathCycles: state.playerBreathCycles,
      isPreRoutineBreathing: true,
      accumulatedElapsedSeconds: 0,
      pauseTimestampMillis: state.clock.nowMillis(),
      isPausedAndSaved: false,
      isPaused: true,
    });
    saveRunSession(state);
    // A replaced run may still be showing in the host's timer, and the breathing stage sends
    // nothing that would overwrite it.
    stopNativeTimer(state.channels.routine_timer, nextTimerRevision(state));
    commit(state, 'startRoutineSession', { refreshWidget: true });
    return;
  }
  // Must be off before the push below, which sends nothing while the breathing flag is set.
  state.preRoutineBreathingActive = false;
  saveRunSession(state);
  startRoutineTicker(state);
  pushRoutineToNativeTimer(state, { newRevision: true, start: true });
  announceCurrentStep(state);
  commit(state, 'startRoutineSession', { refreshWidget: true });
}

export function startRoutineTicker(state: AppState): void {
  // The earlier ticker goes first; two of them would count each second twice.
  state.routineTicker?.cancel();
  state.routineTickerRunning = true;
  state.routineTicker = startPeriodic((handle) => onRoutineTick(state, handle));
}

/** One second of the run. It never saves: the session is saved when its own fields change. */
export function onRoutineTick(state: AppState, handle: { cancel(): void }): void {
  const session = state.activeRoutineSession;
  if (state.isDisposed || !session || session.isPausedAndSaved) {
    handle.cancel();
    // By now the state may hold a newer ticker, so the field is cleared only if it still refers to
    // the one that fired.
    if (state.routineTicker === handle) state.routineTicker = null;
    return;
  }
  // The ticker idles through a pause instead of ending, which lets resumeRoutine carry on with the
  // same one.
  if (session.isPaused) return;
  // Counted before the elapsed time is read, so the first tick of a step already shows at least 1
  // second.
  state.routineTickCount += 1;
  const elapsed = currentStepElapsedSeconds(state);
  state.playerElapsedSeconds = elapsed;
  const step = currentRoutineStep(state);
  if (!step) {
    state.notifyListeners();
    return;
  }
  // Stores a new session object, while the lines below go on reading the earlier one. That works
  // because only the step's actual duration differs between them.
  state.activeRoutineSession = withStep(session, session.currentStepIndex, { actualDurationSeconds: elapsed });
  const target = stepTargetSeconds(session);
  // Exact seconds only: a tick after missed ticks can pass a cue's second, and that cue is then skipped.
  if (target >= 60 && elapsed === Math.trunc(target / 2)) {
    const title = stepTitleIn(state, step);
    quietly(() => state.voiceCoachSettings.speakHalfwayCue(title, target - elapsed));
  } else if (target > 5 && elapsed === target - 5) {
    // Steps of 5 seconds or less have no warning, since it would fall on their start or before it.
    quietly(() => state.voiceCoachSettings.speakFiveSecondWarning());
  }
  // A target of 0 is never due, however long the step runs. With autoAdvance off, a step goes on
  // into overtime until it is completed some other way.
  if (session.autoAdvance && target > 0 && elapsed >= target) {
    // No notification from here: advanceDueSteps ends with its own commit, or with that of
    // finishRoutine.
    advanceDueSteps(state, elapsed);
    return;
  }
  state.notifyListeners();
}

/**
 * Auto-advance at a tick that found the step's time over. Each step whose time has passed completes at its
 * target and the overflow carries into the next, so a late tick (a throttled background tab) neither
 * stretches the run nor logs its lag.
 */
function advanceDueSteps(state: AppState, elapsedNow: number): void {
  // One reading for the whole loop, so all steps passed in this tick are dated from the same
  // instant.
  const now = state.clock.nowMillis();
  let elapsed = elapsedNow;
  let advanced = false;
  // With targets of 60, 30 and 90 and 100 seconds elapsed, step 1 completes at 60 and leaves 40,
  // step 2 completes at 30 and leaves 10, and step 3 stays current with 10 seconds already gone.
  for (;;) {
    // Read anew in each round, because the round before has replaced the session and moved its
    // index.
    const session = state.activeRoutineSession;
    const step = session?.steps[session.currentStepIndex];
    if (!session || !step) break;
    const target = stepTargetSeconds(session);
    // A following step without a target ends the loop here and starts with the seconds carried
    // into it.
    if (target < 1 || elapsed < target) break;
    state.activeRoutineSession = withStep(session, session.currentStepIndex, { isCompleted: true, actualDurationSeconds: target });
    logStep(state, session, step, target, true);
    // After the last step the overflow has nowhere to go and is dropped. finishRoutine clears the
    // run, so the saving and announcing below must not follow.
    if (session.currentStepIndex >= session.steps.length - 1) {
      quietly(() => state.uiCuePlayer.playUiCue('routine_complete'));
      ungatedHaptic('mediumImpact');
      finishRoutine(state);
      return;
    }
    elapsed -= target;
    const index = session.currentStepIndex + 1;
    state.playerStepIndex = index;
    state.routineTickCount = 0;
    // The start is set back by the overflow so that the wall clock agrees with `elapsed`. The
    // bonus is cleared before the next round computes its target, or the next step would inherit
    // it.
    copySession(state, { currentStepIndex: index, stepStartTimeMillis: now - elapsed * 1000, accumulatedElapsedSeconds: 0, bonusSeconds: 0 });
    advanced = true;
  }
  if (!advanced) return;
  // Placed after the loop, so passing several steps in one tick still gives one sound, one save
  // and one announcement, for the step where the run has landed.
  quietly(() => state.uiCuePlayer.playUiCue('step_transition'));
  ungatedHaptic('mediumImpact');
  state.playerElapsedSeconds = elapsed;
  saveRunSession(state);
  announceCurrentStep(state);
  pushRoutineToNativeTimer(state, { newRevision: true });
  commit(state, 'advanceToNextStep', { refreshWidget: true });
}

export function completeCurrentStep(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session) return;
  const step = currentRoutineStep(state);
  // Marking and logging come before the advance, which moves the index on or, at the last step,
  // clears the session.
  if (step) {
    const elapsed = stepElapsedSeconds(session, state.clock.nowMillis());
    state.activeRoutineSession = withStep(session, session.currentStepIndex, {
      isCompleted: true,
      actualDurationSeconds: elapsed,
    });
    logStep(state, session, step, elapsed, true);
    ungatedHaptic('mediumImpact');
  }
  advanceToNextStep(state);
}

/** Records how long a step took; completed, or left before its end (partial). */
export function logStep(
  state: AppState,
  session: ActiveRoutineSession,
  step: RoutineStep,
  actualSeconds: number,
  completed: boolean,
): void {
  const store = state.stepLogStore;
  // Without a step log the call does nothing and the run continues.
  if (!store) return;
  // The target logged is the step's own, without bonus, so a step with an added minute can show
  // more actual time than target. Listeners are not told here, because the callers commit the
  // run's change right after.
  commit(state, 'logStepDuration', {
    save: () =>
      store.logStepDuration(
        actualSeconds,
        completed,
        !completed,
        step.targetDurationSeconds,
        session.routineId,
        session.routineName,
        step.id,
        step.title,
      ),
    notify: 'none',
  });
}

export function advanceToNextStep(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session) return;
  // Also true for a run without steps: the index 0 is above -1, so the run finishes instead of
  // moving to a step that does not exist.
  if (session.currentStepIndex >= session.steps.length - 1) {
    finishRoutine(state);
    return;
  }
  const index = session.currentStepIndex + 1;
  state.playerStepIndex = index;
  state.routineTickCount = 0;
  // Unlike advanceDueSteps, nothing is carried over here: the next step starts now, from zero. The
  // push further down reads the session from the state, so it has to follow this copy.
  copySession(state, {
    currentStepIndex: index,
    stepStartTimeMillis: state.clock.nowMillis(),
    accumulatedElapsedSeconds: 0,
    bonusSeconds: 0,
  });
  state.playerElapsedSeconds = 0;
  saveRunSession(state);
  announceCurrentStep(state);
  pushRoutineToNativeTimer(state, { newRevision: true });
  commit(state, 'advanceToNextStep', { refreshWidget: true });
}

export function addMinuteToCurrentStep(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session) return;
  // Minutes add up, also on top of a focus perk: 120 from the perk and one press make 180. The
  // start time and the accumulated seconds stay untouched, so this works during a pause too.
  copySession(state, { bonusSeconds: session.bonusSeconds + 60 });
  saveRunSession(state);
  ungatedHaptic('selectionClick');
  pushRoutineToNativeTimer(state, { newRevision: true });
  commit(state, 'addMinuteToCurrentStep', {});
}

export function pauseRoutine(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session || session.isPaused) return;
  // Measured first, since both zeroing the tick count and setting isPaused change what
  // currentStepElapsedSeconds returns.
  const elapsed = currentStepElapsedSeconds(state);
  state.routineTickCount = 0;
  copySession(state, {
    accumulatedElapsedSeconds: elapsed,
    pauseTimestampMillis: state.clock.nowMillis(),
    isPausedAndSaved: false,
    isPaused: true,
  });
  state.playerElapsedSeconds = elapsed;
  saveRunSession(state);
  quietly(() => state.soundscapeService.pauseSoundscape());
  pushRoutineToNativeTimer(state, { newRevision: true });
  commit(state, 'pauseRoutine', { refreshWidget: true });
}

export function resumeRoutine(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session || !session.isPaused) return;
  // A saved run is paused as well, but its ticker and host timer are gone, so it needs the fuller
  // restart.
  if (session.isPausedAndSaved) {
    resumeSavedRoutineSession(state);
    return;
  }
  state.routineTickCount = 0;
  // accumulatedElapsedSeconds is left alone and only the start moves to now. A step paused at 40
  // seconds goes on from 40, no matter how long the pause was.
  copySession(state, {
    clearPauseTimestamp: true,
    stepStartTimeMillis: state.clock.nowMillis(),
    isPausedAndSaved: false,
    isPaused: false,
  });
  saveRunSession(state);
  if (!state.routineTickerRunning) startRoutineTicker(state);
  quietly(() => state.soundscapeService.resumeSoundscape());
  pushRoutineToNativeTimer(state, { newRevision: true });
  commit(state, 'resumeRoutine', { refreshWidget: true });
}

/** Continues a run left with Pause & Save, or one restored at start-up. */
export function resumeSavedRoutineSession(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session) return;
  // The player's fields outside the session are rebuilt from it, because after a start-up they
  // hold nothing of this run.
  state.routineAutoPlay = session.autoAdvance;
  state.preRoutineBreathingActive = session.isPreRoutineBreathing;
  state.playerBreathCycles = session.preRoutineBreathCycles;
  state.playerStepIndex = session.currentStepIndex;
  state.playerElapsedSeconds = session.accumulatedElapsedSeconds;
  state.routineTickCount = 0;
  const track = soundscapeTrackNamed(session.soundscapeTrackName);
  if (session.isPreRoutineBreathing) {
    // A run left while breathing returns to that stage and stays paused, with neither ticker nor
    // host timer; beginStepsAfterBreathing starts both.
    copySession(state, { isPaused: true, isPausedAndSaved: false });
    saveRunSession(state);
  } else {
    copySession(state, {
      clearPauseTimestamp: true,
      stepStartTimeMillis: state.clock.nowMillis(),
      isPausedAndSaved: false,
      isPaused: false,
    });
    saveRunSession(state);
    const soundscape = state.soundscapeService;
    // A run saved without a soundscape leaves the sound service as it is.
    if (track !== 'none') {
      if (soundscape.currentTrack === track) quietly(() => soundscape.resumeSoundscape());
      else quietly(() => soundscape.playSoundscapeTrack(track));
    }
    startRoutineTicker(state);
    // Sent as a start, not an update, because Pause & Save has stopped the host's timer.
    pushRoutineToNativeTimer(state, { newRevision: true, start: true });
  }
  commit(state, 'resumeSavedRoutineSession', { refreshWidget: true });
}

/** Gives up the run without credit (its routine was deleted or archived). */
export function endRoutineSession(state: AppState): void {
  const session = state.activeRoutineSession;
  const step = currentRoutineStep(state);
  // The partial entry is written while the session still exists, since its step and time come from
  // there. A step with 0 seconds leaves no entry.
  if (session && step) {
    const elapsed = stepElapsedSeconds(session, state.clock.nowMillis());
    if (elapsed > 0) logStep(state, session, step, elapsed, false);
  }
  cancelRoutineTicker(state);
  state.preRoutineBreathingActive = false;
  stopNativeTimer(state.channels.routine_timer, nextTimerRevision(state));
  quietly(() => state.soundscapeService.stopSoundscape());
  quietly(() => state.voiceCoachSettings.stopSpeech());
  // Silent, because the fields in memory are reset only afterwards; the commit at the end reports
  // the finished change.
  commit(state, 'clearActiveRoutineSession', { save: () => state.storage.clearActiveRoutineSession(), notify: 'none' });
  state.activeRoutineSession = null;
  state.currentRoutine = null;
  state.playerStepIndex = 0;
  state.playerElapsedSeconds = 0;
  state.routineTickCount = 0;
  commit(state, 'endRoutineSession', { refreshWidget: true });
}

export interface FinishRoutineOptions {
  /** False only when the host reported the run finished: its stop then carries the current revision. */
  readonly useNewRevision?: boolean;
}

/** Ends the run with the day's credit: once per routine and day. */
export function finishRoutine(state: AppState, options: FinishRoutineOptions = {}): void {
  cancelRoutineTicker(state);
  const revision = (options.useNewRevision ?? true) ? nextTimerRevision(state) : state.timerActionRevision;
  stopNativeTimer(state.channels.routine_timer, revision);
  quietly(() => state.soundscapeService.stopSoundscape());
  quietly(() => state.voiceCoachSettings.stopSpeech());
  hapticDoubleHeavy();
  // An error while giving the credit is logged and goes no further, so the clearing below still
  // happens and the run cannot stay active.
  try {
    const session = state.activeRoutineSession;
    if (session) {
      const now = state.clock.now();
      const today = toDateKey(now);
      const index = state.routineList.findIndex((r) => r.id === session.routineId);
      const routine = index >= 0 ? state.routineList[index] : undefined;
      // The history holds today's key after the first finish, so a second run on the same day
      // leaves the streak and the list alone. A routine no longer in the list gets no credit, but
      // its run still ends.
      if (routine && !routine.completionHistory.includes(today)) {
        // Built from the list's entry and not from currentRoutine, which in a rescue run is the
        // shortened copy and would replace the full steps.
        const credited: Routine = {
          ...routine,
          streak: routine.streak + 1,
          lastCompletedDate: now,
          completionHistory: [...routine.completionHistory, today],
        };
        const list = state.routineList.slice();
        list[index] = credited;
        state.routineList = list;
        saveRoutineList(state, 'finishRoutine');
      }
      commit(state, 'finishRoutine', { save: () => state.storage.clearActiveRoutineSession(), notify: 'none' });
    }
    // Comes after routineList was replaced, so the state handed over already contains today's
    // completion.
    evaluateDailyStreak(state);
  } catch (e) {
    debugLog('AppState', `finishRoutine error: ${e instanceof Error ? e.message : String(e)}`);
  }
  state.activeRoutineSession = null;
  state.currentRoutine = null;
  state.preRoutineBreathingActive = false;
  state.playerStepIndex = 0;
  state.playerElapsedSeconds = 0;
  state.routineTickCount = 0;
  commit(state, 'finishRoutine', { replanNudges: true, refreshWidget: true });
}

/** Finish Early: the step so far is logged as partial, then the run finishes with its credit. */
export function finishRoutineEarly(state: AppState): void {
  const session = state.activeRoutineSession;
  const step = currentRoutineStep(state);
  if (session && step) {
    const elapsed = stepElapsedSeconds(session, state.clock.nowMillis());
    if (elapsed > 0) logStep(state, session, step, elapsed, false);
  }
  // Has to come last, because it clears the session the partial entry was read from.
  finishRoutine(state);
}

/** The breathing stage is done: step 1 starts. */
export function beginStepsAfterBreathing(state: AppState): void {
  // A second call would otherwise restart step 1 from zero.
  if (!state.preRoutineBreathingActive) return;
  state.preRoutineBreathingActive = false;
  if (state.activeRoutineSession) {
    state.playerElapsedSeconds = 0;
    state.routineTickCount = 0;
    // The time spent breathing must not count towards step 1, so the step starts at this moment
    // with nothing accumulated.
    copySession(state, {
      accumulatedElapsedSeconds: 0,
      clearPauseTimestamp: true,
      stepStartTimeMillis: state.clock.nowMillis(),
      isPreRoutineBreathing: false,
      isPausedAndSaved: false,
      isPaused: false,
    });
    saveRunSession(state);
    startRoutineTicker(state);
    pushRoutineToNativeTimer(state, { newRevision: true, start: true });
    quietly(() => state.soundscapeService.resumeSoundscape());
    if (state.currentRoutine) announceCurrentStep(state);
  }
  commit(state, 'beginStepsAfterBreathing', { refreshWidget: true });
}

/** Pause & Save: the run stays, every live part of it stops until it is resumed. */
export function pauseAndSaveRoutine(state: AppState): void {
  const session = state.activeRoutineSession;
  if (!session) return;
  // Read before the ticks are zeroed, or the seconds only they have counted would be lost.
  const elapsed = currentStepElapsedSeconds(state);
  const current = state.soundscapeService.currentTrack;
  // When no track is current, the name already in the session is kept, and the resume plays that
  // one.
  const trackName = current !== 'none' ? current : session.soundscapeTrackName;
  cancelRoutineTicker(state);
  state.routineTickCount = 0;
  state.playerElapsedSeconds = elapsed;
  // Both flags are needed: isPausedAndSaved marks the run as left, while resumeRoutine refuses any
  // run without isPaused. Breathing stage and cycles are copied in so the resume can return to
  // them.
  copySession(state, {
    isPaused: true,
    isPausedAndSaved: true,
    pauseTimestampMillis: state.clock.nowMillis(),
    accumulatedElapsedSeconds: elapsed,
    soundscapeTrackName: trackName,
    isPreRoutineBreathing: state.preRoutineBreathingActive,
    preRoutineBreathCycles: state.playerBreathCycles,
  });
  saveRunSession(state);
  quietly(() => state.soundscapeService.pauseSoundscape());
  quietly(() => state.voiceCoachSettings.stopSpeech());
  stopNativeTimer(state.channels.routine_timer, nextTimerRevision(state));
  commit(state, 'pauseAndSaveRoutine', { refreshWidget: true });
}

/**
 * With newRevision the message draws the next revision, otherwise it repeats the current one;
 * start chooses the bridge's start message over its update.
 */
export interface PushOptions {
  readonly newRevision?: boolean;
  readonly start?: boolean;
}

/** Sends the run to the host's ongoing timer; nothing while saved, breathing or without a step. */
export function pushRoutineToNativeTimer(state: AppState, options: PushOptions = {}): void {
  const session = state.activeRoutineSession;
  const step = currentRoutineStep(state);
  if (!session || session.isPausedAndSaved || state.preRoutineBreathingActive || !step) return;
  const revision = options.newRevision ? nextTimerRevision(state) : state.timerActionRevision;
  const language = currentLanguageCode(state);
  const routine = state.currentRoutine;
  // With no routine open, the name kept in the session is used. Either way it is translated at
  // each push, in the language current at that time.
  const routineName = routine ? localizeRoutine(routine, language).name : localizeBuiltInText(session.routineName, language);
  const now = state.clock.nowMillis();
  const target = stepTargetSeconds(session);
  const elapsed = stepElapsedSeconds(session, now);
  // For a target of 300, an elapsed time of 320 gives 0 remaining, 20 overtime and isOvertime
  // true; at exactly 300 both are 0 and isOvertime is false. stepIndex counts from 0, and the
  // targets in stepsPayload leave out the bonus.
  const values = {
    sessionType: 'routine',
    sessionId: session.routineId,
    routineId: session.routineId,
    isRoutineSession: true,
    routineName,
    stepTitle: stepTitleIn(state, step),
    stepIndex: session.currentStepIndex,
    totalSteps: session.steps.length,
    remainingSeconds: Math.max(0, target - elapsed),
    targetDurationSeconds: target,
    bonusSeconds: session.bonusSeconds,
    isPaused: session.isPaused,
    overtimeSeconds: Math.max(0, elapsed - target),
    isOvertime: elapsed > target,
    autoPlay: session.autoAdvance,
    phase: 'routine_step',
    actionRevision: revision,
    stepsPayload: session.steps.map((s) => ({ title: stepTitleIn(state, s), targetDurationSeconds: s.targetDurationSeconds })),
  };
  if (options.start) startNativeTimer(state.channels.routine_timer, values);
  else updateNativeTimer(state.channels.routine_timer, values);
}

/** A routine player screen opened; the mini player hides while one is open. */
export function countRoutinePlayerOpen(state: AppState): void {
  // A count and not a flag, so closing one of two open players leaves the other one counted.
  state.routinePlayerOpenCount += 1;
  state.notifyListenersSafely();
}

export function countRoutinePlayerClosed(state: AppState): void {
  // Stops at 0, since a negative count would swallow the next opening.
  state.routinePlayerOpenCount = Math.max(0, state.routinePlayerOpenCount - 1);
  state.notifyListenersSafely();
}
