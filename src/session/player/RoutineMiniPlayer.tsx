// The routine mini player: the running step, its countdown and the controls a user needs without the
// full player, above the navigation bar. Each second redraws its countdown and progress line alone.
import Check from '@mui/icons-material/Check';
import OpenInFull from '@mui/icons-material/OpenInFull';
import SkipNext from '@mui/icons-material/SkipNext';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useCallback } from 'react';
import { localizeRoutine, localizeStep } from '../../model/routine';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { readableTextColor } from '../../ui/colors';
import { Ruled, ruleSet } from '../../ui/ruleSet';
import { hapticHeavyImpact, hapticMediumImpact, hapticSelectionClick } from '../../ui/haptics';
import {
  addMinuteToCurrentStep,
  completeCurrentStep,
  currentRoutineStep,
  currentStepElapsedSeconds,
  currentStepTargetSeconds,
  finishRoutine,
} from '../routineSession';
import { PauseResumeButton, pauseOrResumeRun, type PauseResumeTexts } from './PauseResumeButton';
import { OVERTIME_COLOR, stepClock, SUCCESS_COLOR } from './stepClock';

const f = (en: string, de: string, ja: string, ar: string): FourForms => ({ en, de, ja, ar });
const T = {
  expand: f('Expand routine player', 'Routine-Player vergrößern', 'ルーティンプレイヤーを拡大', 'توسيع مشغّل الروتين'),
  pause: f('Pause', 'Pause', '一時停止', 'إيقاف مؤقت'),
  resume: f('Resume', 'Fortsetzen', '再開', 'استئناف'),
  addMinute: f('+1:00', '+1:00', '+1:00', '+1:00'),
  addMinuteLabel: f('Add one minute to current step', 'Eine Minute zum aktuellen Schritt hinzufügen', '現在のステップに1分追加', 'إضافة دقيقة واحدة للخطوة الحالية'),
  next: f('Next', 'Weiter', '次へ', 'التالي'),
  finish: f('Finish', 'Fertig', '完了', 'إنهاء'),
  nextLabel: f('Complete step and move to next', 'Schritt abschließen und weiter', 'ステップを完了して次へ', 'إكمال الخطوة والانتقال للتالية'),
  finishLabel: f('Finish routine', 'Routine abschließen', 'ルーティンを完了', 'إنهاء الروتين'),
};
const stepLine = (i: number, n: number, name: string) =>
  f(`Step ${i}/${n} • ${name}`, `Schritt ${i}/${n} • ${name}`, `ステップ ${i}/${n} • ${name}`, `الخطوة ${i}/${n} • ${name}`);

/** What the bar shows apart from its clock, as one value: the bar redraws only when it changes. */
function barKey(s: AppState): string {
  const session = s.activeRoutineSession;
  const step = currentRoutineStep(s);
  if (!session || !s.currentRoutine || !step || session.isPausedAndSaved || s.preRoutineBreathingActive) return '';
  const overtime = currentStepTargetSeconds(s) < currentStepElapsedSeconds(s);
  return [session.currentStepIndex, session.steps.length, !session.isPaused, overtime, step.id, s.currentRoutine.name].join('|');
}

/** The clock's text and progress: only the parts that show them redraw each second. */
function clockKey(s: AppState): string {
  const clock = stepClock(currentStepElapsedSeconds(s), currentStepTargetSeconds(s));
  return `${clock.text}|${clock.progress.toFixed(3)}`;
}

function useClock(state: AppState): { text: string; progress: number } {
  const [text = '', progress = '0'] = useAppState(state, clockKey).split('|');
  return { text, progress: Number(progress) };
}

/** The countdown and the progress line, redrawn each second: plain elements on rules made once per theme. */
const clockRules = ruleSet((theme: Theme) => {
  const accent = theme.palette.primary.main;
  const surface = theme.palette.background.paper;
  return {
    '&.mini-progress': {
      height: 3,
      backgroundColor: alpha(accent, 0.18),
      '& > div': { height: '100%', backgroundColor: accent },
      '&[data-overtime]': { backgroundColor: alpha(OVERTIME_COLOR, 0.18) },
      '&[data-overtime] > div': { backgroundColor: OVERTIME_COLOR },
    },
    '&.mini-countdown': {
      ...theme.typography.body1,
      margin: 0,
      fontWeight: 900,
      fontVariantNumeric: 'tabular-nums',
      color: readableTextColor(accent, surface),
      '&[data-overtime]': { color: readableTextColor(OVERTIME_COLOR, surface) },
    },
  };
});

/** The thin progress line; its width is a style of its own, not a new class every second. */
function ProgressLine({ state, overtimeTint }: { state: AppState; overtimeTint: boolean }) {
  const { progress } = useClock(state);
  const theme = useTheme();
  return (
    <Ruled rules={clockRules(theme)} aria-hidden className="mini-progress" data-overtime={overtimeTint ? '' : undefined}>
      <div data-testid="mini_player_progress" style={{ width: `${progress * 100}%` }} />
    </Ruled>
  );
}

