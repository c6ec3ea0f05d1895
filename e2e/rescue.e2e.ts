/*
 * Drives rescue mode in a real browser under Playwright's controllable clock, from the rescue
 * sheet on the Today tab to the single-task lock and the shortened routine runs. `start` seeds
 * five tasks and one five-step routine on a fixed morning, `openRescueSheet` brings the sheet up,
 * and `runSnapshot` reads the run through a handle on `window`, so a test can check state the
 * screen does not show. Countdowns are moved on with `page.clock.runFor`, and time spent in one
 * step counts towards the deadlines checked later in the same test. Expected names and counts
 * follow from TASKS and ROUTINE, so changing those fixtures changes the assertions too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { activeRoutineSessionToMap, initActiveRoutineSession } from '../src/model/activeSession';
import { initRoutine, initRoutineStep, routineToMap } from '../src/model/routine';
import { initTask, taskToMap, type TaskInit } from '../src/model/task';
import { expectNoAxeViolations as axe } from './support/axe';
import { bool, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';

// The assertions compare English wording, so the browser language is pinned; the Arabic test
// overrides it with the app's own language preference.
test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

// A Monday morning; the app's clock runs on from here.
const NOW = new Date(2026, 2, 9, 10, 0);
/**
 * Must name the same calendar day as NOW (month index 2 is March), because it is stored as the day
 * on which a rescue step was completed.
 */
const TODAY_KEY = '2026-03-09';

/**
 * `init` is spread last, so a fixture can replace any default. Without overrides a task is p3,
 * created three days before NOW and due on NOW's day.
 */
const task = (id: string, init: Partial<TaskInit> = {}) =>
  taskToMap(initTask({ id, title: `Task ${id}`, createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 9), priority: 'p3', ...init }));

// Keep order: the Top 3 first (A, C), then by quadrant (B before E by task order); D and E are parked.
const TASKS = [
  task('A', { isTop3Focus: true, quadrant: 'notUrgentImportant', priority: 'p2' }),
  task('B', { quadrant: 'urgentImportant', priority: 'p1' }),
  task('C', { isTop3Focus: true, quadrant: 'notUrgentNotImportant' }),
  task('D', { quadrant: 'urgentNotImportant' }),
  task('E', { quadrant: 'urgentImportant' }),
];

/**
 * Five steps of 300 s, with ids s0 to s4 and titles "Step 1" to "Step 5". A three-step rescue
 * therefore leaves 5 - 3 = 2 steps parked, which is the count the rescue page is expected to show.
 */
const ROUTINE = routineToMap(
  initRoutine({
    id: 'evening',
    name: 'Evening reset',
    scheduledTime: '21:00',
    startWithDeepBreath: true,
    steps: [300, 300, 300, 300, 300].map((d, i) => initRoutineStep({ id: `s${i}`, title: `Step ${i + 1}`, targetDurationSeconds: d, order: i })),
  }),
);

/** Every button inside is at least 48 px tall. */
async function expectTargetsOf48(scope: Locator): Promise<void> {
  // The heights are read once, without retrying, so callers first wait until the scope is visible.
  const heights = await scope.locator('button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
  // Without this check a scope that holds no buttons would pass, since the loop below would have
  // nothing to compare.
  expect(heights.length).toBeGreaterThan(0);
  for (const h of heights) expect(h).toBeGreaterThanOrEqual(48);
}

/**
 * Loads the app at NOW with the fixtures stored. `prefs` is spread last, so a test can add keys of
 * its own or replace the seeded tasks and routines.
 */
async function start(page: Page, prefs: Record<string, PrefValue> = {}): Promise<void> {
  // The clock goes in before the first load, so the app's timers and dates are under its control
  // from the start.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, {
    adhd_tasks_v1: text(JSON.stringify(TASKS)),
    adhd_routines_v1: text(JSON.stringify([ROUTINE])),
    ...prefs,
  });
}

/** The rescue sheet, from the RESCUE pill in the Today header. */
async function openRescueSheet(page: Page): Promise<Locator> {
  // Going to the Today tab first makes this work from whichever tab the test has reached.
  await page.getByTestId('shell_tab_today').click();
  await page.getByTestId('today_rescue_pill').click();
  const sheet = page.getByTestId('rescue_mode_sheet');
  await expect(sheet).toBeVisible();
  // A locator is looked up afresh at each use, so the returned value still works after the sheet
  // has closed and opened again.
  return sheet;
}

