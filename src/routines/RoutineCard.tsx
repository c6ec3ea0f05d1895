// One active routine on the Routines & Habits screen: today's state, schedule, direction, breathing start,
// every step with its length, the total, a run saved for later, and the buttons that start, resume,
// rescue or customize it. A long press (or the context-menu key) selects it for the selection bar.
import AirRounded from '@mui/icons-material/AirRounded';
import AlarmOffRounded from '@mui/icons-material/AlarmOffRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import type { AppLocalizations } from '../l10n/appLocalizations';
import type { ActiveRoutineSession } from '../model/activeSession';
import type { Routine } from '../model/routine';
import { useMotionAwareDuration } from '../ui/motion';
import {
  alarmChipText,
  breathingChipText,
  cardButtonTexts,
  savedBadgeText,
  streakChipText,
  totalsText,
} from './cardTexts';
import { readableColor } from './readableColor';
import { minuteUnit } from './routineText';
import { routineTotalMinutes, stepMinutes } from './routineTotals';
import { SelectedMark, selectableLabelledBy } from '../ui/selectedMark';
import { useLongPress } from '../ui/useLongPress';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Marks a routine done today, in the card's border, its shadow and the status circle. It stays a
 * plain hex string because MUI's alpha() has to parse it to make the faded tints.
 */
export const GREEN = '#10B981';
/**
 * Shared by the streak chip, the chip of a switched-on alarm and the rescue button. Text in this
 * color goes through readableColor first, while borders, tints and icons use the raw value.
 */
export const AMBER = '#F59E0B';
/**
 * The card itself draws nothing in this color; the editor sheet imports it for its delete button.
 */
export const RED = '#EF4444';

/**
 * The card stores nothing and reports each press through these callbacks. Apart from customize,
 * the routine callbacks receive the stored record and not the localized copy, so translated text
 * does not travel along with a run.
 */
export interface RoutineCardActions {
  /** Adds or removes the id; `strong` for the press that begins a selection. */
  toggleSelection(id: string, strong: boolean): void;
  run(routine: Routine): void;
  /**
   * Offered only while a saved run exists, in place of run; restart appears beside it under the
   * same condition.
   */
  resume(routine: Routine): void;
  restart(routine: Routine): void;
  rescue(routine: Routine): void;
  /** Opens the editor on the card's localized copy. */
  customize(shown: Routine): void;
}

/**
 * The card reads from two versions of one routine. Id, time, alarm and streak come from the stored
 * record; name, description, breathing start, steps and total come from the shown copy. Both must
 * describe the same routine, or the card would act on one while displaying another.
 */
export interface RoutineCardProps {
  /** The stored record. */
  readonly routine: Routine;
  /** The same routine in the interface language. */
  readonly shown: Routine;
  readonly l10n: AppLocalizations;
  readonly doneToday: boolean;
  /**
   * Null means no run is waiting. Any other value brings up the badge and swaps the run button for
   * resume and start over.
   */
  readonly saved: ActiveRoutineSession | null;
  /**
   * Ready-made text that goes into the saved badge as it is; it has no effect while saved is null.
   */
  readonly savedClock: string;
  readonly selected: boolean;
  /**
   * True while a selection is under way, on this card or another. It changes what a tap does:
   * outside a selection a tap on the card body is ignored, during one it toggles the card.
   */
  readonly selecting: boolean;
  readonly actions: RoutineCardActions;
}

/**
 * Without a color the chip falls back to the muted tone for text, icon, tint and border alike.
 * With one, only the text is adjusted by readableColor; the icon and the 10% fill and 25% border
 * keep the raw color.
 */
