// The one-line brain dump fixed under the Today page: a typed thought becomes a note.
import { useState } from 'react';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { hapticSelectionClick } from '../ui/haptics';
import { PlainIcon } from '../ui/PlainIcon';
import { ARROW_UPWARD, STICKY_NOTE } from './todayIcons';
import { PlainIconButton } from '../ui/PlainIconButton';
import { SentenceCaseFormatter } from '../ui/sentenceCase';
import { bindPlainInput, useTextController } from '../ui/textInput';
import { addNote } from '../notes/noteOps';
import { brainDumpConfirmation, todayTexts as T } from './todayTexts';

export interface BrainDumpBarProps {
  readonly state: AppState;
  /** Shows the confirmation for two seconds. */
  readonly onSaved: (message: string) => void;
}

/**
 * The typed text lives in the controller, not in this component's state. Submitting the form is
 * the one way into save, whether it comes from the keyboard or from the send button, so both
 * follow the same rules for trimming, clearing and confirming.
 */
export function BrainDumpBar({ state, onSaved }: BrainDumpBarProps) {
  const l10n = useAppLocalizations();
  const controller = useTextController('', SentenceCaseFormatter);
  // Kept only to put data-focused on the box around the icon, input and button, since the focus
  // itself sits on the input inside it.
  const [focused, setFocused] = useState(false);

  const save = (text: string) => {
    // The note is stored without surrounding blanks: "  buy milk " becomes "buy milk".
    const trimmed = text.trim();
    // Blank input ends here, before any side effect: no note is added, the field keeps its text
    // and no confirmation appears.
    if (trimmed === '') return;
    addNote(state, trimmed);
    controller.setText('');
    // The count is read from the state after addNote has run, not from a value captured at render,
    // so the message is chosen by the count as it stands once the note is in.
    onSaved(pick(l10n, brainDumpConfirmation(state.noteSaveCount)));
  };

  return (
    <form
      aria-label={pick(l10n, T.dumpLabel)}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // running app's state.
        e.preventDefault();
        save(controller.text);
      }}
      className="td-dump"
    >
      <div className="td-dump-box" data-focused={focused}>
        <span className="td-dump-icon">
          <PlainIcon path={STICKY_NOTE} small />
        </span>
        <div className="td-dump-field">
          <input
            {...bindPlainInput(controller)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={pick(l10n, T.dumpHint)}
            aria-label={pick(l10n, T.dumpLabel)}
            data-testid="today_brain_dump_field"
            autoCapitalize="sentences"
            enterKeyHint="send"
            type="text"
            className="td-dump-input"
          />
        </div>
        <PlainIconButton
          icon={ARROW_UPWARD}
          type="submit"
          data-testid="today_brain_dump_send"
          aria-label={pick(l10n, T.dumpSend)}
          onClick={() => hapticSelectionClick()}
          extraClassName="td-dump-send"
        />
      </div>
    </form>
  );
}
