/*
 * Drives the analysis screen in a browser against a small fixed history, with the page's clock set
 * to a known day so that the expected figures can be worked out by hand. The stored lists are
 * built with the app's own model functions, put in place before the app starts, and reached
 * through the calendar tab. The tests then read the figures, the chart and the clipboard. The
 * record dates fall on both sides of the period limits, so moving the clock or a record can change
 * several expected numbers at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { dailyLogToMap, initDailyLog } from '../src/model/dailyLog';
import { focusSessionToMap } from '../src/model/focusSession';
import { initRoutine, routineToMap } from '../src/model/routine';
import { initTask, taskToMap } from '../src/model/task';
import { startWith, text, type PrefValue, skipQuickGuide } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';

// Tuesday 10 March 2026, 09:00 in the page's zone.
test.use({ locale: 'en-US', timezoneId: 'UTC', permissions: ['clipboard-read', 'clipboard-write'] });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));
const NOW = Date.UTC(2026, 2, 10, 9, 0);
/**
 * The month counts from zero, so at(2, 10) is 10 March 2026; the hour is 9 unless given.
 */
const at = (m: number, d: number, h = 9) => new Date(2026, m, d, h);


function records(): Record<string, PrefValue> {
  const done = (id: string, when: Date) => initTask({ id, title: id, createdAt: at(0, 1), isCompleted: true, completedAt: when });
  // Seven days back from 10 March reach 4 March and take in "today" and "sunday"; thirty days add
  // "february"; all time adds "2019". "later" lies after the clock's day and must stay out of
  // every total.
  const tasks = [done('today', at(2, 10, 8)), done('sunday', at(2, 8)), done('february', at(1, 20)), done('later', at(2, 25)), done('2019', new Date(2019, 5, 1))];
  // The sessions span an hour each but hold 45 and 30 focused minutes. The tests expect 45m and
  // 75m, so the stored minutes count, not the time between start and end.
  const focus = [
    { id: 'f1', startTime: at(2, 9, 8), endTime: at(2, 9, 9), minutesFocused: 45, taskTitle: null },
    { id: 'f2', startTime: at(1, 20, 8), endTime: at(1, 20, 9), minutesFocused: 30, taskTitle: null },
  ];
  // One routine completion and the mood entry fall on 9 March, inside the seven days; the other
  // completion, on 1 February, is older than thirty days and shows up only in the all-time report.
  return {
    adhd_tasks_v1: text(JSON.stringify(tasks.map(taskToMap))),
    adhd_focus_records_v1: text(JSON.stringify(focus.map(focusSessionToMap))),
    adhd_routines_v1: text(JSON.stringify([initRoutine({ id: 'r', name: 'R', steps: [], completionHistory: ['2026-03-09', '2026-02-01'] })].map(routineToMap))),
    adhd_daily_logs_v1: text(JSON.stringify([initDailyLog({ dateKey: '2026-03-09', moodScore: 4 })].map(dailyLogToMap))),
    adhd_habits_v1: text('[]'),
  };
}

