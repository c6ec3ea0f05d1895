// The notes' copy action, shared by the Thoughts section, the sheet of all notes and the Tasks tab's selection.
import { pick } from '../l10n/appLocalizations';
import type { Note } from '../model/note';
import { copyPlainText } from '../progress/copyText';
import { hapticSelectionClick } from '../ui/haptics';
import { notesCopyText } from './noteOps';
import { copiedNotesText, noteTexts as T } from './noteTexts';

/** Copies the notes as a bullet list; the message to show, or null when there was nothing to copy. */
export async function copyNotes(notes: readonly Note[], l10n: Parameters<typeof pick>[0]): Promise<string | null> {
  if (notes.length === 0) return null;
  hapticSelectionClick();
  const copied = await copyPlainText(notesCopyText(notes));
  return pick(l10n, copied ? copiedNotesText(notes.length) : T.copyFailed);
}
