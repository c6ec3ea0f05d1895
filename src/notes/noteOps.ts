// Brain-dump notes: add and delete, the running save counter, and the plain-text copy.
import type { Note } from '../model/note';
import { commit, runSave } from '../state/operation';
import type { AppState } from '../state/appState';

/** "note_", the time in epoch microseconds, "_" and the counter before this note. */
export function noteId(epochMicros: number, saveCount: number): string {
  return `note_${epochMicros}_${saveCount}`;
}

/** Adds a note first in the list; blank text adds nothing. */
export function addNote(state: AppState, text: string): void {
  const content = text.trim();
  if (content === '') return;
  const id = noteId(state.clock.nowMicros(), state.noteSaveCount);
  const note: Note = { id, content, createdAt: state.clock.now(), isPinned: false };
  state.brainDumpNotes = [note, ...state.brainDumpNotes];
  const notes = state.brainDumpNotes;
  state.noteSaveCount += 1;
  const count = state.noteSaveCount;
  commit(state, 'addNote', {
    save: () => state.storage.saveNotes(notes),
    afterSave: () => void runSave(state, 'writeNoteSaveCountPref', () => state.storage.writeNoteSaveCountPref(count)),
  });
}

/** Removes every note with the id. The counter stays: it never goes down. */
export function deleteNote(state: AppState, id: string): void {
  state.brainDumpNotes = state.brainDumpNotes.filter((n) => n.id !== id);
  const notes = state.brainDumpNotes;
  commit(state, 'deleteNote', { save: () => state.storage.saveNotes(notes) });
}

export function formatNoteCopyLine(note: Note): string {
  return `• ${note.content}`;
}

/** One bullet line per note, in the order given, with no line break after the last. */
export function notesCopyText(notes: readonly Note[]): string {
  return notes.map(formatNoteCopyLine).join('\n');
}
