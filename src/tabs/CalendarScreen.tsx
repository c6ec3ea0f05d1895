// The Calendar tab: a month of activity on top and the selected day's agenda below; the Analysis button
// opens the Analysis & Statistics screen above the tabs.
import { ModalDialog } from '../ui/ModalDialog';
import type { EmotionCache } from '@emotion/cache';
import { useTheme, type Theme } from '@mui/material/styles';
import { lazy, memo, Suspense, useCallback, useEffect, useMemo, useState, type ComponentProps, type ComponentType } from 'react';
import type { Task } from '../model/task';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { MaxWidthBody } from '../ui/MaxWidthBody';
import { ruleSet, Ruled, writeRuleSets } from '../ui/ruleSet';
import { calendarTexts as T } from '../progress/calendarTexts';
import { readableTone } from '../progress/colors';
import { agendaHeaderRules, DayAgenda } from '../progress/DayAgenda';
import { STREAK_CARD_MOTION_MS, streakCardRules } from '../progress/DailyStreakCard';
import { prefersReducedMotion } from '../platform/reducedMotion';
import { motionAwareDuration } from '../ui/motion';
import { INSIGHTS_ICON, LabelledButton, tonalButtonStyles } from '../progress/calendarButtons';
import { GRID_SLIDE_MS, MonthPanel, monthGridRules } from '../progress/MonthView';
import { amberListsOf, MONTH_MARK_PASSES } from '../progress/calendarQueries';
import { runWhenIdle } from '../platform/idleWork';
import { MONTH_FORMAT_PASSES } from '../progress/dateFormats';
import type { CalendarSheetRequest } from '../progress/CalendarTaskSheet';
import { RemoveTaskDialogs, removalFor, type RemovalRequest } from '../progress/RemoveTaskDialogs';
import { useMessageArea, type MessageOptions } from '../progress/useMessageArea';
import { useNow } from '../state/useNow';

const CalendarTaskSheet = lazy(() => import('../progress/CalendarTaskSheet'));
type AnalysisModule = typeof import('../progress/AnalysisScreen');
type AnalysisScreenProps = ComponentProps<AnalysisModule['default']>;
// Once fetched, the screen is drawn at once in the tap that opens it, not a render later as a lazy
// component's first drawing always is.
let analysisModule: AnalysisModule | null = null;
const loadAnalysisScreen = () =>
  import('../progress/AnalysisScreen').then((m) => {
    analysisModule = m;
    return m;
  });
const LazyAnalysisScreen = lazy(loadAnalysisScreen);
// Fetched once the calendar has settled, so the Analysis button does not wait for the network.
const PREFETCH_ANALYSIS_MS = 1500;

const selectTasks = (s: AppState) => s.taskList;
const selectRoutines = (s: AppState) => s.routineList;
const selectAnchors = (s: AppState) => s.dailyAnchors;
const selectFocus = (s: AppState) => s.focusRecords;
const selectLogs = (s: AppState) => s.dailyLogs;
const selectNotes = (s: AppState) => s.brainDumpNotes;

/** The rule sets of the first open's frame that are made once per theme, in the order the screen writes them. */
export function firstOpenRuleSets(theme: Theme, reduceMotion: boolean) {
  return [
    titleRules(theme),
    agendaHeaderRules(theme),
    monthGridRules(theme, motionAwareDuration(GRID_SLIDE_MS, reduceMotion)),
    streakCardRules(theme, motionAwareDuration(STREAK_CARD_MOTION_MS, reduceMotion)),
    screenRules(theme),
  ];
}

/**
 * Makes what the first open draws with, in idle slices ahead of it (the lists the load left undecoded
 * first, one a slice): the date formatters of `localeTag`, the current month's marks and, given the page's
 * theme and style cache, the screen's rule sets written into the page (a rule added to the page restyles
 * all of it, which would otherwise land in the frame of the tap). The marks are kept per list and month,
 * the formatters per language tag, the rules by their content: a list changed meanwhile, another month
 * shown, another language or theme chosen is simply found anew when it is drawn.
 */
export function prepareFirstOpen(state: AppState, localeTag: string | null, styles?: { theme: Theme; cache: EmotionCache }): void {
  const now = () => state.clock.now();
  const marks = () => ({ tasks: state.taskList, focus: state.focusRecords, amber: amberListsOf(state.routineList, state.dailyAnchors, state.dailyLogs) });
  const passes = [
    ...(styles ? [() => writeRuleSets(styles.cache, firstOpenRuleSets(styles.theme, prefersReducedMotion()))] : []),
    ...MONTH_FORMAT_PASSES.map((pass) => () => pass(localeTag)),
    ...MONTH_MARK_PASSES.map((pass) => () => pass(marks(), now().getFullYear(), now().getMonth())),
  ];
  let next = 0;
  runWhenIdle(() => {
    if (state.decodeNextDeferredList()) return false;
    passes[next]?.();
    next += 1;
    return next >= passes.length;
  });
}

