// Touch targets: what a finger must be able to hit.
import { expect, type Locator } from '@playwright/test';

/** Every button and switch inside is at least 48 px tall (and wide, when it is an icon alone). */
export async function expectTargetsOf48(scope: Locator): Promise<void> {
  const sizes = await scope.locator('button, [role="button"], input[type="checkbox"]').evaluateAll((els) =>
    els
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => {
        // A switch's input covers its thumb; the whole switch is the target.
        const target = el instanceof HTMLInputElement ? (el.closest('.MuiSwitch-root') ?? el) : el;
        const box = target.getBoundingClientRect();
        return { name: el.getAttribute('aria-label') ?? el.textContent ?? '', w: box.width, h: box.height };
      }),
  );
  expect(sizes.length).toBeGreaterThan(0);
  for (const s of sizes) {
    expect(s.h, s.name).toBeGreaterThanOrEqual(48);
    expect(s.w, s.name).toBeGreaterThanOrEqual(48);
  }
}
