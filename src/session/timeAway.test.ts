// Time the page spent without ticks (lid shut, frozen tab, throttled background) counts only up to each
// phase's or step's planned end, whichever path brings the timers up to date.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { activeFocusSessionToMap } from '../model/activeSession';
import { initTask, taskToMap } from '../model/task';
import type { AppState } from '../state/appState';
import { addMinuteToMarathonPhase, onMarathonTick, startMarathon } from './focusMarathon';
import { startSprint } from './focusSprint';
import { nativeTimerStateFromMap } from './nativeTimerState';
import { catchUpLocally, reconcileNativeTimerState, syncWithNativeTimer } from './reconcile';
import { onRoutineTick, startRoutineSession } from './routineSession';
import { loadState, makeWorld, passSeconds, routineOf, settle, sleepSeconds, type RunWorld } from './testKit';

// The worlds in these tests run on fake timers, which must not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Milliseconds, the unit of the clock and of the record times.
 */
const MINUTE = 60_000;

/** The ways the app learns that time passed while its tickers did not run. */
const catchUps: [string, (world: RunWorld, state: AppState, start: number) => Promise<void>][] = [
  [
    'a late tick',
    async (world) => {
      // This path moves the clock one second further than the others do, so tests that use the
      // whole table must allow for either total.
      passSeconds(world, 1);
      await settle();
    },
  ],
  [
    'the resume catch-up',
    async (_world, state) => {
      // Calls the catch-up directly, so no tick and no answer from the host is involved.
      catchUpLocally(state);
      await settle();
    },
  ],
  [
    "the host's echo",
    async (_world, state) => {
      // Here the elapsed time is brought up to date through the host's timer, which has run on the
      // same clock as the app.
      await syncWithNativeTimer(state);
      await settle();
    },
  ],
  [
    "a host's report of its timer past its end",
    async (world, state, start) => {
      // The host tells of the timer the app started, still running, its end 25 minutes after the start.
      const own = world.timer.messages('start').at(-1) ?? {};
      // The app's last start message is sent back with a revision one above the current one, so it
      // counts as newer news from the host. It still says running although its end has passed, so
      // the app has to work out the finish itself.
      reconcileNativeTimerState(
        state,
        nativeTimerStateFromMap({ ...own, isRunning: true, endEpochMs: start + 25 * MINUTE, actionRevision: state.timerActionRevision + 1, origin: 'native' }),
      );
      await settle();
    },
  ],
];

describe('a sprint that ran out while the page slept', () => {
  it.each(catchUps)('records and adds its target, ending at its planned end, after %s', async (_name, catchUp) => {
    const world = makeWorld();
    const { state } = loadState(world);
    const task = { ...initTask({ id: 't1', title: 'Write report', createdAt: world.clock.now() }), actualMinutesSpent: 10 };
    state.taskList = [task];
    state.sprintTask = task;
    const start = world.clock.nowMillis();
    startSprint(state, 25);
    passSeconds(world, 60);
    // With the first minute this makes 7260 seconds or a little more against a target of 1500, so
    // uncapped time would show plainly in the record.
    sleepSeconds(world, 2 * 60 * 60);
    await catchUp(world, state, start);

    expect(state.sprintActive).toBe(false);
    expect(state.focusRecords).toHaveLength(1);
    expect(state.focusRecords[0]).toMatchObject({ minutesFocused: 25, taskTitle: 'Write report' });
    expect(state.focusRecords[0]?.startTime.getTime()).toBe(start);
    // The end is the planned one, not the moment the app noticed, which is more than an hour and a
    // half later.
    expect(state.focusRecords[0]?.endTime.getTime()).toBe(start + 25 * MINUTE);
    // The 10 minutes the task had plus the 25 of the target; minutes slept through must not be
    // added.
    expect(state.taskList[0]?.actualMinutesSpent).toBe(35);
    // The stored task is read as well, because a right value in memory alone would be lost at the
    // next load.
    const stored = JSON.parse(world.prefs.getString('adhd_tasks_v1') ?? '[]') as { actualMinutesSpent?: number }[];
    expect(stored[0]?.actualMinutesSpent).toBe(35);
  });
});

