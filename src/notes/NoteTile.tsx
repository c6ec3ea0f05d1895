// One brain-dump note: its text and time, a delete button; selected by a long press (or Enter).
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type KeyboardEvent } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { Note } from '../model/note';
import { SelectedMark, selectableLabelledBy } from '../ui/selectedMark';
import { useLongPress } from '../ui/useLongPress';
import { TOOLTIP_SLOTS, useAccentText } from '../tasks/screen/accentText';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { formatDayAndTime } from '../l10n/timeOfDay';
import { noteTexts as T } from './noteTexts';
import { IconTooltip } from '../ui/IconTooltip';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';


export interface NoteTileProps {
  readonly note: Note;
  readonly tag: string | null;
  readonly testId: string;
  readonly isSelected: boolean;
  /**
   * Applies to the whole list, while isSelected is about this one note. An unselected tile in
   * selection mode is one that a tap will pick.
   */
  readonly selectionMode: boolean;
  /** A tap, acted on only in selection mode. */
  readonly onTap: (id: string) => void;
  /** With the strong haptic when it starts a selection. */
  readonly onLongPress: (id: string, strong: boolean) => void;
  readonly onDelete: (id: string) => void;
}

/**
 * The tile keeps no selection of its own. It reports taps, long presses and deletions by note id,
 * and the parent answers with new props, which is how the section and the sheet can each run a
 * separate selection with the same tile.
 */
export const NoteTile = memo(function NoteTile({ note, tag, testId, isSelected, selectionMode, onTap, onLongPress, onDelete }: NoteTileProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accent = theme.palette.primary.main;
  const accentText = useAccentText();
  // Put into the CSS transition as milliseconds, so it times the change of background and border
  // when the note is selected or released.
  const ms = useMotionAwareDuration(240);
  // The second argument is true only when nothing is selected yet, so the press that starts a
  // selection asks for the strong haptic and later ones for the light one.
  const handlers = useLongPress(() => onLongPress(note.id, !selectionMode));
  // Serves as a DOM id for the label and the selected mark, so testId must be unique on the page.
  // The section and the sheet can show the same note at once, which is why their test ids have
  // different prefixes.
  const textId = `${testId}_text`;

  const onKey = (e: KeyboardEvent) => {
    // The keyboard's long press: start or extend the selection.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      // Without this, Space would also scroll the page. The target check above leaves Enter and
      // Space on the delete button to that button, since its key events bubble up to the tile.
      e.preventDefault();
      onLongPress(note.id, !selectionMode);
    }
  };

  return (
    <Box
      data-testid={testId}
      data-selected={isSelected ? 'true' : 'false'}
      role="group"
      aria-labelledby={selectableLabelledBy(textId, isSelected)}
      tabIndex={0}
      onKeyDown={onKey}
      onClick={() => {
        // Outside selection mode a click does nothing; a selection starts with a long press or a
        // key.
        if (selectionMode) onTap(note.id);
      }}
      {...handlers}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.25,
        borderRadius: '14px',
        backgroundColor: isSelected ? alpha(accent, 0.12) : colors.surface,
        border: isSelected ? `2px solid ${accent}` : `1px solid ${colors.cardBorder}`,
        transition: `all ${ms}ms ${EASE_OUT_CUBIC}`,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ flex: 'none', width: 32, height: 32, borderRadius: '10px', display: 'grid', placeItems: 'center', backgroundColor: alpha(accent, 0.14), color: accentText }}>
        {isSelected ? <CheckCircleRounded fontSize="small" /> : <StickyNote2Rounded fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={textId} sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {note.content}
        </Typography>
        <SelectedMark nameId={textId} selected={isSelected} />
        <Typography sx={{ mt: 0.5, fontSize: 12, color: colors.secondaryText }}>{formatDayAndTime(tag, note.createdAt)}</Typography>
      </Box>
      <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.deleteNote)}>
        <IconButton
          data-testid={`${testId}_delete`}
          aria-label={pick(l10n, T.deleteNote)}
          onClick={(e) => {
            // The button sits inside the tile, so in selection mode the click would go on to
            // toggle the very note being deleted. Pointer-down is stopped as well, to keep a press
            // on the button away from the tile's own press handlers.
            e.stopPropagation();
            hapticSelectionClick();
            onDelete(note.id);
          }}
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ flex: 'none', width: 48, height: 48, mt: -0.75, color: colors.secondaryText }}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </IconTooltip>
    </Box>
  );
});
