// What the browser benchmarks share: building and serving the bench pages, a Chromium profile of their
// own, the app's instance lock, seeding the preferences store, timing taps, and printing figures.
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';

const CONFIG = 'bench/vite.config.ts';
const HOST = '127.0.0.1';
// The app's single-instance Web Lock (src/platform/singleInstance.ts).
const INSTANCE_LOCK = 'quillane-active-instance';
// A phone-sized window for the benchmarks that tap through the app.
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A time in milliseconds, right-aligned for the figure column. */
export const ms = (value, digits = 1) => `${value.toFixed(digits).padStart(8)} ms`;

/** A printer of figure lines whose labels take `width` characters. */
export const lineOf =
  (width) =>
  (label, value, detail = '') =>
    console.log(`  ${label.padEnd(width)} ${value}${detail ? `   ${detail}` : ''}`);
export const line = lineOf(58);

/** Builds the bench pages: the start-up page first (it empties the output), then each of `modes`. */
export async function buildBenchPages(modes) {
  await build({ configFile: CONFIG, logLevel: 'warn' });
  for (const mode of modes) await build({ configFile: CONFIG, mode, logLevel: 'warn' });
}

/** Serves a build on 127.0.0.1 on a free port; the bench pages unless other options are given. */
export async function serve(options = { configFile: CONFIG }) {
  const server = await preview({ ...options, logLevel: 'warn', preview: { host: HOST, port: 0 } });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port.');
  return { server, baseUrl: `http://${HOST}:${address.port}/` };
}

/**
 * Headless Chromium on a profile of its own, persistent so IndexedDB and the origin private file system
 * survive the reloads.
 */
