// The full-screen, always dark focus player of a sprint or a marathon: a five-second deep-breath countdown
// when nothing has started yet, then the running clock with its controls, and a completion view when the
// session ends by itself. Back and the minimize button leave the session running.
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { ModalDialog } from '../../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { localizeSampleTask } from '../../model/queries';
import { exitImmersiveFullscreen } from '../../platform/fullscreen';
import { logFailure } from '../../platform/log';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { readableTextColor } from '../../ui/colors';
import { usePageBackHandler, type FullPageProps } from '../../ui/FullPage';
import { hapticSelectionClick, hapticVibrate } from '../../ui/haptics';
import { MaxWidthBody } from '../../ui/MaxWidthBody';
import { useMotionAwareDuration } from '../../ui/motion';
import { ProgressRing } from '../../ui/ProgressRing';
import { refreshDndBadge } from '../dnd';
import { pauseMarathon, startMarathon, skipMarathonPhase, stopMarathon } from '../focusMarathon';
import { finishSprint, pauseSprint, resumeSprint, startSprint } from '../focusSprint';
import { quietly } from '../sessionEffects';
import { focusTexts, type FocusTexts } from './focusTexts';
import {
  clockParts,
  countFocusPlayerClosed,
  countFocusPlayerOpen,
  focusPlayerParams,
  isFocusSessionPresent,
  isMarathonCompleted,
  isSprintEnded,
  marathonFigures,
  sprintFigures,
} from './focusView';
import { phaseLabel } from './MarathonPanel';
import { IconTooltip } from '../../ui/IconTooltip';

/**
 * Used for two things: the phase the page remembers and the view it shows. The page itself moves
 * only from the countdown to 'timerRunning'; the completion is worked out from the state by
 * focusPlayerView.
 */
export type FocusTimerPhase = 'deepBreathCountdown' | 'timerRunning' | 'completed';

/**
 * Both the number first shown and the counter inside the interval start from this value, so they
 * agree.
 */
const COUNTDOWN_SECONDS = 5;
/**
 * Marks the short break, the Resume button and the completion. Red stands for the cool-down and
 * the End button, amber for a sprint that isn't running and for the Do-Not-Disturb badge.
 */
const GREEN = '#10B981';
const RED = '#EF4444';
const AMBER = '#F59E0B';
/**
 * The background that text colours in this file are matched against; changing it here changes
 * those checks along with the page.
 */
const PAGE_BG = '#000000';
const GREY = '#A1A1AA';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Played with 'infinite alternate', so the circle swells and shrinks without a jump; one full
 * breath takes two runs.
 */
const pulse = keyframes`from { transform: scale(0.9); } to { transform: scale(1.08); }`;

/** The view the page shows for its phase and what the state says now. */
export function focusPlayerView(phase: FocusTimerPhase, present: boolean, ended: boolean): FocusTimerPhase {
  if (phase === 'completed') return 'completed';
  // A present session outranks the countdown: ('deepBreathCountdown', true, false) gives
  // 'timerRunning' in the same render, before the stored phase has caught up.
  if (phase === 'deepBreathCountdown' && !present) return 'deepBreathCountdown';
  // Presence doesn't matter here. A session that was stopped without having ended keeps the
  // running view, where it can be started again.
  return ended ? 'completed' : 'timerRunning';
}

/**
 * Both values are subscribed to whatever the kind of session, because hooks may not be called
 * conditionally.
 */
function usePlayerColor(state: AppState, marathon: boolean): string {
  const accent = useTheme().palette.primary.main;
  const phase = useAppState(state, (s) => s.marathonPhase);
  const sprintRunning = useAppState(state, (s) => s.sprintRunning);
  // A marathon is coloured by its phase and looks the same paused or running. A sprint has no
  // phases, so its colour tells running from paused.
  const color = marathon ? (phase === 'shortBreak' ? GREEN : phase === 'coolDown' ? RED : accent) : sprintRunning ? accent : AMBER;
  return readableTextColor(color, PAGE_BG);
}

