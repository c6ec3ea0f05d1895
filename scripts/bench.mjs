// Start-up, save and first-frame benchmark in real Chromium, over a large generated data set. Builds the
// bench pages, serves them on 127.0.0.1 from one origin, seeds the data through the real start-up, then
// measures cold start-ups (one page load each) and task saves. Main-thread time comes from the DevTools
// Performance domain, which counts the page's main thread only, so work the save leaves for later tasks
// is included and Worker time is not.
// Then the first frame: the built app's real entry over the same data, and a bare React and MUI page
// beside it, each in a fresh page with the CPU slowed down, from navigation start to the page's
// `quillane:first-frame` mark; and the JavaScript each page loaded before that mark, gzipped.
// Then the table mirror: the app's rewrite of the large task list in the database Worker, beside the same
// rows inserted into a bare in-memory SQLite database on the page in the same run.
// Prints figures only; nothing here passes or fails on a number.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { setTimeout as delay } from 'node:timers/promises';
import { findChromium } from './find-chromium.mjs';
import {
  buildBenchPages,
  launchProfile,
  line,
  median,
  ms,
  serve,
  timedTap,
  waitForInstanceLockFree,
  watchInteractions,
} from './bench-support.mjs';

// QUILLANE_BENCH_ONLY=startup runs the start-ups and the saves only, (a) and (b), for quicker rounds;
// QUILLANE_BENCH_ONLY=first-frame the first frames only, (c) to (e), over the same seeded data;
// QUILLANE_BENCH_ONLY=rewrite the table mirror's rewrite only, (f) beside its bare inserts.
const STARTUP_ONLY = process.env.QUILLANE_BENCH_ONLY === 'startup';
const FIRST_FRAME_ONLY = process.env.QUILLANE_BENCH_ONLY === 'first-frame';
const REWRITE_ONLY = process.env.QUILLANE_BENCH_ONLY === 'rewrite';
const STARTUP_RUNS = 5;
const SAVE_RUNS = 10;
const REWRITE_RUNS = 7;
const FIRST_FRAME_RUNS = 9;
const CPU_SLOWDOWN = 4;
const DIST = 'dist-bench';
// Set by the app in a task after the frame that shows the shell with its first tab's screen (and by the
// bare page after its own first frame); the paint entry the browser reports is the time a frame was shown.
const FIRST_FRAME_MARK = 'quillane:first-frame';
// Each first-frame page is its own build (bench/vite.config.ts), served under its own path.
const FIRST_FRAME_PAGES = { app: '/app/app.html', bare: '/bare/bare.html' };

