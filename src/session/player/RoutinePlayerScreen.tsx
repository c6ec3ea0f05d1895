// The full-screen routine player: nothing running, the breathing stage before step 1, or the step view
// with its clock and controls. It holds no timer: the run's ticker notifies the app state every second,
// and only the parts that show the clock subscribe to what changes with it.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { localizeRoutine } from '../../model/routine';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { usePageBackHandler, type FullPageProps } from '../../ui/FullPage';
import { hapticSelectionClick } from '../../ui/haptics';
import { BreathingExercise } from '../breathing/BreathingExercise';
import {
  beginStepsAfterBreathing,
  countRoutinePlayerClosed,
  countRoutinePlayerOpen,
  currentRoutineStep,
  finishRoutineEarly,
  pauseAndSaveRoutine,
} from '../routineSession';
import { PauseSaveDialog } from './PauseSaveDialog';
import { showShellMessage } from './playerNotices';
import { P } from './playerTexts';
import { StepView } from './StepView';

type PlayerView = 'none' | 'breathing' | 'steps';

const selectView = (s: AppState): PlayerView => {
  if (!s.currentRoutine || !currentRoutineStep(s)) return 'none';
  return s.preRoutineBreathingActive ? 'breathing' : 'steps';
};
const selectRoutineId = (s: AppState) => s.currentRoutine?.id ?? '';

export default function RoutinePlayerScreen({ state, page, close }: FullPageProps) {
  const l10n = useAppLocalizations();
  const view = useAppState(state, selectView);
  const routineId = useAppState(state, selectRoutineId);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [hadSession, setHadSession] = useState(view !== 'none');
  if (view !== 'none' && !hadSession) setHadSession(true);

  useEffect(() => {
    countRoutinePlayerOpen(state);
    state.hooks.syncWithNativeTimer(state).catch(() => {});
    return () => countRoutinePlayerClosed(state);
  }, [state]);

  // The run ended while the player was open (finished from the notification, its routine deleted): it
  // closes itself once, after the frame that found the run gone.
  const autoClosed = useRef(false);
  useEffect(() => {
    if (view === 'none' && hadSession && !autoClosed.current) {
      autoClosed.current = true;
      close();
    }
  }, [view, hadSession, close]);

  // Back during the breathing stage asks first; on the step view it minimizes (the run goes on below).
  usePageBackHandler(state, page, () => {
    if (selectView(state) !== 'breathing') return false;
    setDialogOpen(true);
    return true;
  });

  const openDialog = useCallback(() => setDialogOpen(true), []);

  const onPauseAndSave = () => {
    hapticSelectionClick();
    pauseAndSaveRoutine(state);
    setDialogOpen(false);
    close();
    showShellMessage(state, pick(l10n, P.pausedSaved), 2000);
  };
  const onFinishEarly = () => {
    finishRoutineEarly(state);
    setDialogOpen(false);
    close();
  };

  let content;
  if (view === 'none') {
    content = hadSession ? null : (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, mb: 2 }}>
            {pick(l10n, P.nothingRunning)}
          </Typography>
          <Button data-testid="routine_player_go_back" variant="contained" onClick={() => close()} sx={{ minHeight: 48 }}>
            {pick(l10n, P.goBack)}
          </Button>
        </Box>
      </Box>
    );
  } else if (view === 'breathing') {
    const routine = state.currentRoutine;
    content = (
      <BreathingExercise
        key={`pre_breath_${routineId}`}
        state={state}
        cycles={state.playerBreathCycles}
        embedded
        routineName={routine ? localizeRoutine(routine, l10n.language).name : ''}
        onComplete={() => beginStepsAfterBreathing(state)}
        onExit={openDialog}
      />
    );
  } else {
    content = <StepView state={state} close={close} onAskPauseSave={openDialog} />;
  }

  return (
    <Box data-testid="routine_player_screen" data-view={view} sx={{ minHeight: '100dvh' }}>
      {content}
      <PauseSaveDialog open={dialogOpen} onResume={() => setDialogOpen(false)} onPauseAndSave={onPauseAndSave} onFinishEarly={onFinishEarly} />
    </Box>
  );
}