/**
 * Leaves the Tasks tab showing the quadrant matrix, whichever view it opened in.
 */
async function showMatrix(page: Page): Promise<void> {
  await page.getByTestId('shell_tab_tasks').click();
  await expect(page.getByTestId('tasks_screen')).toBeVisible();
  // `isVisible` answers at once without waiting, which is why the screen itself is awaited first.
  // The switch is clicked only when the matrix is not already showing.
  if (!(await page.getByTestId('quadrant_matrix').isVisible())) await page.getByTestId('tasks_view_switch').click();
  await expect(page.getByTestId('quadrant_matrix')).toBeVisible();
}

/**
 * The row is looked up inside one quadrant's card, so finding it proves where the task sits and
 * not merely that it is listed somewhere.
 */
const inQuadrant = (page: Page, quadrant: string, id: string) => page.getByTestId(`quadrant_card_${quadrant}`).getByTestId(`quadrant_row_${id}`);

/**
 * Returns the run's state, or null when the handle yields no snapshot, as before any routine has
 * started. It is evaluated anew at each call and does not wait for a particular state.
 */
async function runSnapshot(page: Page) {
  // After a load or reload the handle may not be on `window` yet; without this wait the optional
  // calls below would give null and look like "no run".
  await page.waitForFunction(() => window.quillaneRunHandle !== undefined);
  return page.evaluate(async () => (await window.quillaneRunHandle?.())?.snapshot() ?? null);
}

