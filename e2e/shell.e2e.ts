/*
 * Drives the running app in a real browser through Playwright and checks its frame: the five tabs,
 * saved and device languages, theme colours, press feedback, keyboard focus, deep links and task
 * alarms. Most tests either open "/" on a fresh profile or seed saved preferences, wait for the
 * shell to start, then hand over to a shared check such as expectCurrentTab or expectThemeColors.
 * The alarm tests replace the page clock and wrap the notification APIs before the app loads. They
 * then compare three things: the tasks saved in preferences, the alarms stored in IndexedDB, and
 * what rings once time moves on.
 */
import { expect, test, type Page } from '@playwright/test';
import { themeRoles, type Brightness } from '../src/app/theme/colors';
import { initTask, taskToMap, type Task } from '../src/model/task';
import { expectNoAxeViolations } from './support/axe';
import { bool, int, setPrefsAndReload, shellStarted, startWith, text, type PrefValue, skipQuickGuide } from './support/prefs';

// The device language decides when nothing is saved, so every case states it.
test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * The order matters: it is the bar's order from start to end, the label lists below follow it, and
 * each key also ends the test ids shell_tab_… and shell_page_….
 */
const TAB_KEYS = ['today', 'tasks', 'calendar', 'routines', 'focus'] as const;
type TabKey = (typeof TAB_KEYS)[number];

/**
 * Each list is compared with the tabs position by position, so it must keep the order of TAB_KEYS.
 * The object's keys serve twice: they are the codes saved as the app's language and the values
 * expected in the html lang attribute.
 */
const TAB_LABELS: Record<'en' | 'de' | 'ja' | 'ar', readonly string[]> = {
  en: ['Today', 'Tasks', 'Calendar', 'Routines', 'Focus'],
  de: ['Heute', 'Aufgaben', 'Kalender', 'Routinen', 'Fokus'],
  ja: ['今日', 'タスク', 'カレンダー', 'ルーティン', '集中'],
  ar: ['اليوم', 'المهام', 'التقويم', 'الروتين', 'التركيز'],
};

const shell = (page: Page) => page.getByTestId('home_shell');
const tab = (page: Page, key: TabKey) => page.getByTestId(`shell_tab_${key}`);

/**
 * Checks the whole bar, not just the chosen tab, so two tabs marked current or two visible pages
 * fail. For "routines", the other four must lack aria-current="page" and have hidden pages;
 * toBeHidden also passes for a page that is not in the DOM at all.
 */
async function expectCurrentTab(page: Page, key: TabKey): Promise<void> {
  await expect(shell(page)).toHaveAttribute('data-current-tab', key);
  for (const other of TAB_KEYS) {
    if (other === key) {
      await expect(tab(page, other)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId(`shell_page_${other}`)).toBeVisible();
    } else {
      await expect(tab(page, other)).not.toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId(`shell_page_${other}`)).toBeHidden();
    }
  }
}

test.describe('the shell frame', () => {
  test('starts on Today with five tabs on a fresh profile, switches on a tap, and starts on Today again after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await shellStarted(page);
    await expect(page.getByTestId('shell_nav_bar')).toBeVisible();
    // Given an array, toHaveText checks the number of matches and their order as well as each
    // text, so this line is also what proves there are exactly five tabs.
    await expect(page.locator('[data-testid^="shell_tab_"]')).toHaveText([...TAB_LABELS.en]);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expectCurrentTab(page, 'today');

    await tab(page, 'routines').click();
    await expectCurrentTab(page, 'routines');

    // Routines is current at this point, so finding Today afterwards shows that the chosen tab
    // does not survive a reload.
    await page.reload();
    await shellStarted(page);
    await expect(page.locator('[data-testid^="shell_tab_"]')).toHaveCount(5);
    await expectCurrentTab(page, 'today');
  });
});

