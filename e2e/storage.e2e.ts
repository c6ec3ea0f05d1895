// Storage under the conditions real devices bring: a stored value this version cannot read, a browser
// killed in the middle of a save of the large task list, writes that fail, and a tab that lost the profile.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { datasetListTexts, generateDataset } from '../bench/dataset';
import { initTask, taskToMap } from '../src/model/task';
import { mirrorDigestKey, textDigest } from '../src/storage/mirrorProcedures';
import { writeRawPrefs, skipQuickGuide } from './support/prefs';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';

test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

const ROUTINES_KEY = 'adhd_routines_v1';
const TASKS_KEY = 'adhd_tasks_v1';
const ANCHORS_KEY = 'adhd_habits_v1';

interface Diagnostics {
  databaseOpen: boolean;
  rowCounts: Record<string, number>;
  metaInfo: Record<string, string>;
  preferenceKeys: string[];
  recentLog: string[];
  loaded: { routines: number; tasks: number; anchors: number };
}

async function diagnostics(page: Page): Promise<Diagnostics> {
  await page.waitForFunction(() => window.quillaneDiagnostics !== undefined);
  return page.evaluate(async () => (await window.quillaneDiagnostics?.()) as Diagnostics);
}

async function started(page: Page): Promise<Diagnostics> {
  await expect(page.getByTestId('home_shell')).toBeVisible();
  await page.waitForFunction(() => window.quillaneTestDriver !== undefined);
  return diagnostics(page);
}

/** Records exactly as given, as a newer version or damage would leave them. */
const putRaw = writeRawPrefs;

/** Every record of the app's IndexedDB store, as stored. */
async function readRaw(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('quillane_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    try {
      return await new Promise<Record<string, unknown>>((resolve, reject) => {
        const store = db.transaction('prefs', 'readonly').objectStore('prefs');
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => {
          const out: Record<string, unknown> = {};
          (keys.result as string[]).forEach((key, i) => (out[key] = (values.result as unknown[])[i]));
          resolve(out);
        };
        values.onerror = () => reject(values.error ?? new Error('read failed'));
      });
    } finally {
      db.close();
    }
  });
}

const storedText = (raw: Record<string, unknown>, key: string): string => {
  const value = raw[key] as { kind?: string; value?: unknown } | undefined;
  if (value?.kind !== 'string' || typeof value.value !== 'string') throw new Error(`${key} holds no text`);
  return value.value;
};

test('a routine list of a kind this version cannot read keeps the user’s tasks and anchors through the start', async ({
  page,
}) => {
  await page.goto('/');
  await started(page);
  const newer = { kind: 'compressedString', codec: 'deflate', value: 'eJzLSM3JyVcozy/KSQEAGgQEXQ==' };
  const mine = JSON.stringify([
    taskToMap(initTask({ id: 'mine_1', title: 'Pay the rent', createdAt: new Date() })),
    taskToMap(initTask({ id: 'mine_2', title: 'Call the dentist', createdAt: new Date() })),
  ]);
  await putRaw(page, {
    [ROUTINES_KEY]: newer,
    [TASKS_KEY]: { kind: 'string', value: mine },
    [ANCHORS_KEY]: { kind: 'string', value: '[]' },
  });

  await page.reload();
  const after = await started(page);
  expect(after.loaded).toMatchObject({ routines: 0, tasks: 2, anchors: 0 });
  const raw = await readRaw(page);
  expect(raw[ROUTINES_KEY]).toEqual(newer);
  expect(JSON.parse(storedText(raw, TASKS_KEY))).toEqual(JSON.parse(mine));
  expect(storedText(raw, ANCHORS_KEY)).toBe('[]');
  // The tables follow the user's list, not the sample data.
  await expect.poll(async () => (await diagnostics(page)).rowCounts.tasks).toBe(2);
});

test.describe('a write that fails', () => {
  test('tells the user at once, and the change is written again and survives a reload once writes work', async ({
    page,
  }) => {
    await page.goto('/');
    const before = await started(page);

    // IndexedDB refuses every write the way a full disk does.
    await page.evaluate(() => {
      const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'put')!;
      (window as unknown as { restorePut: () => void }).restorePut = () =>
        Object.defineProperty(IDBObjectStore.prototype, 'put', put);
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.evaluate(() => window.quillaneTestDriver?.addTask('Renew the passport'));

    const banner = page.getByTestId('unsaved_changes_banner');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('data-reason', 'storageFull');
    await expect(banner).toContainText('Storage is full');
    await expect(banner).toHaveAttribute('role', 'alert');
    const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    expect(axe.violations).toEqual([]);
    // Nothing of it is stored yet.
    expect(storedText(await readRaw(page), TASKS_KEY)).not.toContain('Renew the passport');

    // A retry while the disk is still full keeps the message up.
    await page.getByTestId('unsaved_changes_retry').click();
    await expect(banner).toBeVisible();

    // A full-screen page does not hide it: it stays on top and its button can still be pressed.
    await page.evaluate(() => void window.quillaneTestDriver?.openPage('breathing', { cycles: 1 }));
    await expect(page.getByTestId('breathing_exercise')).toBeVisible();
    const onTop = await banner.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
    expect(onTop).toBe(true);
    await page.getByTestId('unsaved_changes_retry').click();
    await expect(banner).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('breathing_exercise')).toHaveCount(0);

    await page.evaluate(() => (window as unknown as { restorePut: () => void }).restorePut());
    // The retry with back-off writes it without anyone asking.
    await expect(banner).toBeHidden({ timeout: 15_000 });
    expect(storedText(await readRaw(page), TASKS_KEY)).toContain('Renew the passport');

    await page.reload();
    const after = await started(page);
    expect(after.loaded.tasks).toBe(before.loaded.tasks + 1);
    await expect(page.getByTestId('unsaved_changes_banner')).toHaveCount(0);
  });

  test('names no full storage when the reason is another, in the device language', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'de-DE' });
    await skipQuickGuide(context);
    const page = await context.newPage();
    await page.goto('/');
    await started(page);
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('The transaction was aborted.', 'AbortError');
      };
    });
    await page.evaluate(() => window.quillaneTestDriver?.addTask('Steuer'));
    const banner = page.getByTestId('unsaved_changes_banner');
    await expect(banner).toHaveAttribute('data-reason', 'writeFailed');
    await expect(banner).toContainText('noch nicht gespeichert');
    await context.close();
  });
});

