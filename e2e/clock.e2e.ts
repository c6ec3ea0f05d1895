// The app on Playwright's clock across time it did not see: a page hidden overnight shows the new day when
// it is shown again, a sprint that ran out while the page was frozen counts only its own minutes, and a
// run saved before its routine was edited keeps its own steps.
import { expect, test, type Page } from '@playwright/test';
import { activeFocusSessionToMap, activeRoutineSessionToMap, initActiveRoutineSession } from '../src/model/activeSession';
import { dailyLogToMap, initDailyLog } from '../src/model/dailyLog';
import { toDateKey } from '../src/model/dateTime';
import { initRoutine, initRoutineStep, routineToMap } from '../src/model/routine';
import { initTask, taskToMap } from '../src/model/task';
import { expectNoAxeViolations as axe } from './support/axe';
import { bool, readJsonPref, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';

// The tests compare English wording and date lines such as 'TUESDAY, MAR 10' letter for letter, so
// the browser's language is fixed.
test.use({ locale: 'en-US' });

test.beforeEach(({ context }) => skipQuickGuide(context));

/** The page hidden or shown, as the browser reports a tab sent to the background and brought back. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the flag has to
  // be handed over as an argument.
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden';
    // The getters sit on the document itself and shadow the browser's own. They must be
    // configurable: each test calls this twice, and the second call would otherwise throw on
    // redefining the property.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Redefining the properties fires nothing by itself. The event goes out last, so that a
    // listener reading either property already finds the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * The clock is installed before the first load, so the app's very first reading of the time is the
 * fake one. The first load gives the preferences a running app to be written to, and the reload
 * starts it again with them. A test's own preferences are spread last and so win over the two
 * defaults.
 */
async function startAt(page: Page, now: Date, prefs: Record<string, PrefValue>): Promise<void> {
  await page.clock.install({ time: now });
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, { has_seen_quick_guide: bool(true), dnd_permission_asked_v1: bool(true), ...prefs });
}

test('Today left open overnight shows the new date, the morning routine and the new Top 3 once shown again', async ({ page }) => {
  // Months count from zero, so 2 is March. Ten minutes before midnight is late enough that the
  // next morning is another day, while the start itself still belongs to the 10th.
  const evening = new Date(2026, 2, 10, 23, 50);
  const step = initRoutineStep({ id: 's1', title: 'Water', targetDurationSeconds: 60, order: 0 });
  // The data is chosen to read differently on the two days: the routine's history holds only the
  // 10th, so it is done that evening and open again the next morning, and the task is due on the
  // 11th at 9:00.
  await startAt(page, evening, {
    adhd_routines_v1: text(
      JSON.stringify([routineToMap(initRoutine({ id: 'morning', name: 'Morning launch', scheduledTime: '08:00', steps: [step], completionHistory: [toDateKey(evening)] }))]),
    ),
    adhd_tasks_v1: text(
      JSON.stringify([taskToMap(initTask({ id: 't1', title: 'Call the bank', createdAt: evening, dueDate: new Date(2026, 2, 11, 9, 0), priority: 'p1' }))]),
    ),
  });
  // The state before the jump is checked first. Without it the later checks could pass on a page
  // that had shown the morning's content all along.
  await expect(page.getByTestId('today_date_line')).toHaveText('TUESDAY, MAR 10');
  await expect(page.getByTestId('today_all_done_card')).toBeVisible();
  await expect(page.getByTestId('today_top3_tile_t1')).toHaveCount(0);

  await setPageVisible(page, false);
  // The clock jumps with no timer run, as in a tab the browser froze.
  await page.clock.setSystemTime(new Date(2026, 2, 11, 8, 30));
  // Shown only after the clock has moved: a handler that reads the time on this event must find
  // 08:30 on the 11th, not the evening before.
  await setPageVisible(page, true);

  await expect(page.getByTestId('today_date_line')).toHaveText('WEDNESDAY, MAR 11');
  await expect(page.getByTestId('today_all_done_card')).toHaveCount(0);
  await expect(page.getByTestId('today_next_routine_name')).toHaveText('Morning launch');
  await expect(page.getByTestId('today_top3_tile_t1')).toBeVisible();
  await axe(page);
});

test("the calendar's today and the Tasks tab's reflection tile move to the new day once the page is shown again", async ({ page }) => {
  // The last day of a month, so that the new day falls into a month the calendar is not showing.
  // The mood log carries this evening's date key and counts for the 31st alone.
  const evening = new Date(2026, 2, 31, 23, 50);
  await startAt(page, evening, {
    adhd_daily_logs_v1: text(JSON.stringify([dailyLogToMap(initDailyLog({ dateKey: toDateKey(evening), moodScore: 4 }))])),
  });
  await page.getByTestId('shell_tab_tasks').click();
  await expect(page.getByTestId('reflection_status_subtitle')).toHaveText('Mood: 4/5 • Done for today');
  await page.getByTestId('shell_tab_calendar').click();
  await expect(page.getByTestId('calendar_day_31')).toHaveAttribute('aria-current', 'date');
  // The pill that leads back to today is absent while today's month is on show, which makes its
  // later appearance a sign that the day has moved on.
  await expect(page.getByTestId('calendar_today_pill')).toHaveCount(0);

  await setPageVisible(page, false);
  await page.clock.setSystemTime(new Date(2026, 3, 1, 8, 30));
  await setPageVisible(page, true);

  // March is still the month on show; today is in April now.
  await expect(page.getByTestId('calendar_today_pill')).toBeVisible();
  // The cell for March 31 is still on the screen but must lose the mark, or two different days
  // would pass for today.
  await expect(page.getByTestId('calendar_day_31')).not.toHaveAttribute('aria-current', 'date');
  await axe(page);
  // March has a day 1 as well, so finding the cell proves little. It is the date mark on it that
  // shows the calendar went to April.
  await page.getByTestId('calendar_today_pill').click();
  await expect(page.getByTestId('calendar_day_1')).toHaveAttribute('aria-current', 'date');
  await page.getByTestId('shell_tab_tasks').click();
  // The log saved for March 31 does not count for April 1, so the tile goes from done back to its
  // invitation.
  await expect(page.getByTestId('reflection_status_subtitle')).toHaveText('Close open loops before bed');
});