test.describe('languages', () => {
  // The loop runs while tests are being collected, giving one test per language; a language added
  // to TAB_LABELS is covered without further changes, unless it is written right to left, as only
  // "ar" expects rtl.
  for (const [code, labels] of Object.entries(TAB_LABELS)) {
    test(`the saved language "${code}" gives its own tab labels`, async ({ page }) => {
      await startWith(page, { app_locale_code_v1: text(code) });
      await expect(page.locator('[data-testid^="shell_tab_"]')).toHaveText([...labels]);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
    });
  }

  test('Arabic lays the frame out right to left', async ({ page }) => {
    await startWith(page, { app_locale_code_v1: text('ar') });
    // boundingBox measures once and does not retry, so the direction must have settled before the
    // positions are read.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const first = await tab(page, 'today').boundingBox();
    const last = await tab(page, 'focus').boundingBox();
    expect(first).not.toBeNull();
    expect(last).not.toBeNull();
    // The expectations above already fail on null; this line only narrows the types for the
    // compiler.
    if (!first || !last) return;
    // Today, the first tab, stands at the right edge; Focus at the left.
    expect(first.x).toBeGreaterThan(last.x + last.width - 1);
    // The comparison above only orders the two tabs, which a bar bunched up in the middle would
    // satisfy too. This one ties Today to the edge: in a viewport 1280 px wide, its right side
    // must lie beyond 960.
    const viewport = page.viewportSize();
    expect(viewport).not.toBeNull();
    if (viewport) expect(first.x + first.width).toBeGreaterThan(viewport.width * 0.75);
  });

  test.describe('with a German device', () => {
    // Overrides the file-wide en-US. With a German device, falling back to the device language can
    // be told apart from falling back to English.
    test.use({ locale: 'de-DE' });

    test('the device language applies when none is saved, and also when the saved code is none of the four', async ({
      page,
    }) => {
      await page.goto('/');
      await shellStarted(page);
      await expect(page.locator('[data-testid^="shell_tab_"]')).toHaveText([...TAB_LABELS.de]);

      // "fr" is not among the keys of TAB_LABELS, so the saved value has to be passed over and the
      // German labels must stay.
      await setPrefsAndReload(page, { app_locale_code_v1: text('fr') });
      await expect(page.locator('[data-testid^="shell_tab_"]')).toHaveText([...TAB_LABELS.de]);
      await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    });
  });
});

/** A colour as the browser reports a computed one. */
function rgb(argb: number, opacity = 1): string {
  // The number is packed as alpha, red, green, blue, one byte each. 0xfff472b6 gives 0xf4, 0x72,
  // 0xb6 and so "rgb(244, 114, 182)". The unsigned shift keeps values with a high alpha byte from
  // turning negative.
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // The colour's own alpha is multiplied by the extra opacity and rounded to three decimals.
  // 0xff38bdf8 at 0.15 gives 255/255 × 0.15 = 0.15, so "rgba(56, 189, 248, 0.15)".
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * opacity * 1000) / 1000;
  // Computed styles write an opaque colour without an alpha part, and toHaveCSS compares strings,
  // so the two forms must be kept apart.
  return alpha >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

// The shell draws its frame and bar with its own values, not the theme's roles.
const SHELL_BACKGROUND: Record<Brightness, number> = { light: 0xfff8f9fa, dark: 0xff000000 };
const SELECTED_LABEL: Record<Brightness, number> = { light: 0xff0f172a, dark: 0xfff4f4f6 };
/**
 * Used for both the icon and the label of a tab that is not current, whereas the current tab takes
 * its icon colour from the accent and its label from SELECTED_LABEL.
 */
const UNSELECTED: Record<Brightness, number> = { light: 0xff64748b, dark: 0xff828292 };
const lightIndicator = 0xfff1f5f9;

/**
 * Must be called with the shell started and Today current, because it takes Today as the selected
 * tab and Tasks as the example of an unselected one. The body, the selected icon and the dark
 * indicator are checked against themeRoles; the frame, bar and labels are checked against the
 * constants above, which pureBlack does not touch.
 */
