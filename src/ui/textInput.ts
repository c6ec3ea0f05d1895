// Glue between text formatters and React text fields (MUI TextField or plain inputs).
import { useCallback, useMemo, useRef, useState, type ChangeEvent, type RefObject } from 'react';
import { SentenceCaseFormatter, type TextEditValue, type TextInputFormatter } from './sentenceCase';

export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;
export type TextFieldChangeEvent = ChangeEvent<TextFieldElement>;

function editValueOf(element: TextFieldElement): TextEditValue {
  const end = element.value.length;
  return {
    text: element.value,
    selectionStart: element.selectionStart ?? end,
    selectionEnd: element.selectionEnd ?? end,
  };
}

/**
 * Runs `formatter` over the edit that just happened in `element` and returns the text to store. When the
 * formatter changes the text, the element is updated here, with its selection, before React sees the
 * change: React then finds the element already holding the stored value and leaves the caret alone.
 */
export function applyTextFormatter(
  element: TextFieldElement,
  previousText: string,
  formatter: TextInputFormatter = SentenceCaseFormatter,
): string {
  const next = editValueOf(element);
  // Only the old text takes part in formatting; its selection is no longer known here.
  const previous: TextEditValue = {
    text: previousText,
    selectionStart: previousText.length,
    selectionEnd: previousText.length,
  };
  const result = formatter.formatEditUpdate(previous, next);
  if (result.text !== next.text) {
    element.value = result.text;
    element.setSelectionRange(result.selectionStart, result.selectionEnd, element.selectionDirection ?? undefined);
  }
  return result.text;
}

function isComposing(event: TextFieldChangeEvent): boolean {
  return (event.nativeEvent as Partial<InputEvent>).isComposing === true;
}

/**
 * An onChange for a controlled text field that formats each edit. While an input method is composing
 * (Japanese, or the word in progress on Android keyboards) the text passes as typed: rewriting it would
 * break the composition. The next plain edit formats the whole text.
 */
export function formatOnChange(
  formatter: TextInputFormatter,
  currentText: string,
  onTextChange: (text: string) => void,
): (event: TextFieldChangeEvent) => void {
  return (event) => {
    const element = event.target;
    onTextChange(isComposing(event) ? element.value : applyTextFormatter(element, currentText, formatter));
  };
}

/** `formatOnChange` with the shared sentence-case formatter. */
export function sentenceCaseOnChange(
  currentText: string,
  onTextChange: (text: string) => void,
): (event: TextFieldChangeEvent) => void {
  return formatOnChange(SentenceCaseFormatter, currentText, onTextChange);
}

/** A field's text held in React state, with a ref to its element so code can put text into it. */
export interface TextController {
  readonly text: string;
  readonly inputRef: RefObject<TextFieldElement | null>;
  setText(text: string): void;
  /** For the field's onChange; applies the controller's formatter, if it has one. */
  readonly onChange: (event: TextFieldChangeEvent) => void;
}

export function useTextController(initialText = '', formatter?: TextInputFormatter): TextController {
  const [text, setText] = useState(initialText);
  const inputRef = useRef<TextFieldElement | null>(null);
  const onChange = useCallback(
    (event: TextFieldChangeEvent) => {
      if (formatter) formatOnChange(formatter, text, setText)(event);
      else setText(event.target.value);
    },
    [formatter, text],
  );
  return useMemo(() => ({ text, inputRef, setText, onChange }), [text, onChange]);
}

/** The props that bind a controller to an MUI TextField: `<TextField {...bindTextField(c)} />`. */
export function bindTextField(controller: TextController): {
  value: string;
  onChange: (event: TextFieldChangeEvent) => void;
  inputRef: RefObject<TextFieldElement | null>;
} {
  return { value: controller.text, onChange: controller.onChange, inputRef: controller.inputRef };
}

/** The same for a plain `<input>`, whose element is its own `ref`: `<input {...bindPlainInput(c)} />`. */
export function bindPlainInput(controller: TextController): {
  value: string;
  onChange: (event: TextFieldChangeEvent) => void;
  ref: RefObject<HTMLInputElement | null>;
} {
  // Only ever holds the input it is bound to.
  return { value: controller.text, onChange: controller.onChange, ref: controller.inputRef as RefObject<HTMLInputElement | null> };
}

/**
 * Replaces the field's whole text (a preset chip, a picked template) and notifies it. No selection is
 * kept: the caret goes to the end of the new text, which is where the browser puts it anyway when a
 * value is set from code.
 */
export function setControllerText(controller: Pick<TextController, 'inputRef' | 'setText'>, text: string): void {
  const element = controller.inputRef.current;
  if (element) {
    if (element.value !== text) element.value = text;
    if (element.ownerDocument.activeElement === element) element.setSelectionRange(text.length, text.length);
  }
  controller.setText(text);
}
