// The text scale the user chose: the browser's font-size setting (or a style that sets the root's size)
// shows as the root element's computed font size, against the default of 16 px.

const DEFAULT_ROOT_FONT_PX = 16;

/** The root font size over 16 px; 1 where there is no document or the size does not read. */
export function readTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_FONT_PX : 1;
}

const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;
// Read again only when it may have changed: a screen that redraws every second must not restyle for it.
let watchedScale: number | null = null;
// The last read, to start watching from: a read while a commit's new styles wait (when the first screen
// subscribes) restyles the whole page there and then.
let lastRead: number | null = null;

/** The text scale, as last seen while it is watched. */
export function currentTextScale(): number {
  if (watchedScale !== null) return watchedScale;
  lastRead = readTextScale();
  return lastRead;
}

// Nothing reports a change of the root font size; a hidden box 1rem wide changes size with it.
function startWatching(): () => void {
  const notify = () => {
    watchedScale = readTextScale();
    listeners.forEach((l) => l());
  };
  window.addEventListener('resize', notify);
  if (typeof ResizeObserver === 'undefined') {
    watchedScale = readTextScale();
    return () => window.removeEventListener('resize', notify);
  }
  // The observer reports the probe's first size after the next layout, where the read costs nothing; it
  // corrects a last read that has gone stale.
  watchedScale = lastRead ?? readTextScale();
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:1rem;height:1rem;visibility:hidden;pointer-events:none;contain:strict';
  document.body.appendChild(probe);
  const observer = new ResizeObserver(notify);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
    window.removeEventListener('resize', notify);
  };
}

/** Calls `listener` whenever the text scale may have changed; returns the unsubscribe. */
export function watchTextScale(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  listeners.add(listener);
  if (stopWatching === null) stopWatching = startWatching();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && stopWatching !== null) {
      stopWatching();
      stopWatching = null;
      lastRead = watchedScale;
      watchedScale = null;
    }
  };
}
