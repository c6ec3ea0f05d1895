// The player's step view: header, step dots, the Auto-Play pill, the step card with its clock, the
// calibration insight and the bottom bar. It redraws when the step or its state changes; the clock and
// the finish estimate redraw themselves every second.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Headphones from '@mui/icons-material/Headphones';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import Replay from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { MessageBar } from '../../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { localizeRoutine, localizeStep } from '../../model/routine';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { readableTextColor, tintOver } from '../../ui/colors';
import { hapticHeavyImpact, hapticMediumImpact, hapticSelectionClick } from '../../ui/haptics';
import { MaxWidthBody } from '../../ui/MaxWidthBody';
import { useLargeText } from '../../ui/useLargeText';
import { AudioCoachingSheet } from '../audio/AudioCoachingSheet';
import {
  addMinuteToCurrentStep,
  completeCurrentStep,
  currentRoutineStep,
  currentStepElapsedSeconds,
  currentStepTargetSeconds,
  finishRoutine,
} from '../routineSession';
import { computeTimeCalibrationInsight, updateStepTarget } from '../stepCalibration';
import { activeSessionFinishTime, goToPreviousStep, nextRoutineStep, restartCurrentStep, setRoutineAutoPlay, skipCurrentStep } from '../stepNavigation';
import { CalibrationInsightCard } from './CalibrationInsightCard';
import { ClockFace } from './ClockFace';
import { formatFinishTime } from './playerFormat';
import { nextPreview, P, stepHeading, stepHeadingLabel, targetUpdated } from './playerTexts';
import { OVERTIME_COLOR, stepMinutes, SUCCESS_COLOR } from './stepClock';
import { PauseResumeButton, pauseOrResumeRun, type PauseResumeTexts } from './PauseResumeButton';
import { IconTooltip } from '../../ui/IconTooltip';

export interface StepViewProps {
  readonly state: AppState;
  readonly close: () => void;
  readonly onAskPauseSave: () => void;
}

/**
 * What the view shows apart from the clock: it redraws when one of these changes. Whether the clock counts
 * is the clock's and the pause button's own (a pause redraws them, not the whole view).
 */
function structureKey(s: AppState): string {
  const session = s.activeRoutineSession;
  const routine = s.currentRoutine;
  const overtime = currentStepTargetSeconds(s) < currentStepElapsedSeconds(s);
  return [
    routine?.id,
    routine?.name,
    routine?.steps.length,
    session?.currentStepIndex ?? s.playerStepIndex,
    session?.isRescueMode,
    session?.autoAdvance ?? s.routineAutoPlay,
    session?.steps.length,
    session?.bonusSeconds,
    currentRoutineStep(s)?.id,
    currentRoutineStep(s)?.targetDurationSeconds,
    overtime,
    s.soundscapeService.isPlaying,
    s.stepLogStore?.logs.length ?? 0,
  ].join('|');
}

