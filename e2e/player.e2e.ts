// The routine player, the mini player and the breathing exercise in the built app, on Playwright's clock.
import { expect, test, type Page } from '@playwright/test';
import { initRoutine, initRoutineStep, routineToMap } from '../src/model/routine';
import { expectNoAxeViolations } from './support/axe';
import { shellStarted, skipQuickGuide, startWith, text, type PrefValue } from './support/prefs';
import { expectTargetsOf48 } from './support/targets';
import { expectStackedPastScale115 } from './support/textScale';

// The assertions below compare English wording, so the browser's locale is fixed. The Arabic test
// gets its language from a stored preference instead.
test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * With no offset in the string, this is nine o'clock in the local zone of the process that runs
 * the tests.
 */
const T0 = new Date('2026-03-10T09:00:00');

/** Stops the clock's own flow from now on, so that only `runFor` moves the page's timers. */
async function holdClock(page: Page): Promise<void> {
  // A busy machine can let the page's clock pass the moment asked for before the call arrives: ask again.
  for (let attempt = 0; ; attempt++) {
    // The moment is read from the page's own clock, which differs from the test process's time
    // once a fake clock is installed. The 50 ms on top give the call time to arrive, since pauseAt
    // can only move forward.
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(new Date(now + 50));
      return;
    } catch (e) {
      // Attempts 0 to 5 make six tries, each with a freshly read time. The sixth error is passed
      // on, so a failure of another kind still surfaces instead of looping for good.
      if (attempt >= 5) throw e;
    }
  }
}

/** Seconds of a clock text such as "04:55". */
function clockSeconds(text: string | null): number {
  // "04:55" becomes 4 × 60 + 55 = 295. Null or empty text gives 0. An overtime text loses its
  // sign, as "+00:05" also gives 5, so callers read the clock before the step runs over.
  const [m, sec] = (text ?? '').split(':').map(Number);
  return (m ?? 0) * 60 + (sec ?? 0);
}

/** Runs the held clock to the end of the breathing exercise's get-ready countdown (which may have begun). */
async function runThroughGetReady(page: Page): Promise<void> {
  // The page's clock flows until it is held, so the countdown may already stand at 2 or 1. Reading
  // it tells how many seconds are left to run.
  const shown = Number(await page.getByTestId('breathing_number').textContent());
  // Missing text would turn into 0 and other text into NaN. Both stop here rather than run the
  // clock by a meaningless amount.
  expect([1, 2, 3]).toContain(shown);
  // A count of 2 runs 2 s. Whatever part of the current second had already passed carries over
  // into the inhale, which is less than a second and so still leaves its first number, 4, on show.
  await page.clock.runFor(shown * 1000);
  await expect(page.getByTestId('breathing_number')).toHaveText('4');
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await shellStarted(page);
  // openBreathing reaches the driver through optional chaining, so without this wait an early call
  // would do nothing and report no error.
  await page.waitForFunction(() => window.quillaneTestDriver !== undefined);
}

