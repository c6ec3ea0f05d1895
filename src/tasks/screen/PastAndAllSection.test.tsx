// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/appLocalizations';
import { toDateKey } from '../../model/dateTime';
import { initTask, taskCopyWith, type Task } from '../../model/task';
import { PastAndAll } from './PastAndAllSection';

/**
 * Months count from 0, so this is 9 March 2026. The section takes its day from the dayKey it is
 * given, so the lists below do not depend on the real date.
 */
const TODAY = new Date(2026, 2, 9);
const YESTERDAY = new Date(2026, 2, 8);
const l10n = lookupAppLocalizations('en');

/**
 * Due on the day itself and not completed, so it counts neither as unfinished past nor as finished
 * and shows up only under All Tasks.
 */
const open = initTask({ id: 'open', title: 'Due today', createdAt: TODAY, dueDate: TODAY });
const late = initTask({ id: 'late', title: 'Left from yesterday', createdAt: YESTERDAY, dueDate: YESTERDAY });
const done = initTask({ id: 'done', title: 'Done yesterday', createdAt: YESTERDAY, dueDate: YESTERDAY, isCompleted: true, completedAt: YESTERDAY });
/**
 * The index moves the due date on: s1 falls on 9 March and s2 on 10 March. The shared
 * recurringGroupId makes them one series.
 */
const series = ['s1', 's2'].map((id, i) =>
  initTask({ id, title: 'Daily walk', createdAt: TODAY, dueDate: new Date(2026, 2, 9 + i), recurringGroupId: 'walk', repeatMode: 'everyday' }),
);

/** The task list the screen reads, as the app's state is read: replaced whole, listeners told. */
function taskStore(initial: readonly Task[]) {
  // The snapshot has to stay the same reference between changes, since useSyncExternalStore
  // renders again whenever it differs; get therefore hands out this array and never a fresh copy.
  let tasks = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => tasks,
    set: (next: readonly Task[]) => {
      tasks = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Store = ReturnType<typeof taskStore>;

/** The screen around the section, telling each of its own renders. */
function Screen({ store, onRender, onView }: { store: Store; onRender: () => void; onView: (expanded: boolean, tab: number) => void }) {
  const tasks = useSyncExternalStore(store.subscribe, store.get);
  // Called in the render body, so it counts renders of this component and not those the section
  // makes from its own state.
  onRender();
  return <PastAndAll tasks={tasks} dayKey={toDateKey(TODAY)} selectedIds={new Set()} l10n={l10n} tag="en-US" onCheck={() => {}} onSelect={() => {}} onView={onView} />;
}

/**
 * Ids in document order. The queryAll form gives an empty array when no row is drawn, where getAll
 * would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^past_task_/).map((row) => row.getAttribute('data-testid')?.replace('past_task_', ''));

describe('the Past & All section', () => {
  beforeEach(() => {
    // jsdom lays nothing out: the rows' box is given room for a few rows, each row its estimated height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // A plain function, not an arrow, so that `this` is the element being asked and the rows'
      // box alone reports a height.
      return this.dataset.testid === 'past_and_all_rows' ? 400 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(74);
  });
  afterEach(() => {
    // Unmounts while the faked sizes still hold. The spies sit on the shared prototype and would
    // otherwise reach into the next test.
    cleanup();
    vi.restoreAllMocks();
  });

  it('opens and changes tabs without drawing the screen around it, and tells the screen what it shows', () => {
    const onView = vi.fn();
    const onRender = vi.fn();
    render(<Screen store={taskStore([open, late, done, ...series])} onRender={onRender} onView={onView} />);
    expect(onView).toHaveBeenLastCalledWith(false, 0);
    // Taken after mounting, so only renders caused by the taps below can raise the count.
    const before = onRender.mock.calls.length;

    fireEvent.click(screen.getByTestId('past_and_all_tasks_toggle'));
    expect(screen.getByTestId('past_and_all_tasks_toggle').getAttribute('aria-expanded')).toBe('true');
    expect(rowIds()).toEqual(['late']);
    expect(onView).toHaveBeenLastCalledWith(true, 0);

    // Test id, label, rows and tab index. The first tab comes last because it is already chosen,
    // so each tap is a real change. Five tasks give All Tasks (4), as s1 and s2 count as one.
    const cases: [string, string, (string | undefined)[], number][] = [
      ['tab_finished_tasks', 'Finished (1)', ['done'], 1],
      // The series shows once, with its days.
      ['tab_all_tasks', 'All Tasks (4)', ['late', 'open', 's1', 'done'], 2],
      ['tab_unfinished_past_tasks', 'Unfinished Past (1)', ['late'], 0],
    ];
    for (const [tab, label, rows, index] of cases) {
      // The rows follow the tab through a deferred value, in a later render; fireEvent runs inside
      // act, which finishes that render too before the checks.
      fireEvent.click(screen.getByTestId(tab));
      expect(screen.getByTestId(tab).getAttribute('aria-selected')).toBe('true');
      expect(screen.getByTestId(tab).textContent).toBe(label);
      expect(rowIds()).toEqual(rows);
      expect(onView).toHaveBeenLastCalledWith(true, index);
    }
    expect(onRender).toHaveBeenCalledTimes(before);
  });

  it('follows a change of the task list: a reopened task leaves Finished and the counts move', () => {
    const store = taskStore([open, late, done]);
    render(<Screen store={store} onRender={() => {}} onView={() => {}} />);
    fireEvent.click(screen.getByTestId('past_and_all_tasks_toggle'));
    fireEvent.click(screen.getByTestId('tab_finished_tasks'));
    expect(rowIds()).toEqual(['done']);
    expect(screen.getByTestId('past_and_all_count').textContent).toBe('2');

    // Changed outside any DOM event, so act is needed to flush the listeners' render and the
    // deferred lists. The array must be new, as one mutated in place would compare equal and draw
    // nothing.
    act(() => store.set([open, late, taskCopyWith(done, { isCompleted: false, clearCompletedAt: true })]));
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('tab_finished_tasks').textContent).toBe('Finished (0)');
    expect(screen.getByTestId('tab_unfinished_past_tasks').textContent).toBe('Unfinished Past (2)');
    // The badge adds unfinished past and finished, so the reopened task only changes sides: 1 + 1
    // becomes 2 + 0.
    expect(screen.getByTestId('past_and_all_count').textContent).toBe('2');
  });
});
