// The daily streak at work: today's standard, the tier and the next milestone, the shields, the latest
// reward, the banner after a shield saved the streak, and the low-energy day. It always reports today.
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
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
import { useIsLightTheme } from '../ui/useIsLightTheme';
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

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

// What the card shows depends on these lists and settings only.
const selectTasks = (s: AppState) => s.taskList;
const selectRoutines = (s: AppState) => s.routineList;
const selectGamification = (s: AppState) => s.gamificationState;
const selectQualified = (s: AppState) => s.qualifiedStreakDays;
const selectStandard = (s: AppState) => s.streakTaskGoal * 100 + s.streakRoutineGoal;
const selectLocale = (s: AppState) => s.appLocaleCode;

export interface DailyStreakCardProps {
  readonly state: AppState;
  /** Shows the low-energy confirmation in the screen's message area. */
  readonly onMessage?: (text: string, options?: MessageOptions) => void;
}

// Its own drawing: the agenda around it redraws when its day's details come in or the day changes, and
// the card's counts pass over every task and routine.
export const DailyStreakCard = memo(function DailyStreakCard({ state, onMessage }: DailyStreakCardProps) {
  useAppState(state, selectTasks);
  useAppState(state, selectRoutines);
  const g = useAppState(state, selectGamification);
  useAppState(state, selectQualified);
  useAppState(state, selectStandard);
  useAppState(state, selectLocale);
  // Today's counts and the streak are read from the clock: they change with the date.
  useNow(state, 'day');
  const l10n = useAppLocalizations();
  const tag = useLocaleLanguageTag();
  const lang = l10n.language;
  const light = useIsLightTheme();
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const accentText = readableTone(accent, light);
  const green = readableTone(SUCCESS_GREEN, light);
  const amberText = readableTone(AMBER, light);
  const muted = theme.palette.text.secondary;
  const animationMs = useMotionAwareDuration(260);

  const quotaMet = isTodayStreakQuotaMet(state);
  const taskGoal = dailyTaskGoal(state);
  const routineGoal = dailyRoutineGoal(state);
  const tasksShown = Math.min(taskGoal, Math.max(0, countTasksCompletedToday(state)));
  const routinesShown = Math.min(routineGoal, Math.max(0, countRoutinesCompletedToday(state)));
  const streak = currentStreakDays(state);
  const tier = streakTierFor(g, streak);
  const next = nextStreakTierFor(g, streak);
  const progress = tierProgressFor(g, streak);
  const lowEnergyToday = isMinimumViableDayToday(state);
  const lowEnergyAvailable = isLowEnergyModeAvailable(state);
  const reward = g.latestReward === null ? null : localizeReward(g.latestReward, streak, g, lang);
  const early = streak < 3;
  const stateColor = quotaMet ? SUCCESS_GREEN : AMBER;
  const stateText = quotaMet ? green : amberText;
  const progressLine = streakProgressText(streakStanding(state), lang);
  const headline = early ? l10n.streakStandardSummary(state.streakTaskGoal, state.streakRoutineGoal) : progressLine;

  const shieldKey = g.lastShieldSavedDateKey ?? '';
  const shieldDay = shieldKey === '' ? null : parseDateKey(shieldKey);
  const shieldDate = lang !== 'en' && shieldDay !== null ? formatMonthDayYear(tag, shieldDay) : shieldKey;

  const onLowEnergy = () => {
    hapticMediumImpact();
    if (activateMinimumViableDay(state)) onMessage?.(pick(l10n, T.activated), { seconds: 3, afterCurrent: true });
  };

  return (
    <Box data-testid="daily_streak_card" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {shieldKey !== '' && !g.shieldSavedBannerDismissed && (
        <Box
          data-testid="streak_shield_banner"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            padding: '10px 6px 10px 12px',
            borderRadius: '14px',
            backgroundColor: alpha(accent, 0.1),
            border: `1px solid ${alpha(accent, 0.3)}`,
          }}
        >
          <ShieldRounded sx={{ color: accentText, fontSize: 20 }} />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600, ...tabular }}>
            {T.shieldBanner(streak, shieldDate, g.streakShieldCount, lang)}
          </Typography>
          <IconTooltip title={pick(l10n, T.dismissShield)}>
            <IconButton aria-label={pick(l10n, T.dismissShield)} onClick={() => dismissShieldSavedBanner(state)} sx={{ width: 48, height: 48 }}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </IconTooltip>
        </Box>
      )}

      {reward !== null && (
        <Box
          data-testid="streak_reward_card"
          sx={{ padding: '12px 6px 12px 14px', borderRadius: '14px', border: `1px solid ${alpha(SUCCESS_GREEN, 0.6)}` }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              component="span"
              sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 0.6, color: green, backgroundColor: alpha(SUCCESS_GREEN, 0.12), borderRadius: '8px', padding: '3px 8px', flexShrink: 0 }}
            >
              {reward.badgeLabel}
            </Box>
            <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 800 }}>{reward.title}</Typography>
            <IconButton aria-label={pick(l10n, T.dismissReward)} onClick={() => dismissLatestReward(state)} sx={{ width: 48, height: 48 }}>
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
          <Typography sx={{ fontSize: 13, color: muted, paddingInlineEnd: '8px' }}>{reward.message}</Typography>
        </Box>
      )}

      <Box
        data-testid="streak_main_card"
        data-quota-met={quotaMet ? 'true' : 'false'}
        sx={{
          padding: '14px',
          borderRadius: '16px',
          backgroundColor: theme.palette.background.paper,
          border: `1.5px solid ${alpha(stateColor, 0.7)}`,
          transition: `border-color ${animationMs}ms ${EASE_OUT_CUBIC}`,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          {quotaMet ? <VerifiedRounded sx={{ color: stateText }} /> : <LocalFireDepartmentRounded sx={{ color: stateText }} />}
          <Typography
            data-testid="streak_headline"
            sx={{ flex: 1, fontSize: 14, fontWeight: 800, color: !early && quotaMet ? stateText : 'text.primary' }}
          >
            {headline}
          </Typography>
          <Box
            component="span"
            data-testid="streak_count_pill"
            sx={{ fontSize: 12, fontWeight: 800, color: stateText, border: `1px solid ${alpha(stateColor, 0.5)}`, borderRadius: '10px', padding: '3px 8px', flexShrink: 0, ...tabular }}
          >
            {countPillText(tasksShown, taskGoal, routinesShown, routineGoal, lang)}
          </Box>
        </Box>
        {early && (
          <Typography data-testid="streak_progress_line" sx={{ fontSize: 12, color: quotaMet ? green : muted, ...tabular }}>
            {progressLine}
          </Typography>
        )}
        <Divider />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Box
            data-testid="streak_tier_pill"
            sx={{ fontSize: 12, fontWeight: 700, color: accentText, backgroundColor: alpha(accent, 0.1), border: `1px solid ${alpha(accent, 0.3)}`, borderRadius: '10px', padding: '4px 10px', ...tabular }}
          >
            {tier.emoji} {tierTitleText(tier, lang)}
            {next !== null && (
              <Box component="span" sx={{ color: slateGrey(light), fontWeight: 600 }}>
                {' '}
                {T.nextTier(next.days, lang)}
              </Box>
            )}
          </Box>
          <Box
            data-testid="streak_shields_pill"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '4px',
              fontSize: 12,
              fontWeight: 700,
              borderRadius: '10px',
              padding: '4px 10px',
              border: `1px solid ${g.streakShieldCount > 0 ? alpha(SUCCESS_GREEN, 0.4) : alpha('#9CA3AF', 0.5)}`,
              ...tabular,
            }}
          >
            <ShieldRounded sx={{ fontSize: 16, color: g.streakShieldCount > 0 ? green : '#6B7280' }} />
            <span>{T.shieldsPill(g.streakShieldCount, g.shieldProgressDays, lang)}</span>
          </Box>
        </Box>
        {next !== null && (
          <Box>
            <LinearProgress
              variant="determinate"
              value={progress * 100}
              aria-label={T.milestone(next.days, tierTitleText(next, lang), tierUnlockText(next, lang), lang)}
              sx={{ height: 4, borderRadius: 2, backgroundColor: alpha(accent, 0.15), '& .MuiLinearProgress-bar': { backgroundColor: accent } }}
            />
            <Typography data-testid="streak_milestone_line" sx={{ marginTop: '6px', fontSize: 12, color: muted, ...tabular }}>
              {T.milestone(next.days, tierTitleText(next, lang), tierUnlockText(next, lang), lang)}
            </Typography>
          </Box>
        )}
        <Box data-testid="streak_low_energy_line" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', ...tabular }}>
          {lowEnergyToday ? (
            <Typography sx={{ fontSize: 12, fontWeight: 800, color: green }}>{pick(l10n, T.lowEnergyActive)}</Typography>
          ) : lowEnergyAvailable ? (
            <>
              <Typography sx={{ flex: '1 1 180px', fontSize: 12, color: muted }}>{pick(l10n, T.lowEnergyOffer)}</Typography>
              <Button
                data-testid="low_energy_mode_button"
                onClick={onLowEnergy}
                startIcon={<BoltRounded />}
                sx={{
                  minHeight: 48,
                  color: amberText,
                  backgroundColor: alpha(AMBER, 0.12),
                  border: `1px solid ${alpha(AMBER, 0.5)}`,
                  borderRadius: '12px',
                  fontWeight: 800,
                  textTransform: 'none',
                }}
              >
                {pick(l10n, T.lowEnergyButton)}
              </Button>
            </>
          ) : (
            <Typography sx={{ fontSize: 12, color: muted }}>{T.lowEnergyWait(daysUntilLowEnergyModeAvailable(state), lang)}</Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
});
