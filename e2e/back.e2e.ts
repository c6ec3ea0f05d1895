// Back (the browser's button, Android's gesture) over every sheet and dialog: it closes the top one as its
// own dismissal does, never leaves the app while anything is open, and leaves the tab under it as it was.
// Sheets with a handle also close by a drag down.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { initRoutine, initRoutineStep, routineToMap } from '../src/model/routine';
import { initTask, taskToMap } from '../src/model/task';
import { expectNoAxeViolations } from './support/axe';
import { bool, setPrefsAndReload, shellStarted, skipQuickGuide, text } from './support/prefs';

test.use({ locale: 'en-US' });
test.beforeEach(({ context }) => skipQuickGuide(context));

const today = new Date();
today.setHours(9, 0, 0, 0);
const TASKS = ['a', 'b'].map((id) => taskToMap(initTask({ id, title: `Task ${id}`, createdAt: today, dueDate: today })));
const MORNING = routineToMap(
  initRoutine({
    id: 'r_morning',
    name: 'Morning',
    steps: [60, 120].map((s, i) => initRoutineStep({ id: `s${i}`, title: `Step ${i + 1}`, targetDurationSeconds: s, order: i })),
  }),
);
// Enough notes that the Tasks tab offers the sheet of all of them.
const NOTES = ['first', 'second', 'third', 'fourth'].map((content, i) => ({ id: `n${i}`, content, createdAt: today.toISOString(), isPinned: false }));

type Tab = 'today' | 'tasks' | 'calendar' | 'routines' | 'focus';

async function start(page: Page, language = 'en'): Promise<void> {
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, {
    adhd_tasks_v1: text(JSON.stringify(TASKS)),
    adhd_routines_v1: text(JSON.stringify([MORNING])),
    adhd_notes_v1: text(JSON.stringify(NOTES)),
    dnd_permission_asked_v1: bool(true),
    app_locale_code_v1: text(language),
  });
}

async function tab(page: Page, name: Tab): Promise<void> {
  await page.getByTestId(`shell_tab_${name}`).click();
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', name);
}

async function tap(page: Page, ...testIds: string[]): Promise<void> {
  for (const id of testIds) {
    const target = page.getByTestId(id);
    await target.scrollIntoViewIfNeeded();
    await target.click();
  }
}

/** The text field under a test id, whether the id is on the field itself or on its wrapper. */
const field = (page: Page, id: string): Locator =>
  page.locator(`input[data-testid="${id}"], textarea[data-testid="${id}"], [data-testid="${id}"] input, [data-testid="${id}"] textarea`).first();

const openSettings = (page: Page) => tap(page, 'today_settings_gear_button');

interface Case {
  readonly name: string;
  readonly tab: Tab;
  /** From the tab, opens what back should close. */
  readonly open: (page: Page) => Promise<void>;
  /** The test id of the sheet or dialog. */
  readonly shown: string;
  /** A field to type into before going back. */
  readonly typeInto?: string;
  /** What must still be there after one back: the sheet, page or player the overlay was opened over. */
  readonly under?: string;
}

