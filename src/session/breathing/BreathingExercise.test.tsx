// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestState } from '../../state/testing';
import { BreathingExercise } from './BreathingExercise';

// These tests mount the component on a fake clock, so each second of the exercise is one second of
// advanced time.
describe('BreathingExercise', () => {
  // Installed before the render, because the mount effect creates the interval and it must land on
  // the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so the component clears its interval on the clock that made it,
    // before real timers return.
    cleanup();
    vi.useRealTimers();
  });

  function show(cycles: number, embedded = true) {
    const { state } = makeTestState();
    const cues: string[] = [];
    // Records each cue name and returns a promise, since the component calls `.catch` on the
    // result.
    state.uiCuePlayer = { playUiCue: (c) => (cues.push(c), Promise.resolve()), stopUiCue: () => Promise.resolve() };
    const onComplete = vi.fn();
    const onExit = vi.fn();
    const view = render(
      <BreathingExercise state={state} cycles={cycles} embedded={embedded} routineName="Morning" onComplete={onComplete} onExit={onExit} />,
    );
    return { view, onComplete, onExit, cues };
  }

  it('completes once, by itself, after the countdown and its cycles', () => {
    const { onComplete, cues } = show(1);
    expect(screen.getByTestId('breathing_status').textContent).toBe('1 cycle remaining');
    // Ticks 1 to 3 are the countdown, the third landing on second 0. Ticks 4 to 21 reach second
    // 18, shown as 19 - 18 = 1. Tick 22 finds no cycle left and finishes.
    act(() => {
      vi.advanceTimersByTime(21_000);
    });
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('breathing_number').textContent).toBe('1');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('breathing_number').textContent).toBe('✓');
    expect(screen.getByTestId('breathing_primary_button').textContent).toBe('Continue to Step 1');
    // The button still calls `finish`, which returns at once on a finished state, so neither
    // `onComplete` nor 'focus_stop' comes twice.
    fireEvent.click(screen.getByTestId('breathing_primary_button'));
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(cues).toEqual(['focus_start', 'focus_stop']);
  });

  it('completes early during the countdown, and its exit leaves without completing', () => {
    const { onComplete, onExit } = show(3);
    // The mocked `onExit` does not unmount anything, so the exercise stays up and can still be
    // completed below.
    fireEvent.click(screen.getByTestId('breathing_exit_button'));
    expect(onExit).toHaveBeenCalledWith(false);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('breathing_primary_button'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('breathing_status').textContent).toBe('Session Complete');
  });

  it('stops its timer when it leaves the screen', () => {
    const { view, onComplete } = show(1);
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(onComplete).not.toHaveBeenCalled();
  });
});
