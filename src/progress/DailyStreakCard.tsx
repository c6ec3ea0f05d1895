// The daily streak at work: today's standard, the tier and the next milestone, the shields, the latest
// reward, the banner after a shield saved the streak, and the low-energy day. It always reports today.
import CloseRounded from '@mui/icons-material/CloseRounded';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { parseDateKey } from '../model/dateTime';
import { streakTierFor } from '../model/rewards';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations, useLocaleLanguageTag } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import {
  countRoutinesCompletedToday,
  countTasksCompletedToday,
  currentStreakDays,
  dailyRoutineGoal,
  dailyTaskGoal,
  isMinimumViableDayToday,
} from '../state/streakOps';
import { useAppState } from '../state/useAppState';
import { hapticMediumImpact } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { PlainButton, plainButtonStyles } from '../ui/PlainButton';
import { PlainIcon, plainIconStyles } from '../ui/PlainIcon';
import { ruleSet, Ruled } from '../ui/ruleSet';
import { AMBER, SUCCESS_GREEN, readableTone, slateGrey } from './colors';
import { formatMonthDayYear } from './dateFormats';
import {
  activateMinimumViableDay,
  daysUntilLowEnergyModeAvailable,
  dismissLatestReward,
  dismissShieldSavedBanner,
  isLowEnergyModeAvailable,
  isTodayStreakQuotaMet,
  streakStanding,
} from './streakCardOps';
import {
  countPillText,
  localizeReward,
  nextStreakTierFor,
  streakCardTexts as T,
  streakProgressText,
  tierProgressFor,
  tierTitleText,
  tierUnlockText,
} from './streakTexts';
import type { MessageOptions } from './useMessageArea';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';

/** The card's border fade, as `streakCardRules` is made with it (zero under reduced motion). */
export const STREAK_CARD_MOTION_MS = 260;
/**
 * Only the main card's border fade runs on this curve. The progress fill has its own linear
 * timing, so changing this leaves the bar alone.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/**
 * Gives digits equal width, so a count going from 1 to 2 doesn't shift the text beside it. The `as
 * const` keeps the value a literal type, which lets it be spread into typed style objects.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;
// The toolkit's icons of these names, as plain svgs.
const SHIELD =
  'm11.3 2.26-6 2.25C4.52 4.81 4 5.55 4 6.39v4.7c0 4.83 3.13 9.37 7.43 10.75.37.12.77.12 1.14 0 4.3-1.38 7.43-5.91 7.43-10.75v-4.7c0-.83-.52-1.58-1.3-1.87l-6-2.25c-.45-.18-.95-.18-1.4-.01';
/**
 * Takes the place of the flame in the headline row once today's quota is met.
 */
const VERIFIED =
  'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zM9.38 16.01 7 13.61a.996.996 0 0 1 0-1.41l.07-.07c.39-.39 1.03-.39 1.42 0l1.61 1.62 5.15-5.16c.39-.39 1.03-.39 1.42 0l.07.07c.39.39.39 1.02 0 1.41l-5.92 5.94c-.41.39-1.04.39-1.44 0';
/**
 * Two outlines make up this one icon, so it's a list where the other icons are a single string.
 * Both have to be drawn for the whole flame.
 */
const FIRE = [
  'm12 12.9-2.03 2c-.46.46-.82 1.03-.93 1.67C8.74 18.41 10.18 20 12 20s3.26-1.59 2.96-3.42c-.11-.64-.46-1.22-.93-1.67z',
  'M15.56 6.55C14.38 8.02 12 7.19 12 5.3V3.77c0-.8-.89-1.28-1.55-.84C8.12 4.49 4 7.97 4 13c0 2.92 1.56 5.47 3.89 6.86-.71-1.02-1.06-2.31-.81-3.68.19-1.04.75-1.98 1.51-2.72l2.71-2.67c.39-.38 1.01-.38 1.4 0l2.73 2.69c.74.73 1.3 1.65 1.48 2.68.25 1.36-.07 2.64-.77 3.66 1.89-1.15 3.29-3.06 3.71-5.3.61-3.27-.81-6.37-3.22-8.1-.33-.25-.8-.2-1.07.13',
];
// The toolkit's BoltRounded.
const BOLT =
  'M10.67 21c-.35 0-.62-.31-.57-.66L11 14H7.5c-.88 0-.33-.75-.31-.78 1.26-2.23 3.15-5.53 5.65-9.93.1-.18.3-.29.5-.29.35 0 .62.31.57.66l-.9 6.34h3.51c.4 0 .62.19.4.66-3.29 5.74-5.2 9.09-5.75 10.05-.1.18-.29.29-.5.29';
