// Loads every list and setting from the preferences store, synchronously, in a fixed order. Runs at start
// and again after a backup restore. No step fails on stored data.
import { stepElapsedSeconds } from '../model/activeSession';
import { initRoutine } from '../model/routine';
import { logFailure } from '../platform/log';
import { DatabaseService } from '../storage/databaseService';
import { StepDurationLogStore } from '../storage/stepDurationLogStore';
import { AppState, type AppStateDeps, type AppStateHooks, type ThemeMode } from './appState';
import { defaultAppStateHooks } from './defaultHooks';
import {
  DAILY_NOTIFICATIONS_ENABLED_KEY,
  NUDGE_EVENING_ENABLED_KEY,
  NUDGE_MOTIVATION_ENABLED_KEY,
  NUDGE_SEED_KEY,
  NUDGE_TASKS_ENABLED_KEY,
  TIMER_REVISION_KEY,
} from '../storage/prefKeys';
import { applyThemeGlobals, applyThemeGlobalsForLoad } from './theme';
import { applyStreakShieldForYesterday, evaluateDailyStreak } from './streakOps';
import { themeGlobals } from './themeGlobals';
import { currentLanguageCode } from './language';

const MAX_NUDGE_SEED = 1073741823;

function themeModeFrom(text: string): ThemeMode {
  if (text === 'light') return 'light';
  if (text === 'system') return 'system';
  return 'dark';
}

export interface AppStateOptions extends Omit<AppStateDeps, 'hooks'> {
  /** The seams to fill; the others keep their defaults, which do nothing. */
  readonly hooks?: Partial<AppStateHooks>;
}

/** A new state, loaded from its stores. */
export function createAppState(options: AppStateOptions): AppState {
  const state = new AppState({ ...options, hooks: { ...defaultAppStateHooks, ...options.hooks } });
  loadAppState(state);
  return state;
}

export function loadAppState(state: AppState): void {
  const { storage } = state;
  const prefs = storage.prefs;

  // 1. Record lists
  state.routineList = state.routineRepository.fetchAllRoutines();
  state.taskList = state.taskRepository.fetchAllTasks();
  state.dailyAnchors = state.anchorRepository.fetchAllDailyAnchors();
  // Read as at this moment, decoded once something first needs them (none of the load's steps does).
  const readAt = state.clock.now();
  state.deferLists({
    dailyLogs: () => storage.loadDailyLogs(),
    brainDumpNotes: () => storage.loadNotes(readAt),
    focusRecords: () => storage.loadFocusRecords(readAt),
  });

  // 2. Marathon settings
  state.marathonFocusMinutes = storage.readMarathonFocusMinutesPref();
  state.marathonBreakMinutes = storage.readMarathonBreakMinutesPref();
  state.marathonCoolDownMinutes = storage.readMarathonCooldownMinutesPref();
  state.marathonSessionCount = storage.readMarathonSessionCountPref();
  state.marathonAutoStart = storage.readMarathonAutoStartPref();
  state.marathonDndEnabled = storage.readMarathonDndPref();

  // 3. Alarm settings
  state.alarmSoundName = storage.readAlarmSoundNamePref();
  state.alarmRingtoneUri = storage.readAlarmRingtoneUriPref();
  state.alarmSoundEnabled = storage.readAlarmSoundEnabledPref();
  state.alarmVibrateEnabled = storage.readAlarmVibrateEnabledPref();
  state.alarmHeadphoneMode = storage.readAlarmHeadphoneModePref();

  // 4. Nudge switches: the stored master only serves as the default of the three; nothing is written back.
  const master = prefs.getBool(DAILY_NOTIFICATIONS_ENABLED_KEY) ?? true;
  state.tasksNudgeEnabled = prefs.getBool(NUDGE_TASKS_ENABLED_KEY) ?? master;
  state.motivationNudgeEnabled = prefs.getBool(NUDGE_MOTIVATION_ENABLED_KEY) ?? master;
  state.eveningNudgeEnabled = prefs.getBool(NUDGE_EVENING_ENABLED_KEY) ?? master;
  state.nudgesEnabled = state.tasksNudgeEnabled || state.motivationNudgeEnabled || state.eveningNudgeEnabled;

  // 5. Nudge seed: drawn once and stored at once; a stored value is used as it is.
  const storedSeed = prefs.getInt(NUDGE_SEED_KEY);
  if (storedSeed === null) {
    const seed = Math.min(MAX_NUDGE_SEED, Math.floor(state.random() * MAX_NUDGE_SEED) + 1);
    state.nudgeSeed = seed;
    prefs.setInt(NUDGE_SEED_KEY, seed).catch(logFailure('AppState', 'nudge seed'));
  } else {
    state.nudgeSeed = storedSeed;
  }

  // 6–9. Appearance
  state.themeMode = themeModeFrom(storage.readThemeModePref());
  storage.readDynamicColorPref(); // read for compatibility, not used
  state.colorIndex = storage.readColorIndexPref();
  state.pureBlack = storage.readPureBlackPref();
  applyThemeGlobalsForLoad(state);

  // 10. Haptics
  state.hapticsOn = storage.readHapticsEnabledPref();
  themeGlobals.hapticsEnabled = state.hapticsOn;

  // 11. Counters and one-time flags
  state.noteSaveCount = storage.readNoteSaveCountPref();
  state.focusUseCount = storage.readFocusTimerUseCountPref();
  state.hasSeenQuickGuide = storage.readQuickGuideSeenPref();
  state.quickGuideDataCreated = storage.readQuickGuideDataCreatedPref();
  state.appLocaleCode = storage.readLocaleCodePref();
  state.firstInstallMillis = storage.readFirstInstallTimestampPref();
  state.widgetPromoDismissed = storage.readWidgetPromoDismissedPref();

  // 12. Step-duration logs
  const stepLogStore = new StepDurationLogStore(prefs, state.clock);
  stepLogStore.loadStepDurationLogs();
  state.stepLogStore = stepLogStore;

  // 13–14. Auto-play choice and the timer revision
  state.routineAutoPlay = storage.readRoutineAutoPlayPref() ?? false;
  state.timerActionRevision = prefs.getInt(TIMER_REVISION_KEY) ?? 0;

  // 15–16. Native timer channel and voice language
  state.hooks.installRoutineTimerHandler(state);
  state.hooks.setRoutineTimerCallbacks(state);
  state.voiceCoachSettings.setVoiceLanguage(currentLanguageCode(state)).catch(logFailure('AppState', 'setVoiceLanguage'));

  // 17–20. Streak standard and the day
  state.qualifiedStreakDays = storage.readQualifiedStreakDaysPref();
  state.streakTaskGoal = storage.readStreakTaskGoalPref();
  state.streakRoutineGoal = storage.readStreakRoutineGoalPref();
  state.gamificationState = storage.loadGamificationState();
  state.hooks.loadRescueChecklist(state);
  applyStreakShieldForYesterday(state);
  evaluateDailyStreak(state, { celebrate: false });

  // 21. Backup manager, over a never-opened database service when the app runs without one
  state.backupManager = state.hooks.createBackupManager(storage.database ?? new DatabaseService(null), prefs);

  // 22. A routine that was running when the app last stopped
  restoreRoutineSession(state);

  // 23. A focus sprint or marathon that was running
  state.hooks.restoreFocusSession(state);

  // 24. Theme, now with the platform brightness
  applyThemeGlobals(state);

  // 25. Host-side state is stated again in full
  state.hooks.resyncAllAlarms(state);
  state.hooks.rescheduleDailyNudges(state);
  state.hooks.refreshHomeWidget(state);

  // 26–27.
  state.notifyListeners();
  void syncNativeTimerAfterLoad(state);
}

