/*
 * Checks which alarm calls reach the host when routines and tasks are synced, cancelled or
 * restated. The setup function fixes the clock at a Monday 10:00 and returns a sent function that
 * turns the recorded host calls into short objects, which the tests compare as a list in call
 * order. Comparing the whole list also catches an extra call, such as a schedule beside a cancel.
 * The calls are read without awaiting anything, so the operations must reach the host before they
 * return. Log lines are collected in a shared array that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localizeSampleTask } from '../model/queries';
import { initRoutine, localizeRoutine, type Routine } from '../model/routine';
import { initTask, type Task, type TaskInit } from '../model/task';
import { AlarmService } from '../platform/alarmService';
import { channelId } from '../platform/channels/methodChannel';
import { setLogSink } from '../platform/log';
import { firstRunRoutines, firstRunTasks } from '../storage/firstRunData';
import { makeTestState, type TestStateOptions } from '../state/testing';
import { cancelRoutineAlarm, cancelTaskAlarm, resyncAllAlarms, scheduleTaskAlarm, syncRoutineAlarm } from './alarms';

const ALARMS = channelId('alarms');
// A Monday.
const NOW = new Date(2026, 2, 9, 10, 0);

let lines: string[];
// A new array for each test keeps lines[0] meaningful: it is the first line logged by that test,
// not by an earlier one.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// The sink is set on the log module, not on a test state, so it has to be taken off again here.
afterEach(() => setLogSink(null));

function setup(options: TestStateOptions = {}) {
  // The options come after now, so a test can replace the clock time or set a device locale
  // without repeating the rest.
  const made = makeTestState({ now: NOW, ...options });
  // The past-time check must read the state's clock, as the app wires it.
  Object.defineProperty(made.state, 'alarmService', {
    value: new AlarmService(made.state.channels.alarms, { clock: made.clock }),
  });
  made.host.answer(ALARMS, 'scheduleAlarm', true);
  const sent = () =>
    made.host.callsOf(ALARMS).map((c) => {
      const args = c.args as Record<string, unknown>;
      // A schedule shows its id, its time turned back from milliseconds into a Date, and its
      // texts. Any other call becomes its method name with the id, for example { cancelAlarm:
      // 'task_t1' }.
      return c.method === 'scheduleAlarm'
        ? { schedule: args.id, at: new Date(args.timeMillis as number), title: args.title, message: args.message }
        : { [c.method]: args.id };
    });
  return { ...made, sent };
}

/**
 * By default the alarm is on for Mondays and Wednesdays at 07:30, which has already passed at NOW.
 * The next ring is therefore Wednesday 11 March, after Tuesday has been skipped. The changes are
 * laid over the finished routine, whereas task below passes its changes through initTask.
 */
const routine = (changes: Partial<Routine> = {}): Routine => ({
  ...initRoutine({ id: 'r1', name: 'Wind down', steps: [], scheduledTime: '07:30', hasAlarm: true, daysOfWeek: [1, 3] }),
  ...changes,
});
const task = (init: Partial<TaskInit> = {}): Task =>
  initTask({ id: 't1', title: 'Call the bank', createdAt: NOW, hasAlarm: true, scheduledTime: '18:30', ...init });

describe('syncRoutineAlarm', () => {
  it('schedules the next active weekday with the routine texts', () => {
    const { state, host, sent } = setup();
    syncRoutineAlarm(state, routine());
    expect(sent()).toEqual([
      {
        schedule: 'routine_r1',
        at: new Date(2026, 2, 11, 7, 30),
        title: '⏰ Routine: Wind down',
        message: 'Time for your Wind down routine!',
      },
    ]);
    expect((host.callsOf(ALARMS, 'scheduleAlarm')[0]?.args as { soundType: string }).soundType).toBe('routine');
  });

  // Either condition is enough to cancel. The archived routine keeps hasAlarm true, so checking
  // that flag alone would still schedule it.
  it.each([
    ['switched off', { hasAlarm: false }],
    ['archived with its alarm on', { isArchived: true }],
  ])('cancels a routine %s', (_case, changes) => {
    const { state, sent } = setup();
    syncRoutineAlarm(state, routine(changes));
    expect(sent()).toEqual([{ cancelAlarm: 'routine_r1' }]);
  });

  it.each<[string, string, string]>([
    ['de', '⏰ Routine: Wind down', 'Zeit für deine Routine „Wind down“!'],
    ['ja', '⏰ ルーティン: Wind down', '「Wind down」の時間です！'],
    ['ar', '⏰ روتين: Wind down', 'حان وقت روتين «Wind down»!'],
  ])('writes the texts in %s', (code, title, message) => {
    const { state, sent } = setup({ deviceLocale: code });
    syncRoutineAlarm(state, routine());
    expect(sent()).toMatchObject([{ title, message }]);
  });

  it('names a built-in routine in the UI language and leaves a user routine as entered', () => {
    // The locale carries a region, so the result also depends on 'ja-JP' being read as 'ja'.
    const { state, sent } = setup({ deviceLocale: 'ja-JP' });
    const [morning] = firstRunRoutines();
    const shown = localizeRoutine(morning!, 'ja').name;
    // Guards the test itself: if the Japanese name equalled the stored one, the title check below
    // could not tell whether localizing took place.
    expect(shown).not.toBe(morning!.name);
    syncRoutineAlarm(state, { ...morning!, hasAlarm: true });
    expect(sent()).toMatchObject([{ title: `⏰ ルーティン: ${shown}` }]);
  });
});

