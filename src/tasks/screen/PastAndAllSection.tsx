// The collapsible "Past & All Tasks" card: unfinished past, finished, and every task with a series shown
// once. Its rows are virtualised, since the lists can hold thousands of tasks.
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { pick, type AppLocalizations, type FourForms } from '../../l10n/appLocalizations';
import { parseDateKey } from '../../model/dateTime';
import { localizeSampleTask } from '../../model/queries';
import { isRecurringTask, type Task } from '../../model/task';
import { useMotionAwareDuration } from '../../ui/motion';
import { SelectedMark, selectableLabelledBy } from '../../ui/selectedMark';
import { hapticSelectionClick } from '../../ui/haptics';
import { useFocusKeptInList } from '../../ui/useFocusKeptInList';
import { useLongPress } from '../../ui/useLongPress';
import { DAY_SUFFIX, REPEAT_MODE_NAMES } from '../quadrants';
import { formatMonthDay, weekdayShortName } from '../taskFormat';
import {
  getAllTasksOverview,
  getFinishedTasks,
  getUnfinishedPastTasks,
  pastAndAllCounts,
  recurrenceGroupDateIndex,
  recurrenceGroupDates,
} from '../taskQueries';
import { useAccentText } from './accentText';
import { ownValue } from '../../model/ownKeys';
import { ruleSet, Ruled } from '../../ui/ruleSet';
import { rowsInFlowStyle } from '../../ui/rowsInFlow';
import { PlainCheck, plainCheckRules } from './PlainCheck';
import { PLAIN_BUTTON_BASE, pressLayerRules } from '../../ui/controlStates';

const T = {
  title: { en: 'Past & All Tasks', de: 'Vergangene & alle Aufgaben', ja: '過去＆すべてのタスク', ar: 'المهام السابقة وجميع المهام' },
  subtitle: {
    en: 'Finished, unfinished past, and all scheduled tasks',
    de: 'Erledigte, offene vergangene & alle geplanten Aufgaben',
    ja: '完了済み・過去の未完了・すべての予定タスク',
    ar: 'المهام المنجزة وغير المنجزة السابقة وجميع المهام المجدولة',
  },
  empty0: { en: 'No unfinished tasks from past days.', de: 'Keine offenen Aufgaben aus vergangenen Tagen.', ja: '過去の未完了タスクはありません。', ar: 'لا توجد مهام غير منجزة من الأيام السابقة.' },
  empty1: { en: 'No finished tasks yet.', de: 'Noch keine erledigten Aufgaben.', ja: '完了済みのタスクはまだありません。', ar: 'لا توجد مهام منجزة بعد.' },
  empty2: { en: 'Zero pending tasks', de: 'Keine offenen Aufgaben', ja: '未完了のタスクはゼロです', ar: 'لا توجد مهام معلّقة' },
} satisfies Record<string, FourForms>;

const tabLabel = (tab: number, n: number): FourForms =>
  [
    { en: `Unfinished Past (${n})`, de: `Offen (${n})`, ja: `過去の未完了 (${n})`, ar: `سابقة غير منجزة (${n})` },
    { en: `Finished (${n})`, de: `Erledigt (${n})`, ja: `完了済み (${n})`, ar: `منجزة (${n})` },
    { en: `All Tasks (${n})`, de: `Alle (${n})`, ja: `すべて (${n})`, ar: `جميع المهام (${n})` },
  ][tab] as FourForms;

const TAB_KEYS = ['tab_unfinished_past_tasks', 'tab_finished_tasks', 'tab_all_tasks'];

