// The Routines tab and the routine editor under load, in real Chromium with the CPU slowed down 4x: from a
// tap to the next paint that shows what the tap opened (and, for the tab, to the paint of all its cards,
// which follow the first ones in an interruptible render). With 100 routines of 8 steps, beside the same
// tap with no routines; and opening the editor of an 8-step routine beside the editor of a new one. Each
// sample is a fresh page load, so the tab is mounted anew. The two data sets live in two browser profiles
// whose samples take turns: on a shared machine the same work can take twice as long a minute later, so a
// figure is only set against a reference measured in the same stretch of time. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from 'playwright-core';
import { build } from 'vite';
import { launchProfile, line, median, ms, serve, writeTextPrefs } from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_ROUTINES_RUNS ?? 9);
// BENCH_ROUTINES_ONLY=editor leaves out the paint of all 100 cards, a long wait, while working on the editor.
const WITH_ALL_CARDS = process.env.BENCH_ROUTINES_ONLY !== 'editor';
const CPU_SLOWDOWN = 4;
// Beside the other bench builds, which the repository ignores.
const OUT_DIR = 'dist-bench/routines';

/** The stored form of 100 routines of 8 steps, spread over the day. */
function routinesJson(count, stepsEach) {
  const titles = ['Drink a glass of water', 'Stretch for a minute', 'Clear the desk', 'Write the first step', 'Open the notes', 'Take the meds', 'Breathe in for four', 'Pack the bag'];
  return JSON.stringify(
    Array.from({ length: count }, (_, r) => ({
      id: `routine_bench_${r}`,
      name: `Routine ${r + 1}`,
      description: r % 2 === 0 ? 'A steady start without decisions' : '',
      scheduledTime: `${String(5 + (r % 18)).padStart(2, '0')}:${['00', '15', '30', '45'][r % 4]}`,
      hasAlarm: r % 3 === 0,
      daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
      steps: Array.from({ length: stepsEach }, (_, s) => ({
        id: `step_${r}_${s}`,
        title: titles[s % titles.length],
        ...(s % 3 === 0 ? { guidance: 'Slowly, one thing at a time.' } : {}),
        targetDurationSeconds: [30, 60, 90, 120, 180, 300][(r + s) % 6],
        order: s,
        isOvertimeAllowed: true,
        isCompleted: false,
        actualDurationSeconds: 0,
      })),
      autoAdvance: false,
      isArchived: false,
      startWithDeepBreath: r % 4 === 0,
      deepBreathCycles: 3,
      streak: r % 5,
      lastCompletedDate: null,
      completionHistory: [],
    })),
  );
}

/**
 * Clicks the element and resolves, after the frame that first shows `ready` (`count` of them, when
 * given), with the time since the click.
 */
function tapToPaint({ target, ready, count = 1 }) {
  return new Promise((resolve, reject) => {
    const el = globalThis.document.querySelector(target);
    if (!el) return reject(new Error(`no ${target}`));
    const done = (t0) => globalThis.requestAnimationFrame(() => globalThis.setTimeout(() => resolve(globalThis.performance.now() - t0), 0));
    const t0 = globalThis.performance.now();
    el.click();
    const present = () => globalThis.document.querySelectorAll(ready).length >= count;
    if (present()) return done(t0);
    const observer = new globalThis.MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      done(t0);
    });
    observer.observe(globalThis.document.body, { childList: true, subtree: true });
  });
}

async function main() {
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  const { server, baseUrl: url } = await serve({ build: { outDir: OUT_DIR } });
  const profiles = [];
  try {
    const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
    /** A browser profile of its own holding `routines`, on the shell. */
    const openProfile = async (routines) => {
      const dir = mkdtempSync(join(tmpdir(), 'quillane-bench-routines-'));
      const entry = { dir, context: null };
      profiles.push(entry);
      entry.context = await launchProfile(dir, { ...phone, locale: 'en-US' });
      const page = entry.context.pages()[0] ?? (await entry.context.newPage());
      page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
      const cdp = await entry.context.newCDPSession(page);
      await page.goto(url);
      await page.getByTestId('home_shell').waitFor();
      await writeTextPrefs(page, { app_locale_code_v1: 'en', adhd_routines_v1: routines, has_seen_quick_guide: true });
      return { page, cdp };
    };
    /** One fresh page load, then the taps in turn, each timed to its paint. */
    const sample = async ({ page, cdp }, steps) => {
      await page.reload();
      await page.getByTestId('home_shell').waitFor();
      // Let the start-up work settle before the tap.
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      try {
        const times = [];
        for (const step of steps) times.push(await page.evaluate(tapToPaint, step));
        return times;
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    };
    const tab = { target: '[data-testid="shell_tab_routines"]', ready: '[data-testid="routines_screen"] [data-testid="routines_quota_card"]' };
    const tabAllCards = { ...tab, ready: '[data-testid^="routine_card_"]', count: 100 };
    const editorOfFirst = { target: '[data-testid^="customize_routine_button_"]', ready: '[data-testid="routine_step_row_7"]' };
    const editorOfNew = { target: '[data-testid="routines_screen_fab"]', ready: '[data-testid="routine_no_steps"]' };

    const fullProfile = await openProfile(routinesJson(100, 8));
    const emptyProfile = await openProfile('[]');
    const full = { tabTimes: [], editorTimes: [], allTimes: [] };
    const empty = { tabTimes: [], editorTimes: [] };
    console.log(`Measuring (CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} page loads each, taking turns, medians)…`);
    for (let i = 0; i < RUNS; i++) {
      // The order within a round alternates too, so neither side always follows the same one.
      const rounds = [
        async () => {
          const [tapped, opened] = await sample(fullProfile, [tab, editorOfFirst]);
          full.tabTimes.push(tapped);
          full.editorTimes.push(opened);
          if (WITH_ALL_CARDS) full.allTimes.push((await sample(fullProfile, [tabAllCards]))[0]);
        },
        async () => {
          const [tapped, opened] = await sample(emptyProfile, [tab, editorOfNew]);
          empty.tabTimes.push(tapped);
          empty.editorTimes.push(opened);
        },
      ];
      for (const round of i % 2 === 0 ? rounds : rounds.reverse()) await round();
    }
    const times = (values) => values.map((v) => v.toFixed(0)).join(', ');
    const fullTab = median(full.tabTimes);
    const emptyTab = median(empty.tabTimes);
    const fullEditor = median(full.editorTimes);
    const emptyEditor = median(empty.editorTimes);

    console.log(`\nRoutines tab and routine editor (Chromium, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x)`);
    line('(a) tap on Routines → paint, 100 routines of 8 steps', ms(fullTab), times(full.tabTimes));
    line('(b) the same tap with no routines (an empty tab)', ms(emptyTab), times(empty.tabTimes));
    line('ratio (a) / (b)', `${(fullTab / emptyTab).toFixed(2).padStart(8)} x`);
    if (WITH_ALL_CARDS) line('    (a2) the same tap → paint of all 100 cards', ms(median(full.allTimes)), times(full.allTimes));
    line('(c) tap on CUSTOMIZE → paint, editor of an 8-step routine', ms(fullEditor), times(full.editorTimes));
    line('(d) tap on add → paint, editor of a new routine', ms(emptyEditor), times(empty.editorTimes));
    line('ratio (c) / (d)', `${(fullEditor / emptyEditor).toFixed(2).padStart(8)} x`);
  } finally {
    for (const { context } of profiles) await context?.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    for (const { dir } of profiles) rmSync(dir, { recursive: true, force: true });
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
