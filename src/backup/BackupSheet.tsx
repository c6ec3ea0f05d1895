// The Encrypted Backup sheet and its passphrase dialog. The flows run over the settings screen: their
// messages go through it, and they stop when it is no longer shown.
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import LockIcon from '@mui/icons-material/Lock';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import type { BackupStage } from '../state/hooks';
import { type BackupMessage, backupMessageText, confirmPassphrase, exportBackupFromSettings, importBackupFromSettings } from './backupFlows';
import { backupPromptTexts } from './backupPromptTexts';
import { backupTexts, stageTexts } from './backupTexts';
import { BottomSheet } from '../ui/BottomSheet';

/**
 * A question a flow is waiting on. While one is held in the sheet's state the passphrase dialog is
 * mounted, and the flow stays suspended until resolve is called.
 */
interface PassphraseRequest {
  /**
   * Decides the dialog's texts and whether the passphrase must be typed a second time.
   */
  readonly kind: 'export' | 'restore';
  /**
   * Does the work with the passphrase while the dialog is still open. Null means it is done and
   * the dialog may close; a message means the dialog stays and shows it.
   */
  readonly attempt: (passphrase: string) => Promise<BackupMessage | null>;
  /**
   * True once an attempt has ended with null, false when the dialog was cancelled. A failed
   * attempt alone does not call it.
   */
  readonly resolve: (asked: boolean) => void;
}

/**
 * The field holds no text of its own: both values live in the dialog, which has to compare them.
 */
interface PassphraseFieldProps {
  readonly value: string;
  readonly disabled: boolean;
  readonly onChange: (value: string) => void;
  readonly onEnter: () => void;
  readonly label: string;
  readonly testId: string;
  readonly autoFocus?: boolean;
}

function PassphraseField({ value, disabled, onChange, onEnter, label, testId, autoFocus = false }: PassphraseFieldProps) {
  return (
    <TextField
      autoFocus={autoFocus}
      fullWidth
      margin="dense"
      type="password"
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e: KeyboardEvent) => {
        // There is no form around the fields, so Enter would do nothing by itself.
        if (e.key === 'Enter') onEnter();
      }}
      label={label}
      slotProps={{ htmlInput: { 'data-testid': testId, autoComplete: 'off', spellCheck: false } }}
    />
  );
}

/**
 * Mounted only while asked for, so the typed text is gone the moment the dialog closes. It stays open
 * while its passphrase is used, and shows what went wrong in itself, ready for another try. An export
 * asks for the passphrase twice: one typo would make the file unreadable.
 */