/** The repeat label of a recurring task in the All tab, or null. */
export function repeatSummaryLabel(task: Task, groupIndex: ReadonlyMap<string, readonly Date[]>, l10n: AppLocalizations, tag: string): string | null {
  if (!isRecurringTask(task)) return null;
  const mode = task.repeatMode === 'once' ? 'customDates' : task.repeatMode;
  const span = `${task.repeatSpanDays}${pick(l10n, DAY_SUFFIX)}`;
  const name = (m: string) => pick(l10n, ownValue(REPEAT_MODE_NAMES, m) ?? REPEAT_MODE_NAMES.everyday!);
  if (mode === 'daysOfWeek') {
    const days = task.repeatDaysOfWeek.length > 0 ? [...task.repeatDaysOfWeek] : [...new Set(recurrenceGroupDates(groupIndex, task).map((d) => ((d.getDay() + 6) % 7) + 1))];
    const names = days
      .filter((d) => d >= 1 && d <= 7)
      .sort((a, b) => a - b)
      .map((d) => weekdayShortName(d, tag))
      .join(', ');
    return `(${names === '' ? name('daysOfWeek') : names} · ${span})`;
  }
  if (mode === 'customDates') {
    const dates = recurrenceGroupDates(groupIndex, task);
    if (dates.length === 0) return `(${name('customDates')})`;
    const shown = dates.slice(0, 6).map((d) => formatMonthDay(d, tag)).join(', ');
    return `(${shown}${dates.length >= 7 ? ', …' : ''})`;
  }
  const known = mode === 'weekdays' || mode === 'weekends' ? mode : 'everyday';
  return `(${name(known)} · ${span})`;
}

export interface PastAndAllLists {
  readonly unfinishedCount: number;
  readonly finishedCount: number;
  readonly allCount: number;
  /** The rows of tab `rowsTab`; empty while the section is closed. */
  readonly rows: readonly Task[];
  /** The tab the rows were built for: a tap on a tab shows at once, its rows follow right after. */
  readonly rowsTab: number;
}

export interface PastAndAllSectionProps {
  readonly lists: PastAndAllLists;
  readonly expanded: boolean;
  readonly tab: number;
  readonly onToggleExpanded: () => void;
  readonly onTab: (tab: number) => void;
  readonly groupIndex: ReadonlyMap<string, readonly Date[]>;
  readonly selectedIds: ReadonlySet<string>;
  readonly l10n: AppLocalizations;
  readonly tag: string;
  readonly onCheck: (task: Task) => void;
  readonly onSelect: (id: string, fromLongPress: boolean) => void;
}

interface RowProps {
  readonly task: Task;
  readonly allTab: boolean;
  readonly selected: boolean;
  readonly selectionMode: boolean;
  readonly groupIndex: ReadonlyMap<string, readonly Date[]>;
  readonly l10n: AppLocalizations;
  readonly tag: string;
  readonly onCheck: (task: Task) => void;
  readonly onSelect: (id: string, fromLongPress: boolean) => void;
}

// The rows' look as one rule set made once per theme and motion setting: a change of the list (a reopen
// takes a row out, a tab brings new ones) then serialises no styles per row; its state shows through data
// attributes.
const rowRules = ruleSet((theme, ms) => {
  const accent = theme.palette.primary.main;
  return {
    maxHeight: '60vh',
    overflowY: 'auto',
    // Still the rows' containing block: a row's hidden selected mark is placed and scrolled within the list.
    '& .past-rows': { position: 'relative' },
    '& .past-row-item': { pb: 1 },
    '& .past-row': {
      display: 'flex',
      alignItems: 'center',
      gap: 1.25,
      p: 1,
      borderRadius: 3,
      border: `1px solid ${theme.palette.divider}`,
      backgroundColor: 'background.paper',
      transition: `background-color ${ms}ms, border-color ${ms}ms`,
      userSelect: 'none',
      '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      '&[data-selected="true"]': { border: `2px solid ${accent}`, backgroundColor: alpha(accent, 0.12) },
    },
    ...plainCheckRules(theme),
    '& .past-row-main': { flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 },
    '& .past-row-title': { ...theme.typography.body1, m: 0, fontSize: 14, color: 'text.primary', overflowWrap: 'anywhere' },
    '& .past-row[data-done] .past-row-title': { textDecoration: 'line-through', color: 'text.secondary' },
    '& .past-row-repeat': {
      fontSize: 11,
      px: 0.75,
      py: 0.25,
      borderRadius: 2,
      backgroundColor: alpha(theme.palette.text.primary, 0.08),
      color: theme.palette.mode === 'light' ? '#475569' : 'text.secondary',
    },
    '& .past-row-date': { ...theme.typography.body1, m: 0, fontSize: 12, color: 'text.secondary', flexShrink: 0 },
  };
});

