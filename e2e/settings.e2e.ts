/*
 * Exercises the settings screen with its sheets, dialogs and archive in a real browser, and checks
 * the effects outside it: stored preferences, the alarm record in IndexedDB, the clipboard and the
 * tabs. Each test goes through start, which fixes the clock, loads the app, seeds preferences and
 * reloads; most then open the settings from Today. Assertions often come in pairs, what the screen
 * says and what storage holds, with storage polled because a write may land after the screen has
 * changed. Accessibility checks run at the states worth scanning, such as an open sheet or a shown
 * error.
 */
import { expect, test, type Page } from '@playwright/test';
import { initTask, taskToMap } from '../src/model/task';
import { bool, readPrefValue, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';
// @ts-expect-error plain ES module without types
import { freePortSync } from '../scripts/free-port.mjs';

// The fixed locale is what lets the tests expect English texts while the language is left at
// System Default. Reading the clipboard back in the legal page test needs the clipboard
// permissions.
test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

// A Tuesday morning; the app's clock runs on from here.
const NOW = new Date(2026, 2, 10, 9, 0);

/**
 * Months count from zero, so this is due on 10 March at 18:00, nine hours after NOW, and its alarm
 * still lies ahead when the app starts. taskToMap gives the plain form that the language test
 * turns into JSON for the stored task list.
 */
const alarmTask = taskToMap(
  initTask({
    id: 't_call',
    title: 'Call mum',
    createdAt: new Date(2026, 2, 9),
    dueDate: new Date(2026, 2, 10),
    hasAlarm: true,
    scheduledTime: '18:00',
  }),
);

/**
 * The order matters. The clock goes in before the first navigation, so the app's scripts see the
 * chosen time from their first line. Preferences are written once the shell has started, and the
 * reload makes the app start again with them in place. Anything a test changes on the page's own
 * objects has to come after this call, since a reload discards it.
 */
async function start(page: Page, prefs: Record<string, PrefValue> = {}): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, prefs);
}

/** The title the web host keeps for a scheduled alarm. */
async function hostAlarmTitle(page: Page, id: string): Promise<string | undefined> {
  // The function runs inside the page and cannot see this file's variables, so the id is handed
  // over as an argument.
  return page.evaluate(async (alarmId) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, so an existing database is taken at whatever version it
      // has and no upgrade is asked for.
      const request = indexedDB.open('quillane_alarms');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    try {
      return await new Promise<string | undefined>((resolve, reject) => {
        const request = db.transaction('alarms').objectStore('alarms').get(alarmId);
        // A get for an absent key succeeds with undefined, so a missing alarm comes back as
        // undefined and does not reject. Polling callers can then compare it with the title they
        // expect.
        request.onsuccess = () => resolve((request.result as { title?: string } | undefined)?.title);
        request.onerror = () => reject(request.error ?? new Error('read failed'));
      });
    } finally {
      // Closed after a failed read too: a connection left open would hold up a later upgrade or
      // deletion of the database, and this helper is called repeatedly while polling.
      db.close();
    }
  }, id);
}

