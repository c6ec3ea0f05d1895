// Seams that later parts of the app fill. The load calls each in its place, so plugging one in never
// reorders the start-up. Every default does nothing.
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { DatabaseService } from '../storage/databaseService';
import type { AppState } from './appState';

/** The voice coach's settings (routine player). */
export interface VoiceCoachSettings {
  language: string;
  setVoiceLanguage(code: string): Promise<void>;
}

/** Background soundscape playback (routine player, focus timers). */
export interface SoundscapeService {
  stop(): void;
}

/** Encrypted backup export and restore. */
export interface BackupManager {
  readonly database: DatabaseService;
  readonly prefs: PreferencesStore;
}

export interface AppStateHooks {
  createVoiceCoachSettings(): VoiceCoachSettings;
  createSoundscapeService(): SoundscapeService;
  /** Installs the native ongoing-timer channel handler; called at every load, must act once per process. */
  installRoutineTimerHandler(state: AppState): void;
  setRoutineTimerCallbacks(state: AppState): void;
  loadRescueChecklist(state: AppState): void;
  createBackupManager(database: DatabaseService, prefs: PreferencesStore): BackupManager;
  startRoutineTicker(state: AppState): void;
  restoreFocusSession(state: AppState): void;
  resyncAllAlarms(state: AppState): void;
  rescheduleDailyNudges(state: AppState): void;
  refreshHomeWidget(state: AppState): void;
  /** True when the native timer's state was adopted. */
  syncWithNativeTimer(state: AppState): Promise<boolean>;
  pushRoutineToNativeTimer(state: AppState): void;
  pushSprintToNativeTimer(state: AppState): void;
  pushMarathonToNativeTimer(state: AppState): void;
  hapticHeavyImpact(): void;
}

export const defaultAppStateHooks: AppStateHooks = {
  createVoiceCoachSettings: () => ({
    language: 'en',
    setVoiceLanguage(code) {
      this.language = code;
      return Promise.resolve();
    },
  }),
  createSoundscapeService: () => ({ stop() {} }),
  installRoutineTimerHandler() {},
  setRoutineTimerCallbacks() {},
  loadRescueChecklist() {},
  createBackupManager: (database, prefs) => ({ database, prefs }),
  startRoutineTicker() {},
  restoreFocusSession() {},
  resyncAllAlarms() {},
  rescheduleDailyNudges() {},
  refreshHomeWidget() {},
  syncWithNativeTimer: () => Promise.resolve(false),
  pushRoutineToNativeTimer() {},
  pushSprintToNativeTimer() {},
  pushMarathonToNativeTimer() {},
  hapticHeavyImpact() {},
};
