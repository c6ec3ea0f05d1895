// Takes the screenshots in docs/screenshots/ from the built app (run `npx vite build` first): English,
// German, Japanese and Arabic, light and dark, each on a fresh profile at the Pixel 7 profile.
// Not part of `npm test`. Run: node scripts/screenshots.mjs (SHOTS=a.png,b.png takes only those).
//
// The shots need the fonts a phone has: colour emoji, Japanese and Arabic. On Debian, as root, the
// missing ones are installed (fonts-noto-color-emoji, fonts-noto-cjk, fonts-noto-core); otherwise the
// script stops rather than saving boxes in place of letters.
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { preview } from 'vite';
import { ensureBrowserFonts, findChromium } from './find-chromium.mjs';

/**
 * Serves the built app on a local port, drives headless Chromium through it and saves one PNG per
 * entry of SHOTS and SECOND_TAB_SHOTS. The entries are plain data: preferences to store, the text
 * direction to expect, and the clicks or callback that bring the wanted screen up. main starts the
 * server and the browser, then hands entries one by one to shoot or shootSecondTab, which each
 * open a browser context of their own, so no stored data passes between shots. shoot loads the app
 * twice, because preferences can be written only once the app has made its database, and are read
 * at the next start.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'docs', 'screenshots');

// A month of activity for the calendar and analysis shots, around Tuesday 10 March 2026 (the page's
// clock is set there). Record maps may leave out what has a default.
const iso = (d, h = 9, m = 0) => `2026-03-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00.000`;
/**
 * Nine daily tasks from 2 to 10 March, with every third one left open: d % 3 is 1 on the 4th, 7th
 * and 10th, so six are completed. The titles rotate by the same remainder and the quadrants by d %
 * 4. Values are JSON text under the app's storage keys, ready to spread into a shot's prefs.
 */
