// Calendar and analysis benchmark in real Chromium, over the large generated data set (5,000 tasks, 5,000
// focus records, two years of evening logs, 100 routines, 50 anchors). In the built app, with the page's
// main thread slowed 4x, it times from a tap to the next paint that shows its result: opening the
// Calendar tab, moving one month, opening Analysis, and choosing All Time there, each beside a tap on a
// tab with nothing on it yet, measured in the same page load. Before each tap the page's main thread is
// let fall quiet, so what the start or the tap before still has to do does not land in the next figure.
// Prints figures only; nothing passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import {
  PHONE_VIEWPORT,
  buildBenchPages,
  launchProfile,
  lineOf,
  median,
  ms,
  printTapParts,
  pressLikeAUser,
  serve,
  waitForInstanceLockFree,
  stopRingingAlarm,
  watchInteractions,
} from './bench-support.mjs';

const CPU_SLOWDOWN = 4;
const LOADS = Number(process.env.QUILLANE_BENCH_LOADS ?? 7);
const SETTLE_MS = 1500;
// A tab whose screen shows only the shared placeholder: the cost of a tap on the shell alone.
const EMPTY_TAB = process.env.QUILLANE_BENCH_EMPTY_TAB ?? 'focus';
// QUILLANE_BENCH_ONLY=month: only the taps up to the month move (the Analysis taps are left out).
const ONLY_MONTH = process.env.QUILLANE_BENCH_ONLY === 'month';

const line = lineOf(52);
// A tap waits until the main thread has been quiet this long: no long task, and idle time in every frame.
const QUIET_MS = 500;
// ... or this long at most, counted among the figures when it happens.
const QUIET_CAP_MS = 10_000;
// An idle period lasts at most 50 ms: two idle callbacks further apart than this mean a task ran between.
const IDLE_GAP_MS = 100;

