// The card under the Today header: the next routine with its start, resume, start-over and rescue
// actions, or the kickoff card without routines, or the all-done card.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { formatStoredTime } from '../l10n/timeOfDay';
import type { ActiveRoutineSession } from '../model/activeSession';
import { isRoutineCompletedOn } from '../model/queries';
import { localizeRoutine, type Routine } from '../model/routine';
import { showRoutineRescue } from '../rescue/rescuePages';
import { isLiveRunOfRoutine, openRoutinePlayer, resumeSavedRoutineRun, sessionClockText, startRoutineRun } from '../routines/routineRun';
import { routineTotalSeconds } from '../routines/routineTotals';
import type { AppState } from '../state/appState';
import { TOOLTIP_SLOTS, useAccentText, useReadableColor } from '../tasks/screen/accentText';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { sharedSurfaceColors } from '../ui/colors';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { todayTexts as T } from './todayTexts';
import { AMBER, SUCCESS_GREEN, ellipsis, tint } from '../ui/sectionStyle';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';

const filledButton = (color: string) => ({
  minHeight: 48,
  borderRadius: '12px',
  fontWeight: 800,
  backgroundColor: color,
  color: '#000',
  '&:hover': { backgroundColor: color },
});

/** The saved run's step and clock: "Saved • Step 2/4 • 00:45". */
export function savedBadgeText(prefix: string, session: ActiveRoutineSession, nowMillis: number): string {
  const steps = Math.max(1, session.steps.length);
  return `${prefix}${session.currentStepIndex + 1}/${steps} • ${sessionClockText(session, nowMillis)}`;
}

export interface NextRoutineCardProps {
  readonly state: AppState;
  /** As stored; its texts are shown in the display language. */
  readonly routine: Routine;
  /** The paused-and-saved run of this routine, if there is one. */
  readonly saved: ActiveRoutineSession | null;
}

export function NextRoutineCard({ state, routine, saved }: NextRoutineCardProps) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const light = useIsLightTheme();
  const colors = sharedSurfaceColors(light);
  const readable = useReadableColor();
  const accent = theme.palette.primary.main;
  const accentText = useAccentText();
  const now = useNow(state);
  const shown = localizeRoutine(routine, l10n.language);
  const completed = isRoutineCompletedOn(routine, now);
  const tone = completed ? SUCCESS_GREEN : accent;
  const toneText = completed ? readable(SUCCESS_GREEN) : accentText;
  const minutes = Math.ceil(routineTotalSeconds(shown) / 60);

  // Each action reads the run as it is at the tap, not as it was drawn.
  // A start asks first when another run is saved; the player opens only once a run is live.
  const start = () => {
    if (isLiveRunOfRoutine(state, routine.id)) {
      void openRoutinePlayer(state);
      return;
    }
    void startRoutineRun(state, routine).then((live) => (live ? openRoutinePlayer(state) : undefined));
  };
  const resume = () => {
    hapticSelectionClick();
    resumeSavedRoutineRun(state);
    void openRoutinePlayer(state);
  };
  const restart = () => {
    hapticSelectionClick();
    void startRoutineRun(state, routine, { startOver: true }).then((live) => (live ? openRoutinePlayer(state) : undefined));
  };

  return (
    <Box
      data-testid="today_next_routine_card"
      sx={{
        borderRadius: '20px',
        border: `1.5px solid ${tint(tone, 0.7)}`,
        boxShadow: `0 6px 20px ${tint(tone, 0.18)}`,
        background: `linear-gradient(135deg, ${tint(tone, 0.12)}, ${colors.surface} 70%)`,
        p: 2,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 1, rowGap: 0.75 }}>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: toneText, fontWeight: 700 }}>
          <AccessTimeRounded fontSize="small" />
          <Typography component="span" data-testid="today_next_routine_time" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {formatStoredTime(tag, shown.scheduledTime)}
          </Typography>
        </Box>
        {saved && (
          <Box
            data-testid="today_saved_routine_badge"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, minWidth: 0, maxWidth: '100%', px: 1, py: 0.25, borderRadius: '999px', border: `1px solid ${tint(accent, 0.5)}`, color: accentText }}
          >
            <PauseRounded fontSize="small" />
            <Typography component="span" sx={{ ...ellipsis, fontSize: 13, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {savedBadgeText(pick(l10n, T.savedBadge), saved, now.getTime())}
            </Typography>
          </Box>
        )}
      </Box>
      <Typography component="h3" data-testid="today_next_routine_name" sx={{ mt: 1.25, fontSize: 22, fontWeight: 800, lineHeight: 1.25 }}>
        {shown.name}
      </Typography>
      {shown.description !== '' && <Typography sx={{ mt: 0.5, color: colors.secondaryText }}>{shown.description}</Typography>}
      <Typography data-testid="today_next_routine_steps" sx={{ mt: 1.5, color: colors.secondaryText, fontWeight: 600, whiteSpace: 'pre' }}>
        {`${shown.steps.length}${pick(l10n, T.stepsAfterCount)}${minutes}${pick(l10n, T.stepsAfterMinutes)}`}
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          data-testid="today_routine_rescue_button"
          variant="outlined"
          startIcon={<BoltRounded />}
          onClick={() => {
            hapticMediumImpact();
            showRoutineRescue(state, routine);
          }}
          sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 800, color: readable(AMBER), borderColor: AMBER }}
        >
          {pick(l10n, T.rescueButton)}
        </Button>
        {saved ? (
          <>
            <Button data-testid="today_resume_saved_routine_button" startIcon={<PlayCircleRounded />} onClick={resume} sx={{ ...filledButton(accent), flex: 1 }}>
              {pick(l10n, T.resume)}
            </Button>
            <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.startOver)}>
              <IconButton
                data-testid="today_restart_saved_routine_button"
                aria-label={pick(l10n, T.startOver)}
                onClick={restart}
                sx={{ width: 48, height: 48, borderRadius: '12px', border: `1px solid ${tint(accent, 0.6)}`, color: accentText }}
              >
                <ReplayRounded />
              </IconButton>
            </IconTooltip>
          </>
        ) : (
          <Button data-testid="today_start_routine_button" startIcon={<PlayArrowRounded />} onClick={start} sx={{ ...filledButton(accent), flex: 1 }}>
            {pick(l10n, T.start)}
          </Button>
        )}
      </Box>
    </Box>
  );
}

