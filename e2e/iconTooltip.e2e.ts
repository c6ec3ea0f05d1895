// An icon button's tooltip as a person meets it: by a resting pointer, keyboard focus or a long press, in
// the app's themes and both directions, drawn and placed exactly as the toolkit's tooltip was.
import { expect, test, type Page } from '@playwright/test';
import { initTask, taskToMap } from '../src/model/task';
import { expectNoAxeViolations } from './support/axe';
import { skipQuickGuide, startWith, text, type PrefValue } from './support/prefs';

test.use({ locale: 'en-US' });
test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * Months count from zero, so this is 9 March 2026 at 10:00, the day both tasks are due. The
 * calendar therefore opens on March, and one step forward is month 4 in the touch test.
 */
const NOW = new Date(2026, 2, 9, 10, 0);
const TASKS = [
  initTask({ id: 'a', title: 'Water the plants', createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 9) }),
  initTask({ id: 'b', title: 'Call the bank', createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 9) }),
].map(taskToMap);
// The look the Tasks screen lays over its tips.
const TASKS_TIP = { backgroundColor: 'rgba(17, 24, 39, 0.95)', color: '#fff' };

async function open(page: Page, tab: 'tasks' | 'calendar', prefs: Record<string, PrefValue> = {}): Promise<void> {
  // The fake clock goes in before the app is started, so the app's timers and dates come from it.
  // It still runs on by itself until a test pauses it.
  await page.clock.install({ time: NOW });
  await startWith(page, { adhd_tasks_v1: text(JSON.stringify(TASKS)), ...prefs });
  await page.getByTestId(`shell_tab_${tab}`).click();
  await expect(page.getByTestId(`${tab}_screen`)).toBeVisible();
}

const tip = (page: Page) => page.getByRole('tooltip');
/**
 * CSS transitions run on the browser's own time, which the fake clock does not move, so they have
 * to be waited for. Endless animations are let through, since waiting for one would never finish;
 * a page with no animations passes at once.
 */
const noAnimations = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** Focuses the control as the keyboard does, so its tip opens as it does for a keyboard user. */
async function keyboardFocus(page: Page, testId: string): Promise<void> {
  // Shift changes nothing by itself, but it makes the keyboard the last input used. The browser
  // then treats the scripted focus below as keyboard focus (:focus-visible); after a mouse click
  // it might not.
  await page.keyboard.press('Shift');
  await page.getByTestId(testId).focus();
  await expect(page.getByTestId(testId)).toBeFocused();
}

/**
 * The computed properties compared between the two tips. A difference in a property left out of
 * this list shows up only if it changes the tip's place, text or picture.
 */
const LOOK = [
  'position', 'z-index', 'pointer-events', 'top', 'left', 'bottom', 'right', 'transform', 'width', 'height',
  'background-color', 'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing',
  'text-align', 'direction', 'white-space', 'overflow-wrap', 'word-break', 'max-width', 'opacity', 'transform-origin',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'box-shadow', 'box-sizing', 'display', 'visibility',
  'transition-property', 'transition-duration', 'transition-timing-function', 'transition-delay',
];

/** The open tip, once still: its box and tip's computed look and places, and a picture of it with a little room around. */
async function drawnTip(page: Page) {
  // Exactly one tip must be open: the reads below go through a locator that fails on two matches,
  // and a leftover tip could otherwise be taken for the new one.
  await expect(tip(page)).toHaveCount(1);
  await noAnimations(page);
  // This function runs inside the page and cannot see the test's variables, so the property list
  // is handed in as an argument.
  const seen = await tip(page).evaluate((box, props) => {
    const look = (el: Element) => Object.fromEntries(props.map((p) => [p, getComputedStyle(el).getPropertyValue(p)]));
    // The element with the tooltip role is the positioned box; its first child is the tip that is
    // drawn. Both are read, because placement shows on the one and colours and growth on the
    // other.
    const inner = box.firstElementChild!;
    const { x, y, width, height } = inner.getBoundingClientRect();
    return { text: box.textContent, box: look(box), tip: look(inner), at: { x, y, width, height }, boxAt: box.getBoundingClientRect().toJSON() as unknown };
  }, LOOK);
  const room = 4;
  const viewport = page.viewportSize()!;
  // The picture is cut on whole pixels and kept within the screen. A tip at x 100.4 and 80.2 wide
  // gives a left edge of 100 - 4 = 96 and a right edge of 181 + 4 = 185, so a width of 89. A tip
  // at x 2.5 would give -2, which becomes 0.
  const x = Math.max(0, Math.floor(seen.at.x) - room);
  const y = Math.max(0, Math.floor(seen.at.y) - room);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(seen.at.x + seen.at.width) + room) - x,
    height: Math.min(viewport.height, Math.ceil(seen.at.y + seen.at.height) + room) - y,
  };
  // Nothing to picture of a tip off the screen: its place differs then.
  const picture = clip.width > 0 && clip.height > 0 ? await page.screenshot({ clip }) : Buffer.alloc(0);
  return { ...seen, picture };
}