const PastTaskRow = memo(function PastTaskRow({ task, allTab, selected, selectionMode, groupIndex, l10n, tag, onCheck, onSelect }: RowProps) {
  const shown = localizeSampleTask(task, l10n.language);
  const repeat = allTab ? repeatSummaryLabel(task, groupIndex, l10n, tag) : null;
  const longPress = useLongPress(() => onSelect(task.id, !selectionMode));
  const titleId = `past_title_${task.id}`;
  return (
    <div
      className="past-row"
      data-testid={`past_task_${task.id}`}
      data-selected={selected ? 'true' : 'false'}
      data-done={task.isCompleted ? '' : undefined}
      role="group"
      aria-labelledby={selectableLabelledBy(titleId, selected)}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onSelect(task.id, !selectionMode);
        }
      }}
      onClick={() => {
        if (selectionMode) onSelect(task.id, false);
      }}
      {...longPress}
    >
      <PlainCheck checked={task.isCompleted} onChange={() => (selectionMode ? onSelect(task.id, false) : onCheck(task))} labelledBy={titleId} />
      <div className="past-row-main">
        <p id={titleId} className="past-row-title">
          {shown.title}
        </p>
        <SelectedMark nameId={titleId} selected={selected} />
        {repeat !== null && <span className="past-row-repeat">{repeat}</span>}
      </div>
      {repeat === null && <p className="past-row-date">{formatMonthDay(task.dueDate ?? task.createdAt, tag)}</p>}
    </div>
  );
});

interface VirtualRowsProps {
  readonly rows: readonly Task[];
  readonly tab: number;
  readonly selectedIds: ReadonlySet<string>;
  readonly groupIndex: ReadonlyMap<string, readonly Date[]>;
  readonly l10n: AppLocalizations;
  readonly tag: string;
  readonly onCheck: (task: Task) => void;
  readonly onSelect: (id: string, fromLongPress: boolean) => void;
}

// A row's height: its 48 px checkbox, 8 px padding and 1 px border above and below, and the 8 px gap. Rows
// of that height are measured without moving the rows after them.
const estimateRowSize = () => 74;

// Drawn again only when its rows or their state change: a tap on a tab redraws the tabs first and the rows
// once the tab's list is built.
const VirtualRows = memo(function VirtualRows({ rows, tab, selectedIds, groupIndex, l10n, tag, onCheck, onSelect }: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The virtualiser measures every row again when this changes, so it changes only with the rows.
  const getItemKey = useCallback((i: number) => rows[i]?.id ?? i, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimateRowSize,
    overscan: 8,
    getItemKey,
  });
  const selectionMode = selectedIds.size > 0;
  const keepFocus = useFocusKeptInList();
  const rules = rowRules(useTheme(), useMotionAwareDuration(200));
  const items = virtualizer.getVirtualItems();
  return (
    <Ruled rules={rules} ref={scroller} data-testid="past_and_all_rows" role="list">
      <div ref={keepFocus} className="past-rows" style={rowsInFlowStyle(virtualizer.getTotalSize(), items)}>
        {items.map((item) => {
          const task = rows[item.index] as Task;
          return (
            <div key={item.key} role="listitem" className="past-row-item" data-index={item.index} ref={virtualizer.measureElement}>
              <PastTaskRow
                task={task}
                allTab={tab === 2}
                selected={selectedIds.has(task.id)}
                selectionMode={selectionMode}
                groupIndex={groupIndex}
                l10n={l10n}
                tag={tag}
                onCheck={onCheck}
                onSelect={onSelect}
              />
            </div>
          );
        })}
      </div>
    </Ruled>
  );
});

// What the toolkit's button base draws, on the plain buttons of the toggle and the tabs: a tap on a tab then
// runs no button base's focus and press state in React, and its press shows as the layer the other controls draw.
const PLAIN_PRESSABLE = { ...PLAIN_BUTTON_BASE, outline: 0, padding: 0, borderRadius: 0, color: 'inherit', ...pressLayerRules() } as const;

