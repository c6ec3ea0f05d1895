// The card of one of the day's open tasks: completion, Top 3 star, chips, micro-steps, and the gestures
// that complete, pick under the lock, add a micro-step or select.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import { useLocaleLanguageTag } from '../../l10n/LocalizationsContext';
import { pick, type AppLocalizations, type FourForms } from '../../l10n/appLocalizations';
import { formatStoredTime } from '../../l10n/timeOfDay';
import { isRecurringTask, type Task } from '../../model/task';
import { useMotionAwareDuration } from '../../ui/motion';
import { useLongPress } from '../../ui/useLongPress';
import { AMBER, DONE_GREEN, LOCK_RED, QUADRANT_COLORS, REPEAT_MODE_NAMES, quadrantBadge } from '../quadrants';
import { SelectedMark, selectableLabelledBy } from '../../ui/selectedMark';
import { useAccentText, useReadableColor } from './accentText';
import { ownValue } from '../../model/ownKeys';

export const TILE_TEXT = {
  lockChip: { en: 'Focus Only This', de: 'Nur diese', ja: 'これだけ集中', ar: 'ركّز على هذه فقط' },
  addStep: { en: 'Add micro-step', de: 'Mikroschritt +', ja: '小ステップ追加', ar: 'إضافة خطوة صغيرة' },
} satisfies Record<string, FourForms>;


export const plannedMinutes = (m: number): FourForms => ({
  en: `${m}m planned`,
  de: `${m} Min. geplant`,
  ja: `予定 ${m}分`,
  ar: `${m} د مخططة`,
});

export interface TaskTileActions {
  toggleCompletion(task: Task): void;
  toggleSelection(id: string, fromLongPress: boolean): void;
  pickLock(id: string): void;
  addMicroStep(id: string): void;
  toggleStep(taskId: string, stepId: string): void;
}

export interface TaskTileProps {
  /** The stored task. */
  readonly task: Task;
  /** Its display form (sample tasks in the current language). */
  readonly shown: Task;
  readonly selected: boolean;
  readonly selectionMode: boolean;
  readonly lockActive: boolean;
  readonly lockedTaskId: string | null;
  readonly l10n: AppLocalizations;
  readonly actions: TaskTileActions;
}

function SmallChip({ children, color, onClick, testId, label }: { children: ReactNode; color: string; onClick?: () => void; testId?: string; label?: string }) {
  const content = (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color, fontSize: 12, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}>
      {children}
    </Box>
  );
  if (!onClick) return <Box sx={{ display: 'inline-flex', alignItems: 'center', minHeight: 24 }}>{content}</Box>;
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
      // A finger's 48 px, laid out as a 32 px chip: the margins give the extra height back to the row.
      sx={{ minHeight: 48, my: '-8px', px: 1, borderRadius: 2, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
    >
      {content}
    </ButtonBase>
  );
}

