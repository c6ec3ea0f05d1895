// A list whose items leave it (a task completed, deleted or moved away) keeps a keyboard user's place:
// when the item holding the focus is taken out, the focus goes to the same control of the item now in its
// place (or of the last one), instead of falling to the page's body and starting over from the top.
import { useCallback, type RefCallback } from 'react';
import { afterNextPaint } from '../platform/afterPaint';

const FOCUSABLE = 'input:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

interface FocusedPlace {
  item: Element;
  /** Where the item stands in the list. */
  index: number;
  /** The control (the item itself among them) that held the focus. */
  target: Element;
}

/**
 * How many elements come before `item` among its siblings: a walk back from the item, not over the whole
 * list (a live list of children counts all of them first).
 */
function positionOf(item: Element): number {
  let index = 0;
  for (let before = item.previousElementSibling; before; before = before.previousElementSibling) index++;
  return index;
}

/** The ref of the list, whose items are its element children. */
export function useFocusKeptInList(): RefCallback<HTMLElement> {
  return useCallback((list: HTMLElement | null) => {
    if (!list) return;
    let place: FocusedPlace | null = null;

    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element;
      let item: Element | null = target;
      while (item && item.parentElement !== list) item = item.parentElement;
      if (!item) {
        place = null;
        return;
      }
      // Which of its controls had the focus is counted only if the item leaves.
      place = { item, index: positionOf(item), target };
    };
    const onFocusOut = (event: FocusEvent) => {
      const next = event.relatedTarget as Node | null;
      if (next && list.contains(next)) return;
      if (next) {
        place = null;
        return;
      }
      // Focus left to nowhere: either the item was taken out (kept, for the observer below) or the user
      // pressed outside any control (forgotten, so a later change never pulls the focus back).
      const left = place;
      queueMicrotask(() => {
        if (place === left && left?.item.isConnected) place = null;
      });
    };
    const settle = (left: FocusedPlace, control: number) => {
      if (place !== left || left.item.isConnected) return;
      const active = document.activeElement;
      if (active && active !== document.body && active.isConnected) {
        place = null;
        return;
      }
      const item = list.children[Math.min(left.index, list.children.length - 1)];
      if (!item) return;
      const controls = [...item.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const target = (control >= 0 ? controls[control] : undefined) ?? (item.matches(FOCUSABLE) ? (item as HTMLElement) : controls[0]);
      target?.focus();
    };
    const observer = new MutationObserver(() => {
      const left = place;
      if (!left) return;
      if (left.item.isConnected) {
        // Items before it may have left (or come): the place counts from where it stands now.
        left.index = positionOf(left.item);
        return;
      }
      // The taken-out item keeps its own controls, so which one had the focus is still there to count.
      const control = [...left.item.querySelectorAll(FOCUSABLE)].indexOf(left.target);
      // After the frame the change asked for: the focus moving restyles and redraws its control, work the
      // tap's own frame need not wait for; and a list that follows a render later has its items by then.
      void afterNextPaint().then(() => settle(left, control));
    });
    list.addEventListener('focusin', onFocusIn);
    list.addEventListener('focusout', onFocusOut);
    observer.observe(list, { childList: true });
    return () => {
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
      observer.disconnect();
    };
  }, []);
}
