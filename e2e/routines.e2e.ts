/*
 * Exercises the Routines tab with the mouse and the keyboard: adding a routine from a template,
 * editing, selecting, copying, archiving, deleting and undoing, in English, German and Arabic.
 * Where a change has to last, a test polls `storedRoutines` after the screen has changed, because
 * the two need not change at the same instant. The tests rely on the sample routines of a fresh
 * start, `routine_morning` at 07:30 and `routine_work_start` at 09:00, and Playwright gives each
 * test its own browser context, so no change carries over to another. Step test ids count from
 * zero, so `routine_step_title_1` is the second step.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { refuseClipboardWrites } from './support/clipboard';
import { readJsonPref, setPrefsAndReload, shellStarted, startWith, text, skipQuickGuide } from './support/prefs';
import { expectTargetsOf48 } from './support/targets';

// Fixes the browser language for the English wording below; the German and Arabic tests set the
// app's language preference instead.
test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

/**
 * Describes just the part of the stored JSON that the typed assertions read. The app's records may
 * hold more, and nothing checks this shape at run time.
 */
interface StoredStep {
  readonly id: string;
  readonly title: string;
  /**
   * Optional, as a step may be stored without guidance.
   */
  readonly guidance?: string;
  readonly targetDurationSeconds: number;
}
/**
 * An archived routine stays in the stored list with `isArchived` set, while a deleted one leaves
 * the list; the selection tests depend on that difference.
 */
interface StoredRoutine {
  readonly id: string;
  readonly name: string;
  readonly isArchived: boolean;
  readonly hasAlarm: boolean;
  readonly steps: readonly StoredStep[];
}

/** The routine list as the app stored it. */
async function storedRoutines(page: Page): Promise<StoredRoutine[]> {
  // A missing preference reads as an empty list, so polls on the length or on a found routine can
  // keep retrying instead of throwing.
  return (await readJsonPref<StoredRoutine[]>(page, 'adhd_routines_v1')) ?? [];
}


/**
 * Waits for the screen after the click, so callers can go on to read positions or press at
 * coordinates.
 */
async function openRoutines(page: Page): Promise<void> {
  await page.getByTestId('shell_tab_routines').click();
  await expect(page.getByTestId('routines_screen')).toBeVisible();
}

/**
 * The id is the stored routine's id, so a routine added during a test can be found through the
 * record read from storage.
 */
const card = (page: Page, id: string) => page.getByTestId(`routine_card_${id}`);
const editor = (page: Page) => page.getByTestId('routine_editor_sheet');

/** The top corner radius of a sheet's visible surface: its first rounded, clipping box. */
const sheetCorner = (sheet: Locator) =>
  sheet.evaluate((root) => {
    // Walks the sheet from its root downwards in document order. Requiring a square bottom corner
    // passes over buttons and cards that are rounded on all sides, and requiring hidden overflow
    // finds the box that really clips its content.
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      if (style.overflow === 'hidden' && style.borderTopLeftRadius !== '0px' && style.borderBottomLeftRadius === '0px') return style.borderTopLeftRadius;
    }
    // Null never equals the expected "20px", so a sheet without such a surface fails the test
    // rather than passing unnoticed.
    return null;
  });

/**
 * Presses with the real mouse at screen coordinates, because a plain click would release too early
 * to count as a long press.
 */
