// "Capture Thought / Note": a few lines of text saved as a note. Blank text keeps the dialog open.
import Button from '@mui/material/Button';
import { ModalDialog } from '../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { useAccentText } from '../tasks/screen/accentText';
import { SentenceCaseFormatter } from '../ui/sentenceCase';
import { bindTextField, useTextController } from '../ui/textInput';
import { addNote } from './noteOps';
import { noteTexts as T } from './noteTexts';

// The placeholder at full strength, so it reads at 4.5:1.
const placeholderSx = { '& ::placeholder': { opacity: 1, color: 'text.secondary' } } as const;

/**
 * The dialog is always open while mounted, so the caller shows and hides it by mounting it, and
 * onClose has to lead to its removal. Both the section and the sheet do this with a capturing
 * flag.
 */
export function CaptureThoughtDialog({ state, onClose }: { state: AppState; onClose: () => void }) {
  const l10n = useAppLocalizations();
  // Used as the Save button's background and repeated for hover, where a contained button would
  // otherwise switch to the darker shade of the palette. The label on it is fixed black in both
  // themes.
  const accent = useTheme().palette.primary.main;
  const accentText = useAccentText();
  // A fresh field each time the dialog opens; closing without saving drops the text.
  const controller = useTextController('', SentenceCaseFormatter);
  const save = () => {
    // Spaces and line breaks around the text are dropped, while those inside it stay. Input such
    // as two spaces and a line break becomes empty, and Save then does nothing.
    const text = controller.text.trim();
    if (text === '') return;
    // The note is added before the dialog closes, so the list behind it already holds the note
    // when it comes back into view.
    addNote(state, text);
    onClose();
  };
  return (
    <ModalDialog open onClose={onClose} aria-labelledby="capture_thought_title" data-testid="capture_thought_dialog" fullWidth maxWidth="xs">
      <DialogTitle id="capture_thought_title">{pick(l10n, T.captureTitle)}</DialogTitle>
      <DialogContent>
        <TextField
          {...bindTextField(controller)}
          autoFocus
          fullWidth
          multiline
          maxRows={4}
          placeholder={pick(l10n, T.captureHint)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', 'aria-label': pick(l10n, T.captureTitle), 'data-testid': 'capture_thought_field' } }}
          sx={{ mt: 1, ...placeholderSx }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="capture_thought_cancel" onClick={onClose} sx={{ minHeight: 48, color: accentText }}>
          {pick(l10n, T.cancel)}
        </Button>
        <Button
          data-testid="capture_thought_save"
          variant="contained"
          onClick={save}
          sx={{ minHeight: 48, backgroundColor: accent, color: '#000', fontWeight: 800, '&:hover': { backgroundColor: accent } }}
        >
          {pick(l10n, T.saveNote)}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
