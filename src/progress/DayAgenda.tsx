// The selected day's agenda: the header with Add Task, the streak card, the four tiles, the day's tasks
// with their actions, and its focus sessions, routines, anchors, reflection and notes.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import ReplayCircleFilledRounded from '@mui/icons-material/ReplayCircleFilledRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, type ReactNode } from 'react';
import type { DailyAnchor } from '../model/anchor';
import type { DailyLog } from '../model/dailyLog';
import { localizeBuiltInText } from '../model/builtInTexts/index';
import { isSameLocalDay } from '../model/dateTime';
import type { FocusSession } from '../model/focusSession';
import type { Note } from '../model/note';
import { localizeSampleTask } from '../model/queries';
import { localizeRoutine, type Routine } from '../model/routine';
import type { Task } from '../model/task';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import { copyPlainText } from './copyText';
import type { AppState } from '../state/appState';
import { toggleTaskCompletion } from '../tasks/taskOps';
import { EmptyStateCard, type IconComponent } from '../ui/EmptyStateCard';
import { hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { liveAnchorStreak, localizeBuiltInAnchor } from './anchorRules';
import {
  anchorsCompletedOn,
  focusSessionsOn,
  notesCreatedOn,
  reflectionForDate,
  routinesCompletedOn,
  tasksForDate,
} from './calendarQueries';
import { calendarTexts as T } from './calendarTexts';
import { AMBER, DANGER_RED, SUCCESS_GREEN, VIOLET, readableTone, slateGrey } from './colors';
import { DailyStreakCard } from './DailyStreakCard';
import { ADD_ICON, LabelledButton, filledButtonStyles } from './calendarButtons';
import { STEPS } from '../l10n/countedWords';
import { plural, type PluralForms } from '../l10n/plurals';
import { formatStoredTime, formatTimeOfDay } from '../l10n/timeOfDay';
import { formatLongDate, formatMonthDay } from './dateFormats';
import type { MessageOptions } from './useMessageArea';
import { useNow } from '../state/useNow';
import { useAfterFirstPaint } from '../ui/useAfterFirstPaint';
import { IconTooltip } from '../ui/IconTooltip';
import { ruleSet, Ruled } from '../ui/ruleSet';

/**
 * The language codes that key every four-way text here: en, de, ja and ar. Indexing an inline
 * table with it makes the type check fail if one of the languages is left out.
 */
type Lang = keyof FourForms;

/** Up to this many task rows are drawn in the page; a longer day scrolls its rows in a window of their own. */
const PLAIN_ROWS = 30;
// "2/5 steps": the noun takes the count of all steps.
const DONE_OF_STEPS: FourForms<PluralForms> = {
  en: { one: '{n} step', other: '{n} steps' },
  de: { one: '{n} Schritt', other: '{n} Schritte' },
  ja: { other: '{n} ステップ' },
  ar: { one: '{n} خطوة', many: '{n} خطوة', other: '{n} خطوات' },
};

/**
 * Takes whole minutes. 45 gives "45m", 125 gives "2h 5m", and a full two hours keeps its zero as
 * "2h 0m". A day without any session passes 0 and reads "0m".
 */
export function focusDurationText(minutes: number, lang: Lang): string {
  // Exactly 60 goes past this line and shows as "1h 0m".
  if (minutes < 60) return { en: `${minutes}m`, de: `${minutes} Min.`, ja: `${minutes}分`, ar: `${minutes} د` }[lang];
  const h = Math.floor(minutes / 60);
  // The remainder runs from 0 to 59 for whole, non-negative input. It isn't rounded, so a fraction
  // of a minute would appear in the text.
  const m = minutes % 60;
  return { en: `${h}h ${m}m`, de: `${h} Std. ${m} Min.`, ja: `${h}時間${m}分`, ar: `${h} س ${m} د` }[lang];
}

/**
 * The agenda is memoised and compares these props one by one by identity. The caller has to keep
 * the callbacks and the `lists` object stable for a redraw to be skipped.
 */
export interface DayAgendaProps {
  readonly state: AppState;
  /**
   * Picks which entries are listed and which date a new task is started for. The streak card
   * ignores it.
   */
  readonly selectedDay: Date;
  /**
   * Whole lists, not yet narrowed to a day; the details pick out the selected day's entries
   * themselves. As the object is compared by identity, building a fresh one on each parent render
   * makes the agenda and its details draw again even if the lists inside are the same.
   */
  readonly lists: {
    readonly tasks: readonly Task[];
    readonly routines: readonly Routine[];
    readonly anchors: readonly DailyAnchor[];
    readonly focusRecords: readonly FocusSession[];
    readonly dailyLogs: readonly DailyLog[];
    readonly notes: readonly Note[];
  };
  /**
   * Shared by the streak card, for its low-energy confirmation, and by the notes, for the outcome
   * of a copy.
   */
  readonly onMessage: (text: string, options?: MessageOptions) => void;
  /**
   * Receives the task as displayed, which for a sample task carries translated texts. Match it to
   * the stored task by id and not by comparing objects.
   */
  readonly onRemoveTask: (task: Task) => void;
  /**
   * Called with the selected day, both from the header button and from the empty state.
   */
  readonly onAddTask: (day: Date) => void;
  /**
   * Like the removal callback, this gets the displayed form of the task, so an editor opens with
   * the wording the user was looking at.
   */
  readonly onCustomizeTask: (task: Task) => void;
}

/**
 * The containment, the separate layer and the perspective work together to make moving the agenda
 * cheap. Layout containment also makes this box the reference for fixed and absolutely positioned
 * descendants, which matters if an overlay is ever placed inside it without a portal.
 */
const AGENDA_SX = {
  display: 'flex',
  flexDirection: 'column',
  gap: '16px',
  marginTop: '20px',
  // A layer of its own under the month: when the month above it changes its number of weeks, the agenda
  // only moves, and nothing of it is laid out or painted again.
  willChange: 'transform',
  contain: 'layout',
  // Paints the agenda whole rather than culled to the page's scrolled area: a culled layer that moves has
  // its cull rect move with it and is painted again, every row of it. Nothing in it is drawn in 3D, so the
  // perspective changes no pixel.
  perspective: '1000px',
} as const;

// The header's look in one rule set made once per theme: the tab's first drawing draws it as plain
// elements, not as the toolkit's text and box components that each build their styles as they render.
export const agendaHeaderRules = ruleSet((theme) => {
  const accent = theme.palette.primary.main;
  // The label and the badge text use the readable tone, while the badge's background is a 12% tint
  // of the accent itself.
  const tone = readableTone(accent, theme.palette.mode !== 'dark');
  // Text as the toolkit's body text draws it.
  const body = { ...theme.typography.body1, margin: 0 };
  // The filled button styles are spread in here because the Add Task button inside the header gets
  // its look from this rule set. The `minWidth: 0` on the heading lets a long date shrink and wrap
  // instead of pushing that button out.
  return {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    ...filledButtonStyles(theme),
    '& .agenda-heading': { flex: 1, minWidth: 0 },
    '& .agenda-label-row': { display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' },
    '& .agenda-label': { ...body, fontSize: 11, fontWeight: 800, letterSpacing: 1, color: tone },
    '& .agenda-badge': { fontSize: 10, fontWeight: 800, color: tone, backgroundColor: alpha(accent, 0.12), borderRadius: '6px', padding: '1px 6px' },
    '& .agenda-date': { ...body, fontSize: 16, fontWeight: 800 },
  };
});

/**
 * Draws the header and the streak card at once and leaves the day's filtering and rows to the
 * details component, which is mounted a little later.
 */
export const DayAgenda = memo(function DayAgenda(props: DayAgendaProps) {
  const { state, selectedDay, onMessage, onAddTask } = props;
  // Follows the date and not each minute. When the day turns, the today label and the anchors'
  // streaks are worked out again.
  const now = useNow(state, 'day');
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  // Compares local calendar days, so the time of day in `selectedDay` has no influence. It
  // switches the label and adds the badge.
  const isToday = isSameLocalDay(selectedDay, now);
  // The day's figures and rows lie below the month on a phone; they come in the frame after it.
  const detailsShown = useAfterFirstPaint();

  // The heading block, the streak card and the details are siblings in one column. The details get
  // the same `now` that decided the today label, so both agree on the current date even around
  // midnight.
  return (
    <Box data-testid="day_agenda" sx={AGENDA_SX}>
      <Ruled rules={agendaHeaderRules(theme)}>
        <div className="agenda-heading">
          <div className="agenda-label-row">
            <h3 className="agenda-label" data-testid="agenda_label">
              {pick(l10n, isToday ? T.agendaToday : T.agenda)}
            </h3>
            {isToday && (
              <span className="agenda-badge" data-testid="agenda_today_badge">
                {pick(l10n, T.todayBadge)}
              </span>
            )}
          </div>
          <p className="agenda-date" data-testid="agenda_date">
            {formatLongDate(tag, selectedDay)}
          </p>
        </div>
        <LabelledButton
          className="cal-filled-button"
          data-testid="agenda_add_task_button"
          icon={ADD_ICON}
          label={pick(l10n, T.addTask)}
          onClick={() => onAddTask(selectedDay)}
        />
      </Ruled>

      <DailyStreakCard state={state} onMessage={onMessage} />
      {detailsShown && <DayDetails {...props} now={now} />}
    </Box>
  );
});

/** The tiles and the day's sections: its tasks, focus sessions, routines, anchors, reflection and notes. */
const DayDetails = memo(function DayDetails({ state, selectedDay, lists, onMessage, onRemoveTask, onAddTask, onCustomizeTask, now }: DayAgendaProps & { readonly now: Date }) {
  // Everything below is filtered from the full lists on each drawing. The memo around this
  // component keeps that work away from redraws of the agenda that change neither the props nor
  // the date.
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const lang = l10n.language;
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  // For icons and text that sit straight on a surface. The tiles, sections and rows take the raw
  // colour instead and adjust it themselves.
  const tone = (c: string) => readableTone(c, light);

  // Holds finished and open tasks alike: its length is the total in the tile and in the section
  // heading, and an empty result brings up the empty state.
  const dayTasks = tasksForDate(lists.tasks, selectedDay);
  // With five tasks of which two are done the tile reads "2/5"; a day without tasks reads "0/0".
  const doneCount = dayTasks.filter((t) => t.isCompleted).length;
  const sessions = focusSessionsOn(lists.focusRecords, selectedDay);
  // The sum starts at 0, so an empty day needs no special case. Sessions of 25 and 50 minutes make
  // 75, which the tile shows as "1h 15m" and the section heading as plain minutes.
  const focusMinutes = sessions.reduce((sum, s) => sum + s.minutesFocused, 0);
  // Lists what was completed on the selected day, not what was planned for it. The tile therefore
  // shows a bare count with no total beside it.
  const routines = routinesCompletedOn(lists.routines, selectedDay);
  const anchors = anchorsCompletedOn(lists.anchors, selectedDay);
  // A day has at most one reflection here, and null leaves the whole section out. An empty win or
  // friction text only drops its own line.
  const reflection = reflectionForDate(lists.dailyLogs, selectedDay);
  const notes = notesCreatedOn(lists.notes, selectedDay);
  // The neutral tone for the notes section, which has no colour of its own among the tiles.
  const slate = slateGrey(light);

  // Gives the tap feedback before handing over to the same callback that the header button uses,
  // so both routes start a task for the selected day.
  const addTaskFromEmpty = () => {
    hapticSelectionClick();
    onAddTask(selectedDay);
  };

  // Waits for the copy to finish before reporting, so the message tells the real outcome. Success
  // is shown for two seconds; a failure passes no options and gets the message area's own default
  // handling.
  const copyNote = async (note: Note) => {
    const ok = await copyPlainText(note.content);
    onMessage(pick(l10n, ok ? T.noteCopied : T.copyFailed), ok ? { seconds: 2 } : undefined);
  };

  // The tiles and the task section are drawn for every day, with an empty state when there are no
  // tasks, while the other sections appear only when they have something to list. The headings are
  // put together from a text that carries the opening bracket, the count, and a closing bracket
  // added here, so a translation must keep its bracket open. Japanese puts the date first in the
  // empty-state message, which is why it has a branch of its own.
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
        <SummaryTile icon={CheckCircleRounded} color={SUCCESS_GREEN} label={pick(l10n, T.tileTasks)} value={`${doneCount}/${dayTasks.length}`} testId="agenda_tile_tasks" />
        <SummaryTile icon={TimerRounded} color={accent} label={pick(l10n, T.tileFocus)} value={focusDurationText(focusMinutes, lang)} testId="agenda_tile_focus" />
        <SummaryTile icon={ReplayCircleFilledRounded} color={AMBER} label={pick(l10n, T.tileRoutines)} value={String(routines.length)} testId="agenda_tile_routines" />
        <SummaryTile icon={RepeatRounded} color={VIOLET} label={pick(l10n, T.tileHabits)} value={String(anchors.length)} testId="agenda_tile_habits" />
      </Box>

      <Section icon={CalendarMonthRounded} color={accent} label={`${pick(l10n, T.tasksHeader)}${dayTasks.length})`} testId="agenda_tasks_section">
        {dayTasks.length === 0 ? (
          <EmptyStateCard
            icon={EventAvailableRounded}
            color={tone(accent)}
            title={pick(l10n, T.noTasks)}
            message={
              lang === 'ja'
                ? `${formatMonthDay(tag, selectedDay)} の予定を立てましょう。`
                : `${pick(l10n, { en: 'Plan ahead for ', de: 'Plane voraus für ', ja: '', ar: 'خطّط مسبقًا ليوم ' })}${formatMonthDay(tag, selectedDay)}.`
            }
            actionLabel={pick(l10n, T.addTaskEmpty)}
            onAction={addTaskFromEmpty}
          />
        ) : (
          <TaskRows state={state} tasks={dayTasks} lang={lang} onRemove={onRemoveTask} onCustomize={onCustomizeTask} />
        )}
      </Section>

      {sessions.length > 0 && (
        <Section
          icon={TimelapseRounded}
          color={accent}
          label={`${pick(l10n, { en: 'FOCUS SESSIONS (', de: 'FOKUS-SITZUNGEN (', ja: '集中セッション (', ar: 'جلسات التركيز (' })}${focusMinutes}${pick(l10n, { en: ' mins)', de: ' Min.)', ja: '分)', ar: ' د)' })}`}
          testId="agenda_focus_section"
        >
          {sessions.map((s) => (
            <Row key={s.id} icon={TimerRounded} color={accent} title={s.taskTitle === null || s.taskTitle === '' ? pick(l10n, T.deepFocus) : localizeBuiltInText(s.taskTitle, lang)}>
              <Typography sx={{ fontSize: 12, fontWeight: 700, color: tone(accent), fontVariantNumeric: 'tabular-nums', flexShrink: 0 }}>
                {s.minutesFocused}
                {pick(l10n, { en: ' mins • ', de: ' Min. • ', ja: '分 • ', ar: ' د • ' })}
                {formatTimeOfDay(tag, s.startTime)}
              </Typography>
            </Row>
          ))}
        </Section>
      )}

      {routines.length > 0 && (
        <Section icon={ReplayRounded} color={AMBER} label={`${pick(l10n, T.routinesHeader)}${routines.length})`} testId="agenda_routines_section">
          {routines.map((r) => {
            // Only the name is taken from the localized copy. The key, the streak and the number
            // of steps come from the stored routine.
            const shown = localizeRoutine(r, lang);
            // Counts the routine's steps as it is defined now, with no regard to which were ticked
            // on the selected day.
            const steps = r.steps.length;
            return (
              <Row key={r.id} icon={ReplayRounded} color={AMBER} title={shown.name}>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', flexShrink: 0 }}>
                  {pick(l10n, {
                    en: `🔥 ${r.streak} streak • `,
                    de: `🔥 ${r.streak} Serie • `,
                    ja: `🔥 ${r.streak}日連続 • `,
                    ar: `🔥 سلسلة ${r.streak} • `,
                  })}
                  {plural(l10n, steps, STEPS)}
                </Typography>
              </Row>
            );
          })}
        </Section>
      )}

      {anchors.length > 0 && (
        <Section icon={CheckRounded} color={VIOLET} label={`${pick(l10n, T.habitsHeader)}${anchors.length})`} testId="agenda_habits_section">
          {anchors.map((a) => {
            // Worked out against the current date and not the selected one. Looking back at an
            // earlier day therefore shows the streak as it stands now, not as it stood then.
            const streak = liveAnchorStreak(a, now);
            // The row is keyed by id and not by title, since titles change with the language and
            // two anchors may share one.
            return (
              <Row key={a.id} icon={CheckRounded} color={VIOLET} title={localizeBuiltInAnchor(a, lang).title}>
                <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', flexShrink: 0 }}>
                  {pick(l10n, { en: `🔥 ${streak} streak`, de: `🔥 ${streak} Serie`, ja: `🔥 ${streak}日連続`, ar: `🔥 سلسلة ${streak}` })}
                </Typography>
              </Row>
            );
          })}
        </Section>
      )}

      {reflection !== null && (
        <Section icon={NightsStayRounded} color={AMBER} label={pick(l10n, T.reflectionHeader)} testId="agenda_reflection_section">
          <Box sx={{ padding: '12px 14px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <StarRounded sx={{ color: tone(AMBER), fontSize: 18 }} />
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                {pick(l10n, T.mood)}
                {reflection.moodScore}/5
              </Typography>
            </Box>
            {reflection.quickWin !== '' && (
              <Typography sx={{ fontSize: 13, marginTop: '4px' }}>
                {pick(l10n, T.win)}
                {reflection.quickWin}
              </Typography>
            )}
            {reflection.frictionPoint !== '' && (
              <Typography sx={{ fontSize: 13, marginTop: '4px' }}>
                {pick(l10n, T.friction)}
                {reflection.frictionPoint}
              </Typography>
            )}
          </Box>
        </Section>
      )}

      {notes.length > 0 && (
        <Section icon={StickyNote2Rounded} color={slate} label={`${pick(l10n, T.notesHeader)}${notes.length})`} testId="agenda_notes_section">
          {notes.map((n) => (
            <Box key={n.id} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', padding: '10px 6px 10px 14px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{n.content}</Typography>
                <Typography sx={{ fontSize: 11, color: 'text.secondary', marginTop: '4px' }}>
                  <AccessTimeRounded sx={{ fontSize: 12, verticalAlign: 'middle', marginInlineEnd: '4px' }} />
                  {formatTimeOfDay(tag, n.createdAt)}
                </Typography>
              </Box>
              <IconTooltip title={pick(l10n, T.copyNote)}>
                <IconButton aria-label={pick(l10n, T.copyNote)} onClick={() => void copyNote(n)} sx={{ width: 48, height: 48 }}>
                  <ContentCopyRounded fontSize="small" />
                </IconButton>
              </IconTooltip>
            </Box>
          ))}
        </Section>
      )}
    </>
  );
});

/**
 * Shared by the plain and the windowed list, so either one can be drawn from the same props.
 */
interface TaskRowsProps {
  readonly state: AppState;
  readonly tasks: readonly Task[];
  readonly lang: Lang;
  readonly onRemove: (task: Task) => void;
  readonly onCustomize: (task: Task) => void;
}

/**
 * Chooses between two ways of drawing the same rows. Both hand `TaskRow` the stored task next to
 * its displayed form, so a change to a row's props has to be made in both places.
 */
function TaskRows(props: TaskRowsProps) {
  // A day with 30 tasks is still drawn plainly and the 31st switches to the scrolling window. The
  // early return is allowed because this component calls no hooks. Crossing the limit swaps the
  // component type, so React mounts the rows afresh and any state held in them is lost.
  if (props.tasks.length > PLAIN_ROWS) return <VirtualTaskRows {...props} />;
  const { state, tasks, lang, onRemove, onCustomize } = props;
  // The list roles are set by hand because the boxes are plain elements, and the wrapper around
  // each row carries the key.
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {tasks.map((task) => (
        <Box role="listitem" key={task.id}>
          <TaskRow state={state} task={task} shown={localizeSampleTask(task, lang)} onRemove={onRemove} onCustomize={onCustomize} />
        </Box>
      ))}
    </Box>
  );
}

// Hundreds of tasks on one day (imported or generated lists) would take seconds to draw at once.
function VirtualTaskRows({ state, tasks, lang, onRemove, onCustomize }: TaskRowsProps) {
  // Points at the element that scrolls. It is null until the first commit, so the virtualizer gets
  // at it through a function.
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualiser hands back fresh functions each render by design
  const virtualizer = useVirtualizer({
    count: tasks.length,
    // Read at call time and not captured, so the virtualizer finds the element once it's mounted.
    getScrollElement: () => scroller.current,
    // Only a first guess in pixels: 31 rows start out as 2356px of scroll height. Each row drawn
    // is then measured and its real height replaces the guess, so titles that wrap are handled. A
    // poor guess makes the scrollbar jump but doesn't misplace the measured rows.
    estimateSize: () => 76,
    overscan: 6,
    // Measured heights are kept under this key. With the task id they stay with their task when
    // the list is reordered or one is removed, while the index would pass a height on to the wrong
    // row. The index only steps in when no task stands at that position.
    getItemKey: (i) => tasks[i]?.id ?? i,
  });
  // The outer box is the scrolling window, capped at 70% of the viewport height, and `tabIndex`
  // lets keyboard users focus and scroll it. The inner box takes the full calculated height, so
  // the scrollbar reflects all tasks although only the visible rows and six more on either side
  // exist.
  return (
    <Box ref={scroller} data-testid="agenda_task_scroller" role="list" tabIndex={0} sx={{ maxHeight: '70vh', overflowY: 'auto', borderRadius: '14px' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The cast holds because the virtualizer's count is the length of this same array, so
          // each index it gives out lies within it.
          const task = tasks[item.index] as Task;
          // `measureElement` reads `data-index` to know which row it is measuring, so the
          // attribute and the ref belong together. The 8px between rows is padding inside the
          // measured box, because absolutely positioned rows take no flex gap and a margin would
          // not be counted in the height.
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start}px)`, paddingBottom: '8px' }}
            >
              <TaskRow state={state} task={task} shown={localizeSampleTask(task, lang)} onRemove={onRemove} onCustomize={onCustomize} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One of four equal columns, which get narrow on a phone: the zero minimum width and `noWrap` make
 * a long value or label end in an ellipsis instead of widening its column. The value has a test id
 * of its own, made from the tile's id with `_value` added.
 */
function SummaryTile({ icon: Icon, color, label, value, testId }: { icon: IconComponent; color: string; label: string; value: string; testId: string }) {
  const theme = useTheme();
  const light = useIsLightTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ padding: '10px 6px', borderRadius: '14px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper, textAlign: 'center', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
        <Icon sx={{ fontSize: 16, color: readableTone(color, light) }} />
        <Typography data-testid={`${testId}_value`} noWrap sx={{ fontSize: 14, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
          {value}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The `auto` in the intrinsic size makes the browser remember the last drawn height; 160px only
 * stands in until a section has been drawn once. The 4px padding and the -4px margin cancel out,
 * so change them together or the sections shift against the tiles.
 */
const SECTION_SX = {
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  // A section off screen is neither laid out nor painted, not even its rows' frames: a day with hundreds
  // of rows then costs the frame little when the month above changes height and moves them. Its size is
  // the one last drawn, a guess before that.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 160px',
  // That clips what it draws to its box: room around the rows for a focus ring, taken back by the margin.
  padding: '4px',
  margin: '-4px',
} as const;

/**
 * The frame shared by all the day's sections. Callers pass a raw colour and a finished heading
 * text, and decide for themselves whether the section is drawn at all.
 */
function Section({ icon: Icon, color, label, testId, children }: { icon: IconComponent; color: string; label: string; testId: string; children: ReactNode }) {
  // Used for both the icon and the heading. Callers shouldn't adjust the colour beforehand, or it
  // would be adjusted twice.
  const tone = readableTone(color, useIsLightTheme());
  return (
    <Box component="section" data-testid={testId} sx={SECTION_SX}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Icon sx={{ fontSize: 16, color: tone }} />
        <Typography component="h4" sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: tone }}>
          {label}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * The common row for sessions, routines and anchors, with the title on the left and the caller's
 * details as children on the right. The title takes the free space and can break anywhere, while
 * the details passed in are set not to shrink, so a long title wraps instead of squeezing them.
 */
function Row({ icon: Icon, color, title, children }: { icon: IconComponent; color: string; title: string; children: ReactNode }) {
  const theme = useTheme();
  const light = useIsLightTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '12px 14px',
        borderRadius: '14px',
        border: `1px solid ${theme.palette.divider}`,
        backgroundColor: theme.palette.background.paper,
        // A day can list a hundred routines and anchors: rows off screen skip layout and paint, also when
        // the month above them changes height.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 48px',
      }}
    >
      <Icon sx={{ fontSize: 18, color: readableTone(color, light) }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * Skips drawing when all its props are identical to the last ones. The callbacks are passed down
 * unwrapped for that reason: an inline arrow function in the list would defeat the memo for every
 * row.
 */
const TaskRow = memo(function TaskRow({
  state,
  task,
  shown,
  onRemove,
  onCustomize,
}: {
  /**
   * Not read for display here; it's only passed on when the checkbox is toggled.
   */
  state: AppState;
  /**
   * The stored task. Ids, completion, times and the toggle use this one, while the title and the
   * steps come from `shown`.
   */
  task: Task;
  /** The task as shown: the sample tasks in the display language. */
  shown: Task;
  /**
   * Called with `shown` and not `task`, so whatever follows can name the task as the user sees it.
   */
  onRemove: (task: Task) => void;
  onCustomize: (task: Task) => void;
}) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  const light = useIsLightTheme();
  const accent = theme.palette.primary.main;
  const lang = l10n.language;
  // Counted on the same subtask list that supplies the total, so the two halves of "2/5 steps"
  // always match. A task without subtasks gets no such chip.
  const doneSteps = shown.subtasks.filter((s) => s.isCompleted).length;
  // A plain function and not a component, so it can use the row's theme values without passing
  // them on and adds no extra component per chip. The text gets the readable tone over a 10% tint
  // of the raw colour.
  const chip = (color: string, content: ReactNode) => (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px', fontSize: 11, fontWeight: 700, color: readableTone(color, light), backgroundColor: alpha(color, 0.1), borderRadius: '8px', padding: '2px 7px', fontVariantNumeric: 'tabular-nums' }}>
      {content}
    </Box>
  );
  // Depends on the completion time alone. A task marked as done but without a recorded time gets
  // the tick and the struck-through title, but no chip saying when.
  const doneAt = task.completedAt === null ? null : formatTimeOfDay(tag, task.completedAt);
  // The checkbox toggles the stored task, whereas the edit and remove buttons hand on the
  // displayed one. The alarm chip needs both the alarm flag and a time that is neither null nor
  // empty, so an alarm without a time shows nothing. In Japanese the word for done follows the
  // time, which is why that text isn't built from the shared prefix.
  return (
    <Box
      data-testid={`agenda_task_${task.id}`}
      data-done={task.isCompleted ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        padding: '6px',
        borderRadius: '14px',
        border: `1px solid ${task.isCompleted ? alpha(SUCCESS_GREEN, 0.7) : theme.palette.divider}`,
        backgroundColor: theme.palette.background.paper,
      }}
    >
      <IconButton
        data-testid={`agenda_task_check_${task.id}`}
        role="checkbox"
        aria-checked={task.isCompleted}
        aria-label={shown.title}
        onClick={() => toggleTaskCompletion(state, task.id, task)}
        sx={{ width: 48, height: 48, color: task.isCompleted ? readableTone(SUCCESS_GREEN, light) : 'text.secondary' }}
      >
        {task.isCompleted ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, textDecoration: task.isCompleted ? 'line-through' : 'none', color: task.isCompleted ? 'text.secondary' : 'text.primary', overflowWrap: 'anywhere' }}>
          {shown.title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', marginTop: '4px' }}>
          {chip(accent, `${task.estimatedMinutes}${pick(l10n, { en: 'm', de: ' Min.', ja: '分', ar: ' د' })}`)}
          {shown.subtasks.length > 0 &&
            chip('#64748B', `${doneSteps}/${plural(l10n, shown.subtasks.length, DONE_OF_STEPS)}`)}
          {task.hasAlarm && task.scheduledTime !== null && task.scheduledTime !== '' &&
            chip(AMBER, (
              <>
                <AlarmRounded sx={{ fontSize: 12 }} />
                {formatStoredTime(tag, task.scheduledTime)}
              </>
            ))}
          {doneAt !== null &&
            chip(SUCCESS_GREEN, lang === 'ja' ? `${doneAt} 完了` : `${pick(l10n, { en: 'Done ', de: 'Erledigt ', ja: '', ar: 'اكتمل ' })}${doneAt}`)}
        </Box>
      </Box>
      <IconTooltip title={pick(l10n, T.customize)}>
        <IconButton data-testid={`agenda_customize_${task.id}`} aria-label={pick(l10n, T.customize)} onClick={() => onCustomize(shown)} sx={{ width: 48, height: 48 }}>
          <EditRounded fontSize="small" />
        </IconButton>
      </IconTooltip>
      <IconTooltip title={pick(l10n, T.remove)}>
        <IconButton data-testid={`agenda_remove_${task.id}`} aria-label={pick(l10n, T.remove)} onClick={() => onRemove(shown)} sx={{ width: 48, height: 48, color: readableTone(DANGER_RED, light) }}>
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </IconTooltip>
    </Box>
  );
});
