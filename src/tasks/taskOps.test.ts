import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDateKey } from '../model/dateTime';
import { initSubtask, initTask, type Task, type TaskInit } from '../model/task';
import { AlarmService } from '../platform/alarmService';
import { channelId } from '../platform/channels/methodChannel';
import { RecordingHaptics } from '../platform/haptics';
import { makeTestState } from '../state/testing';
import * as streakOps from '../state/streakOps';
import { setHaptics } from '../ui/haptics';
import { SINGLE_TASK_LOCK_SECONDS, endSingleTaskLock, pickSingleTaskLockTask, startSingleTaskLock } from './singleTaskLock';
import {
  addSubtaskToTask,
  addTask,
  archiveTasks,
  createTasksForDates,
  deleteTask,
  deleteTasksByIds,
  restoreDeletedTask,
  restoreTasks,
  toggleSubtaskCompletion,
  toggleTaskCompletion,
  toggleTop3Focus,
  updateTask,
  type TaskScheduleInput,
} from './taskOps';

const ALARMS = channelId('alarms');
// A Monday, 09:00.
const NOW = new Date(2026, 2, 9, 9, 0);

vi.mock('../state/streakOps', async (original) => {
  const actual = await original<typeof import('../state/streakOps')>();
  return { ...actual, evaluateDailyStreak: vi.fn(actual.evaluateDailyStreak) };
});

function setup(tasks: readonly Task[] = []) {
  const events: string[] = [];
  const made = makeTestState({
    now: NOW,
    hooks: {
      rescheduleDailyNudges: () => events.push('nudges'),
      refreshHomeWidget: () => events.push('widget'),
    },
  });
  const { state, host, clock } = made;
  Object.defineProperty(state, 'alarmService', { value: new AlarmService(state.channels.alarms, { clock }) });
  host.answer(ALARMS, 'scheduleAlarm', true);
  state.taskList = tasks;
  const save = vi.spyOn(state.storage, 'saveTasks').mockImplementation(() => {
    events.push('save');
    return Promise.resolve();
  });
  vi.spyOn(state.alarmService, 'scheduleAlarm').mockImplementation((id) => {
    events.push(`alarm ${id}`);
    return Promise.resolve(true);
  });
  vi.spyOn(state.alarmService, 'cancelAlarm').mockImplementation((id) => {
    events.push(`cancel ${id}`);
    return Promise.resolve();
  });
  vi.mocked(streakOps.evaluateDailyStreak).mockImplementation((_s, options) => {
    events.push(`streak ${options?.celebrate === false ? 'quiet' : 'celebrate'}`);
  });
  state.subscribe(() => events.push('notify'));
  events.length = 0;
  return { ...made, events, save, take: () => events.splice(0) };
}

const task = (id: string, init: Partial<TaskInit> = {}): Task =>
  initTask({ id, title: `Task ${id}`, createdAt: NOW, dueDate: new Date(2026, 2, 9), ...init });

const schedule = (changes: Partial<TaskScheduleInput> = {}): TaskScheduleInput => ({
  customDates: [],
  estimatedMinutes: 25,
  hasAlarm: false,
  priority: 'p1',
  quadrant: 'urgentImportant',
  repeatMode: 'once',
  spanDays: 30,
  alarmTime: null,
  weekdays: new Set([1]),
  startDate: new Date(2026, 2, 9),
  subtasks: [],
  title: '  Pay rent ',
  ...changes,
});

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  setHaptics(haptics);
});
afterEach(() => vi.clearAllMocks());

