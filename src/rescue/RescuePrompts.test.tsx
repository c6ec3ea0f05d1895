// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initRoutine } from '../model/routine';
import { initTask } from '../model/task';
import type { AppState } from '../state/appState';
import { makeTestState } from '../state/testing';
import { onSingleTaskLockTimeout, startSingleTaskLock } from '../tasks/singleTaskLock';
import { toggleTaskCompletion } from '../tasks/taskOps';
import RescuePrompts from './RescuePrompts';
import { ROUTINE_RESCUE_PAGE } from './rescuePages';

/**
 * Shared by the fake timers, the test state and the tasks, so both tasks fall due on the state's
 * current day. Months count from 0, so the 2 is March.
 */
const NOW = new Date(2026, 2, 9, 10, 0);

// The tab's visibility as the shell sets it: one observer callback per change.
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
/**
 * Stands in for a class that jsdom does not have. It reports nothing by itself, so the component
 * keeps its initial "on screen" until a test calls setTabShown.
 */
class FakeIntersectionObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    observed = callback;
  }
  observe() {}
  disconnect() {}
}
const setTabShown = (shown: boolean) => act(() => observed?.([{ isIntersecting: shown }]));

/**
 * The wrapping div matters: the component watches the parent of its hidden span, and here that is
 * the div.
 */
function show() {
  const { state } = makeTestState({ now: NOW });
  state.taskList = ['a', 'b'].map((id) => initTask({ id, title: id, createdAt: NOW, dueDate: NOW }));
  state.routineList = [initRoutine({ id: 'r', name: 'Reset', steps: [] })];
  render(
    <div>
      <RescuePrompts state={state} />
    </div>,
  );
  return state;
}

/**
 * Calls the timeout handler directly instead of advancing the clock through the whole lock, then
 * notifies so that the mounted prompts read the new flag.
 */
const dueNow = (state: AppState) =>
  act(() => {
    startSingleTaskLock(state);
    onSingleTaskLockTimeout(state);
    state.notifyListeners();
  });

describe('the rescue prompts of the Tasks tab', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  // The component is unmounted while the fakes are still in place, so its cleanup meets the same
  // observer and timers it was set up with. Clearing observed keeps a later test from calling into
  // a component that is gone.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    observed = null;
  });

  // The two ways take different routes, Escape through the dialog's onClose and the button through
  // its click handler, and must end in the same state.
  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['Keep Choosing', () => fireEvent.click(screen.getByTestId('park_remaining_keep'))],
  ])('a park prompt dismissed by %s stays dismissed while the state keeps notifying', (_how, dismiss) => {
    const state = show();
    dueNow(state);
    expect(screen.getByTestId('park_remaining_dialog')).toBeTruthy();
    act(() => {
      dismiss();
    });
    // Repeated notifications would reopen the dialog if its flag were still set. The second of
    // fake time also lets the closing transition finish, so that the dialog has left the DOM.
    act(() => {
      for (let i = 0; i < 5; i++) state.notifyListeners();
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissing ends the prompt but not the lock, which stays active without a timer.
    expect(state).toMatchObject({ parkRemainingPromptDue: false, singleTaskLockActive: true, singleTaskLockTimer: null });
  });

  it('waits for the Tasks tab, and for a page over it to close', async () => {
    const state = show();
    // Hidden before the prompt falls due, to show that the flag waits for the tab and is not lost.
    setTabShown(false);
    dueNow(state);
    expect(screen.queryByRole('dialog')).toBeNull();
    setTabShown(true);
    expect(screen.getByTestId('park_remaining_dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('park_remaining_park'));
    expect(state.taskList.every((t) => t.isTop3Focus)).toBe(true);
    expect(state.rescueParkRestDone).toBe(true);

    // The post-task prompt: not while a page covers the tab; then once, taken as it opens.
    act(() => void state.pages.push('other'));
    act(() => toggleTaskCompletion(state, 'a'));
    expect(state.postTaskRoutinePromptDue).toBe(true);
    expect(screen.queryByTestId('post_task_routine_sheet')).toBeNull();
    act(() => state.pages.closeKind('other'));
    expect(screen.getByTestId('post_task_routine_sheet')).toBeTruthy();
    // The flag is already off while the sheet is still up: from here on the component's own state
    // keeps it open.
    expect(state.postTaskRoutinePromptDue).toBe(false);
    fireEvent.click(screen.getByTestId('post_task_routine_start_r'));
    // Lets pending promise callbacks run before the page list is checked, since the start button
    // does not wait for the page.
    await act(async () => {
      await Promise.resolve();
    });
    expect(state.rescueStartRoutineDone).toBe(true);
    expect(state.pages.pages().map((p) => p.kind)).toEqual([ROUTINE_RESCUE_PAGE]);
  });
});