function Chip({ children, color, icon, light }: { children: ReactNode; color?: string; icon?: ReactNode; light: boolean }) {
  // This result is also handed to alpha() below, so readableColor has to return a format that MUI
  // can parse, such as hex or rgb.
  const muted = readableColor(light ? '#475569' : '#A1A1AA', light);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding: '4px 8px',
        borderRadius: '8px',
        fontSize: '12px',
        fontWeight: 600,
        lineHeight: 1.3,
        color: color ? readableColor(color, light) : muted,
        backgroundColor: alpha(color ?? muted, 0.1),
        border: `1px solid ${alpha(color ?? muted, 0.25)}`,
        '& svg': { fontSize: '14px', color: color ?? muted },
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/**
 * Spread first into the rescue and customize buttons, so their own colors can follow and override.
 * The 48 px minimum height keeps each button easy to hit with a finger.
 */
const BUTTON_SX = { minHeight: 48, borderRadius: '12px', fontWeight: 800, fontSize: '12px', paddingInline: '14px' } as const;

/**
 * memo compares props by identity, so a card skips redrawing only if the parent passes the same
 * routine, shown, saved and actions objects again. An actions object built anew on each parent
 * render would redraw the whole list. Theme and locale changes still get through, since they
 * arrive by context.
 */
export const RoutineCard = memo(function RoutineCard({
  routine,
  shown,
  l10n,
  doneToday,
  saved,
  savedClock,
  selected,
  selecting,
  actions,
}: RoutineCardProps) {
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const light = theme.palette.mode !== 'dark';
  const accent = theme.palette.primary.main;
  // The raw accent serves icons, borders and tints; this adjusted version is for text, here the
  // line of the saved badge.
  const accentText = readableColor(accent, light);
  const mutedText = readableColor(light ? '#64748B' : '#8E8E9A', light);
  const lookMs = useMotionAwareDuration(240);
  const texts = cardButtonTexts(l10n, shown.name);
  const unit = minuteUnit(l10n);
  const id = routine.id;
  // Links the heading to the group's aria-labelledby, so the card is announced by its routine's
  // name. It must be unique in the page, which holds as long as a routine is drawn once.
  const nameId = `routine_name_text_${id}`;

  // The second argument is strong, true only when no selection is running yet. The first long
  // press therefore sends (id, true), and a long press on a further card sends (id, false).
  const select = useCallback(() => actions.toggleSelection(id, !selecting), [actions, id, selecting]);
  // These handlers are spread after onClick and onKeyDown on the card, so a handler of either name
  // coming from the hook would replace the card's own.
  const handlers = useLongPress(select);

  const onClick = (event: MouseEvent) => {
    if (!selecting) return;
    // The buttons work in both modes; only a tap on the card itself toggles.
    if ((event.target as HTMLElement).closest('button')) return;
    actions.toggleSelection(id, false);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses bubble up from the inner buttons. Without this check, Enter on the run button
    // would start the routine and toggle the selection as well.
    if (event.target !== event.currentTarget) return;
    // Unlike a tap, the keyboard can begin a selection as well as extend it, which is why strong
    // depends on selecting here too.
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page while the card has focus.
      event.preventDefault();
      actions.toggleSelection(id, !selecting);
    }
  };

  // A time of blanks counts as none. The chip still appears for such a routine when its alarm is
  // on.
  const timeShown = routine.scheduledTime.trim() !== '';
  // Selection wins over done today, and the status circle follows the same order, so a finished
  // routine that is selected shows the accent and not green.
  const border = selected
    ? `2px solid ${accent}`
    : doneToday
      ? `1.4px solid ${alpha(GREEN, 0.45)}`
      : `1px solid ${theme.palette.divider}`;
  // Counts the steps of the saved run and not those of the routine, which may have been edited
  // since. A run with no steps counts as 1, so at index 0 the badge gets step 1 of 1 instead of 1
  // of 0. The 0 for no saved run is never displayed, as the badge is left out then.
  const sessionSteps = saved === null ? 0 : Math.max(1, saved.steps.length);

  // tabIndex makes the group focusable, which onKeyDown depends on. Turning off text selection and
  // the iOS callout keeps a long press from triggering the browser's own reaction. In the badge,
  // currentStepIndex counts from zero, so index 2 of a run with 5 steps is passed on as 3 and 5.
  // The breathing start has its own chip but is not part of the step count in the totals line.
  return (
    <Box
      role="group"
      aria-labelledby={selectableLabelledBy(nameId, selected)}
      tabIndex={0}
      data-testid={`routine_card_${id}`}
      data-selected={selected ? 'true' : 'false'}
      data-done-today={doneToday ? 'true' : 'false'}
      onClick={onClick}
      onKeyDown={onKeyDown}
      {...handlers}
      sx={{
        position: 'relative',
        padding: '16px',
        marginBottom: '14px',
        borderRadius: '16px',
        border,
        backgroundColor: selected ? alpha(accent, 0.12) : theme.palette.background.paper,
        boxShadow: `0 4px 14px ${doneToday ? alpha(GREEN, 0.12) : 'rgba(0, 0, 0, 0.05)'}`,
        transition: `background-color ${lookMs}ms cubic-bezier(0.215, 0.61, 0.355, 1), border-color ${lookMs}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        // Cards off screen skip layout and paint until they scroll near.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 360px',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        outlineOffset: '2px',
        '&:focus-visible': { outline: `3px solid ${theme.palette.text.primary}` },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: alpha(selected ? accent : doneToday ? GREEN : accent, 0.12),
          }}
        >
          {selected ? (
            <CheckCircleRounded data-testid="routine_status_selected" sx={{ color: accent, fontSize: 20 }} />
          ) : doneToday ? (
            <CheckCircleOutlineRounded data-testid="routine_status_done" sx={{ color: GREEN, fontSize: 20 }} />
          ) : (
            <RepeatRounded sx={{ color: accent, fontSize: 20 }} />
          )}
        </Box>
        <Typography
          component="h3"
          id={nameId}
          data-testid={`routine_name_${id}`}
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: '16px', overflowWrap: 'anywhere', margin: 0 }}
        >
          {shown.name}
        </Typography>
        <SelectedMark nameId={nameId} selected={selected} />
        {routine.streak > 0 && (
          <Chip color={AMBER} light={light}>
            {streakChipText(l10n, routine.streak)}
          </Chip>
        )}
      </Box>

      {(timeShown || routine.hasAlarm || shown.description !== '') && (
        <Box sx={{ marginTop: '10px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
          {(timeShown || routine.hasAlarm) && (
            <Chip
              color={routine.hasAlarm ? AMBER : undefined}
              light={light}
              icon={routine.hasAlarm ? <AlarmRounded /> : <AlarmOffRounded />}
            >
              <span data-testid={`routine_alarm_chip_${id}`}>{alarmChipText(l10n, tag, routine.scheduledTime, routine.hasAlarm)}</span>
            </Chip>
          )}
          {shown.description !== '' && (
            <Typography component="p" sx={{ fontSize: '12px', color: mutedText, margin: 0, overflowWrap: 'anywhere' }}>
              {shown.description}
            </Typography>
          )}
        </Box>
      )}

      <Box
        data-testid={`routine_steps_${id}`}
        sx={{ marginTop: '12px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}
      >
        {shown.startWithDeepBreath && (
          <Chip light={light} color={accent} icon={<AirRounded />}>
            {breathingChipText(l10n, shown.deepBreathCycles)}
          </Chip>
        )}
        {shown.steps.map((step) => (
          <Chip key={step.id} light={light}>
            {`${step.title} (${stepMinutes(step.targetDurationSeconds)}${unit})`}
          </Chip>
        ))}
      </Box>

      <Box sx={{ marginTop: '10px', display: 'flex', alignItems: 'center', gap: '6px', color: mutedText }}>
        <ScheduleRounded aria-hidden sx={{ fontSize: 16 }} />
        <Typography component="span" data-testid={`routine_totals_${id}`} sx={{ fontSize: '12px', fontWeight: 600 }}>
          {totalsText(l10n, shown.steps.length, routineTotalMinutes(shown))}
        </Typography>
      </Box>

      {saved !== null && (
        <Box
          data-testid={`routines_saved_badge_${id}`}
          sx={{ marginTop: '10px', display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0, color: accentText }}
        >
          <PauseRounded aria-hidden sx={{ fontSize: 16 }} />
          <Typography component="span" noWrap sx={{ fontSize: '12px', fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {savedBadgeText(l10n, saved.currentStepIndex + 1, sessionSteps, savedClock)}
          </Typography>
        </Box>
      )}

      <Box sx={{ marginTop: '12px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
        {saved !== null ? (
          <>
            <Button
              variant="contained"
              disableElevation
              startIcon={<PlayArrowRounded />}
              aria-label={texts.resumeLabel}
              data-testid={`resume_routine_button_${id}`}
              onClick={() => actions.resume(routine)}
              sx={BUTTON_SX}
            >
              {texts.resume}
            </Button>
            <IconTooltip title={texts.startOver}>
              <IconButton
                aria-label={texts.startOver}
                data-testid={`restart_saved_routine_${id}`}
                onClick={() => actions.restart(routine)}
                sx={{ width: 48, height: 48, border: `1px solid ${theme.palette.divider}` }}
              >
                <ReplayRounded />
              </IconButton>
            </IconTooltip>
          </>
        ) : (
          <Button
            variant="contained"
            disableElevation
            startIcon={<PlayArrowRounded />}
            aria-label={doneToday ? texts.runAgainLabel : texts.runLabel}
            data-testid={`run_routine_button_${id}`}
            onClick={() => actions.run(routine)}
            sx={BUTTON_SX}
          >
            {doneToday ? texts.runAgain : texts.run}
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<BoltRounded />}
          aria-label={texts.rescueLabel}
          data-testid={`rescue_routine_button_${id}`}
          onClick={() => actions.rescue(routine)}
          sx={{ ...BUTTON_SX, color: readableColor(AMBER, light), borderColor: alpha(AMBER, 0.6) }}
        >
          {texts.rescue}
        </Button>
        <Button
          variant="outlined"
          startIcon={<EditRounded />}
          aria-label={texts.customizeLabel}
          data-testid={`customize_routine_button_${id}`}
          onClick={() => actions.customize(shown)}
          sx={{ ...BUTTON_SX, color: 'text.primary', borderColor: theme.palette.divider }}
        >
          {texts.customize}
        </Button>
      </Box>
    </Box>
  );
});
