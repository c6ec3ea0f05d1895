// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { completeCurrentStep, pauseAndSaveRoutine, resumeSavedRoutineSession, startRoutineSession } from '../routineSession';
import { loadState, makeWorld, passSeconds, routineOf, settle } from '../testKit';
import { StepView } from './StepView';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A run of a routine whose first step (target 60 s) took 100, 110 and 130 s the last three times. */
async function runWithHistory(listed: boolean) {
  const world = makeWorld();
  const routine = routineOf([60, 60]);
  const { state } = loadState(world);
  state.routineList = listed ? [routine] : [];
  for (const actual of [100, 110, 130]) {
    await state.stepLogStore?.logStepDuration(actual, true, false, 60, 'r1', 'Morning', 's1', 'Step 1');
  }
  startRoutineSession(state, routine);
  render(<StepView state={state} close={() => {}} onAskPauseSave={() => {}} />);
  return { world, state };
}

describe('the calibration insight on the step view', () => {
  it.each([
    [true, 'Target updated to 2 min', 120],
    [false, 'This routine no longer exists, so its target was not changed', undefined],
  ])('Update Target with the routine listed: %s', async (listed, message, newTarget) => {
    const { state } = await runWithHistory(listed);
    expect(screen.getByTestId('calibration_insight_message').textContent).toBe(
      'You usually take ~2 min for "Step 1" (target is 1 min). Update target?',
    );
    fireEvent.click(screen.getByTestId('calibration_update_button'));
    await act(settle);
    expect(screen.queryByTestId('calibration_insight_card')).toBeNull();
    expect(screen.getByTestId('routine_player_snackbar').textContent).toContain(message);
    expect(state.routineList[0]?.steps[0]?.targetDurationSeconds).toBe(newTarget);
    // The run goes on with the target it started with.
    expect(state.activeRoutineSession?.steps[0]?.targetDurationSeconds).toBe(60);
  });

  it('stays dismissed for its step while the clock runs, and the next step has none', async () => {
    const { world } = await runWithHistory(true);
    fireEvent.click(screen.getByTestId('calibration_keep_button'));
    act(() => passSeconds(world, 3));
    expect(screen.queryByTestId('calibration_insight_card')).toBeNull();
    fireEvent.click(screen.getByTestId('routine_player_next_button'));
    expect(screen.getByTestId('routine_player_step_heading').textContent).toBe('STEP 2 OF 2');
    expect(screen.queryByTestId('calibration_insight_card')).toBeNull();
  });
});

/** A four-step run on its step 2 whose routine is edited down to two steps. */
async function editedRun(reload: boolean) {
  const world = makeWorld();
  const four = routineOf([60, 60, 60, 60]);
  const first = loadState(world).state;
  first.routineList = [four];
  startRoutineSession(first, four);
  completeCurrentStep(first);
  if (reload) pauseAndSaveRoutine(first);
  first.routineList = [{ ...four, steps: four.steps.slice(0, 2) }];
  if (!reload) return first;
  await first.storage.saveRoutines(first.routineList);
  // The run is written after the frame that shows the pause, at the latest a moment later.
  await vi.advanceTimersByTimeAsync(100);
  await settle();
  first.dispose();
  const { state } = loadState(world);
  resumeSavedRoutineSession(state);
  return state;
}

describe('the step view of a run whose routine was edited to fewer steps', () => {
  it.each<[string, boolean]>([
    ['Pause & Save, a reload and Resume', true],
    ['Auto-Play toggled during the run', false],
  ])('counts and dots the run’s own steps after %s', async (_case, reload) => {
    const state = await editedRun(reload);
    render(<StepView state={state} close={() => {}} onAskPauseSave={() => {}} />);
    if (!reload) {
      fireEvent.click(screen.getByTestId('routine_auto_play_toggle'));
      expect(state.currentRoutine?.steps).toHaveLength(2);
    }
    expect(screen.getByTestId('routine_player_step_heading').textContent).toBe('STEP 2 OF 4');
    const dots = [...screen.getByTestId('routine_player_step_dots').children].map((d) => (d as HTMLElement).dataset.state);
    expect(dots).toEqual(['done', 'current', 'later', 'later']);
    expect(screen.queryByTestId('routine_player_finish_button')).toBeNull();
    fireEvent.click(screen.getByTestId('routine_player_next_button'));
    expect(screen.getByTestId('routine_player_step_heading').textContent).toBe('STEP 3 OF 4');
  });
});

describe('a pause on the step view', () => {
  it('from either button stops the clock and turns both buttons to resume; a resume turns them back', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    startRoutineSession(state, routineOf([300, 300]));
    render(<StepView state={state} close={() => {}} onAskPauseSave={() => {}} />);
    const header = () => screen.getByTestId('routine_player_pause_button').getAttribute('aria-label');
    const clock = () => screen.getByTestId('routine_player_step_pause_button').getAttribute('aria-label');
    const countdown = () => screen.getByTestId('routine_player_countdown').textContent;
    for (const button of ['routine_player_pause_button', 'routine_player_step_pause_button']) {
      act(() => passSeconds(world, 2));
      fireEvent.click(screen.getByTestId(button));
      expect([header(), clock()]).toEqual(['Resume timer', 'Resume step timer']);
      const paused = countdown();
      act(() => passSeconds(world, 3));
      expect(countdown()).toBe(paused);
      fireEvent.click(screen.getByTestId(button));
      expect([header(), clock()]).toEqual(['Pause timer', 'Pause step timer']);
      act(() => passSeconds(world, 1));
      expect(countdown()).not.toBe(paused);
    }
  });
});
