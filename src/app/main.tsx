// The browser entry point. It draws the shell's frame from a few small saved values as early as it can;
// then the full read of the store and the app itself, a chunk of its own, so the first frame waits for
// neither.
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { platformBrightness } from '../platform/brightness';
import { errorText } from '../platform/errors';
import { markAppStarted, openingDrawnByPage } from '../platform/firstStart';
import { warmLocaleData } from '../platform/localeDataWarmup';
import { debugLog } from '../platform/log';
import { IdbPreferencesStore } from '../platform/preferences/idbPreferencesStore';
import { registerServiceWorker } from '../platform/serviceWorker';
import { takeOverInstanceLock, tryAcquireInstanceLock, type InstanceLock } from '../platform/singleInstance';
import { browserLocale } from '../platform/systemAppearance';
import { SUPPORTED_LANGUAGES } from '../l10n/appLocalizations';
import { isReadOnRequest, QUICK_GUIDE_DATA_CREATED_KEY, QUICK_GUIDE_SEEN_KEY } from '../storage/prefKeys';
import { OpenElsewhere } from './InstanceScreens';
import { isAudioCheckSearch } from './audioCheck/audioCheckRoute';
import { whenFirstScreenDrawn } from './firstFrame';
import { loadComponentTexts } from './root/componentTexts';
import { preloadQuickGuide } from './shell/pageRegistry';
import { firstStartAppearance, sameFrameLook, SHELL_FRAME_KEYS, shellAppearance, ShellFrame } from './shell/ShellFrame';
import { preloadFirstTabScreen } from './shell/shellTabs';
import { isWidgetViewSearch } from './widget/widgetRoute';

const root: Root = createRoot(document.getElementById('root') as HTMLElement);

/**
 * Draws the shell's frame; resolves once it has been shown (or could not be drawn), with whether the
 * quick guide will open on this start. `afterPeek` runs once the frame's few values are read.
 */
async function showShellFrame(afterPeek: () => void): Promise<{ readonly guideOpens: boolean }> {
  let guideOpens = false;
  try {
    const saved = await IdbPreferencesStore.peek([...SHELL_FRAME_KEYS, QUICK_GUIDE_SEEN_KEY, QUICK_GUIDE_DATA_CREATED_KEY]);
    afterPeek();
    const isSet = (key: string) => {
      const value = saved.get(key);
      return value?.kind === 'bool' && value.value;
    };
    guideOpens = !isSet(QUICK_GUIDE_SEEN_KEY);
    // The guide's first stage, the largest thing of a first visit's screen, comes with the frame instead of
    // after the app's load; a guide opened again after a path made its data opens on its last stage.
    const opensGuide = guideOpens && !isSet(QUICK_GUIDE_DATA_CREATED_KEY);
    const appearance = shellAppearance(saved, platformBrightness, browserLocale());
    // A first visit's page has drawn this very frame from its HTML: the app's first drawing replaces it.
    const drawn = openingDrawnByPage();
    if (opensGuide && drawn !== null && sameFrameLook(appearance, firstStartAppearance(drawn))) return { guideOpens };
    await loadComponentTexts(appearance.locale.language);
    // In one task: nothing input could reach is on screen yet (a page's opening is inert), and slices the
    // browser runs other work between only put the first paint later.
    await new Promise<void>((resolve) =>
      flushSync(() =>
        root.render(
          <StrictMode>
            <ShellFrame appearance={appearance} opensGuide={opensGuide} onShown={resolve} />
          </StrictMode>,
        ),
      ),
    );
  } catch (e) {
    // Only a head start: the loaded shell draws itself either way.
    debugLog('main', `shell frame not drawn: ${errorText(e)}`);
  }
  return { guideOpens };
}

async function start(lock: InstanceLock, tookOver: boolean): Promise<void> {
  // The store's full read is asked for as soon as the frame's values are in: the browser gathers the long
  // lists' texts while this thread draws the frame, and they become script values only when the load asks
  // for them. The app's code takes the main thread for a while, so it begins once the frame has been shown.
  let preferences: Promise<IdbPreferencesStore> | null = null;
  const readPreferences = () => {
    if (preferences) return preferences;
    preferences = IdbPreferencesStore.open(undefined, isReadOnRequest);
    // A failed read is the app's to report, when it asks for the store.
    preferences.catch(() => undefined);
    return preferences;
  };
  if (!isAudioCheckSearch(window.location.search)) {
    // The first screen's dates need the locale data; its load runs in a worker while the main thread waits
    // for the store and the code. Started any later, the worker only gets going once the first screen's
    // drawing, which formats the first date itself, has let go of the main thread.
    warmLocaleData(SUPPORTED_LANGUAGES);
    const { guideOpens } = await showShellFrame(() => void readPreferences());
    // The first screen's code comes beside the app's instead of after the load: the first tab's, and the
    // quick guide's when it will open. Each asked for in a task of its own: on a first visit all of it has
    // arrived by now, and running the three chunks' code in one task is long on a slow phone.
    setTimeout(() => {
      void preloadFirstTabScreen();
      if (guideOpens) setTimeout(() => void preloadQuickGuide(), 0);
    }, 0);
  }
  // The worker's registration code once the frame is up: on a first visit it would share the network with
  // the frame's. A first install waits for the first screen as well.
  registerServiceWorker({ firstInstallAfter: whenFirstScreenDrawn() });
  // From here on the page draws no opening of its own: this browser has started the app.
  markAppStarted();
  const opened = readPreferences();
  const { runApp } = await import('./appStart');
  await runApp({ root, lock, tookOver, preferences: opened });
}

async function boot(): Promise<void> {
  const lock = await tryAcquireInstanceLock();
  if (lock) {
    await start(lock, false);
    return;
  }
  registerServiceWorker();
  root.render(
    <OpenElsewhere
      onTakeOver={() => {
        void takeOverInstanceLock().then((taken) => start(taken, true));
      }}
    />,
  );
}

if (isWidgetViewSearch(window.location.search)) {
  registerServiceWorker();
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
