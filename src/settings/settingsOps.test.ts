/*
 * Runs the settings setters on a test app state and looks at what each leaves behind: state
 * fields, stored preferences, process-wide theme globals and calls to the host. Side effects go
 * through hooks that setup replaces with recorders, so their order can be compared as a plain
 * list. Preference writes are read after a flush, while state fields can be read straight after
 * the setter. The tests about permissions and alarm texts build their own state around an
 * in-memory host instead, because they need its scripted answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { accentPalette } from '../model/accentPalette';
import { initTask } from '../model/task';
import { channelId } from '../platform/channels/methodChannel';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import type { AppState } from '../state/appState';
import type { AppStateHooks } from '../state/appState';
import { int, makeTestState, text } from '../state/testing';
import { themeGlobals } from '../state/themeGlobals';
import { isAccentColorUnlocked } from '../state/streakOps';
import { defaultGamificationState } from '../model/gamification';
import {
  parseMinutesEntry,
  resetAlarmSoundToDefault,
  setAlarmSound,
  setAlarmSoundEnabled,
  setAlarmVibrate,
  setAppLocale,
  setColorIndex,
  setEveningNudgeEnabled,
  setHapticsEnabled,
  setHeadphoneMode,
  setMarathonAutoStart,
  setMarathonDnd,
  setMarathonDurations,
  setMarathonSessionCount,
  setMotivationNudgeEnabled,
  setStreakStandard,
  setTasksNudgeEnabled,
  setThemeMode,
  toggleNudge,
} from './settingsOps';

const ALARMS = channelId('alarms');

type Effect = 'resyncAlarms' | 'replanNudges' | 'refreshWidget' | 'pushRoutine' | 'pushSprint' | 'pushMarathon' | 'voice';

/**
 * Builds a state whose side effects land in one ordered list. The hooks are spread in last, so
 * hooks passed in options are replaced by the recorders; a test that needs a real hook has to call
 * makeTestState itself.
 */
