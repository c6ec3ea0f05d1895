// The run engine and the focus timers, as the screens, the shell and deep links use them.
export * from './routineSession';
export * from './stepNavigation';
export * from './stepCalibration';
export * from './reconcile';
export * from './focusShared';
export * from './focusSprint';
export * from './focusMarathon';
export * from './focusRestore';
export * from './timerCallbacks';
export * from './timerRevision';
export * from './nativeTimerState';
export { sessionHooks } from './sessionHooks';
