/*
 * Covers what happens to a paused and saved run when a routine is started, and when the player
 * page opens. startRoutineRun asks its question before it first waits, so a test calls it without
 * awaiting, answers through playerNotices and only then awaits the result. Awaiting earlier would
 * hang, as the promise settles with the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { attachNoticeHost, playerNotices, type StartAnswer } from '../session/player/playerNotices';
import { pauseAndSaveRoutine, startRoutineSession } from '../session/routineSession';
import { loadState, makeWorld, routineOf } from '../session/testKit';
import { openRoutinePlayer, startRoutineRun, ROUTINE_PLAYER_PAGE } from './routineRun';

// Puts real timers back after each test, so faked ones cannot carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

/** Morning paused and saved, Evening listed beside it, and a shell that can ask. */
function savedMorning() {
  const world = makeWorld();
  const morning = routineOf([60, 60, 60]);
  const evening = routineOf([300], { id: 'r2', name: 'Evening' });
  const { state } = loadState(world);
  state.routineList = [morning, evening];
  startRoutineSession(state, morning);
  pauseAndSaveRoutine(state);
  attachNoticeHost(state);
  return { state, morning, evening };
}

/**
 * Throws when no question is open, so a start that failed to ask shows up here and not as a
 * promise that never settles.
 */
function answer(state: ReturnType<typeof savedMorning>['state'], a: StartAnswer): void {
  const question = playerNotices(state).question;
  if (!question) throw new Error('nothing was asked');
  question.answer(a);
}

describe('starting a routine while another run is saved', () => {
  it.each<[StartAnswer, boolean, string, boolean]>([
    // answer, live afterwards, routine of the run, still saved
    ['cancel', false, 'r1', true],
    ['resume', true, 'r1', false],
    ['discard', true, 'r2', false],
  ])('"%s" leaves the run as the user chose', async (choice, live, routineId, saved) => {
    const { state, evening } = savedMorning();
    const started = startRoutineRun(state, evening);
    expect(playerNotices(state).question?.routine.id).toBe('r2');
    // While the question is open the saved run is untouched; only the answer decides about it.
    expect(state.activeRoutineSession?.isPausedAndSaved).toBe(true);
    answer(state, choice);
    expect(await started).toBe(live);
    expect(state.activeRoutineSession?.routineId).toBe(routineId);
    expect(state.activeRoutineSession?.isPausedAndSaved).toBe(saved);
    expect(playerNotices(state).question).toBeNull();
  });

  it('asks nothing when the user started the saved routine over', async () => {
    const { state, morning } = savedMorning();
    // Can be awaited directly, since startOver skips the question even though a run is saved.
    expect(await startRoutineRun(state, morning, { startOver: true })).toBe(true);
    expect(playerNotices(state).question).toBeNull();
    expect(state.activeRoutineSession?.isPausedAndSaved).toBe(false);
  });

  it('opens the player only once the start was answered, and not at all after a cancel', async () => {
    const { state, evening } = savedMorning();
    void startRoutineRun(state, evening);
    // Called while the start is still pending, so it waits for the same answer.
    const opening = openRoutinePlayer(state);
    expect(state.pages.isOpen(ROUTINE_PLAYER_PAGE)).toBe(false);
    answer(state, 'cancel');
    await opening;
    expect(state.pages.isOpen(ROUTINE_PLAYER_PAGE)).toBe(false);

    // The cancel left the morning run saved, so this start asks again.
    void startRoutineRun(state, evening);
    const second = openRoutinePlayer(state);
    answer(state, 'discard');
    await second;
    expect(state.pages.pages().filter((p) => p.kind === ROUTINE_PLAYER_PAGE)).toHaveLength(1);
    // A second opener while it is open pushes nothing more.
    await openRoutinePlayer(state);
    expect(state.pages.pages()).toHaveLength(1);
  });

  it('a newer start answers the question still open with "cancel"', async () => {
    const { state, morning, evening } = savedMorning();
    const first = startRoutineRun(state, evening);
    const second = startRoutineRun(state, morning);
    // The second start settles the first one's promise; nobody answered it by hand.
    expect(await first).toBe(false);
    answer(state, 'discard');
    expect(await second).toBe(true);
    // Morning is also the saved routine, but without startOver it is asked about all the same, and
    // "discard" starts it anew.
    expect(state.activeRoutineSession?.routineId).toBe('r1');
    expect(state.activeRoutineSession?.isPausedAndSaved).toBe(false);
  });
});
