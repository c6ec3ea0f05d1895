// Back (the browser's button, Android's gesture) over every sheet and dialog: it closes the top one as its
// own dismissal does, never leaves the app while anything is open, and leaves the tab under it as it was.
// Sheets with a handle also close by a drag down.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { initRoutine, initRoutineStep, routineToMap } from '../src/model/routine';
import { expectNoAxeViolations } from './support/axe';
import { touchDrag as drag } from './support/gestures';
import { MORNING, NOTES, TASKS, today } from './support/overlayData';
import { field, tab, tap, type Tab } from './support/screens';
import { bool, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';

// Pins the browser's language so that a run doesn't depend on the machine's. The app's own
// language is a separate matter: start stores it as app_locale_code_v1.
test.use({ locale: 'en-US' });
test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * Loads the app once, waits for its shell, then stores the test data and reloads, so the app
 * starts with that data. The prefs argument is spread last and wins over the defaults: the
 * Do-Not-Disturb case passes dnd_permission_asked_v1 as false and so replaces the true set here. A
 * key is replaced whole, never merged, so a case that passes adhd_routines_v1 has to list MORNING
 * again if it needs it.
 */
async function start(page: Page, language = 'en', prefs: Record<string, PrefValue> = {}): Promise<void> {
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, {
    adhd_tasks_v1: text(JSON.stringify(TASKS)),
    adhd_routines_v1: text(JSON.stringify([MORNING])),
    adhd_notes_v1: text(JSON.stringify(NOTES)),
    dnd_permission_asked_v1: bool(true),
    app_locale_code_v1: text(language),
    ...prefs,
  });
}


const openSettings = (page: Page) => tap(page, 'today_settings_gear_button');

/** Opens the settings, then taps these in turn. */
const fromSettings =
  (...testIds: string[]) =>
  async (page: Page): Promise<void> => {
    // The settings come first because the tiles named in testIds are on that page. With several
    // ids each tap opens what the next one needs, so their order matters.
    await openSettings(page);
    await tap(page, ...testIds);
  };

/**
 * One overlay and the way to it. The loop below CASES turns each entry into one test per language,
 * so an overlay is covered by adding an entry here, without a new test body.
 */
interface Case {
  readonly name: string;
  /**
   * Used twice: the test switches to this tab before calling open, and expects the shell to name
   * the same tab after going back.
   */
  readonly tab: Tab;
  /** From the tab, opens what back should close. */
  readonly open: (page: Page) => Promise<void>;
  /** The test id of the sheet or dialog. */
  readonly shown: string;
  /** A field to type into before going back. */
  readonly typeInto?: string;
  /** What must still be there after one back: the sheet, page or player the overlay was opened over. */
  readonly under?: string;
  /**
   * Laid over the defaults of start before the app reloads, for overlays that show up just with
   * certain stored data.
   */
  readonly prefs?: Record<string, PrefValue>;
}

/**
 * The name becomes part of the test title, and Playwright refuses two tests with the same full
 * title in a file, so names must differ from each other. Where an overlay lies on another one,
 * under names the layer that has to survive; without it, a back that closed both layers would go
 * unnoticed.
 */