/** "Est. finish: h:mm a", redrawn only when the minute it shows changes. */
function EstimatedFinish({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const locale = useLocaleLanguageTag() ?? l10n.localeName;
  const select = useCallback(
    (s: AppState) => {
      const at = activeSessionFinishTime(s);
      return at ? formatFinishTime(at, locale) : '';
    },
    [locale],
  );
  const time = useAppState(state, select);
  if (time === '') return null;
  return (
    <Typography data-testid="routine_player_est_finish" sx={{ fontSize: 12, color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}>
      {pick(l10n, P.estFinish)}
      {time}
    </Typography>
  );
}

const iconButton = { width: 48, height: 48 } as const;

// The view's parts below are memoized on plain values: a pause or a new step redraws the parts that show
// it, not every button, tooltip and text of the view.

interface TipIconButtonProps {
  readonly tip: string;
  readonly label: string;
  readonly testId: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** An icon button under its tooltip; redrawn when one of its props changes. Icons are passed as stable elements. */
const TipIconButton = memo(function TipIconButton({ tip, label, testId, onClick, children, sx = iconButton }: TipIconButtonProps) {
  return (
    <IconTooltip title={tip}>
      <IconButton data-testid={testId} aria-label={label} onClick={onClick} sx={sx}>
        {children}
      </IconButton>
    </IconTooltip>
  );
});

const CLOSE_ICON = <Close />;
const HEADPHONES_ICON = <Headphones />;
const HEADPHONES_OUTLINED_ICON = <HeadphonesOutlined />;
const REPLAY_ICON = <Replay />;
const BACK_ICON = <ArrowBack />;
const BACK_ICON_FLIPPED = <ArrowBack sx={{ transform: 'scaleX(-1)' }} />;
const BACK_SX = { ...iconButton, marginInlineStart: -1.5 } as const;
const EXIT_SX = { ...iconButton, marginInlineEnd: -1.5 } as const;

const PAUSE_TEXTS: PauseResumeTexts = { pauseLabel: P.pauseTimer, resumeLabel: P.resumeTimer, pauseTip: P.pause, resumeTip: P.resume };

const RoutineTitle = memo(function RoutineTitle({ state, name, rescue, live }: { state: AppState; name: string; rescue: boolean; live: boolean }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        component="h1"
        data-testid="routine_player_title"
        sx={{ fontSize: 15, fontWeight: 800, letterSpacing: 0.6, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {name.toLocaleUpperCase(l10n.localeName)}
      </Typography>
      {rescue && (
        <Typography
          data-testid="routine_player_rescue_badge"
          sx={{ fontSize: 11, fontWeight: 800, color: readableTextColor(OVERTIME_COLOR, theme.palette.background.default) }}
        >
          {pick(l10n, P.rescue)}
        </Typography>
      )}
      {live && <EstimatedFinish state={state} />}
    </Box>
  );
});

const StepDots = memo(function StepDots({ ids, index, tint }: { ids: string; index: number; tint: string }) {
  return (
    <Box data-testid="routine_player_step_dots" aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, my: 1.5 }}>
      {ids.split('\u0000').map((id, k) => (
        <Box
          key={id}
          data-state={k === index ? 'current' : k < index ? 'done' : 'later'}
          sx={{
            height: 6,
            width: k === index ? 22 : 6,
            borderRadius: 3,
            bgcolor: k === index ? tint : k < index ? SUCCESS_COLOR : 'action.disabled',
          }}
        />
      ))}
    </Box>
  );
});

const AutoPlayToggle = memo(function AutoPlayToggle({ state, autoPlay }: { state: AppState; autoPlay: boolean }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  // On, the toggle is tinted with the accent: its text must read on the tint, not only on the page.
  const readableAccent = readableTextColor(accent, tintOver(theme.palette.background.default, accent, 0.12));
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <IconTooltip title={pick(l10n, P.autoPlayTip)}>
        <Button
          data-testid="routine_auto_play_toggle"
          aria-pressed={autoPlay}
          onClick={() => {
            hapticSelectionClick();
            setRoutineAutoPlay(state, !autoPlay);
          }}
          startIcon={<FormatListBulleted />}
          endIcon={<Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: autoPlay ? readableAccent : 'action.disabled' }} />}
          sx={{
            minHeight: 48,
            borderRadius: 999,
            px: 2,
            textTransform: 'none',
            fontWeight: 700,
            color: autoPlay ? readableAccent : 'text.secondary',
            bgcolor: autoPlay ? alpha(accent, 0.12) : 'transparent',
            border: `1px solid ${autoPlay ? alpha(accent, 0.5) : theme.palette.divider}`,
          }}
        >
          {pick(l10n, P.autoPlay)}
        </Button>
      </IconTooltip>
    </Box>
  );
});

/** +1:00 and restart under the clock. */
const ClockActions = memo(function ClockActions({ state, onAddMinute }: { state: AppState; onAddMinute: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const readableAccent = readableTextColor(theme.palette.primary.main, theme.palette.background.default);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1.5 }}>
      <Button
        data-testid="routine_player_add_minute_clock"
        aria-label={pick(l10n, P.addMinuteLabel)}
        variant="outlined"
        onClick={onAddMinute}
        sx={{ minHeight: 48, borderRadius: 999, fontWeight: 800, color: readableAccent }}
      >
        <span dir="ltr">{pick(l10n, P.addMinuteClock)}</span>
      </Button>
      <IconTooltip title={pick(l10n, P.restartTip)}>
        <IconButton
          data-testid="routine_player_restart_button"
          aria-label={pick(l10n, P.restartLabel)}
          onClick={() => {
            hapticMediumImpact();
            restartCurrentStep(state);
          }}
          sx={{ ...iconButton, border: `1px solid ${theme.palette.divider}` }}
        >
          {REPLAY_ICON}
        </IconButton>
      </IconTooltip>
    </Box>
  );
});

interface BottomBarProps {
  readonly state: AppState;
  readonly index: number;
  readonly isLast: boolean;
  readonly close: () => void;
  readonly onAddMinute: () => void;
}

