// The one object that holds every record list and setting in memory while the app runs. Screens observe
// it and redraw when it notifies; every change of data goes through one of its operations, which live in
// the feature folders as functions over it.
import type { ActiveRoutineSession } from '../model/activeSession';
import type { DailyAnchor } from '../model/anchor';
import type { DailyLog } from '../model/dailyLog';
import type { FocusSession } from '../model/focusSession';
import { defaultGamificationState } from '../model/gamification';
import type { GamificationState } from '../model/gamification';
import type { Note } from '../model/note';
import type { Routine } from '../model/routine';
import type { Task, PriorityQuadrant, TaskPriority } from '../model/task';
import { AlarmService } from '../platform/alarmService';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { createChannels, type ChannelName, type MethodChannel } from '../platform/channels/methodChannel';
import type { Clock } from '../platform/clock';
import type { FrameScheduler } from '../platform/frameScheduler';
import type { PreferencesStore } from '../platform/preferences/preferencesStore';
import type { DatabaseService } from '../storage/databaseService';
import type { StepDurationLogStore } from '../storage/stepDurationLogStore';
import type { UnsavedChanges } from '../storage/unsavedWrites';
import {
  DailyAnchorListRepository,
  RoutineListRepository,
  TaskListRepository,
  type StorageService,
} from '../storage/storageService';
import type { BackupManager, DndService, SoundscapeService, UiCuePlayer, VoiceCoachSettings } from './hooks';
import { DeferredList } from './deferredList';
import { PageStack } from './pageStack';

export type ThemeMode = 'light' | 'system' | 'dark';
export type FocusMarathonPhase = 'focus' | 'shortBreak' | 'coolDown';
export type Listener = () => void;

/** A save that an operation started while saves were held. */
export interface HeldSave {
  readonly operation: string;
  readonly save: () => Promise<unknown>;
}

/** A running timer that the state owns; cancelled on dispose. */
export interface TimerHandle {
  cancel(): void;
}

export interface AppStateDeps {
  readonly storage: StorageService;
  readonly clock: Clock;
  readonly scheduler: FrameScheduler;
  /** Uniform in [0, 1); the nudge seed is drawn from it. */
  readonly random?: () => number;
  readonly platformBrightness?: () => 'light' | 'dark';
  /** The device's current locale, such as "de-AT"; read afresh each time. */
  readonly deviceLocale?: () => string;
  /** The native host's channels; without them calls go to a silent in-memory host. */
  readonly channels?: Record<ChannelName, MethodChannel>;
  readonly hooks: AppStateHooks;
}

/**
 * Seams that later parts of the app fill. The load calls each in its place, so plugging one in never
 * reorders the start-up.
 */
export interface AppStateHooks {
  /** Made once with the state, after its channels are set. */
  createVoiceCoachSettings(state: AppState): VoiceCoachSettings;
  createSoundscapeService(state: AppState): SoundscapeService;
  createUiCuePlayer(state: AppState): UiCuePlayer;
  createDndService(state: AppState): DndService;
  /** Installs the native ongoing-timer channel handler; called at every load, must act once per process. */
  installRoutineTimerHandler(state: AppState): void;
  setRoutineTimerCallbacks(state: AppState): void;
  loadRescueChecklist(state: AppState): void;
  /** Marks the rescue checklist's focus step; a task was completed under the single-task lock. */
  markRescueFocusTaskDone(state: AppState): void;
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

export class AppState {
  // Services and stores
  readonly storage: StorageService;
  readonly clock: Clock;
  readonly scheduler: FrameScheduler;
  readonly random: () => number;
  readonly platformBrightness: () => 'light' | 'dark';
  readonly deviceLocale: () => string;
  readonly hooks: AppStateHooks;
  readonly channels: Record<ChannelName, MethodChannel>;
  readonly alarmService: AlarmService;
  readonly taskRepository: TaskListRepository;
  readonly routineRepository: RoutineListRepository;
  readonly anchorRepository: DailyAnchorListRepository;
  voiceCoachSettings: VoiceCoachSettings;
  soundscapeService: SoundscapeService;
  uiCuePlayer: UiCuePlayer;
  dndService: DndService;
  stepLogStore: StepDurationLogStore | null = null;
  backupManager: BackupManager | null = null;
  /** Full-screen pages over the tabs, mirrored in the browser's history by the app. */
  readonly pages = new PageStack();

