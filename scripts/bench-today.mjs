// The Today tab under a large data set, in real Chromium with the page's main thread slowed 4x: the time
// from navigation start to the first frame that shows the Today screen with its sections, beside a bare
// React and MUI page's first frame; and the time from a tap to the next paint for completing a Top 3
// task (its tile leaves, the next candidate moves up), in the app holding the large generated data set
// and in the app holding a handful of tasks, so the ratios show what the data costs. Prints figures only;
// nothing here passes or fails on a number.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import {
  PHONE_VIEWPORT,
  buildBenchPages,
  launchProfile,
  line,
  lockReleased,
  median,
  ms,
  openApp,
  seedLargeSet,
  serve,
  printTapParts,
  timedTapParts,
  todayMidnight,
  watchInteractions,
  writeTextPrefs,
} from './bench-support.mjs';

const CPU_SLOWDOWN = 4;
// BENCH_TODAY_FRAMES=<n> loads the pages n times instead; BENCH_TODAY_FRAMES_ONLY=1 leaves out the taps.
const FRAME_RUNS = Number(process.env.BENCH_TODAY_FRAMES) > 0 ? Number(process.env.BENCH_TODAY_FRAMES) : 7;
const FRAMES_ONLY = process.env.BENCH_TODAY_FRAMES_ONLY === '1';
const TAP_RUNS = 7;
const SETTLE_MS = 1500;
const TODAY_MARK = 'bench:today-frame';
const BARE_MARK = 'quillane:first-frame';
// Tasks of the small profile: enough Top 3 candidates for every tap.
const SMALL_TASKS = TAP_RUNS + 1;

/** In the page, before its scripts: marks the first frame painted with the Today screen and its sections. */
function markTodayFrame(mark) {
  const shown = () => globalThis.document.querySelector('[data-testid="today_quadrant_card"]') !== null;
  const done = () => {
    // The frame that holds the sections has been shown once the next task after it runs.
    globalThis.requestAnimationFrame(() => globalThis.setTimeout(() => globalThis.performance.mark(mark), 0));
  };
  const observer = new globalThis.MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    done();
  });
  globalThis.addEventListener('DOMContentLoaded', () => observer.observe(globalThis.document.body, { childList: true, subtree: true }));
}

/** Waits for the mark and reads its time from navigation start. */
function readMark(mark) {
  return new Promise((resolve, reject) => {
    const perf = globalThis.performance;
    const timeout = globalThis.setTimeout(() => reject(new Error(`no ${mark} mark within 60 s`)), 60_000);
    const check = () => {
      const entry = perf.getEntriesByName(mark, 'mark')[0];
      if (!entry) return;
      globalThis.clearTimeout(timeout);
      observer.disconnect();
      resolve(entry.startTime);
    };
    const observer = new globalThis.PerformanceObserver(check);
    observer.observe({ entryTypes: ['mark'] });
    check();
  });
}

/** One cold load of a page in a fresh tab with the CPU slowed; the time to its mark. */
async function frameRun(context, url, mark, isApp) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  if (isApp) await page.addInitScript(markTodayFrame, mark);
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const frame = await page.evaluate(readMark, mark);
    // The app marks its first frame too: the shell with the Today screen, before every section is in.
    const shell = isApp ? await page.evaluate(readMark, BARE_MARK) : null;
    return { frame, shell };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    if (isApp) await lockReleased(page);
    await page.close();
  }
}

