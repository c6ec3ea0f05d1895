// THOUGHTS AND REFLECTION, at the end of the Tasks tab: the evening reflection's tile, and the brain-dump
// notes (up to three inline, else a way into the sheet of all of them).
import AddCommentRounded from '@mui/icons-material/AddCommentRounded';
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { lazy, memo, Suspense, useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { useAccentText, useReadableColor } from '../tasks/screen/accentText';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { EveningReflectionSheet, FRESH_REFLECTION, type ReflectionStart } from '../reflection/EveningReflectionSheet';
import { todayLog } from '../reflection/reflectionOps';
import { reflectionTexts } from '../reflection/reflectionTexts';
import { AMBER, ellipsis, smallCaps } from '../ui/sectionStyle';
import { CaptureThoughtDialog } from './CaptureThoughtDialog';
import { NoteTile } from './NoteTile';
import { copyNotes } from './copyNotes';
import { deleteNote } from './noteOps';
import { noteTexts as T, notesHeader, reflectionDoneText, viewAllBrainDumps } from './noteTexts';
import { useNow } from '../state/useNow';

/**
 * The sheet's code is requested when it is first rendered, which sheetLoaded holds back until the
 * button is pressed.
 */
const AllBrainDumpsSheet = lazy(() => import('./AllBrainDumpsSheet'));

/**
 * These two selectors live outside the component so that useAppState gets the same functions on
 * every render.
 */
const selectNotes = (s: AppState) => s.brainDumpNotes;
const selectLogs = (s: AppState) => s.dailyLogs;

export interface ThoughtsAndReflectionSectionProps {
  readonly state: AppState;
  /**
   * Owned by the screen, not by this section. The sheet of all notes has its own separate
   * selection and doesn't use this one.
   */
  readonly selectedNoteIds: ReadonlySet<string>;
  readonly onToggleNote: (id: string, strongHaptic: boolean) => void;
  /** Drops a deleted note from the screen's selection. */
  readonly onNoteDeleted: (id: string) => void;
  /**
   * The copy message leaves the duration to the receiver; the saved reflection asks for 4000 ms.
   */
  readonly onMessage: (text: string, durationMs?: number) => void;
}

/** Drawn again only when what it shows changes, not with every redraw of the screen around it. */
export const ThoughtsAndReflectionSection = memo(function ThoughtsAndReflectionSection({ state, selectedNoteIds, onToggleNote, onNoteDeleted, onMessage }: ThoughtsAndReflectionSectionProps) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accent = theme.palette.primary.main;
  const accentText = useAccentText();
  const readable = useReadableColor();
  const notes = useAppState(state, selectNotes);
  const logs = useAppState(state, selectLogs);
  const [capturing, setCapturing] = useState(false);
  // One value does two jobs: null means the reflection sheet is closed, and anything else both
  // opens it and supplies the answers it starts with.
  const [reflection, setReflection] = useState<ReflectionStart | null>(null);
  // Not tied to the number of notes. Deleting the fourth note in the sheet brings the inline tiles
  // back behind it, while the sheet itself stays open.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Goes from false to true once and is never reset. After the first opening the sheet therefore
  // stays mounted and is told to close through open, instead of being torn out of the page.
  const [sheetLoaded, setSheetLoaded] = useState(false);
  // Today's entry among the logs, or null if there is none yet. It decides the tile's subtitle,
  // its colours and whether it ends in a tick or a chevron.
  const log = todayLog(logs, useNow(state, 'day'));
  const selectionMode = selectedNoteIds.size > 0;
  const done = log !== null;
  // The adjusted colour is for the subtitle and the icons. The tile's border and the tint behind
  // the moon icon use plain AMBER.
  const amber = readable(AMBER);

  // Used by the inline tiles only. The sheet is given onNoteDeleted instead, because it calls
  // deleteNote itself and would otherwise delete the same note twice.
  const onDelete = (id: string) => {
    onNoteDeleted(id);
    deleteNote(state, id);
  };
  const copyAll = async () => {
    // Takes the list as it stands at the click. The result is null only when there are no notes,
    // and then the screen gets no message.
    const copy = await copyNotes(state.brainDumpNotes, l10n);
    if (copy) onMessage(copy.message);
  };

  // The number of notes picks one of three layouts. With none there is a card that offers to add a
  // thought; with one to three the notes appear as tiles, with Copy all in the header; from four
  // on there is a single button to the sheet. Going from three notes to four therefore removes the
  // tiles and Copy all together, and the sheet offers its own Copy all. The bounds of the three
  // conditions must be changed together, or a count could show two layouts or none.
  return (
    <Box component="section" aria-labelledby="thoughts_section_title" data-testid="thoughts_and_reflection_section" sx={{ mt: 3 }}>
      <Typography id="thoughts_section_title" component="h2" sx={{ ...smallCaps, color: colors.secondaryText }}>
        {pick(l10n, T.sectionTitle)}
      </Typography>

      <ButtonBase
        data-testid="reflection_status_tile"
        onClick={() => {
          // Looked up again from the state and the clock at the click, not taken from the rendered
          // log, so the sheet starts from what holds at that moment.
          const current = todayLog(state.dailyLogs, state.clock.now());
          // An entry that exists for today is opened with its mood and both texts filled in, so it
          // can be edited; otherwise the sheet starts from FRESH_REFLECTION.
          setReflection(current ? { mood: current.moodScore, quickWin: current.quickWin, frictionPoint: current.frictionPoint } : FRESH_REFLECTION);
        }}
        sx={{
          mt: 1.25,
          width: '100%',
          minHeight: 64,
          p: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'start',
          borderRadius: '16px',
          backgroundColor: colors.surface,
          border: `1px solid ${done ? AMBER : colors.cardBorder}`,
          '&.Mui-focusVisible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
        }}
      >
        <Box sx={{ flex: 'none', width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', backgroundColor: alpha(done ? AMBER : accent, 0.15), color: done ? amber : accentText }}>
          <BedtimeRounded fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{pick(l10n, T.reflectionTitle)}</Typography>
          <Typography
            data-testid="reflection_status_subtitle"
            sx={{ fontSize: 13, color: done ? amber : colors.secondaryText, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {log ? pick(l10n, reflectionDoneText(log.moodScore)) : pick(l10n, T.reflectionOpen)}
          </Typography>
        </Box>
        {done ? <CheckCircleRounded sx={{ color: amber }} /> : <ChevronRightRounded sx={{ color: colors.secondaryText, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
      </ButtonBase>

      <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 1 }}>
        <Typography component="h3" data-testid="brain_dump_notes_header" sx={{ ...smallCaps, ...ellipsis, color: colors.secondaryText }}>
          {pick(l10n, notesHeader(notes.length))}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginInlineStart: 'auto' }}>
          {notes.length >= 1 && notes.length <= 3 && (
            <Button data-testid="brain_dump_inline_copy_all" size="small" startIcon={<ContentCopyRounded />} onClick={() => void copyAll()} sx={{ minHeight: 48, color: accentText, textTransform: 'none', fontWeight: 700 }}>
              {pick(l10n, T.copyAll)}
            </Button>
          )}
          <Button data-testid="brain_dump_add_thought" size="small" startIcon={<AddCommentRounded />} onClick={() => setCapturing(true)} sx={{ minHeight: 48, color: accentText, fontWeight: 800 }}>
            {pick(l10n, T.addThoughtCaps)}
          </Button>
        </Box>
      </Box>

      <Box sx={{ mt: 1 }}>
        {notes.length === 0 && (
          <EmptyStateCard
            icon={StickyNote2Rounded}
            color={accentText}
            title={pick(l10n, T.emptyTitle)}
            message={pick(l10n, T.emptyMessage)}
            actionLabel={pick(l10n, T.addThought)}
            actionIcon={AddCommentRounded}
            onAction={() => {
              hapticSelectionClick();
              setCapturing(true);
            }}
          />
        )}
        {notes.length >= 1 && notes.length <= 3 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {notes.map((note) => (
              <NoteTile
                key={note.id}
                note={note}
                tag={tag}
                testId={`brain_dump_note_${note.id}`}
                isSelected={selectedNoteIds.has(note.id)}
                selectionMode={selectionMode}
                onTap={(id) => onToggleNote(id, false)}
                onLongPress={onToggleNote}
                onDelete={onDelete}
              />
            ))}
          </Box>
        )}
        {notes.length >= 4 && (
          <Button
            data-testid="view_all_brain_dumps_button"
            fullWidth
            variant="outlined"
            startIcon={<StickyNote2Rounded />}
            onClick={() => {
              hapticSelectionClick();
              // React applies both updates in one render, so the sheet is already open when it
              // first mounts. While its code is loading, the Suspense boundary shows nothing in
              // its place and leaves the rest of the section on screen.
              setSheetLoaded(true);
              setSheetOpen(true);
            }}
            sx={{ minHeight: 52, borderRadius: '14px', fontWeight: 800, color: accentText, borderColor: alpha(accent, 0.6), textTransform: 'none' }}
          >
            {pick(l10n, viewAllBrainDumps(notes.length))}
          </Button>
        )}
      </Box>

      {capturing && <CaptureThoughtDialog state={state} onClose={() => setCapturing(false)} />}
      <EveningReflectionSheet
        state={state}
        open={reflection !== null}
        start={reflection ?? FRESH_REFLECTION}
        onClose={(saved) => {
          // Setting null closes the sheet, whether or not anything was saved. The sheet still
          // needs a start value while closed, which is why the prop falls back to
          // FRESH_REFLECTION.
          setReflection(null);
          // Closing without saving stays silent.
          if (saved) onMessage(pick(l10n, reflectionTexts.saved), 4000);
        }}
      />
      {sheetLoaded && (
        <Suspense fallback={null}>
          <AllBrainDumpsSheet state={state} open={sheetOpen} onClose={() => setSheetOpen(false)} onNoteDeleted={onNoteDeleted} />
        </Suspense>
      )}
    </Box>
  );
});
