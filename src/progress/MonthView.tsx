// The month header, the weekday row and the Sunday-first grid with its activity dots; buttons, a swipe
// or the arrow keys change the month or the day.
import Box from '@mui/material/Box';
import { alpha, keyframes, useTheme } from '@mui/material/styles';
import { createContext, memo, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { isSameLocalDay } from '../model/dateTime';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { useMotionAwareDuration } from '../ui/motion';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { monthDotsOf, type DayDots, type MonthMarks } from './calendarQueries';
import { calendarTexts as T } from './calendarTexts';
import { AMBER, SUCCESS_GREEN, readableTone } from './colors';
import { formatLongDate, formatMonthYear, narrowWeekdayNames } from './dateFormats';
import { addMonths, firstOfMonth, monthGrid, monthKey, monthSwipeResult, type MonthGrid } from './monthGrid';
import { ownValue } from '../model/ownKeys';
import { IconTooltip } from '../ui/IconTooltip';
import { CHEVRON_LEFT, CHEVRON_RIGHT } from '../ui/iconPaths';
import { PlainIconButton, plainIconButtonStyles } from '../ui/PlainIconButton';
import { ruleSet, Ruled } from '../ui/ruleSet';
import { afterNextPaint } from '../platform/afterPaint';
import type { AppState } from '../state/appState';
import { hapticSelectionClick } from '../ui/haptics';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface MonthPanelProps {
  readonly state: AppState;
  readonly selectedDay: Date;
  /** Local midnight of today, as a time value (a number keeps the grid's memo exact). */
  readonly todayTime: number;
  /** The marked days of each kind of dot. */
  readonly marks: MonthMarks;
  readonly onSelectDay: (day: Date) => void;
}

/**
 * The month header and card with the month they show: a month move draws these two again and nothing
 * else of the screen.
 */
export const MonthPanel = memo(function MonthPanel({ state, selectedDay, todayTime, marks, onSelectDay }: MonthPanelProps) {
  const [view] = useState(() => new MonthViewStore(firstOfMonth(state.clock.now())));
  const showNextMonth = useCallback(() => {
    hapticSelectionClick();
    view.update((v) => ({ focusedMonth: addMonths(v.focusedMonth, 1), slideDirection: 1 }));
  }, [view]);
  const showPreviousMonth = useCallback(() => {
    hapticSelectionClick();
    view.update((v) => ({ focusedMonth: addMonths(v.focusedMonth, -1), slideDirection: -1 }));
  }, [view]);
  const showCurrentMonth = useCallback(() => {
    const now = state.clock.now();
    onSelectDay(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    view.update((v) => ({ focusedMonth: firstOfMonth(now), slideDirection: v.slideDirection }));
  }, [state, onSelectDay, view]);
  return (
    <MonthViewContext.Provider value={view}>
      <MonthHeader todayTime={todayTime} onNextMonth={showNextMonth} onPreviousMonth={showPreviousMonth} onCurrentMonth={showCurrentMonth} />
      <MonthCard
        selectedDay={selectedDay}
        todayTime={todayTime}
        marks={marks}
        onSelectDay={onSelectDay}
        onNextMonth={showNextMonth}
        onPreviousMonth={showPreviousMonth}
      />
    </MonthViewContext.Provider>
  );
});

interface MonthView {
  readonly focusedMonth: Date;
  readonly slideDirection: 1 | -1;
  /** The month the last move left, while it slides out under the one coming in. */
  readonly outgoing: Date | null;
  /** Whether the month has changed since the card was first drawn: only then does a grid slide in. */
  readonly changed: boolean;
}

/**
 * The month shown, which the title and the grids subscribe to: a move draws those two alone, once each,
 * and React neither draws the panel again nor searches the card's cells for readers of a changed context.
 */
class MonthViewStore {
  private view: MonthView;
  private readonly listeners = new Set<() => void>();
  private motion = true;
  constructor(focusedMonth: Date) {
    this.view = { focusedMonth, slideDirection: 1, outgoing: null, changed: false };
  }
  readonly get = (): MonthView => this.view;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  update(next: (view: MonthView) => Pick<MonthView, 'focusedMonth' | 'slideDirection'>): void {
    const { focusedMonth, slideDirection } = next(this.view);
    const moved = !sameMonth(focusedMonth, this.view.focusedMonth);
    if (!moved && slideDirection === this.view.slideDirection) return;
    const outgoing = !moved ? this.view.outgoing : this.motion ? this.view.focusedMonth : null;
    this.set({ focusedMonth, slideDirection, outgoing, changed: this.view.changed || moved });
  }
  /** Whether a move slides (no reduced motion): only then does the month left stay as the one going out. */
  readonly setMotion = (motion: boolean): void => {
    this.motion = motion;
  };
  /** The month going out has slid away. */
  readonly endSlide = (): void => {
    if (this.view.outgoing !== null) this.set({ ...this.view, outgoing: null });
  };
  private set(view: MonthView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

const MonthViewContext = createContext<MonthViewStore | null>(null);

function useMonthView(): MonthView {
  const store = useContext(MonthViewContext)!;
  return useSyncExternalStore(store.subscribe, store.get);
}

interface MonthCardProps {
  readonly selectedDay: Date;
  readonly todayTime: number;
  readonly marks: MonthMarks;
  readonly onSelectDay: (day: Date) => void;
  readonly onNextMonth: () => void;
  readonly onPreviousMonth: () => void;
}

const MonthHeader = memo(function MonthHeader({
  todayTime,
  onNextMonth,
  onPreviousMonth,
  onCurrentMonth,
}: {
  todayTime: number;
  onNextMonth: () => void;
  onPreviousMonth: () => void;
  onCurrentMonth: () => void;
}) {
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  const pillText = readableTone(accent, light);
  // The pill's look stands in the title row's rules, so its coming with the first move to another month
  // adds no style rule to the page (which would restyle all of it).
  const titleSx = useMemo(
    () => ({
      flex: 1,
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: '8px',
      rowGap: '4px',
      // The title a plain element under these rules: a month move then only changes its text.
      '& > .cal-month-title': { ...theme.typography.body1, margin: 0, fontSize: 22, fontWeight: 800, letterSpacing: '-0.6px' },
      '& .cal-today-pill': {
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 32,
        margin: 0,
        padding: '4px 12px',
        borderRadius: '20px',
        font: 'inherit',
        fontSize: 11,
        fontWeight: 700,
        cursor: 'pointer',
        color: pillText,
        backgroundColor: alpha(accent, 0.12),
        border: `1px solid ${alpha(accent, 0.25)}`,
        WebkitTapHighlightColor: 'transparent',
      },
    }),
    [theme, accent, pillText],
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '12px' }}>
      <Box sx={titleSx}>
        <MonthTitle todayTime={todayTime} onCurrentMonth={onCurrentMonth} />
      </Box>
      <MonthArrows onNextMonth={onNextMonth} onPreviousMonth={onPreviousMonth} />
    </Box>
  );
});

/** The month's name and, away from the current month, the Today pill. */
function MonthTitle({ todayTime, onCurrentMonth }: { todayTime: number; onCurrentMonth: () => void }) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const { focusedMonth } = useMonthView();
  const today = new Date(todayTime);
  const isCurrentMonth = focusedMonth.getFullYear() === today.getFullYear() && focusedMonth.getMonth() === today.getMonth();
  return (
    <>
      <h3 className="cal-month-title" data-testid="calendar_month_title" aria-live="polite">
        {formatMonthYear(tag, focusedMonth)}
      </h3>
      {!isCurrentMonth && (
        <button type="button" className="cal-today-pill" data-testid="calendar_today_pill" onClick={onCurrentMonth}>
          {pick(l10n, T.today)}
        </button>
      )}
    </>
  );
}

// Apart from the title, so a month move does not redraw the arrows it was made with. Plain buttons on one
// rule set: the toolkit's button re-runs its focus and press handling for the tap that turns the month.
const MonthArrows = memo(function MonthArrows({ onNextMonth, onPreviousMonth }: { onNextMonth: () => void; onPreviousMonth: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const arrowsSx = useMemo(
    () => ({
      display: 'flex',
      alignItems: 'center',
      borderRadius: '12px',
      border: `1px solid ${theme.palette.divider}`,
      backgroundColor: theme.palette.background.paper,
      boxShadow: '0 2px 6px rgba(0,0,0,0.05)',
      ...plainIconButtonStyles(theme),
      // The toolkit's small icon in a full-size target.
      '& > .plain-icon-button': { fontSize: theme.typography.pxToRem(20) },
      '& > .cal-arrow-divider': { width: '1px', height: 18, backgroundColor: theme.palette.divider },
    }),
    [theme],
  );
  // The chevrons point the way the months go in the reading direction.
  return (
    <Box sx={arrowsSx}>
      <IconTooltip title={pick(l10n, T.previousMonth)}>
        <PlainIconButton data-testid="calendar_previous_month" icon={rtl ? CHEVRON_RIGHT : CHEVRON_LEFT} aria-label={pick(l10n, T.previousMonth)} onClick={onPreviousMonth} />
      </IconTooltip>
      <span className="cal-arrow-divider" />
      <IconTooltip title={pick(l10n, T.nextMonth)}>
        <PlainIconButton data-testid="calendar_next_month" icon={rtl ? CHEVRON_LEFT : CHEVRON_RIGHT} aria-label={pick(l10n, T.nextMonth)} onClick={onNextMonth} />
      </IconTooltip>
    </Box>
  );
});

// One pair of keyframes per way rather than an offset in a custom property: a custom property is
// inherited, so setting it on a grid would restyle every cell in it in the frame of the move.
const slideInFromRight = keyframes`
  from { transform: translateX(16%); opacity: 0; }
  to { transform: translateX(0); opacity: 1; }
`;
const slideInFromLeft = keyframes`
  from { transform: translateX(-16%); opacity: 0; }
  to { transform: translateX(0); opacity: 1; }
`;
const slideOutToLeft = keyframes`
  from { transform: translateX(0); opacity: 1; }
  to { transform: translateX(-16%); opacity: 0; }
`;
const slideOutToRight = keyframes`
  from { transform: translateX(0); opacity: 1; }
  to { transform: translateX(16%); opacity: 0; }
`;
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

// A week's row: a 48 px day and 2 px above and below it. A month takes four to six.
const ROW_HEIGHT = 52;
const WEEK_COUNTS = [4, 5, 6] as const;

/**
 * The styles of both grids and all their cells, in one rule set on the card: the cells are plain
 * elements that take their look from data attributes, so turning the month draws no styled component per
 * cell and adds no style rule to the page.
 */
function gridStyles(o: { accent: string; accentText: string; circleMs: number; transitionMs: number; primary: string; secondary: string }) {
  return {
    // A layer of its own: the sliding grids then repaint inside it, not the whole long page around it.
    willChange: 'transform',
    contain: 'layout paint',
    position: 'relative',
    // The grids lie on one another, each a layer of its own, and a neighbour is painted while it waits
    // (hidden by its opacity), so a move shows cells drawn before the tap. A grid's height comes from its
    // number of weeks and the frame's from the live grid's: a move changes no grid's layout, only the
    // frame's height and which grid lies on top.
    '& > .cal-grids': { display: 'grid', position: 'relative' },
    ...Object.fromEntries(WEEK_COUNTS.map((n) => [`& > .cal-grids[data-rows="${n}"], & > .cal-grids > [data-rows="${n}"]`, { height: n * ROW_HEIGHT }])),
    '& > .cal-grids > [data-slide]': { gridArea: '1 / 1', alignSelf: 'start', zIndex: 0, willChange: 'transform, opacity', contain: 'size layout' },
    // Neither seen, heard nor focused.
    '& > .cal-grids > [data-slide="spare"]': { opacity: 0 },
    // The live grid lies over the others, so they take no tap. Not by pointer-events: that is inherited,
    // and switching it on a grid would restyle all its cells in the frame of the move. A grid item stacks
    // by its z-index without being positioned.
    '& > .cal-grids > [data-slide="in"], & > .cal-grids > [data-slide="still"]': { zIndex: 1 },
    '& > .cal-grids > [data-slide="in"]': { animation: `${slideInFromRight} ${o.transitionMs}ms ${EASE_OUT_CUBIC}` },
    '& > .cal-grids > [data-slide="in"][data-from="left"]': { animation: `${slideInFromLeft} ${o.transitionMs}ms ${EASE_OUT_CUBIC}` },
    '& > .cal-grids > [data-slide="out"]': { animation: `${slideOutToLeft} ${o.transitionMs}ms ${EASE_IN_CUBIC} forwards` },
    '& > .cal-grids > [data-slide="out"][data-to="right"]': { animation: `${slideOutToRight} ${o.transitionMs}ms ${EASE_IN_CUBIC} forwards` },
    '& .cal-row': { display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', padding: '2px 0' },
    '& .cal-blank': { height: 48 },
    '& .cal-day': {
      justifySelf: 'center',
      boxSizing: 'border-box',
      width: 46,
      height: 48,
      margin: 0,
      padding: 0,
      border: 0,
      borderRadius: '50%',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      font: 'inherit',
      color: 'inherit',
      backgroundColor: 'transparent',
      WebkitTapHighlightColor: 'transparent',
      transition: `background-color ${o.circleMs}ms ${EASE_OUT_CUBIC}, box-shadow ${o.circleMs}ms ${EASE_OUT_CUBIC}`,
      '&:focus-visible': { outline: `2px solid ${o.accentText}`, outlineOffset: 1 },
    },
    '& .cal-day[data-today="true"]': { backgroundColor: alpha(o.accent, 0.08), boxShadow: `inset 0 0 0 1.5px ${alpha(o.accent, 0.5)}` },
    '& .cal-day[data-selected="true"]': {
      backgroundColor: alpha(o.accent, 0.15),
      boxShadow: `inset 0 0 0 2px ${o.accent}, 0 0 10px 1px ${alpha(o.accent, 0.25)}`,
    },
    '& .cal-num': { fontSize: 13, fontVariantNumeric: 'tabular-nums', fontWeight: 500, color: o.secondary },
    '& [data-today="true"] .cal-num': { fontWeight: 800, color: o.primary },
    '& [data-selected="true"] .cal-num': { fontWeight: 800, color: o.accentText },
    '& .cal-dots': { display: 'flex', height: '2.5px', marginTop: '2.5px' },
    '& .cal-dots > span': { width: 6, height: '2.5px', borderRadius: '1.5px', margin: '0 1px' },
    '& [data-dot="tasks"]': { backgroundColor: SUCCESS_GREEN },
    '& [data-dot="focus"]': { backgroundColor: o.accent },
    '& [data-dot="amber"]': { backgroundColor: AMBER },
  };
}

/** How long a grid slides in and out, and a day's circle fades (both zero under reduced motion). */
export const GRID_SLIDE_MS = 220;
const DAY_CIRCLE_MS = 250;

/** The grids' rules, made once per theme and motion setting (`GRID_SLIDE_MS`, or zero). */
export const monthGridRules = ruleSet((theme, transitionMs) => {
  const accent = theme.palette.primary.main;
  return gridStyles({
    accent,
    accentText: readableTone(accent, theme.palette.mode !== 'dark'),
    circleMs: transitionMs === 0 ? 0 : DAY_CIRCLE_MS,
    transitionMs,
    primary: theme.palette.text.primary,
    secondary: theme.palette.text.secondary,
  });
});

/** The weekday initials over the grid's columns: the same for every month. */
const WeekdayRow = memo(function WeekdayRow() {
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  const weekdays = useMemo(() => narrowWeekdayNames(tag), [tag]);
  // Plain labels under one rule, in the body text's face: seven text components cost the first frame.
  const rowSx = useMemo(
    () => ({
      display: 'grid',
      gridTemplateColumns: 'repeat(7, 1fr)',
      marginBottom: '12px',
      '& > span': {
        ...theme.typography.body1,
        display: 'block',
        textAlign: 'center',
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: 1.2,
        color: theme.palette.text.secondary,
      },
    }),
    [theme],
  );
  return (
    <Box aria-hidden="true" sx={rowSx}>
      {weekdays.map((name, i) => (
        <span key={i}>{name}</span>
      ))}
    </Box>
  );
});

// A month's cells are the same whatever is shown on its days; the grids drawn side by side share them.
const gridCache = new Map<string, MonthGrid>();
function gridOf(month: Date): MonthGrid {
  const key = monthKey(month);
  let grid = gridCache.get(key);
  if (grid === undefined) {
    if (gridCache.size >= 48) gridCache.clear();
    grid = monthGrid(month);
    gridCache.set(key, grid);
  }
  return grid;
}

// The dots of each month drawn, found once per change of the marked days: the grids keep their memo.
const dotsCache = new WeakMap<MonthMarks, Map<string, ReadonlyMap<number, DayDots>>>();
function dotsOfMonth(marks: MonthMarks, month: Date): ReadonlyMap<number, DayDots> {
  let byMonth = dotsCache.get(marks);
  if (byMonth === undefined) {
    byMonth = new Map();
    dotsCache.set(marks, byMonth);
  }
  const k = monthKey(month);
  let dots = byMonth.get(k);
  if (dots === undefined) {
    dots = monthDotsOf(marks, month.getFullYear(), month.getMonth());
    byMonth.set(k, dots);
  }
  return dots;
}

const sameMonth = (x: Date, y: Date) => x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
const neighboursOf = (month: Date) => [addMonths(month, -1), addMonths(month, 1)];

/** The card with the weekday row and the grids; the whole card takes horizontal swipes. */
const MonthCard = memo(function MonthCard(props: MonthCardProps) {
  const { onNextMonth, onPreviousMonth } = props;
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // Swipe: distance summed over the drag, velocity over its last moments.
  const drag = useRef<{ id: number; x: number; distance: number; samples: { x: number; t: number }[] } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, distance: 0, samples: [{ x: e.clientX, t: e.timeStamp }] };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    d.distance += e.clientX - d.x;
    d.x = e.clientX;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 8) d.samples.shift();
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || d.id !== e.pointerId) return;
    const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
    const first = recent[0] ?? d.samples[d.samples.length - 1]!;
    const dt = (e.timeStamp - first.t) / 1000;
    const velocity = dt > 0 ? (e.clientX - first.x) / dt : 0;
    const result = monthSwipeResult(velocity, d.distance, rtl);
    if (result === 'next') onNextMonth();
    else if (result === 'previous') onPreviousMonth();
  };

  return (
    <Box
      data-testid="calendar_month_swipe_area"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => (drag.current = null)}
      sx={{
        touchAction: 'pan-y',
        userSelect: 'none',
        overflow: 'hidden',
        padding: '12px 8px',
        borderRadius: '18px',
        backgroundColor: theme.palette.background.paper,
        border: `1px solid ${theme.palette.divider}`,
      }}
    >
      <WeekdayRow />
      <GridsFrame>
        <MonthGrids {...props} />
      </GridsFrame>
    </Box>
  );
});