async function longPress(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  // There is no box when the card is not visible, and then there is no point to press.
  if (!box) throw new Error('no box');
  const page = target.page();
  // Near the top of the card, clear of its buttons.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The button stays down for 650 ms of real time; these tests do not install a fake clock.
  // Shortening it can turn the press into an ordinary tap.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

test.describe('a routine from a template, in German', () => {
  test('is added in German, keeps its guidance when a step is edited and its step ids when steps move, and comes back after a delete', async ({
    page,
  }) => {
    // The language is set before the template is used, because the texts stored with the new
    // routine are expected in German.
    await startWith(page, { app_locale_code_v1: text('de') });
    await openRoutines(page);
    await expect(page.getByRole('heading', { name: 'Routinen & Gewohnheiten' })).toBeVisible();

    await page.getByTestId('routines_browse_templates').click();
    const library = page.getByTestId('template_library_sheet');
    await expect(library.getByRole('heading', { name: 'Vorlagen-Bibliothek' })).toBeVisible();
    expect(await sheetCorner(library)).toBe('20px');
    await expect(page.getByTestId('template_library_count')).toHaveText('30 ADHS-optimierte Routinen');
    await page.getByTestId('template_category_inbox').click();
    // Only the cards are filtered by category. The count in the header covers the whole library
    // and must still say 30 with two cards showing.
    await expect(library.locator('[data-testid^="template_card_"]')).toHaveCount(2);
    await expect(page.getByTestId('template_library_count')).toHaveText('30 ADHS-optimierte Routinen');
    await page.getByTestId('template_category_morning').click();
    await expect(page.getByTestId('template_card_blt_morning_launch')).toContainText('5 Schritte • ~6 Min. • 7:00');
    await page.getByTestId('use_template_blt_morning_launch').click();
    await expect(library).toBeHidden();
    await expect(page.getByTestId('routines_snackbar')).toContainText('„Morgenstart“ zu deinen Routinen hinzugefügt!');

    // Two sample routines plus the new one make three.
    await expect.poll(async () => (await storedRoutines(page)).length).toBe(3);
    // The new routine is stored last, at index 2, although the screen shows it first; the stored
    // order and the order by time are separate.
    const added = (await storedRoutines(page))[2]!;
    // The id is built from the template's id with digits after it, so the test reads it from
    // storage and uses it to find the card.
    expect(added.id).toMatch(/^routine_tpl_blt_morning_launch_\d+$/);
    expect(added.name).toBe('Morgenstart');
    // Kept as the reference for the later edits: ids must stay with their steps and must not be
    // given out again by position.
    const originalIds = added.steps.map((s) => s.id);
    expect(added.steps[1]?.guidance).toBe('Kälte setzt Noradrenalin frei — das Wecksignal deines Gehirns.');

    // Time-of-day order: 07:00 comes before the sample routines at 07:30 and 09:00.
    await expect(page.locator('[data-testid^="routine_card_"]').first()).toHaveAttribute('data-testid', `routine_card_${added.id}`);
    await expect(page.getByTestId(`routine_name_${added.id}`)).toHaveText('Morgenstart');
    await expect(page.getByTestId(`routine_totals_${added.id}`)).toHaveText('5 Schritte • ~6 Min. gesamt');

    // Edit the minutes of step 2.
    await page.getByTestId(`customize_routine_button_${added.id}`).click();
    await expect(editor(page).getByRole('heading', { name: 'Routine anpassen' })).toBeVisible();
    await expect(page.getByTestId('routine_step_title_1')).toHaveValue('Kaltes Wasser ins Gesicht spritzen');
    // Minutes are typed, seconds are stored: 4 × 60 = 240.
    await page.getByTestId('routine_step_minutes_1').fill('4');
    await page.getByTestId('routine_editor_save').click();
    await expect(editor(page)).toBeHidden();
    await expect.poll(async () => (await storedRoutines(page))[2]?.steps[1]?.targetDurationSeconds).toBe(240);
    const edited = (await storedRoutines(page))[2]!;
    // The test changes only the minutes, so saving must carry the guidance over from the stored
    // step. The edited step and an untouched one are both checked.
    expect(edited.steps[1]?.guidance).toBe('Kälte setzt Noradrenalin frei — das Wecksignal deines Gehirns.');
    expect(edited.steps[0]?.guidance).toBe('Stell dir am Vorabend ein Glas Wasser ans Bett.');
    expect(edited.steps.map((s) => s.id)).toEqual(originalIds);

    // Move step 3 up and remove step 5: each step keeps its id.
    await page.getByTestId(`customize_routine_button_${added.id}`).click();
    // Moves the third step above the second, so the ids run 0, 2, 1, 3, 4. Waiting for the title
    // at index 1 makes sure the move has happened before the next click relies on positions.
    await page.getByTestId('routine_step_up_2').click();
    await expect(page.getByTestId('routine_step_title_1')).toHaveValue('Morgendliche Medikamente einnehmen');
    // Index 4 is the last step after the move as before it. Removing it leaves 0, 2, 1, 3, the
    // order checked below.
    await page.getByTestId('routine_step_remove_4').click();
    await page.getByTestId('routine_editor_save').click();
    await expect.poll(async () => (await storedRoutines(page))[2]?.steps.length).toBe(4);
    const moved = (await storedRoutines(page))[2]!;
    expect(moved.steps.map((s) => s.id)).toEqual([originalIds[0], originalIds[2], originalIds[1], originalIds[3]]);
    // The former second step now stands at index 2 and still has the 240 s from the earlier edit,
    // so title, duration and id moved together.
    expect(moved.steps[2]).toMatchObject({ title: 'Kaltes Wasser ins Gesicht spritzen', targetDurationSeconds: 240 });

    // Delete from the editor, then undo.
    await page.getByTestId(`customize_routine_button_${added.id}`).click();
    await page.getByTestId('routine_edit_delete_button').click();
    await expect(card(page, added.id)).toHaveCount(0);
    await expect(page.getByTestId('routines_snackbar')).toContainText('Routine gelöscht');
    // The record really leaves storage on delete, so the undo has to write it back and not just
    // show the card again.
    await expect.poll(async () => (await storedRoutines(page)).length).toBe(2);
    await page.getByTestId('routines_snackbar_action').click();
    await expect(card(page, added.id)).toBeVisible();
    // Undo restores the same id at the same place in the list.
    await expect.poll(async () => (await storedRoutines(page)).map((r) => r.id)).toEqual(['routine_morning', 'routine_work_start', added.id]);

    // After a reload the stored record still shows in German, and in English once the language changes.
    await setPrefsAndReload(page, { app_locale_code_v1: text('en') });
    await openRoutines(page);
    // The record was stored under the name "Morgenstart", so the English name shows that a
    // template's text follows the current language when it is displayed.
    await expect(page.getByTestId(`routine_name_${added.id}`)).toHaveText('Morning Launch');
  });
});

test.describe('selecting routines', () => {
  // Reading the clipboard back in the copy test needs the read permission, and the grants keep
  // permission prompts out of the way.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a refused copy says so and keeps the selection', async ({ page }) => {
    // The write permission is granted for this whole group, so the refusal has to be arranged
    // explicitly, and it is in place before the app loads.
    await refuseClipboardWrites(page);
    await page.goto('/');
    await shellStarted(page);
    await openRoutines(page);
    await longPress(card(page, 'routine_work_start'));
    await expect(page.getByTestId('routines_selection_title')).toHaveText('1 selected');
    await page.getByTestId('routine_ctx_copy').click();
    await expect(page.getByTestId('routines_snackbar')).toContainText('Could not copy to the clipboard');
    // A failed copy must not end the selection, so the user can try again without choosing the
    // cards anew. A successful copy, in the next test, brings the normal app bar back.
    await expect(page.getByTestId('routines_selection_title')).toHaveText('1 selected');
    await expectNoAxeViolations(page);
  });

  test('a long press starts the selection; copy puts the routines on the clipboard as text in time order', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await openRoutines(page);

    // The 09:00 routine is selected first and the 07:30 one second, so the clipboard text below
    // can only be in order if the app sorts by time and not by selection.
    await longPress(card(page, 'routine_work_start'));
    await expect(page.getByTestId('routines_selection_title')).toHaveText('1 selected');
    await expect(card(page, 'routine_work_start')).toHaveAttribute('data-selected', 'true');
    // In selection mode a tap adds the next one.
    await card(page, 'routine_morning').click({ position: { x: 200, y: 20 } });
    await expect(page.getByTestId('routines_selection_title')).toHaveText('2 selected');
    await expectNoAxeViolations(page);
    await expectTargetsOf48(page.getByTestId('routines_selection_bar'));

    await page.getByTestId('routine_ctx_copy').click();
    await expect(page.getByTestId('routines_snackbar')).toContainText('Copied 2 routines to clipboard');
    // The normal app bar is back, so a successful copy has ended the selection mode.
    await expect(page.getByTestId('routines_app_bar')).toBeVisible();
    const clip = await page.evaluate(() => navigator.clipboard.readText());
    // The text is compared whole: name with time, description, numbered steps with their minutes,
    // and one empty line between routines. There is no line break at the end.
    expect(clip).toBe(
      [
        'Morning Momentum (07:30)',
        'Overcome morning friction without decision fatigue',
        '  1. Drink 500ml water + morning meds (2m)',
        '  2. Wash face with cold water (2m)',
        '  3. 2-minute gentle stretch (2m)',
        "  4. Pick Today's Top 3 focus tasks (3m)",
        '',
        'Deep Work Kickoff (09:00)',
        'Transition into focus mode without checking emails',
        '  1. Clear desk of everything except 1 notebook (2m)',
        '  2. Fill water bottle & close all non-essential tabs (3m)',
        '  3. Write down first micro-step on paper (2m)',
        '  4. Start 25m focus timer (1m)',
      ].join('\n'),
    );
  });

  test('archive and its undo, select all, and delete with its undo', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await openRoutines(page);

    await longPress(card(page, 'routine_morning'));
    await page.getByTestId('routine_ctx_archive').click();
    await expect(card(page, 'routine_morning')).toHaveCount(0);
    await expect(page.getByTestId('routines_snackbar')).toContainText('Routine archived');
    // Archiving keeps the record and only sets its flag, so the routine is looked up by id instead
    // of counting the list.
    await expect.poll(async () => (await storedRoutines(page)).find((r) => r.id === 'routine_morning')?.isArchived).toBe(true);
    await page.getByTestId('routines_snackbar_action').click();
    await expect(card(page, 'routine_morning')).toBeVisible();
    await expect.poll(async () => (await storedRoutines(page)).find((r) => r.id === 'routine_morning')?.isArchived).toBe(false);

    await longPress(card(page, 'routine_morning'));
    // One long press selects one card; select all brings in the other sample routine, so the
    // delete below empties the list.
    await page.getByTestId('routine_ctx_select_all').click();
    await expect(page.getByTestId('routines_selection_title')).toHaveText('2 selected');
    await page.getByTestId('routine_ctx_delete').click();
    await expect(page.getByTestId('routines_empty_state')).toContainText('No routines created yet');
    await expect(page.getByTestId('routines_snackbar')).toContainText('2 routines deleted');
    await expect.poll(async () => (await storedRoutines(page)).length).toBe(0);
    await page.getByTestId('routines_snackbar_action').click();
    await expect(page.locator('[data-testid^="routine_card_"]')).toHaveCount(2);
    // Undoing the delete of several routines brings them all back in their former order.
    await expect.poll(async () => (await storedRoutines(page)).map((r) => r.id)).toEqual(['routine_morning', 'routine_work_start']);
  });
});

