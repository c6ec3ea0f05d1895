/*
 * Runs the export and restore flows with scripted dialogs and an in-memory host, then compares
 * what the user was told, what was asked and what was logged. The context from flowContext takes
 * its answers from queues and records calls in arrays, so one context can carry several flows in a
 * row. Restores that must decrypt use a file built by a separate BackupManager with its own
 * preferences, so a value found in the state afterwards came through the file.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId } from '../platform/channels/methodChannel';
import { MemoryPreferencesStore } from '../platform/preferences/preferencesStore';
import { makeTestState } from '../state/testing';
import { DatabaseService } from '../storage/databaseService';
import { BackupManager } from './backupManager';
import { type BackupFlowContext, type BackupMessage, confirmPassphrase, exportBackupFromSettings, importBackupFromSettings, restoredText } from './backupFlows';
import { lookupAppLocalizations, pick } from '../l10n/appLocalizations';
import { backupTexts } from './backupTexts';
import { captureLog } from '../test/captureLog';

// Each key derivation is 100,000 rounds; on a machine under load a few of them take a while.
vi.setConfig({ testTimeout: 30_000 });

const SAF = channelId('backup_saf');
const hooks = { createBackupManager: (db: DatabaseService, prefs: MemoryPreferencesStore) => new BackupManager(db, prefs) };

/**
 * Both queues are used up from the front across all flows run on one context. An exhausted
 * passphrase queue counts as a dismissed dialog, an exhausted replaceAnswers queue as agreement,
 * so a test lists just the answers that matter to it.
 */
function flowContext(host: InMemoryHost, passphrases: (string | null)[] = [], replaceAnswers: boolean[] = []) {
  const { state } = makeTestState({ host, hooks: hooks });
  const messages: [string, number][] = [];
  /** What the passphrase dialog itself said, while it stayed open. */
  const dialogMessages: string[] = [];
  const asked: string[] = [];
  const warned: boolean[] = [];
  let panelShown = true;
  let sheetShown = true;
  // Flattens a message as backupMessageText does, but in English. A plain text has an 'en' key of
  // its own; a prefixed one does not, and its detail may be a bare string or another text.
  const english = (m: BackupMessage) => ('en' in m ? m.en : m.prefix.en + (typeof m.detail === 'string' ? m.detail : m.detail.en));
  const ctx: BackupFlowContext = {
    state,
    // Keeps the dialog's contract: a message from the attempt leaves it open for the next
    // passphrase, null closes it with true. The kind is recorded once per dialog, not per try, so
    // 'wrong-one' followed by 'secret1' leaves one entry in asked and one in dialogMessages.
    // Passphrases arrive here without passing through confirmPassphrase.
    askPassphrase: async (kind, attempt) => {
      asked.push(kind);
      for (;;) {
        const typed = passphrases.shift() ?? null;
        if (typed === null) return false;
        const answer = await attempt(typed);
        if (answer === null) return true;
        dialogMessages.push(english(answer));
      }
    },
    confirmReplace: () => {
      const answer = replaceAnswers.shift() ?? true;
      warned.push(answer);
      return Promise.resolve(answer);
    },
    showMessage: (m, seconds) => messages.push([english(m), seconds]),
    isPanelShown: () => panelShown,
    isSheetShown: () => sheetShown,
    closeSheet: () => {
      sheetShown = false;
    },
    onStage: () => {},
  };
  // The flags are local variables, so they are handed out as functions; a returned boolean would
  // stay at its value from this moment. The arrays are shared and fill up as flows run.
  return { ctx, state, messages, dialogMessages, asked, warned, leavePanel: () => (panelShown = false), sheet: () => sheetShown };
}

describe('the passphrase dialog', () => {
  // Length is counted after trimming: the first field has nine characters but only five remain,
  // one below the minimum, and six spaces leave none.
  it.each([
    ['  abcde  ', null],
    ['  abcdef  ', 'abcdef'],
    ['      ', null],
    ['pässwörd', 'pässwörd'],
  ])('%j confirms as %j', (field, expected) => {
    expect(confirmPassphrase(field)).toBe(expected);
  });
});

