// @vitest-environment jsdom
import TextField from '@mui/material/TextField';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SentenceCaseFormatter } from './sentenceCase';
import {
  bindPlainInput,
  bindTextField,
  sentenceCaseOnChange,
  setControllerText,
  useTextController,
} from './textInput';

// Unmounts what the test rendered; a field left behind would make the next getByTestId('field')
// match two elements and throw.
afterEach(cleanup);

/**
 * The handler is rebuilt on each render with the current text, which the formatter receives as the
 * text before the edit.
 */
function SentenceField({ multiline = false }: { multiline?: boolean }) {
  const [text, setText] = useState('');
  return (
    <TextField
      label="Title"
      multiline={multiline}
      value={text}
      onChange={sentenceCaseOnChange(text, setText)}
      slotProps={{ htmlInput: { 'data-testid': 'field' } }}
    />
  );
}

/**
 * Looked up anew at each call, because a test may unmount one field and mount another, as an input
 * or a textarea.
 */
const field = () => screen.getByTestId<HTMLInputElement | HTMLTextAreaElement>('field');

describe('sentence case on a text field', () => {
  it('capitalises while typing, single and multi line', async () => {
    const user = userEvent.setup();
    render(<SentenceField />);
    await user.type(field(), 'buy milk. call mom');
    expect(field().value).toBe('Buy milk. Call mom');
    // The first field has to go before the second is rendered, since both carry the same test id.
    cleanup();
    render(<SentenceField multiline />);
    await user.type(field(), 'line one{Enter}line two');
    expect(field().value).toBe('Line one\nLine two');
  });

  it('keeps the caret where the edit left it, also mid-text', async () => {
    const user = userEvent.setup();
    render(<SentenceField />);
    await user.type(field(), 'ab cd');
    // Typing ". " after "Ab" starts a sentence at the "c", which is raised; the caret stays after the blank.
    await user.type(field(), '. ', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    // Two blanks follow the full stop: the typed one and the one that already stood before "cd".
    expect(field().value).toBe('Ab.  Cd');
    // The caret started at 2 and two characters were typed, so it belongs at 4. If React had to
    // write the formatted value itself, the caret would land at the end, 7.
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
  });

  it('lets a deletion lower nothing back up', async () => {
    const user = userEvent.setup();
    render(<SentenceField />);
    await user.type(field(), 'hello');
    // Selecting the "H" and typing "h" is an insertion: raised again.
    await user.type(field(), 'h', { initialSelectionStart: 0, initialSelectionEnd: 1 });
    expect(field().value).toBe('Hello');
    // A deletion runs through the same formatter as typing; removing the "o" at 5 must leave the
    // raised "H" as it is.
    await user.type(field(), '{Backspace}', { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(field().value).toBe('Hell');
  });

  it('leaves the text as typed while an input method is composing', () => {
    render(<SentenceField />);
    // The flag is read from the native event, so it is set on the event fired here; the handler
    // then stores the element's value without calling the formatter.
    fireEvent.input(field(), { target: { value: 'k' }, isComposing: true });
    expect(field().value).toBe('k');
    // The next plain edit formats the whole text.
    fireEvent.input(field(), { target: { value: 'ka' } });
    // The edit only added an "a", yet the "k" stored during composition is raised too.
    expect(field().value).toBe('Ka');
  });
});

describe('setControllerText', () => {
  // A field with a preset chip, as the minutes fields have: a toolkit field or a plain input.
  function MinutesField({ plain = false }: { plain?: boolean }) {
    const c = useTextController('', SentenceCaseFormatter);
    return (
      <>
        {plain ? <input {...bindPlainInput(c)} data-testid="field" /> : <TextField {...bindTextField(c)} slotProps={{ htmlInput: { 'data-testid': 'field' } }} />}
        <button onClick={() => setControllerText(c, '25')}>preset</button>
        <output data-testid="state">{c.text}</output>
        <output data-testid="held">{String(c.inputRef.current?.dataset.testid)}</output>
      </>
    );
  }

  it.each([
    ['a toolkit field', false],
    ['a plain input', true],
  ])('replaces the whole text of %s and leaves the caret at its end; the controller holds the element', async (_name, plain) => {
    const user = userEvent.setup();
    render(<MinutesField plain={plain} />);
    // Bound as a toolkit field, a plain input would carry the ref as a stray attribute and hold nothing.
    expect(field().getAttributeNames()).not.toContain('inputref');
    await user.type(field(), 'some words');
    // Puts the selection inside the old text, so the caret found at the end below must come from
    // the replacement.
    field().setSelectionRange(1, 3);
    // The element's own click() raises a click without moving the focus, so the field stays the
    // active element and setControllerText takes its branch that sets the caret. A simulated user
    // click would focus the button first.
    act(() => screen.getByRole('button', { name: 'preset' }).click());
    expect(field().value).toBe('25');
    // The element and the React state are written separately by setControllerText, so each is
    // checked.
    expect(screen.getByTestId('state').textContent).toBe('25');
    // The ref is filled only when React commits, so the first render shows "undefined" here; the
    // renders caused by typing and by the preset show the element's test id.
    expect(screen.getByTestId('held').textContent).toBe('field');
    expect([field().selectionStart, field().selectionEnd]).toEqual([2, 2]);
  });

  it('lets a controller with a formatter format typed text', async () => {
    const user = userEvent.setup();
    render(<MinutesField />);
    // Read from the state rather than the field, which shows that the formatted text is what gets
    // stored.
    await user.type(field(), 'go. now');
    expect(screen.getByTestId('state').textContent).toBe('Go. Now');
  });
});