  // Record lists and the streak standard
  routineList: readonly Routine[] = [];
  taskList: readonly Task[] = [];
  dailyAnchors: readonly DailyAnchor[] = [];
  // Lists no step of the load and nothing of the first screen reads: decoded when first read.
  private readonly dailyLogList = new DeferredList<DailyLog>();
  private readonly noteList = new DeferredList<Note>();
  private readonly focusRecordList = new DeferredList<FocusSession>();
  get dailyLogs(): readonly DailyLog[] {
    return this.dailyLogList.get();
  }
  set dailyLogs(logs: readonly DailyLog[]) {
    this.dailyLogList.set(logs);
  }
  get brainDumpNotes(): readonly Note[] {
    return this.noteList.get();
  }
  set brainDumpNotes(notes: readonly Note[]) {
    this.noteList.set(notes);
  }
  get focusRecords(): readonly FocusSession[] {
    return this.focusRecordList.get();
  }
  set focusRecords(records: readonly FocusSession[]) {
    this.focusRecordList.set(records);
  }
  /** Leaves these lists to be decoded when first read; each decoder must give what the load would have read. */
  deferLists(decoders: {
    readonly dailyLogs: () => readonly DailyLog[];
    readonly brainDumpNotes: () => readonly Note[];
    readonly focusRecords: () => readonly FocusSession[];
  }): void {
    this.dailyLogList.defer(decoders.dailyLogs);
    this.noteList.defer(decoders.brainDumpNotes);
    this.focusRecordList.defer(decoders.focusRecords);
  }
  /** Decodes the lists the load left for later, one per call; false once none is left. */
  decodeNextDeferredList(): boolean {
    for (const list of [this.dailyLogList, this.noteList, this.focusRecordList]) {
      if (list.isDeferred()) {
        list.get();
        return true;
      }
    }
    return false;
  }
  qualifiedStreakDays: readonly string[] = [];
  gamificationState: GamificationState = defaultGamificationState;
  streakTaskGoal = 3;
  streakRoutineGoal = 2;

  // Tasks and rescue mode
  quadrantFilter: PriorityQuadrant | null = null;
  rescueSavedQuadrants = new Map<string, PriorityQuadrant>();
  rescueSavedPriorities = new Map<string, TaskPriority>();
  rescueEssentialTaskIds = new Set<string>();
  rescueDateKey = '';
  rescueDeepBreathDone = false;
  rescueFocusTaskDone = false;
  rescueParkRestDone = false;
  rescueStartRoutineDone = false;
  singleTaskLockActive = false;
  lockedTaskId: string | null = null;
  parkRemainingPromptDue = false;
  postTaskRoutinePromptDue = false;
  singleTaskLockTimer: TimerHandle | null = null;

  // Routine player
  currentRoutine: Routine | null = null;
  activeRoutineSession: ActiveRoutineSession | null = null;
  playerStepIndex = 0;
  playerElapsedSeconds = 0;
  routineTickerRunning = false;
  preRoutineBreathingActive = false;
  playerBreathCycles = 3;
  routineAutoPlay = false;
  routinePlayerOpenCount = 0;
  focusPlayerOpenCount = 0;
  routineTickCount = 0;
  timerActionRevision = 0;
  routineTicker: TimerHandle | null = null;

  // Focus sprint
  sprintRunning = false;
  sprintActive = false;
  sprintElapsedSeconds = 0;
  sprintSegmentBaseSeconds = 0;
  sprintBonusSeconds = 0;
  sprintSegmentTicks = 0;
  sprintSegmentStartMillis: number | null = null;
  sprintMinutes = 25;
  sprintTask: Task | null = null;
  /** The linked task's minutes before this sprint; the sprint's whole minutes are added to them. */
  sprintTaskBaseMinutes = 0;
  sprintTicker: TimerHandle | null = null;
  sprintStartedAt: Date | null = null;
  sprintDndActive = false;

  // Focus marathon
  marathonPhase: FocusMarathonPhase = 'focus';
  marathonSessionCount = 2;
  marathonCurrentSession = 1;
  marathonFocusMinutes = 25;
  marathonBreakMinutes = 5;
  marathonCoolDownMinutes = 11;
  marathonElapsedSeconds = 0;
  marathonSegmentBaseSeconds = 0;
  marathonPhaseBonusSeconds = 0;
  marathonSegmentTicks = 0;
  marathonSegmentStartMillis: number | null = null;
  marathonRunning = false;
  marathonActive = false;
  marathonAutoStart = true;
  marathonDndEnabled = false;
  marathonTicker: TimerHandle | null = null;
  marathonStartedAt: Date | null = null;
  /** The last marathon ran its course (its cool-down ended); cleared when one starts or is stopped. */
  marathonFinished = false;
  marathonUseCounted = false;
  focusUseCount = 0;

