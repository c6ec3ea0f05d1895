import { describe, expect, it } from 'vitest';
import { placeTip, type TipLayout } from './tooltipPlacement';

// A 412 × 839 screen, a 48 px button, a tip 120 × 40 with its margins.
const layout = (anchor: Partial<TipLayout['anchor']>, more: Partial<TipLayout> = {}): TipLayout => ({
  anchor: { left: 182, top: 300, width: 48, height: 48, ...anchor },
  tip: { width: 120, height: 40 },
  viewport: { left: 0, top: 0, width: 412, height: 839 },
  scrollX: 0,
  scrollY: 0,
  rootHeight: 839,
  pixelRatio: 1,
  ...more,
});

describe('placeTip', () => {
  it.each([
    ['centred below the button', { left: 182, top: 300 }, 'bottom', 'translate(146px, 348px)'],
    ['below at the screen’s top', { left: 182, top: 0 }, 'bottom', 'translate(146px, 48px)'],
    // 791 + 40 = 831 fits; 792 + 40 > 839 does not.
    ['below while it just fits', { left: 182, top: 743 }, 'bottom', 'translate(146px, 791px)'],
    // Held to the root's bottom: its bottom edge at the button's top, 839 - 752 = 87 above the root's.
    ['above once below does not fit', { left: 182, top: 752 }, 'top', 'translate(146px, -87px)'],
    ['moved right to stay on the screen at the left edge', { left: 0 }, 'bottom', 'translate(0px, 348px)'],
    ['moved left at the right edge', { left: 364 }, 'bottom', 'translate(292px, 348px)'],
  ])('%s', (_case, anchor, placement, transform) => {
    const at = placeTip(layout(anchor));
    expect([at.placement, at.transform]).toEqual([placement, transform]);
    expect(at.inset).toBe(placement === 'bottom' ? '0px auto auto 0px' : 'auto auto 0px 0px');
  });

  it('stays below when it fits neither below nor above', () => {
    const at = placeTip(layout({ top: 20, height: 800 }, { tip: { width: 120, height: 40 } }));
    expect(at.placement).toBe('bottom');
  });

  it('moves no further than its near edge meets the button’s far edge', () => {
    // A button partly off the screen to the left: the tip's left edge stops at the button's right edge.
    expect(placeTip(layout({ left: -100 })).transform).toBe('translate(-52px, 348px)');
    // Wider than the screen: held to the left edge.
    expect(placeTip(layout({}, { tip: { width: 500, height: 40 } })).transform).toBe('translate(0px, 348px)');
  });

  it('counts a visible part of the page that is zoomed or scrolled', () => {
    const zoomed = layout({ left: 182, top: 300 }, { viewport: { left: 50, top: 100, width: 200, height: 300 } });
    // Below ends at 388, inside the visible part's 400; its right edge at 250 moves the tip 16 px left.
    expect(placeTip(zoomed).transform).toBe('translate(130px, 348px)');
    expect(placeTip(layout({ top: 330 }, { viewport: { left: 0, top: 100, width: 412, height: 300 } })).placement).toBe('top');
    expect(placeTip(layout({ left: 40 }, { viewport: { left: 50, top: 0, width: 300, height: 839 } })).transform).toBe('translate(50px, 348px)');
    // The page scrolled: the tip is placed in the page's coordinates.
    expect(placeTip(layout({}, { scrollX: 10, scrollY: 500 })).transform).toBe('translate(156px, 848px)');
  });

  it('lands on whole device pixels, on a layer of its own on a dense screen', () => {
    const at = placeTip(layout({ left: 182.3, top: 300.1 }, { pixelRatio: 2.625 }));
    expect(at.transform).toBe(`translate3d(${Math.round(146.3 * 2.625) / 2.625}px, ${Math.round(348.1 * 2.625) / 2.625}px, 0px)`);
    expect(placeTip(layout({ left: 182.3 })).transform).toBe('translate(146px, 348px)');
  });
});
