// Work that may wait until the browser has shown the frame the user's tap asked for (a large save, say),
// and long work that lets a tap arriving meanwhile go first. The waits are short and bounded, and a page
// being left or hidden runs everything waiting at once: it may be frozen or discarded before its next task.

const MAX_WAIT_MS = 100;
const waiting = new Set<() => void>();
let leaving = false;

function leave(): void {
  leaving = true;
  for (const go of [...waiting]) go();
}

function watchPageHide(): void {
  if (typeof addEventListener !== 'function') return;
  addEventListener('pagehide', leave);
  addEventListener('pageshow', () => {
    leaving = false;
  });
  if (typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') leave();
    else leaving = false;
  });
}
watchPageHide();

/** Resolves when `arm` calls back, or at once when the page is left meanwhile. */
function waitFor(arm: (go: () => void) => () => void): Promise<void> {
  if (leaving) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const go = (): void => {
      if (!waiting.delete(go)) return;
      disarm();
      resolve();
    };
    waiting.add(go);
    const disarm = arm(go);
  });
}

/** Resolves after the next paint, or after a short while, whichever comes first; at once where nothing paints. */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return waitFor((go) => {
    // The frame callback runs before the paint; the task after it runs once the paint is done.
    requestAnimationFrame(() => setTimeout(go, 0));
    const timer = setTimeout(go, MAX_WAIT_MS);
    return () => clearTimeout(timer);
  });
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task and resolves in a new one, after any input that arrived meanwhile has been handled:
 * the point between two long pieces of work where a tap may go first.
 */
export function yieldToInput(): Promise<void> {
  // Where nothing paints, no tap waits either.
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    const yielded = scheduler.yield.bind(scheduler);
    return waitFor((go) => {
      void yielded().then(go, go);
      return () => undefined;
    });
  }
  if (typeof MessageChannel !== 'function') return Promise.resolve();
  return waitFor((go) => {
    // A message is a task of its own without a timer's clamping; input goes before it.
    const channel = new MessageChannel();
    channel.port1.onmessage = go;
    channel.port2.postMessage(null);
    return () => channel.port1.close();
  });
}
