// The list body of the Tasks screen: the quota row, the single-task lock banner, the header with the
// pending count, the quadrant filter chip, and a tile per visible task (or the empty state).
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import Filter1Rounded from '@mui/icons-material/Filter1Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { plural } from '../../l10n/plurals';
import { pick, type AppLocalizations, type FourForms } from '../../l10n/appLocalizations';
import { localizeSampleTask } from '../../model/queries';
import type { PriorityQuadrant, Task } from '../../model/task';
import type { AppState } from '../../state/appState';
import { EmptyStateCard } from '../../ui/EmptyStateCard';
import { hapticSelectionClick } from '../../ui/haptics';
import { useFocusKeptInList } from '../../ui/useFocusKeptInList';
import { useProgressiveLimit } from '../../ui/useProgressiveLimit';
import { AMBER, DONE_GREEN, LOCK_RED, QUADRANT_COLORS, QUADRANT_SHORT_LABELS } from '../quadrants';
import { endSingleTaskLock, startSingleTaskLock } from '../singleTaskLock';
import { clearQuadrantFilter } from '../taskQueries';
import { TOOLTIP_SLOTS, useReadableColor } from './accentText';
import { TaskTile, TILE_TEXT, tileHeightEstimate, type TaskTileActions, type TaskTileProps } from './TaskTile';
import { IconTooltip } from '../../ui/IconTooltip';
import { ruleSet, Ruled } from '../../ui/ruleSet';

/**
 * Turns the tasks and lock state it is handed into rows in two cuts: a picked task narrows the
 * content to itself, then a progressive limit holds back what lies below the first screen. Each
 * task left goes through a memoised row, which localises it and hands it to its tile. The pending
 * count and the empty state go by the content before either cut. The view keeps no task or lock
 * data itself: its buttons act on the shared state, and the outcome has to come back through the
 * props.
 */
const T = {
  header: { en: 'ACTIVE TASKS', de: 'AKTIVE AUFGABEN', ja: '進行中のタスク', ar: 'المهام النشطة' },
  filtered: { en: 'Filtered: ', de: 'Gefiltert: ', ja: '絞り込み: ', ar: 'تصفية: ' },
  clearFilterLabel: { en: 'Clear Filter', de: 'Filter zurücksetzen', ja: 'フィルター解除', ar: 'مسح التصفية' },
  emptyTitle: { en: 'Zero pending tasks', de: 'Keine offenen Aufgaben', ja: '未完了のタスクはゼロです', ar: 'لا توجد مهام معلّقة' },
  emptyMessage: { en: 'Your working memory is clean and calm.', de: 'Dein Arbeitsgedächtnis ist frei und ruhig.', ja: 'ワーキングメモリはすっきり穏やかです。', ar: 'ذاكرتك العاملة صافية وهادئة.' },
  emptyFilteredMessage: {
    en: 'Add a task here or clear the quadrant filter.',
    de: 'Füge hier eine Aufgabe hinzu oder hebe den Filter auf.',
    ja: 'タスクを追加するか、フィルターを解除してください。',
    ar: 'أضف مهمة هنا أو أزل تصفية المصفوفة.',
  },
  addTask: { en: '+ Add Task', de: '+ Aufgabe hinzufügen', ja: '+ タスクを追加', ar: '+ إضافة مهمة' },
  bannerPick: {
    en: 'RESCUE FOCUS TASK(1): PICK ONLY ONE TASK',
    de: 'RETTUNGS-FOKUS (1): WÄHLE NUR EINE AUFGABE',
    ja: 'レスキュー集中 (1): タスクを1つだけ選択',
    ar: 'مهمة إنقاذ (1): اختر مهمة واحدة فقط',
  },
  bannerLocked: { en: 'SINGLE-TASK LOCK ACTIVE', de: 'EINZELAUFGABEN-MODUS AKTIV', ja: '1タスク集中ロック中', ar: 'قفل المهمة الواحدة نشط' },
  helpLocked: {
    en: 'Complete this 1 task to unlock your post-task routine.',
    de: 'Erledige diese 1 Aufgabe, um deine Anschluss-Routine freizuschalten.',
    ja: 'この1タスクを完了すると次のルーティンに進めます。',
    ar: 'أكمل هذه المهمة الواحدة لفتح روتين ما بعد المهمة.',
  },
  helpPick: {
    en: `Tap "${TILE_TEXT.lockChip.en}" on 1 task below or check it off when done.`,
    de: 'Tippe unten bei 1 Aufgabe auf „Nur diese“ oder hake sie direkt ab.',
    ja: '下のタスク1つで「これだけ集中」を押すか、完了チェックを入れてください。',
    ar: 'اضغط «ركّز على هذه فقط» على مهمة واحدة أدناه أو أكملها مباشرة.',
  },
  exitLock: { en: 'Exit Single-Task Rescue', de: 'Einzelaufgaben-Rettung beenden', ja: '1タスク集中を終了', ar: 'إنهاء وضع المهمة الواحدة' },
  showAll: { en: 'Show All', de: 'Alle zeigen', ja: 'すべて表示', ar: 'عرض الكل' },
} satisfies Record<string, FourForms>;

