// The browser's session history as the page stack's history: one entry per open page, all on the app's
// own address, so the back button and the back gesture close pages instead of leaving the app. An in-memory
// one serves tests.

/** What the stack needs of the browser's history; an in-memory one serves tests. */
export interface HistoryPort {
  /** Adds an entry for a page opened on top of `depth - 1` others. */
  push(depth: number): void;
  /** Goes back `count` entries for the app itself: no pop is reported for it, and a push made before the
   * browser has gone back waits for it. */
  back(count: number): void;
  /** The depth the current entry was made for (0 for the app's own first entry). */
  currentDepth(): number;
  /** Called when the user went back (or forward) to an entry of the given depth, never for `back`. */
  onPop(listener: (depth: number) => void): () => void;
}

/** History for tests and for hosts without one: entries in an array. */
export class InMemoryHistory implements HistoryPort {
  private depths: number[] = [0];
  private index = 0;
  private listeners: ((depth: number) => void)[] = [];

  push(depth: number): void {
    this.depths = this.depths.slice(0, this.index + 1);
    this.depths.push(depth);
    this.index = this.depths.length - 1;
  }

  back(count: number): void {
    this.index = Math.max(0, this.index - count);
  }

  /** The user's back button. */
  userBack(): void {
    this.go(-1);
  }

  /** The user's forward button. */
  userForward(): void {
    this.go(1);
  }

  private go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.depths.length) return;
    this.index = next;
    const depth = this.depths[next] ?? 0;
    for (const l of [...this.listeners]) l(depth);
  }

  currentDepth(): number {
    return this.depths[this.index] ?? 0;
  }

  onPop(listener: (depth: number) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}


const DEPTH_KEY = 'quillanePageDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH_KEY]: depth };
}

export function browserHistoryPort(win: Window = window): HistoryPort {
  // Backs the app asked for: the browser goes back asynchronously, and a page pushed meanwhile must land
  // after it, not on the entry about to be left.
  let pendingBacks = 0;
  let queued: number[] = [];
  const listeners = new Set<(depth: number) => void>();

  const flush = (): void => {
    const pushes = queued;
    queued = [];
    for (const depth of pushes) win.history.pushState(withDepth(null, depth), '');
  };

  win.addEventListener('popstate', (event: PopStateEvent) => {
    if (pendingBacks > 0) {
      pendingBacks--;
      if (pendingBacks === 0) flush();
      return;
    }
    const depth = depthOf(event.state);
    for (const listener of [...listeners]) listener(depth);
  });

  return {
    push(depth) {
      if (pendingBacks > 0) queued.push(depth);
      else win.history.pushState(withDepth(null, depth), '');
    },
    back(count) {
      if (count <= 0) return;
      if (queued.length > 0) {
        // Entries not pushed yet need no going back.
        const dropped = Math.min(count, queued.length);
        queued = queued.slice(0, queued.length - dropped);
        count -= dropped;
        if (count === 0) return;
      }
      pendingBacks++;
      win.history.go(-count);
    },
    currentDepth: () => depthOf(win.history.state),
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
