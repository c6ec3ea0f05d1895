/*
 * Drives the sprint and marathon timers through a simulated world and checks what they leave
 * behind: state flags, focus records, cues, host alarms, timer messages and stored preferences. A
 * test builds a world, loads a state from it, then moves time with passSeconds or sleepSeconds
 * between calls to the timer functions. The restore tests load a second state from the same world,
 * so what the first one saved is all that links them. That makes the order matter there: settle
 * before dispose, then sleep, then load again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initTask } from '../model/task';
import { addMinuteToMarathonPhase, pauseMarathon, skipMarathonPhase, startMarathon } from './focusMarathon';
import { addMinuteToSprint, finishSprint, pauseSprint, resumeSprint, startSprint } from './focusSprint';
import { loadState, makeWorld, passSeconds, settle, sleepSeconds, type RunWorld } from './testKit';

// Timer faking is global to vitest, so it is undone after each test, including one that failed
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces the host's alarm traffic to [method, id] pairs, so a test can look for one pair without
 * spelling out the other arguments. The cast assumes that args is an object on these channels;
 * null args would throw here.
 */
function alarmCalls(world: RunWorld) {
  return world.host.calls.filter((c) => c.channel.endsWith('/alarms')).map((c) => [c.method, (c.args as { id: string }).id]);
}

describe('a sprint', () => {
  it('runs to its end with a record, an alarm, cues, and adds its minutes to the linked task, saved', async () => {
    const world = makeWorld();
    const { state, cues } = loadState(world);
    const task = { ...initTask({ id: 't1', title: 'Write report', createdAt: world.clock.now() }), actualMinutesSpent: 10 };
    state.taskList = [task];
    state.sprintTask = task;
    startSprint(state, 2);
    // The exact list matters: one start cue and nothing else yet. The same array is compared again
    // at the end, where only the stop cue may have been added.
    expect(cues).toEqual(['focus_start']);
    expect(alarmCalls(world)).toContainEqual(['scheduleAlarm', 'focus_session_timer']);
    expect(world.timer.messages('start').at(-1)).toMatchObject({ sessionType: 'focus_sprint', sessionId: 't1', stepTitle: 'Write report' });
    // 61 seconds hold one full minute, so the task goes from 10 to 11 while the sprint still runs.
    // The remaining 59 reach 120 seconds and give 12. Adding the whole sprint again at its end
    // would show as 14 or 13 instead.
    passSeconds(world, 61);
    expect(state.taskList[0]?.actualMinutesSpent).toBe(11);
    passSeconds(world, 59);
    expect(state.sprintActive).toBe(false);
    expect(cues).toEqual(['focus_start', 'focus_stop']);
    expect(state.focusRecords[0]).toMatchObject({ minutesFocused: 2, taskTitle: 'Write report' });
    expect(state.taskList[0]?.actualMinutesSpent).toBe(12);
    // The save completes asynchronously, so the stored list is read only after settling.
    await settle();
    const stored = JSON.parse(world.prefs.getString('adhd_tasks_v1') ?? '[]') as { actualMinutesSpent?: number }[];
    expect(stored[0]?.actualMinutesSpent).toBe(12);
    expect(world.prefs.getString('active_focus_session_v1')).toBeNull();
  });

  it('pause at its last second finishes it and leaves nothing paused', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    startSprint(state, 1);
    passSeconds(world, 59);
    sleepSeconds(world, 1);
    // 59 + 1 = 60 seconds, the whole of a 1-minute sprint, so no time is left to pause. The result
    // must be a finished sprint with one record, not a paused one with zero seconds to go.
    pauseSprint(state);
    expect(state.sprintActive).toBe(false);
    expect(state.sprintRunning).toBe(false);
    expect(state.focusRecords).toHaveLength(1);
  });

  it('keeps its time over pause and resume, and a stopped one records rounded minutes', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    startSprint(state, 25);
    passSeconds(world, 50);
    pauseSprint(state);
    sleepSeconds(world, 300);
    resumeSprint(state);
    // 50 + 39 = 89 focused seconds, and 89 / 60 rounds to 1. If the 300 paused seconds were
    // counted, 389 / 60 would round to 6.
    passSeconds(world, 39);
    finishSprint(state);
    expect(state.focusRecords[0]?.minutesFocused).toBe(1);
    startSprint(state, 25);
    // 29 seconds round to 0 minutes, so this sprint adds no record and the list keeps its length
    // of 1.
    passSeconds(world, 29);
    finishSprint(state);
    expect(state.focusRecords).toHaveLength(1);
  });
});