/** The ways back after the sprint ran out, as the app takes them once the page is shown again. */
const returns: [string, (world: RunWorld, state: AppState) => Promise<void>][] = [
  [
    'a late tick',
    (world) => {
      // No settling in these entries: takeUpLateAndSleep does it once after whichever way back was
      // taken.
      passSeconds(world, 1);
      return Promise.resolve();
    },
  ],
  [
    'the resume catch-up',
    (_world, state) => {
      catchUpLocally(state);
      return Promise.resolve();
    },
  ],
  [
    "the host's report, then the catch-up",
    async (_world, state) => {
      // The local catch-up runs just when the sync reports false, so a sync that has dealt with
      // the timer is not followed by a second pass.
      if (!(await syncWithNativeTimer(state))) catchUpLocally(state);
    },
  ],
];

/** A focus timer saved as it began at `start`: 25 minutes, running, nothing counted yet. */
async function saveJustBegun(world: RunWorld, start: number, isMarathon: boolean): Promise<void> {
  // Written straight into the store in the shape the app saves, so it must be called before
  // loadState. The 1500 seconds and the end time describe the same 25 minutes; a marathon carries
  // no task.
  await world.prefs.setString(
    'active_focus_session_v1',
    JSON.stringify(
      activeFocusSessionToMap({
        isMarathon,
        isRunning: true,
        sessionStartTimeMillis: start,
        runStartTimeMillis: start,
        endTimeMillis: start + 25 * MINUTE,
        targetDurationSeconds: 1500,
        accumulatedElapsedSeconds: 0,
        taskId: isMarathon ? null : 't1',
        taskTitle: isMarathon ? null : 'Write report',
        marathonPhaseIndex: 0,
        marathonCurrentSession: 1,
        marathonTotalSessions: 2,
      }),
    ),
  );
}

/** The app takes the saved timer up 2.3 s after it began, the host hears of it later still, then 2 h pass unseen. */
async function takeUpLateAndSleep(world: RunWorld, back: (world: RunWorld, state: AppState) => Promise<void>) {
  // The delays are deliberately not whole seconds: the app loads at 2.3 s and the host is asked at
  // 3.7 s. A start time rebuilt from whole elapsed seconds, or taken from the load, would miss the
  // true start.
  world.clock.advance(2300);
  const { state } = loadState(world);
  world.clock.advance(1400);
  await settle();
  await syncWithNativeTimer(state);
  passSeconds(world, 60);
  // By now about 7264 seconds have gone since the saved start, far past the 1500 of the target.
  sleepSeconds(world, 2 * 60 * 60);
  await back(world, state);
  await settle();
  return state;
}

describe('a focus timer saved as it began, taken up by an app that was slow to start', () => {
  it.each(returns)('a sprint that ran out while away is recorded from its start to its planned end, after %s', async (_name, back) => {
    const world = makeWorld();
    const start = world.clock.nowMillis();
    const task = { ...initTask({ id: 't1', title: 'Write report', createdAt: world.clock.now() }), actualMinutesSpent: 10 };
    // Both the task and the session have to be in the store before the state is built, as the
    // restored sprint finds its task by the id t1.
    await world.prefs.setString('adhd_tasks_v1', JSON.stringify([taskToMap(task)]));
    await saveJustBegun(world, start, false);
    const state = await takeUpLateAndSleep(world, back);

    expect(state.sprintActive).toBe(false);
    expect(state.focusRecords).toHaveLength(1);
    expect(state.focusRecords[0]).toMatchObject({ minutesFocused: 25, taskTitle: 'Write report' });
    // Exact to the millisecond, so the late load must not shift the start.
    expect(state.focusRecords[0]?.startTime.getTime()).toBe(start);
    expect(state.focusRecords[0]?.endTime.getTime()).toBe(start + 25 * MINUTE);
    expect(state.taskList[0]?.actualMinutesSpent).toBe(35);
  });

  it.each(returns)('a marathon focus phase that ran out while away is recorded from its start to its planned end, after %s', async (_name, back) => {
    const world = makeWorld();
    const start = world.clock.nowMillis();
    await saveJustBegun(world, start, true);
    const state = await takeUpLateAndSleep(world, back);

    // Times are compared as offsets from the start in milliseconds; the single entry also proves
    // that the unseen hours made no second record.
    expect(state.focusRecords.map((r) => [r.taskTitle, r.startTime.getTime() - start, r.endTime.getTime() - start, r.minutesFocused])).toEqual([
      ['Marathon Session 1/2', 0, 25 * MINUTE, 25],
    ]);
    // The break ran out unseen as well, so the marathon stands at the second focus phase and is
    // not running.
    expect(state).toMatchObject({ marathonPhase: 'focus', marathonCurrentSession: 2, marathonRunning: false });
  });
});

