// The Routines tab and the routine editor under load, in real Chromium with the CPU slowed down 4x: from a
// tap to the next paint that shows what the tap opened (and, for the tab, to the paint of all its cards,
// which follow the first ones in an interruptible render). With 100 routines of 8 steps, beside the same
// tap with no routines in the same run; and opening the editor of an 8-step routine beside the editor of a
// new one. Each sample is a fresh page load, so the tab is mounted anew. Prints figures only.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices } from 'playwright-core';
import { build } from 'vite';
import { launchProfile, line, median, ms, serve, writeTextPrefs } from './bench-support.mjs';

const RUNS = 7;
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
  const profileDir = mkdtempSync(join(tmpdir(), 'quillane-bench-routines-'));
  let context = null;
  try {
    const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
    context = await launchProfile(profileDir, { ...phone, locale: 'en-US' });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
    const cdp = await context.newCDPSession(page);

    const load = async (routines) => {
      await page.goto(url);
      await page.getByTestId('home_shell').waitFor();
      await writeTextPrefs(page, { app_locale_code_v1: 'en', adhd_routines_v1: routines, has_seen_quick_guide: true });
    };
    const sample = async (steps) => {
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
    const measure = async (routines, withEditor) => {
      await load(routines);
      const tabTimes = [];
      const editorTimes = [];
      const allTimes = [];
      for (let i = 0; i < RUNS; i++) {
        const [tapped, opened] = await sample([tab, withEditor]);
        tabTimes.push(tapped);
        editorTimes.push(opened);
        if (routines !== '[]') allTimes.push((await sample([tabAllCards]))[0]);
      }
      return { tab: median(tabTimes), editor: median(editorTimes), all: median(allTimes), tabTimes, editorTimes, allTimes };
    };

    const editorOfFirst = { target: '[data-testid^="customize_routine_button_"]', ready: '[data-testid="routine_step_row_7"]' };
    const editorOfNew = { target: '[data-testid="routines_screen_fab"]', ready: '[data-testid="routine_no_steps"]' };
    console.log(`Measuring (CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} page loads each, medians)…`);
    const full = await measure(routinesJson(100, 8), editorOfFirst);
    const empty = await measure('[]', editorOfNew);

    console.log(`\nRoutines tab and routine editor (Chromium, Pixel 7 profile, CPU ${CPU_SLOWDOWN}x)`);
    line('(a) tap on Routines → paint, 100 routines of 8 steps', ms(full.tab), full.tabTimes.map((v) => v.toFixed(0)).join(', '));
    line('(b) the same tap with no routines (an empty tab)', ms(empty.tab), empty.tabTimes.map((v) => v.toFixed(0)).join(', '));
    line('ratio (a) / (b)', `${(full.tab / empty.tab).toFixed(2).padStart(8)} x`);
    line('    (a2) the same tap → paint of all 100 cards', ms(full.all), full.allTimes.map((v) => v.toFixed(0)).join(', '));
    line('(c) tap on CUSTOMIZE → paint, editor of an 8-step routine', ms(full.editor), full.editorTimes.map((v) => v.toFixed(0)).join(', '));
    line('(d) tap on add → paint, editor of a new routine', ms(empty.editor), empty.editorTimes.map((v) => v.toFixed(0)).join(', '));
    line('ratio (c) / (d)', `${(full.editor / empty.editor).toFixed(2).padStart(8)} x`);
  } finally {
    await context?.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
