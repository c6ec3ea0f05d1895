import type { Page } from '@playwright/test';

/** From the next load on, every clipboard write is refused, as a browser without the permission does. */
export async function refuseClipboardWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
}
