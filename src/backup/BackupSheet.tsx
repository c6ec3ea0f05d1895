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
import { useCallback, useEffect, useRef, useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import type { BackupStage } from '../state/hooks';
import { type BackupMessage, confirmPassphrase, exportBackupFromSettings, importBackupFromSettings } from './backupFlows';
import { backupTexts, stageTexts } from './backupTexts';
import { BottomSheet } from '../ui/BottomSheet';

interface PassphraseRequest {
  readonly kind: 'export' | 'restore';
  readonly resolve: (passphrase: string | null) => void;
}

/** Mounted only while asked for, so the typed text is gone the moment the dialog closes. */
function PassphraseDialog({ request, onDone }: { request: PassphraseRequest; onDone: (value: string | null) => void }) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const restore = request.kind === 'restore';
  const confirm = () => {
    const value = confirmPassphrase(text);
    if (value !== null) onDone(value);
  };
  return (
    <ModalDialog
      open
      onClose={() => onDone(null)}
      data-testid="backup_passphrase_dialog"
      aria-labelledby="backup-passphrase-title"
      sx={{ zIndex: (theme) => theme.zIndex.modal + 2 }}
    >
      <DialogTitle id="backup-passphrase-title">{pick(l10n, restore ? backupTexts.restoreTitle : backupTexts.exportTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{pick(l10n, backupTexts.dialogText)}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          type="password"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
          label={pick(l10n, backupTexts.passphraseHint)}
          slotProps={{ htmlInput: { 'data-testid': 'backup_passphrase_field', autoComplete: 'off', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)} color="inherit" data-testid="backup_passphrase_cancel" sx={{ minHeight: 48 }}>
          {pick(l10n, backupTexts.cancel)}
        </Button>
        <Button onClick={confirm} variant="contained" data-testid="backup_passphrase_confirm" sx={{ minHeight: 48 }}>
          {pick(l10n, restore ? backupTexts.restoreAction : backupTexts.exportAction)}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}

export interface BackupSheetProps {
  readonly state: AppState;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly showMessage: (message: BackupMessage, seconds: number) => void;
  readonly isPanelShown: () => boolean;
}

export default function BackupSheet({ state, open, onClose, showMessage, isPanelShown }: BackupSheetProps) {
  const l10n = useAppLocalizations();
  const [request, setRequest] = useState<PassphraseRequest | null>(null);
  const [stage, setStage] = useState<BackupStage | null>(null);
  const openRef = useRef(open);
  const mounted = useRef(true);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const askPassphrase = useCallback(
    (kind: 'export' | 'restore') =>
      new Promise<string | null>((resolve) => {
        setRequest({ kind, resolve });
      }),
    [],
  );
  const finishRequest = (value: string | null) => {
    request?.resolve(value);
    setRequest(null);
  };

  const context = () => ({
    state,
    askPassphrase,
    showMessage,
    isPanelShown,
    isSheetShown: () => mounted.current && openRef.current,
    closeSheet: onClose,
    onStage: (s: BackupStage | null) => {
      if (mounted.current) setStage(s);
    },
  });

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
      {request && <PassphraseDialog request={request} onDone={finishRequest} />}
    </>
  );
}