/**
 * Whole phrases for each language rather than a number joined to a word, because the number's
 * place differs: 5 gives "5 PENDING" but "未完了 5".
 */
const pendingCount = (n: number): FourForms => ({ en: `${n} PENDING`, de: `${n} OFFEN`, ja: `未完了 ${n}`, ar: `${n} قيد الانتظار` });
/**
 * The label must already be in the user's language. It is set into all four forms, and only the
 * form that pick takes for that same language reads right.
 */
const emptyFilteredTitle = (label: string): FourForms => ({ en: `No tasks in ${label}`, de: `Keine Aufgaben in ${label}`, ja: `${label} にタスクはありません`, ar: `لا توجد مهام في ${label}` });
// The noun takes the goal's number: "(1/1 task)", "(3/2 tasks)".
const quotaComplete = (l10n: AppLocalizations, done: number, target: number): string =>
  plural(l10n, target, {
    en: { one: `Today's task quota complete! (${done}/{n} task)`, other: `Today's task quota complete! (${done}/{n} tasks)` },
    de: { one: `Heutiges Aufgabenziel erreicht! (${done}/{n} Aufgabe)`, other: `Heutiges Aufgabenziel erreicht! (${done}/{n} Aufgaben)` },
    ja: { other: `今日のタスク目標達成！（${done}/{n} タスク）` },
    ar: { one: `اكتملت حصة مهام اليوم! (${done}/{n} مهمة)`, many: `اكتملت حصة مهام اليوم! (${done}/{n} مهمة)`, other: `اكتملت حصة مهام اليوم! (${done}/{n} مهام)` },
  });
/**
 * A remainder of 0 never gets here, since the view shows the completed text for it. One task has
 * wording of its own, and any other number is set into the general form.
 */
const quotaLeft = (n: number): FourForms =>
  n === 1
    ? { en: "1 more task left for today's task quota", de: 'Noch 1 Aufgabe für das heutige Aufgabenziel', ja: '今日のタスク目標まであと1件', ar: 'متبقٍ مهمة واحدة لحصة مهام اليوم' }
    : { en: `${n} more tasks left for today's task quota`, de: `Noch ${n} Aufgaben für das heutige Aufgabenziel`, ja: `今日のタスク目標まであと${n}件`, ar: `متبقٍ ${n} مهام لحصة مهام اليوم` };

// About a phone screen of tiles is drawn in the frame that shows the list; the rest right after it.
const FIRST_SCREEN_PX = 900;

/** How many of `tasks`, from the top, fill `px` of height (about a phone screen; at least one). */
export function firstScreenTileCount(tasks: readonly Task[], px = FIRST_SCREEN_PX): number {
  // Sums estimates rather than measured heights, because the answer is needed before any tile is
  // laid out.
  let height = 0;
  let n = 0;
  // The height is tested before a tile is added, so the tile that crosses the edge still counts.
  // At 105 px each, eight tiles make 840, which is under 900, so a ninth is taken (945) and the
  // loop ends with 9. Stopping there also keeps the cost small for a list of hundreds.
  while (n < tasks.length && height < px) {
    height += tileHeightEstimate(tasks[n] as Task);
    n++;
  }
  // An empty list leaves n at 0 and still gives 1. The view's slice copes with a limit beyond the
  // list's length.
  return Math.max(n, 1);
}

/**
 * Used by both the filter chip and the title of the filtered empty state, so the two name a
 * quadrant alike.
 */
export const quadrantShortLabel = (quadrant: PriorityQuadrant, l10n: AppLocalizations): string => pick(l10n, QUADRANT_SHORT_LABELS[quadrant]);

/**
 * The view is memoised with the default shallow comparison, so every object, set and function here
 * should keep its identity until its content changes. A fresh one on each parent render would
 * redraw the whole list body.
 */
