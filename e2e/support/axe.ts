// The accessibility check of a screen as a person sees it: WCAG 2.1 A and AA, once every sheet or dialog
// has finished fading in (half-way through, its colours are not yet its own).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  // A looping animation (a spinner) never ends and is no transition.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (include) builder = builder.include(include);
  const results = await builder.analyze();
  // A control's content is flattened to its name, so a heading inside it is no heading to a screen reader
  // (and no valid HTML): axe has no rule for it.
  const headingsInControls = await page.evaluate((scope) => {
    const root = scope ? document.querySelector(scope) : document;
    const controls = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="option"]';
    const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
    return [...(root?.querySelectorAll(`:is(${controls}) :is(${headings})`) ?? [])].map((h) => h.outerHTML.slice(0, 160));
  }, include ?? null);
  expect(headingsInControls).toEqual([]);
  expect(
    results.violations.map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(', ')}`,
    ),
  ).toEqual([]);
}
