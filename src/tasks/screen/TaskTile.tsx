// The card of one of the day's open tasks: completion, Top 3 star, chips, micro-steps, and the gestures
// that complete, pick under the lock, add a micro-step or select.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { ruleSet, Ruled } from '../../ui/ruleSet';
import { memo, type KeyboardEvent, type ReactNode } from 'react';
import { useLocaleLanguageTag } from '../../l10n/LocalizationsContext';
import { pick, type AppLocalizations, type FourForms } from '../../l10n/appLocalizations';
import { formatStoredTime } from '../../l10n/timeOfDay';
import { isRecurringTask, type Task } from '../../model/task';
import { useMotionAwareDuration } from '../../ui/motion';
import { useLongPress } from '../../ui/useLongPress';
import { PlainIcon, plainIconStyles } from '../../ui/PlainIcon';
import * as ICON from './tileIcons';
import { PLAIN_BUTTON_BASE, pressLayerRules } from '../../ui/controlStates';
import { PlainCheck, plainCheckRules } from './PlainCheck';
import { AMBER, DONE_GREEN, LOCK_RED, QUADRANT_COLORS, REPEAT_MODE_NAMES, quadrantBadge } from '../quadrants';
import { SelectedMark, selectableLabelledBy } from '../../ui/selectedMark';
import { useAccentText, useReadableColor } from './accentText';
import { ownValue } from '../../model/ownKeys';
import { KEPT_PART_ATTRIBUTE } from '../../ui/KeptView';

export const TILE_TEXT = {
  lockChip: { en: 'Focus Only This', de: 'Nur diese', ja: 'これだけ集中', ar: 'ركّز على هذه فقط' },
  addStep: { en: 'Add micro-step', de: 'Mikroschritt +', ja: '小ステップ追加', ar: 'إضافة خطوة صغيرة' },
} satisfies Record<string, FourForms>;


// About a tile's height: 112 px, and a 48 px row for each micro-step.
const TILE_PX = 112;
const STEP_PX = 48;

// A tile away from the screen is skipped by the browser; shown again after the matrix, the kept list draws
// those on the screen in full in its first frame.
const KEPT_PART = { [KEPT_PART_ATTRIBUTE]: '' } as const;

/** About how high the tile of `task` is drawn, before it is laid out. */
export const tileHeightEstimate = (task: Task): number => TILE_PX + STEP_PX * task.subtasks.length;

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

/**
 * A chip of the tile's second row; with `onClick` a button a finger's 48 px high. The static ones are plain
 * spans styled once by the tile (a styled component each costs more than the chip).
 */
function SmallChip({ children, color, onClick, testId, label }: { children: ReactNode; color: string; onClick?: () => void; testId?: string; label?: string }) {
  const content = (
    <span className="tile-chip" style={{ color }}>
      {children}
    </span>
  );
  if (!onClick) return <span className="tile-chip-box">{content}</span>;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      className="tile-button tile-chip-button"
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      {content}
    </button>
  );
}

// The tile's styles that never change, made once rather than with each tile.
const STAR_SX = { color: AMBER } as const;

// What changes between a tile's states (selected, Top 3, done, the keyboard's focus), the only properties it
// eases: with every property eased, each restyle of a tile (a mark, a selection, the focus) compares them all.
const TILE_STATE_PROPERTIES = ['border-color', 'border-width', 'background-color', 'box-shadow', 'outline-color', 'outline-width', 'outline-offset'] as const;

// Grey that still reads on the tinted cards.
const mutedTextOf = (theme: Theme): string => (theme.palette.mode === 'light' ? '#475569' : theme.palette.text.secondary);

/**
 * The look of every tile, serialised once per theme and motion setting: a tile drawn again (a completion
 * moves the list, a selection) then writes no style rules of its own; its state shows through data
 * attributes.
 */
