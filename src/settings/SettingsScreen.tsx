// The Settings screen, a full page over the shell. For now it holds the Encrypted Backup tile only; the
// other settings join it here.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LockIcon from '@mui/icons-material/Lock';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { BackupMessage } from '../backup/backupFlows';
import { pick, type FourForms } from '../l10n/appLocalizations';
import { settingsTexts } from './settingsTexts';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { MaxWidthBody } from '../ui/MaxWidthBody';

const BackupSheet = lazy(() => import('../backup/BackupSheet'));


interface ShownMessage {
  readonly key: number;
  readonly message: BackupMessage;
  readonly seconds: number;
}

function isForms(m: BackupMessage): m is FourForms {
  return 'en' in m;
}

export interface SettingsScreenProps {
  readonly state: AppState;
  readonly open: boolean;
  readonly onClose: () => void;
}

export default function SettingsScreen({ state, open, onClose }: SettingsScreenProps) {
  const l10n = useAppLocalizations();
  const [backupOpen, setBackupOpen] = useState(false);
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const shownRef = useRef(open);
  useEffect(() => {
    shownRef.current = open;
    return () => {
      shownRef.current = false;
    };
  }, [open]);
  const isPanelShown = useCallback(() => shownRef.current, []);
  const showMessage = useCallback((message: BackupMessage, seconds: number) => {
    setShown((previous) => ({ key: (previous?.key ?? 0) + 1, message, seconds }));
  }, []);

  const text = (m: BackupMessage): string => {
    if (isForms(m)) return pick(l10n, m);
    return pick(l10n, m.prefix) + (typeof m.detail === 'string' ? m.detail : pick(l10n, m.detail));
  };

  return (
    <Dialog fullScreen open={open} onClose={onClose} data-testid="settings_screen" aria-labelledby="settings-title">
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          <Tooltip title={pick(l10n, settingsTexts.back)}>
            <IconButton edge="start" onClick={onClose} aria-label={pick(l10n, settingsTexts.back)} data-testid="settings_back_button" sx={{ width: 48, height: 48 }}>
              <ArrowBackIcon sx={{ transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />
            </IconButton>
          </Tooltip>
          <Typography id="settings-title" component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            {pick(l10n, settingsTexts.title)}
          </Typography>
        </Toolbar>
      </AppBar>
      <MaxWidthBody>
        <Box sx={{ px: { xs: '16px', sm: '20px' }, py: 2 }}>
          <Paper variant="outlined" sx={{ borderRadius: 4, overflow: 'hidden' }}>
            <ButtonBase
              onClick={() => setBackupOpen(true)}
              data-testid="settings_backup_tile"
              sx={{ width: '100%', minHeight: 64, px: 2, py: 1.5, gap: 2, justifyContent: 'flex-start', textAlign: 'start' }}
            >
              <LockIcon color="primary" aria-hidden />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{pick(l10n, settingsTexts.backupTitle)}</Typography>
                <Typography variant="body2" color="text.secondary" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {pick(l10n, settingsTexts.backupSubtitle)}
                </Typography>
              </Box>
              <ChevronRightIcon aria-hidden sx={{ transform: l10n.language === 'ar' ? 'scaleX(-1)' : undefined }} />
            </ButtonBase>
          </Paper>
        </Box>
      </MaxWidthBody>
      <Suspense fallback={null}>
        {(backupOpen || shown) && (
          <BackupSheet
            state={state}
            open={backupOpen}
            onClose={() => setBackupOpen(false)}
            showMessage={showMessage}
            isPanelShown={isPanelShown}
          />
        )}
      </Suspense>
      <Snackbar
        key={shown?.key}
        open={shown !== null}
        autoHideDuration={(shown?.seconds ?? 3) * 1000}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') setShown(null);
        }}
        message={shown ? text(shown.message) : ''}
        slotProps={{ content: { 'data-testid': 'settings_snackbar' } as object }}
      />
    </Dialog>
  );
}
