/*
 * Drives saveTaskAcrossDates against a real test state with a fixed clock and a mocked alarm
 * service. Tasks are made through createTasksForDates, changed through the ordinary task
 * operations, then saved from a recurrence draft as the edit sheet would do it. The first group
 * follows what happens to the rest of a series, the second what happens when the stored task
 * changed while the sheet was open, and the last the parking stamp. Saving replaces entries of
 * state.taskList, so the tests look tasks up again by id or day afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { addCalendarDays, toDateKey } from '../model/dateTime';
import { getActiveTasks } from '../model/queries';
import { initSubtask, type Subtask, type Task } from '../model/task';
import { parkNonEssentialTasks } from '../rescue/parking';
import { applySprintMinutesToTask } from '../session/focusSprint';
import type { AppState } from '../state/appState';
import { makeTestState } from '../state/testing';
import { recurrenceDraftFromTask, type RecurrenceDraft } from './recurrence';
import { saveTaskAcrossDates } from './seriesOps';
import { getParkingLotTasks } from './taskQueries';
import { taskEditFrom } from './sheet/taskSheetForm';
import {
  createTasksForDates,
  toggleSubtaskCompletion,
  toggleTaskCompletion,
  toggleTop3Focus,
  updateTask,
  type TaskScheduleInput,
} from './taskOps';

// The 1st of March 2026 is a Sunday; the series below start there.
const DAY1 = new Date(2026, 2, 1);
/**
 * Counts from 1, so day(1) is DAY1 itself and day(10) is the 10th of March.
 */
const day = (n: number) => addCalendarDays(DAY1, n - 1);
/**
 * The clock of every state made here; completion and parking stamps are compared with exactly this
 * time.
 */
const NOW = new Date(2026, 2, 1, 8, 0);

/**
 * A fresh state for each test. The cancel spy records alarm ids in the order they are cancelled,
 * in an array the test shares and may empty.
 */
function setup() {
  const made = makeTestState({ now: NOW });
  const cancels: string[] = [];
  vi.spyOn(made.state.alarmService, 'cancelAlarm').mockImplementation((id) => {
    cancels.push(id);
    return Promise.resolve();
  });
  vi.spyOn(made.state.alarmService, 'scheduleAlarm').mockResolvedValue(true);
  return { ...made, cancels };
}

/**
 * A complete 30-day daily schedule from DAY1; the overrides are spread last, so a test names just
 * the fields it cares about.
 */
const input = (changes: Partial<TaskScheduleInput> = {}): TaskScheduleInput => ({
  customDates: [],
  estimatedMinutes: 15,
  hasAlarm: true,
  priority: 'p2',
  quadrant: 'urgentImportant',
  repeatMode: 'everyday',
  spanDays: 30,
  alarmTime: '08:00',
  weekdays: new Set([7]),
  startDate: DAY1,
  subtasks: [],
  title: 'Stretch',
  ...changes,
});

/**
 * What the sheet would submit for a task: the schedule comes from the draft, everything else from
 * the task passed in, and the changes stand for what the user edited. With no changes it asks for
 * the task as it was.
 */
const fromDraft = (task: Task, draft: RecurrenceDraft, changes: Partial<TaskScheduleInput> = {}): TaskScheduleInput =>
  input({
    customDates: draft.dates,
    repeatMode: draft.repeatMode,
    spanDays: draft.spanDays,
    weekdays: draft.weekdays,
    startDate: draft.startDate,
    title: task.title,
    priority: task.priority,
    quadrant: task.quadrant,
    estimatedMinutes: task.estimatedMinutes,
    hasAlarm: task.hasAlarm,
    alarmTime: task.scheduledTime,
    subtasks: task.subtasks,
    ...changes,
  });

/**
 * Returns the first match by calendar day, skipping tasks without a due date. The cast hides a
 * missing task, so call it only for a day that has one.
 */
const onDay = (state: { taskList: readonly Task[] }, n: number) =>
  state.taskList.find((t) => t.dueDate !== null && toDateKey(t.dueDate) === toDateKey(day(n))) as Task;
