// The Tasks tab under a large data set, in real Chromium with the page's main thread slowed 4x: the time
// from a tap to the next paint for completing a task (and reopening it), switching to the matrix, and
// opening All Tasks in Past & All. Each tap runs twice in the same run: in the app holding the large
// generated data set (5,000 tasks) and in the app holding one task, so the ratio shows what the data
// costs. Prints figures only; nothing here passes or fails on a number.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';

const CONFIG = 'bench/vite.config.ts';
const HOST = '127.0.0.1';
const CPU_SLOWDOWN = 4;
const RUNS = 7;
const SETTLE_MS = 1500;
const INSTANCE_LOCK = 'quillane-active-instance';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;

function line(label, value, detail = '') {
  console.log(`  ${label.padEnd(58)} ${value}${detail ? `   ${detail}` : ''}`);
}

/** Collects, in the page, each interaction's longest event duration: input to the next paint. */
function watchInteractions() {
  const longest = new Map();
  globalThis.benchInteractions = longest;
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** One tap and its time to the next paint (event timing has 8 ms steps; under 16 ms counts as 16). */
async function timedTap(page, locator, settled) {
  const before = await page.evaluate(() => [...globalThis.benchInteractions.keys()]);
  await locator.click();
  await settled();
  await delay(300);
  const after = await page.evaluate(() => [...globalThis.benchInteractions.entries()]);
  const fresh = after.filter(([id]) => !before.includes(id)).map(([, d]) => d);
  return fresh.length > 0 ? Math.max(...fresh) : 16;
}

/** Opens the built app on the Tasks tab, with the CPU slowed, and measures each tap RUNS times. */
async function measure(context, baseUrl) {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(new URL('/app/app.html', baseUrl).href);
  await page.getByTestId('home_shell').waitFor({ timeout: 120_000 });
  await page.getByTestId('shell_tab_tasks').click();
  await page.getByTestId('tasks_screen').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(watchInteractions);
  await delay(SETTLE_MS);

  const times = { complete: [], reopen: [], matrix: [], list: [], all: [] };
  const firstCheck = page.locator('[data-testid^="task_check_"]').first();
  for (let run = 0; run < RUNS; run++) {
    // Complete the first open task of the day; its tile leaves the list.
    const id = (await firstCheck.getAttribute('data-testid')).replace('task_check_', '');
    times.complete.push(
      await timedTap(page, firstCheck, () => page.getByTestId(`task_tile_${id}`).waitFor({ state: 'detached' })),
    );
    // Reopen it from the Finished tab, which lists it first.
    await page.getByTestId('past_and_all_tasks_toggle').click();
    await page.getByTestId('tab_finished_tasks').click();
    const finished = page.getByTestId(`past_task_${id}`).getByRole('checkbox');
    times.reopen.push(await timedTap(page, finished, () => page.getByTestId(`task_tile_${id}`).waitFor()));

    times.all.push(
      await timedTap(page, page.getByTestId('tab_all_tasks'), () =>
        page.locator('[data-testid="tab_all_tasks"][aria-selected="true"]').waitFor(),
      ),
    );
    await page.getByTestId('past_and_all_tasks_toggle').click();

    times.matrix.push(
      await timedTap(page, page.getByTestId('tasks_view_switch'), () => page.getByTestId('quadrant_matrix').waitFor()),
    );
    times.list.push(
      await timedTap(page, page.getByTestId('tasks_view_switch'), () => page.getByTestId('task_list_view').waitFor()),
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const counts = await page.evaluate(async () => (await globalThis.quillaneDiagnostics?.())?.loaded ?? null);
  await page.close();
  return { times, tasks: counts?.tasks ?? null };
}

/** Waits until no other page of the app holds the single-instance lock (a page just closed). */
async function lockReleased(page) {
  await page.evaluate(async (name) => {
    await globalThis.navigator.locks.request(name, { ifAvailable: true }, () => undefined);
  }, INSTANCE_LOCK);
}

/** One task due today, written into a fresh profile's store before the app's second start. */
async function seedOneTask(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(new URL('/app/app.html', baseUrl).href);
  await page.getByTestId('home_shell').waitFor();
  const now = new Date();
  const p = (n) => String(n).padStart(2, '0');
  const today = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T00:00:00.000`;
  const tasks = JSON.stringify([{ id: 'one', title: 'One task', createdAt: today, dueDate: today }]);
  await page.evaluate(async (value) => {
    const db = await new Promise((resolve, reject) => {
      const request = globalThis.indexedDB.open('quillane_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('prefs', 'readwrite');
      tx.objectStore('prefs').put({ kind: 'string', value }, 'adhd_tasks_v1');
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  }, tasks);
  await page.close();
}

async function main() {
  console.log('Building the bench pages for the Tasks tab…');
  await build({ configFile: CONFIG, logLevel: 'warn' });
  await build({ configFile: CONFIG, mode: 'app', logLevel: 'warn' });
  const server = await preview({ configFile: CONFIG, logLevel: 'warn', preview: { host: HOST, port: 0 } });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port.');
  const baseUrl = `http://${HOST}:${address.port}/`;
  const executablePath = findChromium();
  const launch = (dir) =>
    chromium.launchPersistentContext(dir, {
      executablePath,
      headless: true,
      viewport: { width: 412, height: 915 },
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
  const dirs = [mkdtempSync(join(tmpdir(), 'quillane-bench-tasks-')), mkdtempSync(join(tmpdir(), 'quillane-bench-tasks-'))];
  try {
    // The large data set, through the bench page's seeding (the real start-up writes the tables).
    const large = await launch(dirs[0]);
    let result;
    try {
      const seedPage = large.pages()[0] ?? (await large.newPage());
      await seedPage.goto(baseUrl);
      const seeded = await seedPage.evaluate(() => globalThis.bench.seed());
      await lockReleased(seedPage);
      await seedPage.close();
      console.log(`Seeded ${seeded.records.tasks ?? '?'} tasks.`);
      await large.newPage();
      result = { large: await measure(large, baseUrl) };
    } finally {
      await large.close();
    }
    const small = await launch(dirs[1]);
    try {
      await seedOneTask(small, baseUrl);
      await small.newPage();
      result.small = await measure(small, baseUrl);
    } finally {
      await small.close();
    }

    const n = result.large.tasks ?? 'the large data set of';
    console.log(`\nTasks tab, tap to next paint (Chromium, page main thread slowed ${CPU_SLOWDOWN}x, median of ${RUNS} taps)`);
    console.log(`  with ${n} tasks beside the same tap with one task, in the same run`);
    const rows = [
      ['complete a task (its tile leaves the list)', 'complete'],
      ['reopen it from Past & All (Finished)', 'reopen'],
      ['switch to the matrix', 'matrix'],
      ['switch back to the list', 'list'],
      ['open All Tasks in Past & All', 'all'],
    ];
    for (const [label, key] of rows) {
      const big = median(result.large.times[key]);
      const one = median(result.small.times[key]);
      line(label, ms(big), `one task: ${ms(one).trim()}; ratio ${(big / one).toFixed(1)} x; runs: ${result.large.times[key].join(', ')}`);
    }
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
