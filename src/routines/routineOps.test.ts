/*
 * Runs the routine list operations and the editor's save against a test state, then reads what
 * reached the list, the alarm channel, the store, the two hooks and the listeners. setup seeds the
 * list and only then clears the recorders, so the counts in a test belong to the operations it
 * calls. The assertions follow without awaiting, which also holds the operations to starting their
 * save, alarm call and notification synchronously. Many checks compare by identity, because
 * records are replaced and never changed in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { initActiveRoutineSession } from '../model/activeSession';
import { initRoutine, initRoutineStep, type Routine } from '../model/routine';
import { AlarmService } from '../platform/alarmService';
import { channelId } from '../platform/channels/methodChannel';
import { makeTestState } from '../state/testing';
import {
  addRoutine,
  archiveRoutine,
  archiveRoutines,
  deleteRoutine,
  deleteRoutinesWithUndo,
  restoreRoutine,
  restoreRoutines,
  editRoutine,
  undoRoutineDeletion,
  updateRoutine,
} from './routineOps';
import { AppLocalizationsEn } from '../l10n/appLocalizations';
import { updateStepTarget } from '../session/stepCalibration';
import { setRoutineAutoPlay } from '../session/stepNavigation';
import type { AppState } from '../state/appState';
import { initialEditorValues, routineEditFromEditor } from './editorSave';

/**
 * The key for both answering and reading back the native alarm calls.
 */
const ALARMS = channelId('alarms');

/**
 * A fresh active record with one 60-second step and no alarm switched on. The changes are spread
 * last, so they win over the defaults, and two calls with the same id still give two distinct
 * objects, which the toBe checks rely on.
 */
const routine = (id: string, changes: Partial<Routine> = {}): Routine => ({
  ...initRoutine({
    id,
    name: `Routine ${id}`,
    scheduledTime: '07:30',
    steps: [initRoutineStep({ id: `${id}_s`, title: 'Step', targetDurationSeconds: 60 })],
  }),
  ...changes,
});

/**
 * Builds the state at 06:00, before the routines' 07:30, and returns it with its recorders. The
 * order matters: the list is seeded first, the mocks are cleared next, and the save spy and the
 * subscription come last.
 */
function setup(routines: Routine[] = []) {
  const nudges = vi.fn();
  const widget = vi.fn();
  const made = makeTestState({
    now: new Date(2026, 2, 9, 6, 0),
    hooks: { rescheduleDailyNudges: nudges, refreshHomeWidget: widget },
  });
  const { state, host, clock } = made;
  // A real AlarmService on the test channels and clock, so that syncing or cancelling an alarm
  // ends as a recorded host call instead of stopping at a mock.
  Object.defineProperty(state, 'alarmService', { value: new AlarmService(state.channels.alarms, { clock }) });
  host.answer(ALARMS, 'scheduleAlarm', true);
  state.routineList = routines;
  // The load's own pass is not the operations'.
  nudges.mockClear();
  widget.mockClear();
  // Empties the array in place, so the host goes on recording into the same one.
  host.calls.length = 0;
  const saves = vi.spyOn(state.storage, 'saveRoutines');
  const notified = vi.fn();
  state.subscribe(notified);
  // Each call as method and alarm id, in the order sent. The id carries a prefix: routine "b"
  // appears as "scheduleAlarm routine_b".
  const alarms = () =>
    host.callsOf(ALARMS).map((c) => `${c.method} ${String((c.args as { id: string }).id)}`);
  // List order with archived records marked, so ['a(a)', 'b'] means that a is archived and b is
  // active.
  const ids = () => state.routineList.map((r) => `${r.id}${r.isArchived ? '(a)' : ''}`);
  return { state, saves, notified, nudges, widget, alarms, ids };
}

/**
 * Sets the session and the current routine directly, the two places runningRoutineId looks, so the
 * setup of a run adds no save or notification to the counts.
 */
function runSessionOf(state: ReturnType<typeof setup>['state'], r: Routine) {
  state.currentRoutine = r;
  state.activeRoutineSession = initActiveRoutineSession({
    routineId: r.id,
    routineName: r.name,
    stepStartTimeMillis: 0,
    steps: r.steps,
  });
}

