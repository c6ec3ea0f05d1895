// The app on Playwright's clock across time it did not see: a page hidden overnight shows the new day when
// it is shown again, and a sprint that ran out while the page was frozen counts only its own minutes.
import { expect, test, type Page } from '@playwright/test';
import { activeFocusSessionToMap } from '../src/model/activeSession';
import { toDateKey } from '../src/model/dateTime';
import { initRoutine, initRoutineStep, routineToMap } from '../src/model/routine';
import { initTask, taskToMap } from '../src/model/task';
import { expectNoAxeViolations as axe } from './support/axe';
import { bool, readJsonPref, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';

test.use({ locale: 'en-US' });

test.beforeEach(({ context }) => skipQuickGuide(context));

/** The page hidden or shown, as the browser reports a tab sent to the background and brought back. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function startAt(page: Page, now: Date, prefs: Record<string, PrefValue>): Promise<void> {
  await page.clock.install({ time: now });
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, { has_seen_quick_guide: bool(true), dnd_permission_asked_v1: bool(true), ...prefs });
}

test('Today left open overnight shows the new date, the morning routine and the new Top 3 once shown again', async ({ page }) => {
  const evening = new Date(2026, 2, 10, 23, 50);
  const step = initRoutineStep({ id: 's1', title: 'Water', targetDurationSeconds: 60, order: 0 });
  await startAt(page, evening, {
    adhd_routines_v1: text(
      JSON.stringify([routineToMap(initRoutine({ id: 'morning', name: 'Morning launch', scheduledTime: '08:00', steps: [step], completionHistory: [toDateKey(evening)] }))]),
    ),
    adhd_tasks_v1: text(
      JSON.stringify([taskToMap(initTask({ id: 't1', title: 'Call the bank', createdAt: evening, dueDate: new Date(2026, 2, 11, 9, 0), priority: 'p1' }))]),
    ),
  });
  await expect(page.getByTestId('today_date_line')).toHaveText('TUESDAY, MAR 10');
  await expect(page.getByTestId('today_all_done_card')).toBeVisible();
  await expect(page.getByTestId('today_top3_tile_t1')).toHaveCount(0);

  await setPageVisible(page, false);
  // The clock jumps with no timer run, as in a tab the browser froze.
  await page.clock.setSystemTime(new Date(2026, 2, 11, 8, 30));
  await setPageVisible(page, true);

  await expect(page.getByTestId('today_date_line')).toHaveText('WEDNESDAY, MAR 11');
  await expect(page.getByTestId('today_all_done_card')).toHaveCount(0);
  await expect(page.getByTestId('today_next_routine_name')).toHaveText('Morning launch');
  await expect(page.getByTestId('today_top3_tile_t1')).toBeVisible();
  await axe(page);
});

test('a sprint that ran out while the page was hidden for two hours records its 25 minutes, and the task gains 25', async ({ page }) => {
  const now = new Date(2026, 2, 10, 9, 0);
  const task = { ...initTask({ id: 't1', title: 'Write report', createdAt: now }), actualMinutesSpent: 10 };
  await startAt(page, now, {
    adhd_tasks_v1: text(JSON.stringify([taskToMap(task)])),
    // A sprint on the task that has just begun; the app takes it up as it starts.
    active_focus_session_v1: text(
      JSON.stringify(
        activeFocusSessionToMap({
          isMarathon: false,
          isRunning: true,
          sessionStartTimeMillis: now.getTime(),
          runStartTimeMillis: now.getTime(),
          endTimeMillis: now.getTime() + 1500_000,
          targetDurationSeconds: 1500,
          accumulatedElapsedSeconds: 0,
          taskId: 't1',
          taskTitle: 'Write report',
          marathonPhaseIndex: 0,
          marathonCurrentSession: 1,
          marathonTotalSessions: 2,
        }),
      ),
    ),
  });
  const player = page.getByTestId('focus_player');
  await expect(player).toHaveAttribute('data-view', 'timerRunning');
  await page.clock.runFor(60_000);

  await setPageVisible(page, false);
  await page.clock.fastForward('02:00:00');
  await setPageVisible(page, true);

  await expect(player).toHaveAttribute('data-view', 'completed');
  await expect
    .poll(() => readJsonPref<{ minutesFocused: number; startTime: string; endTime: string }[]>(page, 'adhd_focus_records_v1'))
    .toEqual([expect.objectContaining({ minutesFocused: 25 })]);
  const [record] = (await readJsonPref<{ startTime: string; endTime: string }[]>(page, 'adhd_focus_records_v1')) ?? [];
  // Whole seconds are counted: the span is the target, within the second the app was started in.
  const span = Date.parse(record?.endTime ?? '') - Date.parse(record?.startTime ?? '');
  expect(span).toBeGreaterThanOrEqual(25 * 60_000);
  expect(span).toBeLessThan(25 * 60_000 + 1000);
  await expect
    .poll(async () => (await readJsonPref<{ actualMinutesSpent: number }[]>(page, 'adhd_tasks_v1'))?.[0]?.actualMinutesSpent)
    .toBe(35);
  await axe(page);
});
