/*
 * Runs the backup operations end to end: real encryption through BackupManager, with an in-memory
 * host and preferences store in place of the device. The restore tests build an app state, make a
 * file with `backupWith`, call `restoreBackupAndReload`, and then look at the state, the stored
 * preferences and the calls the host received. They cover a restore that lands, one refused before
 * the write and one that fails in the write, since each treats timers, held saves and sound
 * differently. The last group drives export and pick through scripted host replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { activeRoutineSessionToMap, initActiveRoutineSession } from '../model/activeSession';
import { initRoutine, initRoutineStep, routineToMap } from '../model/routine';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId } from '../platform/channels/methodChannel';
import { MemoryPreferencesStore } from '../platform/preferences/preferencesStore';
import { commit } from '../state/operation';
import { makeTestState, text, int } from '../state/testing';
import { TASKS_KEY, TIMER_REVISION_KEY } from '../storage/prefKeys';
import { BACKUP_MESSAGES } from './backupErrors';
import { BackupManager } from './backupManager';
import {
  backupFileName,
  exportBackupFile,
  pickBackupFile,
  RESTORE_ALREADY_RUNNING,
  restoreBackupAndReload,
} from './backupOps';
import { DatabaseService } from '../storage/databaseService';
import { activeFocusSessionToMap, type ActiveFocusSession } from '../model/activeSession';
import { sessionHooks } from '../session/sessionHooks';
import { recordingAudio } from '../session/testKit';
import { captureLog } from '../test/captureLog';

// Each key derivation is 100,000 rounds; on a machine under load a few of them take a while.
vi.setConfig({ testTimeout: 30_000 });

const PASS = 'secret-pass';
/**
 * Months count from zero, so this is 10 March 2026, 09:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
const hooks = { createBackupManager: (db: DatabaseService, prefs: MemoryPreferencesStore) => new BackupManager(db, prefs) };

const steps = [initRoutineStep({ id: 's1', title: 'One', targetDurationSeconds: 60 })];
const running = text(
  JSON.stringify(
    activeRoutineSessionToMap(
      initActiveRoutineSession({ routineId: 'r1', routineName: 'Morning', currentStepIndex: 0, stepStartTimeMillis: NOW.getTime() - 5000, steps }),
      NOW.getTime(),
    ),
  ),
);

/** A backup made on another device holding one routine and the given revision. */
async function backupWith(revision: number): Promise<Uint8Array> {
  // A file with preferences replaces the whole store on restore. These keys include no running
  // session, so a routine or focus session active before the restore has no snapshot left to come
  // back from.
  const prefs = new MemoryPreferencesStore([
    [TASKS_KEY, text('[]')],
    ['adhd_routines_v1', text(JSON.stringify([routineToMap(initRoutine({ id: 'rb', name: 'From backup', steps }))]))],
    [TIMER_REVISION_KEY, int(revision)],
  ]);
  return new BackupManager(new DatabaseService(null), prefs).buildBackupBytes(PASS);
}

function stateWith(prefs: Record<string, ReturnType<typeof text>> = {}) {
  const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
  // Stands in for the real ticker and leaves an object with `cancel` on the state, which the reset
  // before a write calls and then clears. Its call count tells how often a routine was started:
  // once when the state is made, once more for a reload that finds the session.
  const startRoutineTicker = vi.fn((s: { routineTicker: unknown }) => {
    s.routineTicker = { cancel: vi.fn() };
  });
  const made = makeTestState({ now: NOW, host, prefs, hooks: { ...hooks, startRoutineTicker } });
  return { ...made, startRoutineTicker };
}

