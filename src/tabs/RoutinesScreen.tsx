// The Routines tab: the quota card, the active routines as cards in time-of-day order, the place of the
// daily anchors, and the add button. A long press on a card starts the selection, whose bar copies,
// archives and deletes, each with its snack bar.
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { activeRoutines, isRoutineCompletedOn, sortRoutinesByTime } from '../model/queries';
import { localizeRoutine, type Routine } from '../model/routine';
import { COPY_FAILED, copyPlainText } from '../progress/copyText';
import { DailyAnchorsSection } from '../progress/DailyAnchorsSection';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { useProgressiveLimit } from '../ui/useProgressiveLimit';
import { editorTexts } from '../routines/editorTexts';
import { readableColor } from '../routines/readableColor';
import { AMBER, GREEN, RED, RoutineCard, type RoutineCardActions } from '../routines/RoutineCard';
import { RoutineEditorSheet } from '../routines/RoutineEditorSheet';
import { archiveRoutines, restoreRoutines, deleteRoutinesWithUndo, undoRoutineDeletion, type RoutineDeletion } from '../routines/routineOps';
import { routineQuota, routineQuotaText } from '../routines/routineQuota';
import {
  isLiveRunOfRoutine,
  openRoutinePlayer,
  resumeSavedRoutineRun,
  savedRoutineSession,
  sessionClockText,
  startRoutineRun,
} from '../routines/routineRun';
import { formatRoutinesAsText } from '../routines/routineText';
import { showRoutineRescue } from '../rescue/rescuePages';
import { archivedText, copiedText, deletedText, screenTexts, selectionTitle } from '../routines/screenTexts';
import { useScreenSnackbar } from '../routines/ScreenSnackbar';
import { TemplateLibrarySheet, templateAddedText } from '../routines/TemplateLibrarySheet';
import { useNow } from '../state/useNow';
import { FitText } from '../ui/FitText';
import { IconTooltip } from '../ui/IconTooltip';

export interface RoutinesScreenProps {
  readonly state: AppState;
  readonly switchTab?: (index: 0 | 1 | 2 | 3 | 4) => void;
}

const selectRoutines = (s: AppState) => s.routineList;
// Only a saved run shows on the cards; a running one changes every second and must not redraw the list.
const selectSession = (s: AppState) => (s.activeRoutineSession?.isPausedAndSaved ? s.activeRoutineSession : null);
const selectGamification = (s: AppState) => s.gamificationState;
const selectRoutineGoal = (s: AppState) => s.streakRoutineGoal;


/**
 * The caption and link share a line while they fit and wrap when they don't. The automatic start
 * margin keeps the link at the end edge in both cases, also in right-to-left layouts.
 */
function SectionHeader({ caption, link }: { caption: string; link: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: '8px' }}>
      <Typography component="h3" sx={{ fontSize: '12px', fontWeight: 800, letterSpacing: '0.8px', color: 'text.secondary', margin: 0 }}>
        {caption}
      </Typography>
      <Box sx={{ marginInlineStart: 'auto' }}>{link}</Box>
    </Box>
  );
}

/**
 * A null routine opens the editor with no routine to edit, as the add button does. The key is the
 * sheet's React key, so a new request mounts a new sheet.
 */
type EditorRequest = { readonly routine: Routine | null; readonly key: number };

// Cards drawn in the frame that shows the tab; the rest follow in an interruptible render, so a long list
// never holds up the first paint.
const FIRST_CARDS = 8;

/**
 * The list flows one way: all routines, the active ones, sorted by time, localized copies by id,
 * then the first cards up to the limit. The selection holds ids and not routines, so the bar's
 * handlers look the routines up in the current list when they run and act on their latest content.
 */