/**
 * Both close buttons hold a small glyph, and the fixed 48px square keeps the area to tap large.
 * Being a module constant, it's the same object on each render.
 */
const TARGET_SX = { width: 48, height: 48 } as const;

// The card's whole look, made once per theme and motion setting: a redraw (a completion elsewhere, the
// day turning) writes no style rules, and its state shows through data attributes.
export const streakCardRules = ruleSet((theme, ms) => {
  // Picks which variant of a tone `readableTone` returns. Text and icons use those adjusted tones,
  // while tinted fills and borders below take the raw colour through `alpha`.
  const light = theme.palette.mode !== 'dark';
  const accent = theme.palette.primary.main;
  const accentText = readableTone(accent, light);
  // Used for text and icons that report something achieved. The borders of the same elements use
  // the unadjusted SUCCESS_GREEN, so a change here doesn't touch them.
  const green = readableTone(SUCCESS_GREEN, light);
  const amberText = readableTone(AMBER, light);
  const muted = theme.palette.text.secondary;
  // Text as the toolkit's body text draws it.
  const body = { ...theme.typography.body1, margin: 0 };
  // Shared by the count, tier and shield pills. Each spreads it first and then adds its own
  // weight, colour and padding, so a key set after the spread wins.
  const pill = { fontSize: 12, borderRadius: '10px', ...tabular } as const;
  // The main card starts out amber and keeps its state colour in `--sc-state` and
  // `--sc-state-edge`. When `data-quota-met` is "true" those two variables turn green, and the
  // icon, the count pill's text and its edge follow without rules of their own. The two button
  // classes on the low-energy selector make it more specific than a single-class button rule, so
  // the amber look holds over the shared button styles.
  return {
    ...plainIconStyles(theme),
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
    '& .sc-text': body,
    '& .sc-small': { fontSize: 12, ...tabular },
    '& .sc-muted': { color: muted },
    '& .sc-green': { color: green },
    '& .sc-bold': { fontWeight: 800 },
    '& .sc-row': { display: 'flex', alignItems: 'center', gap: '8px' },

    '& .sc-banner': {
      display: 'flex',
      alignItems: 'center',
      gap: '10px',
      padding: '10px 6px 10px 12px',
      borderRadius: '14px',
      backgroundColor: alpha(accent, 0.1),
      border: `1px solid ${alpha(accent, 0.3)}`,
      '& > .plain-icon': { color: accentText, fontSize: 20 },
    },
    '& .sc-banner-text': { flex: 1, fontSize: 13, fontWeight: 600, ...tabular },

    '& .sc-reward': { padding: '12px 6px 12px 14px', borderRadius: '14px', border: `1px solid ${alpha(SUCCESS_GREEN, 0.6)}` },
    '& .sc-reward-badge': {
      fontSize: 10,
      fontWeight: 800,
      letterSpacing: 0.6,
      color: green,
      backgroundColor: alpha(SUCCESS_GREEN, 0.12),
      borderRadius: '8px',
      padding: '3px 8px',
      flexShrink: 0,
    },
    '& .sc-reward-title': { flex: 1, fontSize: 14, fontWeight: 800 },
    '& .sc-reward-message': { fontSize: 13, color: muted, paddingInlineEnd: '8px' },

    '& .sc-main': {
      padding: '14px',
      borderRadius: '16px',
      backgroundColor: theme.palette.background.paper,
      border: `1.5px solid ${alpha(AMBER, 0.7)}`,
      transition: `border-color ${ms}ms ${EASE_OUT_CUBIC}`,
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
      '--sc-state': amberText,
      '--sc-state-edge': alpha(AMBER, 0.5),
    },
    '& .sc-main[data-quota-met="true"]': {
      borderColor: alpha(SUCCESS_GREEN, 0.7),
      '--sc-state': green,
      '--sc-state-edge': alpha(SUCCESS_GREEN, 0.5),
    },
    '& .sc-main .sc-row > .plain-icon': { color: 'var(--sc-state)' },
    '& .sc-headline': { flex: 1, fontSize: 14, fontWeight: 800, color: theme.palette.text.primary },
    '& .sc-main[data-quota-met="true"][data-early="false"] .sc-headline': { color: 'var(--sc-state)' },
    '& .sc-count-pill': {
      ...pill,
      fontWeight: 800,
      color: 'var(--sc-state)',
      border: '1px solid var(--sc-state-edge)',
      padding: '3px 8px',
      flexShrink: 0,
    },
    '& .sc-progress-line': { color: muted },
    '& .sc-main[data-quota-met="true"] .sc-progress-line': { color: green },
    // The toolkit's divider, in the theme's hairline colour.
    '& .sc-divider': { margin: 0, flexShrink: 0, borderWidth: 0, borderStyle: 'solid', borderColor: theme.palette.divider, borderBottomWidth: 'thin' },
    '& .sc-pills': { display: 'flex', flexWrap: 'wrap', gap: '8px' },
    '& .sc-tier-pill': {
      ...pill,
      fontWeight: 700,
      color: accentText,
      backgroundColor: alpha(accent, 0.1),
      border: `1px solid ${alpha(accent, 0.3)}`,
      padding: '4px 10px',
    },
    '& .sc-next-tier': { color: slateGrey(light), fontWeight: 600 },
    '& .sc-shields-pill': {
      ...pill,
      display: 'flex',
      alignItems: 'center',
      gap: '4px',
      fontWeight: 700,
      padding: '4px 10px',
      border: `1px solid ${alpha('#9CA3AF', 0.5)}`,
      '& > .plain-icon': { fontSize: 16, color: '#6B7280' },
    },
    '& .sc-shields-pill[data-shielded="true"]': {
      borderColor: alpha(SUCCESS_GREEN, 0.4),
      '& > .plain-icon': { color: green },
    },
    // The toolkit's determinate bar: the fill is moved along by the element's own transform.
    '& .sc-bar': {
      position: 'relative',
      overflow: 'hidden',
      display: 'block',
      height: 4,
      zIndex: 0,
      borderRadius: 2,
      backgroundColor: alpha(accent, 0.15),
      '@media print': { colorAdjust: 'exact' },
    },
    '& .sc-bar-fill': {
      position: 'absolute',
      inset: 0,
      width: '100%',
      transformOrigin: 'left',
      backgroundColor: accent,
      transition: ms === 0 ? 'none' : 'transform .4s linear',
      '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
    },
    '& .sc-milestone': { marginTop: '6px' },
    '& .sc-low-energy': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', ...tabular },
    '& .sc-offer': { flex: '1 1 180px' },
    // The low-energy offer: the toolkit's text button in amber.
    ...plainButtonStyles(theme),
    '& .plain-button.sc-low-energy-button': {
      minHeight: 48,
      color: amberText,
      backgroundColor: alpha(AMBER, 0.12),
      border: `1px solid ${alpha(AMBER, 0.5)}`,
      borderRadius: '12px',
      fontWeight: 800,
      textTransform: 'none',
    },
  };
});