const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} kB`;
const list = (values) => values.map((v) => v.toFixed(1)).join(', ');

async function taskDuration(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = metrics.find((m) => m.name === 'TaskDuration');
  if (!metric) throw new Error('TaskDuration is missing from Performance.getMetrics');
  return metric.value;
}

/** Self and total time per function from a CPU profile, idle excluded. */
function summarizeProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    // Each sample lasts until the next one.
    const duration = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + duration);
  }
  const label = (node) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? url.split('/').pop() : '';
    return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
  };
  const totals = new Map();
  const selfByLabel = new Map();
  const visit = (node, onStack) => {
    let total = self.get(node.id) ?? 0;
    for (const childId of node.children ?? []) {
      const child = byId.get(childId);
      if (child) total += visit(child, new Set([...onStack, label(node)]));
    }
    const name = label(node);
    selfByLabel.set(name, (selfByLabel.get(name) ?? 0) + (self.get(node.id) ?? 0));
    // Recursion would count twice; the outermost frame carries the total.
    if (!onStack.has(name)) totals.set(name, (totals.get(name) ?? 0) + total);
    return total;
  };
  const root = profile.nodes[0];
  visit(root, new Set());
  const skip = new Set(['(root)', '(idle)', '(program)']);
  const busy = [...selfByLabel].filter(([name]) => name !== '(idle)').reduce((n, [, v]) => n + v, 0);
  const top = (map) =>
    [...map]
      .filter(([name]) => !skip.has(name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15);
  return { busy, program: selfByLabel.get('(program)') ?? 0, topSelf: top(selfByLabel), topTotal: top(totals) };
}

async function main() {
  console.log('Building the bench pages…');
  await buildBenchPages(STARTUP_ONLY || REWRITE_ONLY ? [] : Object.keys(FIRST_FRAME_PAGES));
  const { server, baseUrl: url } = await serve();
  const profileDir = mkdtempSync(join(tmpdir(), 'quillane-bench-'));
  let context = null;
  try {
    const executablePath = findChromium();
    console.log(`Chromium: ${executablePath}`);
    context = await launchProfile(profileDir);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));

    let cdp = null;
    const attach = async () => {
      if (cdp) await cdp.detach().catch(() => undefined);
      cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
    };
    // The page calls this just before and just after the work it measures. When armed, the same two calls
    // start and stop the sampling profiler, so the profile covers that work and nothing else.
    const profiler = { armed: false, running: false, profile: null };
    await page.exposeFunction('benchMainThreadMark', async () => {
      if (profiler.armed) {
        profiler.armed = false;
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        profiler.running = true;
        return taskDuration(cdp);
      }
      const value = await taskDuration(cdp);
      if (profiler.running) {
        profiler.running = false;
        profiler.profile = (await cdp.send('Profiler.stop')).profile;
      }
      return value;
    });
    const profiled = async (run) => {
      profiler.armed = true;
      const result = await run();
      if (!profiler.profile) throw new Error('the profiler did not run');
      const summary = summarizeProfile(profiler.profile);
      profiler.profile = null;
      return { result, summary };
    };

    const load = async (reload) => {
      if (reload) await page.reload({ waitUntil: 'load' });
      else await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction(() => globalThis.bench !== undefined);
      await attach();
      await delay(300); // let the page settle after load
    };
    const mainThreadMs = (r) => (r.mainThreadAfter - r.mainThreadBefore) * 1000;

    await load(false);
    console.log('Seeding the data set through the real start-up…');
    const seeded = await page.evaluate(() => globalThis.bench.seed());
    if (FIRST_FRAME_ONLY) {
      await page.goto(url, { waitUntil: 'load' });
      reportFirstFrames(await measureFirstFrames(context, page, url));
      return;
    }
    if (REWRITE_ONLY) {
      // One start-up opens the database and loads the state the rewrite reads its list from.
      await load(true);
      await page.evaluate(() => globalThis.bench.startup());
      await delay(500);
      reportMirrorRewrites(await page.evaluate((runs) => globalThis.bench.mirrorRewrites(runs), REWRITE_RUNS));
      return;
    }

    const startups = [];
    for (let run = 0; run < STARTUP_RUNS; run++) {
      await load(true);
      const result = await page.evaluate(() => globalThis.bench.startup());
      startups.push({ ...result, mainThreadMs: mainThreadMs(result) });
    }
    // One more start-up under the profiler, not counted; the saves then run on its page.
    await load(true);
    const startupProfile = await profiled(() => page.evaluate(() => globalThis.bench.startup()));

    await delay(500);
    const overheads = [];
    for (let i = 0; i < 5; i++) {
      overheads.push(((await page.evaluate(() => globalThis.bench.markOverhead())) ?? 0) * 1000);
    }
    const saves = [];
    for (let run = 0; run < SAVE_RUNS; run++) {
      await delay(200);
      const result = await page.evaluate(() => globalThis.bench.toggleAndSave());
      saves.push({ ...result, mainThreadMs: mainThreadMs(result) });
    }
    // One more save under the profiler, not counted.
    await delay(200);
    const saveProfile = await profiled(() => page.evaluate(() => globalThis.bench.toggleAndSave()));
    if (STARTUP_ONLY) {
      report(seeded, startups, saves, overheads, startupProfile, saveProfile);
      return;
    }
    await delay(200);
    const rewrites = await page.evaluate((runs) => globalThis.bench.mirrorRewrites(runs), REWRITE_RUNS);

    // Away from the page that holds the database, so the app can open it. The start-up page opens nothing
    // by itself: it stays as the origin's onlooker for the instance lock.
    await page.goto(url, { waitUntil: 'load' });
    const firstFrames = await measureFirstFrames(context, page, url);

    report(seeded, startups, saves, overheads, startupProfile, saveProfile);
    reportMirrorRewrites(rewrites);
    reportFirstFrames(firstFrames);
  } finally {
    await context?.close();
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/**
 * The page's first-frame mark and its first contentful paint, both waited for, and its resource loads. The
 * paint entry carries the time the frame was shown, which the browser reports a little after the mark.
 */
function readFirstFrame(mark) {
  const perf = globalThis.performance;
  return new Promise((resolve, reject) => {
    const timeout = globalThis.setTimeout(() => finish(new Error(`no ${mark} mark within 60 s`)), 60_000);
    let paintTimeout = null;
    let observer = null;
    let settled = false;
    const finish = (error) => {
      if (settled) return;
      settled = true;
      globalThis.clearTimeout(timeout);
      globalThis.clearTimeout(paintTimeout);
      observer?.disconnect();
      if (error) {
        reject(error);
        return;
      }
      const paint = perf.getEntriesByName('first-contentful-paint')[0];
      resolve({
        firstFrameMs: perf.getEntriesByName(mark, 'mark')[0].startTime,
        shellFrameMs: perf.getEntriesByName('quillane:shell-frame', 'mark')[0]?.startTime ?? null,
        firstPaintMs: paint ? paint.startTime : null,
        timeOrigin: perf.timeOrigin,
        resources: perf
          .getEntriesByType('resource')
          .map(({ name, initiatorType, startTime, responseEnd }) => ({ name, initiatorType, startTime, responseEnd })),
      });
    };
    const check = () => {
      if (perf.getEntriesByName(mark, 'mark').length === 0) return;
      if (perf.getEntriesByName('first-contentful-paint').length > 0) finish(null);
      // A page that paints nothing contentful still ends, without the paint time.
      else paintTimeout ??= globalThis.setTimeout(() => finish(null), 5_000);
    };
    observer = new globalThis.PerformanceObserver(check);
    observer.observe({ entryTypes: ['mark', 'paint'] });
    check();
  });
}

/** One cold load of a first-frame page in a fresh tab, with the CPU slowed down; the tab is closed after. */
async function firstFrameRun(context, onlooker, pageUrl, isApp) {
  await waitForInstanceLockFree(onlooker);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const workers = [];
  page.on('worker', (worker) => workers.push(worker));
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(pageUrl, { waitUntil: 'commit' });
    const frame = await page.evaluate(readFirstFrame, FIRST_FRAME_MARK);
    // Scripts the page's Workers loaded, on the page's clock.
    const workerLoads = [];
    for (const worker of workers) {
      // A short-lived Worker (the locale data's warm-up) may have ended already; it fetched nothing.
      const loads = await worker
        .evaluate(() => ({
          timeOrigin: globalThis.performance.timeOrigin,
          resources: globalThis.performance
            .getEntriesByType('resource')
            .map(({ name, responseEnd }) => ({ name, responseEnd })),
        }))
        .catch(() => null);
      if (loads === null) continue;
      const { timeOrigin, resources } = loads;
      workerLoads.push({ url: worker.url(), responseEnd: null });
      for (const r of resources) {
        workerLoads.push({ url: r.name, responseEnd: r.responseEnd + timeOrigin - frame.timeOrigin });
      }
    }
    const taps = await measureTaps(page, isApp);
    let loaded = null;
    if (isApp) {
      const diagnostics = await page.evaluate(() => globalThis.quillaneDiagnostics?.());
      // Without its database file the app would start differently, and the run would not count for much.
      if (!diagnostics?.databaseOpen) throw new Error('the app started without its database');
      loaded = diagnostics.loaded;
    }
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return { ...frame, workerLoads, loaded, taps };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

// The shell's tabs in the order the taps visit them, ending where they began; the bare page's button is
// tapped as often.
const TAB_TAPS = ['tasks', 'calendar', 'routines', 'focus', 'today', 'tasks', 'today'];
const SETTLE_MS = 1500;

/**
 * Taps, once the page has settled after its first frame: the app's tabs, or the bare page's button.
 * Each tap's time from input to the next paint, from the browser's event timing (8 ms steps; under 16 ms
 * counts as 16).
 */
async function measureTaps(page, isApp) {
  await page.evaluate(watchInteractions);
  await delay(SETTLE_MS);
  const durations = [];
  for (const key of TAB_TAPS) {
    const target = isApp ? page.getByTestId(`shell_tab_${key}`) : page.getByRole('button');
    const settled = async () => {
      if (isApp) await page.getByTestId(`shell_page_${key}`).waitFor({ state: 'visible' });
    };
    durations.push(await timedTap(page, target, settled));
  }
  return durations;
}

async function measureFirstFrames(context, onlooker, baseUrl) {
  console.log(`Measuring the first frame (CPU slowed ${CPU_SLOWDOWN}x)…`);
  const runs = { app: [], bare: [] };
  const once = (name) =>
    firstFrameRun(context, onlooker, new URL(FIRST_FRAME_PAGES[name], baseUrl).href, name === 'app');
  // One uncounted load of each first: the server's files reach the HTTP cache, the engine its code cache,
  // and the app's first start with the host's channels writes their stores.
  for (const name of ['bare', 'app']) await once(name);
  for (let run = 0; run < FIRST_FRAME_RUNS; run++) {
    for (const name of ['bare', 'app']) runs[name].push(await once(name));
  }
  return runs;
}

const gzipCache = new Map();
/** Raw and gzipped (level 9) size of a served file, read from dist-bench. */
function fileSizes(url) {
  const path = new URL(url).pathname;
  let sizes = gzipCache.get(path);
  if (!sizes) {
    const bytes = readFileSync(join(DIST, path));
    sizes = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    gzipCache.set(path, sizes);
  }
  return sizes;
}

const isScript = (url) => new URL(url).pathname.endsWith('.js');
const shortName = (url) => new URL(url).pathname;
const jsKb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(8)} kB`;