describe('createTasksForDates', () => {
  it('once: one task on the start date, no group, alarm then save, nudges, widget, notify', () => {
    const { state, take } = setup([task('old')]);
    const n = createTasksForDates(state, schedule({ hasAlarm: true, alarmTime: '18:00', customDates: [new Date(2026, 3, 1)] }));
    expect(n).toBe(1);
    const made = state.taskList[0] as Task;
    expect(made).toMatchObject({ title: 'Pay rent', recurringGroupId: null, repeatDaysOfWeek: [], scheduledTime: '18:00', notes: '' });
    expect(toDateKey(made.dueDate as Date)).toBe('2026-03-09');
    expect(made.id).toMatch(/^task_\d+_1_\d+$/);
    expect(take()).toEqual([`alarm task_${made.id}`, 'save', 'nudges', 'widget', 'notify']);
  });

  it('a series: one group, ids counting up, last date first, weekdays ascending, no streak', () => {
    const { state, take } = setup();
    const steps = [initSubtask({ id: 'a', title: 'Step' }), initSubtask({ id: 'b', title: 'Step', isCompleted: true })];
    const n = createTasksForDates(state, schedule({ repeatMode: 'daysOfWeek', weekdays: new Set([3, 1]), spanDays: 14, subtasks: steps }));
    expect(n).toBe(4);
    expect(state.taskList.map((t) => toDateKey(t.dueDate as Date))).toEqual(['2026-03-18', '2026-03-16', '2026-03-11', '2026-03-09']);
    const groups = new Set(state.taskList.map((t) => t.recurringGroupId));
    expect(groups.size).toBe(1);
    expect([...groups][0]).toMatch(/^rec_\d+_0_\d+$/);
    expect(state.taskList.map((t) => t.id.split('_')[2])).toEqual(['3', '2', '1', '0']);
    expect(state.taskList.every((t) => t.repeatDaysOfWeek.join() === '1,3')).toBe(true);
    // Two steps with one title get two ids; completion is kept.
    const first = state.taskList[3] as Task;
    expect(new Set(first.subtasks.map((s) => s.id)).size).toBe(2);
    expect(first.subtasks.map((s) => s.isCompleted)).toEqual([false, true]);
    const all = state.taskList.flatMap((t) => t.subtasks.map((s) => s.id));
    expect(new Set(all).size).toBe(8);
    expect(take()).toEqual(['save', 'nudges', 'widget', 'notify']);
  });

  it('without the alarm flag the time is dropped', () => {
    const { state } = setup();
    createTasksForDates(state, schedule({ hasAlarm: false, alarmTime: '07:00' }));
    expect(state.taskList[0]?.scheduledTime).toBeNull();
  });
});

describe('addTask', () => {
  it('an undated task at the front, no alarm', () => {
    const { state, take } = setup([task('old')]);
    addTask(state, { title: ' Call mum ', estimatedMinutes: 10, isTop3Focus: true, priority: 'p3', quadrant: 'urgentNotImportant' });
    expect(state.taskList[0]).toMatchObject({ title: 'Call mum', dueDate: null, isTop3Focus: true, repeatMode: 'once', repeatSpanDays: 30, hasAlarm: false });
    expect(take()).toEqual(['save', 'nudges', 'widget', 'notify']);
  });
});