/** Previous, +1:00, Skip and Next (or Finish on the last step). */
const BottomBar = memo(function BottomBar({ state, index, isLast, close, onAddMinute }: BottomBarProps) {
  const l10n = useAppLocalizations();
  const largeText = useLargeText();
  const theme = useTheme();
  const readableAccent = readableTextColor(theme.palette.primary.main, theme.palette.background.default);
  const onNextOrFinish = () => {
    if (isLast) {
      hapticHeavyImpact();
      finishRoutine(state);
      close();
    } else {
      hapticMediumImpact();
      completeCurrentStep(state);
    }
  };
  return (
    <Box
      data-testid="routine_player_bottom_bar"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        alignItems: 'stretch',
        '& > .next': { flex: '1 1 100%' },
        // Wide enough (the body's width at least 380) and text not large: all four in one row.
        ...(largeText ? {} : { '@media (min-width: 420px)': { flexWrap: 'nowrap', '& > .next': { flex: '1 1 auto' } } }),
      }}
    >
      <IconTooltip title={pick(l10n, P.previousTip)}>
        <IconButton
          data-testid="routine_player_previous_button"
          aria-label={pick(l10n, P.previousLabel)}
          disabled={index < 1}
          onClick={() => {
            hapticSelectionClick();
            goToPreviousStep(state);
          }}
          sx={{ ...iconButton, border: `1px solid ${theme.palette.divider}`, borderRadius: 2 }}
        >
          {theme.direction === 'rtl' ? BACK_ICON_FLIPPED : BACK_ICON}
        </IconButton>
      </IconTooltip>
      <Button
        data-testid="routine_player_add_minute_bar"
        aria-label={pick(l10n, P.addMinuteLabel)}
        variant="outlined"
        onClick={onAddMinute}
        sx={{ minHeight: 48, flex: 1, fontWeight: 800, color: readableAccent }}
      >
        {pick(l10n, P.addMinuteBar)}
      </Button>
      <Button
        data-testid="routine_player_skip_button"
        aria-label={pick(l10n, P.skipLabel)}
        variant="outlined"
        onClick={() => {
          hapticSelectionClick();
          skipCurrentStep(state);
        }}
        sx={{ minHeight: 48, flex: 1, fontWeight: 800, color: readableAccent }}
      >
        {pick(l10n, P.skip)}
      </Button>
      <Button
        className="next"
        data-testid={isLast ? 'routine_player_finish_button' : 'routine_player_next_button'}
        aria-label={pick(l10n, isLast ? P.finishLabel : P.nextLabel)}
        variant="contained"
        disableElevation
        onClick={onNextOrFinish}
        sx={{ minHeight: 48, fontWeight: 800 }}
      >
        {pick(l10n, isLast ? P.finish : P.next)}
      </Button>
    </Box>
  );
});

