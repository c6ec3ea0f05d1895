// DAILY ANCHORS on Today: a strip of today's anchors, open ones first, each ticked with a tap.
import AddRounded from '@mui/icons-material/AddRounded';
import AnchorRounded from '@mui/icons-material/AnchorRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { darken } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { DailyAnchor } from '../model/anchor';
import { toDateKey } from '../model/dateTime';
import { toggleAnchorCompletion } from '../progress/anchorOps';
import { isAnchorDoneOnDay, liveAnchorStreak, localizeBuiltInAnchor, sortAnchorsForDay } from '../progress/anchorRules';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { useReadableColor } from '../tasks/screen/accentText';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticHeavyImpact, hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { useProgressiveLimit } from '../ui/useProgressiveLimit';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { todayTexts as T } from './todayTexts';
import { AMBER, SUCCESS_GREEN, ellipsis, smallCaps, tabular, tint } from '../ui/sectionStyle';
import { useNow } from '../state/useNow';

const selectAnchors = (s: AppState) => s.dailyAnchors;

// The row scrolls sideways and shows a few chips at a time: about its widest view of them is drawn with
// the screen, the rest right after it.
const FIRST_CHIPS = 8;

export function AnchorsRow({ state, openRoutines }: { state: AppState; openRoutines: () => void }) {
  const anchors = useAppState(state, selectAnchors);
  const l10n = useAppLocalizations();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const readable = useReadableColor();
  const now = useNow(state, 'day');
  const dayKey = toDateKey(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the day's order changes with the list and the day
  const day = useMemo(() => sortAnchorsForDay(anchors, now), [anchors, dayKey]);
  // One date for the day, so a chip whose anchor did not change keeps its drawing across redraws.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the day, not the minute
  const dayNow = useMemo(() => now, [dayKey]);
  const done = day.filter((a) => isAnchorDoneOnDay(a, dayNow)).length;
  const limit = useProgressiveLimit(day.length, FIRST_CHIPS);

  return (
    <Box component="section" aria-labelledby="today_anchors_header">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography id="today_anchors_header" component="h2" sx={{ ...smallCaps, ...ellipsis, flex: 1, color: colors.secondaryText }}>
          {pick(l10n, T.anchorsHeader)}
        </Typography>
        <Typography data-testid="today_anchors_count" sx={{ ...tabular, fontWeight: 700, color: colors.secondaryText }}>
          {`${done}/${day.length}`}
        </Typography>
      </Box>
      <Box sx={{ height: 10 }} />
      {day.length === 0 ? (
        <EmptyStateCard
          icon={AnchorRounded}
          color={readable(SUCCESS_GREEN)}
          title={pick(l10n, T.anchorsEmpty)}
          actionLabel={pick(l10n, T.anchorsAdd)}
          actionIcon={AddRounded}
          onAction={() => {
            hapticSelectionClick();
            openRoutines();
          }}
        />
      ) : (
        // The scrolling row clips what lies outside it: its padding leaves room for the chips' focus ring.
        <Box component="ul" data-testid="today_anchors_row" sx={{ listStyle: 'none', m: '-4px', p: '4px', scrollPadding: '4px', display: 'flex', gap: 1, overflowX: 'auto' }}>
          {day.slice(0, limit).map((anchor) => (
            <AnchorChip key={anchor.id} state={state} anchor={anchor} now={dayNow} />
          ))}
        </Box>
      )}
    </Box>
  );
}

const AnchorChip = memo(function AnchorChip({ state, anchor, now }: { state: AppState; anchor: DailyAnchor; now: Date }) {
  const l10n = useAppLocalizations();
  const light = useIsLightTheme();
  const colors = sharedSurfaceColors(light);
  const readable = useReadableColor();
  const ms = useMotionAwareDuration(250);
  const done = isAnchorDoneOnDay(anchor, now);
  // On a done chip the badge's tint sits over the green one: its amber text needs to be darker to read.
  const streakColor = done && light ? darken(readable(AMBER), 0.2) : readable(AMBER);
  const title = localizeBuiltInAnchor(anchor, l10n.language).title;
  const streak = liveAnchorStreak(anchor, now);
  return (
    <Box component="li" sx={{ flex: 'none' }}>
      <ButtonBase
        data-testid={`today_anchor_chip_${anchor.id}`}
        role="switch"
        aria-checked={done}
        aria-label={`${title}${pick(l10n, done ? T.anchorDone : T.anchorOpen)}`}
        // The browser leaves a chip the row shows only in part where it is: bring the focused one fully in.
        onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' })}
        onClick={() => {
          if (done) hapticSelectionClick();
          else hapticHeavyImpact();
          toggleAnchorCompletion(state, anchor.id);
        }}
        sx={{
          minHeight: 48,
          px: 1.5,
          gap: 1,
          borderRadius: '999px',
          backgroundColor: done ? tint(SUCCESS_GREEN, 0.12) : colors.surface,
          border: done ? `1.5px solid ${SUCCESS_GREEN}` : `1px solid ${colors.cardBorder}`,
          transition: `all ${ms}ms ease`,
          '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 },
        }}
      >
        {done ? <CheckCircleRounded sx={{ color: readable(SUCCESS_GREEN) }} /> : <RadioButtonUncheckedRounded sx={{ color: colors.secondaryText }} />}
        <Typography
          component="span"
          sx={{
            whiteSpace: 'nowrap',
            fontWeight: done ? 600 : 500,
            color: done ? colors.primaryText : colors.secondaryText,
            textDecoration: done ? 'line-through' : 'none',
          }}
        >
          {title}
        </Typography>
        {streak > 0 && (
          <Box component="span" sx={{ ...tabular, px: 0.75, borderRadius: '999px', fontSize: 12, fontWeight: 800, color: streakColor, backgroundColor: tint(AMBER, 0.14) }}>
            {`${streak}${pick(l10n, T.anchorStreakLetter)}`}
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
});
