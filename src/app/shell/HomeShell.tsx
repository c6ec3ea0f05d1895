// The home of the app: five tabs behind a bottom navigation bar, the ringing-alarm banner over them, and
// the start-up and resume work of the app's foreground life.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { Activity, lazy, memo, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { afterNextPaint } from '../../platform/afterPaint';
import { logFailure } from '../../platform/log';
import { watchAppResumed } from '../../platform/systemAppearance';
import { AlarmRingingBanner } from '../../reminders/AlarmBanner';
import { refreshAlarmRingingState, requestStartupPermissionsOnce } from '../../reminders/alarmRinging';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { hapticSelectionClick } from '../../ui/haptics';
import { UnsavedChangesBanner } from '../../ui/UnsavedChangesBanner';
import { visuallyHidden } from '../../ui/visuallyHidden';
import type { DeepLink } from '../deepLinks/deepLink';
import type { DeepLinkChannel } from '../deepLinks/deepLinkChannel';
import { createDeepLinkRouter } from '../deepLinks/deepLinkRouter';
import type { ShellTabIndex } from '../deepLinks/deepLinkRoutes';
import { markFirstFrameShown } from '../firstFrame';
import { deepLinkChannelFor } from './shellDeepLinks';
import { openRoutinePlayer, ROUTINE_PLAYER_PAGE, startRoutineRun } from '../../routines/routineRun';
import { openFocusPlayer, popToFocusPlayer } from '../../session/focus/focusView';
import { shouldShowMiniPlayer } from '../../session/player/miniPlayerVisibility';
import { attachNoticeHost, playerNotices, subscribePlayerNotices } from '../../session/player/playerNotices';
import { consumePendingFocusPlayerRequest, openQuickGuideOnStart, refreshOnResume } from './shellOperations';
import { shellBackground, ShellNavigationBar } from './ShellNavigationBar';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ShellPages, useOpenPages } from './ShellPages';
import { preloadTabScreensWhenIdle, shellTabs, type ShellTab } from './shellTabs';
import { TabSelection } from './tabSelection';

export interface HomeShellProps {
  readonly state: AppState;
  /** The process's deep-link channel; by default the one over the state's deep-link channel. */
  readonly deepLinks?: DeepLinkChannel;
}

// Loaded only once a run exists, so the first frame does not carry them.
const RoutineMiniPlayer = lazy(() => import('../../session/player/RoutineMiniPlayer'));
const PlayerShellNotices = lazy(() => import('../../session/player/PlayerShellNotices'));

/** The routine player: back to it when it is open under other pages, else opened. */
function showRoutinePlayer(state: AppState): Promise<void> {
  const pages = state.pages.pages();
  const at = pages.findIndex((p) => p.kind === ROUTINE_PLAYER_PAGE);
  const above = at >= 0 ? pages[at + 1] : undefined;
  if (above) {
    state.pages.close(above.id);
    return Promise.resolve();
  }
  return openRoutinePlayer(state);
}

// Pages keep their own subscriptions to the state, so a notification redraws only what it concerns.
const TabPage = memo(function TabPage({
  tab,
  state,
  switchTab,
  onDrawn,
}: {
  tab: ShellTab;
  state: AppState;
  switchTab: (index: ShellTabIndex) => void;
  /** Called once the page's screen has been shown, not its empty stand-in. */
  onDrawn?: () => void;
}) {
  const { Page } = tab;
  const backToToday = useCallback(() => switchTab(0), [switchTab]);
  // A feature's screen is loaded with its tab (React.lazy); nothing is drawn until it has arrived.
  return (
    <ScreenErrorBoundary screen={tab.key} onBackToToday={backToToday}>
      <Suspense fallback={null}>
        <Page state={state} tab={tab} switchTab={switchTab} />
        {onDrawn && <AfterShown run={onDrawn} />}
      </Suspense>
    </ScreenErrorBoundary>
  );
});

/** Runs `run` in the task after the frame that first shows it (and what stands beside it). */
function AfterShown({ run }: { run: () => void }) {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(run, 0));
  }, [run]);
  return null;
}


// It reads what it shows through its own subscription, so a redraw of the shell need not redraw it.
const RingingBanner = memo(AlarmRingingBanner);