const tileRules = ruleSet((theme, ms) => {
  const accent = theme.palette.primary.main;
  const mutedText = mutedTextOf(theme);
  return {
    borderRadius: 4,
    p: 1.5,
    border: `1px solid ${theme.palette.divider}`,
    backgroundColor: 'background.paper',
    boxShadow: 'none',
    transition: TILE_STATE_PROPERTIES.map((p) => `${p} ${ms}ms cubic-bezier(0.33, 1, 0.68, 1)`).join(', '),
    userSelect: 'none',
    WebkitTouchCallout: 'none',
    '&[data-top3]': { border: `1.5px solid ${AMBER}`, boxShadow: `0 0 12px ${alpha(AMBER, 0.35)}` },
    '&[data-done]': { backgroundColor: alpha(theme.palette.background.paper, 0.6) },
    '&[data-selected="true"]': { border: `2px solid ${accent}`, backgroundColor: alpha(accent, 0.12) },
    '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: 2 },
    // A tile away from the screen is neither laid out nor painted, so a change of the list lays out only
    // the tiles in view; it stays in the page for search, focus and screen readers.
    contentVisibility: 'auto',
    // Its own paint offset, by a transform that moves nothing: a tile moved by a change above it (a
    // completion takes a tile out) is drawn from what it recorded, not painted again at its new place.
    transform: 'translate(0)',
    ...plainIconStyles(theme),
    // The tile's plain parts, styled here once rather than as a styled component each. Its buttons are
    // plain ones drawn as the toolkit's button base draws them (a completion takes a tile out, and each
    // toolkit button adds its own layers, refs and effects to the removal).
    '& .tile-button': {
      ...PLAIN_BUTTON_BASE,
      borderRadius: 0,
      padding: 0,
      color: 'inherit',
      ...pressLayerRules(),
    },
    // The completion box, drawn as the toolkit's checkbox in this theme.
    ...plainCheckRules(theme),
    '& .tile-title-button': { flex: 1, justifyContent: 'flex-start', textAlign: 'start', minHeight: 48, borderRadius: 1 },
    '& .tile-lock-chip': { backgroundColor: LOCK_RED, color: '#fff', borderRadius: 2, px: 1.25, minHeight: 48, fontSize: 12, fontWeight: 700 },
    '& .tile-head': { display: 'flex', alignItems: 'center', gap: 0.5 },
    '& .tile-title': {
      ...theme.typography.body1,
      m: 0,
      fontSize: 15,
      fontWeight: 700,
      textDecoration: 'none',
      color: 'text.primary',
      overflowWrap: 'anywhere',
    },
    '&[data-done] .tile-title': { textDecoration: 'line-through', color: mutedText },
    '& .tile-chips': { display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75, alignItems: 'center', paddingInlineStart: 1 },
    '& .tile-chip-box': { display: 'inline-flex', alignItems: 'center', minHeight: 24 },
    '& .tile-chip': { display: 'inline-flex', alignItems: 'center', gap: 0.5, fontSize: 12, fontWeight: 600, fontVariantNumeric: 'tabular-nums' },
    '& .tile-chip .plain-icon': { fontSize: 14 },
    '& .tile-dot': { width: 8, height: 8, borderRadius: '50%' },
    // A finger's 48 px, laid out as a 32 px chip: the margins give the extra height back to the row.
    '& .tile-chip-button': { minHeight: 48, my: '-8px', px: 1, borderRadius: 2, '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } },
    '& .tile-steps': { mt: 1, p: 0.5, borderRadius: 2, backgroundColor: alpha(theme.palette.text.primary, 0.04) },
    '& .tile-step': { width: '100%', justifyContent: 'flex-start', gap: 1, minHeight: 48, px: 1, borderRadius: 1, textAlign: 'start' },
    '& .tile-step .plain-icon': { fontSize: 18, color: 'text.secondary' },
    '& .tile-step-text': { ...theme.typography.body1, fontSize: 12 },
    '& .tile-step.done .plain-icon': { color: DONE_GREEN },
    '& .tile-step.done .tile-step-text': { textDecoration: 'line-through', color: mutedText },
  };
});

export const TaskTile = memo(function TaskTile({ task, shown, selected, selectionMode, lockActive, lockedTaskId, l10n, actions }: TaskTileProps) {
  const tag = useLocaleLanguageTag() ?? l10n.language;
  const theme = useTheme();
  const accent = theme.palette.primary.main;
  const rules = tileRules(theme, useMotionAwareDuration(240));
  const handlers = useLongPress(() => actions.toggleSelection(task.id, !selectionMode));
  const done = task.isCompleted;
  const top3 = !done && task.isTop3Focus;
  const quadrantColor = QUADRANT_COLORS[task.quadrant];
  const readable = useReadableColor();
  const accentText = useAccentText();
  const amberText = readable(AMBER);
  const mutedText = mutedTextOf(theme);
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
    <Ruled
      rules={rules}
      data-testid={`task_tile_${task.id}`}
      data-selected={selected ? 'true' : 'false'}
      data-done={done ? '' : undefined}
      data-top3={top3 ? '' : undefined}
      role="group"
      aria-labelledby={selectableLabelledBy(titleId, selected)}
      tabIndex={0}
      onKeyDown={onKey}
      onClick={onCardClick}
      {...handlers}
      {...KEPT_PART}
      style={{ containIntrinsicSize: `auto ${tileHeightEstimate(shown)}px` }}
    >
      <div className="tile-head">
        <PlainCheck
          checked={done}
          onChange={() => (selectionMode ? actions.toggleSelection(task.id, false) : actions.toggleCompletion(task))}
          labelledBy={titleId}
          testId={`task_check_${task.id}`}
        />
        <button
          type="button"
          className="tile-button tile-title-button"
          onClick={(e) => {
            e.stopPropagation();
            onTitle();
          }}
          tabIndex={lockActive || selectionMode ? 0 : -1}
        >
          <span id={titleId} className="tile-title">
            {shown.title}
          </span>
          <SelectedMark nameId={titleId} selected={selected} />
        </button>
        {selected ? <CheckCircleRounded sx={{ color: accent }} aria-hidden /> : top3 ? <StarRounded sx={STAR_SX} aria-hidden /> : null}
      </div>

      <div className="tile-chips">
        {lockActive && task.id !== lockedTaskId && (
          <button
            type="button"
            className="tile-button tile-lock-chip"
            data-testid={`task_focus_only_${task.id}`}
            onClick={(e) => {
              e.stopPropagation();
              actions.pickLock(task.id);
            }}
          >
            {pick(l10n, TILE_TEXT.lockChip)}
          </button>
        )}
        <SmallChip color={readable(quadrantColor)}>
          <span className="tile-dot" style={{ backgroundColor: quadrantColor }} aria-hidden />
          {quadrantBadge(task.quadrant, task.priority)}
        </SmallChip>
        <SmallChip color={mutedText}>
          <PlainIcon path={ICON.ACCESS_TIME} />
          {pick(l10n, plannedMinutes(task.estimatedMinutes))}
        </SmallChip>
        {isRecurringTask(task) && (
          <SmallChip color={accentText}>
            <PlainIcon path={ICON.REPEAT} />
            {pick(l10n, repeatName)}
          </SmallChip>
        )}
        {task.hasAlarm && task.scheduledTime && (
          <SmallChip color={amberText}>
            <PlainIcon path={ICON.ALARM} />
            {formatStoredTime(tag, task.scheduledTime)}
          </SmallChip>
        )}
        <SmallChip
          color={accentText}
          testId={`task_add_step_${task.id}`}
          onClick={() => (selectionMode ? actions.toggleSelection(task.id, false) : actions.addMicroStep(task.id))}
        >
          <PlainIcon path={ICON.ADD} />
          {pick(l10n, TILE_TEXT.addStep)}
        </SmallChip>
      </div>

      {shown.subtasks.length > 0 && (
        <div role="list" className="tile-steps">
          {shown.subtasks.map((step) => (
            <div role="listitem" key={step.id}>
              <button
                type="button"
                role="checkbox"
                aria-checked={step.isCompleted}
                data-testid={`task_step_${task.id}_${step.id}`}
                className={step.isCompleted ? 'tile-button tile-step done' : 'tile-button tile-step'}
                onClick={(e) => {
                  e.stopPropagation();
                  actions.toggleStep(task.id, step.id);
                }}
              >
                <PlainIcon path={step.isCompleted ? ICON.CHECK_CIRCLE : ICON.RADIO_UNCHECKED} />
                <span className="tile-step-text">{step.title}</span>
              </button>
            </div>
          ))}
        </div>
      )}
    </Ruled>
  );
});
