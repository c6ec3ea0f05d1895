/*
 * Checks what a visitor sees before the app's code has arrived: on a first visit the page's HTML
 * draws the guide's opening itself, and the app must later take its place without a visible
 * change. The tests freeze that moment by holding back script requests, then compare positions,
 * layout shifts, paints and whole screenshots. A mark in localStorage, or a service worker in
 * control, tells a returning user, for whom the page draws no opening. Routes and init scripts act
 * only on loads that come after them, so each test sets them up before it navigates.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations as axe } from './support/axe';
import { shellStarted } from './support/prefs';

/**
 * The opening has the same test id whether the page's HTML or the shell's frame drew it, so this
 * locator alone does not tell which of the two is showing.
 */
const opening = (page: Page) => page.getByTestId('shell_frame_guide');
const sheet = (page: Page) => page.getByTestId('quick_guide_sheet');

/** Holds back the app's code (every module, or those matching `only`) until the returned function is called. */
async function holdCode(page: Page, only = /\/assets\/[^/]*\.js$/): Promise<() => void> {
  // The promise runs its callback at once, so by the time the function returns, release is already
  // the real resolver and no longer this empty placeholder.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Every matching request waits on the one promise: a single call frees them all, and later
  // requests pass straight through. If the function is never called, the code stays out for the
  // whole test.
  await page.route(only, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The language of the opening the page drew from its HTML, as it stood once the page was parsed. */
async function recordPageOpening(page: Page): Promise<void> {
  // An init script runs anew in each document before the page's own scripts, so the value is
  // recorded again after a reload.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      // A missing attribute is stored as null. Undefined would mean that the listener never ran,
      // and the checks for null would then fail rather than pass by accident.
      (window as unknown as { pageOpening?: string | null }).pageOpening = document.getElementById('root')?.getAttribute('data-opening') ?? null;
    });
  });
}
const pageOpening = (page: Page) => page.evaluate(() => (window as unknown as { pageOpening?: string | null }).pageOpening);

