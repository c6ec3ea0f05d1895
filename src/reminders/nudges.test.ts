/*
 * Runs nudge passes against a test app state and checks which alarm calls reach the in-memory
 * host, in what order and with what arguments. Each case builds its state through `setup`, which
 * pins the clock and the random seed and empties the call log. It then changes switches, goals,
 * tasks or stored counters, runs a pass and reads the log back. The last group covers the stored
 * master flag, which has to change without any host traffic.
 */
import { describe, expect, it } from 'vitest';
import { initTask } from '../model/task';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId } from '../platform/channels/methodChannel';
import { bool, int, makeTestState, text, type TestStateOptions } from '../state/testing';
import { rescheduleDailyNudges, runDailyNudgePass, updateDailyNotificationsMasterFlag } from './nudges';

const ALARMS = channelId('alarms');
/**
 * 06:00 local time lies before the earliest window (510 minutes, 08:30), so no nudge has missed
 * today's slot unless a test's counters push it to tomorrow.
 */
const NOW = new Date(2026, 2, 5, 6, 0);

function setup(options: TestStateOptions = {}) {
  // `prefs` is merged after the options are spread; otherwise a test's own prefs would replace the
  // whole object and lose the fixed seed that the expected times depend on.
  const made = makeTestState({
    now: NOW,
    ...options,
    prefs: { daily_notification_random_seed_v1: int(12345), ...options.prefs },
  });
  // Empties the log in place, so calls recorded while the state was built don't count towards a
  // test.
  made.host.calls.length = 0;
  return made;
}

const alarmCalls = (host: InMemoryHost) => host.callsOf(ALARMS).map((c) => ({ method: c.method, args: c.args }));

describe('a nudge pass over the app state', () => {
  it('places all three nudges with the argument maps in their fixed key order', async () => {
    const { state, host } = setup();
    await runDailyNudgePass(state);
    const calls = host.callsOf(ALARMS);
    expect(calls.map((c) => c.method)).toEqual([
      'scheduleDailyNotification',
      'scheduleDailyNotification',
      'scheduleDailyNotification',
    ]);
    const first = calls[0]?.args as Record<string, unknown>;
    // `toEqual` ignores key order on objects, so the order is checked on the array of keys.
    expect(Object.keys(first)).toEqual([
      'id',
      'timeMillis',
      'hour',
      'minute',
      'windowStartMinutes',
      'windowEndMinutes',
      'title',
      'message',
      'category',
    ]);
    // With this seed and date the jitter is 168 minutes: 510 + 168 = 678, which is 11:18.
    expect(first).toEqual({
      id: 'daily_nudge_tasks',
      timeMillis: new Date(2026, 2, 5, 11, 18).getTime(),
      hour: 11,
      minute: 18,
      windowStartMinutes: 510,
      windowEndMinutes: 690,
      title: "🎯 Today's Focus & Streak Quota",
      // The default standard of 3 tasks and 2 routines, nothing done, no task today.
      message: "3 more tasks and 2 more routines left for today's streak (0 active tasks). Tap to start Step 1!",
      category: 'Tasks & Streak',
    });
    expect(calls.map((c) => (c.args as { hour: number; minute: number }).hour)).toEqual([11, 14, 19]);
  });

  it("counts today's open tasks and the remaining quota, in the app's language", async () => {
    const { state, host } = setup({ prefs: { app_locale_code_v1: text('de') } });
    state.streakTaskGoal = 2;
    state.streakRoutineGoal = 1;
    // Only the first task counts as open today: the second is due tomorrow and the third is
    // archived. Hence "1 aktive Aufgabe" in the singular.
    state.taskList = [
      initTask({ id: 'a', title: 'Open today', createdAt: NOW, dueDate: NOW }),
      initTask({ id: 'b', title: 'Tomorrow', createdAt: NOW, dueDate: new Date(2026, 2, 6) }),
      initTask({ id: 'c', title: 'Archived', createdAt: NOW, dueDate: NOW, isArchived: true }),
    ];
    await runDailyNudgePass(state);
    const [tasks] = alarmCalls(host);
    expect((tasks?.args as { message: string }).message).toBe(
      'Noch 2 Aufgaben und 1 Routine für deine heutige Serie (1 aktive Aufgabe heute). Tippe für Schritt 1!',
    );
  });

  it('cancels the nudges whose switches are off', async () => {
    const { state, host } = setup({ prefs: { daily_nudge_motivation_enabled_v1: bool(false) } });
    await runDailyNudgePass(state);
    // The cancel sits between the two schedules because the plan walks the ids in one fixed order,
    // whether a nudge is on or off.
    expect(alarmCalls(host).map((c) => [c.method, (c.args as { id: string }).id])).toEqual([
      ['scheduleDailyNotification', 'daily_nudge_tasks'],
      ['cancelDailyNotification', 'daily_nudge_motivation'],
      ['scheduleDailyNotification', 'daily_nudge_standout'],
    ]);
    expect(alarmCalls(host)[1]?.args).toEqual({ id: 'daily_nudge_motivation' });
  });

  it("reads the host's counters from the preferences store: three fired today puts every nudge on tomorrow", async () => {
    // The key ends in the date key of `NOW`. Three fired is not below the cap of 3, so every nudge
    // moves to 6 March.
    const { state, host } = setup({ prefs: { 'daily_notif_day_count_2026-03-05': int(3) } });
    await runDailyNudgePass(state);
    const days = alarmCalls(host).map((c) => new Date((c.args as { timeMillis: number }).timeMillis).getDate());
    expect(days).toEqual([6, 6, 6]);
  });

  it.each([
    ['a failing cancel', 'cancelDailyNotification'],
    ['a failing schedule', 'scheduleDailyNotification'],
  ])('ends silently at %s and sends nothing after it', async (_label, failing) => {
    // Lets calls without a scripted answer succeed, so in the schedule case the cancel gets
    // through first.
    const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
    host.fail(ALARMS, failing);
    // With tasks off, the plan is cancel, schedule, schedule, so one setup reaches either failure.
    const { state } = setup({ host, prefs: { daily_nudge_tasks_enabled_v1: bool(false) } });
    await expect(runDailyNudgePass(state)).resolves.toBeUndefined();
    const sent = alarmCalls(host).map((c) => c.method);
    expect(sent).toEqual(failing === 'cancelDailyNotification' ? [failing] : ['cancelDailyNotification', failing]);
  });

  it('does not throw towards its caller when the host fails', () => {
    const host = new InMemoryHost(); // every call fails
    const { state } = setup({ host });
    expect(() => rescheduleDailyNudges(state)).not.toThrow();
  });
});

describe('updateDailyNotificationsMasterFlag', () => {
  it('stores the OR of the three switches without notifying or re-planning', () => {
    const { state, prefs, host } = setup();
    // Taken before the switches are set, so the final comparison also covers those assignments.
    const version = state.version;
    state.tasksNudgeEnabled = false;
    state.motivationNudgeEnabled = false;
    state.eveningNudgeEnabled = false;
    updateDailyNotificationsMasterFlag(state);
    expect(state.nudgesEnabled).toBe(false);
    expect(prefs.getBool('daily_notifications_enabled_v1')).toBe(false);

    state.eveningNudgeEnabled = true;
    updateDailyNotificationsMasterFlag(state);
    expect(state.nudgesEnabled).toBe(true);
    expect(prefs.getBool('daily_notifications_enabled_v1')).toBe(true);

    expect(state.version).toBe(version);
    expect(host.calls).toEqual([]);
  });
});