test('rescue mode parks the rest, counts down into the single-task lock, runs a short rescue routine, and restores the parked tasks after a restart', async ({ page }) => {
  await start(page);
  const sheet = await openRescueSheet(page);
  // The suggested task is B, the p1 task, even though A and C hold the Top 3 marks at this point.
  await expect(sheet.getByTestId('rescue_step_focus_task_subtitle')).toHaveText('Task B');
  await expect(sheet.getByTestId('rescue_step_deep_breath_subtitle')).toBeHidden();
  await expectTargetsOf48(sheet);
  await axe(page);

  // Park: D and E go to the Parking Lot, B joins the Top 3.
  await sheet.getByTestId('rescue_step_park_rest_button').click();
  // Two is D and E: A and C are already in the Top 3, and B takes the third place.
  await expect(page.getByTestId('rescue_snackbar')).toHaveText('2 non-essential tasks parked. Completed top 3 will restore them.');
  await expect(sheet.getByTestId('rescue_step_park_rest')).toHaveAttribute('data-done', 'true');
  await expect(sheet.getByTestId('rescue_step_park_rest_button')).toHaveText('PARKED');

  // Breathe (completed early): the countdown runs 10 s and opens the focus page by itself.
  await sheet.getByTestId('rescue_step_deep_breath_button').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('full_page_breathing')).toBeVisible();
  await page.getByTestId('breathing_primary_button').click();
  // Enough time for the finished breathing page to close by itself; the last test in these rescue
  // scenarios goes back before that happens.
  await page.clock.runFor(650);
  await expect(page.getByTestId('full_page_breathing')).toBeHidden();
  await expect(sheet.getByTestId('rescue_step_deep_breath_button')).toHaveText('COMPLETED');
  await expect(sheet.getByTestId('rescue_step_deep_breath_subtitle')).toHaveText('Completed! Auto-starting Focus Task in 10s');
  // Nine of the ten seconds pass, so the text reads 1s and the focus page must still be closed.
  // The next single second is the one that opens it, which pins the countdown from both sides.
  await page.clock.runFor(9_000);
  await expect(sheet.getByTestId('rescue_step_deep_breath_subtitle')).toHaveText('Completed! Auto-starting Focus Task in 1s');
  await expect(page.getByTestId('single_task_focus_page')).toBeHidden();
  await page.clock.runFor(1_000);
  const focus = page.getByTestId('single_task_focus_page');
  await expect(focus).toBeVisible();
  await expect(page.getByTestId('single_task_focus_countdown')).toHaveText('Opening Tasks in 3s • Tap anywhere to go now');
  await axe(page);
  // The focus page has its own countdown of three seconds. Letting it run out, without a tap, must
  // close both this page and the sheet beneath it.
  await page.clock.runFor(3_000);
  await expect(focus).toBeHidden();
  await expect(sheet).toBeHidden();

  // The Tasks tab, under the lock since the focus page opened: its banner, and its timer raising the park
  // prompt 150 s after the lock began.
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'tasks');
  await expect(page.getByTestId('single_task_lock_banner')).toBeVisible();
  // The lock began when the focus page opened, so the 3 s of its countdown already count: 3 000 +
  // 147 000 = 150 000 ms, the moment the prompt is due.
  await page.clock.runFor(147_000);
  const dialog = page.getByTestId('park_remaining_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Park Remaining Tasks Instead?');
  await axe(page);
  // Dismissed by Escape, it stays away, even with a running routine notifying every second.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Starts a single step of 600 s straight through the handle, long enough to keep ticking through
  // the next checks.
  await page.evaluate(async () => (await window.quillaneRunHandle?.())?.start({ steps: [600] }));
  await page.clock.runFor(5_000);
  await expect(dialog).toBeHidden();
  // Proves that the run really was ticking during those five seconds; otherwise the dialog staying
  // hidden would say nothing about the notifications.
  expect(await runSnapshot(page)).toMatchObject({ stepCount: 1, tickerRunning: true });
  await expect(page.getByTestId('single_task_lock_banner')).toBeVisible();

  // Completing a task under the lock offers a routine; its rescue runs three short steps.
  await page.getByTestId('task_check_A').click();
  const post = page.getByTestId('post_task_routine_sheet');
  await expect(post).toBeVisible();
  await axe(page);
  await post.getByTestId('post_task_routine_start_evening').click();
  const rescuePage = page.getByTestId('routine_rescue_page');
  await expect(rescuePage).toBeVisible();
  await expect(page.getByTestId('routine_rescue_title')).toHaveText('Routine Rescue: Evening reset');
  await expect(page.getByTestId('routine_rescue_parked')).toHaveText('2 extra steps parked');
  await expectTargetsOf48(rescuePage);
  await axe(page);
  await page.getByTestId('routine_rescue_start_three_step').click();
  await expect(rescuePage).toBeHidden();
  // The rescue has taken the place of the one-step run started through the handle: the routine id
  // is now the fixture's, and the step count went from 1 to 3.
  expect(await runSnapshot(page)).toMatchObject({ routineId: 'evening', stepIndex: 0, stepCount: 3, tickerRunning: true });

  // A restart keeps the parking: completing the other two essentials gives D and E their quadrants back.
  await page.reload();
  await shellStarted(page);
  await showMatrix(page);
  // Parked tasks show in the quadrant where C lives by its own setting, so C is found there too
  // without having been parked.
  await expect(inQuadrant(page, 'notUrgentNotImportant', 'D')).toBeVisible();
  await expect(inQuadrant(page, 'notUrgentNotImportant', 'E')).toBeVisible();
  // Clicking a matrix row completes its task. With A done before the reload, B and C are the last
  // two essentials, and both must be done before anything is restored.
  await inQuadrant(page, 'urgentImportant', 'B').click();
  await inQuadrant(page, 'notUrgentNotImportant', 'C').click();
  // D and E return to different quadrants, so the app must have kept each task's own origin
  // through the reload rather than one shared place.
  await expect(inQuadrant(page, 'urgentNotImportant', 'D')).toBeVisible();
  await expect(inQuadrant(page, 'urgentImportant', 'E')).toBeVisible();
});