/**
 * The plan is 25 + 5 + 25 + 11 = 66 minutes. The settings go on the state before startMarathon,
 * and four different roles with distinct lengths for focus, break and cool-down make a mixed-up
 * phase visible.
 */
function marathonWorld() {
  const world = makeWorld();
  const { state, cues } = loadState(world);
  Object.assign(state, { marathonFocusMinutes: 25, marathonBreakMinutes: 5, marathonCoolDownMinutes: 11, marathonSessionCount: 2 });
  return { world, state, cues };
}

/** Each record as [title, start and end in minutes from `start`, minutes focused]. */
function spansOf(state: AppState, start: number) {
  // Records come newest first, so with two of them the later session stands at index 0.
  return state.focusRecords.map((r) => [r.taskTitle, (r.startTime.getTime() - start) / MINUTE, (r.endTime.getTime() - start) / MINUTE, r.minutesFocused]);
}

describe('a marathon phase that ran out while the page slept', () => {
  it.each(catchUps)('records its target and starts the break at its planned end, after %s', async (_name, catchUp) => {
    const { world, state } = marathonWorld();
    const start = world.clock.nowMillis();
    startMarathon(state);
    passSeconds(world, 60);
    // 60 + 1619 = 1679 seconds, and the late tick adds one more: 27:59 or 28:00, inside the break
    // that runs from 25:00 to 30:00.
    sleepSeconds(world, 27 * 60 - 1);
    await catchUp(world, state, start);

    expect(state.focusRecords).toHaveLength(1);
    expect(state.focusRecords[0]).toMatchObject({ minutesFocused: 25, taskTitle: 'Marathon Session 1/2' });
    expect(state.focusRecords[0]?.startTime.getTime()).toBe(start);
    expect(state.focusRecords[0]?.endTime.getTime()).toBe(start + 25 * MINUTE);
    // The break began at 25:00, so almost three minutes of it have gone.
    const breakSoFar = (world.clock.nowMillis() - start) / 1000 - 25 * 60;
    // 179 or 180, depending on whether the way back moved the clock by that extra second.
    expect(breakSoFar).toBeGreaterThanOrEqual(179);
    // The break's clock starts at its planned beginning, not at the return, so it already shows
    // the time slept through.
    expect(state).toMatchObject({ marathonPhase: 'shortBreak', marathonRunning: true, marathonElapsedSeconds: breakSoFar });
    // The host must be told the same: 121 or 120 seconds left, not a full break of 300.
    expect(world.timer.messages('start').at(-1)).toMatchObject({ phase: 'shortBreak', remainingSeconds: 300 - breakSoFar });
  });

  it('away for longer than the rest of the plan, the phase ends at its planned end and the next focus phase waits', async () => {
    const { world, state } = marathonWorld();
    const start = world.clock.nowMillis();
    startMarathon(state);
    passSeconds(world, 60);
    // The whole plan takes 3960 seconds and 7260 have passed, yet the later phases may not be
    // played through unseen.
    sleepSeconds(world, 2 * 60 * 60);
    catchUpLocally(state);
    await settle();

    expect(state).toMatchObject({ marathonActive: true, marathonRunning: false, marathonPhase: 'focus', marathonCurrentSession: 2 });
    const spans = state.focusRecords.map((r) => [r.taskTitle, (r.startTime.getTime() - start) / MINUTE, (r.endTime.getTime() - start) / MINUTE, r.minutesFocused]);
    // One span, from minute 0 to 25: the second focus phase was not worked, so it leaves no
    // record.
    expect(spans).toEqual([['Marathon Session 1/2', 0, 25, 25]]);
  });
});

