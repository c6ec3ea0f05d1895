/*
 * Drives the encrypted backup through the settings in a real browser: export to a file, restore
 * from it, and what must hold when a restore is declined, gets a wrong passphrase or is given a
 * foreign file. Each test stores known preferences, exports them, then stores different ones, so
 * that the state afterwards shows which side won. The helpers build on each other: openBackupSheet
 * has to come before exportFile or restoreFile, and both of those go through enterPassphrase.
 * Results are read from the stored preferences as well as from the screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { activeRoutineSessionToMap, initActiveRoutineSession } from '../src/model/activeSession';
import { initRoutine, initRoutineStep, routineToMap } from '../src/model/routine';
import { initTask, taskToMap } from '../src/model/task';
import { int, readJsonPref, readPref, setPrefsAndReload, shellStarted, text, skipQuickGuide } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';

// Keep this English: the second and third tests store no language of their own, yet they compare
// messages in English.
test.use({ locale: 'en-US' });

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

// Without the file system access pickers the browser downloads the file and reads it back through a file
// input, which the test can drive.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the pickers are also gone
  // after the reloads these tests make.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    delete w['showSaveFilePicker'];
    delete w['showOpenFilePicker'];
  });
});

/**
 * Long enough for the export dialog, and with spaces inside, which have to survive the trimming of
 * the ends.
 */
const PASS = 'correct horse battery';
/**
 * The stored form of a list with one task. Id and creation time are fixed, so two calls differ in
 * the title alone; month 0 is January.
 */
const tasksText = (title: string) =>
  JSON.stringify([taskToMap(initTask({ id: 'task_e2e', title, createdAt: new Date(2026, 0, 5, 9, 0) }))]);

/**
 * Reads storage and not the screen, so it shows what was really kept. Gives undefined when the
 * preference is missing or the list is empty.
 */
async function storedTaskTitle(page: Page): Promise<string | undefined> {
  const tasks = await readJsonPref<{ title?: string }[]>(page, 'adhd_tasks_v1');
  return tasks?.[0]?.title;
}

/**
 * Starts from the Today tab, where the gear button is. The optional scan covers the settings page;
 * scanning the sheet is left to the caller.
 */
async function openBackupSheet(page: Page, checkAccessibility = false): Promise<void> {
  await page.getByTestId('today_settings_gear_button').click();
  await expect(page.getByTestId('settings_screen')).toBeVisible();
  if (checkAccessibility) await expectNoAxeViolations(page);
  await page.getByTestId('settings_backup_tile').click();
  await expect(page.getByTestId('backup_sheet')).toBeVisible();
}

/**
 * Serves both dialogs: the repeat field is filled in only where there is one. count() does not
 * wait, so the dialog must already be visible, or the repeat would be skipped. fill replaces
 * earlier text, which allows several attempts in a row.
 */
async function enterPassphrase(page: Page, passphrase: string, repeated = passphrase): Promise<void> {
  await page.getByTestId('backup_passphrase_field').fill(passphrase);
  const repeat = page.getByTestId('backup_passphrase_repeat');
  if (await repeat.count()) await repeat.fill(repeated);
  await page.getByTestId('backup_passphrase_confirm').click();
}

/** The message is drawn on top: what is under its middle belongs to it, not to a sheet or dialog. */
async function expectOnTop(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const hit = await page.evaluate(
    ([x, y, id]) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) !== null,
    [box.x + box.width / 2, box.y + box.height / 2, testId] as const,
  );
  expect(hit, `${testId} is on top`).toBe(true);
}

/**
 * Makes two refused attempts before the one that writes the file. The first passphrase is 9
 * characters long but only 5 once its spaces are trimmed, one short of the minimum.
 */
