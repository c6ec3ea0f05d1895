// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { initSubtask, initTask, type Task } from '../../model/task';
import type { AppState } from '../../state/appState';
import { makeTestState } from '../../state/testing';
import { useAppState } from '../../state/useAppState';
import { pickSingleTaskLockTask, startSingleTaskLock } from '../singleTaskLock';
import { getFilteredTaskList } from '../taskQueries';
import { firstScreenTileCount, TaskListView } from './TaskListView';
import type { TaskTileActions } from './TaskTile';

/**
 * Follows the single-task lock through a rendered list, from start to pick, release and exit, and
 * separately checks how many tiles the first frame draws. The first part changes a test state
 * through the real lock functions or the banner's buttons, and the harness feeds the result back
 * as props. It runs on a fake clock, since the lock's prompt falls due by a timer. The second part
 * calls firstScreenTileCount directly and renders nothing.
 */
const NOW = new Date(2026, 2, 9, 10, 0);
const tasks: Task[] = ['a', 'b', 'c', 'd', 'e'].map((id) => initTask({ id, title: `Task ${id}`, createdAt: NOW, dueDate: NOW }));

const actions: TaskTileActions = {
  toggleCompletion: () => {},
  toggleSelection: () => {},
  pickLock: () => {},
  addMicroStep: () => {},
  toggleStep: () => {},
};

function Harness({ state }: { state: AppState }) {
  // These three subscriptions stand in for the parent screen: without them a change of the state
  // would never reach the view's props.
  const list = useAppState(state, (s) => s.taskList);
  const lock = useAppState(state, (s) => s.singleTaskLockActive);
  const locked = useAppState(state, (s) => s.lockedTaskId);
  return (
    <TaskListView
      state={state}
      content={getFilteredTaskList(list, null, NOW)}
      filter={null}
      lockActive={lock}
      lockedTaskId={locked}
      quota={{ remaining: 3, done: 0, target: 3 }}
      selected={new Set()}
      selectionMode={false}
      l10n={lookupAppLocalizations('en')}
      actions={actions}
      onAddTask={() => {}}
    />
  );
}

describe('the single-task lock banner', () => {
  beforeEach(() => vi.useFakeTimers());
  // The tree is unmounted while the fake clock is still in place, so a timer cleared at unmount is
  // cleared on the clock that made it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('asks for one task, shows only the picked one with the full pending count, and Show All starts picking again', () => {
    const { state } = makeTestState({ now: NOW });
    state.taskList = tasks;
    render(<Harness state={state} />);
    expect(screen.queryByTestId('single_task_lock_banner')).toBeNull();

    act(() => startSingleTaskLock(state));
    expect(screen.getByTestId('single_task_lock_banner').textContent).toContain('RESCUE FOCUS TASK(1): PICK ONLY ONE TASK');
    expect(screen.getAllByText('Focus Only This')).toHaveLength(5);

    act(() => pickSingleTaskLockTask(state, 'c'));
    expect(screen.getByTestId('single_task_lock_banner').textContent).toContain('SINGLE-TASK LOCK ACTIVE');
    expect(screen.getAllByTestId(/^task_tile_/).map((el) => el.dataset.testid)).toEqual(['task_tile_c']);
    // The count goes by the whole content, so it stays at 5 while one tile shows.
    expect(screen.getByTestId('task_pending_count').textContent).toBe('5 PENDING');

    fireEvent.click(screen.getByTestId('single_task_lock_show_all'));
    expect(screen.getAllByTestId(/^task_tile_/)).toHaveLength(5);
    act(() => {
      // One second short of the 150 seconds after which the prompt falls due; the next step of
      // 1,000 ms reaches them.
      vi.advanceTimersByTime(149_000);
    });
    expect(state.parkRemainingPromptDue).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(state.parkRemainingPromptDue).toBe(true);

    // The exit button is there only while no task is picked, so this has to follow Show All.
    fireEvent.click(screen.getByTestId('single_task_lock_exit'));
    expect(screen.queryByTestId('single_task_lock_banner')).toBeNull();
    expect(state.singleTaskLockTimer).toBeNull();
  });
});

describe('the tiles drawn in the frame that shows the list', () => {
  const withSteps = (steps: number, id = `t${steps}`) =>
    initTask({ id, title: id, createdAt: NOW, dueDate: NOW, subtasks: Array.from({ length: steps }, (_, i) => initSubtask({ id: `${id}_${i}`, title: `Step ${i}` })) });
  // Ids run from t0, so five of these never clash with the t20 that withSteps(20) makes.
  const many = (n: number, steps: number) => Array.from({ length: n }, (_, i) => withSteps(steps, `t${i}`));

  // Nine equal tiles filling 900 px means each is estimated at 100 px or more, but under 112.5.
  it.each([
    ['no tasks', [], 1],
    ['one task', many(1, 0), 1],
    ['plain tiles fill it with nine', many(20, 0), 9],
    ['tiles with three micro-steps fill it with four', many(20, 3), 4],
    ['a long first tile fills it alone', [withSteps(20), ...many(5, 0)], 1],
    ['fewer tasks than a screen: all of them', many(3, 3), 3],
  ])('%s', (_name, list, count) => {
    expect(firstScreenTileCount(list)).toBe(count);
  });
});
