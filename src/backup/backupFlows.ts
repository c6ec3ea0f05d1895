// The export and restore flows behind the sheet's two buttons. They keep nothing of their own: the
// passphrase lives in the dialog's field and in the flow that asked for it, and is gone when the flow ends.
import type { FourForms } from '../l10n/appLocalizations';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';
import type { BackupRestoreResult, BackupStage } from '../state/hooks';
import { BackupDecryptException, BackupException } from './backupErrors';
import { looksLikeBackupFile } from './backupFormat';
import { exportBackupFile, pickBackupFile, restoreBackupAndReload } from './backupOps';
import { backupErrorDetail, backupTexts } from './backupTexts';

/** A text of its own, or a prefix followed by an error's words (or, for our own faults, a text of its own). */
export type BackupMessage = FourForms | { readonly prefix: FourForms; readonly detail: string | FourForms };

/** What a flow needs of the screens it runs over. */
export interface BackupFlowContext {
  readonly state: AppState;
  /** The passphrase, trimmed and at least 6 characters long, or null when the dialog was dismissed. */
  askPassphrase(kind: 'export' | 'restore'): Promise<string | null>;
  /** Through the settings panel, which outlives the sheet. */
  showMessage(text: BackupMessage, seconds: number): void;
  /** True while the settings panel is shown. */
  isPanelShown(): boolean;
  /** True while the backup sheet is shown; closes it. */
  isSheetShown(): boolean;
  closeSheet(): void;
  onStage(stage: BackupStage | null): void;
}

export const MIN_PASSPHRASE_LENGTH = 6;

/** The dialog's confirm: the trimmed text when long enough, else null (the dialog stays open). */
export function confirmPassphrase(fieldText: string): string | null {
  const trimmed = fieldText.trim();
  return [...trimmed].length >= MIN_PASSPHRASE_LENGTH ? trimmed : null;
}

const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export async function exportBackupFromSettings(ctx: BackupFlowContext): Promise<void> {
  const passphrase = await ctx.askPassphrase('export');
  if (!passphrase || !ctx.isPanelShown()) return;
  let saved = false;
  try {
    saved = await exportBackupFile(ctx.state, passphrase, (stage) => ctx.onStage(stage));
  } catch (e) {
    debugLog('Backup', `export failed: ${describe(e)}`);
  } finally {
    ctx.onStage(null);
  }
  if (ctx.isPanelShown()) ctx.showMessage(saved ? backupTexts.exported : backupTexts.exportFailed, 3);
}

/** What a restore says it restored: a file of tables alone names what it held and what was kept. */
export function restoredText(result: BackupRestoreResult): FourForms {
  if (result.fromPreferences) return backupTexts.restored;
  const lists = result.tasks + result.routines > 0;
  const settings = result.settings > 0;
  if (lists) return settings ? backupTexts.restoredTablesWithSettings : backupTexts.restoredTablesOnly;
  return settings ? backupTexts.restoredSettingsOnly : backupTexts.restoredNothing;
}

export async function importBackupFromSettings(ctx: BackupFlowContext): Promise<void> {
  try {
    const bytes = await pickBackupFile(ctx.state);
    if (!bytes) return;
    if (!looksLikeBackupFile(bytes)) {
      if (ctx.isPanelShown()) ctx.showMessage(backupTexts.invalidFile, 4);
      return;
    }
    if (!ctx.isPanelShown()) return;
    const passphrase = await ctx.askPassphrase('restore');
    if (!passphrase || !ctx.isPanelShown()) return;
    let result: BackupRestoreResult;
    try {
      result = await restoreBackupAndReload(ctx.state, bytes, passphrase, (stage) => ctx.onStage(stage));
    } finally {
      ctx.onStage(null);
    }
    if (ctx.isSheetShown()) ctx.closeSheet();
    if (ctx.isPanelShown()) ctx.showMessage(restoredText(result), 4);
  } catch (e) {
    debugLog('Backup', `restore failed: ${describe(e)}`);
    if (!ctx.isPanelShown()) return;
    if (e instanceof BackupDecryptException) ctx.showMessage(backupTexts.wrongPassphrase, 4);
    else if (e instanceof BackupException) ctx.showMessage({ prefix: backupTexts.restoreFailed, detail: backupErrorDetail(e.message) }, 4);
    // Anything else is a fault of ours: its words stay in the log.
    else ctx.showMessage({ prefix: backupTexts.restoreFailed, detail: backupTexts.unexpected }, 4);
  }
}