export interface TaskListViewProps {
  /**
   * Only handed on to the functions the buttons call, never read while drawing. A change made
   * inside it shows up only once the other props carry it.
   */
  readonly state: AppState;
  /**
   * The tasks with the quadrant filter already applied, but not the lock. The pending count shows
   * this length, even while the lock shows a single tile.
   */
  readonly content: readonly Task[];
  /**
   * Null means no filter. The value only decides the chip and the empty state's wording and
   * buttons; no task is filtered by it here.
   */
  readonly filter: PriorityQuadrant | null;
  readonly lockActive: boolean;
  /**
   * Null while the user has still to pick. It may also name a task that is not in the content, and
   * then no row is hidden.
   */
  readonly lockedTaskId: string | null;
  /**
   * Complete means that remaining is 0; done and target only fill in the text, and done may be
   * above target, as in "(3/2 tasks)".
   */
  readonly quota: { readonly remaining: number; readonly done: number; readonly target: number };
  /**
   * Needs a new set for each change: one altered in place would pass the memo's comparison and
   * leave the rows as they were.
   */
  readonly selected: ReadonlySet<string>;
  readonly selectionMode: boolean;
  readonly l10n: AppLocalizations;
  /**
   * Goes to every row as it is, so a new object redraws all the rows, not just one.
   */
  readonly actions: TaskTileActions;
  readonly onAddTask: () => void;
}

// One row of the list, drawn again only when its own task or state changes: a change of one task then
// redraws one row, not every row's wrapper with it.
const TaskListItem = memo(function TaskListItem(props: Omit<TaskTileProps, 'shown'>) {
  // The task is localised inside the memo, not by the parent: whatever object comes back then
  // plays no part in comparing props. For the same reason a row gets its own selected flag instead
  // of the whole set, so ticking one task changes the props of one row.
  return (
    <div role="listitem">
      <TaskTile {...props} shown={localizeSampleTask(props.task, props.l10n.language)} />
    </div>
  );
});

// The list's own parts (the quota row, the header and its count, the list itself) as one rule set made once
// per theme: a completion draws the list again, and styled components would each serialise their styles.
const listRules = ruleSet((theme) => ({
  display: 'flex',
  flexDirection: 'column',
  '& .task-quota-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 1.25,
    p: 1.5,
    borderRadius: 3,
    border: `1px solid ${alpha(AMBER, 0.6)}`,
    backgroundColor: 'background.paper',
    '&[data-complete]': { borderColor: alpha(DONE_GREEN, 0.6) },
  },
  '& .task-quota-text': { ...theme.typography.body1, m: 0, fontSize: 14, fontWeight: 600 },
  '& .task-list-head': { mt: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1 },
  '& .task-list-title': { ...theme.typography.body1, m: 0, fontWeight: 800, fontSize: 14, letterSpacing: 0.5 },
  '& .task-pending-count': {
    px: 1.25,
    py: 0.25,
    borderRadius: 3,
    backgroundColor: 'primary.main',
    color: '#000',
    fontSize: 12,
    fontWeight: 800,
    fontVariantNumeric: 'tabular-nums',
  },
  '& .task-list': { mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 },
}));

// Made once: the same element each render is passed by.
const QUOTA_DONE_ICON = <CheckCircleRounded sx={{ color: DONE_GREEN }} aria-hidden />;
const QUOTA_OPEN_ICON = <AddTaskRounded sx={{ color: AMBER }} aria-hidden />;

