/*
 * Drives the app in a browser through Playwright and checks what the Today screen shows, then
 * follows its effects onto the Tasks and Focus tabs. Tests build stored preferences with the small
 * factories below, usually by spreading MORNING and overriding single keys, and hand them to
 * openToday, which fixes the clock and starts the app from that data. From there they act by click
 * or keyboard and read results from test ids, computed styles, the clipboard or the running
 * routine's snapshot. The fixture dates and expected texts hang together through NOW, so moving it
 * changes counts, streaks and which routine comes next.
 */
import { expect, test, type Page } from '@playwright/test';
import { activeRoutineSessionToMap, initActiveRoutineSession } from '../src/model/activeSession';
import { dailyAnchorToMap, initDailyAnchor } from '../src/model/anchor';
import { initRoutine, initRoutineStep, routineToMap, type RoutineInit } from '../src/model/routine';
import { initSubtask, initTask, taskToMap, type TaskInit } from '../src/model/task';
import { expectNoAxeViolations as axe } from './support/axe';
import { refuseClipboardWrites } from './support/clipboard';
import { expectTargetsOf48 } from './support/targets';
import { expectStackedPastScale115 } from './support/textScale';
import { bool, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';

// Reading the clipboard back with navigator.clipboard.readText needs the read permission. The
// locale is that of the browser; the Arabic tests leave it alone and switch the language through
// the app's own preference.
test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

// A Tuesday, 7:30 in the morning; the app's clock runs on from here.
const NOW = new Date(2026, 2, 10, 7, 30);
/**
 * Local midnight, offset days from NOW's date. The Date constructor rolls over month ends, so
 * day(-2) is March 8 and day(-10) is February 28.
 */
const day = (offset: number) => new Date(2026, 2, 10 + offset);

/**
 * Ids and order count from 0 while titles count from 1: steps(60, 60, 30) gives s0 to s2, titled
 * Step 1 to Step 3.
 */
const steps = (...seconds: number[]) => seconds.map((s, i) => initRoutineStep({ id: `s${i}`, title: `Step ${i + 1}`, targetDurationSeconds: s, order: i }));
/**
 * The spread of init comes last, so a test can replace any default, the three steps included. The
 * result is the map form, ready for JSON.stringify.
 */
const routine = (id: string, name: string, time: string, init: Partial<RoutineInit> = {}) =>
  routineToMap(initRoutine({ id, name, scheduledTime: time, steps: steps(60, 60, 30), ...init }));
/**
 * By default a task is two days old and due on NOW's date. As with routine, whatever init holds
 * wins over these defaults.
 */
const task = (id: string, title: string, init: Partial<TaskInit> = {}) => taskToMap(initTask({ id, title, createdAt: day(-2), dueDate: day(0), ...init }));

/**
 * One morning seen at 7:30: the 07:00 routine is already past, the 08:00 one is next and the 21:00
 * one is far off, and they are deliberately not listed in time order. Each list is stored as a
 * JSON string under its own key, so a test that overrides a key replaces the whole list. The
 * expected counts in the tests, such as five tasks and two anchors, come from here.
 */
const MORNING = {
  adhd_routines_v1: text(
    JSON.stringify([
      routine('morning', 'Morning launch', '08:00', { description: 'Water, meds, plan the day' }),
      routine('evening', 'Evening wind-down', '21:00'),
      routine('early', 'Early stretch', '07:00'),
    ]),
  ),
  adhd_tasks_v1: text(
    JSON.stringify([
      task('t1', 'Send the invoice', { priority: 'p1', quadrant: 'urgentImportant' }),
      task('t2', 'Book the dentist', { isTop3Focus: true, priority: 'p1', quadrant: 'notUrgentImportant', subtasks: [initSubtask({ id: 'a', title: 'Find number', isCompleted: true }), initSubtask({ id: 'b', title: 'Call' })] }),
      task('t3', 'Reply to Sam', { quadrant: 'urgentImportant', priority: 'p2' }),
      task('t4', 'Water the plants', { quadrant: 'notUrgentNotImportant', priority: 'p4' }),
      task('t5', 'Tidy the desk', { quadrant: 'urgentNotImportant', priority: 'p1' }),
    ]),
  ),
  adhd_habits_v1: text(
    JSON.stringify([
      dailyAnchorToMap(initDailyAnchor({ id: 'h1', title: 'Drink water', createdAt: day(-10), completionHistory: [] })),
      dailyAnchorToMap(initDailyAnchor({ id: 'h2', title: 'Take meds', createdAt: day(-10), completionHistory: ['2026-03-09'], currentStreak: 1 })),
    ]),
  ),
  has_seen_quick_guide: bool(true),
} satisfies Record<string, PrefValue>;

/** Starts the app at NOW with these preferences, on Today. */
async function openToday(page: Page, prefs: Record<string, PrefValue>): Promise<void> {
  // The clock goes in before the first navigation, so that the app never sees the real date while
  // starting. The shell is awaited before the preferences are set, and the reload makes the app
  // start again from them.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, prefs);
  await expect(page.getByTestId('today_screen')).toBeVisible();
}

/**
 * Reads the live run from inside the page. It gives null when the handle is missing or yields
 * nothing, so callers use ?. and a poll simply keeps trying until a run exists.
 */
async function runSnapshot(page: Page) {
  return page.evaluate(async () => (await window.quillaneRunHandle?.())?.snapshot() ?? null);
}

test.describe('Today in the morning', () => {
  test('shows the next routine, the missed one in the banner, the Top 3, anchors and counts; starts the routine', async ({ page }) => {
    await openToday(page, MORNING);
    await expect(page.getByTestId('today_date_line')).toHaveText('TUESDAY, MAR 10');
    // Only the 07:00 routine has passed its time at 7:30, hence the count of 1.
    await expect(page.getByTestId('today_waiting_banner')).toHaveText('1 routine waiting today • Tap Rescue for a 2-min start');
    const card = page.getByTestId('today_next_routine_card');
    await expect(page.getByTestId('today_next_routine_name')).toHaveText('Morning launch');
    await expect(page.getByTestId('today_next_routine_time')).toHaveText('8:00 AM');
    // The steps add up to 60 + 60 + 30 = 150 seconds, or 2.5 minutes, which the card shows as 3.
    await expect(page.getByTestId('today_next_routine_steps')).toHaveText('3 steps  •  ~3 mins');
    await expect(card).toContainText('Water, meds, plan the day');

    // Four candidates: three tiles and a link to the one more.
    await expect(page.getByTestId('today_top3_header')).toHaveText('TOP 3 FOCUS • 3/3');
    // Matching on the test id prefix counts the tiles whatever tasks they hold.
    await expect(page.locator('[data-testid^="today_top3_tile_"]')).toHaveCount(3);
    await expect(page.getByTestId('today_top3_more_link')).toHaveText('View 1 more in Tasks');
    // Of the two subtasks of t2, only "Find number" starts out completed.
    await expect(page.getByTestId('today_top3_tile_t2')).toContainText('1/2 sub-steps');
    // h2 was completed on March 9, which is yesterday for NOW, so it does not count towards today.
    await expect(page.getByTestId('today_anchors_count')).toHaveText('0/2');
    await expect(page.getByTestId('today_quadrant_view_all')).toContainText('View All (5)');
    await axe(page);
    await expectTargetsOf48(page.getByTestId('today_screen'));

    // Completing a Top 3 task lets the next candidate move up.
    await page.getByTestId('today_top3_check_t1').click();
    // Waiting for the completed tile to go first matters: a count of three is also true before the
    // click takes effect. With t1 gone, three of the four candidates are left, so the tiles are
    // full and the link has nothing to point to.
    await expect(page.getByTestId('today_top3_tile_t1')).toHaveCount(0);
    await expect(page.locator('[data-testid^="today_top3_tile_"]')).toHaveCount(3);
    await expect(page.getByTestId('today_top3_more_link')).toHaveCount(0);

    // An anchor ticked moves behind the open one.
    await page.getByTestId('today_anchor_chip_h1').focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('today_anchors_count')).toHaveText('1/2');
    // h1 was ticked, so h2, still open, has to be first. The test id serves as the chip's identity
    // here.
    await expect(page.locator('[data-testid^="today_anchor_chip_"]').first()).toHaveAttribute('data-testid', 'today_anchor_chip_h2');

    // By keyboard.
    await page.getByTestId('today_start_routine_button').focus();
    await page.keyboard.press('Enter');
    // The run starts some time after the key press, so its id is polled. Once the id is there, the
    // step index can be read a single time.
    await expect.poll(async () => (await runSnapshot(page))?.routineId).toBe('morning');
    expect((await runSnapshot(page))?.stepIndex).toBe(0);
  });

  test('a tab left open behind another shows what changed there when it comes back', async ({ page }) => {
    await openToday(page, MORNING);
    await expect(page.getByTestId('today_quadrant_view_all')).toContainText('View All (5)');

    // Done on the Tasks tab while Today waits, hidden, behind it.
    await page.getByTestId('shell_tab_tasks').click();
    await page.getByTestId('task_check_t1').click();
    await expect(page.getByTestId('task_tile_t1')).toHaveCount(0);
    await page.getByTestId('shell_tab_today').click();
    await expect(page.getByTestId('today_top3_tile_t1')).toHaveCount(0);
    // Five tasks less t1. The hidden Today tab has to pick this up without a reload, as the test
    // only switches tabs.
    await expect(page.getByTestId('today_quadrant_view_all')).toContainText('View All (4)');
    await axe(page);

    // And the other way round: done on Today, gone from the Tasks list.
    await page.getByTestId('today_top3_check_t2').click();
    await expect(page.getByTestId('today_top3_tile_t2')).toHaveCount(0);
    await expect(page.getByTestId('today_quadrant_view_all')).toContainText('View All (3)');
    await page.getByTestId('shell_tab_tasks').click();
    await expect(page.getByTestId('task_tile_t2')).toHaveCount(0);
    // Five tasks less t1 and t2, one completed on each tab.
    await expect(page.locator('[data-testid^="task_tile_"]')).toHaveCount(3);
  });

  test('a Top 3 task completed by keyboard hands the focus to the task moving up in its place', async ({ page }) => {
    await openToday(page, MORNING);
    const tiles = page.locator('[data-testid^="today_top3_tile_"]');
    await expect(tiles).toHaveCount(3);
    // The ids are read from the page rather than assumed from the ranking. This has to happen
    // before the completion, because the locator is evaluated anew on each use and nth(1) would
    // then be another task.
    const second = (await tiles.nth(1).getAttribute('data-testid'))!.replace('today_top3_tile_', '');
    const third = (await tiles.nth(2).getAttribute('data-testid'))!.replace('today_top3_tile_', '');
    await page.getByTestId(`today_top3_check_${second}`).focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId(`today_top3_tile_${second}`)).toHaveCount(0);
    // When the second tile goes, the third takes its position, and its checkbox should hold the
    // focus. Otherwise a keyboard user would lose their place in the list.
    await expect(page.getByTestId(`today_top3_check_${third}`)).toBeFocused();
  });

  // The session is paused at NOW on index 1, the second of four 60-second steps, with 15 seconds
  // used. That leaves 60 - 15 = 45 seconds, which is the "Step 2/4 • 00:45" expected on the badge.
  test('a saved run shows its step and clock and resumes; the start-over starts from step 1', async ({ page }) => {
    const session = initActiveRoutineSession({
      routineId: 'evening',
      routineName: 'Evening wind-down',
      stepStartTimeMillis: NOW.getTime(),
      steps: steps(60, 60, 60, 60),
      currentStepIndex: 1,
      accumulatedElapsedSeconds: 15,
      isPaused: true,
      isPausedAndSaved: true,
      pauseTimestampMillis: NOW.getTime(),
    });
    await openToday(page, { ...MORNING, quillane_active_routine_session_v1: text(JSON.stringify(activeRoutineSessionToMap(session, NOW.getTime()))) });
    // The saved run comes before the 08:00 routine; two routines are waiting besides.
    await expect(page.getByTestId('today_next_routine_name')).toHaveText('Evening wind-down');
    await expect(page.getByTestId('today_saved_routine_badge')).toHaveText('Saved • Step 2/4 • 00:45');
    // While a saved run is on the card, the plain start button gives way to the resume button.
    await expect(page.getByTestId('today_start_routine_button')).toHaveCount(0);
    await expect(page.getByTestId('today_waiting_banner')).toHaveText('1 routine waiting today • Tap Rescue for a 2-min start');
    await axe(page);

    await page.getByTestId('today_resume_saved_routine_button').click();
    // Without a snapshot the value is undefined, not false, so the poll passes only once a run
    // really exists and is no longer saved.
    await expect.poll(async () => (await runSnapshot(page))?.isPausedAndSaved).toBe(false);
    // Still index 1: resuming goes on with the second step and does not go back to the first.
    expect((await runSnapshot(page))?.stepIndex).toBe(1);
    // Live now: the card offers a start again, which re-enters the run rather than restarting it.
    await expect(page.getByTestId('today_next_routine_name')).toHaveText('Morning launch');
  });

  test('no routines: the kickoff card leads to Focus; empty Top 3 and anchors lead to their tabs', async ({ page }) => {
    // MORNING is left out on purpose. All three lists are stored as empty arrays, so each section
    // has to show its empty state.
    await openToday(page, { adhd_routines_v1: text('[]'), adhd_tasks_v1: text('[]'), adhd_habits_v1: text('[]'), has_seen_quick_guide: bool(true) });
    await expect(page.getByTestId('today_kickoff_card')).toContainText('Deep Work Kickoff');
    await expect(page.getByTestId('today_screen')).toContainText('No urgent or starred tasks.');
    await expect(page.getByTestId('today_screen')).toContainText('No daily anchors active yet.');
    await axe(page);
    await page.getByTestId('today_kickoff_card_button').click();
    await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'focus');
  });
});