function setup(options: Parameters<typeof makeTestState>[0] = {}) {
  const effects: Effect[] = [];
  const hooks: Partial<AppStateHooks> = {
    resyncAllAlarms: () => effects.push('resyncAlarms'),
    rescheduleDailyNudges: () => effects.push('replanNudges'),
    refreshHomeWidget: () => effects.push('refreshWidget'),
    pushRoutineToNativeTimer: () => effects.push('pushRoutine'),
    pushSprintToNativeTimer: () => effects.push('pushSprint'),
    pushMarathonToNativeTimer: () => effects.push('pushMarathon'),
  };
  const made = makeTestState({ ...options, hooks });
  // The voice language is a method on the state's voice settings and not a hook, so a spy adds it
  // to the same list. Its position relative to the hooks can then be checked too.
  const voice = vi.spyOn(made.state.voiceCoachSettings, 'setVoiceLanguage').mockImplementation(() => {
    effects.push('voice');
    return Promise.resolve(true);
  });
  // Drops whatever was recorded while the state was being built. The subscription below is made
  // late for the same reason, so both recorders start from the setter under test.
  effects.length = 0;
  const notified = vi.fn();
  made.state.subscribe(notified);
  return { ...made, effects, notified, voice };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('every settings setter', () => {
  // Each row holds a name, the call, the preference values expected afterwards and the exact
  // effects in order. An empty list is a claim as well: changing the theme, for instance, must not
  // resync alarms or replan nudges. Switching off only the tasks nudge leaves the master flag
  // true, because the other two switches are still on.
  const cases: [string, (s: AppState) => void, Record<string, unknown>, Effect[]][] = [
    ['setAppLocale', (s) => setAppLocale(s, 'ar'), { app_locale_code_v1: 'ar' }, ['voice', 'resyncAlarms', 'replanNudges', 'pushRoutine', 'refreshWidget']],
    ['setThemeMode', (s) => setThemeMode(s, 'dark'), { app_theme_mode: 'dark' }, []],
    ['setColorIndex', (s) => setColorIndex(s, 3), { app_color_index: 3 }, []],
    ['setHapticsEnabled', (s) => setHapticsEnabled(s, false), { app_haptics_enabled: false }, []],
    ['setAlarmSound', (s) => setAlarmSound(s, 'Soft Bell', 'quillane-sound:alarm_bell'), { alarm_sound_name: 'Soft Bell', alarm_ringtone_uri: 'quillane-sound:alarm_bell' }, ['resyncAlarms']],
    ['resetAlarmSoundToDefault', resetAlarmSoundToDefault, { alarm_sound_name: 'Phone Default Alarm Sound', alarm_ringtone_uri: '' }, ['resyncAlarms']],
    ['setAlarmSoundEnabled', (s) => setAlarmSoundEnabled(s, false), { alarm_sound_enabled: false }, []],
    ['setAlarmVibrate', (s) => setAlarmVibrate(s, false), { alarm_vibrate_enabled: false }, []],
    ['setHeadphoneMode', (s) => setHeadphoneMode(s, true), { alarm_headphone_mode: true }, ['resyncAlarms']],
    ['setTasksNudgeEnabled', (s) => setTasksNudgeEnabled(s, false), { daily_nudge_tasks_enabled_v1: false, daily_notifications_enabled_v1: true }, ['replanNudges']],
    ['setMotivationNudgeEnabled', (s) => setMotivationNudgeEnabled(s, false), { daily_nudge_motivation_enabled_v1: false }, ['replanNudges']],
    ['setEveningNudgeEnabled', (s) => setEveningNudgeEnabled(s, false), { daily_nudge_evening_enabled_v1: false }, ['replanNudges']],
    ['setStreakStandard', (s) => setStreakStandard(s, 4, 1), { custom_streak_tasks_v1: 4, custom_streak_routines_v1: 1 }, ['replanNudges', 'refreshWidget']],
    ['setMarathonDurations', (s) => setMarathonDurations(s, { focus: 45 }), { marathon_focus_minutes: 45 }, []],
    ['setMarathonSessionCount', (s) => setMarathonSessionCount(s, 4), { marathon_session_count: 4 }, []],
    ['setMarathonAutoStart', (s) => setMarathonAutoStart(s, false), { marathon_auto_start: false }, []],
    ['setMarathonDnd', (s) => setMarathonDnd(s, true), { marathon_dnd: true }, []],
  ];

  it.each(cases)('%s stores its keys, runs its side effects in order and notifies once', async (_name, run, stored, effects) => {
    const f = setup();
    run(f.state);
    await flush();
    // Only the keys named in the row are compared; a setter may write others without failing here.
    for (const [key, value] of Object.entries(stored)) expect(f.prefs.get(key)?.value).toBe(value);
    expect(f.effects).toEqual(effects);
    // One notification is expected even from setters that change several values, such as
    // setAlarmSound with its name and address.
    expect(f.notified).toHaveBeenCalledTimes(1);
  });
});

describe('setAppLocale', () => {
  // The table above expects no sprint or marathon push from a fresh state. Here both have seconds
  // on the clock, so the two pushes must appear between the routine push and the widget refresh.
  // The stored language is already German, which shows that choosing the current language again
  // does not skip the work.
  it('re-pushes a paused sprint and a marathon with time on it, and runs again for the current language', () => {
    const f = setup({ prefs: { app_locale_code_v1: text('de') } });
    f.state.sprintElapsedSeconds = 40;
    f.state.marathonElapsedSeconds = 12;
    setAppLocale(f.state, 'de');
    expect(f.effects).toEqual(['voice', 'resyncAlarms', 'replanNudges', 'pushRoutine', 'pushSprint', 'pushMarathon', 'refreshWidget']);
  });

  // An empty code follows the device: de-AT gives de, while fr-FR falls back to en. A set code
  // wins over the device, as ja does on an en-US one.
  it.each([
    ['ja', 'en-US', 'ja'],
    ['', 'de-AT', 'de'],
    ['', 'fr-FR', 'en'],
  ])('code %j on a %s device gives the voice %s', (code, device, voice) => {
    const f = setup({ deviceLocale: device });
    setAppLocale(f.state, code);
    expect(f.voice).toHaveBeenCalledWith(voice);
  });

  it('makes the alarm texts again in the new language', async () => {
    const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
    host.answer(ALARMS, 'scheduleAlarm', true);
    const { resyncAllAlarms } = await import('../reminders/alarms');
    // Uses the real resync in place of a recorder, so the texts that reach the host can be read.
    const { state } = makeTestState({ host, hooks: { resyncAllAlarms } });
    // Months count from 0 in Date, so this task is due on 10 March 2026.
    state.taskList = [initTask({ id: 't1', title: 'Call mum', hasAlarm: true, scheduledTime: '18:00', dueDate: new Date(2026, 2, 10), createdAt: new Date(2026, 2, 9) })];
    setAppLocale(state, 'de');
    await flush();
    const titles = host.callsOf(ALARMS, 'scheduleAlarm').map((c) => (c.args as { title: string }).title);
    // The last scheduled alarm counts, since earlier ones may have been sent too. The prefix is
    // translated and the task's own title stays as typed.
    expect(titles.at(-1)).toBe('Aufgaben-Wecker: Call mum');
  });
});

describe('appearance', () => {
  // Indexes are clamped to 0 through 9, so -3 becomes 0 and 12 becomes 9. NaN cannot be clamped
  // and becomes 6 instead.
  it.each([
    [-3, 0],
    [4, 4],
    [12, 9],
    [Number.NaN, 6],
  ])('setColorIndex(%s) keeps %s and colours the app with it', (given, kept) => {
    const f = setup();
    setColorIndex(f.state, given);
    expect(f.state.colorIndex).toBe(kept);
    expect(themeGlobals.accentColor).toBe(accentPalette[kept]);
  });

  // With the system mode the platform's dark brightness decides; an explicit light mode then
  // overrides it on the same device.
  it('setThemeMode applies the theme globals with the platform brightness', () => {
    const f = setup({ platformBrightness: 'dark' });
    setThemeMode(f.state, 'system');
    expect(themeGlobals.isLightTheme).toBe(false);
    setThemeMode(f.state, 'light');
    expect(themeGlobals.isLightTheme).toBe(true);
  });

  it('setHapticsEnabled carries the switch into the process-wide flag', () => {
    const f = setup();
    setHapticsEnabled(f.state, false);
    expect(themeGlobals.hapticsEnabled).toBe(false);
    setHapticsEnabled(f.state, true);
    expect(themeGlobals.hapticsEnabled).toBe(true);
  });

  // Colour 6 is open from the start, while 7, 8 and 9 need 7, 30 and 90 days. Either the current
  // streak or the peak may reach the mark, but they are not added together: 29 and 29 leave colour
  // 8 locked.
  it.each([
    [6, 0, 0, true],
    [7, 6, 0, false],
    [7, 7, 0, true],
    [8, 0, 30, true],
    [8, 29, 29, false],
    [9, 0, 89, false],
    [9, 90, 0, true],
  ])('colour %i with streak %i and peak %i is unlocked: %s', (index, streak, peak, unlocked) => {
    const f = setup();
    f.state.gamificationState = { ...defaultGamificationState, peakStreakDays: peak };
    // Makes consecutive day keys counting back from 10 March 2026. Date carries a day of 0 or less
    // into the month before, so i = 10 yields 2026-02-28. The key is built from local date parts,
    // because toISOString would convert to UTC and could shift the day.
    const days = Array.from({ length: streak }, (_, i) => {
      const d = new Date(2026, 2, 10 - i);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    f.state.qualifiedStreakDays = days;
    expect(isAccentColorUnlocked(f.state, index)).toBe(unlocked);
  });
});

describe('the nudge switches', () => {
  // The master flag turns false only once the third switch is off, and a single switch turned back
  // on makes it true again.
  it('keep the master flag as the three switches together', async () => {
    const f = setup();
    setTasksNudgeEnabled(f.state, false);
    setMotivationNudgeEnabled(f.state, false);
    setEveningNudgeEnabled(f.state, false);
    await flush();
    expect(f.prefs.get('daily_notifications_enabled_v1')?.value).toBe(false);
    setMotivationNudgeEnabled(f.state, true);
    await flush();
    expect(f.prefs.get('daily_notifications_enabled_v1')?.value).toBe(true);
    expect(f.state.nudgesEnabled).toBe(true);
  });

  // Only an explicit denied or false refuses. A null answer counts as permission, so the switch
  // goes on.
  it.each([
    ['granted', 'on', true],
    [true, 'on', true],
    [null, 'on', true],
    ['denied', 'refused', false],
    [false, 'refused', false],
  ] as const)('switched on with the permission answered %j: %s', async (answer, outcome, stored) => {
    const host = new InMemoryHost();
    host.answer(ALARMS, 'requestPermissions', answer);
    // Starts with the nudge stored as off. A refusal must therefore leave false in place, and a
    // grant has to write true.
    const { state, prefs } = makeTestState({ host, prefs: { daily_nudge_tasks_enabled_v1: { kind: 'bool', value: false } } });
    await expect(toggleNudge(state, 'tasks', true)).resolves.toBe(outcome);
    await flush();
    expect(state.tasksNudgeEnabled).toBe(stored);
    expect(prefs.get('daily_nudge_tasks_enabled_v1')?.value).toBe(stored);
  });

  it('switched off asks for no permission', async () => {
    const host = new InMemoryHost();
    const { state } = makeTestState({ host });
    await expect(toggleNudge(state, 'evening', false)).resolves.toBe('off');
    // The host has no scripted answer here, and the recorded calls prove that it was not asked.
    expect(host.callsOf(ALARMS, 'requestPermissions')).toEqual([]);
    expect(state.eveningNudgeEnabled).toBe(false);
  });
});

describe('the streak standard', () => {
  // Both goals are clamped separately to 1 through 50: 0 and -4 rise to 1, 99 and 51 drop to 50.
  // The clamped numbers are stored, not the ones given.
  it.each([
    [0, 99, 1, 50],
    [1, 1, 1, 1],
    [50, 50, 50, 50],
    [-4, 51, 1, 50],
  ])('setStreakStandard(%i, %i) keeps %i and %i', async (tasks, routines, t, r) => {
    const f = setup();
    setStreakStandard(f.state, tasks, routines);
    await flush();
    expect([f.state.streakTaskGoal, f.state.streakRoutineGoal]).toEqual([t, r]);
    expect(f.prefs.get('custom_streak_tasks_v1')?.value).toBe(t);
    expect(f.prefs.get('custom_streak_routines_v1')?.value).toBe(r);
  });

  // One finished task and one routine completed on 10 March meet a standard of 1 and 1, so the
  // setter itself must add the day without waiting for another completion.
  it('lowering it to what today holds makes today a qualified day at once', () => {
    const f = setup();
    const today = new Date(2026, 2, 10, 8, 0);
    f.state.taskList = [initTask({ id: 'a', title: 'A', isCompleted: true, completedAt: today, createdAt: today })];
    // Copies the first routine of the test state and changes only its completion, so the state
    // must come with at least one routine.
    f.state.routineList = [{ ...f.state.routineList[0]!, completionHistory: ['2026-03-10'], lastCompletedDate: today }];
    setStreakStandard(f.state, 1, 1);
    expect(f.state.qualifiedStreakDays).toContain('2026-03-10');
  });
});

describe('the marathon settings', () => {
  // With 0 and -5 nothing is applied: focus and break stay at 25 and 5 and the 300 elapsed seconds
  // survive, yet listeners are still told once. The valid cool-down of 15 then resets the elapsed
  // seconds to 0.
  it('applies only values above 0 and restarts the phase count only when one was applied', () => {
    const f = setup();
    f.state.marathonElapsedSeconds = 300;
    setMarathonDurations(f.state, { focus: 0, shortBreak: -5 });
    expect([f.state.marathonFocusMinutes, f.state.marathonBreakMinutes]).toEqual([25, 5]);
    expect(f.state.marathonElapsedSeconds).toBe(300);
    expect(f.notified).toHaveBeenCalledTimes(1);
    setMarathonDurations(f.state, { coolDown: 15 });
    expect(f.state.marathonCoolDownMinutes).toBe(15);
    expect(f.state.marathonElapsedSeconds).toBe(0);
  });

  // The count is clamped to 1 through 5, and the current session is pulled down when it lies
  // beyond the new count. Choosing 1 during session 2 gives session 1, whereas 9 during session 3
  // becomes a count of 5 and keeps session 3.
  it.each([
    [1, 2, 1, 1],
    [3, 2, 3, 2],
    [0, 1, 1, 1],
    [9, 3, 5, 3],
  ])('session count %i during session %i keeps %i and session %i', async (n, current, count, session) => {
    const f = setup();
    f.state.marathonCurrentSession = current;
    setMarathonSessionCount(f.state, n);
    await flush();
    expect([f.state.marathonSessionCount, f.state.marathonCurrentSession]).toEqual([count, session]);
    expect(f.prefs.get('marathon_session_count')?.value).toBe(count);
  });

  // Surrounding spaces are ignored and only whole numbers are read. Zero and negatives come
  // through as numbers, which setMarathonDurations then ignores. The limit is inclusive: 1440 is
  // accepted and 1441 is reported as tooLong, which is kept apart from null for text that is no
  // whole number.
  it.each([
    [' 45 ', 45],
    ['0', 0],
    ['-3', -3],
    ['4.5', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', 'tooLong'],
    ['1441', 'tooLong'],
    ['1440', 1440],
  ])('the minutes entry %j reads as %s', (entry, value) => {
    expect(parseMinutesEntry(entry)).toBe(value);
  });
});

describe('stored values reach the host with every alarm', () => {
  // The call to scheduleAlarm names neither setting, so both must come from the state: the
  // ringtone from the stored preference and the headphone mode from the setter run just before.
  it('sends the chosen ringtone and the headphone mode', async () => {
    const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
    host.answer(ALARMS, 'scheduleAlarm', true);
    const { state } = makeTestState({ host, prefs: { alarm_ringtone_uri: text('quillane-sound:alarm_bell'), app_color_index: int(6) } });
    setHeadphoneMode(state, true);
    await state.alarmService.scheduleAlarm('task_x', new Date(2026, 2, 10, 12, 0), 't', 'm', 'routine');
    // Matches these two fields alone, leaving the alarm's other arguments unchecked.
    expect(host.callsOf(ALARMS, 'scheduleAlarm').at(-1)?.args).toMatchObject({
      ringtoneUri: 'quillane-sound:alarm_bell',
      headphoneMode: true,
    });
  });
});
