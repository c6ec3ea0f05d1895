// Full-screen pages over the tabs (the players, the breathing exercise, the rescue pages), kept as a stack
// that the browser's own history mirrors: the back button or gesture closes the top page, as a phone's
// system back would, and a page can answer whoever opened it. Sheets and dialogs join the same stack as
// overlays: they draw themselves where they are mounted, but back closes them first.
import type { HistoryPort } from '../platform/history';

export interface OpenPage {
  /** Unique for the process; the key of the drawn page. */
  readonly id: number;
  /** Which page: the shell maps it to its screen. */
  readonly kind: string;
  readonly params: unknown;
}

/**
 * Decides what a back press does on this page: `true` when the page handled it itself (a dialog it
 * shows first, say) and stays open.
 */
export type BackHandler = () => boolean;

/**
 * Why an overlay's entry went: `back` when the user went back past it (the sheet should close as its own
 * dismissal does), `below` when a page under it was closed by the app (what was on it goes with it).
 */
export type OverlayEnd = 'back' | 'below';

interface Entry extends OpenPage {
  readonly resolve: (result: unknown) => void;
  back: BackHandler | null;
  /** Set for a sheet or dialog: it is no page of the shell and is told when its entry goes. */
  readonly overlayEnded?: (why: OverlayEnd) => void;
}

type Listener = () => void;

export class PageStack {
  private entries: Entry[] = [];
  private snapshot: readonly OpenPage[] = [];
  private listeners: Listener[] = [];
  private nextId = 1;
  private history: HistoryPort | null = null;
  private stopListening: (() => void) | null = null;

  /** Mirrors the stack in the browser's history from now on. */
  attachHistory(history: HistoryPort): void {
    this.stopListening?.();
    this.history = history;
    // A reload keeps the entries of pages that no longer exist: the app goes back to its first entry, or
    // each of them would take a back press that does nothing before back leaves the app.
    const stale = history.currentDepth();
    if (stale > 0) history.back(stale);
    this.stopListening = history.onPop((depth) => this.popped(depth));
  }

  detachHistory(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.history = null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  /** The open pages (not the overlays), bottom first; a new array after every change of them. */
  pages = (): readonly OpenPage[] => this.snapshot;

  /** Whether a page of this kind is open. */
  isOpen(kind: string): boolean {
    return this.entries.some((e) => e.kind === kind);
  }

  /** Opens a page on top; resolves with its answer when it closes (undefined for a plain back). */
  push<T = unknown>(kind: string, params: unknown = null): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { id: this.nextId++, kind, params, resolve: resolve as (r: unknown) => void, back: null };
      this.entries.push(entry);
      this.history?.push(this.entries.length);
      this.changed();
    });
  }

  /**
   * Puts a sheet or dialog on top; `ended` hears when its entry goes other than by `removeOverlay`.
   * Returns the entry's id.
   */
  pushOverlay(kind: string, ended: (why: OverlayEnd) => void): number {
    const id = this.nextId++;
    this.entries.push({ id, kind, params: null, resolve: () => undefined, back: null, overlayEnded: ended });
    this.history?.push(this.entries.length);
    return id;
  }

  /**
   * Takes the entry of an overlay that closed by itself (its own button, a tap beside it) and nothing
   * else: a page opened over it meanwhile stays open.
   */
  removeOverlay(id: number): void {
    const at = this.entries.findIndex((e) => e.id === id && e.overlayEnded);
    if (at < 0) return;
    this.entries.splice(at, 1);
    // The history counts entries only, so one step back matches the stack again wherever this one was.
    this.history?.back(1);
  }

  /** Closes the page and every page above it; the page answers `result`. */
  close(id: number, result?: unknown): void {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    const closed = this.entries.splice(at);
    const count = closed.length;
    this.history?.back(count);
    // The page asked to close answers; pages above it were only on top of it.
    for (let i = closed.length - 1; i >= 0; i--) this.ended(closed[i], i === 0 ? result : undefined, i === 0 ? 'back' : 'below');
    this.changedIf(closed);
  }

  /** Closes the top page of this kind, if one is open. */
  closeKind(kind: string, result?: unknown): void {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.kind === kind) {
        this.close(entry.id, result);
        return;
      }
    }
  }

  /** The page's own decision on a back press; null gives the default (close). */
  setBackHandler(id: number, handler: BackHandler | null): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.back = handler;
  }

  /** A back press that did not come through the browser (the page's own back arrow, Escape). */
  requestBack(): void {
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.back?.()) return;
    this.close(top.id);
  }

  private popped(depth: number): void {
    if (depth >= this.entries.length) {
      // Forward to an entry of a page already closed: nothing to reopen, so go back to where the app is.
      if (depth > this.entries.length) this.history?.back(depth - this.entries.length);
      return;
    }
    const top = this.entries.at(-1);
    if (top && depth === this.entries.length - 1 && top.back?.()) {
      // The page stays: give it its history entry again.
      this.history?.push(this.entries.length);
      return;
    }
    const closed = this.entries.splice(Math.max(0, depth));
    for (let i = closed.length - 1; i >= 0; i--) this.ended(closed[i], undefined, 'back');
    this.changedIf(closed);
  }

  private ended(entry: Entry | undefined, result: unknown, why: OverlayEnd): void {
    if (!entry) return;
    if (entry.overlayEnded) entry.overlayEnded(why);
    else entry.resolve(result);
  }

  /** Overlays draw themselves: the shell redraws only when a page came or went. */
  private changedIf(closed: readonly Entry[]): void {
    if (closed.some((e) => !e.overlayEnded)) this.changed();
  }

  private changed(): void {
    this.snapshot = this.entries.filter((e) => !e.overlayEnded).map(({ id, kind, params }) => ({ id, kind, params }));
    for (const listener of [...this.listeners]) listener();
  }
}
