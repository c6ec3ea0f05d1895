/*
 * Drives the Tasks tab in a browser, from the New Task sheet to the matrix of quadrants, and
 * checks what the page shows against tasks seeded beforehand. The seed goes into the preferences
 * store as JSON, the page reloads to read it, and the tests then act by test id on tiles, rows,
 * sheets and the snackbar. The page's clock is installed at a fixed Monday morning before the
 * first load, so due dates, counts and sprint minutes come out the same on any day. Some checks
 * read computed styles, element positions or the first frame after a click, where the visible text
 * alone would not show a wrong state.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { initRoutine, routineToMap } from '../src/model/routine';
import { initSubtask, initTask, taskToMap, type TaskInit } from '../src/model/task';
import { int, readJsonPref, setPrefsAndReload, shellStarted, text, skipQuickGuide } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';
import { itemsDrawnInFirstFrame } from './support/frames';

// The expected texts below are English and the time reads 10:00 AM, so the locale is pinned. The
// clipboard permissions let the copy test read back with `readText` what the app wrote.
test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

// A Monday morning; the app's clock runs on from here.
const NOW = new Date(2026, 2, 9, 10, 0);
/**
 * A local midnight counted in calendar days from the date of NOW. The Date constructor carries an
 * offset over a month's end, and counting days and not hours keeps a change of daylight saving out
 * of it: `day(-3)` is 6 March and `day(1)` is 10 March.
 */
const day = (offset: number) => new Date(2026, 2, 9 + offset);

/**
 * A task in the map form that is stored, ready for `JSON.stringify`. `init` is spread last, so it
 * overrides the defaults; a task given none is due today and so stands in the day's list. A test
 * about another day has to pass its own `dueDate`.
 */
const task = (id: string, init: Partial<TaskInit> = {}) =>
  taskToMap(initTask({ id, title: `Task ${id}`, createdAt: day(-3), dueDate: day(0), ...init }));

/** Starts the app at NOW with these tasks (and other preferences), on the Tasks tab. */
async function openTasks(page: Page, tasks: unknown[], prefs: Record<string, ReturnType<typeof text>> = {}): Promise<void> {
  // Installed before the first load, so the app's first scripts already read this time. From here
  // the clock runs on by itself, and a test may push it further with `runFor` or `fastForward`.
  await page.clock.install({ time: NOW });
  // The app starts twice. The first start creates the preferences store, without which the write
  // has nowhere to go; the reload then has the app read the seeded values, as it does so only when
  // it starts.
  await page.goto('/');
  await shellStarted(page);
  // `prefs` is spread after the tasks, so an entry under the same key would replace them.
  await setPrefsAndReload(page, { adhd_tasks_v1: text(JSON.stringify(tasks)), ...prefs });
  await page.getByTestId('shell_tab_tasks').click();
  await expect(page.getByTestId('tasks_screen')).toBeVisible();
}

/**
 * A string given to `getByTestId` must match the whole id, so the tile of `m5` is not mistaken for
 * that of `m58` in the long lists below.
 */
const tile = (page: Page, id: string) => page.getByTestId(`task_tile_${id}`);
const snackbar = (page: Page) => page.getByTestId('tasks_snackbar');

/** Selects by keyboard: focus the card and press Enter, as a long press does by touch. */
async function select(page: Page, id: string): Promise<void> {
  // The focus has to be on the card itself: with a button or a checkbox inside it focused, Enter
  // would go to that control. Calls add up, so a second id joins the first in the selection until
  // an action or the cancel button ends it.
  await tile(page, id).focus();
  await page.keyboard.press('Enter');
}

test.describe('a series made in the New Task sheet, by keyboard', () => {
  test('every weekday of two weeks with an alarm; the list, All, an occurrence edit, a series edit and a completion', async ({ page }) => {
    // A routine already done today: the one task that follows completes the day's streak.
    const morning = routineToMap(initRoutine({ id: 'r_morning', name: 'Morning', steps: [], completionHistory: ['2026-03-09'] }));
    // The task list starts empty, so whatever the tiles show was made in the sheet. Both quotas
    // are 1, and the routine's completion carries the date of NOW, which leaves one task between
    // the start and a full day.
    await openTasks(page, [], {
      custom_streak_tasks_v1: int(1),
      custom_streak_routines_v1: int(1),
      adhd_routines_v1: text(JSON.stringify([morning])),
    });
    await page.getByTestId('tasks_matrix_fab').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('new_task_sheet');
    await expect(sheet).toBeVisible();
    await expectNoAxeViolations(page);

    // The typing below goes to whatever has the focus, so this check also makes sure the title
    // field has taken it before the first key.
    await expect(page.getByTestId('task_sheet_title').locator('input')).toBeFocused();
    await page.keyboard.type('stretch and breathe');
    await page.getByTestId('schedule_mode_daysOfWeek').focus();
    await page.keyboard.press('Enter');
    // The loop leaves out 1. The series' label further down begins with Mon, so Monday, the
    // weekday of NOW, is chosen already when this mode opens, and pressing the other four
    // completes Monday to Friday.
    for (const weekday of [2, 3, 4, 5]) {
      await page.getByTestId(`schedule_weekday_${weekday}`).focus();
      await page.keyboard.press('Enter');
    }
    await page.getByTestId('schedule_span_14').focus();
    await page.keyboard.press('Enter');

    // The alarm: switching it on opens the dial; cancelling leaves it off.
    await page.getByTestId('task_sheet_alarm_switch').focus();
    await page.keyboard.press('Space');
    const picker = page.getByTestId('sheet_time_picker');
    await expect(picker).toBeVisible();
    await expectNoAxeViolations(page);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(page.getByTestId('task_sheet_alarm_switch')).not.toBeChecked();
    await page.getByTestId('task_sheet_alarm_switch').focus();
    await page.keyboard.press('Space');
    await picker.getByRole('button', { name: 'OK' }).click();
    // The dial was accepted as it opened, without a turn, so this is the time it proposes with the
    // clock standing at NOW.
    await expect(page.getByTestId('task_sheet_alarm_time')).toHaveText('Alarm set for 10:00 AM');

    await page.getByTestId('add_task_save').focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    // Fourteen days from Monday 9 March end on Sunday 22 March. Monday to Friday falls on 9 to 13
    // and on 16 to 20, which makes ten dates, each with a task of its own.
    await expect(snackbar(page)).toContainText('10 tasks scheduled across chosen dates!');

    // Today's occurrence is in the list with its chips.
    const tiles = page.locator('[data-testid^="task_tile_"]');
    // Nine of the ten occurrences are due on later days and have no tile here.
    await expect(tiles).toHaveCount(1);
    // Typed in small letters above: the saved title starts with a capital, so later checks must
    // look for that form.
    await expect(tiles.first()).toContainText('Stretch and breathe');
    await expect(tiles.first()).toContainText('Days of the week');
    await expect(tiles.first()).toContainText('10:00');

    // All Tasks shows the series once, labelled with its weekdays.
    await page.getByTestId('past_and_all_tasks_toggle').click();
    await page.getByTestId('tab_all_tasks').click();
    // The ten stored tasks count as one here, because the tab counts a series as a single row. The
    // row's text has no space before the bracket, as the title and the label are separate elements
    // whose texts are joined.
    await expect(page.getByTestId('tab_all_tasks')).toHaveText('All Tasks (1)');
    await expect(page.locator('[data-testid^="past_task_"]')).toHaveText(['Stretch and breathe(Mon, Tue, Wed, Thu, Fri · 14d)']);
    await expectNoAxeViolations(page);

    // Edit this occurrence only: the schedule is left as it is.
    const id = (await tiles.first().getAttribute('data-testid'))!.replace('task_tile_', '');
    await select(page, id);
    await page.getByTestId('task_ctx_edit').click();
    const edit = page.getByTestId('edit_task_sheet');
    await expect(edit).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByTestId('task_sheet_title').locator('input').fill('Stretch well');
    await page.getByTestId('edit_task_save').click();
    await expect(snackbar(page)).toContainText('Task updated');
    await expect(tile(page, id)).toContainText('Stretch well');
    // Leaving the tab and coming back must still give one row: an occurrence with a title of its
    // own stays part of its series and does not become a second entry.
    await page.getByTestId('tab_unfinished_past_tasks').click();
    await page.getByTestId('tab_all_tasks').click();
    await expect(page.getByTestId('tab_all_tasks')).toHaveText('All Tasks (1)');

    // Edit the series: a week instead of two gives five dates from today.
    await select(page, id);
    await page.getByTestId('task_ctx_edit').click();
    // Touching the schedule is what turns this save into one of the whole series, where the save
    // above changed the title alone. Seven days from Monday 9 March hold the five weekdays 9 to
    // 13.
    await page.getByTestId('schedule_span_7').click();
    await page.getByTestId('edit_task_save').click();
    await expect(snackbar(page)).toContainText('5 tasks scheduled across chosen dates!');

    // Completing it meets the day's quota of one task.
    await expect(page.getByTestId('task_quota_row')).toHaveText("1 more task left for today's task quota");
    // The id read before the two edits still finds today's task, so rescheduling the series must
    // keep the id of the occurrence that was edited.
    await page.getByTestId(`task_check_${id}`).click();
    await expect(page.getByTestId('task_quota_row')).toHaveText("Today's task quota complete! (1/1 task)");
    await expect(tiles).toHaveCount(0);
    await expect(page.getByTestId('tab_finished_tasks')).toHaveText('Finished (1)');

    // The completion evaluated the streak: today qualifies, and the Calendar's streak card says so.
    await page.getByTestId('shell_tab_calendar').click();
    // Both halves of the pill stand at one of one: the task just completed, and the routine that
    // was seeded as done today.
    await expect(page.getByTestId('streak_count_pill')).toHaveText('1/1T • 1/1R');
    await expect(page.getByTestId('streak_headline')).toHaveText('1 task + 1 routine = 1 completed daily streak');
  });
});