export default function FocusPlayerScreen({ state, page, close }: FullPageProps) {
  const { marathon } = focusPlayerParams(page.params);
  const t = focusTexts(useAppLocalizations());
  // useCallback keeps the selector the same function from render to render until the marathon flag
  // changes.
  const present = useAppState(state, useCallback((s: AppState) => isFocusSessionPresent(s, marathon), [marathon]));
  const ended = useAppState(state, useCallback((s: AppState) => (marathon ? isMarathonCompleted(s) : isSprintEnded(s)), [marathon]));
  // The initializer runs once, on mounting: a session already there, even a paused one, goes
  // straight to the running view.
  const [phase, setPhase] = useState<FocusTimerPhase>(() => (isFocusSessionPresent(state, marathon) ? 'timerRunning' : 'deepBreathCountdown'));
  const [countdown, setCountdown] = useState(COUNTDOWN_SECONDS);
  const [dndBadge, setDndBadge] = useState(false);
  const [exitOpen, setExitOpen] = useState(false);
  // A ref, not state, so that timers and promises started earlier read the present value. It
  // starts false and is set by the effect below, so begin does nothing before the page is up.
  const mounted = useRef(false);
  // Whether starting a session is already settled for this page. It is true from the outset when
  // the page opens on a session, and begin checks it so that Skip and the last tick can't both
  // start one.
  const begun = useRef(phase !== 'deepBreathCountdown');
  // Kept in a ref so that begin, the countdown's own cleanup and the page's teardown all clear the
  // same interval.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const fade = useMotionAwareDuration(300);
  // A session taken up during the countdown (started elsewhere, adopted from the host) makes the page a
  // running one for good: at that session's end the completion shows, not a new countdown.
  if (phase === 'deepBreathCountdown' && present) setPhase('timerRunning');
  // Computed from the live state as well as the phase, so the countdown goes away in the very
  // render in which a session turns up.
  const view = focusPlayerView(phase, present, ended);

  // Covers the phase change made during render above, which doesn't pass through begin. Without
  // it, a late begin after that session had ended would find nothing present and start another.
  useEffect(() => {
    if (phase !== 'deepBreathCountdown') begun.current = true;
  }, [phase]);

  // May be called repeatedly: the handle is set to null after clearing, and a call without a
  // running interval does nothing.
  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The access question is answered by the host and may take up to its timeout, so the page can be
  // gone by then. The mounted check drops such a late answer.
  const refreshBadge = useCallback(() => {
    refreshDndBadge(state, marathon)
      .then((on) => {
        if (mounted.current) setDndBadge(on);
      })
      .catch(logFailure('FocusPlayer', 'refreshDndBadge'));
  }, [state, marathon]);

  // Fire and forget: the page works the same if the host refuses, so a rejected call is dropped
  // without a log entry.
  const showOverLockScreen = useCallback(
    (show: boolean) => void state.alarmService.setShowWhenLocked(show).catch(() => {}),
    [state],
  );

  // Called by the interval's last step and by the Skip button. The interval is stopped and the
  // countdown cue silenced before any check, so this happens even when no session is started.
  const begin = useCallback(() => {
    stopCountdown();
    quietly(() => state.uiCuePlayer.stopUiCue());
    if (!mounted.current || begun.current) return;
    // Set before the phase and the session change, so a second call returns at the check above,
    // even one made before React renders again.
    begun.current = true;
    setPhase('timerRunning');
    // A session started or adopted elsewhere meanwhile is not started a second time.
    if (isFocusSessionPresent(state, marathon)) return;
    // The marathon's cue has to be played here, before its start; a sprint brings its own, and
    // playing one for it too would double the sound.
    if (marathon) {
      quietly(() => state.uiCuePlayer.playUiCue('focus_start'));
      startMarathon(state);
    } else {
      // The sprint's start plays its own start cue.
      startSprint(state, state.sprintMinutes);
    }
    // Asked after the start because a sprint's badge depends on sprintDndActive, which says
    // nothing useful while no sprint has started.
    refreshBadge();
    showOverLockScreen(true);
  }, [state, marathon, refreshBadge, showOverLockScreen]);

  // The page's life: counted open while it exists; the lock-screen display and full screen end with it.
  useEffect(() => {
    // Set on each run of the effect and not just when the ref is created: after a teardown and a
    // new setup it must be true again, or the countdown would stand still.
    mounted.current = true;
    // Paired with countFocusPlayerClosed in the cleanup. Each run of the effect adds one and each
    // cleanup takes one away, so the count is level again once the page has gone.
    countFocusPlayerOpen(state);
    // Not awaited: the countdown starts meanwhile, and a session that this call brings into the
    // state ends it through the present selector. A failure is logged and the page carries on.
    state.hooks.syncWithNativeTimer(state).catch(logFailure('FocusPlayer', 'syncWithNativeTimer'));
    // For a page opened on an existing session. With a countdown, begin makes these two calls once
    // it has started the session, so the lock-screen display isn't requested while nothing runs.
    if (begun.current) {
      refreshBadge();
      showOverLockScreen(true);
    }
    // Marked as unmounted first, so anything still on its way, such as a badge answer, finds the
    // page gone. The session itself is not touched; it lives in the state and runs on.
    return () => {
      mounted.current = false;
      stopCountdown();
      countFocusPlayerClosed(state);
      showOverLockScreen(false);
      // After the effects settle: the development build takes a page down and up again at once.
      setTimeout(() => {
        // If the page was set up again at once, mounted is true by the time this runs and full
        // screen is kept.
        if (!mounted.current) void exitImmersiveFullscreen();
      }, 0);
    };
  }, [state, refreshBadge, showOverLockScreen]);

  // The deep-breath countdown: 5 … 1, one a second, then the session starts. A session that turns up
  // meanwhile (started elsewhere, or adopted from the host) changes the view, which ends the countdown.
  useEffect(() => {
    // Depends on the view, not the phase: when a session turns up, the view changes, React runs
    // the cleanup and the interval is gone without further code.
    if (view !== 'deepBreathCountdown') return;
    quietly(() => state.uiCuePlayer.playUiCue('countdown'));
    // A local counter, because the interval's callback would keep seeing the countdown value of
    // the render that created it. Listing that state as a dependency instead would restart the
    // interval and replay the cue every second.
    let left = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      // The first four ticks lower the counter from 5 to 1. The fifth finds 1 and begins, so the
      // final number also stays up for a full second and the countdown lasts five.
      if (left > 1) {
        left -= 1;
        setCountdown(left);
        return;
      }
      // No clearing is needed here, since begin stops the interval as its first step.
      begin();
    }, 1000);
    return stopCountdown;
  }, [view, state, begin]);

  // Back closes an open exit dialog first and reports it as handled, so the page stays. With no
  // dialog it answers false and leaves Back to the page's usual handling.
  usePageBackHandler(state, page, () => {
    if (!exitOpen) return false;
    setExitOpen(false);
    return true;
  });

  // Only closes the page. Neither the sprint nor the marathon is told, which is what keeps the
  // session running.
  const minimize = () => {
    hapticSelectionClick();
    close();
  };

  // The confirmed exit, the one place on this page that ends a session early. The lock-screen
  // display is switched off right away instead of waiting for the page's teardown.
  const stopAndExit = () => {
    setExitOpen(false);
    showOverLockScreen(false);
    // A sprint is finished as not completed, which keeps an early exit apart from one that ran
    // out; a 25-minute sprint left after 20 seconds adds no focus record.
    if (marathon) stopMarathon(state);
    else finishSprint(state, { completed: false });
    // Ending the session can itself have taken the page down; the check avoids closing a second
    // time.
    if (mounted.current) close();
  };

  // Chosen by the view and not by the stored phase, so the content, the data-view attribute and
  // the fade-in key below can't disagree.
  let content: ReactNode;
  if (view === 'deepBreathCountdown') content = <CountdownView t={t} countdown={countdown} onSkip={begin} />;
  else if (view === 'completed') content = <CompletedView t={t} onDone={() => close()} />;
  else
    content = (
      <RunningView
        state={state}
        marathon={marathon}
        t={t}
        dndBadge={dndBadge}
        onMinimize={minimize}
        onEnd={() => {
          // Asks first: the session goes on counting behind the dialog until the exit is
          // confirmed.
          hapticVibrate();
          setExitOpen(true);
        }}
      />
    );

  // The inner box has the view as its key, so React builds it anew on each change of view and the
  // fade-in plays again. The exit dialog stands outside that box and survives such a change.
  return (
    <Box
      data-testid="focus_player"
      data-view={view}
      sx={{ minHeight: '100%', bgcolor: PAGE_BG, color: '#FFFFFF', colorScheme: 'dark', display: 'flex', flexDirection: 'column' }}
    >
      <MaxWidthBody>
        <Box
          key={view}
          data-testid={view === 'deepBreathCountdown' ? 'countdown' : view === 'timerRunning' ? 'running' : 'completed'}
          sx={{
            minHeight: '100dvh',
            px: 2.5,
            py: 2,
            display: 'flex',
            flexDirection: 'column',
            animation: fade > 0 ? `${fadeIn} ${fade}ms ease-out` : 'none',
          }}
        >
          {content}
        </Box>
      </MaxWidthBody>
      <ExitDialog t={t} open={exitOpen} marathon={marathon} onStay={() => setExitOpen(false)} onExit={stopAndExit} />
    </Box>
  );
}

