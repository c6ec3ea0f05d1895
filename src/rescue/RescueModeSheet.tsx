// Rescue mode: a bottom sheet of four steps for a day that fell apart — a deep breath, one focus task
// under the single-task lock, parking the rest, and any routine in its rescue form. Each step stays done
// for the day. A completed breath counts down 10 seconds and then starts the focus step by itself.
import Air from '@mui/icons-material/Air';
import Bolt from '@mui/icons-material/Bolt';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LooksOneRounded from '@mui/icons-material/LooksOneRounded';
import Spa from '@mui/icons-material/Spa';
import Box from '@mui/material/Box';
import { MessageBar } from '../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useId, useRef, useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { localizeSampleTask } from '../model/queries';
import type { Routine } from '../model/routine';
import type { BreathingPageParams } from '../session/breathing/BreathingPage';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { startSingleTaskLock } from '../tasks/singleTaskLock';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticHeavyImpact, hapticMediumImpact } from '../ui/haptics';
import { BottomSheet } from '../ui/BottomSheet';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { suggestedRescueFocusTask } from './focusSuggestion';
import { parkNonEssentialTasks } from './parking';
import {
  markRescueDeepBreathDone,
  markRescueRoutineStarted,
  readRescueChecklist,
  resetRescueChecklistForNewDay,
} from './rescueChecklist';
import {
  BREATHING_PAGE,
  RESCUE_BREATH_CYCLES,
  showRoutineRescueSheet,
  SINGLE_TASK_FOCUS_PAGE,
  SINGLE_TASK_FOCUS_SECONDS,
} from './rescuePages';
import { RESCUE_RED, RescueStepRow } from './RescueStepRow';
import { countdownText, parkedMessage, SHEET } from './rescueTexts';

/**
 * The chooser's code is fetched when it first renders, that is, once chooserOpen turns true. The
 * Suspense around it has a null fallback, so nothing extra is drawn until the code arrives.
 */
const RescueRoutineChooser = lazy(() => import('./RescueRoutineChooser'));

export interface RescueModeSheetProps {
  readonly state: AppState;
  readonly open: boolean;
  /**
   * The sheet cannot close itself: it calls this and relies on the opener to pass open as false.
   * Until that happens its steps and a running countdown carry on.
   */
  readonly onClose: () => void;
  readonly switchTab: (index: 0 | 1 | 2 | 3 | 4) => void;
}

/**
 * The first number shown as well as the length in seconds. Nine ticks take the text from 10 down
 * to 1, and the tenth starts the focus step, so the full 10 seconds pass.
 */
export const AUTO_START_SECONDS = 10;

// The four flags as one value, so the sheet redraws when one of them (or the day) changes and not on
// every notification of a running routine.
const selectChecklist = (s: AppState): string => {
  const c = readRescueChecklist(s);
  // The positions are a contract with the destructuring in the component: breath, focus, park,
  // routine. With breath and park done the value is "1010". A flag added or moved here has to be
  // added or moved there too.
  return [c.deepBreath, c.focusTask, c.parkRest, c.startRoutine].map(Number).join('');
};
const selectTasks = (s: AppState) => s.taskList;

