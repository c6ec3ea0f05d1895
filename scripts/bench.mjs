// Start-up and save benchmark in real Chromium, over a large generated data set. Builds the bench page,
// serves it on 127.0.0.1, seeds the data through the real start-up, then measures cold start-ups (one page
// load each) and task saves. Main-thread time comes from the DevTools Performance domain, which counts the
// page's main thread only, so work the save leaves for later tasks is included and Worker time is not.
// Prints figures only; nothing here passes or fails on a number.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';

const CONFIG = 'bench/vite.config.ts';
const HOST = '127.0.0.1';
const PORT = 4180;
const STARTUP_RUNS = 5;
const SAVE_RUNS = 10;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(6)} kB`;
const list = (values) => values.map((v) => v.toFixed(1)).join(', ');

function line(label, value, detail = '') {
  console.log(`  ${label.padEnd(58)} ${value}${detail ? `   ${detail}` : ''}`);
}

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
  console.log('Building the bench page…');
  await build({ configFile: CONFIG, logLevel: 'warn' });
  const server = await preview({
    configFile: CONFIG,
    logLevel: 'warn',
    preview: { host: HOST, port: PORT, strictPort: true },
  });
  const url = `http://${HOST}:${PORT}/`;
  const profileDir = mkdtempSync(join(tmpdir(), 'quillane-bench-'));
  let context = null;
  try {
    const executablePath = findChromium();
    console.log(`Chromium: ${executablePath}`);
    // Persistent, so IndexedDB and the origin private file system survive the reloads.
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    });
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

    report(seeded, startups, saves, overheads, startupProfile, saveProfile);
  } finally {
    await context?.close();
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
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
  figure('    preferences store open (IndexedDB read into memory)', startups, (r) => r.prefsOpenMs);
  figure('    database open (Worker, wasm, OPFS file)', startups, (r) => r.dbOpenMs);
  figure('    rest of the services start (schema, migration flag)', startups, (r) => r.servicesRestMs);
  const load = figure('    AppState construction with its synchronous load', startups, (r) => r.stateLoadMs);
  const parse = figure('(parse) bare JSON.parse of the six stored list texts', startups, (r) => r.parseTotalMs, true);
  for (const key of Object.keys(startups[0].parseMs)) figure(`    ${key}`, startups, (r) => r.parseMs[key]);
  line('loaded records', JSON.stringify(startups[0].loaded));
  line('ratio (a) / (parse)', ratio(wall / parse));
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
  line('ratio (b main thread) / (stringify)', ratio(mainThread / stringify));
  line('ratio (b synchronous) / (stringify)', ratio(sync / stringify));

  const startupDetail = `wall ${startupProfile.result.wallMs.toFixed(1)} ms`;
  printProfile('one more start-up (startApp only)', startupProfile, startupDetail);
  const { syncMs, resolveMs } = saveProfile.result;
  const detail = `synchronous ${syncMs.toFixed(1)} ms, resolved ${resolveMs.toFixed(1)} ms`;
  printProfile('one more save (saveTasks until resolved)', saveProfile, detail);
}

try {
  await main();
  process.exit(0);
} catch (e) {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
}
