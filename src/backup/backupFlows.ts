// The export and restore flows behind the sheet's two buttons. They keep nothing of their own: the
// passphrase lives in the dialog's field and in the flow that asked for it, and is gone when the flow ends.
import { pick, type AppLocalizations, type FourForms } from '../l10n/appLocalizations';
import { debugLog } from '../platform/log';
import type { AppState } from '../state/appState';
import type { BackupRestoreResult, BackupStage } from '../state/hooks';
import { BackupDecryptException, BackupException } from './backupErrors';
import { looksLikeBackupFile } from './backupFormat';
import { exportBackupFile, pickBackupFile, restoreBackupAndReload } from './backupOps';
import { backupErrorDetail, backupTexts } from './backupTexts';

/** A text of its own, or a prefix followed by an error's words (or, for our own faults, a text of its own). */
export type BackupMessage = FourForms | { readonly prefix: FourForms; readonly detail: string | FourForms };

/** The message's words in the language of the screen. */
export function backupMessageText(l10n: AppLocalizations, m: BackupMessage): string {
  if ('en' in m) return pick(l10n, m);
  return pick(l10n, m.prefix) + (typeof m.detail === 'string' ? m.detail : pick(l10n, m.detail));
}

/** What a flow needs of the screens it runs over. */
export interface BackupFlowContext {
  readonly state: AppState;
  /**
   * Asks for the passphrase (trimmed, at least 6 characters) and runs `attempt` with it while the dialog
   * stays open. A message it answers shows in the dialog, which stays for another try; null closes it.
   * False when the dialog was dismissed.
   */
  askPassphrase(kind: 'export' | 'restore', attempt: (passphrase: string) => Promise<BackupMessage | null>): Promise<boolean>;
  /** Asks whether the restore may replace the data on this device; true to go on. */
  confirmReplace(): Promise<boolean>;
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
  const outcome: { saved: boolean | null } = { saved: null };
  await ctx.askPassphrase('export', async (passphrase) => {
    if (!ctx.isPanelShown()) return null;
    outcome.saved = false;
    try {
      outcome.saved = await exportBackupFile(ctx.state, passphrase, (stage) => ctx.onStage(stage));
    } catch (e) {
      debugLog('Backup', `export failed: ${describe(e)}`);
    } finally {
      ctx.onStage(null);
    }
    return null;
  });
  const { saved } = outcome;
  if (saved !== null && ctx.isPanelShown()) ctx.showMessage(saved ? backupTexts.exported : backupTexts.exportFailed, 3);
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
    // Nothing is written before the user has agreed to lose what this device holds.
    if (!ctx.isPanelShown() || !(await ctx.confirmReplace()) || !ctx.isPanelShown()) return;
    // Filled in while the dialog is open.
    const outcome: { result: BackupRestoreResult | null; failure: { readonly error: unknown } | null } = { result: null, failure: null };
    await ctx.askPassphrase('restore', async (passphrase) => {
      if (!ctx.isPanelShown()) return null;
      try {
        outcome.result = await restoreBackupAndReload(ctx.state, bytes, passphrase, (stage) => ctx.onStage(stage));
        return null;
      } catch (e) {
        // Another try needs only the right passphrase, not the file again.
        if (e instanceof BackupDecryptException) {
          debugLog('Backup', `restore failed: ${describe(e)}`);
          return backupTexts.wrongPassphrase;
        }
        outcome.failure = { error: e };
        return null;
      } finally {
        ctx.onStage(null);
      }
    });
    const { result, failure } = outcome;
    if (failure !== null) {
      sayRestoreFailed(ctx, failure.error);
      return;
    }
    if (result === null) return;
    if (ctx.isSheetShown()) ctx.closeSheet();
    if (ctx.isPanelShown()) ctx.showMessage(restoredText(result), 4);
  } catch (e) {
    sayRestoreFailed(ctx, e);
  }
}

function sayRestoreFailed(ctx: BackupFlowContext, e: unknown): void {
  debugLog('Backup', `restore failed: ${describe(e)}`);
  if (!ctx.isPanelShown()) return;
  if (e instanceof BackupDecryptException) ctx.showMessage(backupTexts.wrongPassphrase, 4);
  else if (e instanceof BackupException) ctx.showMessage({ prefix: backupTexts.restoreFailed, detail: backupErrorDetail(e.message) }, 4);
  // Anything else is a fault of ours: its words stay in the log.
  else ctx.showMessage({ prefix: backupTexts.restoreFailed, detail: backupTexts.unexpected }, 4);
}