test.describe('a first visit', () => {
  test.use({ locale: 'en-US' });

  test('shows the guide’s opening with the page, before any of the app’s code, and the app takes its place unchanged', async ({ page }) => {
    // The observers are in place before the page draws anything, and the buffered option also
    // delivers entries from before they were attached.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number; paints: number[] };
      w.shifts = 0;
      w.paints = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.shifts += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.paints.push(entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const release = await holdCode(page);
    await page.goto('/');
    // An inert element is left out of the accessibility tree, so a search by role finds the
    // heading only with includeHidden.
    await expect(opening(page).getByRole('heading', { name: "What's heaviest right now?", includeHidden: true })).toBeVisible();
    await expect(opening(page).getByText('Starting a big task')).toBeVisible();
    // Nothing of it answers before the app is there to.
    await expect(opening(page)).toHaveAttribute('inert', '');
    await expect(page.getByTestId('shell_nav_bar')).toBeVisible();
    await axe(page);
    const line = /Pick one/;
    // The line's place is measured while the app is held back, and the app's own sheet must later
    // show the same line at exactly these coordinates.
    const drawn = await opening(page).getByText(line).boundingBox();

    release();
    await shellStarted(page);
    await expect(sheet(page)).toHaveAttribute('data-stage', 'choosePath');
    await expect(opening(page)).toHaveCount(0);
    expect(await sheet(page).getByText(line).boundingBox()).toEqual(drawn);
    // Waits for the app's own mark, because without it the fallback below would give 0 as the time
    // of the first frame and the comparison of paints would fail.
    await page.waitForFunction(() => performance.getEntriesByName('quillane:first-frame').length > 0);
    const { shifts, paints, firstFrame } = await page.evaluate(() => {
      const w = window as unknown as { shifts: number; paints: number[] };
      return { ...w, firstFrame: performance.getEntriesByName('quillane:first-frame')[0]?.startTime ?? 0 };
    });
    expect(shifts).toBe(0);
    // The screen's largest paint is the page's own: the app's drawing of the same paints nothing larger.
    expect(paints.length).toBeGreaterThan(0);
    // The browser reports a new largest paint only when something larger than before appears. With
    // a paint at 100 ms and a first frame at 600 ms the check holds; an entry at 650 ms would mean
    // the app had drawn something larger.
    expect(Math.max(...paints)).toBeLessThan(firstFrame);
    await page.getByRole('button', { name: 'Starting a big task' }).click();
    await expect(sheet(page)).toHaveAttribute('data-stage', 'bigTaskEntry');
  });

  test('after it, the page draws no opening: not on a reload, nor under the worker without the mark', async ({ page }) => {
    await recordPageOpening(page);
    await page.goto('/');
    await shellStarted(page);
    expect(await pageOpening(page)).toBe('en');

    await page.reload();
    await shellStarted(page);
    expect(await pageOpening(page)).toBeNull();

    // A version before the mark leaves none behind, but its worker is there.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    // Clearing the storage takes the mark away, which leaves the worker as the only sign of an
    // earlier visit. That is why the test first waits until the worker controls the page.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await shellStarted(page);
    expect(await pageOpening(page)).toBeNull();
  });
});

test('a returning user’s page asks for the app’s code from its head, before the parser reaches the openings', async ({ page }) => {
  // The mark is set before any script of the page runs, so the page takes this for a returning
  // user from its first line on.
  await page.addInitScript(() => {
    localStorage.setItem('quillane:started', '1');
    const w = window as unknown as { parsed: string[] };
    w.parsed = [];
    // The observer watches the document itself, as the html element need not exist yet, and notes
    // the scripts in the order the parser adds them.
    new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (node instanceof HTMLScriptElement && node.type === 'module') w.parsed.push(`entry in ${node.parentElement?.localName}`);
        if (node instanceof HTMLScriptElement && node.type === 'application/json') w.parsed.push('openings');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await recordPageOpening(page);
  await page.goto('/');
  await shellStarted(page);
  // The exact list checks the order and also that there is one of each: a second module script
  // further down the page would fail.
  expect(await page.evaluate(() => (window as unknown as { parsed: string[] }).parsed)).toEqual(['entry in head', 'openings']);
  expect(await pageOpening(page)).toBeNull();
});

for (const { locale, language, title } of [
  { locale: 'en-US', language: 'en', title: "What's heaviest right now?" },
  { locale: 'de-DE', language: 'de', title: 'Was wiegt gerade am schwersten?' },
  { locale: 'ja-JP', language: 'ja', title: 'いま一番重いのは何？' },
  { locale: 'ar-EG', language: 'ar', title: 'ما الأثقل عليك الآن؟' },
]) {
  test.describe(`a first visit in ${locale}`, () => {
    test.use({ locale });

    test('sees the page’s opening in its language, exactly as the shell’s frame draws it', async ({ page: fromPage, context }) => {
      // The returned function is dropped on purpose: the code is never let through, so what is
      // photographed is the page's own drawing.
      await holdCode(fromPage);
      await fromPage.goto('/');
      await expect(opening(fromPage).getByRole('heading', { name: title, includeHidden: true })).toBeVisible();
      await expect(fromPage.locator('html')).toHaveAttribute('lang', language);
      await expect(fromPage.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await axe(fromPage);
      // Animations are switched off in both shots, or the moment of taking them could make equal
      // screens differ.
      const pageShot = await fromPage.screenshot({ animations: 'disabled' });

      // The same start where the page draws nothing: the shell's frame draws it, the app held back.
      const fromFrame = await context.newPage();
      // The new page shares the context and with it the language and screen size. The mark keeps
      // the page from drawing, so the opening can only come from the frame.
      await fromFrame.addInitScript(() => localStorage.setItem('quillane:started', '1'));
      // Only the app's chunk is held here. The remaining scripts must load, since it is the
      // shell's code that draws the frame.
      await holdCode(fromFrame, /\/assets\/app-[^/]*\.js$/);
      await fromFrame.goto('/');
      await expect(opening(fromFrame).getByRole('heading', { name: title, includeHidden: true })).toBeVisible();
      // Shows that the second opening did not come from the HTML; otherwise the page would be
      // compared with itself.
      expect(await fromFrame.evaluate(() => document.getElementById('root')?.hasAttribute('data-opening'))).toBe(false);
      await expect(fromFrame.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      const frameShot = await fromFrame.screenshot({ animations: 'disabled' });
      expect(pageShot.equals(frameShot), 'the page’s opening and the frame’s differ').toBe(true);
    });
  });
}
