// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics } from '../platform/haptics';
import { makeTestState } from '../state/testing';
import { currentHaptics, setHaptics } from '../ui/haptics';
import SingleTaskFocusPage from './SingleTaskFocusPage';

/**
 * Renders the page with a three-second countdown. The close spy only records its calls and does
 * not unmount anything, so the tests can see whether the page would try to close a second time.
 */
function show() {
  const { state } = makeTestState();
  const close = vi.fn();
  render(<SingleTaskFocusPage state={state} page={{ id: 1, kind: 'singleTaskFocus', params: { seconds: 3 } }} close={close} switchTab={() => {}} />);
  return close;
}
const countdown = () => screen.getByTestId('single_task_focus_countdown').textContent;

describe('the single-task focus page', () => {
  // The haptics in place before the suite, put back after each test so the recorder does not leak
  // out.
  const before = currentHaptics();
  let haptics: RecordingHaptics;
  beforeEach(() => {
    // Must come before show(), because the page starts its interval on mount and would otherwise
    // use the real clock.
    vi.useFakeTimers();
    haptics = new RecordingHaptics();
    setHaptics(haptics);
  });
  afterEach(() => {
    // Unmounting comes first, so the page clears its interval while the fake timers that created
    // it are still installed.
    cleanup();
    setHaptics(before);
    vi.useRealTimers();
  });

  it('counts 3, 2, 1 and closes itself with true three seconds after it opened', () => {
    const close = show();
    const seen = [countdown()];
    for (let i = 0; i < 2; i++) {
      act(() => {
        vi.advanceTimersByTime(1_000);
      });
      seen.push(countdown());
    }
    expect(seen).toEqual([3, 2, 1].map((n) => `Opening Tasks in ${n}s • Tap anywhere to go now`));
    expect(close).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(close).toHaveBeenCalledWith(true);
    // Five more seconds without another call show that the interval has stopped.
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes at once on a tap anywhere, once, with one selection click', () => {
    const close = show();
    fireEvent.click(screen.getByTestId('single_task_focus_page'));
    // The second click lands on the button after the page has already closed, so it must add
    // neither a call nor a haptic.
    fireEvent.click(screen.getByTestId('single_task_focus_go'));
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith(true);
    expect(haptics.calls).toEqual(['selectionClick']);
  });
});
