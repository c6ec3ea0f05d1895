// Work that may wait until the browser has shown the frame the user's tap asked for: a large save, say.
// The wait is short and bounded (a hidden page draws no frames), and a page being left runs it at once.

const MAX_WAIT_MS = 100;
const waiting = new Set<() => void>();
let leaving = false;

function watchPageHide(): void {
  if (typeof addEventListener !== 'function') return;
  addEventListener('pagehide', () => {
    leaving = true;
    for (const go of [...waiting]) go();
  });
  addEventListener('pageshow', () => {
    leaving = false;
  });
}
watchPageHide();

/** Resolves after the next paint, or after a short while, whichever comes first; at once where nothing paints. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || leaving) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const go = (): void => {
      if (!waiting.delete(go)) return;
      clearTimeout(timer);
      resolve();
    };
    waiting.add(go);
    // The frame callback runs before the paint; the task after it runs once the paint is done.
    requestAnimationFrame(() => setTimeout(go, 0));
    const timer = setTimeout(go, MAX_WAIT_MS);
  });
}