describe('a marathon', () => {
  it('runs focus, break, focus, cool-down with two records and one counted use', () => {
    const world = makeWorld();
    const { state } = loadState(world);
    Object.assign(state, { marathonFocusMinutes: 1, marathonBreakMinutes: 1, marathonCoolDownMinutes: 1, marathonSessionCount: 2 });
    startMarathon(state);
    const phases: string[] = [];
    // The label is taken before the minute passes, so each entry names the phase about to run.
    // Four one-minute phases end the marathon, and the state is then back at focus, session 1.
    for (let i = 0; i < 4; i++) {
      phases.push(`${state.marathonPhase}${state.marathonCurrentSession}`);
      passSeconds(world, 60);
    }
    expect(phases).toEqual(['focus1', 'shortBreak1', 'focus2', 'coolDown2']);
    expect(state.marathonActive).toBe(false);
    expect(state.marathonPhase).toBe('focus');
    expect(state.marathonCurrentSession).toBe(1);
    // Newest record first. Only the focus phases make records, while the use count rises once for
    // the whole marathon.
    expect(state.focusRecords.map((r) => r.taskTitle)).toEqual(['Marathon Session 2/2', 'Marathon Session 1/2']);
    expect(state.focusUseCount).toBe(1);
  });

  it('without auto-start waits in the next phase, paused on the notification', () => {
    const world = makeWorld();
    const { state, sound } = loadState(world);
    Object.assign(state, { marathonFocusMinutes: 1, marathonAutoStart: false });
    startMarathon(state);
    passSeconds(world, 60);
    expect(state).toMatchObject({ marathonActive: true, marathonRunning: false, marathonPhase: 'shortBreak', marathonElapsedSeconds: 0 });
    expect(world.timer.messages('update').at(-1)).toMatchObject({ phase: 'shortBreak', isPaused: true });
    expect(sound.at(-1)).toBe('pause');
  });

  it('a skip records no cue and waits; pause at the last second leaves the phase completed', () => {
    const world = makeWorld();
    const { state, cues } = loadState(world);
    // With a single session there is no break to come, so skipping the focus phase leads straight
    // to the cool-down.
    Object.assign(state, { marathonFocusMinutes: 1, marathonSessionCount: 1 });
    startMarathon(state);
    passSeconds(world, 30);
    skipMarathonPhase(state);
    expect(cues).toEqual([]);
    expect(state).toMatchObject({ marathonPhase: 'coolDown', marathonRunning: false, marathonActive: true });
    // 30 of 60 seconds is half a minute, which rounds up to 1, so a skipped phase still earns its
    // record.
    expect(state.focusRecords[0]?.minutesFocused).toBe(1);
    // The skip left the cool-down waiting, and this second call starts that phase rather than a
    // new marathon.
    startMarathon(state);
    addMinuteToMarathonPhase(state);
    expect(state.marathonPhaseBonusSeconds).toBe(60);
    // 720 seconds: the bonus minute on top of 11 minutes. This has to cover the cool-down with its
    // bonus, or the pause would merely pause it. As the cool-down is the last phase, completing it
    // ends the marathon.
    sleepSeconds(world, 11 * 60 + 60);
    pauseMarathon(state);
    expect(state.marathonActive).toBe(false);
    expect(state.marathonRunning).toBe(false);
  });
});

