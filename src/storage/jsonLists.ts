// Decoding of the JSON texts kept in the preferences store. Nothing here throws: a text that cannot be read
// gives null (or an incomplete result), so a caller can tell "unreadable" from "empty".
import { isJsonMap, type JsonMap } from '../model/json';

export type { JsonMap };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Every item of a JSON list of record maps, or null when the text, the list or any record is unreadable. */
export function decodeRecordList<T>(text: string, fromMap: (map: JsonMap) => T): T[] | null {
  const list = parseJson(text);
  if (!Array.isArray(list)) return null;
  const records: T[] = [];
  try {
    for (let i = 0; i < list.length; i++) {
      const item: unknown = list[i];
      // isJsonMap, written out: once per record of the longest lists.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
      records.push(fromMap(item as JsonMap));
      // Let go of each map once read: what the collector finds still held while the rest is read, it moves.
      list[i] = null;
    }
  } catch {
    return null;
  }
  return records;
}

/**
 * The records of a JSON list up to the first one that cannot be read. `complete` is false when the text was
 * not a list or the reading stopped early.
 */
export function decodeRecordListPrefix<T>(
  text: string,
  fromMap: (map: JsonMap) => T,
): { readonly records: T[]; readonly isList: boolean; readonly complete: boolean } {
  const list = parseJson(text);
  if (!Array.isArray(list)) return { records: [], isList: false, complete: false };
  const records: T[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) return { records, isList: true, complete: false };
    try {
      records.push(fromMap(item));
    } catch {
      return { records, isList: true, complete: false };
    }
  }
  return { records, isList: true, complete: true };
}

/** One record from the JSON text of its map; null for absent or empty text and for anything unreadable. */
export function decodeJsonObject<T>(text: string | null, fromMap: (map: JsonMap) => T): T | null {
  if (text === null || text === '') return null;
  const value = parseJson(text);
  if (!isJsonMap(value)) return null;
  try {
    return fromMap(value);
  } catch {
    return null;
  }
}