test.describe('selection', () => {
  test('delete two tasks and UNDO puts them back in their places; archive and UNDO; pin; copy as text', async ({ page }) => {
    await openTasks(page, [
      task('a', { priority: 'p1' }),
      task('b', { priority: 'p2', estimatedMinutes: 25, subtasks: [initSubtask({ id: 's1', title: 'Outline', isCompleted: true }), initSubtask({ id: 's2', title: 'Draft' })] }),
      task('c', { priority: 'p3' }),
    ]);
    await select(page, 'a');
    await expect(page.getByTestId('task_selection_count')).toHaveText('1 selected');
    // One selected task offers seven actions. With a second one selected Edit is gone, since the
    // sheet edits a single task; a new action in the bar changes this count.
    await expect(page.locator('header [data-testid^="task_ctx_"]')).toHaveCount(7);
    await select(page, 'c');
    await expect(page.getByTestId('task_selection_count')).toHaveText('2 selected');
    await expect(page.getByTestId('task_ctx_edit')).toHaveCount(0);
    await expectNoAxeViolations(page);
    await page.getByTestId('task_ctx_delete').click();
    await expect(snackbar(page)).toContainText('2 tasks deleted');
    await expect(page.locator('[data-testid^="task_tile_"]')).toHaveCount(1);
    // Undo has to bring back both tasks of the one delete, so the count goes from 1 to 3.
    await page.getByTestId('snackbar_undo').click();
    await expect(page.locator('[data-testid^="task_tile_"]')).toHaveCount(3);

    await select(page, 'b');
    await page.getByTestId('task_ctx_archive').click();
    await expect(snackbar(page)).toContainText('Task archived');
    await expect(tile(page, 'b')).toHaveCount(0);
    await page.getByTestId('snackbar_undo').click();
    await expect(tile(page, 'b')).toBeVisible();

    await select(page, 'b');
    await select(page, 'a');
    await page.getByTestId('task_ctx_pin_top3').click();
    // Pinning ended the selection of `b` and `a`, so this selects `a` afresh. Were the old
    // selection still there, the copy below would hold `b` as well, and not just `a` and `c`.
    await select(page, 'a');
    await expect(page.getByTestId('task_ctx_pin_top3')).toHaveAccessibleName('Pin to Today Top 3');

    await select(page, 'c');
    await page.getByTestId('task_ctx_copy').click();
    await expect(snackbar(page)).toContainText('Copied 2 tasks to clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Neither task was seeded with an estimate, and both are written with 15 minutes; `b` below
    // shows its own 25. The order is that of the list.
    expect(copied).toBe('[ ] Task a (15m)\n[ ] Task c (15m)');
    await select(page, 'b');
    await page.getByTestId('task_ctx_copy').click();
    // Copying ended the earlier selection too, so this text holds `b` alone. Its steps follow on
    // lines of their own, indented by two spaces, with an x in the box of the finished one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('[ ] Task b (25m)\n  - [x] Outline\n  - [ ] Draft');
  });

  test('archiving a series row from All says how many tasks it archived', async ({ page }) => {
    // Three tasks due today, tomorrow and the day after share the group `g`, so All draws them as
    // one row, under the id of the first, `s0`. The snackbar counts the tasks behind the row, 3,
    // while the tab counts rows: 1 before, 0 once archived and 1 again after the undo.
    await openTasks(page, [0, 1, 2].map((k) => task(`s${k}`, { dueDate: day(k), recurringGroupId: 'g', repeatMode: 'everyday', repeatSpanDays: 3 })));
    await page.getByTestId('past_and_all_tasks_toggle').click();
    await page.getByTestId('tab_all_tasks').click();
    await page.getByTestId('past_task_s0').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('task_ctx_archive').click();
    await expect(snackbar(page)).toContainText('3 tasks archived');
    await expect(page.getByTestId('tab_all_tasks')).toHaveText('All Tasks (0)');
    await page.getByTestId('snackbar_undo').click();
    await expect(page.getByTestId('tab_all_tasks')).toHaveText('All Tasks (1)');
  });
});

test('micro-steps: add one, toggle it, and the last one completes the task', async ({ page }) => {
  await openTasks(page, [task('a', { subtasks: [initSubtask({ id: 's1', title: 'Open the file' })] })]);
  await page.getByTestId('task_add_step_a').click();
  const dialog = page.getByTestId('add_micro_step_dialog');
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(page);
  // Blanks alone are no step: confirming must leave the dialog open and add nothing, which the
  // count of two steps below bears out.
  await page.getByTestId('add_micro_step_field').fill('   ');
  await page.getByTestId('add_micro_step_confirm').click();
  await expect(dialog).toBeVisible();
  await page.getByTestId('add_micro_step_field').fill('write one line');
  await page.getByTestId('add_micro_step_confirm').click();
  await expect(dialog).toBeHidden();
  // The names keep the tile's own completion checkbox out of the match; without them the count
  // would be three and `nth(0)` could be the task itself.
  const steps = tile(page, 'a').getByRole('checkbox', { name: /Open the file|Write one line/ });
  await expect(steps).toHaveCount(2);
  await steps.nth(0).click();
  // One step ticked with another still open leaves the task in the list. The tick of the second is
  // what completes it and takes the tile away.
  await expect(steps.nth(0)).toHaveAttribute('aria-checked', 'true');
  await steps.nth(1).click();
  await expect(tile(page, 'a')).toHaveCount(0);
});

test('a held press on a completion box shows its layer while held, in the Tasks list and in Finished, and completes at the release', async ({ page }) => {
  // `b` was finished yesterday, so it has a row under Finished and no tile in the list until it is
  // reopened at the end.
  await openTasks(page, [task('a'), task('b', { isCompleted: true, completedAt: day(-1) })]);
  // The opacity the box's press layer is drawn at; none drawn at all is 0.
  const layerOpacity = (box: ReturnType<Page['getByTestId']>) =>
    box.evaluate((input) => {
      // The press layer is drawn by the `.plain-check` frame around the checkbox, so the style is
      // read from there and not from the input.
      const frame = input.closest('.plain-check') as Element;
      const after = getComputedStyle(frame, '::after');
      // A hidden layer still has its opacity of 0.12 in the computed style, so opacity alone would
      // report a layer nobody sees. The ways of not being drawn are therefore tested first and
      // answered as 0.
      return after.content === 'none' || after.display === 'none' || after.visibility === 'hidden' ? '0' : after.opacity;
    });
  const hold = async (box: ReturnType<Page['getByTestId']>) => {
    // Raw mouse calls are used because `click()` would release the button at once. They do not
    // wait for the element as a click does, so a box that is not on the screen is reported here as
    // an error.
    const at = await box.boundingBox();
    if (at === null) throw new Error('no box');
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
  };

  const open = page.getByTestId('task_check_a');
  expect(await layerOpacity(open)).toBe('0');
  await hold(open);
  expect(await layerOpacity(open)).toBe('0.12');
  // The button is still down at this point: the press alone must not complete the task, only the
  // click that the release makes.
  await expect(tile(page, 'a')).toBeVisible();
  await page.mouse.up();
  await expect(tile(page, 'a')).toHaveCount(0);

  await page.getByTestId('past_and_all_tasks_toggle').click();
  await page.getByTestId('tab_finished_tasks').click();
  const done = page.getByTestId('past_task_b').getByRole('checkbox');
  // The pointer still rests where the box of `a` was released. It is moved to the corner so that
  // it does not lie over the row about to be read.
  await page.mouse.move(0, 0);
  expect(await layerOpacity(done)).toBe('0');
  await hold(done);
  expect(await layerOpacity(done)).toBe('0.12');
  await page.mouse.up();
  // Unticking the finished task reopens it. It is due today by the default of `task`, so its tile
  // comes back to the list.
  await expect(tile(page, 'b')).toBeVisible();
  await expectNoAxeViolations(page);
});

test('every plain control on Tasks has its press layer before the press, hidden, and a held press only shows it', async ({ page }) => {
  await openTasks(page, [task('a')]);
  await page.getByTestId('past_and_all_tasks_toggle').click();
  // A layer made at the press would lay the control out again right before the press's hit test.
  const layer = (control: ReturnType<Page['getByTestId']>) =>
    control.evaluate((element) => {
      // `made` and `shown` are kept apart because a layer may exist and be invisible. That is the
      // state wanted at rest, and one combined answer could not tell it from a layer that is not
      // there at all.
      const after = getComputedStyle(element, '::after');
      return { made: after.content !== 'none' && after.display !== 'none', shown: after.visibility !== 'hidden', opacity: after.opacity };
    });
  // The completion box is taken by its nearest `.plain-check` ancestor, which draws the layer;
  // position 1 on the ancestor axis counts outwards from the input. The other controls draw the
  // layer themselves.
  const controls = [
    ['the completion box', page.getByTestId('task_check_a').locator('xpath=ancestor::*[contains(@class, "plain-check")][1]')],
    ['the tile\'s title', tile(page, 'a').locator('.tile-title-button')],
    ['the view switch', page.getByTestId('tasks_view_switch')],
    ['the Past & All toggle', page.getByTestId('past_and_all_tasks_toggle')],
  ] as const;
  for (const [name, control] of controls) {
    expect(await layer(control), name).toEqual({ made: true, shown: false, opacity: '0.12' });
    const at = await control.boundingBox();
    if (at === null) throw new Error(`no box for ${name}`);
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    // Only `shown` may differ from the reading at rest. If `made` changed as well, the layer would
    // be coming into the page with the press.
    expect(await layer(control), name).toEqual({ made: true, shown: true, opacity: '0.12' });
    // Let go elsewhere, so nothing is clicked.
    await page.mouse.move(1, 1);
    await page.mouse.up();
  }
});

test('a task completed by keyboard hands the focus to the task taking its place, not to the page', async ({ page }) => {
  await openTasks(page, [task('a'), task('b'), task('c')]);
  await page.getByTestId('task_check_b').focus();
  await page.keyboard.press('Space');
  await expect(tile(page, 'b')).toHaveCount(0);
  // The next Space goes to whatever has the focus, with no new `focus()` in between. Waiting here
  // makes sure it lands on `c`, and proves that the focus handed over can be used.
  await expect(page.getByTestId('task_check_c')).toBeFocused();
  // The last one: the one before it.
  await page.keyboard.press('Space');
  await expect(tile(page, 'c')).toHaveCount(0);
  await expect(page.getByTestId('task_check_a')).toBeFocused();
});

test('the view switch shows its tooltip to a resting pointer and to keyboard focus, and a click switches without it', async ({ page }) => {
  await openTasks(page, [task('a')]);
  const toggle = page.getByTestId('tasks_view_switch');
  await toggle.hover();
  // Moves the page's clock on by 200 ms and fires the timers due in that time, so the tooltip's
  // delay is passed without waiting for it in real time.
  await page.clock.runFor(200);
  await expect(page.getByRole('tooltip')).toHaveText('Switch to Focus Quadrant');
  await toggle.click();
  await expect(page.getByTestId('quadrant_matrix')).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  // Still resting on the switch after the press: no tooltip comes back.
  await page.clock.runFor(1000);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expect(toggle).toHaveAccessibleName('Switch to List');

  await page.mouse.move(0, 0);
  // The pointer leaves first, so that a tooltip seen below can only come from the focus. Tab away
  // and Shift+Tab back then return the focus to the switch by keyboard, which the earlier mouse
  // click did not do.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(toggle).toBeFocused();
  await page.clock.runFor(200);
  await expect(page.getByRole('tooltip')).toHaveText('Switch to List');
  await expectNoAxeViolations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test('the matrix shows each quadrant; a header narrows the list to it', async ({ page }) => {
  // `do` and `yesterday` share a quadrant, yet its count below is 1: a task overdue since
  // yesterday is left out there. `park` is three days overdue and still counts in its own
  // quadrant, so lateness is not treated alike in these two.
  await openTasks(page, [
    task('do', { quadrant: 'urgentImportant' }),
    task('plan', { quadrant: 'notUrgentImportant' }),
    task('batch', { quadrant: 'urgentNotImportant' }),
    task('park', { quadrant: 'notUrgentNotImportant', dueDate: day(-3) }),
    task('yesterday', { quadrant: 'urgentImportant', dueDate: day(-1) }),
  ]);
  await page.getByTestId('tasks_view_switch').click();
  await expect(page.getByTestId('quadrant_matrix')).toBeVisible();
  for (const [q, id] of [['urgentImportant', 'do'], ['notUrgentImportant', 'plan'], ['urgentNotImportant', 'batch'], ['notUrgentNotImportant', 'park']]) {
    await expect(page.getByTestId(`quadrant_count_${q}`)).toHaveText('1');
    await expect(page.getByTestId(`quadrant_card_${q}`).getByTestId(`quadrant_row_${id}`)).toBeVisible();
  }
  await expectNoAxeViolations(page);
  await page.getByTestId('quadrant_header_urgentNotImportant').click();
  await expect(page.getByTestId('task_filter_chip')).toHaveText(/Filtered: Quick Batch/);
  // The header hides with its matrix, and the focus does not stay behind in it.
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="quadrant_matrix"]') != null)).toBe(false);
  // Four more tasks are seeded, but the header of the urgent and not important quadrant leaves the
  // list with `batch` only.
  await expect(page.locator('[data-testid^="task_tile_"]')).toHaveCount(1);
  await page.getByTestId('task_filter_clear').click();
  await expect(page.getByTestId('task_filter_chip')).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('a long day: the matrix draws the rows in view and reaches the last by scrolling; the list behind it follows a completion there', async ({ page }) => {
  // Sixty rows in one quadrant are far more than its box can show, which is what makes the matrix
  // draw just a part of them. The single task in another quadrant is counted in the list's total
  // at the end.
  const many = Array.from({ length: 60 }, (_, i) => task(`m${i}`, { quadrant: 'urgentImportant', title: `Long day ${i}` }));
  await openTasks(page, [...many, task('plan', { quadrant: 'notUrgentImportant' })]);
  await page.getByTestId('tasks_view_switch').click();
  const card = page.getByTestId('quadrant_card_urgentImportant');
  await expect(page.getByTestId('quadrant_count_urgentImportant')).toHaveText('60');
  await expect(card.getByTestId('quadrant_row_m0')).toBeVisible();
  // Only about a quadrant's worth of rows is in the page.
  expect(await card.locator('[data-testid^="quadrant_row_"]').count()).toBeLessThan(20);
  await expect(tile(page, 'm0')).toBeHidden();
  await expectNoAxeViolations(page);

  // Scrolled to the twentieth row, that row starts at the box's top edge and the next follows it a row
  // below: the rows drawn from there sit in their places in the quadrant's order.
  const list = card.getByRole('list');
  // Rows are 39 px high, so `m20`, with twenty rows above it, starts at 780 px. Scrolled there it
  // stands at 0 from the box's top and `m21` at 39. A change of the row height has to be made here
  // as well.
  await list.evaluate((l) => l.scrollTo({ top: 20 * 39 }));
  await expect(card.getByTestId('quadrant_row_m21')).toBeVisible();
  const tops = await list.evaluate((l) => {
    // A row that is not in the page gives NaN, which equals neither expected number, so a row left
    // undrawn fails the check instead of passing as 0.
    const top = (id: string) => (l.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? NaN) - l.getBoundingClientRect().top;
    return [top('quadrant_row_m20'), top('quadrant_row_m21')];
  });
  expect(tops.map(Math.round)).toEqual([0, 39]);

  // The full scroll height is past the furthest position, and the browser stops at the end, where
  // the last row is drawn and can be clicked.
  await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
  await card.getByTestId('quadrant_row_m59').click();
  await expect(page.getByTestId('quadrant_count_urgentImportant')).toHaveText('59');
  await expect(card.getByTestId('quadrant_row_m59')).toHaveCount(0);

  await page.getByTestId('tasks_view_switch').click();
  // The 59 left in the long quadrant and `plan` make 60. The list was hidden when `m59` was
  // completed in the matrix, so this shows that it took the change over.
  await expect(page.getByTestId('task_pending_count')).toHaveText('60 PENDING');
  await expect(tile(page, 'm59')).toHaveCount(0);
  // A tile far below the screen is found by its text and taken by the keyboard; the matrix kept hidden
  // behind the list holds the same text.
  await expect(page.getByTestId('task_list_view').getByText('Long day 58', { exact: true })).toBeVisible();
  await select(page, 'm58');
  await expect(tile(page, 'm58')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('task_selection_count')).toHaveText('1 selected');
  await expectNoAxeViolations(page);
});

/**
 * For each row of the quadrant drawn inside its box: whether its circle is drawn in the room before its
 * text (a point on the ring filled, the ring's middle left open) and a tap on the ring reaches the row.
 */
async function ringsOfRows(page: Page, quadrant: string) {
  return page.getByTestId(`quadrant_card_${quadrant}`).getByRole('list').evaluate((list) => {
    // The circles are not elements of the rows: the list's first svg path holds the shapes of all
    // the rows examined here, which is why each is tested by a point in that path.
    const path = list.querySelector('svg path');
    const box = list.getBoundingClientRect();
    const rtl = getComputedStyle(list).direction === 'rtl';
    return [...list.querySelectorAll<HTMLElement>('[data-testid^="quadrant_row_"]')]
      .filter((row) => {
        const r = row.getBoundingClientRect();
        // Rows cut by the box's edge are left out. Their ring may lie outside the visible part,
        // where a tap would reach something else, and they would be reported as wrong for no
        // reason.
        return r.top >= box.top && r.bottom <= box.bottom;
      })
      .map((row) => {
        const r = row.getBoundingClientRect();
        // The circle's 16 px square: 6 px from the row's start edge, 10 px below its top.
        const x = rtl ? r.right - 6 - 8 : r.left + 6 + 8;
        const filled = (cx: number, cy: number) => {
          if (!(path instanceof SVGPathElement)) return false;
          // `isPointInFill` takes a point in the path's own coordinates, while the row's box is
          // measured in the window. The inverse of the screen matrix converts one to the other,
          // with the scrolling already included.
          const local = new DOMPoint(cx, cy).matrixTransform(path.getScreenCTM()?.inverse());
          return path.isPointInFill(local);
        };
        // The ring is 4/3 px wide, from 4/3 px below the square's top.
        const ring = r.top + 10 + 2;
        // A correct row answers true, false, true. The ring spans about 1.3 to 2.7 px below the
        // square's top, so 2 px hits its stroke; 8 px is the centre, where a hit would mean a
        // filled disc and not a ring.
        return {
          id: row.dataset.testid,
          ring: filled(x, ring),
          middle: filled(x, r.top + 10 + 8),
          tapped: document.elementFromPoint(x, ring) === row,
        };
      });
  });
}

for (const language of ['en', 'ar'] as const) {
  test(`each row of the matrix has its circle before its text, scrolled too, and a tap on it takes the row (${language})`, async ({ page }) => {
    const many = Array.from({ length: 30 }, (_, i) => task(`r${i}`, { quadrant: 'notUrgentNotImportant', title: `Later ${i}` }));
    // The language is set in the app's preferences and not by the browser's locale, which stays
    // en-US in both runs.
    await openTasks(page, [...many, task('now', { quadrant: 'urgentImportant' })], { app_locale_code_v1: text(language) });
    await page.getByTestId('tasks_view_switch').click();
    await expect(page.getByTestId('quadrant_matrix')).toBeVisible();
    const list = page.getByTestId('quadrant_card_notUrgentNotImportant').getByRole('list');
    // At the top, part way down (rows cut by the box's edges), and at the end.
    for (const top of [0, 137, 30 * 39]) {
      await list.evaluate((l, y) => l.scrollTo({ top: y }), top);
      // The rows are redrawn after the scroll. Without this wait an empty answer could be read,
      // and the filter below would find nothing wrong in it.
      await expect.poll(async () => (await ringsOfRows(page, 'notUrgentNotImportant')).length).toBeGreaterThan(0);
      const rows = await ringsOfRows(page, 'notUrgentNotImportant');
      // Comparing the faulty rows with an empty list, and not a single yes or no, makes a failure
      // print which rows are off and in what way.
      expect(rows.filter((r) => !r.ring || r.middle || !r.tapped), `${language}, scrolled to ${top}`).toEqual([]);
    }
    expect(await ringsOfRows(page, 'urgentImportant')).toEqual([{ id: 'quadrant_row_now', ring: true, middle: false, tapped: true }]);
    // The ring a row's tap passes through completes that row's task; the circles follow the rows left.
    const ring = await page.getByTestId('quadrant_row_r29').boundingBox();
    if (!ring) throw new Error('no last row');
    // Clicked by coordinates, so the press goes to whatever is on top at that point, as a finger's
    // would. 14 px from the starting edge and 12 px below the row's top is the same point of the
    // ring that `ringsOfRows` tests.
    await page.mouse.click(language === 'ar' ? ring.x + ring.width - 14 : ring.x + 14, ring.y + 12);
    await expect(page.getByTestId('quadrant_row_r29')).toHaveCount(0);
    await expect(page.getByTestId('quadrant_count_notUrgentNotImportant')).toHaveText('29');
    const left = await ringsOfRows(page, 'notUrgentNotImportant');
    expect(left.length).toBeGreaterThan(0);
    expect(left.filter((r) => !r.ring || r.middle || !r.tapped)).toEqual([]);
    await expectNoAxeViolations(page);
  });
}

test('the matrix kept behind the list follows it: a completion, a move to another quadrant and a new day show there; the switch keeps the focus', async ({ page }) => {
  await openTasks(page, [
    task('a', { quadrant: 'urgentImportant' }),
    task('b', { quadrant: 'notUrgentImportant' }),
    task('next', { quadrant: 'urgentImportant', dueDate: day(1) }),
  ]);
  const matrix = page.getByTestId('quadrant_matrix');
  // Built ahead in the page, not shown, and out of the keyboard's reach.
  await expect(matrix).toBeAttached();
  await expect(matrix).toBeHidden();
  // Twelve presses of Tab walk on from wherever the focus stands, and it is checked after each
  // one, since a stop inside the hidden matrix could otherwise be passed unnoticed.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="quadrant_matrix"]') != null)).toBe(false);
  }

  // The two changes below are made while the matrix is hidden: `a` is completed, and `b` is moved
  // to another quadrant. The matrix must show both as soon as it comes up.
  await tile(page, 'a').getByTestId('task_check_a').click();
  await expect(tile(page, 'a')).toHaveCount(0);
  await select(page, 'b');
  await page.getByTestId('task_ctx_edit').click();
  await page.getByTestId('task_sheet_quadrant').click();
  await page.getByTestId('task_sheet_quadrant_urgentNotImportant').click();
  await page.getByTestId('edit_task_save').click();
  await expect(page.getByTestId('edit_task_save')).toHaveCount(0);

  const toggle = page.getByTestId('tasks_view_switch');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(matrix).toBeVisible();
  await expect(toggle).toBeFocused();
  await expect(toggle).toHaveAccessibleName('Switch to List');
  // Both quadrants end empty: `a` is done, `next` is due only tomorrow, and `b` has moved to the
  // urgent and not important one.
  await expect(page.getByTestId('quadrant_count_urgentImportant')).toHaveText('0');
  await expect(page.getByTestId('quadrant_count_notUrgentImportant')).toHaveText('0');
  await expect(page.getByTestId('quadrant_card_urgentNotImportant').getByTestId('quadrant_row_b')).toBeVisible();
  await expect(tile(page, 'b')).toBeHidden();

  // Enter is pressed without focusing the switch again, so this press works only if the switch
  // kept the focus through the first change of view.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('task_list_view')).toBeVisible();
  await expect(matrix).toBeHidden();
  await expect(toggle).toBeFocused();
  await expect(toggle).toHaveAccessibleName('Switch to Focus Quadrant');
  // Past midnight, while the list shows: the next day's task takes its place in the matrix.
  await page.clock.fastForward('14:30:00');
  await expect(tile(page, 'next')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('quadrant_card_urgentImportant').getByTestId('quadrant_row_next')).toBeVisible();
  await expect(page.getByTestId('quadrant_count_urgentImportant')).toHaveText('1');
  await expectNoAxeViolations(page);
});

/**
 * The view behind the shown one is out of the keyboard's reach, takes no focus from script, and its own
 * texts are not in the page's accessibility tree as the browser builds it.
 */
async function expectOutOfReach(page: Page, view: Locator, control: Locator, texts: readonly string[]): Promise<void> {
  // Asks the browser for the focused element each time it is called, as the focus moves between
  // the checks below.
  const inView = () => view.evaluate((v) => v.contains(document.activeElement));
  await page.getByTestId('tasks_view_switch').focus();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await inView()).toBe(false);
  }
  // Script could still put the focus on a control that Tab merely skips. The call must have no
  // effect here, which sets a view that is truly kept out apart from one only taken out of the tab
  // order.
  await control.evaluate((c) => (c as HTMLElement).focus());
  expect(await inView()).toBe(false);
  // The texts must be present in the hidden view, read from its full text and not from what is
  // rendered. Otherwise a mistyped text would be absent from the accessibility tree too, and the
  // last check would pass for nothing.
  for (const t of texts) await expect(view).toContainText(t, { useInnerText: false });
  const cdp = await page.context().newCDPSession(page);
  // The tree is asked from the browser over a DevTools session, because it reflects what is really
  // exposed. Nodes marked as ignored are dropped next, since a screen reader is not given them.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: string } }[] };
  await cdp.detach();
  const exposed = nodes.filter((n) => !n.ignored).map((n) => n.name?.value ?? '');
  expect(texts.filter((t) => exposed.some((name) => name.includes(t)))).toEqual([]);
}

test('the first switch of a start draws the matrix built ahead in its first frame, every quadrant with its rows', async ({ page }) => {
  await openTasks(page, [
    ...Array.from({ length: 8 }, (_, i) => task(`n${i}`, { quadrant: 'urgentImportant' })),
    task('plan', { quadrant: 'notUrgentImportant' }),
    task('park', { quadrant: 'notUrgentNotImportant' }),
  ]);
  const matrix = page.getByTestId('quadrant_matrix');
  await expect(matrix).toBeAttached();
  await expect(matrix).toBeHidden();
  // Once the browser has laid it out unseen, it is kept out of reach behind the list.
  await expect.poll(() => matrix.evaluate((m) => (m.parentElement ? getComputedStyle(m.parentElement).contentVisibility : null))).toBe('hidden');
  await expectOutOfReach(page, matrix, page.getByTestId('quadrant_header_urgentImportant'), ['FOCUS QUADRANT', 'DO NOW', 'PARKING LOT']);
  const rows = '[data-testid="quadrant_matrix"] [data-testid^="quadrant_row_"]';
  // The helper does the click itself, because it has to start observing in the same task; clicking
  // beforehand would miss the frame in question.
  const first = await itemsDrawnInFirstFrame(page, page.getByTestId('tasks_view_switch'), rows);
  expect(first.filter((r) => !r.drawn)).toEqual([]);
  // Further rows may fit on the screen, so only these four have to be among those laid out. They
  // also prove that the check above did not look at an empty list.
  expect(first.map((r) => r.id)).toEqual(expect.arrayContaining(['quadrant_row_n0', 'quadrant_row_n1', 'quadrant_row_plan', 'quadrant_row_park']));
  await expect(matrix).toBeVisible();
  // Now the roles are reversed and the list is the view behind. Its header counts the eight tasks
  // of the first quadrant and the two others, 10 in all.
  await expectOutOfReach(page, page.getByTestId('task_list_view'), page.getByTestId('task_check_n0'), ['ACTIVE TASKS', '10 PENDING']);
  await expectNoAxeViolations(page);
});

test('the list shown again after the matrix draws its tiles in its first frame, scrolled down as well, on a tall screen too', async ({ page }) => {
  const many = Array.from({ length: 40 }, (_, i) => task(`d${i}`, { title: `Drawn ${i}` }));
  const finished = Array.from({ length: 20 }, (_, i) => task(`f${i}`, { isCompleted: true, completedAt: day(-1) }));
  await openTasks(page, [...many, ...finished]);
  const toggle = page.getByTestId('tasks_view_switch');
  const tiles = '[data-testid="task_list_view"] [data-testid^="task_tile_"]';
  const phone = page.viewportSize();
  const tab = page.getByTestId('shell_page_tasks');
  // Scrolled in the list before the switch, or in the matrix after it: scrolled on to the sections below
  // the matrix, the page comes back to the list far from its top. A tall screen reaches past the first
  // screen of tiles from the top of the page. Shown again where it was the last time, it marks the tiles
  // found there then ahead of its first look.
  for (const [height, scrolled] of [[phone?.height, 'no'], [phone?.height, 'no'], [phone?.height, 'list'], [phone?.height, 'matrix'], [1400, 'no']] as const) {
    // The size is set only when it differs, so the rounds at the phone's own height go without a
    // resize, which would lay the page out again.
    if (height !== undefined && height !== page.viewportSize()?.height) await page.setViewportSize({ width: phone?.width ?? 412, height });
    if (scrolled === 'list') await tile(page, 'd36').scrollIntoViewIfNeeded();
    else await tile(page, 'd0').scrollIntoViewIfNeeded();
    await toggle.click();
    await expect(page.getByTestId('quadrant_matrix')).toBeVisible();
    if (scrolled === 'matrix') {
      // The finished tasks open below the matrix make the page long enough to scroll.
      await page.getByTestId('past_and_all_tasks_toggle').click();
      await page.getByTestId('tab_finished_tasks').click();
      await expect(page.getByTestId('past_task_f0')).toBeVisible();
      await tab.evaluate((t) => t.scrollTo(0, 250));
    }
    // This click goes back from the matrix to the list, and the result tells for each tile on the
    // screen whether it was drawn in the first frame or was still an empty box.
    const first = await itemsDrawnInFirstFrame(page, toggle, tiles);
    expect(first.length).toBeGreaterThan(0);
    expect(first.filter((t) => !t.drawn).map((t) => t.id)).toEqual([]);
    await expect(page.getByTestId('task_list_view')).toBeVisible();
  }
  await expectNoAxeViolations(page);
});

test('the view switch changes its icon in place, and the Past & All toggle and tabs answer the keyboard with their ring', async ({ page }) => {
  await openTasks(page, [task('a'), task('done', { isCompleted: true, completedAt: day(-1) })]);
  const toggle = page.getByTestId('tasks_view_switch');
  const path = () => toggle.locator('svg path').getAttribute('d');
  // The icon under the pointer stays the same element: only its drawing and the button's name change.
  await toggle.locator('svg').evaluate((svg) => ((window as unknown as { switchIcon: Element }).switchIcon = svg));
  const listIcon = await path();
  await toggle.click();
  await expect(page.getByTestId('quadrant_matrix')).toBeVisible();
  await expect(toggle).toHaveAccessibleName('Switch to List');
  expect(await path()).not.toBe(listIcon);
  expect(await toggle.locator('svg').evaluate((svg) => svg === (window as unknown as { switchIcon: Element }).switchIcon)).toBe(true);
  const box = await toggle.boundingBox();
  expect(box && box.width >= 48 && box.height >= 48).toBe(true);
  // A pointer resting on it is over the button itself whatever the icon's shape, so no hover moves.
  const underPointer = (x: number, y: number) => page.evaluate(({ px, py }) => document.elementFromPoint(px, py)?.getAttribute('data-testid') ?? null, { px: x, py: y });
  if (box) {
    // Points beside the middle are tried too, since an icon's drawing covers some spots and leaves
    // others open. The button itself must answer at each of them, not the icon.
    for (const [dx, dy] of [[0.5, 0.5], [0.3, 0.3], [0.4, 0.6]] as const) expect(await underPointer(box.x + box.width * dx, box.y + box.height * dy)).toBe('tasks_view_switch');
  }
  await toggle.click();
  await expect(page.getByTestId('task_list_view')).toBeVisible();
  expect(await path()).toBe(listIcon);

  const past = page.getByTestId('past_and_all_tasks_toggle');
  await past.focus();
  await page.keyboard.press('Enter');
  await expect(past).toHaveAttribute('aria-expanded', 'true');
  await expect(past).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Tab');
  // Two presses lead from the toggle to Finished, so one other stop lies between them. Each tab is
  // reached with Tab and not with the arrow keys.
  await page.keyboard.press('Tab');
  const finished = page.getByTestId('tab_finished_tasks');
  await expect(finished).toBeFocused();
  await expect(finished).toHaveCSS('outline-style', 'solid');
  // Having the focus does not select the tab; Space does here, and Enter does for the next one
  // below.
  await page.keyboard.press(' ');
  await expect(finished).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('past_task_done')).toBeVisible();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab_all_tasks')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab_finished_tasks')).toHaveAttribute('aria-selected', 'false');
  await expectNoAxeViolations(page);
});

