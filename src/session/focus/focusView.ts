// What the Focus tab and the focus player show of the two timers, computed from the state, and the one
// way both open the focus player.
import { enterImmersiveFullscreen } from '../../platform/fullscreen';
import type { AppState } from '../../state/appState';
import { isMarathonPresent, isSprintPresent, marathonPhaseMinutes, marathonPhaseSeconds, sprintTargetSeconds } from '../focusShared';
import type { FocusModeView } from './FocusModeSelector';

export const FOCUS_PLAYER_PAGE = 'focusPlayer';

export interface FocusPlayerParams {
  readonly marathon: boolean;
}

/** Minutes and seconds, each at least two digits: 1500 → "25:00", 6000 → "100:00". */
export function formatFocusClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export function clockParts(seconds: number): { mm: string; ss: string } {
  const [mm = '00', ss = '00'] = formatFocusClock(seconds).split(':');
  return { mm, ss };
}

export interface TimerFigures {
  readonly total: number;
  readonly elapsed: number;
  /** Never below 0 nor above the total. */
  readonly remaining: number;
  /** 0 … 1; 0 for a total under one second. */
  readonly progress: number;
}

export function timerFigures(total: number, elapsed: number): TimerFigures {
  const remaining = Math.min(Math.max(total - elapsed, 0), Math.max(total, 0));
  const progress = total >= 1 ? Math.min(Math.max(elapsed / total, 0), 1) : 0;
  return { total, elapsed, remaining, progress };
}

export function sprintFigures(state: AppState): TimerFigures {
  return timerFigures(sprintTargetSeconds(state), state.sprintElapsedSeconds);
}

export function marathonFigures(state: AppState): TimerFigures {
  return timerFigures(marathonPhaseSeconds(state), state.marathonElapsedSeconds);
}

export type PanelState = 'running' | 'ready' | 'paused';

export function sprintPanelState(state: AppState): PanelState {
  if (state.sprintRunning) return 'running';
  return state.sprintElapsedSeconds < 1 ? 'ready' : 'paused';
}

export function marathonPanelState(state: AppState): PanelState {
  if (state.marathonRunning) return 'running';
  return state.marathonElapsedSeconds < 1 ? 'ready' : 'paused';
}

/** The phase after the current one and its length without bonus; none during the cool-down. */
export function nextMarathonPhase(state: AppState): { phase: 'focus' | 'shortBreak' | 'coolDown'; seconds: number } | null {
  if (state.marathonPhase === 'coolDown') return null;
  const phase =
    state.marathonPhase === 'shortBreak'
      ? 'focus'
      : state.marathonCurrentSession < state.marathonSessionCount
        ? 'shortBreak'
        : 'coolDown';
  return { phase, seconds: marathonPhaseMinutes(state, phase) * 60 };
}

export function isFocusSessionPresent(state: AppState, marathon: boolean): boolean {
  return marathon ? isMarathonPresent(state) : isSprintPresent(state);
}

/** Where a marathon rests when its cool-down has ended, or when it was stopped in its first focus phase. */
export function isMarathonBackAtStart(state: AppState): boolean {
  return (
    !state.marathonRunning &&
    !state.marathonActive &&
    state.marathonElapsedSeconds === 0 &&
    state.marathonCurrentSession === 1 &&
    state.marathonPhase === 'focus'
  );
}

/** A marathon that has just run its course; back at the start looks the same after a stop in the first focus phase. */
export function isMarathonCompleted(state: AppState): boolean {
  return isMarathonBackAtStart(state) && state.marathonFinished;
}

/** A sprint that has ended (finished, run out, or reset) while the player showed it. */
export function isSprintEnded(state: AppState): boolean {
  return !state.sprintRunning && !state.sprintActive && state.sprintElapsedSeconds <= 0;
}

/** The tab's mode at its first build: the marathon when it alone is present. */
export function initialFocusMode(state: AppState): FocusModeView {
  return isMarathonPresent(state) && !isSprintPresent(state) ? 'marathon' : 'quickFocus';
}

/** The tab's mode once the first native sync is done: the kind that alone is present, else as it was. */
export function focusModeAfterSync(state: AppState, mode: FocusModeView): FocusModeView {
  const marathon = isMarathonPresent(state);
  const sprint = isSprintPresent(state);
  if (marathon && !sprint) return 'marathon';
  if (sprint && !marathon) return 'quickFocus';
  return mode;
}

export function isFocusPlayerOpen(state: AppState): boolean {
  return state.focusPlayerOpenCount >= 1 || state.pages.isOpen(FOCUS_PLAYER_PAGE);
}

/** Brings an open focus player back to the top by closing the pages over it; none open changes nothing. */
export function popToFocusPlayer(state: AppState): void {
  const pages = state.pages.pages();
  let at = -1;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (pages[i]?.kind === FOCUS_PLAYER_PAGE) {
      at = i;
      break;
    }
  }
  const above = at >= 0 ? pages[at + 1] : undefined;
  if (above) state.pages.close(above.id);
}

export interface OpenFocusPlayerOptions {
  /** Called inside a click: the browser may grant full screen. */
  readonly fromGesture?: boolean;
}

/** Opens the focus player for the kind, or returns to the one already open: never a second. */
export function openFocusPlayer(state: AppState, marathon: boolean, options: OpenFocusPlayerOptions = {}): void {
  if (isFocusPlayerOpen(state)) {
    popToFocusPlayer(state);
    return;
  }
  if (options.fromGesture) void enterImmersiveFullscreen();
  void state.pages.push<undefined>(FOCUS_PLAYER_PAGE, { marathon } satisfies FocusPlayerParams);
}

export function focusPlayerParams(params: unknown): FocusPlayerParams {
  const marathon = typeof params === 'object' && params !== null && (params as { marathon?: unknown }).marathon === true;
  return { marathon };
}

export function countFocusPlayerOpen(state: AppState): void {
  state.focusPlayerOpenCount += 1;
  state.notifyListenersSafely();
}

export function countFocusPlayerClosed(state: AppState): void {
  state.focusPlayerOpenCount = Math.max(0, state.focusPlayerOpenCount - 1);
  state.notifyListenersSafely();
}