async function openAnalysis(page: Page, extra: Record<string, PrefValue> = {}) {
  // The clock is installed before the app starts, so the app's first reading of the date is
  // already 10 March. Entries in extra are spread last and replace a record with the same key.
  await page.clock.install({ time: NOW });
  await startWith(page, { ...records(), ...extra });
  await page.getByTestId('shell_tab_calendar').click();
  await page.getByTestId('calendar_analysis_button').click();
  await expect(page.getByTestId('analysis_screen')).toBeVisible();
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('the analysis screen', () => {
  test('the periods change the figures, the chart draws bars for the last seven days, and it closes', async ({ page }) => {
    await openAnalysis(page);
    const tasks = page.getByTestId('analysis_tasks_box_value');
    const focus = page.getByTestId('analysis_focus_box_value');
    await expect(tasks).toHaveText('2');
    await expect(focus).toHaveText('45m');
    await expect(page.getByTestId('analysis_tasks_box_line')).toHaveText('Tasks finished in 7d');
    // 45 minutes are 0.75 hours, shown as 0.8, and 45 / 7 = 6.4 minutes a day, shown as 6.
    await expect(page.getByTestId('analysis_focus_box_line')).toHaveText('0.8 hrs total • 6m/day avg');

    await page.getByTestId('analysis_period_thirtyDays').click();
    await expect(tasks).toHaveText('3');
    await expect(focus).toHaveText('75m');
    await page.getByTestId('analysis_period_allTime').click();
    // Back to 1 June 2019, the earliest record; the task dated after today counts nowhere.
    await expect(tasks).toHaveText('4');
    // From 1 June 2019 to 10 March 2026 is 2474 days, and counting both end days makes 2475.
    await expect(page.getByTestId('analysis_tasks_box_line')).toHaveText('Tasks finished in 2475d');

    const rows = page.getByTestId('analysis_chart_row');
    await expect(rows).toHaveCount(7);
    await expect(rows.last()).toContainText('Today');
    await expect(rows.first()).toContainText('Wed, Mar 4');
    // Rows run from the oldest day to today, so index 5 is Monday 9 March, the day of the
    // 45-minute session, and the last row holds the task finished today.
    await expect(rows.nth(5).locator('rect[data-bar="focus"]')).toHaveCount(1);
    await expect(rows.last().locator('rect[data-bar="tasks"]')).toHaveCount(1);
    const width = await rows.nth(5).locator('rect[data-bar="focus"]').getAttribute('width');
    // The expected width is 40, and one decimal of precision allows a difference of less than
    // 0.05.
    expect(Number(width)).toBeCloseTo((50 / 125) * 100, 1);
    await expect(page.getByTestId('analysis_chart_text')).toContainText('Mon, Mar 9: 45m • 0t');
    await expect(page.getByTestId('insight_mood_detail')).toHaveText('Average Mood: 4.0 / 5.0');
    await expectNoAxeViolations(page);

    await page.getByTestId('analysis_back_button').click();
    await expect(page.getByTestId('analysis_screen')).toHaveCount(0);
    await expect(page.getByTestId('calendar_screen')).toBeVisible();
  });

  test('the copies reach the clipboard and say so', async ({ page }) => {
    await openAnalysis(page);
    await page.getByTestId('analysis_copy_summary_button').click();
    await expect(page.getByTestId('analysis_message')).toContainText('Summary copied to clipboard!');
    // The summary follows the period on the screen, still the opening seven days: two tasks, and
    // the one routine completion of 9 March.
    expect(await clipboard(page)).toBe(
      [
        'Quillane Performance & Statistics Report',
        'Period: Past 7 Days',
        '- Completed Tasks: 2',
        '- Routines Done: 1',
        '- Focus Time: 45 minutes (6 m/day avg)',
        '- Average Mood: 4.0/5.0',
        'Generated from Quillane',
      ].join('\n'),
    );
    // The full report covers all time although the screen still stands at seven days: four tasks,
    // two routine runs, and 45 + 30 = 75 minutes, which is 1.25 hours and is printed as 1.3.
    await page.getByTestId('analysis_copy_report_button').click();
    await expect(page.getByTestId('analysis_message')).toContainText('Full analysis copied to clipboard!');
    expect(await clipboard(page)).toBe(
      [
        'Quillane Analysis Report',
        'Period: All Time',
        'Date: Mar 10, 2026',
        '- Total Tasks Completed: 4',
        '- Routines Run: 2',
        '- Total Focus Time: 75 minutes (1.3 hours)',
        'Generated from Quillane',
      ].join('\n'),
    );
  });

  test('in Arabic, right to left, with no axe violations', async ({ page }) => {
    await openAnalysis(page, { app_locale_code_v1: text('ar') });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('analysis_tasks_box_line')).toHaveText('مهام منجزة خلال 7ي');
    await expectNoAxeViolations(page);
  });
});
