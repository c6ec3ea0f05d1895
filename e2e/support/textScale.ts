import { expect, type Page } from '@playwright/test';

/**
 * Sets the root font size step by step (16 px is a text scale of 1) and expects the layout stacked
 * exactly past a scale of 1.15, back side by side at 16 px again.
 */
export async function expectStackedPastScale115(page: Page, isStacked: () => Promise<boolean>): Promise<void> {
  // root font size in px, stacked
  for (const [px, stacked] of [
    [16, false],
    [18, false],
    [19, true],
    [16, false],
    [20, true],
  ] as const) {
    await page.addStyleTag({ content: `html { font-size: ${px}px; }` });
    await expect.poll(isStacked).toBe(stacked);
  }
}