async function expectThemeColors(
  page: Page,
  brightness: Brightness,
  accent: number,
  pureBlack: boolean,
): Promise<void> {
  const roles = themeRoles(brightness, accent, pureBlack);
  const selected = tab(page, 'today');
  const other = tab(page, 'tasks');
  await expect(page.locator('body')).toHaveCSS('background-color', rgb(roles.scaffold));
  await expect(page.locator('body')).toHaveCSS('color', rgb(roles.text));
  await expect(shell(page)).toHaveCSS('background-color', rgb(SHELL_BACKGROUND[brightness]));
  await expect(page.getByTestId('shell_nav_bar')).toHaveCSS('background-color', rgb(SHELL_BACKGROUND[brightness]));
  // The selected tab: its icon in the accent on the indicator, its label in the shell's strong text.
  await expect(selected.locator('.shell-nav-indicator')).toHaveCSS(
    'background-color',
    brightness === 'light' ? rgb(lightIndicator) : rgb(roles.primary, 0.15),
  );
  await expect(selected.locator('svg')).toHaveCSS('color', rgb(roles.primary));
  await expect(selected.locator('.shell-nav-label')).toHaveCSS('color', rgb(SELECTED_LABEL[brightness]));
  // Fully transparent is how the browser reports an element with no background colour, so an
  // unselected tab must show no indicator.
  await expect(other.locator('.shell-nav-indicator')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(other.locator('svg')).toHaveCSS('color', rgb(UNSELECTED[brightness]));
  await expect(other.locator('.shell-nav-label')).toHaveCSS('color', rgb(UNSELECTED[brightness]));
}

test.describe('themes and accent', () => {
  // Accent indexes 2, 4 and 6 (the default) of the palette.
  const pink = 0xfff472b6;
  const blue = 0xff38bdf8;
  const green = 0xff10b981;

  test('a fresh profile is light with the default accent', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await expectThemeColors(page, 'light', green, true);
  });

  // Each row saves accent index 2, and the loop below passes pink for all of them. A row with
  // another index would need its own expected accent.
  const cases: { name: string; prefs: Record<string, PrefValue>; brightness: Brightness; pureBlack: boolean }[] = [
    {
      name: 'light with accent 2',
      prefs: { app_theme_mode: text('light'), app_color_index: int(2) },
      brightness: 'light',
      pureBlack: true,
    },
    {
      name: 'dark with accent 2, pure black by default',
      prefs: { app_theme_mode: text('dark'), app_color_index: int(2) },
      brightness: 'dark',
      pureBlack: true,
    },
    {
      name: 'dark with accent 2 and pure black off: the page turns grey, the shell stays black',
      prefs: { app_theme_mode: text('dark'), app_color_index: int(2), app_pure_black: bool(false) },
      brightness: 'dark',
      pureBlack: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await startWith(page, c.prefs);
      await expectThemeColors(page, c.brightness, pink, c.pureBlack);
    });
  }

  test('the system theme follows the browser, also when it changes while the app runs', async ({ page }) => {
    // Set before the app loads, so that the first start already sees a dark system.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startWith(page, { app_theme_mode: text('system'), app_color_index: int(4) });
    await expectThemeColors(page, 'dark', blue, true);

    // No reload follows: the running page has to react to the media change by itself, and the
    // retrying colour checks give it time to do so.
    await page.emulateMedia({ colorScheme: 'light' });
    await expectThemeColors(page, 'light', blue, true);
  });
});

