// A bottom sheet dragged down with the mouse, as a finger drags it: the toolkit's drawer follows touches
// only. The sheet follows the pointer; let go past about half its height it closes through its own
// dismissal, else it springs back. Fields, sliders and text keep their own mouse drags.
import { useCallback, useRef, type PointerEvent } from 'react';
import { swallowClickEndingPress } from './useLongPress';

/** The share of the sheet's height past which a drag closes it, a finger's (the drawer's) and the mouse's alike. */
export const DRAG_CLOSE_SHARE = 0.52;
/** Movement below this is a click, not a drag. */
const DRAG_START_PX = 10;
const SPRING_BACK = 'transform 225ms cubic-bezier(0, 0, 0.2, 1)';

const KEEPS_ITS_DRAG = 'input, textarea, select, [contenteditable="true"], [role="slider"], .MuiSlider-root';

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly paper: HTMLElement;
  moving: boolean;
  dy: number;
}

export function useMouseDragDown(onClose: () => void, reduceMotion: boolean) {
  const drag = useRef<Drag | null>(null);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    if (event.target instanceof Element && event.target.closest(KEEPS_ITS_DRAG)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, paper: event.currentTarget, moving: false, dy: 0 };
  }, []);

  const onPointerMove = useCallback((event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    d.dy = Math.max(0, event.clientY - d.startY);
    if (!d.moving) {
      if (d.dy < DRAG_START_PX) return;
      d.moving = true;
      d.paper.setPointerCapture(event.pointerId);
    }
    d.paper.style.transition = 'none';
    d.paper.style.transform = `translateY(${d.dy}px)`;
  }, []);

  const end = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== event.pointerId) return;
      drag.current = null;
      if (!d.moving) return;
      // The release ends a drag: the control under the pointer must not also act.
      if (event.type === 'pointerup') swallowClickEndingPress(d.paper.ownerDocument);
      if (event.type === 'pointerup' && d.dy > d.paper.offsetHeight * DRAG_CLOSE_SHARE) {
        // The closing slide goes on from where the drag left the sheet.
        d.paper.style.transition = '';
        onClose();
        return;
      }
      d.paper.style.transition = reduceMotion ? 'none' : SPRING_BACK;
      d.paper.style.transform = 'none';
    },
    [onClose, reduceMotion],
  );

  return { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end };
}