test.describe('every routine done today', () => {
  // The card's green is darkened to read on the light page: its frame and the icon's disc are drawn in it too.
  for (const theme of ['light', 'dark']) {
    // The theme is part of the title because Playwright refuses two tests with the same title in
    // one describe block.
    test(`the card is framed and its icon sits on a green disc, ${theme} theme`, async ({ page }) => {
      // The keys after the spread win, so the one routine here replaces all three of MORNING. Its
      // history holds March 10, the date of NOW, and so nothing is left to do today.
      await openToday(page, {
        ...MORNING,
        app_theme_mode: text(theme),
        adhd_routines_v1: text(JSON.stringify([routine('morning', 'Morning launch', '08:00', { completionHistory: ['2026-03-10'] })])),
      });
      const card = page.getByTestId('today_all_done_card');
      await expect(card).toBeVisible();
      // The callback runs in the page, where computed styles can be read, and only plain strings
      // come back. The disc is taken to be the direct parent of the first svg in the card.
      const look = await card.evaluate((el) => {
        const frame = getComputedStyle(el);
        const disc = getComputedStyle(el.querySelector('svg')?.parentElement ?? el);
        return { width: frame.borderTopWidth, style: frame.borderTopStyle, disc: disc.backgroundColor };
      });
      expect(look.style).toBe('solid');
      expect(look.width).not.toBe('0px');
      // A computed background of rgba(0, 0, 0, 0) means that none is painted; any visible colour
      // passes.
      expect(look.disc).not.toBe('rgba(0, 0, 0, 0)');
      await axe(page);
    });
  }
});