test('an old tab after a take-over cannot change the store, and says so in its log', async ({ page, context }) => {
  await page.goto('/');
  await started(page);
  const second = await context.newPage();
  await second.goto('/');
  await second.getByTestId('take_over').click();
  const owner = await started(second);
  await expect(page.getByTestId('taken_over')).toBeVisible();

  // Something the old tab still holds (an operation in flight, a timer) tries to save.
  await page.evaluate(() => window.quillaneTestDriver?.addTask('Written by the old tab'));
  await expect
    .poll(async () => (await diagnostics(page)).recentLog.some((line) => line.includes('refused')))
    .toBe(true);

  expect(storedText(await readRaw(second), TASKS_KEY)).not.toContain('Written by the old tab');
  await second.reload();
  const reloaded = await started(second);
  expect(reloaded.loaded.tasks).toBe(owner.loaded.tasks);
  expect(reloaded.rowCounts.tasks).toBe(owner.rowCounts.tasks);
});

// --- A browser process killed in the middle of a save ---

interface LaunchedChromium {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/** Chromium on its own, with a profile on disk, so its process can be killed and the profile used again. */
async function launchChromium(profileDir: string): Promise<LaunchedChromium> {
  const child = spawn(
    (findChromium as () => string)(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      'about:blank',
    ],
    // A group of its own: the kill takes the renderer and its Worker with it at once.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no DevTools endpoint: ${seen}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.on('exit', () => reject(new Error(`Chromium ended early: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { process: child, browser };
}

function killGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    process.kill(-child.pid!, 'SIGKILL');
  });
}

async function appPage(browser: Browser, baseURL: string): Promise<Page> {
  const page = await browser.contexts()[0]!.newPage();
  await page.goto(baseURL);
  return page;
}

/** The tables equal the stored list: the same counts, and the digest of the very text they were made from. */
async function expectMirrorEqualsList(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const text = storedText(await readRaw(page), TASKS_KEY);
        const tasks = JSON.parse(text) as { subtasks?: unknown[] }[];
        const d = await diagnostics(page);
        return {
          tasks: d.rowCounts.tasks === tasks.length,
          subtasks: d.rowCounts.subtasks === tasks.reduce((n, t) => n + (t.subtasks?.length ?? 0), 0),
          digest: d.metaInfo[mirrorDigestKey('task')] === textDigest(text),
        };
      },
      { timeout: 30_000 },
    )
    .toEqual({ tasks: true, subtasks: true, digest: true });
}

test('a task added just before the page is hidden is stored at once: a browser that dies before the page runs again keeps it', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'quillane-hidden-'));
  let running = await launchChromium(profileDir);
  try {
    let page = await appPage(running.browser, baseURL!);
    const before = (await started(page)).loaded.tasks;

    await page.evaluate(() => {
      // As a phone does with a page it hides: from the change on, no frame and no timer of it runs again.
      window.requestAnimationFrame = () => 0;
      window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
      window.quillaneTestDriver!.addTask('Added just before hiding');
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Time for the store's transaction to finish; the page's own timers no longer run.
    await page.waitForTimeout(1_000);
    await killGroup(running.process);

    running = await launchChromium(profileDir);
    page = await appPage(running.browser, baseURL!);
    expect((await started(page)).loaded.tasks).toBe(before + 1);
  } finally {
    await killGroup(running.process);
    rmSync(profileDir, { recursive: true, force: true });
  }
});

test('a browser killed during a save of the large task list starts again with the tables equal to the list', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const profileDir = mkdtempSync(join(tmpdir(), 'quillane-kill-'));
  const largeTasks = datasetListTexts(generateDataset({ now: new Date() })).get(TASKS_KEY)!;
  try {
    let running = await launchChromium(profileDir);
    let page = await appPage(running.browser, baseURL!);
    await started(page);
    await putRaw(page, { [TASKS_KEY]: { kind: 'string', value: largeTasks } });
    await page.reload();
    await started(page);
    // The start found the tables behind the list and rewrote them.
    await expectMirrorEqualsList(page);
    const before = (await diagnostics(page)).loaded.tasks;

    // The save's text is durable and its table rewrite has begun: the process dies now.
    await page.evaluate(async () => {
      const driver = window.quillaneTestDriver!;
      const rewriting = driver.nextTaskMirrorStart();
      driver.addTask('Added just before the crash');
      await rewriting;
    });
    await killGroup(running.process);

    running = await launchChromium(profileDir);
    page = await appPage(running.browser, baseURL!);
    const after = await started(page);
    expect(after.loaded.tasks).toBe(before + 1);
    await expectMirrorEqualsList(page);
    await killGroup(running.process);
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
});
