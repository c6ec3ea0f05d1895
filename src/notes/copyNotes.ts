// The notes' copy action, shared by the Thoughts section, the sheet of all notes and the Tasks tab's selection.
import { pick } from '../l10n/appLocalizations';
import type { Note } from '../model/note';
import { copyPlainText } from '../progress/copyText';
import { hapticSelectionClick } from '../ui/haptics';
import { notesCopyText } from './noteOps';
import { copiedNotesText, noteTexts as T } from './noteTexts';

/**
 * Copies the notes as a bullet list: whether they reached the clipboard and the message to show, or null
 * when there was nothing to copy. A refused copy leaves a selection as it was, for another try.
 */
export async function copyNotes(notes: readonly Note[], l10n: Parameters<typeof pick>[0]): Promise<{ readonly copied: boolean; readonly message: string } | null> {
  if (notes.length === 0) return null;
  hapticSelectionClick();
  const copied = await copyPlainText(notesCopyText(notes));
  return { copied, message: pick(l10n, copied ? copiedNotesText(notes.length) : T.copyFailed) };
}