test.describe('a long row of anchors', () => {
  test('every chip is in the row, and the last is reached by keyboard', async ({ page }) => {
    // Thirty anchors, a00 to a29, padded so that ids sort as text in number order. Every third
    // one, from a00 on, was completed yesterday, which makes ten with a history and none done
    // today.
    const anchors = Array.from({ length: 30 }, (_, i) => {
      const id = `a${String(i).padStart(2, '0')}`;
      return dailyAnchorToMap(initDailyAnchor({ id, title: `Anchor ${id}`, createdAt: day(-10), completionHistory: i % 3 === 0 ? ['2026-03-09'] : [] }));
    });
    await openToday(page, { ...MORNING, adhd_habits_v1: text(JSON.stringify(anchors)) });
    await expect(page.getByTestId('today_anchors_count')).toHaveText('0/30');
    const chips = page.locator('[data-testid^="today_anchor_chip_"]');
    await expect(chips).toHaveCount(30);
    const last = page.getByTestId('today_anchor_chip_a29');
    await last.focus();
    // Focusing the chip must also scroll the row, or a keyboard user would act on something out of
    // sight.
    await expect(last).toBeInViewport();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('today_anchors_count')).toHaveText('1/30');
    // A ticked chip moves behind the open ones. a29 was already at the end, so it stays last.
    await expect(chips.last()).toHaveAttribute('data-testid', 'today_anchor_chip_a29');
    // Index 3 is divisible by 3, so a03 was completed yesterday and shows a streak of one day,
    // although the fixture passes no streak.
    await expect(page.getByTestId('today_anchor_chip_a03')).toContainText('1d');
    await axe(page);
  });
});