  // Hand-over from the focus restore to the shell
  pendingFocusPlayerOpen = false;
  pendingFocusPlayerMarathon = false;

  // Alarms
  alarmRinging = false;
  ringingAlarmTitle = '';
  alarmSoundName = 'Phone Default Alarm Sound';
  alarmRingtoneUri = '';
  alarmSoundEnabled = true;
  alarmVibrateEnabled = true;
  alarmHeadphoneMode = false;

  // Daily nudges
  nudgesEnabled = true;
  tasksNudgeEnabled = true;
  motivationNudgeEnabled = true;
  eveningNudgeEnabled = true;
  nudgeSeed = 0;

  // Appearance and language
  themeMode: ThemeMode = 'light';
  colorIndex = 6;
  pureBlack = true;
  hapticsOn = true;
  appLocaleCode = '';

  // Counters and one-time flags
  noteSaveCount = 0;
  firstInstallMillis = 0;
  widgetPromoDismissed = false;
  hasSeenQuickGuide = false;
  /** A path of the quick guide has made its data; the guide then opens on its last stage. */
  quickGuideDataCreated = false;

  // Writes that failed and wait to be written again; the shell tells the user while this is set.
  unsavedChanges: UnsavedChanges | null = null;

  // Backup restore: while one runs, saves wait here and a second restore is refused
  restoreInProgress = false;
  heldSaves: HeldSave[] | null = null;

  // Lifecycle
  isDisposed = false;
  /** Raised by every notification; lets observers tell that something changed. */
  version = 0;
  private listeners: Listener[] = [];
  private readonly stopWatchingUnsaved: () => void;

  constructor(deps: AppStateDeps) {
    this.storage = deps.storage;
    this.clock = deps.clock;
    this.scheduler = deps.scheduler;
    this.random = deps.random ?? Math.random;
    this.platformBrightness = deps.platformBrightness ?? (() => 'light');
    this.deviceLocale = deps.deviceLocale ?? (() => 'en');
    this.channels = deps.channels ?? createChannels(Object.assign(new InMemoryHost(), { unscripted: 'null' as const }));
    this.alarmService = new AlarmService(this.channels.alarms, {
      clock: this.clock,
      soundSettings: () => ({ ringtoneUri: this.alarmRingtoneUri, headphoneMode: this.alarmHeadphoneMode }),
    });
    this.hooks = deps.hooks;
    this.voiceCoachSettings = this.hooks.createVoiceCoachSettings(this);
    this.taskRepository = new TaskListRepository(this.storage);
    this.routineRepository = new RoutineListRepository(this.storage);
    this.anchorRepository = new DailyAnchorListRepository(this.storage);
    this.soundscapeService = this.hooks.createSoundscapeService(this);
    this.uiCuePlayer = this.hooks.createUiCuePlayer(this);
    this.dndService = this.hooks.createDndService(this);
    const unsaved = this.storage.unsavedWrites;
    this.unsavedChanges = unsaved.current();
    this.stopWatchingUnsaved = unsaved.watch(() => {
      this.unsavedChanges = unsaved.current();
      this.notifyListenersSafely();
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    if (this.isDisposed) return () => {};
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  /** Immediate notification, for operations started by user input. */
  notifyListeners(): void {
    if (this.isDisposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** For operations that may run while a frame is being drawn: the notification moves after the frame. */
  notifyListenersSafely(): void {
    if (this.isDisposed) return;
    const phase = this.scheduler.phase();
    if (phase === 'idle' || phase === 'postFrame') {
      this.notifyListeners();
      return;
    }
    this.scheduler.addPostFrameCallback(() => {
      if (!this.isDisposed) this.notifyListeners();
    });
    this.scheduler.scheduleFrame();
  }

  dispose(): void {
    this.isDisposed = true;
    this.stopWatchingUnsaved();
    this.singleTaskLockTimer?.cancel();
    this.routineTicker?.cancel();
    this.sprintTicker?.cancel();
    this.marathonTicker?.cancel();
    this.listeners = [];
  }
}