type Edge = 'as laid out' | 'at the bottom' | 'at the left' | 'at the right';

/** Moves the button (drawn moved only) to an edge of the screen. */
async function moveTo(page: Page, testId: string, edge: Edge): Promise<void> {
  await page.getByTestId(testId).evaluate((el: HTMLElement, where) => {
    // An earlier move is cleared before measuring; otherwise the new shift would be worked out
    // from the already shifted place and land wrong.
    el.style.translate = '';
    const r = el.getBoundingClientRect();
    const { innerWidth: w, innerHeight: h } = window;
    // The shift is the distance from the laid out place to the edge. On a screen 720 high, a
    // button whose bottom is at 60 moves by 720 - 4 - 60 = 656, which leaves 4 px under it. The
    // sides are physical ones, so left stays left in Arabic too.
    const [dx, dy] = where === 'at the bottom' ? [0, h - 4 - r.bottom] : where === 'at the left' ? [-r.left, 0] : where === 'at the right' ? [w - r.right, 0] : [0, 0];
    el.style.translate = `${dx}px ${dy}px`;
  }, edge);
}

/** The app's tip of the button and the toolkit's, opened against it in turn, as seen. */
async function bothTips(page: Page, testId: string, look?: Record<string, string>) {
  await keyboardFocus(page, testId);
  await page.clock.runFor(200);
  const own = await drawnTip(page);
  // The app's tip has to be gone before the toolkit's opens, as both carry the tooltip role and
  // are found by the same locator.
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await expect(tip(page)).toHaveCount(0);
  // The toolkit's tip is given the button's own label, so comparing the two texts also proves that
  // the app's tip says what the label says.
  const title = (await page.getByTestId(testId).getAttribute('aria-label'))!;
  await page.waitForFunction(() => window.quillaneTestDriver !== undefined);
  await page.evaluate((a) => window.quillaneTestDriver!.openToolkitTooltip(a.testId, a.title, a.look), { testId, title, look });
  // Through its transition's timers to its resting state.
  await page.clock.runFor(400);
  const toolkit = await drawnTip(page);
  await page.evaluate(() => window.quillaneTestDriver!.closeToolkitTooltip());
  await expect(tip(page)).toHaveCount(0);
  return { own, toolkit, title };
}

function expectSame(own: Awaited<ReturnType<typeof drawnTip>>, toolkit: Awaited<ReturnType<typeof drawnTip>>, label: string): void {
  // The label sits in both objects, where it can never differ, so that a failure's output names
  // the button and edge it came from.
  expect({ label, text: own.text, at: own.at, boxAt: own.boxAt }).toEqual({ label, text: toolkit.text, at: toolkit.at, boxAt: toolkit.boxAt });
  expect({ label, ...own.box }).toEqual({ label, ...toolkit.box });
  expect({ label, ...own.tip }).toEqual({ label, ...toolkit.tip });
  // The pictures must match byte for byte. Two tips off the screen both give an empty buffer and
  // count as equal here, so the places compared above have to tell them apart.
  expect(own.picture.equals(toolkit.picture), `${label}: the two tips are drawn differently`).toBe(true);
}

