// The open tip of an icon button: two plain elements on the page's body, placed from one reading of the
// layout and grown in by a transition. It looks as the toolkit's tooltip did, whose popper, transition
// and styled parts made its opening one task long enough to hold back the tap that followed it.
//
// Its look is inline: a rule written into the page's style sheet, however small, has the browser rebuild
// the sheet's rules at the next style pass, and an at-rule (a media query, keyframes) restyles the whole
// page; the tip's first opening would pay for that.
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { prefersReducedMotion } from '../platform/reducedMotion';
import { placeTip } from './tooltipPlacement';

/** Declarations laid over the tip's own look, as CSS properties. */
export type TipLook = Readonly<CSSProperties>;

// The gap to the button on the side that faces it, and the point the tip grows from.
const GAP = { bottom: '14px 2px 2px', top: '2px 2px 14px' } as const;
const ORIGIN = { bottom: 'center top', top: 'center bottom' } as const;
const GROW_FROM = { opacity: '0', transform: 'scale(0.75, 0.5625)' } as const;
const GROWN = { opacity: '', transform: '' } as const;

interface Looks {
  readonly box: CSSProperties;
  readonly tip: CSSProperties;
}

// Made once per theme, and per look laid over it.
const plainLooks = new WeakMap<Theme, Looks>();
const laidOver = new WeakMap<Theme, WeakMap<TipLook, Looks>>();

function looksOf(theme: Theme, look: TipLook | undefined): Looks {
  if (look === undefined) {
    let made = plainLooks.get(theme);
    if (!made) plainLooks.set(theme, (made = makeLooks(theme, undefined)));
    return made;
  }
  let byLook = laidOver.get(theme);
  if (!byLook) laidOver.set(theme, (byLook = new WeakMap<TipLook, Looks>()));
  let made = byLook.get(look);
  if (!made) byLook.set(look, (made = makeLooks(theme, look)));
  return made;
}

function makeLooks(theme: Theme, look: TipLook | undefined): Looks {
  return {
    // Held to the top left until placed, with a transform already: moving it then lays nothing out again.
    box: { position: 'absolute', inset: '0px auto auto 0px', transform: 'translate(0px, 0px)', zIndex: theme.zIndex.tooltip, pointerEvents: 'auto' },
    tip: {
      backgroundColor: theme.alpha(theme.palette.grey[700], 0.92),
      borderRadius: theme.shape.borderRadius,
      color: theme.palette.common.white,
      fontFamily: theme.typography.fontFamily,
      padding: '4px 8px',
      fontSize: theme.typography.pxToRem(11),
      maxWidth: 300,
      margin: GAP.bottom,
      transformOrigin: ORIGIN.bottom,
      overflowWrap: 'break-word',
      fontWeight: theme.typography.fontWeightMedium,
      ...look,
    },
  };
}

export interface TipPopupProps {
  readonly anchor: HTMLElement;
  readonly title: string;
  readonly look?: TipLook;
  readonly onClose: () => void;
}

export function TipPopup({ anchor, title, look, onClose }: TipPopupProps) {
  const theme = useTheme();
  const { box, tip } = looksOf(theme, look);
  const boxRef = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  // Grown in as it opens; a new title while it is open changes it in place.
  const opening = useRef(true);

  useLayoutEffect(() => {
    const outer = boxRef.current;
    const inner = tipRef.current;
    const doc = anchor.ownerDocument;
    const view = doc.defaultView;
    if (!outer || !inner || !view) return undefined;
    const place = () => {
      const root = doc.documentElement;
      const visible = view.visualViewport;
      const { placement, inset, transform } = placeTip({
        anchor: anchor.getBoundingClientRect(),
        tip: outer.getBoundingClientRect(),
        viewport: visible
          ? { left: visible.offsetLeft, top: visible.offsetTop, width: visible.width, height: visible.height }
          : { left: 0, top: 0, width: root.clientWidth, height: root.clientHeight },
        scrollX: view.scrollX,
        scrollY: view.scrollY,
        rootHeight: root.clientHeight,
        pixelRatio: view.devicePixelRatio,
      });
      outer.dataset.placement = placement;
      outer.style.inset = inset;
      outer.style.transform = transform;
      inner.style.margin = GAP[placement];
      inner.style.transformOrigin = ORIGIN[placement];
    };
    const grow = opening.current && !prefersReducedMotion();
    opening.current = false;
    if (grow) Object.assign(inner.style, GROW_FROM);
    // Its reading of the layout gives the start of the transition too.
    place();
    if (grow) {
      const { create, duration } = theme.transitions;
      inner.style.transition = `${create('opacity', { duration: duration.shorter })},${create('transform', { duration: duration.shorter * 0.666 })}`;
      Object.assign(inner.style, GROWN);
    }
    // Kept against the button while the page or a list under it scrolls.
    const options = { capture: true, passive: true } as const;
    view.addEventListener('scroll', place, options);
    view.addEventListener('resize', place, options);
    return () => {
      view.removeEventListener('scroll', place, options);
      view.removeEventListener('resize', place, options);
    };
  }, [anchor, title, theme]);

  useEffect(() => {
    const doc = anchor.ownerDocument;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [anchor, onClose]);

  return createPortal(
    <div ref={boxRef} role="tooltip" data-placement="bottom" style={box}>
      <div ref={tipRef} style={tip}>
        {title}
      </div>
    </div>,
    anchor.ownerDocument.body,
  );
}
