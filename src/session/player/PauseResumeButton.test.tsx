// @vitest-environment jsdom
// A press on pause answers at once with the button's icon and name; an open tooltip over it follows with
// its new text a render later.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { AppState } from '../../state/appState';
import { startRoutineSession } from '../routineSession';
import { loadState, makeWorld, routineOf, settle } from '../testKit';
import RoutineMiniPlayer from './RoutineMiniPlayer';
import { StepView } from './StepView';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it.each<[string, (state: AppState) => ReactElement, string, string, string]>([
  ['the player header', (state) => <StepView state={state} close={() => {}} onAskPauseSave={() => {}} />, 'routine_player_pause_button', 'Resume timer', 'Resume'],
  ['the mini player', (state) => <RoutineMiniPlayer state={state} onOpenPlayer={() => {}} />, 'mini_player_pause_resume_button', 'Resume', 'Resume'],
])('%s: the pause button answers at once, its open tooltip follows', async (_where, view, testId, label, tip) => {
  const world = makeWorld();
  const routine = routineOf([300]);
  const { state } = loadState(world);
  state.routineList = [routine];
  startRoutineSession(state, routine);
  render(view(state));
  // Open by keyboard focus: a mouse press would shut the tooltip, a key press leaves it open.
  const button = screen.getByTestId(testId);
  Object.defineProperty(button, 'matches', { value: (selector: string): boolean => selector === ':focus-visible' });
  act(() => button.focus());
  await act(() => vi.advanceTimersByTimeAsync(200));
  expect(screen.getByRole('tooltip').textContent).toBe('Pause');
  fireEvent.click(screen.getByTestId(testId));
  expect(state.activeRoutineSession?.isPaused).toBe(true);
  expect(screen.getByTestId(testId).getAttribute('aria-label')).toBe(label);
  await act(settle);
  expect(screen.getByRole('tooltip').textContent).toBe(tip);
  fireEvent.click(screen.getByTestId(testId));
  expect(state.activeRoutineSession?.isPaused).toBe(false);
});
