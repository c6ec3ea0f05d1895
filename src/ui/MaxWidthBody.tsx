import type { CSSProperties, ReactNode } from 'react';

export const MAX_BODY_WIDTH = 600;

export interface MaxWidthBodyProps {
  children: ReactNode;
  /** In CSS pixels; 600 unless a screen says otherwise. */
  maxWidth?: number;
}

// Plain elements with fixed styles: a screen draws its body again with each change of its data (a task
// completed), and a styled box would serialise and insert its rules each time.
const OUTER: CSSProperties = { width: '100%', height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' };
const INNER: CSSProperties = { width: '100%', maxWidth: MAX_BODY_WIDTH, height: '100%', minWidth: 0 };
const innerOf = (maxWidth: number): CSSProperties => (maxWidth === MAX_BODY_WIDTH ? INNER : { ...INNER, maxWidth });

/** Keeps content readable on wide screens: full width up to `maxWidth`, centred at the top beyond it. */
export function MaxWidthBody({ children, maxWidth = MAX_BODY_WIDTH }: MaxWidthBodyProps) {
  return (
    <div style={OUTER}>
      <div style={innerOf(maxWidth)}>{children}</div>
    </div>
  );
}
