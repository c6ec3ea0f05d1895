// The run's pause/resume icon button under its tooltip. An open tooltip places itself anew, reading the
// layout, whenever it redraws; so a tap redraws the button alone at once (its icon and name), and the
// tooltip's text follows in the render after the frame that shows the answer.
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { SxProps, Theme } from '@mui/material/styles';
import { forwardRef, memo, useDeferredValue, useMemo } from 'react';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { useAppState } from '../../state/useAppState';

export interface PauseResumeTexts {
  readonly pauseLabel: FourForms;
  readonly resumeLabel: FourForms;
  readonly pauseTip: FourForms;
  readonly resumeTip: FourForms;
}

export interface PauseResumeButtonProps {
  readonly state: AppState;
  /** Whether the run counts; a module-level function, so the button's subscription stays put. */
  readonly isRunning: (s: AppState) => boolean;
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
  { state, isRunning, texts, testId, onClick, buttonSx, ...fromTooltip },
  ref,
) {
  const l10n = useAppLocalizations();
  const running = useAppState(state, isRunning);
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

export const PauseResumeButton = memo(function PauseResumeButton({ state, isRunning, texts, testId, onClick, sx }: PauseResumeButtonProps) {
  const l10n = useAppLocalizations();
  const running = useDeferredValue(useAppState(state, isRunning));
  const tip = pick(l10n, running ? texts.pauseTip : texts.resumeTip);
  return useMemo(
    () => (
      <Tooltip title={tip}>
        <LiveButton state={state} isRunning={isRunning} texts={texts} testId={testId} onClick={onClick} buttonSx={sx} />
      </Tooltip>
    ),
    [tip, state, isRunning, texts, testId, onClick, sx],
  );
});
