import { describe, expect, it, vi } from 'vitest';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId } from '../platform/channels/methodChannel';
import { MemoryPreferencesStore } from '../platform/preferences/preferencesStore';
import { makeTestState } from '../state/testing';
import { DatabaseService } from '../storage/databaseService';
import { BackupManager } from './backupManager';
import { type BackupFlowContext, type BackupMessage, confirmPassphrase, exportBackupFromSettings, importBackupFromSettings } from './backupFlows';
import { backupTexts } from './backupTexts';
import { captureLog } from '../test/captureLog';

// Each key derivation is 100,000 rounds; on a machine under load a few of them take a while.
vi.setConfig({ testTimeout: 30_000 });

const SAF = channelId('backup_saf');
const hooks = { createBackupManager: (db: DatabaseService, prefs: MemoryPreferencesStore) => new BackupManager(db, prefs) };

function flowContext(host: InMemoryHost, passphrases: (string | null)[] = []) {
  const { state } = makeTestState({ host, hooks: hooks });
  const messages: [string, number][] = [];
  const asked: string[] = [];
  let panelShown = true;
  let sheetShown = true;
  const english = (m: BackupMessage) => ('en' in m ? m.en : m.prefix.en + (typeof m.detail === 'string' ? m.detail : m.detail.en));
  const ctx: BackupFlowContext = {
    state,
    askPassphrase: (kind) => {
      asked.push(kind);
      return Promise.resolve(passphrases.shift() ?? null);
    },
    showMessage: (m, seconds) => messages.push([english(m), seconds]),
    isPanelShown: () => panelShown,
    isSheetShown: () => sheetShown,
    closeSheet: () => {
      sheetShown = false;
    },
    onStage: () => {},
  };
  return { ctx, state, messages, asked, leavePanel: () => (panelShown = false), sheet: () => sheetShown };
}

describe('the passphrase dialog', () => {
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

  it('restore: a wrong passphrase keeps the sheet open; the right one closes it; leaving the panel during the pick ends the flow', async () => {
    const log = captureLog();
    const host = new InMemoryHost();
    const source = new BackupManager(new DatabaseService(null), new MemoryPreferencesStore([['k', { kind: 'string', value: 'v' }]]));
    const file = await source.buildBackupBytes('secret1');
    host.answer(SAF, 'importFileSAF', file);
    const { ctx, messages, sheet, asked, leavePanel } = flowContext(host, ['wrong-one', 'secret1']);
    await importBackupFromSettings(ctx);
    expect(sheet()).toBe(true);
    await importBackupFromSettings(ctx);
    expect(sheet()).toBe(false);
    expect(messages).toEqual([
      [backupTexts.wrongPassphrase.en, 4],
      [backupTexts.restored.en, 4],
    ]);
    leavePanel();
    await importBackupFromSettings(ctx);
    expect(asked.length).toBe(2);
    expect(log).toContain('[Backup] restore failed: BackupDecryptException: Incorrect passphrase or corrupted backup file.');
  });
});
