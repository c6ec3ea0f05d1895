// The Focus tab and the focus player in the built app, on Playwright's clock: a sprint from the panel to
// its record, a marathon through its phases, the presets, reset and the minutes dialog, the Arabic player,
// keyboard use and axe.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations as axe } from './support/axe';
import { bool, int, readJsonPref, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';
import { expectTargetsOf48 } from './support/targets';

// Labels, statuses and button names are compared with their English wording. The Arabic test
// overrides this through the app's own language preference.
test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * Nine in the morning, local time: the runs here last a few minutes, so none of them reaches
 * midnight and a change of day.
 */
const NOW = new Date(2026, 2, 10, 9, 0);


/** Starts the app at NOW with these preferences, on the Focus tab. */
async function openFocus(page: Page, prefs: Record<string, PrefValue> = {}): Promise<void> {
  // The clock has to be in place before the first load, so that the app never takes a time or sets
  // a timer on the real one.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await shellStarted(page);
  // The permission prompt is answered, unless a test asks for it.
  await setPrefsAndReload(page, { dnd_permission_asked_v1: bool(true), ...prefs });
  await page.getByTestId('shell_tab_focus').click();
  await expect(page.getByTestId('focus_screen')).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so these helpers stay valid after a reload or when
 * the player closes and opens again.
 */
const player = (page: Page) => page.getByTestId('focus_player');
/** Animations running on the countdown's breathing circle. */
const pulseAnimations = (page: Page) => page.getByTestId('focus_breath_pulse').evaluate((el) => el.getAnimations().length);
const playerClock = (page: Page) => page.getByTestId('focus_player_clock');

/**
 * Runs the page's clock forward and fires the timers due on the way, so ticks and phase changes
 * happen as they would in real time. A bare change of the system time would skip them.
 */
async function seconds(page: Page, n: number): Promise<void> {
  await page.clock.runFor(n * 1000);
}

test.describe('the sprint', () => {
  test('starts after the breath countdown, pauses, resumes and completes into a focus record', async ({ page }) => {
    await openFocus(page);
    await expect(page.getByTestId('sprint_clock')).toHaveText('25:00');
    await expect(page.getByTestId('sprint_status')).toHaveText('READY • TAP TO EDIT');
    await expect(page.getByTestId('sprint_preset_25')).toHaveAttribute('aria-pressed', 'true');
    // The state before any input: 25 minutes, with the matching preset pressed. The later checks
    // measure their changes against it.
    await expect(page.getByTestId('sprint_target')).toHaveText('25:00 • Single Deep Work Sprint');

    // Two minutes through the dialog; more than a day is refused with a message.
    await page.getByTestId('sprint_ring').click();
    const field = page.getByTestId('focus_minutes_field');
    await expect(field).toBeFocused();
    // 5000 minutes are above the limit of 1440, so the dialog stays open with a message and the
    // same field can be filled again.
    await field.fill('5000');
    await page.getByTestId('focus_timer_set').click();
    await expect(page.getByTestId('focus_minutes_error')).toHaveText('A sprint can last at most 1440 minutes (24 hours).');
    // Text that is no number must not close the dialog either, nor quietly keep or clear the old
    // duration.
    await field.fill('abc');
    await page.getByTestId('focus_timer_set').click();
    await expect(page.getByTestId('customize_focus_timer_dialog')).toBeVisible();
    // The spaces around the number are ignored, so this sets two minutes and the clock reads
    // 02:00.
    await field.fill(' 2 ');
    await page.getByTestId('focus_timer_set').click();
    await expect(page.getByTestId('customize_focus_timer_dialog')).toBeHidden();
    await expect(page.getByTestId('sprint_clock')).toHaveText('02:00');
    // Two minutes match none of the presets, so none may stay marked as chosen, not even the 25
    // from the start.
    for (const preset of [15, 25, 45]) await expect(page.getByTestId(`sprint_preset_${preset}`)).toHaveAttribute('aria-pressed', 'false');

    // The countdown takes five seconds: after four it shows 1, and the fifth starts the timer with
    // the full 02:00, so the breath costs no focus time.
    await page.getByTestId('sprint_start').click();
    await expect(player(page)).toHaveAttribute('data-view', 'deepBreathCountdown');
    await expect(page.getByTestId('focus_countdown_number')).toHaveText('5');
    await seconds(page, 4);
    await expect(page.getByTestId('focus_countdown_number')).toHaveText('1');
    await seconds(page, 1);
    await expect(player(page)).toHaveAttribute('data-view', 'timerRunning');
    await expect(playerClock(page)).toHaveText('02:00');
    // 120 seconds less 30 leave 90, shown as 01:30.
    await seconds(page, 30);
    await expect(playerClock(page)).toHaveText('01:30');
    await expect(playerClock(page)).toHaveAttribute('aria-label', '01 minutes 30 seconds remaining');

    await page.getByTestId('focus_pause_resume').click();
    await expect(page.getByTestId('focus_pause_resume')).toHaveAccessibleName('Resume focus session');
    // Twenty seconds pass while paused and the clock must not move. If they counted, it would read
    // 01:10.
    await seconds(page, 20);
    await expect(playerClock(page)).toHaveText('01:30');
    await page.getByTestId('focus_pause_resume').click();
    await expect(page.getByTestId('focus_pause_resume')).toHaveAccessibleName('Pause focus session');
    // The 30 seconds before the pause and these 90 make up the full 120, so the sprint ends
    // exactly here.
    await seconds(page, 90);

    await expect(player(page)).toHaveAttribute('data-view', 'completed');
    await expect(page.getByTestId('focus_complete_title')).toHaveText('FOCUS SESSION COMPLETE!');
    await page.getByTestId('focus_done').click();
    await expect(player(page)).toBeHidden();
    await expect(page.getByTestId('sprint_status')).toHaveText('READY • TAP TO EDIT');
    // One record of the two minutes is expected, without a title because no task was chosen. It is
    // polled since saving may finish after the view has changed.
    await expect
      .poll(() => readJsonPref<{ minutesFocused: number; taskTitle: string | null }[]>(page, 'adhd_focus_records_v1'))
      .toEqual([expect.objectContaining({ minutesFocused: 2, taskTitle: null })]);
  });

  test('presets, reset and minimize: the panel follows a sprint running behind it', async ({ page }) => {
    await openFocus(page);
    await page.getByTestId('sprint_preset_15').click();
    await expect(page.getByTestId('sprint_clock')).toHaveText('15:00');
    await expect(page.getByTestId('sprint_preset_15')).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('sprint_start').click();
    // Skipping the breath starts the sprint at once, so the seconds that follow all count as
    // focus.
    await page.getByTestId('focus_countdown_skip').click();
    await seconds(page, 10);
    await page.getByTestId('focus_minimize').click();
    await expect(player(page)).toBeHidden();
    await expect(page.getByTestId('sprint_status')).toHaveText('DEEP WORK');
    // The duration cannot be changed under a running sprint, so the presets are locked until it
    // stops.
    await expect(page.getByTestId('sprint_preset_45')).toBeDisabled();
    // Ten seconds ran in the player and five more behind the panel: 900 less 15 is 885, or 14:45.
    // A sprint that stopped on minimizing would still show 14:50.
    await seconds(page, 5);
    await expect(page.getByTestId('sprint_clock')).toHaveText('14:45');

    await page.getByTestId('sprint_pause').click();
    await expect(page.getByTestId('sprint_status')).toHaveText('PAUSED • TAP TO EDIT');
    await expect(page.getByTestId('sprint_resume')).toBeVisible();
    // The fullscreen button brings back the player without a countdown for a sprint in progress.
    await page.getByTestId('sprint_fullscreen').click();
    await expect(player(page)).toHaveAttribute('data-view', 'timerRunning');
    await expect(page.getByTestId('focus_pause_resume')).toHaveAccessibleName('Resume focus session');
    // The browser's Back closes the player as minimizing does. The sprint stays paused behind it,
    // for the reset below to act on.
    await page.goBack();
    await expect(player(page)).toBeHidden();

    // Reset goes back to the chosen 15 minutes, not to the 25 the app starts with.
    await page.getByTestId('sprint_reset').click();
    await expect(page.getByTestId('sprint_clock')).toHaveText('15:00');
    await expect(page.getByTestId('sprint_status')).toHaveText('READY • TAP TO EDIT');
    // Fifteen seconds of a sprint given up leave no record, and the saved session is gone too, so
    // a reload would have nothing to resume.
    expect(await readJsonPref(page, 'adhd_focus_records_v1')).toBeNull();
    expect(await readJsonPref(page, 'active_focus_session_v1')).toBeNull();
  });

  test("a preset or the sprint's reset leaves a paused marathon as it was, over a reload", async ({ page }) => {
    await openFocus(page);
    await page.getByTestId('focus_marathon_tab').click();
    await page.getByTestId('marathon_main').click();
    await page.getByTestId('focus_countdown_skip').click();
    // Thirty seconds give the marathon progress that can be recognised later: 30 elapsed in the
    // saved session and 24:30 on the clock.
    await seconds(page, 30);
    await page.getByTestId('focus_pause_resume').click();
    await page.getByTestId('focus_minimize').click();
    await expect(page.getByTestId('marathon_status')).toHaveText('PAUSED');

    // Sprint and marathon share one saved session under the same key. The sprint's controls could
    // therefore wipe out the marathon's, which is what the next two clicks try.
    await page.getByTestId('focus_quick_tab').click();
    await page.getByTestId('sprint_reset').click();
    await page.getByTestId('sprint_preset_45').click();
    // Both fields matter: the session must still be a marathon, and its 30 seconds must not have
    // been set back to zero.
    await expect
      .poll(() => readJsonPref<{ isMarathon: boolean; accumulatedElapsedSeconds: number }>(page, 'active_focus_session_v1'))
      .toMatchObject({ isMarathon: true, accumulatedElapsedSeconds: 30 });

    await page.reload();
    await shellStarted(page);
    // The restored marathon asks for its player at start.
    await expect(player(page)).toHaveAttribute('data-view', 'timerRunning');
    // 1500 seconds less 30 are 1470, or 24:30. The reload neither loses the progress nor adds to
    // it, as the marathon was paused.
    await expect(playerClock(page)).toHaveText('24:30');
    await page.getByTestId('focus_minimize').click();
    // The quick tab was the last one chosen before the reload, yet the panel of the restored
    // marathon is the one that shows.
    await expect(page.getByTestId('marathon_panel')).toBeVisible();
    await expect(page.getByTestId('marathon_status')).toHaveText('PAUSED');
  });
});

test.describe('the marathon', () => {
  test('runs focus, a short break, focus and the cool-down to its end, after the one-time prompt', async ({ page }) => {
    // One minute for each phase and two sessions make the whole run four minutes long: focus,
    // break, focus, cool-down. The false value replaces the default of openFocus, so that the
    // prompt appears.
    await openFocus(page, {
      dnd_permission_asked_v1: bool(false),
      marathon_focus_minutes: int(1),
      marathon_break_minutes: int(1),
      marathon_cooldown_minutes: int(1),
      marathon_session_count: int(2),
    });
    await page.getByTestId('focus_marathon_tab').click();
    await expect(page.getByTestId('focus_marathon_tab')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('marathon')).toBeVisible();
    await expect(page.getByTestId('marathon_session_line')).toHaveText('MARATHON SESSION 1 OF 2');
    await expect(page.getByTestId('marathon_status')).toHaveText('READY');
    await expect(page.getByTestId('marathon_next')).toHaveText('01:00 Short break');
    await axe(page);

    // The prompt comes before the player, and the countdown waits until it has been answered.
    await page.getByTestId('marathon_main').click();
    // A browser cannot switch Do Not Disturb on: the dialog promises nothing it cannot keep.
    const dnd = page.getByTestId('dnd_permission_dialog');
    await expect(dnd).toBeVisible();
    await expect(dnd).toContainText('This browser does not let Quillane turn on Do Not Disturb.');
    await expect(dnd).not.toContainText('automatically');
    // Declining counts as an answer too: the marathon starts all the same, and the prompt does not
    // come back on the second start below.
    await page.getByTestId('dnd_not_now').click();
    await expect(player(page)).toHaveAttribute('data-view', 'deepBreathCountdown');
    await seconds(page, 5);
    const heading = page.getByTestId('focus_player_heading');
    await expect(heading).toHaveText('SESSION 1/2 • FOCUS');
    await expect(page.getByTestId('focus_skip')).toBeVisible();
    // One second more than the phase, so the check falls just after the change and not on it. The
    // steps of 60 that follow keep this distance: 61, 121, 181 and 241 seconds, against changes at
    // 60, 120, 180 and 240.
    await seconds(page, 61);
    await expect(heading).toHaveText('SESSION 1/2 • SHORT BREAK');
    await seconds(page, 60);
    await expect(heading).toHaveText('SESSION 2/2 • FOCUS');
    await seconds(page, 60);
    await expect(heading).toHaveText('SESSION 2/2 • COOL DOWN');
    await axe(page);
    await seconds(page, 60);
    await expect(player(page)).toHaveAttribute('data-view', 'completed');
    await axe(page);
    await page.getByTestId('focus_done').click();

    // The finished marathon has gone back to its first session and can be started again without a
    // reset.
    await expect(page.getByTestId('marathon_session_line')).toHaveText('MARATHON SESSION 1 OF 2');
    await expect(page.getByTestId('marathon_status')).toHaveText('READY');
    // Only the two focus phases leave a record, the break and the cool-down none. The list has the
    // newest first, so session 2 stands before session 1.
    await expect
      .poll(async () => (await readJsonPref<{ taskTitle: string }[]>(page, 'adhd_focus_records_v1'))?.map((r) => r.taskTitle))
      .toEqual(['Marathon Session 2/2', 'Marathon Session 1/2']);
    // The prompt was answered: the next start goes straight to the player.
    await page.getByTestId('marathon_main').click();
    await expect(player(page)).toBeVisible();
    await expect(page.getByTestId('dnd_permission_dialog')).toBeHidden();
  });

  test('skip and reset on the panel; leaving by Exit stops it without a completion view', async ({ page }) => {
    await openFocus(page);
    await page.getByTestId('focus_marathon_tab').click();
    // Skipping works without the timer ever having started, so each step can be checked with no
    // time passing.
    await page.getByTestId('marathon_skip').click();
    await expect(page.getByTestId('marathon_phase_pill')).toHaveText('SHORT BREAK');
    await expect(page.getByTestId('marathon_clock')).toHaveText('05:00');
    // Two skips in a row: the first goes from the break to the focus of session 2, the second on
    // to the cool-down, because no short break follows the last session.
    await page.getByTestId('marathon_skip').click();
    await page.getByTestId('marathon_skip').click();
    await expect(page.getByTestId('marathon_phase_pill')).toHaveText('COOL DOWN');
    await expect(page.getByTestId('marathon_next')).toHaveText('Cool Down & Stretch');
    // Skipping the last phase leads round to the first focus of session 1.
    await page.getByTestId('marathon_skip').click();
    await expect(page.getByTestId('marathon_session_line')).toHaveText('MARATHON SESSION 1 OF 2');
    await expect(page.getByTestId('marathon_phase_pill')).toHaveText('FOCUS');

    await page.getByTestId('marathon_main').click();
    await page.getByTestId('focus_countdown_skip').click();
    await seconds(page, 20);
    await page.getByTestId('focus_end').click();
    await expect(page.getByTestId('focus_exit_dialog')).toContainText('Exiting fullscreen mode will stop your marathon timer.');
    await axe(page);
    // Staying must leave the marathon as it was, still running in the player. Only the second,
    // confirmed exit stops it.
    await page.getByTestId('focus_exit_stay').click();
    await expect(player(page)).toHaveAttribute('data-view', 'timerRunning');
    await page.getByTestId('focus_end').click();
    await page.getByTestId('focus_exit_confirm').click();
    await expect(player(page)).toBeHidden();
    // The 20 seconds already run are dropped: the panel is ready again with the full 25:00, and no
    // completion view comes in between.
    await expect(page.getByTestId('marathon_status')).toHaveText('READY');
    await expect(page.getByTestId('marathon_clock')).toHaveText('25:00');
  });
});

test.describe('accessibility', () => {
  test('the Focus tab and the player pass axe and work by keyboard alone', async ({ page }) => {
    await openFocus(page);
    await axe(page);
    // The panel, the mode switch and the header are measured one by one, since each call covers
    // only the part of the screen it is given.
    await expectTargetsOf48(page.getByTestId('sprint_panel'));
    await expectTargetsOf48(page.getByRole('group', { name: 'Focus mode' }));
    await expectTargetsOf48(page.getByTestId('focus_screen').locator('header'));
    // From here on elements are focused and keys pressed, with no clicks, so a control that
    // answers only to the pointer would fail.
    await page.getByTestId('sprint_ring').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('focus_minutes_field')).toBeFocused();
    await axe(page);
    // Escape has to close the dialog, or keyboard users would be held in it; the next steps need
    // the panel behind it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('customize_focus_timer_dialog')).toBeHidden();

    await page.getByTestId('focus_marathon_tab').focus();
    // Space chooses this tab and Enter the other one below, so both of a button's usual keys are
    // tried.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('marathon_panel')).toBeVisible();
    await expectTargetsOf48(page.getByTestId('marathon_panel'));
    await page.getByTestId('focus_quick_tab').focus();
    await page.keyboard.press('Enter');

    // Tab order reaches START FOCUS from the presets.
    await page.getByTestId('sprint_preset_45').focus();
    // 45 is the last preset, so a single Tab must land on the start button with no other stop in
    // between.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('sprint_start')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(player(page)).toHaveAttribute('data-view', 'deepBreathCountdown');
    // The breathing circle pulses for as long as the countdown shows.
    expect(await pulseAnimations(page)).toBe(1);
    await axe(page);
    await page.getByTestId('focus_countdown_skip').focus();
    await page.keyboard.press('Enter');
    await expect(player(page)).toHaveAttribute('data-view', 'timerRunning');
    await axe(page);
    await expectTargetsOf48(player(page));

    // A few seconds of focus, so that the sprint pauses rather than never having begun.
    await seconds(page, 3);
    const pause = page.getByTestId('focus_pause_resume');
    // Focus is set by hand once. After that Tab must lead from pause straight to the end button,
    // which fixes the order of the player's controls.
    await pause.focus();
    await page.keyboard.press('Space');
    await expect(pause).toHaveAccessibleName('Resume focus session');
    // The clock's name changes with the time, but it is no live region: a screen reader does not read it out.
    await expect(playerClock(page)).toHaveAttribute('role', 'timer');
    // The timer role is silent by default, so only an explicit aria-live could make the clock
    // speak each second. The attribute must therefore be missing.
    expect(await playerClock(page).getAttribute('aria-live')).toBeNull();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('focus_end')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('focus_exit_dialog')).toBeVisible();
    // Escape closes the dialog alone. The player stays open beneath it, as the minimize button
    // used next belongs to the player.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('focus_exit_dialog')).toBeHidden();
    await page.getByTestId('focus_minimize').focus();
    await page.keyboard.press('Enter');
    await expect(player(page)).toBeHidden();
    // The pause made by keyboard has outlasted the dialog and the minimizing, and the panel shows
    // the same state.
    await expect(page.getByTestId('sprint_status')).toHaveText('PAUSED • TAP TO EDIT');
  });

  test('the Arabic tab in the dark theme and its player, laid out right to left, hold still with reduced motion', async ({ page }) => {
    // Set before the app opens, so that it finds the wish for less motion from its first drawing
    // on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The saved language wins over the browser's en-US set for this file, and it turns the page's
    // direction as well.
    await openFocus(page, { app_locale_code_v1: text('ar'), app_theme_mode: text('dark') });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await axe(page);
    await page.getByTestId('focus_marathon_tab').click();
    await axe(page);
    await page.getByTestId('focus_quick_tab').click();
    await expect(page.getByTestId('sprint_start')).toHaveText('ابدأ التركيز');
    await page.getByTestId('sprint_start').click();
    await expect(page.getByText('خذ نفساً عميقاً')).toBeVisible();
    // No animation may run on the circle at all. A slower or shorter one would still count as 1
    // and fail.
    expect(await pulseAnimations(page)).toBe(0);
    await page.getByTestId('focus_countdown_skip').click();
    // The spoken time is translated as a sentence but keeps the digits 25 and 00. The countdown
    // was skipped, so the full duration is still left.
    await expect(playerClock(page)).toHaveAttribute('aria-label', 'متبقٍ 25 دقيقة و00 ثانية');
    await axe(page);

    // The minimize button sits at the row's end, which is on the left in right-to-left.
    const minimize = await page.getByTestId('focus_minimize').boundingBox();
    const pause = await page.getByTestId('focus_pause_resume').boundingBox();
    const end = await page.getByTestId('focus_end').boundingBox();
    // If the size were unknown, the fallback of 0 would make the next check fail instead of
    // letting it pass unnoticed.
    const width = page.viewportSize()?.width ?? 0;
    // The button's centre is compared with the middle of the screen, so its own width does not
    // affect the result.
    expect(minimize!.x + minimize!.width / 2).toBeLessThan(width / 2);
    // Pause comes first in the row: on the right, the end button to its left.
    expect(pause!.x).toBeGreaterThan(end!.x);
    await expect(page.getByTestId('focus_end')).toHaveAccessibleName('إنهاء جلسة التركيز');
  });
});
