// TOP 3 FOCUS: at most three of today's most pressing open tasks, each with its check box and star.
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import { memo, useDeferredValue, useMemo } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { toDateKey } from '../model/dateTime';
import { localizeSampleTask } from '../model/queries';
import type { Task } from '../model/task';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { TOOLTIP_SLOTS, useAccentText } from '../tasks/screen/accentText';
import { toggleTaskCompletion, toggleTop3Focus } from '../tasks/taskOps';
import { EmptyStateCard } from '../ui/EmptyStateCard';
import { PlainIcon } from '../ui/PlainIcon';
import { ARROW_FORWARD, CHECKLIST, STAR, STAR_OUTLINE } from './todayIcons';
import { PlainCheckbox } from '../ui/PlainCheckbox';
import { PlainIconButton } from '../ui/PlainIconButton';
import { PlainButton } from '../ui/PlainButton';
import { hapticHeavyImpact, hapticSelectionClick } from '../ui/haptics';
import { moreInTasks, taskCheckLabel, todayTexts as T, topThreeHeader } from './todayTexts';
import { tasksAsTheyStand, todayTopThree } from './topThree';
import { ForwardArrowIcon } from '../ui/directionalIcons';
import { useNow } from '../state/useNow';
import { IconTooltip } from '../ui/IconTooltip';
import { useFocusKeptInList } from '../ui/useFocusKeptInList';

/**
 * Defined outside the component, so useAppState receives the same function on every render.
 */
const selectTasks = (s: AppState) => s.taskList;

/**
 * Works with two views of the task list: the live one and a deferred one that may lag a render
 * behind. The deferred list decides which tasks are in the section and in what order; the live
 * list supplies how those tasks look. Once both are the same array again, the top three is shown
 * as computed.
 */
export function TopThreeSection({ state, openTasks }: { state: AppState; openTasks: () => void }) {
  const live = useAppState(state, selectTasks);
  // Which tasks the section holds follows in a render after the frame that answers a tap: that frame
  // shows only the tapped tile's tick, the tile then leaves and the next candidate moves up.
  const tasks = useDeferredValue(live);
  // The section depends on the date alone, so it asks for the time by day.
  const now = useNow(state, 'day');
  // A string compares by value and a Date by identity. With the key as dependency the top three is
  // worked out again when the date changes, not whenever a new Date object for the same day
  // arrives.
  const dayKey = toDateKey(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the candidates change with the list and the day
  const top = useMemo(() => todayTopThree(tasks, now), [tasks, dayKey]);
  // Until then each tile shows its task as it is now.
  const shown = useMemo(() => (live === tasks ? top.shown : tasksAsTheyStand(top.shown, tasks, live)), [live, tasks, top]);
  // The count of further tasks comes from the deferred result, as does the choice of tiles, so the
  // two agree. After a tick, the first frame keeps the same tiles and the same count, with one box
  // now checked; the following render updates both together.
  return <TopThreeList state={state} shown={shown} more={top.more} openTasks={openTasks} />;
}

/** The tiles; in the frame that answers a tap only the tapped one draws again. */
const TopThreeList = memo(function TopThreeList({ state, shown, more, openTasks }: { state: AppState; shown: readonly Task[]; more: number; openTasks: () => void }) {
  const l10n = useAppLocalizations();
  const accentText = useAccentText();
  // Ticking a task makes its tile leave the list, and the check box that had focus goes with it.
  // The ref sits on the ul because that element outlives its tiles.
  const keepFocus = useFocusKeptInList();
  // Shared by the button of the empty state and the link to further tasks, so both give the same
  // haptic before switching.
  const goToTasks = () => {
    hapticSelectionClick();
    openTasks();
  };

  return (
    <section aria-labelledby="today_top3_header">
      <h2 id="today_top3_header" data-testid="today_top3_header" className="td-caps">
        {pick(l10n, topThreeHeader(shown.length))}
      </h2>
      <div style={{ height: 10 }} />
      {shown.length === 0 ? (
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
        <ul ref={keepFocus} className="td-list">
          {shown.map((task) => (
            <TopThreeTile key={task.id} state={state} task={task} />
          ))}
        </ul>
      )}
      {more > 0 && (
        <div className="td-more">
          <PlainButton
            variant="outlined"
            data-testid="today_top3_more_link"
            onClick={goToTasks}
            endIcon={<PlainIcon path={ARROW_FORWARD} />}
            extraClassName="td-more-button"
          >
            <span className="td-ellipsis">{pick(l10n, moreInTasks(more))}</span>
          </PlainButton>
        </div>
      )}
    </section>
  );
});

/**
 * The memo compares props by identity, so a tile is skipped as long as its task is the same
 * object. This relies on a changed task being a new object: one altered in place would leave the
 * tile showing its old state.
 */
const TopThreeTile = memo(function TopThreeTile({ state, task }: { state: AppState; task: Task }) {
  const l10n = useAppLocalizations();
  // The localized copy supplies the title and sub-steps for display. Flags, ids and the task
  // handed to the operations come from the stored one.
  const shown = localizeSampleTask(task, l10n.language);
  // With three sub-steps of which one is completed the line starts with "1/3". A task without
  // sub-steps gets no line at all, so "0/0" is not shown.
  const doneSteps = shown.subtasks.filter((s) => s.isCompleted).length;
  // Names what a tap will do, so a starred task reads as removing the star. The current state is
  // told separately by aria-pressed.
  const starLabel = pick(l10n, task.isTop3Focus ? T.starRemove : T.starAdd);
  return (
    <li data-testid={`today_top3_tile_${task.id}`} className="td-top3-tile">
      <PlainCheckbox
        checked={task.isCompleted}
        onChange={() => {
          hapticHeavyImpact();
          // Hands over the task this tile was drawn with beside its id. It has to be the stored
          // task and not the localized copy, whose title may be a translation.
          toggleTaskCompletion(state, task.id, task);
        }}
        aria-label={pick(l10n, taskCheckLabel(shown.title))}
        data-testid={`today_top3_check_${task.id}`}
        frameClassName="td-top3-check"
      />
      <div className="td-top3-text">
        <p className="td-top3-title">{shown.title}</p>
        {shown.subtasks.length > 0 && (
          <div className="td-top3-steps">
            <PlainIcon path={CHECKLIST} />
            <span className="td-top3-steps-text">{`${doneSteps}/${shown.subtasks.length}${pick(l10n, T.subSteps)}`}</span>
          </div>
        )}
      </div>
      <IconTooltip slotProps={TOOLTIP_SLOTS} title={pick(l10n, T.starTooltip)}>
        <PlainIconButton
          icon={task.isTop3Focus ? STAR : STAR_OUTLINE}
          data-testid={`today_top3_star_${task.id}`}
          aria-label={starLabel}
          aria-pressed={task.isTop3Focus}
          onClick={() => {
            hapticSelectionClick();
            // Changes the star alone; the tile does not reorder anything itself. If the star
            // affects the choice, that shows when the section computes its top three from the new
            // list.
            toggleTop3Focus(state, task.id, task);
          }}
          extraClassName="td-star"
        />
      </IconTooltip>
    </li>
  );
});
