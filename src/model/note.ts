import { formatIsoLocal } from './dateTime';
import { readBool, readDateTimeOrNow, readRequiredText } from './json';
import type { JsonMap } from './json';

/** A brain-dump note. */
export interface Note {
  readonly id: string;
  readonly content: string;
  readonly createdAt: Date;
  readonly isPinned: boolean;
}

export function noteToMap(note: Note): JsonMap {
  return {
    id: note.id,
    content: note.content,
    createdAt: formatIsoLocal(note.createdAt),
    isPinned: note.isPinned,
  };
}

/** `now` stands in for a missing or unreadable creation time. Throws RecordFormatError on a wrong kind. */
export function noteFromMap(map: JsonMap, now: Date): Note {
  return {
    id: readRequiredText(map, 'id'),
    content: readRequiredText(map, 'content'),
    createdAt: readDateTimeOrNow(map, 'createdAt', now),
    isPinned: readBool(map, 'isPinned', false),
  };
}
