// "Pause and save your progress?": go on, leave the run for later, or finish it early with its credit.
import Button from '@mui/material/Button';
import { ModalDialog } from '../../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { pick } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import { readableTextColor } from '../../ui/colors';
import { P } from './playerTexts';
import { SUCCESS_COLOR } from './stepClock';

/**
 * The owner holds the open flag. No button closes the dialog by itself, so each callback has to
 * lead to open becoming false.
 */
export interface PauseSaveDialogProps {
  readonly open: boolean;
  /**
   * Also serves as the dialog's onClose, so dismissing it without picking a button counts as going
   * on with the run. It must therefore stay the choice that loses nothing.
   */
  readonly onResume: () => void;
  readonly onPauseAndSave: () => void;
  readonly onFinishEarly: () => void;
}

/**
 * Maps three buttons onto three callbacks and keeps no state. The title and text ids are fixed
 * because the dialog's aria attributes refer to them, so two of these mounted together would
 * clash.
 */
export function PauseSaveDialog({ open, onResume, onPauseAndSave, onFinishEarly }: PauseSaveDialogProps) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  // Dialogs are painted on the paper colour, not the page's default background, so both text
  // colours, accent and success, are adjusted against it.
  const surface = theme.palette.background.paper;
  const accentText = readableTextColor(theme.palette.primary.main, surface);
  return (
    <ModalDialog open={open} onClose={onResume} aria-labelledby="pause_save_title" aria-describedby="pause_save_text" data-testid="pause_save_dialog">
      <DialogTitle id="pause_save_title">{pick(l10n, P.dialogTitle)}</DialogTitle>
      <DialogContent>
        <DialogContentText id="pause_save_text">{pick(l10n, P.dialogText)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button data-testid="dialog_resume_button" onClick={onResume} sx={{ minHeight: 48, color: accentText }}>
          {pick(l10n, P.dialogResume)}
        </Button>
        <Button data-testid="dialog_pause_and_save_button" onClick={onPauseAndSave} sx={{ minHeight: 48, color: accentText }}>
          {pick(l10n, P.dialogPauseSave)}
        </Button>
        <Button
          data-testid="dialog_finish_early_button"
          onClick={onFinishEarly}
          sx={{ minHeight: 48, color: readableTextColor(SUCCESS_COLOR, surface), fontWeight: 700 }}
        >
          {pick(l10n, P.dialogFinishEarly)}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