export default function RoutinesScreen({ state }: RoutinesScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const light = theme.palette.mode !== 'dark';
  const accent = theme.palette.primary.main;
  const accentText = readableColor(accent, light);
  const t = screenTexts(l10n);
  const routines = useAppState(state, selectRoutines);
  // Null both without a session and while one is running, so the ticking of a live run gives the
  // same value each time.
  const session = useAppState(state, selectSession);
  // The quota card reads these through the streak rules; subscribing redraws it when they change.
  useAppState(state, selectGamification);
  useAppState(state, selectRoutineGoal);
  // The set is replaced and never changed in place: React compares state by reference and would
  // skip the redraw for a set that was only added to.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [libraryOpen, setLibraryOpen] = useState(false);
  const { snackbar, element: snackbarElement } = useScreenSnackbar(accent);
  // Derived and not stored, so the selection mode cannot disagree with the ids: taking out the
  // last one ends it.
  const selecting = selectedIds.size > 0;

  // Both steps are memoized so that toggling a selection, which redraws the screen, neither
  // filters nor sorts again. The sorted array also keeps its identity, on which the localized
  // copies below depend.
  const active = useMemo(() => activeRoutines(routines), [routines]);
  const byTime = useMemo(() => sortRoutinesByTime(active), [active]);
  const language = l10n.language;
  // Localized copies are made once per list and language, so the cards' memo holds across redraws.
  const shownById = useMemo(() => new Map(byTime.map((r) => [r.id, localizeRoutine(r, language)])), [byTime, language]);
  // With 20 routines the first frame draws 8 cards and later renders bring the rest; with 5 all
  // are drawn at once.
  const cardLimit = useProgressiveLimit(byTime.length, FIRST_CARDS);
  // One value serves every card, for the check of whether it is done today and for the clock of a
  // saved run, so the cards of one drawing agree on the time.
  const now = useNow(state, 'day');
  // The subscribed session tells when to redraw; the details come from the state itself, and are
  // read only when a saved run exists.
  const saved = session !== null && session.isPausedAndSaved ? savedRoutineSession(state) : null;

  // The time as key lets the same routine be opened twice in a row with a fresh editor each time.
  // There are no dependencies, so the card actions built on this keep their identity.
  const openEditor = useCallback((routine: Routine | null) => setEditor({ routine, key: Date.now() }), []);

  // Shared by archiving and deleting, from the selection bar as well as from the editor, so the
  // undo is offered for the same 4 seconds everywhere.
  const showUndo = useCallback(
    (message: string, onUndo: () => void) =>
      snackbar.show({ message, durationMs: 4000, action: { label: t.undo, onAction: onUndo } }),
    [snackbar, t.undo],
  );

  // One object for all cards, made again only when the state or the editor callback changes.
  // Nothing in it may read the selection or the list from the render: it would then see old
  // values, or, with them as dependencies, change on every tap and redraw every card.
  const actions: RoutineCardActions = useMemo(
    () => ({
      // The strong flag only picks the heavier haptic; the toggle itself is the same.
      toggleSelection(id, strong) {
        if (strong) hapticMediumImpact();
        else hapticSelectionClick();
        // The updater works on the latest set, so quick taps in a row all count. From {a},
        // toggling b gives {a, b}, toggling a then gives {b}, and toggling b gives the empty set,
        // which ends the selection.
        setSelectedIds((ids) => {
          const next = new Set(ids);
          if (next.has(id)) next.delete(id);
          else next.add(id);
          return next;
        });
      },
      run(routine) {
        hapticSelectionClick();
        // A run of this routine that is already live is only shown again; going on to the start
        // below would ask for a second one.
        if (isLiveRunOfRoutine(state, routine.id)) {
          void openRoutinePlayer(state);
          return;
        }
        // Starting is asynchronous and may answer that no run is live; the player opens only when
        // one is.
        void startRoutineRun(state, routine).then((live) => (live ? openRoutinePlayer(state) : undefined));
      },
      // Takes no routine, since the state holds a single session. It is resumed before the player
      // opens, so the player finds it going.
      resume() {
        hapticSelectionClick();
        resumeSavedRoutineRun(state);
        void openRoutinePlayer(state);
      },
      // Goes straight to starting over, without the live check of a plain run: the progress made
      // so far is meant to be given up.
      restart(routine) {
        hapticSelectionClick();
        void startRoutineRun(state, routine, { startOver: true }).then((live) => (live ? openRoutinePlayer(state) : undefined));
      },
      rescue(routine) {
        hapticMediumImpact();
        showRoutineRescue(state, routine);
      },
      // The editor gets the routine the card hands over, not one looked up by id.
      customize(shown) {
        hapticSelectionClick();
        openEditor(shown);
      },
    }),
    [state, openEditor],
  );

  const clearSelection = () => setSelectedIds(new Set());

  // Compares counts, not members. With 5 active routines, 3 selected become all 5, and 5 selected
  // become none. The whole active list is taken, so routines whose cards are still waiting to be
  // drawn are selected too.
  const toggleSelectAll = () => {
    const all = activeRoutines(state.routineList);
    setSelectedIds(selectedIds.size === all.length ? new Set() : new Set(all.map((r) => r.id)));
  };

  // The text follows the time-of-day order of the cards, not the order of the taps, and uses the
  // same localized wording.
  const copySelected = async () => {
    const ids = selectedIds;
    const chosen = sortRoutinesByTime(activeRoutines(state.routineList))
      .filter((r) => ids.has(r.id))
      .map((r) => localizeRoutine(r, language));
    // The selected ids may no longer be among the active routines; then the clipboard, the snack
    // bar and the selection are left alone.
    if (chosen.length === 0) return;
    const copied = await copyPlainText(formatRoutinesAsText(chosen, l10n));
    // Hidden only once the copy has settled, so an undo still on offer stays within reach until
    // there is a new message to show.
    snackbar.hide();
    if (!copied) {
      // Nothing was copied: the user hears so, and the selection stays for another try.
      snackbar.show({ message: pick(l10n, COPY_FAILED), durationMs: 2000 });
      return;
    }
    // The selection ends only after a successful copy. The message counts the routines copied, not
    // the ids selected.
    setSelectedIds(new Set());
    snackbar.show({ message: copiedText(l10n, chosen.length), durationMs: 2000 });
  };

  // The ids are copied before the selection is cleared, because both the archiving and a later
  // undo need them.
  const archiveSelected = () => {
    const ids = new Set(selectedIds);
    if (ids.size === 0) return;
    hapticSelectionClick();
    setSelectedIds(new Set());
    archiveRoutines(state, ids);
    snackbar.hide();
    // The undo closes over this set, so it restores the routines archived here even if others have
    // been selected in the meantime.
    showUndo(archivedText(l10n, ids.size), () => {
      hapticSelectionClick();
      restoreRoutines(state, ids);
    });
  };

  // The deletion record is what the undo needs to put the routines back, so it is kept in the
  // snack bar's action. The count is passed separately and only words the message.
  const showDeletionUndo = useCallback(
    (deletion: RoutineDeletion, count: number) =>
      showUndo(deletedText(l10n, count), () => {
        hapticSelectionClick();
        undoRoutineDeletion(state, deletion);
      }),
    [showUndo, l10n, state],
  );

  const deleteSelected = () => {
    const ids = [...selectedIds];
    if (ids.length === 0) return;
    hapticSelectionClick();
    setSelectedIds(new Set());
    // The record has to be taken from this call: it lists what was really removed, and the undo
    // works from it.
    const deletion = deleteRoutinesWithUndo(state, ids);
    snackbar.hide();
    // Counted from the record, not the selection: with 3 ids selected and 2 routines removed the
    // message says 2, and with none removed there is neither message nor undo.
    if (deletion.removed.length > 0) showDeletionUndo(deletion, deletion.removed.length);
  };

  const openLibrary = () => setLibraryOpen(true);

  // Read from the state on every render without a memo; the subscriptions at the top make sure a
  // render comes when the streak values change.
  const quota = routineQuota(state);
  const quotaDone = quota.kind === 'complete';
  const quotaColor = quotaDone ? GREEN : AMBER;

  // The key is only the test id here, not a React key. The label serves as the tooltip and as the
  // accessible name, since the button shows just an icon. Without a color the button keeps its
  // default.
  const ctxButton = (key: string, label: string, icon: ReactNode, onClick: () => void, color?: string) => (
    <IconTooltip title={label}>
      <IconButton aria-label={label} data-testid={key} onClick={onClick} sx={{ width: 48, height: 48, color }}>
        {icon}
      </IconButton>
    </IconTooltip>
  );

  // One header element serves both modes and only swaps its content and tint, so the list below
  // keeps its place in the tree when a selection starts. The editor and the library are mounted
  // only while open, so each opening begins with fresh state.
  return (
    <MaxWidthBody>
      <Box data-testid="routines_screen" sx={{ minHeight: '100%' }}>
        <Box
          component="header"
          data-testid={selecting ? 'routines_selection_bar' : 'routines_app_bar'}
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            minHeight: 64,
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            paddingInline: '8px',
            backgroundColor: selecting ? alpha(accent, 0.12) : theme.palette.background.default,
            '@media (min-width: 360px)': { paddingInline: selecting ? '8px' : '20px' },
          }}
        >
          {selecting ? (
            <>
              {ctxButton('routine_ctx_cancel', t.cancelSelection, <CloseRounded />, clearSelection)}
              <FitText testId="routines_selection_title" ariaLive="polite" sx={{ flex: 1, fontWeight: 800, fontSize: '18px' }}>
                {selectionTitle(l10n, selectedIds.size)}
              </FitText>
              {ctxButton('routine_ctx_select_all', t.selectAll, <SelectAllRounded />, toggleSelectAll)}
              {ctxButton('routine_ctx_copy', t.copy, <ContentCopyRounded />, () => void copySelected())}
              {ctxButton('routine_ctx_archive', t.archive, <ArchiveOutlined />, archiveSelected)}
              {ctxButton('routine_ctx_delete', t.delete, <DeleteOutlineRounded />, deleteSelected, readableColor(RED, light))}
            </>
          ) : (
            <Typography component="h2" sx={{ fontSize: '26px', fontWeight: 900, letterSpacing: '-0.5px', margin: 0 }}>
              {t.title}
            </Typography>
          )}
        </Box>

        <Box
          data-testid="routines_list"
          sx={{
            paddingInline: '16px',
            paddingTop: '16px',
            paddingBottom: '16px',
            '@media (min-width: 360px)': { paddingInline: '20px' },
          }}
        >
          <Box
            data-testid="routines_quota_card"
            data-complete={quotaDone ? 'true' : 'false'}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              padding: '12px 14px',
              marginBottom: '16px',
              borderRadius: '14px',
              border: `1px solid ${alpha(quotaColor, 0.6)}`,
              backgroundColor: alpha(quotaColor, 0.08),
            }}
          >
            {quotaDone ? (
              <CheckCircleRounded aria-hidden sx={{ color: GREEN }} />
            ) : (
              <RepeatRounded aria-hidden sx={{ color: AMBER }} />
            )}
            <Typography data-testid="routines_quota_text" sx={{ fontSize: '13px', fontWeight: 700 }}>
              {routineQuotaText(quota, l10n)}
            </Typography>
          </Box>

          <SectionHeader
            caption={t.routinesCaption}
            link={
              <Button
                data-testid="routines_browse_templates"
                onClick={openLibrary}
                sx={{ minHeight: 48, fontWeight: 800, fontSize: '12px', color: accentText, textTransform: 'none' }}
              >
                {t.templatesLink}
              </Button>
            }
          />
          <Box sx={{ height: '12px' }} />

          {byTime.length > 0 ? (
            byTime.slice(0, cardLimit).map((routine) => {
              // At most one run is saved, so only its own card gets it. The others get null and an
              // empty clock text, props that stay equal between redraws and let their memo hold.
              const ownSaved = saved !== null && saved.routineId === routine.id ? saved : null;
              return (
                <RoutineCard
                  key={routine.id}
                  routine={routine}
                  shown={shownById.get(routine.id) ?? routine}
                  l10n={l10n}
                  doneToday={isRoutineCompletedOn(routine, now)}
                  saved={ownSaved}
                  savedClock={ownSaved === null ? '' : sessionClockText(ownSaved, now.getTime())}
                  selected={selectedIds.has(routine.id)}
                  selecting={selecting}
                  actions={actions}
                />
              );
            })
          ) : (
            <Box data-testid="routines_empty_state">
              <EmptyStateCard
                icon={ReplayRounded}
                color={accentText}
                title={t.emptyTitle}
                message={t.emptyMessage}
                actionLabel={t.emptyPrimary}
                actionIcon={LibraryBooksRounded}
                onAction={() => {
                  hapticSelectionClick();
                  openLibrary();
                }}
                secondaryActionLabel={t.emptySecondary}
                onSecondaryAction={() => {
                  hapticSelectionClick();
                  // Null asks for the editor without a routine, the same request the add button
                  // makes.
                  openEditor(null);
                }}
              />
            </Box>
          )}

          <Box sx={{ height: '24px' }} />
          {/* The Daily Anchors section, from the anchors feature: after the routines, before the closing gap. */}
          <DailyAnchorsSection state={state} />
          <Box sx={{ height: '100px' }} />
        </Box>

        <IconTooltip title={t.addRoutine}>
          <Fab
            aria-label={t.addRoutine}
            data-testid="routines_screen_fab"
            color="primary"
            onClick={() => openEditor(null)}
            sx={{
              position: 'fixed',
              insetInlineEnd: '20px',
              bottom: 'calc(78px + env(safe-area-inset-bottom, 0px))',
              boxShadow: `0 6px 20px ${alpha(accent, 0.45)}`,
            }}
          >
            <AddRounded />
          </Fab>
        </IconTooltip>

        {editor !== null && (
          <RoutineEditorSheet
            key={editor.key}
            state={state}
            routine={editor.routine}
            onClose={() => setEditor(null)}
            onArchived={(id) => {
              // The message still showing is hidden first, as in the bar's own archiving.
              snackbar.hide();
              showUndo(editorTexts(l10n).archived, () => {
                hapticSelectionClick();
                // The editor reports a single id, while restoring takes a collection.
                restoreRoutines(state, [id]);
              });
            }}
            onDeleted={(deletion) => {
              snackbar.hide();
              // The editor deletes the one routine it shows, so the message always counts 1; an
              // empty record again means no message.
              if (deletion.removed.length > 0) showDeletionUndo(deletion, 1);
            }}
          />
        )}
        {libraryOpen && (
          <TemplateLibrarySheet
            state={state}
            onClose={() => setLibraryOpen(false)}
            onAdded={(name) => snackbar.show({ message: templateAddedText(l10n, name), durationMs: 2000 })}
          />
        )}
        {snackbarElement}
      </Box>
    </MaxWidthBody>
  );
}
