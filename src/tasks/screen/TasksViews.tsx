// The Tasks tab's two views in one place: today's list and the four-quadrant matrix, both kept in the
// page once built, one of them shown. Which one shows is held apart from the screen's own state, so a
// switch draws again only the switch and the two views' containers, not the whole screen.
import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { parseDateKey } from '../../model/dateTime';
import type { PriorityQuadrant, Task } from '../../model/task';
import { KeptView } from '../../ui/KeptView';
import { useBuiltWhenIdle } from '../../ui/useBuiltWhenIdle';
import { useValueAfterPaint } from '../../ui/useValueAfterPaint';
import { getMatrixQuadrantLists } from '../taskQueries';
import { MatrixShownContext, QuadrantMatrix } from './QuadrantMatrix';

/** Whether the matrix or the list shows, observed by the parts that differ between the two. */
export interface ViewChoice {
  readonly matrixShown: () => boolean;
  readonly showMatrix: (shown: boolean) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

export function createViewChoice(): ViewChoice {
  let matrix = false;
  const listeners = new Set<() => void>();
  return {
    matrixShown: () => matrix,
    showMatrix: (shown) => {
      if (shown === matrix) return;
      matrix = shown;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A view choice made once for the component's life. */
export function useViewChoice(): ViewChoice {
  const [choice] = useState(createViewChoice);
  return choice;
}

export function useMatrixShown(choice: ViewChoice): boolean {
  return useSyncExternalStore(choice.subscribe, choice.matrixShown, choice.matrixShown);
}

export interface TasksViewsProps {
  readonly choice: ViewChoice;
  readonly tasks: readonly Task[];
  readonly dayKey: string;
  readonly l10n: AppLocalizations;
  readonly onQuadrantHeader: (quadrant: PriorityQuadrant) => void;
  readonly onMatrixRow: (task: Task) => void;
  readonly list: ReactNode;
}

export function TasksViews({ choice, tasks, dayKey, l10n, onQuadrantHeader, onMatrixRow, list }: TasksViewsProps) {
  const matrixShown = useMatrixShown(choice);
  // Built ahead behind the list in idle time; while hidden it follows the tasks once the frame a tap asked
  // for is shown, shown it follows them at once.
  const paintedTasks = useValueAfterPaint(tasks);
  const matrixBuilt = useBuiltWhenIdle(matrixShown);
  // Built, laid out unseen in the next frame, and its lists measure their boxes in a later idle task, while
  // it is still laid out: the measuring of all four would hold up the first show's tap, and inside a kept
  // view each look makes the browser lay it out again.
  const matrixMeasured = useBuiltWhenIdle(matrixShown, matrixBuilt);
  const matrixTasks = matrixShown ? tasks : paintedTasks;
  const lists = useMemo(() => (matrixBuilt ? getMatrixQuadrantLists(matrixTasks, parseDateKey(dayKey) as Date) : null), [matrixBuilt, matrixTasks, dayKey]);
  return (
    <>
      {lists && (
        <KeptView shown={matrixShown} layOutAhead={!matrixMeasured} marksShownAgain={false}>
          <MatrixShownContext value={matrixMeasured}>
            <QuadrantMatrix lists={lists} l10n={l10n} onHeader={onQuadrantHeader} onRow={onMatrixRow} />
          </MatrixShownContext>
        </KeptView>
      )}
      <KeptView shown={!matrixShown}>{list}</KeptView>
    </>
  );
}