// What the card shows depends on these lists and settings only.
const selectTasks = (s: AppState) => s.taskList;
/**
 * The selectors stand outside the component so that each keeps one identity over all renders.
 */
const selectRoutines = (s: AppState) => s.routineList;
/**
 * The one selection whose value the card uses directly: tier, shields, latest reward and banner
 * state are all read from it.
 */
const selectGamification = (s: AppState) => s.gamificationState;
const selectQualified = (s: AppState) => s.qualifiedStreakDays;
/**
 * Folds two goals into one number, so a single comparison notices a change in either. Goals of 3
 * tasks and 2 routines give 302, and raising the routines to 3 gives 303. Pairs stay distinct as
 * long as the routine goal is below 100: 1 and 100 would give the same 200 as 2 and 0.
 */
const selectStandard = (s: AppState) => s.streakTaskGoal * 100 + s.streakRoutineGoal;
/**
 * Texts reach the card through the localization hooks as well; this ties the card's redraw to the
 * stored language setting.
 */
const selectLocale = (s: AppState) => s.appLocaleCode;

/**
 * `state` is the live store object and not a snapshot: the card reads it while drawing and hands
 * it to the operations behind its buttons.
 */
export interface DailyStreakCardProps {
  readonly state: AppState;
  /** Shows the low-energy confirmation in the screen's message area. */
  readonly onMessage?: (text: string, options?: MessageOptions) => void;
}

