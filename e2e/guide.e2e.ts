/*
 * Drives the first-run guide in a real browser, from its first choice of path to the overview
 * stage that closes it, and then reads back what it stored. Small helpers bring a profile to the
 * opened guide, check one stage, finish the guide and confirm that it stays away after a reload.
 * The tests chain these helpers, so order matters: a helper expects the page to be where the
 * previous one left it. Results are judged twice, on screen through test ids and headings and in
 * the stored JSON of tasks and routines. One test also replaces the browser's clock and vibration
 * call so that a timed stage can be stepped second by second.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations as axe } from './support/axe';
import { readJsonPref, readPref, shellStarted, startWith, text } from './support/prefs';
import { expectTargetsOf48 } from './support/targets';

// The headings and messages below are matched as English text, so the browser language is fixed.
// The Arabic test switches the language through a stored preference instead.
test.use({ locale: 'en-US' });

/**
 * A locator is looked up anew on each use, so the same call serves to wait for the sheet, to read
 * its stage and, with a count of 0, to prove that it is gone.
 */
const sheet = (page: Page) => page.getByTestId('quick_guide_sheet');

/** The guide on the stage, with its heading and lit bars, checked with axe and for its targets. */
async function expectStage(page: Page, stage: string, bars: number, title: string | RegExp, checkAxe = true): Promise<void> {
  // The stage attribute is awaited first. Without that, the accessibility scan further down could
  // run on the stage that is just being left.
  await expect(sheet(page)).toHaveAttribute('data-stage', stage);
  await expect(page.getByTestId('quick_guide_progress')).toHaveAttribute('data-lit', String(bars));
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // Callers pass false where the stage itself is only a waypoint and the scan would add nothing to
  // the point being tested.
  if (checkAxe) {
    await axe(page);
    await expectTargetsOf48(sheet(page));
  }
}

/**
 * The fields of a stored task that the tests look at. The JSON is cast to this shape without a
 * run-time check, so a renamed field shows up as a failed comparison, not as a type error.
 */
interface StoredTask {
  id: string;
  title: string;
  priority: number;
  /**
   * Follows the button chosen in the sorting stage: urgentImportant is stored as 0,
   * notUrgentImportant as 1 and notUrgentNotImportant as 3.
   */
  quadrant: number;
  isTop3Focus: boolean;
  estimatedMinutes: number;
  subtasks: { id: string; title: string }[];
}
/**
 * The stored form of a routine, cast unchecked like the task above. Step lengths are kept in
 * seconds although the guide edits them in minutes, so 2 on screen is 120 here.
 */
interface StoredRoutine {
  id: string;
  name: string;
  description: string;
  scheduledTime: string;
  startWithDeepBreath: boolean;
  deepBreathCycles: number;
  steps: { id: string; title: string; targetDurationSeconds: number }[];
}

/**
 * Reads a stored list. A preference that is absent counts as an empty list, so callers can
 * destructure, map or filter straight away and fail on their own expectation instead of on null.
 */
async function stored<T>(page: Page, key: string): Promise<T[]> {
  return (await readJsonPref<T[]>(page, key)) ?? [];
}

/** A fresh profile: the shell, then the guide over it. */
async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await shellStarted(page);
  await expect(sheet(page)).toBeVisible();
}

/** A new profile whose sample tasks are gone, so the Top 3 has its three places free. */
async function startWithoutTasks(page: Page): Promise<void> {
  // The app is started once before the task list is overwritten with an empty one. The final check
  // that the sheet is visible matters because callers go on to use the guide at once.
  await freshStart(page);
  await startWith(page, { adhd_tasks_v1: text('[]') });
  await expect(sheet(page)).toBeVisible();
}

/**
 * Leaves the guide by its last button, from the overview stage only. It ends on the Tasks tab with
 * the seen flag stored, which is what the reload check after it relies on.
 */
