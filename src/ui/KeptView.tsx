// One of two views that take turns in the same place, kept in the page while the other shows: switching
// is then a change of this element's style, not taking a subtree down and building it again, and the
// browser keeps the hidden view's layout for the way back.
import { useEffect, useState, type ReactNode } from 'react';

/**
 * Set on a kept view from the render that shows it again until the next paint. The browser decides which
 * `content-visibility: auto` parts are near the screen only after a frame's paint, and its decision from
 * before the view was hidden (the page scrolled since) would draw them as empty boxes in the first frame:
 * the parts likely in view draw themselves in full while it is set.
 */
export const SHOWN_AGAIN_ATTRIBUTE = 'data-shown-again';

// Skipped by style, layout and paint, and taking no room; out of reach of the keyboard and screen readers.
const HIDDEN = { contentVisibility: 'hidden', containIntrinsicSize: '0px 0px' } as const;
const SHOWN_AGAIN = { [SHOWN_AGAIN_ATTRIBUTE]: '' };

export function KeptView({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  const [wasShown, setWasShown] = useState(shown);
  const [shownAgain, setShownAgain] = useState(false);
  if (shown !== wasShown) {
    setWasShown(shown);
    setShownAgain(shown);
  }
  useEffect(() => {
    if (!shownAgain) return;
    // Taken off once the frame that shows the view is painted, however long that frame takes: a bounded
    // wait would take it off before a slow first frame and leave its parts drawn as empty boxes.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShownAgain(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shownAgain]);
  return (
    <div style={shown ? undefined : HIDDEN} inert={!shown} {...(shownAgain ? SHOWN_AGAIN : undefined)}>
      {children}
    </div>
  );
}