const CASES: readonly Case[] = [
  { name: 'New Task sheet', tab: 'tasks', open: (p) => tap(p, 'tasks_matrix_fab'), shown: 'new_task_sheet', typeInto: 'task_sheet_title' },
  {
    name: 'Edit Task sheet',
    tab: 'tasks',
    open: async (p) => {
      await p.getByTestId('task_tile_a').focus();
      await p.keyboard.press('Enter');
      await tap(p, 'task_ctx_edit');
    },
    shown: 'edit_task_sheet',
    typeInto: 'task_sheet_title',
  },
  {
    name: 'date picker over the New Task sheet',
    tab: 'tasks',
    open: (p) => tap(p, 'tasks_matrix_fab', 'schedule_mode_customDates', 'schedule_add_date'),
    shown: 'schedule_date_picker',
    under: 'new_task_sheet',
  },
  { name: 'Add micro-step dialog', tab: 'tasks', open: (p) => tap(p, 'task_add_step_a'), shown: 'add_micro_step_dialog', typeInto: 'add_micro_step_field' },
  { name: 'capture dialog', tab: 'tasks', open: (p) => tap(p, 'brain_dump_add_thought'), shown: 'capture_thought_dialog', typeInto: 'capture_thought_field' },
  { name: 'all brain dumps', tab: 'tasks', open: (p) => tap(p, 'view_all_brain_dumps_button'), shown: 'all_brain_dumps_sheet' },
  {
    name: 'capture dialog over all brain dumps',
    tab: 'tasks',
    open: (p) => tap(p, 'view_all_brain_dumps_button', 'brain_dump_sheet_add_thought'),
    shown: 'capture_thought_dialog',
    typeInto: 'capture_thought_field',
    under: 'all_brain_dumps_sheet',
  },
  {
    name: 'evening reflection',
    tab: 'tasks',
    open: (p) => tap(p, 'reflection_status_tile'),
    shown: 'evening_reflection_sheet',
    typeInto: 'reflection_quick_win',
  },
  { name: 'Schedule Task sheet', tab: 'calendar', open: (p) => tap(p, 'agenda_add_task_button'), shown: 'schedule_task_sheet', typeInto: 'calendar_task_title' },
  { name: 'Customize Task sheet', tab: 'calendar', open: (p) => tap(p, 'agenda_customize_a'), shown: 'customize_task_sheet', typeInto: 'calendar_task_title' },
  { name: 'remove task dialog', tab: 'calendar', open: (p) => tap(p, 'agenda_remove_a'), shown: 'remove_task_dialog' },
  { name: 'Analysis & Statistics', tab: 'calendar', open: (p) => tap(p, 'calendar_analysis_button'), shown: 'analysis_screen' },
  { name: 'Add Daily Habit', tab: 'routines', open: (p) => tap(p, 'add_habit_button'), shown: 'add_daily_habit_sheet', typeInto: 'add_habit_name_field' },
  { name: 'routine editor', tab: 'routines', open: (p) => tap(p, 'customize_routine_button_r_morning'), shown: 'routine_editor_sheet', typeInto: 'routine_name_field' },
  { name: 'template library', tab: 'routines', open: (p) => tap(p, 'routines_browse_templates'), shown: 'template_library_sheet' },
  { name: 'rescue sheet', tab: 'today', open: (p) => tap(p, 'today_rescue_pill'), shown: 'rescue_mode_sheet' },
  { name: 'soundscapes', tab: 'focus', open: (p) => tap(p, 'focus_soundscape_button'), shown: 'soundscape_sheet' },
  { name: 'sprint minutes dialog', tab: 'focus', open: (p) => tap(p, 'sprint_ring'), shown: 'customize_focus_timer_dialog', typeInto: 'focus_minutes_field' },
  {
    name: 'audio coaching over the player',
    tab: 'routines',
    open: (p) => tap(p, 'run_routine_button_r_morning', 'routine_player_audio_button'),
    shown: 'audio_coaching_sheet',
    under: 'routine_player_screen',
  },
  {
    name: 'pause-and-save dialog over the player',
    tab: 'routines',
    open: (p) => tap(p, 'run_routine_button_r_morning', 'routine_player_exit_button'),
    shown: 'pause_save_dialog',
    under: 'routine_player_screen',
  },
  ...(
    [
      ['streak standard', 'settings_streak_tile', 'streak_standard_sheet'],
      ['alarm settings', 'settings_alarm_tile', 'alarm_settings_sheet'],
      ['appearance', 'settings_appearance_tile', 'appearance_sheet'],
      ['language', 'settings_language_tile', 'language_sheet'],
      ['marathon settings', 'settings_timer_tile', 'marathon_settings_sheet'],
      ['backup', 'settings_backup_tile', 'backup_sheet'],
    ] as const
  ).map(
    ([name, tile, shown]): Case => ({
      name: `${name} sheet over the settings`,
      tab: 'today',
      open: async (p) => {
        await openSettings(p);
        await tap(p, tile);
      },
      shown,
      under: 'settings_screen',
    }),
  ),
  {
    name: 'marathon minutes dialog over its sheet',
    tab: 'today',
    open: async (p) => {
      await openSettings(p);
      await tap(p, 'settings_timer_tile', 'marathon_focus_tile');
    },
    shown: 'marathon_minutes_dialog',
    typeInto: 'marathon_minutes_field',
    under: 'marathon_settings_sheet',
  },
  {
    name: 'passphrase dialog over the backup sheet',
    tab: 'today',
    open: async (p) => {
      await openSettings(p);
      await tap(p, 'settings_backup_tile', 'backup_export_button');
    },
    shown: 'backup_passphrase_dialog',
    typeInto: 'backup_passphrase_field',
    under: 'backup_sheet',
  },
];

for (const language of ['en', 'ar'] as const) {
  test.describe(`back in ${language}`, () => {
    for (const c of CASES) {
      test(`closes the ${c.name}`, async ({ page }) => {
        await start(page, language);
        const app = page.url();
        await tab(page, c.tab);
        await c.open(page);
        const shown = page.getByTestId(c.shown);
        await expect(shown).toBeVisible();
        await expectNoAxeViolations(page);
        if (c.typeInto) {
          await field(page, c.typeInto).fill('typed before going back');
        }

        await page.goBack();
        await expect(shown).toHaveCount(0);
        expect(page.url()).toBe(app);
        await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', c.tab);
        if (c.under) await expect(page.getByTestId(c.under)).toBeVisible();
      });
    }
  });
}

test.describe('back and typed input', () => {
  test('the New Task sheet closed by back keeps nothing of the typed title, as its close button does', async ({ page }) => {
    await start(page);
    await tab(page, 'tasks');
    await tap(page, 'tasks_matrix_fab');
    await field(page, 'task_sheet_title').fill('half a thought');
    await page.goBack();
    await expect(page.getByTestId('new_task_sheet')).toHaveCount(0);
    await expect(page.getByTestId('task_tile_a')).toBeVisible();
    await expect(page.getByText('Half a thought')).toHaveCount(0);
    await tap(page, 'tasks_matrix_fab');
    await expect(field(page, 'task_sheet_title')).toHaveValue('');
  });
});

test.describe('back from the bare tab', () => {
  test('after the sheet and the page over the tab are closed, the next back leaves the app as a root back does', async ({ page }) => {
    await start(page);
    const app = page.url();
    await openSettings(page);
    await tap(page, 'settings_language_tile');
    await expect(page.getByTestId('language_sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('language_sheet')).toHaveCount(0);
    await expect(page.getByTestId('settings_screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('settings_screen')).toHaveCount(0);
    expect(page.url()).toBe(app);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a sheet closed by its own button takes its entry with it: one back then leaves the page under it', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await tap(page, 'settings_language_tile', 'language_sheet_close');
    await expect(page.getByTestId('language_sheet')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('settings_screen')).toHaveCount(0);
    await expect(page.getByTestId('home_shell')).toBeVisible();
  });
});
