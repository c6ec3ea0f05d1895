// Sheets, dialogs and message bars opened for the first time since the page loaded: they draw nothing
// until then, so their first opening is the one that must come whole, join the page stack, take the focus
// and give it back, close on back, Escape and a drag down, and show what is current when opened again.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dailyAnchorToMap, initDailyAnchor } from '../src/model/anchor';
import { expectNoAxeViolations } from './support/axe';
import { mouseDrag, mouseHold, touchDrag, touchHold } from './support/gestures';
import { MORNING, NOTES, TASKS, today } from './support/overlayData';
import { field, tab, tap, type Tab } from './support/screens';
import { bool, setPrefsAndReload, shellStarted, skipQuickGuide, text, type PrefValue } from './support/prefs';

test.use({ locale: 'en-US' });
test.beforeEach(({ context }) => skipQuickGuide(context));

const PREFS: Record<string, PrefValue> = {
  adhd_notes_v1: text(JSON.stringify(NOTES)),
  adhd_tasks_v1: text(JSON.stringify(TASKS)),
  adhd_routines_v1: text(JSON.stringify([MORNING])),
  adhd_habits_v1: text(JSON.stringify([dailyAnchorToMap(initDailyAnchor({ id: 'h_water', title: 'Drink water', createdAt: today }))])),
  dnd_permission_asked_v1: bool(true),
};

async function seed(page: Page): Promise<void> {
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, PREFS);
}


interface FirstFrame {
  /** Per content test id: drawn with a size in the first frame the overlay had one. */
  readonly drawn: Record<string, boolean>;
  readonly height: number;
  readonly text: string;
}

/**
 * Watches every frame from now on for the element with this test id, and keeps what the first frame in
 * which it has a size holds: the overlay as it is first painted.
 */
