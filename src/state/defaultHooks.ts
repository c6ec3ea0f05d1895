// The seams' defaults: each does nothing, so a test or a start-up plugs in only the seams it needs.
import type { AppStateHooks } from './appState';

/**
 * Hands back a rejected promise instead of throwing, so a caller meets the failure where it
 * awaits. Promise<never> lets the one function stand in for both backup methods, whose results
 * differ.
 */
const backupUnavailable = (): Promise<never> => Promise.reject(new Error('Encrypted backup is not available'));

/**
 * createAppState spreads this object first and the caller's hooks over it, so a given hook
 * replaces its default whole.
 */
export const defaultAppStateHooks: AppStateHooks = {
  createVoiceCoachSettings: () => ({
    enabled: true,
    announceSteps: true,
    halfwayCue: true,
    countdownAlert: true,
    speechRate: 1,
    language: 'en',
    // Needs method syntax, since `this` must be the settings object. The code is kept, yet the
    // answer is false because no speech engine took it.
    setVoiceLanguage(code) {
      this.language = code;
      return Promise.resolve(false);
    },
    announceStep() {},
    speakHalfwayCue() {},
    speakFiveSecondWarning() {},
    stopSpeech() {},
  }),
  createSoundscapeService: () => ({
    currentTrack: 'none',
    isPlaying: false,
    volume: 0.5,
    setSoundscapeVolume: () => Promise.resolve(),
    playSoundscapeTrack: () => Promise.resolve(),
    resumeSoundscape: () => Promise.resolve(),
    pauseSoundscape: () => Promise.resolve(),
    stopSoundscape: () => Promise.resolve(),
  }),
  createUiCuePlayer: () => ({ playUiCue: () => Promise.resolve(), stopUiCue: () => Promise.resolve() }),
  createDndService: () => ({ setDndEnabled: () => Promise.resolve(false) }),
  installRoutineTimerHandler() {},
  setRoutineTimerCallbacks() {},
  loadRescueChecklist() {},
  // Unlike the other void hooks here, this one changes the state: the flag is set in memory and
  // nothing is saved.
  markRescueFocusTaskDone(state) {
    state.rescueFocusTaskDone = true;
  },
  createBackupManager: (database, prefs) => ({
    database,
    prefs,
    buildBackupBytes: backupUnavailable,
    restoreBackup: backupUnavailable,
  }),
  startRoutineTicker() {},
  restoreFocusSession() {},
  resyncAllAlarms() {},
  rescheduleDailyNudges() {},
  refreshHomeWidget() {},
  // False means nothing was adopted, so syncNativeTimerAfterLoad goes on to the push hooks.
  syncWithNativeTimer: () => Promise.resolve(false),
  pushRoutineToNativeTimer() {},
  pushSprintToNativeTimer() {},
  pushMarathonToNativeTimer() {},
  hapticHeavyImpact() {},
};