// The section's own parts (the toggle, the tabs, the empty tab's note) as one rule set made once per theme
// and motion setting: a tap on a tab draws the tabs again, and styles passed to each would be serialised
// again with it. Open and chosen show through the ARIA state.
const sectionRules = ruleSet((theme, ms) => {
  const accent = theme.palette.primary.main;
  return {
    display: 'flex',
    flexDirection: 'column',
    // A tile put back in the list above (a reopen) moves the section down the page: contained, it moves as
    // a whole, and its parts are neither walked again for their new places nor painted again. Layout and
    // style containment clip nothing, so the rings drawn outside the toggle and the tabs stay whole.
    contain: 'layout style',
    '& .past-toggle, & .past-tab': PLAIN_PRESSABLE,
    '& .past-toggle': {
      display: 'flex',
      alignItems: 'center',
      gap: 1.5,
      p: 1.5,
      borderRadius: 4,
      textAlign: 'start',
      border: `1px solid ${theme.palette.divider}`,
      backgroundColor: 'background.paper',
      '&[aria-expanded="true"]': { borderColor: accent },
      '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
    },
    '& .past-toggle-icon': { width: 40, height: 40, borderRadius: 2, display: 'grid', placeItems: 'center', backgroundColor: alpha(accent, 0.15), flexShrink: 0 },
    '& .past-toggle-text': { flex: 1, minWidth: 0 },
    '& .past-toggle-title': { ...theme.typography.body1, m: 0, display: 'block', fontWeight: 700, fontSize: 15 },
    '& .past-toggle-subtitle': { ...theme.typography.body1, m: 0, fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    '& .past-count': { px: 1, py: 0.25, borderRadius: 3, backgroundColor: alpha(accent, 0.15), fontSize: 12, fontWeight: 700, fontVariantNumeric: 'tabular-nums' },
    '& .past-tabs': { display: 'flex', gap: 0.75, mt: 1.25, mb: 1.25 },
    '& .past-tab': {
      flex: 1,
      minHeight: 44,
      px: 0.5,
      borderRadius: 3,
      fontSize: 12,
      fontWeight: 700,
      fontVariantNumeric: 'tabular-nums',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      backgroundColor: 'background.paper',
      color: 'text.primary',
      border: `1px solid ${theme.palette.divider}`,
      // Only the fill and the text fade: every property that transitions raises its own events, and those
      // of a tap on a tab would hold up the frame that shows it.
      transition: `background-color ${ms}ms, color ${ms}ms`,
      // The chosen tab drops its frame but keeps its colour: a reset colour would follow the text's black
      // and the frame would fade in from it when the tab is left.
      '&[aria-selected="true"]': { backgroundColor: accent, color: '#000', borderStyle: 'none' },
      '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
    },
    '& .past-empty': { p: 2, borderRadius: 3, border: `1px solid ${theme.palette.divider}`, textAlign: 'center' },
    '& .past-empty-text': { ...theme.typography.body1, m: 0, fontSize: 13, color: 'text.secondary' },
  };
});

/** Drawn again only when what it shows changes, not with every redraw of the screen around it. */
export const PastAndAllSection = memo(function PastAndAllSection(props: PastAndAllSectionProps) {
  const { lists, expanded, tab, l10n } = props;
  const rules = sectionRules(useTheme(), useMotionAwareDuration(200));
  const accentText = useAccentText();
  // Made again only with its colour: a fresh style object would have the icon serialise its styles at each
  // tap on a tab.
  const historyIcon = useMemo(() => <HistoryRounded sx={{ color: accentText }} aria-hidden />, [accentText]);
  const pill = lists.unfinishedCount + lists.finishedCount;
  const counts = useMemo(() => [lists.unfinishedCount, lists.finishedCount, lists.allCount], [lists]);
  const shownTab = tab === 0 || tab === 1 ? tab : 2;
  const rowsTab = lists.rowsTab === 0 || lists.rowsTab === 1 ? lists.rowsTab : 2;
  return (
    <Ruled rules={rules}>
      <button type="button" data-testid="past_and_all_tasks_toggle" aria-expanded={expanded} onClick={props.onToggleExpanded} className="past-toggle">
        <div className="past-toggle-icon">{historyIcon}</div>
        <div className="past-toggle-text">
          <span className="past-toggle-title">{pick(l10n, T.title)}</span>
          <p className="past-toggle-subtitle">{pick(l10n, T.subtitle)}</p>
        </div>
        {pill > 0 && (
          <div data-testid="past_and_all_count" className="past-count">
            {pill}
          </div>
        )}
        {expanded ? <KeyboardArrowUpRounded aria-hidden /> : <KeyboardArrowDownRounded aria-hidden />}
      </button>

      {expanded && (
        <>
          <div role="tablist" className="past-tabs">
            {[0, 1, 2].map((i) => (
              <button type="button" key={i} role="tab" aria-selected={i === shownTab} data-testid={TAB_KEYS[i]} onClick={() => props.onTab(i)} className="past-tab">
                {pick(l10n, tabLabel(i, counts[i] ?? 0))}
              </button>
            ))}
          </div>
          {lists.rows.length === 0 ? (
            <div className="past-empty">
              <p className="past-empty-text">{pick(l10n, [T.empty0, T.empty1, T.empty2][rowsTab] as FourForms)}</p>
            </div>
          ) : (
            <VirtualRows
              rows={lists.rows}
              tab={rowsTab}
              selectedIds={props.selectedIds}
              groupIndex={props.groupIndex}
              l10n={l10n}
              tag={props.tag}
              onCheck={props.onCheck}
              onSelect={props.onSelect}
            />
          )}
        </>
      )}
    </Ruled>
  );
});

const EMPTY_INDEX: ReadonlyMap<string, readonly Date[]> = new Map();

export interface PastAndAllProps {
  readonly tasks: readonly Task[];
  /** The day the lists are for, as a date key. */
  readonly dayKey: string;
  readonly selectedIds: ReadonlySet<string>;
  readonly l10n: AppLocalizations;
  readonly tag: string;
  readonly onCheck: (task: Task) => void;
  readonly onSelect: (id: string, fromLongPress: boolean) => void;
  /** Told the section's open state and tab after each change (the screen's actions depend on the tab shown). */
  readonly onView: (expanded: boolean, tab: number) => void;
}

/**
 * The section with its own open state, tab and lists: a tap on the toggle or a tab, and the render that
 * builds the tab's rows after it, draw the section alone rather than the whole screen around it.
 */
export const PastAndAll = memo(function PastAndAll({ tasks, dayKey, selectedIds, l10n, tag, onCheck, onSelect, onView }: PastAndAllProps) {
  const [expanded, setExpanded] = useState(false);
  const [tab, setTab] = useState(0);
  useEffect(() => onView(expanded, tab), [expanded, tab, onView]);
  // The lists are sorted over every task: they are built in a render after the frame that answers a tap
  // (a completion, a tab), so the tap is not held up by them.
  const pastTasks = useDeferredValue(tasks);
  const rowsTab = useDeferredValue(tab);
  // Only the All tab labels rows with their series' dates.
  const allTabShown = expanded && rowsTab === 2;
  const groupIndex = useMemo(() => (allTabShown ? recurrenceGroupDateIndex(pastTasks) : EMPTY_INDEX), [pastTasks, allTabShown]);
  const lists = useMemo<PastAndAllLists>(() => {
    const today = parseDateKey(dayKey) as Date;
    // Only the open tab's rows are sorted; the other tabs show counts.
    const rows = !expanded ? [] : rowsTab === 0 ? getUnfinishedPastTasks(pastTasks, today) : rowsTab === 1 ? getFinishedTasks(pastTasks) : getAllTasksOverview(pastTasks);
    return { ...pastAndAllCounts(pastTasks, today), rows, rowsTab };
  }, [pastTasks, expanded, rowsTab, dayKey]);
  const toggle = useCallback(() => {
    hapticSelectionClick();
    setExpanded((e) => !e);
  }, []);
  const chooseTab = useCallback((i: number) => {
    hapticSelectionClick();
    setTab(i);
  }, []);
  return (
    <PastAndAllSection
      lists={lists}
      expanded={expanded}
      tab={tab}
      onToggleExpanded={toggle}
      onTab={chooseTab}
      groupIndex={groupIndex}
      selectedIds={selectedIds}
      l10n={l10n}
      tag={tag}
      onCheck={onCheck}
      onSelect={onSelect}
    />
  );
});