async function watchFirstFrame(page: Page, shown: string, content: readonly string[]): Promise<void> {
  await page.evaluate(
    ({ shown, content }) => {
      const w = window as unknown as { firstFrame?: FirstFrame | null };
      w.firstFrame = null;
      const hasSize = (el: Element | null) => el !== null && el.getBoundingClientRect().height > 0;
      const frame = () => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${shown}"]`);
        if (el && hasSize(el)) {
          const drawn: Record<string, boolean> = {};
          for (const id of content) drawn[id] = hasSize(document.querySelector(`[data-testid="${id}"]`));
          w.firstFrame = { drawn, height: el.offsetHeight, text: el.innerText };
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { shown, content },
  );
}

/** The overlay's first frame held all its content, at the size and with the words it settles at. */
async function expectDrawnWholeInFirstFrame(page: Page, shown: string, content: readonly string[]): Promise<void> {
  const first = await page.waitForFunction(() => (window as unknown as { firstFrame?: FirstFrame | null }).firstFrame ?? null).then((h) => h.jsonValue() as Promise<FirstFrame>);
  expect(first.drawn).toEqual(Object.fromEntries(content.map((id) => [id, true])));
  expect(first.text.trim()).not.toBe('');
  const el = page.getByTestId(shown);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  expect(await el.evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(first.height);
  expect(await el.evaluate((e) => (e as HTMLElement).innerText)).toBe(first.text);
}

/** The element that has the keyboard focus is inside the dialog around this test id. */
const focusInside = (page: Page, shown: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    const dialog = el?.closest('[role="dialog"]') ?? el;
    return dialog !== null && dialog !== undefined && dialog.contains(document.activeElement) && document.activeElement !== document.body;
  }, shown);

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

interface Overlay {
  readonly name: string;
  readonly tab: Tab;
  /** From the tab, reaches the control that opens the overlay. */
  readonly reach?: (page: Page) => Promise<void>;
  /** The control that opens it, by test id. */
  readonly opener: string;
  readonly shown: string;
  /** What its first frame must hold. */
  readonly content: readonly string[];
  /** The sheets and pages it opens over, top first: one back leaves them, each next back closes one. */
  readonly under?: readonly string[];
}

const inSettings =
  (...testIds: string[]) =>
  (page: Page) =>
    tap(page, 'today_settings_gear_button', ...testIds);

const OVERLAYS: readonly Overlay[] = [
  { name: 'New Task sheet', tab: 'tasks', opener: 'tasks_matrix_fab', shown: 'new_task_sheet', content: ['task_sheet_title', 'add_task_save'] },
  { name: 'capture dialog', tab: 'tasks', opener: 'brain_dump_add_thought', shown: 'capture_thought_dialog', content: ['capture_thought_field'] },
  { name: 'remove task confirmation', tab: 'calendar', opener: 'agenda_remove_a', shown: 'remove_task_dialog', content: ['remove_task_confirm'] },
  { name: 'routine editor', tab: 'routines', opener: 'customize_routine_button_r_morning', shown: 'routine_editor_sheet', content: ['routine_name_field', 'routine_editor_save'] },
  { name: 'Add Daily Habit sheet', tab: 'routines', opener: 'add_habit_button', shown: 'add_daily_habit_sheet', content: ['add_habit_name_field', 'save_habit_button'] },
  { name: 'sprint minutes dialog', tab: 'focus', opener: 'sprint_ring', shown: 'customize_focus_timer_dialog', content: ['focus_minutes_field'] },
  { name: 'rescue sheet', tab: 'today', opener: 'today_rescue_pill', shown: 'rescue_mode_sheet', content: ['rescue_step_focus_task_button', 'rescue_step_start_routine_button'] },
  { name: 'language sheet of the settings', tab: 'today', reach: inSettings(), opener: 'settings_language_tile', shown: 'language_sheet', content: ['language_sheet_close'], under: ['settings_screen'] },
  {
    name: 'marathon minutes dialog over its settings sheet',
    tab: 'today',
    reach: inSettings('settings_timer_tile'),
    opener: 'marathon_focus_tile',
    shown: 'marathon_minutes_dialog',
    content: ['marathon_minutes_field', 'marathon_minutes_set'],
    under: ['marathon_settings_sheet', 'settings_screen'],
  },
  {
    name: 'passphrase dialog over the backup sheet',
    tab: 'today',
    reach: inSettings('settings_backup_tile'),
    opener: 'backup_export_button',
    shown: 'backup_passphrase_dialog',
    content: ['backup_passphrase_field'],
    under: ['backup_sheet', 'settings_screen'],
  },
];

/** Opens the overlay with a tap, watching its first frame. */
async function openFirst(page: Page, o: Overlay): Promise<Locator> {
  await tab(page, o.tab);
  await o.reach?.(page);
  await page.getByTestId(o.opener).scrollIntoViewIfNeeded();
  await watchFirstFrame(page, o.shown, o.content);
  await tap(page, o.opener);
  const shown = page.getByTestId(o.shown);
  await expect(shown).toBeVisible();
  await expectDrawnWholeInFirstFrame(page, o.shown, o.content);
  return shown;
}

/** One back closes the overlay and nothing else; each next one closes what was under it, then leaves. */
async function expectBackClosesOnlyIt(page: Page, o: Overlay, shown: Locator): Promise<void> {
  const app = page.url();
  await page.goBack();
  await expect(shown).toHaveCount(0);
  for (const under of o.under ?? []) {
    expect(page.url()).toBe(app);
    await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', o.tab);
    await expect(page.getByTestId(under)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(under)).toHaveCount(0);
  }
  expect(page.url()).toBe(app);
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', o.tab);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.describe('an overlay opened for the first time', () => {
  for (const o of OVERLAYS) {
    test(`the ${o.name}: whole in its first frame after a fresh load, closed alone by back`, async ({ page, context }) => {
      await seed(page);
      await page.close();
      // A fresh tab: the app's page is its first entry after the blank one.
      const fresh = await context.newPage();
      await fresh.goto('/');
      await shellStarted(fresh);
      const shown = await openFirst(fresh, o);
      await expectBackClosesOnlyIt(fresh, o, shown);
    });

    test(`the ${o.name}: after a reload that came while it was open, opens whole and is closed alone by back`, async ({ page }) => {
      await seed(page);
      await tab(page, o.tab);
      await o.reach?.(page);
      await tap(page, o.opener);
      await expect(page.getByTestId(o.shown)).toBeVisible();
      await page.reload();
      await shellStarted(page);
      await expect(page.getByTestId(o.shown)).toHaveCount(0);
      const shown = await openFirst(page, o);
      await expectBackClosesOnlyIt(page, o, shown);
    });

    test(`the ${o.name}: takes the focus and gives it back when closed by Escape, then again by back`, async ({ page }) => {
      await seed(page);
      await tab(page, o.tab);
      await o.reach?.(page);
      const opener = page.getByTestId(o.opener);
      for (const [round, close] of [
        [1, () => page.keyboard.press('Escape')],
        [2, () => page.goBack()],
      ] as const) {
        await opener.scrollIntoViewIfNeeded();
        await opener.focus();
        await page.keyboard.press('Enter');
        const shown = page.getByTestId(o.shown);
        await expect(shown, `opening ${round}`).toBeVisible();
        await expect.poll(() => focusInside(page, o.shown), `focus inside at opening ${round}`).toBe(true);
        await close();
        await expect(shown).toHaveCount(0);
        await expect.poll(() => focusedTestId(page), `focus back at closing ${round}`).toBe(o.opener);
        for (const under of o.under ?? []) await expect(page.getByTestId(under)).toBeVisible();
      }
      // Escape and back gave back the entries they took: one back now leaves what the overlay was opened over.
      await page.goBack();
      const [under] = o.under ?? [];
      if (under) await expect(page.getByTestId(under)).toHaveCount(0);
      else await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});

const HOLDS = [
  ['mouse', mouseHold],
  ['touch', touchHold],
] as const;

interface Held {
  readonly name: string;
  readonly tab: Tab;
  /** From the tab, shows the card. */
  readonly reach?: (page: Page) => Promise<void>;
  /** Held: a card or a control of one, whose own tap would do something else. */
  readonly target: string;
  /** What its tap would have opened. */
  readonly notOpened?: string;
  /** The bar of actions the press brings, and what its first frame must hold. */
  readonly bar: string;
  readonly barContent: readonly string[];
  /** The bar's action that opens a sheet, dialog or message, with what that one's first frame must hold. */
  readonly action?: { readonly tap: string; readonly opens: string; readonly content: readonly string[] };
}

const HELD: readonly Held[] = [
  {
    name: "a task tile's micro-step chip",
    tab: 'tasks',
    target: 'task_add_step_a',
    notOpened: 'add_micro_step_dialog',
    bar: 'task_selection_count',
    barContent: ['task_ctx_edit', 'task_ctx_delete'],
    action: { tap: 'task_ctx_edit', opens: 'edit_task_sheet', content: ['task_sheet_title', 'edit_task_save'] },
  },
  {
    name: "a routine card's CUSTOMIZE",
    tab: 'routines',
    target: 'customize_routine_button_r_morning',
    notOpened: 'routine_editor_sheet',
    bar: 'routines_selection_bar',
    barContent: ['routine_ctx_archive', 'routine_ctx_delete', 'routines_selection_title'],
    action: { tap: 'routine_ctx_archive', opens: 'routines_snackbar', content: ['routines_snackbar_action'] },
  },
  {
    // A tap there toggles the note's selection: the release must not take back what the press chose.
    name: 'a note in the sheet of all brain dumps',
    tab: 'tasks',
    reach: (p) => tap(p, 'view_all_brain_dumps_button'),
    target: 'sheet_brain_dump_note_n0',
    bar: 'brain_dump_sheet_selected_count',
    barContent: ['brain_dump_sheet_cancel_selection'],
  },
];

for (const [input, hold] of HOLDS) {
  test.describe(`a long press by ${input}, the first after load`, () => {
    for (const h of HELD) {
      test(`on ${h.name} brings its actions whole and once, without the tap; an action's overlay comes whole too`, async ({ page }) => {
        await seed(page);
        await tab(page, h.tab);
        await h.reach?.(page);
        const target = page.getByTestId(h.target);
        await target.scrollIntoViewIfNeeded();
        await watchFirstFrame(page, h.bar, h.barContent);
        await hold(page, target);
        await expect(page.getByTestId(h.bar)).toBeVisible();
        await expectDrawnWholeInFirstFrame(page, h.bar, h.barContent);
        // The click that ends a press comes at once (a touch's a little later): it must not act.
        await page.waitForTimeout(400);
        if (h.notOpened) await expect(page.getByTestId(h.notOpened)).toHaveCount(0);
        await expect(page.getByTestId(h.bar)).toHaveCount(1);
        await expect(page.getByTestId(h.bar)).toContainText('1');
        if (!h.action) return;

        await watchFirstFrame(page, h.action.opens, h.action.content);
        await tap(page, h.action.tap);
        await expect(page.getByTestId(h.action.opens)).toBeVisible();
        await expectDrawnWholeInFirstFrame(page, h.action.opens, h.action.content);
      });
    }
  });
}

/** The sheet's paper: the dialog that holds the test id, or that carries it. */
const paperOf = (page: Page, shown: Locator): Locator => page.getByRole('dialog').filter({ has: shown }).or(page.getByRole('dialog').and(shown)).first();

const DRAGS = [
  ['touch', touchDrag],
  ['mouse', mouseDrag],
] as const;

const SHEETS = OVERLAYS.filter((o) => ['new_task_sheet', 'routine_editor_sheet', 'add_daily_habit_sheet', 'rescue_mode_sheet', 'language_sheet'].includes(o.shown));

for (const [input, drag] of DRAGS) {
  test.describe(`a drag down by ${input} on a sheet opened for the first time`, () => {
    for (const o of SHEETS) {
      test(`the ${o.name}: a short drag springs back, a long one closes it, gives back its entry and the focus`, async ({ page }) => {
        await seed(page);
        const shown = await openFirst(page, o);
        const paper = paperOf(page, shown);
        const box = (await paper.boundingBox())!;
        // On the sheet's handle, at the middle of its top edge.
        const x = box.x + box.width / 2;
        const y = box.y + 12;

        await drag(page, x, y, 40);
        await expect(shown).toBeVisible();
        await expect.poll(async () => (await paper.boundingBox())!.y).toBeCloseTo(box.y, 0);

        await drag(page, x, y, box.height * 0.8);
        await expect(shown).toHaveCount(0);
        await expect.poll(() => focusedTestId(page)).toBe(o.opener);
        for (const under of o.under ?? []) await expect(page.getByTestId(under)).toBeVisible();
        // Its history entry went with it: the next back goes to what was under it.
        await page.goBack();
        const [under] = o.under ?? [];
        if (under) await expect(page.getByTestId(under)).toHaveCount(0);
        else await expect.poll(() => page.url()).toBe('about:blank');
      });
    }
  });
}

test('a mouse drag that starts in a field selects its text and leaves the sheet where it rests', async ({ page }) => {
  await seed(page);
  const o = OVERLAYS.find((c) => c.shown === 'new_task_sheet')!;
  const shown = await openFirst(page, o);
  const paper = paperOf(page, shown);
  const rest = (await paper.boundingBox())!.y;
  const title = field(page, 'task_sheet_title');
  await title.fill('Words to select');
  const box = (await title.boundingBox())!;
  await mouseDrag(page, box.x + 4, box.y + box.height / 2, 300);
  await expect(shown).toBeVisible();
  expect((await paper.boundingBox())!.y).toBeCloseTo(rest, 0);
  await expect(title).toHaveValue('Words to select');
});

interface Bar {
  readonly name: string;
  readonly tab: Tab;
  /** Long-pressed to select, when the action that shows the bar needs a selection. */
  readonly select?: string;
  readonly act: string;
  readonly bar: string;
  readonly message: string;
  readonly undo: (page: Page) => Locator;
  /** Hidden after this long on the clock; null: it stays until its action or a newer message. */
  readonly hidesAfterMs: number | null;
  /** What the action brings back. */
  readonly restored: string;
}

const BARS: readonly Bar[] = [
  {
    name: 'the undo of an archived routine',
    tab: 'routines',
    select: 'routine_card_r_morning',
    act: 'routine_ctx_archive',
    bar: 'routines_snackbar',
    message: 'Routine archived',
    undo: (p) => p.getByTestId('routines_snackbar_action'),
    hidesAfterMs: 4000,
    restored: 'routine_card_r_morning',
  },
  {
    name: 'the undo of a deleted task',
    tab: 'tasks',
    select: 'task_tile_a',
    act: 'task_ctx_delete',
    bar: 'tasks_snackbar',
    message: 'Task deleted',
    undo: (p) => p.getByTestId('snackbar_undo'),
    hidesAfterMs: null,
    restored: 'task_tile_a',
  },
  {
    name: 'the undo of an archived daily anchor',
    tab: 'routines',
    act: 'archive_habit_h_water',
    bar: 'anchors_message',
    message: 'Daily anchor archived',
    undo: (p) => p.getByTestId('anchors_message').getByRole('button', { name: 'UNDO' }),
    hidesAfterMs: null,
    restored: 'archive_habit_h_water',
  },
];

test.describe('a message bar shown for the first time', () => {
  for (const b of BARS) {
    test(`${b.name}: announced, gone after its time on the clock, and its action works`, async ({ page }) => {
      await page.clock.install({ time: today });
      await seed(page);
      await tab(page, b.tab);
      const select = async () => {
        if (b.select) await mouseHold(page, page.getByTestId(b.select));
        await expect(page.getByTestId(b.act)).toBeVisible();
        // From here the clock moves only when told.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        await tap(page, b.act);
        await page.clock.runFor(300);
      };

      await select();
      const bar = page.getByTestId(b.bar);
      await expect(bar).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: b.message })).toBeVisible();
      await expect(page.getByTestId(b.restored)).toHaveCount(0);
      if (b.hidesAfterMs === null) {
        await page.clock.runFor(30_000);
        await expect(bar).toBeVisible();
      } else {
        await page.clock.runFor(b.hidesAfterMs - 800);
        await expect(bar).toBeVisible();
        await page.clock.runFor(1000);
        // Its fade out is timed from the render the hiding asked for, after the clock's step above.
        await page.clock.runFor(500);
        await expect(bar).toHaveCount(0);
        // Gone for good: its undo is no longer offered, and the item stays where it went.
        await expect(page.getByTestId(b.restored)).toHaveCount(0);
        await page.clock.resume();
        return;
      }
      await b.undo(page).click();
      await page.clock.runFor(1000);
      await expect(bar).toHaveCount(0);
      await expect(page.getByTestId(b.restored)).toBeVisible();
    });
  }

  test('the routine undo taken within its time brings the routine back', async ({ page }) => {
    await seed(page);
    await tab(page, 'routines');
    await mouseHold(page, page.getByTestId('routine_card_r_morning'));
    await tap(page, 'routine_ctx_archive');
    await expect(page.getByRole('alert').filter({ hasText: 'Routine archived' })).toBeVisible();
    await tap(page, 'routines_snackbar_action');
    await expect(page.getByTestId('routine_card_r_morning')).toBeVisible();
    await expect(page.getByTestId('routines_snackbar')).toHaveCount(0);
  });
});

interface Reopened {
  readonly name: string;
  readonly tab: Tab;
  readonly reach?: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
  readonly shown: string;
  readonly field: string;
  readonly was: string;
  readonly typed: string;
  /** What the field shows after the change was saved. */
  readonly now: string;
  readonly save: string;
}

const REOPENED: readonly Reopened[] = [
  {
    name: 'Edit Task sheet',
    tab: 'tasks',
    open: async (p) => {
      await mouseHold(p, p.getByTestId('task_tile_a'));
      await tap(p, 'task_ctx_edit');
    },
    shown: 'edit_task_sheet',
    field: 'task_sheet_title',
    was: 'Task a',
    typed: 'Task a renamed',
    now: 'Task a renamed',
    save: 'edit_task_save',
  },
  {
    name: 'routine editor',
    tab: 'routines',
    open: (p) => tap(p, 'customize_routine_button_r_morning'),
    shown: 'routine_editor_sheet',
    field: 'routine_name_field',
    was: 'Morning',
    typed: 'Early morning',
    now: 'Early morning',
    save: 'routine_editor_save',
  },
  {
    name: 'sprint minutes dialog',
    tab: 'focus',
    open: (p) => tap(p, 'sprint_ring'),
    shown: 'customize_focus_timer_dialog',
    field: 'focus_minutes_field',
    was: '25',
    typed: '40',
    now: '40',
    save: 'focus_timer_set',
  },
  {
    name: 'marathon minutes dialog',
    tab: 'today',
    reach: inSettings('settings_timer_tile'),
    open: (p) => tap(p, 'marathon_focus_tile'),
    shown: 'marathon_minutes_dialog',
    field: 'marathon_minutes_field',
    was: '',
    typed: '40',
    now: '40',
    save: 'marathon_minutes_set',
  },
];

test.describe('an overlay opened a second time', () => {
  for (const r of REOPENED) {
    test(`the ${r.name} shows what was saved at its first opening`, async ({ page }) => {
      await seed(page);
      await tab(page, r.tab);
      await r.reach?.(page);
      await r.open(page);
      await expect(page.getByTestId(r.shown)).toBeVisible();
      if (r.was) await expect(field(page, r.field)).toHaveValue(r.was);
      await field(page, r.field).fill(r.typed);
      await tap(page, r.save);
      await expect(page.getByTestId(r.shown)).toHaveCount(0);

      await r.open(page);
      await expect(page.getByTestId(r.shown)).toBeVisible();
      await expect(field(page, r.field)).toHaveValue(r.now);
    });
  }
});

test.describe('the accessibility check of an overlay opened for the first time', () => {
  for (const o of OVERLAYS.filter((c) => c.shown === 'remove_task_dialog' || c.shown === 'new_task_sheet')) {
    for (const language of ['en', 'ar']) {
      test(`the ${o.name} in ${language}`, async ({ page }) => {
        await page.goto('/');
        await shellStarted(page);
        await setPrefsAndReload(page, { ...PREFS, app_locale_code_v1: text(language) });
        await tab(page, o.tab);
        await tap(page, o.opener);
        await expect(page.getByTestId(o.shown)).toBeVisible();
        await expectNoAxeViolations(page);
      });
    }
  }
});