test('the sheet and the Routine Rescue by keyboard, in Arabic from right to left', async ({ page }) => {
  // A breath completed earlier today shows as done.
  await start(page, { app_locale_code_v1: text('ar'), rescue_completion_date_v1: text(TODAY_KEY), rescue_deep_breath_done_v1: bool(true) });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const sheet = await openRescueSheet(page);
  await expect(sheet.getByRole('heading', { name: 'وضع الإنقاذ' })).toBeVisible();
  await expect(sheet.getByTestId('rescue_step_start_routine_button')).toHaveText('اختر');
  await expect(sheet.getByTestId('rescue_step_deep_breath_subtitle')).toHaveText('اكتمل تنفّس 4-7-8');
  // Right to left: each row's button sits at its left, its icon at its right.
  const row = await sheet.getByTestId('rescue_step_park_rest').boundingBox();
  const button = await sheet.getByTestId('rescue_step_park_rest_button').boundingBox();
  // A missing box makes the expression null, which fails against `true` just as a wrong position
  // does. Otherwise the button's left edge must lie left of the row's middle.
  expect(button && row && button.x < row.x + row.width / 2).toBe(true);
  await axe(page);

  // Park by keyboard.
  await sheet.getByTestId('rescue_step_park_rest_button').focus();
  await page.keyboard.press('Enter');
  await expect(sheet.getByTestId('rescue_step_park_rest_button')).toHaveText('تم الركن');

  // Choose a routine by keyboard: the step is done before anything starts, and the sheet gives way.
  await page.keyboard.press('Tab');
  await expect(sheet.getByTestId('rescue_step_start_routine_button')).toBeFocused();
  await page.keyboard.press('Enter');
  const chooser = page.getByTestId('rescue_routine_chooser');
  await expect(chooser).toBeVisible();
  await axe(page);
  await chooser.getByTestId('rescue_routine_choice_evening').focus();
  await page.keyboard.press('Enter');
  await expect(chooser).toBeHidden();
  await expect(sheet).toBeHidden();
  // Only the surrounding title is translated; the routine's name is stored data and stays as it
  // was entered.
  await expect(page.getByTestId('routine_rescue_title')).toHaveText('إنقاذ الروتين: Evening reset');
  // Opening the page moves the focus to its title, so the next Tab lands on the close button
  // instead of somewhere behind the page.
  await expect(page.getByTestId('routine_rescue_title')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('routine_rescue_close')).toBeFocused();
  await axe(page);
  // Browser back closes it, as a phone's back would, and nothing has started.
  await page.goBack();
  await expect(page.getByTestId('routine_rescue_page')).toBeHidden();
  // Choosing a routine marks the step as done but starts nothing; a null snapshot shows that no
  // run was created on the way.
  expect(await runSnapshot(page)).toBeNull();

  // Opened again later that day, the sheet shows both steps done.
  const again = await openRescueSheet(page);
  await expect(again.getByTestId('rescue_step_start_routine_button')).toHaveText('بدأ');
  await expect(again.getByTestId('rescue_step_park_rest')).toHaveAttribute('data-done', 'true');
  await page.keyboard.press('Escape');
  await expect(again).toBeHidden();
});

test('FOCUS NOW opens the focus page once; a tap goes on at once to the Tasks tab under the lock', async ({ page }) => {
  // Under reduced motion the sheet and its rows change without animating.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(page);
  const sheet = await openRescueSheet(page);
  // Counts running animations inside the sheet's whole modal, which takes in its backdrop as well
  // as the paper. Animations elsewhere in the document are left out.
  const sliding = await sheet.evaluate((paper) => {
    const modal = paper.closest('.MuiModal-root') ?? paper;
    return document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && target instanceof Node && modal.contains(target);
    }).length;
  });
  expect(sliding).toBe(0);
  // The computed value lists one duration per transitioned property, such as "0s, 0s". Splitting
  // it and comparing with an equally long list of "0s" requires each entry to be zero, however
  // many there are.
  const rowDurations = await sheet.getByTestId('rescue_step_park_rest').evaluate((el) => getComputedStyle(el).transitionDuration.split(', '));
  expect(rowDurations).toEqual(rowDurations.map(() => '0s'));
  await sheet.getByTestId('rescue_step_focus_task_button').focus();
  await page.keyboard.press('Enter');
  const focus = page.getByTestId('single_task_focus_page');
  await expect(focus).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Focus on completing ONLY ONE task from your tasks.' })).toBeVisible();
  // The button receives the focus as the page opens, so a second Enter goes on at once. The clock
  // is not moved here, so it is the key press and not the 3 s countdown that closes the page.
  await expect(page.getByTestId('single_task_focus_go')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(focus).toBeHidden();
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'tasks');
  await expect(page.getByTestId('single_task_lock_banner')).toBeVisible();

  // The park prompt belongs to the Tasks tab: due while another tab shows, it waits for the Tasks tab.
  await page.getByTestId('shell_tab_routines').click();
  // The full 150 s of the lock pass while the Routines tab shows. The prompt is then overdue and
  // must appear as soon as the Tasks tab is opened, without further waiting.
  await page.clock.runFor(150_000);
  const dialog = page.getByTestId('park_remaining_dialog');
  await expect(dialog).toBeHidden();
  await page.getByTestId('shell_tab_tasks').click();
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('park_remaining_park').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('tasks_rescue_snackbar')).toHaveText('2 non-essential tasks parked in Parking Lot! Complete your Top 3 to restore them.');
  // Parking from the prompt does not end the lock.
  await expect(page.getByTestId('single_task_lock_banner')).toBeVisible();
});

