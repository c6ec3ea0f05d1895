// Where an icon button's tip goes: centred below the button, above it when only that fits, and moved
// sideways to stay on the screen, yet never so far that it leaves the button's width. The same rules and
// roundings as the toolkit's popper applied, from one reading of the page's layout.

export type TipPlacement = 'bottom' | 'top';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TipLayout {
  /** The button, in viewport coordinates. */
  readonly anchor: Rect;
  /** The tip's outer box with its margins (only its size counts). */
  readonly tip: { readonly width: number; readonly height: number };
  /** The visible part of the page, in viewport coordinates. */
  readonly viewport: Rect;
  /** The page's scroll offset: the tip is placed in page coordinates. */
  readonly scrollX: number;
  readonly scrollY: number;
  /** The height of the page's root box, from whose bottom a tip above the button is placed. */
  readonly rootHeight: number;
  readonly pixelRatio: number;
}

export interface TipPosition {
  readonly placement: TipPlacement;
  /** The sides the tip's box is held to, as CSS `inset`. */
  readonly inset: string;
  /** Its offset from those sides, as a CSS transform. */
  readonly transform: string;
}

export function placeTip({ anchor, tip, viewport, scrollX, scrollY, rootHeight, pixelRatio }: TipLayout): TipPosition {
  const below = anchor.top + anchor.height + tip.height - (viewport.top + viewport.height);
  const above = viewport.top - (anchor.top - tip.height);
  // Above only when below does not fit and above does.
  const placement: TipPlacement = below <= 0 || above > 0 ? 'bottom' : 'top';

  const centred = anchor.left + anchor.width / 2 - tip.width / 2;
  const overLeft = viewport.left - centred;
  const overRight = centred + tip.width - (viewport.left + viewport.width);
  // Tethered: the tip's edge may go as far as the button's far edge, no further.
  const tether = (anchor.width + tip.width) / 2;
  const lowest = Math.min(centred + overLeft, centred + tether);
  const highest = Math.max(centred - overRight, centred - tether);
  const left = Math.max(lowest, Math.min(centred, highest)) + scrollX;

  let top = placement === 'bottom' ? anchor.top + anchor.height + scrollY : anchor.top - tip.height + scrollY;
  // A tip above is held to the root's bottom, so a change of its own height grows it upwards.
  if (placement === 'top') top -= rootHeight - tip.height;
  const x = snap(left, pixelRatio);
  const y = snap(top, pixelRatio);
  return {
    placement,
    inset: placement === 'bottom' ? '0px auto auto 0px' : 'auto auto 0px 0px',
    // A high-density screen gets a layer of its own, as the toolkit's tips did.
    transform: pixelRatio <= 1 ? `translate(${x}px, ${y}px)` : `translate3d(${x}px, ${y}px, 0px)`,
  };
}

/** To the nearest device pixel. */
function snap(value: number, pixelRatio: number): number {
  const ratio = pixelRatio || 1;
  return Math.round(value * ratio) / ratio || 0;
}
