// A long press (held for half a second) on touch or mouse, and the context-menu gesture of a mouse or
// keyboard, as one action. The press selects and does nothing else: the click that ends it is swallowed
// before any control beneath the finger sees it.
import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/**
 * Swallows the click that ends the press in progress, wherever it lands: a button, checkbox or row under
 * the finger must not also act. Disarmed by the next press or key, so a later tap is never lost when the
 * press ended without a click (a touch long press raises none on some browsers).
 */
export function swallowClickEndingPress(target: Document): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    disarm();
  };
  const disarm = () => {
    target.removeEventListener('click', swallow, true);
    target.removeEventListener('pointerdown', disarm, true);
    target.removeEventListener('keydown', disarm, true);
  };
  target.addEventListener('click', swallow, true);
  target.addEventListener('pointerdown', disarm, true);
  target.addEventListener('keydown', disarm, true);
}

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef(-Infinity);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  }, [onLongPress]);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      const doc = event.currentTarget.ownerDocument;
      timer.current = setTimeout(() => {
        timer.current = null;
        firedAt.current = performance.now();
        swallowClickEndingPress(doc);
        latest.current();
      }, LONG_PRESS_MS);
    },
    [cancel],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const from = start.current;
      if (from === null) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    [cancel],
  );

  const onContextMenu = useCallback((event: MouseEvent) => {
    event.preventDefault();
    // A touch long press raises this too, while or just after the timer acts.
    if (timer.current !== null || performance.now() - firedAt.current < 1000) return;
    latest.current();
  }, []);

  return { onPointerDown, onPointerMove, onPointerUp: cancel, onPointerCancel: cancel, onPointerLeave: cancel, onContextMenu };
}