test.describe('in Arabic', () => {
  test('the screen, the editor and the template browser are laid out right to left and pass axe', async ({ page }) => {
    await startWith(page, { app_locale_code_v1: text('ar') });
    await openRoutines(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'الروتين والعادات' })).toBeVisible();
    // The title starts at the right edge; the add button sits at the left.
    const title = await page.getByRole('heading', { name: 'الروتين والعادات' }).boundingBox();
    const fab = await page.getByTestId('routines_screen_fab').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // The title's right edge, x plus width, must be within 40 px of the screen's right side. A
    // missing box counts as 0 here, and a missing button box as the full width below, so either
    // one fails its check.
    expect((title?.x ?? 0) + (title?.width ?? 0)).toBeGreaterThan(width - 40);
    expect(fab?.x ?? width).toBeLessThan(width / 2);
    // The total is the sum of the sample's four steps: 2 + 2 + 2 + 3 = 9 minutes.
    await expect(page.getByTestId('routine_totals_routine_morning')).toHaveText('4 خطوات • ~9 د إجمالاً');
    await expectNoAxeViolations(page);
    await expectTargetsOf48(page.getByTestId('routines_list'));

    // The editor is a surface of its own, so layout, accessibility and button sizes are checked
    // again once it is open.
    await page.getByTestId('customize_routine_button_routine_morning').click();
    await expect(editor(page).getByRole('heading', { name: 'تخصيص الروتين' })).toBeVisible();
    const nameField = await page.getByTestId('routine_name_field').boundingBox();
    const close = await page.getByTestId('routine_editor_close').boundingBox();
    // The close button stands at the start of the reading direction's end: the left.
    expect(close?.x ?? width).toBeLessThan((nameField?.x ?? 0) + 60);
    await expect(page.getByTestId('routine_editor_save')).toHaveText('حفظ التغييرات');
    await expectNoAxeViolations(page);
    await expectTargetsOf48(editor(page));
    // The editor is closed before the template browser is opened from the screen behind it.
    await page.getByTestId('routine_editor_close').click();

    await page.getByTestId('routines_browse_templates').click();
    await expect(page.getByTestId('template_library_count')).toHaveText('30 روتيناً مصمماً لفرط الحركة وتشتت الانتباه');
    await expectNoAxeViolations(page);
    await expectTargetsOf48(page.getByTestId('template_library_sheet'));
  });
});

