// The Archive: every archived task, routine and daily anchor, each with Restore and Delete permanently.
import AnchorIcon from '@mui/icons-material/Anchor';
import ArchiveIcon from '@mui/icons-material/Archive';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import RepeatIcon from '@mui/icons-material/Repeat';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { MessageBar } from '../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { localizeSampleTask } from '../model/queries';
import { localizeRoutine } from '../model/routine';
import { deleteDailyAnchor, restoreDailyAnchor } from '../progress/anchorOps';
import { localizeBuiltInAnchor } from '../progress/anchorRules';
import { deleteRoutine, restoreRoutine } from '../routines/routineOps';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { deleteTask, restoreTask } from '../tasks/taskOps';
import { readableTextColor, sharedSurfaceColors } from '../ui/colors';
import type { FullPageProps } from '../ui/FullPage';
import { hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import {
  archivedAnchorSubtitle,
  archivedRoutineSubtitle,
  archivedTaskSubtitle,
  listArchivedAnchors,
  listArchivedRoutines,
  listArchivedTasks,
} from './archiveList';
import { SettingsPageFrame } from './SettingsScreen';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * These selectors hand over the stored lists as they are, archived or not; the listArchived
 * functions do the choosing at each draw. Declared outside the component, they stay the same
 * functions from one draw to the next, and they build no new array per call, so an unchanged list
 * keeps its identity.
 */
const selectTasks = (s: AppState) => s.taskList;
const selectRoutines = (s: AppState) => s.routineList;
const selectAnchors = (s: AppState) => s.dailyAnchors;

/**
 * One message serves all three kinds of item. It stays in its four forms until the bar is drawn,
 * so it is picked in the language of that moment.
 */
const RESTORED: FourForms = { en: 'Restored to active view', de: 'Wiederhergestellt', ja: 'アクティブ表示に復元しました', ar: 'تمت الاستعادة إلى العرض النشط' };

/**
 * The common shape tasks, routines and anchors are turned into, so that one Section can draw them
 * all without knowing the kind. Whatever differs by kind, such as the localized title, the test
 * ids and the operations, is settled when the card is built.
 */
interface Card {
  /**
   * Also the React key of the card, so it has to be unique within its own section; two sections
   * may share an id.
   */
  readonly id: string;
  readonly title: string;
  /**
   * An empty string means there is nothing to add, and Section then leaves the second line out
   * instead of drawing a blank one.
   */
  readonly subtitle: string;
  /**
   * Test ids carry the kind as well as the id, which keeps them apart on a page where all three
   * sections are drawn together.
   */
  readonly restoreKey: string;
  readonly deleteKey: string;
  /**
   * Both actions take no arguments: each closes over the state and the id of its item, so Section
   * can call them straight from a click.
   */
  readonly restore: () => void;
  readonly remove: () => void;
}

/**
 * Draws the heading with its count, then either the cards or the `empty` text in a frame of its
 * own. The count and the choice both come from `cards.length`, so they can't disagree. The title
 * is put in capitals by the rules of the app language: "Aufgaben" becomes "AUFGABEN", while
 * Japanese and Arabic, having no capitals, stay as they are.
 */
function Section({ icon, title, cards, empty, testId }: { icon: ReactNode; title: string; cards: Card[]; empty: string; testId: string }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // The theme's primary colour is matched against the surface it is drawn on, because a primary
  // chosen by the user or theme need not be legible as text in both light and dark.
  const accentText = readableTextColor(theme.palette.primary.main, sharedSurfaceColors(useIsLightTheme()).surface);
  // Both labels are used twice: alone for the eye, and followed by the card's title in the
  // aria-label, since a screen reader would otherwise meet a row of buttons all named alike.
  const deleteLabel = pick(l10n, { en: 'Delete permanently', de: 'Endgültig löschen', ja: '完全に削除', ar: 'حذف نهائي' });
  const restoreLabel = pick(l10n, { en: 'Restore', de: 'Wiederherstellen', ja: '復元', ar: 'استعادة' });
  return (
    <Box component="section" data-testid={testId} sx={{ mt: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box aria-hidden sx={{ color: accentText, display: 'flex' }}>
          {icon}
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 13, letterSpacing: 1 }}>
          {title.toLocaleUpperCase(l10n.language)}
        </Typography>
        <Box data-testid={`${testId}_count`} sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: 'action.selected', fontWeight: 700, fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
          {cards.length}
        </Box>
      </Box>
      {cards.length === 0 ? (
        <Paper variant="outlined" sx={{ p: 2, borderRadius: 3, textAlign: 'center' }}>
          <Typography variant="body2" color="text.secondary">
            {empty}
          </Typography>
        </Paper>
      ) : (
        cards.map((card) => (
          <Paper key={card.id} variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, mb: 1, borderRadius: 3 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{card.title}</Typography>
              {card.subtitle !== '' && (
                <Typography variant="body2" color="text.secondary" sx={{ fontVariantNumeric: 'tabular-nums' }}>
                  {card.subtitle}
                </Typography>
              )}
            </Box>
            <Button
              variant="outlined"
              startIcon={<UnarchiveIcon />}
              data-testid={card.restoreKey}
              aria-label={`${restoreLabel}: ${card.title}`}
              onClick={() => {
                // The click comes before the change of state, so the tap is answered even when the
                // restore takes this card off the list.
                hapticSelectionClick();
                card.restore();
              }}
              sx={{ minHeight: 48, color: accentText }}
            >
              {restoreLabel}
            </Button>
            <IconTooltip title={deleteLabel}>
              <IconButton
                aria-label={`${deleteLabel}: ${card.title}`}
                data-testid={card.deleteKey}
                onClick={() => {
                  hapticSelectionClick();
                  card.remove();
                }}
                sx={{ width: 48, height: 48, color: theme.palette.mode === 'light' ? '#B91C1C' : '#F87171' }}
              >
                <DeleteIcon />
              </IconButton>
            </IconTooltip>
          </Paper>
        ))
      )}
    </Box>
  );
}

/**
 * Subscribes to the three lists, turns the archived part of each into cards and passes these to
 * three Sections. A restore or delete goes to the state, and the changed list comes back through
 * the subscription; no card is removed by hand here.
 */
export default function ArchiveScreen({ state }: FullPageProps) {
  const taskList = useAppState(state, selectTasks);
  const routineList = useAppState(state, selectRoutines);
  const dailyAnchors = useAppState(state, selectAnchors);
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const accentText = readableTextColor(theme.palette.primary.main, sharedSurfaceColors(useIsLightTheme()).surface);
  // Counts restores since the message last closed. Zero means closed; a higher number opens the
  // bar and is also its key, so a second restore (1 to 2) mounts a fresh bar with its own 2
  // seconds.
  const [restored, setRestored] = useState(0);
  const language = l10n.language;
  // Adds to the latest count, not to the one this draw saw, so two restores before the next draw
  // still give 2.
  const restoredMessage = () => setRestored((n) => n + 1);

  // Only the title shown is localized; the operations below go by the id, which is the same in
  // each language.
  const tasks: Card[] = listArchivedTasks({ taskList }).map((task) => ({
    id: task.id,
    title: localizeSampleTask(task, language).title,
    subtitle: archivedTaskSubtitle(l10n, task),
    restoreKey: `restore_task_${task.id}`,
    deleteKey: `delete_archived_task_${task.id}`,
    restore: () => {
      restoreTask(state, task.id);
      restoredMessage();
    },
    // Deleting leaves `restored` alone, so it opens no message and doesn't disturb one already
    // showing.
    remove: () => deleteTask(state, task.id),
  }));
  const routines: Card[] = listArchivedRoutines({ routineList }).map((routine) => ({
    id: routine.id,
    title: localizeRoutine(routine, language).name,
    subtitle: archivedRoutineSubtitle(l10n, routine),
    restoreKey: `restore_routine_${routine.id}`,
    deleteKey: `delete_archived_routine_${routine.id}`,
    restore: () => {
      restoreRoutine(state, routine.id);
      restoredMessage();
    },
    remove: () => deleteRoutine(state, routine.id),
  }));
  // The test ids of anchors say "habit", unlike the section's own id; tests look them up by that
  // word.
  const anchors: Card[] = listArchivedAnchors({ dailyAnchors }).map((anchor) => ({
    id: anchor.id,
    title: localizeBuiltInAnchor(anchor, language).title,
    subtitle: archivedAnchorSubtitle(l10n, anchor),
    restoreKey: `restore_habit_${anchor.id}`,
    deleteKey: `delete_archived_habit_${anchor.id}`,
    restore: () => {
      restoreDailyAnchor(state, anchor.id);
      restoredMessage();
    },
    remove: () => deleteDailyAnchor(state, anchor.id),
  }));

  return (
    <SettingsPageFrame state={state} title={pick(l10n, { en: 'Archive', de: 'Archiv', ja: 'アーカイブ', ar: 'الأرشيف' })} testId="archive_screen" backTestId="archive_back_button">
      <Alert icon={<ArchiveIcon sx={{ color: accentText }} />} severity="info" variant="outlined" sx={{ borderRadius: 3, color: 'text.primary', borderColor: 'divider' }}>
        {pick(l10n, {
          en: 'Archived items stay hidden from active views and alarms until restored.',
          de: 'Archivierte Elemente bleiben in aktiven Ansichten und bei Weckern ausgeblendet, bis sie wiederhergestellt werden.',
          ja: 'アーカイブした項目は、復元するまでアクティブな表示とアラームから隠れます。',
          ar: 'تبقى العناصر المؤرشفة مخفية عن العروض النشطة والمنبّهات حتى تستعيدها.',
        })}
      </Alert>
      <Section
        testId="archive_tasks_section"
        icon={<CheckCircleOutlinedIcon />}
        title={pick(l10n, { en: 'Tasks', de: 'Aufgaben', ja: 'タスク', ar: 'المهام' })}
        cards={tasks}
        empty={pick(l10n, { en: 'No archived tasks.', de: 'Keine archivierten Aufgaben.', ja: 'アーカイブされたタスクはありません。', ar: 'لا توجد مهام مؤرشفة.' })}
      />
      <Section
        testId="archive_routines_section"
        icon={<RepeatIcon />}
        title={pick(l10n, { en: 'Routines', de: 'Routinen', ja: 'ルーティン', ar: 'الروتينات' })}
        cards={routines}
        empty={pick(l10n, { en: 'No archived routines.', de: 'Keine archivierten Routinen.', ja: 'アーカイブされたルーティンはありません。', ar: 'لا توجد روتينات مؤرشفة.' })}
      />
      <Section
        testId="archive_anchors_section"
        icon={<AnchorIcon />}
        title={pick(l10n, { en: 'Daily Anchors', de: 'Tägliche Anker', ja: '毎日のアンカー', ar: 'المراسي اليومية' })}
        cards={anchors}
        empty={pick(l10n, { en: 'No archived daily anchors.', de: 'Keine archivierten täglichen Anker.', ja: 'アーカイブされた毎日のアンカーはありません。', ar: 'لا توجد مراسٍ يومية مؤرشفة.' })}
      />
      <MessageBar
        key={restored}
        open={restored > 0}
        autoHideDuration={2000}
        onClose={(_e, reason) => {
          // A tap elsewhere on the page must not cut the message short, for instance while
          // restoring several items in a row. Other reasons, such as the time running out, set the
          // count back to 0, and the next restore starts again from 1.
          if (reason !== 'clickaway') setRestored(0);
        }}
        message={pick(l10n, RESTORED)}
        slotProps={{ content: { 'data-testid': 'archive_snackbar' } as object }}
      />
    </SettingsPageFrame>
  );
}