for (const { name, prefs } of [
  { name: 'light', prefs: { app_theme_mode: text('light') } },
  { name: 'dark', prefs: { app_theme_mode: text('dark') } },
  { name: 'dark, Arabic', prefs: { app_theme_mode: text('dark'), app_locale_code_v1: text('ar') } },
]) {
  test(`looks and sits as the toolkit's tooltip did, below, above and at the sides (${name})`, async ({ page }) => {
    await open(page, 'tasks', prefs);
    const placements: string[] = [];
    for (const edge of ['as laid out', 'at the bottom', 'at the left', 'at the right'] as const) {
      await moveTo(page, 'tasks_view_switch', edge);
      const { own, toolkit } = await bothTips(page, 'tasks_view_switch', TASKS_TIP);
      expectSame(own, toolkit, `the view switch ${edge}`);
      // A tip whose top is higher than its button's top counts as above. The button is measured
      // while still shifted, as it was when the tip was placed.
      placements.push(own.at.y < (await page.getByTestId('tasks_view_switch').boundingBox())!.y ? 'above' : 'below');
    }
    // Only a tip that would leave the screen's bottom goes above its button.
    expect(placements).toEqual(['below', 'above', 'below', 'below']);
    await moveTo(page, 'tasks_view_switch', 'as laid out');

    await page.getByTestId('shell_tab_calendar').click();
    await expect(page.getByTestId('calendar_screen')).toBeVisible();
    for (const id of ['calendar_previous_month', 'calendar_next_month']) {
      // No look is passed here, so the calendar's tips are held against the toolkit's tooltip
      // without the Tasks screen's colours.
      const { own, toolkit } = await bothTips(page, id);
      expectSame(own, toolkit, id);
    }
  });
}

/** From here the page's timers run only as the test moves its clock on. */
const holdClock = (page: Page) => page.clock.pauseAt(NOW.getTime() + 60_000);

