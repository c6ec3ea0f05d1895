/*
 * Holds the mouse or a finger on a control inside a card and checks that the card becomes selected
 * while the control's own tap does nothing. Each entry of a table gives the tab, the card, the
 * spot to press and a check that the tap left no trace, and runs once per kind of input. A run
 * seeds the tasks, opens the tab, makes sure the card starts unselected, presses, and waits for a
 * late click before it checks. The last test holds a card itself and runs the accessibility check
 * while it is selected.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { initSubtask, initTask, taskToMap } from '../src/model/task';
import { expectNoAxeViolations } from './support/axe';
import { mouseHold, touchHold } from './support/gestures';
import { setPrefsAndReload, shellStarted, skipQuickGuide, text } from './support/prefs';

test.use({ locale: 'en-US' });
test.beforeEach(({ context }) => skipQuickGuide(context));

const NOW = new Date(2026, 2, 9, 10, 0);
/**
 * Task a is due on the clock's day and has one step, which gives the micro-step row. Task p was
 * due the day before and is the one looked for under Past & All.
 */
const tasks = [
  taskToMap(initTask({ id: 'a', title: 'Task a', createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 9), subtasks: [initSubtask({ id: 's1', title: 'Open the file' })] })),
  taskToMap(initTask({ id: 'p', title: 'Task p', createdAt: new Date(2026, 2, 6), dueDate: new Date(2026, 2, 8) })),
];

async function start(page: Page, tab: 'routines' | 'tasks'): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await shellStarted(page);
  // The tasks are written once the app has started, and the reload makes it start again with them.
  await setPrefsAndReload(page, { adhd_tasks_v1: text(JSON.stringify(tasks)) });
  await page.getByTestId(`shell_tab_${tab}`).click();
  await expect(page.getByTestId(`${tab}_screen`)).toBeVisible();
}

interface Case {
  readonly name: string;
  readonly tab: 'routines' | 'tasks';
  readonly open?: (page: Page) => Promise<void>;
  readonly card: (page: Page) => Locator;
  readonly target: (page: Page) => Locator;
  /** What the tap of the target would have done, checked to be undone. */
  readonly untouched: (page: Page) => Promise<void>;
}

/**
 * Matches by the start of the test id, so a full page of whatever kind counts.
 */
const noPageOpen = async (page: Page) => expect(page.locator('[data-testid^="full_page_"]')).toHaveCount(0);
const routineCard = (page: Page) => page.getByTestId('routine_card_routine_morning');
const taskTile = (page: Page) => page.getByTestId('task_tile_a');

const cases: Case[] = [
  {
    name: "a routine card's RUN",
    tab: 'routines',
    card: routineCard,
    target: (page) => page.getByTestId('run_routine_button_routine_morning'),
    untouched: async (page) => {
      await noPageOpen(page);
      await expect(page.getByTestId('routines_saved_badge_routine_morning')).toHaveCount(0);
    },
  },
  {
    name: "a routine card's CUSTOMIZE",
    tab: 'routines',
    card: routineCard,
    target: (page) => page.getByTestId('customize_routine_button_routine_morning'),
    untouched: async (page) => expect(page.getByTestId('routine_editor_sheet')).toHaveCount(0),
  },
  {
    name: "a task tile's checkbox",
    tab: 'tasks',
    card: taskTile,
    target: (page) => page.getByTestId('task_check_a'),
    untouched: async (page) => expect(page.getByTestId('task_check_a')).not.toBeChecked(),
  },
  {
    name: "a task tile's title",
    tab: 'tasks',
    card: taskTile,
    target: (page) => taskTile(page).getByText('Task a'),
    // Nothing separate is checked for the title; the card's selection is the whole test.
    untouched: async () => {},
  },
  {
    name: 'the "Add micro-step" chip',
    tab: 'tasks',
    card: taskTile,
    target: (page) => page.getByTestId('task_add_step_a'),
    untouched: async (page) => expect(page.getByTestId('add_micro_step_dialog')).toHaveCount(0),
  },
  {
    name: 'a micro-step row',
    tab: 'tasks',
    card: taskTile,
    target: (page) => page.getByTestId('task_step_a_s1'),
    untouched: async (page) => {
      // Neither the step nor the task around it may be ticked.
      await expect(page.getByTestId('task_step_a_s1')).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByTestId('task_check_a')).not.toBeChecked();
    },
  },
  {
    name: 'a Past & All row',
    tab: 'tasks',
    // The row is reached through this toggle, so it is clicked before the card is looked for.
    open: (page) => page.getByTestId('past_and_all_tasks_toggle').click(),
    card: (page) => page.getByTestId('past_task_p'),
    target: (page) => page.getByTestId('past_task_p').getByRole('checkbox'),
    untouched: async (page) => expect(page.getByTestId('past_task_p').getByRole('checkbox')).not.toBeChecked(),
  },
];

for (const [input, hold] of [
  ['mouse', mouseHold],
  ['touch', touchHold],
] as const) {
  test.describe(`a long press by ${input}`, () => {
    for (const c of cases) {
      test(`on ${c.name} selects and does nothing else`, async ({ page }) => {
        await start(page, c.tab);
        await c.open?.(page);
        // Without this, a card already selected would pass the check after the press.
        await expect(c.card(page)).toHaveAttribute('data-selected', 'false');
        await hold(page, c.target(page));
        // The click that ends a press comes at once (a touch's a little later); give it its time.
        await page.waitForTimeout(400);
        // Read after the wait, so a late click that toggled the selection back would be caught.
        await expect(c.card(page)).toHaveAttribute('data-selected', 'true');
        // The word must end the card's accessible name; it is the English one, hence the fixed
        // locale.
        await expect(c.card(page)).toHaveAccessibleName(/Selected$/);
        await c.untouched(page);
      });
    }
  });
}

test('a selected card is named as selected; the screen passes the accessibility check', async ({ page }) => {
  await start(page, 'routines');
  await mouseHold(page, routineCard(page));
  await expect(routineCard(page)).toHaveAccessibleName(/Selected$/);
  await expectNoAxeViolations(page);
});