/** Names the page for screen readers: each page has its heading, whatever its screen draws. */
const TabHeading = memo(function TabHeading({ tab }: { tab: ShellTab }) {
  const l10n = useAppLocalizations();
  return (
    <Box component="h1" sx={visuallyHidden}>
      {pick(l10n, tab.label)}
    </Box>
  );
});

export function HomeShell({ state, deepLinks: givenDeepLinks }: HomeShellProps) {
  // The shell redraws for the mini player's coming and going only: a running routine's every second
  // redraws the bar itself and nothing else.
  const miniPlayerShown = useAppState(state, shouldShowMiniPlayer);
  const notices = useSyncExternalStore(
    useCallback((listener: () => void) => subscribePlayerNotices(state, listener), [state]),
    () => playerNotices(state),
  );
  const noticesPending = notices.question !== null || notices.message !== null;
  const deepLinks = givenDeepLinks ?? deepLinkChannelFor(state);
  const theme = useTheme();
  const light = theme.palette.mode !== 'dark';
  // The theme the screens fetched in idle time make their first drawing's rules with.
  const themeNow = useRef(theme);
  useLayoutEffect(() => {
    themeNow.current = theme;
  }, [theme]);
  // The bar answers a tap in the next frame, redrawing itself alone; the page it leads to is drawn after
  // that frame, so a large screen's first drawing never holds up the tap's answer. The page is then drawn
  // at once, in one piece, not as a transition: sliced, its drawing gave up the thread every few
  // milliseconds to frames that had nothing new to show, and a screen's first drawing took twice as long.
  const [selection] = useState(() => new TabSelection(0));
  const [shellTabIndex, setCurrentTab] = useState<ShellTabIndex>(0);
  // Tabs shown so far: only these are mounted, so the first frame draws one page, and a page once shown
  // keeps its state while hidden.
  const [shownTabs, setShownTabs] = useState<ReadonlySet<ShellTabIndex>>(() => new Set([0]));
  const setShellTabIndex = useCallback((index: ShellTabIndex) => {
    selection.select(index);
    // Once the bar's frame is on the screen: begun sooner, the page's drawing would come before that frame.
    void afterNextPaint().then(() =>
      flushSync(() => {
        setCurrentTab(index);
        setShownTabs((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
      }),
    );
  }, [selection]);
  const mounted = useRef(false);
  const started = useRef(false);
  const firstFrameDone = useRef(false);

  /** Shows a tab without a haptic; handed to the Today screen and to deep-link routing. */
  const switchShellTab = setShellTabIndex;

  const onNavDestinationSelected = useCallback((index: ShellTabIndex) => {
    hapticSelectionClick();
    setShellTabIndex(index);
  }, [setShellTabIndex]);

  /** The focus player for a restored session or a deep link: opened, or brought back when it is open. */
  const openFocusPlayerFromShell = useCallback(
    (marathon: boolean) => {
      if (!mounted.current) return;
      consumePendingFocusPlayerRequest(state);
      openFocusPlayer(state, marathon);
    },
    [state],
  );

  useEffect(() => {
    mounted.current = true;

    const onAppResumed = async () => {
      await refreshOnResume(state);
      if (mounted.current) await deepLinks.getInitialDeepLink();
    };
    const stopWatchingResume = watchAppResumed(() => {
      onAppResumed().catch(logFailure('HomeShell', 'onAppResumed'));
    });

    // Once per shell, also when the development build runs effects twice.
    const firstStart = !started.current;
    started.current = true;
    if (firstStart) {
      refreshAlarmRingingState(state).catch(logFailure('HomeShell', 'refreshAlarmRingingState'));
      requestStartupPermissionsOnce(state).catch(logFailure('HomeShell', 'requestStartupPermissionsOnce'));
    }
    // This shell's routing of deep links; the deep-link channel hands every link it reads to it. The players
    // and the start of a routine run join the router's shell with their screens.
    const onDeepLink: (link: DeepLink) => Promise<void> = createDeepLinkRouter({
      state,
      isMounted: () => mounted.current,
      showTab: setShellTabIndex,
      startRoutineSession: (routine) => startRoutineRun(state, routine),
      openRoutinePlayer: () => showRoutinePlayer(state),
      openFocusPlayer: openFocusPlayerFromShell,
      popToFocusPlayer: () => popToFocusPlayer(state),
    });
    const detachRouter = deepLinks.attachShell(onDeepLink);
    const detachNotices = attachNoticeHost(state);

    if (firstStart) deepLinks.installDeepLinkHandler();

    // Effects run once the frame is committed; the timer moves this work past its drawing.
    const firstFrame = setTimeout(() => {
      if (firstFrameDone.current || !mounted.current) return;
      firstFrameDone.current = true;
      if (consumePendingFocusPlayerRequest(state)) {
        setShellTabIndex(4);
        openFocusPlayerFromShell(state.pendingFocusPlayerMarathon);
      } else {
        // Its code loads only now, so a returning user's first frame does not carry it.
        openQuickGuideOnStart(state);
      }
      state.hooks.syncWithNativeTimer(state).catch(logFailure('HomeShell', 'syncWithNativeTimer'));
      preloadTabScreensWhenIdle(state, themeNow.current);
    }, 0);

    return () => {
      mounted.current = false;
      clearTimeout(firstFrame);
      detachRouter();
      detachNotices();
      stopWatchingResume();
    };
  }, [state, deepLinks, setShellTabIndex, openFocusPlayerFromShell]);

  const openMiniPlayerTarget = useCallback(() => void openRoutinePlayer(state), [state]);

  const current = shellTabs[shellTabIndex];
  const pages = useOpenPages(state);
  // A full-screen page covers the shell; beneath it nothing can be reached by keyboard or screen reader.
  const covered = pages.length > 0;
  // Until the shell has first been seen uncovered (a first start opens under the quick guide), the tab
  // beneath is left out of layout too: laying out a screen nobody sees was most of that start's first drawing.
  const [seenUncovered, setSeenUncovered] = useState(!covered);
  if (!covered && !seenUncovered) setSeenUncovered(true);

  return (
    <Box
      data-testid="home_shell"
      data-current-tab={current?.key}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: shellBackground(light),
      }}
    >
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {shellTabs.map((tab) => {
          if (!shownTabs.has(tab.index)) return null;
          const visible = tab.index === shellTabIndex;
          return (
            <Box
              key={tab.key}
              hidden={!visible}
              inert={covered}
              data-unseen={covered && !seenUncovered ? '' : undefined}
              data-testid={`shell_page_${tab.key}`}
              data-current={visible ? 'true' : 'false'}
              // Beneath a full-screen page (opaque, over the whole window) the tab is not painted at all: its
              // drawing would be work for nothing, and on a first visit the largest paint of a screen
              // nobody sees.
              sx={{ position: 'absolute', inset: 0, overflowY: 'auto', '&[hidden]': { display: 'none' }, '&[inert]': { visibility: 'hidden' }, '&[data-unseen]': { contentVisibility: 'hidden' } }}
            >
              <TabHeading tab={tab} />
              {/* A hidden tab keeps its state and its page, but redraws for changed data only in idle
                  time, not in the frame of the tap that changed it. */}
              <Activity mode={visible ? 'visible' : 'hidden'}>
                <TabPage
                  tab={tab}
                  state={state}
                  switchTab={switchShellTab}
                  onDrawn={tab.index === 0 ? markFirstFrameShown : undefined}
                />
              </Activity>
            </Box>
          );
        })}
        <ShellPages state={state} pages={pages} switchTab={switchShellTab} />
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1200 }}>
          <RingingBanner state={state} />
        </Box>
      </Box>
      {/* Above the full-screen pages too: a write that failed is said whatever the user is looking at. */}
      <Box sx={{ position: 'relative', zIndex: 1250 }}>
        <UnsavedChangesBanner state={state} />
      </Box>
      {noticesPending && (
        <Suspense fallback={null}>
          <PlayerShellNotices state={state} />
        </Suspense>
      )}
      <Box inert={covered} sx={{ display: 'contents' }}>
        {miniPlayerShown && (
          <Suspense fallback={null}>
            <RoutineMiniPlayer state={state} onOpenPlayer={openMiniPlayerTarget} />
          </Suspense>
        )}
        <ShellNavigationBar tabs={shellTabs} selection={selection} onSelect={onNavDestinationSelected} />
      </Box>
    </Box>
  );
}