function PassphraseDialog({ request, stage, onDone }: { request: PassphraseRequest; stage: BackupStage | null; onDone: (asked: boolean) => void }) {
  const l10n = useAppLocalizations();
  // What was typed survives a failed attempt, so a typo can be corrected without starting over.
  const [text, setText] = useState('');
  const [repeat, setRepeat] = useState('');
  const [message, setMessage] = useState<BackupMessage | null>(null);
  const [busy, setBusy] = useState(false);
  const restore = request.kind === 'restore';
  // Runs from the button and from Enter in either field. The checks that need no work come first;
  // only a passphrase that passes them locks the dialog and reaches the attempt.
  const confirm = async () => {
    // Enter does not go through the button, so its disabled state alone would not keep a second
    // attempt from starting.
    if (busy) return;
    const value = confirmPassphrase(text);
    // A refused text ends the try quietly: no message appears and the dialog stays as it was.
    if (value === null) return;
    // The repeat is compared with the value that will be used, not with the raw first field, and
    // is trimmed first. With a value of "abc", a repeat of "abc " matches and "abd" does not. A
    // restore has no second field, so its empty repeat must not be checked.
    if (!restore && repeat.trim() !== value) {
      setMessage(backupPromptTexts.mismatch);
      return;
    }
    // Set before the wait, so that fields, buttons and closing are locked for as long as the
    // attempt runs. The old message goes at the same time, or it would stand beside the progress
    // of the new try.
    setBusy(true);
    setMessage(null);
    const answer = await request.attempt(value);
    // Success hands over to the parent, which unmounts the dialog; there is no need to unlock it
    // first.
    if (answer === null) {
      onDone(true);
      return;
    }
    // Unlocks the fields again, so the message below is shown in a dialog that can be used.
    setBusy(false);
    setMessage(answer);
  };
  return (
    <ModalDialog
      open
      onClose={() => {
        // A request to close is dropped while an attempt runs, just as the cancel button is
        // disabled. Otherwise the flow would be told "cancelled" while its work was still going
        // on.
        if (!busy) onDone(false);
      }}
      data-testid="backup_passphrase_dialog"
      aria-labelledby="backup-passphrase-title"
      sx={{ zIndex: (theme) => theme.zIndex.modal + 2 }}
    >
      <DialogTitle id="backup-passphrase-title">{pick(l10n, restore ? backupTexts.restoreTitle : backupTexts.exportTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{pick(l10n, backupTexts.dialogText)}</DialogContentText>
        <PassphraseField
          autoFocus
          value={text}
          disabled={busy}
          onChange={setText}
          onEnter={() => void confirm()}
          label={pick(l10n, backupTexts.passphraseHint)}
          testId="backup_passphrase_field"
        />
        {!restore && (
          <PassphraseField
            value={repeat}
            disabled={busy}
            onChange={setRepeat}
            onEnter={() => void confirm()}
            label={pick(l10n, backupPromptTexts.repeatHint)}
            testId="backup_passphrase_repeat"
          />
        )}
        {message && (
          <Typography
            role="alert"
            variant="body2"
            data-testid="backup_passphrase_message"
            // The theme's red is too light for small text on white.
            sx={{ mt: 1, color: (theme) => (theme.palette.mode === 'light' ? '#B91C1C' : '#FCA5A5') }}
          >
            {backupMessageText(l10n, message)}
          </Typography>
        )}
        {busy && stage && (
          <Box sx={{ mt: 2 }} role="status" aria-live="polite">
            <LinearProgress aria-label={pick(l10n, stageTexts[stage])} />
            <Typography variant="body2" sx={{ mt: 1 }}>
              {pick(l10n, stageTexts[stage])}
            </Typography>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(false)} disabled={busy} color="inherit" data-testid="backup_passphrase_cancel" sx={{ minHeight: 48 }}>
          {pick(l10n, backupTexts.cancel)}
        </Button>
        <Button onClick={() => void confirm()} disabled={busy} variant="contained" data-testid="backup_passphrase_confirm" sx={{ minHeight: 48 }}>
          {pick(l10n, restore ? backupTexts.restoreAction : backupTexts.exportAction)}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

/** Before a restore writes anything: it replaces what this device holds. Cancel has the focus. */
function ReplaceDialog({ onDone }: { onDone: (replace: boolean) => void }) {
  // Each way out gives an answer: closing the dialog counts as a no, like the cancel button, and
  // only the confirm button says yes. The flow waiting on the answer is therefore never left
  // hanging by a dismissed dialog.
  const l10n = useAppLocalizations();
  return (
    <ModalDialog
      open
      onClose={() => onDone(false)}
      data-testid="backup_replace_dialog"
      aria-labelledby="backup-replace-title"
      aria-describedby="backup-replace-text"
      sx={{ zIndex: (theme) => theme.zIndex.modal + 2 }}
    >
      <DialogTitle id="backup-replace-title">{pick(l10n, backupPromptTexts.replaceTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText id="backup-replace-text">{pick(l10n, backupPromptTexts.replaceText)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={() => onDone(false)} color="inherit" data-testid="backup_replace_cancel" sx={{ minHeight: 48 }}>
          {pick(l10n, backupTexts.cancel)}
        </Button>
        <Button onClick={() => onDone(true)} variant="contained" data-testid="backup_replace_confirm" sx={{ minHeight: 48 }}>
          {pick(l10n, backupPromptTexts.replaceAction)}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

export interface BackupSheetProps {
  readonly state: AppState;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Used by the flows for what is reported outside the passphrase dialog, which shows its own
   * messages.
   */
  readonly showMessage: (message: BackupMessage, seconds: number) => void;
  /**
   * A function and not a plain value, because a flow runs across many waits and has to learn the
   * state at the moment it asks, not the one at its start.
   */
  readonly isPanelShown: () => boolean;
}

export default function BackupSheet({ state, open, onClose, showMessage, isPanelShown }: BackupSheetProps) {
  const l10n = useAppLocalizations();
  // Null means no question is open. Clearing it unmounts the dialog and drops the typed text with
  // it.
  const [request, setRequest] = useState<PassphraseRequest | null>(null);
  // Set by the running flow and shown in two places: in the sheet, and in the passphrase dialog
  // while that is busy.
  const [stage, setStage] = useState<BackupStage | null>(null);
  // A flow keeps the functions of the render it was started from, where the open prop is frozen.
  // The ref lets those functions read the latest value instead.
  const openRef = useRef(open);
  const mounted = useRef(true);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => {
    // Set again on each run, since strict mode runs the cleanup once and then the effect anew; the
    // ref's first value alone would then leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The function is wrapped in an object on purpose: a state setter that is given a bare function
  // calls it as an updater, which would answer the question at once instead of storing it.
  const [replaceAnswer, setReplaceAnswer] = useState<{ resolve: (replace: boolean) => void } | null>(null);

  // Turns the dialog into something a flow can await: the promise's resolve is put into the state
  // with the request, and finishRequest calls it when the dialog ends. It settles only then,
  // however many attempts are made in between.
  const askPassphrase = useCallback(
    (kind: 'export' | 'restore', attempt: (passphrase: string) => Promise<BackupMessage | null>) =>
      new Promise<boolean>((resolve) => {
        setRequest({ kind, attempt, resolve });
      }),
    [],
  );
  // The waiting flow does not go on inside resolve but only after this function has returned. A
  // flow that asks again at once therefore sets its new request after the null below, which cannot
  // wipe it out.
  const finishRequest = (asked: boolean) => {
    request?.resolve(asked);
    setRequest(null);
  };
  // Works as askPassphrase does, with a plain yes or no and no attempt in between.
  const confirmReplace = useCallback(() => new Promise<boolean>((resolve) => setReplaceAnswer({ resolve })), []);
  const finishReplace = (replace: boolean) => {
    replaceAnswer?.resolve(replace);
    setReplaceAnswer(null);
  };

  // Built anew on each click, so a flow starts with the props of that moment and keeps them to its
  // end. Whatever may change during the flow is therefore handed over as a function that looks it
  // up.
  const context = () => ({
    state,
    askPassphrase,
    confirmReplace,
    showMessage,
    isPanelShown,
    // Both parts are needed: the sheet can be closed while still mounted, and after an unmount the
    // ref may still say open.
    isSheetShown: () => mounted.current && openRef.current,
    closeSheet: onClose,
    // A flow may outlive the sheet; its later stages are then ignored. Null takes the progress
    // display away again.
    onStage: (s: BackupStage | null) => {
      if (mounted.current) setStage(s);
    },
  });

  // The dialogs stand beside the sheet and not inside it, one step higher in the stacking order:
  // the sheet takes the modal level plus 1, the dialogs plus 2. With equal levels a dialog could
  // end up behind the sheet that opened it. Each dialog is mounted only while its question is
  // open.
  return (
    <>
      <BottomSheet open={open} onClose={onClose} titleId="backup-sheet-title" sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }} padding={{ top: 8, left: 20, right: 20, bottom: 24 }}>
          <Box data-testid="backup_sheet" role="region" aria-labelledby="backup-sheet-title">
            <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: 'divider', mx: 'auto', mb: 2 }} aria-hidden />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
              <LockIcon color="primary" aria-hidden />
              <Typography id="backup-sheet-title" component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700 }}>
                {pick(l10n, backupTexts.title)}
              </Typography>
              <Button onClick={onClose} color="inherit" startIcon={<CloseIcon />} data-testid="backup_sheet_close" sx={{ minHeight: 48 }}>
                {pick(l10n, backupTexts.close)}
              </Button>
            </Box>
            <Typography variant="body2" color="text.secondary" sx={{ mb: 2.5 }}>
              {pick(l10n, backupTexts.description)}
            </Typography>
            <Button
              fullWidth
              variant="contained"
              startIcon={<UploadIcon />}
              sx={{ minHeight: 48, mb: 1.5 }}
              data-testid="backup_export_button"
              onClick={() => void exportBackupFromSettings(context())}
            >
              {pick(l10n, backupTexts.exportButton)}
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<DownloadIcon />}
              sx={{ minHeight: 48 }}
              data-testid="backup_restore_button"
              onClick={() => void importBackupFromSettings(context())}
            >
              {pick(l10n, backupTexts.restoreButton)}
            </Button>
            {stage && (
              <Box sx={{ mt: 2.5 }} data-testid="backup_progress" role="status" aria-live="polite">
                <LinearProgress aria-label={pick(l10n, stageTexts[stage])} />
                <Typography variant="body2" sx={{ mt: 1 }}>
                  {pick(l10n, stageTexts[stage])}
                </Typography>
              </Box>
            )}
          </Box>
      </BottomSheet>
      {replaceAnswer && <ReplaceDialog onDone={finishReplace} />}
      {request && <PassphraseDialog request={request} stage={stage} onDone={finishRequest} />}
    </>
  );
}
