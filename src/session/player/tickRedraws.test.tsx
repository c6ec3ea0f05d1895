// @vitest-environment jsdom
// A running routine notifies every second: the bar that shows its clock redraws, a tab's list does not,
// and no second makes a new style rule (each would restyle the whole page).
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import RoutinesScreen from '../../tabs/RoutinesScreen';
import { startRoutineSession } from '../routineSession';
import { loadState, makeWorld, passSeconds, routineOf } from '../testKit';
import RoutineMiniPlayer from './RoutineMiniPlayer';
import { StepView } from './StepView';
import type { AppState } from '../../state/appState';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('redraws the mini player with each second of a run, and the Routines tab never', () => {
  const world = makeWorld();
  const routine = routineOf([300, 300]);
  const { state } = loadState(world);
  state.routineList = [routine, routineOf([60], { id: 'r2', name: 'Evening' })];
  const renders = { list: 0, bar: 0 };
  render(
    <>
      <Profiler id="list" onRender={() => (renders.list += 1)}>
        <RoutinesScreen state={state} switchTab={() => {}} />
      </Profiler>
      <Profiler id="bar" onRender={() => (renders.bar += 1)}>
        <RoutineMiniPlayer state={state} onOpenPlayer={() => {}} />
      </Profiler>
    </>,
  );
  act(() => startRoutineSession(state, routine));
  expect(screen.getByTestId('mini_player_countdown_text').textContent).toBe('05:00');
  const before = { ...renders };
  for (let i = 0; i < 5; i++) act(() => passSeconds(world, 1));
  expect(screen.getByTestId('mini_player_countdown_text').textContent).toBe('04:55');
  expect(renders.bar - before.bar).toBeGreaterThanOrEqual(5);
  expect(renders.list - before.list).toBe(0);
});

/** Every CSS rule the page holds; a class made anew each second would grow it with every tick. */
const styleText = () => [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');

it.each([
  ['the mini player', (state: AppState) => <RoutineMiniPlayer state={state} onOpenPlayer={() => {}} />, 'mini_player_countdown_text'],
  ['the step view', (state: AppState) => <StepView state={state} close={() => {}} onAskPauseSave={() => {}} />, 'routine_player_countdown'],
])('%s adds no style rule as its clock runs', (_name, view, countdown) => {
  const world = makeWorld();
  const routine = routineOf([300, 300]);
  const { state } = loadState(world);
  state.routineList = [routine];
  act(() => startRoutineSession(state, routine));
  render(view(state));
  act(() => passSeconds(world, 1));
  const before = styleText();
  for (let i = 0; i < 5; i++) act(() => passSeconds(world, 1));
  expect(screen.getByTestId(countdown).textContent).toBe('04:54');
  expect(styleText()).toBe(before);
});
