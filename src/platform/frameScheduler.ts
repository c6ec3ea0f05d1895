// Where the UI is in drawing a frame. Notifications that arrive while a frame is being built are moved
// after it, so no screen is asked to redraw in the middle of drawing.
export type FramePhase = 'idle' | 'building' | 'postFrame';

export interface FrameScheduler {
  phase(): FramePhase;
  addPostFrameCallback(callback: () => void): void;
  scheduleFrame(): void;
}

/**
 * The browser has no frame phase we can observe; the one "frame" we can see is a notification being
 * dispatched to listeners. Work queued during it runs right after the dispatch ends.
 */
export class DispatchFrameScheduler implements FrameScheduler {
  private depth = 0;
  private callbacks: (() => void)[] = [];

  phase(): FramePhase {
    return this.depth > 0 ? 'building' : 'idle';
  }
  addPostFrameCallback(callback: () => void): void {
    this.callbacks.push(callback);
  }
  scheduleFrame(): void {
    // Nothing to ask for: the callbacks run when the current dispatch ends.
  }
  /** Runs `draw` as a frame; post-frame callbacks queued during it run afterwards, in order. */
  runFrame(draw: () => void): void {
    this.depth++;
    try {
      draw();
    } finally {
      this.depth--;
    }
    if (this.depth === 0) {
      while (this.callbacks.length > 0) {
        const pending = this.callbacks;
        this.callbacks = [];
        for (const cb of pending) cb();
      }
    }
  }
}

/** A scheduler driven by hand, for tests. */
export class ManualFrameScheduler implements FrameScheduler {
  current: FramePhase = 'idle';
  framesRequested = 0;
  private callbacks: (() => void)[] = [];

  phase(): FramePhase {
    return this.current;
  }
  addPostFrameCallback(callback: () => void): void {
    this.callbacks.push(callback);
  }
  scheduleFrame(): void {
    this.framesRequested++;
  }
  /** Ends the frame being built: runs the post-frame callbacks, then goes idle. */
  finishFrame(): void {
    this.current = 'postFrame';
    const pending = this.callbacks;
    this.callbacks = [];
    for (const cb of pending) cb();
    this.current = 'idle';
  }
}
