// The running routine in real Chromium with the page's main thread slowed 4x and the large data set
// loaded: the main-thread time one second of a run costs (one tick) while the routine player is open and
// while the Tasks tab (5,000 tasks) shows the mini player, beside a bare React and MUI page updating one
// text a second; and the time from a tap on the player's pause button to the next paint. Prints figures
// only; nothing here passes or fails on a number.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import {
  PHONE_VIEWPORT,
  buildBenchPages,
  launchProfile,
  line,
  median,
  ms as msOf,
  seedLargeSet,
  serve,
  printTapParts,
  timedTapParts,
  watchInteractions,
  stopAlarmsBeforeClicks,
} from './bench-support.mjs';

const CPU_SLOWDOWN = 4;
/** Seconds of running clock per sample. */
const WINDOW_S = 10;
// BENCH_PLAYER_SAMPLES / BENCH_PLAYER_TAPS: fewer windows or taps while iterating (the defaults are the figures).
const SAMPLES = Number(process.env.BENCH_PLAYER_SAMPLES) || 5;
const TAPS = Number(process.env.BENCH_PLAYER_TAPS) || 7;
const SETTLE_MS = 2000;

// A tick costs little: two decimals.
const ms = (value) => msOf(value, 2);

/** Main-thread time per second, over SAMPLES windows of WINDOW_S seconds: TaskDuration from DevTools. */
async function mainThreadPerSecond(cdp) {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const samples = [];
  for (let i = 0; i < SAMPLES; i++) {
    const before = await taskSeconds();
    const started = Date.now();
    await delay(WINDOW_S * 1000);
    const after = await taskSeconds();
    samples.push(((after - before) * 1000) / ((Date.now() - started) / 1000));
  }
  return samples;
}

async function slowed(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Starts the first listed routine and brings its player to a running step without auto-play. */
async function startRun(page) {
  await page.getByTestId('shell_tab_routines').click();
  await page.getByTestId('routines_screen').waitFor();
  await page.locator('[data-testid^="run_routine_button_"]').first().click();
  await page.getByTestId('routine_player_screen').waitFor();
  const breathing = page.getByTestId('breathing_primary_button');
  if (await breathing.isVisible().catch(() => false)) await breathing.click();
  await page.getByTestId('routine_player_step_view').waitFor();
  const autoPlay = page.getByTestId('routine_auto_play_toggle');
  if ((await autoPlay.getAttribute('aria-pressed')) === 'true') await autoPlay.click();
}

async function measureApp(context, baseUrl) {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await stopAlarmsBeforeClicks(page);
  await page.goto(new URL('/app/app.html', baseUrl).href);
  await page.getByTestId('home_shell').waitFor({ timeout: 120_000 });
  // The Tasks tab is mounted (and stays so) before the run starts: its list must not redraw per tick.
  await page.getByTestId('shell_tab_tasks').click();
  await page.getByTestId('tasks_screen').waitFor();
  await startRun(page);
  await page.evaluate(watchInteractions);
  const cdp = await slowed(context, page);
  await delay(SETTLE_MS);
  const player = await mainThreadPerSecond(cdp);

  const pause = [];
  const pauseParts = [];
  const button = page.getByTestId('routine_player_pause_button');
  for (let i = 0; i < TAPS; i++) {
    const tap = await timedTapParts(page, button, () => page.locator('[data-testid="routine_player_pause_button"][aria-label="Resume timer"]').waitFor());
    pause.push(tap.duration);
    pauseParts.push(tap);
    await button.click();
    await page.locator('[data-testid="routine_player_pause_button"][aria-label="Pause timer"]').waitFor();
  }

  await page.getByTestId('routine_player_back_button').click();
  await page.getByTestId('in_app_routine_mini_player').waitFor();
  await page.getByTestId('shell_tab_tasks').click();
  await page.getByTestId('tasks_screen').waitFor();
  await delay(SETTLE_MS);
  const mini = await mainThreadPerSecond(cdp);
  const counts = await page.evaluate(async () => (await globalThis.quillaneDiagnostics?.())?.loaded ?? null);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { player, mini, pause, pauseParts, tasks: counts?.tasks ?? null };
}

async function measureBare(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(new URL('/tick/tick.html', baseUrl).href);
  await page.getByTestId('bare_clock').waitFor();
  const cdp = await slowed(context, page);
  await delay(SETTLE_MS);
  const samples = await mainThreadPerSecond(cdp);
  await page.close();
  return samples;
}

async function main() {
  console.log('Building the bench pages for the running routine…');
  await buildBenchPages(['app', 'tick']);
  const { server, baseUrl } = await serve();
  const dir = mkdtempSync(join(tmpdir(), 'quillane-bench-player-'));
  const context = await launchProfile(dir, { viewport: PHONE_VIEWPORT });
  try {
    const seeded = await seedLargeSet(context, baseUrl);
    console.log(`Seeded ${seeded.records.tasks ?? '?'} tasks and ${seeded.records.routines ?? '?'} routines.`);
    await context.newPage();
    const app = await measureApp(context, baseUrl);
    const bare = await measureBare(context, baseUrl);

    const b = median(bare);
    console.log(`\nRunning routine, main-thread time per second (one tick; Chromium, main thread slowed ${CPU_SLOWDOWN}x,`);
    console.log(`  median of ${SAMPLES} windows of ${WINDOW_S} s, with ${app.tasks ?? 'the large set of'} tasks loaded)`);
    line('bare React + MUI page updating one text a second', ms(b), `windows: ${bare.map((v) => v.toFixed(2)).join(', ')}`);
    for (const [label, values] of [
      ['routine player open', app.player],
      ['Tasks tab with the mini player', app.mini],
    ]) {
      const m = median(values);
      line(label, ms(m), `ratio to the bare page ${(m / b).toFixed(1)} x; windows: ${values.map((v) => v.toFixed(2)).join(', ')}`);
    }
    console.log(`\nRoutine player, tap to next paint (median of ${TAPS} taps)`);
    line('pause button (running to paused)', ms(median(app.pause)), `taps: ${app.pause.join(', ')}`);
    printTapParts(app.pauseParts);
  } finally {
    await context.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