describe('scheduleTaskAlarm', () => {
  it('rings a dated task on its due day with its time as stored', () => {
    const { state, sent } = setup();
    scheduleTaskAlarm(state, task({ dueDate: new Date(2026, 2, 13) }));
    expect(sent()).toEqual([
      {
        schedule: 'task_t1',
        at: new Date(2026, 2, 13, 18, 30),
        title: 'Task Alarm: Call the bank',
        message: 'Scheduled for 18:30',
      },
    ]);
  });

  it('cancels a dated task whose time today has passed, and rings the undated one tomorrow', () => {
    const { state, sent } = setup();
    // The two tasks share the passed time 09:00 and differ in the due date. The dated one has no
    // later day to ring on; the undated one takes the next occurrence.
    scheduleTaskAlarm(state, task({ scheduledTime: '09:00', dueDate: new Date(2026, 2, 9) }));
    scheduleTaskAlarm(state, task({ id: 't2', scheduledTime: '09:00' }));
    // toMatchObject also requires equal array lengths, so the shorter expected objects leave out
    // the texts but cannot hide an additional call.
    expect(sent()).toMatchObject([{ cancelAlarm: 'task_t1' }, { schedule: 'task_t2', at: new Date(2026, 2, 10, 9, 0) }]);
  });

  // Each row changes one condition of an otherwise schedulable task. Null and the empty string are
  // separate rows because the code tests for them separately, before the time is parsed; neither
  // is treated as unreadable.
  it.each<[string, Partial<TaskInit>]>([
    ['completed', { isCompleted: true }],
    ['archived', { isArchived: true }],
    ['without its alarm flag', { hasAlarm: false }],
    ['without an alarm time', { scheduledTime: null }],
    ['with an empty alarm time', { scheduledTime: '' }],
  ])('cancels a task %s', (_case, init) => {
    const { state, sent } = setup();
    scheduleTaskAlarm(state, task(init));
    expect(sent()).toEqual([{ cancelAlarm: 'task_t1' }]);
  });

  it('logs an alarm time that does not read and cancels the alarm it may still have', async () => {
    const { state, sent } = setup();
    scheduleTaskAlarm(state, task({ scheduledTime: '9am' }));
    expect(sent()).toEqual([{ cancelAlarm: 'task_t1' }]);
    await Promise.resolve();
    // The failure is logged before the cancel is sent, so it stays the first line even if the
    // cancel logs something of its own.
    expect(lines[0]).toBe('[AppState] Failed to schedule task alarm: Invalid alarm time "9am": the hour is not a whole number');
  });

  it.each<[string, string, string]>([
    ['de', 'Aufgaben-Wecker: ', 'Geplant für 18:30'],
    ['ja', 'タスクアラーム: ', '18:30 の予定'],
    ['ar', 'منبّه مهمة: ', 'مجدول عند 18:30'],
  ])('gives the first-run sample task its %s title', (code, prefix, message) => {
    const { state, clock, sent } = setup({ deviceLocale: code });
    const [sample] = firstRunTasks(clock);
    const shown = localizeSampleTask(sample!, code).title;
    expect(shown).not.toBe(sample!.title);
    // The alarm flag and time are set here so that the sample passes the checks that would
    // otherwise cancel it. Its id and title stay as created, since the shown title is derived from
    // the sample at scheduling time.
    scheduleTaskAlarm(state, { ...sample!, hasAlarm: true, scheduledTime: '18:30' });
    expect(sent()).toMatchObject([{ title: prefix + shown, message }]);
  });
});

describe('cancel operations', () => {
  it('cancel the ids of the routine and the task', () => {
    const { state, sent } = setup();
    // Neither id is in the state's lists: cancelling needs just the id, so it also works for an
    // item that has already been removed.
    cancelRoutineAlarm(state, 'r9');
    cancelTaskAlarm(state, 't9');
    expect(sent()).toEqual([{ cancelAlarm: 'routine_r9' }, { cancelAlarm: 'task_t9' }]);
  });
});

describe('resyncAllAlarms', () => {
  it('re-states every routine and then every task, in list order', () => {
    const { state, sent } = setup();
    state.routineList = [routine(), routine({ id: 'r2', isArchived: true }), routine({ id: 'r3', hasAlarm: false })];
    // Task c passes the live check because its flag is on, and is cancelled later, when 'soon'
    // does not parse. Tasks a and d are cancelled before any parsing.
    state.taskList = [
      task({ id: 'a', isCompleted: true }),
      task({ id: 'b' }),
      task({ id: 'c', scheduledTime: 'soon' }),
      task({ id: 'd', hasAlarm: false }),
    ];
    resyncAllAlarms(state);
    // Takes the first property of each call. For a schedule that is the id stored under schedule,
    // so the order of properties built in sent matters here.
    expect(sent().map((call) => Object.entries(call)[0])).toEqual([
      ['schedule', 'routine_r1'],
      ['cancelAlarm', 'routine_r2'],
      ['cancelAlarm', 'routine_r3'],
      ['cancelAlarm', 'task_a'],
      ['schedule', 'task_b'],
      ['cancelAlarm', 'task_c'],
      ['cancelAlarm', 'task_d'],
    ]);
  });

  it('sends the texts in the language chosen now', () => {
    const { state, sent } = setup();
    state.routineList = [routine()];
    state.taskList = [task()];
    // Set after the lists are filled and directly on the state: the texts are built during the
    // resync, so nothing from an earlier language is kept.
    state.appLocaleCode = 'ja';
    resyncAllAlarms(state);
    expect(sent()).toMatchObject([{ title: '⏰ ルーティン: Wind down' }, { title: 'タスクアラーム: Call the bank' }]);
  });
});