export interface CalendarScreenProps {
  readonly state: AppState;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export default function CalendarScreen({ state }: CalendarScreenProps) {
  const theme = useTheme();
  const tasks = useAppState(state, selectTasks);
  const routines = useAppState(state, selectRoutines);
  const anchors = useAppState(state, selectAnchors);
  const focusRecords = useAppState(state, selectFocus);
  const dailyLogs = useAppState(state, selectLogs);
  const notes = useAppState(state, selectNotes);

  // Set once; the page stays mounted while other tabs are shown, so the day and month survive them.
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(state.clock.now()));
  // The screen's component while it is open: chosen when it opens, so it stays the same component.
  const [AnalysisScreen, setAnalysisScreen] = useState<ComponentType<AnalysisScreenProps> | null>(null);
  const openAnalysis = useCallback(() => setAnalysisScreen(() => analysisModule?.default ?? LazyAnalysisScreen), []);
  const closeAnalysis = useCallback(() => setAnalysisScreen(null), []);
  const [removal, setRemoval] = useState<RemovalRequest | null>(null);
  const [sheet, setSheet] = useState<CalendarSheetRequest | null>(null);
  const messages = useMessageArea('calendar_message');
  useEffect(() => {
    // Its figures too, so the open only puts them together.
    const timer = setTimeout(() => void loadAnalysisScreen().then((m) => m.prepareAnalysisFigures(state)).catch(() => {}), PREFETCH_ANALYSIS_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const todayTime = startOfDay(useNow(state, 'day')).getTime();
  const lists = useMemo(
    () => ({ tasks, routines, anchors, focusRecords, dailyLogs, notes }),
    [tasks, routines, anchors, focusRecords, dailyLogs, notes],
  );
  // The lists the month grids read their dots from; each month's marked days are found as it is drawn.
  const amberLists = amberListsOf(routines, anchors, dailyLogs);
  const marks = useMemo(() => ({ tasks, focus: focusRecords, amber: amberLists }), [tasks, focusRecords, amberLists]);

  // Stable handlers: an open dialog then redraws neither the agenda nor the month, which matters with
  // thousands of records. The month shown is the month panel's own: turning it draws nothing else.
  const { show } = messages;
  const showMessage = useCallback(
    (text: string, options?: MessageOptions) => show({ text, seconds: options?.seconds ?? 4, afterCurrent: options?.afterCurrent }),
    [show],
  );
  const confirmRemove = useCallback(
    (task: Task) => setRemoval(removalFor(task, state.taskList, selectedDay)),
    [state, selectedDay],
  );
  const closeRemoval = useCallback(() => setRemoval(null), []);
  const scheduleTask = useCallback((day: Date) => setSheet({ kind: 'schedule', day }), []);
  const customizeTask = useCallback((task: Task) => setSheet({ kind: 'customize', task }), []);
  const closeSheet = (message: string | null) => {
    setSheet(null);
    if (message !== null) showMessage(message);
  };

  return (
    <MaxWidthBody>
      <Ruled rules={screenRules(theme)} data-testid="calendar_screen">
        <CalendarTitle onOpenAnalysis={openAnalysis} />
        <MonthPanel state={state} selectedDay={selectedDay} todayTime={todayTime} marks={marks} onSelectDay={setSelectedDay} />
        <DayAgenda
          state={state}
          selectedDay={selectedDay}
          lists={lists}
          onMessage={showMessage}
          onRemoveTask={confirmRemove}
          onAddTask={scheduleTask}
          onCustomizeTask={customizeTask}
        />
      </Ruled>
      {sheet !== null && (
        <Suspense fallback={null}>
          <CalendarTaskSheet state={state} request={sheet} onClose={closeSheet} />
        </Suspense>
      )}
      <RemoveTaskDialogs state={state} request={removal} onClose={closeRemoval} onMessage={showMessage} />
      <AnalysisDialog state={state} Screen={AnalysisScreen} onClose={closeAnalysis} />
      {messages.element}
    </MaxWidthBody>
  );
}

// The screen's frame and title row as plain elements on rule sets made once per theme: the tab's first
// drawing builds no styles for them.
const screenRules = ruleSet(() => ({ padding: '12px 16px 32px', '@media (min-width: 360px)': { paddingInline: '20px' } }));
const titleRules = ruleSet((theme) => {
  const accent = theme.palette.primary.main;
  return {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    minHeight: 56,
    marginBottom: '8px',
    ...tonalButtonStyles(theme, accent, readableTone(accent, theme.palette.mode !== 'dark')),
    // As the toolkit's body text draws it.
    '& > .cal-screen-title': { ...theme.typography.body1, margin: 0, flex: 1, fontSize: 24, fontWeight: 800, letterSpacing: '-0.6px' },
  };
});

// Apart from the screen's own drawing, so turning the month redraws neither the title row nor the dialog.
const CalendarTitle = memo(function CalendarTitle({ onOpenAnalysis }: { onOpenAnalysis: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  return (
    <Ruled rules={titleRules(theme)}>
      <h2 className="cal-screen-title">{pick(l10n, T.title)}</h2>
      <LabelledButton
        className="cal-tonal-button"
        data-testid="calendar_analysis_button"
        icon={INSIGHTS_ICON}
        label={pick(l10n, T.analysis)}
        onClick={onOpenAnalysis}
      />
    </Ruled>
  );
});

const AnalysisDialog = memo(function AnalysisDialog({
  state,
  Screen,
  onClose,
}: {
  state: AppState;
  Screen: ComponentType<AnalysisScreenProps> | null;
  onClose: () => void;
}) {
  return (
    <ModalDialog fullScreen open={Screen !== null} onClose={onClose} aria-labelledby="analysis_title">
      {Screen !== null && (
        <Suspense fallback={null}>
          <Screen state={state} onClose={onClose} />
        </Suspense>
      )}
    </ModalDialog>
  );
});