/**
 * The element that holds the grids and their rule set. Apart from the grids, so a month move does not
 * serialise the rule set again: only the grids inside are drawn.
 */
const GridsFrame = memo(function GridsFrame({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return <Ruled rules={monthGridRules(theme, useMotionAwareDuration(GRID_SLIDE_MS))}>{children}</Ruled>;
});

/**
 * The grids in the card: the month shown, the one going out and the hidden neighbours. The months around
 * the one shown are drawn hidden beside it once it has been painted, so a month move only reveals a grid
 * that is already styled and laid out, and the next neighbour is drawn after the move.
 */
const MonthGrids = memo(function MonthGrids(props: MonthCardProps) {
  const { selectedDay, todayTime, marks, onSelectDay, onNextMonth, onPreviousMonth } = props;
  const store = useContext(MonthViewContext)!;
  const { focusedMonth, slideDirection, outgoing: leaving, changed } = useMonthView();
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const transitionMs = useMotionAwareDuration(GRID_SLIDE_MS);
  const { setMotion } = store;
  useLayoutEffect(() => setMotion(transitionMs > 0), [setMotion, transitionMs]);
  const key = monthKey(focusedMonth);
  const grid = gridOf(focusedMonth);
  const gridRef = useRef<HTMLDivElement>(null);
  const dotsOf = (month: Date) => dotsOfMonth(marks, month);
  const a = rtl ? -slideDirection : slideDirection;
  const outgoing = transitionMs > 0 && leaving !== null && !sameMonth(leaving, focusedMonth) ? leaving : null;

  // The months in the page as of the last frame: what a move leaves there stays, hidden, through the
  // move's frame. The neighbours not yet in the page come after the frame that shows the month, in a
  // render a tap can interrupt, and the months further away leave the page then.
  const [kept, setKept] = useState<readonly string[]>([]);
  const wanted = [...neighboursOf(focusedMonth), focusedMonth, ...(outgoing ? [outgoing] : [])].map(monthKey).sort().join(' ');
  const keptKeys = kept.join(' ');
  useEffect(() => {
    if (wanted === keptKeys) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setKept(wanted.split(' ')));
    });
    return () => {
      live = false;
    };
  }, [wanted, keptKeys]);

  const focusDay = (n: number) => {
    gridRef.current?.querySelector<HTMLElement>(`[data-day="${n}"]`)?.focus();
  };
  // An arrow past the month's edge turns the month; focus follows once the new grid is the live one.
  const focusAfterTurn = useRef<{ month: string; day: number } | null>(null);
  useEffect(() => {
    const pending = focusAfterTurn.current;
    if (pending === null || pending.month !== key) return;
    focusAfterTurn.current = null;
    gridRef.current?.querySelector<HTMLElement>(`[data-day="${pending.day}"]`)?.focus();
  }, [key]);
  const onGridKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    const n = Number(target.dataset.day);
    if (!Number.isFinite(n) || n < 1) return;
    const step: Record<string, number> = { ArrowLeft: rtl ? 1 : -1, ArrowRight: rtl ? -1 : 1, ArrowUp: -7, ArrowDown: 7 };
    let next: number | null = null;
    const by = ownValue(step, e.key);
    if (by !== undefined) next = n + by;
    else if (e.key === 'Home') next = 1;
    else if (e.key === 'End') next = grid.daysInMonth;
    if (next === null) return;
    e.preventDefault();
    if (next < 1) {
      const before = new Date(grid.year, grid.month, 0);
      focusAfterTurn.current = { month: monthKey(before), day: next + before.getDate() };
      onPreviousMonth();
    } else if (next > grid.daysInMonth) {
      focusAfterTurn.current = { month: monthKey(new Date(grid.year, grid.month + 1, 1)), day: next - grid.daysInMonth };
      onNextMonth();
    } else focusDay(next);
  };

  const today = new Date(todayTime);
  const selectedInMonth = selectedDay.getFullYear() === grid.year && selectedDay.getMonth() === grid.month;
  const todayInMonth = today.getFullYear() === grid.year && today.getMonth() === grid.month;
  const rovingDay = selectedInMonth ? selectedDay.getDate() : todayInMonth ? today.getDate() : 1;
  // The cells of every grid are drawn alike; what makes the live grid's cells usable (their ids and the
  // one tab stop) is put on them here, so a move redraws no cell of the grid coming in or going out.
  useLayoutEffect(() => {
    const el = gridRef.current;
    if (el === null) return;
    markLiveCells(el, rovingDay);
    return () => unmarkLiveCells(el);
  }, [key, rovingDay]);
  const onGridClick = (e: MouseEvent<HTMLDivElement>) => {
    const n = Number((e.target as Element).closest<HTMLElement>('[data-day]')?.dataset.day);
    if (Number.isFinite(n) && n >= 1) onSelectDay(new Date(grid.year, grid.month, n));
  };
  const label = useCallback((date: Date, marks: string[]) => [formatLongDate(tag, date), ...marks].join(', '), [tag]);
  const selectedTime = selectedDay.getTime();
  // In month order, so a grid that stays keeps its place among the others and is never moved in the page.
  const drawn = uniqueMonths([...kept.map(monthOfKey), ...(outgoing ? [outgoing] : []), focusedMonth]).sort((x, y) => x.getTime() - y.getTime());

  return (
    <div className="cal-grids" data-rows={grid.rowCount}>
        {drawn.map((month) => {
          const k = monthKey(month);
          const monthRows = gridOf(month);
          const rows = <DayRows grid={monthRows} selectedTime={selectedTime} todayTime={todayTime} dots={dotsOf(month)} label={label} />;
          if (k === key) {
            return (
              <div
                key={k}
                ref={gridRef}
                data-rows={monthRows.rowCount}
                role="group"
                aria-label={formatMonthYear(tag, focusedMonth)}
                data-testid="calendar_month_grid"
                data-month={key}
                data-slide={transitionMs > 0 && changed ? 'in' : 'still'}
                onKeyDown={onGridKey}
                onClick={onGridClick}
                data-from={a > 0 ? 'right' : 'left'}
              >
                {rows}
              </div>
            );
          }
          if (outgoing !== null && k === monthKey(outgoing)) {
            return (
              // Not inert: that would restyle all its cells in the frame of the move. It is hidden from
              // assistive technology, lies under the live grid, takes no tap (the live grid's handler reads
              // the day) and none of its cells is in the tab order.
              <div key={k} data-rows={monthRows.rowCount} aria-hidden="true" data-slide="out" data-to={a > 0 ? 'left' : 'right'} onAnimationEnd={store.endSlide}>
                {rows}
              </div>
            );
          }
          return (
            <div key={k} data-rows={monthRows.rowCount} aria-hidden="true" data-slide="spare">
              {rows}
            </div>
          );
        })}
    </div>
  );
});

