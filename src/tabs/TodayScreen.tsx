// The Today tab: the header, the next routine (or a fallback card), the Top 3, the day's anchors and the
// quadrant counts, with the brain-dump bar fixed underneath. Each section observes only what it shows,
// so a running routine's tick redraws none of them.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { MessageBar } from '../ui/MessageBar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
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
import { TOOLTIP_SLOTS, useReadableColor } from '../tasks/screen/accentText';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticMediumImpact, hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { useLargeText } from '../ui/useLargeText';
import { AnchorsRow } from '../today/AnchorsRow';
import { BrainDumpBar } from '../today/BrainDumpBar';
import { FocusQuadrantCard } from '../today/FocusQuadrantCard';
import { AllRoutinesDoneCard, DeepWorkKickoffCard, NextRoutineCard } from '../today/NextRoutineCard';
import { routineCardKind, selectNextRoutine } from '../today/nextRoutine';
import { todayTexts as T, waitingBannerText } from '../today/todayTexts';
import { TopThreeSection } from '../today/TopThreeSection';
import { AMBER, RESCUE_RED, tint } from '../ui/sectionStyle';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';

const RescueModeSheet = lazy(() => import('../rescue/RescueModeSheet'));

type TabIndex = 0 | 1 | 2 | 3 | 4;

export interface TodayScreenProps {
  readonly state: AppState;
  readonly switchTab: (index: TabIndex) => void;
}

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
  if (last && last.days === s.qualifiedStreakDays && last.game === s.gamificationState && last.day === day) return last.value;
  const value = currentStreakDays(s);
  lastStreak = { days: s.qualifiedStreakDays, game: s.gamificationState, day, value };
  return value;
};

export default function TodayScreen({ state, switchTab }: TodayScreenProps) {
  const [rescueOpen, setRescueOpen] = useState(false);
  const [rescueLoaded, setRescueLoaded] = useState(false);
  const [snack, setSnack] = useState<{ key: number; message: string } | null>(null);
  const snackKey = useRef(0);

  const openRescue = useCallback(() => {
    setRescueLoaded(true);
    setRescueOpen(true);
  }, []);
  const closeRescue = useCallback(() => setRescueOpen(false), []);
  const openTasks = useCallback(() => switchTab(1), [switchTab]);
  const openRoutines = useCallback(() => switchTab(3), [switchTab]);
  const openFocus = useCallback(() => switchTab(4), [switchTab]);
  const showSaved = useCallback((message: string) => {
    snackKey.current += 1;
    setSnack({ key: snackKey.current, message });
  }, []);

  return (
    <Box data-testid="today_screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 600, mx: 'auto', px: 2.5, py: 2, '@media (max-width: 359.95px)': { px: 2 } }}>
          <TodayHeader state={state} onRescue={openRescue} />
          <Box sx={{ height: 14 }} />
          <RoutineArea state={state} onRescue={openRescue} onFocus={openFocus} />
          <Box sx={{ height: 22 }} />
          <TopThreeSection state={state} openTasks={openTasks} />
          <Box sx={{ height: 24 }} />
          <AnchorsRow state={state} openRoutines={openRoutines} />
          <Box sx={{ height: 22 }} />
          <FocusQuadrantCard state={state} openTasks={openTasks} />
          <Box sx={{ height: 24 }} />
        </Box>
      </Box>
      <BrainDumpBar state={state} onSaved={showSaved} />
      <MessageBar
        key={snack?.key}
        open={snack !== null}
        message={snack?.message}
        autoHideDuration={2000}
        onClose={(_e, reason) => {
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
    </Box>
  );
}

function TodayHeader({ state, onRescue }: { state: AppState; onRescue: () => void }) {
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const theme = useTheme();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const readable = useReadableColor();
  const accent = theme.palette.primary.main;
  const now = useNow(state, 'day');
  const streak = useAppState(state, selectStreak);
  const dateLine = formatDateLine(tag, now);
  const largeText = useLargeText();

  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        // Side by side from 405 px, unless large text needs the stacked header.
        ...(largeText ? {} : { '@media (min-width: 405px)': { flexDirection: 'row', alignItems: 'flex-start', gap: 1.25 } }),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="today_date_line" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.1em', color: colors.secondaryText }}>
          {dateLine}
        </Typography>
        <Typography component="h2" data-testid="today_title" sx={{ fontSize: 28, fontWeight: 900, lineHeight: 1.15 }}>
          {pick(l10n, T.title)}
        </Typography>
        <Box sx={{ mt: 0.75, width: 56, height: 4, borderRadius: 2, background: `linear-gradient(to right, ${accent}, transparent)`, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          data-testid="today_rescue_pill"
          aria-label={pick(l10n, T.rescuePillLabel)}
          onClick={() => {
            hapticMediumImpact();
            onRescue();
          }}
          sx={{
            minHeight: 48,
            px: 1.5,
            gap: 0.5,
            borderRadius: '999px',
            color: readable(RESCUE_RED),
            border: `1.5px solid ${tint(RESCUE_RED, 0.6)}`,
            backgroundColor: tint(RESCUE_RED, 0.08),
            fontWeight: 800,
            '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 },
          }}
        >
          <SpaRounded fontSize="small" />
          <Box component="span" aria-hidden sx={{ fontWeight: 800, fontSize: 14 }}>
            {pick(l10n, T.rescuePill)}
          </Box>
        </ButtonBase>
        <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.streakTooltip)}>
          <Box
            data-testid="today_streak_badge"
            tabIndex={0}
            sx={{
              minHeight: 48,
              px: 1.25,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.25,
              borderRadius: '999px',
              color: readable(AMBER),
              backgroundColor: tint(AMBER, 0.1),
              fontWeight: 800,
              fontVariantNumeric: 'tabular-nums',
              '&:focus-visible': { outline: '2px solid', outlineOffset: 2 },
            }}
          >
            <BoltRounded fontSize="small" />
            <span>{`${streak}${pick(l10n, T.streakLetter)}`}</span>
          </Box>
        </IconTooltip>
        <SettingsGearButton state={state} />
      </Box>
    </Box>
  );
}

/** "EEEE, MMM d" in the locale, in capitals: "TUESDAY, MAR 10". */
export function formatDateLine(tag: string | null, date: Date): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(tag ?? undefined, { weekday: 'long', month: 'short', day: 'numeric' });
  } catch {
    format = new Intl.DateTimeFormat(undefined, { weekday: 'long', month: 'short', day: 'numeric' });
  }
  // The capitals follow the locale the text was made in: a malformed tag would throw here too.
  return format.format(date).toLocaleUpperCase(format.resolvedOptions().locale);
}

