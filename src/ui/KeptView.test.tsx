// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_PART_ATTRIBUTE, KeptView } from './KeptView';

// Time moves only by hand here: a frame comes when a test runs one, and a timer fires when the
// test advances the clock. A step that waits for paint can so be stopped at each stage of its
// wait.
describe('KeptView shown again', () => {
  let frames: Map<number, FrameRequestCallback>;
  let nextFrame: number;
  // What a frame's layout reports to the resize observers watching.
  let watched: Set<() => void>;
  // The due callbacks are copied and the map emptied before they run, so a frame requested by one
  // of them waits for the next run, as in a browser.
  const runAnimationCallbacks = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(performance.now());
  };
  // Goes through a copy because a report takes its own observer out of the set while the loop
  // runs.
  const runLayout = () => {
    for (const report of [...watched]) report();
  };
  // Callbacks come before layout: the view starts observing inside its animation callback, and
  // only in this order does the same frame report to that new observer.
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
    // Cancelling drops the callback for good, which is how a view hidden before its frame leaves
    // nothing behind to run.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    watched = new Set();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly report: () => void;
        constructor(callback: ResizeObserverCallback) {
          // The report carries no entries: the view only needs to know that a layout took place,
          // not which sizes it gave.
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

  // The parts' boxes as the browser lays them out: one under the other from `scroll` above the screen's
  // top, each at the height the browser kept for it, or at its own once drawn in full.
  const SCREEN = 800;
  // A test replaces this between renders to scroll the page or resize parts. Heights go by a
  // part's position in the document, and the two lists differ where drawing a part in full changes
  // its height.
  let layout: { scroll: number; kept: readonly number[]; drawn: readonly number[] };
  const isDrawn = (part: HTMLElement) => part.style.contentVisibility === 'visible';
  beforeEach(() => {
    // With 300 a part and a scroll of 700, p2 spans -100 to 200, p3 200 to 500 and p4 500 to 800.
    // p1 ends at -100 and p5 starts at 800, the screen's very edge, so neither counts as on it.
    layout = { scroll: 700, kept: Array(10).fill(300), drawn: Array(10).fill(300) };
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(SCREEN);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return keptBox(this);
    });
  });
  // Works the box out afresh at each call from the marks as they stand, since jsdom lays nothing
  // out. Marking one part can therefore move all those below it, which the second pass of the code
  // under test relies on. An element that is no part gets a box of no height.
  function keptBox(element: HTMLElement): DOMRect {
    const parts = [...document.querySelectorAll<HTMLElement>(`[${KEPT_PART_ATTRIBUTE}]`)];
    let top = -layout.scroll;
    for (const part of parts) {
      const height = (isDrawn(part) ? layout.drawn : layout.kept)[parts.indexOf(part)] ?? 0;
      if (part === element) return new DOMRect(0, top, 400, height);
      top += height;
    }
    return new DOMRect(0, 0, 400, 0);
  }
  afterEach(() => vi.restoreAllMocks());

  // Reads the layout while rendering, so a test that wants another number of parts must set the
  // layout before it renders.
  function Parts() {
    return layout.kept.map((_, i) => <div key={i} {...{ [KEPT_PART_ATTRIBUTE]: '' }} data-testid={`p${i}`} />);
  }
  const drawn = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>(`[${KEPT_PART_ATTRIBUTE}]`)].filter(isDrawn).map((part) => part.dataset.testid);

  it('draws the parts on the screen in full through a slow first frame, and leaves them to the browser once that frame is painted', () => {
    const { container, rerender } = render(<KeptView shown={false}><Parts /></KeptView>);
    expect(drawn(container)).toEqual([]);

    rerender(<KeptView shown><Parts /></KeptView>);
    expect(drawn(container)).toEqual(['p2', 'p3', 'p4']);
    // The frame has not come yet, however long it takes: they must still draw in full.
    act(() => {
      // No frame runs in this second, so a mark taken off by a timeout rather than by the frame
      // would be gone at the next check.
      vi.advanceTimersByTime(1000);
    });
    expect(drawn(container)).toEqual(['p2', 'p3', 'p4']);

    act(() => {
      // The frame's callback starts the observer and its layout reports, which only sets a timer
      // of zero; advancing the clock by nothing then fires it and the marks come off.
      runFrame();
      vi.advanceTimersByTime(0);
    });
    expect(drawn(container)).toEqual([]);
  });

  it('keeps them through a frame that ran its animation callbacks but left its layout to the next', () => {
    const { container, rerender } = render(<KeptView shown={false}><Parts /></KeptView>);
    rerender(<KeptView shown><Parts /></KeptView>);
    act(() => {
      // The observer exists after this but has had no report, so no timer is set and the clock has
      // nothing to fire.
      runAnimationCallbacks();
      vi.advanceTimersByTime(0);
    });
    expect(drawn(container)).toEqual(['p2', 'p3', 'p4']);
    act(() => {
      runFrame();
      vi.advanceTimersByTime(0);
    });
    expect(drawn(container)).toEqual([]);
  });

  it('draws none in full when hidden again before its frame, nor on a first show', () => {
    const { container, rerender } = render(<KeptView shown><Parts /></KeptView>);
    expect(drawn(container)).toEqual([]);
    // The first show left no marks because the view began as shown, with no change to react to.
    // From here it is hidden, shown again and hidden once more, and the last step must both undo
    // the marks and cancel the frame still waited for.
    rerender(<KeptView shown={false}><Parts /></KeptView>);
    rerender(<KeptView shown><Parts /></KeptView>);
    rerender(<KeptView shown={false}><Parts /></KeptView>);
    expect(drawn(container)).toEqual([]);
    act(() => {
      runFrame();
      vi.advanceTimersByTime(0);
    });
    expect(drawn(container)).toEqual([]);
  });

  // In the second case p1 is kept at 600 and ends at 900, so p2 starts off the screen. Drawn in
  // full p1 is 200 high, p2 moves up to span 500 to 800 and is found by the next pass, while p3
  // starts at 800 and stays out.
  it.each([
    ['at the top', { scroll: 0, kept: [300, 300, 300, 300], drawn: [300, 300, 300, 300] }, ['p0', 'p1', 'p2']],
    ['one drawn shorter than kept brings the next onto the screen', { scroll: 0, kept: [300, 600, 300, 300], drawn: [300, 200, 300, 300] }, ['p0', 'p1', 'p2']],
    ['a part taller than the screen, alone', { scroll: 100, kept: [2000, 300], drawn: [2000, 300] }, ['p0']],
    ['scrolled past every part', { scroll: 5000, kept: [300, 300], drawn: [300, 300] }, []],
  ])('shown again %s', (_name, parts, expected) => {
    layout = parts;
    const { container, rerender } = render(<KeptView shown={false}><Parts /></KeptView>);
    rerender(<KeptView shown><Parts /></KeptView>);
    expect(drawn(container)).toEqual(expected);
  });

  describe('shown again a second time', () => {
    // Each read of a size after a change of style lays the page out again.
    let layouts: number;
    let styles: string;
    // All the inline styles joined into one string: any mark set or removed changes it, so
    // comparing two of them tells whether a style changed between two reads.
    const stylesNow = () => [...document.querySelectorAll('*')].map((element) => element.getAttribute('style') ?? '').join('|');
    // Reads in a row with no change of style between them count as one layout at most, as a
    // browser reuses the layout it has.
    const read = () => {
      const now = stylesNow();
      if (now !== styles) layouts++;
      styles = now;
    };
    // Runs after the outer hooks, so these counting versions take over from the plain ones. The
    // screen's height counts as well, being the first size the view reads.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        read();
        return keptBox(this);
      });
      vi.spyOn(document.documentElement, 'clientHeight', 'get').mockImplementation(() => {
        read();
        return SCREEN;
      });
    });
    const showAgain = (rerender: (ui: React.ReactNode) => void, parts: React.ReactNode = <Parts />) => {
      rerender(<KeptView shown={false}>{parts}</KeptView>);
      act(() => {
        runFrame();
        vi.advanceTimersByTime(0);
      });
      // The baseline is taken while the view is hidden, so the change of style that shows it
      // already makes the first read count as one layout.
      styles = stylesNow();
      layouts = 0;
      rerender(<KeptView shown>{parts}</KeptView>);
    };

    it.each([
      // The parts found on the screen the first time are marked before the first read: one layout.
      ['as it was left', (): void => undefined, ['p2', 'p3', 'p4'], 1],
      // Scrolled on while hidden: those now on the screen are found and drawn too, the others only waste.
      ['scrolled on while hidden', (): void => {
        // At 1300 the screen holds p4, p5 and p6. The remembered p2, p3 and p4 are marked before
        // the first layout; p5 and p6 are marked after it, and looking at the rest again costs the
        // second.
        layout = { ...layout, scroll: 1300 };
      }, ['p2', 'p3', 'p4', 'p5', 'p6'], 2],
    ] as const)('%s, draws the parts on the screen in its first frame', (_name, change, expected, expectedLayouts) => {
      const { container, rerender } = render(<KeptView shown={false}><Parts /></KeptView>);
      showAgain(rerender);
      expect(drawn(container)).toEqual(['p2', 'p3', 'p4']);
      change();
      showAgain(rerender);
      expect(drawn(container)).toEqual(expected);
      expect(layouts).toBe(expectedLayouts);
      // All of them left to the browser once painted, those marked in vain too.
      act(() => {
        runFrame();
        vi.advanceTimersByTime(0);
      });
      expect(drawn(container)).toEqual([]);
    });

    it('marks no part that has left the view, and marks again those a third show finds as the second found them', () => {
      const { container, rerender } = render(<KeptView shown={false}><Parts /></KeptView>);
      showAgain(rerender);
      // Held from before its removal, since the container can no longer find it afterwards.
      const left = container.querySelector<HTMLElement>('[data-testid="p3"]') as HTMLElement;
      // p3 taken out of the view: p4 moves up into its place and p5 onto the screen.
      layout = { ...layout, kept: Array(9).fill(300), drawn: Array(9).fill(300) };
      // The keys skip 3, so React keeps the elements of p4 and later instead of building new ones,
      // and the remembered p4 is still the one in the view.
      const fewer = layout.kept.map((_, i) => <div key={i < 3 ? i : i + 1} {...{ [KEPT_PART_ATTRIBUTE]: '' }} data-testid={`p${i < 3 ? i : i + 1}`} />);
      showAgain(rerender, fewer);
      expect(left.isConnected).toBe(false);
      expect(left.style.contentVisibility).toBe('');
      expect(drawn(container)).toEqual(['p2', 'p4', 'p5']);
      showAgain(rerender, fewer);
      expect(drawn(container)).toEqual(['p2', 'p4', 'p5']);
      // The third show marks p2, p4 and p5 from memory before reading, finds just those on the
      // screen and needs no second layout.
      expect(layouts).toBe(1);
    });
  });

  it('leaves a view that asks not to be marked unmarked, and waits for no frame to take a mark off', () => {
    layout = { scroll: 0, kept: [300, 300], drawn: [300, 300] };
    const { container, rerender } = render(<KeptView shown={false} marksShownAgain={false}><Parts /></KeptView>);
    rerender(<KeptView shown marksShownAgain={false}><Parts /></KeptView>);
    expect(drawn(container)).toEqual([]);
    // Both parts are on the screen and would be marked by default; an empty map shows that no
    // frame was even requested.
    expect(frames.size).toBe(0);
    rerender(<KeptView shown={false} marksShownAgain={false}><Parts /></KeptView>);
    rerender(<KeptView shown marksShownAgain={false}><Parts /></KeptView>);
    expect(drawn(container)).toEqual([]);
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
      // A painted frame changes nothing while the view is still asked to be laid out ahead: the
      // wait for a frame starts only once that is cleared.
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
      // Showing it settled that it has been laid out, so the request still being set no longer
      // matters.
      expect(look(view())).toEqual(kept);
    });

    it('a view without it is kept from the start', () => {
      const { container } = render(<KeptView shown={false}>list</KeptView>);
      expect(look(container.firstElementChild as HTMLElement)).toEqual(kept);
    });
  });
});