/** Prints one group of files with their sizes and returns the gzipped total. */
function printFiles(title, urls) {
  const unique = [...new Set(urls)];
  const total = unique.reduce((n, u) => n + fileSizes(u).gzip, 0);
  const raw = unique.reduce((n, u) => n + fileSizes(u).raw, 0);
  const files = `${unique.length} file${unique.length === 1 ? '' : 's'}`;
  line(title, jsKb(total), `gzip (${total} B); ${jsKb(raw).trim()} as built, ${files}`);
  for (const u of unique) {
    line(`    ${shortName(u)}`, jsKb(fileSizes(u).gzip), `${jsKb(fileSizes(u).raw).trim()} as built`);
  }
  return total;
}

/** The page's loads split by whether they finished before `frameMs` and where they ran. */
function scriptLoads(run, frameMs) {
  const workerUrls = new Set(run.workerLoads.map((w) => w.url));
  const before = [];
  const after = [];
  for (const r of run.resources) {
    if (!isScript(r.name) || workerUrls.has(r.name)) continue;
    (r.responseEnd <= frameMs ? before : after).push(r.name);
  }
  const worker = run.workerLoads.filter((w) => w.responseEnd === null || w.responseEnd <= frameMs);
  return {
    before,
    after,
    workerScripts: worker.filter((w) => isScript(w.url)).map((w) => w.url),
    workerOther: worker.filter((w) => !isScript(w.url)).map((w) => w.url),
  };
}