const CASES: readonly Case[] = [
  { name: 'New Task sheet', tab: 'tasks', open: (p) => tap(p, 'tasks_matrix_fab'), shown: 'new_task_sheet', typeInto: 'task_sheet_title' },
  {
    name: 'Edit Task sheet',
    tab: 'tasks',
    // Goes by keyboard: Enter on the focused tile brings up the actions that hold task_ctx_edit.
    // Back is then tested on the sheet which that action opens.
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
    // The picker is two steps inside the sheet: the date mode has to be switched to customDates
    // before the button that adds a date can be tapped.
    open: (p) => tap(p, 'tasks_matrix_fab', 'schedule_mode_customDates', 'schedule_add_date'),
    shown: 'schedule_date_picker',
    under: 'new_task_sheet',
  },
  {
    name: 'alarm time picker over the New Task sheet',
    tab: 'tasks',
    // Switching the alarm on is itself what opens the time picker, so no further tap is needed.
    open: (p) => tap(p, 'tasks_matrix_fab', 'task_sheet_alarm_switch'),
    shown: 'sheet_time_picker',
    under: 'new_task_sheet',
  },
  { name: 'Add micro-step dialog', tab: 'tasks', open: (p) => tap(p, 'task_add_step_a'), shown: 'add_micro_step_dialog', typeInto: 'add_micro_step_field' },
  { name: 'capture dialog', tab: 'tasks', open: (p) => tap(p, 'brain_dump_add_thought'), shown: 'capture_thought_dialog', typeInto: 'capture_thought_field' },
  { name: 'all brain dumps', tab: 'tasks', open: (p) => tap(p, 'view_all_brain_dumps_button'), shown: 'all_brain_dumps_sheet' },
  {
    name: 'capture dialog over all brain dumps',
    tab: 'tasks',
    // This dialog has the same test id as the one opened straight from the tab. The difference
    // under test is the sheet beneath it, which must stay open.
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
  {
    name: 'time dialog over the routine editor',
    tab: 'routines',
    open: (p) => tap(p, 'customize_routine_button_r_morning', 'routine_time_chip'),
    shown: 'routine_time_dialog',
    under: 'routine_editor_sheet',
  },
  { name: 'template library', tab: 'routines', open: (p) => tap(p, 'routines_browse_templates'), shown: 'template_library_sheet' },
  {
    name: 'home-screen widget dialog',
    tab: 'today',
    // A routine run once brings the widget's promotion.
    prefs: { adhd_routines_v1: text(JSON.stringify([routineToMap(initRoutine({ id: 'r_done', name: 'Done', steps: [], completionHistory: ['2026-01-05'] }))])) },
    open: (p) => tap(p, 'home_widget_promo_pin'),
    shown: 'home_widget_pin_dialog',
  },
  { name: 'rescue sheet', tab: 'today', open: (p) => tap(p, 'today_rescue_pill'), shown: 'rescue_mode_sheet' },
  {
    name: 'rescue routine chooser',
    tab: 'today',
    open: (p) => tap(p, 'today_rescue_pill', 'rescue_step_start_routine_button'),
    shown: 'rescue_routine_chooser',
  },
  { name: 'soundscapes', tab: 'focus', open: (p) => tap(p, 'focus_soundscape_button'), shown: 'soundscape_sheet' },
  { name: 'sprint minutes dialog', tab: 'focus', open: (p) => tap(p, 'sprint_ring'), shown: 'customize_focus_timer_dialog', typeInto: 'focus_minutes_field' },
  {
    name: 'exit dialog over the focus player',
    tab: 'focus',
    // Starts a sprint, skips the countdown to reach the running player, then asks to end it. Back
    // has to dismiss just the question, so the player must still be there.
    open: (p) => tap(p, 'sprint_start', 'focus_countdown_skip', 'focus_end'),
    shown: 'focus_exit_dialog',
    under: 'focus_player',
  },
  {
    name: 'Do-Not-Disturb prompt',
    tab: 'focus',
    prefs: { dnd_permission_asked_v1: bool(false) },
    // Depends on the false preference above: with the true that start stores by default, the
    // question counts as already asked.
    open: (p) => tap(p, 'focus_marathon_tab', 'marathon_main'),
    shown: 'dnd_permission_dialog',
  },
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
  {
    name: 'question before a second routine while one is saved',
    tab: 'routines',
    prefs: {
      adhd_routines_v1: text(JSON.stringify([MORNING, routineToMap(initRoutine({ id: 'r_evening', name: 'Evening', steps: [initRoutineStep({ id: 'e0', title: 'Wind down', order: 0 })] }))])),
    },
    // Builds the saved run through the interface: run the morning routine, exit, pause and save,
    // then start the evening one. The question needs both routines in storage, which is why the
    // preference above lists MORNING as well.
    open: (p) => tap(p, 'run_routine_button_r_morning', 'routine_player_exit_button', 'dialog_pause_and_save_button', 'run_routine_button_r_evening'),
    shown: 'saved_run_question_dialog',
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
      open: fromSettings(tile),
      shown,
      under: 'settings_screen',
    }),
  ),
  {
    name: 'alarm sound picker over its settings sheet',
    tab: 'today',
    open: fromSettings('settings_alarm_tile', 'alarm_sound_row'),
    shown: 'alarm_sound_picker_sheet',
    under: 'alarm_settings_sheet',
  },
  {
    name: 'offline terms sheet over the settings',
    tab: 'today',
    open: fromSettings('settings_terms_button'),
    shown: 'offline_legal_fallback_sheet',
    under: 'settings_screen',
  },
  {
    name: 'Do-Not-Disturb dialog over the marathon sheet',
    tab: 'today',
    open: fromSettings('settings_timer_tile', 'marathon_dnd_switch'),
    shown: 'marathon_dnd_dialog',
    under: 'marathon_settings_sheet',
  },
  {
    name: 'marathon minutes dialog over its sheet',
    tab: 'today',
    open: fromSettings('settings_timer_tile', 'marathon_focus_tile'),
    shown: 'marathon_minutes_dialog',
    typeInto: 'marathon_minutes_field',
    under: 'marathon_settings_sheet',
  },
  {
    name: 'passphrase dialog over the backup sheet',
    tab: 'today',
    open: fromSettings('settings_backup_tile', 'backup_export_button'),
    shown: 'backup_passphrase_dialog',
    typeInto: 'backup_passphrase_field',
    under: 'backup_sheet',
  },
];

