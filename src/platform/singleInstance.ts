// One writer per browser profile: a second tab must not write over the first one's lists. The app holds a
// Web Lock for its whole life; another tab can take the lock over, and the first then stops.
const LOCK_NAME = 'quillane-active-instance';

export interface InstanceLock {
  /** Resolves when another tab takes the lock over. */
  readonly lost: Promise<void>;
}

function hold(options: LockOptions): Promise<InstanceLock | null> {
  return new Promise((resolveAcquired) => {
    let releaseLost: () => void = () => {};
    const lost = new Promise<void>((r) => (releaseLost = r));
    navigator.locks
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolveAcquired(null);
          return undefined;
        }
        resolveAcquired({ lost });
        // Held until the page goes away; a take-over rejects this request.
        return new Promise<void>(() => {});
      })
      .catch(() => releaseLost());
  });
}

/** Takes the lock when no other tab holds it; null when one does. */
export function tryAcquireInstanceLock(): Promise<InstanceLock | null> {
  if (!('locks' in navigator)) return Promise.resolve({ lost: new Promise<void>(() => {}) });
  return hold({ ifAvailable: true });
}

/** Takes the lock from the tab that holds it. */
export async function takeOverInstanceLock(): Promise<InstanceLock> {
  if (!('locks' in navigator)) return { lost: new Promise<void>(() => {}) };
  const lock = await hold({ steal: true });
  return lock ?? { lost: new Promise<void>(() => {}) };
}
