// A finger's and a mouse's gestures as a person makes them: held still past the long-press time, or
// moved down at a calm pace (a drag, not a fling: a drawer closes on a fast fling however short).
import type { Locator, Page } from '@playwright/test';

export type Hold = (page: Page, target: Locator) => Promise<void>;

/** Holds the mouse button on the target's centre past the long-press time. */
export const mouseHold: Hold = async (page, target) => {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
};

/** A finger held still on the target's centre, through the browser's own touch input. */
export const touchHold: Hold = async (page, target) => {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

export type Drag = (page: Page, x: number, y: number, dy: number) => Promise<void>;

/** A finger on the screen at `x, y`, moved down by `dy` in even steps, then lifted. */
export const touchDrag: Drag = async (page, x, y, dy) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

/** The same drag with the mouse button held. */
export const mouseDrag: Drag = async (page, x, y, dy) => {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x, y + (dy * i) / 12);
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
};