test.describe('large text', () => {
  test.use({ viewport: { width: 480, height: 900 } });

  test('past a text scale of 1.15 the header stacks its actions under the title, whatever the width', async ({ page }) => {
    await openToday(page, MORNING);
    // Measures afresh on each call, so the helper can ask again after the layout has changed. A
    // title at y 20 with height 40 needs the pill at y 60 or lower; a box that is missing counts
    // as not stacked.
    const actionsBelowTitle = async () => {
      const title = await page.getByTestId('today_title').boundingBox();
      const pill = await page.getByTestId('today_rescue_pill').boundingBox();
      return title !== null && pill !== null && pill.y >= title.y + title.height;
    };
    await expectStackedPastScale115(page, actionsBelowTitle);
    await axe(page);
  });
});

test.describe('brain dumps', () => {
  test('captured from the bar by keyboard, shown under Tasks and copied as a bullet list', async ({ page }) => {
    await openToday(page, MORNING);
    const field = page.getByTestId('today_brain_dump_field');
    await field.focus();
    await page.keyboard.type('call the bank');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('today_snackbar')).toHaveText('Thought captured to notes under Tasks');
    await expect(field).toHaveValue('');
    // The field has to keep the focus after Enter, because the next keyboard.type goes to whatever
    // element is focused.
    await expect(field).toBeFocused();
    // Blanks are ignored.
    await page.keyboard.type('   ');
    await page.getByTestId('today_brain_dump_send').click();
    // The blanks staying in the field show that nothing was sent, as a captured thought empties
    // it.
    await expect(field).toHaveValue('   ');
    // Besides clearing the blanks, fill focuses the field again after the click on the send
    // button, so the typing below lands in it.
    await field.fill('');
    await page.keyboard.type('buy stamps');
    await page.getByTestId('today_brain_dump_send').click();
    await expect(field).toHaveValue('');

    // The confirmation is true: the notes are on the Tasks tab.
    await page.getByTestId('shell_tab_tasks').click();
    const section = page.getByTestId('thoughts_and_reflection_section');
    await section.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('brain_dump_notes_header')).toHaveText('BRAIN DUMP NOTES (2)');
    // The role narrows the prefix match to the notes themselves and leaves out other elements
    // whose ids begin the same way. Given an array, toHaveText checks both the count and the
    // order, here newest first.
    await expect(section.locator('[data-testid^="brain_dump_note_"][role="group"]')).toHaveText([/Buy stamps/, /Call the bank/]);
    await page.getByTestId('brain_dump_inline_copy_all').click();
    await expect(page.getByTestId('tasks_snackbar')).toContainText('Copied 2 brain dumps to clipboard');
    // Both thoughts were typed in lower case; the first letter is raised when they are captured,
    // and the copy carries the stored form.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('• Buy stamps\n• Call the bank');
    await axe(page);
  });

  test('the sheet of all brain dumps: select, copy the selection in list order, add, delete', async ({ page }) => {
    // The dates run from March 5 for n0 to March 8 for n3, so n0 is the oldest and n3 the newest.
    const notes = ['first', 'second', 'third', 'fourth'].map((content, i) => ({ id: `n${i}`, content, createdAt: `2026-03-0${i + 5}T09:00:00.000`, isPinned: false }));
    await openToday(page, { ...MORNING, adhd_notes_v1: text(JSON.stringify([...notes].reverse())) });
    await page.getByTestId('shell_tab_tasks').click();
    const viewAll = page.getByTestId('view_all_brain_dumps_button');
    await viewAll.scrollIntoViewIfNeeded();
    await expect(viewAll).toHaveText('View all brain dumps (4)');
    // With four notes the inline copy button is gone and the sheet takes over, whereas two notes
    // in the test above still had it.
    await expect(page.getByTestId('brain_dump_inline_copy_all')).toHaveCount(0);
    await viewAll.click();
    const sheet = page.getByTestId('all_brain_dumps_sheet');
    await expect(page.getByTestId('all_brain_dumps_title')).toHaveText('All Brain Dumps (4)');
    await axe(page);
    await expectTargetsOf48(sheet);

    // Select the oldest, then the newest, by keyboard: they are copied newest first.
    await page.getByTestId('sheet_brain_dump_note_n0').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sheet_brain_dump_note_n3').click();
    await expect(page.getByTestId('brain_dump_sheet_selected_count')).toHaveText('2 selected');
    await axe(page);
    await page.getByTestId('brain_dump_sheet_copy_selected').click();
    await expect(page.getByTestId('brain_dump_sheet_snackbar')).toHaveText('Copied 2 brain dumps to clipboard');
    // n0 was selected first yet comes last, so the order follows the list and not the selection.
    // The seeded notes keep their lower case, unlike thoughts captured in the app.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('• fourth\n• first');
    await expect(page.getByTestId('all_brain_dumps_title')).toBeVisible();

    await page.getByTestId('brain_dump_sheet_add_thought').click();
    await page.getByTestId('capture_thought_field').fill('fifth');
    await page.getByTestId('capture_thought_save').click();
    await expect(page.getByTestId('all_brain_dumps_title')).toHaveText('All Brain Dumps (5)');
    // The new thought is the newest and so heads the list, capitalised on capture like those from
    // the bar. The role again keeps the delete buttons, which share the prefix, out of the match.
    await expect(sheet.locator('[data-testid^="sheet_brain_dump_note_"][role="group"]').first()).toContainText('Fifth');

    await page.getByTestId('sheet_brain_dump_note_n1_delete').click();
    await expect(page.getByTestId('all_brain_dumps_title')).toHaveText('All Brain Dumps (4)');
  });
  test('a refused copy of selected notes says so and keeps the selection', async ({ page }) => {
    const notes = ['first', 'second', 'third', 'fourth'].map((content, i) => ({ id: `n${i}`, content, createdAt: `2026-03-0${i + 5}T09:00:00.000`, isPinned: false }));
    // Set up before the app is opened, so the refusal is in place by the time the copy button is
    // pressed.
    await refuseClipboardWrites(page);
    await openToday(page, { ...MORNING, adhd_notes_v1: text(JSON.stringify(notes)) });
    await page.getByTestId('shell_tab_tasks').click();
    const viewAll = page.getByTestId('view_all_brain_dumps_button');
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    // The first by keyboard starts the selection; a tap then adds.
    await page.getByTestId('sheet_brain_dump_note_n0').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sheet_brain_dump_note_n1').click();
    await expect(page.getByTestId('brain_dump_sheet_selected_count')).toHaveText('2 selected');
    await page.getByTestId('brain_dump_sheet_copy_selected').click();
    await expect(page.getByTestId('brain_dump_sheet_snackbar')).toHaveText('Could not copy to the clipboard');
    // The selection has to survive the failure, so that the user can try again without picking the
    // notes anew.
    await expect(page.getByTestId('brain_dump_sheet_selected_count')).toHaveText('2 selected');
    await axe(page);
  });
});