/** In the page from its start: the end of the latest long task, read by `untilQuiet`. */
function watchLongTasks() {
  globalThis.benchLastLongTaskEnd = 0;
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      globalThis.benchLastLongTaskEnd = Math.max(globalThis.benchLastLongTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * In the page: resolves once, for `quietMs`, no long task has ended and idle callbacks have come one after
 * another without a gap (a chain of idle callbacks stalls while tasks, sliced or not, keep the thread
 * busy); or after `capMs`. Resolves with the time waited and whether the cap ended it.
 */
function untilQuiet({ quietMs, capMs, gapMs }) {
  return new Promise((resolve) => {
    const start = globalThis.performance.now();
    let quietSince = start;
    let last = start;
    const step = () => {
      const now = globalThis.performance.now();
      if (now - last > gapMs || globalThis.benchLastLongTaskEnd > quietSince) quietSince = now;
      last = now;
      if (now - quietSince >= quietMs || now - start >= capMs) {
        resolve({ waited: now - start, capped: now - quietSince < quietMs });
        return;
      }
      globalThis.requestIdleCallback(step);
    };
    globalThis.requestIdleCallback(step);
  });
}

async function quiet(page, waits) {
  await stopRingingAlarm(page);
  const wait = await page.evaluate(untilQuiet, { quietMs: QUIET_MS, capMs: QUIET_CAP_MS, gapMs: IDLE_GAP_MS });
  waits.push(wait);
}

/**
 * In the page: resolves with the time from the next pointerdown to the paint that follows the first frame
 * in which `done()` holds (a task queued from that frame's animation callback runs after its paint).
 */
function armTap(doneSource) {
  const done = new Function(`return (${doneSource})();`);
  globalThis.benchTap = new Promise((resolve) => {
    globalThis.addEventListener(
      'pointerdown',
      (event) => {
        const start = event.timeStamp;
        const poll = () =>
          globalThis.requestAnimationFrame(() => {
            if (!done()) {
              poll();
              return;
            }
            globalThis.setTimeout(() => resolve(globalThis.performance.now() - start), 0);
          });
        poll();
      },
      { capture: true, once: true },
    );
  });
}

async function tap(page, testId, doneSource) {
  await page.evaluate(armTap, doneSource);
  await pressLikeAUser(page, page.getByTestId(testId));
  return page.evaluate(() => globalThis.benchTap);
}

/** The parts of the latest interaction's event timing (see `timedTapParts`), or null where none passed 16 ms. */
async function lastTapParts(page) {
  await delay(300);
  const spans = await page.evaluate(() => [...globalThis.benchInteractionSpans.values()]);
  const span = spans[spans.length - 1];
  if (span === undefined) return null;
  return { delay: span.handled - span.start, processing: span.done - span.handled, presentation: span.end - span.done };
}

const visible = (testId) =>
  `() => { const el = document.querySelector('[data-testid="${testId}"]'); return el !== null && el.offsetParent !== null; }`;

/** With QUILLANE_BENCH_PROFILE=1: the functions that took the most time of a step, by self time. */
function printTop(profile, title) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  console.log(`\n  profile of "${title}", self time:`);
  for (const [name, t] of [...self].filter(([n]) => !n.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`    ${t.toFixed(1).padStart(8)} ms  ${name}`);
  }
}

async function oneLoad(context, onlooker, url) {
  await waitForInstanceLockFree(onlooker);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  try {
    await page.addInitScript(watchLongTasks);
    await page.addInitScript(watchInteractions);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => globalThis.performance.getEntriesByName('quillane:first-frame', 'mark').length > 0, null, {
      timeout: 120_000,
    });
    await delay(SETTLE_MS);
    const diagnostics = await page.evaluate(() => globalThis.quillaneDiagnostics?.());
    if (!diagnostics?.databaseOpen) throw new Error('the app started without its database');
    const r = {};
    const waits = [];
    await quiet(page, waits);
    r.emptyTab = await tap(page, `shell_tab_${EMPTY_TAB}`, visible(`shell_page_${EMPTY_TAB}`));
    await delay(300);
    await quiet(page, waits);
    const profiling = process.env.QUILLANE_BENCH_PROFILE === '1';
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    r.calendar = await tap(page, 'shell_tab_calendar', visible('calendar_month_grid'));
    if (profiling) printTop((await cdp.send('Profiler.stop')).profile, 'open the Calendar tab');
    await delay(1500);
    r.agendaRows = await page.locator('[data-testid^="agenda_task_check_"]').count();
    const month = await page.getByTestId('calendar_month_grid').getAttribute('data-month');
    await quiet(page, waits);
    if (profiling) await cdp.send('Profiler.start');
    r.nextMonth = await tap(
      page,
      'calendar_next_month',
      `() => { const g = document.querySelector('[data-testid="calendar_month_grid"]'); return g !== null && g.dataset.month !== ${JSON.stringify(month)}; }`,
    );
    if (profiling) printTop((await cdp.send('Profiler.stop')).profile, 'move one month');
    r.nextMonthParts = await lastTapParts(page);
    if (ONLY_MONTH) {
      if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
      return { ...r, loaded: diagnostics.loaded, waits };
    }
    await delay(300);
    await quiet(page, waits);
    if (profiling) await cdp.send('Profiler.start');
    r.analysis = await tap(page, 'calendar_analysis_button', visible('analysis_chart_card'));
    if (profiling) printTop((await cdp.send('Profiler.stop')).profile, 'open Analysis');
    await delay(300);
    await quiet(page, waits);
    r.allTime = await tap(
      page,
      'analysis_period_allTime',
      `() => document.querySelector('[data-testid="analysis_screen"]')?.dataset.period === 'allTime'`,
    );
    await delay(300);
    // The same tap on the empty tab again, now that its page is built: the shell's own cost.
    await page.getByTestId('analysis_back_button').click();
    await page.getByTestId('shell_tab_today').click();
    await delay(300);
    await quiet(page, waits);
    r.emptyTabAgain = await tap(page, `shell_tab_${EMPTY_TAB}`, visible(`shell_page_${EMPTY_TAB}`));
    r.loaded = diagnostics.loaded;
    r.waits = waits;
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return r;
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

async function main() {
  console.log('Building the bench pages…');
  await buildBenchPages(['app']);
  const { server, baseUrl: url } = await serve();
  const profileDir = mkdtempSync(join(tmpdir(), 'quillane-bench-calendar-'));
  let context = null;
  try {
    context = await launchProfile(profileDir, { viewport: PHONE_VIEWPORT });
    const onlooker = context.pages()[0] ?? (await context.newPage());
    await onlooker.goto(url, { waitUntil: 'load' });
    await onlooker.waitForFunction(() => globalThis.bench !== undefined);
    console.log('Seeding the large data set through the real start-up…');
    await onlooker.evaluate(() => globalThis.bench.seed());
    await onlooker.goto(url, { waitUntil: 'load' });

    const appUrl = new URL('/app/app.html', url).href;
    console.log(`Measuring ${LOADS} loads of the app (CPU slowed ${CPU_SLOWDOWN}x), one uncounted first…`);
    await oneLoad(context, onlooker, appUrl);
    const runs = [];
    for (let i = 0; i < LOADS; i++) runs.push(await oneLoad(context, onlooker, appUrl));

    const of = (key) => median(runs.map((r) => r[key]));
    const empty = of('emptyTab');
    console.log(`\nTap to the paint that shows it (page main thread slowed ${CPU_SLOWDOWN}x, median of ${LOADS} loads)`);
    console.log(`  records loaded: ${JSON.stringify(runs[runs.length - 1].loaded)}; task rows on today's agenda: ${runs[0].agendaRows}`);
    const runsOf = (key) => runs.map((r) => r[key].toFixed(0)).join(', ');
    line(`(e) empty tab "${EMPTY_TAB}", first shown`, ms(empty), `runs ${runsOf('emptyTab')}`);
    if (!ONLY_MONTH) line(`    the same tab again`, ms(of('emptyTabAgain')), `runs ${runsOf('emptyTabAgain')}`);
    for (const [key, label] of [
      ['calendar', 'open the Calendar tab (first time, code loads with it)'],
      ['nextMonth', 'move one month'],
      ...(ONLY_MONTH ? [] : [['analysis', 'open Analysis (past 7 days)'], ['allTime', 'choose All Time']]),
    ]) {
      const value = of(key);
      // The ratio of the medians, and the median of each load's ratio to its own reference.
      const perLoad = median(runs.map((r) => r[key] / r.emptyTab));
      line(label, ms(value), `ratio to (e) ${(value / empty).toFixed(2)} (per load ${perLoad.toFixed(2)}); runs ${runsOf(key)}; (e) ${runsOf('emptyTab')}`);
      if (key === 'nextMonth') printTapParts(runs.map((r) => ({ parts: r.nextMonthParts })));
    }
    const waits = runs.flatMap((r) => r.waits);
    console.log(
      `  before each tap the main thread was quiet for ${QUIET_MS} ms: waited median ${median(waits.map((w) => w.waited)).toFixed(0)} ms, ` +
        `at most ${Math.max(...waits.map((w) => w.waited)).toFixed(0)} ms; ${waits.filter((w) => w.capped).length} of ${waits.length} waits ended at the ${QUIET_CAP_MS / 1000} s cap`,
    );
  } finally {
    await context?.close();
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
