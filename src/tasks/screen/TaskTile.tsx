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
import { memo, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useLocaleLanguageTag } from '../../l10n/LocalizationsContext';
import { pick, type AppLocalizations, type FourForms } from '../../l10n/appLocalizations';
import { formatStoredTime } from '../../l10n/timeOfDay';
import { isRecurringTask, type Task } from '../../model/task';
import { useMotionAwareDuration } from '../../ui/motion';
import { AMBER, DONE_GREEN, LOCK_RED, QUADRANT_COLORS, REPEAT_MODE_NAMES, quadrantBadge } from '../quadrants';
import { visuallyHidden } from '@mui/utils';
import { useAccentText, useReadableColor } from './accentText';

export const TILE_TEXT = {
  lockChip: { en: 'Focus Only This', de: 'Nur diese', ja: 'これだけ集中', ar: 'ركّز على هذه فقط' },
  addStep: { en: 'Add micro-step', de: 'Mikroschritt +', ja: '小ステップ追加', ar: 'إضافة خطوة صغيرة' },
} satisfies Record<string, FourForms>;

const SELECTED: FourForms = { en: 'Selected', de: 'Ausgewählt', ja: '選択中', ar: 'محدد' };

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

const LONG_PRESS_MS = 500;

function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firedRef = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    firedRef,
    handlers: {
      onPointerDown: () => {
        firedRef.current = false;
        clear();
        timer.current = setTimeout(() => {
          firedRef.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerUp: clear,
      onPointerLeave: clear,
      onPointerCancel: clear,
      onContextMenu: (e: { preventDefault(): void }) => {
        // A long touch opens the context menu on some browsers; the long press owns it here.
        e.preventDefault();
        if (!firedRef.current) {
          clear();
          firedRef.current = true;
          onLongPress();
        }
      },
    },
  };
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
      sx={{ minHeight: 32, px: 1, borderRadius: 2, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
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
  const { firedRef, handlers } = useLongPress(() => actions.toggleSelection(task.id, !selectionMode));
  const done = task.isCompleted;
  const top3 = !done && task.isTop3Focus;
  const quadrantColor = QUADRANT_COLORS[task.quadrant];
  const readable = useReadableColor();
  const accentText = useAccentText();
  const amberText = readable(AMBER);
  // Grey that still reads on the tinted cards.
  const mutedText = theme.palette.mode === 'light' ? '#475569' : theme.palette.text.secondary;
  const repeatName = REPEAT_MODE_NAMES[task.repeatMode] && task.repeatMode !== 'once' ? REPEAT_MODE_NAMES[task.repeatMode]! : REPEAT_MODE_NAMES.everyday!;
  const titleId = `task_title_${task.id}`;

  const onCardClick = () => {
    if (firedRef.current) {
      firedRef.current = false;
      return;
    }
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
      role="group"
      aria-labelledby={titleId}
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
          sx={{ '&.Mui-checked': { color: DONE_GREEN } }}
        />
        <ButtonBase
          onClick={(e) => {
            e.stopPropagation();
            onTitle();
          }}
          tabIndex={lockActive || selectionMode ? 0 : -1}
          sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'start', minHeight: 40, borderRadius: 1 }}
        >
          <Typography
            id={titleId}
            sx={{ fontSize: 15, fontWeight: 700, textDecoration: done ? 'line-through' : 'none', color: done ? mutedText : 'text.primary', overflowWrap: 'anywhere' }}
          >
            {shown.title}
          </Typography>
          {selected && <Box component="span" sx={visuallyHidden}>{pick(l10n, SELECTED)}</Box>}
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
            sx={{ backgroundColor: LOCK_RED, color: '#fff', borderRadius: 2, px: 1.25, minHeight: 32, fontSize: 12, fontWeight: 700 }}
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
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, minHeight: 36, px: 1, borderRadius: 1, textAlign: 'start' }}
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