/**
 * Days are not deduplicated, so a second task on the same day makes a comparison fail.
 */
const daysOf = (tasks: readonly Task[]) => tasks.map((t) => toDateKey(t.dueDate as Date)).sort();
/**
 * Reads the list at the moment of the call, so a draft opened after a change sees the changed
 * series.
 */
const openDraft = (state: { taskList: readonly Task[] }, task: Task) => recurrenceDraftFromTask(task, getActiveTasks(state.taskList), NOW);

describe('saveTaskAcrossDates', () => {
  it('a once task edited to everyday, 7 days: it moves, six follow, one new group', () => {
    const { state } = setup();
    createTasksForDates(state, input({ repeatMode: 'once', startDate: day(3) }));
    const t = state.taskList[0] as Task;
    const n = saveTaskAcrossDates(state, t.id, input({ repeatMode: 'everyday', spanDays: 7, startDate: day(3) }));
    // The count includes the edited task: day 3 itself and six new ones on days 4 to 9.
    expect(n).toBe(7);
    expect(daysOf(state.taskList)).toEqual([3, 4, 5, 6, 7, 8, 9].map((k) => toDateKey(day(k))));
    expect(new Set(state.taskList.map((x) => x.recurringGroupId)).size).toBe(1);
    // The edited task keeps its id and joins the new group rather than being replaced by a new
    // task.
    expect(state.taskList.find((x) => x.id === t.id)?.recurringGroupId).toMatch(/^rec_/);
  });

  it('day 10 of a daily series edited to weekdays, 7 days: later open ones go with their alarms, earlier stay', () => {
    const { state, cancels } = setup();
    createTasksForDates(state, input());
    const t10 = onDay(state, 10);
    // Collected before the save, which removes these tasks: days 11 to 30, twenty alarms in all.
    const later = state.taskList.filter((t) => t.dueDate! > day(10)).map((t) => `task_${t.id}`);
    const group = t10.recurringGroupId;
    // Emptied in place because the spy pushes into this same array; whatever was cancelled while
    // creating the series must not count.
    cancels.length = 0;
    saveTaskAcrossDates(state, t10.id, fromDraft(t10, openDraft(state, t10), { repeatMode: 'weekdays', spanDays: 7, startDate: day(10) }));
    // The edited task's own alarm may be cancelled too and is left out; the rest must be exactly
    // the later tasks' alarms, in no particular order.
    expect(cancels.filter((c) => c !== `task_${t10.id}`).sort()).toEqual(later.sort());
    // Day 10 (a Tuesday) to 16: weekdays 10-13 and 16.
    expect(daysOf(state.taskList)).toEqual([...Array.from({ length: 9 }, (_, i) => day(i + 1)), day(10), day(11), day(12), day(13), day(16)].map(toDateKey));
    // The nine earlier days and the five rescheduled ones stay one series under the old group id.
    expect(state.taskList.every((t) => t.recurringGroupId === group)).toBe(true);
    expect(state.taskList.find((t) => t.id === t10.id)).toMatchObject({ repeatMode: 'weekdays', repeatSpanDays: 7 });
  });

  it.each([
    ['a daily series', { repeatMode: 'everyday' }],
    ['a custom-dates series', { repeatMode: 'customDates', customDates: [day(2), day(5), day(9), day(20)] }],
    ['a days-of-week series', { repeatMode: 'daysOfWeek', weekdays: new Set([3, 5]), spanDays: 14 }],
  ] as const)('saving an occurrence of %s without a schedule change leaves the others alone', (_name, schedule) => {
    const { state } = setup();
    createTasksForDates(state, input(schedule));
    // One completed occurrence makes sure that the draft and the save also cope with a series that
    // is not wholly open.
    toggleTaskCompletion(state, (state.taskList.at(-1) as Task).id);
    // Taken after the completion, so the completed task is among those that must not change.
    const before = state.taskList;
    const edited = before[1] as Task;
    // Just title and priority differ from what the draft gives back, so the schedule must be
    // recognised as unchanged.
    const n = saveTaskAcrossDates(state, edited.id, fromDraft(edited, openDraft(state, edited), { title: 'Stretch well', priority: 'p1' }));
    expect(n).toBe(1);
    expect(state.taskList).toHaveLength(before.length);
    // The untouched entries are compared by identity, in the same positions: rebuilding an equal
    // copy or reordering the list would fail too.
    state.taskList.forEach((t, i) => {
      if (i === 1) expect(t).toMatchObject({ id: edited.id, title: 'Stretch well', priority: 'p1', dueDate: edited.dueDate });
      else expect(t).toBe(before[i]);
    });
  });

  it('a changed custom-dates schedule adds a task only on days no kept occurrence holds', () => {
    const { state } = setup();
    createTasksForDates(state, input({ repeatMode: 'customDates', customDates: [day(2), day(5), day(9)] }));
    const first = onDay(state, 2);
    toggleTaskCompletion(state, first.id);
    const t5 = onDay(state, 5);
    const draft = openDraft(state, t5);
    // The draft's own dates are kept and day 12 is added, which makes this a schedule change and
    // not a plain edit.
    saveTaskAcrossDates(state, t5.id, fromDraft(t5, draft, { customDates: [...draft.dates, day(12)] }));
    // Day 2 keeps its completed task and gets no second one; the edited task takes the first free day.
    expect(daysOf(state.taskList)).toEqual([2, 5, 9, 12].map((k) => toDateKey(day(k))));
    // The edited task keeps day 5 because day 2, though earlier, is held by the completed
    // occurrence.
    expect(state.taskList.find((t) => t.id === t5.id)?.dueDate).toEqual(day(5));
    expect(state.taskList.find((t) => t.id === first.id)?.isCompleted).toBe(true);
  });

  it('a changed schedule whose every date holds a kept occurrence leaves the edited task on its own day', () => {
    const { state } = setup();
    createTasksForDates(state, input({ repeatMode: 'customDates', customDates: [day(2), day(5), day(9)] }));
    toggleTaskCompletion(state, onDay(state, 2).id);
    toggleTaskCompletion(state, onDay(state, 5).id);
    const t9 = onDay(state, 9);
    // Both dates asked for, 2 and 5, are held by completed tasks, so there is no free day to move
    // to; the new title must still be saved, and the count is 1 for the edited task alone.
    const n = saveTaskAcrossDates(state, t9.id, fromDraft(t9, openDraft(state, t9), { customDates: [day(2), day(5)], title: 'Stretch well' }));
    expect(n).toBe(1);
    // One occurrence per day: the completed ones keep theirs, the edited task stays where it was.
    expect(daysOf(state.taskList)).toEqual([2, 5, 9].map((k) => toDateKey(day(k))));
    expect(state.taskList.find((t) => t.id === t9.id)).toMatchObject({ title: 'Stretch well', dueDate: day(9), isCompleted: false });
  });

  it('keeps archived and completed occurrences of a re-scheduled series', () => {
    const { state } = setup();
    createTasksForDates(state, input({ spanDays: 5 }));
    const archived = onDay(state, 4);
    const done = onDay(state, 5);
    // The archived flag is set directly on a copy, with the list replaced, so day 4 is archived
    // while its group id stays.
    state.taskList = state.taskList.map((t) => (t.id === archived.id ? { ...t, isArchived: true } : t));
    toggleTaskCompletion(state, done.id);
    const t2 = onDay(state, 2);
    saveTaskAcrossDates(state, t2.id, fromDraft(t2, openDraft(state, t2), { repeatMode: 'once' }));
    // Of the five days only day 3 goes: it was open and later than the edit. Day 1 is earlier, day
    // 4 archived and day 5 completed.
    expect(state.taskList.map((t) => t.id).sort()).toEqual([onDay(state, 1).id, t2.id, archived.id, done.id].sort());
    // A task saved as once leaves its series, while the kept occurrences below still share their
    // old group id.
    expect(state.taskList.find((t) => t.id === t2.id)?.recurringGroupId).toBeNull();
    expect(state.taskList.find((t) => t.id === done.id)?.recurringGroupId).toBe(archived.recurringGroupId);
  });

  it('moving into the Parking Lot stamps only the edited task; a completed one stays completed', () => {
    const { state } = setup();
    createTasksForDates(state, input({ repeatMode: 'once', startDate: day(1) }));
    const t = state.taskList[0] as Task;
    toggleTaskCompletion(state, t.id);
    const done = state.taskList[0] as Task;
    // The input carries no completion state, so the completion has to come from the stored task;
    // the two added days must start open.
    saveTaskAcrossDates(state, done.id, input({ repeatMode: 'everyday', spanDays: 3, quadrant: 'notUrgentNotImportant' }));
    const edited = state.taskList.find((x) => x.id === t.id) as Task;
    expect(edited).toMatchObject({ isCompleted: true, parkedAt: NOW });
    // The new occurrences share the Parking Lot quadrant but get no stamp of their own.
    expect(state.taskList.filter((x) => x.id !== t.id).every((x) => x.parkedAt === null && !x.isCompleted)).toBe(true);
  });

  it('new occurrences get step ids unique within each task', () => {
    const { state } = setup();
    createTasksForDates(state, input({ repeatMode: 'once' }));
    const t = state.taskList[0] as Task;
    // Equal titles on purpose: ids derived from the title alone would collide.
    const steps = [initSubtask({ id: 'x1', title: 'Mat' }), initSubtask({ id: 'x2', title: 'Mat' })];
    saveTaskAcrossDates(state, t.id, input({ spanDays: 3, subtasks: steps }));
    // Uniqueness is required inside one task; two occurrences may reuse the same step ids.
    for (const task of state.taskList) expect(new Set(task.subtasks.map((s) => s.id)).size).toBe(2);
  });

  it('answers 0 and changes nothing when the task was deleted meanwhile', () => {
    const { state } = setup();
    createTasksForDates(state, input({ repeatMode: 'once' }));
    const t = state.taskList[0] as Task;
    state.taskList = [];
    // The input describes a whole 30-day series, yet nothing may be created from it once its task
    // is gone.
    expect(saveTaskAcrossDates(state, t.id, input())).toBe(0);
    expect(state.taskList).toEqual([]);
  });
});

