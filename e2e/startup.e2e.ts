/*
 * Checks what happens during a start: what is stored on a fresh profile, how two tabs share it,
 * and in which order code, data and drawings arrive. Stored state is read through a diagnostics
 * hook the app puts on the window. Order is observed by scripts injected ahead of the app's code,
 * which leave their records on the window for the test to read afterwards. Such a script takes
 * effect only at the next navigation, so those tests start once, inject, then reload and look at
 * the second start.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectNoAxeViolations as axe } from './support/axe';
import { setPrefsAndReload, skipQuickGuide, text } from './support/prefs';

interface Diagnostics {
  databaseOpen: boolean;
  tables: string[];
  indexes: string[];
  rowCounts: Record<string, number>;
  metaInfo: Record<string, string>;
  preferenceKeys: string[];
  loaded: { routines: number; tasks: number; anchors: number; firstInstallMillis: number };
}

/**
 * Waits for the loaded shell before asking, then insists on an open database, so callers can rely
 * on the figures they get.
 */
async function started(page: Page): Promise<Diagnostics> {
  await expect(page.getByTestId('home_shell')).toBeVisible();
  const diagnostics = await page.evaluate(async () => (await window.quillaneDiagnostics?.()) as Diagnostics);
  expect(diagnostics.databaseOpen).toBe(true);
  return diagnostics;
}

/** A returning user's page, with `watch` run in it ahead of the app's code from the next start on. */
async function returningUser(page: Page, context: BrowserContext, watch: () => void): Promise<void> {
  await skipQuickGuide(context);
  await page.goto('/');
  await started(page);
  // The function travels to the page as source text, so it can't use variables of the test around
  // it. It runs on the next load, which the caller has to trigger.
  await page.addInitScript(watch);
}

/**
 * Kept in alphabetical order, because the test sorts the reported names before comparing.
 */
const TABLES = [
  'daily_anchors',
  'focus_sessions',
  'meta_info',
  'rescue_mode_logs',
  'routine_steps',
  'routines',
  'subtasks',
  'tasks',
  'user_preferences',
];

test('a fresh profile starts with the full schema and the sample data, and a reload writes nothing twice', async ({
  page,
}) => {
  await page.goto('/');
  const first = await started(page);

  expect(first.tables.sort()).toEqual(TABLES);
  expect(first.indexes).toHaveLength(10);
  // Only the tables named here are compared; counts of others may differ.
  expect(first.rowCounts).toMatchObject({ routines: 2, routine_steps: 8, tasks: 3, subtasks: 2, daily_anchors: 3 });
  expect(first.metaInfo).toMatchObject({
    schema_version: '1',
    backup_format_version: '1',
    migration_completed_v1: 'true',
  });
  // Further keys are allowed, and their order doesn't matter.
  expect(first.preferenceKeys).toEqual(
    expect.arrayContaining([
      'adhd_routines_v1',
      'adhd_tasks_v1',
      'adhd_habits_v1',
      'adhd_routines_v1_legacy_backup',
      'adhd_tasks_v1_legacy_backup',
      'adhd_habits_v1_legacy_backup',
      'first_install_timestamp_v1',
    ]),
  );
  expect(first.loaded).toMatchObject({ routines: 2, tasks: 3, anchors: 3 });

  await page.reload();
  const second = await started(page);
  // Sample data inserted a second time would show up here as higher counts.
  expect(second.rowCounts).toEqual(first.rowCounts);
  // The migration ran once: its time stamp is the first start's.
  expect(second.metaInfo).toEqual(first.metaInfo);
  expect(second.preferenceKeys).toEqual(first.preferenceKeys);
  expect(second.loaded).toEqual(first.loaded);
});

test('a second tab says the app is open elsewhere and can take over', async ({ page, context }) => {
  await page.goto('/');
  await started(page);

  // Pages of one context share their storage, which makes this a second tab of the same profile.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('open_elsewhere')).toBeVisible();

  await second.getByTestId('take_over').click();
  await started(second);
  await expect(page.getByTestId('taken_over')).toBeVisible();
});