async function exportFile(page: Page, outputPath: string, checkAccessibility = false): Promise<Buffer> {
  await page.getByTestId('backup_export_button').click();
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeVisible();
  if (checkAccessibility) await expectNoAxeViolations(page);
  // Shorter than six characters once trimmed: the dialog stays open.
  await enterPassphrase(page, '  abcde  ');
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeVisible();
  // One typo in the repeat: nothing is written, and the dialog says why.
  await enterPassphrase(page, PASS, `${PASS}x`);
  await expect(page.getByTestId('backup_passphrase_message')).toHaveText('The two passphrases differ. Type the same one twice.');
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeVisible();
  // Listening starts before the confirming click, because a download that began earlier than the
  // listener would be missed.
  const downloading = page.waitForEvent('download');
  // Exported with spaces around it and later restored with the bare PASS, so the tests also need
  // the ends trimmed before the passphrase is used.
  await enterPassphrase(page, `  ${PASS}  `);
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^quillane_backup_\d{4}-\d{2}-\d{2}\.quillane$/);
  await download.saveAs(outputPath);
  await expect(page.getByTestId('settings_snackbar')).toHaveText('Backup exported successfully!');
  const bytes = readFileSync(outputPath);
  // The file opens with eight readable bytes. latin1 turns each byte into exactly one character,
  // so the comparison cannot be upset by decoding.
  expect(bytes.subarray(0, 8).toString('latin1')).toBe('QUILLANE');
  return bytes;
}

/**
 * Passes the steps in the order the app asks for them: file, warning, passphrase. It stops after
 * confirming and checks no outcome, so a test can use it for a wrong passphrase too.
 */
async function restoreFile(page: Page, path: string, passphrase: string): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId('backup_restore_button').click();
  await (await choosing).setFiles(path);
  await expect(page.getByTestId('backup_replace_dialog')).toBeVisible();
  await page.getByTestId('backup_replace_confirm').click();
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeVisible();
  await enterPassphrase(page, passphrase);
}

test('export with a passphrase, change the data, restore it: the old data is back and the app reloaded', async ({ page }, info) => {
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, { adhd_tasks_v1: text(tasksText('Before the backup')), app_locale_code_v1: text('en') });

  await openBackupSheet(page, true);
  await expectNoAxeViolations(page);
  const file = info.outputPath('backup.quillane');
  await exportFile(page, file, true);

  // Changed after the backup, in another language.
  await setPrefsAndReload(page, { adhd_tasks_v1: text(tasksText('Changed afterwards')), app_locale_code_v1: text('de') });
  // Makes sure German is really in force, otherwise finding English after the restore would prove
  // nothing.
  await expect(page.getByTestId('shell_tab_today')).toHaveText('Heute');

  await openBackupSheet(page);
  await restoreFile(page, file, PASS);
  // The app state is loaded again from the restored preferences: English again, without a page load.
  await expect(page.getByTestId('settings_snackbar')).toHaveText(
    'Backup unlocked & restored! All routines, tasks, brain dumps, and streaks synced.',
  );
  await expect(page.getByTestId('backup_sheet')).toBeHidden();
  expect(await storedTaskTitle(page)).toBe('Before the backup');
  await page.getByTestId('settings_back_button').click();
  await expect(page.getByTestId('shell_tab_today')).toHaveText('Today');

  // And it stays so after a reload.
  await page.reload();
  await shellStarted(page);
  await expect(page.getByTestId('shell_tab_today')).toHaveText('Today');
});

