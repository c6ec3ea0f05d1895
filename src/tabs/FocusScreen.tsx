// The Focus tab: the soundscape button in its bar, the mode selector, the sprint or the marathon panel,
// the daily calibration card, and the place of the settings panel at its end. Starting focus goes through the one-time
// Do-Not-Disturb prompt and then the full-screen focus player.
import Headphones from '@mui/icons-material/Headphones';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { logFailure } from '../platform/log';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { useMotionAwareDuration } from '../ui/motion';
import { SoundscapeSheet } from '../session/audio/SoundscapeSheet';
import { useDndPermissionPrompt } from '../session/DndPermissionDialog';
import { startMarathon } from '../session/focusMarathon';
import { isMarathonPresent } from '../session/focusShared';
import { resumeSprint } from '../session/focusSprint';
import { CustomizeFocusTimerDialog } from '../session/focus/CustomizeFocusTimerDialog';
import { FocusModeSelector, type FocusModeView } from '../session/focus/FocusModeSelector';
import { focusTexts } from '../session/focus/focusTexts';
import { focusModeAfterSync, initialFocusMode, openFocusPlayer } from '../session/focus/focusView';
import { DailyCalibrationCard } from '../reflection/DailyCalibrationCard';
import { MarathonPanel } from '../session/focus/MarathonPanel';
import { SprintPanel } from '../session/focus/SprintPanel';
import { usePanelColors } from '../session/focus/FocusPanelParts';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Made once at module level: a lazy component created inside the screen would be a new type on
 * every render, and the panel would lose its state each time.
 */
const SettingsPanel = lazy(() => import('../settings/SettingsPanel'));

export interface FocusScreenProps {
  readonly state: AppState;
  readonly switchTab?: (index: 0 | 1 | 2 | 3 | 4) => void;
}

const selectPlaying = (s: AppState) => s.soundscapeService.isPlaying;

/** Side margins: 16 on the narrowest phones, 20 from 360 wide. */
const SIDE = { paddingInline: '16px', '@media (min-width: 360px)': { paddingInline: '20px' } } as const;

/**
 * Belongs to the wrapper around the two panels, which carries the mode as its React key. A change
 * of mode therefore mounts a new wrapper and plays the fade again.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Three values steer the page: the mode picks the panel, and the two dialog states open the sheet
 * and the minutes dialog. The start handlers share one order that has to stay: prompt, check that
 * the tab is still shown, change the session, open the player.
 */