function reportFirstFrames(runs) {
  const n = runs.app.length;
  // DevTools slows the page's main thread only; the database Worker runs at full speed.
  const setting = `page main thread slowed ${CPU_SLOWDOWN}x, fresh tab per load, median of ${n} loads each`;
  console.log(`\nFirst frame (Chromium, ${setting})`);
  // The app draws the shell's frame from a few saved values before the load, then the loaded shell.
  const framed = runs.app.every((r) => r.shellFrameMs !== null);
  const frameLabel = "(c) app: navigation start -> the shell's frame, before the load";
  const frame = framed ? figure(frameLabel, runs.app, (r) => r.shellFrameMs, true) : null;
  const app = figure("(c') app: navigation start -> the loaded shell with the Today screen", runs.app, (r) => r.firstFrameMs, true);
  // The paint entry is the time the frame was shown; for the app it is the shell's, nothing is drawn before.
  const paintLabel = '    first contentful paint, as the browser reports it';
  const painted = runs.app.every((r) => r.firstPaintMs !== null) && runs.bare.every((r) => r.firstPaintMs !== null);
  const appPaint = painted ? figure(paintLabel, runs.app, (r) => r.firstPaintMs) : null;
  const bareLabel = '(bare) bare React + MUI page: navigation start -> first frame';
  const bare = figure(bareLabel, runs.bare, (r) => r.firstFrameMs, true);
  const barePaint = painted ? figure(paintLabel, runs.bare, (r) => r.firstPaintMs) : null;
  if (frame !== null) ratioLine('ratio (c) / (bare)', frame / bare, 1.6);
  ratioLine("ratio (c') / (bare)", app / bare, 1.6);
  if (painted) line('    the same for the first contentful paints', ratio(appPaint / barePaint));
  console.log(`\nTap to next paint after the first frame (${SETTLE_MS} ms later), CPU slowed ${CPU_SLOWDOWN}x, every tap of every load`);
  const appTaps = runs.app.flatMap((r) => r.taps);
  const bareTaps = runs.bare.flatMap((r) => r.taps);
  const tabSwitch = median(appTaps);
  msLine('(e) app: a tab of the navigation bar, large data set', tabSwitch, 50);
  line('    slowest tap', ms(Math.max(...appTaps)));
  line('(bare) bare page: its button', ms(median(bareTaps)), `slowest ${ms(Math.max(...bareTaps)).trim()}`);
  const loaded = runs.app[runs.app.length - 1].loaded;
  line('records the app loaded (database open)', JSON.stringify(loaded));

  // The last run stands for all.
  const lastApp = runs.app[runs.app.length - 1];
  const lastBare = runs.bare[runs.bare.length - 1];
  console.log('\nJavaScript loaded before the first frame (as served, gzipped with zlib level 9)');
  const bareLoads = scriptLoads(lastBare, lastBare.firstFrameMs);
  if (framed) {
    const frameLoads = scriptLoads(lastApp, lastApp.shellFrameMs);
    const frameTotal = printFiles("(d) app, page main thread, before the shell's frame", frameLoads.before);
    kbLine('    (d) against its line', frameTotal, 150 * 1024);
  }
  const appLoads = scriptLoads(lastApp, lastApp.firstFrameMs);
  const appTotal = printFiles("(d') app, page main thread, before the loaded shell with the Today screen", appLoads.before);
  const bareTotal = printFiles('(bare) bare page, main thread', bareLoads.before);
  line("ratio (d') / (bare)", ratio(appTotal / bareTotal));
  printFiles('app, in the database Worker (off the main thread)', appLoads.workerScripts);
  if (appLoads.workerOther.length > 0) {
    printFiles('    and the Worker\'s other files (not JavaScript)', appLoads.workerOther);
  }
  if (appLoads.after.length > 0) printFiles('app, main thread, loaded after the first frame', appLoads.after);
}