test('a restore warns first; a wrong passphrase is said in its dialog and changes nothing; a plain file is refused above the sheet', async ({ page }, info) => {
  await page.goto('/');
  await shellStarted(page);
  await setPrefsAndReload(page, { adhd_tasks_v1: text(tasksText('Kept')) });
  await openBackupSheet(page);
  const file = info.outputPath('backup.quillane');
  await exportFile(page, file);
  // The file now holds "Kept" and the device "Current", so the stored title tells whether a
  // restore took place.
  await setPrefsAndReload(page, { adhd_tasks_v1: text(tasksText('Current')) });

  await openBackupSheet(page);
  // Declined at the warning: no passphrase is asked and nothing changes.
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId('backup_restore_button').click();
  await (await choosing).setFiles(file);
  const warning = page.getByTestId('backup_replace_dialog');
  await expect(warning).toContainText('Restoring replaces the data on this device with the data in the backup.');
  // The harmless choice has the focus, so pressing Enter straight away does not replace the data.
  await expect(page.getByTestId('backup_replace_cancel')).toBeFocused();
  await expectNoAxeViolations(page);
  await page.getByTestId('backup_replace_cancel').click();
  await expect(warning).toBeHidden();
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeHidden();
  expect(await storedTaskTitle(page)).toBe('Current');

  // A wrong passphrase is said in the dialog, which stays open for the right one: no second pick.
  await restoreFile(page, file, 'not the passphrase');
  await expect(page.getByTestId('backup_passphrase_message')).toHaveText('Incorrect password. Could not unlock backup file.');
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeVisible();
  await expectNoAxeViolations(page);
  expect(await storedTaskTitle(page)).toBe('Current');
  // Only the passphrase is entered again. Calling restoreFile here would pick the file a second
  // time, which the open dialog is meant to spare the user.
  await enterPassphrase(page, PASS);
  await expect(page.getByTestId('settings_snackbar')).toContainText('Backup unlocked & restored!');
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeHidden();
  expect(await storedTaskTitle(page)).toBe('Kept');
  // The restore closed the sheet but left the settings open, so the tile is tapped directly;
  // openBackupSheet would look for the gear button on the Today tab.
  await page.getByTestId('settings_backup_tile').click();
  await expect(page.getByTestId('backup_sheet')).toBeVisible();

  const plain = info.outputPath('notes.txt');
  const { writeFileSync } = await import('node:fs');
  // The text is 74 bytes long, above the sixty it mentions, so it is not turned away for its size.
  // It also lacks the opening bytes of an exported file.
  writeFileSync(plain, 'just some notes, long enough to pass the size check of sixty bytes or more');
  const choosingPlain = page.waitForEvent('filechooser');
  await page.getByTestId('backup_restore_button').click();
  await (await choosingPlain).setFiles(plain);
  await expect(page.getByTestId('settings_snackbar')).toHaveText(
    'Invalid file selected. Please choose a valid .quillane encrypted backup.',
  );
  // Shown above the sheet that asked, not behind it.
  await expect(page.getByTestId('backup_sheet')).toBeVisible();
  await expectOnTop(page, 'settings_snackbar');
  // The file is refused before the replace warning, so the user is neither warned nor asked for a
  // passphrase.
  await expect(page.getByTestId('backup_replace_dialog')).toBeHidden();
  await expect(page.getByTestId('backup_passphrase_dialog')).toBeHidden();
});

test('a restore while a routine runs stops it first, with a timer revision above every one used', async ({ page }, info) => {
  const steps = [initRoutineStep({ id: 's1', title: 'Stretch', targetDurationSeconds: 120 })];
  const routine = initRoutine({ id: 'r_e2e', name: 'Morning', steps });
  await page.goto('/');
  await shellStarted(page);
  // The backup is made with revision 2 and no running routine, so both differ from what the device
  // holds when it is restored.
  await setPrefsAndReload(page, { adhd_routines_v1: text(JSON.stringify([routineToMap(routine)])), timer_action_revision_v1: int(2) });
  await openBackupSheet(page);
  const file = info.outputPath('backup.quillane');
  await exportFile(page, file);

  // Added only after the export: the session starts now, at the first step of 120 seconds, and is
  // therefore still running when the restore begins.
  const session = initActiveRoutineSession({ routineId: 'r_e2e', routineName: 'Morning', currentStepIndex: 0, stepStartTimeMillis: Date.now(), steps });
  await setPrefsAndReload(page, {
    quillane_active_routine_session_v1: text(JSON.stringify(activeRoutineSessionToMap(session, Date.now()))),
    timer_action_revision_v1: int(50),
  });
  await openBackupSheet(page);
  await restoreFile(page, file, PASS);
  await expect(page.getByTestId('settings_snackbar')).toContainText('Backup unlocked & restored!');
  // The backup held no session, and the one that was running must not outlive the restore.
  expect(await readPref(page, 'quillane_active_routine_session_v1')).toBeUndefined();
  const revision = await readPref(page, 'timer_action_revision_v1');
  // Neither the 2 from the backup nor the device's own 50 would pass: the number has to move on to
  // at least 51.
  expect((revision as { value: number }).value).toBeGreaterThan(50);
});
