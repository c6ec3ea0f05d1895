/*
 * Drives task completion through the real operations and reads the result from several places at
 * once: today's count, the number left for the streak, the open list, the finished count and the
 * widget text. The state comes from stored JSON, operations change it, and each reading is taken
 * again from that state, so a value kept from before a change would show. A movable clock covers
 * the change of day, and a last case covers the order and filter by quadrant.
 */
import { describe, expect, it } from 'vitest';
import { toDateKey } from '../model/dateTime';
import { initRoutine, routineToMap } from '../model/routine';
import { initTask, taskToMap } from '../model/task';
import { homeWidgetPayload } from '../reminders/widget';
import { countTasksCompletedToday, remainingTasksForStreak } from '../state/streakOps';
import { makeTestState, text } from '../state/testing';
import { getFilteredTaskList, pastAndAllCounts } from './taskQueries';
import { deleteTask, toggleTaskCompletion, updateTask } from './taskOps';

/**
 * Months count from 0, so this is 10 March at 18:00, six hours before the midnight that the second
 * case crosses.
 */
const NOW = new Date(2026, 2, 10, 18, 0);
const today = toDateKey(NOW);

// Five tasks due today and two routines done today: the third completion qualifies the day.
function dayOfFive() {
  const tasks = ['a', 'b', 'c', 'd', 'e'].map((id) => initTask({ id, title: id, createdAt: NOW, dueDate: NOW }));
  // A routine without steps counts as done through its history alone, so both supply the "2/2R"
  // part from the beginning.
  const routines = [0, 1].map((i) => initRoutine({ id: `r${i}`, name: `Routine ${i}`, steps: [], completionHistory: [today] }));
  return makeTestState({
    now: NOW,
    prefs: { adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))), adhd_routines_v1: text(JSON.stringify(routines.map(routineToMap))) },
  });
}

describe("what a completion changes: today's count, the list, the streak and the widget", () => {
  it('follow every completion and reopening through the operations', () => {
    const { state } = dayOfFive();
    // Reads state.taskList on each call instead of holding the list, so a list replaced by an
    // operation is seen.
    const read = () => ({
      done: countTasksCompletedToday(state),
      left: remainingTasksForStreak(state),
      open: getFilteredTaskList(state.taskList, null, NOW).map((t) => t.id),
      finished: pastAndAllCounts(state.taskList, NOW).finishedCount,
      quota: homeWidgetPayload(state).streakQuotaText,
    });
    expect(read()).toEqual({ done: 0, left: 3, open: ['a', 'b', 'c', 'd', 'e'], finished: 0, quota: '0/3T • 2/2R' });
    toggleTaskCompletion(state, 'a');
    toggleTaskCompletion(state, 'b');
    expect(read()).toEqual({ done: 2, left: 1, open: ['c', 'd', 'e'], finished: 2, quota: '2/3T • 2/2R' });
    // Two of three tasks are done, so the day must not be entered yet although both routines are.
    expect(state.qualifiedStreakDays).toEqual([]);
    toggleTaskCompletion(state, 'c');
    expect(state.qualifiedStreakDays).toEqual([today]);
    expect(read()).toEqual({ done: 3, left: 0, open: ['d', 'e'], finished: 3, quota: '3/3T • 2/2R' });
    // Reopened: the count goes back and the task is listed again in its place.
    toggleTaskCompletion(state, 'b');
    expect(read()).toEqual({ done: 2, left: 1, open: ['b', 'd', 'e'], finished: 2, quota: '2/3T • 2/2R' });
    // Any other change of the list: deleted and edited tasks are counted afresh.
    deleteTask(state, 'a');
    // Before this a and c were complete, so deleting a leaves one. The partial match leaves the
    // streak values unchecked.
    expect(read()).toMatchObject({ done: 1, open: ['b', 'd', 'e'], finished: 1 });
    const c = state.taskList.find((t) => t.id === 'c');
    // Archiving takes the completed c out of both counts, from 1 to 0. The guard narrows the type;
    // with c missing, the next expectation would fail.
    if (c) updateTask(state, { ...c, isArchived: true });
    expect(read()).toMatchObject({ done: 0, finished: 0 });
  });

  it("are the new day's once the clock passes midnight, on the very same list", () => {
    const { state, clock } = dayOfFive();
    toggleTaskCompletion(state, 'a');
    expect(countTasksCompletedToday(state)).toBe(1);
    const list = state.taskList;
    clock.set(new Date(2026, 2, 11, 0, 1));
    // The same array must give new answers, so a result remembered by list alone, without the day,
    // would be stale here.
    expect(state.taskList).toBe(list);
    expect(countTasksCompletedToday(state)).toBe(0);
    expect(remainingTasksForStreak(state)).toBe(3);
    // Yesterday's open tasks are past now: no longer today's list, counted as unfinished.
    expect(getFilteredTaskList(state.taskList, null, clock.now())).toEqual([]);
    // Five tasks less the completed a leaves four.
    expect(pastAndAllCounts(state.taskList, clock.now()).unfinishedCount).toBe(4);
    // The routine histories hold only 10 March, so on the 11th they count as 0 of 2.
    expect(homeWidgetPayload(state).streakQuotaText).toBe('0/3T • 0/2R');
  });

  it('follow the quadrant filter', () => {
    const { state } = dayOfFive();
    const b = state.taskList.find((t) => t.id === 'b');
    if (b) updateTask(state, { ...b, quadrant: 'notUrgentImportant' });
    // The quadrant is part of the order: the moved task comes after those of the first quadrant.
    expect(getFilteredTaskList(state.taskList, null, NOW).map((t) => t.id)).toEqual(['a', 'c', 'd', 'e', 'b']);
    expect(getFilteredTaskList(state.taskList, 'notUrgentImportant', NOW).map((t) => t.id)).toEqual(['b']);
    expect(getFilteredTaskList(state.taskList, 'urgentImportant', NOW).map((t) => t.id)).toEqual(['a', 'c', 'd', 'e']);
  });
});
