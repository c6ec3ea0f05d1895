// Upper-cases the first letter of the text, of each line and of each sentence after ". ", as the user
// types. Deleting never re-capitalises, so a letter the user lowered on purpose stays lowered until the
// next insertion.

/** A text field's content with its selection (UTF-16 offsets; start === end is a caret). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export interface TextInputFormatter {
  /** Given the value before an edit and the value the edit produced, the value to use. */
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const FULL_STOP = 0x2e;
const SPACE = 0x20;
const TAB = 0x09;

export function capitalizeSentences(text: string): string {
  let afterPeriod = false;
  let capitalizeNext = true;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const unit = text.charAt(i);
    if (code === LINE_FEED || code === CARRIAGE_RETURN) {
      capitalizeNext = true;
      afterPeriod = false;
      out += unit;
    } else if (code === FULL_STOP) {
      afterPeriod = true;
      capitalizeNext = false;
      out += unit;
    } else if (code === SPACE || code === TAB) {
      if (afterPeriod) capitalizeNext = true;
      out += unit;
    } else {
      if (capitalizeNext) {
        // Only one-unit upper cases: "ß" → "SS" would shift the selection, so it stays as typed.
        const upper = unit.toUpperCase();
        out += upper.length === 1 ? upper : unit;
      } else {
        out += unit;
      }
      capitalizeNext = false;
      afterPeriod = false;
    }
  }
  return out;
}

/** True when `newText` is `oldText` with one contiguous run removed. */
export function isPureDeletion(oldText: string, newText: string): boolean {
  if (newText.length >= oldText.length) return false;
  let prefix = 0;
  while (prefix < newText.length && oldText.charCodeAt(prefix) === newText.charCodeAt(prefix)) prefix++;
  let suffix = 0;
  while (
    suffix < newText.length - prefix &&
    oldText.charCodeAt(oldText.length - 1 - suffix) === newText.charCodeAt(newText.length - 1 - suffix)
  ) {
    suffix++;
  }
  return prefix + suffix === newText.length;
}

export function formatSentenceCase(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
  if (newValue.text === '') return newValue;
  if (isPureDeletion(oldValue.text, newValue.text)) return newValue;
  const capitalized = capitalizeSentences(newValue.text);
  if (capitalized === newValue.text) return newValue;
  // Same length as before, so the selection stays valid.
  return { ...newValue, text: capitalized };
}

/** Another name for `formatSentenceCase`. */
export const sentenceCase = formatSentenceCase;

/** The one formatter shared by the app's free-text fields. */
export const SentenceCaseFormatter: TextInputFormatter = Object.freeze({
  formatEditUpdate: formatSentenceCase,
});