/**
 * Gives the live grid's cells their ids and makes `rovingDay` its one tab stop. Every cell is drawn out of
 * the tab order, so only the one tab stop is touched.
 */
function markLiveCells(grid: HTMLElement, rovingDay: number) {
  for (const cell of grid.querySelectorAll<HTMLElement>('[data-day]')) {
    const n = cell.getAttribute('data-day')!;
    cell.setAttribute('data-testid', `calendar_day_${n}`);
    if (Number(n) === rovingDay) cell.tabIndex = 0;
    cell.lastElementChild?.setAttribute('data-testid', `calendar_dots_${n}`);
  }
}

/** Leaves a grid that is no longer live with cells no one reaches by id or by the tab key. */
function unmarkLiveCells(grid: HTMLElement) {
  for (const cell of grid.querySelectorAll<HTMLElement>('[data-day]')) {
    cell.removeAttribute('data-testid');
    if (cell.tabIndex === 0) cell.tabIndex = -1;
    cell.lastElementChild?.removeAttribute('data-testid');
  }
}

/** The first of the month of a `monthKey`. */
function monthOfKey(key: string): Date {
  const [year, month] = key.split('-').map(Number);
  return new Date(year!, month! - 1, 1);
}

function uniqueMonths(months: readonly Date[]): Date[] {
  const seen = new Map<string, Date>();
  for (const m of months) seen.set(monthKey(m), m);
  return [...seen.values()];
}