describe('adding and updating', () => {
  it('appends without a duplicate check, schedules the alarm, saves, refreshes the widget and notifies, but does not re-plan nudges', () => {
    const t = setup([routine('a')]);
    addRoutine(t.state, routine('b', { hasAlarm: true }));
    addRoutine(t.state, routine('a', { name: 'second a' }));
    expect(t.ids()).toEqual(['a', 'b', 'a']);
    // The second "a" has its alarm off, and syncing such a routine sends a cancel rather than
    // nothing.
    expect(t.alarms()).toEqual(['scheduleAlarm routine_b', 'cancelAlarm routine_a']);
    expect(t.saves).toHaveBeenCalledTimes(2);
    // The save is handed the very array now in the state, so the second write already contains
    // both additions.
    expect(t.saves.mock.calls[1]?.[0]).toBe(t.state.routineList);
    expect(t.widget).toHaveBeenCalledTimes(2);
    expect(t.notified).toHaveBeenCalledTimes(2);
    expect(t.nudges).not.toHaveBeenCalled();
  });

  it('replaces the first record with the id, and does nothing at all for an unknown id', () => {
    const first = routine('a');
    const second = routine('a', { name: 'twin' });
    const t = setup([first, second]);
    updateRoutine(t.state, routine('a', { name: 'changed', hasAlarm: true }));
    expect(t.state.routineList.map((r) => r.name)).toEqual(['changed', 'twin']);
    // The twin with the same id is still the same object: the search stops at the first match.
    expect(t.state.routineList[1]).toBe(second);
    expect(t.alarms()).toEqual(['scheduleAlarm routine_a']);

    updateRoutine(t.state, routine('nope'));
    // Still one save and one notification, both from the update before; the unknown id added none.
    expect(t.saves).toHaveBeenCalledTimes(1);
    expect(t.notified).toHaveBeenCalledTimes(1);
  });

  it('leaves a running session of the updated routine with the steps it started with', () => {
    const r = routine('a');
    const t = setup([r]);
    runSessionOf(t.state, r);
    const session = t.state.activeRoutineSession;
    updateRoutine(t.state, routine('a', { steps: [] }));
    expect(t.state.activeRoutineSession).toBe(session);
    // The routine now has no steps, yet the session keeps the one it was started with.
    expect(t.state.activeRoutineSession?.steps).toHaveLength(1);
  });
});

describe('archiving and restoring', () => {
  it('archives only active records among a mix of ids, cancelling their alarms, and saves once', () => {
    const t = setup([routine('a'), routine('b', { isArchived: true }), routine('c')]);
    const before = t.state.routineList;
    // b is archived already and zzz is not in the list, so only a and c change.
    archiveRoutines(t.state, ['c', 'b', 'zzz', 'a']);
    expect(t.ids()).toEqual(['a(a)', 'b(a)', 'c(a)']);
    expect(t.state.routineList[1]).toBe(before[1]);
    // The array held from before still shows a as active, because archiving makes a copy.
    expect(before[0]?.isArchived).toBe(false);
    // The cancels follow the order of the list, not of the ids passed, and b gets none.
    expect(t.alarms()).toEqual(['cancelAlarm routine_a', 'cancelAlarm routine_c']);
    expect(t.saves).toHaveBeenCalledTimes(1);
    expect(t.nudges).toHaveBeenCalledTimes(1);
    expect(t.widget).toHaveBeenCalledTimes(1);
    expect(t.notified).toHaveBeenCalledTimes(1);
  });

  // Two ways out are covered: an empty id set returns before the list is walked, and ids that need
  // no change walk it but leave the changed flag false.
  it('does nothing for an empty set, nor when every record is already in the wanted state', () => {
    const t = setup([routine('a', { isArchived: true }), routine('b')]);
    archiveRoutines(t.state, []);
    archiveRoutines(t.state, ['a']);
    restoreRoutines(t.state, new Set());
    restoreRoutines(t.state, ['b', 'unknown']);
    expect(t.saves).not.toHaveBeenCalled();
    expect(t.notified).not.toHaveBeenCalled();
    expect(t.alarms()).toEqual([]);
  });

  it('ends the run of the routine being archived before archiving, and leaves a run of another routine alone', () => {
    const a = routine('a');
    const b = routine('b');
    const t = setup([a, b]);
    runSessionOf(t.state, a);
    archiveRoutine(t.state, 'b');
    expect(t.state.activeRoutineSession?.routineId).toBe('a');

    archiveRoutine(t.state, 'a');
    expect(t.state.activeRoutineSession).toBeNull();
    // Both fields must go. With currentRoutine left set, runningRoutineId would fall back to it
    // and still report the archived routine as running.
    expect(t.state.currentRoutine).toBeNull();
    expect(t.ids()).toEqual(['a(a)', 'b(a)']);
  });

  it('restores in place with streak and history, and brings the alarm back when it is on', () => {
    const t = setup([
      routine('a', { isArchived: true, hasAlarm: true, streak: 4, completionHistory: ['2026-03-08'] }),
      routine('b', { isArchived: true }),
    ]);
    restoreRoutine(t.state, 'a');
    restoreRoutines(t.state, ['b']);
    expect(t.ids()).toEqual(['a', 'b']);
    expect(t.state.routineList[0]).toMatchObject({ streak: 4, completionHistory: ['2026-03-08'] });
    // b has no alarm switched on, so its restore sends a cancel, as adding such a routine does.
    expect(t.alarms()).toEqual(['scheduleAlarm routine_a', 'cancelAlarm routine_b']);
    expect(t.nudges).toHaveBeenCalledTimes(2);
  });
});