describe('a sheet saved after the task changed elsewhere', () => {
  // Four open tasks of today, so parking keeps three pinned ones and parks the edited one.
  function openSheetOn() {
    const made = setup();
    const { state } = made;
    for (const title of ['Pinned A', 'Pinned B', 'Pinned C']) {
      createTasksForDates(state, input({ repeatMode: 'once', title, hasAlarm: false }));
      // A newly created task stands at the front of the list, so index 0 is the one just made.
      toggleTop3Focus(state, (state.taskList[0] as Task).id);
    }
    createTasksForDates(state, input({ repeatMode: 'once', title: 'Essay', hasAlarm: false, quadrant: 'urgentImportant', priority: 'p1', subtasks: [initSubtask({ id: 'new_0', title: 'Outline' }), initSubtask({ id: 'new_1', title: 'Draft' })] }));
    // The task as the sheet saw it on opening. Tests hand it to taskEditFrom as the base for
    // telling the user's edits from values that were merely shown.
    const opened = state.taskList[0] as Task;
    return { ...made, opened };
  }

  // Sets up a linked sprint of 1500 seconds on top of the minutes the task already had, so
  // applying it adds 25 minutes.
  const sprintAddsMinutes = (state: AppState, task: Task) => {
    state.sprintTask = task;
    state.sprintTaskBaseMinutes = task.actualMinutesSpent;
    state.sprintElapsedSeconds = 25 * 60;
    applySprintMinutesToTask(state);
  };

  // Each row makes one change behind the open sheet and names the fields that must survive the
  // save. In the parking row the quadrant changes but the priority stays p1.
  it.each<{ name: string; meanwhile: (state: AppState, task: Task) => void; kept: Partial<Task> }>([
    { name: 'minutes a linked sprint added', meanwhile: sprintAddsMinutes, kept: { actualMinutesSpent: 25 } },
    { name: 'a Top 3 pin', meanwhile: (s, t) => toggleTop3Focus(s, t.id), kept: { isTop3Focus: true } },
    { name: 'a completion', meanwhile: (s, t) => toggleTaskCompletion(s, t.id), kept: { isCompleted: true, completedAt: NOW } },
    { name: 'a parking', meanwhile: (s) => parkNonEssentialTasks(s), kept: { quadrant: 'notUrgentNotImportant', priority: 'p1', parkedAt: NOW } },
    {
      name: 'an alarm set from the task list',
      // Built from the stored task, not from the sheet's copy, so that the alarm is the one
      // difference.
      meanwhile: (s, t) => updateTask(s, { ...(s.taskList.find((x) => x.id === t.id) as Task), hasAlarm: true, scheduledTime: '17:30' }),
      kept: { hasAlarm: true, scheduledTime: '17:30' },
    },
  ])('keeps $name and takes the edited title', ({ meanwhile, kept }) => {
    const { state, opened } = openSheetOn();
    meanwhile(state, opened);
    // The form values come from the old copy, so apart from the title they equal what the sheet
    // opened with and must not overwrite the newer stored ones.
    const n = saveTaskAcrossDates(state, opened.id, taskEditFrom(opened, fromDraft(opened, openDraft(state, opened), { title: 'Essay, final' })));
    expect(n).toBe(1);
    expect(state.taskList.find((t) => t.id === opened.id)).toMatchObject({ ...kept, title: 'Essay, final' });
  });

  it('lets a field the user edited win over the change made meanwhile', () => {
    const { state, opened } = openSheetOn();
    parkNonEssentialTasks(state);
    toggleTop3Focus(state, opened.id);
    // Quadrant and priority differ from the opened task and so count as edits: they take the task
    // out of the lot and clear its stamp. The pin was not edited and stays.
    saveTaskAcrossDates(state, opened.id, taskEditFrom(opened, fromDraft(opened, openDraft(state, opened), { quadrant: 'urgentNotImportant', priority: 'p3' })));
    expect(state.taskList.find((t) => t.id === opened.id)).toMatchObject({ quadrant: 'urgentNotImportant', priority: 'p3', parkedAt: null, isTop3Focus: true });
  });

  it('keeps steps ticked meanwhile, also when the steps were edited', () => {
    const { state, opened } = openSheetOn();
    const [outline, draft] = opened.subtasks as [Subtask, Subtask];
    toggleSubtaskCompletion(state, opened.id, draft.id);
    // The user's edit: the order is swapped and a step added, while the draft step is still the
    // unticked copy from when the sheet opened.
    const steps = [draft, outline, initSubtask({ id: 'c', title: 'Proofread' })];
    saveTaskAcrossDates(state, opened.id, taskEditFrom(opened, fromDraft(opened, openDraft(state, opened), { subtasks: steps })));
    const saved = state.taskList.find((t) => t.id === opened.id) as Task;
    // Order and the new step come from the sheet, the tick from the stored task, matched by step
    // id.
    expect(saved.subtasks.map((s) => [s.id, s.isCompleted])).toEqual([[draft.id, true], [outline.id, false], ['c', false]]);
  });
});

describe('entering the Parking Lot from the sheet', () => {
  it('stamps the save time over an older stamp, so a later task shows in today\'s Parking Lot', () => {
    const { state } = setup();
    // Due on day 5 while the clock stands at day 1, so its due date does not place it in today's
    // list.
    createTasksForDates(state, input({ repeatMode: 'once', startDate: day(5), hasAlarm: false }));
    // Back from an earlier parking: out of the lot, the old stamp kept.
    const back = { ...(state.taskList[0] as Task), parkedAt: new Date(2026, 1, 20, 9, 0) };
    state.taskList = [back];
    // The quadrant changes from urgentImportant to the lot's, which counts as entering it anew:
    // the stamp of the 20th of February gives way to the save time.
    saveTaskAcrossDates(state, back.id, fromDraft(back, openDraft(state, back), { quadrant: 'notUrgentNotImportant' }));
    expect(state.taskList[0]?.parkedAt).toEqual(NOW);
    expect(getParkingLotTasks(state.taskList, NOW).map((t) => t.id)).toEqual([back.id]);
  });
});
