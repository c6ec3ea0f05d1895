// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../state/appState';
import { bool, makeTestState, text } from '../state/testing';
import { RescueModeSheet } from './RescueModeSheet';
import { loadRescueChecklist } from './rescueChecklist';
import { BREATHING_PAGE, SINGLE_TASK_FOCUS_PAGE } from './rescuePages';

const NOW = new Date(2026, 2, 9, 10, 0);
/**
 * The stored date has to be the day of NOW for the flag to count as today's breath.
 */
const BREATH_DONE_TODAY = { rescue_completion_date_v1: text('2026-03-09'), rescue_deep_breath_done_v1: bool(true) };

/**
 * Renders the sheet already open, with spies for closing and for the tab change. The view is
 * returned so that a test can render it again with other props.
 */
function show(prefs = {}) {
  const { state } = makeTestState({ now: NOW, prefs, hooks: { loadRescueChecklist } });
  const onClose = vi.fn();
  const switchTab = vi.fn();
  const view = render(<RescueModeSheet state={state} open onClose={onClose} switchTab={switchTab} />);
  return { state, onClose, switchTab, view };
}

/**
 * Page kinds from bottom to top; an empty list means that no page is open over the sheet.
 */
const kinds = (state: AppState) => state.pages.pages().map((p) => p.kind);
/**
 * Gives null when the subtitle is not rendered at all, which is how the tests recognise that no
 * countdown is shown.
 */
const breathSubtitle = () => screen.queryByTestId('rescue_step_deep_breath_subtitle')?.textContent ?? null;

/**
 * Closes the topmost page with the given answer. The extra await lets the code waiting for that
 * answer run inside act, so its state changes are rendered before the test goes on.
 */
async function answerTop(state: AppState, result: unknown) {
  const top = state.pages.pages().at(-1);
  await act(async () => {
    if (top) state.pages.close(top.id, result);
    await Promise.resolve();
  });
}

/**
 * Advances the fake timers and then lets pending promise callbacks run, all inside act, so the
 * next expectation sees the rendered result.
 */
async function tick(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('the rescue sheet', () => {
  // The faked system time starts at the same moment as the state's own clock.
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    // Unmounts before the real timers return, so a timer cleared on unmount is still a fake one.
    cleanup();
    vi.useRealTimers();
  });

  it('after a completed breath counts down 10 s, then opens the focus page once and hands off to the Tasks tab', async () => {
    const { state, onClose, switchTab } = show();
    fireEvent.click(screen.getByTestId('rescue_step_deep_breath_button'));
    expect(kinds(state)).toEqual([BREATHING_PAGE]);
    await answerTop(state, true);
    expect(state.rescueDeepBreathDone).toBe(true);
    expect(breathSubtitle()).toBe('Completed! Auto-starting Focus Task in 10s');
    // Nine of the ten seconds pass: the text is down to 1s and no page is open yet. The tenth
    // second opens it.
    await tick(9_000);
    expect(breathSubtitle()).toBe('Completed! Auto-starting Focus Task in 1s');
    expect(kinds(state)).toEqual([]);
    await tick(1_000);
    expect(kinds(state)).toEqual([SINGLE_TASK_FOCUS_PAGE]);
    expect(state.singleTaskLockActive).toBe(true);
    // Five more seconds must not open a second focus page over the first.
    await tick(5_000);
    expect(kinds(state)).toEqual([SINGLE_TASK_FOCUS_PAGE]);
    // Left with back: no answer, the hand-off all the same.
    await answerTop(state, undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(switchTab).toHaveBeenCalledWith(1);
  });

  // The two rows differ only in the stored breath. With it, even an early exit leads to the
  // countdown, because the step already counts as done today.
  it.each<{ name: string; prefs: Record<string, ReturnType<typeof text>>; countdown: boolean }>([
    { name: 'on a day without a breath starts no countdown', prefs: {}, countdown: false },
    { name: 'after a breath earlier today still starts the countdown', prefs: BREATH_DONE_TODAY, countdown: true },
  ])('leaving the breathing page early $name', async ({ prefs, countdown }) => {
    const { state } = show(prefs);
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(screen.getByTestId('rescue_step_deep_breath_button'));
    await answerTop(state, false);
    expect(breathSubtitle()).toBe(countdown ? 'Completed! Auto-starting Focus Task in 10s' : null);
    // Eleven seconds lie past the end of a countdown, so an empty list means that none was
    // running.
    await tick(11_000);
    expect(kinds(state)).toEqual(countdown ? [SINGLE_TASK_FOCUS_PAGE] : []);
  });

  it('a breath that completed counts when the page is then left before it answers', async () => {
    const { state } = show();
    fireEvent.click(screen.getByTestId('rescue_step_deep_breath_button'));
    const page = state.pages.pages().at(-1);
    // Calls the page's completion callback directly, as a finished breath would. The page then
    // closes without an answer, so the done flag can only come from this callback.
    act(() => (page?.params as { onComplete?: () => void } | undefined)?.onComplete?.());
    await answerTop(state, undefined);
    expect(state.rescueDeepBreathDone).toBe(true);
    expect(breathSubtitle()).toBe('Completed! Auto-starting Focus Task in 10s');
  });

  it('FOCUS NOW during the countdown stops it; closing the sheet during the countdown starts nothing', async () => {
    const first = show();
    fireEvent.click(screen.getByTestId('rescue_step_deep_breath_button'));
    await answerTop(first.state, true);
    fireEvent.click(screen.getByTestId('rescue_step_focus_task_button'));
    // Longer than the whole countdown: a timer still running would have added a second focus page.
    await tick(15_000);
    expect(kinds(first.state)).toEqual([SINGLE_TASK_FOCUS_PAGE]);
    // Removes the first sheet, since getByTestId throws when two elements carry the same test id.
    cleanup();

    const second = show();
    fireEvent.click(screen.getByTestId('rescue_step_deep_breath_button'));
    await answerTop(second.state, true);
    // The sheet stays mounted and only its open prop changes, so the countdown has to stop on
    // closing and not merely on unmounting.
    second.view.rerender(<RescueModeSheet state={second.state} open={false} onClose={second.onClose} switchTab={second.switchTab} />);
    await tick(15_000);
    expect(kinds(second.state)).toEqual([]);
    expect(second.state.singleTaskLockActive).toBe(false);
  });

  it('shows an empty checklist after midnight on a sheet left open', () => {
    const { state, clock } = (() => {
      // Ten seconds before midnight; the 20 seconds added below lead to 00:00:10 on the next day.
      const made = makeTestState({ now: new Date(2026, 2, 9, 23, 59, 50) });
      render(<RescueModeSheet state={made.state} open onClose={() => {}} switchTab={() => {}} />);
      return made;
    })();
    fireEvent.click(screen.getByTestId('rescue_step_park_rest_button'));
    expect(screen.getByTestId('rescue_step_park_rest').dataset.done).toBe('true');
    clock.advance(20_000);
    // Moving the clock renders nothing by itself; the notification makes the sheet read the
    // checklist again under the new date.
    act(() => state.notifyListeners());
    expect(screen.getByTestId('rescue_step_park_rest').dataset.done).toBe('false');
  });
});
