// Every brain-dump note in one sheet, with a selection of its own to copy several at once.
import AddCommentRounded from '@mui/icons-material/AddCommentRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { MessageBar } from '../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { TOOLTIP_SLOTS, useAccentText } from '../tasks/screen/accentText';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { useKeyboardInset } from '../ui/useKeyboardInset';
import { ellipsis } from '../ui/sectionStyle';
import { CaptureThoughtDialog } from './CaptureThoughtDialog';
import { NoteTile } from './NoteTile';
import { deleteNote } from './noteOps';
import { allBrainDumpsTitle, noteTexts as T, notesSelectedText } from './noteTexts';
import { copyNotes } from './copyNotes';
import { BottomSheet } from '../ui/BottomSheet';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Kept at module level so that useAppState gets the same function on every render.
 */
const selectNotes = (s: AppState) => s.brainDumpNotes;

export interface AllBrainDumpsSheetProps {
  readonly state: AppState;
  readonly open: boolean;
  readonly onClose: () => void;
  /** A note deleted here leaves the Tasks screen's selection too. */
  readonly onNoteDeleted: (id: string) => void;
}

/**
 * The default export is what lazy() in ThoughtsAndReflectionSection loads, so it has to stay the
 * default. SheetBody is mounted only while open is true, so the message and the capture flag are
 * thrown away at closing along with the selection.
 */
export default function AllBrainDumpsSheet({ state, open, onClose, onNoteDeleted }: AllBrainDumpsSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} titleId="all_brain_dumps_title" testId="all_brain_dumps_sheet">
      {/* The selection starts empty at every opening. */}
      {open && <SheetBody state={state} onClose={onClose} onNoteDeleted={onNoteDeleted} />}
    </BottomSheet>
  );
}

