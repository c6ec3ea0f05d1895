// The Tasks tab: today's open tasks as a list or as the four-quadrant matrix, the Past & All section,
// the multi-selection with its bar, and the add button. It changes data only through the task
// operations; the sheets and pickers load when first opened.
import AlarmAddRounded from '@mui/icons-material/AlarmAddRounded';
import AlarmOnRounded from '@mui/icons-material/AlarmOnRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { MessageBar } from '../ui/MessageBar';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { lazy, memo, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { parseDateKey, toDateKey } from '../model/dateTime';
import { getActiveTasks, localizeSampleTask } from '../model/queries';
import { taskCopyWith, type PriorityQuadrant, type Task } from '../model/task';
import { writeClipboardText } from '../platform/clipboard';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';
import { countTasksCompletedToday, dailyTaskGoal } from '../state/streakOps';
import { useAppState } from '../state/useAppState';
import { hapticHeavyImpact, hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { ruleSet, Ruled } from '../ui/ruleSet';
import { sentenceCaseOnChange } from '../ui/textInput';
import { AMBER } from '../tasks/quadrants';
import { TaskListView } from '../tasks/screen/TaskListView';
import { PastAndAll } from '../tasks/screen/PastAndAllSection';
import type { TaskTileActions } from '../tasks/screen/TaskTile';
import type { TaskSheetMode } from '../tasks/sheet/TaskSheet';
import { plural, type PluralForms } from '../l10n/plurals';
import { formatStoredTime, uses24HourClock } from '../l10n/timeOfDay';
import { alarmTimeText } from '../tasks/taskFormat';
import { getFilteredTaskList, setQuadrantFilter } from '../tasks/taskQueries';
import {
  addSubtaskToTask,
  archiveTasks,
  deleteTask,
  deleteTasksByIds,
  restoreDeletedTasks,
  restoreTasks,
  toggleSubtaskCompletion,
  toggleTaskCompletion,
  toggleTop3Focus,
  updateTask,
} from '../tasks/taskOps';
import { formatTasksAsText } from '../tasks/taskText';
import { pickSingleTaskLockTask } from '../tasks/singleTaskLock';
import { TOOLTIP_SLOTS, useAccentText } from '../tasks/screen/accentText';
import { copyNotes } from '../notes/copyNotes';
import { ThoughtsAndReflectionSection } from '../notes/ThoughtsAndReflectionSection';
import { useNow } from '../state/useNow';
import { FitText } from '../ui/FitText';
import { IconTooltip } from '../ui/IconTooltip';
import { GRID_VIEW, VIEW_LIST } from '../ui/iconPaths';
import { PlainIconButton, plainIconButtonStyles } from '../ui/PlainIconButton';
import { TasksViews, useMatrixShown, useViewChoice, type ViewChoice } from '../tasks/screen/TasksViews';

// The screen's frame (the bar, its title, the body and the add button's row) as one rule set made once per
// theme: each change of the list draws the screen again, and styled components would each serialise theirs.
const screenRules = ruleSet((theme) => ({
  position: 'relative',
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  '& .tasks-bar': {
    position: 'sticky',
    top: 0,
    zIndex: 2,
    display: 'flex',
    // On a narrow phone the selection's actions take a second row rather than squeezing the count away.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 1,
    px: 1,
    minHeight: 56,
    backgroundColor: 'background.default',
    borderBottom: `1px solid ${theme.palette.divider}`,
  },
  '& .tasks-title': { ...theme.typography.body1, m: 0, flex: 1, fontWeight: 800, fontSize: 20, px: 1 },
  '& .tasks-main': { flex: 1 },
  '& .tasks-body': { py: 1.5, px: 2.5, '@media (max-width: 359.95px)': { px: 2 } },
  '& .tasks-add-row': { position: 'sticky', bottom: 16, mt: '-82px', display: 'flex', justifyContent: 'flex-end', px: 2, pointerEvents: 'none' },
  ...plainIconButtonStyles(theme),
}));

/**
 * React.lazy takes a function whose module has the component as its default export. TaskSheet
 * offers one, so the plain import is enough; the Suspense around it draws nothing until the module
 * has arrived.
 */
const TaskSheet = lazy(() => import('../tasks/sheet/TaskSheet'));
/**
 * Rendered without a condition at the end of the screen, so its code is fetched with the screen's
 * first draw, not on a tap. Its one prop is the state object, so memo spares it a redraw as long
 * as that same object is passed.
 */
const RescuePrompts = memo(lazy(() => import('../rescue/RescuePrompts')));
/**
 * TimePickerDialog is a named export of its module, so the import result is reshaped into the
 * default export that lazy requires.
 */
const TimePickerDialog = lazy(() => import('../tasks/sheet/PickerDialogs').then((m) => ({ default: m.TimePickerDialog })));

/**
 * The satisfies clause checks that each entry carries its language forms while keeping the exact
 * key names, so a mistyped T.something fails to compile instead of showing an empty label.
 */
const T = {
  title: { en: 'Tasks & Matrix', de: 'Aufgaben & Matrix', ja: 'タスク＆マトリクス', ar: 'المهام والمصفوفة' },
  toList: { en: 'Switch to List', de: 'Zur Liste wechseln', ja: 'リスト表示に切り替え', ar: 'التبديل إلى القائمة' },
  toMatrix: { en: 'Switch to Focus Quadrant', de: 'Zum Fokus-Quadranten wechseln', ja: 'フォーカスマトリクスに切り替え', ar: 'التبديل إلى مصفوفة التركيز' },
  add: { en: 'Add New Task', de: 'Neue Aufgabe hinzufügen', ja: '新しいタスクを追加', ar: 'إضافة مهمة جديدة' },
  selectAll: { en: 'Select All', de: 'Alle auswählen', ja: 'すべて選択', ar: 'تحديد الكل' },
  cancelSelection: { en: 'Cancel selection', de: 'Auswahl aufheben', ja: '選択を解除', ar: 'إلغاء التحديد' },
  copy: { en: 'Copy Selected', de: 'Auswahl kopieren', ja: '選択項目をコピー', ar: 'نسخ المحدد' },
  setAlarm: { en: 'Set Alarm', de: 'Wecker stellen', ja: 'アラームを設定', ar: 'ضبط منبّه' },
  alarmActive: { en: 'Active', de: 'Aktiv', ja: '有効', ar: 'نشط' },
  pin: { en: 'Pin to Today Top 3', de: 'An Top 3 heute anpinnen', ja: '今日のトップ3にピン留め', ar: 'تثبيت في أهم 3 لليوم' },
  edit: { en: 'Edit Task', de: 'Aufgabe bearbeiten', ja: 'タスクを編集', ar: 'تعديل المهمة' },
  archive: { en: 'Archive Task', de: 'Aufgabe archivieren', ja: 'タスクをアーカイブ', ar: 'أرشفة المهمة' },
  delete: { en: 'Delete Task', de: 'Aufgabe löschen', ja: 'タスクを削除', ar: 'حذف المهمة' },
  undo: { en: 'UNDO', de: 'RÜCKGÄNGIG', ja: '元に戻す', ar: 'تراجع' },
  deleted1: { en: 'Task deleted', de: 'Aufgabe gelöscht', ja: 'タスクを削除しました', ar: 'تم حذف المهمة' },
  archived1: { en: 'Task archived', de: 'Aufgabe archiviert', ja: 'タスクをアーカイブしました', ar: 'تمت أرشفة المهمة' },
  copyFailed: { en: 'Could not copy to the clipboard', de: 'Kopieren in die Zwischenablage fehlgeschlagen', ja: 'クリップボードにコピーできませんでした', ar: 'تعذّر النسخ إلى الحافظة' },
  microTitle: { en: 'Add Micro-Step', de: 'Mikroschritt hinzufügen', ja: 'マイクロステップを追加', ar: 'إضافة خطوة صغيرة' },
  microHint: { en: 'e.g. Write intro paragraph', de: 'z. B. Ersten Absatz schreiben', ja: '例: 導入の段落だけ書く', ar: 'مثال: كتابة الفقرة الافتتاحية' },
  cancel: { en: 'Cancel', de: 'Abbrechen', ja: 'キャンセル', ar: 'إلغاء' },
  addStep: { en: 'Add Step', de: 'Schritt hinzufügen', ja: 'ステップを追加', ar: 'إضافة خطوة' },
} satisfies Record<string, FourForms>;

/**
 * Used for notes as well as tasks, so the wording names neither, and one form serves both 1 and
 * larger counts.
 */
const selectedCount = (n: number): FourForms => ({ en: `${n} selected`, de: `${n} ausgewählt`, ja: `${n}件を選択中`, ar: `تم تحديد ${n}` });
const alarmTooltip = (time: string): FourForms => ({ en: `Alarm: ${time}`, de: `Wecker: ${time}`, ja: `アラーム: ${time}`, ar: `منبّه: ${time}` });
// Shown for two or more; Arabic words the count by its number.
const DELETED_N: FourForms<PluralForms> = {
  en: { other: '{n} tasks deleted' },
  de: { other: '{n} Aufgaben gelöscht' },
  ja: { other: '{n}件のタスクを削除しました' },
  ar: { two: 'تم حذف مهمتين', few: 'تم حذف {n} مهام', other: 'تم حذف {n} مهمة' },
};
/**
 * Has no form for a single task: archiveSelected takes T.archived1 when exactly one was archived
 * and comes here from two upwards.
 */
const ARCHIVED_N: FourForms<PluralForms> = {
  en: { other: '{n} tasks archived' },
  de: { other: '{n} Aufgaben archiviert' },
  ja: { other: '{n}件のタスクをアーカイブしました' },
  ar: { two: 'تمت أرشفة مهمتين', few: 'تمت أرشفة {n} مهام', other: 'تمت أرشفة {n} مهمة' },
};
/**
 * Unlike the delete and archive messages, this one picks the singular itself. It expects at least
 * 1, which copySelected ensures by returning before it when nothing is chosen.
 */
const copiedTasks = (n: number): FourForms =>
  n === 1
    ? { en: 'Copied 1 task to clipboard', de: '1 Aufgabe in die Zwischenablage kopiert', ja: 'タスク1件をクリップボードにコピーしました', ar: 'تم نسخ مهمة واحدة إلى الحافظة' }
    : { en: `Copied ${n} tasks to clipboard`, de: `${n} Aufgaben in die Zwischenablage kopiert`, ja: `タスク${n}件をクリップボードにコピーしました`, ar: `تم نسخ ${n} مهام إلى الحافظة` };

/**
 * One message of the bar at the bottom. A new object replaces the standing one whole, so the undo
 * of the earlier message goes with it.
 */
interface SnackState {
  /**
   * Grows by one with each message and serves as the React key of the MessageBar, so two equal
   * texts in a row still mount a new bar with its own hide timer.
   */
  readonly key: number;
  readonly message: string;
  /** Null: no action and hides after `duration`; else persistent until UNDO, a swipe or the next one. */
  readonly undo: (() => void) | null;
  /**
   * In milliseconds.
   */
  readonly duration: number;
}

export interface TasksScreenProps {
  readonly state: AppState;
  readonly switchTab?: (index: 0 | 1 | 2 | 3 | 4) => void;
}

/**
 * One shared empty set. Setting a selection to it again when it is already held leaves the state
 * identical, so React can skip the update. It must not be mutated; the toggles copy before they
 * change anything.
 */
const EMPTY_IDS: ReadonlySet<string> = new Set();
/**
 * The selectors stand outside the component so that useAppState gets the same function on each
 * draw. Each picks a single field of the state.
 */
const selectTasks = (s: AppState) => s.taskList;
const selectFilter = (s: AppState) => s.quadrantFilter;
const selectLockActive = (s: AppState) => s.singleTaskLockActive;
const selectLockedId = (s: AppState) => s.lockedTaskId;
const selectTaskGoal = (s: AppState) => s.streakTaskGoal;
const selectGamification = (s: AppState) => s.gamificationState;

/**
 * Holds what belongs to the screen alone (selections, open dialogs, message) in local state and
 * reads the task data through useAppState. Handlers write to the state object through the task
 * operations; the changed list comes back through the selectors and the memos below work out the
 * views again. Which dialog is open is told by a non-null sheet, microFor or alarmFor.
 */
export default function TasksScreen({ state }: TasksScreenProps) {
  const l10n = useAppLocalizations();
  // Used for formatting times and choosing the 12- or 24-hour clock. The bare language stands in
  // when the hook yields no tag.
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const tasks = useAppState(state, selectTasks);
  const filter = useAppState(state, selectFilter);
  const lockActive = useAppState(state, selectLockActive);
  const lockedTaskId = useAppState(state, selectLockedId);
  const taskGoal = useAppState(state, selectTaskGoal);
  const gamification = useAppState(state, selectGamification);

  const viewChoice = useViewChoice();
  // What the Past & All section shows, as it last told: its open state and tab are its own.
  const pastView = useRef({ expanded: false, tab: 0 });
  // Ids, not tasks, so the selection survives an edit that replaces a task object in the list. The
  // tasks behind the ids are looked up afresh in selectedTasks.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  // Notes selected in the Thoughts section; the two selections exclude each other.
  const [selectedNotes, setSelectedNotes] = useState<ReadonlySet<string>>(() => new Set());
  const [snack, setSnack] = useState<SnackState | null>(null);
  const [sheet, setSheet] = useState<TaskSheetMode | null>(null);
  // Id of the task that gets the new step; null means the dialog is closed.
  const [microFor, setMicroFor] = useState<string | null>(null);
  // The task as it was when the picker opened. It may be out of date by the time a time is picked,
  // so closeAlarmPicker uses just its id.
  const [alarmFor, setAlarmFor] = useState<Task | null>(null);
  // A ref, since raising the counter need not cause a draw by itself. Both showSnack and
  // showNoteMessage count on it, so their keys do not collide.
  const snackKey = useRef(0);

  const nowMillis = useNow(state, 'day').getTime();
  // A string compares by value, so the memos that list it stay valid from draw to draw within a
  // day, where a fresh Date object would make them run each time.
  const dayKey = toDateKey(new Date(nowMillis));
  // The views depend on the day, not the moment: they are computed again when the date changes.
  const dayOf = (key: string): Date => parseDateKey(key) as Date;

  // Kept stable because it is a prop of the memoised TasksMessageBar; a new function on each draw
  // would defeat that memo.
  const closeSnack = useCallback(() => setSnack(null), []);
  // Shows a message, with an UNDO button when a function is given. A message that is still
  // standing is replaced, and its undo can then no longer be reached.
  const showSnack = useCallback((message: string, undo: (() => void) | null = null) => {
    snackKey.current += 1;
    setSnack({ key: snackKey.current, message, undo, duration: undo ? 4000 : 2000 });
  }, []);

  // Every view below is computed once per task list (and day), never per row.
  const listContent = useMemo(() => getFilteredTaskList(tasks, filter, dayOf(dayKey)), [tasks, filter, dayKey]);
  // Both functions read straight from the state object, whose reference says nothing about a
  // change inside it. The field values in the dependency list are therefore the triggers; dropping
  // one would leave an old count on screen.
  const quota = useMemo(() => {
    // One pass over the tasks: what is left is the goal less what is done.
    const done = countTasksCompletedToday(state);
    const target = dailyTaskGoal(state);
    // With a goal of 5 and 3 done, 2 remain. With 7 done the difference is -2, which the maximum
    // turns into 0.
    return { remaining: Math.max(0, target - done), done, target };
    // The goal reads the list, the standard and the day's reduced-goal flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, tasks, taskGoal, gamification, dayKey]);

  // Ids whose task getActiveTasks no longer returns drop out here, so the count in the bar and the
  // actions cover active tasks. The order is that of the list, not of the taps. With nothing
  // selected the scan is skipped.
  const selectedTasks = useMemo(() => (selected.size === 0 ? [] : getActiveTasks(tasks).filter((t) => selected.has(t.id))), [tasks, selected]);
  // Non-null only for exactly one selected task; the alarm and edit buttons exist just in that
  // case.
  const single = selectedTasks.length === 1 ? (selectedTasks[0] as Task) : null;
  // The length check matters because every() is true for an empty array, which would show the
  // filled star with no task behind it.
  const allPinned = selectedTasks.length > 0 && selectedTasks.every((t) => t.isTop3Focus);
  const selectionMode = selected.size > 0;
  // Tasks take precedence, so the two modes cannot both be true and the header has one set of
  // actions to draw.
  const notesSelectionMode = !selectionMode && selectedNotes.size > 0;

  // Adds or removes one task. It works from the previous set given by React, not from the selected
  // variable, so it needs no dependencies and keeps its identity; tileActions and the sections
  // that receive it rely on that.
  const toggleSelection = useCallback((id: string, fromLongPress: boolean) => {
    if (fromLongPress) hapticMediumImpact();
    else hapticSelectionClick();
    // Selecting a task ends a selection of notes; toggleNoteSelection does the reverse.
    setSelectedNotes(EMPTY_IDS);
    setSelected((prev) => {
      // A copy, because React compares state by reference: changing prev in place and returning it
      // would not be seen as a change.
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  // The stronger haptic marks finishing a task, the light one reopening it. The choice is made
  // before the toggle, from the task as the row showed it.
  const completeByTap = useCallback(
    (task: Task) => {
      if (task.isCompleted) hapticSelectionClick();
      else hapticHeavyImpact();
      toggleTaskCompletion(state, task.id, task);
    },
    [state],
  );

  // One object for all rows, rebuilt only when the state object or one of the two callbacks
  // changes. Building it inline would hand the list a new actions prop on each draw.
  const tileActions = useMemo<TaskTileActions>(
    () => ({
      toggleCompletion: completeByTap,
      toggleSelection,
      pickLock: (id) => pickSingleTaskLockTask(state, id),
      // Only opens the dialog; the step is added when that dialog closes with a text.
      addMicroStep: (id) => setMicroFor(id),
      toggleStep: (taskId, stepId) => toggleSubtaskCompletion(state, taskId, stepId),
    }),
    [state, completeByTap, toggleSelection],
  );

  // Empties both selections, so the cancel button of either bar can use it, as can the task
  // actions once they are done.
  const clearSelection = () => {
    setSelected(new Set());
    setSelectedNotes(EMPTY_IDS);
  };

  // The counterpart of toggleSelection for notes, with the same copy-then-change step and the same
  // stable identity.
  const toggleNoteSelection = useCallback((id: string, strongHaptic: boolean) => {
    if (strongHaptic) hapticMediumImpact();
    else hapticSelectionClick();
    setSelected(EMPTY_IDS);
    setSelectedNotes((prev) => {
      const next = new Set(prev);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);
  // Called when a note has been deleted, so that its id does not go on counting in the bar. If it
  // was the last one selected, the bar returns to the title.
  const dropNoteFromSelection = useCallback((id: string) => {
    setSelectedNotes((prev) => {
      // Returning the same set tells React that nothing changed, which avoids a draw when the
      // deleted note was not selected.
      if (!prev.has(id)) return prev;
      const next = new Set(prev);
      next.delete(id);
      return next;
    });
  }, []);
  const selectAllNotes = () => {
    hapticSelectionClick();
    const all = state.brainDumpNotes;
    // Works as a switch by comparing sizes: with 5 notes, 3 selected become 5, and 5 selected
    // become none, which also leaves the selection mode. The comparison holds because
    // dropNoteFromSelection removes the ids of deleted notes.
    setSelectedNotes((prev) => (prev.size === all.length ? EMPTY_IDS : new Set(all.map((n) => n.id))));
  };
  const copySelectedNotes = async () => {
    const chosen = state.brainDumpNotes.filter((n) => selectedNotes.has(n.id));
    const copy = await copyNotes(chosen, l10n);
    // A null result ends the action silently and keeps the selection.
    if (copy === null) return;
    // The selection is given up only after a successful copy, so a failed one can be tried again
    // with the same notes. The message is shown in both cases.
    if (copy.copied) setSelectedNotes(EMPTY_IDS);
    showSnack(copy.message);
  };

  // Deletes the selected tasks and offers UNDO. The undo closes over the pairs gathered here, so
  // it works from the tasks as they were before deletion, whatever happens to the selection
  // afterwards.
  const deleteSelected = () => {
    if (selectedTasks.length === 0) return;
    hapticSelectionClick();
    const pairs: { task: Task; index: number }[] = [];
    // Positions are taken from the full list, archived tasks included, and before anything is
    // removed. With A, B, C, D and B and D selected, the pairs hold 1 and 3; reading them after
    // the deletion would lose the places to restore to.
    state.taskList.forEach((task, index) => {
      if (!task.isArchived && selected.has(task.id)) pairs.push({ task, index });
    });
    // This schedules a state update; the pairs are already gathered, so emptying the selection
    // does not affect what is deleted below.
    clearSelection();
    if (pairs.length === 1) deleteTask(state, (pairs[0] as { task: Task }).task.id);
    else deleteTasksByIds(state, pairs.map((p) => p.task.id));
    if (pairs.length === 0) return;
    showSnack(pairs.length === 1 ? pick(l10n, T.deleted1) : plural(l10n, pairs.length, DELETED_N), () => {
      hapticSelectionClick();
      restoreDeletedTasks(state, pairs);
    });
  };

  // Archives the selected tasks and offers UNDO. The ids can outnumber the selected rows when a
  // row of the Past & All section represents a recurring series.
  const archiveSelected = () => {
    if (selectedTasks.length === 0) return;
    hapticSelectionClick();
    const ids = new Set(selectedTasks.map((t) => t.id));
    // Read from the ref at the moment of the tap, since the section reports its open state and tab
    // through notePastView without a draw of this screen. A section that is closed on tab 2 does
    // not widen the selection.
    if (pastView.current.expanded && pastView.current.tab === 2) {
      // That tab shows one row per series, so a row stands for its whole series.
      const groups = new Set(selectedTasks.flatMap((t) => (t.recurringGroupId ? [t.recurringGroupId] : [])));
      // Adds the unarchived members of the chosen series. The set absorbs the ones already
      // selected: one chosen row of a series with five unarchived tasks makes five ids, not six.
      for (const t of state.taskList) if (!t.isArchived && t.recurringGroupId && groups.has(t.recurringGroupId)) ids.add(t.id);
    }
    clearSelection();
    // The result, not the ids asked for, drives what follows: its length gives the message's
    // count, it is what the undo restores, and an empty one shows no message.
    const archived = archiveTasks(state, ids);
    if (archived.length === 0) return;
    // The message counts what was archived, a whole series included.
    showSnack(archived.length === 1 ? pick(l10n, T.archived1) : plural(l10n, archived.length, ARCHIVED_N), () => {
      hapticSelectionClick();
      restoreTasks(state, archived);
    });
  };

  // Pins or unpins the selection as a group, then ends the selection. For one task this is a plain
  // toggle.
  const pinSelected = () => {
    if (selectedTasks.length === 0) return;
    hapticSelectionClick();
    if (selectedTasks.length === 1) toggleTop3Focus(state, (selectedTasks[0] as Task).id);
    else {
      // A mixed selection is pinned; it is unpinned only if all are pinned already. With three
      // selected and one pinned, target is true and the other two are toggled.
      const target = !selectedTasks.every((t) => t.isTop3Focus);
      // The operation flips the flag, so tasks that already match the target must be passed over,
      // or they would end up the opposite way.
      for (const t of selectedTasks) if (t.isTop3Focus !== target) toggleTop3Focus(state, t.id);
    }
    clearSelection();
  };

  // An existing alarm is switched off at once and the selection ends. Otherwise the time picker
  // opens and the selection stays until a time has been picked.
  const toggleSelectedAlarm = () => {
    if (!single) return;
    hapticSelectionClick();
    if (single.hasAlarm) {
      // The time is cleared together with the flag, so the task does not keep the time of an alarm
      // that is off.
      updateTask(state, taskCopyWith(single, { hasAlarm: false, clearScheduledTime: true }));
      clearSelection();
      return;
    }
    setAlarmFor(single);
  };

  const closeAlarmPicker = (picked: { hour: number; minute: number } | null) => {
    const task = alarmFor;
    // The picker closes on any outcome. A cancelled one leaves the task and the selection as they
    // were.
    setAlarmFor(null);
    if (!picked || !task) return;
    // Looks the task up again by id, since the list may have changed while the picker was open.
    // Writing a copy of the older object would undo such changes, and a task that is gone is left
    // alone.
    const current = state.taskList.find((t) => t.id === task.id);
    if (!current) return;
    updateTask(state, taskCopyWith(current, { hasAlarm: true, scheduledTime: alarmTimeText(picked.hour, picked.minute) }));
    clearSelection();
  };

  // Copies the selected tasks as text, passing each through localizeSampleTask for the current
  // language first. The list is read from the state at the time of the tap.
  const copySelected = async () => {
    const chosen = getActiveTasks(state.taskList)
      .filter((t) => selected.has(t.id))
      .map((t) => localizeSampleTask(t, l10n.language));
    if (chosen.length === 0) return;
    try {
      await writeClipboardText(formatTasksAsText(chosen, l10n));
    } catch (e) {
      debugLog('TasksScreen', `copy failed: ${e instanceof Error ? e.message : String(e)}`);
      // Returning here skips clearSelection, so the tasks stay selected for another try.
      showSnack(pick(l10n, T.copyFailed));
      return;
    }
    clearSelection();
    showSnack(pick(l10n, copiedTasks(chosen.length)));
  };

  const openEdit = () => {
    if (!single) return;
    // The sheet is given this localised copy, not the stored task. It is kept in the sheet state,
    // so clearing the selection does not take it away.
    const shown = localizeSampleTask(single, l10n.language);
    clearSelection();
    setSheet({ kind: 'edit', task: shown });
  };

  // The same toggle as completeByTap, without a haptic of its own.
  const onMatrixRow = useCallback((t: Task) => toggleTaskCompletion(state, t.id, t), [state]);
  const onQuadrantHeader = useCallback(
    (q: PriorityQuadrant) => {
      hapticSelectionClick();
      // Setting the filter and then leaving the matrix makes a tap on a quadrant's header open the
      // list narrowed to that quadrant.
      setQuadrantFilter(state, q);
      viewChoice.showMatrix(false);
    },
    [state, viewChoice],
  );

  const openNewTask = useCallback(() => setSheet({ kind: 'new' }), []);
  const toggleView = useCallback(() => {
    hapticSelectionClick();
    // Asks the choice object for the current view at the moment of the tap. Closing over a drawn
    // value instead would give ViewSwitch a new callback after each switch.
    viewChoice.showMatrix(!viewChoice.matrixShown());
  }, [viewChoice]);
  // The list's own way to add a task: a haptic, then the same step as the round add button, which
  // calls openNewTask directly.
  const addTaskFromList = useCallback(() => {
    hapticSelectionClick();
    openNewTask();
  }, [openNewTask]);
  // Stable, so the sections below the list are not drawn again with each change of the list.
  const notePastView = useCallback((expanded: boolean, tab: number) => {
    // Written to a ref because nothing drawn here depends on it; archiveSelected reads it when
    // needed.
    pastView.current = { expanded, tab };
  }, []);
  // The message function for the notes section: it has no undo, and hides after 2000 ms unless the
  // caller names another duration.
  const showNoteMessage = useCallback((message: string, duration?: number) => {
    snackKey.current += 1;
    setSnack({ key: snackKey.current, message, undo: null, duration: duration ?? 2000 });
  }, []);

  // The list receives the filtered listContent, while the matrix views and the Past & All section
  // are handed the whole task list, so the quadrant filter does not narrow what they get. Both
  // selections are passed down as ids.
  const body = (
    <div className="tasks-body">
      <TasksViews
        choice={viewChoice}
        tasks={tasks}
        dayKey={dayKey}
        l10n={l10n}
        onQuadrantHeader={onQuadrantHeader}
        onMatrixRow={onMatrixRow}
        list={
          <TaskListView
            state={state}
            content={listContent}
            filter={filter}
            lockActive={lockActive}
            lockedTaskId={lockedTaskId}
            quota={quota}
            selected={selected}
            selectionMode={selectionMode}
            l10n={l10n}
            actions={tileActions}
            onAddTask={addTaskFromList}
          />
        }
      />
      {GAP_BELOW_VIEWS}
      <PastAndAll
        tasks={tasks}
        dayKey={dayKey}
        selectedIds={selected}
        l10n={l10n}
        tag={tag}
        onCheck={completeByTap}
        onSelect={toggleSelection}
        onView={notePastView}
      />
      <ThoughtsAndReflectionSection
        state={state}
        selectedNoteIds={selectedNotes}
        onToggleNote={toggleNoteSelection}
        onNoteDeleted={dropNoteFromSelection}
        onMessage={showNoteMessage}
      />
      {ROOM_FOR_ADD_BUTTON}
    </div>
  );

  // The bar has three faces: notes selected, tasks selected, or the title with the view switch.
  // The note count is the size of the id set, while the task count comes from selectedTasks, the
  // tasks the buttons really act on.
  return (
    <Ruled rules={screenRules(theme)} data-testid="tasks_screen">
      <header data-testid="tasks_app_bar" className="tasks-bar">
        {notesSelectionMode ? (
          <>
            <BarAction id="task_ctx_cancel" label={pick(l10n, T.cancelSelection)} icon={<CloseRounded />} onClick={clearSelection} />
            <FitText testId="task_selection_count" sx={{ flex: '1 0 auto', minWidth: 96, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {pick(l10n, selectedCount(selectedNotes.size))}
            </FitText>
            <BarAction id="note_ctx_select_all" label={pick(l10n, T.selectAll)} icon={<SelectAllRounded />} onClick={selectAllNotes} />
            <BarAction id="note_ctx_copy" label={pick(l10n, T.copy)} icon={<ContentCopyRounded />} onClick={() => void copySelectedNotes()} />
            <Box sx={{ width: 4 }} />
          </>
        ) : selectionMode ? (
          <>
            <BarAction id="task_ctx_cancel" label={pick(l10n, T.cancelSelection)} icon={<CloseRounded />} onClick={clearSelection} />
            <FitText testId="task_selection_count" sx={{ flex: '1 0 auto', minWidth: 96, fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
              {pick(l10n, selectedCount(selectedTasks.length))}
            </FitText>
            <BarAction id="task_ctx_copy" label={pick(l10n, T.copy)} icon={<ContentCopyRounded />} onClick={() => void copySelected()} />
            {single && (
              <BarAction
                id="task_ctx_alarm"
                label={single.hasAlarm ? pick(l10n, alarmTooltip(single.scheduledTime ? formatStoredTime(tag, single.scheduledTime) : pick(l10n, T.alarmActive))) : pick(l10n, T.setAlarm)}
                icon={single.hasAlarm ? <AlarmOnRounded sx={{ color: AMBER }} /> : <AlarmAddRounded />}
                onClick={toggleSelectedAlarm}
              />
            )}
            <BarAction id="task_ctx_pin_top3" label={pick(l10n, T.pin)} icon={allPinned ? <StarRounded sx={{ color: AMBER }} /> : <StarOutlineRounded />} onClick={pinSelected} />
            {single && <BarAction id="task_ctx_edit" label={pick(l10n, T.edit)} icon={<EditRounded />} onClick={openEdit} />}
            <BarAction id="task_ctx_archive" label={pick(l10n, T.archive)} icon={<ArchiveRounded />} onClick={archiveSelected} />
            <BarAction
              id="task_ctx_delete"
              label={pick(l10n, T.delete)}
              icon={<DeleteRounded sx={{ color: theme.palette.mode === 'light' ? '#B91C1C' : '#EF4444' }} />}
              onClick={deleteSelected}
            />
            <Box sx={{ width: 4 }} />
          </>
        ) : (
          <>
            <h2 className="tasks-title">{pick(l10n, T.title)}</h2>
            <ViewSwitch choice={viewChoice} toList={pick(l10n, T.toList)} toMatrix={pick(l10n, T.toMatrix)} onClick={toggleView} />
          </>
        )}
      </header>

      <div className="tasks-main">
        <MaxWidthBody>{body}</MaxWidthBody>
      </div>

      {/* Sticks to the bottom of the tab's scroll area; the views end with room for it. */}
      <div className="tasks-add-row">
        <AddTaskFab label={pick(l10n, T.add)} accent={accent} onClick={openNewTask} />
      </div>

      {microFor !== null && (
        <AddMicroStepDialog
          labels={{ title: pick(l10n, T.microTitle), hint: pick(l10n, T.microHint), cancel: pick(l10n, T.cancel), add: pick(l10n, T.addStep) }}
          onClose={(text) => {
            // A null text means cancelled. Otherwise the dialog has already trimmed it and refused
            // a blank one. The id is read before the next line closes the dialog.
            if (text !== null) addSubtaskToTask(state, microFor, text);
            setMicroFor(null);
          }}
        />
      )}

      {sheet !== null && (
        <Suspense fallback={null}>
          <TaskSheet
            key={sheet.kind === 'edit' ? sheet.task.id : 'new'}
            state={state}
            mode={sheet}
            onClose={(message) => {
              // Setting null unmounts the sheet, so the next opening starts with fresh state. Its
              // key does the same if the mode changes from one task to another. A close without a
              // message leaves the message bar as it is.
              setSheet(null);
              if (message) showSnack(message);
            }}
          />
        </Suspense>
      )}

      {alarmFor !== null && (
        <Suspense fallback={null}>
          <TimePickerDialog hour={new Date(nowMillis).getHours()} minute={new Date(nowMillis).getMinutes()} hour24={uses24HourClock(tag)} onClose={closeAlarmPicker} />
        </Suspense>
      )}

      <Suspense fallback={null}>
        <RescuePrompts state={state} />
      </Suspense>

      <TasksMessageBar snack={snack} undoLabel={pick(l10n, T.undo)} accent={accent} onClosed={closeSnack} />
    </Ruled>
  );
}

// The bar's buttons and the add button are drawn again only when their own props change, not with each
// change of the list.
const BarAction = memo(function BarAction({ id, label, icon, onClick }: { id: string; label: string; icon: ReactNode; onClick: () => void }) {
  // The button shows just an icon, so the label serves twice: as the tooltip and as the name that
  // screen readers announce.
  return (
    <IconTooltip slotProps={TOOLTIP_SLOTS} title={label}>
      <IconButton data-testid={id} aria-label={label} onClick={onClick} sx={{ width: 48, height: 48 }}>
        {icon}
      </IconButton>
    </IconTooltip>
  );
});

// Drawn again only when the message changes, not with each change of the list.
const TasksMessageBar = memo(function TasksMessageBar({ snack, undoLabel, accent, onClosed }: { snack: SnackState | null; undoLabel: string; accent: string; onClosed: () => void }) {
  // The key remounts the bar for each message, which restarts the timer. A null autoHideDuration
  // switches the timer off, so a message with UNDO stays until it is closed or replaced.
  return (
    <MessageBar
      key={snack?.key}
      open={snack !== null}
      message={snack?.message}
      autoHideDuration={snack?.undo ? null : snack?.duration}
      onClose={(_e, reason) => {
        // Material UI reports a press anywhere outside the bar as clickaway. Ignoring it keeps the
        // message, and with it the UNDO, while the user goes on working in the list.
        if (reason === 'clickaway') return;
        onClosed();
      }}
      action={
        snack?.undo ? (
          <Button
            data-testid="snackbar_undo"
            sx={{ color: accent, fontWeight: 800 }}
            onClick={() => {
              // The function is held before closing, and the bar closes first: a message raised by
              // the undo itself would otherwise be wiped by the close that followed.
              const undo = snack.undo;
              onClosed();
              undo?.();
            }}
          >
            {undoLabel}
          </Button>
        ) : undefined
      }
      slotProps={{ content: { 'data-testid': 'tasks_snackbar' } as object }}
      sx={{ bottom: { xs: 90 } }}
    />
  );
});

// Elements that never change, made once: a change of the list passes them by instead of styling them again.
const GAP_BELOW_VIEWS = <Box sx={{ height: 16 }} />;
/**
 * Space at the end of the content so the last entry can scroll clear of the floating button: 66 px
 * of button and the 16 px offset below it make 82, leaving 18 to spare.
 */
const ROOM_FOR_ADD_BUTTON = <Box sx={{ height: 100 }} />;

// Observes the view choice itself, so the screen around it is not drawn again with a switch. A plain button
// whose one path changes: a switch swaps no element under the pointer (which would make the browser work out
// the hover again inside the tap's frame) and runs no toolkit button's focus and press state.
// Its props hold still across task changes: a completion does not draw the switch and its tooltip again.
const ViewSwitch = memo(function ViewSwitch({ choice, toList, toMatrix, onClick }: { choice: ViewChoice; toList: string; toMatrix: string; onClick: () => void }) {
  const matrixShown = useMatrixShown(choice);
  // Label and icon name the view a tap leads to, not the one on screen: while the matrix is shown,
  // the button offers the list.
  const label = matrixShown ? toList : toMatrix;
  return (
    <IconTooltip slotProps={TOOLTIP_SLOTS} title={label}>
      <PlainIconButton data-testid="tasks_view_switch" aria-label={label} icon={matrixShown ? VIEW_LIST : GRID_VIEW} onClick={onClick} />
    </IconTooltip>
  );
});

/**
 * The row around the button has pointer events off, so taps beside it reach the content beneath;
 * the button must turn them on again for itself. Its height of 66 and the row's 16 px offset add
 * up to the row's negative margin of 82 px, so a new size needs a new margin.
 */
const AddTaskFab = memo(function AddTaskFab({ label, accent, onClick }: { label: string; accent: string; onClick: () => void }) {
  return (
    <IconTooltip slotProps={TOOLTIP_SLOTS} title={label}>
      <Fab
        data-testid="tasks_matrix_fab"
        aria-label={label}
        onClick={onClick}
        sx={{ pointerEvents: 'auto', width: 66, height: 66, backgroundColor: accent, color: '#000', '&:hover': { backgroundColor: accent } }}
      >
        <AddRounded />
      </Fab>
    </IconTooltip>
  );
});

/**
 * Asks for the text of one step and hands it to onClose, or null on Cancel or any other dismissal.
 * It saves nothing itself. The screen mounts it anew for each opening, so the field starts empty.
 */
function AddMicroStepDialog({ labels, onClose }: { labels: { title: string; hint: string; cancel: string; add: string }; onClose: (text: string | null) => void }) {
  const [text, setText] = useState('');
  const accentText = useAccentText();
  const add = () => {
    // Blank input is ignored and the dialog stays open. Surrounding spaces are cut, so "  Call the
    // bank " is handed on as "Call the bank".
    if (text.trim() === '') return;
    onClose(text.trim());
  };
  return (
    <ModalDialog open onClose={() => onClose(null)} aria-labelledby="add_micro_step_title" data-testid="add_micro_step_dialog" fullWidth maxWidth="xs">
      <DialogTitle id="add_micro_step_title">{labels.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={sentenceCaseOnChange(text, setText)}
          placeholder={labels.hint}
          // The keyboard's done key does not add: only the button does.
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': labels.title, 'data-testid': 'add_micro_step_field' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} sx={{ minHeight: 48, color: accentText }}>
          {labels.cancel}
        </Button>
        <Button data-testid="add_micro_step_confirm" onClick={add} sx={{ minHeight: 48, color: accentText }}>
          {labels.add}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
