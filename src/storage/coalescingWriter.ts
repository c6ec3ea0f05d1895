// Runs whole-list rewrites one at a time. A rewrite submitted while another runs waits; if a newer one is
// submitted before it starts, only the newest runs, since each rewrite replaces everything before it.
// Every submitter's completion settles with the first rewrite that carries its value or a newer one.

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

interface Pending<T> {
  value: T;
  readonly waiters: Waiter[];
}

export class CoalescingWriter<T> {
  private running = false;
  private pending: Pending<T> | null = null;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly write: (value: T) => Promise<void>) {}

  /** Queues `value` to be written; an idle writer starts it at once. */
  submit(value: T): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.pending) {
        this.pending.value = value;
        this.pending.waiters.push({ resolve, reject });
      } else {
        this.pending = { value, waiters: [{ resolve, reject }] };
      }
      if (!this.running) void this.drain();
    });
  }

  /** True while a rewrite runs or waits. */
  get busy(): boolean {
    return this.running || this.pending !== null;
  }

  /** Settles once no rewrite runs or waits, whatever their outcome. */
  whenIdle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  // Read through a call: the rewrite awaited above may have queued a newer value meanwhile.
  private waiting(): Pending<T> | null {
    return this.pending;
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.pending) {
        const current = this.pending;
        this.pending = null;
        try {
          await this.write(current.value);
          for (const w of current.waiters) w.resolve();
        } catch (error) {
          // A newer rewrite is already waiting: its success covers these callers too.
          const next = this.waiting();
          if (next) next.waiters.unshift(...current.waiters);
          else for (const w of current.waiters) w.reject(error);
        }
      }
    } finally {
      this.running = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
  }
}
