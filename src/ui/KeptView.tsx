// One of two views that take turns in the same place, kept in the page while the other shows: switching
// is then a change of this element's style, not taking a subtree down and building it again, and the
// browser keeps the hidden view's layout for the way back.
import type { ReactNode } from 'react';

// Skipped by style, layout and paint, and taking no room; out of reach of the keyboard and screen readers.
const HIDDEN = { contentVisibility: 'hidden', containIntrinsicSize: '0px 0px' } as const;

export function KeptView({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <div style={shown ? undefined : HIDDEN} inert={!shown}>
      {children}
    </div>
  );
}
