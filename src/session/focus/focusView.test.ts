/*
 * Checks what the Focus tab and the player derive from the timer state: clock figures, the next
 * marathon phase, whether a session has ended, the tab's mode and the opening of the player. Tests
 * that need a state load a fresh one, then either set its fields directly or run the real start,
 * pause, skip and stop functions while passSeconds moves time on. Fields set by hand skip those
 * functions' side effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { skipMarathonPhase, startMarathon, stopMarathon } from '../focusMarathon';
import { pauseSprint, startSprint } from '../focusSprint';
import { loadState, makeWorld, passSeconds } from '../testKit';
import { focusPlayerView } from './FocusPlayerScreen';
import {
  FOCUS_PLAYER_PAGE,
  focusModeAfterSync,
  formatFocusClock,
  initialFocusMode,
  isMarathonCompleted,
  isSprintEnded,
  marathonFigures,
  nextMarathonPhase,
  openFocusPlayer,
  timerFigures,
} from './focusView';

// Fake timers left on by one test would otherwise freeze the clock for the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('formatFocusClock and timerFigures', () => {
  // 307 is 5 × 60 + 7, which shows the padding of both parts. 6000 stays in minutes instead of
  // turning into hours, and a negative time reads as zero.
  it.each<[number, string]>([
    [1500, '25:00'],
    [307, '05:07'],
    [6000, '100:00'],
    [0, '00:00'],
    [-4, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatFocusClock(seconds)).toBe(text);
  });

  // An overrun of 90 in 60 stops at 0 remaining and full progress, and an elapsed time of -5 can't
  // raise the remaining time to 65. The last row guards against 0 / 0, which would be NaN.
  it.each<[number, number, number, number]>([
    [1590, 100, 1490, 100 / 1590],
    [60, 90, 0, 1],
    [60, -5, 60, 0],
    [0, 0, 0, 0],
  ])('total %s, elapsed %s: remaining %s, progress %s', (total, elapsed, remaining, progress) => {
    expect(timerFigures(total, elapsed)).toMatchObject({ remaining, progress });
  });

  // The bonus lengthens the phase: 25 × 60 + 90 = 1590, less 100 elapsed leaves 1490 seconds.
  it('counts a marathon phase with its bonus', () => {
    const { state } = loadState(makeWorld());
    Object.assign(state, { marathonFocusMinutes: 25, marathonPhaseBonusSeconds: 90, marathonElapsedSeconds: 100 });
    expect(formatFocusClock(marathonFigures(state).remaining)).toBe('24:50');
  });
});

describe('nextMarathonPhase', () => {
  // The seconds rest on the loaded state's default lengths of 25, 5 and 11 minutes, which no row
  // sets. The first two rows differ only in the session: 1 of 2 leads to a break, 2 of 2 to the
  // cool-down.
  it.each<[string, number, number, ReturnType<typeof nextMarathonPhase>]>([
    ['focus', 1, 2, { phase: 'shortBreak', seconds: 300 }],
    ['focus', 2, 2, { phase: 'coolDown', seconds: 660 }],
    ['shortBreak', 1, 2, { phase: 'focus', seconds: 1500 }],
    ['coolDown', 2, 2, null],
  ])('after %s in session %s of %s', (phase, session, count, expected) => {
    const { state } = loadState(makeWorld());
    Object.assign(state, { marathonPhase: phase, marathonCurrentSession: session, marathonSessionCount: count });
    expect(nextMarathonPhase(state)).toEqual(expected);
  });
});

describe('the end of a session on the player', () => {
  // Both ends leave phase, session and elapsed time alike, so only `marathonFinished` tells them
  // apart.
  it('shows a marathon complete only when its cool-down ended, not when it was stopped in its first focus phase', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    Object.assign(state, { marathonFocusMinutes: 1, marathonBreakMinutes: 1, marathonCoolDownMinutes: 1, marathonSessionCount: 1 });
    startMarathon(state);
    passSeconds(world, 10);
    stopMarathon(state);
    expect(isMarathonCompleted(state)).toBe(false);

    // With a single session the focus phase leads straight to the cool-down, which has to start by
    // itself for the second minute to finish it.
    startMarathon(state);
    passSeconds(world, 60);
    expect(state.marathonPhase).toBe('coolDown');
    passSeconds(world, 60);
    expect(isMarathonCompleted(state)).toBe(true);
  });

  // Stopping keeps session 2, so the next start continues there and a single skip reaches the
  // cool-down.
  it('shows a marathon complete when its cool-down is skipped, and a later phase stopped is not complete', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    Object.assign(state, { marathonAutoStart: false, marathonSessionCount: 2 });
    startMarathon(state);
    skipMarathonPhase(state);
    skipMarathonPhase(state);
    expect([state.marathonPhase, state.marathonCurrentSession]).toEqual(['focus', 2]);
    stopMarathon(state);
    expect(isMarathonCompleted(state)).toBe(false);
    startMarathon(state);
    skipMarathonPhase(state);
    expect(state.marathonPhase).toBe('coolDown');
    skipMarathonPhase(state);
    expect(isMarathonCompleted(state)).toBe(true);
  });

  it('ends a sprint that ran out, and not one that is paused', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    startSprint(state, 1);
    passSeconds(world, 10);
    pauseSprint(state);
    expect(isSprintEnded(state)).toBe(false);
    startSprint(state, 1);
    passSeconds(world, 60);
    expect(isSprintEnded(state)).toBe(true);
  });

  // An absent session alone doesn't complete the player, and once completed it stays so even if a
  // session is present.
  it.each<[Parameters<typeof focusPlayerView>, ReturnType<typeof focusPlayerView>]>([
    [['deepBreathCountdown', false, false], 'deepBreathCountdown'],
    [['deepBreathCountdown', true, false], 'timerRunning'],
    [['timerRunning', true, false], 'timerRunning'],
    [['timerRunning', false, false], 'timerRunning'],
    [['timerRunning', false, true], 'completed'],
    [['completed', true, false], 'completed'],
  ])('phase, present, ended %j shows %s', (args, view) => {
    expect(focusPlayerView(...args)).toBe(view);
  });
});

describe('the Focus tab mode', () => {
  // The flags are sprint, then marathon. With both present the sync keeps the mode it was given.
  it.each<[string, boolean, boolean, string, string]>([
    ['nothing', false, false, 'quickFocus', 'quickFocus'],
    ['a paused marathon alone', false, true, 'marathon', 'marathon'],
    ['a sprint alone', true, false, 'quickFocus', 'quickFocus'],
    ['both', true, true, 'quickFocus', 'quickFocus'],
  ])('%s: opens on %s', (_case, sprint, marathon, initial, afterSync) => {
    const world = makeWorld();
    const { state } = loadState(world);
    if (sprint) state.sprintElapsedSeconds = 30;
    if (marathon) state.marathonActive = true;
    expect(initialFocusMode(state)).toBe(initial);
    expect(focusModeAfterSync(state, 'quickFocus')).toBe(afterSync);
  });

  it('after the sync follows the kind that alone is left, and stays when none is', () => {
    const { state } = loadState(makeWorld());
    expect(focusModeAfterSync(state, 'marathon')).toBe('marathon');
    state.marathonActive = true;
    expect(focusModeAfterSync(state, 'quickFocus')).toBe('marathon');
    state.marathonActive = false;
    state.sprintActive = true;
    expect(focusModeAfterSync(state, 'marathon')).toBe('quickFocus');
  });
});

describe('openFocusPlayer', () => {
  // The second request asks for a marathon, yet the open player keeps its sprint parameters; only
  // the breathing page above it is closed.
  it('opens one player, and a second request brings it back to the top instead', () => {
    const { state } = loadState(makeWorld());
    openFocusPlayer(state, false);
    void state.pages.push('breathing', {});
    openFocusPlayer(state, true);
    expect(state.pages.pages().map((p) => [p.kind, p.params])).toEqual([[FOCUS_PLAYER_PAGE, { marathon: false }]]);
    state.focusPlayerOpenCount = 1;
    openFocusPlayer(state, false);
    expect(state.pages.pages()).toHaveLength(1);
  });

});
