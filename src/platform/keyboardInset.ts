// How much of the layout viewport's bottom the on-screen keyboard covers, read from the VisualViewport API.
// Browsers that shrink the layout viewport for the keyboard report 0 here, which is right: nothing is covered.

export interface ViewportMetrics {
  readonly layoutHeight: number;
  readonly visualHeight: number;
  readonly visualOffsetTop: number;
  readonly scale: number;
}

/** The covered height in CSS pixels. While the page is pinch-zoomed the shrunken visual viewport says
 * nothing about a keyboard, so it counts as 0. */
export function keyboardInsetOf(m: ViewportMetrics): number {
  if (Math.abs(m.scale - 1) > 0.01) return 0;
  const covered = m.layoutHeight - (m.visualHeight + m.visualOffsetTop);
  return covered > 0.5 ? Math.round(covered) : 0;
}

function measureKeyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return keyboardInsetOf({
    layoutHeight: window.innerHeight,
    visualHeight: vv.height,
    visualOffsetTop: vv.offsetTop,
    scale: vv.scale,
  });
}

// The inset as last measured, kept current by the viewport's own events: the viewport's sizes read in a
// render or right after a commit would force the page's layout there, in the middle of drawing it.
let lastInset = 0;
const listeners = new Set<() => void>();

function trackViewport(): void {
  const update = () => {
    lastInset = measureKeyboardInset();
    for (const listener of [...listeners]) listener();
  };
  window.visualViewport?.addEventListener('resize', update);
  window.visualViewport?.addEventListener('scroll', update);
  window.addEventListener('resize', update);
  // Read while the module loads, before anything is drawn: the layout is cheap then.
  lastInset = measureKeyboardInset();
}

if (typeof window !== 'undefined') trackViewport();

/** The covered height as of the viewport's last change; reads no layout. */
export function currentKeyboardInset(): number {
  return lastInset;
}

/** Calls `onChange` whenever the inset may have changed; returns the unsubscribe. */
export function subscribeKeyboardInset(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}
