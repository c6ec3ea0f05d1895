// The style rules the styling library wrote for a start's first screen, kept in the page's local storage
// so the next start can hand them to the page as one sheet instead of building each rule again. Only a
// cache: nothing of the user's, and any fault in it (absent, another build's, garbled, over quota) reads as
// nothing saved.

const KEY_PREFIX = 'quillane:style-rules:';
/** Past this many characters the saved rules start over from one start's. */
export const SAVED_STYLE_RULES_LIMIT = 256 * 1024;

/** Each rule set's name with its rules' text, in the order they were written. */
export type StyleRuleEntries = ReadonlyMap<string, string>;

interface SavedForm {
  readonly version: string;
  readonly entries: readonly (readonly [string, string])[];
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage is blocked throws on the mere read of the property.
    return null;
  }
}

function isEntry(value: unknown): value is readonly [string, string] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && typeof value[1] === 'string';
}

/** The rules saved under `slot` by the same `version` of the code; empty when there are none. */
export function readSavedStyleRules(slot: string, version: string): StyleRuleEntries {
  try {
    const text = storage()?.getItem(KEY_PREFIX + slot);
    if (text == null) return new Map();
    const saved = JSON.parse(text) as Partial<SavedForm> | null;
    if (saved?.version !== version || !Array.isArray(saved.entries) || !saved.entries.every(isEntry)) return new Map();
    // A name is a word of the sheet's attribute: one with a space in it was never written by the library.
    return new Map(saved.entries.filter(([name]) => /^[\w-]+$/.test(name)));
  } catch {
    return new Map();
  }
}

/** Saves `entries` under `slot`; when they grow past the limit, only `fresh` (the rules this start wrote). */
export function saveStyleRules(slot: string, version: string, entries: StyleRuleEntries, fresh: StyleRuleEntries): void {
  const size = (m: StyleRuleEntries) => [...m].reduce((sum, [name, rules]) => sum + name.length + rules.length, 0);
  const kept = size(entries) <= SAVED_STYLE_RULES_LIMIT ? entries : size(fresh) <= SAVED_STYLE_RULES_LIMIT ? fresh : new Map();
  const form: SavedForm = { version, entries: [...kept] };
  try {
    storage()?.setItem(KEY_PREFIX + slot, JSON.stringify(form));
  } catch {
    // Over quota: the next start builds its rules as it would without.
  }
}
