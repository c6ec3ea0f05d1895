// Test builds only: a few of the app's own operations for the browser tests, for what no screen offers
// yet, and a signal for the moment a save of the task list has become durable and its table rewrite
// starts (the window a crash test aims at). Never part of a production build.
import type { AppState } from '../state/appState';
import { isOriginReachable } from '../platform/reachability';
import { addTask, toggleTop3Focus } from '../tasks/taskOps';
import { failScreen } from './shell/screenFaults';

export interface TestDriver {
  /** Adds a task through the task operation (its save is not awaited, as on screen). */
  addTask(title: string): void;
  /** Resolves when the next rewrite of the task tables starts: the list's text is durable by then. */
  nextTaskMirrorStart(): Promise<void>;
  /** Opens a full-screen page, as a screen that has not joined yet would; resolves with its answer. */
  openPage(kind: string, params?: unknown): Promise<unknown>;
  /** Makes the tab (by its key) or the page (by its kind) throw whenever it is drawn from now on. */
  failScreen(key: string): void;
  /** The reachability check the links use, made by this browser. */
  isReachable(url: string): Promise<boolean>;
  /** Pins or unpins a task through the task operation: a change made while a sheet covers the list. */
  toggleTop3Focus(id: string): void;
  /** Opens the toolkit's tooltip against the element of a test id, for a look to compare with; one at a time. */
  openToolkitTooltip(testId: string, title: string, look?: Record<string, string>): Promise<void>;
  closeToolkitTooltip(): Promise<void>;
}

export function createTestDriver(state: AppState): TestDriver {
  const waiting: (() => void)[] = [];
  const database = state.storage.database;
  if (database) {
    const rewrite = database.replaceTaskRowsFromText.bind(database);
    database.replaceTaskRowsFromText = (text, nowMillis, onlyIfStale) => {
      const started = rewrite(text, nowMillis, onlyIfStale);
      for (const resolve of waiting.splice(0)) resolve();
      return started;
    };
  }
  return {
    addTask(title) {
      addTask(state, { title, estimatedMinutes: 5, isTop3Focus: false, priority: 'p3', quadrant: 'notUrgentNotImportant' });
    },
    nextTaskMirrorStart: () => new Promise<void>((resolve) => waiting.push(resolve)),
    openPage: (kind, params) => state.pages.push(kind, params ?? null),
    failScreen,
    isReachable: (url) => isOriginReachable(url),
    toggleTop3Focus: (id) => toggleTop3Focus(state, id),
    async openToolkitTooltip(testId, title, look) {
      const anchor = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!anchor) throw new Error(`no element ${testId}`);
      (await import('./toolkitTooltip')).openToolkitTooltip(state, anchor, title, look);
    },
    closeToolkitTooltip: async () => (await import('./toolkitTooltip')).closeToolkitTooltip(),
  };
}
