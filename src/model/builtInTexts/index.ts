import { normalizeLanguageCode } from '../language';
import type { LanguageCode } from '../language';
import { builtInTextsAr } from './ar';
import { builtInTextsDe } from './de';
import { builtInTextsEn } from './en';
import type { BuiltInTextKey } from './en';
import { builtInTextsJa } from './ja';

export type { BuiltInTextKey } from './en';

export interface BuiltInTextEntry {
  readonly key: BuiltInTextKey;
  readonly texts: Readonly<Record<LanguageCode, string>>;
}

/** Language order used when building the reverse index: the first holder of a text keeps it. */
const INDEX_LANGUAGE_ORDER: readonly LanguageCode[] = ['en', 'de', 'ar', 'ja'];

/** Every text the system ships with, in all four languages, in table order. */
export const builtInTexts: ReadonlyArray<BuiltInTextEntry> = Object.freeze(
  (Object.keys(builtInTextsEn) as BuiltInTextKey[]).map((key) =>
    Object.freeze({
      key,
      texts: Object.freeze({
        en: builtInTextsEn[key],
        de: builtInTextsDe[key],
        ar: builtInTextsAr[key],
        ja: builtInTextsJa[key],
      }),
    }),
  ),
);

// A Map rather than property access, so keys such as "constructor" never hit the prototype.
let entriesByKey: ReadonlyMap<string, BuiltInTextEntry> | undefined;

function entryForKey(key: string): BuiltInTextEntry | undefined {
  entriesByKey ??= new Map(builtInTexts.map((entry) => [entry.key, entry]));
  return entriesByKey.get(key);
}

/** The entry's text in the language; English when that text is missing; the fallback for unknown keys. */
export function builtInTextForKey(key: string, language: string, fallback: string): string {
  const entry = entryForKey(key);
  if (entry === undefined) return fallback;
  const text = entry.texts[normalizeLanguageCode(language)];
  if (text !== undefined && text !== '') return text;
  const english = entry.texts.en;
  if (english !== undefined && english !== '') return english;
  return fallback;
}

let reverseIndex: ReadonlyMap<string, string> | undefined;

/** Text → key over every language; built on first use only, since start-up never needs it. */
export function builtInTextKeyIndex(): ReadonlyMap<string, string> {
  if (reverseIndex === undefined) {
    const index = new Map<string, string>();
    for (const entry of builtInTexts) {
      for (const language of INDEX_LANGUAGE_ORDER) {
        const text = entry.texts[language];
        // An empty text must never match, or every blank field would turn into a built-in one.
        if (text === undefined || text === '' || index.has(text)) continue;
        index.set(text, entry.key);
      }
    }
    reverseIndex = index;
  }
  return reverseIndex;
}

/** Re-expresses a shipped text in the language; anything else (user-typed, edited) comes back as is. */
export function localizeBuiltInText(text: string, language: string): string {
  const key = builtInTextKeyIndex().get(text);
  if (key === undefined) return text;
  return builtInTextForKey(key, language, text);
}
