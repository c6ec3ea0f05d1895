// The routine player, the mini player and the breathing exercise in the built app, on Playwright's clock.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { shellStarted, skipQuickGuide } from './support/prefs';

test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

async function expectNoAxeViolations(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

const T0 = new Date('2026-03-10T09:00:00');

/** Stops the clock's own flow from now on, so that only `runFor` moves the page's timers. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 5));
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await shellStarted(page);
  await page.waitForFunction(() => window.quillaneTestDriver !== undefined);
}

test.describe('the breathing page', () => {
  async function openBreathing(page: Page, cycles: number): Promise<void> {
    await page.evaluate((n) => {
      const w = window as unknown as { breathingAnswer?: unknown };
      void window.quillaneTestDriver?.openPage('breathing', { cycles: n }).then((answer) => {
        w.breathingAnswer = answer;
      });
    }, cycles);
    await expect(page.getByTestId('breathing_exercise')).toBeVisible();
  }
  const answer = (page: Page) => page.evaluate(() => (window as unknown as { breathingAnswer?: unknown }).breathingAnswer);

  test('counts down 3 s, runs its 19 s cycles and closes answering true', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await openApp(page);
    await openBreathing(page, 1);
    await holdClock(page);
    const number = page.getByTestId('breathing_number');
    await expect(number).toHaveText('3');
    await expect(page.getByTestId('breathing_label')).toHaveText('GET READY...');
    await expect(page.getByTestId('breathing_status')).toHaveText('1 cycle remaining');
    await page.clock.runFor(3_000);
    await expect(number).toHaveText('4');
    await expect(page.getByTestId('breathing_chip_inhale')).toHaveAttribute('data-current', 'true');
    await expect(page.getByTestId('breathing_status')).toHaveText('Cycle 1 of 1 • 1 cycle remaining');
    await page.clock.runFor(4_000);
    await expect(page.getByTestId('breathing_label')).toHaveText('HOLD BREATH');
    await expect(number).toHaveText('7');
    await page.clock.runFor(7_000);
    await expect(page.getByTestId('breathing_label')).toHaveText('EXHALE SLOWLY');
    await page.clock.runFor(7_000);
    await expect(number).toHaveText('1');
    expect(await answer(page)).toBeUndefined();
    await page.clock.runFor(1_000);
    await expect(number).toHaveText('✓');
    await expect(page.getByTestId('breathing_status')).toHaveText('Session Complete');
    await page.clock.runFor(700);
    await expect(page.getByTestId('breathing_exercise')).toHaveCount(0);
    expect(await answer(page)).toBe(true);
  });

  test('the back arrow leaves before the end answering false, by keyboard too', async ({ page }) => {
    await openApp(page);
    await openBreathing(page, 3);
    await expectNoAxeViolations(page);
    const back = page.getByTestId('breathing_exit_button');
    await expect(back).toHaveAccessibleName('Back to Rescue Mode');
    await back.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('breathing_exercise')).toHaveCount(0);
    expect(await answer(page)).toBe(false);
  });

  test('with reduced motion the circle changes size without animating', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await openBreathing(page, 1);
    const duration = await page.getByTestId('breathing_circle').evaluate((el) => getComputedStyle(el).transitionDuration);
    expect(duration.split(',').every((d) => parseFloat(d) === 0)).toBe(true);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect
      .poll(() => page.getByTestId('breathing_circle').evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration)))
      .toBeGreaterThan(0);
  });
});