function FallbackCard({ testId, color, icon, title, line, button, onPress }: { testId: string; color: string; icon: ReactNode; title: string; line: string; button: string; onPress: () => void }) {
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accent = useTheme().palette.primary.main;
  return (
    <Box data-testid={testId} sx={{ borderRadius: '20px', border: `1.5px solid ${tint(color, 0.7)}`, backgroundColor: colors.surface, p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
      <Box sx={{ flex: 'none', width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: tint(color, 0.15), color }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 17 }}>
          {title}
        </Typography>
        <Typography sx={{ color: colors.secondaryText, fontSize: 14 }}>{line}</Typography>
      </Box>
      <Button data-testid={`${testId}_button`} onClick={onPress} sx={{ ...filledButton(accent), flex: 'none', px: 2, whiteSpace: 'nowrap' }}>
        {button}
      </Button>
    </Box>
  );
}

export function DeepWorkKickoffCard({ onFocus }: { onFocus: () => void }) {
  const l10n = useAppLocalizations();
  const accent = useTheme().palette.primary.main;
  return (
    <FallbackCard
      testId="today_kickoff_card"
      color={accent}
      icon={<TimerRounded />}
      title={pick(l10n, T.kickoffTitle)}
      line={pick(l10n, T.kickoffLine)}
      button={pick(l10n, T.kickoffButton)}
      onPress={onFocus}
    />
  );
}

export function AllRoutinesDoneCard({ onFocus }: { onFocus: () => void }) {
  const l10n = useAppLocalizations();
  const readable = useReadableColor();
  return (
    <FallbackCard
      testId="today_all_done_card"
      color={readable(SUCCESS_GREEN)}
      icon={<CheckCircleRounded />}
      title={pick(l10n, T.doneTitle)}
      line={pick(l10n, T.doneLine)}
      button={pick(l10n, T.doneButton)}
      onPress={onFocus}
    />
  );
}