/**
 * Purely a display: the number comes from the page, whose interval does the counting. Skip runs
 * the same begin as the last tick, so both ways lead to one start.
 */
function CountdownView({ t, countdown, onSkip }: { t: FocusTexts; countdown: number; onSkip: () => void }) {
  const accent = readableTextColor(useTheme().palette.primary.main, PAGE_BG);
  // At 0 the circle stands still; the countdown goes on, as it doesn't depend on the animation.
  const pulseMs = useMotionAwareDuration(2500);
  // The circle is 190 / 240, about 79 %, of its square. The square shrinks with the window, and a
  // percentage keeps the proportion where a pixel size would not.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, textAlign: 'center' }}>
      <Box>
        <Typography component="h1" sx={{ color: accent, fontWeight: 800, letterSpacing: '4px', fontSize: 20 }}>
          {t.takeDeepBreath}
        </Typography>
        <Typography sx={{ color: GREY, mt: 1 }}>{t.calming}</Typography>
      </Box>
      <Box
        sx={{
          width: 'clamp(170px, min(240px, calc(100vw - 48px), 42dvh), 240px)',
          aspectRatio: '1',
          display: 'grid',
          placeItems: 'center',
          position: 'relative',
        }}
      >
        <Box
          aria-hidden
          data-testid="focus_breath_pulse"
          sx={{
            position: 'absolute',
            width: `${(190 / 240) * 100}%`,
            height: `${(190 / 240) * 100}%`,
            borderRadius: '50%',
            border: `3px solid ${accent}`,
            animation: pulseMs > 0 ? `${pulse} ${pulseMs}ms cubic-bezier(0.42, 0, 0.58, 1) infinite alternate` : 'none',
          }}
        />
        <Typography
          component="span"
          data-testid="focus_countdown_number"
          role="timer"
          sx={{ color: '#FFFFFF', fontSize: 80, fontWeight: 800, lineHeight: 1, fontVariantNumeric: 'tabular-nums', position: 'relative' }}
        >
          {countdown}
        </Typography>
      </Box>
      <Button
        data-testid="focus_countdown_skip"
        variant="outlined"
        onClick={onSkip}
        endIcon={<ArrowForwardRounded sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />}
        sx={{ minHeight: 48, px: 3, color: '#FFFFFF', borderColor: alpha('#FFFFFF', 0.5), borderRadius: '999px' }}
      >
        {t.skipCountdown}
      </Button>
    </Box>
  );
}

