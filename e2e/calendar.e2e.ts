/*
 * Drives the calendar tab in a browser: turning months, picking days, editing tasks, the streak
 * card, keyboard use, languages and right-to-left layout. Sample tasks, focus sessions, routines,
 * logs and habits are serialised with the app's own model functions and handed over as stored
 * preferences, so the screens read them as saved data. Tests normally enter through openCalendar,
 * which fixes the clock, seeds the records and opens the tab; the code-loading test seeds them
 * itself and runs on real time. Expected numbers such as dot counts, agenda totals and streak
 * lengths follow from the seeded dates, so a change to the fixtures shifts assertions in several
 * tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { dailyAnchorToMap, initDailyAnchor } from '../src/model/anchor';
import { dailyLogToMap, initDailyLog } from '../src/model/dailyLog';
import { focusSessionToMap } from '../src/model/focusSession';
import { defaultGamificationState, gamificationStateCopyWith, gamificationStateToJson } from '../src/model/gamification';
import { noteToMap } from '../src/model/note';
import { initRoutine, routineToMap } from '../src/model/routine';
import { initTask, taskToMap, type Task } from '../src/model/task';
import { startWith, text, type PrefValue, skipQuickGuide } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';

// Tuesday 10 March 2026, 09:00 in the page's zone.
test.use({ locale: 'en-US', timezoneId: 'UTC' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));
/**
 * Months count from zero, so 2 is March. The value is a UTC instant, and it reads as 09:00 in the
 * page only because the page's zone is set to UTC above.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0);
/**
 * A March 2026 date from a day number, by default at 09:00: day(3, 15) is 3 March at 15:00, and
 * day(10, 0) is midnight at the start of the 10th. It is built in the zone of the process running
 * the tests, which the page's timezoneId does not change.
 */
const day = (d: number, h = 9, m = 0) => new Date(2026, 2, d, h, m);


/**
 * Seven daily occurrences whose id ends in their day of March: i = 0 gives stretch_10 due on the
 * 10th, i = 6 gives stretch_16 due on the 16th. The tests rely on that match to address the
 * occurrence of a given day, and on the shared group id to treat them as one series.
 */
const series: Task[] = Array.from({ length: 7 }, (_, i) =>
  initTask({ id: `stretch_${i + 10}`, title: 'Stretch', createdAt: day(1), dueDate: day(10 + i, 0), recurringGroupId: 'rec_stretch', repeatMode: 'everyday', repeatSpanDays: 7 }),
);

/**
 * Builds the stored state afresh on each call, so a test can spread it and replace single keys
 * without touching another test's data.
 */
function records(): Record<string, PrefValue> {
  // The 10th holds two open tasks, stretch_10 and bank. The namesake shares the 12th with
  // stretch_12 and differs from its title only in case and a trailing space, but has no group id,
  // so it shows whether a series is matched by group or by title. The old task is the one record
  // on 14 February, for the visit to another month.
  const tasks = [
    ...series,
    initTask({ id: 'bank', title: 'Call the bank', createdAt: day(1), dueDate: day(10, 0), priority: 'p1', estimatedMinutes: 10 }),
    initTask({ id: 'stretch_namesake', title: 'stretch ', createdAt: day(1), dueDate: day(12, 0) }),
    initTask({ id: 'report', title: 'Send report', createdAt: day(1), dueDate: day(3, 0), isCompleted: true, completedAt: day(3, 15) }),
    initTask({ id: 'old', title: 'Old plan', createdAt: day(1), dueDate: new Date(2026, 1, 14), isCompleted: true, completedAt: new Date(2026, 1, 14, 10) }),
  ];
  // f1 gives 9 March its focus session; together with the routine completed that day it makes the
  // two dots expected there. f2 lies in February and must add nothing to March.
  const focus = [
    { id: 'f1', startTime: day(9, 8), endTime: day(9, 9), minutesFocused: 60, taskTitle: 'Draft' },
    { id: 'f2', startTime: new Date(2026, 1, 20, 8), endTime: new Date(2026, 1, 20, 8, 45), minutesFocused: 45, taskTitle: null },
  ];
  // Each key holds one whole JSON list, so overriding a key replaces that list rather than adding
  // to it. The daily log is the only record dated 8 March, which leaves that day a single source
  // for its dot.
  return {
    adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))),
    adhd_focus_records_v1: text(JSON.stringify(focus.map(focusSessionToMap))),
    adhd_routines_v1: text(
      JSON.stringify([initRoutine({ id: 'r1', name: 'Morning reset', steps: [], completionHistory: ['2026-03-05', '2026-03-09'] })].map(routineToMap)),
    ),
    adhd_daily_logs_v1: text(JSON.stringify([initDailyLog({ dateKey: '2026-03-08', moodScore: 4, quickWin: 'Walked' })].map(dailyLogToMap))),
    adhd_habits_v1: text(JSON.stringify([initDailyAnchor({ id: 'habit_1', title: 'Water', createdAt: day(1), completionHistory: ['2026-03-07'] })].map(dailyAnchorToMap))),
  };
}

/**
 * Brings the page to a visible calendar on the fixed day. Entries in extra win over the standard
 * records key by key: passing adhd_tasks_v1 removes all the standard tasks, while routines and the
 * rest stay.
 */