test('a sprint that ran out while the page was hidden for two hours records its 25 minutes, and the task gains 25', async ({ page }) => {
  const now = new Date(2026, 2, 10, 9, 0);
  // The task starts with 10 minutes already spent, so adding to them (10 + 25 = 35) can be told
  // from overwriting them (25).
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
  // Nothing has been clicked: the player is open and running purely from the saved session, whose
  // end lies 1,500,000 ms, or 25 minutes, after its start.
  await expect(player).toHaveAttribute('data-view', 'timerRunning');
  await page.clock.runFor(60_000);

  await setPageVisible(page, false);
  // The jump fires each due timer at most once, as after a laptop's sleep. One minute had run, so
  // the clock now stands 121 minutes after the start and 96 past the sprint's end; counting by the
  // time of waking would record 121 minutes.
  await page.clock.fastForward('02:00:00');
  await setPageVisible(page, true);

  await expect(player).toHaveAttribute('data-view', 'completed');
  // The record is written some time after the view changes, hence the poll. The array must match
  // as a whole, so a second record for the same sprint would fail too.
  await expect
    .poll(() => readJsonPref<{ minutesFocused: number; startTime: string; endTime: string }[]>(page, 'adhd_focus_records_v1'))
    .toEqual([expect.objectContaining({ minutesFocused: 25 })]);
  const [record] = (await readJsonPref<{ startTime: string; endTime: string }[]>(page, 'adhd_focus_records_v1')) ?? [];
  // Whole seconds are counted: the span is the target, within the second the app was started in.
  const span = Date.parse(record?.endTime ?? '') - Date.parse(record?.startTime ?? '');
  // 25 minutes are 1,500,000 ms, and anything up to 1,500,999 passes. An end time taken at waking
  // would be over an hour and a half too late.
  expect(span).toBeGreaterThanOrEqual(25 * 60_000);
  expect(span).toBeLessThan(25 * 60_000 + 1000);
  await expect
    .poll(async () => (await readJsonPref<{ actualMinutesSpent: number }[]>(page, 'adhd_tasks_v1'))?.[0]?.actualMinutesSpent)
    .toBe(35);
  await axe(page);
});

test('a run saved on step 2 of 4, its routine edited to 2 steps, resumes as step 2 of 4 in the player and the mini player', async ({ page }) => {
  const now = new Date(2026, 2, 10, 9, 0);
  const steps = [1, 2, 3, 4].map((k) => initRoutineStep({ id: `s${k}`, title: `Step ${k}`, targetDurationSeconds: 120, order: k - 1 }));
  // The edited routine keeps the id r1 but only steps s1 and s2, while the saved run below carries
  // all four. Index 1 is thus the last step of the one and the second of four in the other, which
  // shows whose steps the player uses.
  const edited = initRoutine({ id: 'r1', name: 'Morning launch', scheduledTime: '08:00', steps: steps.slice(0, 2) });
  const saved = initActiveRoutineSession({
    routineId: 'r1',
    routineName: 'Morning launch',
    stepStartTimeMillis: now.getTime() - 30_000,
    currentStepIndex: 1,
    accumulatedElapsedSeconds: 30,
    isPaused: true,
    isPausedAndSaved: true,
    pauseTimestampMillis: now.getTime() - 1000,
    steps: steps.map((step, k) => (k === 0 ? { ...step, isCompleted: true, actualDurationSeconds: 120 } : step)),
  });
  await startAt(page, now, {
    adhd_routines_v1: text(JSON.stringify([routineToMap(edited)])),
    quillane_active_routine_session_v1: text(JSON.stringify(activeRoutineSessionToMap(saved, now.getTime()))),
  });
  await page.getByTestId('today_resume_saved_routine_button').click();
  const heading = page.getByTestId('routine_player_step_heading');
  await expect(heading).toHaveText('STEP 2 OF 4');
  await expect(page.locator('[data-testid="routine_player_step_dots"] > *')).toHaveCount(4);
  // Taken from the edited routine, step 2 would be the last one, and the player would offer to
  // finish instead of going on.
  await expect(page.getByTestId('routine_player_next_button')).toBeVisible();
  await expect(page.getByTestId('routine_player_finish_button')).toHaveCount(0);

  // Switching auto-play changes the run in progress. The same checks follow again, since such a
  // change must not swap the run's four steps for the routine's two.
  await page.getByTestId('routine_auto_play_toggle').click();
  await expect(page.getByTestId('routine_auto_play_toggle')).toHaveAttribute('aria-pressed', 'true');
  await expect(heading).toHaveText('STEP 2 OF 4');
  await expect(page.locator('[data-testid="routine_player_step_dots"] > *')).toHaveCount(4);
  await expect(page.getByTestId('routine_player_finish_button')).toHaveCount(0);
  await axe(page);

  // Going back leaves the run open in the mini player, which has to count by the run's own steps
  // as well.
  await page.getByTestId('routine_player_back_button').click();
  await expect(page.getByTestId('mini_player_expand_tap_area')).toContainText('Step 2/4');
});