describe('time away is never counted as focus', () => {
  // Still an active marathon, but standing still at zero: the user has to start the second focus
  // phase.
  const waitingAtFocus2 = { marathonPhase: 'focus', marathonCurrentSession: 2, marathonRunning: false, marathonActive: true, marathonElapsedSeconds: 0 };
  // A finished marathon goes back to session 1 and is no longer active; marathonFinished tells it
  // from one that was not started.
  const finished = { marathonPhase: 'focus', marathonCurrentSession: 1, marathonRunning: false, marathonActive: false, marathonFinished: true };
  const lateTick = (world: RunWorld) => passSeconds(world, 1);

  it.each(catchUps)('away 2 h from focus 1: one record of its target, then focus 2 waits as without auto-start, after %s', async (_name, catchUp) => {
    const { world, state, cues } = marathonWorld();
    const start = world.clock.nowMillis();
    startMarathon(state);
    passSeconds(world, 60);
    sleepSeconds(world, 2 * 60 * 60);
    await catchUp(world, state, start);

    expect(spansOf(state, start)).toEqual([['Marathon Session 1/2', 0, 25, 25]]);
    expect(state).toMatchObject(waitingAtFocus2);
    // The waiting phase has no start yet; a time kept here would later date its record too early.
    expect(state.marathonStartedAt).toBeNull();
    // The cue announces a phase that begins, and this one has not begun.
    expect(cues).not.toContain('focus_start');
    // The host's timer is updated to a paused second session with the full 1500 seconds, so its
    // display does not count down while the app waits.
    expect(world.timer.messages('update').at(-1)).toMatchObject({ phase: 'focus', stepIndex: 2, isPaused: true, remainingSeconds: 1500 });
    // The saved session agrees with the state, so a reload would come back to the same waiting
    // phase.
    const saved = JSON.parse(world.prefs.getString('active_focus_session_v1') ?? '{}') as Record<string, unknown>;
    expect(saved).toMatchObject({ isMarathon: true, isRunning: false, marathonPhaseIndex: 0, marathonCurrentSession: 2, accumulatedElapsedSeconds: 0 });
    // It waits for the user, not for the next tick.
    passSeconds(world, 60);
    // Another 60 ticks pass to show that none of them starts the phase or adds a record.
    expect(state).toMatchObject(waitingAtFocus2);
    expect(state.focusRecords).toHaveLength(1);
  });

  // Each entry holds a name, what to start, how time passes, the expected spans (newest first) and
  // the expected state.
  const cases: [string, (state: AppState) => void, (world: RunWorld, state: AppState) => void, unknown[][], Record<string, unknown>][] = [
    [
      'a sprint away 2 h records its target',
      (state) => startSprint(state, 25),
      (world) => {
        passSeconds(world, 60);
        // No task is chosen for this sprint, which is why its record has null as title.
        sleepSeconds(world, 2 * 60 * 60);
        lateTick(world);
      },
      [[null, 0, 25, 25]],
      { sprintActive: false, sprintRunning: false },
    ],
    [
      'away 2 h from focus 1 waits at focus 2',
      (state) => startMarathon(state),
      (world) => {
        passSeconds(world, 60);
        sleepSeconds(world, 2 * 60 * 60);
        lateTick(world);
      },
      [['Marathon Session 1/2', 0, 25, 25]],
      waitingAtFocus2,
    ],
    [
      'away since focus 1, back 90 s after the break would have ended, waits at focus 2',
      (state) => startMarathon(state),
      (world) => {
        passSeconds(world, 60);
        // 60 + 1829 + 1 = 1890 seconds, or 31:30. The break would have ended at 30:00, so the
        // return is 90 seconds late and focus 2 may not start by itself.
        sleepSeconds(world, 30 * 60 + 29);
        lateTick(world);
      },
      [['Marathon Session 1/2', 0, 25, 25]],
      waitingAtFocus2,
    ],
    [
      'away from inside the break, back 3 min past its end, waits at focus 2',
      (state) => startMarathon(state),
      (world) => {
        passSeconds(world, 26 * 60);
        // The break is seen beginning at 25:00 and left at 26:00. The return at 33:01 is three
        // minutes past its end, so having watched its start changes nothing.
        sleepSeconds(world, 7 * 60);
        lateTick(world);
      },
      [['Marathon Session 1/2', 0, 25, 25]],
      waitingAtFocus2,
    ],
    [
      'back inside the break: the break goes on and focus 2 starts at its end',
      (state) => startMarathon(state),
      (world) => {
        passSeconds(world, 60);
        sleepSeconds(world, 27 * 60 - 1);
        lateTick(world);
        // Back at 28:00 with two minutes of break to go. Three more minutes lead to 31:00, so
        // focus 2 started at 30:00 and shows 60 seconds.
        passSeconds(world, 3 * 60);
      },
      [['Marathon Session 1/2', 0, 25, 25]],
      { marathonPhase: 'focus', marathonCurrentSession: 2, marathonRunning: true, marathonElapsedSeconds: 60 },
    ],
    [
      'a throttled tab ticking once a minute runs every phase as before',
      (state) => startMarathon(state),
      (world, state) => {
        passSeconds(world, 30);
        // The ticks fall at 1:30, 2:30 and so on, each up to half a minute after a phase's end.
        // That small lag must not count as being away: focus 2 still spans 30 to 55, and 70 rounds
        // reach 70:30, beyond the plan's 66 minutes.
        for (let minute = 0; minute < 70; minute++) {
          sleepSeconds(world, 60);
          // Called by hand, because sleepSeconds moves the clock without firing the interval.
          onMarathonTick(state);
        }
      },
      [
        ['Marathon Session 2/2', 30, 55, 25],
        ['Marathon Session 1/2', 0, 25, 25],
      ],
      finished,
    ],
    [
      'the last focus phase ended while away: recorded to its target, finished, and it stays finished',
      (state) => {
        // With a single session, focus is followed by the cool-down, so the 25 + 11 minutes are
        // over long before the return.
        state.marathonSessionCount = 1;
        startMarathon(state);
      },
      (world, state) => {
        passSeconds(world, 60);
        sleepSeconds(world, 2 * 60 * 60);
        lateTick(world);
        // A further catch-up and 60 more seconds must neither revive the finished marathon nor
        // record its focus twice.
        catchUpLocally(state);
        passSeconds(world, 60);
      },
      [['Marathon Session 1/1', 0, 25, 25]],
      finished,
    ],
  ];

  it.each(cases)('%s', async (_name, begin, pass, records, expected) => {
    const { world, state } = marathonWorld();
    // Read before begin, since the spans are measured from the moment the timer starts.
    const start = world.clock.nowMillis();
    begin(state);
    pass(world, state);
    await settle();

    expect(spansOf(state, start)).toEqual(records);
    expect(state).toMatchObject(expected);
  });
});