/**
 * These selectors stand outside the component, so each stays the same function on every render
 * without needing useCallback.
 */
const selectSprintTask = (s: AppState) => s.sprintTask;
const selectSession = (s: AppState) => s.marathonCurrentSession;
const selectCount = (s: AppState) => s.marathonSessionCount;
const selectPhase = (s: AppState) => s.marathonPhase;

/**
 * Follows the values that change now and then: the task, the phase, the session number and running
 * or paused. The elapsed seconds are left to PlayerClock, so a tick doesn't redraw the controls.
 */
function RunningView({
  state,
  marathon,
  t,
  dndBadge,
  onMinimize,
  onEnd,
}: {
  state: AppState;
  marathon: boolean;
  t: FocusTexts;
  dndBadge: boolean;
  onMinimize: () => void;
  onEnd: () => void;
}) {
  const l10n = useAppLocalizations();
  const task = useAppState(state, selectSprintTask);
  const session = useAppState(state, selectSession);
  const count = useAppState(state, selectCount);
  const phase = useAppState(state, selectPhase);
  // The one flag that decides the first button's ring, label, caption and icon, so these four
  // change together.
  const running = useAppState(state, useCallback((s: AppState) => (marathon ? s.marathonRunning : s.sprintRunning), [marathon]));
  const color = usePlayerColor(state, marathon);
  // A marathon shows its session, count and phase. A sprint shows the title of its task, passed
  // through the sample-task localization, or a general text when it has no task.
  const heading = marathon
    ? t.sessionLine(session, count, phaseLabel(t, phase).toUpperCase())
    : task
      ? localizeSampleTask(task, l10n.language).title
      : t.singleSprint;

  // Reads the state at the moment of the tap and not the rendered flag, so a session that paused
  // or ended since the last render gets the action that fits it now.
  const onPauseResume = () => {
    hapticSelectionClick();
    if (marathon) {
      // One function both starts and resumes a marathon, so this button also works after a
      // marathon was stopped while the page stayed open. Sprints have a separate resume.
      if (state.marathonRunning) pauseMarathon(state);
      else startMarathon(state);
    } else if (state.sprintRunning) pauseSprint(state);
    else resumeSprint(state);
  };

  // In the top row an empty 48 px box takes the badge's place when there is none. With
  // 'space-between' a lone minimize button would otherwise move to the opposite edge.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
        {dndBadge ? (
          <Box
            data-testid="focus_dnd_badge"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 1.5, py: 0.75, borderRadius: '999px', color: AMBER, bgcolor: alpha(AMBER, 0.15), fontWeight: 800, fontSize: 12 }}
          >
            <DoNotDisturbOn aria-hidden sx={{ fontSize: 16 }} />
            {t.dndActive}
          </Box>
        ) : (
          <Box sx={{ width: 48, height: 48 }} />
        )}
        <IconTooltip title={t.minimize}>
          <IconButton data-testid="focus_minimize" aria-label={t.exitFullscreen} onClick={onMinimize} sx={{ width: 48, height: 48, color: '#FFFFFF' }}>
            <FullscreenExit />
          </IconButton>
        </IconTooltip>
      </Box>

      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
        <Typography
          component="h1"
          data-testid="focus_player_heading"
          sx={{
            maxWidth: '100%',
            color: marathon ? color : '#FFFFFF',
            fontWeight: 800,
            fontSize: 16,
            letterSpacing: '1px',
            fontVariantNumeric: 'tabular-nums',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {heading}
        </Typography>
        <PlayerClock state={state} marathon={marathon} color={color} t={t} />
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 3, rowGap: 2, pb: 2 }}>
        <RoundControl
          testId="focus_pause_resume"
          size={72}
          ring={running ? color : GREEN}
          label={running ? t.pauseSession : t.resumeSession}
          caption={running ? t.pause : t.resume}
          icon={running ? <PauseRounded sx={{ fontSize: 34, color }} /> : <PlayArrowRounded sx={{ fontSize: 36, color: GREEN }} />}
          onTap={onPauseResume}
        />
        {marathon && (
          <RoundControl
            testId="focus_skip"
            size={64}
            ring={alpha('#FFFFFF', 0.7)}
            label={t.skipMarathonPhase}
            caption={t.skip}
            icon={<SkipNextRounded sx={{ fontSize: 30 }} />}
            onTap={() => {
              hapticSelectionClick();
              // Skipping asks for no confirmation, unlike End. Doing it in the cool-down completes
              // the marathon, and the page then switches to the completion view.
              skipMarathonPhase(state);
            }}
          />
        )}
        <RoundControl
          testId="focus_end"
          size={72}
          ring={RED}
          captionColor={readableTextColor(RED, PAGE_BG)}
          label={t.endSessionLabel}
          caption={t.endSession}
          icon={<StopRounded sx={{ fontSize: 34, color: readableTextColor(RED, PAGE_BG) }} />}
          onTap={onEnd}
        />
      </Box>
    </Box>
  );
}

