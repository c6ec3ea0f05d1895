// @vitest-environment jsdom
// A running routine notifies every second: the bar that shows its clock redraws, a tab's list does not.
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import RoutinesScreen from '../../tabs/RoutinesScreen';
import { startRoutineSession } from '../routineSession';
import { loadState, makeWorld, passSeconds, routineOf } from '../testKit';
import RoutineMiniPlayer from './RoutineMiniPlayer';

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