function SheetBody({ state, onClose, onNoteDeleted }: Omit<AllBrainDumpsSheetProps, 'open'>) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accentText = useAccentText();
  const keyboardInset = useKeyboardInset();
  const notes = useAppState(state, selectNotes);
  // Raw ids as they were tapped; an id may outlive its note here. Everything that is shown or
  // copied goes by the filtered selection below, never by this set directly.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const [capturing, setCapturing] = useState(false);
  // The key goes to MessageBar as its React key. Null means no message is showing.
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // Ids of notes deleted elsewhere drop out of the selection.
  const selection = useMemo(() => {
    // With a and b picked and only b and c left in the list, the selection is just b. It is worked
    // out during the render instead of in an effect, so the count in the header and the tiles
    // cannot show a note that has already gone.
    const live = new Set(notes.map((n) => n.id));
    return new Set([...picked].filter((id) => live.has(id)));
  }, [picked, notes]);
  // There is no separate mode flag: unpicking the last note, or deleting it, brings the normal
  // header back by itself.
  const selectionMode = selection.size > 0;
  const n = notes.length;

  // A message that arrives while another is showing gets the next key, say 2 after 1, so React
  // mounts a new bar and the hide timer starts afresh even if the text is the same. After the bar
  // has closed, the state is null and counting begins at 1 again.
  const showMessage = (text: string) => setSnack((s) => ({ key: (s?.key ?? 0) + 1, text }));
  // Reads the selection only through the updater's argument, so the empty dependency list is sound
  // and the function stays the same for the life of the sheet. Quick taps in a row each build on
  // the result of the one before.
  const toggle = useCallback((id: string, strong: boolean) => {
    if (strong) hapticMediumImpact();
    else hapticSelectionClick();
    setPicked((prev) => {
      // A copy is needed because React compares state by identity; changing the old set in place
      // would not redraw anything.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  const onDelete = useCallback(
    (id: string) => {
      setPicked((prev) => {
        // Handing back the same set tells React nothing changed, so deleting an unpicked note
        // costs no extra state change here.
        if (!prev.has(id)) return prev;
        const next = new Set(prev);
        next.delete(id);
        return next;
      });
      // Both selections, this sheet's and the Tasks screen's, are told to let go of the id before
      // the note itself is removed.
      onNoteDeleted(id);
      deleteNote(state, id);
    },
    [state, onNoteDeleted],
  );
  const selectAll = () => {
    hapticSelectionClick();
    // Works as a switch: when every note is already selected, it clears instead. The test uses
    // selection and not picked, because a leftover id would distort the count: with three notes
    // and three picked ids, one of them dead, the selection is 2, so the click selects all three.
    setPicked(selection.size === n ? new Set() : new Set(notes.map((x) => x.id)));
  };
  const copyAll = async () => {
    // Reads the list from the state at the moment of the click. copyNotes gives null only for an
    // empty list, and then no message is shown.
    const copy = await copyNotes(state.brainDumpNotes, l10n);
    if (copy) showMessage(copy.message);
  };
  const copySelected = async () => {
    // In list order, newest first, whatever order they were picked in.
    const chosen = state.brainDumpNotes.filter((x) => selection.has(x.id));
    const copy = await copyNotes(chosen, l10n);
    // Null means that none of the selected notes were left to copy, so neither the selection nor
    // the message changes.
    if (copy === null) return;
    // Clearing the selection also leaves selection mode. After a refused copy it stays, and only
    // the failure message appears.
    if (copy.copied) setPicked(new Set());
    showMessage(copy.message);
  };

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser hands back fresh functions each render by design
  const virtualizer = useVirtualizer({
    count: n,
    // The scroll box is drawn only when there are notes, so this is null while the list is empty.
    getScrollElement: () => scrollRef.current,
    // A first guess in pixels for rows not yet measured: ten unseen notes make a total height of
    // 880. Once a row is drawn, measureElement replaces the guess with its real height, which
    // depends on how long the text is.
    estimateSize: () => 88,
    overscan: 6,
    // Measured heights are remembered under the note's id. With plain indexes, adding a note at
    // the top or deleting one would give the rows after it their neighbour's height. The index is
    // only a fallback for a row that has no note.
    getItemKey: (i) => notes[i]?.id ?? i,
  });

  // A plain function that returns elements, not a component defined inside a component, so the
  // buttons are not remounted at each render. The label serves as both the tooltip and the
  // accessible name.
  const iconButton = (testId: string | undefined, label: string, icon: ReactNode, onClick: () => void) => (
    <IconTooltip slotProps={TOOLTIP_SLOTS} title={label}>
      <IconButton data-testid={testId} aria-label={label} onClick={onClick} sx={{ width: 48, height: 48 }}>
        {icon}
      </IconButton>
    </IconTooltip>
  );

  // The heights are shares of the space the keyboard leaves: with 800px of screen and a 300px
  // keyboard, the sheet is 410px high and may reach at most 430px. A list needs the definite
  // height, because its rows are positioned absolutely and the scroll box takes whatever room is
  // left; the empty text can size itself. Both headers use the id all_brain_dumps_title, so the
  // sheet keeps its accessible name in either mode.
  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', paddingBottom: `${keyboardInset}px` }}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 600,
          height: n > 0 ? `calc(0.82 * (100dvh - ${keyboardInset}px))` : 'auto',
          maxHeight: `calc(0.86 * (100dvh - ${keyboardInset}px))`,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: colors.surface,
          border: `1px solid ${colors.sheetBorder}`,
          borderRadius: '24px 24px 0 0',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, mx: 'auto', mt: 1.25, backgroundColor: theme.palette.divider }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1, minHeight: 56 }}>
          {selectionMode ? (
            <>
              {iconButton('brain_dump_sheet_cancel_selection', pick(l10n, T.cancelSelection), <CloseRounded />, () => {
                hapticSelectionClick();
                setPicked(new Set());
              })}
              <Typography id="all_brain_dumps_title" component="h2" data-testid="brain_dump_sheet_selected_count" sx={{ ...ellipsis, flex: 1, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
                {pick(l10n, notesSelectedText(selection.size))}
              </Typography>
              {iconButton('brain_dump_sheet_select_all', pick(l10n, T.selectAll), <SelectAllRounded />, selectAll)}
              {iconButton('brain_dump_sheet_copy_selected', pick(l10n, T.copySelected), <ContentCopyRounded />, () => void copySelected())}
            </>
          ) : (
            <>
              <Typography id="all_brain_dumps_title" component="h2" data-testid="all_brain_dumps_title" sx={{ ...ellipsis, flex: 1, px: 1, fontSize: 18, fontWeight: 800 }}>
                {pick(l10n, allBrainDumpsTitle(n))}
              </Typography>
              {n > 0 && (
                <Button data-testid="brain_dump_sheet_copy_all" startIcon={<ContentCopyRounded />} onClick={() => void copyAll()} sx={{ minHeight: 48, color: accentText, textTransform: 'none', fontWeight: 700 }}>
                  {pick(l10n, T.copyAll)}
                </Button>
              )}
              {iconButton('brain_dump_sheet_add_thought', pick(l10n, T.addThought), <AddCommentRounded />, () => setCapturing(true))}
              {iconButton('brain_dump_sheet_close', pick(l10n, T.close), <CloseRounded />, onClose)}
            </>
          )}
        </Box>
        {n > 0 ? (
          <Box ref={scrollRef} data-testid="all_brain_dumps_list_view" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
            <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((item) => {
                const note = notes[item.index];
                // A row index past the end of the list draws nothing.
                if (!note) return null;
                // Each row is moved to its computed start inside a box as tall as the whole list.
                // measureElement finds out which row it is measuring from data-index, so that
                // attribute must stay. The gap between notes is padding inside the row, which
                // makes it part of the measured height; a margin would be left out.
                return (
                  <Box key={item.key} ref={virtualizer.measureElement} data-index={item.index} sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)`, pb: 1 }}>
                    <NoteTile
                      note={note}
                      tag={tag}
                      testId={`sheet_brain_dump_note_${note.id}`}
                      isSelected={selection.has(note.id)}
                      selectionMode={selectionMode}
                      onTap={(id) => toggle(id, false)}
                      onLongPress={toggle}
                      onDelete={onDelete}
                    />
                  </Box>
                );
              })}
            </Box>
          </Box>
        ) : (
          <Typography sx={{ textAlign: 'center', color: colors.secondaryText, px: 2, pt: 2, pb: 4 }}>{pick(l10n, T.emptyTitle)}</Typography>
        )}
        {n > 0 && (
          <MessageBar
            key={snack?.key}
            open={snack !== null}
            message={snack?.text}
            autoHideDuration={2000}
            onClose={() => setSnack(null)}
            slotProps={{ content: { 'data-testid': 'brain_dump_sheet_snackbar' } as object }}
            sx={{ position: 'absolute', bottom: 16, left: 16, right: 16 }}
          />
        )}
      </Box>
      {capturing && <CaptureThoughtDialog state={state} onClose={() => setCapturing(false)} />}
    </Box>
  );
}
