/** The four interface languages. */
export type LanguageCode = 'en' | 'de' | 'ar' | 'ja';

/** Reduces a language or locale text to one of the four codes; anything unknown is English. */
export function normalizeLanguageCode(code: string): LanguageCode {
  const c = code.trim().toLowerCase();
  if (c.startsWith('de')) return 'de';
  if (c.startsWith('ar')) return 'ar';
  if (c.startsWith('ja')) return 'ja';
  return 'en';
}
