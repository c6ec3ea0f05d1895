// The platform's "reduce motion" accessibility setting.
const QUERY = '(prefers-reduced-motion: reduce)';

// One list per platform function: every screen that animates reads the setting in each of its renders.
let cached: { readonly of: typeof matchMedia; readonly list: MediaQueryList } | null = null;

function query(): MediaQueryList | undefined {
  if (typeof matchMedia !== 'function') return undefined;
  if (cached?.of !== matchMedia) cached = { of: matchMedia, list: matchMedia(QUERY) };
  return cached.list;
}

export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** Calls `onChange` when the setting changes; returns the unsubscribe. */
export function subscribeReducedMotion(onChange: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}
