// What the first frame after a change shows: read between that frame's layout and its paint.
import type { Locator, Page } from '@playwright/test';

export interface DrawnItem {
  readonly id: string;
  /** False when the frame laid the item out as an empty box of its remembered size. */
  readonly drawn: boolean;
}

/**
 * Clicks `trigger` in the page and answers, for each element matching `items` that the first frame after
 * the click lays out on the screen, whether that frame draws its contents. Read from a resize observer's
 * first call, which runs after the frame's layout and before its paint.
 */
export async function itemsDrawnInFirstFrame(page: Page, trigger: Locator, items: string): Promise<DrawnItem[]> {
  const handle = await trigger.elementHandle();
  if (!handle) throw new Error('no element to click');
  return page.evaluate(
    ([button, selector]) =>
      new Promise<DrawnItem[]>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          const height = window.innerHeight;
          const onScreen = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
            const box = el.getBoundingClientRect();
            return box.height > 0 && box.bottom > 0 && box.top < height;
          });
          resolve(
            onScreen.map((el) => ({
              id: el.dataset.testid ?? '',
              drawn: (el.firstElementChild as HTMLElement | null)?.checkVisibility({ contentVisibilityAuto: true }) ?? false,
            })),
          );
        });
        (button as HTMLElement).click();
        // Observed in the task of the click: its first call is in the very next frame.
        observer.observe(document.body);
      }),
    [handle, items] as const,
  );
}