describe('restore and reload', () => {
  it('stops a running routine first, loads the backup, and keeps the timer revision above every one used', async () => {
    const { state, host } = stateWith({ quillane_active_routine_session_v1: running, [TIMER_REVISION_KEY]: int(40) });
    // Taken before the restore, because the reset sets `state.routineTicker` to null.
    const ticker = state.routineTicker as { cancel: ReturnType<typeof vi.fn> };
    expect(state.activeRoutineSession).not.toBeNull();
    await restoreBackupAndReload(state, await backupWith(3), PASS);
    expect(ticker.cancel).toHaveBeenCalled();
    expect(state.activeRoutineSession).toBeNull();
    expect(state.routineList.map((r) => r.name)).toEqual(['From backup']);
    const stops = host.callsOf(channelId('routine_timer'), 'stop');
    // The state starts at revision 40, so the stop sent during the reset uses 41. The backup
    // brings only 3, and `finalizePreferences` stores Math.max(3, 41) = 41, which the reload then
    // reads. Going back to 3 would put later timer actions below a revision the host has already
    // seen.
    expect(stops.map((c) => c.args)).toEqual([{ actionRevision: 41 }]);
    expect(state.timerActionRevision).toBe(41);
    expect(state.storage.prefs.getInt(TIMER_REVISION_KEY)).toBe(41);
    // The two focus alarms are cancelled whether or not they were set, on top of one for each
    // routine and task, so the exact number is left open.
    expect(host.callsOf(channelId('alarms'), 'cancelAlarm').length).toBeGreaterThan(0);
  });

  it('stops a running sprint first: its ticker cancelled and its clock back at zero', async () => {
    const { state } = stateWith();
    const cancel = vi.fn();
    // The fields are set by hand instead of starting a sprint, each away from its reset value so
    // that a missed one shows. The numbers agree with each other: 120 + 180 = 300 seconds, and the
    // segment starts 180 seconds before NOW.
    Object.assign(state, {
      sprintTicker: { cancel },
      sprintRunning: true,
      sprintActive: true,
      sprintElapsedSeconds: 300,
      sprintSegmentBaseSeconds: 120,
      sprintBonusSeconds: 60,
      sprintSegmentTicks: 180,
      sprintSegmentStartMillis: NOW.getTime() - 180_000,
    });
    await restoreBackupAndReload(state, await backupWith(3), PASS);
    expect(cancel).toHaveBeenCalled();
    expect(state.sprintTicker).toBeNull();
    expect([state.sprintRunning, state.sprintActive]).toEqual([false, false]);
    expect([state.sprintElapsedSeconds, state.sprintSegmentBaseSeconds, state.sprintBonusSeconds, state.sprintSegmentTicks]).toEqual([0, 0, 0, 0]);
    expect(state.sprintSegmentStartMillis).toBeNull();
  });

  it('takes a backup’s higher revision as it is', async () => {
    const { state } = stateWith({ [TIMER_REVISION_KEY]: int(5) });
    await restoreBackupAndReload(state, await backupWith(900), PASS);
    // The larger number wins in the other direction too: 900 is far above the revision used for
    // the stop.
    expect(state.timerActionRevision).toBe(900);
  });

  it('refuses a second restore while one runs; saves made meanwhile never land on the restored data', async () => {
    const { state } = stateWith();
    const file = await backupWith(1);
    // Not awaited on purpose. The in-progress flag and the list of held saves are set before the
    // first await, so the next call already meets them. That call throws before its `try`, so its
    // `finally` cannot clear the flag or the held saves of the first one.
    const first = restoreBackupAndReload(state, file, PASS);
    await expect(restoreBackupAndReload(state, file, PASS)).rejects.toThrow(RESTORE_ALREADY_RUNNING);
    // An operation during the restore, saving the old list.
    const stale = state.routineList;
    // Would write the list from before the restore over the restored one if it ever ran. A restore
    // that lands drops its held saves.
    const save = vi.fn(() => state.storage.saveRoutines(stale));
    commit(state, 'saveRoutines', { save });
    await first;
    expect(save).not.toHaveBeenCalled();
    expect(state.routineList.map((r) => r.id)).toEqual(['rb']);
    expect(state.restoreInProgress).toBe(false);
  });

  it('on a wrong passphrase changes nothing, keeps the routine running and lets the held saves run', async () => {
    const { state, startRoutineTicker } = stateWith({ quillane_active_routine_session_v1: running });
    const ticker = state.routineTicker as { cancel: ReturnType<typeof vi.fn> };
    const before = state.routineList;
    // The wrong passphrase fails in decryption, before `beforeWrite`, so nothing has been silenced
    // and no reload follows.
    const restoring = restoreBackupAndReload(state, await backupWith(1), 'wrong-pass');
    const save = vi.fn(() => Promise.resolve());
    commit(state, 'saveTasks', { save });
    await expect(restoring).rejects.toThrow(BACKUP_MESSAGES.decrypt);
    // Held saves are released and awaited before the error is thrown on, so the save has run by
    // the time the rejection arrives.
    expect(save).toHaveBeenCalledOnce();
    expect(ticker.cancel).not.toHaveBeenCalled();
    expect(startRoutineTicker).toHaveBeenCalledOnce();
    // Compares identity, not content: a reload would have built a new list.
    expect(state.routineList).toBe(before);
  });

  it('when the write fails, loads the app state again from the unchanged data, routine session included', async () => {
    const log = captureLog();
    const { state, prefs, startRoutineTicker } = stateWith({ quillane_active_routine_session_v1: running });
    const file = await backupWith(1);
    // Set only after the state is made. The file is decrypted and checked as usual, the timers are
    // silenced, and only then does replacing the preferences fail.
    prefs.failWrites = true;
    await expect(restoreBackupAndReload(state, file, PASS)).rejects.toThrow('your data was left as it was');
    prefs.failWrites = false;
    expect(state.activeRoutineSession?.routineId).toBe('r1');
    // Once when the state was made and once for the reload after the failed write.
    expect(startRoutineTicker).toHaveBeenCalledTimes(2);
    expect(state.storage.prefs.getString('quillane_active_routine_session_v1')).toBe((running as { value: string }).value);
    expect(log).toContain('[BackupManager] preferences not replaced: preferences write failed');
  });
});