test('the first screen’s code and the Calendar’s, fetched while idle, come with the engine’s hint to compile them up front; a later screen’s does not', async ({ page, context }) => {
  await skipQuickGuide(context);
  // Built file names carry a changing suffix, so the address of each script is noted as it loads:
  // /assets/CalendarScreen-Ab12.js is kept under CalendarScreen.
  const urls = new Map<string, string>();
  page.on('response', (response) => {
    const name = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(response.url())?.[1];
    if (name) urls.set(name, response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('today_screen')).toBeVisible();
  await page.getByTestId('shell_tab_calendar').click();
  await expect(page.getByTestId('shell_page_calendar')).toBeVisible();
  // The screen's page can be visible before its script has been noted, hence the poll.
  await expect.poll(() => urls.has('CalendarScreen')).toBe(true);
  await page.getByTestId('calendar_analysis_button').click();
  await expect(page.getByTestId('analysis_screen')).toBeVisible();
  await expect.poll(() => urls.has('AnalysisScreen')).toBe(true);
  const firstLine = async (name: string) => {
    // Fetches the file again as plain text, since the hint is a comment on its first line.
    const text = await (await page.request.get(urls.get(name) ?? '')).text();
    return text.slice(0, text.indexOf('\n'));
  };
  for (const name of ['index', 'shell', 'app', 'today', 'CalendarScreen']) expect(await firstLine(name), name).toBe('//# allFunctionsCalledOnLoad');
  expect(await firstLine('AnalysisScreen')).not.toContain('allFunctionsCalledOnLoad');
});

test('a returning user’s loaded shell comes with Today’s screen in the same drawing, after the shell’s frame', async ({
  page,
  context,
}) => {
  await skipQuickGuide(context);
  await page.goto('/');
  await expect(page.getByTestId('today_screen')).toBeVisible();
  // What the page holds after each batch of changes: a drawing is committed in one task, so no batch sees
  // half of one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { drawings: string[] }).drawings = seen;
    const record = () => {
      const has = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;
      // The names keep the order of this list whatever their order in the document, so both
      // together always read "home_shell+today_screen".
      const now = ['shell_frame', 'home_shell', 'today_screen'].filter(has).join('+') || 'nothing';
      // Records only changes; batches that leave the same parts on the page add nothing.
      if (seen.at(-1) !== now) seen.push(now);
    };
    // Observes the document itself, because the script runs before the page has a body.
    new MutationObserver(record).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('today_screen')).toBeVisible();
  const drawings = await page.evaluate(() => (window as unknown as { drawings: string[] }).drawings);
  // The exact list rules out a step with "home_shell" alone, which would mean Today's screen came
  // in a later drawing.
  expect(drawings.filter((d) => d !== 'nothing')).toEqual(['shell_frame', 'home_shell+today_screen']);
});

test('a returning user’s start opens the preferences database once: the shell frame’s early read and the full read share it', async ({
  page,
  context,
}) => {
  await returningUser(page, context, () => {
    const opened: string[] = [];
    (window as unknown as { preferenceOpens: string[] }).preferenceOpens = opened;
    // Bound to indexedDB, because the native method fails when called without its object.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      opened.push(name);
      return open(name, version);
    };
  });
  await page.reload();
  const again = await started(page);
  expect(again.loaded).toMatchObject({ routines: 2, tasks: 3, anchors: 3 });
  const opens = await page.evaluate(() => (window as unknown as { preferenceOpens: string[] }).preferenceOpens);
  // Other databases may be opened too; this one has to appear exactly once.
  expect(opens.filter((name) => name === 'quillane_preferences')).toEqual(['quillane_preferences']);
});

test('a returning user’s start asks for the store’s full read and warms the locale data before the shell’s frame is drawn', async ({
  page,
  context,
}) => {
  await returningUser(page, context, () => {
    const order: string[] = [];
    (window as unknown as { startOrder: string[] }).startOrder = order;
    const proto = IDBObjectStore.prototype;
    // Taken unbound from the prototype, so the wrapper can apply it to whichever store the call
    // was made on.
    const getAllKeys = Object.getOwnPropertyDescriptor(proto, 'getAllKeys')?.value as IDBObjectStore['getAllKeys'];
    proto.getAllKeys = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['getAllKeys']>) {
      if (this.name === 'prefs') order.push('full read');
      return getAllKeys.apply(this, args);
    };
    const NativeWorker = window.Worker;
    window.Worker = class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // Only workers started from a blob address count as the warm-up; others run unrecorded.
        if (String(url).startsWith('blob:')) order.push('locale warm-up');
      }
    };
    const frame = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="shell_frame"]')) return;
      order.push('frame');
      // Stops after the first sighting, so "frame" is recorded once.
      frame.disconnect();
    });
    frame.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await started(page);
  const order = await page.evaluate(() => (window as unknown as { startOrder: string[] }).startOrder);
  // An index of -1 would mean the frame was never seen, and 0 that nothing came before it.
  expect(order.indexOf('frame')).toBeGreaterThan(0);
  // Sorted because the two may come in either order, but each has to come once before the frame.
  expect(order.slice(0, order.indexOf('frame')).sort()).toEqual(['full read', 'locale warm-up']);
});

test('a dark start shows its colours at once, and a later change of the colours fades', async ({ page, context }) => {
  await returningUser(page, context, () => {
    const faded: string[] = [];
    (window as unknown as { bodyFades: string[] }).bodyFades = faded;
    // The event bubbles up from every element, so the target is checked to keep only fades of the
    // body itself.
    addEventListener('transitionrun', (e: TransitionEvent) => {
      if (e.target === document.body) faded.push(e.propertyName);
    });
  });
  await setPrefsAndReload(page, { app_theme_mode: text('dark') });
  await expect(page.getByTestId('today_quadrant_card')).toBeVisible();
  // The fade is in place once the start is over; waiting for it means the empty list checked next
  // covers the moment it was switched on.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).transitionDuration)).toBe('0.2s, 0.2s');
  expect(await page.evaluate(() => (window as unknown as { bodyFades: string[] }).bodyFades)).toEqual([]);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 255, 255)');
  await axe(page);
});
