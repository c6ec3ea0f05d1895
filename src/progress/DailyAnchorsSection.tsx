// The Daily Anchors section of the Routines & Habits screen: the active anchors in stored order, each
// ticked off for today, archived with UNDO or deleted, and the Add Daily Habit sheet.
import AnchorRounded from '@mui/icons-material/AnchorRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import type { DailyAnchor } from '../model/anchor';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { hapticHeavyImpact, hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { AddDailyHabitSheet } from './AddDailyHabitSheet';
import { archiveDailyAnchor, deleteDailyAnchor, restoreDailyAnchor, toggleAnchorCompletion } from './anchorOps';
import { isAnchorDoneOnDay, liveAnchorStreak, localizeBuiltInAnchor } from './anchorRules';
import { anchorTexts as T } from './anchorTexts';
import { AMBER, SUCCESS_GREEN, readableTone } from './colors';
import { useMessageArea } from './useMessageArea';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Defined outside the component so that useAppState gets the same function on each render. It
 * hands back the stored array itself; filtering here would build a new array on each call, so the
 * component drops archived anchors instead.
 */
const selectAnchors = (s: AppState) => s.dailyAnchors;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface DailyAnchorsSectionProps {
  readonly state: AppState;
}

/**
 * Reads the anchors, works out each one's state for today and passes plain values to the cards.
 * Ticks, archiving and deletion go to the app state through anchorOps, and the change comes back
 * through useAppState, so no copy of the list is held here.
 */
export function DailyAnchorsSection({ state }: DailyAnchorsSectionProps) {
  const anchors = useAppState(state, selectAnchors);
  const l10n = useAppLocalizations();
  // Both hooks run as arguments, before readableTone, on each render. Neither may be moved behind
  // a condition.
  const accent = readableTone(useTheme().palette.primary.main, useIsLightTheme());
  const [sheetOpen, setSheetOpen] = useState(false);
  const messages = useMessageArea('anchors_message');
  // filter keeps the stored order. Archived anchors stay in the state and are merely left out
  // here, so a list made up of archived anchors alone shows the empty state.
  const active = anchors.filter((a) => !a.isArchived);
  // One value per render serves both the done mark and the streak, so a card cannot judge the two
  // against different days.
  const now = useNow(state, 'day');

  // Shared by the header button and the empty state's action, so both open the same sheet with the
  // same haptic.
  const openSheet = () => {
    hapticSelectionClick();
    setSheetOpen(true);
  };

  // Archives first and then offers UNDO for 4 seconds. The message is rendered outside the list,
  // so it stays reachable even when the last active anchor was archived and the empty state has
  // taken the list's place.
  const archiveWithUndo = (id: string) => {
    hapticSelectionClick();
    archiveDailyAnchor(state, id);
    messages.show({
      text: pick(l10n, T.archived),
      seconds: 4,
      action: {
        label: pick(l10n, T.undo),
        // Holds the id and not the anchor object, so the restore acts on the stored entry and not
        // on an older copy of it.
        onPress: () => {
          hapticSelectionClick();
          restoreDailyAnchor(state, id);
        },
      },
    });
  };

  return (
    <Box component="section" data-testid="daily_anchors_section" aria-labelledby="daily_anchors_header" sx={{ marginTop: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '12px' }}>
        <Typography
          id="daily_anchors_header"
          component="h2"
          sx={{ flex: 1, fontSize: 12, fontWeight: 800, letterSpacing: 1.2, color: 'text.secondary' }}
        >
          {pick(l10n, T.header)}
        </Typography>
        <Button data-testid="add_habit_button" onClick={openSheet} sx={{ minHeight: 48, color: accent, fontWeight: 800 }}>
          {pick(l10n, T.headerButton)}
        </Button>
      </Box>
      {active.length === 0 ? (
        <EmptyStateCard
          icon={AnchorRounded}
          color={SUCCESS_GREEN}
          title={pick(l10n, T.emptyTitle)}
          message={pick(l10n, T.emptyMessage)}
          actionLabel={pick(l10n, T.emptyAction)}
          onAction={openSheet}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {active.map((anchor) => (
            <DailyAnchorCard
              key={anchor.id}
              state={state}
              anchor={anchor}
              done={isAnchorDoneOnDay(anchor, now)}
              streak={liveAnchorStreak(anchor, now)}
              onArchive={archiveWithUndo}
            />
          ))}
        </Box>
      )}
      <AddDailyHabitSheet state={state} open={sheetOpen} onClose={() => setSheetOpen(false)} />
      {messages.element}
    </Box>
  );
}

