// The rescue flow's two prompts on the Tasks tab: parking the rest when the single-task lock ran out
// without a pick, and a routine to start once a task was completed under the lock. They show only while
// the Tasks tab is on screen with no page over it, and a prompt dismissed in any way stays dismissed.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import Bolt from '@mui/icons-material/Bolt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { MessageBar } from '../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { formatStoredTime } from '../l10n/timeOfDay';
import { activeRoutines, sortRoutinesByTime } from '../model/queries';
import { localizeRoutine, type Routine } from '../model/routine';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { clearPostTaskRoutinePrompt, dismissParkRemainingPrompt } from '../tasks/singleTaskLock';
import { readableTextColor, sharedSurfaceColors } from '../ui/colors';
import { useReducedMotion } from '../ui/motion';
import { BottomSheet } from '../ui/BottomSheet';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { parkNonEssentialTasks } from './parking';
import { markRescueRoutineStarted } from './rescueChecklist';
import { showRoutineRescueSheet } from './rescuePages';
import { RESCUE_AMBER } from './RescueRoutineChooser';
import { RESCUE_GREEN, RESCUE_RED } from './RescueStepRow';
import { PARK_DIALOG, parkedFromDialogMessage, ROUTINE_RESCUE, stepsLine } from './rescueTexts';

/**
 * The selectors live at module level, so each render passes the same function to useAppState. This
 * flag alone opens and closes the park dialog while the tab is visible.
 */
const selectParkDue = (s: AppState) => s.parkRemainingPromptDue;
const selectPostDue = (s: AppState) => s.postTaskRoutinePromptDue;
const selectRoutines = (s: AppState) => s.routineList;