// Elements are found by test id and not by their text, so the same cases work in English and in
// Arabic, which is written from right to left. The language in the group's title keeps the two
// sets of test titles apart.
for (const language of ['en', 'ar'] as const) {
  test.describe(`back in ${language}`, () => {
    for (const c of CASES) {
      test(`closes the ${c.name}`, async ({ page }) => {
        await start(page, language, c.prefs);
        // Read before the tab is switched, so the comparison after going back also requires that
        // neither the tab change nor the overlay leaves a different address behind.
        const app = page.url();
        await tab(page, c.tab);
        await c.open(page);
        const shown = page.getByTestId(c.shown);
        // Going back before the overlay is up would test the bare tab instead, where back leaves
        // the app.
        await expect(shown).toBeVisible();
        await expectNoAxeViolations(page);
        // Unsaved input must not hold back up: the overlay has to close even with a field half
        // filled in.
        if (c.typeInto) {
          await field(page, c.typeInto).fill('typed before going back');
        }

        await page.goBack();
        // Retries until the element has left the document, which allows for a closing animation.
        // On its own this would also pass if back had left the app, since a blank page has no
        // sheet either; the address and shell checks that follow rule that out.
        await expect(shown).toHaveCount(0);
        expect(page.url()).toBe(app);
        await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', c.tab);
        if (c.under) await expect(page.getByTestId(c.under)).toBeVisible();
      });
    }
  });
}

test.describe('back over the prompts of the single-task lock', () => {
  test('the park prompt and the routine offered after the task each close on back, the Tasks tab under them', async ({ page }) => {
    // The clock has to be replaced before start loads the page, so that the app's timers and dates
    // come from it and runFor can move them.
    await page.clock.install({ time: today });
    await start(page);
    const app = page.url();
    await tap(page, 'today_rescue_pill', 'rescue_step_focus_task_button', 'single_task_focus_go');
    await expect(page.getByTestId('single_task_lock_banner')).toBeVisible();
    // Moves the page's clock on by 150 seconds, two and a half minutes, and fires the timers that
    // fall due on the way, so the park prompt appears without a real wait.
    await page.clock.runFor(150_000);
    const park = page.getByTestId('park_remaining_dialog');
    await expect(park).toBeVisible();
    await expectNoAxeViolations(page);
    await page.goBack();
    await expect(park).toHaveCount(0);
    expect(page.url()).toBe(app);
    // The test began on the Today tab; it was the single-task lock that moved to Tasks, and
    // closing the prompt must not undo that.
    await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'tasks');

    // Needs the park prompt gone, as the check box lies beneath it. Ticking off the task is what
    // brings up the routine offer.
    await tap(page, 'task_check_a');
    const offer = page.getByTestId('post_task_routine_sheet');
    await expect(offer).toBeVisible();
    await page.goBack();
    await expect(offer).toHaveCount(0);
    expect(page.url()).toBe(app);
    await expect(page.getByTestId('tasks_screen')).toBeVisible();
  });
});