/**
 * The caption is hidden from screen readers because the button already has the fuller label as its
 * name. Circle and caption lie in one button, so a tap on either counts.
 */
function RoundControl({
  testId,
  size,
  ring,
  label,
  caption,
  captionColor = '#FFFFFF',
  icon,
  onTap,
}: {
  testId: string;
  size: number;
  ring: string;
  label: string;
  caption: string;
  /**
   * White unless given; the End button passes a red matched to the page background, so its caption
   * goes with its icon.
   */
  captionColor?: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      focusRipple
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        borderRadius: '16px',
        p: 0.5,
        '&.Mui-focusVisible': { outline: '3px solid #FFFFFF', outlineOffset: '2px' },
      }}
    >
      <Box sx={{ width: size, height: size, borderRadius: '50%', border: `2px solid ${ring}`, display: 'grid', placeItems: 'center', color: '#FFFFFF' }}>
        {icon}
      </Box>
      <Typography component="span" aria-hidden sx={{ fontSize: 12, fontWeight: 800, letterSpacing: '0.8px', color: captionColor }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The value that moves with each tick of a sprint. PlayerClock subscribes to this or to the
 * marathon's counterpart, not to both.
 */
const selectSprintElapsed = (s: AppState) => s.sprintElapsedSeconds;
const selectMarathonElapsed = (s: AppState) => s.marathonElapsedSeconds;
/**
 * Joins the settings behind a session's total length into one string, which compares by value
 * where a fresh object would differ every time. It is not taken apart again. A new setting that
 * affects the length must be added here, or the clock shows it only at the next tick.
 */
const selectTotalInputs = (s: AppState) =>
  `${s.sprintMinutes}|${s.sprintBonusSeconds}|${s.marathonPhase}|${s.marathonPhaseBonusSeconds}|${s.marathonFocusMinutes}|${s.marathonBreakMinutes}|${s.marathonCoolDownMinutes}`;

/** The ring and the clock: the one part of the page that follows every tick. */
function PlayerClock({ state, marathon, color, t }: { state: AppState; marathon: boolean; color: string; t: FocusTexts }) {
  // The results of both calls are dropped on purpose: they are there to redraw the clock when
  // something changes, and the figures are then read from the state. The marathon flag picks the
  // selector, not whether the hook is called, so the order of hooks holds.
  useAppState(state, marathon ? selectMarathonElapsed : selectSprintElapsed);
  useAppState(state, selectTotalInputs);
  const figures = marathon ? marathonFigures(state) : sprintFigures(state);
  // With 1497 seconds left the parts are 24 and 57. The same parts feed the visible digits and the
  // spoken label, so the two agree.
  const { mm, ss } = clockParts(figures.remaining);
  const colors = useArcColors(color);
  // The ring is drawn for 272 px and its svg stretched to the box, which shrinks to as little as
  // 190 px on small windows. The digits scale separately with the window's width.
  return (
    <Box
      sx={{
        position: 'relative',
        width: 'clamp(190px, min(272px, calc(100vw - 64px), 42dvh), 272px)',
        aspectRatio: '1',
        borderRadius: '50%',
        bgcolor: PAGE_BG,
        display: 'grid',
        placeItems: 'center',
        '& svg': { width: '100%', height: '100%' },
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <ProgressRing progress={figures.progress} trackColor="#27272A" gradientColors={colors} size={272} strokeWidth={5} />
      </Box>
      <Typography
        component="span"
        role="timer"
        data-testid="focus_player_clock"
        aria-label={t.remaining(mm, ss)}
        sx={{ position: 'relative', color: '#FFFFFF', fontSize: 'clamp(48px, 18vw, 74px)', fontWeight: 800, lineHeight: 1, fontVariantNumeric: 'tabular-nums' }}
      >
        {`${mm}:${ss}`}
      </Typography>
    </Box>
  );
}

/**
 * Shared by all clocks and kept as long as the app runs. It gains one entry per distinct colour,
 * and the colours come from the accent and three constants, so it stays small.
 */
const arcColors = new Map<string, readonly string[]>();

/** One list per colour, so the ring redraws only when the progress or the colour changes. */
function useArcColors(color: string): readonly string[] {
  // The first request for a colour stores its one-element list and later ones get that same array
  // back. A new array on each tick would look like a changed gradient; the lists are shared, so
  // they must not be altered.
  let list = arcColors.get(color);
  if (!list) {
    list = [color];
    arcColors.set(color, list);
  }
  return list;
}

/**
 * Shown once the session has ended, so Done has nothing to stop and just closes the page. The
 * hover colour repeats the fill because the button would otherwise turn to the theme's own hover
 * colour.
 */
function CompletedView({ t, onDone }: { t: FocusTexts; onDone: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2.5, textAlign: 'center' }}>
      <Box aria-hidden sx={{ width: 96, height: 96, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(GREEN, 0.15) }}>
        <CheckCircleOutlined sx={{ fontSize: 56, color: GREEN }} />
      </Box>
      <Typography component="h1" data-testid="focus_complete_title" sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 22 }}>
        {t.complete}
      </Typography>
      <Typography sx={{ color: GREY }}>{t.greatSession}</Typography>
      <Button
        data-testid="focus_done"
        variant="contained"
        onClick={onDone}
        sx={{ minHeight: 48, px: 5, bgcolor: GREEN, color: '#000000', fontWeight: 800, borderRadius: '999px', '&:hover': { bgcolor: GREEN } }}
      >
        {t.done}
      </Button>
    </Box>
  );
}

