import { expect, test, type Page } from '@playwright/test';
import { initTask, taskToMap } from '../src/model/task';
import { expectNoAxeViolations as axe } from './support/axe';
import { bool, int, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';

test.use({ locale: 'en-US' });
test.beforeEach(({ context }) => skipQuickGuide(context));

const NOW = new Date(2026, 2, 10, 7, 30);
const TASKS = text(
  JSON.stringify([
    taskToMap(initTask({ id: 't1', title: 'Send the invoice', createdAt: NOW, dueDate: NOW, isTop3Focus: true, priority: 'p1' })),
    taskToMap(initTask({ id: 't2', title: 'Book the dentist', createdAt: NOW, dueDate: NOW, priority: 'p2' })),
  ]),
);

/** Every drawn element of the first screen with the look the page gives it: box, colours, type, spacing. */
async function lookOfFirstScreen(page: Page): Promise<string[]> {
  // Once every transition of the start has run its course (a looping spinner never does).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(() => {
    const props = [
      'display', 'position', 'color', 'background-color', 'border-top', 'border-inline-start', 'border-radius', 'margin-left', 'margin-right',
      'padding-left', 'padding-right', 'padding-top', 'font-family', 'font-size', 'font-weight', 'line-height', 'box-shadow', 'outline',
      'text-align', 'transition', 'opacity', 'visibility', 'flex-direction', 'gap', 'inset-inline-start', 'transform',
    ];
    return [...document.querySelectorAll('[data-testid="home_shell"] *')].map((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const where = `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      return `${where} ${props.map((p) => style.getPropertyValue(p)).join('|')}`;
    });
  });
}

const keptRulesFor = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`quillane:style-rules:${k}`), key);
const givenSheetNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('style[data-emotion]')].map((s) => s.getAttribute('data-emotion')?.split(' ').length ?? 0));

for (const [name, prefs, key] of [
  ['light, left to right', {}, 'mui'],
  ['dark with another accent, in Arabic', { app_theme_mode: text('dark'), app_color_index: int(2), app_locale_code_v1: text('ar') }, 'muirtl'],
] as const) {
  test(`a start drawn from the rules the last one kept looks as one that built them: ${name}`, async ({ page }) => {
    await page.clock.install({ time: NOW });
    await page.goto('/');
    await shellStarted(page);
    const start: Record<string, PrefValue> = { adhd_tasks_v1: TASKS, has_seen_quick_guide: bool(true), ...prefs };
    await setPrefsAndReload(page, start);
    await expect(page.getByTestId('today_quadrant_card')).toBeVisible();

    // A start with nothing kept builds every rule itself. This start keeps its rules once idle: wait for
    // that, or its write could land after the removal and be read by the next start.
    await expect.poll(() => keptRulesFor(page, key)).not.toBeNull();
    await page.evaluate(() => {
      for (const k of ['mui', 'muirtl']) localStorage.removeItem(`quillane:style-rules:${k}`);
    });
    await page.reload();
    await expect(page.getByTestId('today_quadrant_card')).toBeVisible();
    expect(Math.max(...(await givenSheetNames(page)))).toBe(1);
    await expect.poll(() => keptRulesFor(page, key)).not.toBeNull();
    const built = await lookOfFirstScreen(page);

    await page.reload();
    await expect(page.getByTestId('today_quadrant_card')).toBeVisible();
    // The page was handed the kept rules as one sheet, naming many rule sets.
    expect(Math.max(...(await givenSheetNames(page)))).toBeGreaterThan(10);
    expect(await lookOfFirstScreen(page)).toEqual(built);
    await axe(page);
  });
}