/** A focus timer saved while running, started five minutes before NOW with 20 minutes of its phase left. */
function runningFocus(isMarathon: boolean): ActiveFocusSession {
  const started = NOW.getTime() - 5 * 60_000;
  return {
    isMarathon,
    isRunning: true,
    sessionStartTimeMillis: started,
    runStartTimeMillis: started,
    endTimeMillis: started + 25 * 60_000,
    targetDurationSeconds: 25 * 60,
    accumulatedElapsedSeconds: 0,
    taskId: null,
    taskTitle: null,
    marathonPhaseIndex: 0,
    marathonCurrentSession: 1,
    marathonTotalSessions: 2,
  };
}

describe('a focus timer and a restore', () => {
  it.each([
    ['a sprint', false, 'focus_session_timer'],
    ['a marathon', true, 'marathon_phase_timer'],
  ])('%s brought back at start has its end alarm; after a failed write it rings and sounds as before', async (_name, isMarathon, alarmId) => {
    // Only the interval functions are faked, so tickers stand still while promises and the key
    // derivation run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const audio = recordingAudio();
      const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const });
      const { state, prefs } = makeTestState({
        now: NOW,
        host,
        prefs: { active_focus_session_v1: text(JSON.stringify(activeFocusSessionToMap(runningFocus(isMarathon)))) },
        hooks: { ...hooks, ...sessionHooks, ...audio.hooks },
      });
      // The phase lasts 25 minutes and began 5 minutes before NOW, which leaves 20.
      const endsAt = NOW.getTime() + 20 * 60_000;
      // Schedules and cancels both count here, so the last call for this id tells whether the
      // alarm is still set.
      const lastAlarmCall = () =>
        host.calls.filter((c) => c.channel === channelId('alarms') && (c.args as { id?: string } | null)?.id === alarmId).at(-1);
      expect(lastAlarmCall()).toMatchObject({ method: 'scheduleAlarm', args: { timeMillis: endsAt } });

      await state.soundscapeService.playSoundscapeTrack('softRain');
      const file = await backupWith(1);
      prefs.failWrites = true;
      await expect(restoreBackupAndReload(state, file, PASS)).rejects.toThrow('your data was left as it was');
      prefs.failWrites = false;
      expect(isMarathon ? state.marathonRunning : state.sprintRunning).toBe(true);
      // The reset cancelled this alarm before the write, so a last call that schedules it must
      // come from the reload, for the same end time.
      expect(lastAlarmCall()).toMatchObject({ method: 'scheduleAlarm', args: { timeMillis: endsAt } });
      // The reset only paused the sound. It was playing when the write began, so the failure path
      // resumes it.
      expect([state.soundscapeService.currentTrack, state.soundscapeService.isPlaying]).toEqual(['softRain', true]);
      state.dispose();
    } finally {
      // Runs even when an expectation fails, or later tests would inherit the faked intervals.
      vi.useRealTimers();
    }
  });

  it('a restore that lands leaves no sound of the old run', async () => {
    const audio = recordingAudio();
    const { state } = makeTestState({ now: NOW, hooks: { ...hooks, ...audio.hooks } });
    await state.soundscapeService.playSoundscapeTrack('softRain');
    await restoreBackupAndReload(state, await backupWith(1), PASS);
    // After a restore that lands, the paused sound is stopped, not resumed.
    expect([state.soundscapeService.currentTrack, state.soundscapeService.isPlaying]).toEqual(['none', false]);
  });
});