/**
 * Goes to Today first because the gear sits there; the archive test, for one, calls this while
 * Routines is showing.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('shell_tab_today').click();
  await page.getByTestId('today_settings_gear_button').click();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
}

const subtitle = (page: Page, tile: string) => page.getByTestId(`settings_${tile}_tile_subtitle`);
const snackbar = (page: Page) => page.getByTestId('settings_snackbar');

test.describe('the settings screen', () => {
  test('shows every setting live, and says what is true of the database and of Do-Not-Disturb', async ({ page }) => {
    await start(page);
    await openSettings(page);
    // These are the values of a fresh profile, and later tests build on them: the focus minutes
    // come first (25m turns into 45m in the keyboard test) and the session count is 2.
    await expect(subtitle(page, 'timer')).toHaveText('Durations (25m/5m/11m), Sessions (2)');
    await expect(subtitle(page, 'streak')).toHaveText('3 tasks + 2 routines = 1 completed daily streak');
    // A browser plays the notification's own sound by default and saves files through its own pickers.
    await expect(subtitle(page, 'alarm')).toHaveText('Device Notification Sound • Sound On • Vibration On');
    await expect(subtitle(page, 'backup')).toHaveText('Export & restore encrypted .quillane files on this device');
    await expect(subtitle(page, 'appearance')).toHaveText('Theme (LIGHT) • Color scheme');
    await expect(subtitle(page, 'language')).toHaveText('System Default');
    await expect(subtitle(page, 'archive')).toHaveText('Tasks, routines, and daily anchors');
    await expect(page.getByTestId('settings_privacy_status')).toHaveText(
      '100% On-Device • 0 Trackers • 0 Cloud Accounts • SQLite Local Storage Active',
    );
    await expectNoAxeViolations(page);

    await page.getByTestId('settings_timer_tile').click();
    await expect(page.getByTestId('marathon_settings_sheet')).toBeVisible();
    await expectNoAxeViolations(page);
    // The browser grants no Do-Not-Disturb access: the dialog explains, and the switch stays off.
    await page.getByTestId('marathon_dnd_switch').click();
    await expect(page.getByTestId('marathon_dnd_dialog')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByTestId('marathon_dnd_cancel').click();
    await expect(page.getByTestId('marathon_dnd_switch')).not.toBeChecked();
    await expect.poll(() => readPrefValue(page, 'marathon_dnd')).toBe(false);
    // The refused switch must leave the rest of the timer settings as they were.
    await expect(subtitle(page, 'timer')).toHaveText('Durations (25m/5m/11m), Sessions (2)');

    await page.getByTestId('marathon_session_chip_4').click();
    await expect(page.getByTestId('marathon_session_pill')).toHaveText('4 sessions');
    // The tile behind the still open sheet already says 4, so a session chip takes effect at once,
    // with no save step. Text assertions do not need the tile to be uncovered.
    await expect(subtitle(page, 'timer')).toHaveText('Durations (25m/5m/11m), Sessions (4)');
  });

  test('the legal pages offline show their summary, whose link can be copied', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await page.getByTestId('settings_terms_button').click();
    const sheet = page.getByTestId('offline_legal_fallback_sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Terms & License (Offline Summary)');
    await expect(page.getByTestId('offline_summary_text')).toContainText('Full terms: https://quillane.app/terms');
    await expectNoAxeViolations(page);
    await page.getByTestId('offline_copy_link_button').click();
    await expect(sheet).toBeHidden();
    await expect(snackbar(page)).toHaveText('Link copied: https://quillane.app/terms');
    // Reads the real clipboard, because the snackbar alone would only prove that the app says it
    // copied. The read is polled, as a plain evaluate does not wait for a value to arrive.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://quillane.app/terms');
  });
});

test('the reachability check before a link opens is a request this browser makes', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the page loads so that no early console error is missed.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await start(page);
  await page.waitForFunction(() => window.quillaneTestDriver !== undefined);
  // A port just found free has no listener, so a request to it is refused on this machine without
  // depending on an outside network.
  const closedPort = (freePortSync as () => number)();
  const [own, closed] = await page.evaluate(
    (port) =>
      Promise.all([
        window.quillaneTestDriver!.isReachable(`${location.origin}/some/page?x=1`),
        window.quillaneTestDriver!.isReachable(`http://127.0.0.1:${port}/terms`),
      ]),
    closedPort,
  );
  // Both answers are needed. A request the browser rejects outright would also read as
  // unreachable, so the false result means something only beside a true one for the app's own
  // origin.
  expect([own, closed]).toEqual([true, false]);
  // Just the messages about a disallowed mix of request options count here. The refused connection
  // may well log an error of its own, which is expected, so the list of errors as a whole need not
  // be empty.
  expect(errors.filter((e) => /no-cors|redirect mode/i.test(e))).toEqual([]);
});

test.describe('side padding', () => {
  // The two widths stand on either side of a step in the layout: 340 px still gets 16px, while 360
  // px already gets 20px. The const assertion keeps each row a fixed pair, so width stays a number
  // and padding a string.
  for (const [width, padding] of [
    [340, '16px'],
    [360, '20px'],
  ] as const) {
    test(`Settings and Archive keep ${padding} at the sides ${width} px wide`, async ({ page }) => {
      // Set before the app loads, so the first layout is already made at this width.
      await page.setViewportSize({ width, height: 800 });
      await start(page);
      await openSettings(page);
      // Computed style gives the padding in resolved pixels, whatever unit the stylesheet uses,
      // and left and right are read separately so that a lopsided layout fails.
      const sides = (testId: string) =>
        page.getByTestId(testId).locator('main').evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingRight]);
      expect(await sides('settings_screen')).toEqual([padding, padding]);
      await page.getByTestId('settings_archive_tile').click();
      await expect(page.getByTestId('archive_screen')).toBeVisible();
      expect(await sides('archive_screen')).toEqual([padding, padding]);
    });
  }
});

test.describe('language', () => {
  test('Arabic lays every tab right to left and makes the alarm texts again', async ({ page }) => {
    await start(page, { adhd_tasks_v1: text(JSON.stringify([alarmTask])) });
    // The English title must be there before the language changes. Without this wait, the alarm
    // might be scheduled for the first time in Arabic, and the later check would pass without an
    // existing alarm having been made again.
    await expect.poll(() => hostAlarmTitle(page, 'task_t_call')).toBe('Task Alarm: Call mum');
    await openSettings(page);
    await page.getByTestId('settings_language_tile').click();
    await expect(page.getByTestId('language_sheet')).toBeVisible();
    await expect(page.getByTestId('language_option_system')).toHaveAttribute('aria-current', 'true');
    await expectNoAxeViolations(page);
    await page.getByTestId('language_option_ar').click();
    await expect(page.getByTestId('language_sheet')).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(subtitle(page, 'language')).toHaveText('العربية');
    await expect(page.getByTestId('settings_screen').locator('h1')).toHaveText('الإعدادات');
    // The words around the task's title are translated, while the title itself, being the user's
    // own text, stays "Call mum".
    await expect.poll(() => hostAlarmTitle(page, 'task_t_call')).toBe('منبّه مهمة: Call mum');
    await expect.poll(() => readPrefValue(page, 'app_locale_code_v1')).toBe('ar');
    await expectNoAxeViolations(page);

    // The settings page has to be gone before the loop can click the tabs.
    await page.getByTestId('settings_back_button').click();
    await expect(page.getByTestId('settings_screen')).toBeHidden();
    for (const key of ['today', 'tasks', 'calendar', 'routines', 'focus']) {
      await page.getByTestId(`shell_tab_${key}`).click();
      const shown = page.getByTestId(`shell_page_${key}`);
      await expect(shown).toBeVisible();
      // Measured on the tab's own page and not on the html element, so a page that set its own
      // direction would be caught.
      await expect.poll(() => shown.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    }
    // The navigation runs from the right: Today, the first tab, stands right of Tasks.
    const today = await page.getByTestId('shell_tab_today').boundingBox();
    const tasks = await page.getByTestId('shell_tab_tasks').boundingBox();
    // The x of a bounding box is its left edge counted from the left of the window, so the larger
    // x stands further right.
    expect(today!.x).toBeGreaterThan(tasks!.x);
  });
});

test.describe('appearance', () => {
  test('the theme and the colour change at once; a locked colour says how to earn it', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await page.getByTestId('settings_appearance_tile').click();
    await expect(page.getByTestId('appearance_sheet')).toBeVisible();
    await expectNoAxeViolations(page);

    await page.getByTestId('theme_chip_dark').click();
    await expect(page.getByTestId('theme_chip_dark')).toHaveAttribute('aria-pressed', 'true');
    await expect(subtitle(page, 'appearance')).toHaveText('Theme (DARK) • Color scheme');
    // The painted background is checked beside the label, since the chip and the subtitle could
    // change without the colours following.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
    await expect.poll(() => readPrefValue(page, 'app_theme_mode')).toBe('dark');
    await expectNoAxeViolations(page);

    await page.getByTestId('color_swatch_4').click();
    await expect(page.getByTestId('color_swatch_4')).toHaveAttribute('aria-pressed', 'true');
    // A second swatch is checked so that a pick cannot leave another one marked as pressed.
    await expect(page.getByTestId('color_swatch_6')).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => readPrefValue(page, 'app_color_index')).toBe(4);

    await page.getByTestId('color_swatch_7').click();
    // The fresh profile has no streak to unlock this colour. Waiting for the message also proves
    // that the click was handled; otherwise the checks below, which expect no change from colour
    // 4, could pass before anything had happened.
    await expect(snackbar(page)).toHaveText('Reach a 7-day streak milestone to unlock Solar Gold (7d)!');
    await expect(page.getByTestId('color_swatch_4')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => readPrefValue(page, 'app_color_index')).toBe(4);

    await page.getByTestId('haptics_switch').click();
    await expect.poll(() => readPrefValue(page, 'app_haptics_enabled')).toBe(false);
  });
});

test.describe('alarm and daily notifications', () => {
  test('a picked alarm sound stays when a second pick is cancelled', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await page.getByTestId('settings_alarm_tile').click();
    await expect(page.getByTestId('alarm_settings_sheet')).toBeVisible();
    await expect(page.getByTestId('alarm_sound_name')).toHaveText('Device Notification Sound');
    await expectNoAxeViolations(page);
    await page.getByTestId('alarm_sound_row').click();
    await expect(page.getByTestId('alarm_sound_picker_sheet')).toBeVisible();
    // The browser's picker offers the app's own sounds, not the device's.
    await expect(page.getByTestId('alarm_sound_pick_card')).toContainText("Quillane Alarm SoundsTap here to pick one of Quillane's alarm sounds");
    await expectNoAxeViolations(page);

    await page.getByTestId('alarm_sound_pick_card').click();
    await page.getByTestId('ringtone_option_alarm_bell').check();
    await page.getByTestId('ringtone_ok').click();
    await expect(page.getByTestId('alarm_sound_current')).toHaveText('Current sound: Soft Bell');
    // After OK the button offers to stop, so confirming a sound also starts its preview.
    await expect(page.getByTestId('alarm_sound_preview_button')).toHaveAttribute('aria-label', 'Stop Audio');

    await page.getByTestId('alarm_sound_pick_card').click();
    await expect(page.getByTestId('ringtone_picker')).toBeVisible();
    await page.getByTestId('ringtone_cancel').click();
    // Waits until the picker has gone before reading the name, so that a change made on closing
    // would show.
    await expect(page.getByTestId('ringtone_picker')).toHaveCount(0);
    await expect(page.getByTestId('alarm_sound_current')).toHaveText('Current sound: Soft Bell');
    await expect.poll(() => readPrefValue(page, 'alarm_sound_name')).toBe('Soft Bell');
    // The stored value joins a scheme of the app's own to the key of the picked option,
    // alarm_bell. Name and sound are stored under separate preferences, so both have to survive
    // the cancelled pick.
    await expect.poll(() => readPrefValue(page, 'alarm_ringtone_uri')).toBe('quillane-sound:alarm_bell');

    await page.keyboard.press('Escape');
    // Escape closes one sheet at a time. The upper one must be hidden before the next press, so
    // that this press reaches the alarm settings sheet below.
    await expect(page.getByTestId('alarm_sound_picker_sheet')).toBeHidden();
    await expect(page.getByTestId('alarm_sound_name')).toHaveText('Soft Bell');
    await page.keyboard.press('Escape');
    await expect(subtitle(page, 'alarm')).toHaveText('Soft Bell • Sound On • Vibration On');
  });

  test('a nudge stays off when notifications are refused, and says why', async ({ page, context }) => {
    // Drops what the context was granted, the clipboard permissions included; this test does not
    // use them.
    await context.clearPermissions();
    await start(page, { daily_nudge_tasks_enabled_v1: bool(false) });
    await page.evaluate(() => {
      // Notification.permission is a read-only getter, so a plain assignment would not change it
      // and it has to be redefined. This stands after start because the reload in there would
      // bring the browser's own version back.
      Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    await openSettings(page);
    await page.getByTestId('settings_alarm_tile').click();
    const toggle = page.getByTestId('toggle_tasks_nudge_notifications');
    await expect(toggle).not.toBeChecked();
    // A click and not check(), because check() fails by itself when the switch does not end up on,
    // and staying off is the point here.
    await toggle.click();
    await expect(page.getByTestId('nudge_permission_refused')).toContainText('Notifications are blocked for Quillane');
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => readPrefValue(page, 'daily_nudge_tasks_enabled_v1')).toBe(false);
    await expectNoAxeViolations(page);

    // Switching another one off asks nothing and needs no permission.
    await page.getByTestId('toggle_evening_reminders_notifications').click();
    await expect(page.getByTestId('toggle_evening_reminders_notifications')).not.toBeChecked();
    await expect.poll(() => readPrefValue(page, 'daily_nudge_evening_enabled_v1')).toBe(false);
  });

  test('a nudge switches on once notifications are allowed', async ({ page, context }) => {
    // Granted before the app loads, so it finds the permission from its first start. The
    // preference is seeded as off, which makes the later true the result of this click and not of
    // a default.
    await context.grantPermissions(['notifications']);
    await start(page, { daily_nudge_tasks_enabled_v1: bool(false) });
    await openSettings(page);
    await page.getByTestId('settings_alarm_tile').click();
    const toggle = page.getByTestId('toggle_tasks_nudge_notifications');
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(page.getByTestId('nudge_permission_refused')).toHaveCount(0);
    await expect.poll(() => readPrefValue(page, 'daily_nudge_tasks_enabled_v1')).toBe(true);
  });
});

test.describe('archive', () => {
  test('a task and a routine archived elsewhere come back from the archive', async ({ page }) => {
    const chores = taskToMap(initTask({ id: 't_chores', title: 'Laundry', createdAt: new Date(2026, 2, 9), dueDate: new Date(2026, 2, 10) }));
    await start(page, { adhd_tasks_v1: text(JSON.stringify([chores])) });

    await page.getByTestId('shell_tab_tasks').click();
    // The task's menu is opened by focus and Enter, the routine's below by a long press, so the
    // two ways into a context menu are both covered.
    await page.getByTestId('task_tile_t_chores').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('task_ctx_archive').click();
    await expect(page.getByTestId('task_tile_t_chores')).toHaveCount(0);

    await page.getByTestId('shell_tab_routines').click();
    const morning = page.getByTestId('routine_card_routine_morning');
    const box = await morning.boundingBox();
    // Presses in the middle across and 20 px below the top edge of the card. The coordinates come
    // from the box just measured, so the card must not move in between.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 20);
    await page.mouse.down();
    // Holds the button down for 650 ms of real time. The page's clock was installed but not
    // paused, so it runs along and the app's long-press timer can fire before the release.
    await page.waitForTimeout(650);
    await page.mouse.up();
    await page.getByTestId('routine_ctx_archive').click();
    await expect(morning).toHaveCount(0);

    await openSettings(page);
    // One task and one routine make the 2; the section counts below show that each landed in its
    // own list.
    await expect(subtitle(page, 'archive')).toHaveText('2 archived items • Restore anytime');
    await page.getByTestId('settings_archive_tile').click();
    await expect(page.getByTestId('archive_screen')).toBeVisible();
    await expect(page.getByTestId('archive_tasks_section_count')).toHaveText('1');
    await expect(page.getByTestId('archive_routines_section_count')).toHaveText('1');
    await expect(page.getByTestId('archive_anchors_section')).toContainText('No archived daily anchors.');
    await expectNoAxeViolations(page);

    await page.getByTestId('restore_task_t_chores').click();
    await expect(page.getByTestId('archive_snackbar')).toHaveText('Restored to active view');
    await page.getByTestId('restore_routine_routine_morning').click();
    // The counts confirm both restores. The snackbar would say the same words for either item, so
    // it could not tell the second from the first.
    await expect(page.getByTestId('archive_tasks_section_count')).toHaveText('0');
    await expect(page.getByTestId('archive_routines_section_count')).toHaveText('0');
    await expect(page.getByTestId('archive_tasks_section')).toContainText('No archived tasks.');
    await expectNoAxeViolations(page);

    // Browser back closes the archive, then the settings.
    await page.goBack();
    await expect(page.getByTestId('archive_screen')).toBeHidden();
    await expect(subtitle(page, 'archive')).toHaveText('Tasks, routines, and daily anchors');
    await page.goBack();
    await expect(page.getByTestId('settings_screen')).toBeHidden();
    await page.getByTestId('shell_tab_tasks').click();
    await expect(page.getByTestId('task_tile_t_chores')).toBeVisible();
    await page.getByTestId('shell_tab_routines').click();
    // A locator looks its element up afresh at each use, so the one made before archiving finds
    // the restored card.
    await expect(morning).toBeVisible();
  });
});

test('a stepper button at its limit is disabled yet shows its tooltip, and keeps its own name', async ({ page }) => {
  await start(page);
  await page.getByTestId('today_settings_gear_button').click();
  await page.getByTestId('settings_streak_tile').click();
  await expect(page.getByTestId('streak_standard_sheet')).toBeVisible();
  // A fresh profile asks for 2 routines a day, and a single press down from there reaches the
  // limit.
  await page.getByTestId('streak_routines_minus').click();
  const minus = page.getByTestId('streak_routines_minus');
  await expect(minus).toBeDisabled();
  await expect(minus).toHaveAccessibleName('Decrease Routines per day');
  // The pointer still rests on the button after the click. Moving it away first makes the next
  // hover a new entry, which is what a tooltip reacts to.
  await page.mouse.move(0, 0);
  // Forced, because Playwright otherwise waits for the element itself to receive pointer events,
  // which a disabled button need not do.
  await minus.hover({ force: true });
  // Moves the page's clock on by 200 ms and fires the timers due in that span, so the tooltip's
  // delay passes without a real wait. The same step below covers its hiding.
  await page.clock.runFor(200);
  await expect(page.getByRole('tooltip')).toHaveText('Decrease Routines per day');
  await expectNoAxeViolations(page);
  await page.mouse.move(0, 0);
  await page.clock.runFor(200);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test.describe('by keyboard', () => {
  // Presses Tab until the element with this test id has the focus. It presses before it looks, so
  // a target that is already focused is left and has to come round again. The limit of 80 presses
  // turns an unreachable control or a focus trap into an error that names the target, where an
  // open loop would run into the test's timeout.
  const tabTo = async (page: Page, testId: string) => {
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
      if (focused === testId) return;
    }
    throw new Error(`${testId} was not reached by Tab`);
  };

  test('the streak standard and the marathon minutes are set without a pointer', async ({ page }) => {
    await start(page);
    await expect(page.getByTestId('today_settings_gear_button')).toBeVisible();
    // Takes the focus off whatever the app focused at start, so that the gear has to be reached by
    // Tab.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(page, 'today_settings_gear_button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('settings_screen')).toBeVisible();

    await tabTo(page, 'settings_streak_tile');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('streak_standard_sheet')).toBeVisible();
    await expectNoAxeViolations(page);
    await tabTo(page, 'streak_tasks_plus');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('streak_tasks_value')).toHaveText('4');
    // The summary in the sheet follows the plus button at once, from 3 tasks to 4, while the
    // snackbar and the tile are checked after Save.
    await expect(page.getByTestId('streak_standard_summary')).toHaveText('4 tasks + 2 routines = 1 completed daily streak');
    await tabTo(page, 'streak_standard_save');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('streak_standard_sheet')).toBeHidden();
    await expect(snackbar(page)).toHaveText('Daily streak standard updated to 4 tasks + 2 routines.');
    await expect(subtitle(page, 'streak')).toHaveText('4 tasks + 2 routines = 1 completed daily streak');
    await expect.poll(() => readPrefValue(page, 'custom_streak_tasks_v1')).toBe(4);

    await tabTo(page, 'settings_timer_tile');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('marathon_settings_sheet')).toBeVisible();
    await tabTo(page, 'marathon_focus_tile');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('marathon_minutes_dialog')).toBeVisible();
    await expectNoAxeViolations(page);
    // Selects the present number so that typing replaces it; otherwise the new characters would be
    // added to the old value. The key is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('marathon_minutes_dialog')).toBeHidden();
    // Text that is no number closes the dialog and leaves the old 25 minutes. A number out of
    // range is treated differently below.
    await expect(page.getByTestId('marathon_focus_tile')).toContainText('25');

    await page.getByTestId('marathon_focus_tile').focus();
    await page.keyboard.press('Enter');
    // Past a day the dialog stays open and says what it takes.
    await page.keyboard.press('ControlOrMeta+a');
    // One more than the largest value allowed: 24 hours of 60 minutes make 1440.
    await page.keyboard.type('1441');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('marathon_minutes_dialog')).toContainText('Enter whole minutes from 1 to 1440');
    await expect(page.getByTestId('marathon_minutes_field')).toHaveAttribute('aria-invalid', 'true');
    await expectNoAxeViolations(page);
    await page.keyboard.press('ControlOrMeta+a');
    // Typed into the dialog that the refused 1441 left open, so this also shows that an error does
    // not block a good value afterwards.
    await page.keyboard.type('45');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('marathon_focus_tile')).toContainText('45');
    await expect.poll(() => readPrefValue(page, 'marathon_focus_minutes')).toBe(45);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('marathon_settings_sheet')).toBeHidden();
    // Just the first duration has moved, from 25m to 45m; the other two and the session count keep
    // their defaults.
    await expect(subtitle(page, 'timer')).toHaveText('Durations (45m/5m/11m), Sessions (2)');
  });
});
