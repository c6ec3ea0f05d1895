/*
 * Drives the app in a browser through two kinds of trouble: a stored language code that names no
 * real language, and a screen that throws while it renders. The first tests seed the bad code
 * before the app shows. The others arm a failure through the page's test driver, open the screen
 * concerned, and follow the apology card back to Today.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { shellStarted, skipQuickGuide, startWith, text } from './support/prefs';

test.use({ locale: 'en-US' });
test.beforeEach(({ context }) => skipQuickGuide(context));

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('today_settings_gear_button').click();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
}

async function recentLog(page: Page): Promise<string[]> {
  // The hook is awaited first because evaluate runs once: with the hook undefined, the optional
  // call gives undefined and reading recentLog from it would throw.
  await page.waitForFunction(() => window.quillaneDiagnostics !== undefined);
  return page.evaluate(async () => ((await window.quillaneDiagnostics?.()) as { recentLog: string[] }).recentLog);
}

async function failScreen(page: Page, key: string): Promise<void> {
  await page.waitForFunction(() => window.quillaneTestDriver !== undefined);
  await page.evaluate((k) => window.quillaneTestDriver!.failScreen(k), key);
}

// Plain JavaScript objects inherit these names, so a bare lookup such as table['toString'] finds a
// function instead of undefined and could pass for a known language.
for (const code of ['__proto__', 'toString', 'constructor']) {
  test(`a restored language code "${code}" reads as none: the app and its settings show, in the device's language`, async ({ page }) => {
    await startWith(page, { app_locale_code_v1: text(code) });
    await expect(page.getByTestId('shell_tab_today')).toHaveText(/Today/);
    await openSettings(page);
    await expect(page.getByTestId('settings_language_tile_subtitle')).toHaveText('System Default');
  });
}

test('a tab that throws shows the apology card; the way back leads to Today and the other tabs still work', async ({ page }) => {
  await page.goto('/');
  await shellStarted(page);
  // Armed while another tab is showing, so the click on Tasks is what meets the error.
  await failScreen(page, 'tasks');
  await page.getByTestId('shell_tab_tasks').click();
  const card = page.getByTestId('screen_error_card');
  await expect(card).toContainText('Something went wrong here');
  await expectNoAxeViolations(page);
  expect((await recentLog(page)).some((line) => line.startsWith('[ScreenErrorBoundary] tasks error:'))).toBe(true);

  await page.getByTestId('screen_error_back').click();
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'today');
  await expect(page.getByTestId('today_settings_gear_button')).toBeVisible();
  await page.getByTestId('shell_tab_routines').click();
  await expect(page.getByTestId('routines_screen')).toBeVisible();
});

test('a page that throws shows the apology card in Arabic; the way back closes it onto Today', async ({ page }) => {
  await startWith(page, { app_locale_code_v1: text('ar') });
  await page.getByTestId('shell_tab_routines').click();
  await expect(page.getByTestId('routines_screen')).toBeVisible();
  await failScreen(page, 'settings');
  await page.getByTestId('shell_tab_today').click();
  await page.getByTestId('today_settings_gear_button').click();
  // Looked up inside the settings page, so a card shown by a tab underneath would not count.
  const card = page.getByTestId('full_page_settings').getByTestId('screen_error_card');
  await expect(card).toContainText('حدث خطأ هنا');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectNoAxeViolations(page);
  await card.getByTestId('screen_error_back').click();
  // The prefix matches a full page of whatever key, so none may be left over Today.
  await expect(page.locator('[data-testid^="full_page_"]')).toHaveCount(0);
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'today');
});