test.describe('the editor', () => {
  test('picks a time, clamps the breathing cycles, and saves nothing for a blank name', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await openRoutines(page);
    await page.getByTestId('customize_routine_button_routine_morning').click();
    expect(await sheetCorner(editor(page))).toBe('20px');
    await page.getByTestId('routine_time_chip').click();
    // The input holds the time in 24-hour form, as it is stored, while the chip shows it in the
    // form of the locale: "06:05" becomes "6:05 AM".
    await expect(page.getByTestId('routine_time_input')).toHaveValue('07:30');
    await page.getByTestId('routine_time_input').fill('06:05');
    await page.getByTestId('routine_time_ok').click();
    await expect(page.getByTestId('routine_time_chip')).toHaveText('Time: 6:05 AM');
    // Cancelling the picker changes nothing.
    await page.getByTestId('routine_time_chip').click();
    await page.getByTestId('routine_time_input').fill('11:11');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('routine_time_chip')).toHaveText('Time: 6:05 AM');

    // The third click is forced because the button may already be disabled at the lower limit.
    // Playwright would otherwise wait for it to become enabled until the test timed out.
    for (let i = 0; i < 3; i++) await page.getByTestId('routine_deep_breath_cycles_dec').click({ force: i === 2 });
    // Three clicks down must stop at 1 and never reach 0.
    await expect(page.getByTestId('routine_deep_breath_cycles_value')).toHaveText('1');
    await expect(page.getByTestId('routine_deep_breath_cycles_dec')).toBeDisabled();

    // Spaces alone count as no name, so the save is refused and the sheet stays open.
    await page.getByTestId('routine_name_field').fill('   ');
    await page.getByTestId('routine_editor_save').click();
    await expect(editor(page)).toBeVisible();
    // With a real name the same sheet can be saved, and the refused attempt must not have lost the
    // time and cycles set before it.
    await page.getByTestId('routine_name_field').fill('Morning');
    await page.getByTestId('routine_editor_save').click();
    await expect(editor(page)).toBeHidden();
    // The card shows the new time, and changing it has not switched the alarm on.
    await expect(page.getByTestId('routine_alarm_chip_routine_morning')).toHaveText('6:05 AM • Alarm OFF');
    await expect
      .poll(async () => (await storedRoutines(page)).find((r) => r.id === 'routine_morning'))
      .toMatchObject({ name: 'Morning', scheduledTime: '06:05', deepBreathCycles: 1 });
  });
});

