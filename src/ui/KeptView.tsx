// One of two views that take turns in the same place, kept in the page while the other shows: switching
// is then a change of this element's style, not taking a subtree down and building it again, and the
// browser keeps the hidden view's layout for the way back.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * Marks a part of a kept view that the browser skips while it is away from the screen
 * (`content-visibility: auto`). The browser decides which of them are near the screen only after a frame's
 * paint, and its decision from before the view was hidden (the page scrolled since) would draw them as
 * empty boxes in the frame that shows the view again: the parts that frame shows on the screen are drawn
 * in full until it is painted.
 */
export const KEPT_PART_ATTRIBUTE = 'data-kept-part';

// Skipped by style, layout and paint, and taking no room; out of reach of the keyboard, taps and screen
// readers, as the browser leaves skipped contents out of them. The browser keeps the layout the view had
// when it was last laid out. Not inert as well: inertness is part of every descendant's style, so each
// switch would restyle the whole of the view it shows.
const HIDDEN = { contentVisibility: 'hidden', containIntrinsicSize: '0px 0px' } as const;
// Styled and laid out at its place's width but drawn nowhere and taking no room, for a while: a view never
// shown has no layout to keep behind `content-visibility: hidden`, and its first show would do all of it in
// the tap's frame. Unseen, it is out of reach of the keyboard and screen readers.
const LAID_OUT_AHEAD = { height: 0, overflow: 'clip', visibility: 'hidden' } as const;

/**
 * Draws in full the parts of `view` that the screen shows, as the view is laid out now; answers those it
 * found on the screen, and the undo. Only those: each part drawn costs the frame its style, layout and
 * paint. The parts `likely` on the screen (those found there the last time) are marked before any size is
 * read: the first read then styles and lays out the view and its marks in one pass, where marks made after
 * it would take a second. Every other box is read before any is marked (a read after a mark lays the page
 * out again), and read once more after the marks: a part drawn in full may take another height than the
 * browser kept for it and bring the next one on.
 */
function drawPartsOnScreen(view: HTMLElement, likely: readonly HTMLElement[]): { onScreen: HTMLElement[]; undo: () => void } {
  const drawn = new Set(likely.filter((part) => view.contains(part)));
  for (const part of drawn) part.style.setProperty('content-visibility', 'visible');
  // The first read of a size: it lays the page out, the marks with it.
  const bottom = view.ownerDocument.documentElement.clientHeight;
  const found: HTMLElement[] = [];
  let left = [...view.querySelectorAll<HTMLElement>(`[${KEPT_PART_ATTRIBUTE}]`)];
  for (;;) {
    const onScreen: HTMLElement[] = [];
    const offScreen: HTMLElement[] = [];
    for (const part of left) {
      const box = part.getBoundingClientRect();
      (box.bottom > 0 && box.top < bottom ? onScreen : offScreen).push(part);
    }
    found.push(...onScreen);
    const toMark = onScreen.filter((part) => !drawn.has(part));
    if (toMark.length === 0) break;
    for (const part of toMark) {
      part.style.setProperty('content-visibility', 'visible');
      drawn.add(part);
    }
    left = offScreen;
  }
  return {
    onScreen: found,
    undo: () => {
      for (const part of drawn) part.style.removeProperty('content-visibility');
    },
  };
}

/**
 * Calls back once a frame has laid `element` out and been painted, however long that takes; returns the
 * cancel. Told by the element's first layout in a frame, not by the frame's start alone: a busy browser can
 * run a frame's animation callbacks and leave its style and layout to a later one.
 */
function afterLaidOutAndPainted(element: Element, callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: ResizeObserver | undefined;
  // Observed from the frame's start, so its first report comes from that frame's own layout or a later one.
  const frame = requestAnimationFrame(() => {
    observer = new ResizeObserver(() => {
      observer?.disconnect();
      // A task after the report runs once that frame's paint is done.
      timer = setTimeout(callback, 0);
    });
    observer.observe(element);
  });
  return () => {
    cancelAnimationFrame(frame);
    observer?.disconnect();
    clearTimeout(timer);
  };
}

export interface KeptViewProps {
  readonly shown: boolean;
  /**
   * While set and the view not shown yet, it is laid out unseen; once cleared, it is kept like a view shown
   * before from the next painted frame (what it holds may still measure itself in between).
   */
  readonly layOutAhead?: boolean;
  /**
   * Whether it is marked shown again (for `content-visibility: auto` parts inside it). A view without such
   * parts is left unmarked: the mark would cost its showing tap a style pass over the view, and a render
   * and a restyle after the frame to take it off.
   */
  readonly marksShownAgain?: boolean;
  readonly children: ReactNode;
}

export function KeptView({ shown, layOutAhead = false, marksShownAgain = true, children }: KeptViewProps) {
  const [wasShown, setWasShown] = useState(shown);
  const [shownAgain, setShownAgain] = useState(false);
  const [laidOut, setLaidOut] = useState(shown || !layOutAhead);
  if (shown !== wasShown) {
    setWasShown(shown);
    setShownAgain(shown && marksShownAgain);
  }
  if (shown && !laidOut) setLaidOut(true);
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = view.current;
    if (laidOut || layOutAhead || !element) return;
    return afterLaidOutAndPainted(element, () => {
      // Its parts took `visibility: hidden` from it while laid out ahead; kept behind content-visibility,
      // they would put off taking it off until the first show and restyle the whole view in that tap. They
      // are restyled here, unseen at no height, in the same task that keeps the view.
      element.style.visibility = '';
      void element.offsetHeight;
      flushSync(() => setLaidOut(true));
    });
  }, [laidOut, layOutAhead]);
  // The parts found on the screen the last time the view was shown again.
  const lastOnScreen = useRef<readonly HTMLElement[]>([]);
  // Before the browser's first lifecycle for the shown view, in the task of the render that shows it.
  useLayoutEffect(() => {
    const element = view.current;
    if (!shownAgain || !element) return;
    const { onScreen, undo } = drawPartsOnScreen(element, lastOnScreen.current);
    lastOnScreen.current = onScreen;
    return undo;
  }, [shownAgain]);
  useEffect(() => {
    const element = view.current;
    if (!shownAgain || !element) return;
    // Taken off once the frame that shows the view is painted, however long that frame takes: a bounded
    // wait would take it off before a slow first frame and leave its parts drawn as empty boxes.
    return afterLaidOutAndPainted(element, () => setShownAgain(false));
  }, [shownAgain]);
  return (
    <div ref={view} style={shown ? undefined : laidOut ? HIDDEN : LAID_OUT_AHEAD}>
      {children}
    </div>
  );
}
