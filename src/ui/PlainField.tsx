// A one-line outlined text field for lists that repeat it row after row: a plain input in one box, drawn
// like the toolkit's outlined field in this theme (its surface, border, focus and error colours, its
// keyboard ring) but styled once, by classes, from the list that holds the rows. The toolkit's field mounts
// five styled layers per field; a list of sixteen of them was most of an editor's first frame.
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { InputHTMLAttributes, MouseEvent, Ref } from 'react';
import { focusRing } from './controlStates';

/** The box of the toolkit's input, which holds the input and draws the field's ring. */
export const TOOLKIT_FIELD_BOX = {
  lineHeight: '1.4375em',
  boxSizing: 'border-box',
  position: 'relative',
  cursor: 'text',
  display: 'inline-flex',
  alignItems: 'center',
} as const;

/** The toolkit's bare input inside its box: the box's text, no frame or ring of its own. */
export const TOOLKIT_INPUT = {
  font: 'inherit',
  letterSpacing: 'inherit',
  color: 'currentColor',
  border: 0,
  boxSizing: 'content-box',
  background: 'none',
  height: '1.4375em',
  margin: 0,
  WebkitTapHighlightColor: 'transparent',
  display: 'block',
  minWidth: 0,
  width: '100%',
  '&:focus': { outline: 0 },
  // The ring is the box's, around the whole field.
  '&:focus-visible': { outline: 'none' },
  '&:invalid': { boxShadow: 'none' },
} as const;

/** The class rules of every PlainField inside the element that takes them. */
export function plainFieldStyles(theme: Theme): SystemStyleObject<Theme> {
  const { roles } = theme.palette;
  return {
    '& .plain-field': {
      ...theme.typography.body1,
      color: theme.palette.text.primary,
      ...TOOLKIT_FIELD_BOX,
      verticalAlign: 'top',
      minWidth: 0,
      borderRadius: '12px',
      backgroundColor: roles.raisedSurface,
      // The outline is a layer of its own, as the toolkit's is: a focused field's thicker border moves nothing.
      '&::before': {
        content: '""',
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        border: `1px solid ${roles.border}`,
        pointerEvents: 'none',
      },
      '&:focus-within::before': { borderColor: theme.palette.primary.main, borderWidth: '1.5px' },
      '&.plain-field-error::before': { borderColor: theme.palette.error.main, borderWidth: '1px' },
      '&.plain-field-error:focus-within::before': { borderWidth: '1.5px' },
      '&:has(:focus-visible)': focusRing(roles.text),
      '&.plain-field-with-suffix': { paddingInlineEnd: '14px' },
    },
    '& .plain-field-input': {
      ...TOOLKIT_INPUT,
      padding: '14px 16px',
      '&::placeholder': { fontSize: 13, fontWeight: 400, color: theme.palette.text.secondary, opacity: 1 },
    },
    '& .plain-field-suffix': {
      display: 'flex',
      height: '0.01em',
      maxHeight: '2em',
      alignItems: 'center',
      whiteSpace: 'nowrap',
      marginInlineStart: '8px',
      lineHeight: 1.5,
      color: theme.palette.text.secondary,
    },
  };
}

export interface PlainFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'className'> {
  /** The box's own class, which places it in its row. */
  readonly className: string;
  readonly error?: boolean;
  /** A short unit after the text, inside the box. */
  readonly suffix?: string;
  readonly testId?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
}

// A press on the box beside the text (its padding, its unit) puts the caret in the input, as on any field.
const focusInput = (e: MouseEvent<HTMLDivElement>) => {
  const input = e.currentTarget.querySelector('input');
  if (input !== null && e.target !== input) input.focus();
};

export function PlainField({ className, error = false, suffix, testId, inputRef, ...input }: PlainFieldProps) {
  return (
    <div
      className={`plain-field ${className}${suffix !== undefined ? ' plain-field-with-suffix' : ''}${error ? ' plain-field-error' : ''}`}
      onClick={focusInput}
    >
      <input {...input} ref={inputRef} className="plain-field-input" data-testid={testId} aria-invalid={error} />
      {suffix !== undefined && <span className="plain-field-suffix">{suffix}</span>}
    </div>
  );
}