export function launchProfile(dir, options = {}) {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** Waits until no other page of the app holds the single-instance lock (a page just closed). */
export async function lockReleased(page) {
  await page.evaluate(async (name) => {
    await globalThis.navigator.locks.request(name, { ifAvailable: true }, () => undefined);
  }, INSTANCE_LOCK);
}

/** Waits until no page of the origin holds or waits for the app's instance lock. */
export async function waitForInstanceLockFree(onlooker) {
  await onlooker.evaluate(async (name) => {
    for (let i = 0; i < 500; i++) {
      const { held = [], pending = [] } = await globalThis.navigator.locks.query();
      if (![...held, ...pending].some((lock) => lock.name === name)) return;
      await new Promise((resolve) => globalThis.setTimeout(resolve, 20));
    }
    throw new Error(`${name} is still held`);
  }, INSTANCE_LOCK);
}

/** Writes text (and truth-value) preferences straight into the app's preferences store. */
export async function writeTextPrefs(page, prefs) {
  await page.evaluate(async (entries) => {
    const db = await new Promise((resolve, reject) => {
      const request = globalThis.indexedDB.open('quillane_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('prefs', 'readwrite');
      for (const [key, value] of entries) {
        tx.objectStore('prefs').put({ kind: typeof value === 'boolean' ? 'bool' : 'string', value }, key);
      }
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  }, Object.entries(prefs));
}

/** Today's local midnight in the stored date form. */
export function todayMidnight() {
  const now = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T00:00:00.000`;
}

/** Opens the built app in a new page of the context and waits for its shell. */
export async function openApp(context, baseUrl) {
  const page = await context.newPage();
  await page.goto(new URL('/app/app.html', baseUrl).href);
  await page.getByTestId('home_shell').waitFor();
  return page;
}

/** Collects, in the page, each interaction's longest event duration: input to the next paint. */
export function watchInteractions() {
  const longest = new Map();
  // Over all of an interaction's events (pointerdown, pointerup, click): the first input's timestamp, when
  // the first handlers started and the last ended, and its next paint.
  const spans = new Map();
  globalThis.benchInteractions = longest;
  globalThis.benchInteractionSpans = spans;
  new globalThis.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const id = entry.interactionId;
      if (!id) continue;
      longest.set(id, Math.max(longest.get(id) ?? 0, entry.duration));
      const span = spans.get(id) ?? { start: Infinity, handled: Infinity, done: 0, end: 0 };
      span.start = Math.min(span.start, entry.startTime);
      span.handled = Math.min(span.handled, entry.processingStart);
      span.done = Math.max(span.done, entry.processingEnd);
      span.end = Math.max(span.end, entry.startTime + entry.duration);
      spans.set(id, span);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * The data set's alarms ring at quarter hours; a ringing banner lies over the screen's buttons. It lies over
 * the tabs only: under a page (Analysis, the player) it can't be reached, and is left ringing there.
 */
export async function stopRingingAlarm(page) {
  const stop = page.getByTestId('stop_alarm_button');
  if (!(await stop.isVisible())) return;
  // The banner may go on its own between any two of these steps (its alarm stopped, the page moved on):
  // a banner gone is what this waits for, so only a banner still there is a failure.
  const goneOrThrow = async (error) => {
    if (await stop.isVisible()) throw error;
  };
  const reachable = await stop
    .evaluate(
      (button) => {
        const box = button.getBoundingClientRect();
        const hit = globalThis.document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && button.contains(hit);
      },
      undefined,
      { timeout: 5_000 },
    )
    .catch(async (error) => {
      await goneOrThrow(error);
      return false;
    });
  if (!reachable) return;
  await stop.click({ timeout: 10_000 }).catch(goneOrThrow);
  await stop.waitFor({ state: 'hidden' });
}

/** From now on, a banner that starts ringing before one of the page's untimed clicks is stopped first. */
export async function stopAlarmsBeforeClicks(page) {
  await page.addLocatorHandler(page.getByTestId('stop_alarm_button'), () => stopRingingAlarm(page), { noWaitAfter: true });
}

/**
 * A timed tap. Playwright's `locator.click()` hit-tests its target from a listener of its own at the press,
 * inside the very interaction being timed (3–9 ms of its processing at 4x), work no user's tap carries. So
 * its checks (visible, stable, in view, the target under the point) run first as a trial, and then the
 * pointer moves and presses at the target's centre as the click itself would.
 */
export async function pressLikeAUser(page, locator) {
  await locator.click({ trial: true });
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The tap\'s target is not on the page.');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * One tap and its time to the next paint, on a page that runs `watchInteractions` (event timing has 8 ms
 * steps; under 16 ms counts as 16).
 */
export async function timedTap(page, locator, settled) {
  return (await timedTapParts(page, locator, settled)).duration;
}

/**
 * `timedTap`, with the tap's parts beside its duration: `delay` from the input to its first handler (the
 * main thread busy with something else), `processing` from there to the end of its last handler (pointerdown
 * to click), `presentation` from there to the paint; null where no event passed 16 ms.
 */
export async function timedTapParts(page, locator, settled) {
  await stopRingingAlarm(page);
  const before = await page.evaluate(() => [...globalThis.benchInteractions.keys()]);
  await pressLikeAUser(page, locator);
  await settled();
  await delay(300);
  const after = await page.evaluate(() =>
    [...globalThis.benchInteractions.entries()].map(([id, d]) => [id, d, globalThis.benchInteractionSpans.get(id)]),
  );
  const fresh = after.filter(([id]) => !before.includes(id));
  if (fresh.length === 0) return { duration: 16, parts: null };
  const [, duration, span] = fresh.reduce((a, b) => (b[1] > a[1] ? b : a));
  const parts = {
    delay: span.handled - span.start,
    processing: span.done - span.handled,
    presentation: span.end - span.done,
  };
  return { duration, parts };
}

/** Seeds the large generated data set through the bench page, whose real start-up writes the tables. */
export async function seedLargeSet(context, baseUrl) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(baseUrl);
  const seeded = await page.evaluate(() => globalThis.bench.seed());
  await lockReleased(page);
  await page.close();
  return seeded;
}

/** Prints, under a tap's figure, the medians of its parts and each tap's delay / processing / presentation. */
export function printTapParts(taps) {
  const known = taps.map((t) => t.parts).filter(Boolean);
  if (known.length === 0) return;
  const med = (key) => median(known.map((p) => p[key])).toFixed(0);
  const each = known.map((p) => `${p.delay.toFixed(0)}/${p.processing.toFixed(0)}/${p.presentation.toFixed(0)}`);
  console.log(
    `      input delay ${med('delay')} ms, processing ${med('processing')} ms, presentation ${med('presentation')} ms` +
      ` (each: ${each.join(', ')})`,
  );
}
