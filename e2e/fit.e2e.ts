/*
 * Measures, at two phone widths and in four languages, whether the selection bars, cards and
 * backup dialogs fit the screen and keep targets large enough to touch. One test walks through
 * Routines, Tasks and the settings in a single run, so each step builds on the selection or screen
 * the step before left open. The helpers read sizes from the page's layout, and elements are found
 * by test id because the wording changes with the language.
 */
import { expect, test, type Page } from '@playwright/test';
import { initSubtask, initTask, taskToMap } from '../src/model/task';
import { setPrefsAndReload, shellStarted, skipQuickGuide, text } from './support/prefs';
import { expectTargetsOf48 } from './support/targets';

test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * On this day tasks a and b are due and p is one day late, which puts p in the list of past tasks
 * that opens further down.
 */
const NOW = new Date(2026, 2, 9, 10, 0);
const tasks = [
  taskToMap(initTask({ id: 'a', title: 'Task a', createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 9), subtasks: [initSubtask({ id: 's1', title: 'Open the file' })] })),
  taskToMap(initTask({ id: 'b', title: 'Task b', createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 9) })),
  taskToMap(initTask({ id: 'p', title: 'Task p', createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 8) })),
];

/** Nothing on the screen is wider than the screen: no text cut off at the side, no sideways scrolling. */
async function expectNoOverflow(page: Page): Promise<void> {
  // The document's scroll width grows beyond the window as soon as something sticks out: content
  // 380 px wide on a 360 px screen gives 380 against 360 and fails.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(await page.evaluate(() => window.innerWidth));
}

/** The one-line text fits its place (scaled down if need be). */
async function expectFits(page: Page, testId: string): Promise<void> {
  // Both widths are read in one call and so belong to the same layout. A scroll width above the
  // client width means the content is wider than its box, even where the overflow is hidden from
  // view.
  const { scroll, client } = await page.getByTestId(testId).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(scroll, `${testId} fits`).toBeLessThanOrEqual(client);
}

/** The scaled text is still of a size one can read. */
async function expectReadable(page: Page, testId: string): Promise<void> {
  // The scaled size may sit on an inner element, so the first child is measured where there is
  // one, and the element itself otherwise.
  const size = await page.getByTestId(testId).evaluate((el) => parseFloat(getComputedStyle(el.firstElementChild ?? el).fontSize));
  expect(size, `${testId} readable`).toBeGreaterThanOrEqual(12);
}

/**
 * A press held for 700 ms starts the selection, which a plain click would not do. The element must
 * already be on the screen: without a box the coordinates below cannot be worked out, so callers
 * wait for the tab's screen first.
 */
async function holdToSelect(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// Two widths times four languages give eight separate tests, each with a fresh page.
for (const width of [360, 412]) {
  for (const lang of ['en', 'de', 'ja', 'ar']) {
    test.describe(`${width} px wide, in ${lang}`, () => {
      test.use({ viewport: { width, height: 800 } });

      test('the selection bars, the cards and the backup sheet fit, with targets of 48 px', async ({ page }) => {
        await page.clock.install({ time: NOW });
        await page.goto('/');
        await shellStarted(page);
        // The language comes from the app's own preference here and not from the browser's locale.
        await setPrefsAndReload(page, { adhd_tasks_v1: text(JSON.stringify(tasks)), app_locale_code_v1: text(lang) });

        await page.getByTestId('shell_tab_routines').click();
        await expect(page.getByTestId('routines_screen')).toBeVisible();
        await holdToSelect(page, 'routine_card_routine_morning');
        await page.getByTestId('routine_ctx_select_all').click();
        await expectTargetsOf48(page.getByTestId('routines_selection_bar'));
        await expectFits(page, 'routines_selection_title');
        await expectTargetsOf48(page.getByTestId('routine_card_routine_morning'));
        await expectNoOverflow(page);

        await page.getByTestId('shell_tab_tasks').click();
        await expect(page.getByTestId('tasks_screen')).toBeVisible();
        await holdToSelect(page, 'task_tile_a');
        // One selected shows the most actions (alarm and edit too).
        await expectFits(page, 'task_selection_count');
        // Fitting alone is not enough, since text shrunk to nothing would fit as well; 12 px is
        // the lower bound.
        await expectReadable(page, 'task_selection_count');
        await expectTargetsOf48(page.getByTestId('tasks_app_bar'));
        await expectNoOverflow(page);
        // While a selection is open, a click adds the task to it. The attribute is awaited before
        // measuring, so that the bar is the one for two selected tasks.
        await page.getByTestId('task_tile_b').click();
        await expect(page.getByTestId('task_tile_b')).toHaveAttribute('data-selected', 'true');
        await expectFits(page, 'tasks_app_bar');
        await expectFits(page, 'task_selection_count');
        await expectTargetsOf48(page.getByTestId('tasks_app_bar'));
        await expectTargetsOf48(page.getByTestId('task_tile_a'));
        // The selection is closed first, so the past task is measured as an ordinary card.
        await page.getByTestId('task_ctx_cancel').click();
        await page.getByTestId('past_and_all_tasks_toggle').click();
        await expectTargetsOf48(page.getByTestId('past_task_p'));
        await expectNoOverflow(page);

        await page.getByTestId('shell_tab_today').click();
        await page.getByTestId('today_settings_gear_button').click();
        await page.getByTestId('settings_backup_tile').click();
        await expect(page.getByTestId('backup_sheet')).toBeVisible();
        await expectTargetsOf48(page.getByTestId('backup_sheet'));
        // Export first asks for a passphrase. The repeat field is awaited so that the targets are
        // measured on the complete dialog.
        await page.getByTestId('backup_export_button').click();
        await expect(page.getByTestId('backup_passphrase_repeat')).toBeVisible();
        await expectTargetsOf48(page.getByTestId('backup_passphrase_dialog'));
        await expectNoOverflow(page);
      });
    });
  }
}
