/*
 * Exercises the daily anchors on the routines tab through the page itself: adding, ticking,
 * archiving with UNDO, deleting, the Arabic layout, and how the section's message shares the
 * screen with the routines' own. Each test starts from the same two stored anchors and a clock set
 * to 10 March 2026, because the streaks depend on what today is. Within the first test the steps
 * build on one another, so the card counts and positions hold only in the order written.
 */
import { expect, test, type Page } from '@playwright/test';
import { dailyAnchorToMap, initDailyAnchor } from '../src/model/anchor';
import { startWith, text, skipQuickGuide } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';

// Tuesday 10 March 2026 in the page's zone.
test.use({ locale: 'en-US', timezoneId: 'UTC' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));
const NOW = Date.UTC(2026, 2, 10, 9, 0);


/**
 * Stores the two anchors and the language, then opens the routines tab. The clock is installed
 * first, so that 8 and 9 March are the two days before today when the app starts.
 */
async function openAnchors(page: Page, language = 'en') {
  const anchors = [
    initDailyAnchor({ id: 'h_water', title: 'Drink 2L Water', unit: 'ml', targetValue: 2000, createdAt: new Date(2026, 0, 1) }),
    // Done the two days before today, and a streak left from long ago in the stored count.
    initDailyAnchor({ id: 'habit_walk', title: 'Walk', createdAt: new Date(2026, 0, 1), completionHistory: ['2026-03-08', '2026-03-09'], currentStreak: 2, bestStreak: 6 }),
  ];
  await page.clock.install({ time: NOW });
  await startWith(page, { adhd_habits_v1: text(JSON.stringify(anchors.map(dailyAnchorToMap))), app_locale_code_v1: text(language) });
  await page.getByTestId('shell_tab_routines').click();
  await expect(page.getByTestId('daily_anchors_section')).toBeVisible();
}

test.describe('the daily anchors', () => {
  test('are added, ticked, un-ticked, archived with UNDO and deleted', async ({ page }) => {
    await openAnchors(page);
    await expect(page.getByTestId('habit_card_h_water')).toContainText('Goal: 2000 ml');
    // Today is not ticked yet, and the streak still counts the run that ended yesterday: 2 days.
    await expect(page.getByTestId('habit_streak_habit_walk')).toHaveText('🔥 2d');

    await page.getByTestId('add_habit_button').click();
    const sheet = page.getByTestId('add_daily_habit_sheet');
    // The field has the focus as soon as the sheet opens, so the typing below needs no click
    // first.
    await expect(sheet.getByRole('textbox')).toBeFocused();
    await page.keyboard.type('stretch for 5 minutes');
    await sheet.getByTestId('save_habit_button').click();
    await expect(sheet).toHaveCount(0);
    const cards = page.locator('[data-testid^="habit_card_"]');
    // Two stored anchors and the new one, which comes last with its first letter made a capital.
    await expect(cards).toHaveCount(3);
    await expect(cards.last()).toContainText('Stretch for 5 minutes');

    await page.getByTestId('habit_check_habit_walk').check();
    await expect(page.getByTestId('habit_card_habit_walk')).toHaveAttribute('data-done', 'true');
    // Ticking today joins it to 8 and 9 March, which makes 3 days; taking the tick away must bring
    // back 2, not 0.
    await expect(page.getByTestId('habit_streak_habit_walk')).toHaveText('🔥 3d');
    await page.getByTestId('habit_check_habit_walk').uncheck();
    await expect(page.getByTestId('habit_streak_habit_walk')).toHaveText('🔥 2d');

    // The message is looked for after the card has gone, and UNDO is pressed inside that message,
    // so another message's button could not be hit by mistake.
    await page.getByTestId('archive_habit_habit_walk').click();
    await expect(page.getByTestId('habit_card_habit_walk')).toHaveCount(0);
    await expect(page.getByTestId('anchors_message')).toContainText('Daily anchor archived');
    await page.getByTestId('anchors_message').getByRole('button', { name: 'UNDO' }).click();
    // Back at its old place, between the water and the new one.
    await expect(cards.nth(1)).toHaveAttribute('data-testid', 'habit_card_habit_walk');

    // By now the list is water, walk, stretch. Deleting comes last because the position check
    // above needs the water card in front.
    await page.getByTestId('delete_habit_h_water').click();
    await expect(page.getByTestId('habit_card_h_water')).toHaveCount(0);
    await expectNoAxeViolations(page, '[data-testid="daily_anchors_section"]');
  });

  test('in Arabic, right to left, the built-in anchor in Arabic, with no axe violations', async ({ page }) => {
    await openAnchors(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('daily_anchors_section')).toContainText('المرتكزات اليومية');
    // The stored title is English, so the card has to show a translation instead of the stored
    // text.
    await expect(page.getByTestId('habit_card_h_water')).not.toContainText('Drink 2L Water');
    await expectNoAxeViolations(page, '[data-testid="daily_anchors_section"]');
  });
});

test('two UNDO messages never stack: an anchor archived after a routine replaces the routine\'s message', async ({ page }) => {
  await openAnchors(page);
  // openAnchors passes no routines to startWith, so this test relies on the morning routine being
  // there without them.
  const routine = page.getByTestId('routine_card_routine_morning');
  const box = (await routine.boundingBox())!;
  // A long press made by hand: the pointer goes to the middle of the card's width, 20 pixels below
  // its top, and is held for 650 ms, after which the context menu offers the archive entry.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
  await page.getByTestId('routine_ctx_archive').click();
  await expect(page.getByTestId('routines_snackbar')).toContainText('Routine archived');

  await page.getByTestId('archive_habit_habit_walk').click();
  await expect(page.getByTestId('anchors_message')).toContainText('Daily anchor archived');
  // The routine's message must be gone, and a single UNDO button on the whole page shows that
  // nobody can undo the wrong thing.
  await expect(page.getByTestId('routines_snackbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'UNDO' })).toHaveCount(1);
});
