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

export function currentKeyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return keyboardInsetOf({
    layoutHeight: window.innerHeight,
    visualHeight: vv.height,
    visualOffsetTop: vv.offsetTop,
    scale: vv.scale,
  });
}

/** Calls `onChange` whenever the inset may have changed; returns the unsubscribe. */
export function subscribeKeyboardInset(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const vv = window.visualViewport;
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}