describe('deleting', () => {
  it('removes every record with the id, and still saves, cancels and notifies for an unknown id', () => {
    const t = setup([routine('a'), routine('b'), routine('a')]);
    deleteRoutine(t.state, 'a');
    expect(t.ids()).toEqual(['b']);
    // deleteRoutine makes no check that the id exists, so this call goes through the cancel, the
    // save and the re-plan like a real deletion.
    deleteRoutine(t.state, 'missing');
    expect(t.ids()).toEqual(['b']);
    expect(t.saves).toHaveBeenCalledTimes(2);
    expect(t.alarms()).toEqual(['cancelAlarm routine_a', 'cancelAlarm routine_missing']);
    expect(t.nudges).toHaveBeenCalledTimes(2);
    expect(t.notified).toHaveBeenCalledTimes(2);
  });

  it('ends the run of a deleted routine', () => {
    const a = routine('a');
    const t = setup([a]);
    runSessionOf(t.state, a);
    deleteRoutine(t.state, 'a');
    expect(t.state.activeRoutineSession).toBeNull();
  });

  it('undo puts the deleted routines back at their places with their alarms, beside routines added since', () => {
    const t = setup([routine('a'), routine('b', { hasAlarm: true }), routine('c'), routine('d', { hasAlarm: true })]);
    // Passed as d, b but recorded in list order: b with index 1, d with index 3.
    const deletion = deleteRoutinesWithUndo(t.state, ['d', 'b']);
    expect(t.ids()).toEqual(['a', 'c']);
    // One save per id, since each goes through its own deleteRoutine.
    expect(t.saves).toHaveBeenCalledTimes(2);
    addRoutine(t.state, routine('e'));

    undoRoutineDeletion(t.state, deletion);
    // From [a, c, e], b goes in at 1 to give [a, b, c, e], then d at 3 to give [a, b, c, d, e]. In
    // the reverse order d would land after e.
    expect(t.ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(t.state.routineList[1]).toBe(deletion.removed[0]?.routine);
    // Only the last two calls are the undo's; the cancels of the deletion and of adding e come
    // before them.
    expect(t.alarms().slice(-2)).toEqual(['scheduleAlarm routine_b', 'scheduleAlarm routine_d']);
    expect(t.saves.mock.lastCall?.[0]).toBe(t.state.routineList);

    // A second undo finds them present and doubles nothing.
    const saves = t.saves.mock.calls.length;
    undoRoutineDeletion(t.state, deletion);
    expect(t.ids()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(t.saves).toHaveBeenCalledTimes(saves);
  });

  it('undo of a routine whose run the deletion ended leaves the run ended', () => {
    const a = routine('a');
    const t = setup([a]);
    runSessionOf(t.state, a);
    // The inner call runs first, so the undo sees the list with a already removed.
    undoRoutineDeletion(t.state, deleteRoutinesWithUndo(t.state, ['a']));
    expect(t.ids()).toEqual(['a']);
    expect(t.state.activeRoutineSession).toBeNull();
  });
});

describe("the editor's save over changes made while it was open", () => {
  // Each row changes the stored routine after the editor has read it, and names the fields that
  // must survive the save.
  it.each<{ name: string; meanwhile: (state: AppState) => void; kept: Record<string, unknown> }>([
    { name: 'a calibrated step', meanwhile: (s) => updateStepTarget(s, 'a', 'Step', 90), kept: { steps: [expect.objectContaining({ targetDurationSeconds: 90 })] } },
    {
      name: 'auto-play switched in the player',
      // setRoutineAutoPlay takes no routine, so one has to be made current first.
      meanwhile: (s) => {
        s.currentRoutine = s.routineList[0] ?? null;
        setRoutineAutoPlay(s, true);
      },
      kept: { autoAdvance: true },
    },
    { name: 'an archiving', meanwhile: (s) => archiveRoutine(s, 'a'), kept: { isArchived: true } },
    {
      name: 'a completion',
      // Puts new records in the list and leaves the one the editor opened untouched, so the two
      // really differ.
      meanwhile: (s) => {
        s.routineList = s.routineList.map((r) => ({ ...r, streak: 4, completionHistory: ['2026-03-09'] }));
      },
      kept: { streak: 4, completionHistory: ['2026-03-09'] },
    },
  ])('keeps $name and takes the new name', ({ meanwhile, kept }) => {
    const opened = routine('a');
    const t = setup([opened]);
    meanwhile(t.state);
    // The edit is built against the record as it was opened, with only the name altered. Building
    // it against the stored record would hide the conflict under test.
    const edit = routineEditFromEditor({ ...initialEditorValues(opened), name: 'Evening' }, opened, 1, new AppLocalizationsEn('en'));
    expect(editRoutine(t.state, 'a', edit!)).toBe(true);
    expect(t.state.routineList[0]).toMatchObject({ ...kept, name: 'Evening' });
  });

  it('changes nothing for a routine deleted meanwhile', () => {
    const t = setup([routine('a')]);
    // The id was never listed, which looks the same to editRoutine as a deleted one: the lookup
    // fails and it returns before updateRoutine.
    expect(editRoutine(t.state, 'gone', { name: 'Evening' })).toBe(false);
    expect(t.saves).not.toHaveBeenCalled();
  });
});
