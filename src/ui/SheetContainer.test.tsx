// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetContainer } from './SheetContainer';

// The stubbed viewport is a global and would otherwise stay in place for the following test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * A real EventTarget, so listeners can be attached and the test can dispatch to them. It starts at
 * the full window height, which means nothing is covered.
 */
class FakeVisualViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;
}

describe('SheetContainer', () => {
  it('rises by the height the keyboard covers and comes down when it closes', async () => {
    const viewport = new FakeVisualViewport();
    vi.stubGlobal('visualViewport', viewport);
    // The inset follows the page's viewport from the moment its module loads: loaded again over the fake one.
    vi.resetModules();
    const { SheetContainer: SheetOverFakeViewport } = await import('./SheetContainer');
    render(
      <SheetOverFakeViewport heightFactor={0.88} padding={16}>
        <p>content</p>
      </SheetOverFakeViewport>,
    );
    // Three parents up from the content: the padded scroll box, the surface, then the outer frame
    // that carries the keyboard padding.
    const frame = screen.getByText('content').parentElement!.parentElement!.parentElement!;
    expect(getComputedStyle(frame).paddingBottom).toBe('0px');
    // The height is set before the event, since a plain resize event carries no size, and act lets
    // React apply the update before the padding is read.
    act(() => {
      viewport.height = window.innerHeight - 280;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle(frame).paddingBottom).toBe('280px');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle(frame).paddingBottom).toBe('0px');
  });

  it('draws with the given border colour', () => {
    render(
      <SheetContainer heightFactor={0.78} padding={{ left: 20, right: 20 }} borderColor="rgb(255, 0, 0)">
        <p>content</p>
      </SheetContainer>,
    );
    // Only two parents up here, because the border belongs to the surface and not to the outer
    // frame.
    const surface = screen.getByText('content').parentElement!.parentElement!;
    expect(getComputedStyle(surface).borderTopColor).toBe('rgb(255, 0, 0)');
  });
});