describe('toggleTaskCompletion', () => {
  it('completing: steps done, alarm cancelled, save, streak, nudges, widget, notify; a pulse whatever the switch', () => {
    const { state, take } = setup([task('a', { hasAlarm: true, scheduledTime: '18:00', subtasks: [initSubtask({ id: 's', title: 'x' })] })]);
    toggleTaskCompletion(state, 'a');
    expect(state.taskList[0]).toMatchObject({ isCompleted: true, completedAt: NOW });
    expect(state.taskList[0]?.subtasks[0]?.isCompleted).toBe(true);
    expect(take()).toEqual(['cancel task_a', 'save', 'streak celebrate', 'nudges', 'widget', 'notify']);
    expect(haptics.calls).toEqual(['mediumImpact']);
  });

  it('reopening re-arms the alarm and clears the completion time', () => {
    const { state, take } = setup([task('a', { hasAlarm: true, scheduledTime: '18:00', isCompleted: true, completedAt: NOW })]);
    toggleTaskCompletion(state, 'a');
    expect(state.taskList[0]).toMatchObject({ isCompleted: false, completedAt: null });
    expect(take()).toEqual(['alarm task_a', 'save', 'streak celebrate', 'nudges', 'widget', 'notify']);
  });

  it('the record a row was drawn from finds its task, and a stale or foreign one is looked up by the id', () => {
    const { state } = setup([task('a'), task('b'), task('c')]);
    const drawn = state.taskList[1] as Task;
    toggleTaskCompletion(state, 'b', drawn);
    expect(state.taskList.map((t) => t.isCompleted)).toEqual([false, true, false]);
    // `drawn` is no longer in the list: the task is found by its id all the same.
    toggleTaskCompletion(state, 'b', drawn);
    expect(state.taskList.map((t) => t.isCompleted)).toEqual([false, false, false]);
    // A record of another task changes that task, not the one it is.
    toggleTaskCompletion(state, 'c', state.taskList[0]);
    expect(state.taskList.map((t) => t.isCompleted)).toEqual([false, false, true]);
  });

  it('an unknown id does nothing', () => {
    const { state, take } = setup([task('a')]);
    toggleTaskCompletion(state, 'nope');
    expect(take()).toEqual([]);
  });

  it('ends the single-task lock whichever task is completed and raises the post-task prompt', () => {
    vi.useFakeTimers();
    try {
      const { state } = setup([task('a'), task('b')]);
      startSingleTaskLock(state);
      pickSingleTaskLockTask(state, 'a');
      toggleTaskCompletion(state, 'b');
      expect(state).toMatchObject({ singleTaskLockActive: false, lockedTaskId: null, postTaskRoutinePromptDue: true, rescueFocusTaskDone: true });
      expect(state.singleTaskLockTimer).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives parked tasks their quadrant and priority back once every essential task is done', () => {
    const { state } = setup([task('e1', { isCompleted: true }), task('e2'), task('p', { quadrant: 'notUrgentNotImportant', priority: 'p4', isTop3Focus: true })]);
    state.rescueEssentialTaskIds = new Set(['e1', 'e2', 'gone']);
    state.rescueSavedQuadrants = new Map([['p', 'urgentImportant']]);
    state.rescueSavedPriorities = new Map([['p', 'p1']]);
    toggleTaskCompletion(state, 'e2');
    expect(state.taskList[2]).toMatchObject({ quadrant: 'urgentImportant', priority: 'p1', isTop3Focus: true });
    expect(state.rescueEssentialTaskIds.size + state.rescueSavedQuadrants.size + state.rescueSavedPriorities.size).toBe(0);
  });

  it('keeps the parking while an essential task is open', () => {
    const { state } = setup([task('e1'), task('e2'), task('p', { quadrant: 'notUrgentNotImportant' })]);
    state.rescueEssentialTaskIds = new Set(['e1', 'e2']);
    state.rescueSavedQuadrants = new Map([['p', 'urgentImportant']]);
    toggleTaskCompletion(state, 'e1');
    expect(state.taskList[2]?.quadrant).toBe('notUrgentNotImportant');
    expect(state.rescueSavedQuadrants.size).toBe(1);
  });
});

describe('micro-steps', () => {
  const steps = [initSubtask({ id: 's1', title: 'a' }), initSubtask({ id: 's2', title: 'a', isCompleted: true })];

  it('checking the last open step completes the task with every effect', () => {
    const { state, take } = setup([task('a', { subtasks: steps, hasAlarm: true, scheduledTime: '18:00' })]);
    toggleSubtaskCompletion(state, 'a', 's1');
    expect(state.taskList[0]?.isCompleted).toBe(true);
    expect(take()).toEqual(['cancel task_a', 'save', 'streak celebrate', 'nudges', 'widget', 'notify']);
  });

  it('toggles only the step with that id, even when another has the same title', () => {
    const { state, take } = setup([task('a', { subtasks: [...steps, initSubtask({ id: 's3', title: 'a' })] })]);
    toggleSubtaskCompletion(state, 'a', 's1');
    expect(state.taskList[0]?.subtasks.map((s) => s.isCompleted)).toEqual([true, true, false]);
    expect(take()).toEqual(['save', 'notify']);
  });

  it('unchecking a step of a completed task reopens it and re-arms the alarm, without the streak', () => {
    const done = steps.map((s) => initSubtask({ ...s, isCompleted: true }));
    const { state, take } = setup([task('a', { subtasks: done, isCompleted: true, completedAt: NOW, hasAlarm: true, scheduledTime: '18:00' })]);
    toggleSubtaskCompletion(state, 'a', 's2');
    expect(state.taskList[0]).toMatchObject({ isCompleted: false, completedAt: null });
    expect(take()).toEqual(['alarm task_a', 'save', 'nudges', 'widget', 'notify']);
    expect(haptics.calls).toEqual([]);
  });

  it('adding: trimmed, at the end, a completed task stays completed, ids stay unique within one millisecond', () => {
    const { state, take } = setup([task('a', { isCompleted: true })]);
    addSubtaskToTask(state, 'a', '  Open the laptop ');
    addSubtaskToTask(state, 'a', 'Open the laptop');
    addSubtaskToTask(state, 'a', '   ');
    const added = state.taskList[0]?.subtasks ?? [];
    expect(added.map((s) => s.title)).toEqual(['Open the laptop', 'Open the laptop']);
    expect(new Set(added.map((s) => s.id)).size).toBe(2);
    expect(state.taskList[0]?.isCompleted).toBe(true);
    expect(take()).toEqual(['save', 'notify', 'save', 'notify']);
  });
});

describe('updateTask', () => {
  it.each([
    ['into the Parking Lot stamps now', { quadrant: 'urgentImportant', parkedAt: null }, { quadrant: 'notUrgentNotImportant' }, NOW],
    ['into the Parking Lot keeps an existing stamp', { quadrant: 'urgentImportant', parkedAt: null }, { quadrant: 'notUrgentNotImportant', parkedAt: new Date(2026, 0, 1) }, new Date(2026, 0, 1)],
    ['out of the Parking Lot clears it', { quadrant: 'notUrgentNotImportant', parkedAt: new Date(2026, 0, 1) }, { quadrant: 'urgentImportant' }, null],
  ] as const)('%s', (_name, stored, next, parkedAt) => {
    const { state } = setup([task('a', stored)]);
    updateTask(state, { ...(state.taskList[0] as Task), ...next });
    expect(state.taskList[0]?.parkedAt).toEqual(parkedAt);
  });

  it('saves, then states the alarm, then nudges, widget, notify; no alarm flag keeps no time', () => {
    const { state, take } = setup([task('a', { hasAlarm: true, scheduledTime: '18:00' })]);
    updateTask(state, { ...(state.taskList[0] as Task), hasAlarm: false });
    expect(state.taskList[0]?.scheduledTime).toBeNull();
    expect(take()).toEqual(['save', 'cancel task_a', 'nudges', 'widget', 'notify']);
  });
});

describe('Top 3, delete, archive and restore', () => {
  it('toggleTop3Focus has no limit and refreshes only the widget', () => {
    const { state, take } = setup(['a', 'b', 'c', 'd', 'e'].map((id) => task(id, { isTop3Focus: id !== 'e' })));
    toggleTop3Focus(state, 'e');
    expect(state.taskList.every((t) => t.isTop3Focus)).toBe(true);
    expect(take()).toEqual(['save', 'widget', 'notify']);
  });

  it('deleting cancels each alarm in the given order, then publishes once (also when nothing matched)', () => {
    const { state, take } = setup([task('a'), task('b'), task('c')]);
    deleteTasksByIds(state, ['c', 'a', 'zz']);
    expect(state.taskList.map((t) => t.id)).toEqual(['b']);
    expect(take()).toEqual(['cancel task_c', 'cancel task_a', 'cancel task_zz', 'save', 'nudges', 'widget', 'notify']);
    deleteTask(state, 'nope');
    expect(take()).toEqual(['cancel task_nope', 'save', 'nudges', 'widget', 'notify']);
  });

  it('restoreDeletedTask clamps the index, inserts once and evaluates the day quietly', () => {
    const gone = task('x', { hasAlarm: true, scheduledTime: '18:00' });
    const { state, take } = setup([task('a')]);
    restoreDeletedTask(state, gone, 9);
    restoreDeletedTask(state, gone, 0);
    expect(state.taskList.map((t) => t.id)).toEqual(['a', 'x']);
    expect(take()).toEqual(['save', 'alarm task_x', 'streak quiet', 'nudges', 'widget', 'notify']);
  });

  it('archiving unpicks the locked task but keeps the lock; restoring re-arms open tasks only', () => {
    const { state, take } = setup([task('a', { hasAlarm: true, scheduledTime: '18:00' }), task('b', { hasAlarm: true, scheduledTime: '18:00', isCompleted: true })]);
    state.singleTaskLockActive = true;
    state.lockedTaskId = 'a';
    expect(archiveTasks(state, ['a', 'b'])).toEqual(['a', 'b']);
    expect(state).toMatchObject({ singleTaskLockActive: true, lockedTaskId: null });
    expect(take()).toEqual(['cancel task_a', 'cancel task_b', 'save', 'nudges', 'widget', 'notify']);
    expect(archiveTasks(state, ['a'])).toEqual([]);
    expect(take()).toEqual([]);
    restoreTasks(state, ['a', 'b']);
    expect(state.taskList.every((t) => !t.isArchived)).toBe(true);
    expect(take()).toEqual(['alarm task_a', 'save', 'nudges', 'widget', 'notify']);
  });
});

describe('single-task lock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('raises the park prompt once after 150 s without a pick; Show All restarts the full time', () => {
    const { state } = setup([task('a')]);
    startSingleTaskLock(state);
    vi.advanceTimersByTime(100_000);
    startSingleTaskLock(state);
    vi.advanceTimersByTime(SINGLE_TASK_LOCK_SECONDS * 1000 - 1);
    expect(state.parkRemainingPromptDue).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.parkRemainingPromptDue).toBe(true);
  });

  it('a pick stops the timer; exiting keeps a pending post-task prompt', () => {
    const { state } = setup([task('a')]);
    startSingleTaskLock(state);
    pickSingleTaskLockTask(state, 'a');
    vi.advanceTimersByTime(200_000);
    expect(state.parkRemainingPromptDue).toBe(false);
    state.postTaskRoutinePromptDue = true;
    endSingleTaskLock(state);
    expect(state).toMatchObject({ singleTaskLockActive: false, lockedTaskId: null, postTaskRoutinePromptDue: true });
  });

  it('a pick without the lock does nothing', () => {
    const { state, take } = setup([task('a')]);
    pickSingleTaskLockTask(state, 'a');
    expect(state.lockedTaskId).toBeNull();
    expect(take()).toEqual([]);
  });
});
