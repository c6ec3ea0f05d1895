// The breathing exercise as a page of its own (rescue mode, the Focus tab, the quick guide). It answers
// true when the exercise completed, false when it was left before the end.
import { useEffect, useRef } from 'react';
import type { FullPageProps } from '../../ui/FullPage';
import { BreathingExercise } from './BreathingExercise';

export interface BreathingPageParams {
  readonly cycles?: number;
  readonly title?: string;
  /** The back tooltip and the button after the end, when the opener is not rescue mode. */
  readonly backLabel?: string;
  readonly doneLabel?: string;
  /**
   * Told the moment the exercise completes: the page may still be left (back, within the close delay)
   * before it answers, and the completion counts all the same.
   */
  readonly onComplete?: () => void;
}

/** A finished page closes itself this long after the end, so the finish can be seen. */
export const BREATHING_PAGE_CLOSE_DELAY_MS = 650;
const RESCUE_CYCLES = 7;

function readParams(params: unknown): BreathingPageParams {
  if (typeof params !== 'object' || params === null) return {};
  const p = params as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    cycles: typeof p['cycles'] === 'number' ? p['cycles'] : undefined,
    title: text(p['title']),
    backLabel: text(p['backLabel']),
    doneLabel: text(p['doneLabel']),
    onComplete: typeof p['onComplete'] === 'function' ? (p['onComplete'] as () => void) : undefined,
  };
}

export default function BreathingPage({ state, page, close }: FullPageProps) {
  const params = readParams(page.params);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );
  return (
    <BreathingExercise
      state={state}
      cycles={params.cycles ?? RESCUE_CYCLES}
      embedded={false}
      title={params.title}
      backLabel={params.backLabel}
      doneLabel={params.doneLabel}
      onComplete={() => {
        params.onComplete?.();
        // Unmounting clears the timer: a page left meanwhile is not closed a second time.
        closeTimer.current = setTimeout(() => close(true), BREATHING_PAGE_CLOSE_DELAY_MS);
      }}
      onExit={(finished) => close(finished)}
    />
  );
}