test('the matrix in Arabic reads from right to left, its quadrants named in Arabic', async ({ page }) => {
  await openTasks(page, [task('a', { quadrant: 'urgentImportant', title: 'الضرائب' })], { app_locale_code_v1: text('ar') });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('tasks_view_switch').click();
  await expect(page.getByTestId('quadrant_matrix')).toBeVisible();
  await expect(page.getByTestId('quadrant_header_urgentImportant')).toContainText('افعل الآن');
  await expect(page.getByTestId('quadrant_row_a')).toHaveText('الضرائب');
  const first = await page.getByTestId('quadrant_card_urgentImportant').boundingBox();
  const second = await page.getByTestId('quadrant_card_notUrgentImportant').boundingBox();
  // In a layout that runs from right to left the first quadrant is the right one of the pair, so
  // its left edge has the larger x.
  expect(first && second && first.x > second.x).toBe(true);
  await expectNoAxeViolations(page);
});

for (const [language, dir, header, button] of [
  ['de', 'ltr', 'Neue Aufgabe', 'Aufgabe hinzufügen'],
  ['ar', 'rtl', 'مهمة جديدة', 'إضافة المهمة'],
] as const) {
  test(`the sheets in ${language}`, async ({ page }) => {
    await openTasks(page, [task('a', { title: language === 'de' ? 'Steuern' : 'الضرائب' })], { app_locale_code_v1: text(language) });
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await page.getByTestId('tasks_matrix_fab').click();
    const sheet = page.getByTestId('new_task_sheet');
    await expect(sheet.getByRole('heading', { name: header })).toBeVisible();
    await expect(page.getByTestId('add_task_save')).toHaveText(button);
    await page.getByTestId('schedule_mode_customDates').click();
    await page.getByTestId('schedule_add_date').click();
    await expect(page.getByTestId('schedule_date_picker')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByTestId('schedule_date_picker').getByRole('gridcell', { name: '12' }).click();
    await page.getByTestId('schedule_date_picker').getByRole('button', { name: language === 'de' ? 'OK' : 'موافق' }).click();
    await expect(page.getByTestId('schedule_dates').getByRole('button')).toHaveCount(2);
    await expectNoAxeViolations(page);
    // Escape closes the sheet without saving, so `a` is still the only task when it is selected
    // next.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await select(page, 'a');
    await page.getByTestId('task_ctx_edit').click();
    await expect(page.getByTestId('edit_task_sheet')).toBeVisible();
    await expectNoAxeViolations(page);
  });
}

test('the minutes field takes whole minutes of a day only', async ({ page }) => {
  await openTasks(page, []);
  await page.getByTestId('tasks_matrix_fab').click();
  await page.getByTestId('task_sheet_title').locator('input').fill('Call the bank');
  const minutes = page.getByTestId('task_sheet_minutes').locator('input');
  // A negative number, a fraction, a number above the 1440 minutes of a day, and 400 nines, which
  // JavaScript reads as Infinity. Each one has to leave the sheet open with the message under the
  // field.
  for (const bad of ['-5', '2.5', '99999', '9'.repeat(400)]) {
    await minutes.fill(bad);
    await page.getByTestId('add_task_save').click();
    await expect(page.getByTestId('task_sheet_minutes')).toContainText('Enter whole minutes from 0 to 1440');
    await expect(page.getByTestId('new_task_sheet')).toBeVisible();
  }
  // The message reads on the sheet.
  await expectNoAxeViolations(page);
  // Blanks around a valid number are accepted: the tile shows the plain 20.
  await minutes.fill(' 20 ');
  await page.getByTestId('add_task_save').click();
  await expect(page.getByTestId('new_task_sheet')).toBeHidden();
  await expect(page.locator('[data-testid^="task_tile_"]')).toContainText('20m planned');
});

test('the Edit Task sheet saved after a linked sprint added minutes and the task was pinned keeps both', async ({ page }) => {
  // A 25-minute sprint for the task, running since NOW: the start brings it back and it ticks on.
  const sprint = {
    isMarathon: false,
    isRunning: true,
    sessionStartTimeMillis: NOW.getTime(),
    runStartTimeMillis: NOW.getTime(),
    endTimeMillis: NOW.getTime() + 25 * 60_000,
    targetDurationSeconds: 25 * 60,
    accumulatedElapsedSeconds: 0,
    taskId: 'essay',
    taskTitle: 'Essay',
    marathonPhaseIndex: 0,
    marathonCurrentSession: 1,
    marathonTotalSessions: 1,
  };
  // These are the steps of `openTasks` taken singly, because the player comes up between the
  // reload and the Tasks tab and has to be minimized first.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, {
    adhd_tasks_v1: text(JSON.stringify([task('essay', { title: 'Essay', actualMinutesSpent: 10, estimatedMinutes: 60 })])),
    active_focus_session_v1: text(JSON.stringify(sprint)),
  });
  // The driver is called below with `?.`, which does nothing when it is absent. Without this wait
  // the pinning could be skipped silently, and the failure would show only in the stored task.
  await page.waitForFunction(() => window.quillaneTestDriver !== undefined);
  // The restored sprint opens its player; it keeps running behind the list.
  await expect(page.getByTestId('focus_player')).toBeVisible();
  await page.getByTestId('focus_minimize').click();
  await page.getByTestId('shell_tab_tasks').click();

  await select(page, 'essay');
  await page.getByTestId('task_ctx_edit').click();
  const sheet = page.getByTestId('edit_task_sheet');
  await expect(sheet).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByTestId('task_sheet_title').locator('input').fill('Essay, final draft');
  // Three minutes of the sprint pass while the sheet is open, with one second more to be past the
  // third full minute. The task's 10 minutes spent become 13.
  await page.clock.runFor(3 * 60_000 + 1_000);
  await page.evaluate(() => window.quillaneTestDriver?.toggleTop3Focus('essay'));
  // The sheet was opened when the task had 10 minutes and no pin. Saving may write only what was
  // edited in it, the title; writing back the whole task as it was at the opening would lose both
  // changes.
  await page.getByTestId('edit_task_save').click();
  await expect(sheet).toBeHidden();

  // Polled because the sheet may close before the store has been written. A task not found yet
  // gives undefined, which simply leads to another try.
  await expect
    .poll(async () => {
      const stored = (await readJsonPref<{ id: string; title: string; actualMinutesSpent: number; isTop3Focus: boolean }[]>(page, 'adhd_tasks_v1')) ?? [];
      const essay = stored.find((t) => t.id === 'essay');
      return essay && { title: essay.title, spent: essay.actualMinutesSpent, top3: essay.isTop3Focus };
    })
    .toEqual({ title: 'Essay, final draft', spent: 13, top3: true });
  await page.getByTestId('shell_tab_today').click();
  await expect(page.getByTestId('today_top3_tile_essay')).toContainText('Essay, final draft');
});

