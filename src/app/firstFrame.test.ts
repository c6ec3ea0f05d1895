import { describe, expect, it } from 'vitest';
import type { AppState } from '../state/appState';
import { hostRestatementsAfterFirstFrame } from './firstFrame';

describe('hostRestatementsAfterFirstFrame', () => {
  it('holds calls until the first frame, then runs them in order, and later calls at once', () => {
    const calls: string[] = [];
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
    hooks.refreshHomeWidget(state);
    expect(calls).toEqual([]);

    show();
    expect(calls).toEqual(['alarms', 'nudges', 'widget', 'widget']);
    hooks.rescheduleDailyNudges(state);
    expect(calls).toEqual(['alarms', 'nudges', 'widget', 'widget', 'nudges']);
  });
});
