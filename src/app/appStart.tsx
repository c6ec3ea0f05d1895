// The app itself, after the entry has drawn the shell's frame: picks the platform implementations once and
// wires them together, then hands the loaded app state to the root. A chunk of its own, so the first frame
// does not wait for it.
import { startTransition, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { browserHistoryPort } from '../platform/history';
import { BrowserHaptics } from '../platform/haptics';
import { platformBrightness } from '../platform/brightness';
import { createChannels } from '../platform/channels/methodChannel';
import { WebHost } from '../platform/channels/webHost';
import { SystemClock } from '../platform/clock';
import { DispatchFrameScheduler } from '../platform/frameScheduler';
import { AlarmsHost, browserNotifier } from '../platform/host/alarmsHost';
import { BackupFileHost } from '../platform/host/backupFileHost';
import { createBrowserDeepLinkHost } from '../platform/host/deepLinkHost';
import { RoutineTimerHost, TIMER_NOTIFICATION_TAG } from '../platform/host/routineTimerHost';
import { WebDndHost } from '../platform/host/dndHost';
import { browserSpeechEngine, TtsHost } from '../platform/host/ttsHost';
import { WidgetHost } from '../platform/host/widgetHost';
import type { IdbPreferencesStore } from '../platform/preferences/idbPreferencesStore';
import { runWhenIdle } from '../platform/idleWork';
import { onNotificationClick } from '../platform/serviceWorker';
import type { InstanceLock } from '../platform/singleInstance';
import { RetryingSqlEngine } from '../platform/sqlite/retryingSqlEngine';
import type { SqlEngine } from '../platform/sqlite/sqlDatabase';
import { WorkerSqlEngine } from '../platform/sqlite/workerSqlEngine';
import { requestPersistentStorage } from '../platform/storagePersistence';
import { browserLocale, watchAppResumed } from '../platform/systemAppearance';
import { refreshAlarmRingingState } from '../reminders/alarmRinging';
import type { AppState } from '../state/appState';
import { defaultAppStateHooks } from '../state/defaultHooks';
import { setHaptics } from '../ui/haptics';
import { appHooks, currentAudioPlayers } from './appHooks';
import {
  afterFirstFrame,
  hostRestatementsAfterFirstFrame,
  hostRestatementsAfterPaint,
  markFirstFrameShown,
  whenFirstScreenDrawn,
} from './firstFrame';
import { TakenOver } from './InstanceScreens';
import { isAudioCheckSearch } from './audioCheck/audioCheckRoute';
import { AppRoot, ThemedApp } from './root/AppRoot';
import { resolveAppLocale } from './root/appLocale';
import { loadComponentTexts } from './root/componentTexts';
import { preloadQuickGuide } from './shell/pageRegistry';
import { preloadFirstTabScreen } from './shell/shellTabs';
import { openQuickGuideOnStart, QUICK_GUIDE_PAGE } from './shell/shellOperations';
import { startApp } from './startup';
import { letColorsFade } from './theme/appTheme';
import { keepFirstScreenStyleRules } from './theme/emotionCache';
import { writeStylesInCommit } from './theme/styleInsertion';

declare global {
  interface Window {
    /** Read-only view of the start-up's results (tables, indexes, preference keys); not in production builds. */
    quillaneDiagnostics?: () => Promise<unknown>;
    /** The browser tests' driver; test builds only. */
    quillaneTestDriver?: import('./testDriver').TestDriver;
    /** The browser tests' handle on the routine run; test builds only. */
    quillaneRunHandle?: () => Promise<import('./testHandle').RunHandle>;
  }
}

// Replaced at build time: a production build carries neither the diagnostics nor the test driver.
const DIAGNOSTICS = import.meta.env.MODE !== 'production';
const TEST_BUILD = import.meta.env.MODE === 'test';
const FIRST_FRAME_FALLBACK_MS = 5_000;

export interface AppStart {
  readonly root: Root;
  readonly lock: InstanceLock;
  /** After a take-over: the other tab needs a moment to release the database file. */
  readonly tookOver: boolean;
  /** The full read of the preferences store, begun by the entry once the shell's frame was shown. */
  readonly preferences: Promise<IdbPreferencesStore>;
}

export async function runApp({ root, lock, tookOver, preferences }: AppStart): Promise<void> {
  void requestPersistentStorage();
  setHaptics(new BrowserHaptics());
  const clock = new SystemClock();
  const workerEngine = new WorkerSqlEngine(
    () => new Worker(new URL('../storage/database.worker.ts', import.meta.url), { type: 'module' }),
  );
  // Nothing of the first screen waits for the database (its writes queue until it is open), so the
  // engine's download and the file's open come once that screen is drawn and the browser is idle; on a
  // first visit over a slow network they would share its bandwidth and its main thread.
  const firstScreenDrawn = whenFirstScreenDrawn();
  const engine: SqlEngine = {
    open: async (fileName) => {
      await firstScreenDrawn;
      return workerEngine.open(fileName);
    },
  };
  let alarmsHost: AlarmsHost | null = null;
  const routineTimerHost = new RoutineTimerHost(clock);
  const deepLinkHost = createBrowserDeepLinkHost();
  const state: AppState = await startApp({
    openPreferences: () => preferences,
    // After a take-over the other tab needs a moment to release the database file.
    sqlEngine: tookOver ? new RetryingSqlEngine(engine, 10, 300) : engine,
    databaseInBackground: true,
    clock,
    scheduler: new DispatchFrameScheduler(),
    platformBrightness,
    deviceLocale: browserLocale,
    hooks: hostRestatementsAfterFirstFrame(hostRestatementsAfterPaint({ ...defaultAppStateHooks, ...appHooks })),
    channels: (storage) => {
      // The alarms host writes its nudge counters into the very store the app reads.
      alarmsHost = new AlarmsHost(storage.prefs, clock, browserNotifier);
      return createChannels(
        new WebHost({
          alarms: alarmsHost,
          widget: new WidgetHost(),
          deep_link: deepLinkHost,
          tts: new TtsHost(browserSpeechEngine()),
          dnd: new WebDndHost(),
          routine_timer: routineTimerHost,
          backup_saf: new BackupFileHost(),
        }),
      );
    },
  });
  state.pages.attachHistory(browserHistoryPort(window));
  // What shows whether the database is in use is drawn again once it has opened.
  void state.storage.whenDatabaseSettled().then(() => {
    if (!state.isDisposed) state.notifyListeners();
  });
  const host = alarmsHost as AlarmsHost | null;
  host?.setRingingListener(() => void refreshAlarmRingingState(state));
  onNotificationClick((click) => {
    void refreshAlarmRingingState(state);
    // The ongoing timer's notification leads to the player of what runs, as a link the host hands in.
    const link = (click.data as { link?: unknown } | null)?.link;
    if (click.tag === TIMER_NOTIFICATION_TAG && typeof link === 'string') void deepLinkHost.deliver(link);
  });
  if (DIAGNOSTICS) {
    // Loaded when asked for: nothing of the first frame needs it.
    window.quillaneDiagnostics = async () => (await import('./diagnostics')).collectDiagnostics(state);
  }
  if (TEST_BUILD) {
    void import('./testDriver').then(({ createTestDriver }) => {
      window.quillaneTestDriver = createTestDriver(state);
    });
    window.quillaneRunHandle = async () => (await import('./testHandle')).makeRunHandle(state, routineTimerHost);
  }
  await loadComponentTexts(resolveAppLocale(state).language);
  if (isAudioCheckSearch(window.location.search)) {
    // A chunk of its own, loaded only for this page.
    const { default: AudioCheckView } = await import('./audioCheck/AudioCheckView');
    root.render(
      <StrictMode>
        <ThemedApp state={state}>
          <AudioCheckView state={state} players={currentAudioPlayers()} />
        </ThemedApp>
      </StrictMode>,
    );
  } else {
    // The first tab's screen is in the app's first drawing, and so is the quick guide on a start that opens
    // it, as the shell's frame showed it, instead of drawings later; their code was asked for beside the app's.
    openQuickGuideOnStart(state);
    const guideOpen = state.pages.isOpen(QUICK_GUIDE_PAGE);
    await Promise.all([preloadFirstTabScreen(), guideOpen ? preloadQuickGuide() : undefined]);
    const app = (
      <StrictMode>
        <AppRoot state={state} />
      </StrictMode>
    );
    // A start that opens the guide (a first visit, judged by how long its main thread is held) draws in
    // short slices. Any other in one piece: nothing on the shell's frame answers input meanwhile, and the
    // slices only add work (each slice's frame restyles the page for the rules written in it).
    if (guideOpen) startTransition(() => root.render(app));
    else root.render(app);
  }
  // The shell marks the first frame once the first tab's screen is in it; should that never happen (the
  // screen's code failed to load, or this page has no tabs), the work waiting for it still runs.
  setTimeout(markFirstFrameShown, FIRST_FRAME_FALLBACK_MS);
  // Once the first frame with the first tab's screen has been shown: tables that lag their stored list (a
  // crash between the two) are rewritten in the Worker, and work that can wait is done in idle time.
  afterFirstFrame(() => {
    writeStylesInCommit();
    letColorsFade();
    // The next start draws its first screen from the rules written for this one.
    runWhenIdle(() => {
      keepFirstScreenStyleRules();
      return true;
    });
    void state.storage.refreshStaleMirrors();
    state.storage.prepareTaskTexts(state.taskList);
    // Left undecoded by the load; read here, one list a slice, unless a screen needed them sooner.
    runWhenIdle(() => !state.decodeNextDeferredList());
  });
  // Writes that failed are tried again when the user comes back to the page.
  const stopRetryOnResume = watchAppResumed(() => void state.storage.unsavedWrites.retryNow());
  void lock.lost.then(async () => {
    // First of all: nothing this tab still holds (a timer, an operation in flight) may write any more.
    const revoking = state.storage.revokeWrites('another tab took over');
    stopRetryOnResume();
    state.dispose();
    host?.dispose();
    routineTimerHost.dispose();
    // The database file is let go of once its running request ends, so the new tab can open it.
    await revoking;
    root.render(<TakenOver />);
  });
}