test.describe('the breathing page', () => {
  async function openBreathing(page: Page, cycles: number): Promise<void> {
    // The callback runs inside the browser and can't see this function's variables, so the cycle
    // count is handed over as an argument.
    await page.evaluate((n) => {
      const w = window as unknown as { breathingAnswer?: unknown };
      // The promise settles only when the exercise closes. It is deliberately not awaited or
      // returned, because evaluate would then block until the end and the test could not act on
      // the open page.
      void window.quillaneTestDriver?.openPage('breathing', { cycles: n }).then((answer) => {
        // Kept on window so that a later, separate evaluate call can pick it up.
        w.breathingAnswer = answer;
      });
    }, cycles);
    await expect(page.getByTestId('breathing_exercise')).toBeVisible();
  }
  // Undefined means the exercise has not answered yet, which sets it apart from false, the answer
  // for leaving early.
  const answer = (page: Page) => page.evaluate(() => (window as unknown as { breathingAnswer?: unknown }).breathingAnswer);

  test('counts down 3 s, runs its 19 s cycles and closes answering true', async ({ page }) => {
    // Installed before the app loads, so the timers and dates the app creates are already under
    // the test's control.
    await page.clock.install({ time: T0 });
    await openApp(page);
    await openBreathing(page, 1);
    // Held only after the exercise is visible, because opening it needs the page's timers to flow.
    // That is why the countdown may have begun.
    await holdClock(page);
    const number = page.getByTestId('breathing_number');
    await expect(page.getByTestId('breathing_label')).toHaveText('GET READY...');
    await expect(page.getByTestId('breathing_status')).toHaveText('1 cycle remaining');
    await runThroughGetReady(page);
    await expect(page.getByTestId('breathing_chip_inhale')).toHaveAttribute('data-current', 'true');
    await expect(page.getByTestId('breathing_status')).toHaveText('Cycle 1 of 1 • 1 cycle remaining');
    // One cycle is 4 s in, 7 s held and 8 s out, 19 s together. Each run below lands at the start
    // of the next phase, where its full count shows.
    await page.clock.runFor(4_000);
    await expect(page.getByTestId('breathing_label')).toHaveText('HOLD BREATH');
    await expect(number).toHaveText('7');
    await page.clock.runFor(7_000);
    await expect(page.getByTestId('breathing_label')).toHaveText('EXHALE SLOWLY');
    // Seven of the eight exhale seconds, which leaves the count at 1 and the session one second
    // short of its end.
    await page.clock.runFor(7_000);
    await expect(number).toHaveText('1');
    // Nothing may be answered before the last second is over.
    expect(await answer(page)).toBeUndefined();
    await page.clock.runFor(1_000);
    await expect(number).toHaveText('✓');
    await expect(page.getByTestId('breathing_status')).toHaveText('Session Complete');
    // The check mark stays up for a moment before the page closes itself. The clock is held, so
    // this pause has to be run through as well.
    await page.clock.runFor(700);
    await expect(page.getByTestId('breathing_exercise')).toHaveCount(0);
    expect(await answer(page)).toBe(true);
  });

  // No fake clock is needed here: three cycles and the get-ready take 3 + 3 × 19 = 60 s, so the
  // exercise would not normally end by itself before the key press.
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
    // Set before the page opens, so that the circle is drawn under the preference from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await openBreathing(page, 1);
    // The computed value is a list with one entry for each transition, such as "0s, 0s". Every
    // entry has to be zero, and parseFloat drops the unit.
    const duration = await page.getByTestId('breathing_circle').evaluate((el) => getComputedStyle(el).transitionDuration);
    expect(duration.split(',').every((d) => parseFloat(d) === 0)).toBe(true);

    // The counter-check on the same open page: the zero above must come from the preference and
    // not from a circle that has no transition at all. Polling allows for the style to catch up,
    // and parseFloat reads the first entry only.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect
      .poll(() => page.getByTestId('breathing_circle').evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration)))
      .toBeGreaterThan(0);
  });
});

/**
 * Goes through the app's own model functions, so the seeded data follows the model's map form. Ids
 * and titles are derived from the arguments: 'r_morning' with 'Morning' gives a first step
 * 'r_morning_s0' titled "Morning step 1".
 */
function routine(id: string, name: string, seconds: readonly number[], extra: { startWithDeepBreath?: boolean; deepBreathCycles?: number } = {}) {
  return routineToMap(
    initRoutine({
      id,
      name,
      steps: seconds.map((s, i) => initRoutineStep({ id: `${id}_s${i}`, title: `${name} step ${i + 1}`, targetDurationSeconds: s })),
      ...extra,
    }),
  );
}

/**
 * The tests depend on these lengths: 60 s shows as 01:00, 120 s as 02:00 and as "(2m)" in the
 * preview. Changing one means changing those texts.
 */
const MORNING = routine('r_morning', 'Morning', [60, 120, 180]);
/**
 * A single step, so a run of it is on its last step from the beginning.
 */
const EVENING = routine('r_evening', 'Evening', [300]);

/**
 * The extra preferences are spread last, so a caller could even replace the routines entry.
 */