function printProfile(title, { summary }, detail) {
  console.log(`\nCPU profile of ${title}, page main thread, sampled every 0.1 ms (${detail})`);
  line('busy samples (everything but idle)', ms(summary.busy));
  line('(program): engine work outside JavaScript frames', ms(summary.program));
  console.log('  top functions by self time:');
  for (const [name, value] of summary.topSelf) line(`    ${name}`, ms(value));
  console.log('  top functions by total time (self + callees):');
  for (const [name, value] of summary.topTotal) line(`    ${name}`, ms(value));
}

/** Prints the median of `pick` over `rows`, with every run when `runs` is set; returns the median. */
function figure(label, rows, pick, runs = false) {
  const values = rows.map(pick);
  const value = median(values);
  line(label, ms(value), runs ? `runs: ${list(values)}` : '');
  return value;
}

const ratio = (value) => `${value.toFixed(1).padStart(8)} x`;

/** A figure beside the line it is held to, with whether this run stayed within it. */
function held(label, value, limit, format) {
  const within = value <= limit;
  line(label, format(value), `line <= ${format(limit).trim()}: ${within ? 'within' : 'ABOVE'}`);
  return within;
}
const ratioLine = (label, value, limit) => held(label, value, limit, ratio);
const msLine = (label, value, limit) => held(label, value, limit, ms);
const kbLine = (label, bytes, limitBytes) => held(label, bytes, limitBytes, (b) => jsKb(b));