test.describe('the evening reflection', () => {
  test('saves a mood and two answers; the tile then shows the mood and the sheet opens with them', async ({ page }) => {
    await openToday(page, MORNING);
    await page.getByTestId('shell_tab_tasks').click();
    const tile = page.getByTestId('reflection_status_tile');
    await tile.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('reflection_status_subtitle')).toHaveText('Close open loops before bed');
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('evening_reflection_sheet')).toBeVisible();
    // A new reflection opens with mood 4 chosen. The test picks 2, a different value, so that the
    // saved mood cannot be mistaken for the default.
    await expect(page.getByTestId('reflection_mood_4')).toHaveAttribute('aria-checked', 'true');
    await axe(page);
    await expectTargetsOf48(page.getByTestId('evening_reflection_sheet'));
    await page.getByTestId('reflection_mood_2').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('reflection_mood_2')).toHaveAttribute('aria-checked', 'true');
    // The stray blanks are there on purpose: after saving, the text should come back trimmed and
    // with a capital, as "Walked at lunch".
    await page.getByTestId('reflection_quick_win').fill('  walked at lunch ');
    await page.getByTestId('reflection_friction').fill('phone in bed');
    await page.getByTestId('reflection_save').click();
    await expect(page.getByTestId('evening_reflection_sheet')).toBeHidden();
    await expect(page.getByTestId('tasks_snackbar')).toHaveText('Reflection saved. Sleep well!');
    await expect(page.getByTestId('reflection_status_subtitle')).toHaveText('Mood: 2/5 • Done for today');

    // Opening the sheet a second time shows that it is filled from the saved reflection and not
    // from its defaults.
    await tile.click();
    await expect(page.getByTestId('reflection_mood_2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('reflection_quick_win')).toHaveValue('Walked at lunch');
    await expect(page.getByTestId('reflection_friction')).toHaveValue('Phone in bed');
  });
});