function restoreRoutineSession(state: AppState): void {
  const session = state.storage.loadActiveRoutineSession();
  if (!session) return;
  state.activeRoutineSession = session;
  const listed = state.routineList.find((r) => r.id === session.routineId);
  // A rescue run plays a shortened copy of its routine: the run's own steps count, not the stored ones.
  state.currentRoutine = listed
    ? session.isRescueMode
      ? { ...listed, steps: session.steps }
      : listed
    : initRoutine({ id: session.routineId, name: session.routineName, steps: session.steps });
  state.playerStepIndex = session.currentStepIndex;
  state.playerElapsedSeconds = stepElapsedSeconds(session, state.clock.nowMillis());
  state.preRoutineBreathingActive = session.isPreRoutineBreathing;
  state.playerBreathCycles = session.preRoutineBreathCycles;
  if (state.storage.readRoutineAutoPlayPref() === null) state.routineAutoPlay = session.autoAdvance;
  if (session.isPausedAndSaved || session.isPaused || state.preRoutineBreathingActive) {
    state.routineTickerRunning = false;
  } else {
    state.hooks.startRoutineTicker(state);
  }
}

/** After the load: adopt the native timer's state, or push the restored session to it. */
export async function syncNativeTimerAfterLoad(state: AppState): Promise<void> {
  let adopted = false;
  try {
    adopted = await state.hooks.syncWithNativeTimer(state);
  } catch (e) {
    logFailure('AppState', 'syncWithNativeTimer')(e);
  }
  if (adopted || state.isDisposed) return;
  const session = state.activeRoutineSession;
  if (session && !session.isPausedAndSaved && !session.isPaused && !state.preRoutineBreathingActive) {
    state.hooks.pushRoutineToNativeTimer(state);
  } else if (state.sprintRunning) {
    state.hooks.pushSprintToNativeTimer(state);
  } else if (state.marathonRunning) {
    state.hooks.pushMarathonToNativeTimer(state);
  }
}
