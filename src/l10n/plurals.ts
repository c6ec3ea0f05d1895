// Counted phrases in each language's own plural forms, chosen by Intl.PluralRules: English and German
// have one and other, Japanese has one form, Arabic has zero, one, two, few (3–10), many (11–99) and
// other. A form names its number as "{n}".
import { pick, type AppLocalizations, type FourForms, type SupportedLanguage } from './appLocalizations';

export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const rules = new Map<SupportedLanguage, Intl.PluralRules>();

export function pluralCategory(language: SupportedLanguage, n: number): Intl.LDMLPluralRule {
  let r = rules.get(language);
  if (!r) {
    r = new Intl.PluralRules(language);
    rules.set(language, r);
  }
  return r.select(n);
}

/** The form `n` takes in `language`, its number written in. */
export function pluralIn(language: SupportedLanguage, n: number, forms: PluralForms): string {
  const form = forms[pluralCategory(language, n)] ?? forms.other;
  return form.replaceAll('{n}', String(n));
}

/** The form `n` takes in the screen's language. */
export function plural(l10n: AppLocalizations, n: number, forms: FourForms<PluralForms>): string {
  return pluralIn(l10n.language, n, pick(l10n, forms));
}