function RoutineArea({ state, onRescue, onFocus }: { state: AppState; onRescue: () => void; onFocus: () => void }) {
  const l10n = useAppLocalizations();
  const readable = useReadableColor();
  const routines = useAppState(state, selectRoutines);
  const saved = useAppState(state, selectSaved);
  const currentRoutine = useAppState(state, selectCurrentRoutine);
  const promo = useAppState(state, selectPromo);
  // Which routine is next and how many wait change with the time of day.
  const now = useNow(state);
  const choice = selectNextRoutine({ routines, session: saved, currentRoutine, now });
  const kind = routineCardKind(choice, routines);
  const savedOfNext = saved && choice.routine && saved.routineId === choice.routine.id ? saved : null;

  return (
    <>
      {choice.waitingCount > 0 && (
        <ButtonBase
          data-testid="today_waiting_banner"
          onClick={() => {
            hapticSelectionClick();
            onRescue();
          }}
          sx={{
            width: '100%',
            minHeight: 48,
            mb: 1.5,
            px: 1.5,
            py: 1,
            gap: 1,
            justifyContent: 'flex-start',
            textAlign: 'start',
            borderRadius: '14px',
            backgroundColor: tint(AMBER, 0.1),
            border: `1px solid ${tint(AMBER, 0.6)}`,
            color: readable(AMBER),
            '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 },
          }}
        >
          <AccessTimeRounded fontSize="small" />
          <Typography component="span" sx={{ fontWeight: 800 }}>
            {pick(l10n, waitingBannerText(choice.waitingCount))}
          </Typography>
        </ButtonBase>
      )}
      {kind === 'next' && choice.routine && <NextRoutineCard state={state} routine={choice.routine} saved={savedOfNext} />}
      {kind === 'kickoff' && <DeepWorkKickoffCard onFocus={onFocus} />}
      {kind === 'allDone' && <AllRoutinesDoneCard onFocus={onFocus} />}
      {promo && (
        <Box sx={{ mt: 2 }}>
          <HomeWidgetPromoCard state={state} />
        </Box>
      )}
    </>
  );
}
