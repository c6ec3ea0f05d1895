// Full-screen pages over the tabs (the players, the breathing exercise, the rescue pages), kept as a stack
// that the browser's own history mirrors: the back button or gesture closes the top page, as a phone's
// system back would, and a page can answer whoever opened it.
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

interface Entry extends OpenPage {
  readonly resolve: (result: unknown) => void;
  back: BackHandler | null;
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
    // A reload keeps the entries of pages that no longer exist: the app starts on its first entry again.
    if (history.currentDepth() !== 0) history.resetDepth();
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

  /** The open pages, bottom first; a new array after every change. */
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

  /** Closes the page and every page above it; the page answers `result`. */
  close(id: number, result?: unknown): void {
    const at = this.entries.findIndex((e) => e.id === id);
    if (at < 0) return;
    const closed = this.entries.splice(at);
    const count = closed.length;
    this.history?.back(count);
    // The page asked to close answers; pages above it were only on top of it.
    for (let i = closed.length - 1; i >= 0; i--) closed[i]?.resolve(i === 0 ? result : undefined);
    this.changed();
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
    for (let i = closed.length - 1; i >= 0; i--) closed[i]?.resolve(undefined);
    this.changed();
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ id, kind, params }) => ({ id, kind, params }));
    for (const listener of [...this.listeners]) listener();
  }
}