export function StepView({ state, close, onAskPauseSave }: StepViewProps) {
  useAppState(state, structureKey);
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const accent = theme.palette.primary.main;
  const [audioOpen, setAudioOpen] = useState(false);
  // The sheet observes the whole state; it joins the view when first opened, not for every tick before.
  const [audioUsed, setAudioUsed] = useState(false);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);

  const session = state.activeRoutineSession;
  const routine = state.currentRoutine;
  const rawStep = currentRoutineStep(state);
  const language = l10n.language;
  const shownRoutine = useMemo(() => (routine ? localizeRoutine(routine, language) : null), [routine, language]);
  const step = rawStep ? localizeStep(rawStep, language, routine) : null;
  const nextRaw = nextRoutineStep(state);
  const next = nextRaw ? localizeStep(nextRaw, language, routine) : null;
  // The run's own steps count: its routine may have been edited to another shape since the run began.
  const steps = session?.steps ?? routine?.steps ?? [];
  const n = steps.length;
  const index = session?.currentStepIndex ?? state.playerStepIndex;
  const i = index + 1;
  const overtime = currentStepTargetSeconds(state) < currentStepElapsedSeconds(state);
  const autoPlay = session?.autoAdvance ?? state.routineAutoPlay;
  const isLast = i >= n;

  // Once per step: the logs change only when a step ends, and the step's target only with the step.
  const logCount = state.stepLogStore?.logs.length ?? 0;
  const routineId = session?.routineId ?? routine?.id ?? '';
  const insight = useMemo(
    () =>
      rawStep && state.stepLogStore
        ? computeTimeCalibrationInsight(state.stepLogStore.logs, rawStep.targetDurationSeconds, routineId, rawStep.title)
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the step's own fields, not the copy each tick makes
    [state.stepLogStore, logCount, routineId, rawStep?.id, rawStep?.title, rawStep?.targetDurationSeconds, index],
  );
  const showInsight = insight !== null && rawStep !== null && !dismissed.has(rawStep.id);

  // Stable, so the memoized parts keep them across redraws; each reads the run as it is when pressed.
  const minimize = useCallback(() => {
    const s = state.activeRoutineSession;
    if (!state.preRoutineBreathingActive && s && !s.isPausedAndSaved) {
      hapticSelectionClick();
      state.notifyListeners();
      close();
    } else {
      onAskPauseSave();
    }
  }, [state, close, onAskPauseSave]);
  const pauseResume = useCallback(() => pauseOrResumeRun(state), [state]);
  const addMinute = useCallback(() => {
    hapticSelectionClick();
    addMinuteToCurrentStep(state);
  }, [state]);
  const openAudio = useCallback(() => {
    setAudioUsed(true);
    setAudioOpen(true);
  }, []);

  if (!routine || !step || !shownRoutine) return null;

  const dismiss = () => {
    if (rawStep) setDismissed((d) => new Set([...d, rawStep.id]));
  };
  const onUpdateTarget = () => {
    if (!insight) return;
    const updated = updateStepTarget(state, insight.routineId, insight.stepKey, insight.suggestedSeconds);
    dismiss();
    setSnack({
      id: Date.now(),
      text: updated ? pick(l10n, targetUpdated(stepMinutes(insight.suggestedSeconds))) : pick(l10n, P.targetNotUpdated),
    });
  };

  const tint = overtime ? OVERTIME_COLOR : accent;

  return (
    <MaxWidthBody>
      <Box
        data-testid="routine_player_step_view"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          '@media (min-width: 360px)': { px: '20px' },
          pt: 'calc(8px + env(safe-area-inset-top, 0px))',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <TipIconButton tip={pick(l10n, P.minimize)} label={pick(l10n, P.minimize)} testId="routine_player_back_button" onClick={minimize} sx={BACK_SX}>
            {rtl ? BACK_ICON_FLIPPED : BACK_ICON}
          </TipIconButton>
          <RoutineTitle state={state} name={shownRoutine.name} rescue={session?.isRescueMode === true} live={session !== null} />
          <TipIconButton tip={pick(l10n, P.audio)} label={pick(l10n, P.audio)} testId="routine_player_audio_button" onClick={openAudio}>
            {state.soundscapeService.isPlaying ? HEADPHONES_ICON : HEADPHONES_OUTLINED_ICON}
          </TipIconButton>
          <PauseResumeButton state={state} texts={PAUSE_TEXTS} testId="routine_player_pause_button" onClick={pauseResume} sx={iconButton} />
          <TipIconButton tip={pick(l10n, P.exit)} label={pick(l10n, P.exit)} testId="routine_player_exit_button" onClick={onAskPauseSave} sx={EXIT_SX}>
            {CLOSE_ICON}
          </TipIconButton>
        </Box>

        <StepDots ids={steps.map((s) => s.id).join('\u0000')} index={index} tint={tint} />

        <AutoPlayToggle state={state} autoPlay={autoPlay} />

        <Box
          data-testid="routine_player_step_card"
          sx={{
            mt: 1.5,
            p: 2,
            borderRadius: 4,
            border: `1.5px solid ${overtime ? OVERTIME_COLOR : theme.palette.divider}`,
            bgcolor: 'background.paper',
            textAlign: 'center',
          }}
        >
          <Typography
            component="h2"
            data-testid="routine_player_step_heading"
            aria-label={pick(l10n, stepHeadingLabel(i, n, step.title))}
            sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.2, color: 'text.secondary' }}
          >
            {pick(l10n, stepHeading(i, n))}
          </Typography>
          <Typography
            data-testid="routine_player_step_title"
            sx={{ mt: 0.5, fontSize: 22, fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {step.title}
          </Typography>
          <ClockFace state={state} onPauseResume={pauseResume} />
          <ClockActions state={state} onAddMinute={addMinute} />
          <Typography data-testid="routine_player_next_preview" sx={{ mt: 1.5, fontSize: 13, color: 'text.secondary' }}>
            {next ? pick(l10n, nextPreview(next.title, stepMinutes(next.targetDurationSeconds))) : pick(l10n, P.lastStep)}
          </Typography>
        </Box>

        {showInsight && insight && (
          <CalibrationInsightCard insight={insight} stepTitle={step.title} onDismiss={dismiss} onUpdate={onUpdateTarget} />
        )}

        <Box sx={{ flex: 1, minHeight: 16 }} />
        <BottomBar state={state} index={index} isLast={isLast} close={close} onAddMinute={addMinute} />
      </Box>
      {audioUsed && <AudioCoachingSheet state={state} open={audioOpen} onClose={() => setAudioOpen(false)} />}
      <MessageBar
        key={snack?.id}
        open={snack !== null}
        autoHideDuration={2000}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        message={snack?.text}
        data-testid="routine_player_snackbar"
      />
    </MaxWidthBody>
  );
}