test.describe('the editor refuses minutes no step can hold', () => {
  test('a step past a day says what it takes and keeps the sheet open; a day or less saves', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await openRoutines(page);
    await page.getByTestId('customize_routine_button_routine_morning').click();
    const minutes = page.getByTestId('routine_step_minutes_0');
    // Two ways of being too large: 400 nines overflow a JavaScript number to Infinity, and 1441 is
    // one more than the 24 × 60 = 1440 minutes of a day.
    for (const typed of ['9'.repeat(400), '1441']) {
      await minutes.fill(typed);
      await page.getByTestId('routine_editor_save').click();
      await expect(page.getByTestId('routine_step_minutes_refused_0')).toHaveText('Enter whole minutes from 0 to 1440');
      // The field itself is marked as invalid, so assistive technology learns of the refusal as
      // well as those who see the message.
      await expect(minutes).toHaveAttribute('aria-invalid', 'true');
      await expect(editor(page)).toBeVisible();
    }
    await expectNoAxeViolations(page);
    // Changing the field takes the message away.
    await minutes.fill('1440');
    await expect(page.getByTestId('routine_step_minutes_refused_0')).toHaveCount(0);
    await page.getByTestId('routine_editor_save').click();
    await expect(editor(page)).toBeHidden();
    // 1440 minutes are stored as 1440 × 60 = 86 400 seconds.
    await expect.poll(async () => (await storedRoutines(page)).find((r) => r.id === 'routine_morning')?.steps[0]?.targetDurationSeconds).toBe(86_400);
    // The card adds up the step lengths for its total, so a refused value that had slipped through
    // would show here.
    await expect(page.getByTestId('routine_card_routine_morning')).not.toContainText('Infinity');
  });
});

