// The platform's "reduce motion" accessibility setting.
const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined;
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