export const TaskTile = memo(function TaskTile({ task, shown, selected, selectionMode, lockActive, lockedTaskId, l10n, actions }: TaskTileProps) {
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const ms = useMotionAwareDuration(240);
  const handlers = useLongPress(() => actions.toggleSelection(task.id, !selectionMode));
  const done = task.isCompleted;
  const top3 = !done && task.isTop3Focus;
  const quadrantColor = QUADRANT_COLORS[task.quadrant];
  const readable = useReadableColor();
  const accentText = useAccentText();
  const amberText = readable(AMBER);
  // Grey that still reads on the tinted cards.
  const mutedText = theme.palette.mode === 'light' ? '#475569' : theme.palette.text.secondary;
  const repeatName = (task.repeatMode !== 'once' ? ownValue(REPEAT_MODE_NAMES, task.repeatMode) : undefined) ?? REPEAT_MODE_NAMES.everyday!;
  const titleId = `task_title_${task.id}`;

  const onCardClick = () => {
    if (selectionMode) actions.toggleSelection(task.id, false);
  };
  const onTitle = () => {
    if (selectionMode) actions.toggleSelection(task.id, false);
    else if (lockActive) actions.pickLock(task.id);
  };
  const onKey = (e: KeyboardEvent) => {
    // The keyboard's way to start or extend a selection.
    if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      actions.toggleSelection(task.id, !selectionMode);
    }
  };

  return (
    <Box
      data-testid={`task_tile_${task.id}`}
      data-selected={selected ? 'true' : 'false'}
      role="group"
      aria-labelledby={selectableLabelledBy(titleId, selected)}
      tabIndex={0}
      onKeyDown={onKey}
      onClick={onCardClick}
      {...handlers}
      sx={{
        borderRadius: 4,
        p: 1.5,
        border: selected ? `2px solid ${accent}` : top3 ? `1.5px solid ${AMBER}` : `1px solid ${theme.palette.divider}`,
        backgroundColor: selected ? alpha(accent, 0.12) : done ? alpha(theme.palette.background.paper, 0.6) : 'background.paper',
        boxShadow: top3 ? `0 0 12px ${alpha(AMBER, 0.35)}` : 'none',
        transition: `all ${ms}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Checkbox
          checked={done}
          onClick={(e) => e.stopPropagation()}
          onChange={() => (selectionMode ? actions.toggleSelection(task.id, false) : actions.toggleCompletion(task))}
          slotProps={{ input: { 'aria-labelledby': titleId, ...({ 'data-testid': `task_check_${task.id}` } as object) } }}
          sx={{ width: 48, height: 48, '&.Mui-checked': { color: DONE_GREEN } }}
        />
        <ButtonBase
          onClick={(e) => {
            e.stopPropagation();
            onTitle();
          }}
          tabIndex={lockActive || selectionMode ? 0 : -1}
          sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'start', minHeight: 48, borderRadius: 1 }}
        >
          <Typography
            id={titleId}
            sx={{ fontSize: 15, fontWeight: 700, textDecoration: done ? 'line-through' : 'none', color: done ? mutedText : 'text.primary', overflowWrap: 'anywhere' }}
          >
            {shown.title}
          </Typography>
          <SelectedMark nameId={titleId} selected={selected} />
        </ButtonBase>
        {selected ? <CheckCircleRounded sx={{ color: accent }} aria-hidden /> : top3 ? <StarRounded sx={{ color: AMBER }} aria-hidden /> : null}
      </Box>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75, alignItems: 'center', paddingInlineStart: 1 }}>
        {lockActive && task.id !== lockedTaskId && (
          <ButtonBase
            data-testid={`task_focus_only_${task.id}`}
            onClick={(e) => {
              e.stopPropagation();
              actions.pickLock(task.id);
            }}
            sx={{ backgroundColor: LOCK_RED, color: '#fff', borderRadius: 2, px: 1.25, minHeight: 48, fontSize: 12, fontWeight: 700 }}
          >
            {pick(l10n, TILE_TEXT.lockChip)}
          </ButtonBase>
        )}
        <SmallChip color={readable(quadrantColor)}>
          <Box component="span" aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: quadrantColor }} />
          {quadrantBadge(task.quadrant, task.priority)}
        </SmallChip>
        <SmallChip color={mutedText}>
          <AccessTimeRounded sx={{ fontSize: 14 }} aria-hidden />
          {pick(l10n, plannedMinutes(task.estimatedMinutes))}
        </SmallChip>
        {isRecurringTask(task) && (
          <SmallChip color={accentText}>
            <RepeatRounded sx={{ fontSize: 14 }} aria-hidden />
            {pick(l10n, repeatName)}
          </SmallChip>
        )}
        {task.hasAlarm && task.scheduledTime && (
          <SmallChip color={amberText}>
            <AlarmRounded sx={{ fontSize: 14 }} aria-hidden />
            {formatStoredTime(tag, task.scheduledTime)}
          </SmallChip>
        )}
        <SmallChip
          color={accentText}
          testId={`task_add_step_${task.id}`}
          onClick={() => (selectionMode ? actions.toggleSelection(task.id, false) : actions.addMicroStep(task.id))}
        >
          <AddRounded sx={{ fontSize: 14 }} aria-hidden />
          {pick(l10n, TILE_TEXT.addStep)}
        </SmallChip>
      </Box>

      {shown.subtasks.length > 0 && (
        <Box role="list" sx={{ mt: 1, p: 0.5, borderRadius: 2, backgroundColor: alpha(theme.palette.text.primary, 0.04) }}>
          {shown.subtasks.map((step) => (
            <Box role="listitem" key={step.id}>
              <ButtonBase
                role="checkbox"
                aria-checked={step.isCompleted}
                data-testid={`task_step_${task.id}_${step.id}`}
                onClick={(e) => {
                  e.stopPropagation();
                  actions.toggleStep(task.id, step.id);
                }}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, minHeight: 48, px: 1, borderRadius: 1, textAlign: 'start' }}
              >
                {step.isCompleted ? (
                  <CheckCircleRounded sx={{ fontSize: 18, color: DONE_GREEN }} aria-hidden />
                ) : (
                  <RadioButtonUncheckedRounded sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden />
                )}
                <Typography sx={{ fontSize: 12, textDecoration: step.isCompleted ? 'line-through' : 'none', color: step.isCompleted ? mutedText : 'text.primary' }}>
                  {step.title}
                </Typography>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});