test.describe('the step lines', () => {
  /** The keyboard ring around the focused element: on it, or on the field box that holds it. */
  const focusRing = (page: Page) =>
    page.evaluate(() => {
      // Starts at the focused element and climbs towards the body, because a text field may leave
      // the ring to the box around it. The first outline found is returned as width and style,
      // such as "2px solid".
      for (let el = document.activeElement; el !== null && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') return `${style.outlineWidth} ${style.outlineStyle}`;
      }
      // Returned when no ancestor below the body has an outline, so a missing ring fails with a
      // readable value.
      return 'none';
    });
  // Gives an empty string when the focused element has no test id, which then shows up in the list
  // of visited stops.
  const focused = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

  test('keep their keyboard order and focus ring, and a tap on the unit puts the caret in the minutes', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await openRoutines(page);
    await page.getByTestId('customize_routine_button_routine_morning').click();
    // Begins in the title of the second step. Five Tabs should pass its minutes, up, down and
    // remove controls and end in the title of the third step.
    await page.getByTestId('routine_step_title_1').focus();
    const visited: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      visited.push(await focused(page));
      // Checked at each stop, so one control without a ring is enough to fail.
      expect(await focusRing(page)).toBe('2px solid');
    }
    expect(visited).toEqual(['routine_step_minutes_1', 'routine_step_up_1', 'routine_step_down_1', 'routine_step_remove_1', 'routine_step_title_2']);

    // The unit is plain text beside the input. It is looked up within row 2, since each step line
    // has such a unit.
    await page.getByTestId('routine_step_row_2').getByText('min', { exact: true }).click();
    await expect(page.getByTestId('routine_step_minutes_2')).toBeFocused();
    // Selects the existing minutes first, so typing replaces them instead of adding a digit.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('7');
    await expect(page.getByTestId('routine_step_minutes_2')).toHaveValue('7');
    // Guards against the tap reaching the field of the line above.
    await expect(page.getByTestId('routine_step_minutes_1')).not.toHaveValue('7');
  });
});