/** Drawn again only when what it shows changes. */
export const TaskListView = memo(function TaskListView({ state, content, filter, lockActive, lockedTaskId, quota, selected, selectionMode, l10n, actions, onAddTask }: TaskListViewProps) {
  const theme = useTheme();
  const keepFocus = useFocusKeptInList();
  const light = theme.palette.mode === 'light';
  const readable = useReadableColor();
  // The locked task must also be in the content. If the lock holds "c" while the content lacks it,
  // perhaps because of a quadrant filter, this is false and all the content stays visible;
  // narrowing regardless would leave no tiles at all beneath a count that is not zero.
  const picked = lockActive && lockedTaskId !== null && content.some((t) => t.id === lockedTaskId);
  // With five tasks and "c" picked, one is visible while the content still holds five. Without a
  // pick this is the content array itself, not a copy.
  const visible = picked ? content.filter((t) => t.id === lockedTaskId) : content;
  // Measured on the visible tasks, not the content: a picked task needs a limit that suits its one
  // tile. The limit only trims the rows drawn below and leaves the count alone.
  const limit = useProgressiveLimit(visible.length, firstScreenTileCount(visible));
  const complete = quota.remaining === 0;

  // The banner has one control at a time: while picking it ends the lock, and after a pick it
  // starts the picking over, so leaving from a picked task takes both. An undefined data-complete
  // is left off the element, which is why the empty string is enough for the green border's
  // selector to match. The list role and its label go away with the last task, because the empty
  // card is no list item.
  return (
    <Ruled rules={listRules(theme)} data-testid="task_list_view">
      <div data-testid="task_quota_row" className="task-quota-row" data-complete={complete ? '' : undefined}>
        {complete ? QUOTA_DONE_ICON : QUOTA_OPEN_ICON}
        <p className="task-quota-text">{complete ? quotaComplete(l10n, quota.done, quota.target) : pick(l10n, quotaLeft(quota.remaining))}</p>
      </div>

      {lockActive && (
        <Box
          data-testid="single_task_lock_banner"
          role="status"
          sx={{ mt: 1.25, display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: 3, border: `1px solid ${LOCK_RED}`, backgroundColor: alpha(LOCK_RED, 0.1) }}
        >
          <Filter1Rounded sx={{ color: '#EF4444' }} aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 13, color: light ? LOCK_RED : '#FCA5A5' }}>{pick(l10n, lockedTaskId === null ? T.bannerPick : T.bannerLocked)}</Typography>
            <Typography sx={{ fontSize: 12 }}>{pick(l10n, lockedTaskId === null ? T.helpPick : T.helpLocked)}</Typography>
          </Box>
          {lockedTaskId === null ? (
            <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.exitLock)}>
              <IconButton data-testid="single_task_lock_exit" aria-label={pick(l10n, T.exitLock)} onClick={() => endSingleTaskLock(state)} sx={{ width: 48, height: 48 }}>
                <CloseRounded />
              </IconButton>
            </IconTooltip>
          ) : (
            <Button data-testid="single_task_lock_show_all" onClick={() => startSingleTaskLock(state)} sx={{ minHeight: 48, color: light ? LOCK_RED : '#FCA5A5' }}>
              {pick(l10n, T.showAll)}
            </Button>
          )}
        </Box>
      )}

      <div className="task-list-head">
        <h2 className="task-list-title">{pick(l10n, T.header)}</h2>
        <div data-testid="task_pending_count" className="task-pending-count">
          {pick(l10n, pendingCount(content.length))}
        </div>
      </div>

      {filter !== null && (
        <Box
          data-testid="task_filter_chip"
          sx={{ mt: 1, alignSelf: 'flex-start', display: 'inline-flex', alignItems: 'center', gap: 0.75, paddingInlineStart: 1.25, borderRadius: 4, border: `1px solid ${alpha(QUADRANT_COLORS[filter], 0.6)}`, backgroundColor: alpha(QUADRANT_COLORS[filter], 0.12) }}
        >
          <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: QUADRANT_COLORS[filter] }} />
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>
            {pick(l10n, T.filtered)}
            {quadrantShortLabel(filter, l10n)}
          </Typography>
          <IconButton data-testid="task_filter_clear" aria-label={pick(l10n, T.clearFilterLabel)} size="small" onClick={() => clearQuadrantFilter(state)} sx={{ width: 40, height: 40 }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Box>
      )}

      <div ref={keepFocus} className="task-list" role={content.length === 0 ? undefined : 'list'} aria-label={content.length === 0 ? undefined : pick(l10n, T.header)}>
        {content.length === 0 ? (
          filter === null ? (
            <EmptyStateCard icon={CheckCircleRounded} color={readable(DONE_GREEN)} title={pick(l10n, T.emptyTitle)} message={pick(l10n, T.emptyMessage)} actionLabel={pick(l10n, T.addTask)} onAction={onAddTask} />
          ) : (
            <EmptyStateCard
              icon={FilterAltOffRounded}
              color={readable(DONE_GREEN)}
              title={pick(l10n, emptyFilteredTitle(quadrantShortLabel(filter, l10n)))}
              message={pick(l10n, T.emptyFilteredMessage)}
              actionLabel={pick(l10n, T.addTask)}
              onAction={onAddTask}
              secondaryActionLabel={pick(l10n, T.clearFilterLabel)}
              onSecondaryAction={() => {
                hapticSelectionClick();
                // Once the filter comes back as null, the card holding this button gives way to
                // the tiles, or to the unfiltered empty card if there are still no tasks.
                clearQuadrantFilter(state);
              }}
            />
          )
        ) : (
          visible.slice(0, limit).map((task) => (
            <TaskListItem
              key={task.id}
              task={task}
              selected={selected.has(task.id)}
              selectionMode={selectionMode}
              lockActive={lockActive}
              lockedTaskId={lockedTaskId}
              l10n={l10n}
              actions={actions}
            />
          ))
        )}
      </div>
    </Ruled>
  );
});