async function seed(page: Page, routines: readonly unknown[], prefs: Record<string, PrefValue> = {}): Promise<void> {
  await startWith(page, { adhd_routines_v1: text(JSON.stringify(routines)), ...prefs });
}

async function openRoutinesTab(page: Page): Promise<void> {
  await page.getByTestId('shell_tab_routines').click();
  await expect(page.getByTestId('routines_screen')).toBeVisible();
}

/**
 * These build a new locator at each call, and a locator looks its element up only when used. They
 * therefore keep working after reloads and after the player has closed and reopened.
 */
const player = (page: Page) => page.getByTestId('routine_player_screen');
const heading = (page: Page) => page.getByTestId('routine_player_step_heading');
const countdown = (page: Page) => page.getByTestId('routine_player_countdown');
const mini = (page: Page) => page.getByTestId('in_app_routine_mini_player');

/**
 * Also serves routines that begin with breathing, because the exercise is shown inside the
 * player's own element.
 */
async function runFromCard(page: Page, id: string): Promise<void> {
  await openRoutinesTab(page);
  await page.getByTestId(`run_routine_button_${id}`).click();
  await expect(player(page)).toBeVisible();
}

test.describe('the routine player', () => {
  test('runs a routine from its card: countdown, overtime, +1:00, skip, previous, finish and the credit', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await seed(page, [MORNING]);
    await runFromCard(page, 'r_morning');
    await expect(heading(page)).toHaveText('STEP 1 OF 3');
    await expect(heading(page)).toHaveAccessibleName('Step 1 of 3: Morning step 1');
    // The clock still flows here, so the first second may have gone by: both 01:00 and 00:59 must
    // pass.
    await expect(countdown(page)).toHaveText(/^0[01]:\d\d$/);
    await expect(page.getByTestId('routine_player_next_preview')).toHaveText('Next: Morning step 2 (2m)');
    await holdClock(page);

    // Makes the next run independent of how long the start took. If the clock shows 00:58, 2 s are
    // gone and 63 s are run, which ends 65 s into a 60 s step, 5 s over.
    const elapsed = 60 - clockSeconds(await countdown(page).textContent());
    await page.clock.runFor((65 - elapsed) * 1000);
    await expect(countdown(page)).toHaveText('+00:05');
    await expect(page.getByTestId('routine_player_overtime')).toHaveText('OVERTIME');
    // The timer is named, not announced: no live region around it.
    await expect(countdown(page)).toHaveAttribute('role', 'timer');
    await expect(countdown(page)).toHaveAccessibleName('00 minutes 05 seconds overtime');
    // closest starts at the element itself, so the countdown and its ancestors are both covered. A
    // live region here could have a screen reader speak at each tick.
    expect(await countdown(page).evaluate((el) => el.closest('[aria-live]:not([aria-live="off"])'))).toBeNull();

    // The minute is added to the step's length, not to a fresh countdown: 60 + 60 − 65 = 55 s
    // left, which also ends the overtime.
    await page.getByTestId('routine_player_add_minute_clock').click();
    await expect(countdown(page)).toHaveText('00:55');

    await page.getByTestId('routine_player_skip_button').click();
    await expect(heading(page)).toHaveText('STEP 2 OF 3');
    await expect(countdown(page)).toHaveText('02:00');
    // Going back starts the step over at its original 60 s. Neither the 55 s that were left nor
    // the added minute is kept.
    await page.getByTestId('routine_player_previous_button').click();
    await expect(heading(page)).toHaveText('STEP 1 OF 3');
    await expect(countdown(page)).toHaveText('01:00');
    await expect(page.getByTestId('routine_player_previous_button')).toBeDisabled();

    await page.getByTestId('routine_player_next_button').click();
    await page.getByTestId('routine_player_next_button').click();
    await expect(heading(page)).toHaveText('STEP 3 OF 3');
    await expect(page.getByTestId('routine_player_next_preview')).toHaveText('Final Step of this Routine');
    // The routine is credited although its steps were skipped or left before their time was up.
    await page.getByTestId('routine_player_finish_button').click();
    await expect(player(page)).toHaveCount(0);
    await expect(mini(page)).toHaveCount(0);
    const card = page.getByTestId('routine_card_r_morning');
    await expect(card.getByTestId('routine_status_done')).toBeVisible();
  });

  test('Pause & Save survives a reload and resumes from the card at the same step', async ({ page }) => {
    await seed(page, [MORNING]);
    await runFromCard(page, 'r_morning');
    await page.getByTestId('routine_player_next_button').click();
    await expect(heading(page)).toHaveText('STEP 2 OF 3');
    // Exit asks through a dialog, unlike the back button, which minimizes the player to the bar.
    await page.getByTestId('routine_player_exit_button').click();
    const dialog = page.getByTestId('pause_save_dialog');
    await expect(dialog).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByTestId('dialog_pause_and_save_button').click();
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByTestId('routine_player_shell_snackbar')).toContainText('Routine paused & saved');
    // A saved run is shown by the badge on its card. The bar is for a run that is still open.
    await expect(mini(page)).toHaveCount(0);
    await expect(page.getByTestId('routines_saved_badge_r_morning')).toBeVisible();

    // A reload drops what the page holds in memory, so the badge and the step found afterwards
    // must come from storage.
    await page.reload();
    await shellStarted(page);
    await openRoutinesTab(page);
    await expect(page.getByTestId('routines_saved_badge_r_morning')).toBeVisible();
    await page.getByTestId('resume_routine_button_r_morning').click();
    await expect(heading(page)).toHaveText('STEP 2 OF 3');
    // The button names what a press would do, so "Pause timer" shows that resuming from the card
    // also set the timer going.
    await expect(page.getByTestId('routine_player_pause_button')).toHaveAccessibleName('Pause timer');
  });

  test('Finish Early from the dialog credits the routine; Resume only closes the dialog', async ({ page }) => {
    await seed(page, [MORNING]);
    await runFromCard(page, 'r_morning');
    // Paused first, so that the dialog's Resume can be told apart from resuming the timer.
    await page.getByTestId('routine_player_pause_button').click();
    await page.getByTestId('routine_player_exit_button').click();
    await page.getByTestId('dialog_resume_button').click();
    await expect(page.getByTestId('pause_save_dialog')).toHaveCount(0);
    // Resume in the dialog leaves a paused timer paused.
    await expect(page.getByTestId('routine_player_pause_button')).toHaveAccessibleName('Resume timer');
    await page.getByTestId('routine_player_exit_button').click();
    await page.getByTestId('dialog_finish_early_button').click();
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByTestId('routine_card_r_morning').getByTestId('routine_status_done')).toBeVisible();
  });

  test('starting another routine while one is saved asks first', async ({ page }) => {
    await seed(page, [MORNING, EVENING]);
    await runFromCard(page, 'r_morning');
    await page.getByTestId('routine_player_exit_button').click();
    await page.getByTestId('dialog_pause_and_save_button').click();
    await expect(player(page)).toHaveCount(0);

    // Clicked directly instead of through runFromCard, which expects the player to open. Here the
    // question has to come first.
    await page.getByTestId('run_routine_button_r_evening').click();
    const question = page.getByTestId('saved_run_question_dialog');
    await expect(question).toContainText('"Morning" is paused and saved at step 1 of 3. Starting "Evening" discards it.');
    // Cancel changes nothing: no player opens and the saved run keeps its badge.
    await page.getByTestId('saved_run_cancel_button').click();
    await expect(question).toHaveCount(0);
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByTestId('routines_saved_badge_r_morning')).toBeVisible();

    await page.getByTestId('run_routine_button_r_evening').click();
    await page.getByTestId('saved_run_resume_button').click();
    await expect(page.getByTestId('routine_player_title')).toHaveText('MORNING');
    // Resuming took up the saved run, so it is saved once more to bring the question back for the
    // discard case.
    await page.getByTestId('routine_player_exit_button').click();
    await page.getByTestId('dialog_pause_and_save_button').click();

    await page.getByTestId('run_routine_button_r_evening').click();
    await page.getByTestId('saved_run_discard_button').click();
    await expect(page.getByTestId('routine_player_title')).toHaveText('EVENING');
    await expect(heading(page)).toHaveText('STEP 1 OF 1');
  });

  test('the mini player keeps the run on other tabs: pause, resume and finish', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await seed(page, [EVENING]);
    await runFromCard(page, 'r_evening');
    await page.getByTestId('routine_player_back_button').click();
    await expect(player(page)).toHaveCount(0);
    await expect(mini(page)).toBeVisible();
    await page.getByTestId('shell_tab_today').click();
    await expect(mini(page)).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTargetsOf48(mini(page));
    await holdClock(page);
    const clock = page.getByTestId('mini_player_countdown_text');
    // Time flowed until the hold, so the value found is the base for the next check, for example
    // 297 now and 287 after 10 s.
    const left = clockSeconds(await clock.textContent());
    expect(left).toBeLessThanOrEqual(300);
    await page.clock.runFor(10_000);
    await expect.poll(async () => clockSeconds(await clock.textContent())).toBe(left - 10);
    await page.getByTestId('mini_player_pause_resume_button').click();
    await expect(page.getByTestId('mini_player_pause_resume_button')).toHaveAccessibleName('Resume');
    const frozen = await clock.textContent();
    // The page's time does move on by 5 s, so an unchanged text proves the pause and not merely a
    // held clock.
    await page.clock.runFor(5_000);
    await expect(clock).toHaveText(frozen ?? '');
    await page.getByTestId('mini_player_pause_resume_button').click();
    await expect(page.getByTestId('mini_player_pause_resume_button')).toHaveAccessibleName('Pause');

    await page.getByTestId('mini_player_expand_tap_area').click();
    await expect(player(page)).toBeVisible();
    await expect(mini(page)).toHaveCount(0);
    // Back on the step view minimizes: the run goes on in the bar.
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    await expect(mini(page)).toBeVisible();

    // The Settings page keeps it at its foot, and it opens the player over the page. The clock flows again:
    // React reveals a page whose code has just loaded on a timer of its own.
    await page.clock.resume();
    await page.getByTestId('today_settings_gear_button').click();
    const settings = page.getByTestId('settings_screen');
    await expect(settings.getByTestId('in_app_routine_mini_player')).toBeVisible();
    // Searched within the settings page, so that it is this page's own bar that opens the player.
    await settings.getByTestId('mini_player_expand_tap_area').click();
    await expect(player(page)).toBeVisible();
    // The player lies over Settings in the history: the first back closes the player, and the
    // second one below leaves Settings.
    await page.goBack();
    await expect(player(page)).toHaveCount(0);
    await expect(settings.getByTestId('in_app_routine_mini_player')).toBeVisible();
    await page.goBack();
    await expect(settings).toHaveCount(0);

    await expect(page.getByTestId('mini_player_finish_button')).toHaveText('Finish');
    await page.getByTestId('mini_player_finish_button').click();
    await expect(mini(page)).toHaveCount(0);
    await openRoutinesTab(page);
    await expect(page.getByTestId('routine_card_r_evening').getByTestId('routine_status_done')).toBeVisible();
  });

  test('a routine that starts with deep breathing runs its 3 s get-ready and 19 s cycle, then step 1', async ({ page }) => {
    await page.clock.install({ time: T0 });
    await seed(page, [routine('r_calm', 'Calm', [90, 60], { startWithDeepBreath: true, deepBreathCycles: 1 })]);
    await runFromCard(page, 'r_calm');
    const breathing = player(page).getByTestId('breathing_exercise');
    await expect(breathing).toBeVisible();
    await holdClock(page);
    await expect(page.getByTestId('breathing_routine_name')).toHaveText('Calm');
    await expect(page.getByTestId('breathing_exit_button')).toHaveAccessibleName('Exit routine');
    await runThroughGetReady(page);
    await expect(heading(page)).toHaveCount(0);
    // Back during breathing asks instead of leaving.
    await page.goBack();
    await expect(page.getByTestId('pause_save_dialog')).toBeVisible();
    // The clock is held while the dialog is open, so none of the breathing time is used up by it.
    await page.getByTestId('dialog_resume_button').click();
    // The single cycle, 4 + 7 + 8 s. The step follows at once with its full 90 s, without the
    // closing pause that the standalone page needs.
    await page.clock.runFor(19_000);
    await expect(page.getByTestId('pause_save_dialog')).toHaveCount(0);
    await expect(heading(page)).toHaveText('STEP 1 OF 2');
    await expect(countdown(page)).toHaveText('01:30');
    // 90 − 2 = 88 s, so the step's timer started when the breathing ended, not when the routine
    // was opened.
    await page.clock.runFor(2_000);
    await expect(countdown(page)).toHaveText('01:28');
  });

  test('a pause: the widget and the ongoing timer say paused once its frame is shown, and a reload shows it paused', async ({ page }) => {
    await seed(page, [MORNING]);
    await runFromCard(page, 'r_morning');
    const pause = page.getByTestId('routine_player_pause_button');
    await expect(pause).toHaveAccessibleName('Pause timer');
    /** What the host keeps: the widget's last payload and the ongoing timer's last message. */
    const kept = () =>
      page.evaluate(async () => {
        // Defined inside the callback because that runs in the browser, where helpers of the test
        // file don't exist.
        const read = (name: string, store: string, key: string) =>
          new Promise<unknown>((resolve, reject) => {
            // With no version given, the database opens at its current one. The stores must
            // already have been created by the app, since no upgrade is handled here.
            const open = indexedDB.open(name);
            open.onerror = () => reject(open.error ?? new Error(`${name} did not open`));
            open.onsuccess = () => {
              const request = open.result.transaction(store).objectStore(store).get(key);
              request.onsuccess = () => {
                // The poll calls this repeatedly, and a connection left open could hold up a later
                // version change of the database.
                open.result.close();
                resolve(request.result);
              };
            };
          });
        // Undefined as long as nothing has been written. The optional chaining below then yields
        // undefined fields, which don't match, and the poll tries again.
        const widget = (await read('quillane_widget', 'widget', 'lastPayload')) as { payload: { isRoutineRunning: boolean; activeStepTitle: string } } | undefined;
        const timer = (await read('quillane_routine_timer', 'timer', 'last')) as { timer: { message: { isPaused: boolean; stepIndex: number } } | null } | undefined;
        return {
          widgetRunning: widget?.payload.isRoutineRunning,
          widgetStep: widget?.payload.activeStepTitle,
          timerPaused: timer?.timer?.message.isPaused,
          timerStep: timer?.timer?.message.stepIndex,
        };
      });
    // The writes may land after the screen has changed, hence the polling. The step index counts
    // from 0 while the title counts from 1.
    await expect.poll(kept).toEqual({ widgetRunning: true, widgetStep: 'Morning step 1', timerPaused: false, timerStep: 0 });

    await pause.click();
    await expect(pause).toHaveAccessibleName('Resume timer');
    await expect(page.getByTestId('routine_player_step_pause_button')).toHaveAccessibleName('Resume step timer');
    // A paused run counts as not running for the widget, yet it keeps its step title.
    await expect.poll(kept).toEqual({ widgetRunning: false, widgetStep: 'Morning step 1', timerPaused: true, timerStep: 0 });
    // This test runs in real time, so the same text after two page loads means the time spent
    // loading was not charged to the step.
    const frozen = await countdown(page).textContent();

    await page.reload();
    await shellStarted(page);
    await page.goto('/?link=quillane://routine_player');
    await shellStarted(page);
    await expect(heading(page)).toHaveText('STEP 1 OF 3');
    await expect(pause).toHaveAccessibleName('Resume timer');
    await expect(countdown(page)).toHaveText(frozen ?? '');
    await expectNoAxeViolations(page);
  });

  test('the player passes axe and works by keyboard', async ({ page }) => {
    await seed(page, [MORNING]);
    await runFromCard(page, 'r_morning');
    await expect(heading(page)).toHaveText('STEP 1 OF 3');
    await expectNoAxeViolations(page);
    const pause = page.getByTestId('routine_player_pause_button');
    await pause.focus();
    await page.keyboard.press('Enter');
    await expect(pause).toHaveAccessibleName('Resume timer');
    // Pressed without focusing again: the button must keep the focus when its name changes. A
    // native button answers to both Enter and Space.
    await page.keyboard.press('Space');
    await expect(pause).toHaveAccessibleName('Pause timer');
    await page.getByTestId('routine_player_next_button').focus();
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText('STEP 2 OF 3');
    // Every control is a 48 px target.
    await expectTargetsOf48(player(page));
  });

  test('in Arabic the player reads right to left', async ({ page }) => {
    await seed(page, [MORNING], { app_locale_code_v1: text('ar') });
    await runFromCard(page, 'r_morning');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(heading(page)).toHaveText('الخطوة 1 من 3');
    const width = page.viewportSize()?.width ?? 0;
    const back = await page.getByTestId('routine_player_back_button').boundingBox();
    const exit = await page.getByTestId('routine_player_exit_button').boundingBox();
    // A bounding box is measured from the left edge in either reading direction, so the back
    // button belongs in the right half and the exit in the left. A missing box gives null, which
    // fails the check too.
    expect(back && back.x > width / 2).toBe(true);
    expect(exit && exit.x < width / 2).toBe(true);
    await expectNoAxeViolations(page);
  });

  test('a link to the player, and a tap on the ongoing notification, bring back the running player', async ({ page }) => {
    // Room for every chunk the app loads, so the mini player's own is seen when it comes.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await seed(page, [MORNING]);
    // Relies on the build keeping the module's name in the file name of its chunk. The list
    // belongs to the current document and starts empty after each full load.
    const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('RoutineMiniPlayer')));
    // With no run the shell has not loaded the bar's code.
    expect(await loaded()).toBe(false);
    await runFromCard(page, 'r_morning');
    await page.getByTestId('routine_player_next_button').click();
    // A full page load, so the running step has to be restored from storage before the link can
    // show it.
    await page.goto('/?link=quillane://routine_player');
    await shellStarted(page);
    await expect(heading(page)).toHaveText('STEP 2 OF 3');

    await page.getByTestId('routine_player_back_button').click();
    await expect(mini(page)).toBeVisible();
    expect(await loaded()).toBe(true);
    // What the service worker posts to the open window when the notification is tapped.
    await page.evaluate(() => {
      // Sent straight to the container the page listens on, so neither a real notification nor a
      // message from the worker is needed. The page is not reloaded, and the open run has to come
      // forward from the bar.
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', {
          data: {
            type: 'quillane:notificationclick',
            tag: 'quillane-ongoing-timer',
            data: { kind: 'quillane-timer', link: 'quillane://routine_player?session_id=r_morning' },
          },
        }),
      );
    });
    await expect(heading(page)).toHaveText('STEP 2 OF 3');
    await expect(mini(page)).toHaveCount(0);
  });
});

test.describe('large text', () => {
  // Applies to this group only.
  test.use({ viewport: { width: 480, height: 900 } });

  test('past a text scale of 1.15 the bottom bar stacks NEXT STEP under the other three, whatever the width', async ({ page }) => {
    await seed(page, [MORNING]);
    await runFromCard(page, 'r_morning');
    // Stacked means that NEXT STEP begins at or below the lower edge of Skip: with Skip at 700 and
    // 48 high, from 748 on. It is a function so that the layout can be measured afresh, and an
    // absent button counts as not stacked.
    const nextBelowSkip = async () => {
      const skip = await page.getByTestId('routine_player_skip_button').boundingBox();
      const next = await page.getByTestId('routine_player_next_button').boundingBox();
      return skip !== null && next !== null && next.y >= skip.y + skip.height;
    };
    await expectStackedPastScale115(page, nextBelowSkip);
    await expectTargetsOf48(player(page));
  });
});
