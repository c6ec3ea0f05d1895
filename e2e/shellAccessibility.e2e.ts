/*
 * Checks in a real browser that the shell, the widget view and the screen of a second tab can be
 * used by keyboard and assistive technology. The tests look at landmarks, headings, text and
 * control sizes, and hand the page to axe. The focus checks work in two halves: one function runs
 * inside the page and measures the ring of whatever has the focus, the other presses Tab from
 * outside and asserts on each measurement. Both halves are shared by the shell, widget and
 * second-tab tests, which differ only in how they bring the page up and which names they expect.
 */
import { expect, test, type Page } from '@playwright/test';
import { themeRoles } from '../src/app/theme/colors';
import { defaultAccentColor } from '../src/model/accentPalette';
import { initTask, taskToMap } from '../src/model/task';
import { setPrefsAndReload, shellStarted, startWith, text, skipQuickGuide } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';

test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * Arabic is the one right-to-left language here, so the same checks also run on a mirrored layout.
 */
const LANGUAGES = ['en', 'de', 'ja', 'ar'] as const;
/**
 * The test ids of the tabs and their screens are built from these keys, as in shell_tab_today and
 * today_screen.
 */
const TAB_KEYS = ['today', 'tasks', 'calendar', 'routines', 'focus'] as const;


interface FocusReport {
  readonly name: string;
  readonly outlineStyle: string;
  readonly outlineWidth: number;
  /**
   * A ratio from 1 (ring and background equally bright) to 21 (black against white).
   */
  readonly contrast: number;
  /** The ring lies inside the viewport and inside every ancestor that clips. */
  readonly unclipped: boolean;
}

/** What the focused element's ring looks like against what lies behind it. */
function focusReport(): FocusReport | null {
  // Playwright sends this function to the page as source text, so it may use only browser globals
  // and what it declares itself. That is why its helpers are nested.
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return null;
  // Returns red, green, blue and alpha: "rgb(16, 185, 129)" gives [16, 185, 129, 1], with alpha 1
  // when none is written. Text that isn't in rgb form comes back with alpha 0, so the background
  // search treats it as transparent.
  const parse = (css: string): [number, number, number, number] => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m?.[1]) return [0, 0, 0, 0];
    const [r = 0, g = 0, b = 0, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [r, g, b, a];
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
  // linear before the weights are applied.
  const luminance = ([r, g, b]: readonly number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
  };
  // A text field draws its ring around the whole field, not on the bare input inside it: the nearest box
  // around the input that draws one.
  let field: HTMLElement | null = null;
  // The search goes at most three ancestors up. If none of them draws an outline, the bare input
  // is judged and its style "none" fails the caller's check.
  if (el.matches('input, textarea') && getComputedStyle(el).outlineStyle === 'none') {
    for (let up = el.parentElement, depth = 0; up && depth < 3 && !field; up = up.parentElement, depth++) {
      if (getComputedStyle(up).outlineStyle !== 'none') field = up;
    }
  }
  const ringed = field ?? el;
  const style = getComputedStyle(ringed);
  const width = parseFloat(style.outlineWidth) || 0;
  const offset = parseFloat(style.outlineOffset) || 0;
  // The colour behind the ring: an inset ring lies on the control itself, an outer one on its surroundings.
  let behind: Element | null = offset < 0 ? ringed : ringed.parentElement;
  // White stands in when no ancestor has an opaque background.
  let background: [number, number, number, number] = [255, 255, 255, 1];
  while (behind) {
    const c = parse(getComputedStyle(behind).backgroundColor);
    // Only a fully opaque colour ends the search; translucent layers are passed over, not blended.
    if (c[3] >= 1) {
      background = c;
      break;
    }
    behind = behind.parentElement;
  }
  const ring = luminance(parse(style.outlineColor));
  const back = luminance(background);
  // The brighter value goes on top, so the order of ring and background doesn't matter. White on
  // black gives 1.05 / 0.05 = 21.
  const contrast = (Math.max(ring, back) + 0.05) / (Math.min(ring, back) + 0.05);

  const box = ringed.getBoundingClientRect();
  // How far the ring extends past the box: offset 2 and width 2 reach 4 px out, while offset -2
  // and width 2 reach 0 and stay within the box.
  const reach = offset + width;
  const outer = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
  let unclipped =
    outer.left >= 0 && outer.top >= 0 && outer.right <= window.innerWidth && outer.bottom <= window.innerHeight;
  for (let up = ringed.parentElement; up && unclipped; up = up.parentElement) {
    const s = getComputedStyle(up);
    // An ancestor whose overflow is visible on both axes cuts nothing off, so its box may be
    // smaller than the ring.
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const r = up.getBoundingClientRect();
    unclipped = outer.left >= r.left && outer.top >= r.top && outer.right <= r.right && outer.bottom <= r.bottom;
  }
  // The caller uses this name to recognise a control it has already visited, so controls on one
  // page need distinct names.
  const name = el.dataset.testid ?? el.textContent?.trim() ?? el.tagName;
  return { name, outlineStyle: style.outlineStyle, outlineWidth: width, contrast, unclipped };
}

