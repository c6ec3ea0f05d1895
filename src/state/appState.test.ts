/*
 * Checks what an AppState holds after makeTestState has loaded it from stored preferences, and how
 * it notifies and saves afterwards. A test passes typed preference values and, where needed, a
 * time, a random source, a platform brightness or replacement hooks, then inspects the returned
 * state, prefs, scheduler or clock. Theme and haptics results are read from themeGlobals, a
 * module-wide object shared by the tests, so they are checked right after the load that set them.
 * The last group covers lists whose stored text stays undecoded until a read, a write or idle work
 * reaches them.
 */
import { describe, expect, it, vi } from 'vitest';
import { accentPalette } from '../model/accentPalette';
import { activeRoutineSessionToMap, initActiveRoutineSession } from '../model/activeSession';
import { initRoutine, initRoutineStep, routineToMap } from '../model/routine';
import type { ActiveRoutineSession } from '../model/activeSession';
import type { AppState, AppStateHooks } from './appState';
import { defaultAppStateHooks } from './defaultHooks';
import { bool, int, makeTestState, text } from './testing';
import { themeGlobals } from './themeGlobals';

/**
 * Months count from 0 in this constructor, so this is 10 March 2026, 09:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0);

describe('loading the nudge switches', () => {
  it('turns every nudge on when nothing is stored', () => {
    const { state } = makeTestState();
    expect([state.tasksNudgeEnabled, state.motivationNudgeEnabled, state.eveningNudgeEnabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(state.nudgesEnabled).toBe(true);
  });

  it('uses the stored master only as the default of the three, and writes nothing back', () => {
    // The tasks switch has a stored value of its own and keeps it, while the other two have none
    // and fall back to the stored master, false.
    const { state, prefs } = makeTestState({
      prefs: { daily_notifications_enabled_v1: bool(false), daily_nudge_tasks_enabled_v1: bool(true) },
    });
    expect(state.tasksNudgeEnabled).toBe(true);
    expect(state.motivationNudgeEnabled).toBe(false);
    expect(state.eveningNudgeEnabled).toBe(false);
    // One enabled nudge is enough for nudgesEnabled to be true, although the stored master says
    // false.
    expect(state.nudgesEnabled).toBe(true);
    expect(prefs.getBool('daily_notifications_enabled_v1')).toBe(false);
  });
});

describe('the nudge seed', () => {
  it('is drawn from 1 to 1073741823 and stored when absent', () => {
    // Math.random can return 0 but never 1, so the samples are the lowest possible draw, the
    // middle and a value just below the top. They would expose a seed of 0 or one past the upper
    // bound.
    for (const r of [0, 0.5, 0.999999999999]) {
      const { state, prefs } = makeTestState({ random: () => r });
      expect(state.nudgeSeed).toBeGreaterThanOrEqual(1);
      expect(state.nudgeSeed).toBeLessThanOrEqual(1073741823);
      expect(prefs.getInt('daily_notification_random_seed_v1')).toBe(state.nudgeSeed);
    }
  });

  // 0 lies outside the drawn range and is falsy, so a load that tested for a missing seed by
  // truthiness would replace it and fail here.
  it('keeps a stored seed as it is, even 0', () => {
    const { state } = makeTestState({ prefs: { daily_notification_random_seed_v1: int(0) } });
    expect(state.nudgeSeed).toBe(0);
  });
});

describe('appearance', () => {
  // The columns are the stored text, the expected mode and the expected isLightTheme. Matching is
  // not limited to the known words: "night" loads as dark. The system row expects light because no
  // platform brightness is passed; the next test passes dark.
  it.each([
    ['light', 'light', true],
    ['Dark', 'dark', false],
    ['night', 'dark', false],
    ['', 'dark', false],
    ['system', 'system', true],
  ])('theme mode %j loads as %s', (stored, mode, light) => {
    const { state } = makeTestState({ prefs: { app_theme_mode: text(stored) } });
    expect(state.themeMode).toBe(mode);
    expect(themeGlobals.isLightTheme).toBe(light);
  });

  it('follows a dark platform in system mode by the end of the load', () => {
    makeTestState({ prefs: { app_theme_mode: text('system') }, platformBrightness: 'dark' });
    expect(themeGlobals.isLightTheme).toBe(false);
  });

  it('loads a colour index outside the palette as the default colour', () => {
    const { state } = makeTestState({ prefs: { app_color_index: int(42) } });
    // The out-of-range 42 becomes index 6, and the process-wide accent must come from that same
    // index, so state and theme agree.
    expect(state.colorIndex).toBe(6);
    expect(themeGlobals.accentColor).toBe(accentPalette[6]);
  });

  it('copies the haptics switch into the process-wide value', () => {
    makeTestState({ prefs: { app_haptics_enabled: bool(false) } });
    expect(themeGlobals.hapticsEnabled).toBe(false);
    // A second load with nothing stored has to set the shared value back to true, which shows that
    // the default is written too and the earlier false does not linger.
    makeTestState();
    expect(themeGlobals.hapticsEnabled).toBe(true);
  });
});

describe('restoring a routine session', () => {
  const steps = [initRoutineStep({ id: 's1', title: 'Stretch' }), initRoutineStep({ id: 's2', title: 'Water' })];
  // Builds a running session on its second step; the changes are spread last, so a test can
  // override any field.
  const session = (changes: Partial<ActiveRoutineSession> = {}): ActiveRoutineSession =>
    initActiveRoutineSession({
      routineId: 'r1',
      routineName: 'Morning',
      currentStepIndex: 1,
      stepStartTimeMillis: NOW.getTime() - 30_000,
      accumulatedElapsedSeconds: 10,
      autoAdvance: true,
      steps,
      ...changes,
    });
  // Serialises with the same NOW that the tests pass to makeTestState, so no time passes between
  // saving and loading.
  const stored = (s: ActiveRoutineSession) =>
    text(JSON.stringify(activeRoutineSessionToMap(s, NOW.getTime())));

  it('rebuilds the routine from the session when it was deleted', () => {
    // No routine list is stored here, so the name and the steps can come from the session alone.
    const { state } = makeTestState({ now: NOW, prefs: { quillane_active_routine_session_v1: stored(session()) } });
    expect(state.currentRoutine?.id).toBe('r1');
    expect(state.currentRoutine?.name).toBe('Morning');
    expect(state.currentRoutine?.steps.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(state.playerStepIndex).toBe(1);
    // 10 seconds were accumulated before, and the step started 30,000 ms before NOW, which adds
    // 30: 40 in total.
    expect(state.playerElapsedSeconds).toBe(40);
  });

  it('plays against the stored routine when it still exists', () => {
    // The id matches the session but the name differs, so the name tells which of the two sources
    // the player uses.
    const routine = initRoutine({ id: 'r1', name: 'Renamed', steps });
    const { state } = makeTestState({
      now: NOW,
      prefs: {
        adhd_routines_v1: text(JSON.stringify([routineToMap(routine)])),
        quillane_active_routine_session_v1: stored(session()),
      },
    });
    expect(state.currentRoutine?.name).toBe('Renamed');
  });

  // Each of the three flags is set alone, so each must be enough by itself to keep the ticker from
  // starting.
  it.each([
    ['paused', { isPaused: true }, false],
    ['paused and saved', { isPausedAndSaved: true }, false],
    ['breathing', { isPreRoutineBreathing: true }, false],
    ['running', {}, true],
  ])('a %s session starts the ticker: %s', (_label, changes, ticks) => {
    const startRoutineTicker = vi.fn();
    makeTestState({
      now: NOW,
      prefs: { quillane_active_routine_session_v1: stored(session(changes)) },
      hooks: { startRoutineTicker },
    });
    expect(startRoutineTicker).toHaveBeenCalledTimes(ticks ? 1 : 0);
  });

  // The session has autoAdvance true in both halves. Without a stored choice it decides; a stored
  // false wins over it.
  it('takes auto-play from the session only when the user never chose', () => {
    const follows = makeTestState({ now: NOW, prefs: { quillane_active_routine_session_v1: stored(session()) } });
    expect(follows.state.routineAutoPlay).toBe(true);
    const chosen = makeTestState({
      now: NOW,
      prefs: {
        quillane_active_routine_session_v1: stored(session()),
        routine_auto_play_enabled_v1: bool(false),
      },
    });
    expect(chosen.state.routineAutoPlay).toBe(false);
  });

  it('ignores an unreadable session', () => {
    // The text is valid JSON, but routineId is a number and the other fields are absent, so the
    // failure arises in reading the record, not in parsing.
    const { state } = makeTestState({ prefs: { quillane_active_routine_session_v1: text('{"routineId": 5}') } });
    expect(state.activeRoutineSession).toBeNull();
    expect(state.currentRoutine).toBeNull();
  });
});

describe('the load order', () => {
  it('calls the later parts in their places and notifies once at the end', async () => {
    const calls: string[] = [];
    const record =
      (name: string) =>
      (): void => {
        calls.push(name);
      };
    const hooks: Partial<AppStateHooks> = {
      installRoutineTimerHandler: record('installRoutineTimerHandler'),
      setRoutineTimerCallbacks: record('setRoutineTimerCallbacks'),
      loadRescueChecklist: record('loadRescueChecklist'),
      // Records the call and then builds the real manager, because the end of the test looks at
      // its database.
      createBackupManager: (database, prefs) => {
        calls.push('createBackupManager');
        return defaultAppStateHooks.createBackupManager(database, prefs);
      },
      restoreFocusSession: record('restoreFocusSession'),
      resyncAllAlarms: record('resyncAllAlarms'),
      rescheduleDailyNudges: record('rescheduleDailyNudges'),
      refreshHomeWidget: record('refreshHomeWidget'),
      syncWithNativeTimer: () => {
        calls.push('syncWithNativeTimer');
        return Promise.resolve(false);
      },
    };
    const { state } = makeTestState({ hooks });
    // Gives up one microtask turn, so that callbacks already queued on settled promises run before
    // the checks.
    await Promise.resolve();
    // Comparing the whole array fixes the order and also fails on a hook that is called twice or
    // not at all.
    expect(calls).toEqual([
      'installRoutineTimerHandler',
      'setRoutineTimerCallbacks',
      'loadRescueChecklist',
      'createBackupManager',
      'restoreFocusSession',
      'resyncAllAlarms',
      'rescheduleDailyNudges',
      'refreshHomeWidget',
      'syncWithNativeTimer',
    ]);
    expect(state.version).toBe(1);
    // The manager exists after the load, but loading must not have opened its database.
    expect(state.backupManager?.database.isDatabaseOpen()).toBe(false);
  });
});

describe('notification', () => {
  it('moves notifications made while a frame is built after it, one each', () => {
    const { state, scheduler } = makeTestState();
    const listener = vi.fn();
    state.subscribe(listener);
    scheduler.current = 'building';
    state.notifyListenersSafely();
    state.notifyListenersSafely();
    state.notifyListenersSafely();
    expect(listener).not.toHaveBeenCalled();
    scheduler.finishFrame();
    // Three requests made during the build give three calls: they are postponed, not merged into
    // one.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('notifies at once when idle, and never after dispose', () => {
    const { state, scheduler } = makeTestState();
    const listener = vi.fn();
    state.subscribe(listener);
    state.notifyListenersSafely();
    expect(listener).toHaveBeenCalledTimes(1);

    scheduler.current = 'building';
    // This notification is still waiting when dispose runs, so finishing the frame must drop it.
    // The two direct calls that follow must be silent as well, which leaves the count at the 1
    // from the idle call.
    state.notifyListenersSafely();
    state.dispose();
    scheduler.finishFrame();
    state.notifyListenersSafely();
    state.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the lists the load leaves to be decoded when first read', () => {
  // Each list with a stored text whose second record lacks its time, and what reading it must give.
  const lists = [
    {
      key: 'adhd_focus_records_v1',
      stored: [
        { id: 'f1', startTime: '2026-03-09T08:00:00.000', endTime: '2026-03-09T08:25:00.000', minutesFocused: 25 },
        { id: 'f2', minutesFocused: 5 },
      ],
      read: (state: AppState) => state.focusRecords.map((r) => [r.id, r.startTime.getTime()]),
      // Assigns and saves without reading the list first, so the stored text is still undecoded
      // when the save begins.
      write: (state: AppState) => {
        state.focusRecords = [];
        return state.storage.saveFocusRecords(state.focusRecords);
      },
    },
    {
      key: 'adhd_notes_v1',
      stored: [
        { id: 'n1', content: 'call back', createdAt: '2026-03-09T08:00:00.000' },
        { id: 'n2', content: 'buy milk' },
      ],
      read: (state: AppState) => state.brainDumpNotes.map((n) => [n.id, n.createdAt.getTime()]),
      write: (state: AppState) => {
        state.brainDumpNotes = [];
        return state.storage.saveNotes(state.brainDumpNotes);
      },
    },
    {
      key: 'adhd_daily_logs_v1',
      stored: [{ dateKey: '2026-03-09', moodScore: 4 }, { dateKey: '2026-03-08' }],
      read: (state: AppState) => state.dailyLogs.map((l) => [l.dateKey, l.moodScore]),
      write: (state: AppState) => {
        state.dailyLogs = [];
        return state.storage.saveDailyLogs(state.dailyLogs);
      },
    },
  ];
  // The stored times carry no zone and are read as local time, hence the local Date constructor.
  // The second focus record and note take NOW for their missing time; the second daily log lacks
  // its moodScore and gets 3.
  const expected: Record<string, unknown> = {
    adhd_focus_records_v1: [
      ['f1', new Date(2026, 2, 9, 8, 0).getTime()],
      ['f2', NOW.getTime()],
    ],
    adhd_notes_v1: [
      ['n1', new Date(2026, 2, 9, 8, 0).getTime()],
      ['n2', NOW.getTime()],
    ],
    adhd_daily_logs_v1: [
      ['2026-03-09', 4],
      ['2026-03-08', 3],
    ],
  };

  it.each(lists)('$key: read as the load would have read it, a missing time standing in as the load time', ({ key, stored, read }) => {
    const { state, clock } = makeTestState({ prefs: { [key]: text(JSON.stringify(stored)) }, now: NOW });
    // Moves the clock an hour on between load and first read. A fallback taken at reading time
    // would give 10:00 instead of the expected 09:00.
    clock.advance(3_600_000);
    expect(read(state)).toEqual(expected[key]);
    expect(read(state)).toEqual(expected[key]);
  });

  it.each(lists)('$key: a stored list replaced before the first read is not decoded over the new one', ({ key, stored, read }) => {
    const { state, prefs } = makeTestState({ prefs: { [key]: text(JSON.stringify(stored)) }, now: NOW });
    // All three lists are replaced whichever key is under test. Assigning alone saves nothing, so
    // the stored text must still be there at the end.
    state.focusRecords = [];
    state.brainDumpNotes = [];
    state.dailyLogs = [];
    expect(read(state)).toEqual([]);
    expect(prefs.getString(key)).toBe(JSON.stringify(stored));
  });

  it.each(lists)('$key: an unreadable stored list is kept aside when the first thing done is a write', async ({ key, write }) => {
    const { state, prefs } = makeTestState({ prefs: { [key]: text('{not json') } });
    await write(state);
    expect(prefs.getString(key)).toBe('[]');
    // The copy's key is the list's key plus a suffix that the test leaves open, so it is found by
    // prefix. Exactly one copy with the original text is expected.
    const aside = prefs.keys().filter((k) => k.startsWith(`${key}_unreadable_`));
    expect(aside.map((k) => prefs.getString(k))).toEqual(['{not json']);
  });

  it('are decoded one a call by the idle work, until none is left', () => {
    const stored = Object.fromEntries(lists.map(({ key, stored }) => [key, text(JSON.stringify(stored))]));
    const { state, prefs } = makeTestState({ prefs: stored, now: NOW });
    const get = vi.spyOn(prefs, 'get');
    let calls = 0;
    // A true result means the call decoded a list, and false ends the loop, so three stored lists
    // make the count 3.
    while (state.decodeNextDeferredList()) calls++;
    expect(calls).toBe(3);
    // Reads of other preferences are filtered out, and the sets leave the order and repeated reads
    // open.
    expect(new Set(get.mock.calls.map(([key]) => key).filter((key) => key in stored))).toEqual(new Set(Object.keys(stored)));
    // The spy still calls the real get; clearing its record makes the last check cover just the
    // reads below, which must be served from the decoded lists.
    get.mockClear();
    for (const { key, read } of lists) expect(read(state)).toEqual(expected[key]);
    expect(get).not.toHaveBeenCalled();
  });
});