test('opens for a pointer resting 100 ms, closes as it leaves or on Escape, and describes its button', async ({ page }) => {
  await open(page, 'calendar');
  await holdClock(page);
  const next = page.getByTestId('calendar_next_month');
  await next.hover();
  // 99 ms and then 1 more pin the delay to exactly 100 ms. With the clock still running, real time
  // would slip in between the two steps.
  await page.clock.runFor(99);
  await expect(tip(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(tip(page)).toHaveText('Next Month');
  await expect(next).toHaveAccessibleName('Next Month');
  // The clock stands still here, so the tip has to go without waiting for one of the page's
  // timers.
  await page.mouse.move(0, 0);
  await expect(tip(page)).toHaveCount(0);

  await next.hover();
  await page.clock.runFor(100);
  await expect(tip(page)).toHaveText('Next Month');
  // The pointer stays on the button after this, so the second that follows, ten times the opening
  // delay, would show a tip that opened again by itself.
  await page.keyboard.press('Escape');
  await expect(tip(page)).toHaveCount(0);
  // Shut until the pointer comes back.
  await page.clock.runFor(1000);
  await expect(tip(page)).toHaveCount(0);
});

test('a long press by touch shows it, a while after the finger lifts it goes; a tap shows nothing', async ({ page }) => {
  await open(page, 'calendar');
  const next = page.getByTestId('calendar_next_month');
  const box = (await next.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The tap must still do the button's work: the month goes from March to April. The second run
  // off afterwards is longer than the 700 ms a long press needs, so a press left pending by the
  // tap would show.
  await expect(page.getByTestId('calendar_month_grid')).toHaveAttribute('data-month', '2026-4');
  await page.clock.runFor(1000);
  await expect(tip(page)).toHaveCount(0);

  await holdClock(page);
  // Playwright's touchscreen only taps, so the finger is put down and lifted through Chromium's
  // debugging protocol, with the clock moved in between. The tip must open at 699 + 1 = 700 ms and
  // go 1499 + 1 = 1500 ms after the lift.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.clock.runFor(699);
  await expect(tip(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(tip(page)).toHaveText('Next Month');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.clock.runFor(1499);
  await expect(tip(page)).toHaveText('Next Month');
  await page.clock.runFor(1);
  await expect(tip(page)).toHaveCount(0);
});

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`grows in as it opens unless motion is reduced (${reducedMotion})`, async ({ page }) => {
    // Set before the page loads, so the app meets the preference from its start.
    await page.emulateMedia({ reducedMotion });
    await open(page, 'tasks');
    // Each transition as it starts: it is over within a fifth of a second.
    await page.evaluate(() => {
      const seen: unknown[] = [];
      // Kept on the window so that a later evaluate can read it; a reload would lose both the list
      // and the listener.
      (window as unknown as { grown: unknown[] }).grown = seen;
      document.addEventListener('transitionrun', (e) => {
        const moved = (e.target as Element).closest('[role="tooltip"]');
        if (!moved) return;
        for (const a of (e.target as Element).getAnimations()) {
          const effect = a.effect as KeyframeEffect;
          // One event stands for one property, but the element lists all its running transitions.
          // Without this check, two transitions starting together would be recorded twice each.
          if ((a as CSSTransition).transitionProperty !== e.propertyName) continue;
          seen.push({ keyframes: effect.getKeyframes().map(({ opacity, transform }) => ({ opacity, transform })), duration: effect.getTiming().duration });
        }
      });
    });
    await page.getByTestId('tasks_view_switch').hover();
    await page.clock.runFor(100);
    await expect(tip(page)).toHaveCount(1);
    await noAnimations(page);
    const growing = await page.evaluate(() =>
      (window as unknown as { grown: { duration: number }[] }).grown.sort((a, b) => a.duration - b.duration),
    );
    // Sorted by duration, the growth (133 ms) comes before the fade (200 ms) whatever order they
    // started in. The height starts at 0.5625, which is 0.75 squared. With reduced motion no
    // transition may start at all.
    expect(growing).toEqual(
      reducedMotion === 'reduce'
        ? []
        : [
            { keyframes: [{ opacity: undefined, transform: 'scale(0.75, 0.5625)' }, { opacity: undefined, transform: 'none' }], duration: 133 },
            { keyframes: [{ opacity: '0', transform: undefined }, { opacity: '1', transform: undefined }], duration: 200 },
          ],
    );
  });
}

test('a tip opened by the keyboard goes with its button', async ({ page }) => {
  await open(page, 'tasks');
  await page.getByTestId('task_tile_a').focus();
  await page.keyboard.press('Enter');
  await keyboardFocus(page, 'task_ctx_cancel');
  await page.clock.runFor(100);
  await expect(tip(page)).toHaveText('Cancel selection');
  await expectNoAxeViolations(page);
  // Enter cancels the selection and so removes the very button the tip belongs to; the tip must
  // not outlive it.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('task_ctx_cancel')).toHaveCount(0);
  await expect(tip(page)).toHaveCount(0);
});

test('an open tip keeps its place against its button as the page under it scrolls', async ({ page }) => {
  // A low screen, so that the calendar is taller than its room and can scroll.
  await page.setViewportSize({ width: 412, height: 420 });
  await open(page, 'calendar');
  await keyboardFocus(page, 'calendar_next_month');
  await page.clock.runFor(100);
  await expect(tip(page)).toHaveText('Next Month');
  const offset = async () => {
    const [b, t] = [(await page.getByTestId('calendar_next_month').boundingBox())!, (await tip(page).boundingBox())!];
    return [Math.round(t.x - b.x), Math.round(t.y - b.y)];
  };
  const before = await offset();
  const scrolled = await page.getByTestId('calendar_next_month').evaluate((el) => {
    let box = el.parentElement;
    // Climbs to the nearest ancestor that both may scroll and has more content than fits. If there
    // is none, nothing is scrolled and the top counts as 0.
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    const top = box?.getBoundingClientRect().top ?? 0;
    box?.scrollBy(0, 40);
    return Math.round(el.getBoundingClientRect().top - top);
  });
  // Guards against a scroll that did nothing: a button that began 60 px down reads 20 after the 40
  // px scroll, but still 60 if nothing moved.
  expect(scrolled).toBeLessThan(40);
  // Polled, because the tip may follow its button a moment after the scroll.
  await expect.poll(offset).toEqual(before);
  await expect(tip(page)).toHaveText('Next Month');
});
