// The FOCUS QUADRANT card: today's open tasks by quadrant; a chip opens the Tasks tab filtered to it.
import { memo, useDeferredValue, useMemo } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import { toDateKey } from '../model/dateTime';
import { PRIORITY_QUADRANTS } from '../model/task';
import type { AppState } from '../state/appState';
import { useAppState } from '../state/useAppState';
import { QUADRANT_SHORT_LABELS } from '../tasks/quadrants';
import { clearQuadrantFilter, setQuadrantFilter } from '../tasks/taskQueries';
import { hapticSelectionClick } from '../ui/haptics';
import { PlainIcon } from '../ui/PlainIcon';
import { CHEVRON_RIGHT, GRID_VIEW } from './todayIcons';
import { todayQuadrantCounts, type QuadrantCounts } from './quadrantCounts';
import { todayTexts as T, viewAllText } from './todayTexts';
import { useNow } from '../state/useNow';

const selectTasks = (s: AppState) => s.taskList;

export function FocusQuadrantCard({ state, openTasks }: { state: AppState; openTasks: () => void }) {
  // Counted over every task: after the frame that answers a tap (a Top 3 completion), not in it.
  const tasks = useDeferredValue(useAppState(state, selectTasks));
  const now = useNow(state, 'day');
  const dayKey = toDateKey(now);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the counts change with the list and the day
  const counts = useMemo(() => todayQuadrantCounts(tasks, now), [tasks, dayKey]);
  return <QuadrantCard state={state} counts={counts} openTasks={openTasks} />;
}

/** The card itself: the frame that answers a tap, in which the counts are still the last ones, skips it. */
const QuadrantCard = memo(function QuadrantCard({ state, counts, openTasks }: { state: AppState; counts: QuadrantCounts; openTasks: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div data-testid="today_quadrant_card" className="td-quadrants">
      <button
        type="button"
        data-testid="today_quadrant_view_all"
        className="td-button td-quadrants-all"
        onClick={() => {
          clearQuadrantFilter(state);
          openTasks();
        }}
      >
        <span className="td-quadrants-title">
          <PlainIcon path={GRID_VIEW} />
          <span className="td-caps">{pick(l10n, T.quadrantTitle)}</span>
        </span>
        <span className="td-quadrants-view">
          <span className="td-quadrants-view-text">{pick(l10n, viewAllText(counts.open))}</span>
          <PlainIcon path={CHEVRON_RIGHT} />
        </span>
      </button>
      <div className="td-quadrant-grid">
        {PRIORITY_QUADRANTS.map((q) => (
          <button
            type="button"
            key={q}
            data-testid={`today_quadrant_chip_${q}`}
            data-quadrant={q}
            className="td-button td-quadrant-chip"
            onClick={() => {
              hapticSelectionClick();
              setQuadrantFilter(state, q);
              openTasks();
            }}
          >
            <span className="td-quadrant-count">{counts.byQuadrant[q]}</span>
            <span className="td-quadrant-label">{pick(l10n, QUADRANT_SHORT_LABELS[q])}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
