// The Today tab: the header, the next routine (or a fallback card), the Top 3, the day's anchors and the
// quadrant counts, with the brain-dump bar fixed underneath. Each section observes only what it shows,
// so a running routine's tick redraws none of them.
import { MessageBar } from '../ui/MessageBar';
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import type { ActiveRoutineSession } from '../model/activeSession';
import { toDateKey } from '../model/dateTime';
import { HomeWidgetPromoCard } from '../reminders/HomeWidgetPromoCard';
import { shouldShowHomeWidgetPromo } from '../reminders/widget';
import { SettingsGearButton } from '../settings/SettingsGearButton';
import type { AppState } from '../state/appState';
import { currentStreakDays } from '../state/streakOps';
import { useAppState } from '../state/useAppState';
import { TOOLTIP_SLOTS } from '../tasks/screen/accentText';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { useLargeText } from '../ui/useLargeText';
import { AnchorsRow } from '../today/AnchorsRow';
import { BrainDumpBar } from '../today/BrainDumpBar';
import { FocusQuadrantCard } from '../today/FocusQuadrantCard';
import { AllRoutinesDoneCard, DeepWorkKickoffCard, NextRoutineCard } from '../today/NextRoutineCard';
import { routineCardKind, selectNextRoutine } from '../today/nextRoutine';
import { todayTexts as T, waitingBannerText } from '../today/todayTexts';
import { TopThreeSection } from '../today/TopThreeSection';
import { useTodayRules } from '../today/todayStyles';
import { Ruled } from '../ui/ruleSet';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';
import { PlainIcon } from '../ui/PlainIcon';
import { ACCESS_TIME, BOLT, SPA } from '../today/todayIcons';

/**
 * The sheet's module is fetched when the component first renders, and rescueLoaded holds that back
 * until the user first asks for it.
 */
const RescueModeSheet = lazy(() => import('../rescue/RescueModeSheet'));

/**
 * The positions switchTab accepts. This screen itself uses 1 for the tasks, 3 for the routines and
 * 4 for the focus tab.
 */
type TabIndex = 0 | 1 | 2 | 3 | 4;

export interface TodayScreenProps {
  readonly state: AppState;
  readonly switchTab: (index: TabIndex) => void;
}

/**
 * The selectors stand outside the components, so each keeps one identity across renders. This one
 * hands back the stored array itself; building a new array here would look like a change at every
 * notification.
 */
const selectRoutines = (s: AppState) => s.routineList;
// A live run replaces its session every second; only a paused-and-saved one matters here, and it holds still.
const selectSaved = (s: AppState): ActiveRoutineSession | null => (s.activeRoutineSession?.isPausedAndSaved ? s.activeRoutineSession : null);
const selectCurrentRoutine = (s: AppState) => s.currentRoutine;
const selectPromo = (s: AppState) => shouldShowHomeWidgetPromo(s);
// Read at every notification (a running routine's every second): counted again only when the days, the
// shields or the date change.
let lastStreak: { readonly days: AppState['qualifiedStreakDays']; readonly game: AppState['gamificationState']; readonly day: string; readonly value: number } | null = null;
const selectStreak = (s: AppState): number => {
  const day = toDateKey(s.clock.now());
  const last = lastStreak;
  // Days and gamification state are compared by reference, so whoever changes them must assign a
  // new array or object; an edit in place would keep returning the old number. The date is
  // compared as a key string, so the first read after midnight counts again even when nothing else
  // has changed.
  if (last && last.days === s.qualifiedStreakDays && last.game === s.gamificationState && last.day === day) return last.value;
  const value = currentStreakDays(s);
  lastStreak = { days: s.qualifiedStreakDays, game: s.gamificationState, day, value };
  return value;
};

/**
 * Holds only the state of the rescue sheet and the message bar. It passes the app state down
 * without observing it, which is why a notification does not redraw the whole page: each section
 * subscribes for itself.
 */