test("a routine card's rescue starts the routine's first step alone for two minutes, without its breathing stage", async ({ page }) => {
  await start(page);
  await page.getByTestId('shell_tab_routines').click();
  await page.getByTestId('rescue_routine_button_evening').click();
  await expect(page.getByTestId('routine_rescue_title')).toHaveText('Routine Rescue: Evening reset');
  await expect(page.getByTestId('routine_rescue_option_two_minute')).toContainText('Do only "Step 1" for 2 minutes to break inertia');
  await expect(page.getByTestId('routine_rescue_option_micro_pulse')).toContainText('Breeze through all 5 steps at 1 minute each');
  // The preview lists three of the routine's five steps.
  await expect(page.getByTestId('routine_rescue_preview').locator('li')).toHaveCount(3);
  await page.getByTestId('routine_rescue_start_two_minute').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('routine_rescue_page')).toBeHidden();
  // ROUTINE asks for a deep breath first, yet the ticker is already running on step 0. The count
  // of 1 shows that the other four steps were left out of this run.
  expect(await runSnapshot(page)).toMatchObject({ routineId: 'evening', stepIndex: 0, stepCount: 1, tickerRunning: true });
});

test('a rescue start over a run paused and saved asks first: cancel keeps the saved run, discard starts the rescue', async ({ page }) => {
  // The saved run stands at step index 1 with 15 s elapsed. A fresh rescue begins at index 0, so
  // the index alone tells later whether the saved run was kept or replaced.
  const saved = initActiveRoutineSession({
    routineId: 'evening',
    routineName: 'Evening reset',
    stepStartTimeMillis: NOW.getTime(),
    steps: [300, 300, 300, 300, 300].map((d, i) => initRoutineStep({ id: `s${i}`, title: `Step ${i + 1}`, targetDurationSeconds: d, order: i })),
    currentStepIndex: 1,
    accumulatedElapsedSeconds: 15,
    isPaused: true,
    isPausedAndSaved: true,
    pauseTimestampMillis: NOW.getTime(),
  });
  // The session's times come from NOW, the same instant at which `start` sets the page's clock, so
  // the saved run agrees with the app's idea of the present.
  await start(page, { quillane_active_routine_session_v1: text(JSON.stringify(activeRoutineSessionToMap(saved, NOW.getTime()))) });
  await page.getByTestId('shell_tab_routines').click();
  const question = page.getByTestId('saved_run_question_dialog');

  await page.getByTestId('rescue_routine_button_evening').click();
  await page.getByTestId('routine_rescue_start_three_step').click();
  await expect(question).toBeVisible();
  await axe(page);
  await page.getByTestId('saved_run_cancel_button').click();
  await expect(question).toBeHidden();
  // Cancel must leave the saved run as it was: still at index 1, still paused and saved.
  expect(await runSnapshot(page)).toMatchObject({ routineId: 'evening', stepIndex: 1, isPausedAndSaved: true });

  await page.getByTestId('rescue_routine_button_evening').click();
  await page.getByTestId('routine_rescue_start_three_step').click();
  await page.getByTestId('saved_run_discard_button').click();
  // Discarding and starting take a moment, so the state is polled. While there is no run the
  // optional chain gives undefined, which is not false, and the poll goes on until the new run
  // exists.
  await expect.poll(async () => (await runSnapshot(page))?.isPausedAndSaved).toBe(false);
  expect(await runSnapshot(page)).toMatchObject({ routineId: 'evening', stepIndex: 0, stepCount: 3 });
});

test('a breath that completed counts when its page is left at once with back', async ({ page }) => {
  await start(page);
  const sheet = await openRescueSheet(page);
  await sheet.getByTestId('rescue_step_deep_breath_button').click();
  await expect(page.getByTestId('full_page_breathing')).toBeVisible();
  // This finishes the exercise; the page would then close by itself after a short delay.
  await page.getByTestId('breathing_primary_button').click();
  // Back before the finished page closes itself.
  await page.goBack();
  await expect(page.getByTestId('full_page_breathing')).toBeHidden();
  // Leaving early must have the same result as waiting: the step is completed and the countdown to
  // the focus task starts from its full 10 s.
  await expect(sheet.getByTestId('rescue_step_deep_breath_button')).toHaveText('COMPLETED');
  await expect(sheet.getByTestId('rescue_step_deep_breath_subtitle')).toHaveText('Completed! Auto-starting Focus Task in 10s');
});