/** Completes the first Top 3 task TAP_RUNS times, CPU slowed, on an app already started on Today. */
async function measureTaps(context, baseUrl) {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(new URL('/app/app.html', baseUrl).href);
  await page.getByTestId('today_quadrant_card').waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(watchInteractions);
  await delay(SETTLE_MS);
  const times = [];
  const parts = [];
  const firstCheck = page.locator('[data-testid^="today_top3_check_"]').first();
  for (let run = 0; run < TAP_RUNS; run++) {
    if ((await firstCheck.count()) === 0) break;
    const id = (await firstCheck.getAttribute('data-testid')).replace('today_top3_check_', '');
    const tap = await timedTapParts(page, firstCheck, () => page.getByTestId(`today_top3_tile_${id}`).waitFor({ state: 'detached' }));
    times.push(tap.duration);
    parts.push(tap);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const counts = await page.evaluate(async () => (await globalThis.quillaneDiagnostics?.())?.loaded ?? null);
  await lockReleased(page);
  await page.close();
  return { times, parts, tasks: counts?.tasks ?? null };
}

/** A handful of p1 tasks due today, written into a fresh profile's store before the app's next start. */
async function seedSmall(context, baseUrl) {
  const page = await openApp(context, baseUrl);
  const today = todayMidnight();
  const tasks = JSON.stringify(
    Array.from({ length: SMALL_TASKS }, (_, i) => ({ id: `small_${i}`, title: `Task ${i + 1}`, createdAt: today, dueDate: today, priority: 0 })),
  );
  await writeTextPrefs(page, { adhd_tasks_v1: tasks, has_seen_quick_guide: true });
  await lockReleased(page);
  await page.close();
}

async function main() {
  console.log('Building the bench pages for the Today tab…');
  await buildBenchPages(['app', 'bare']);
  const { server, baseUrl } = await serve();
  const appUrl = new URL('/app/app.html', baseUrl).href;
  const bareUrl = new URL('/bare/bare.html', baseUrl).href;
  const launch = (dir) => launchProfile(dir, { viewport: PHONE_VIEWPORT });
  const dirs = [mkdtempSync(join(tmpdir(), 'quillane-bench-today-')), mkdtempSync(join(tmpdir(), 'quillane-bench-today-'))];
  try {
    const large = await launch(dirs[0]);
    const result = { frames: { app: [], bare: [] } };
    try {
      const seeded = await seedLargeSet(large, baseUrl);
      result.seededTasks = seeded.records.tasks ?? null;
      console.log(`Seeded ${seeded.records.tasks ?? '?'} tasks.`);
      // One uncounted load of each first: the files reach the HTTP cache, the engine its code cache.
      await frameRun(large, bareUrl, BARE_MARK, false);
      await frameRun(large, appUrl, TODAY_MARK, true);
      for (let run = 0; run < FRAME_RUNS; run++) {
        result.frames.bare.push(await frameRun(large, bareUrl, BARE_MARK, false));
        result.frames.app.push(await frameRun(large, appUrl, TODAY_MARK, true));
      }
      if (!FRAMES_ONLY) result.large = await measureTaps(large, baseUrl);
    } finally {
      await large.close();
    }
    if (!FRAMES_ONLY) {
      const small = await launch(dirs[1]);
      try {
        await seedSmall(small, baseUrl);
        result.small = await measureTaps(small, baseUrl);
      } finally {
        await small.close();
      }
    }

    const n = result.large?.tasks ?? result.seededTasks ?? 'the large data set of';
    console.log(`\nToday tab (Chromium, page main thread slowed ${CPU_SLOWDOWN}x)`);
    const frames = result.frames.app.map((r) => r.frame);
    const shells = result.frames.app.map((r) => r.shell);
    const bares = result.frames.bare.map((r) => r.frame);
    const app = median(frames);
    const shell = median(shells);
    const bare = median(bares);
    line(`first frame of Today with its sections, ${n} tasks`, ms(app), `median of ${FRAME_RUNS}; runs: ${frames.map((v) => v.toFixed(0)).join(', ')}`);
    line('  of which the app\'s first-frame mark (shell and Today screen)', ms(shell), `runs: ${shells.map((v) => v.toFixed(0)).join(', ')}`);
    line('first frame of the bare React and MUI page', ms(bare), `runs: ${bares.map((v) => v.toFixed(0)).join(', ')}`);
    line('ratio Today / bare page', `${(app / bare).toFixed(1).padStart(8)} x`);
    line('ratio Today / the app\'s first-frame mark', `${(app / shell).toFixed(2).padStart(8)} x`);
    const perLoad = frames.map((v, i) => v / bares[i]);
    line('  each load\'s own ratio, median', `${median(perLoad).toFixed(2).padStart(8)} x`, `runs: ${perLoad.map((v) => v.toFixed(2)).join(', ')}`);
    if (FRAMES_ONLY) return;
    const big = median(result.large.times);
    const few = median(result.small.times);
    line(`complete a Top 3 task, tap to next paint, ${n} tasks`, ms(big), `median of ${result.large.times.length}; runs: ${result.large.times.join(', ')}`);
    printTapParts(result.large.parts);
    line(`the same tap with ${SMALL_TASKS} tasks`, ms(few), `runs: ${result.small.times.join(', ')}`);
    line('ratio large / small', `${(big / few).toFixed(1).padStart(8)} x`);
  } finally {
    await new Promise((resolve) => server.httpServer.close(resolve));
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