/** Tabs through the page once, checking the ring on each control that takes the focus. */
async function expectVisibleFocusOnEveryControl(page: Page, expectedNames: readonly string[]): Promise<void> {
  const seen: string[] = [];
  // The limit ends the walk even if the focus never returns to a control already seen.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // The ring as it stands once the control's own transition (if any) has run.
    await page.waitForFunction(() =>
      (document.activeElement?.getAnimations({ subtree: false }) ?? []).every((a) => a.playState !== 'running') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    const report = await page.evaluate(focusReport);
    // The focus is on no control of the page, for instance between the last one and the first; the
    // next Tab goes on from there.
    if (report === null) continue;
    // A repeated name means the walk has come full circle.
    if (seen.includes(report.name)) break;
    seen.push(report.name);
    expect(report.outlineStyle, report.name).not.toBe('none');
    expect(report.outlineWidth, report.name).toBeGreaterThanOrEqual(2);
    expect(report.contrast, report.name).toBeGreaterThanOrEqual(3);
    expect(report.unclipped, report.name).toBe(true);
  }
  // Without this, a page on which Tab reaches nothing would pass, since no ring would have been
  // checked.
  for (const name of expectedNames) expect(seen).toContain(name);
}

test.describe('the shell for every reader', () => {
  for (const language of LANGUAGES) {
    test(`in "${language}" each page has a main landmark and a heading, labels of 12 px or more, and passes axe`, async ({
      page,
    }) => {
      await startWith(page, { app_locale_code_v1: text(language) });
      await expect(page.getByRole('main')).toHaveCount(1);
      for (const key of TAB_KEYS) {
        await page.getByTestId(`shell_tab_${key}`).click();
        // The heading is compared with the tab's own label, so the test needs no translations of
        // its own.
        const label = await page.getByTestId(`shell_tab_${key}`).textContent();
        await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveText(label ?? '');
        // The heading stands before the tab's screen has arrived; the screen fades in once it has.
        await expect(page.getByTestId(`${key}_screen`)).toBeVisible();
        await expectNoAxeViolations(page);
      }
      const sizes = await page
        .locator('[data-testid^="shell_tab_"] .shell-nav-label')
        .evaluateAll((labels) => labels.map((l) => parseFloat(getComputedStyle(l).fontSize)));
      // Guards the loop below, which would pass on an empty list if the selector matched nothing.
      expect(sizes).toHaveLength(5);
      for (const size of sizes) expect(size).toBeGreaterThanOrEqual(12);
    });
  }

  test('only the shown page is mounted at the start, and a page once shown keeps its place while hidden', async ({
    page,
  }) => {
    await page.goto('/');
    await shellStarted(page);
    await expect(page.locator('[data-testid^="shell_page_"]')).toHaveCount(1);
    // The mark is set on the DOM element from outside the app, so an element built anew would come
    // without it.
    await page.getByTestId('shell_page_today').evaluate((el) => el.setAttribute('data-marked', 'yes'));
    await page.getByTestId('shell_tab_routines').click();
    await page.getByTestId('shell_tab_today').click();
    await expect(page.locator('[data-testid^="shell_page_"]')).toHaveCount(2);
    // The same element: the page was hidden, not built again.
    await expect(page.getByTestId('shell_page_today')).toHaveAttribute('data-marked', 'yes');
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`every control shows a focus ring of 3:1 or more, unclipped, in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // With the theme left to the system, the emulated colour scheme decides which one is drawn.
      await startWith(page, { app_theme_mode: text('system') });
      await expectVisibleFocusOnEveryControl(
        page,
        TAB_KEYS.map((key) => `shell_tab_${key}`),
      );
    });
  }
});

test.describe('the widget view', () => {
  test('its controls are 48 px tall, show a focus ring, and pass axe', async ({ page: app, context }) => {
    const today = new Date();
    const tasks = ['Call the pharmacy', 'Water the plants'].map((title, i) =>
      taskToMap({ ...initTask({ id: `w${i}`, title, createdAt: today, dueDate: today }), isTop3Focus: true }),
    );
    await app.goto('/');
    await shellStarted(app);
    await setPrefsAndReload(app, { adhd_tasks_v1: text(JSON.stringify(tasks)) });

    // Beside the app, which sends the widget its payload once it has shown its first frame.
    const page = await context.newPage();
    await page.goto('/?view=widget');
    await expect(page.getByTestId('widget_task')).toHaveCount(2);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    const controls = page.getByTestId('widget_view').locator('a, button');
    const heights = await controls.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // The sync control and the two tasks make at least three; an empty list would pass the height
    // check unnoticed.
    expect(heights.length).toBeGreaterThanOrEqual(3);
    for (const h of heights) expect(h).toBeGreaterThanOrEqual(48);
    // The sync control is reported by its test id, the tasks by their text.
    await expectVisibleFocusOnEveryControl(page, ['widget_sync', 'Call the pharmacy', 'Water the plants']);
    await expectNoAxeViolations(page);
  });
});

test.describe('the screen of a second tab', () => {
  for (const [locale, language, scheme] of [
    ['de-DE', 'de', 'dark'],
    ['ar-EG', 'ar', 'light'],
  ] as const) {
    test(`speaks the device's language (${language}) in the app's ${scheme} theme`, async ({ browser }) => {
      // A context of its own, because the page fixture is fixed to en-US. No language is stored,
      // so the browser's locale has to decide.
      const context = await browser.newContext({ locale, colorScheme: scheme });
      await skipQuickGuide(context);
      try {
        const first = await context.newPage();
        await first.goto('/');
        await shellStarted(first);
        // The same context, so both tabs share one profile and the first already holds the app.
        const second = await context.newPage();
        await second.goto('/');
        await expect(second.getByTestId('open_elsewhere')).toBeVisible();
        await expect(second.locator('html')).toHaveAttribute('lang', language);
        await expect(second.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
        await expect(second.getByRole('heading', { level: 1 })).toHaveText('Quillane');
        const button = second.getByTestId('take_over');
        await expect(button).toHaveText(language === 'de' ? 'Stattdessen hier verwenden' : 'استخدمه هنا بدلاً من ذلك');
        // The app's green accent and its rounded buttons, on the theme's page colour.
        await expect(button).toHaveCSS('background-color', 'rgb(16, 185, 129)');
        await expect(button).toHaveCSS('border-radius', '12px');
        const box = await button.boundingBox();
        // A button without a box counts as height 0 and fails.
        expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
        const scaffold = themeRoles(scheme, defaultAccentColor, true).scaffold;
        // The colour is a packed number, taken apart byte by byte: 0x102030 becomes rgb(16, 32,
        // 48). Masking with 0xff drops any bits above the red byte.
        await expect(second.locator('body')).toHaveCSS(
          'background-color',
          `rgb(${(scaffold >>> 16) & 0xff}, ${(scaffold >>> 8) & 0xff}, ${scaffold & 0xff})`,
        );
        await expectVisibleFocusOnEveryControl(second, ['take_over']);
        await expectNoAxeViolations(second);
      } finally {
        // The test opened this context itself, so it closes it even when an assertion fails.
        await context.close();
      }
    });
  }
});