// Its own drawing: the agenda around it redraws when its day's details come in or the day changes, and
// the card's counts pass over every task and routine.
export const DailyStreakCard = memo(function DailyStreakCard({ state, onMessage }: DailyStreakCardProps) {
  // Most of these calls discard their result and serve only as subscriptions. The helpers below
  // read `state` directly, so anything new they come to depend on needs a selector here too, or
  // the memoised card may keep showing an old figure.
  useAppState(state, selectTasks);
  useAppState(state, selectRoutines);
  const g = useAppState(state, selectGamification);
  useAppState(state, selectQualified);
  useAppState(state, selectStandard);
  useAppState(state, selectLocale);
  // Today's counts and the streak are read from the clock: they change with the date.
  useNow(state, 'day');
  // `lang` chooses among the app's own wordings, while `tag` goes to the date formatter.
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const lang = l10n.language;
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  // The duration is part of what the rules are made from, so a change of the reduced-motion
  // setting gives a different rule set and not an inline override.
  const rules = streakCardRules(theme, useMotionAwareDuration(STREAK_CARD_MOTION_MS));

  // Decides the icon and the `data-quota-met` attribute, from which the style rules take the green
  // or amber look.
  const quotaMet = isTodayStreakQuotaMet(state);
  const taskGoal = dailyTaskGoal(state);
  const routineGoal = dailyRoutineGoal(state);
  // Clamped to the range from 0 to the goal, so work beyond the goal doesn't show: with a goal of
  // 3, five finished tasks read as 3 of 3.
  const tasksShown = Math.min(taskGoal, Math.max(0, countTasksCompletedToday(state)));
  // Clamped apart from the tasks, so extra tasks never make up for missing routines in the pill.
  const routinesShown = Math.min(routineGoal, Math.max(0, countRoutinesCompletedToday(state)));
  // This one figure feeds the tier, the next tier, the bar, the reward text and the banner, which
  // keeps them in agreement within a drawing.
  const streak = currentStreakDays(state);
  const tier = streakTierFor(g, streak);
  // Null means there is no further tier to aim for. The bar, the milestone line and the hint
  // inside the tier pill are then all left out.
  const next = nextStreakTierFor(g, streak);
  // A fraction, where 1 stands for a full bar; it's turned into percent below.
  const progress = tierProgressFor(g, streak);
  // Checked before availability when the bottom line is drawn. A day already in low-energy mode
  // shows as active, then comes the offer if the mode is available, and otherwise the number of
  // days to wait.
  const lowEnergyToday = isMinimumViableDayToday(state);
  const lowEnergyAvailable = isLowEnergyModeAvailable(state);
  // The stored reward is put into the display language at each drawing, so switching language also
  // changes a reward that was earned earlier.
  const reward = g.latestReward === null ? null : localizeReward(g.latestReward, streak, g, lang);
  // Streaks of 0, 1 and 2 days count as early. The headline then explains the daily standard and
  // the progress text gets a line of its own; from day 3 the progress text becomes the headline
  // and the extra line goes, so it isn't shown twice.
  const early = streak < 3;
  const progressLine = streakProgressText(streakStanding(state), lang);
  // The summary quotes the goals as stored in the settings. The count pill takes its goals from
  // `dailyTaskGoal` and `dailyRoutineGoal` instead, so the two aren't interchangeable.
  const headline = early ? l10n.streakStandardSummary(state.streakTaskGoal, state.streakRoutineGoal) : progressLine;

  // A missing key and an empty one are treated alike: no shield has saved a day, and the banner
  // stays away.
  const shieldKey = g.lastShieldSavedDateKey ?? '';
  // Null both when there's no key and when the key can't be read as a date.
  const shieldDay = shieldKey === '' ? null : parseDateKey(shieldKey);
  // English shows the key as it is stored. The other languages get a formatted date, and fall back
  // to the raw key if it didn't parse, so the banner never lacks its date text.
  const shieldDate = lang !== 'en' && shieldDay !== null ? formatMonthDayYear(tag, shieldDay) : shieldKey;

  // The haptic comes first and answers the tap whatever follows. The confirmation depends on the
  // activation reporting success, so a refused activation shows no message, and without an
  // `onMessage` handler the mode still switches on silently.
  const onLowEnergy = () => {
    hapticMediumImpact();
    if (activateMinimumViableDay(state)) onMessage?.(pick(l10n, T.activated), { seconds: 3, afterCurrent: true });
  };

  // Serves as the progress bar's accessible name and as the visible line under it. The empty
  // string is never drawn, because both sit behind the same null check.
  const milestone = next === null ? '' : T.milestone(next.days, tierTitleText(next, lang), tierUnlockText(next, lang), lang);
  // With a progress of 0.25 this is 25, and the full-width fill is moved by -75% in a
  // left-to-right layout or by 75% in a right-to-left one. The bar hides its overflow, so a
  // quarter stays visible at the start side.
  const percent = progress * 100;
  // The bar's fill slides in from the line's start side, as the toolkit's bar does.
  const fillShift = rtl ? 100 - percent : percent - 100;

  // The banner and the reward stand above the main card and each needs its own data, while the
  // main card is drawn every time. The data attributes are written as the texts "true" and "false"
  // because the style rules match those exact values; the headline turns green only when the quota
  // is met and the streak is no longer early.
  return (
    <Ruled rules={rules} data-testid="daily_streak_card">
      {shieldKey !== '' && !g.shieldSavedBannerDismissed && (
        <div data-testid="streak_shield_banner" className="sc-banner">
          <PlainIcon path={SHIELD} />
          <p className="sc-text sc-banner-text">{T.shieldBanner(streak, shieldDate, g.streakShieldCount, lang)}</p>
          <IconTooltip title={pick(l10n, T.dismissShield)}>
            <IconButton aria-label={pick(l10n, T.dismissShield)} onClick={() => dismissShieldSavedBanner(state)} sx={TARGET_SX}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </IconTooltip>
        </div>
      )}

      {reward !== null && (
        <div data-testid="streak_reward_card" className="sc-reward">
          <div className="sc-row">
            <span className="sc-reward-badge">{reward.badgeLabel}</span>
            <p className="sc-text sc-reward-title">{reward.title}</p>
            <IconButton aria-label={pick(l10n, T.dismissReward)} onClick={() => dismissLatestReward(state)} sx={TARGET_SX}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </div>
          <p className="sc-text sc-reward-message">{reward.message}</p>
        </div>
      )}

      <div data-testid="streak_main_card" data-quota-met={quotaMet ? 'true' : 'false'} data-early={early ? 'true' : 'false'} className="sc-main">
        <div className="sc-row">
          <PlainIcon path={quotaMet ? VERIFIED : FIRE} />
          <p data-testid="streak_headline" className="sc-text sc-headline">
            {headline}
          </p>
          <span data-testid="streak_count_pill" className="sc-count-pill">
            {countPillText(tasksShown, taskGoal, routinesShown, routineGoal, lang)}
          </span>
        </div>
        {early && (
          <p data-testid="streak_progress_line" className="sc-text sc-small sc-progress-line">
            {progressLine}
          </p>
        )}
        <hr className="sc-divider" />
        <div className="sc-pills">
          <div data-testid="streak_tier_pill" className="sc-tier-pill">
            {tier.emoji} {tierTitleText(tier, lang)}
            {next !== null && (
              <span className="sc-next-tier">
                {' '}
                {T.nextTier(next.days, lang)}
              </span>
            )}
          </div>
          <div data-testid="streak_shields_pill" data-shielded={g.streakShieldCount > 0 ? 'true' : 'false'} className="sc-shields-pill">
            <PlainIcon path={SHIELD} />
            <span>{T.shieldsPill(g.streakShieldCount, g.shieldProgressDays, lang)}</span>
          </div>
        </div>
        {next !== null && (
          <div>
            <span role="progressbar" aria-label={milestone} aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} className="sc-bar">
              <span className="sc-bar-fill" style={{ transform: `translateX(${fillShift}%)` }} />
            </span>
            <p data-testid="streak_milestone_line" className="sc-text sc-small sc-muted sc-milestone">
              {milestone}
            </p>
          </div>
        )}
        <div data-testid="streak_low_energy_line" className="sc-low-energy">
          {lowEnergyToday ? (
            <p className="sc-text sc-small sc-green sc-bold">{pick(l10n, T.lowEnergyActive)}</p>
          ) : lowEnergyAvailable ? (
            <>
              <p className="sc-text sc-small sc-muted sc-offer">{pick(l10n, T.lowEnergyOffer)}</p>
              <PlainButton
                data-testid="low_energy_mode_button"
                extraClassName="sc-low-energy-button"
                onClick={onLowEnergy}
                startIcon={<PlainIcon path={BOLT} />}
              >
                {pick(l10n, T.lowEnergyButton)}
              </PlainButton>
            </>
          ) : (
            <p className="sc-text sc-small sc-muted">{T.lowEnergyWait(daysUntilLowEnergyModeAvailable(state), lang)}</p>
          )}
        </div>
      </div>
    </Ruled>
  );
});