async function startFlowing(page: Page): Promise<void> {
  await expectStage(page, 'appOverview', 4, 'How Quillane Works');
  await page.getByTestId('quick_guide_start_flowing').click();
  await expect(sheet(page)).toHaveCount(0);
  // Polled because the sheet disappearing does not prove that the preference has been written yet.
  // A reload before the write could bring the guide back.
  await expect.poll(() => readPref(page, 'has_seen_quick_guide')).toEqual({ kind: 'bool', value: true });
  // The shell is reachable again.
  await page.getByTestId('shell_tab_tasks').click();
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'tasks');
}

/**
 * Proves that a finished guide stays away. Afterwards the page is on the Calendar tab, so a caller
 * that wants another tab has to open it.
 */
async function expectNoGuideAfterReload(page: Page): Promise<void> {
  await page.reload();
  await shellStarted(page);
  // Past the shell's first frame, where the guide would open.
  await page.getByTestId('shell_tab_calendar').click();
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'calendar');
  // A count of 0 is met immediately if the guide simply has not opened yet. The tab change above
  // is what gives this line its meaning.
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('a new profile', () => {
  test('sees the guide\'s first stage with the shell\'s frame, before the app has loaded, and the loaded guide takes its place unchanged', async ({ page }) => {
    // Whether the loaded shell was ever drawn without the guide over it (a drawing between the two).
    await page.addInitScript(() => {
      const w = window as unknown as { uncoveredShell?: boolean };
      w.uncoveredShell = false;
      // The callback runs after a batch of DOM changes and before the browser paints, so it sees
      // the states that could be drawn. The flag is only ever raised, so even one uncovered moment
      // is still visible at the end.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="home_shell"]') && !document.querySelector('[data-testid="quick_guide_sheet"]')) w.uncoveredShell = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The app's code held back: what shows meanwhile is the shell's frame.
    let release = () => {};
    // The promise's executor runs synchronously, so release already points at the real resolver
    // when the route below is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page is opened, otherwise the script could be fetched before anything
    // holds it. The request waits on the promise and then continues unchanged.
    await page.route(/\/assets\/app-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const frame = page.getByTestId('shell_frame_guide');
    await expect(frame.getByText("What's heaviest right now?")).toBeVisible();
    await expect(frame.getByText('Starting a big task')).toBeVisible();
    // The frame is only a picture of the guide until the code arrives: inert keeps its buttons
    // from taking clicks or focus.
    await expect(frame).toHaveAttribute('inert', '');
    await axe(page);
    const line = /Pick one/;
    // Measured now because the frame is removed once the loaded guide takes over. The position is
    // compared later.
    const framed = await frame.getByText(line).boundingBox();

    release();
    // The held script still has to download and start after the release, hence a longer wait than
    // the default.
    await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
    await expect(frame).toHaveCount(0);
    await expect(sheet(page)).toHaveAttribute('data-stage', 'choosePath');
    // Position and size must be equal to the fraction of a pixel, so any shift of the text at the
    // handover fails the test.
    expect(await sheet(page).getByText(line).boundingBox()).toEqual(framed);
    expect(await page.evaluate(() => (window as unknown as { uncoveredShell?: boolean }).uncoveredShell)).toBe(false);
    // Pressing a card shows that the sheet now on screen is the working guide and no longer the
    // lifeless frame.
    await page.getByRole('button', { name: 'Starting a big task' }).click();
    await expectStage(page, 'bigTaskEntry', 2, 'Write down one big task only', false);
  });

  test('sees the quick guide, breaks a big task into micro-tasks into the Top 3, and never sees it again after Start Flowing', async ({ page }) => {
    await startWithoutTasks(page);
    await expectStage(page, 'choosePath', 1, "What's heaviest right now?");
    // Neither a tap beside the sheet nor the shell beneath closes it.
    await page.mouse.click(200, 20);
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('shell_page_today')).toHaveAttribute('inert', '');
    // Beneath the page it is not painted either: nothing of it can be seen or be the screen's largest paint.
    await expect(page.getByTestId('shell_page_today')).toHaveCSS('visibility', 'hidden');

    await page.getByRole('button', { name: 'Starting a big task' }).click();
    await expectStage(page, 'bigTaskEntry', 2, 'Write down one big task only');
    const next = page.getByTestId('quick_guide_big_task_next');
    // Spaces alone do not count as a title, so the way forward stays closed.
    await page.getByTestId('quick_guide_big_task_field').fill('   ');
    await expect(next).toBeDisabled();
    // Typed with outer spaces and a small first letter, to follow the clean-up: the field later
    // shows the capital but keeps the spaces, while the sentence on the next stage and the stored
    // task have both corrected.
    await page.getByTestId('quick_guide_big_task_field').fill('  finish quarterly deck ');
    await next.click();

    await expectStage(page, 'bigTaskMicroSteps', 3, 'Break it into micro-tasks');
    await expect(page.getByText('Write the tiny steps needed to finish "Finish quarterly deck".')).toBeVisible();
    // Back keeps the title, and coming forward keeps the rows.
    await page.getByTestId('quick_guide_micro_field_1').fill('Open the file');
    await page.getByTestId('quick_guide_back').click();
    await expect(page.getByTestId('quick_guide_big_task_field')).toHaveValue('  Finish quarterly deck ');
    await next.click();
    await expect(page.getByTestId('quick_guide_micro_field_1')).toHaveValue('Open the file');
    await page.getByTestId('quick_guide_add_micro_task').click();
    // The stage starts with two rows and the added one is the third. Row 2 is left blank on
    // purpose for the checks of the stored subtasks.
    await page.getByTestId('quick_guide_micro_field_3').fill('write the summary');
    await page.getByTestId('quick_guide_pin_task').click();

    await startFlowing(page);
    // The new task is expected at the head of the list. The remainder is kept to show that the
    // task was not stored a second time.
    const [task, ...rest] = await stored<StoredTask>(page, 'adhd_tasks_v1');
    // It gets a Top 3 place because the list was emptied beforehand. With the sample tasks present
    // the same path stores false.
    expect(task).toMatchObject({ title: 'Finish quarterly deck', priority: 0, quadrant: 0, isTop3Focus: true, estimatedMinutes: 25 });
    expect(task?.subtasks.map((s) => s.title)).toEqual(['Open the file', 'Write the summary']);
    // The middle part of the id varies from run to run and is masked. The last part is the row's
    // index from 0, not its place among the kept subtasks: rows 1 and 3 give 0 and 2, as the blank
    // row 2 was dropped.
    expect(task?.subtasks.map((s) => s.id.replace(/_\d+_/, '_T_'))).toEqual(['onb_T_0', 'onb_T_2']);
    expect(rest.some((t) => t.title === 'Finish quarterly deck')).toBe(false);
    await expectNoGuideAfterReload(page);
  });

  test('customises a morning routine from a template and pins it in place of the sample routine', async ({ page }) => {
    await freshStart(page);
    // Makes sure the sample routine exists at the start; otherwise its absence at the end would
    // prove nothing.
    expect((await stored<StoredRoutine>(page, 'adhd_routines_v1')).map((r) => r.id)).toContain('routine_morning');
    await page.getByRole('button', { name: 'Getting through mornings' }).click();
    await expectStage(page, 'morningBrowseRoutines', 2, 'Choose a Pre-Built Routine');
    await expect(page.getByTestId('quick_guide_template_list').getByRole('button')).toHaveCount(17);
    // The list holds a selection for the morning, so the bedtime template must not be in it.
    await expect(page.getByTestId('quick_guide_template_blt_bedtime_prep')).toHaveCount(0);
    await page.getByTestId('quick_guide_template_blt_morning_body').click();

    await expectStage(page, 'morningCustomizeRoutine', 3, 'Customize Your Routine');
    await expect(page.getByTestId('quick_guide_step_minutes_1')).toHaveValue('2');
    await page.getByTestId('quick_guide_routine_name').fill('My slow start');
    await page.getByTestId('quick_guide_deep_breath_switch').check();
    await page.getByTestId('quick_guide_cycles_plus').click();
    // One press on plus is enough to reach 4, the count that has to turn up in the stored routine.
    await expect(page.getByTestId('quick_guide_cycles_value')).toHaveText('4');
    await axe(page);
    await page.getByTestId('quick_guide_step_remove_2').click();
    await page.getByTestId('quick_guide_add_step').click();
    const rows = page.getByTestId('quick_guide_step_row');
    // Test ids number the rows from 1, so the row count is also the number of the row just added.
    // The removal and the addition come before it, so the count fits the final list.
    const last = await rows.count();
    await page.getByTestId(`quick_guide_step_title_${last}`).fill('Tea on the balcony');
    // A step past a day is refused with its message; the stage stays.
    await page.getByTestId('quick_guide_step_minutes_1').fill('9'.repeat(400));
    // The minutes field now holds 400 nines, far above the limit of 1440, so this press must
    // neither store a routine nor leave the stage.
    await page.getByTestId('quick_guide_pin_routine').click();
    await expect(page.getByTestId('quick_guide_step_minutes_refused_1')).toHaveText('Enter whole minutes from 1 to 1440');
    await expect(page.getByTestId('quick_guide_step_minutes_1')).toHaveAttribute('aria-invalid', 'true');
    await expectStage(page, 'morningCustomizeRoutine', 3, 'Customize Your Routine');
    await axe(page);
    await page.getByTestId('quick_guide_step_minutes_1').fill('2');
    // The message goes as soon as the value is corrected, without another press on the pin button.
    await expect(page.getByTestId('quick_guide_step_minutes_refused_1')).toHaveCount(0);
    await page.getByTestId('quick_guide_pin_routine').click();

    await startFlowing(page);
    const routines = await stored<StoredRoutine>(page, 'adhd_routines_v1');
    expect(routines.map((r) => r.id)).not.toContain('routine_morning');
    // The template's id is part of the new routine's id, followed by a varying ending, so it is
    // found by its prefix.
    const mine = routines.find((r) => r.id.startsWith('routine_tpl_blt_morning_body_'));
    expect(mine).toMatchObject({ name: 'My slow start', scheduledTime: '07:30', startWithDeepBreath: true, deepBreathCycles: 4 });
    // The first step was put back to 2 minutes, stored as 2 × 60 = 120 seconds.
    expect(mine?.steps[0]).toMatchObject({ targetDurationSeconds: 120 });
    // A step taken from the template keeps the template's step id with digits added, whereas a
    // step added by hand gets an id of another form, checked below.
    expect(mine?.steps[0]?.id).toMatch(/^blt_mb_1_\d+$/);
    // Only a title was typed for the added step, so its 120 seconds are the default length of a
    // new step.
    expect(mine?.steps.at(-1)).toMatchObject({ title: 'Tea on the balcony', targetDurationSeconds: 120 });
    expect(mine?.steps.at(-1)?.id).toMatch(/^onb_rs_\d+_\d+$/);
    await expectNoGuideAfterReload(page);
    await page.getByTestId('shell_tab_routines').click();
    await expect(page.getByTestId('shell_page_routines').getByText('My slow start').first()).toBeVisible();
  });

  test('unloads racing thoughts, takes two breaths on its own breathing stage, and sorts them into tasks', async ({ page }) => {
    // Every haptic, by its vibration length: selection 10, medium 20, heavy 35.
    await page.addInitScript(() => {
      const w = window as unknown as { vibrations: number[] };
      w.vibrations = [];
      // Defined directly on navigator to take the place of the built-in method. The comma
      // expression records the length and then returns true, as a successful vibration would.
      Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (p: number) => (w.vibrations.push(p), true) });
    });
    // Installed before the first page load so that the app picks up the replaced timers. Time
    // still runs on by itself until it is paused further down.
    await page.clock.install({ time: new Date('2026-03-10T09:00:00') });
    await startWithoutTasks(page);
    await page.getByRole('button', { name: 'Too many racing thoughts' }).click();
    await expectStage(page, 'racingThoughtsEntry', 2, 'Unload your racing thoughts');
    const start = page.getByTestId('quick_guide_start_breathing');
    await expect(start).toBeDisabled();
    await expect(page.getByTestId('quick_guide_thought_field_1')).toBeFocused();
    await page.getByTestId('quick_guide_thought_field_1').fill('  pay the rent ');
    // Field 2 stays empty, so three thoughts come from fields 1, 3 and 4.
    await page.getByTestId('quick_guide_thought_field_3').fill('plan the trip');
    await page.getByTestId('quick_guide_add_thought').click();
    await page.getByTestId('quick_guide_thought_field_4').fill('old boxes');
    const now = await page.evaluate(() => Date.now());
    // The clock can only be paused at a moment still to come, so the target lies 100 ms ahead of
    // the time just read. From there on time moves only through runFor.
    await page.clock.pauseAt(new Date(now + 100));
    await start.click();
    const vibrations = () => page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations.slice());
    // Counted after the press that starts the stage, so haptics up to that point are left out and
    // the lists below hold only what the breathing itself causes.
    const before = (await vibrations()).length;
    const since = async () => (await vibrations()).slice(before);

    // The guide's own stage, not the shared breathing page: get ready for 3 s, then two sessions of 19 s.
    const status = page.getByTestId('quick_guide_breathing_status');
    const ring = page.getByTestId('quick_guide_breathing_ring');
    const number = page.getByTestId('quick_guide_breathing_number');
    const label = page.getByTestId('quick_guide_breathing_label');
    // CSS transitions do not follow the replaced clock, so the ring's colour is polled until it
    // settles instead of being read once.
    const borderOf = () => ring.evaluate((el) => getComputedStyle(el).borderTopColor);
    await expect(sheet(page)).toHaveAttribute('data-stage', 'racingThoughtsBreathing');
    await expect(page.getByTestId('breathing_exercise')).toHaveCount(0);
    await expect(status).toHaveText('2 cycles remaining');
    await expect(page.getByTestId('quick_guide_breathing_line')).toHaveText('Settle in and let your shoulders drop...');
    await expect(number).toHaveText('3');
    await expect(label).toHaveText('GET READY...');
    await expect(sheet(page)).toContainText('4s Inhale  •  7s Hold  •  8s Exhale');
    await expectTargetsOf48(sheet(page));

    // Two of the three seconds are gone: the countdown went from 3 to 1, and one more second
    // starts the first inhale.
    await page.clock.runFor(2_000);
    await expect(number).toHaveText('1');
    await page.clock.runFor(1_000);
    await expect(status).toHaveText('4-7-8 Breathing • Session 1 of 2 • 2 cycles remaining');
    await expect(page.getByTestId('quick_guide_breathing_line')).toHaveText('Reset your nervous system before prioritizing.');
    await expect(ring).toHaveAttribute('data-phase', 'inhale');
    await expect(number).toHaveText('4');
    await expect(label).toHaveText('INHALE SLOWLY');
    await page.clock.runFor(4_000);
    await expect(number).toHaveText('7');
    await expect(label).toHaveText('HOLD GENTLY');
    await expect.poll(borderOf).toBe('rgb(217, 119, 6)');
    await page.clock.runFor(7_000);
    await expect(number).toHaveText('8');
    await expect(label).toHaveText('EXHALE FULLY');
    await expect.poll(borderOf).toBe('rgb(13, 148, 136)');
    // Now 3 + 4 + 7 + 8 = 22 s have passed, which is where the second session begins.
    await page.clock.runFor(8_000);
    await expect(status).toHaveText('4-7-8 Breathing • Session 2 of 2 • 1 cycle remaining');
    await expect(number).toHaveText('4');
    // Four entries for the four changes so far, at 3, 7, 14 and 22 s. The last is the stronger one
    // that goes with the new session.
    expect(await since()).toEqual([10, 10, 10, 20]);
    // 40 s in, the second exhale shows its last second; at 41 s the sorting opens with a heavy haptic.
    await page.clock.runFor(18_000);
    await expect(number).toHaveText('1');
    await expect(sheet(page)).toHaveAttribute('data-stage', 'racingThoughtsBreathing');
    await page.clock.runFor(1_000);
    await expect(sheet(page)).toHaveAttribute('data-stage', 'racingThoughtsPrioritize');
    // The second session adds its hold at 26 s, its exhale at 33 s and the heavy one at its end,
    // at 41 s.
    expect(await since()).toEqual([10, 10, 10, 20, 10, 10, 35]);
    // Time has to flow again before the scan and the remaining steps, which would otherwise wait
    // on timers that stand still.
    await page.clock.resume();
    await expectStage(page, 'racingThoughtsPrioritize', 3, 'Prioritize Your List');
    await expect(page.getByTestId('quick_guide_thought_card_1')).toContainText('Pay the rent');
    await expect(page.getByTestId('quick_guide_quadrant_1_urgentImportant')).toHaveAttribute('aria-pressed', 'true');
    // Cards are numbered without the empty field: card 2 is the thought from field 3 and card 3
    // the one from field 4. Card 1 is left on its preset choice.
    await page.getByTestId('quick_guide_quadrant_2_notUrgentImportant').click();
    await page.getByTestId('quick_guide_quadrant_3_notUrgentNotImportant').click();
    await expect(page.getByTestId('quick_guide_quadrant_2_urgentImportant')).toHaveAttribute('aria-pressed', 'false');
    await axe(page);
    await page.getByTestId('quick_guide_save_priorities').click();

    await startFlowing(page);
    const tasks = (await stored<StoredTask>(page, 'adhd_tasks_v1')).slice(0, 3);
    // The last thought comes first in the stored list. Only the one left as urgent and important
    // gets a Top 3 place, although all three places were free.
    expect(tasks.map((t) => [t.title, t.quadrant, t.priority, t.isTop3Focus, t.estimatedMinutes])).toEqual([
      ['Old boxes', 3, 2, false, 15],
      ['Plan the trip', 1, 1, false, 15],
      ['Pay the rent', 0, 0, true, 15],
    ]);
    await expectNoGuideAfterReload(page);
  });

  test('a guide closed without Start Flowing opens again, and a path it finished does not make its data twice', async ({ page }) => {
    await freshStart(page);
    // Browser back closes it: stored nothing, so the next start opens it again from the start.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await page.reload();
    await shellStarted(page);
    // Back on the first stage, not on a later one, since no path had been finished when the guide
    // was closed.
    await expectStage(page, 'choosePath', 1, "What's heaviest right now?", false);

    await page.getByRole('button', { name: 'Starting a big task' }).click();
    await page.getByTestId('quick_guide_big_task_field').fill('Only once');
    await page.getByTestId('quick_guide_big_task_next').click();
    await page.getByTestId('quick_guide_pin_task').click();
    // Awaited before the reload, so that the path is known to be finished when the page goes away.
    await expect(sheet(page)).toHaveAttribute('data-stage', 'appOverview');
    // Closed on the map: the next start shows the map again, and nothing more is made.
    await page.reload();
    await shellStarted(page);
    await expectStage(page, 'appOverview', 4, 'How Quillane Works', false);
    // Closing the map with browser back does not count as finishing either: after the reload the
    // guide is there for the final button.
    await page.goBack();
    await page.reload();
    await shellStarted(page);
    await startFlowing(page);
    // Filtered by title and compared as a whole list, so a second copy would fail the test just as
    // a missing task would.
    const made = (await stored<StoredTask>(page, 'adhd_tasks_v1')).filter((t) => t.title === 'Only once');
    // The three sample tasks fill the Top 3: the task stays outside it, a p1 Do Now task.
    expect(made.map((t) => [t.priority, t.quadrant, t.isTop3Focus])).toEqual([[0, 0, false]]);
  });

  test('follows the big-task path by keyboard alone', async ({ page }) => {
    await startWithoutTasks(page);
    // Each new stage puts the focus on its heading or its text field. Here that makes one Tab land
    // on the first card.
    await expect(page.getByRole('heading', { level: 1, name: "What's heaviest right now?" })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('quick_guide_path_bigTask')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quick_guide_big_task_field')).toBeFocused();
    await page.keyboard.type('Call the bank');
    // Enter inside the title field does the work of the Next button, so the keyboard path needs no
    // Tab here.
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveAttribute('data-stage', 'bigTaskMicroSteps');
    await expect(page.getByRole('heading', { level: 1, name: 'Break it into micro-tasks' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('quick_guide_micro_field_1')).toBeFocused();
    await page.keyboard.type('find the number');
    // Past the second row and its remove buttons to Pin.
    const pin = page.getByTestId('quick_guide_pin_task');
    // Stops as soon as the button has the focus. The limit of 8 keeps a focus order that never
    // reaches it from looping forever, and the expectation after it then fails.
    for (let i = 0; i < 8 && !(await pin.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(pin).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveAttribute('data-stage', 'appOverview');
    await expect(page.getByRole('heading', { level: 1, name: 'How Quillane Works' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('quick_guide_start_flowing')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(sheet(page)).toHaveCount(0);
    const [task] = await stored<StoredTask>(page, 'adhd_tasks_v1');
    expect(task).toMatchObject({ title: 'Call the bank', isTop3Focus: true });
    // The second row was passed over without typing, so one capitalised subtask remains.
    expect(task?.subtasks.map((s) => s.title)).toEqual(['Find the number']);
  });

  test('in Arabic, right to left and in the dark theme, every stage passes axe', async ({ page }) => {
    await freshStart(page);
    await startWith(page, { app_locale_code_v1: text('ar'), app_theme_mode: text('dark') });
    // Shows that the stored language has taken effect before texts and positions are compared.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectStage(page, 'choosePath', 1, 'ما الأثقل عليك الآن؟');
    const cards = page.getByTestId('quick_guide_sheet').getByRole('button');
    const first = await cards.first().boundingBox();
    expect(first).not.toBeNull();
    // The icon tile stands at the right-hand end of a card in right-to-left text.
    const icon = await page.getByTestId('quick_guide_path_bigTask').locator('[aria-hidden="true"]').first().boundingBox();
    // Compares centres, so the exact padding does not matter. For a card starting at 20 and 350
    // wide the middle is 195, and the icon's middle must lie to the right of that.
    expect(icon!.x + icon!.width / 2).toBeGreaterThan(first!.x + first!.width / 2);

    await page.getByTestId('quick_guide_path_bigTask').click();
    await expectStage(page, 'bigTaskEntry', 2, 'اكتب مهمة كبيرة واحدة فقط');
    await page.getByTestId('quick_guide_big_task_field').fill('تقرير');
    await page.getByTestId('quick_guide_big_task_next').click();
    await expectStage(page, 'bigTaskMicroSteps', 3, 'قسّمها إلى مهام صغيرة');
    await expect(page.getByText('اكتب الخطوات البسيطة اللازمة لإنجاز «تقرير».')).toBeVisible();
    await page.getByTestId('quick_guide_back').click();
    // Two steps back, from the micro-tasks through the title to the choice of path. The test can
    // thus visit all the paths in one profile without finishing the first two.
    await page.getByTestId('quick_guide_back').click();

    await page.getByTestId('quick_guide_path_morning').click();
    await expectStage(page, 'morningBrowseRoutines', 2, 'اختر روتيناً جاهزاً');
    await page.getByTestId('quick_guide_template_blt_morning_launch').click();
    await expectStage(page, 'morningCustomizeRoutine', 3, 'خصّص روتينك');
    await page.getByTestId('quick_guide_back').click();
    await page.getByTestId('quick_guide_back').click();

    await page.getByTestId('quick_guide_path_racingThoughts').click();
    await expectStage(page, 'racingThoughtsEntry', 2, 'أفرغ أفكارك المتسارعة');
    await page.getByTestId('quick_guide_thought_field_1').fill('فكرة');
    await page.getByTestId('quick_guide_start_breathing').click();
    // The breathing stage in Arabic, left early by its button: the sorting follows all the same.
    await expect(page.getByTestId('quick_guide_breathing_status')).toHaveText('تتبقى دورتان');
    await expect(page.getByTestId('quick_guide_breathing_label')).toHaveText('استعد بهدوء...');
    await axe(page);
    // The clock is not replaced in this test, so the button spares it the full 41 s of breathing.
    await page.getByTestId('quick_guide_continue_to_prioritize').click();
    await expectStage(page, 'racingThoughtsPrioritize', 3, 'رتّب أولويات قائمتك');
    // Saved without touching a quadrant button: the preset choice is enough to reach the overview.
    await page.getByTestId('quick_guide_save_priorities').click();
    await expectStage(page, 'appOverview', 4, 'كيف يعمل Quillane');
  });
});