test.describe('the editor and the on-screen keyboard', () => {
  test('the sheet rises above the keyboard that the visual viewport reports', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    await openRoutines(page);
    await page.getByTestId('routines_screen_fab').click();
    await expect(editor(page).getByRole('heading', { name: 'Create Custom Routine' })).toBeVisible();
    await page.getByTestId('routine_name_field').focus();

    // The height in CSS pixels that the pretended keyboard covers.
    const keyboard = 320;
    await page.evaluate((covered) => {
      // A desktop browser opens no on-screen keyboard, so the visual viewport's height is replaced
      // on the object itself. The getter follows the window's height and takes off the covered
      // part.
      const vv = window.visualViewport!;
      Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - covered });
      // Replacing the property notifies nobody, so the resize event has to be sent by hand for the
      // app to measure again.
      vv.dispatchEvent(new Event('resize'));
    }, keyboard);
    // In a viewport 800 px high, for example, the visible part would end at 800 - 320 = 480.
    const visibleBottom = (page.viewportSize()?.height ?? 0) - keyboard;
    // The sheet's surface (inside the frame that pads itself by the keyboard's height) ends where the
    // keyboard begins.
    const surface = editor(page).locator('> div > div').first();
    // The sheet may need a moment to settle, so its lower edge is polled. Rounding absorbs
    // fractions of a pixel in the layout.
    await expect
      .poll(async () => {
        const box = await surface.boundingBox();
        return Math.round((box?.y ?? 0) + (box?.height ?? 0));
      })
      .toBe(visibleBottom);
    const field = await page.getByTestId('routine_name_field').boundingBox();
    // The focused field must lie wholly above the keyboard. The fallback of 9999 makes a missing
    // box fail.
    expect((field?.y ?? 9999) + (field?.height ?? 0)).toBeLessThanOrEqual(visibleBottom);
  });
});

test.describe('by keyboard alone', () => {
  test('a routine is created, selected and archived without a pointer', async ({ page }) => {
    await page.goto('/');
    await shellStarted(page);
    // Focus is placed on the tab directly; from here on controls are worked with keys only.
    await page.getByTestId('shell_tab_routines').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('routines_screen')).toBeVisible();

    // Presses Tab until the wanted control has the focus. It presses before it looks, so a control
    // that is already focused is found only after going all the way round. The limit of 60 turns
    // an unreachable control into an error that names it, instead of an endless loop.
    const tabTo = async (testId: string) => {
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');
        if (focused === testId) return;
      }
      throw new Error(`${testId} was not reached by Tab`);
    };

    await tabTo('routines_screen_fab');
    await page.keyboard.press('Enter');
    await expect(editor(page)).toBeVisible();
    await tabTo('routine_name_field');
    await page.keyboard.type('evening reset');
    // Typed in lower case, the name comes out with a capital: the field changes the first letter
    // itself, and the step title below does the same.
    await expect(page.getByTestId('routine_name_field')).toHaveValue('Evening reset');
    await tabTo('routine_add_step_button');
    await page.keyboard.press('Enter');
    // Adding a step moves the focus into its empty title, so typing can go on without another Tab.
    await expect(page.getByTestId('routine_step_title_0')).toBeFocused();
    await page.keyboard.type('dishes');
    await page.keyboard.press('Tab');
    // The minutes of a new step are replaced as a whole; without selecting them first, the typed
    // digits would join whatever the field already held.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('10');
    await tabTo('routine_deep_breath_cycles_inc');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('routine_deep_breath_cycles_value')).toHaveText('4');
    await tabTo('routine_editor_save');
    await page.keyboard.press('Enter');
    await expect(editor(page)).toBeHidden();
    // New routines are stored at the end of the list, so the last record is the one just made.
    // Polling waits until the save has reached storage.
    await expect.poll(async () => (await storedRoutines(page)).at(-1)?.name).toBe('Evening reset');
    const created = (await storedRoutines(page)).at(-1)!;
    // Exactly one step is expected, with 10 × 60 = 600 seconds. `objectContaining` leaves the
    // other fields open, such as the generated id.
    expect(created.steps).toEqual([expect.objectContaining({ title: 'Dishes', targetDurationSeconds: 600 })]);

    // Select the card with Enter, then archive from the bar.
    const id = created.id;
    // Enter on a focused card starts the selection, the keyboard's counterpart to the long press.
    await card(page, id).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('routines_selection_title')).toHaveText('1 selected');
    await tabTo('routine_ctx_archive');
    await page.keyboard.press('Enter');
    await expect(card(page, id)).toHaveCount(0);
    // The card is gone, and the undo must still be reachable by Tab from wherever the focus went.
    await tabTo('routines_snackbar_action');
    await page.keyboard.press('Enter');
    await expect(card(page, id)).toBeVisible();
  });
});