function report(seeded, startups, saves, overheads, startupProfile, saveProfile) {
  console.log('\nData set');
  for (const [name, count] of Object.entries(seeded.records)) line(name, String(count).padStart(11));
  for (const [key, bytes] of Object.entries(seeded.listBytes)) line(`stored text ${key}`, kb(bytes));
  line('table rows after the first start', JSON.stringify(seeded.rowCounts));
  line('migration_completed_v1', String(seeded.migrationCompleted));
  line('preference keys', String(seeded.preferenceKeys));

  console.log(`\nStart-up (median of ${startups.length} cold page loads)`);
  const wall = figure('(a) startApp wall time, existing store -> loaded AppState', startups, (r) => r.wallMs, true);
  figure('    main-thread time of the call (DevTools TaskDuration)', startups, (r) => r.mainThreadMs, true);
  figure('    preferences store open (IndexedDB read; values taken at first use)', startups, (r) => r.prefsOpenMs);
  figure('    rest of the services start (first-run test)', startups, (r) => r.servicesRestMs);
  const load = figure('    AppState construction with its synchronous load', startups, (r) => r.stateLoadMs);
  figure("    then the host's alarms, nudges, widget stated again (the app: after its first frame)", startups, (r) => r.restatementsMs);
  const parse = figure('(parse) bare JSON.parse of the six stored list texts', startups, (r) => r.parseTotalMs, true);
  for (const key of Object.keys(startups[0].parseMs)) figure(`    ${key}`, startups, (r) => r.parseMs[key]);
  // Beside the start, not waited for: table writes queue until it is done.
  figure('    database open (Worker, wasm, OPFS file, version check)', startups, (r) => r.dbOpenMs);
  figure('    call -> database open and migration checked (not waited for)', startups, (r) => r.databaseSettledMs);
  line('loaded records', JSON.stringify(startups[0].loaded));
  ratioLine('ratio (a) / (parse)', wall / parse, 3);
  line('ratio AppState load / (parse)', ratio(load / parse));

  console.log(`\nToggle one task and saveTasks(list) (median of ${saves.length} saves)`);
  const mainThreadLabel = '(b) main-thread time of the save (DevTools TaskDuration)';
  const mainThread = figure(mainThreadLabel, saves, (r) => r.mainThreadMs, true);
  line('    of which the measuring itself (empty pair of marks)', ms(median(overheads)));
  const sync = figure('(b) synchronous part of the call (in page)', saves, (r) => r.syncMs, true);
  figure('    until its completion resolved (mirror committed)', saves, (r) => r.resolveMs, true);
  figure('    until the preferences text was durable (IndexedDB)', saves, (r) => r.prefsDurableMs);
  figure('    then until the table mirror committed (Worker)', saves, (r) => r.resolveMs - r.prefsDurableMs);
  figure('    building the toggled list (before the call)', saves, (r) => r.buildMs);
  const stringify = figure('(stringify) bare JSON.stringify of the task maps', saves, (r) => r.stringifyMs, true);
  figure('    tasks.map(taskToMap) alone', saves, (r) => r.toMapMs);
  line('    stored task text', kb(saves[0].textBytes));
  ratioLine('ratio (b main thread) / (stringify)', mainThread / stringify, 1);
  const longest = Math.max(...saves.map((r) => r.longestLongTaskMs));
  msLine('    longest long task during any save (0: none over 50 ms)', longest, 50);
  line('ratio (b synchronous) / (stringify)', ratio(sync / stringify));

  const startupDetail = `wall ${startupProfile.result.wallMs.toFixed(1)} ms`;
  printProfile('one more start-up (startApp only)', startupProfile, startupDetail);
  const { syncMs, resolveMs } = saveProfile.result;
  const detail = `synchronous ${syncMs.toFixed(1)} ms, resolved ${resolveMs.toFixed(1)} ms`;
  printProfile('one more save (saveTasks until resolved)', saveProfile, detail);
}

function reportMirrorRewrites(r) {
  const n = r.workerMs.length;
  console.log(`\nMirror rewrite of the large task list (${r.tasks} tasks, ${r.subtasks} subtasks; median of ${n}, each pair in turn)`);
  const worker = figure('(f) database Worker: stored text in -> tables committed (OPFS)', r.workerMs.map((v) => ({ v })), (x) => x.v, true);
  msLine('    (f) against its line', worker, 300);
  const bare = figure('(bare) the same inserts, bare in-memory SQLite, one transaction', r.bareMs.map((v) => ({ v })), (x) => x.v, true);
  line('ratio (f) / (bare)', ratio(worker / bare));
}

try {
  await main();
  process.exit(0);
} catch (e) {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
}
