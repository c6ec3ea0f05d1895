/*
 * Covers two ways of putting off the hooks for alarms, nudges and the home widget. The first holds
 * calls until one signal and then replays each of them; the second runs one hook per paint and
 * merges repeated requests into a single run with the newest state. The tests keep the callback or
 * resolver behind the signal in a variable, so a frame happens exactly when a case says so.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../state/appState';
import { hostRestatementsAfterFirstFrame, hostRestatementsAfterPaint } from './firstFrame';

describe('hostRestatementsAfterFirstFrame', () => {
  it('holds calls until the first frame, then runs them in order, and later calls at once', () => {
    const calls: string[] = [];
    // Replaced when the second argument below receives the run callback; calling it afterwards
    // plays the first frame.
    let show: () => void = () => {};
    const hooks = hostRestatementsAfterFirstFrame(
      {
        resyncAllAlarms: () => calls.push('alarms'),
        rescheduleDailyNudges: () => calls.push('nudges'),
        refreshHomeWidget: () => calls.push('widget'),
      },
      (run) => (show = run),
    );
    const state = {} as AppState;
    hooks.resyncAllAlarms(state);
    hooks.rescheduleDailyNudges(state);
    hooks.refreshHomeWidget(state);
    // Asked twice on purpose: this variant keeps duplicates, so widget appears twice after the
    // frame.
    hooks.refreshHomeWidget(state);
    expect(calls).toEqual([]);

    show();
    expect(calls).toEqual(['alarms', 'nudges', 'widget', 'widget']);
    hooks.rescheduleDailyNudges(state);
    expect(calls).toEqual(['alarms', 'nudges', 'widget', 'widget', 'nudges']);
  });
});

describe('hostRestatementsAfterPaint', () => {
  const setUp = () => {
    const calls: string[] = [];
    let paint: () => void = () => {};
    // Each wait gets a new promise, and paint then points at the resolver of the latest one.
    const nextPaint = () => new Promise<void>((resolve) => (paint = resolve));
    const seen = (name: string) => (state: AppState) => calls.push(`${name}:${(state as unknown as { n: number }).n}`);
    const hooks = hostRestatementsAfterPaint(
      { resyncAllAlarms: seen('alarms'), rescheduleDailyNudges: seen('nudges'), refreshHomeWidget: seen('widget') },
      nextPaint,
    );
    // Resolving a promise does not run its waiting code at once; the two awaited turns let that
    // code continue and call its hook before the case looks.
    const flush = async () => {
      paint();
      await Promise.resolve();
      await Promise.resolve();
    };
    return { calls, hooks, flush };
  };
  const stateOf = (n: number, isDisposed = false) => ({ n, isDisposed }) as unknown as AppState;

  it('runs nothing in the frame of the call, then each hook once, one per paint, with the newest state', async () => {
    const { calls, hooks, flush } = setUp();
    // The order of asking decides the order of running: the widget comes first and keeps its place
    // when asked again with state 2.
    hooks.refreshHomeWidget(stateOf(1));
    hooks.rescheduleDailyNudges(stateOf(1));
    hooks.refreshHomeWidget(stateOf(2));
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual(['widget:2']);
    // Asked for again while it waits: still one run, with the newest state.
    hooks.rescheduleDailyNudges(stateOf(3));
    await flush();
    expect(calls).toEqual(['widget:2', 'nudges:3']);
    await flush();
    expect(calls).toEqual(['widget:2', 'nudges:3']);

    // A later frame asks again, and is answered again.
    hooks.resyncAllAlarms(stateOf(3));
    await flush();
    expect(calls).toEqual(['widget:2', 'nudges:3', 'alarms:3']);
  });

  it('skips a state disposed of before the paint', async () => {
    const { calls, hooks, flush } = setUp();
    // The state is already disposed of when the paint comes, so the hook is not called at all.
    hooks.refreshHomeWidget(stateOf(1, true));
    await flush();
    expect(calls).toEqual([]);
  });
});