describe("each marathon phase's record", () => {
  it('starts when that phase started, in a new marathon after a finished one', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    Object.assign(state, { marathonFocusMinutes: 1, marathonBreakMinutes: 1, marathonCoolDownMinutes: 1, marathonSessionCount: 1 });
    startMarathon(state);
    // One minute of focus and one of cool-down; with one session no short break comes between
    // them.
    passSeconds(world, 60 * 2);
    expect(state.marathonActive).toBe(false);
    // The ten idle minutes separate the two marathons, so a start time left over from the first
    // would be far off.
    sleepSeconds(world, 600);
    const secondStart = world.clock.nowMillis();
    startMarathon(state);
    passSeconds(world, 60);
    expect(state.focusRecords).toHaveLength(2);
    // Index 0 is the newest record, that of the second marathon.
    expect(state.focusRecords[0]?.startTime.getTime()).toBe(secondStart);
  });

  it.each([
    ['with the app open', false],
    ['over a reload', true],
  ])('starts when that phase started, after it waited without auto-start %s', async (_case, reload) => {
    const world = makeWorld();
    let { state } = loadState(world);
    // Without auto-start a finished phase waits, so each one below needs its own startMarathon
    // call.
    const settings = { marathonFocusMinutes: 1, marathonBreakMinutes: 1, marathonSessionCount: 2, marathonAutoStart: false };
    Object.assign(state, settings);
    startMarathon(state);
    passSeconds(world, 60);
    // This second call starts the break, whose end then brings up focus 2, waiting.
    startMarathon(state);
    passSeconds(world, 60);
    expect(state).toMatchObject({ marathonPhase: 'focus', marathonCurrentSession: 2, marathonRunning: false });
    // Five minutes of waiting that must not become part of the phase's record.
    sleepSeconds(world, 300);
    if (reload) {
      // The pending save has to reach the store before the old state is given up, or the new one
      // would load an older session.
      await settle();
      state.dispose();
      state = loadState(world).state;
      // The settings were put directly on the old state object, so the new one is given them
      // again.
      Object.assign(state, settings);
      expect(state).toMatchObject({ marathonPhase: 'focus', marathonCurrentSession: 2, marathonActive: true });
    }
    // Taken after the wait and the possible reload: this is the start the record must carry.
    const focusStart = world.clock.nowMillis();
    startMarathon(state);
    passSeconds(world, 60);
    expect(state.focusRecords[0]).toMatchObject({ taskTitle: 'Marathon Session 2/2' });
    expect(state.focusRecords[0]?.startTime.getTime()).toBe(focusStart);
  });
});

