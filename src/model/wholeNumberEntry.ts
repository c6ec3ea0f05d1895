// What a typed number field holds, read one way for every field of the app. A keyboard may give
// Arabic-Indic digits; a long run of digits must not turn into Infinity or lose its last digits, so
// anything past the field's range is said to be so before it becomes a number.

export interface WholeNumberRange {
  readonly min: number;
  readonly max: number;
}

export type WholeNumberEntry =
  | { readonly kind: 'empty' }
  | { readonly kind: 'whole'; readonly value: number }
  /** Letters, a fraction, an exponent, a lone sign. */
  | { readonly kind: 'notWhole' }
  | { readonly kind: 'belowRange' }
  | { readonly kind: 'aboveRange' };

const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with Arabic-Indic and Eastern Arabic-Indic digits as ASCII digits. */
export const asciiDigits = (text: string): string => text.replace(ARABIC_INDIC, (c) => String((c.charCodeAt(0) & 0xf) % 10));

// More digits than this cannot be held exactly; no field's range comes near it.
const MAX_EXACT_DIGITS = 15;

/**
 * The trimmed text as a base-10 whole number with an optional sign, checked against the range (both
 * ends included). The value of a 'whole' reading is always a safe integer within the range.
 */
export function readWholeNumberEntry(text: string, range: WholeNumberRange): WholeNumberEntry {
  const trimmed = asciiDigits(text.trim());
  if (trimmed === '') return { kind: 'empty' };
  const m = /^([+-]?)(\d+)$/.exec(trimmed);
  if (m === null) return { kind: 'notWhole' };
  const negative = m[1] === '-';
  const digits = (m[2] as string).replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_EXACT_DIGITS) return { kind: negative ? 'belowRange' : 'aboveRange' };
  const value = negative ? -Number(digits) : Number(digits);
  // -0 is 0.
  const whole = value === 0 ? 0 : value;
  if (whole < range.min) return { kind: 'belowRange' };
  if (whole > range.max) return { kind: 'aboveRange' };
  return { kind: 'whole', value: whole };
}