export default function TodayScreen({ state, switchTab }: TodayScreenProps) {
  const [rescueOpen, setRescueOpen] = useState(false);
  // Set at the first opening and never cleared, unlike rescueOpen. The sheet therefore stays
  // mounted after closing and receives open as false, instead of being torn out of the tree at
  // that moment.
  const [rescueLoaded, setRescueLoaded] = useState(false);
  const [snack, setSnack] = useState<{ key: number; message: string } | null>(null);
  // A ref, because raising the counter should not cause a render of its own; the setSnack call
  // that follows does that.
  const snackKey = useRef(0);

  // Both updates are batched into one render, so the sheet mounts with open already true on the
  // first tap. On later taps only rescueOpen changes.
  const openRescue = useCallback(() => {
    setRescueLoaded(true);
    setRescueOpen(true);
  }, []);
  const closeRescue = useCallback(() => setRescueOpen(false), []);
  // The callbacks handed to the sections keep their identity for as long as the parent passes the
  // same switchTab.
  const openTasks = useCallback(() => switchTab(1), [switchTab]);
  const openRoutines = useCallback(() => switchTab(3), [switchTab]);
  const openFocus = useCallback(() => switchTab(4), [switchTab]);
  // Every save gets a new key, even when the text repeats. Two quick saves give keys 1 and 2, so
  // React mounts a fresh MessageBar for the second one instead of reusing the bar that is already
  // part way through its display.
  const showSaved = useCallback((message: string) => {
    snackKey.current += 1;
    setSnack({ key: snackKey.current, message });
  }, []);
  const rules = useTodayRules();

  return (
    <Ruled data-testid="today_screen" rules={rules}>
      <div className="td-scroll">
        <div className="td-page">
          <TodayHeader state={state} onRescue={openRescue} />
          <div style={{ height: 14 }} />
          <RoutineArea state={state} onRescue={openRescue} onFocus={openFocus} />
          <div style={{ height: 22 }} />
          <TopThreeSection state={state} openTasks={openTasks} />
          <div style={{ height: 24 }} />
          <AnchorsRow state={state} openRoutines={openRoutines} />
          <div style={{ height: 22 }} />
          <FocusQuadrantCard state={state} openTasks={openTasks} />
          <div style={{ height: 24 }} />
        </div>
      </div>
      <BrainDumpBar state={state} onSaved={showSaved} />
      <MessageBar
        key={snack?.key}
        open={snack !== null}
        message={snack?.message}
        autoHideDuration={2000}
        onClose={(_e, reason) => {
          // A tap elsewhere on the page reports clickaway and leaves the message up; other
          // reasons, such as the two-second timeout, clear it.
          if (reason !== 'clickaway') setSnack(null);
        }}
        slotProps={{ content: { 'data-testid': 'today_snackbar' } as object }}
        sx={{ bottom: { xs: 150 } }}
      />
      {rescueLoaded && (
        <Suspense fallback={null}>
          <RescueModeSheet state={state} open={rescueOpen} onClose={closeRescue} switchTab={switchTab} />
        </Suspense>
      )}
    </Ruled>
  );
}

/**
 * Observes only the streak, the date and the display settings, so changes to routines or tasks
 * reach it only if they alter the streak number.
 */
function TodayHeader({ state, onRescue }: { state: AppState; onRescue: () => void }) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  // The date line needs a new value only when the day changes, hence 'day' here, while RoutineArea
  // asks for the finer default.
  const now = useNow(state, 'day');
  const streak = useAppState(state, selectStreak);
  const dateLine = formatDateLine(tag, now);
  const largeText = useLargeText();

  return (
    <header className="td-header" data-stacked={largeText}>
      <div className="td-header-titles">
        <p data-testid="today_date_line" className="td-date-line">
          {dateLine}
        </p>
        <h2 data-testid="today_title" className="td-title">
          {pick(l10n, T.title)}
        </h2>
        <div className="td-title-bar" />
      </div>
      <div className="td-header-actions">
        <button
          type="button"
          data-testid="today_rescue_pill"
          className="td-button td-rescue-pill"
          aria-label={pick(l10n, T.rescuePillLabel)}
          onClick={() => {
            hapticMediumImpact();
            onRescue();
          }}
        >
          <PlainIcon path={SPA} small />
          <span aria-hidden className="td-rescue-pill-text">
            {pick(l10n, T.rescuePill)}
          </span>
        </button>
        <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.streakTooltip)}>
          <div data-testid="today_streak_badge" tabIndex={0} className="td-streak">
            <PlainIcon path={BOLT} small />
            <span>{`${streak}${pick(l10n, T.streakLetter)}`}</span>
          </div>
        </IconTooltip>
        <SettingsGearButton state={state} />
      </div>
    </header>
  );
}