/**
 * Draws one anchor from values the section has worked out. It neither reads the clock nor
 * subscribes to the state; a change shows once the section renders again with new props.
 */
const DailyAnchorCard = memo(function DailyAnchorCard({
  state,
  anchor,
  done,
  streak,
  onArchive,
}: {
  /**
   * Used only to pass to the toggle and delete operations; what is shown comes from the other
   * props.
   */
  state: AppState;
  anchor: DailyAnchor;
  done: boolean;
  /** The run of done days as of today. */
  streak: number;
  /**
   * Archiving goes up to the section because the UNDO message lives there. Deleting needs no
   * message, so the card calls it directly.
   */
  onArchive: (id: string) => void;
}) {
  const l10n = useAppLocalizations();
  const light = useIsLightTheme();
  const theme = useTheme();
  // 300 ms is the length asked for. The hook's answer is used for border, shadow and background
  // alike, so the three change together, and an answer of 0 would make them switch at once.
  const ms = useMotionAwareDuration(300);
  // For display only: the id and the target number still come from the anchor itself. An empty
  // unit hides the whole goal line, even if a target value is set.
  const shown = localizeBuiltInAnchor(anchor, l10n.language);
  // Contains the anchor's id, so each checkbox is labelled by its own card's title.
  const titleId = `habit_title_${anchor.id}`;
  // Here done is still the state before the tap, so a done anchor is being un-ticked and gets the
  // light click, while the other case gets the heavy impact.
  const toggle = () => {
    if (done) hapticSelectionClick();
    else hapticHeavyImpact();
    // Flips the stored state instead of setting a given value. The checkbox is controlled, so its
    // mark follows the done prop.
    toggleAnchorCompletion(state, anchor.id);
  };
  // The green background tint is for the dark theme only; in the light theme a done card keeps the
  // paper color and is marked by its border and shadow. A streak of 0 shows no badge.
  return (
    <Box
      data-testid={`habit_card_${anchor.id}`}
      data-done={done ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        padding: '6px 6px 6px 4px',
        borderRadius: '16px',
        backgroundColor: done && !light ? alpha(SUCCESS_GREEN, 0.06) : theme.palette.background.paper,
        border: `1px solid ${done ? alpha(SUCCESS_GREEN, 0.7) : theme.palette.divider}`,
        boxShadow: done ? `0 4px 14px ${alpha(SUCCESS_GREEN, 0.18)}` : 'none',
        transition: `border-color ${ms}ms ${EASE_OUT_CUBIC}, box-shadow ${ms}ms ${EASE_OUT_CUBIC}, background-color ${ms}ms ${EASE_OUT_CUBIC}`,
      }}
    >
      <Checkbox
        checked={done}
        onChange={toggle}
        slotProps={{ input: { 'aria-labelledby': titleId, 'data-testid': `habit_check_${anchor.id}` } as object }}
        sx={{ width: 48, height: 48, '&.Mui-checked': { color: readableTone(SUCCESS_GREEN, light) } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          id={titleId}
          sx={{
            fontSize: 15,
            fontWeight: 700,
            textDecoration: done ? 'line-through' : 'none',
            color: done ? 'text.secondary' : 'text.primary',
            overflowWrap: 'anywhere',
          }}
        >
          {shown.title}
        </Typography>
        {shown.unit !== '' && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {pick(l10n, T.goal)}
            {anchor.targetValue} {shown.unit}
          </Typography>
        )}
      </Box>
      {streak > 0 && (
        <Box
          component="span"
          data-testid={`habit_streak_${anchor.id}`}
          sx={{
            fontSize: 12,
            fontWeight: 800,
            color: readableTone(AMBER, light),
            backgroundColor: alpha(AMBER, 0.12),
            borderRadius: '10px',
            padding: '3px 8px',
            fontVariantNumeric: 'tabular-nums',
            flexShrink: 0,
          }}
        >
          🔥 {streak}
          {pick(l10n, T.dayLetter)}
        </Box>
      )}
      <IconTooltip title={pick(l10n, T.archive)}>
        <IconButton data-testid={`archive_habit_${anchor.id}`} aria-label={pick(l10n, T.archive)} onClick={() => onArchive(anchor.id)} sx={{ width: 48, height: 48 }}>
          <ArchiveOutlined fontSize="small" />
        </IconButton>
      </IconTooltip>
      <IconTooltip title={pick(l10n, T.delete)}>
        <IconButton
          data-testid={`delete_habit_${anchor.id}`}
          aria-label={pick(l10n, T.delete)}
          onClick={() => deleteDailyAnchor(state, anchor.id)}
          sx={{ width: 48, height: 48 }}
        >
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </IconTooltip>
    </Box>
  );
});