test.describe('press feedback', () => {
  // The layer a held press shows over a control, in its own text colour; nothing is mounted for it (a plain
  // control's layer is there, hidden, before the press).
  const pressLayer = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((el) => {
      // A pseudo-element cannot be reached with a locator, so its computed style is read inside
      // the page. This is a single reading with no retry.
      const after = getComputedStyle(el, '::after');
      const shown = after.content !== 'none' && after.display !== 'none' && after.visibility !== 'hidden';
      // Ripples are counted across the whole document, so a ripple mounted by some other control
      // would show up as well.
      return { shown, opacity: after.opacity, ripples: document.querySelectorAll('.MuiTouchRipple-root').length };
    });

  test('a held press shows a layer while held, and a bar tab shows it on its indicator alone', async ({
    page,
  }) => {
    await page.goto('/');
    await shellStarted(page);
    const settings = page.getByTestId('today_settings_gear_button');
    // A click would press and release in one go. Holding the press needs raw mouse events, and
    // those need coordinates, here the centre of the button.
    const box = await settings.boundingBox();
    if (box === null) throw new Error('no settings button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await pressLayer(page, 'today_settings_gear_button')).toEqual({ shown: true, opacity: '0.12', ripples: 0 });
    // Moving off the button before the release keeps it from counting as a click, which would
    // activate the button.
    await page.mouse.move(0, 0);
    await page.mouse.up();
    expect((await pressLayer(page, 'today_settings_gear_button')).shown).toBe(false);

    // This local name hides the tab() helper for the rest of the test.
    const tab = page.getByTestId('shell_tab_tasks');
    const tabBox = await tab.boundingBox();
    if (tabBox === null) throw new Error('no tab');
    await page.mouse.move(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
    await page.mouse.down();
    // The bar tab differs from the gear button: its own layer must stay hidden, and the press
    // shows as a gradient on the indicator inside it. The gradient is a background image, so the
    // indicator's background colour can stay as it is.
    expect((await pressLayer(page, 'shell_tab_tasks')).shown).toBe(false);
    await expect(tab.locator('.shell-nav-indicator')).toHaveCSS('background-image', /linear-gradient/);
    // Released over the tab this time, so it counts as a tap; the gradient must still go.
    await page.mouse.up();
    await expect(tab.locator('.shell-nav-indicator')).toHaveCSS('background-image', 'none');
  });
});

test.describe('the navigation bar', () => {
  // Reads the computed outline style once; "none" means no focus ring is drawn and "solid" means
  // one is.
  const outline = (page: Page, key: TabKey) => tab(page, key).evaluate((el) => getComputedStyle(el).outlineStyle);

  test('a tapped tab shows no focus ring, one reached by keyboard does; every tab is a 48 px target', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await tab(page, 'calendar').click();
    await expectCurrentTab(page, 'calendar');
    // The tap must leave focus on the tab even though no ring shows, because the Shift+Tab below
    // starts from there and moves back one place, from Calendar to Tasks.
    await expect(tab(page, 'calendar')).toBeFocused();
    expect(await outline(page, 'calendar')).toBe('none');

    await page.keyboard.press('Shift+Tab');
    await expect(tab(page, 'tasks')).toBeFocused();
    expect(await outline(page, 'tasks')).toBe('solid');
    await page.keyboard.press('Enter');
    await expectCurrentTab(page, 'tasks');

    for (const key of TAB_KEYS) {
      const box = await tab(page, key).boundingBox();
      // If a tab has no box, the value is undefined and the matcher fails, so a tab that is not
      // rendered cannot slip through.
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    await expectNoAxeViolations(page, '[data-testid="shell_nav_bar"]');
  });
});

test.describe('deep links in the page address', () => {
  // These links go into the address exactly as written, so a row is either already percent-encoded
  // or readable as it stands. The test title decodes them, which leaves the plain ones unchanged.
  const good: { link: string; tab: TabKey }[] = [
    { link: 'quillane://tasks', tab: 'tasks' },
    { link: 'quillane://calendar', tab: 'calendar' },
    // The host names the route; what path follows it does not matter.
    { link: encodeURIComponent('quillane://tasks/more'), tab: 'tasks' },
    // The protocol handler's form: "/?link=%s" with the link percent-encoded.
    { link: encodeURIComponent('web+quillane://routines'), tab: 'routines' },
    { link: encodeURIComponent('quillane://focus'), tab: 'focus' },
  ];
  for (const c of good) {
    test(`"${decodeURIComponent(c.link)}" opens ${c.tab}, once`, async ({ page }) => {
      await page.goto(`/?link=${c.link}`);
      await shellStarted(page);
      await expectCurrentTab(page, c.tab);
      // The link is dropped from the address, so a reload starts on Today.
      expect(new URL(page.url()).searchParams.has('link')).toBe(false);
      await page.reload();
      await shellStarted(page);
      await expectCurrentTab(page, 'today');
    });
  }

  // Written unencoded, unlike the accepted links above; the loop encodes each one when it builds
  // the address.
  const refused = [
    'evil://tasks',
    'https://example.com/tasks',
    'javascript:alert(1)//quillane://tasks',
    // A look-alike letter (Cyrillic "а") in the route name.
    'quillane://t\u0430sks',
    // Two values for one parameter leave it unclear which record is meant.
    'quillane://tasks?id=a&id=b',
  ];
  for (const link of refused) {
    test(`"${link}" changes nothing`, async ({ page }) => {
      await page.goto(`/?link=${encodeURIComponent(link)}`);
      await shellStarted(page);
      // The start has read the address once it drops the link parameter.
      await page.waitForURL((url) => !url.searchParams.has('link'));
      // Today is also the tab shown when no link is given, so this check tells something only
      // after the wait above.
      await expectCurrentTab(page, 'today');
    });
  }
});

/**
 * via tells which API the page called: showNotification on a service worker registration, or the
 * Notification constructor. A missing body or tag is recorded as an empty string.
 */
interface RecordedNotification {
  readonly via: 'serviceWorker' | 'window';
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

/**
 * The property is optional because it exists only in pages where the recording script has run.
 */
declare global {
  interface Window {
    recordedNotifications?: RecordedNotification[];
  }
}

/** Keeps every notification the page asks for, through the service worker or the page's constructor. */
function recordNotifications(): void {
  // addInitScript sends this function to the browser as source text, so its body must not use
  // values from this module. It runs again for every new document, which means the list starts
  // empty after each navigation or reload.
  const recorded: RecordedNotification[] = [];
  window.recordedNotifications = recorded;
  // Pages outside the app (about:blank) may lack both.
  if (typeof ServiceWorkerRegistration === 'undefined' || typeof Notification === 'undefined') return;
  // The native method is taken from the prototype before it is replaced, so the wrapper can still
  // call it.
  const { prototype } = ServiceWorkerRegistration;
  const showNotification = Object.getOwnPropertyDescriptor(prototype, 'showNotification')
    ?.value as ServiceWorkerRegistration['showNotification'];
  // An ordinary function rather than an arrow, because the native method needs the registration it
  // was called on as this. The call is recorded first, so it counts even if the browser then
  // rejects it.
  prototype.showNotification = function (title, options) {
    recorded.push({ via: 'serviceWorker', title, body: options?.body ?? '', tag: options?.tag ?? '' });
    return Reflect.apply(showNotification, this, [title, options]);
  };
  const Native = window.Notification;
  // Extending the native class keeps its static members, such as permission and requestPermission,
  // available to the app through the replacement.
  class RecordedNotificationClass extends Native {
    constructor(title: string, options?: NotificationOptions) {
      recorded.push({ via: 'window', title, body: options?.body ?? '', tag: options?.tag ?? '' });
      super(title, options);
    }
  }
  window.Notification = RecordedNotificationClass;
}

/**
 * Keeps only notifications whose tag starts with "task_", so that others the app may show do not
 * disturb the exact comparisons. It sees just those requested since the current document loaded.
 */
async function taskNotifications(page: Page): Promise<RecordedNotification[]> {
  const all = await page.evaluate(() => window.recordedNotifications ?? []);
  return all.filter((n) => n.tag.startsWith('task_'));
}

interface StoredAlarm {
  readonly id: string;
  readonly timeMillis: number;
  readonly title: string;
  readonly message: string;
}

/** The schedule the alarms host keeps in its own database. */
async function hostAlarms(page: Page): Promise<StoredAlarm[]> {
  // Runs inside the page, since IndexedDB belongs to the app's origin; the page must therefore be
  // on the app, not on about:blank.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version given, this opens whichever version exists. If there is no database yet,
      // the browser creates an empty one, and the store check below then returns an empty list
      // where a transaction would throw.
      const request = indexedDB.open('quillane_alarms');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    try {
      if (!db.objectStoreNames.contains('alarms')) return [];
      return await new Promise<StoredAlarm[]>((resolve, reject) => {
        const request = db.transaction('alarms', 'readonly').objectStore('alarms').getAll();
        request.onsuccess = () => resolve(request.result as StoredAlarm[]);
        request.onerror = () => reject(request.error ?? new Error('read failed'));
      });
    } finally {
      // An open connection can block a later upgrade or deletion of the database, so it is closed
      // whether the read succeeds or fails.
      db.close();
    }
  });
}

/**
 * Sorted, so that callers can compare with a fixed list whatever order the store returns.
 */
async function hostAlarmIds(page: Page): Promise<string[]> {
  return (await hostAlarms(page)).map((a) => a.id).sort();
}

// The browser keeps the test's time zone, so local times mean the same on both sides; 07:00 lies before
// every daily nudge window.
const START = new Date(2025, 5, 10, 7, 0);
/**
 * Months count from zero, so 5 is June. This is local midnight; the time of day is held separately
 * in scheduledTime.
 */
const TODAY = new Date(2025, 5, 10);
const MINUTE = 60_000;

/**
 * Builds a task due on TODAY with its alarm on; time is local and written like "07:03". The
 * changes are spread last, so they win over every default.
 */
function alarmTask(id: string, title: string, time: string, changes: Partial<Task> = {}): Task {
  return {
    ...initTask({
      id,
      title,
      createdAt: new Date(2025, 5, 9, 18, 0),
      dueDate: TODAY,
      hasAlarm: true,
      scheduledTime: time,
    }),
    ...changes,
  };
}

/**
 * Replaces the whole saved list and reloads, and the load is what brings the alarms into line. A
 * task left out of the call is therefore no longer saved.
 */
const storeTasks = (page: Page, tasks: readonly Task[]) =>
  setPrefsAndReload(page, { adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))) });