/** "EEEE, MMM d" in the locale, in capitals: "TUESDAY, MAR 10". */
export function formatDateLine(tag: string | null, date: Date): string {
  // Declared outside the try because the last line reads the resolved locale back from whichever
  // formatter was made.
  let format: Intl.DateTimeFormat;
  // Intl.DateTimeFormat throws a RangeError for a malformed tag such as 'en-u', and an exception
  // here would break the header's render. The catch builds the same format in the default locale.
  // A null tag doesn't throw: it becomes undefined, which already means the default.
  try {
    format = new Intl.DateTimeFormat(tag ?? undefined, { weekday: 'long', month: 'short', day: 'numeric' });
  } catch {
    format = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'short', day: 'numeric' });
  }
  // The capitals follow the locale the text was made in: a malformed tag would throw here too.
  return format.format(date).toLocaleUpperCase(format.resolvedOptions().locale);
}

/**
 * Gathers the routines, a saved run, the current routine and the time, and derives everything it
 * shows from them on each render. Nothing derived is stored, so the banner and the card always
 * come from the same choice.
 */
function RoutineArea({ state, onRescue, onFocus }: { state: AppState; onRescue: () => void; onFocus: () => void }) {
  const l10n = useAppLocalizations();
  const routines = useAppState(state, selectRoutines);
  const saved = useAppState(state, selectSaved);
  const currentRoutine = useAppState(state, selectCurrentRoutine);
  const promo = useAppState(state, selectPromo);
  // Which routine is next and how many wait change with the time of day.
  const now = useNow(state);
  // With routines at 08:00 and 18:00, neither done, 07:59 gives the morning one as next and no one
  // waiting. At noon the evening one is next and waitingCount is 1, which brings up the banner.
  const choice = selectNextRoutine({ routines, session: saved, currentRoutine, now });
  // Works from the choice and the full list, since a missing next routine alone doesn't tell which
  // fallback card to show, the kickoff or the all-done one.
  const kind = routineCardKind(choice, routines);
  // A saved run goes to the card only if it belongs to the routine on that card. If routine A was
  // paused and B is next, the card for B gets null and doesn't offer A's progress as its own.
  const savedOfNext = saved && choice.routine && saved.routineId === choice.routine.id ? saved : null;

  return (
    <>
      {choice.waitingCount > 0 && (
        <button
          type="button"
          data-testid="today_waiting_banner"
          className="td-button td-waiting"
          onClick={() => {
            // The banner leads to the same rescue sheet as the pill in the header, through the
            // openRescue callback of TodayScreen.
            hapticSelectionClick();
            onRescue();
          }}
        >
          <PlainIcon path={ACCESS_TIME} small />
          <span className="td-waiting-text">{pick(l10n, waitingBannerText(choice.waitingCount))}</span>
        </button>
      )}
      {kind === 'next' && choice.routine && <NextRoutineCard state={state} routine={choice.routine} saved={savedOfNext} />}
      {kind === 'kickoff' && <DeepWorkKickoffCard onFocus={onFocus} />}
      {kind === 'allDone' && <AllRoutinesDoneCard onFocus={onFocus} />}
      {promo && (
        <div className="td-promo">
          <HomeWidgetPromoCard state={state} />
        </div>
      )}
    </>
  );
}