async function openCalendar(page: Page, extra: Record<string, PrefValue> = {}) {
  // The clock has to be in place before the app loads, or its first read of today would be the
  // real date and the fixtures would sit in another month.
  await page.clock.install({ time: NOW });
  await startWith(page, { ...records(), ...extra });
  await page.getByTestId('shell_tab_calendar').click();
  await expect(page.getByTestId('calendar_screen')).toBeVisible();
}

test.describe('the calendar', () => {
  test('shows a Sunday-first month with dots, swipes to another month and opens a day there', async ({ page }) => {
    await openCalendar(page);
    await expect(page.getByTestId('calendar_month_title')).toHaveText('March 2026');
    // 1 March 2026 is a Sunday: no blank before it.
    const grid = page.getByTestId('calendar_month_grid');
    await expect(grid.locator('[data-day]').first()).toHaveAttribute('data-day', '1');
    // One dot for the focus session f1 and one for the routine r1, both dated 9 March.
    await expect(page.getByTestId('calendar_dots_9').locator('[data-dot]')).toHaveCount(2);
    await expect(page.getByTestId('calendar_dots_8').locator('[data-dot="amber"]')).toHaveCount(1);
    await expect(page.getByTestId('calendar_day_10')).toHaveAttribute('aria-current', 'date');
    await expect(page.getByTestId('agenda_today_badge')).toBeVisible();

    // A slow drag towards the start of the line shows the next month.
    const box = (await page.getByTestId('calendar_month_swipe_area').boundingBox())!;
    // Halfway down the area, and the same for every step, so the drag is purely horizontal.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Ten steps of 15 pixels make 150 to the left, starting from 80% of the width to leave room.
    // The last single pixel follows after half a second on the page's clock, so the pointer is let
    // go with hardly any speed and the distance has to turn the month.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * 0.8 - i * 15, y);
    await page.clock.runFor(500);
    await page.mouse.move(box.x + box.width * 0.8 - 151, y);
    await page.mouse.up();
    await expect(page.getByTestId('calendar_month_title')).toHaveText('April 2026');
    await expect(page.getByTestId('calendar_today_pill')).toBeVisible();
    // The agenda still shows the day selected before.
    await expect(page.getByTestId('agenda_date')).toHaveText('Tuesday, Mar 10, 2026');

    // The month going out slides away while the new one slides in, and is gone after.
    const slidingGrids = () =>
      page.evaluate(
        () =>
          new Set(
            document
              .getAnimations()
              .filter((an) => an.playState === 'running')
              .map((an) => (an.effect as KeyframeEffect | null)?.target)
              .filter((t): t is Element => t instanceof Element && t.closest('[data-testid="calendar_month_swipe_area"]') !== null && t.querySelector('[data-day], [aria-pressed]') !== null),
          ).size,
      );
    // From April back to March, to watch one slide; the second click further down goes on to
    // February.
    await page.getByTestId('calendar_previous_month').click();
    // Targets are gathered in a set, so several animations on one grid count once: two means one
    // grid leaving and one arriving. The short polling interval matters, since the default steps
    // of 100 ms and more could miss the moment when both are moving.
    await expect.poll(slidingGrids, { intervals: [10] }).toBe(2);
    // This retries until nothing in the area is inert, which keeps the next click from landing in
    // the middle of the slide.
    await expect(page.locator('[data-testid="calendar_month_swipe_area"] [inert]')).toHaveCount(0);
    await page.getByTestId('calendar_previous_month').click();
    await expect(page.getByTestId('calendar_month_title')).toHaveText('February 2026');
    await page.getByTestId('calendar_day_14').click();
    await expect(page.getByTestId('agenda_date')).toHaveText('Saturday, Feb 14, 2026');
    await expect(page.getByTestId('agenda_label')).toHaveText('AGENDA & OUTPUT');
    await expect(page.getByTestId('agenda_task_old')).toBeVisible();
    // The old task is the only one due that day and is already completed: one of one.
    await expect(page.getByTestId('agenda_tile_tasks_value')).toHaveText('1/1');

    // The pill has to bring back both the month and the selected day, unlike the swipe above,
    // which left the agenda on its day.
    await page.getByTestId('calendar_today_pill').click();
    await expect(page.getByTestId('calendar_month_title')).toHaveText('March 2026');
    await expect(page.getByTestId('agenda_date')).toHaveText('Tuesday, Mar 10, 2026');
  });

  test('the code of the tab comes while the app is idle after its first frame, not with the tap', async ({ page }) => {
    // openCalendar is not used here because it taps the tab itself, and the code must be seen to
    // arrive before any tap. No fake clock is installed either, so the mark and the resource times
    // are the browser's own and can be compared.
    await startWith(page, records());
    // Gives one phrase for each request of the screen's script, saying on which side of the first
    // frame it started. An empty list means that it has not been requested yet.
    const calendarCode = () =>
      page.evaluate(() => {
        // Without the mark the limit is Infinity, so no request can count as later and the
        // expectation fails instead of passing by accident.
        const firstFrame = performance.getEntriesByName('quillane:first-frame', 'mark')[0]?.startTime ?? Infinity;
        return performance
          .getEntriesByType('resource')
          .filter((e) => /\/CalendarScreen-[^/]*\.js$/.test(e.name))
          .map((e) => (e.startTime > firstFrame ? 'after the first frame' : 'before the first frame'));
      });
    // The request comes at some idle moment, so the list is polled until it holds exactly one
    // entry.
    await expect.poll(calendarCode).toEqual(['after the first frame']);
    await page.getByTestId('shell_tab_calendar').click();
    await expect(page.getByTestId('calendar_month_grid')).toBeVisible();
    // A request caused by the tap would add a second entry, so the unchanged list shows that the
    // tap used the code already fetched.
    expect(await calendarCode()).toEqual(['after the first frame']);
  });

  test('the month grid is usable by keyboard', async ({ page }) => {
    await openCalendar(page);
    await page.getByTestId('calendar_day_10').focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('calendar_day_11')).toBeFocused();
    // A row is a week, so down adds seven: 11 becomes 18.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('calendar_day_18')).toBeFocused();
    // The arrows move focus; Enter is what puts the focused day into the agenda and marks it
    // pressed.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('agenda_date')).toHaveText('Wednesday, Mar 18, 2026');
    await expect(page.getByTestId('calendar_day_18')).toHaveAttribute('aria-pressed', 'true');
  });

  // The months on either side are drawn ahead, hidden, so that a move only reveals one: they must never
  // be seen, tapped, focused or heard, and the month shown must be the one a move asked for.
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`the neighbouring months drawn ahead stay out of sight and reach (motion: ${reducedMotion})`, async ({ page }) => {
      // Set before the app opens, so that the first drawing already follows the preference. With
      // reduced motion the month arrived at is marked still, where it is otherwise marked in, and
      // the expectation after the move allows for that.
      await page.emulateMedia({ reducedMotion });
      await openCalendar(page);
      const area = page.getByTestId('calendar_month_swipe_area');
      // Lists each drawn grid as its state and the date of its first day, read straight from the
      // DOM so that hidden grids are included. A label such as "Sunday, Mar 1, 2026" is split at
      // the commas and its second piece kept, giving "still:Mar 1". Sorting makes the result
      // independent of the order of the grids in the page.
      const drawnMonths = () =>
        area.evaluate((el) =>
          [...el.querySelectorAll<HTMLElement>('[data-slide]')]
            .map((g) => `${g.dataset.slide}:${g.querySelector('[data-day="1"]')?.getAttribute('aria-label')?.split(',').slice(1, 2).join('').trim()}`)
            .sort(),
        );
      // The neighbours are drawn some time after the month itself, hence the poll.
      await expect.poll(drawnMonths).toEqual(['spare:Apr 1', 'spare:Feb 1', 'still:Mar 1']);
      // Only the month shown is heard, and only its days take a tap or a Tab.
      await expect(area.getByRole('group')).toHaveCount(1);
      // Role queries skip what is hidden from assistive technology, so a count of zero means that
      // the neighbours' days are not exposed although they are in the DOM.
      await expect(area.getByRole('button', { name: /Feb 1, 2026|Apr 1, 2026/ })).toHaveCount(0);
      // An attribute selector does see hidden elements, so this covers the spare grids too: one
      // day in the whole area can be reached with Tab. The test id below is counted in the same
      // way, so the spares must not carry day ids.
      await expect(area.locator('[tabindex="0"]')).toHaveCount(1);
      await expect(page.getByTestId('calendar_day_1')).toHaveCount(1);

      await page.getByTestId('calendar_next_month').click();
      await expect(page.getByTestId('calendar_month_grid')).toHaveAttribute('data-month', '2026-4');
      await expect(area.getByRole('button', { name: /^Wednesday, Apr 1, 2026/ })).toBeVisible();
      // The ids and the one tab stop went with the month: none stays behind on the grid left.
      await expect(page.getByTestId('calendar_day_1')).toHaveCount(1);
      await expect(page.getByTestId('calendar_dots_1')).toHaveCount(1);
      await expect(area.locator('[tabindex="0"]')).toHaveCount(1);
      // April holds neither today nor the selected day, and the tab stop then sits on the 1st.
      await expect(page.getByTestId('calendar_month_grid').locator('[tabindex="0"]')).toHaveAttribute('data-day', '1');
      if (reducedMotion === 'no-preference') await expect(page.getByTestId('calendar_month_grid')).toHaveAttribute('data-from', 'right');
      // A tap has to reach the revealed grid itself; a spare left on top or an outdated handler
      // would give another month or no change.
      await page.getByTestId('calendar_day_15').click();
      await expect(page.getByTestId('agenda_date')).toHaveText('Wednesday, Apr 15, 2026');
      // The month left becomes the hidden one before, the one after is drawn anew, and February goes.
      await expect.poll(drawnMonths).toEqual(['in:Apr 1', 'spare:Mar 1', 'spare:May 1'].map((m) => (reducedMotion === 'reduce' ? m.replace('in:', 'still:') : m)).sort());
      // Checked again now that the new spares exist, since drawing them must not expose a second
      // group.
      await expect(area.getByRole('group')).toHaveCount(1);
      await expectNoAxeViolations(page);

      // Two steps back from April, through March, to a month that was dropped and has to be drawn
      // again with working days.
      await page.getByTestId('calendar_previous_month').click();
      await page.getByTestId('calendar_previous_month').click();
      await expect(page.getByTestId('calendar_month_title')).toHaveText('February 2026');
      await page.getByTestId('calendar_day_14').click();
      await expect(page.getByTestId('agenda_date')).toHaveText('Saturday, Feb 14, 2026');
      await expect(page.getByTestId('calendar_day_14')).toHaveAttribute('aria-pressed', 'true');
    });
  }

  // A second move before the first one's neighbours are drawn, while its grids still slide.
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`two moves in one go end on the second month, the only one seen, heard and reached (motion: ${reducedMotion})`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion });
      await openCalendar(page);
      const area = page.getByTestId('calendar_month_swipe_area');
      // Both neighbours must be ready first, so that the first click reveals a grid already drawn
      // and the second one arrives while the next neighbours are still missing.
      await expect(area.locator('[data-slide="spare"]')).toHaveCount(2);
      // Two clicks with no waiting in between: March to April to May.
      await page.getByTestId('calendar_next_month').dblclick();
      await expect(page.getByTestId('calendar_month_title')).toHaveText('May 2026');
      await expect(page.getByTestId('calendar_month_grid')).toHaveAttribute('data-month', '2026-5');
      await expect(area.getByRole('group')).toHaveCount(1);
      await expect(area.locator('[tabindex="0"]')).toHaveCount(1);
      await expect(page.getByTestId('calendar_day_1')).toHaveCount(1);
      // The name ties the single day id to May itself and not to April, the month passed on the
      // way.
      await expect(page.getByTestId('calendar_day_1')).toHaveAccessibleName(/^Friday, May 1, 2026/);
      // Once the slide is over: May between its neighbours, March gone.
      const drawnMonths = () =>
        area.evaluate((el) =>
          [...el.querySelectorAll<HTMLElement>('[data-slide]')].map((g) => `${g.dataset.slide}:${g.querySelector('[data-day="1"]')?.getAttribute('aria-label')?.split(',')[1]?.trim()}`).sort(),
        );
      // Both sides are sorted because the state changes the order: "in:May 1" comes before the
      // spare entries, "still:May 1" after them.
      await expect.poll(drawnMonths).toEqual([reducedMotion === 'reduce' ? 'still:May 1' : 'in:May 1', 'spare:Apr 1', 'spare:Jun 1'].sort());
      // The card has the height of May's six weeks.
      const heights = await area.evaluate((el) => {
        // The frame is the grid's parent. The height needed is measured from the grid's top to the
        // bottom of its last week, because the grid's own box could be stretched and hide a
        // difference.
        const live = el.querySelector<HTMLElement>('[data-testid="calendar_month_grid"]')!;
        const weeks = live.querySelectorAll('.cal-row');
        return { frame: live.parentElement!.getBoundingClientRect().height, weeks: weeks.length, drawn: weeks[weeks.length - 1]!.getBoundingClientRect().bottom - live.getBoundingClientRect().top };
      });
      // 1 May 2026 is a Friday, so five blanks and 31 days take 36 cells, one more than five weeks
      // hold.
      expect(heights.weeks).toBe(6);
      // A precision of 1 allows a difference below 0.05 pixels.
      expect(heights.frame).toBeCloseTo(heights.drawn, 1);
      await page.getByTestId('calendar_day_20').click();
      await expect(page.getByTestId('agenda_date')).toHaveText('Wednesday, May 20, 2026');
    });
  }

  // Read in the task of each move, before its frame is drawn: what that frame shows.
  test('the card has the height of the month shown from the frame of a move on, while the month left slides out', async ({ page }) => {
    await openCalendar(page);
    // Installs a recorder before the first move. Mutation callbacks run as microtasks after the
    // change and before the browser paints, so each entry holds the layout that the next frame
    // shows, which checks sent from the test would come too late to see.
    await page.evaluate(() => {
      const area = document.querySelector<HTMLElement>('[data-testid="calendar_month_swipe_area"]')!;
      // The same array is also put on the window, which is how a later evaluate call gets at the
      // entries.
      const seen: unknown[] = [];
      (window as unknown as { moveFrames: unknown[] }).moveFrames = seen;
      new MutationObserver(() => {
        const live = area.querySelector<HTMLElement>('[data-testid="calendar_month_grid"]')!;
        // The observer watches the whole area, so it may run more than once for a move. Repeats of
        // the month recorded last are dropped, which leaves one entry for each move.
        if (seen.length > 0 && (seen[seen.length - 1] as { month: string }).month === live.dataset.month) return;
        const agenda = document.querySelector('[data-testid="day_agenda"]')!;
        // The sizes are read here at once, and reading them forces a layout with the new month in
        // place. Sliding tells whether the month left is still there at that moment.
        seen.push({
          month: live.dataset.month,
          rows: live.querySelectorAll('.cal-row').length,
          sliding: live.parentElement!.querySelector('[data-slide="out"]') !== null,
          frame: live.parentElement!.getBoundingClientRect().height,
          // What its weeks take, whatever the grid is stretched to.
          live: live.lastElementChild!.getBoundingClientRect().bottom - live.getBoundingClientRect().top,
          gap: agenda.getBoundingClientRect().top - area.getBoundingClientRect().bottom,
        });
      }).observe(area, { subtree: true, attributes: true, attributeFilter: ['data-month'] });
    });
    // The distance between card and agenda before any move, as the reference for the entries.
    const gap = await page.evaluate(
      () => document.querySelector('[data-testid="day_agenda"]')!.getBoundingClientRect().top - document.querySelector('[data-testid="calendar_month_swipe_area"]')!.getBoundingClientRect().bottom,
    );
    // March 2026 has five weeks, April five, May six and February four.
    const moves = [
      ['calendar_next_month', '2026-4', 5],
      ['calendar_next_month', '2026-5', 6],
      ['calendar_previous_month', '2026-4', 5],
      ['calendar_previous_month', '2026-3', 5],
      ['calendar_previous_month', '2026-2', 4],
    ] as const;
    // Waiting for the month before the next click keeps the moves apart, so each one gets its own
    // entry.
    for (const [button, month] of moves) {
      await page.getByTestId(button).click();
      await expect(page.getByTestId('calendar_month_grid')).toHaveAttribute('data-month', month);
    }
    // Entries follow the order of the moves. For the last check, May minus April is six rows
    // against five and April minus February is five against four, so both differences are the
    // height of one row.
    const frames = await page.evaluate(() => (window as unknown as { moveFrames: { month: string; rows: number; sliding: boolean; frame: number; live: number; gap: number }[] }).moveFrames);
    // Comparing the full list also checks the number of entries: five moves, in order, with the
    // old month still sliding out in each.
    expect(frames.map((f) => [f.month, f.rows, f.sliding])).toEqual(moves.map(([, month, rows]) => [month, rows, true]));
    for (const f of frames) {
      // The frame must fit the new month's weeks at once, without growing or shrinking over
      // several frames.
      expect(f.frame).toBeCloseTo(f.live, 1);
      // An unchanged gap means that the agenda moved together with the card's lower edge.
      expect(f.gap).toBeCloseTo(gap, 1);
    }
    // A row more or less is the card's only change of height.
    expect(frames[1]!.live - frames[0]!.live).toBeCloseTo(frames[2]!.live - frames[4]!.live, 1);
  });

  test('a month arrow shows its tooltip to a resting pointer and to keyboard focus, and a click turns the month without it', async ({ page }) => {
    await openCalendar(page);
    const next = page.getByTestId('calendar_next_month');
    await next.hover();
    // Moves the page's clock on so that a delay before the tooltip passes without real waiting.
    await page.clock.runFor(200);
    await expect(page.getByRole('tooltip')).toHaveText('Next Month');
    await next.click();
    await expect(page.getByTestId('calendar_month_title')).toHaveText('April 2026');
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    // Still resting on the arrow after the press: no tooltip comes back.
    await page.clock.runFor(1000);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    // The arrow keeps its name while no tooltip is shown, so the name does not depend on the
    // tooltip being there.
    await expect(next).toHaveAccessibleName('Next Month');

    // The click left focus on the next arrow, so one step back reaches the previous one by
    // keyboard, which is the other way to bring up a tooltip.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByTestId('calendar_previous_month')).toBeFocused();
    await page.clock.runFor(200);
    await expect(page.getByRole('tooltip')).toHaveText('Previous Month');
    await expectNoAxeViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });

  // Past the first or last day the month turns, and focus stays on the new month's day.
  for (const { lang, from, key, month, day } of [
    { lang: 'en', from: 1, key: 'ArrowLeft', month: '2026-2', day: 28 },
    { lang: 'en', from: 3, key: 'ArrowUp', month: '2026-2', day: 24 },
    { lang: 'en', from: 31, key: 'ArrowRight', month: '2026-4', day: 1 },
    { lang: 'en', from: 28, key: 'ArrowDown', month: '2026-4', day: 4 },
    // Right to left, the right arrow goes back in time.
    { lang: 'ar', from: 1, key: 'ArrowRight', month: '2026-2', day: 28 },
  ]) {
    // Left and right move one day, up and down seven. From 3 March, up gives 24 February, as
    // February 2026 has 28 days; from 28 March, down gives 35, which is 4 April. Inside this loop
    // day is the expected number and hides the date helper of the same name.
    test(`${key} from March ${from} (${lang}) keeps focus on ${month}-${day}`, async ({ page }) => {
      await openCalendar(page, { app_locale_code_v1: text(lang) });
      await page.getByTestId(`calendar_day_${from}`).focus();
      await page.keyboard.press(key);
      // Day ids repeat from month to month, so the month is awaited first; otherwise
      // calendar_day_28 could still mean the one in March.
      await expect(page.getByTestId('calendar_month_grid')).toHaveAttribute('data-month', month);
      await expect(page.getByTestId(`calendar_day_${day}`)).toBeFocused();
    });
  }

  test('ticks a task, removes one date of a series or all its future dates, and a single task', async ({ page }) => {
    await openCalendar(page);
    await page.getByTestId('calendar_day_12').click();
    // The 12th also holds the namesake, so the id picks the occurrence that belongs to the series.
    await page.getByTestId('agenda_remove_stretch_12').click();
    const dialog = page.getByTestId('delete_recurring_task_dialog');
    // Days 13 to 16 of the series; the namesake outside it is not counted.
    await expect(dialog).toContainText('This task has 4 upcoming recurrence(s) scheduled in the calendar.');
    await expectNoAxeViolations(page);
    // Removes the chosen occurrence along with the four after it, hence five in the message, while
    // the 10th and 11th stay.
    await page.getByTestId('remove_all_future_dates').click();
    await expect(page.getByTestId('calendar_message')).toContainText('5 recurring tasks removed from future');
    await expect(page.getByTestId('agenda_task_stretch_12')).toHaveCount(0);
    await expect(page.getByTestId('agenda_task_stretch_namesake')).toBeVisible();
    // The first and last of the later dates, to catch a range that is one day short at either end.
    for (const d of [13, 16]) {
      await page.getByTestId(`calendar_day_${d}`).click();
      await expect(page.getByTestId('agenda_tile_tasks_value')).toHaveText('0/0');
    }

    await page.getByTestId('calendar_day_10').click();
    await page.getByTestId('agenda_task_check_bank').click();
    await expect(page.getByTestId('agenda_task_bank')).toHaveAttribute('data-done', 'true');
    // The 10th holds the bank task and stretch_10, and one of the two is now done.
    await expect(page.getByTestId('agenda_tile_tasks_value')).toHaveText('1/2');

    await page.getByTestId('agenda_remove_stretch_10').click();
    // After the removal above only the 10th and 11th are left in the series, so the 10th has a
    // single later date. This count depends on the steps before it.
    await expect(page.getByTestId('delete_recurring_task_dialog')).toContainText('1 upcoming');
    await page.getByTestId('remove_this_date_only').click();
    await expect(page.getByTestId('calendar_message')).toContainText('Task removed for this date only');
    await page.getByTestId('calendar_day_11').click();
    await expect(page.getByTestId('agenda_task_stretch_11')).toBeVisible();

    // The 11th is now the last of its series. With no later date to ask about, the plain
    // confirmation opens in place of the series dialog.
    await page.getByTestId('agenda_remove_stretch_11').click();
    await expect(page.getByTestId('remove_task_dialog')).toContainText('Are you sure you want to remove "Stretch"?');
    await expectNoAxeViolations(page);
    await page.getByTestId('remove_task_confirm').click();
    await expect(page.getByTestId('calendar_message')).toContainText('Task removed');
    await expect(page.getByTestId('agenda_task_stretch_11')).toHaveCount(0);
  });

  test('schedules a task on another day and customises one occurrence of a series', async ({ page }) => {
    await openCalendar(page);
    // None of the records falls on the 20th, so the single row and dot found there later can only
    // come from the new task.
    await page.getByTestId('calendar_day_20').click();
    await expect(page.getByTestId('agenda_tile_tasks_value')).toHaveText('0/0');
    await page.getByTestId('agenda_add_task_button').click();
    const sheet = page.getByTestId('schedule_task_sheet');
    await expect(sheet.getByTestId('calendar_task_sheet_heading')).toHaveText('Schedule Task for Mar 20');
    await expect(sheet.getByTestId('calendar_task_title')).toBeFocused();
    // A blank title saves nothing and keeps the sheet.
    await sheet.getByTestId('calendar_task_add').click();
    await expect(sheet).toBeVisible();
    // Typed in lower case on purpose: the row is expected to start with a capital.
    await sheet.getByTestId('calendar_task_title').pressSequentially('pick up the parcel');
    // Below the accepted range of 0 to 1440, the minutes in a day, so adding is refused and the
    // sheet stays open for the correction.
    await sheet.getByTestId('calendar_task_minutes').fill('-5');
    await sheet.getByTestId('calendar_task_add').click();
    await expect(sheet.getByText('Enter whole minutes from 0 to 1440')).toBeVisible();
    await sheet.getByTestId('calendar_task_minutes').fill('20');
    await sheet.getByTestId('calendar_add_priority_p3').click();
    await expectNoAxeViolations(page);
    await sheet.getByTestId('calendar_task_add').click();
    await expect(page.getByTestId('calendar_message')).toContainText('Task added for Mar 20');
    // The app makes the new task's id, so the row is found by its prefix; the ids in the records
    // do not start that way.
    const row = page.locator('[data-testid^="agenda_task_task_"]');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Pick up the parcel');
    await expect(row).toContainText('20m');
    await expect(page.getByTestId('calendar_dots_20').locator('[data-dot="tasks"]')).toHaveCount(1);

    await page.getByTestId('calendar_day_10').click();
    await page.getByTestId('agenda_customize_bank').click();
    // A locator is looked up anew on each use, so this one also serves the sheet opened later for
    // the 13th.
    const customize = page.getByTestId('customize_task_sheet');
    await expect(customize.getByTestId('calendar_task_sheet_heading')).toHaveText('Customize Task');
    await expect(customize.getByTestId('calendar_task_title')).toHaveValue('Call the bank');
    await expect(customize.getByTestId('calendar_task_minutes')).toHaveValue('10');
    await customize.getByTestId('calendar_task_title').fill('Call the bank about the card');
    await expectNoAxeViolations(page);
    await customize.getByTestId('calendar_task_save_changes').click();
    await expect(page.getByTestId('calendar_message')).toContainText('Task changes saved');
    await expect(page.getByTestId('agenda_task_bank')).toContainText('Call the bank about the card');

    // One occurrence of the daily series: the others keep their title.
    await page.getByTestId('calendar_day_13').click();
    await page.getByTestId('agenda_customize_stretch_13').click();
    await customize.getByTestId('calendar_task_title').fill('Stretch and breathe');
    await customize.getByTestId('calendar_task_save_changes').click();
    await expect(page.getByTestId('agenda_task_stretch_13')).toContainText('Stretch and breathe');
    await page.getByTestId('calendar_day_14').click();
    await expect(page.getByTestId('agenda_task_stretch_14')).toContainText('Stretch');
    // "Stretch" is also contained in the changed title, so the check above would pass on a renamed
    // task; this one shows that the 14th was left alone.
    await expect(page.getByTestId('agenda_task_stretch_14')).not.toContainText('breathe');
  });

  test('the streak card after a missed day with a shield', async ({ page }) => {
    // One shield to spend and two days of progress towards the next, which is where the 2/7d in
    // the pill comes from.
    const g = gamificationStateCopyWith(defaultGamificationState, { streakShieldCount: 1, shieldProgressDays: 2, peakStreakDays: 4 });
    await openCalendar(page, {
      adhd_gamification_state_v1: text(gamificationStateToJson(g)),
      // Qualified up to the day before yesterday; yesterday was missed.
      adhd_qualified_streak_days_v1: { kind: 'stringList', value: ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'] } as unknown as PrefValue,
    });
    const banner = page.getByTestId('streak_shield_banner');
    // Four qualified days, 5 to 8 March, plus the missed 9th covered by the shield make five.
    // Spending the only shield leaves none of three.
    await expect(banner).toHaveText('Streak Shield saved your 5-day streak on 2026-03-09! (0/3 shields remaining)');
    await expect(page.getByTestId('streak_shields_pill')).toHaveText('0/3 Shields (2/7d)');
    await expect(page.getByTestId('streak_tier_pill')).toHaveText('⚡ Momentum Builder • Next: 7d');
    // No task or routine is completed on the 10th, so the full daily requirement is still open.
    await expect(page.getByTestId('streak_headline')).toHaveText("3 more tasks and 2 more routines left for today's streak");
    // The milestone bar: named by its line, and its fill covers the share it reports, from the start side.
    const bar = page.getByRole('progressbar', { name: await page.getByTestId('streak_milestone_line').innerText() });
    await expect(bar).toHaveAttribute('aria-valuemax', '100');
    // Measures the part of the fill that lies inside the bar, as a share of the bar's width. With
    // a bar from 0 to 200 and a fill reaching 100, the share is 50. Limiting both edges to the bar
    // keeps a fill that sticks out from counting for more than is seen.
    const shown = await bar.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const fill = el.firstElementChild!.getBoundingClientRect();
      const covered = Math.min(box.right, fill.right) - Math.max(box.left, fill.left);
      return { value: Number(el.getAttribute('aria-valuenow')), share: (covered / box.width) * 100, fromStart: Math.max(box.left, fill.left) - box.left };
    });
    // At 0 or 100 an empty or full bar could match without following the value, so a share in
    // between is required first.
    expect(shown.value).toBeGreaterThan(0);
    expect(shown.value).toBeLessThan(100);
    // Rounding may put the drawn share up to half a point away from the reported value.
    expect(shown.share).toBeCloseTo(shown.value, 0);
    expect(shown.fromStart).toBeLessThan(1);
    await page.getByRole('button', { name: 'Dismiss shield alert' }).click();
    await expect(banner).toHaveCount(0);

    await page.getByTestId('low_energy_mode_button').click();
    await expect(page.getByTestId('calendar_message')).toContainText('Minimum Viable Day activated!');
    await expect(page.getByTestId('streak_low_energy_line')).toHaveText('🔋 Low-Energy Mode Active Today (1 task + 1 routine preserves streak)');
    // Low-energy mode lowers the requirement from three tasks and two routines to one of each, and
    // nothing has been done yet.
    await expect(page.getByTestId('streak_count_pill')).toHaveText('0/1T • 0/1R');
    await expectNoAxeViolations(page);
  });

  test('the month arrows are full-size targets with a keyboard ring, their chevrons pointing the way the months go', async ({ page }) => {
    // Compares the drawn paths of the icons, so a chevron flipped by a CSS transform alone would
    // not count as a change.
    const chevrons = async () => {
      const path = (id: string) => page.getByTestId(id).locator('svg path').getAttribute('d');
      return { previous: await path('calendar_previous_month'), next: await path('calendar_next_month') };
    };
    await openCalendar(page);
    const ltr = await chevrons();
    expect(ltr.previous).not.toBe(ltr.next);
    for (const id of ['calendar_previous_month', 'calendar_next_month']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      // The smaller side decides, so a wide but low button would fail.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
    // Focus is set on the previous arrow and then moved with a real Tab press, since the browser
    // shows the focus-visible ring for focus that arrives by keyboard.
    await page.getByTestId('calendar_previous_month').focus();
    await page.keyboard.press('Tab');
    const next = page.getByTestId('calendar_next_month');
    await expect(next).toBeFocused();
    expect(await next.evaluate((el) => [el.matches(':focus-visible'), getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth])).toEqual([true, 'solid', '2px']);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('calendar_month_title')).toHaveText('April 2026');
    await expectNoAxeViolations(page);

    // Starts the app again on the same page in Arabic. openCalendar is not repeated because the
    // clock is already installed.
    await startWith(page, { ...records(), app_locale_code_v1: text('ar') });
    await page.getByTestId('shell_tab_calendar').click();
    // Right to left each arrow points the other way.
    expect(await chevrons()).toEqual({ previous: ltr.next, next: ltr.previous });
  });

  test('a long day’s sections far down the page keep their place and work once reached', async ({ page, context }) => {
    // Reading the clipboard back from the page needs the permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Forty routines completed today make the section tall enough to push the notes beyond the
    // first screen. They replace the standard routine, so the count of rows is exactly 40.
    const routines = Array.from({ length: 40 }, (_, i) => initRoutine({ id: `r${i}`, name: `Routine ${i}`, steps: [], completionHistory: ['2026-03-10'] }));
    await openCalendar(page, {
      adhd_routines_v1: text(JSON.stringify(routines.map(routineToMap))),
      adhd_notes_v1: text(JSON.stringify([noteToMap({ id: 'n1', content: 'Buy stamps', createdAt: day(10, 8), isPinned: false })])),
    });
    const agenda = (await page.getByTestId('day_agenda').boundingBox())!;
    const routinesSection = page.getByTestId('agenda_routines_section');
    // Rows outside the viewport are counted too, so the whole list must be in the DOM before any
    // scrolling.
    await expect(routinesSection.getByText(/^Routine \d+$/)).toHaveCount(40);
    // The rows span the agenda's width, neither indented nor widened by the room kept around them.
    const firstRow = (await routinesSection.getByText('Routine 0', { exact: true }).locator('..').boundingBox())!;
    expect(firstRow.x).toBeCloseTo(agenda.x, 0);
    expect(firstRow.width).toBeCloseTo(agenda.width, 0);
    const notes = page.getByTestId('agenda_notes_section');
    // Bounding boxes are relative to the viewport, so a top edge beyond its height means that the
    // section starts out of sight.
    expect((await notes.boundingBox())!.y).toBeGreaterThan(page.viewportSize()!.height);
    // The click scrolls the button into view by itself; if the sections above changed height on
    // the way, it could miss its target.
    await notes.getByRole('button', { name: 'Copy Brain Dump' }).click();
    await expect(page.getByTestId('calendar_message')).toContainText('Brain dump copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Buy stamps');
    await expect(notes.getByText('Buy stamps')).toBeInViewport();
    await expectNoAxeViolations(page);
  });

  test('a day’s long task list that starts below the fold shows its rows once scrolled to, and ticks one', async ({ page }) => {
    // A low screen, set before the app opens, so that even the start of the task list lies below
    // the fold.
    await page.setViewportSize({ width: 412, height: 480 });
    // All forty are due today and replace the standard tasks, which gives the total of 40 in the
    // tile.
    const many = Array.from({ length: 40 }, (_, i) => initTask({ id: `t${i}`, title: `Errand ${i}`, createdAt: day(1), dueDate: day(10, 0) }));
    await openCalendar(page, { adhd_tasks_v1: text(JSON.stringify(many.map(taskToMap))) });
    const section = page.getByTestId('agenda_tasks_section');
    expect((await section.boundingBox())!.y).toBeGreaterThan(480);
    await section.scrollIntoViewIfNeeded();
    const check = page.getByTestId('agenda_task_check_t0');
    // Scrolling brings the section into view, but its first row has to be there as well before it
    // can be ticked.
    await expect(check).toBeInViewport();
    await check.click();
    await expect(page.getByTestId('agenda_tile_tasks_value')).toHaveText('1/40');
  });

  test('passes axe in every language and lays Arabic out right to left', async ({ page }) => {
    await openCalendar(page);
    await expectNoAxeViolations(page);
    // Arabic has to stay last: the checks after the loop use the page as the final round leaves
    // it.
    for (const language of ['de', 'ja', 'ar']) {
      await page.evaluate(() => undefined);
      await startWith(page, { ...records(), app_locale_code_v1: text(language) });
      await page.getByTestId('shell_tab_calendar').click();
      await expect(page.getByTestId('calendar_screen')).toBeVisible();
      await expectNoAxeViolations(page);
    }
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The expected title comes from Intl in the test process, so the month name need not be spelt
    // out here.
    await expect(page.getByTestId('calendar_month_title')).toHaveText(new Intl.DateTimeFormat('ar', { month: 'long', year: 'numeric' }).format(day(10)));
    // Right to left, the next month's button sits at the left.
    const next = (await page.getByTestId('calendar_next_month').boundingBox())!;
    const previous = (await page.getByTestId('calendar_previous_month').boundingBox())!;
    expect(next.x).toBeLessThan(previous.x);
    // And the next month comes in from the left, the way the months run.
    await page.getByTestId('calendar_next_month').click();
    await expect(page.getByTestId('calendar_month_grid')).toHaveAttribute('data-from', 'left');
    // After a slide in the reversed direction, the days of the new month must still take a tap.
    await page.getByTestId('calendar_day_3').click();
    await expect(page.getByTestId('calendar_day_3')).toHaveAttribute('aria-pressed', 'true');
  });
});
