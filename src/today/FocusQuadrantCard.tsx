// The FOCUS QUADRANT card: today's open tasks by quadrant; a chip opens the Tasks tab filtered to it.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useMemo } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { toDateKey } from '../model/dateTime';
import { PRIORITY_QUADRANTS } from '../model/task';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { QUADRANT_COLORS, QUADRANT_SHORT_LABELS } from '../tasks/quadrants';
import { useAccentText, useReadableColor } from '../tasks/screen/accentText';
import { clearQuadrantFilter, setQuadrantFilter } from '../tasks/taskQueries';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticSelectionClick } from '../ui/haptics';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { todayQuadrantCounts } from './quadrantCounts';
import { todayTexts as T, viewAllText } from './todayTexts';
import { ellipsis, smallCaps, tabular, tint } from '../ui/sectionStyle';
import { useNow } from '../state/useNow';
import { mirroredInRtl } from '../ui/directionalIcons';

const selectTasks = (s: AppState) => s.taskList;

export function FocusQuadrantCard({ state, openTasks }: { state: AppState; openTasks: () => void }) {
  // Counted over every task: after the frame that answers a tap (a Top 3 completion), not in it.
  const tasks = useDeferredValue(useAppState(state, selectTasks));
  const l10n = useAppLocalizations();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accentText = useAccentText();
  const readable = useReadableColor();
  const now = useNow(state, 'day');
  const dayKey = toDateKey(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts change with the list and the day
  const counts = useMemo(() => todayQuadrantCounts(tasks, now), [tasks, dayKey]);

  return (
    <Box data-testid="today_quadrant_card" sx={{ borderRadius: '20px', backgroundColor: colors.surface, border: `1px solid ${colors.cardBorder}`, p: 2 }}>
      <ButtonBase
        data-testid="today_quadrant_view_all"
        onClick={() => {
          clearQuadrantFilter(state);
          openTasks();
        }}
        sx={{ width: '100%', minHeight: 48, justifyContent: 'space-between', gap: 1, borderRadius: '10px', '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <GridViewRounded sx={{ color: colors.secondaryText }} />
          <Typography component="h2" sx={{ ...smallCaps, ...ellipsis, color: colors.secondaryText }}>
            {pick(l10n, T.quadrantTitle)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', color: accentText, flex: 'none' }}>
          <Typography component="span" sx={{ fontWeight: 700, ...tabular }}>
            {pick(l10n, viewAllText(counts.open))}
          </Typography>
          <ChevronRightRounded sx={mirroredInRtl} />
        </Box>
      </ButtonBase>
      <Box sx={{ mt: 1.75, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 0.75 }}>
        {PRIORITY_QUADRANTS.map((q) => {
          const color = readable(QUADRANT_COLORS[q]);
          return (
            <ButtonBase
              key={q}
              data-testid={`today_quadrant_chip_${q}`}
              onClick={() => {
                hapticSelectionClick();
                setQuadrantFilter(state, q);
                openTasks();
              }}
              sx={{
                minHeight: 64,
                flexDirection: 'column',
                borderRadius: '12px',
                px: 0.5,
                py: 1,
                backgroundColor: tint(QUADRANT_COLORS[q], 0.1),
                border: `1px solid ${tint(QUADRANT_COLORS[q], 0.5)}`,
                '&.Mui-focusVisible': { outline: '2px solid', outlineOffset: 2 },
              }}
            >
              <Typography component="span" sx={{ ...tabular, fontSize: 22, fontWeight: 800, color, lineHeight: 1.1 }}>
                {counts.byQuadrant[q]}
              </Typography>
              <Typography component="span" sx={{ ...ellipsis, maxWidth: '100%', fontSize: 11, fontWeight: 700, color }}>
                {pick(l10n, QUADRANT_SHORT_LABELS[q])}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
