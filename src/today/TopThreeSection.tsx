// TOP 3 FOCUS: at most three of today's most pressing open tasks, each with its check box and star.
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useDeferredValue, useMemo } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { toDateKey } from '../model/dateTime';
import { localizeSampleTask } from '../model/queries';
import type { Task } from '../model/task';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { TOOLTIP_SLOTS, useAccentText, useReadableColor } from '../tasks/screen/accentText';
import { toggleTaskCompletion, toggleTop3Focus } from '../tasks/taskOps';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { sharedSurfaceColors } from '../ui/colors';
import { hapticHeavyImpact, hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';
import { useIsLightTheme } from '../ui/useIsLightTheme';
import { moreInTasks, taskCheckLabel, todayTexts as T, topThreeHeader } from './todayTexts';
import { AMBER, SUCCESS_GREEN, ellipsis, smallCaps } from '../ui/sectionStyle';
import { todayTopThree } from './topThree';
import { ForwardArrowIcon } from '../ui/directionalIcons';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';

const selectTasks = (s: AppState) => s.taskList;

export function TopThreeSection({ state, openTasks }: { state: AppState; openTasks: () => void }) {
  const live = useAppState(state, selectTasks);
  // Which tasks the section holds follows in a render after the frame that answers a tap: that frame
  // shows only the tapped tile's tick, the tile then leaves and the next candidate moves up.
  const tasks = useDeferredValue(live);
  const l10n = useAppLocalizations();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const accent = useTheme().palette.primary.main;
  const accentText = useAccentText();
  const now = useNow(state, 'day');
  const dayKey = toDateKey(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the candidates change with the list and the day
  const top = useMemo(() => todayTopThree(tasks, now), [tasks, dayKey]);
  // Until then each tile shows its task as it is now.
  const shown = useMemo(() => (live === tasks ? top.shown : currentVersions(top.shown, live)), [live, tasks, top]);
  const goToTasks = () => {
    hapticSelectionClick();
    openTasks();
  };

  return (
    <Box component="section" aria-labelledby="today_top3_header">
      <Typography id="today_top3_header" component="h2" data-testid="today_top3_header" sx={{ ...smallCaps, ...ellipsis, color: colors.secondaryText }}>
        {pick(l10n, topThreeHeader(top.shown.length))}
      </Typography>
      <Box sx={{ height: 10 }} />
      {top.shown.length === 0 ? (
        <EmptyStateCard
          icon={StarOutlineRounded}
          color={accentText}
          title={
            <>
              {pick(l10n, T.topThreeEmpty1)}
              <br />
              {pick(l10n, T.topThreeEmpty2)}
            </>
          }
          actionLabel={pick(l10n, T.openTasks)}
          actionIcon={ForwardArrowIcon}
          onAction={goToTasks}
        />
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map((task) => (
            <TopThreeTile key={task.id} state={state} task={task} />
          ))}
        </Box>
      )}
      {top.more > 0 && (
        <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center' }}>
          <Button
            data-testid="today_top3_more_link"
            onClick={goToTasks}
            endIcon={<ForwardArrowIcon />}
            variant="outlined"
            sx={{ minHeight: 48, maxWidth: '100%', borderRadius: '999px', color: accentText, borderColor: accent, textTransform: 'none', fontWeight: 700 }}
          >
            <Box component="span" sx={ellipsis}>
              {pick(l10n, moreInTasks(top.more))}
            </Box>
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The tasks as they stand in `list`; one no longer there stays as it was. */
function currentVersions(tasks: readonly Task[], list: readonly Task[]): readonly Task[] {
  return tasks.map((task) => list.find((t) => t.id === task.id) ?? task);
}

const TopThreeTile = memo(function TopThreeTile({ state, task }: { state: AppState; task: Task }) {
  const l10n = useAppLocalizations();
  const colors = sharedSurfaceColors(useIsLightTheme());
  const readable = useReadableColor();
  const ms = useMotionAwareDuration(250);
  const shown = localizeSampleTask(task, l10n.language);
  const doneSteps = shown.subtasks.filter((s) => s.isCompleted).length;
  const starLabel = pick(l10n, task.isTop3Focus ? T.starRemove : T.starAdd);
  return (
    <Box
      component="li"
      data-testid={`today_top3_tile_${task.id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.5,
        py: 0.5,
        borderRadius: '14px',
        backgroundColor: colors.surface,
        border: `1px solid ${colors.cardBorder}`,
        transition: `all ${ms}ms ease`,
      }}
    >
      <Checkbox
        checked={task.isCompleted}
        onChange={() => {
          hapticHeavyImpact();
          toggleTaskCompletion(state, task.id);
        }}
        slotProps={{ input: { 'aria-label': pick(l10n, taskCheckLabel(shown.title)), 'data-testid': `today_top3_check_${task.id}` } as object }}
        sx={{ width: 48, height: 48, '&.Mui-checked': { color: SUCCESS_GREEN } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{shown.title}</Typography>
        {shown.subtasks.length > 0 && (
          <Box sx={{ mt: 0.375, display: 'flex', alignItems: 'center', gap: 0.5, color: colors.secondaryText, minWidth: 0 }}>
            <ChecklistRounded sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ ...ellipsis, fontSize: 13, fontVariantNumeric: 'tabular-nums' }}>
              {`${doneSteps}/${shown.subtasks.length}${pick(l10n, T.subSteps)}`}
            </Typography>
          </Box>
        )}
      </Box>
      <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.starTooltip)}>
        <IconButton
          data-testid={`today_top3_star_${task.id}`}
          aria-label={starLabel}
          aria-pressed={task.isTop3Focus}
          onClick={() => {
            hapticSelectionClick();
            toggleTop3Focus(state, task.id);
          }}
          sx={{ width: 48, height: 48, color: task.isTop3Focus ? readable(AMBER) : colors.secondaryText }}
        >
          {task.isTop3Focus ? <StarRounded /> : <StarOutlineRounded />}
        </IconButton>
      </IconTooltip>
    </Box>
  );
});