interface DayRowsProps {
  readonly grid: MonthGrid;
  readonly selectedTime: number;
  readonly todayTime: number;
  readonly dots: ReadonlyMap<number, DayDots>;
  readonly label: (date: Date, marks: string[]) => string;
}

// Plain props only, so the grid is not drawn again while its month, day and dots stay.
const DayRows = memo(function DayRows({ grid, selectedTime, todayTime, dots, label }: DayRowsProps) {
  const l10n = useAppLocalizations();
  const selectedDay = new Date(selectedTime);
  const today = new Date(todayTime);
  return (
    <>
      {Array.from({ length: grid.rowCount }, (_, r) => (
        <div key={r} className="cal-row">
          {grid.cells.slice(r * 7, r * 7 + 7).map((n, c) => {
            if (n === null) return <div key={c} className="cal-blank" />;
            const date = new Date(grid.year, grid.month, n);
            const selected = isSameLocalDay(date, selectedDay);
            const isToday = isSameLocalDay(date, today);
            const d = dots.get(n);
            const marks: string[] = [];
            if (d?.tasks) marks.push(pick(l10n, T.dotTasks));
            if (d?.focus) marks.push(pick(l10n, T.dotFocus));
            if (d?.amber) marks.push(pick(l10n, T.dotAmber));
            return (
              <button
                key={c}
                type="button"
                className="cal-day"
                data-day={n}
                data-selected={selected ? 'true' : 'false'}
                data-today={isToday ? 'true' : 'false'}
                tabIndex={-1}
                aria-pressed={selected}
                aria-current={isToday ? 'date' : undefined}
                aria-label={label(date, marks)}
              >
                <span className="cal-num">{n}</span>
                <span className="cal-dots">
                  {d?.tasks && <span data-dot="tasks" />}
                  {d?.focus && <span data-dot="focus" />}
                  {d?.amber && <span data-dot="amber" />}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </>
  );
});