function activityRecords() {
  const tasks = [];
  const focus = [];
  for (let d = 2; d <= 10; d++) {
    const done = d % 3 !== 1;
    tasks.push({ id: `t${d}`, title: ['Reply to the landlord', 'Book the dentist', 'Draft the report'][d % 3], createdAt: iso(1), dueDate: iso(d, 0), isCompleted: done, completedAt: done ? iso(d, 11, 20) : null, estimatedMinutes: 25, quadrant: d % 4 });
    // Focus records fall on the five even days, with minutes that grow so the chart has a slope:
    // 28 on the 2nd, 36 on the 4th, up to 60 on the 10th.
    if (d % 2 === 0) focus.push({ id: `f${d}`, startTime: iso(d, 8), endTime: iso(d, 8, 40), minutesFocused: 20 + d * 4, taskTitle: 'Draft the report' });
  }
  tasks.push({ id: 'plan', title: 'Plan the week', createdAt: iso(1), dueDate: iso(16, 0), estimatedMinutes: 15 });
  tasks.push({ id: 'today2', title: 'Call the pharmacy', createdAt: iso(1), dueDate: iso(10, 0), estimatedMinutes: 10, hasAlarm: true, scheduledTime: '15:30' });
  return {
    adhd_tasks_v1: JSON.stringify(tasks),
    adhd_focus_records_v1: JSON.stringify(focus),
    adhd_routines_v1: JSON.stringify([{ id: 'r1', name: 'Morning launch', steps: [], scheduledTime: '07:30', streak: 4, completionHistory: ['2026-03-03', '2026-03-05', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10'] }]),
    adhd_habits_v1: JSON.stringify([{ id: 'h1', title: 'Water', createdAt: iso(1), completionHistory: ['2026-03-06', '2026-03-08', '2026-03-09'], currentStreak: 2, bestStreak: 2 }]),
    adhd_daily_logs_v1: JSON.stringify([{ dateKey: '2026-03-09', moodScore: 4, quickWin: 'Sent the report' }, { dateKey: '2026-03-04', moodScore: 3 }]),
  };
}
/**
 * Date.UTC counts months from 0, so 2 is March. The shots' context runs in UTC, so the page reads
 * this as 09:00: after the 07:30 routine and before the 10:00 one in todayRecords.
 */
const MARCH_10 = Date.UTC(2026, 2, 10, 9, 0);

/** A day's worth of tasks around today, as stored, for the Tasks shots. */
function sampleTasks() {
  // The shots that use these tasks set no clock, so the due dates have to follow the real date
  // instead of the fixed March days.
  const now = new Date();
  // Hides the module's iso: this one takes a day offset from today. The Date constructor carries
  // over month ends, so on 1 March 2026 an offset of -1 gives 2026-02-28.
  const iso = (offset) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const p = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000`;
  };
  // The fields are spread last, so they replace the defaults: s4 becomes due two days ago instead
  // of today, and s1 takes 10 minutes instead of 15.
  const task = (id, title, fields) => ({ id, title, createdAt: iso(-1), dueDate: iso(0), estimatedMinutes: 15, ...fields });
  // Covers the states a list can show: a Top 3 task with an alarm, one with half its subtasks
  // done, an overdue one (s4) and a completed one (s5). s3 and s6 are today's and tomorrow's
  // occurrence of one repeat, tied by their shared recurringGroupId.
  return JSON.stringify([
    task('s1', 'Send the invoice to Dana', { priority: 0, quadrant: 0, isTop3Focus: true, hasAlarm: true, scheduledTime: '09:30', estimatedMinutes: 10 }),
    task('s2', 'Draft the project update', {
      priority: 1,
      quadrant: 1,
      estimatedMinutes: 45,
      subtasks: [
        { id: 'a', title: 'Open last week\'s notes', isCompleted: true },
        { id: 'b', title: 'Write three bullet points', isCompleted: false },
      ],
    }),
    task('s3', 'Stretch for five minutes', { priority: 2, quadrant: 2, recurringGroupId: 'rec_1', repeatMode: 'everyday', estimatedMinutes: 5 }),
    task('s4', 'Sort the photo folder', { priority: 3, quadrant: 3, dueDate: iso(-2) }),
    task('s5', 'Book the dentist', { priority: 0, quadrant: 0, isCompleted: true, completedAt: `${iso(0).slice(0, 10)}T08:10:00.000` }),
    task('s6', 'Stretch for five minutes', { priority: 2, quadrant: 2, recurringGroupId: 'rec_1', repeatMode: 'everyday', estimatedMinutes: 5, dueDate: iso(1) }),
  ]);
}

/** A morning with data for the Today shot: a missed routine, the next one, a Top 3, anchors and a note. */
function todayRecords() {
  // Uses the module's iso, so these tasks are due on 10 March 2026 whatever the real date. They
  // count as today's only in a shot whose clock is MARCH_10.
  const task = (id, title, fields) => ({ id, title, createdAt: iso(8), dueDate: iso(10, 0), estimatedMinutes: 15, ...fields });
  return {
    adhd_routines_v1: JSON.stringify([
      { id: 'r1', name: 'Morning launch', scheduledTime: '07:30', steps: [{ id: 's1', title: 'Water', targetDurationSeconds: 60 }] },
      {
        id: 'r2',
        name: 'Deep work warm-up',
        description: 'Clear the desk, one tab, one task',
        scheduledTime: '10:00',
        steps: [
          { id: 'd1', title: 'Clear the desk', targetDurationSeconds: 120 },
          { id: 'd2', title: 'Close every tab but one', targetDurationSeconds: 60 },
          { id: 'd3', title: 'Write the first line', targetDurationSeconds: 300 },
        ],
      },
    ]),
    adhd_tasks_v1: JSON.stringify([
      task('t1', 'Send the invoice to Dana', { priority: 0, quadrant: 0, isTop3Focus: true }),
      task('t2', 'Draft the project update', {
        priority: 0,
        quadrant: 1,
        subtasks: [
          { id: 'a', title: 'Open last week\'s notes', isCompleted: true },
          { id: 'b', title: 'Write three bullet points', isCompleted: false },
        ],
      }),
      task('t3', 'Call the pharmacy', { priority: 1, quadrant: 0 }),
      task('t4', 'Reply to the landlord', { priority: 1, quadrant: 0 }),
      task('t5', 'Sort the photo folder', { priority: 3, quadrant: 3 }),
    ]),
    adhd_habits_v1: JSON.stringify([
      { id: 'h1', title: 'Drink water', createdAt: iso(1), completionHistory: ['2026-03-08', '2026-03-09', '2026-03-10'], currentStreak: 3, bestStreak: 3 },
      { id: 'h2', title: 'Take meds', createdAt: iso(1), completionHistory: ['2026-03-09'], currentStreak: 1, bestStreak: 4 },
      { id: 'h3', title: 'Ten pages', createdAt: iso(1), completionHistory: [] },
    ]),
  };
}

/**
 * Waits for the screen itself after the click, so callers can go on to press its buttons at once.
 */
const openTasks = async (page) => {
  await page.getByTestId('shell_tab_tasks').click();
  await page.getByTestId('tasks_screen').waitFor();
};

// A shot may load another page of the app (`page`, waiting for the test id `ready`) and open something on
// it first (a click on the test id `open`, then waiting for `shows`; or several such `steps` in turn).
const AUDIO_SHEET = {
  page: '?view=audio-check',
  ready: 'audio_check',
  open: 'open_audio_coaching_sheet',
  shows: 'audio_coaching_sheet',
};
/**
 * The common first step of the routine shots; waiting for the quota card shows that the tab's
 * content has been drawn before the next click.
 */
const ROUTINES_TAB = { open: 'shell_tab_routines', shows: 'routines_quota_card' };
const ROUTINES = { steps: [ROUTINES_TAB] };
/**
 * The shot stores no routines of its own, so the button's id must belong to a routine that the app
 * supplies.
 */
const ROUTINE_EDITOR = {
  steps: [ROUTINES_TAB, { open: 'customize_routine_button_routine_morning', shows: 'routine_editor_save' }],
};
// The backup sheet: the Today header's gear, then the settings screen's backup tile.
const BACKUP_SHEET = {
  steps: [
    { open: 'today_settings_gear_button', shows: 'settings_screen' },
    { open: 'settings_backup_tile', shows: 'backup_sheet' },
  ],
};
// The routine player on the second of four steps, the page's clock held so the countdown stands still.
const PLAYER_ROUTINE = JSON.stringify([
  {
    id: 'r_launch',
    name: 'Morning launch',
    scheduledTime: '07:30',
    steps: [
      { id: 'l1', title: 'Drink a glass of water', targetDurationSeconds: 60, order: 0 },
      { id: 'l2', title: 'Make the bed', targetDurationSeconds: 180, order: 1 },
      { id: 'l3', title: 'Shower', targetDurationSeconds: 600, order: 2 },
      { id: 'l4', title: 'Pack the bag', targetDurationSeconds: 300, order: 3 },
    ],
  },
]);
/**
 * The id in run_routine_button_r_launch is the one in PLAYER_ROUTINE, so the two must change
 * together, and a shot that spreads this must store that routine. One press of next moves from l1
 * to l2, the 180-second step.
 */
const ROUTINE_PLAYER = {
  clock: MARCH_10,
  steps: [ROUTINES_TAB, { open: 'run_routine_button_r_launch', shows: 'routine_player_step_view' }, { open: 'routine_player_next_button', shows: 'routine_player_step_view' }],
  // The press's ripple and focus ring fade before the shot.
  show: async (page) => {
    // Blurring takes the focus ring off the button that was just pressed.
    await page.evaluate(() => globalThis.document.activeElement?.blur());
    await page.mouse.move(0, 0);
    // A fixed wait, as a fading ripple leaves no element to wait for.
    await page.waitForTimeout(800);
  },
};
// The rescue sheet from the Today header's RESCUE pill, on a day with its breath and parking done.
const todayKey = () => new Date().toISOString().slice(0, 10);
/**
 * A function, but called while SHOTS is being built, so its dates are those of the script's start.
 * todayKey gives the UTC day, which matches the UTC time zone of the page.
 */
const rescuePrefs = () => ({ adhd_tasks_v1: sampleTasks(), rescue_completion_date_v1: todayKey(), rescue_deep_breath_done_v1: true, rescue_park_rest_done_v1: true });
const openRescueSheet = async (page) => {
  await page.getByTestId('today_rescue_pill').click();
  await page.getByTestId('rescue_mode_sheet').waitFor();
  await page.mouse.move(0, 0);
};
// The settings screen from the Today header's gear, and its appearance sheet.
const SETTINGS_SCREEN = { steps: [{ open: 'today_settings_gear_button', shows: 'settings_panel' }] };
/**
 * Builds on the settings steps, so a change to the way into settings carries over to this shot.
 */
const APPEARANCE_SHEET = {
  steps: [...SETTINGS_SCREEN.steps, { open: 'settings_appearance_tile', shows: 'appearance_sheet' }],
};
const FOCUS_TAB = { open: 'shell_tab_focus', shows: 'focus_screen' };
/**
 * Each entry is read by shoot. dir must fit the language in prefs, since shoot waits for the
 * document to take that direction and fails when it does not. clock is optional and freezes the
 * date; steps run before show. A spread preset such as ROUTINE_PLAYER comes last, so its fields
 * win over same-named ones before it.
 */
const SHOTS = [
  {
    file: 'today-en-light.png',
    prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light', ...todayRecords() },
    dir: 'ltr',
    clock: MARCH_10,
    // Needs both the clock and todayRecords: at 09:00 the 10:00 routine is still to come, which
    // gives this card something to show.
    show: async (page) => {
      await page.getByTestId('today_next_routine_card').waitFor();
    },
  },
  { file: 'shell-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr' },
  { file: 'shell-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' }, dir: 'rtl' },
  { file: 'audio-sheet-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...AUDIO_SHEET },
  { file: 'audio-sheet-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' }, dir: 'rtl', ...AUDIO_SHEET },
  { file: 'routines-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...ROUTINES },
  { file: 'routine-editor-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...ROUTINE_EDITOR },
  { file: 'routines-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' }, dir: 'rtl', ...ROUTINES },
  { file: 'routines-ja-light.png', prefs: { app_locale_code_v1: 'ja', app_theme_mode: 'light' }, dir: 'ltr', ...ROUTINES },
  {
    file: 'calendar-en-light.png',
    prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light', app_color_index: 4, ...activityRecords() },
    dir: 'ltr',
    clock: MARCH_10,
    show: async (page) => {
      await page.getByTestId('shell_tab_calendar').click();
      await page.getByTestId('calendar_month_grid').waitFor();
    },
  },
  {
    file: 'analysis-en-light.png',
    // A sky-blue accent, so focus and tasks differ in the chart.
    prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light', app_color_index: 4, ...activityRecords() },
    dir: 'ltr',
    clock: MARCH_10,
    // Goes through the calendar to the analysis and picks the thirty-day period, which takes in
    // the records of 2 to 10 March. The focus, the pointer and the ripple are then cleared as for
    // the routine player.
    show: async (page) => {
      await page.getByTestId('shell_tab_calendar').click();
      await page.getByTestId('calendar_analysis_button').click();
      await page.getByTestId('analysis_period_thirtyDays').click();
      await page.getByTestId('analysis_chart_card').waitFor();
      await page.evaluate(() => globalThis.document.activeElement?.blur());
      await page.mouse.move(0, 0);
      await page.waitForTimeout(800);
    },
  },
  { file: 'routine-player-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light', adhd_routines_v1: PLAYER_ROUTINE }, dir: 'ltr', ...ROUTINE_PLAYER },
  { file: 'routine-player-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark', adhd_routines_v1: PLAYER_ROUTINE }, dir: 'rtl', ...ROUTINE_PLAYER },
  { file: 'backup-sheet-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...BACKUP_SHEET },
  { file: 'backup-sheet-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' }, dir: 'rtl', ...BACKUP_SHEET },
  { file: 'settings-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...SETTINGS_SCREEN },
  { file: 'settings-appearance-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark', app_color_index: 3 }, dir: 'rtl', ...APPEARANCE_SHEET },
  {
    file: 'tasks-list-en-light.png',
    prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light', adhd_tasks_v1: sampleTasks() },
    dir: 'ltr',
    show: openTasks,
  },
  {
    file: 'tasks-matrix-en-dark.png',
    prefs: { app_locale_code_v1: 'en', app_theme_mode: 'dark', adhd_tasks_v1: sampleTasks() },
    dir: 'ltr',
    // Starts from the list and switches the view, then moves the pointer away so that no hover
    // state is left in the picture.
    show: async (page) => {
      await openTasks(page);
      await page.getByTestId('tasks_view_switch').click();
      await page.getByTestId('quadrant_matrix').waitFor();
      await page.mouse.move(0, 0);
    },
  },
  { file: 'rescue-sheet-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light', ...rescuePrefs() }, dir: 'ltr', show: openRescueSheet },
  { file: 'rescue-sheet-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark', ...rescuePrefs() }, dir: 'rtl', show: openRescueSheet },
  {
    file: 'tasks-new-task-ar-light.png',
    prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'light', adhd_tasks_v1: sampleTasks() },
    dir: 'rtl',
    show: async (page) => {
      await openTasks(page);
      await page.getByTestId('tasks_matrix_fab').click();
      await page.getByTestId('new_task_sheet').waitFor();
      // No field is clicked first, so the text goes to whatever has the focus: this relies on the
      // sheet focusing its title field when it opens.
      await page.keyboard.type('اتصل بالبنك');
      await page.getByTestId('schedule_mode_weekdays').click();
    },
  },
  { file: 'focus-sprint-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', steps: [FOCUS_TAB] },
  {
    file: 'focus-marathon-ar-dark.png',
    prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' },
    dir: 'rtl',
    steps: [FOCUS_TAB, { open: 'focus_marathon_tab', shows: 'marathon_panel' }],
    // The steps have already opened the marathon panel; this only clears the focus ring and gives
    // the tab change half a second to settle.
    show: async (page) => {
      await page.evaluate(() => globalThis.document.activeElement?.blur());
      await page.waitForTimeout(500);
    },
  },
  {
    file: 'focus-player-en.png',
    prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' },
    dir: 'ltr',
    clock: MARCH_10,
    steps: [FOCUS_TAB, { open: 'sprint_start', shows: 'countdown' }, { open: 'focus_countdown_skip', shows: 'running' }],
  },
  // The quick guide greets a new user: its first stage, and a routine being customised in Arabic.
  {
    file: 'quick-guide-en-light.png',
    guide: true,
    prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' },
    dir: 'ltr',
    // With guide set, shoot leaves out has_seen_quick_guide, so the sheet opens by itself and
    // needs waiting for, not a click.
    show: async (page) => {
      await page.getByTestId('quick_guide_sheet').waitFor();
      await page.evaluate(() => globalThis.document.activeElement?.blur());
    },
  },
  {
    file: 'quick-guide-routine-ar-dark.png',
    guide: true,
    prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' },
    dir: 'rtl',
    show: async (page) => {
      await page.getByTestId('quick_guide_path_morning').click();
      await page.getByTestId('quick_guide_template_blt_morning_body').click();
      // check, unlike click, leaves a switch that is already on as it is, so the shot shows it on
      // whatever its default.
      await page.getByTestId('quick_guide_deep_breath_switch').check();
      await page.evaluate(() => globalThis.document.activeElement?.blur());
    },
  },
];

// What a second tab shows while the app is open in another one, in the device's language and theme.
const SECOND_TAB_SHOTS = [{ file: 'second-tab-de-dark.png', locale: 'de-DE', colorScheme: 'dark' }];

/** Writes text (whole-number and truth-value) preferences into the app's IndexedDB store; the app reads them at its next start. */
async function setPrefs(page, prefs) {
  // The callback runs in the page and cannot see this script's variables, so the preferences are
  // passed in as an array of pairs.
  await page.evaluate(async (entries) => {
    const db = await new Promise((resolve, reject) => {
      // Opened without a version number, which takes the database as it stands. The app must have
      // created it and its store already; otherwise the browser would make an empty one and the
      // transaction below would throw.
      const request = globalThis.indexedDB.open('quillane_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      // One transaction for the whole set, so the preferences are stored together or not at all.
      const tx = db.transaction('prefs', 'readwrite');
      for (const [key, value] of entries) {
        // Each value is stored with its kind: 4 becomes an int, true a bool and 'en' a string.
        // Every number is marked int, hence the limit to whole numbers.
        const kind = typeof value === 'number' ? 'int' : typeof value === 'boolean' ? 'bool' : 'string';
        tx.objectStore('prefs').put({ kind, value }, key);
      }
      // Resolves on the transaction's completion, not on each put, so the reload that follows
      // finds the data committed. A put that fails aborts the transaction and arrives at onabort.
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
  }, Object.entries(prefs));
}

/**
 * Order matters here: clock, first load, preferences, second load, direction, steps, show, fonts,
 * picture. A wait that times out throws, which ends the whole run after the context is closed.
 */
async function shoot(browser, baseUrl, shot) {
  // Reduced motion: the page's colour transition is off, so the shot shows the settled colours.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', timezoneId: 'UTC', reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    // Set before the first load so the app never sees the real date. Only the date is held; the
    // page's timers go on running, so waits and transitions still finish.
    if (shot.clock !== undefined) await page.clock.setFixedTime(shot.clock);
    await page.goto(baseUrl);
    // The shell on screen is the sign that the app has started and its preferences database exists
    // for setPrefs.
    await page.getByTestId('home_shell').waitFor();
    // Every shot but the guide's is a returning user's, whom the quick guide does not greet.
    await setPrefs(page, shot.guide ? shot.prefs : { has_seen_quick_guide: true, ...shot.prefs });
    if (shot.page) {
      await page.goto(new URL(shot.page, baseUrl).href);
      await page.getByTestId(shot.ready).waitFor();
    } else {
      await page.reload();
      await page.getByTestId('home_shell').waitFor();
    }
    // For an Arabic shot this proves that the stored language took effect, since the context's own
    // locale is en-US.
    await page.waitForFunction((dir) => globalThis.document.documentElement.dir === dir, shot.dir);
    // steps wins when present; a lone open and shows pair becomes a single step, and a shot with
    // neither goes straight on.
    for (const step of shot.steps ?? (shot.open ? [{ open: shot.open, shows: shot.shows }] : [])) {
      await page.getByTestId(step.open).click();
      await page.getByTestId(step.shows).waitFor();
    }
    if (shot.show) await shot.show(page);
    // Comes after the steps and show, because a sheet they opened may ask for fonts that the first
    // screen did not need.
    await page.evaluate(async () => {
      await globalThis.document.fonts.ready;
    });
    const path = join(outDir, shot.file);
    await page.screenshot({ path });
    console.log(`saved ${relative(root, path)}`);
  } finally {
    await context.close();
  }
}

/**
 * Both pages share one context and thus one browser profile, which is what makes the second find
 * the app already open. No preferences are written: language and theme come from the context's
 * locale and colour scheme.
 */
async function shootSecondTab(browser, baseUrl, shot) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: shot.locale,
    colorScheme: shot.colorScheme,
    reducedMotion: 'reduce',
  });
  try {
    const first = await context.newPage();
    await first.goto(baseUrl);
    // The first tab must be fully up before the second loads, or the second could become the
    // active one. It stays open until the picture is taken.
    await first.getByTestId('home_shell').waitFor();
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('open_elsewhere').waitFor();
    await page.evaluate(async () => {
      await globalThis.document.fonts.ready;
    });
    const path = join(outDir, shot.file);
    await page.screenshot({ path });
    console.log(`saved ${relative(root, path)}`);
  } finally {
    await context.close();
  }
}

/**
 * Checks the build and the fonts before starting anything, so a failure there leaves no server or
 * browser behind.
 */
async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('No build found: run `npx vite build` first.');
  const missing = ensureBrowserFonts({ install: true });
  if (missing.length > 0) {
    throw new Error(`Fonts are missing: ${missing.map((f) => `${f.what} (apt-get install ${f.package})`).join(', ')}.`);
  }
  mkdirSync(outDir, { recursive: true });
  // Port 0: the system picks a free one.
  const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const address = server.httpServer.address();
    // Node gives an object only for a TCP port; it is null when the server is not listening and a
    // string for a pipe.
    if (address === null || typeof address === 'string') throw new Error('The preview server has no port.');
    const baseUrl = `http://127.0.0.1:${address.port}/`;
    // SHOTS=today-en-light.png,… takes only those.
    const only = process.env.SHOTS?.split(',');
    for (const shot of SHOTS) if (!only || only.includes(shot.file)) await shoot(browser, baseUrl, shot);
    for (const shot of SECOND_TAB_SHOTS) if (!only || only.includes(shot.file)) await shootSecondTab(browser, baseUrl, shot);
  } finally {
    // The browser goes first: the server's close calls back only when its connections have ended.
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}

// Exits outright, because an error before the try block, such as a failed browser launch, leaves
// the preview server listening and would keep Node alive.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