describe('restoring a focus timer', () => {
  it('a sprint not yet at its end comes back running and asks for the focus player', async () => {
    const world = makeWorld();
    const first = loadState(world);
    startSprint(first.state, 25);
    passSeconds(world, 60);
    await settle();
    first.state.dispose();
    // 60 seconds run before the state is disposed and 540 while away make the 600 expected below.
    // The extra second after loading shows that the restored sprint is counting, not just flagged
    // as running.
    sleepSeconds(world, 540);
    const { state } = loadState(world);
    expect(state).toMatchObject({ sprintRunning: true, sprintActive: true, sprintElapsedSeconds: 600, sprintMinutes: 25 });
    expect(state.pendingFocusPlayerOpen).toBe(true);
    passSeconds(world, 1);
    expect(state.sprintElapsedSeconds).toBe(601);
  });

  it('a sprint that ran out while away becomes its record and nothing remains', async () => {
    const world = makeWorld();
    const first = loadState(world);
    startSprint(first.state, 25);
    await settle();
    first.state.dispose();
    // 1600 seconds is past the 1500 of a 25-minute sprint. The record is capped at 25 minutes; the
    // raw time away would round to 27.
    sleepSeconds(world, 1600);
    const { state } = loadState(world);
    expect(state.sprintActive).toBe(false);
    expect(state.focusRecords[0]).toMatchObject({ minutesFocused: 25 });
    expect(state.focusRecords[0]?.id.startsWith('focus_')).toBe(true);
    expect(state.pendingFocusPlayerOpen).toBe(false);
  });

  it('a save in the middle of a segment (after +1 minute) does not count that segment twice', async () => {
    const world = makeWorld();
    const first = loadState(world);
    startSprint(first.state, 25);
    passSeconds(world, 300);
    addMinuteToSprint(first.state);
    await settle();
    first.state.dispose();
    // The save after the added minute already holds 300 elapsed seconds, so 100 more must give
    // 400. Counting the segment again from its start would give 700. The length is 25 * 60 + 60 =
    // 1560.
    sleepSeconds(world, 100);
    const { state } = loadState(world);
    expect(state.sprintElapsedSeconds).toBe(400);
    expect(state.sprintMinutes * 60 + state.sprintBonusSeconds).toBe(1560);
  });

  it('a marathon phase that ran out while away completes without a cue and waits in the next phase', async () => {
    const world = makeWorld();
    const first = loadState(world);
    Object.assign(first.state, { marathonFocusMinutes: 25 });
    // Taken before the marathon starts, so the expected end of the record can be worked out from
    // it.
    const start = world.clock.nowMillis();
    startMarathon(first.state);
    passSeconds(world, 60);
    await settle();
    first.state.dispose();
    // 60 + 2000 = 2060 seconds, 560 more than the focus phase needs. The surplus is not spent on
    // the break, which waits at its start for the user.
    sleepSeconds(world, 2000);
    const { state, cues } = loadState(world);
    expect(cues).toEqual([]);
    expect(state).toMatchObject({ marathonPhase: 'shortBreak', marathonRunning: false, marathonActive: true });
    expect(state.focusRecords[0]?.minutesFocused).toBe(25);
    // The record ends when the phase would have, not when the app came back.
    expect(state.focusRecords[0]?.endTime.getTime()).toBe(start + 25 * 60_000);
    expect(state.pendingFocusPlayerOpen).toBe(false);
  });

  it('a saved session whose flags are of the wrong kind restores nothing', async () => {
    const world = makeWorld();
    const first = loadState(world);
    Object.assign(first.state, { marathonFocusMinutes: 25 });
    startMarathon(first.state);
    passSeconds(world, 60);
    await settle();
    first.state.dispose();
    const saved = JSON.parse(world.prefs.getString('active_focus_session_v1') ?? '{}') as Record<string, unknown>;
    // Only isMarathon is replaced, by a string where a boolean belongs; the other fields stay as
    // saved. Just 60 of 1500 seconds have run, so an intact session would have come back running.
    await world.prefs.setString('active_focus_session_v1', JSON.stringify({ ...saved, isMarathon: 'no' }));
    const { state } = loadState(world);
    expect(state).toMatchObject({ sprintActive: false, sprintRunning: false, marathonActive: false, marathonRunning: false, pendingFocusPlayerOpen: false });
    expect(state.focusRecords).toEqual([]);
  });
});