export function RescueModeSheet({ state, open, onClose, switchTab }: RescueModeSheetProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light);
  const titleId = useId();
  const flags = useAppState(state, selectChecklist);
  const tasks = useAppState(state, selectTasks);
  const [breathDone, focusDone, parkDone, routineDone] = flags.split('').map((f) => f === '1');

  // The number on screen. The tick counts on the seconds ref below and copies the result here, so
  // that the interval does not depend on which render created it.
  const [autoStartSeconds, setAutoStartSeconds] = useState(AUTO_START_SECONDS);
  const [autoStartActive, setAutoStartActive] = useState(false);
  // Hides the sheet while a breathing or focus page is up, without telling the opener. The open
  // prop stays true meanwhile, which is how the awaiting code knows that it may go on afterwards.
  const [pageOpen, setPageOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  const [snackKey, setSnackKey] = useState(0);
  const [snackOpen, setSnackOpen] = useState(false);
  const [parkedCount, setParkedCount] = useState(0);
  // Holds the one running interval, or null when no countdown runs. Each place that starts a
  // countdown or a page goes through cancelTimer first, so two intervals cannot tick the same
  // seconds down.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const seconds = useRef(AUTO_START_SECONDS);

  // "Shown": open and mounted. What an awaited page or a tick finds here decides whether it goes on.
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The latest callbacks of the opener, for a hand-off that comes at the end of a countdown or a page.
  const opener = useRef({ onClose, switchTab });
  // There is no dependency list on purpose: it runs after every render of the sheet, so the ref
  // holds the callbacks of the latest one. An awaited page may return many renders after the press
  // that opened it.
  useEffect(() => {
    opener.current = { onClose, switchTab };
  });

  // May be called with no countdown running. Its identity is stable, so the effects and callbacks
  // that depend on it are not renewed by a render.
  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  // Closing or leaving the sheet ends the countdown; the focus step does not start.
  const [wasOpen, setWasOpen] = useState(open);
  // State is corrected during the render itself, so React renders again before anything of the old
  // state reaches the screen. Storing the new value first makes the condition false on that second
  // pass; without it the render would loop.
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setAutoStartActive(false);
      setChooserOpen(false);
    }
  }
  // Clearing an interval is a side effect and so waits for the commit, apart from the state reset
  // above. A tick that lands in between finds the countdown still set, and the shown check is
  // there for the case that the sheet has gone.
  useEffect(() => {
    if (!open) cancelTimer();
  }, [open, cancelTimer]);
  // Here cancelTimer is the cleanup, not the effect: it runs on unmount and keeps an interval from
  // outliving the sheet.
  useEffect(() => cancelTimer, [cancelTimer]);

  // Reached from the row's button and from the last tick of the countdown. The lock is started
  // before the page is pushed, so it is already on when the page appears, and the rest runs only
  // after the page has closed.
  const startRescueFocusTask = useCallback(async () => {
    cancelTimer();
    startSingleTaskLock(state);
    setPageOpen(true);
    await state.pages.push<boolean>(SINGLE_TASK_FOCUS_PAGE, { seconds: SINGLE_TASK_FOCUS_SECONDS });
    // Reset before the shown check, not after it. If the opener closed the sheet while the page
    // was up, the early return would otherwise leave pageOpen true and the next opening would stay
    // hidden.
    setPageOpen(false);
    if (!shown.current) return;
    // The hand-off: the sheet closes and the Tasks tab shows, whatever the page answered.
    opener.current.onClose();
    opener.current.switchTab(1);
  }, [state, cancelTimer]);

  const onRescueCountdownTick = useCallback(() => {
    if (!shown.current) return;
    // Tested before the subtraction, so 0 is not displayed. With 2 left a tick shows 1; with 1
    // left the next tick stops the interval and opens the focus page.
    if (seconds.current <= 1) {
      cancelTimer();
      void startRescueFocusTask();
      return;
    }
    seconds.current -= 1;
    setAutoStartSeconds(seconds.current);
  }, [cancelTimer, startRescueFocusTask]);

  // Only the interval starts here; the caller sets the seconds ref and the displayed number
  // beforehand. The first tick comes a full second later, so the starting number stays up for that
  // second.
  const startRescueAutoStartCountdown = useCallback(() => {
    cancelTimer();
    timer.current = setInterval(onRescueCountdownTick, 1000);
  }, [cancelTimer, onRescueCountdownTick]);

  // A press is also possible while the countdown of an earlier breath is running. That countdown
  // is dropped first, or it would open the focus page on top of the breathing page.
  const startRescueDeepBreath = useCallback(async () => {
    cancelTimer();
    setAutoStartActive(false);
    setPageOpen(true);
    // The exercise's own completion marks the step, also when the page is left before it answers or
    // the sheet has gone meanwhile.
    const completed = await state.pages.push<boolean>(BREATHING_PAGE, {
      cycles: RESCUE_BREATH_CYCLES,
      onComplete: () => markRescueDeepBreathDone(state),
    } satisfies BreathingPageParams);
    setPageOpen(false);
    if (completed === true) markRescueDeepBreathDone(state);
    if (!shown.current) return;
    // The page closed without answering true, yet the step can still count: onComplete may have
    // marked it before the page was left, or it was done earlier the same day. The reset runs
    // before the flag is read so that the day is settled first. If the flag is off, no countdown
    // starts.
    if (completed !== true) {
      resetRescueChecklistForNewDay(state);
      if (!state.rescueDeepBreathDone) return;
      markRescueDeepBreathDone(state);
    }
    // The ref and the displayed number restart together. Setting only one of them would show a
    // number that differs from the seconds really left.
    seconds.current = AUTO_START_SECONDS;
    setAutoStartSeconds(AUTO_START_SECONDS);
    setAutoStartActive(true);
    startRescueAutoStartCountdown();
  }, [state, cancelTimer, startRescueAutoStartCountdown]);

  // Parking happens at once and returns the number that the message shows. The new key mounts a
  // fresh message bar, so a second press gets its own full 4 seconds instead of the rest of the
  // first one's.
  const parkTheRestFromRescue = () => {
    hapticHeavyImpact();
    setParkedCount(parkNonEssentialTasks(state));
    setSnackKey((k) => k + 1);
    setSnackOpen(true);
  };

  // The step is marked and both sheets are told to close before the routine's page is requested,
  // so the page does not open beneath them. The result is not awaited, as nothing here depends on
  // it.
  const onRescueRoutineChosen = (routine: Routine) => {
    hapticMediumImpact();
    markRescueRoutineStarted(state);
    setChooserOpen(false);
    onClose();
    void showRoutineRescueSheet(state, routine);
  };

  // The time is read once per render and no timer refreshes it, so the suggested task follows the
  // clock only when something else redraws the sheet.
  const now = state.clock.now();
  const suggestion = suggestedRescueFocusTask(tasks, now);
  const suggestionTitle = suggestion ? localizeSampleTask(suggestion, l10n.language).title : null;

  // The countdown text wins over the done text, since the breath is already marked while it
  // counts. The subtitle thus goes from "10" down to "1" in the countdown's wording, and the done
  // text returns when no countdown is active.
  const breathSubtitle = autoStartActive ? pick(l10n, countdownText(autoStartSeconds)) : breathDone ? pick(l10n, SHEET.breathDone) : null;

  // The chooser and the message bar are siblings of the sheet, not children, so hiding the sheet
  // for a page does not remove them.
  return (
    <>
      <BottomSheet open={open && !pageOpen} onClose={onClose} titleId={titleId} testId="rescue_mode_sheet" heightFactor={0.88} padding={{ top: 16, right: 20, bottom: 24, left: 20 }}>
          <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: theme.palette.divider, margin: '0 auto 12px' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginBottom: '16px' }}>
            <Box
              aria-hidden
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: alpha(RESCUE_RED, 0.14),
                color: light ? RESCUE_RED : '#F87171',
                flexShrink: 0,
              }}
            >
              <Spa />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 800, margin: 0 }}>
                {pick(l10n, SHEET.title)}
              </Typography>
              <Typography sx={{ fontSize: 12, color: surface.secondaryText }}>{pick(l10n, SHEET.subtitle)}</Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <RescueStepRow
              id="rescue_step_deep_breath"
              title={pick(l10n, SHEET.deepBreath)}
              icon={Air}
              done={breathDone === true}
              subtitle={breathSubtitle}
              buttonLabel={pick(l10n, breathDone ? SHEET.completed : SHEET.breathe)}
              onPress={() => void startRescueDeepBreath()}
            />
            <RescueStepRow
              id="rescue_step_focus_task"
              title={pick(l10n, SHEET.focusTask)}
              icon={LooksOneRounded}
              done={focusDone === true}
              subtitle={suggestionTitle}
              buttonLabel={pick(l10n, focusDone ? SHEET.completed : SHEET.focusNow)}
              onPress={() => void startRescueFocusTask()}
            />
            <RescueStepRow
              id="rescue_step_park_rest"
              title={pick(l10n, SHEET.parkRest)}
              icon={Inventory2Rounded}
              done={parkDone === true}
              subtitle={parkDone ? pick(l10n, SHEET.parkDone) : null}
              buttonLabel={pick(l10n, parkDone ? SHEET.parked : SHEET.park)}
              onPress={parkTheRestFromRescue}
            />
            <RescueStepRow
              id="rescue_step_start_routine"
              title={pick(l10n, SHEET.startRoutine)}
              icon={Bolt}
              done={routineDone === true}
              subtitle={routineDone ? pick(l10n, SHEET.routineDone) : null}
              buttonLabel={pick(l10n, routineDone ? SHEET.started : SHEET.choose)}
              onPress={() => setChooserOpen(true)}
            />
          </Box>
      </BottomSheet>
      {chooserOpen && (
        <Suspense fallback={null}>
          <RescueRoutineChooser state={state} onClose={() => setChooserOpen(false)} onChosen={onRescueRoutineChosen} />
        </Suspense>
      )}
      <MessageBar
        key={snackKey}
        open={snackOpen}
        message={parkedMessage(l10n, parkedCount)}
        autoHideDuration={4000}
        onClose={(_e, reason) => {
          // A tap elsewhere is also reported as a close. Ignoring it keeps the parked count
          // readable until the 4 seconds are up, even if the user goes straight on to the next
          // step.
          if (reason === 'clickaway') return;
          setSnackOpen(false);
        }}
        slotProps={{ content: { 'data-testid': 'rescue_snackbar' } as object }}
        sx={{ zIndex: 1500 }}
      />
    </>
  );
}

/**
 * React's lazy() takes a module's default export, so the sheet can be loaded on demand as well as
 * imported by name.
 */
export default RescueModeSheet;
