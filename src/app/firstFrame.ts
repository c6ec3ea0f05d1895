// The shell's first frame, as a moment the start-up's other work can wait for. The load ends by stating
// the host's alarms, the daily nudges and the widget again in full; none of them changes what the first
// frame shows, so in the browser they run right after it instead of before it.
import { afterNextPaint } from '../platform/afterPaint';
import { runWhenIdle } from '../platform/idleWork';
import type { AppState, AppStateHooks } from '../state/appState';

/** The first-frame benchmark's end point; set in the task after the frame that shows the shell. */
export const FIRST_FRAME_MARK = 'quillane:first-frame';

let shown = false;
const waiting: (() => void)[] = [];

/** Called once the shell's first frame has been shown; later calls do nothing. */
export function markFirstFrameShown(): void {
  if (shown) return;
  shown = true;
  performance.mark(FIRST_FRAME_MARK);
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first frame has been shown, at once when it has. */
export function afterFirstFrame(run: () => void): void {
  if (shown) run();
  else waiting.push(run);
}

/** Resolves once the first frame has been shown and the browser is next idle. */
export function whenFirstScreenDrawn(): Promise<void> {
  return new Promise<void>((resolve) =>
    afterFirstFrame(() =>
      runWhenIdle(() => {
        resolve();
        return true;
      }),
    ),
  );
}

type HostRestatements = Pick<AppStateHooks, 'resyncAllAlarms' | 'rescheduleDailyNudges' | 'refreshHomeWidget'>;

/**
 * The three hooks, with every call made before the first frame held back and run after it, in the order
 * the calls were made and with the state as it is then; calls after the first frame run at once.
 */
export function hostRestatementsAfterFirstFrame(
  hooks: HostRestatements,
  whenShown: (run: () => void) => void = afterFirstFrame,
): HostRestatements {
  let held: (() => void)[] | null = [];
  whenShown(() => {
    const calls = held ?? [];
    held = null;
    for (const call of calls) call();
  });
  const wrap =
    (name: keyof HostRestatements) =>
    (state: Parameters<HostRestatements[typeof name]>[0]): void => {
      if (held) held.push(() => hooks[name](state));
      else hooks[name](state);
    };
  return {
    resyncAllAlarms: wrap('resyncAllAlarms'),
    rescheduleDailyNudges: wrap('rescheduleDailyNudges'),
    refreshHomeWidget: wrap('refreshHomeWidget'),
  };
}

/**
 * The three hooks, each run after the next paint instead of in the frame of the tap that asked for it: each
 * states its part in full from the state as it is then (the widget's payload is built over every task), so
 * the calls of one frame come down to one per hook, run in the order they were first asked for, one per
 * paint: together, over the large lists of a first start, they were one long task.
 */
export function hostRestatementsAfterPaint(
  hooks: HostRestatements,
  nextPaint: () => Promise<void> = afterNextPaint,
): HostRestatements {
  const pending = new Map<keyof HostRestatements, AppState>();
  let waiting = false;
  const runNext = (): void => {
    waiting = false;
    const next = pending.entries().next();
    if (next.done) return;
    const [name, state] = next.value;
    pending.delete(name);
    if (pending.size > 0) waitForPaint();
    if (!state.isDisposed) hooks[name](state);
  };
  const waitForPaint = (): void => {
    waiting = true;
    void nextPaint().then(runNext);
  };
  const wrap =
    (name: keyof HostRestatements) =>
    (state: AppState): void => {
      pending.set(name, state);
      if (!waiting) waitForPaint();
    };
  return {
    resyncAllAlarms: wrap('resyncAllAlarms'),
    rescheduleDailyNudges: wrap('rescheduleDailyNudges'),
    refreshHomeWidget: wrap('refreshHomeWidget'),
  };
}