test.describe('task alarms on the clock', () => {
  // The browser takes the time zone of the test process, so a timestamp computed here equals the
  // one the app computes. Notification permission is granted up front.
  test.use({ permissions: ['notifications'], timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

  test.beforeEach(async ({ page }) => {
    // The recorder and the clock must both be in place before goto; otherwise the app could start
    // with the native notification APIs and the real time.
    await page.addInitScript(recordNotifications);
    await page.clock.install({ time: START });
    await page.goto('/');
    await shellStarted(page);
    expect(await page.evaluate(() => new Date().getHours()), 'the browser runs in the test time zone').toBe(7);
  });

  test('an alarm scheduled at load rings: banner with its title, a notification, and STOP dismisses it', async ({
    page,
  }) => {
    const task = alarmTask('alarm_e2e', 'Call the pharmacy', '07:03');
    await storeTasks(page, [task]);
    // Polled, because the alarm may reach the database some time after the shell shows. The stored
    // id is the task's id with "task_" in front, the same string later used as the notification's
    // tag.
    await expect
      .poll(() => hostAlarms(page), { message: 'the load schedules the task alarm on the host' })
      .toContainEqual(
        expect.objectContaining({
          id: 'task_alarm_e2e',
          timeMillis: new Date(2025, 5, 10, 7, 3).getTime(),
          title: 'Task Alarm: Call the pharmacy',
          message: 'Scheduled for 07:03',
        }),
      );
    await expect(page.getByTestId('alarm_ringing_banner')).toBeHidden();

    // The host's timer wakes at least once a minute; run through each wake-up up to past the alarm.
    await page.clock.runFor(4 * MINUTE);

    // The clock has gone from about 07:00 to 07:04, one minute past the alarm.
    await expect(page.getByTestId('alarm_ringing_banner')).toBeVisible();
    await expect(page.getByTestId('alarm_ringing_title')).toHaveText('Task Alarm: Call the pharmacy');
    // The comparison covers the whole list, so a second notification for the same alarm would fail
    // it too.
    await expect
      .poll(() => taskNotifications(page), { message: 'the alarm asks for a notification' })
      .toEqual([
        { via: 'serviceWorker', title: 'Task Alarm: Call the pharmacy', body: 'Scheduled for 07:03', tag: 'task_alarm_e2e' },
      ]);
    // A rung alarm leaves the schedule.
    await expect.poll(() => hostAlarmIds(page)).toEqual([]);

    await page.getByTestId('stop_alarm_button').click();
    await expect(page.getByTestId('alarm_ringing_banner')).toBeHidden();
  });

  test('an alarm that fell due while the app was closed rings at the next start', async ({ page }) => {
    await storeTasks(page, [alarmTask('missed', 'Take the meds', '07:02')]);
    await expect.poll(() => hostAlarmIds(page)).toEqual(['task_missed']);

    // Leaving the app stops its timers, so nothing can ring while the clock moves on.
    await page.goto('about:blank');
    // A jump rather than a run through each timer: the time goes from about 07:00 to 07:05, past
    // the alarm at 07:02, with no app open to notice.
    await page.clock.fastForward(5 * MINUTE);
    await page.goto('/');
    await shellStarted(page);

    await expect(page.getByTestId('alarm_ringing_title')).toHaveText('Task Alarm: Take the meds');
    await expect.poll(() => taskNotifications(page)).toEqual([
      expect.objectContaining({ title: 'Task Alarm: Take the meds', tag: 'task_missed' }),
    ]);
  });

  // Each change is laid over the same task under the same id, so the second store updates a task
  // whose alarm is already armed.
  const cancellations: { how: string; change: Partial<Task> }[] = [
    { how: 'completed', change: { isCompleted: true, completedAt: new Date(2025, 5, 10, 7, 0) } },
    { how: 'with its alarm switched off', change: { hasAlarm: false } },
    { how: 'archived', change: { isArchived: true } },
    // An unreadable time must not leave the earlier, readable one armed.
    { how: 'with an unreadable alarm time', change: { scheduledTime: '7h03' } },
  ];
  for (const { how, change } of cancellations) {
    test(`a task alarm cancelled by storing the task ${how} does not ring`, async ({ page }) => {
      const cancelled = alarmTask('cancelled', 'Water the plants', '07:03');
      // Rings later than the cancelled one, so its banner shows that time has passed the cancelled alarm's.
      const control = alarmTask('control', 'Call the pharmacy', '07:05');
      await storeTasks(page, [cancelled, control]);
      // Both alarms must be seen armed first; without this, the later absence of the cancelled one
      // would prove nothing.
      await expect.poll(() => hostAlarmIds(page)).toEqual(['task_cancelled', 'task_control']);

      // The control task has to be passed again, since storing replaces the entire list.
      await storeTasks(page, [{ ...cancelled, ...change }, control]);
      await expect.poll(() => hostAlarmIds(page), { message: 'the load cancels the alarm' }).toEqual(['task_control']);

      // Goes from about 07:00 to 07:06, past both 07:03 and 07:05, so each alarm still armed has
      // had its chance to ring.
      await page.clock.runFor(6 * MINUTE);
      await expect(page.getByTestId('alarm_ringing_title')).toHaveText('Task Alarm: Call the pharmacy');
      // Only the live alarm asked for a notification; the cancelled one would have asked first.
      await expect
        .poll(() => taskNotifications(page))
        .toEqual([expect.objectContaining({ title: 'Task Alarm: Call the pharmacy', tag: 'task_control' })]);
    });
  }
});