/** Whether the element is laid out on screen: a hidden tab is not. Without the observer, always. */
function useLaidOut(element: Element | null): boolean {
  // Starts as true, so a prompt that is already due need not wait for the observer's first report.
  const [laidOut, setLaidOut] = useState(true);
  useEffect(() => {
    // On the first render the element is still null, because the ref has not run yet. The effect
    // runs again once it is known.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // One delivery can hold several changes in order, and only the newest describes the present.
      // For a tab hidden and shown again, the entries false, true give true. An empty delivery
      // changes nothing.
      const last = entries.at(-1);
      if (last) setLaidOut(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return laidOut;
}

/**
 * Both prompts begin as flags in the app state but are held open differently. The park dialog
 * follows its flag directly, so hiding the tab hides it and coming back shows it again. The
 * post-task sheet copies its flag into postOpen and then stays open independently of it.
 */
export default function RescuePrompts({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const parkDue = useAppState(state, selectParkDue);
  const postDue = useAppState(state, selectPostDue);
  // The snapshot is a plain boolean, which React can compare from one call to the next. Going from
  // one page to two leaves it true and causes no redraw; only opening the first page or closing
  // the last one does.
  const pagesOpen = useSyncExternalStore(state.pages.subscribe, () => state.pages.pages().length > 0);
  const [screen, setScreen] = useState<Element | null>(null);
  // The span is hidden and has no box of its own, so its parent is what gets observed. The
  // callback has to keep its identity: React calls a changed ref with null and then with the
  // element again, which would set the state on every render.
  const sentinel = useCallback((el: HTMLSpanElement | null) => setScreen(el?.parentElement ?? null), []);
  // Two separate reasons to hold a prompt back: another tab is showing, or a page lies over this
  // one. The prompt's flag is left alone in both cases, so it can still appear later.
  const onScreen = useLaidOut(screen) && !pagesOpen;

  const [postOpen, setPostOpen] = useState(false);
  const [snackOpen, setSnackOpen] = useState(false);
  const [snackKey, setSnackKey] = useState(0);
  const [parkedCount, setParkedCount] = useState(0);

  // The post-task prompt is taken as it opens, so it cannot open twice.
  if (onScreen && postDue && !postOpen) setPostOpen(true);
  // Runs after the commit, because clearing the flag changes shared state, which a render must not
  // do. By then postOpen is true, so the sheet survives the loss of its flag. The inner check
  // skips the call when there is nothing to clear.
  useEffect(() => {
    if (postOpen && state.postTaskRoutinePromptDue) clearPostTaskRoutinePrompt(state);
  }, [state, postOpen]);

  // The prompt is dismissed before the tasks are parked, so the dialog's flag is already off when
  // the task list changes. The count that parking returns goes into the message.
  const parkRemaining = () => {
    dismissParkRemainingPrompt(state);
    setParkedCount(parkNonEssentialTasks(state));
    // A new key replaces the message bar with a fresh one, so the 4 seconds start again even if an
    // earlier message is still up.
    setSnackKey((k) => k + 1);
    setSnackOpen(true);
  };

  return (
    <>
      <span ref={sentinel} hidden />
      {/* Shown while due; closing it any way, a tap outside and back included, ends this occasion. */}
      <ParkRemainingDialog open={parkDue && onScreen} onKeepChoosing={() => dismissParkRemainingPrompt(state)} onPark={parkRemaining} />
      {postOpen && <PostTaskRoutineSheet state={state} onClose={() => setPostOpen(false)} />}
      <MessageBar
        key={snackKey}
        open={snackOpen}
        message={parkedFromDialogMessage(l10n, parkedCount)}
        autoHideDuration={4000}
        onClose={(_e, reason) => {
          // A tap elsewhere arrives here as a close too. It is ignored, so the count stays until
          // the time runs out and using the tab does not wipe it away.
          if (reason === 'clickaway') return;
          setSnackOpen(false);
        }}
        slotProps={{ content: { 'data-testid': 'tasks_rescue_snackbar' } as object }}
        sx={{ bottom: { xs: 90 } }}
      />
    </>
  );
}

/**
 * Holds no open state of its own. Escape, a tap outside and the keep button all lead to
 * onKeepChoosing, so there is one way to dismiss and it cannot differ between them. Only the
 * contained button parks.
 */
function ParkRemainingDialog({ open, onKeepChoosing, onPark }: { open: boolean; onKeepChoosing: () => void; onPark: () => void }) {
  const l10n = useAppLocalizations();
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light);
  const titleId = useId();
  // With reduced motion the dialog appears and goes in 0 ms. Passing undefined otherwise leaves
  // the dialog's own default duration in force.
  const reduceMotion = useReducedMotion();
  // Asks for a green that is readable on white and then uses it the other way round, as the
  // background under a white label. That works because the contrast of two colours is the same
  // whichever of them is in front.
  const parkColor = readableTextColor(RESCUE_GREEN, '#FFFFFF');
  return (
    <ModalDialog
      open={open}
      onClose={onKeepChoosing}
      transitionDuration={reduceMotion ? 0 : undefined}
      aria-labelledby={titleId}
      data-testid="park_remaining_dialog"
      slotProps={{ paper: { sx: { borderRadius: '18px', backgroundColor: surface.surface, backgroundImage: 'none' } } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: '10px', fontSize: 16, fontWeight: 800 }}>
        <Inventory2Rounded aria-hidden sx={{ color: RESCUE_AMBER }} />
        {pick(l10n, PARK_DIALOG.title)}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontSize: 13, lineHeight: 1.4, color: surface.secondaryText }}>{pick(l10n, PARK_DIALOG.content)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ paddingInline: '16px', paddingBottom: '14px', gap: '8px', flexWrap: 'wrap' }}>
        <Button data-testid="park_remaining_keep" onClick={onKeepChoosing} sx={{ minHeight: 48, color: surface.secondaryText, textTransform: 'none' }}>
          {pick(l10n, PARK_DIALOG.keep)}
        </Button>
        <Button
          data-testid="park_remaining_park"
          variant="contained"
          disableElevation
          onClick={onPark}
          sx={{ minHeight: 48, backgroundColor: parkColor, color: '#FFFFFF', fontWeight: 800, textTransform: 'none', '&:hover': { backgroundColor: parkColor } }}
        >
          {pick(l10n, PARK_DIALOG.park)}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * Mounted only while postOpen is true, which is why the sheet inside is given a constant open.
 * Closing it means unmounting it, so nothing has to be reset for the next time.
 */
function PostTaskRoutineSheet({ state, onClose }: { state: AppState; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // The full language tag formats the scheduled times; the plain language is the fallback when
  // there is no tag. The texts and routine names go by the language alone.
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const light = useIsLightTheme();
  const surface = sharedSurfaceColors(light);
  const titleId = useId();
  // Selected from the live state, so a routine added, changed or removed while the sheet is up is
  // reflected in the list. Filtering and sorting are repeated on each render.
  const routines = sortRoutinesByTime(activeRoutines(useAppState(state, selectRoutines)));
  // The same helper serves two purposes here: this green is drawn on the sheet's surface and is
  // adjusted to it, while the red below is a button background and is adjusted to its white label.
  const green = readableTextColor(RESCUE_GREEN, surface.surface);
  const startColor = readableTextColor(RESCUE_RED, '#FFFFFF');

  // The step counts as done when a routine is started, whatever happens on its page. The sheet
  // closes before the page is requested, so the two are not stacked. The page's result is not
  // awaited.
  const start = (routine: Routine) => {
    markRescueRoutineStarted(state);
    onClose();
    void showRoutineRescueSheet(state, routine);
  };

  // With no routines the sheet still opens, with a line of text in place of the list, and the
  // close button remains. The start button passes on the stored routine; the localized copy serves
  // only for the name shown.
  return (
    <BottomSheet open={true} onClose={onClose} titleId={titleId} testId="post_task_routine_sheet" heightFactor={0.78} padding={{ top: 16, right: 20, bottom: 24, left: 20 }}>
        <Box aria-hidden sx={{ width: 38, height: 4, borderRadius: 2, backgroundColor: theme.palette.divider, margin: '0 auto 12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: alpha(RESCUE_GREEN, 0.14), color: green }}>
            <CheckCircleRounded />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" sx={{ fontSize: 17, fontWeight: 800, margin: 0 }}>
              {pick(l10n, ROUTINE_RESCUE.postTitle)}
            </Typography>
            <Typography sx={{ fontSize: 12, color: surface.secondaryText }}>{pick(l10n, ROUTINE_RESCUE.postLine)}</Typography>
          </Box>
          <Button data-testid="post_task_routine_close" onClick={onClose} startIcon={<CloseRounded />} sx={{ minHeight: 48, flexShrink: 0, textTransform: 'none', fontWeight: 700, color: readableTextColor(theme.palette.primary.main, surface.surface) }}>
            {pick(l10n, ROUTINE_RESCUE.close)}
          </Button>
        </Box>
        <Typography component="h3" sx={{ marginTop: '16px', fontSize: 11, fontWeight: 800, letterSpacing: '1.2px', color: readableTextColor(RESCUE_AMBER, surface.surface) }}>
          {pick(l10n, ROUTINE_RESCUE.postLabel)}
        </Typography>
        {routines.length === 0 ? (
          <Typography sx={{ marginTop: '16px', fontSize: 13, textAlign: 'center' }}>{pick(l10n, ROUTINE_RESCUE.noRoutines)}</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', margin: '8px 0 0', padding: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {routines.map((routine) => (
              <Box
                component="li"
                key={routine.id}
                data-testid={`post_task_routine_tile_${routine.id}`}
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 12px', borderRadius: '14px', border: `1px solid ${alpha(RESCUE_AMBER, 0.45)}`, backgroundColor: alpha(RESCUE_AMBER, 0.06) }}
              >
                <Bolt aria-hidden sx={{ color: readableTextColor(RESCUE_AMBER, surface.surface) }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 14, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{localizeRoutine(routine, l10n.language).name}</Typography>
                  <Typography sx={{ fontSize: 12, color: surface.secondaryText, fontVariantNumeric: 'tabular-nums' }}>{stepsLine(l10n, routine.steps.length, formatStoredTime(tag, routine.scheduledTime))}</Typography>
                </Box>
                <Button
                  data-testid={`post_task_routine_start_${routine.id}`}
                  variant="contained"
                  disableElevation
                  onClick={() => start(routine)}
                  sx={{ minHeight: 48, minWidth: 72, flexShrink: 0, backgroundColor: startColor, color: '#FFFFFF', fontWeight: 800, '&:hover': { backgroundColor: startColor } }}
                >
                  {pick(l10n, ROUTINE_RESCUE.tileButton)}
                </Button>
              </Box>
            ))}
          </Box>
        )}
    </BottomSheet>
  );
}
