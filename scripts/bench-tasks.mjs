// The Tasks tab under a large data set, in real Chromium with the page's main thread slowed 4x: the time
// from a tap to the next paint for completing a task (and reopening it), switching to the matrix, and
// opening All Tasks in Past & All. Each tap runs twice in the same run: in the app holding the large
// generated data set (5,000 tasks) and in the app holding one task, so the ratio shows what the data
// costs. Prints figures only; nothing here passes or fails on a number.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import {
  PHONE_VIEWPORT,
  buildBenchPages,
  launchProfile,
  line,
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
  stopAlarmsBeforeClicks,
} from './bench-support.mjs';

const CPU_SLOWDOWN = 4;
// While iterating: BENCH_TASKS_RUNS=3 takes fewer taps, BENCH_TASKS_LARGE_ONLY=1 skips the one-task app.
const RUNS = Number(process.env.BENCH_TASKS_RUNS) || 7;
const LARGE_ONLY = process.env.BENCH_TASKS_LARGE_ONLY === '1';
// BENCH_TASKS_TAPS=complete,reopen takes only those taps (complete and reopen go together).
const TAPS = new Set((process.env.BENCH_TASKS_TAPS || 'complete,reopen,matrix,list,all').split(','));
// BENCH_TASKS_PROFILE=<file> writes a CPU profile of the large app's taps there (its figures then carry the profiler's cost).
const PROFILE = process.env.BENCH_TASKS_PROFILE;
const SETTLE_MS = 1500;

let profiled = false;

/** Opens the built app on the Tasks tab, with the CPU slowed, and measures each tap RUNS times. */
async function measure(context, baseUrl) {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await stopAlarmsBeforeClicks(page);
  await page.goto(new URL('/app/app.html', baseUrl).href);
  await page.getByTestId('home_shell').waitFor({ timeout: 120_000 });
  await page.getByTestId('shell_tab_tasks').click();
  await page.getByTestId('tasks_screen').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(watchInteractions);
  await delay(SETTLE_MS);
  const profiling = PROFILE && !profiled;
  if (profiling) {
    profiled = true;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }

  const times = { complete: [], reopen: [], matrix: [], list: [], all: [] };
  const firstCheck = page.locator('[data-testid^="task_check_"]').first();
  for (let run = 0; run < RUNS; run++) {
    // Complete the first open task of the day; its tile leaves the list.
    const id = (await firstCheck.getAttribute('data-testid')).replace('task_check_', '');
    times.complete.push(
      await timedTapParts(page, firstCheck, () => page.getByTestId(`task_tile_${id}`).waitFor({ state: 'detached' })),
    );
    // Reopen it from the Finished tab, which lists it first.
    await page.getByTestId('past_and_all_tasks_toggle').click();
    await page.getByTestId('tab_finished_tasks').click();
    const finished = page.getByTestId(`past_task_${id}`).getByRole('checkbox');
    times.reopen.push(await timedTapParts(page, finished, () => page.getByTestId(`task_tile_${id}`).waitFor()));

    if (TAPS.has('all')) {
      times.all.push(
        await timedTapParts(page, page.getByTestId('tab_all_tasks'), () =>
          page.locator('[data-testid="tab_all_tasks"][aria-selected="true"]').waitFor(),
        ),
      );
    }
    await page.getByTestId('past_and_all_tasks_toggle').click();

    if (TAPS.has('matrix') || TAPS.has('list')) {
      times.matrix.push(
        await timedTapParts(page, page.getByTestId('tasks_view_switch'), () => page.getByTestId('quadrant_matrix').waitFor()),
      );
      times.list.push(
        await timedTapParts(page, page.getByTestId('tasks_view_switch'), () => page.getByTestId('task_list_view').waitFor()),
      );
    }
  }
  if (profiling) writeFileSync(PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const counts = await page.evaluate(async () => (await globalThis.quillaneDiagnostics?.())?.loaded ?? null);
  await page.close();
  return { times, tasks: counts?.tasks ?? null };
}

/** One task due today, written into a fresh profile's store before the app's second start. */
async function seedOneTask(context, baseUrl) {
  const page = await openApp(context, baseUrl);
  const today = todayMidnight();
  const tasks = JSON.stringify([{ id: 'one', title: 'One task', createdAt: today, dueDate: today }]);
  await writeTextPrefs(page, { adhd_tasks_v1: tasks, has_seen_quick_guide: true });
  await page.close();
}

async function main() {
  console.log('Building the bench pages for the Tasks tab…');
  await buildBenchPages(['app']);
  const { server, baseUrl } = await serve();
  const launch = (dir) => launchProfile(dir, { viewport: PHONE_VIEWPORT });
  const dirs = [mkdtempSync(join(tmpdir(), 'quillane-bench-tasks-')), mkdtempSync(join(tmpdir(), 'quillane-bench-tasks-'))];
  try {
    // The large data set, through the bench page's seeding (the real start-up writes the tables).
    const large = await launch(dirs[0]);
    let result;
    try {
      const seeded = await seedLargeSet(large, baseUrl);
      console.log(`Seeded ${seeded.records.tasks ?? '?'} tasks.`);
      await large.newPage();
      result = { large: await measure(large, baseUrl) };
    } finally {
      await large.close();
    }
    if (!LARGE_ONLY) {
      const small = await launch(dirs[1]);
      try {
        await seedOneTask(small, baseUrl);
        await small.newPage();
        result.small = await measure(small, baseUrl);
      } finally {
        await small.close();
      }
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
      const taps = result.large.times[key];
      if (taps.length === 0) continue;
      const big = median(taps.map((t) => t.duration));
      const runs = `runs: ${taps.map((t) => t.duration).join(', ')}`;
      if (!result.small) {
        line(label, ms(big), runs);
        printTapParts(taps);
        continue;
      }
      const one = median(result.small.times[key].map((t) => t.duration));
      line(label, ms(big), `one task: ${ms(one).trim()}; ratio ${(big / one).toFixed(1)} x; ${runs}`);
      printTapParts(taps);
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