describe('+1 min at the cool-down’s last second', () => {
  it('leaves a finished marathon finished: no timer, no saved session, no player at the next start', async () => {
    const world = makeWorld();
    const { state } = loadState(world);
    Object.assign(state, { marathonFocusMinutes: 1, marathonBreakMinutes: 1, marathonCoolDownMinutes: 1, marathonSessionCount: 1 });
    startMarathon(state);
    // 119 of the 120 seconds, which leaves one second of cool-down.
    passSeconds(world, 60 + 59);
    expect(state.marathonPhase).toBe('coolDown');
    // The clock reaches the end but no tick fires, so the state still says cool-down although the
    // time is up. Adding a minute now has to notice that first.
    sleepSeconds(world, 1);
    // The count before the call; an equal count afterwards shows that no timer was started anew on
    // the host.
    const starts = world.timer.messages('start').length;
    addMinuteToMarathonPhase(state);
    await settle();

    expect(state.marathonActive).toBe(false);
    // The added minute is not kept, so it cannot lengthen a phase of the next marathon.
    expect(state.marathonPhaseBonusSeconds).toBe(0);
    expect(world.timer.messages('start')).toHaveLength(starts);
    expect(world.timer.messages('update').at(-1)?.phase).not.toBe('focus');
    // A session left in the store would be taken up at the next load and bring the finished
    // marathon back.
    expect(world.prefs.getString('active_focus_session_v1')).toBeNull();
    state.dispose();
    const reloaded = loadState(world).state;
    // Loaded from the same store, the app finds nothing to resume and so does not ask for the
    // focus player.
    expect(reloaded.pendingFocusPlayerOpen).toBe(false);
    expect(reloaded.marathonActive).toBe(false);
  });
});

describe('auto-advance in a throttled background tab', () => {
  it('completes each step at its target, carries the lag into the next ones and logs the targets', () => {
    const world = makeWorld();
    const routine = routineOf([30, 30, 30, 30], { autoAdvance: true });
    const { state, cues } = loadState(world);
    state.routineList = [routine];
    startRoutineSession(state, routine);
    const start = world.clock.nowMillis();
    // The throttled page runs the one-second timer once a minute.
    state.routineTicker?.cancel();
    // onRoutineTick expects the handle of the ticker that called it; this stand-alone one does
    // nothing when cancelled.
    const tick = { cancel() {} };
    world.clock.advance(60_000);
    onRoutineTick(state, tick);
    // One tick covers two steps of 30 seconds: step 1 ends at 0:30 and step 2 at 1:00, so the
    // third, index 2, is current.
    expect(state.activeRoutineSession?.currentStepIndex).toBe(2);
    // Step 3 starts where step 2 was due to end. Here that equals the current time, because 60
    // seconds are exactly two targets.
    expect(state.activeRoutineSession?.stepStartTimeMillis).toBe(start + 60_000);
    // Both show their 30 seconds; charging the full gap to the first step would have given it 60.
    expect(state.activeRoutineSession?.steps.slice(0, 2).map((s) => [s.isCompleted, s.actualDurationSeconds])).toEqual([
      [true, 30],
      [true, 30],
    ]);
    world.clock.advance(60_000);
    onRoutineTick(state, tick);

    // The second minute completes steps 3 and 4, and finishing the last one ends the run.
    expect(state.activeRoutineSession).toBeNull();
    expect(state.stepLogStore?.logs.map((l) => [l.stepId, l.actualDurationSeconds, l.isCompleted])).toEqual([
      ['s1', 30, true],
      ['s2', 30, true],
      ['s3', 30, true],
      ['s4', 30, true],
    ]);
    // One cue per tick, not per step: the first tick passes two steps with a single transition,
    // and the second plays just the completion.
    expect(cues).toEqual(['step_transition', 'routine_complete']);
    // Although steps were completed in batches, the run enters the history once.
    expect(state.routineList[0]?.completionHistory).toHaveLength(1);
  });
});
