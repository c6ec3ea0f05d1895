// The app state's backup operations: export to the host's file picker, pick a file, and restore with a
// full reload. A restore checks the whole file before it touches anything; then it stops everything that
// runs against a clock, holds every save, writes, and loads the app state again from what it wrote.
import { toDateKey } from '../model/dateTime';
import { errorText } from '../platform/errors';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';
import type { BackupManager, BackupRestoreResult, BackupStage } from '../state/hooks';
import { loadAppState } from '../state/loadAppState';
import { runSave } from '../state/operation';
import { nextTimerRevision } from '../session/timerRevision';
import { stopNativeTimer } from '../session/routineTimerBridge';
import { zeroSprint } from '../session/sprintControls';
import { TIMER_REVISION_KEY } from '../storage/prefKeys';
import { BackupException } from './backupErrors';
import { BACKUP_FILE_EXTENSION } from './backupFormat';

const COMPONENT = 'Backup';

export const RESTORE_ALREADY_RUNNING = 'A restore is already running.';
export const EXPORT_DURING_RESTORE = 'A restore is running; export once it has finished.';
export const BACKUP_UNAVAILABLE = 'Encrypted backup is not available.';


function managerOf(state: AppState): BackupManager {
  if (!state.backupManager) throw new BackupException(BACKUP_UNAVAILABLE);
  return state.backupManager;
}

/** "quillane_backup_" and the local date of `now`. */
export function backupFileName(now: Date): string {
  return `quillane_backup_${toDateKey(now)}${BACKUP_FILE_EXTENSION}`;
}

/** Builds the file (after the table mirrors have caught up) and hands it to the picker; true when saved. */
export async function exportBackupFile(
  state: AppState,
  passphrase: string,
  onStage?: (stage: BackupStage) => void,
): Promise<boolean> {
  if (state.restoreInProgress) throw new BackupException(EXPORT_DURING_RESTORE);
  onStage?.('reading');
  // The file must hold what the user sees: rewrites still queued are waited for.
  await state.storage.whenMirrorsIdle();
  const now = state.clock.now();
  const bytes = await managerOf(state).buildBackupBytes(passphrase, { now, onStage });
  onStage?.('saving');
  let answer: unknown;
  try {
    answer = await state.channels.backup_saf.invokeMethod('exportFileSAF', { filename: backupFileName(now), bytes });
  } catch (e) {
    throw new BackupException(`Failed to export via system file picker: ${errorText(e)}`);
  }
  return answer === true;
}

/** The bytes of the file the user picked; null when they cancelled or picked an empty file. */
export async function pickBackupFile(state: AppState): Promise<Uint8Array | null> {
  let answer: unknown;
  try {
    answer = await state.channels.backup_saf.invokeMethod('importFileSAF');
  } catch (e) {
    throw new BackupException(`Failed to open file via system picker: ${errorText(e)}`);
  }
  if (answer instanceof Uint8Array) return answer.length > 0 ? answer : null;
  if (answer instanceof ArrayBuffer) return answer.byteLength > 0 ? new Uint8Array(answer) : null;
  return null;
}

/**
 * Silences everything that runs against a clock: alarms, tickers, the native timer, the soundscape. The
 * soundscape is only paused, so a restore that fails can let it sound on; one that lands stops it.
 */
export function resetRuntimeStateForRestore(state: AppState): void {
  const cancel = (id: string) => {
    state.alarmService.cancelAlarm(id).catch((e: unknown) => debugLog(COMPONENT, `cancel ${id}: ${errorText(e)}`));
  };
  for (const routine of state.routineList) cancel(`routine_${routine.id}`);
  for (const task of state.taskList) cancel(`task_${task.id}`);
  cancel('focus_session_timer');
  cancel('marathon_phase_timer');

  state.routineTicker?.cancel();
  state.routineTicker = null;
  state.marathonTicker?.cancel();
  state.marathonTicker = null;
  state.singleTaskLockTimer?.cancel();
  state.singleTaskLockTimer = null;

  state.currentRoutine = null;
  state.activeRoutineSession = null;
  state.routineTickerRunning = false;
  state.preRoutineBreathingActive = false;

  zeroSprint(state);
  state.marathonRunning = false;
  state.marathonActive = false;
  state.marathonElapsedSeconds = 0;
  state.marathonSegmentBaseSeconds = 0;
  state.marathonPhaseBonusSeconds = 0;
  state.marathonSegmentTicks = 0;
  state.marathonSegmentStartMillis = null;

  state.singleTaskLockActive = false;
  state.lockedTaskId = null;
  state.parkRemainingPromptDue = false;
  state.postTaskRoutinePromptDue = false;

  stopNativeTimer(state.channels.routine_timer, nextTimerRevision(state));
  state.soundscapeService.pauseSoundscape().catch((e: unknown) => debugLog(COMPONENT, `pause soundscape: ${errorText(e)}`));
}

/** Lets the held saves run, in the order they were made; the last one to settle ends the wait. */
async function releaseHeldSaves(state: AppState): Promise<void> {
  const held = state.heldSaves ?? [];
  state.heldSaves = null;
  await Promise.all(held.map((h) => runSave(state, h.operation, h.save)));
}

/**
 * Restores a backup and loads the app state again from it. A second restore while one runs is refused.
 * A failure before the write changes nothing and lets the held saves run; a failure in the write leaves
 * tables and preferences as they were, and the app state is loaded again from them (the running routine
 * or focus session comes back from its snapshot, as at a start, with its alarm and its sound).
 */
export async function restoreBackupAndReload(
  state: AppState,
  bytes: Uint8Array,
  passphrase: string,
  onStage?: (stage: BackupStage) => void,
): Promise<BackupRestoreResult> {
  if (state.restoreInProgress) throw new BackupException(RESTORE_ALREADY_RUNNING);
  state.restoreInProgress = true;
  state.heldSaves = [];
  let silenced = false;
  let soundWasPlaying = false;
  const soundscape = state.soundscapeService;
  try {
    const result = await managerOf(state).restoreBackup(bytes, passphrase, {
      now: state.clock.now(),
      onStage,
      beforeWrite: async () => {
        soundWasPlaying = soundscape.isPlaying;
        resetRuntimeStateForRestore(state);
        silenced = true;
        // A table rewrite still queued would land on top of the restored rows.
        await state.storage.whenMirrorsIdle();
      },
      finalizePreferences: (preferences) => {
        // Never backwards: the host may still hold a revision the backup has not seen.
        const stored = preferences.get(TIMER_REVISION_KEY);
        const restored = stored?.kind === 'int' ? stored.value : 0;
        preferences.set(TIMER_REVISION_KEY, { kind: 'int', value: Math.max(restored, state.timerActionRevision) });
      },
    });
    // What was held was made from the lists the restore has just replaced.
    state.heldSaves = null;
    onStage?.('reloading');
    soundscape.stopSoundscape().catch((e: unknown) => debugLog(COMPONENT, `stop soundscape: ${errorText(e)}`));
    loadAppState(state);
    state.hooks.refreshHomeWidget(state);
    state.notifyListeners();
    return result;
  } catch (e) {
    await releaseHeldSaves(state);
    if (silenced) {
      // The data was left as it was, so is what ran on it: the reload brings back the timers and their
      // alarms, and the sound that played plays on.
      loadAppState(state);
      if (soundWasPlaying) soundscape.resumeSoundscape().catch((e: unknown) => debugLog(COMPONENT, `resume soundscape: ${errorText(e)}`));
      state.notifyListeners();
    }
    throw e;
  } finally {
    state.heldSaves = null;
    state.restoreInProgress = false;
  }
}