test('a tile shows its state: plain, Top 3 and selected frames, its quadrant dot, a done step struck through, and back again', async ({ page }) => {
  await openTasks(page, [
    task('plain', { quadrant: 'notUrgentImportant' }),
    task('star', { isTop3Focus: true }),
    task('steps', { subtasks: [initSubtask({ id: 's1', title: 'Done step', isCompleted: true }), initSubtask({ id: 's2', title: 'Open step' })] }),
  ]);
  const look = (id: string) =>
    tile(page, id).evaluate((el) => {
      const s = getComputedStyle(el);
      const dot = el.querySelector('.tile-dot');
      return { border: `${s.borderTopWidth} ${s.borderTopColor}`, background: s.backgroundColor, glow: s.boxShadow, dot: dot ? getComputedStyle(dot).backgroundColor : null };
    });
  // Read before anything is selected. The same object is the measure at the end, when the tile has
  // to return to this look in all four values.
  const plain = await look('plain');
  expect(plain.border).toMatch(/^1px /);
  expect(plain.dot).toBe('rgb(56, 189, 248)');
  expect(plain.glow).toBe('none');
  const star = await look('star');
  expect(star.border).toContain('rgb(245, 158, 11)');
  expect(star.glow).toContain('rgba(245, 158, 11, 0.35)');
  expect(star.dot).toBe('rgb(239, 68, 68)');
  // Steps: the done one struck through, the open one not.
  const struck = (stepId: string) =>
    page.getByTestId(`task_step_steps_${stepId}`).locator('.tile-step-text').evaluate((el) => getComputedStyle(el).textDecorationLine);
  expect(await struck('s1')).toBe('line-through');
  expect(await struck('s2')).toBe('none');

  await select(page, 'plain');
  await expect(tile(page, 'plain')).toHaveAttribute('data-selected', 'true');
  // Polled: the frame eases into its new look.
  await expect.poll(async () => (await look('plain')).border).toMatch(/^2px /);
  await expect.poll(async () => (await look('plain')).background).not.toBe(plain.background);
  // The other tiles keep their own look meanwhile.
  expect(await look('star')).toEqual(star);
  await expectNoAxeViolations(page);

  await page.getByTestId('task_ctx_cancel').click();
  await expect(tile(page, 'plain')).toHaveAttribute('data-selected', 'false');
  await expect.poll(() => look('plain')).toEqual(plain);
});

