// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptView, SHOWN_AGAIN_ATTRIBUTE } from './KeptView';

describe('KeptView shown again', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextFrame: number;
  // What a frame's layout reports to the resize observers watching.
  let watched: Set<() => void>;
  const runAnimationCallbacks = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(performance.now());
  };
  const runLayout = () => {
    for (const report of [...watched]) report();
  };
  const runFrame = () => {
    runAnimationCallbacks();
    runLayout();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    nextFrame = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(nextFrame, callback);
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    watched = new Set();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly report: () => void;
        constructor(callback: ResizeObserverCallback) {
          this.report = () => callback([], this as unknown as ResizeObserver);
        }
        observe() {
          watched.add(this.report);
        }
        disconnect() {
          watched.delete(this.report);
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    cleanup();
  });

  it('keeps the mark through a slow first frame and takes it off after that frame is painted', () => {
    const { container, rerender } = render(<KeptView shown={false}>list</KeptView>);
    const view = () => container.firstElementChild as HTMLElement;
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);

    rerender(<KeptView shown>list</KeptView>);
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(true);
    // The frame has not come yet, however long it takes: its parts near the top must still draw in full.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(true);

    act(() => {
      runFrame();
      vi.advanceTimersByTime(0);
    });
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);
  });

  it('keeps the mark through a frame that ran its animation callbacks but left its layout to the next', () => {
    const { container, rerender } = render(<KeptView shown={false}>list</KeptView>);
    const view = () => container.firstElementChild as HTMLElement;
    rerender(<KeptView shown>list</KeptView>);
    act(() => {
      runAnimationCallbacks();
      vi.advanceTimersByTime(0);
    });
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(true);
    act(() => {
      runFrame();
      vi.advanceTimersByTime(0);
    });
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);
  });

  it('is not marked when hidden again before its frame, nor on a first show', () => {
    const { container, rerender } = render(<KeptView shown>list</KeptView>);
    const view = () => container.firstElementChild as HTMLElement;
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);
    rerender(<KeptView shown={false}>list</KeptView>);
    rerender(<KeptView shown>list</KeptView>);
    rerender(<KeptView shown={false}>list</KeptView>);
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);
    act(() => {
      runFrame();
      vi.advanceTimersByTime(0);
    });
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);
  });

  it('leaves a view that asks not to be marked unmarked, and waits for no frame to take a mark off', () => {
    const { container, rerender } = render(<KeptView shown={false} marksShownAgain={false}>matrix</KeptView>);
    const view = () => container.firstElementChild as HTMLElement;
    rerender(<KeptView shown marksShownAgain={false}>matrix</KeptView>);
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);
    expect(frames.size).toBe(0);
    rerender(<KeptView shown={false} marksShownAgain={false}>matrix</KeptView>);
    rerender(<KeptView shown marksShownAgain={false}>matrix</KeptView>);
    expect(view().hasAttribute(SHOWN_AGAIN_ATTRIBUTE)).toBe(false);
    expect(frames.size).toBe(0);
  });

  describe('laid out ahead of its first show', () => {
    const look = (view: HTMLElement) => ({
      contentVisibility: view.style.contentVisibility,
      height: view.style.height,
      visibility: view.style.visibility,
      inert: view.hasAttribute('inert'),
    });
    const laidOut = { contentVisibility: '', height: '0px', visibility: 'hidden', inert: false };
    const kept = { contentVisibility: 'hidden', height: '', visibility: '', inert: false };
    const shown = { contentVisibility: '', height: '', visibility: '', inert: false };

    const paintFrame = () =>
      act(() => {
        runFrame();
        vi.advanceTimersByTime(0);
      });

    it('is laid out unseen while asked, kept out of style and layout from the frame after, and shown from there', () => {
      const { container, rerender } = render(<KeptView shown={false} layOutAhead>matrix</KeptView>);
      const view = () => container.firstElementChild as HTMLElement;
      expect(look(view())).toEqual(laidOut);
      paintFrame();
      expect(look(view())).toEqual(laidOut);
      // Still laid out in the render that clears it, so what it holds can measure itself then.
      rerender(<KeptView shown={false} layOutAhead={false}>matrix</KeptView>);
      expect(look(view())).toEqual(laidOut);
      paintFrame();
      expect(look(view())).toEqual(kept);
      rerender(<KeptView shown layOutAhead={false}>matrix</KeptView>);
      expect(look(view())).toEqual(shown);
      rerender(<KeptView shown={false} layOutAhead={false}>matrix</KeptView>);
      expect(look(view())).toEqual(kept);
    });

    it('shown while laid out ahead, it shows at once and is kept like any view when hidden again', () => {
      const { container, rerender } = render(<KeptView shown={false} layOutAhead>matrix</KeptView>);
      const view = () => container.firstElementChild as HTMLElement;
      rerender(<KeptView shown layOutAhead>matrix</KeptView>);
      expect(look(view())).toEqual(shown);
      act(() => {
        runFrame();
        vi.advanceTimersByTime(0);
      });
      rerender(<KeptView shown={false} layOutAhead>matrix</KeptView>);
      expect(look(view())).toEqual(kept);
    });

    it('a view without it is kept from the start', () => {
      const { container } = render(<KeptView shown={false}>list</KeptView>);
      expect(look(container.firstElementChild as HTMLElement)).toEqual(kept);
    });
  });
});
