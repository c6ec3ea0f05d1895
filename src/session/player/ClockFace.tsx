// The step's clock: ring, time left (or over), "OVERTIME" or when the step rings, and the round
// pause/resume button. The one part of the step view that redraws every second: plain elements on one
// rule set made once per theme, so a second writes its text and ring and serialises no styles; and a box
// of its own size and layout, so the new text lays out the face alone, not the page around it.
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { readableTextColor } from '../../ui/colors';
import { PAUSE, PLAY_ARROW } from '../../ui/iconPaths';
import { PlainIconButton, plainIconButtonStyles } from '../../ui/PlainIconButton';
import { ProgressRing } from '../../ui/ProgressRing';
import { Ruled, ruleSet } from '../../ui/ruleSet';
import { currentStepElapsedSeconds, currentStepTargetSeconds } from '../routineSession';
import { formatRingTime } from './playerFormat';
import { clockLabel, P, ringsAt } from './playerTexts';
import { OVERTIME_COLOR, stepClock } from './stepClock';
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

const clockRules = ruleSet((theme: Theme) => {
  const overtimeText = readableTextColor(OVERTIME_COLOR, theme.palette.background.default);
  const text = { ...theme.typography.body1, margin: 0 };
  return {
    position: 'relative',
    width: 'clamp(172px, calc(min(100vw, 600px) - 84px), 236px)',
    aspectRatio: '1',
    mx: 'auto',
    my: 1.5,
    // Its size is its own (the width above, square): a second's new text is laid out inside it alone.
    contain: 'size layout',
    ...plainIconButtonStyles(theme),
    // Drawn at its largest and scaled with the face, which follows the body's width.
    '& > .clock-ring': { position: 'absolute', inset: 0, '& svg': { width: '100%', height: '100%' } },
    '& > .clock-middle': {
      position: 'absolute',
      inset: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      px: 3,
    },
    '& .clock-time': {
      ...text,
      fontSize: 'clamp(36px, 12vw, 52px)',
      fontWeight: 800,
      lineHeight: 1.1,
      fontVariantNumeric: 'tabular-nums',
      color: 'text.primary',
      whiteSpace: 'nowrap',
    },
    '& .clock-caption': { ...text, fontSize: 12, fontWeight: 700, color: 'text.secondary', textAlign: 'center' },
    '&[data-overtime="true"] .clock-time, &[data-overtime="true"] .clock-caption': { color: overtimeText },
    '& .plain-icon-button.clock-pause': {
      mt: 0.5,
      backgroundColor: 'action.selected',
      '&:hover': { backgroundColor: 'action.focus' },
    },
  };
});

/** The round pause/resume button; it changes with the run's state, not with its seconds. */
const StepPauseButton = memo(function StepPauseButton({ running, label, onClick }: { running: boolean; label: string; onClick: () => void }) {
  return (
    <PlainIconButton
      data-testid="routine_player_step_pause_button"
      aria-label={label}
      onClick={onClick}
      extraClassName="clock-pause"
      icon={running ? PAUSE : PLAY_ARROW}
    />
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
  const tint = clock.overtime ? OVERTIME_COLOR : theme.palette.primary.main;
  const label = pick(l10n, clockLabel(clock.mm, clock.ss, clock.overtime));
  const pauseLabel = pick(l10n, running ? P.pauseStep : P.resumeStep);
  return (
    <Ruled rules={clockRules(theme)} data-testid="routine_player_clock" data-overtime={clock.overtime ? 'true' : 'false'}>
      <div aria-hidden className="clock-ring" data-testid="routine_player_ring" data-progress={progressText}>
        <ProgressRing progress={Number(progressText)} trackColor={alpha(tint, 0.15)} gradientColors={[tint]} size={236} strokeWidth={12} />
      </div>
      <div className="clock-middle">
        {/* A timer is not a live region: its name is read when reached, never announced every second. */}
        <p
          role="timer"
          aria-label={label}
          // A clock reads left to right in every language: "+00:05", not "00:05+".
          dir="ltr"
          data-testid="routine_player_countdown"
          className="clock-time"
        >
          {text}
        </p>
        <p data-testid={clock.overtime ? 'routine_player_overtime' : 'routine_player_rings_at'} className="clock-caption">
          {clock.overtime ? pick(l10n, P.overtime) : pick(l10n, ringsAt(ringTime ?? ''))}
        </p>
        <StepPauseButton running={running} label={pauseLabel} onClick={onPauseResume} />
      </div>
    </Ruled>
  );
}