for (const [language, dir] of [
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const) {
  test(`a Past & All row in ${language}: done struck through, its box a finger's 48 px with the ring to the keyboard only, selected framed, and a reopen brings the tile back`, async ({ page }) => {
    await openTasks(page, [task('done', { title: 'Done one', isCompleted: true, completedAt: day(0) }), task('open', { title: 'Open one' })], { app_locale_code_v1: text(language) });
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await page.getByTestId('past_and_all_tasks_toggle').click();
    await expect(page.getByTestId('past_and_all_tasks_toggle')).toHaveAttribute('aria-expanded', 'true');
    await page.getByTestId('tab_finished_tasks').click();
    await expect(page.getByTestId('tab_finished_tasks')).toHaveAttribute('aria-selected', 'true');
    const row = page.getByTestId('past_task_done');
    const check = row.getByRole('checkbox');
    await expect(check).toBeChecked();
    expect(await page.locator('#past_title_done').evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('line-through');
    // The checkbox's parent is the area a finger hits and the element that draws the ring, so both
    // the height and the outline are measured on it.
    const box = check.locator('..');
    expect((await box.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    const ring = () => box.evaluate((e) => `${getComputedStyle(e).outlineStyle} ${getComputedStyle(e).outlineWidth}`);
    await row.focus();
    await page.keyboard.press('Tab');
    await expect(check).toBeFocused();
    expect(await ring()).toBe('solid 2px');
    await expectNoAxeViolations(page);

    // Selected by keyboard, the row takes the accent's frame.
    const border = () => row.evaluate((e) => getComputedStyle(e).borderTopWidth);
    expect(await border()).toBe('1px');
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(row).toHaveAttribute('data-selected', 'true');
    expect(await border()).toBe('2px');
    await page.getByTestId('task_ctx_cancel').click();
    await expect(row).toHaveAttribute('data-selected', 'false');

    // A press of the pointer shows no ring, and the task goes back to today's list.
    const at = (await box.boundingBox())!;
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.down();
    // Read while the button is still down. The release reopens the task and takes the row out of
    // the page, after which there is no ring to look at.
    expect(await ring()).toMatch(/^none /);
    await page.mouse.up();
    await expect(tile(page, 'done')).toBeVisible();
    await expect(row).toHaveCount(0);
  });
}

test("a tile's controls take a finger's 48 px and show the ring to the keyboard only, in both directions", async ({ page }) => {
  await openTasks(page, [task('a', { subtasks: [initSubtask({ id: 's1', title: 'One step' })] }), task('b')]);
  // The completion box draws its ring around the box, not on the hidden input that takes the focus.
  const box = page.getByTestId('task_check_a').locator('..');
  const chip = page.getByTestId('task_add_step_a');
  const step = page.getByTestId('task_step_a_s1');
  const ring = (el: typeof box) => el.evaluate((e) => `${getComputedStyle(e).outlineStyle} ${getComputedStyle(e).outlineWidth}`);
  for (const control of [box, chip, step]) expect((await control.boundingBox())?.height).toBeGreaterThanOrEqual(48);

  // From the tile the presses of Tab must meet the box, the chip and the step in this order; a new
  // control between them would shift the loop.
  await tile(page, 'a').focus();
  for (const control of [box, chip, step]) {
    await page.keyboard.press('Tab');
    expect(await ring(control)).toBe('solid 2px');
  }
  // One step back moves the ring to the chip, and the step must lose its own at once, so that two
  // controls never look focused together.
  await page.keyboard.press('Shift+Tab');
  expect(await ring(chip)).toBe('solid 2px');
  expect(await ring(step)).toMatch(/^none /);
  await expectNoAxeViolations(page);

  // A press of the pointer shows no ring.
  const other = page.getByTestId('task_check_b');
  const at = (await other.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  expect(await ring(other.locator('..'))).toMatch(/^none /);
  await page.mouse.up();
  await expect(tile(page, 'b')).toHaveCount(0);
});

test('a Past & All tab giving up its selection keeps the frame of the other tabs: its border never fades from black', async ({ page }) => {
  // The fault looked for would show only during a transition, so the page is told that motion is
  // welcome, as it might otherwise change the colours at once.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openTasks(page, [task('a'), task('done', { isCompleted: true, completedAt: day(-1) })]);
  await page.getByTestId('past_and_all_tasks_toggle').click();
  const finished = page.getByTestId('tab_finished_tasks');
  await finished.click();
  await expect(finished).toHaveAttribute('aria-selected', 'true');
  const frame = (id: string) => page.getByTestId(id).evaluate((e) => getComputedStyle(e).borderTopColor);
  // The resting colour is taken from a tab that is not selected at any time in this test, so no
  // fade can be under way in it.
  const rest = await frame('tab_unfinished_past_tasks');
  // The colour of the frame the Finished tab takes back, read in every frame while its selection fades out.
  const seen = await page.evaluate(async () => {
    // The click and the readings run in one call inside the page. A round trip between them would
    // let the first frames of the fade pass unseen.
    const from = document.querySelector<HTMLElement>('[data-testid="tab_finished_tasks"]')!;
    document.querySelector<HTMLElement>('[data-testid="tab_all_tasks"]')!.click();
    const colours: string[] = [];
    const end = performance.now() + 400;
    while (performance.now() < end) {
      await new Promise(requestAnimationFrame);
      // Frames before the tab has given up its selection still show the selected frame and are not
      // counted.
      if (from.getAttribute('aria-selected') === 'false') colours.push(`${getComputedStyle(from).borderTopColor} ${getComputedStyle(from).borderTopWidth}`);
    }
    return colours;
  });
  expect(seen.length).toBeGreaterThan(0);
  // The set folds all the frames into their distinct looks, and exactly one may remain. A single
  // frame with another colour or width adds a second entry and fails.
  expect(new Set(seen)).toEqual(new Set([`${rest} 1px`]));
  await expect(page.getByTestId('tab_all_tasks')).toHaveAttribute('aria-selected', 'true');
  await expectNoAxeViolations(page);
});

test('a long Finished list scrolled past its first rows keeps each drawn row in its place, a taller row above them counted', async ({ page }) => {
  // Finished latest first: f0 on top; f2's long title wraps, so its row is taller than the rest.
  const finished = Array.from({ length: 40 }, (_, i) =>
    task(`f${i}`, {
      isCompleted: true,
      completedAt: new Date(2026, 2, 8, 20, 59 - i),
      ...(i === 2 ? { title: 'A finished task whose title is long enough to take a second and a third line in its row on a phone' } : {}),
    }),
  );
  // The completion times go down by a minute with each number, from 20:59 for `f0` to 20:20 for
  // `f39`. The list shows the latest first, so the row with index n is that of `fn`.
  await openTasks(page, finished);
  await page.getByTestId('past_and_all_tasks_toggle').click();
  await page.getByTestId('tab_finished_tasks').click();
  const box = page.getByTestId('past_and_all_rows');
  await expect(page.getByTestId('past_task_f0')).toBeVisible();
  // Where each drawn row stands from the top of the list's content, and its height.
  const places = () =>
    box.evaluate((b) => {
      // Taking the scroll position off gives the top of the whole content, so a row's place does
      // not change with scrolling: after 500 px of it, a row at the box's upper edge stands at
      // 500.
      const top = b.getBoundingClientRect().top - b.scrollTop;
      return [...b.querySelectorAll<HTMLElement>('[role="listitem"]')].map((item) => {
        const r = item.getBoundingClientRect();
        return { index: Number(item.dataset.index), top: Math.round(r.top - top), height: Math.round(r.height) };
      });
    });
  const atTop = await places();
  const tall = atTop.find((p) => p.index === 2);
  const plain = atTop.find((p) => p.index === 0);
  expect(tall && plain && tall.height > plain.height).toBe(true);
  const twelfth = atTop.find((p) => p.index === 12);
  // The twelfth index has to be drawn before the scroll, because its measured place is the scroll
  // target. Without it the box would stay at 0.
  expect(twelfth).toBeDefined();

  // Scrolled so that the twelfth row starts at the box's top edge: the rows above the drawn ones are gone
  // from the page, and the drawn ones stay where they stood, one after another in the list's order.
  await box.evaluate((b, top) => b.scrollTo({ top }), twelfth?.top ?? 0);
  // The first drawn index must be beyond 2, so that the tall row has left the page. Its extra
  // height then has to be remembered by the list, or the rows below would move up.
  await expect.poll(async () => (await places())[0]?.index ?? 0).toBeGreaterThan(2);
  const scrolled = await places();
  for (const p of scrolled) {
    const before = atTop.find((q) => q.index === p.index);
    // Only rows drawn at both times have an earlier place to be compared with; the newly drawn
    // ones are covered by the check of neighbours that follows.
    if (before) expect(p).toEqual(before);
  }
  scrolled.slice(1).forEach((p, i) => {
    // `slice(1)` shifts the numbering by one, so `scrolled[i]` is the row just before `p`. Each
    // row must have the next index and start where that one ends, which rules out gaps, overlaps
    // and skipped rows.
    const prev = scrolled[i];
    expect([p.index, p.top]).toEqual([(prev?.index ?? 0) + 1, (prev?.top ?? 0) + (prev?.height ?? 0)]);
  });
  expect(await page.getByTestId('past_task_f12').evaluate((row) => Math.round(row.getBoundingClientRect().top - row.closest('[data-testid="past_and_all_rows"]')!.getBoundingClientRect().top))).toBe(0);
  await expectNoAxeViolations(page);
});