test.describe('back and typed input', () => {
  test('the New Task sheet closed by back keeps nothing of the typed title, as its close button does', async ({ page }) => {
    await start(page);
    await tab(page, 'tasks');
    await tap(page, 'tasks_matrix_fab');
    await field(page, 'task_sheet_title').fill('half a thought');
    await page.goBack();
    await expect(page.getByTestId('new_task_sheet')).toHaveCount(0);
    // Waits for a known task first. Without it, the count of zero in the next check could pass
    // just because the list was not drawn yet.
    await expect(page.getByTestId('task_tile_a')).toBeVisible();
    // Playwright matches a plain string without regard to case and as part of a longer text, so
    // this finds the typed title whether or not its first letter was made a capital.
    await expect(page.getByText('Half a thought')).toHaveCount(0);
    await tap(page, 'tasks_matrix_fab');
    // A reopened sheet must start empty, so the typed title was not kept as a draft either.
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
    // Each layer takes one back. The history is blank page, app, settings, language sheet: the
    // first back removes the sheet, this one the settings, and the third reaches the blank page.
    await page.goBack();
    await expect(page.getByTestId('settings_screen')).toHaveCount(0);
    expect(page.url()).toBe(app);
    await page.goBack();
    // The address a Playwright page has before its first goto, so landing there shows that the app
    // was left. It is polled because the navigation may still be under way when goBack returns.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a page opened from a sheet closes on back, the sheet then hands over to the Tasks tab, and nothing stray is left', async ({ page }) => {
    await start(page);
    const app = page.url();
    await tap(page, 'today_rescue_pill', 'rescue_step_focus_task_button');
    await expect(page.getByTestId('single_task_focus_page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('single_task_focus_page')).toHaveCount(0);
    // One back removes two layers here: the page closes, and the rescue sheet beneath it goes too
    // instead of coming back into view.
    await expect(page.getByTestId('rescue_mode_sheet')).toHaveCount(0);
    await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'tasks');
    expect(page.url()).toBe(app);
    // Detects a leftover history entry: if the sheet or the page had left one, this back would be
    // spent on it and the address would still be the app's.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a sheet closed by its own button takes its entry with it: one back then leaves the page under it', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await tap(page, 'settings_language_tile', 'language_sheet_close');
    await expect(page.getByTestId('language_sheet')).toHaveCount(0);
    // If the sheet's own button had left its entry in the history, this back would only use that
    // up and the settings would still be open.
    await page.goBack();
    await expect(page.getByTestId('settings_screen')).toHaveCount(0);
    await expect(page.getByTestId('home_shell')).toBeVisible();
  });
});

/** The element inside that scrolls the sheet's content. */
const scroller = (sheet: Locator) =>
  sheet.evaluateHandle((el) => [...el.querySelectorAll<HTMLElement>('*')].find((e) => getComputedStyle(e).overflowY === 'auto' && e.scrollHeight > e.clientHeight) ?? null);

test.describe('a drag down on a sheet', () => {
  test('past the threshold closes it through its own dismissal and gives back its entry; a short drag springs back', async ({ page }) => {
    await start(page);
    await openSettings(page);
    await tap(page, 'settings_language_tile');
    const sheet = page.getByTestId('language_sheet');
    await expect(sheet).toBeVisible();
    // Measures the dialog element around the sheet and not the sheet inside it, since that is the
    // element whose resting place is compared after the short drag.
    const paper = page.getByRole('dialog').filter({ has: sheet });
    const box = (await paper.boundingBox())!;

    // Starts 12 pixels below the top edge, in the middle, and moves down 40 pixels, which is too
    // little to close the sheet.
    await drag(page, box.x + box.width / 2, box.y + 12, 40);
    await expect(sheet).toBeVisible();
    // Back to where it rested, not left half-way down.
    await expect.poll(async () => (await paper.boundingBox())!.y).toBeCloseTo(box.y, 0);

    // The box measured earlier still holds because the sheet has sprung back to it. Four fifths of
    // the height is well past the threshold: 400 pixels for a sheet 500 high.
    await drag(page, box.x + box.width / 2, box.y + 12, box.height * 0.8);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('settings_screen')).toBeVisible();
    // Its history entry went with it: one back now closes the settings, not a sheet already gone.
    await page.goBack();
    await expect(page.getByTestId('settings_screen')).toHaveCount(0);
    await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', 'today');
  });

  test('inside a scrolled list it scrolls the list and leaves the sheet open', async ({ page }) => {
    await start(page);
    await tab(page, 'routines');
    await tap(page, 'routines_browse_templates');
    const sheet = page.getByTestId('template_library_sheet');
    await expect(sheet).toBeVisible();
    const list = await scroller(sheet);
    await list.evaluate((el) => {
      if (el) el.scrollTop = 600;
    });
    // Reads the position back instead of assuming 600, as the browser limits scrollTop to what the
    // content allows.
    const before = await list.evaluate((el) => el?.scrollTop ?? 0);
    // Guards the later comparison. A missing scroller or a list too short to scroll gives 0, and a
    // drag down could then never make the value smaller.
    expect(before).toBeGreaterThan(0);
    const box = (await page.getByTestId('template_library_list').boundingBox())!;
    const paperBox = (await sheet.boundingBox())!;

    // A finger moving down pulls the content down with it, so scrollTop falls, from 600 towards
    // 400 for these 200 pixels. The check asks only for a smaller value, not an exact one.
    await drag(page, box.x + box.width / 2, paperBox.y + paperBox.height / 2, 200);
    await expect(sheet).toBeVisible();
    await expect.poll(() => list.evaluate((el) => el?.scrollTop ?? 0)).toBeLessThan(before);
    // With 0 digits toBeCloseTo allows less than half a pixel of difference, so the sheet may not
    // have followed the finger at all.
    expect((await sheet.boundingBox())!.y).toBeCloseTo(paperBox.y, 0);
  });

  test('with reduced motion the sheet does not slide, and a drag still closes it', async ({ page }) => {
    // Set before the app loads, so it already applies when the sheet first opens.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await start(page);
    await openSettings(page);
    const sheet = page.getByTestId('language_sheet');
    const paper = page.getByRole('dialog').filter({ has: sheet });
    await tap(page, 'settings_language_tile');
    await expect(sheet).toBeVisible();
    // The sheet's top in each of the next frames while it is still there.
    await page.evaluate(() => {
      // The samples are kept on window because the function that records them and the later calls
      // that read them are separate evaluate calls.
      const w = window as unknown as { sheetTops: number[]; framesLeft: number };
      w.sheetTops = [];
      w.framesLeft = 30;
      // Runs once per animation frame, 30 times in all: the counter is lowered before it is
      // tested, so the run that brings it to 0 asks for no further frame.
      const frame = () => {
        // Looked up anew in each frame, as the dialog disappears part-way through; frames without
        // it count down but record nothing.
        const el = document.querySelector('[data-testid="language_sheet"]')?.closest('[role="dialog"]');
        if (el) w.sheetTops.push(Math.round(el.getBoundingClientRect().top));
        if (--w.framesLeft > 0) requestAnimationFrame(frame);
      };
      // Only schedules the first frame, so evaluate returns at once and the Escape that follows
      // falls inside the watched frames.
      requestAnimationFrame(frame);
    });
    await page.keyboard.press('Escape');
    const watched = () =>
      page.evaluate(() => {
        const { sheetTops, framesLeft } = window as unknown as { sheetTops: number[]; framesLeft: number };
        return { sheetTops, framesLeft };
      });
    // The positions are judged only after the last frame, so that the whole closing is covered and
    // not just its beginning.
    await expect.poll(async () => (await watched()).framesLeft).toBe(0);
    // Where it rested, and at most one frame already moved out in one jump; a slide passes many places.
    expect(new Set((await watched()).sheetTops).size).toBeLessThanOrEqual(2);

    await tap(page, 'settings_language_tile');
    await expect(sheet).toBeVisible();
    const box = (await paper.boundingBox())!;
    await drag(page, box.x + box.width / 2, box.y + 12, box.height * 0.8);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('settings_screen')).toBeVisible();
  });
});
