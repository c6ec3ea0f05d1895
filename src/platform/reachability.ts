// Whether a link's site can be reached before it is opened. A browser cannot look a host name up, so it
// asks whether it is online at all and then makes one small request to the link's own origin, bounded in
// time; the answer's content is never read (an opaque answer counts as reached). A no-cors request must
// follow redirects (browsers refuse any other redirect mode for it), and a site that redirects is reached.

export const REACHABILITY_TIMEOUT_MS = 2000;

export interface ReachabilityDeps {
  readonly online?: () => boolean;
  readonly fetch?: (url: string, init: RequestInit) => Promise<unknown>;
  readonly timeoutMs?: number;
}

export async function isOriginReachable(url: string, deps: ReachabilityDeps = {}): Promise<boolean> {
  let origin: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    origin = parsed.origin;
  } catch {
    return false;
  }
  const online = deps.online ?? (() => (typeof navigator === 'undefined' ? true : navigator.onLine));
  if (!online()) return false;
  const doFetch = deps.fetch ?? ((u: string, init: RequestInit) => fetch(u, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, deps.timeoutMs ?? REACHABILITY_TIMEOUT_MS);
  });
  try {
    const request = doFetch(`${origin}/`, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
      signal: controller.signal,
    }).then(
      () => true,
      () => false,
    );
    return await Promise.race([request, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