describe('the flows', () => {
  it('export: a cancelled picker and a failure say so; a save says it worked; a dismissed dialog says nothing', async () => {
    const host = new InMemoryHost();
    host.answer(SAF, 'exportFileSAF', false);
    const { ctx, messages } = flowContext(host, ['secret1', 'secret2', null]);
    await exportBackupFromSettings(ctx);
    host.answer(SAF, 'exportFileSAF', true);
    await exportBackupFromSettings(ctx);
    // The third queue entry is null, so the attempt never runs, the saved flag stays null and no
    // third message appears.
    await exportBackupFromSettings(ctx);
    expect(messages).toEqual([
      [backupTexts.exportFailed.en, 3],
      [backupTexts.exported.en, 3],
    ]);
  });

  it('restore: a cancelled pick says nothing; a plain file is refused without asking; a newer container asks, then names its version', async () => {
    const log = captureLog();
    const host = new InMemoryHost();
    const { ctx, messages, asked } = flowContext(host, ['secret1']);
    host.answer(SAF, 'importFileSAF', null);
    await importBackupFromSettings(ctx);
    host.answer(SAF, 'importFileSAF', new TextEncoder().encode('x'.repeat(100)));
    await importBackupFromSettings(ctx);
    expect(asked).toEqual([]);
    // Sixty bytes with the magic pass the quick check, which ignores versions, so the dialog
    // opens. The format version is big-endian at bytes 8 and 9, hence 2 in byte 9. The reader's
    // refusal then closes the dialog and is reported in the panel, since only a failed decryption
    // invites another try.
    const v2 = new Uint8Array(60);
    v2.set(new TextEncoder().encode('QUILLANE'));
    v2[9] = 2;
    host.answer(SAF, 'importFileSAF', v2);
    await importBackupFromSettings(ctx);
    expect(asked).toEqual(['restore']);
    expect(messages).toEqual([
      [backupTexts.invalidFile.en, 4],
      ['Failed to restore backup: Unsupported backup format version: 2', 4],
    ]);
    expect(log).toContain('[Backup] restore failed: BackupVersionException: Unsupported backup format version: 2');
  });

  it('restore: a wrong passphrase is said in the dialog, which stays for the right one; then the sheet closes; leaving the panel during the pick ends the flow', async () => {
    const log = captureLog();
    const host = new InMemoryHost();
    const source = new BackupManager(new DatabaseService(null), new MemoryPreferencesStore([['k', { kind: 'string', value: 'v' }]]));
    const file = await source.buildBackupBytes('secret1');
    host.answer(SAF, 'importFileSAF', file);
    const { ctx, state, messages, dialogMessages, sheet, asked, leavePanel } = flowContext(host, ['wrong-one', 'secret1']);
    await importBackupFromSettings(ctx);
    expect(dialogMessages).toEqual([backupTexts.wrongPassphrase.en]);
    expect(sheet()).toBe(false);
    expect(messages).toEqual([[backupTexts.restored.en, 4]]);
    expect(state.storage.prefs.getString('k')).toBe('v');
    leavePanel();
    // With the panel gone the flow ends before the warning and the dialog, so asked keeps its
    // single entry from the first run.
    await importBackupFromSettings(ctx);
    expect(asked.length).toBe(1);
    expect(log).toContain('[Backup] restore failed: BackupDecryptException: Incorrect passphrase or corrupted backup file.');
  });

  it('restore: declined at the warning that it replaces this device\'s data, it asks no passphrase and writes nothing', async () => {
    const host = new InMemoryHost();
    const source = new BackupManager(new DatabaseService(null), new MemoryPreferencesStore([['k', { kind: 'string', value: 'from the file' }]]));
    host.answer(SAF, 'importFileSAF', await source.buildBackupBytes('secret1'));
    // A passphrase is queued although none should be taken: if the flow went on after the refusal,
    // it would restore and the checks below would fail.
    const { ctx, state, messages, asked, warned, sheet } = flowContext(host, ['secret1'], [false]);
    await importBackupFromSettings(ctx);
    expect(warned).toEqual([false]);
    expect(asked).toEqual([]);
    expect(messages).toEqual([]);
    expect(sheet()).toBe(true);
    expect(state.storage.prefs.getString('k')).toBeNull();
  });

  it.each([
    ['en', 'Failed to restore backup: A restore is already running.'],
    ['de', 'Backup konnte nicht wiederhergestellt werden: Eine Wiederherstellung läuft bereits.'],
    ['ja', 'バックアップを復元できませんでした: 復元はすでに実行中です。'],
    ['ar', 'فشلت استعادة النسخة الاحتياطية: هناك استعادة قيد التشغيل بالفعل.'],
  ])('restore: our own reason for refusing is told in the language of the screen (%s)', async (code, expected) => {
    const host = new InMemoryHost();
    const { ctx, state } = flowContext(host, ['secret1']);
    const shown: BackupMessage[] = [];
    // Replaces the recorder from flowContext, which would turn the message into English at once;
    // the raw message is needed to render it per language.
    ctx.showMessage = (m) => shown.push(m);
    const file = new Uint8Array(60);
    file.set(new TextEncoder().encode('QUILLANE'));
    file[9] = 1;
    host.answer(SAF, 'importFileSAF', file);
    state.restoreInProgress = true;
    await importBackupFromSettings(ctx);
    const l10n = lookupAppLocalizations(code);
    expect(shown.map((m) => ('en' in m ? pick(l10n, m) : pick(l10n, m.prefix) + (typeof m.detail === 'string' ? m.detail : pick(l10n, m.detail))))).toEqual([expected]);
  });
});

describe('what a restore says it restored', () => {
  // The preferences flag decides first, so a full file reports a complete restore even with no
  // tasks or routines. Otherwise the counts choose: 3 tasks and 1 routine without settings give
  // the tables-only text.
  it.each([
    ['a full file', { fromPreferences: true, tasks: 0, routines: 0, settings: 40 }, backupTexts.restored],
    ['tables of lists alone', { fromPreferences: false, tasks: 3, routines: 1, settings: 0 }, backupTexts.restoredTablesOnly],
    ['tables of lists and settings', { fromPreferences: false, tasks: 0, routines: 2, settings: 5 }, backupTexts.restoredTablesWithSettings],
    ['settings rows alone', { fromPreferences: false, tasks: 0, routines: 0, settings: 5 }, backupTexts.restoredSettingsOnly],
    ['nothing to restore', { fromPreferences: false, tasks: 0, routines: 0, settings: 0 }, backupTexts.restoredNothing],
  ])('%s', (_name, result, text) => {
    expect(restoredText(result)).toBe(text);
  });

  it('never says settings were kept when settings rows were written, nor that a file of settings held none', () => {
    const withSettings = [restoredText({ fromPreferences: false, tasks: 1, routines: 0, settings: 2 }), restoredText({ fromPreferences: false, tasks: 0, routines: 0, settings: 2 })];
    for (const text of withSettings) {
      expect(text.en).not.toMatch(/settings were kept|no routines, tasks or settings/);
      expect(text.de).not.toMatch(/Einstellungen bleiben|keine Routinen, Aufgaben oder Einstellungen/);
    }
  });
});