describe('the picker channel', () => {
  it('names the file by the local date and passes the bytes; only a reply of true counts', async () => {
    const host = new InMemoryHost();
    // Five minutes past midnight local time: in a zone ahead of UTC, a UTC date would still name
    // 31 December.
    const { state } = makeTestState({ now: new Date(2026, 0, 1, 0, 5), host, hooks: hooks });
    // A truthy reply that is not `true` must not count as saved.
    host.answer(channelId('backup_saf'), 'exportFileSAF', 'yes');
    expect(await exportBackupFile(state, PASS)).toBe(false);
    const call = host.callsOf(channelId('backup_saf'), 'exportFileSAF')[0]!;
    const args = call.args as { filename: string; bytes: Uint8Array };
    expect(args.filename).toBe('quillane_backup_2026-01-01.quillane');
    expect(args.bytes.length).toBeGreaterThan(60);
    host.answer(channelId('backup_saf'), 'exportFileSAF', true);
    expect(await exportBackupFile(state, PASS)).toBe(true);
    host.fail(channelId('backup_saf'), 'exportFileSAF', 'io', 'disk gone');
    await expect(exportBackupFile(state, PASS)).rejects.toThrow('Failed to export via system file picker: disk gone');
    // The opposite edge: in a zone behind UTC, the UTC date is already 1 January.
    expect(backupFileName(new Date(2026, 11, 31, 23, 59))).toBe('quillane_backup_2026-12-31.quillane');
  });

  it('gives nothing for a cancelled pick or an empty file, and the picker’s failure in the backup’s words', async () => {
    const host = new InMemoryHost();
    // Needs no backup manager, because picking only talks to the channel and does not decrypt.
    const { state } = makeTestState({ host });
    for (const [answer, expected] of [[null, null], [new Uint8Array(0), null], [new Uint8Array([1, 2]), new Uint8Array([1, 2])]] as const) {
      host.answer(channelId('backup_saf'), 'importFileSAF', answer);
      expect(await pickBackupFile(state)).toEqual(expected);
    }
    host.fail(channelId('backup_saf'), 'importFileSAF', 'x', 'no access');
    await expect(pickBackupFile(state)).rejects.toThrow('Failed to open file via system picker: no access');
  });
});
