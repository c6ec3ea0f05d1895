// The routine run in the built app, driven through the run handle (the player screen comes later): a
// reload in the middle of a step, a hidden page whose timers did not run, and the notification buttons.
import { expect, test, type Page } from '@playwright/test';
import { skipQuickGuide } from './support/prefs';

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

interface RunSnapshot {
  routineId: string;
  stepIndex: number;
  stepCount: number;
  elapsed: number;
  isPaused: boolean;
  isPausedAndSaved: boolean;
  tickerRunning: boolean;
  revision: number;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home_shell')).toBeVisible();
  await page.waitForFunction(() => window.quillaneRunHandle !== undefined);
}

function snapshot(page: Page): Promise<RunSnapshot | null> {
  return page.evaluate(async () => (await window.quillaneRunHandle?.())?.snapshot() ?? null);
}

async function start(page: Page, steps: number[], autoAdvance = false): Promise<void> {
  await page.evaluate(async (shape) => (await window.quillaneRunHandle?.())?.start(shape), { steps, autoAdvance });
}

async function press(page: Page, button: string, index: number | null): Promise<void> {
  await page.evaluate(
    async ([b, i]) => (await window.quillaneRunHandle?.())?.press(b as 'next', i),
    [button, index] as const,
  );
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a reload in the middle of a step finds the same step and its elapsed time', async ({ page }) => {
  await openApp(page);
  await start(page, [300, 300, 300]);
  await press(page, 'next', 0);
  await expect.poll(async () => (await snapshot(page))?.stepIndex).toBe(1);
  await expect.poll(async () => (await snapshot(page))?.elapsed ?? 0, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  const before = await snapshot(page);

  await page.reload();
  await openApp(page);
  const after = await snapshot(page);
  expect(after).toMatchObject({ routineId: 'e2e_routine', stepIndex: 1, stepCount: 3, isPaused: false, tickerRunning: true });
  expect(after?.elapsed).toBeGreaterThanOrEqual(before?.elapsed ?? 0);
  expect(after?.elapsed).toBeLessThan((before?.elapsed ?? 0) + 15);
  // The revision went on from where it was, and the host still counts the same step.
  expect(after?.revision).toBe(before?.revision);
  const report = await page.evaluate(async () => (await window.quillaneRunHandle?.())?.timerReport());
  expect(report).toMatchObject({ stepIndex: 1, isRunning: true, actionRevision: before?.revision });
});

test('a step that ran out while the page was hidden is caught up when it shows again', async ({ page }) => {
  const t0 = new Date('2026-03-10T09:00:00');
  await page.clock.install({ time: t0 });
  await openApp(page);
  await start(page, [60, 300], true);
  await page.clock.runFor(5_000);
  expect((await snapshot(page))?.elapsed).toBe(5);

  const hiddenAt = await page.evaluate(() => Date.now());
  await setVisibility(page, 'hidden');
  // The wall clock moves on while the hidden page's timers do not run.
  await page.clock.setSystemTime(new Date(hiddenAt + 120_000));
  await setVisibility(page, 'visible');

  await expect.poll(async () => (await snapshot(page))?.stepIndex).toBe(1);
  const caughtUp = await snapshot(page);
  expect(caughtUp?.elapsed).toBeGreaterThanOrEqual(64);
  expect(caughtUp?.elapsed).toBeLessThanOrEqual(67);
});

test("the notification's buttons drive the run, and a press made while the app was closed arrives at its next start", async ({
  page,
}) => {
  await openApp(page);
  await start(page, [300, 300, 300]);
  await press(page, 'pause', null);
  await expect.poll(async () => (await snapshot(page))?.isPaused).toBe(true);
  await press(page, 'resume', null);
  await press(page, 'next', 0);
  await expect.poll(async () => (await snapshot(page))?.stepIndex).toBe(1);
  // A press meant for a step the run has left does nothing.
  await press(page, 'next', 0);
  expect((await snapshot(page))?.stepIndex).toBe(1);

  // What the service worker keeps when no window is open.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quillane_routine_timer', 1);
        open.onerror = () => reject(open.error ?? new Error('open failed'));
        open.onsuccess = () => {
          const tx = open.result.transaction('pending', 'readwrite');
          tx.objectStore('pending').add({ button: 'next', expectedStepIndex: 1, pressedAt: Date.now() });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
  );
  await page.reload();
  await openApp(page);
  await expect.poll(async () => (await snapshot(page))?.stepIndex).toBe(2);
});

function workerActive(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active != null);
}

/** The ongoing notification of the run, once the host has finished showing it. */
async function shownNotification(page: Page, timeout = 30_000) {
  // Chromium forgets a notification that is asked for while it is being shown (it stays up, but is no
  // longer listed), so the list is read only once the host is done with this run's.
  const revision = (await snapshot(page))?.revision;
  await expect
    .poll(() => page.evaluate(async () => (await window.quillaneRunHandle?.())?.shownRevision()), { timeout })
    .toBe(revision);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const first = ((await registration?.getNotifications({ tag: 'quillane-ongoing-timer' })) ?? [])[0];
    if (!first) return null;
    const actions = (first as unknown as { actions?: readonly { action: string }[] }).actions ?? [];
    return {
      title: first.title,
      body: first.body,
      actions: actions.map((a) => a.action),
      max: (Notification as unknown as { maxActions?: number }).maxActions ?? 0,
    };
  });
}

test('the ongoing notification shows through the service worker with the buttons the browser allows', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await openApp(page);
  await expect.poll(() => workerActive(page), { timeout: 30_000 }).toBe(true);
  await start(page, [300, 300]);
  const shown = await shownNotification(page);
  expect(shown).not.toBeNull();
  expect(shown?.title).toBe('Test run');
  expect(shown?.body).toBe('Step 1');
  expect(shown?.actions).toEqual(['pause', 'next', 'addMinute'].slice(0, shown?.max ?? 0));
});

test('a run started while the first install is still fetching the app gets its notification once the worker is active', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // The install fetches every file of the app for offline use; one slow file keeps it going for a while.
  await context.route('**/icons/maskable-512.png*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    await route.continue();
  });
  await openApp(page);
  expect(await workerActive(page)).toBe(false);
  await start(page, [300, 300]);
  const shown = await shownNotification(page, 45_000);
  expect(await workerActive(page)).toBe(true);
  expect(shown).toMatchObject({ title: 'Test run', body: 'Step 1' });
});
