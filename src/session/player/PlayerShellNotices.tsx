// What the shell shows for the routine player: the message left when the player closed ("Routine paused
// & saved") and the question before a new run would replace a saved one.
import Button from '@mui/material/Button';
import { ModalDialog } from '../../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { MessageBar } from '../../ui/MessageBar';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { localizeBuiltInText } from '../../model/builtInTexts';
import { localizeRoutine } from '../../model/routine';
import { pick, type FourForms } from '../../l10n/appLocalizations';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { readableTextColor } from '../../ui/colors';
import { clearShellMessage, playerNotices, subscribePlayerNotices } from './playerNotices';

const f = (en: string, de: string, ja: string, ar: string): FourForms => ({ en, de, ja, ar });
const T = {
  title: f('You have a saved routine', 'Du hast eine gespeicherte Routine', '保存中のルーティンがあります', 'لديك روتين محفوظ'),
  resume: f('Resume saved', 'Gespeicherte fortsetzen', '保存分を再開', 'استئناف المحفوظ'),
  discard: f('Discard & start', 'Verwerfen & starten', '破棄して開始', 'تجاهل وابدأ'),
  cancel: f('Cancel', 'Abbrechen', 'キャンセル', 'إلغاء'),
};
function questionText(saved: string, step: number, steps: number, next: string): FourForms {
  return f(
    `"${saved}" is paused and saved at step ${step} of ${steps}. Starting "${next}" discards it.`,
    `„${saved}“ ist bei Schritt ${step} von ${steps} pausiert und gespeichert. Wenn du „${next}“ startest, wird sie verworfen.`,
    `「${saved}」はステップ ${step} / ${steps} で一時停止・保存されています。「${next}」を開始すると破棄されます。`,
    `«${saved}» متوقف ومحفوظ عند الخطوة ${step} من ${steps}. بدء «${next}» سيؤدي إلى تجاهله.`,
  );
}

export default function PlayerShellNotices({ state }: { state: AppState }) {
  const l10n = useAppLocalizations();
  const notices = useSyncExternalStore(
    (listener) => subscribePlayerNotices(state, listener),
    () => playerNotices(state),
  );
  const { question, message } = notices;
  const language = l10n.language;
  const theme = useTheme();
  const accentText = readableTextColor(theme.palette.primary.main, theme.palette.background.paper);
  return (
    <>
      <ModalDialog
        open={question !== null}
        onClose={() => question?.answer('cancel')}
        aria-labelledby="saved_run_question_title"
        aria-describedby="saved_run_question_text"
        data-testid="saved_run_question_dialog"
      >
        {question && (
          <>
            <DialogTitle id="saved_run_question_title">{pick(l10n, T.title)}</DialogTitle>
            <DialogContent>
              <DialogContentText id="saved_run_question_text">
                {pick(
                  l10n,
                  questionText(
                    localizeBuiltInText(question.saved.routineName, language),
                    question.saved.currentStepIndex + 1,
                    Math.max(1, question.saved.steps.length),
                    localizeRoutine(question.routine, language).name,
                  ),
                )}
              </DialogContentText>
            </DialogContent>
            <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
              <Button data-testid="saved_run_cancel_button" onClick={() => question.answer('cancel')} sx={{ minHeight: 48, color: accentText }}>
                {pick(l10n, T.cancel)}
              </Button>
              <Button data-testid="saved_run_discard_button" onClick={() => question.answer('discard')} sx={{ minHeight: 48, color: accentText }}>
                {pick(l10n, T.discard)}
              </Button>
              <Button data-testid="saved_run_resume_button" variant="contained" disableElevation onClick={() => question.answer('resume')} sx={{ minHeight: 48 }}>
                {pick(l10n, T.resume)}
              </Button>
            </DialogActions>
          </>
        )}
      </ModalDialog>
      <MessageBar
        key={message?.id}
        open={message !== null}
        autoHideDuration={message?.durationMs ?? null}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway' && message) clearShellMessage(state, message.id);
        }}
        message={message?.message}
        data-testid="routine_player_shell_snackbar"
        sx={{ bottom: 'calc(96px + env(safe-area-inset-bottom, 0px)) !important' }}
      />
    </>
  );
}
