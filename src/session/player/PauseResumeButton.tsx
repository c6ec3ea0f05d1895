// The run's pause/resume icon button under its tooltip. An open tooltip places itself anew, reading the
// layout, whenever it redraws; so a tap redraws the button alone at once (its icon and name), and the
// tooltip's text follows in the render after the frame that shows the answer.
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { forwardRef, memo, useDeferredValue, useMemo } from 'react';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';
import { hapticSelectionClick, hapticVibrate } from '../../ui/haptics';
import { pauseRoutine, resumeRoutine } from '../routineSession';
import { IconTooltip } from '../../ui/IconTooltip';

/** Whether the run's clock counts: not paused, not left for later (a player without a run: its ticker). */
export function isRunCounting(s: AppState): boolean {
  const session = s.activeRoutineSession;
  return session ? !session.isPaused && !session.isPausedAndSaved : s.routineTickerRunning;
}

/** The tap on a pause/resume button, with its feedback. */
export function pauseOrResumeRun(state: AppState): void {
  if (isRunCounting(state)) {
    hapticVibrate();
    pauseRoutine(state);
  } else {
    hapticSelectionClick();
    resumeRoutine(state);
  }
}

export interface PauseResumeTexts {
  readonly pauseLabel: FourForms;
  readonly resumeLabel: FourForms;
  readonly pauseTip: FourForms;
  readonly resumeTip: FourForms;
}

export interface PauseResumeButtonProps {
  readonly state: AppState;
  readonly texts: PauseResumeTexts;
  readonly testId: string;
  readonly onClick: () => void;
  readonly sx: SxProps<Theme>;
}

const PAUSE_ICON = <Pause />;
const PLAY_ICON = <PlayArrow />;

/** Its own props, and what the tooltip hands its child (listeners, class, described-by). */
interface LiveButtonProps extends Omit<IconButtonProps, 'onClick'>, Omit<PauseResumeButtonProps, 'sx'> {
  readonly buttonSx: SxProps<Theme>;
}

const LiveButton = forwardRef<HTMLButtonElement, LiveButtonProps>(function LiveButton(
  { state, texts, testId, onClick, buttonSx, ...fromTooltip },
  ref,
) {
  const l10n = useAppLocalizations();
  const running = useAppState(state, isRunCounting);
  return (
    <IconButton
      {...fromTooltip}
      ref={ref}
      data-testid={testId}
      aria-label={pick(l10n, running ? texts.pauseLabel : texts.resumeLabel)}
      onClick={onClick}
      sx={buttonSx}
    >
      {running ? PAUSE_ICON : PLAY_ICON}
    </IconButton>
  );
});

export const PauseResumeButton = memo(function PauseResumeButton({ state, texts, testId, onClick, sx }: PauseResumeButtonProps) {
  const l10n = useAppLocalizations();
  const running = useDeferredValue(useAppState(state, isRunCounting));
  const tip = pick(l10n, running ? texts.pauseTip : texts.resumeTip);
  return useMemo(
    () => (
      <IconTooltip title={tip}>
        <LiveButton state={state} texts={texts} testId={testId} onClick={onClick} buttonSx={sx} />
      </IconTooltip>
    ),
    [tip, state, texts, testId, onClick, sx],
  );
});