export default function FocusScreen({ state }: FocusScreenProps) {
  const t = focusTexts(useAppLocalizations());
  const { accent, text } = usePanelColors();
  // The initializer runs on the first render only; afterwards the mode changes through the
  // selector or the timer sync below.
  const [mode, setMode] = useState<FocusModeView>(() => initialFocusMode(state));
  const [soundscapeOpen, setSoundscapeOpen] = useState(false);
  // Null keeps the dialog unmounted. Each opening takes a fresh time as its key, so the dialog
  // starts again from the sprint minutes of that moment and not from what was typed last time.
  const [minutesDialog, setMinutesDialog] = useState<{ key: number; minutes: number } | null>(null);
  const playing = useAppState(state, selectPlaying);
  // When this comes out as 0, the panel's animation is set to none.
  const fade = useMotionAwareDuration(300);
  const root = useRef<HTMLDivElement>(null);
  // Asked after the prompt: a tab switched away from meanwhile stays mounted, only hidden.
  const { prompt, dialog, isShown } = useDndPermissionPrompt(state, root);

  useEffect(() => {
    // Cleared when the screen unmounts or gets another state, so an answer arriving late no longer
    // sets the mode.
    let live = true;
    // The first agreement with the host's timer may end or adopt a session; the tab follows what is left.
    state.hooks
      .syncWithNativeTimer(state)
      .then(() => {
        // The updater gets the mode current when the sync answers, so a mode the user picked while
        // it was pending is what gets adjusted.
        if (live) setMode((m) => focusModeAfterSync(state, m));
      })
      .catch(logFailure('FocusScreen', 'syncWithNativeTimer'));
    return () => {
      live = false;
    };
  }, [state]);

  // The setting is read at the tap, not at render, and without it the prompt is skipped. No
  // session function is called here: the sprint start only opens the player, with false for sprint
  // where the marathon handlers pass true.
  const onSprintStart = useCallback(async () => {
    if (state.marathonDndEnabled) {
      await prompt();
      // The prompt can stay open for any length of time. If the tab was hidden meanwhile, the tap
      // is dropped and no player covers the tab the user went to.
      if (!isShown()) return;
    }
    openFocusPlayer(state, false, { fromGesture: true });
  }, [state, prompt, isShown]);

  const onSprintResume = useCallback(async () => {
    if (state.marathonDndEnabled) {
      await prompt();
      if (!isShown()) return;
    }
    // Resumed only after the check above, so a tap dropped there leaves the paused sprint as it
    // was, and before the player opens, so the player finds it resumed.
    resumeSprint(state);
    openFocusPlayer(state, false, { fromGesture: true });
  }, [state, prompt, isShown]);

  // Unlike the two sprint handlers, this one goes through the prompt without looking at the
  // setting first.
  const onMarathonStart = useCallback(async () => {
    await prompt();
    if (!isShown()) return;
    // Only a marathon that already exists is started from here.
    if (isMarathonPresent(state)) startMarathon(state);
    // A marathon not yet begun starts when the player's breathing countdown ends.
    openFocusPlayer(state, true, { fromGesture: true });
  }, [state, prompt, isShown]);

  // The handlers are async and their promises are not awaited by the click, so each call ends in
  // this catch; a failure is logged instead of becoming an unhandled rejection.
  const fail = logFailure('FocusScreen', 'start');

  // The root box carries the ref handed to the prompt hook, so it has to stay the outermost
  // element of the tab for the shown check to speak for the whole page.
  return (
    <Box ref={root} data-testid="focus_screen" sx={{ minHeight: '100%' }}>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.default', borderBottom: '1px solid', borderColor: 'divider' }}
      >
        <MaxWidthBody>
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, ...SIDE }}>
            <Typography component="h2" sx={{ flex: 1, fontSize: 22, fontWeight: 800 }}>
              {t.focusTitle}
            </Typography>
            <IconTooltip title={t.soundscapes}>
              <IconButton
                data-testid="focus_soundscape_button"
                aria-label={t.soundscapes}
                onClick={() => setSoundscapeOpen(true)}
                sx={{ width: 48, height: 48, color: playing ? text(accent) : 'text.secondary' }}
              >
                {playing ? <Headphones /> : <HeadphonesOutlined />}
              </IconButton>
            </IconTooltip>
          </Box>
        </MaxWidthBody>
      </Box>
      <MaxWidthBody>
        <Box sx={{ ...SIDE, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <FocusModeSelector mode={mode} onChange={setMode} />
          <Box
            key={mode}
            data-testid={mode}
            sx={{ animation: fade > 0 ? `${fadeIn} ${fade}ms cubic-bezier(0.215, 0.61, 0.355, 1)` : 'none' }}
          >
            {mode === 'quickFocus' ? (
              <SprintPanel
                state={state}
                onStart={() => void onSprintStart().catch(fail)}
                onResume={() => void onSprintResume().catch(fail)}
                onFullscreen={() => openFocusPlayer(state, false, { fromGesture: true })}
                onEditMinutes={() => setMinutesDialog({ key: Date.now(), minutes: state.sprintMinutes })}
              />
            ) : (
              <MarathonPanel
                state={state}
                onStart={() => void onMarathonStart().catch(fail)}
                onFullscreen={() => openFocusPlayer(state, true, { fromGesture: true })}
              />
            )}
          </Box>
          <DailyCalibrationCard state={state} />
          {/* The settings panel, with its header, at the end of the tab; its code loads with it. */}
          <Box data-testid="focus_settings_panel_slot">
            <Suspense fallback={null}>
              <SettingsPanel state={state} />
            </Suspense>
          </Box>
        </Box>
      </MaxWidthBody>
      <SoundscapeSheet state={state} open={soundscapeOpen} onClose={() => setSoundscapeOpen(false)} />
      {minutesDialog && (
        <CustomizeFocusTimerDialog
          key={minutesDialog.key}
          state={state}
          open
          initialMinutes={minutesDialog.minutes}
          onClose={() => setMinutesDialog(null)}
        />
      )}
      {dialog}
    </Box>
  );
}