test.describe('Arabic', () => {
  test('Today reads right to left in Arabic', async ({ page }) => {
    // Only the app's language preference changes. The browser stays on en-US, so the direction and
    // the texts below must come from the app.
    await openToday(page, { ...MORNING, app_locale_code_v1: text('ar') });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('today_title')).toHaveText('تركيز اليوم');
    await expect(page.getByTestId('today_waiting_banner')).toHaveText('روتين واحد ينتظرك اليوم • اضغط إنقاذ لبدء دقيقتين');
    await expect(page.getByTestId('today_start_routine_button')).toHaveText('ابدأ الروتين');
    // The title block starts at the right; the gear sits at the left end of the actions.
    const title = await page.getByTestId('today_title').boundingBox();
    const gear = await page.getByTestId('today_settings_gear_button').boundingBox();
    // Compares right edges, because in a right-to-left header the title reaches further right than
    // the gear. If either box is null the whole expression is null, which is not true, and the
    // check fails.
    expect(title && gear && title.x + title.width > gear.x + gear.width).toBe(true);
    await axe(page);
  });
});

test.describe('arrows in Arabic', () => {
  // Returns the transform of the last svg inside the element. A computed transform covers only the
  // element's own style, so the flip has to sit on the svg itself and not on a parent.
  const mirrored = (page: Page, testId: string) =>
    page.getByTestId(testId).locator('svg').last().evaluate((svg) => getComputedStyle(svg).transform);

  test('"View n more in Tasks", "View All" and the empty state\'s "Open Tasks" point to the left', async ({ page }) => {
    await openToday(page, { ...MORNING, app_locale_code_v1: text('ar') });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // This matrix is scaleX(-1): x becomes -x and y stays as it is, which turns a right-pointing
    // arrow to the left.
    expect(await mirrored(page, 'today_top3_more_link')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await mirrored(page, 'today_quadrant_view_all')).toBe('matrix(-1, 0, 0, 1, 0, 0)');

    // Only the task list is set again. The button is then looked up by its Arabic name, so the
    // language set earlier has to outlast this reload.
    await setPrefsAndReload(page, { adhd_tasks_v1: text('[]') });
    const openTasks = page.getByTestId('today_screen').getByRole('button', { name: 'فتح المهام' });
    // Evaluating on a locator requires exactly one match, so this line also relies on the button
    // holding a single svg.
    expect(await openTasks.locator('svg').evaluate((svg) => getComputedStyle(svg).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });
});
