// The step's clock: ring, time left (or over), "OVERTIME" or when the step rings, and the round
// pause/resume button. The one part of the step view that redraws every second.
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { readableTextColor } from '../../ui/colors';
import { currentStepElapsedSeconds, currentStepTargetSeconds } from '../routineSession';
import { formatRingTime } from './playerFormat';
import { clockLabel, P, ringsAt } from './playerTexts';
import { OVERTIME_COLOR, stepClock } from './stepClock';
import { ProgressRing } from '../../ui/ProgressRing';
import { isRunCounting } from './PauseResumeButton';

export interface ClockFaceProps {
  readonly state: AppState;
  readonly onPauseResume: () => void;
}

/** Everything the face shows, as one text: the face redraws only when it changes. */
function faceKey(s: AppState, locale: string): string {
  const elapsed = currentStepElapsedSeconds(s);
  const target = currentStepTargetSeconds(s);
  const clock = stepClock(elapsed, target);
  const ring = clock.overtime ? '' : formatRingTime(new Date(s.clock.nowMillis() + clock.seconds * 1000), locale);
  return `${clock.text}\u0000${clock.progress.toFixed(4)}\u0000${ring}\u0000${elapsed}\u0000${target}`;
}

/** The round pause/resume button; it changes with the run's state, not with its seconds. */
const StepPauseButton = memo(function StepPauseButton({ running, label, onClick }: { running: boolean; label: string; onClick: () => void }) {
  return (
    <IconButton
      data-testid="routine_player_step_pause_button"
      aria-label={label}
      onClick={onClick}
      sx={{
        mt: 0.5,
        width: 48,
        height: 48,
        bgcolor: 'action.selected',
        '&:hover': { bgcolor: 'action.focus' },
      }}
    >
      {running ? <Pause /> : <PlayArrow />}
    </IconButton>
  );
});

export function ClockFace({ state, onPauseResume }: ClockFaceProps) {
  const running = useAppState(state, isRunCounting);
  const l10n = useAppLocalizations();
  const locale = useLocaleLanguageTag() ?? l10n.localeName;
  const theme = useTheme();
  const select = useCallback((s: AppState) => faceKey(s, locale), [locale]);
  const [text, progressText, ringTime, elapsedText, targetText] = useAppState(state, select).split('\u0000');
  const clock = stepClock(Number(elapsedText), Number(targetText));
  const accent = theme.palette.primary.main;
  const background = theme.palette.background.default;
  const tint = clock.overtime ? OVERTIME_COLOR : accent;
  const label = pick(l10n, clockLabel(clock.mm, clock.ss, clock.overtime));
  const pauseLabel = pick(l10n, running ? P.pauseStep : P.resumeStep);
  return (
    <Box
      data-testid="routine_player_clock"
      data-overtime={clock.overtime ? 'true' : 'false'}
      sx={{
        position: 'relative',
        width: 'clamp(172px, calc(min(100vw, 600px) - 84px), 236px)',
        aspectRatio: '1',
        mx: 'auto',
        my: 1.5,
      }}
    >
      {/* Drawn at its largest and scaled with the face, which follows the body's width. */}
      <Box
        aria-hidden
        data-testid="routine_player_ring"
        data-progress={progressText}
        sx={{ position: 'absolute', inset: 0, '& svg': { width: '100%', height: '100%' } }}
      >
        <ProgressRing progress={Number(progressText)} trackColor={alpha(tint, 0.15)} gradientColors={[tint]} size={236} strokeWidth={12} />
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        {/* A timer is not a live region: its name is read when reached, never announced every second. */}
        <Typography
          role="timer"
          aria-label={label}
          // A clock reads left to right in every language: "+00:05", not "00:05+".
          dir="ltr"
          data-testid="routine_player_countdown"
          sx={{
            fontSize: 'clamp(36px, 12vw, 52px)',
            fontWeight: 800,
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
            color: clock.overtime ? readableTextColor(OVERTIME_COLOR, background) : 'text.primary',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </Typography>
        <Typography
          data-testid={clock.overtime ? 'routine_player_overtime' : 'routine_player_rings_at'}
          sx={{
            fontSize: 12,
            fontWeight: 700,
            color: clock.overtime ? readableTextColor(OVERTIME_COLOR, background) : 'text.secondary',
            textAlign: 'center',
          }}
        >
          {clock.overtime ? pick(l10n, P.overtime) : pick(l10n, ringsAt(ringTime ?? ''))}
        </Typography>
        <StepPauseButton running={running} label={pauseLabel} onClick={onPauseResume} />
      </Box>
    </Box>
  );
}
