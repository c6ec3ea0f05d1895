// The browser entry point: picks the platform implementations once and wires them together, then hands
// the loaded app state to the root.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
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
import { errorText } from '../platform/errors';
import { debugLog } from '../platform/log';
import { IdbPreferencesStore } from '../platform/preferences/idbPreferencesStore';
import { onNotificationClick, registerServiceWorker } from '../platform/serviceWorker';
import { takeOverInstanceLock, tryAcquireInstanceLock, type InstanceLock } from '../platform/singleInstance';
import { RetryingSqlEngine } from '../platform/sqlite/retryingSqlEngine';
import { WorkerSqlEngine } from '../platform/sqlite/workerSqlEngine';
import { requestPersistentStorage } from '../platform/storagePersistence';
import { browserLocale, watchAppResumed } from '../platform/systemAppearance';
import { refreshAlarmRingingState } from '../reminders/alarmRinging';
import type { AppState } from '../state/appState';
import { defaultAppStateHooks } from '../state/hooks';
import { setHaptics } from '../ui/haptics';
import { appHooks, currentAudioPlayers } from './appHooks';
import { hostRestatementsAfterFirstFrame } from './firstFrame';
import { OpenElsewhere, TakenOver } from './InstanceScreens';
import { isAudioCheckSearch } from './audioCheck/audioCheckRoute';
import { AppRoot, ThemedApp } from './root/AppRoot';
import { SHELL_FRAME_KEYS, shellAppearance, ShellFrame } from './shell/ShellFrame';
import { resolveAppLocale } from './root/appLocale';
import { loadComponentTexts } from './root/componentTexts';
import { startApp } from './startup';
import { isWidgetViewSearch } from './widget/widgetRoute';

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

const root: Root = createRoot(document.getElementById('root') as HTMLElement);

/** Draws the shell's frame; resolves once it has been shown (or could not be drawn). */
async function showShellFrame(): Promise<void> {
  try {
    const saved = await IdbPreferencesStore.peek(SHELL_FRAME_KEYS);
    const appearance = shellAppearance(saved, platformBrightness, browserLocale());
    await loadComponentTexts(appearance.locale.language);
    flushSync(() =>
      root.render(
        <StrictMode>
          <ShellFrame appearance={appearance} />
        </StrictMode>,
      ),
    );
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  } catch (e) {
    // Only a head start: the loaded shell draws itself either way.
    debugLog('main', `shell frame not drawn: ${errorText(e)}`);
  }
}

async function run(lock: InstanceLock, tookOver: boolean): Promise<void> {
  void requestPersistentStorage();
  setHaptics(new BrowserHaptics());
  const clock = new SystemClock();
  const engine = new WorkerSqlEngine(
    () => new Worker(new URL('../storage/database.worker.ts', import.meta.url), { type: 'module' }),
  );
  let alarmsHost: AlarmsHost | null = null;
  // The shell's frame first, from a few small saved values; the load waits until it has been shown, while
  // the full read of the store and the database's open run alongside.
  const framePainted = isAudioCheckSearch(window.location.search) ? Promise.resolve() : showShellFrame();
  const routineTimerHost = new RoutineTimerHost(clock);
  const deepLinkHost = createBrowserDeepLinkHost();
  const state: AppState = await startApp({
    openPreferences: async () => {
      const store = await IdbPreferencesStore.open();
      await framePainted;
      return store;
    },
    // After a take-over the other tab needs a moment to release the database file.
    sqlEngine: tookOver ? new RetryingSqlEngine(engine, 10, 300) : engine,
    clock,
    scheduler: new DispatchFrameScheduler(),
    platformBrightness,
    deviceLocale: browserLocale,
    hooks: hostRestatementsAfterFirstFrame({ ...defaultAppStateHooks, ...appHooks }),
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
    root.render(
      <StrictMode>
        <AppRoot state={state} />
      </StrictMode>,
    );
  }
  // Tables that lag their stored list (a crash between the two) are rewritten in the Worker, once the
  // first frame is drawn.
  requestAnimationFrame(() => setTimeout(() => void state.storage.refreshStaleMirrors(), 0));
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

async function boot(): Promise<void> {
  const lock = await tryAcquireInstanceLock();
  if (lock) {
    await run(lock, false);
    return;
  }
  root.render(
    <OpenElsewhere
      onTakeOver={() => {
        void takeOverInstanceLock().then((taken) => run(taken, true));
      }}
    />,
  );
}

registerServiceWorker();
if (isWidgetViewSearch(window.location.search)) {
  // The widget view reads the host's last payload only: no stores, no lock, so it can sit beside the app.
  // A chunk of its own, so the app's first frame does not load it.
  import('./widget/WidgetView')
    .then(({ WidgetView }) =>
      root.render(
        <StrictMode>
          <WidgetView />
        </StrictMode>,
      ),
    )
    .catch((e: unknown) => debugLog('main', `widget view not loaded: ${errorText(e)}`));
} else {
  void boot();
}