/**
 * Dismissing the dialog and pressing the stay button both call onStay, so leaving it by accident
 * keeps the session. Only the red button reaches onExit; the marathon flag changes nothing but the
 * text.
 */
function ExitDialog({ t, open, marathon, onStay, onExit }: { t: FocusTexts; open: boolean; marathon: boolean; onStay: () => void; onExit: () => void }) {
  return (
    <ModalDialog
      open={open}
      onClose={onStay}
      aria-labelledby="focus_exit_title"
      data-testid="focus_exit_dialog"
      slotProps={{ paper: { sx: { bgcolor: '#18181B', color: '#FFFFFF', borderRadius: '20px', backgroundImage: 'none' } } }}
    >
      <DialogTitle id="focus_exit_title">{t.exitTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: '#D4D4D8' }}>{marathon ? t.exitMarathonBody : t.exitSprintBody}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button data-testid="focus_exit_stay" onClick={onStay} sx={{ minHeight: 48, color: '#FFFFFF' }}>
          {t.stayFocused}
        </Button>
        <Button
          data-testid="focus_exit_confirm"
          variant="contained"
          onClick={onExit}
          sx={{ minHeight: 48, bgcolor: '#DC2626', color: '#FFFFFF', '&:hover': { bgcolor: '#B91C1C' } }}
        >
          {t.exit}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