function Countdown({ state, overtimeTint }: { state: AppState; overtimeTint: boolean }) {
  const { text } = useClock(state);
  const theme = useTheme();
  return (
    <Ruled as="p" rules={clockRules(theme)} data-testid="mini_player_countdown_text" dir="ltr" className="mini-countdown" data-overtime={overtimeTint ? '' : undefined}>
      {text}
    </Ruled>
  );
}

const PAUSE_TEXTS: PauseResumeTexts = { pauseLabel: T.pause, resumeLabel: T.resume, pauseTip: T.pause, resumeTip: T.resume };
const PAUSE_SX = { width: 48, height: 48 } as const;

export interface RoutineMiniPlayerProps {
  readonly state: AppState;
  /** Opens the full player (nothing when one is open). */
  readonly onOpenPlayer: () => void;
}

export default function RoutineMiniPlayer({ state, onOpenPlayer }: RoutineMiniPlayerProps) {
  const key = useAppState(state, barKey);
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const pauseResume = useCallback(() => pauseOrResumeRun(state), [state]);
  const open = useCallback(() => {
    if (state.routinePlayerOpenCount >= 1) return;
    hapticSelectionClick();
    onOpenPlayer();
  }, [state, onOpenPlayer]);
  const session = state.activeRoutineSession;
  const routine = state.currentRoutine;
  const rawStep = currentRoutineStep(state);
  if (key === '' || !session || !routine || !rawStep) return null;

  const language = l10n.language;
  const name = localizeRoutine(routine, language).name;
  const title = localizeStep(rawStep, language, routine).title;
  const overtime = currentStepTargetSeconds(state) < currentStepElapsedSeconds(state);
  const running = !session.isPaused;
  const n = Math.max(1, session.steps.length);
  const i = session.currentStepIndex + 1;
  const last = session.currentStepIndex >= n - 1;
  const accent = theme.palette.primary.main;
  const amber = !running || overtime;
  const tint = amber ? OVERTIME_COLOR : accent;
  const surface = theme.palette.background.paper;
  const green = readableTextColor(SUCCESS_COLOR, surface);

  return (
    <Box
      data-testid="in_app_routine_mini_player"
      role="region"
      aria-label={pick(l10n, stepLine(i, n, name))}
      sx={{
        mx: '16px',
        '@media (min-width: 360px)': { mx: '20px' },
        mt: '4px',
        mb: '8px',
        borderRadius: 4,
        overflow: 'hidden',
        border: `1px solid ${theme.palette.divider}`,
        bgcolor: 'background.paper',
        boxShadow: '0 6px 18px rgba(0,0,0,0.12)',
      }}
    >
      <ProgressLine state={state} overtimeTint={amber} />
      <ButtonBase
        data-testid="mini_player_expand_tap_area"
        aria-label={pick(l10n, T.expand)}
        onClick={open}
        sx={{ width: '100%', minHeight: 48, px: 1.5, display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-start' }}
      >
        <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: tint, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 12, fontWeight: 700, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {pick(l10n, stepLine(i, n, name))}
        </Typography>
        <Countdown state={state} overtimeTint={amber} />
        <OpenInFull aria-hidden sx={{ fontSize: 16, color: 'text.secondary' }} />
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, pb: 0.5 }}>
        <ButtonBase
          data-testid="mini_player_step_title"
          onClick={open}
          tabIndex={-1}
          aria-hidden
          sx={{ flex: 1, minWidth: 0, minHeight: 48, justifyContent: 'flex-start', px: 0.5 }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Typography>
        </ButtonBase>
        <PauseResumeButton state={state} texts={PAUSE_TEXTS} testId="mini_player_pause_resume_button" onClick={pauseResume} sx={PAUSE_SX} />
        <Button
          data-testid="mini_player_add_minute_button"
          aria-label={pick(l10n, T.addMinuteLabel)}
          onClick={() => {
            hapticSelectionClick();
            addMinuteToCurrentStep(state);
          }}
          sx={{ minHeight: 48, minWidth: 56, fontWeight: 800, color: readableTextColor(accent, surface) }}
        >
          <span dir="ltr">{pick(l10n, T.addMinute)}</span>
        </Button>
        <Button
          data-testid="mini_player_finish_button"
          aria-label={pick(l10n, last ? T.finishLabel : T.nextLabel)}
          startIcon={last ? <Check /> : <SkipNext />}
          onClick={() => {
            if (last) {
              hapticHeavyImpact();
              finishRoutine(state);
            } else {
              hapticMediumImpact();
              completeCurrentStep(state);
            }
          }}
          sx={{ minHeight: 48, fontWeight: 800, color: green, border: `1px solid ${alpha(SUCCESS_COLOR, 0.5)}` }}
        >
          {pick(l10n, last ? T.finish : T.next)}
        </Button>
      </Box>
    </Box>
  );
}
