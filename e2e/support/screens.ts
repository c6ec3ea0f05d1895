// Moving about the app as a person does: a tab of the bar, taps on controls by test id, text fields.
import { expect, type Locator, type Page } from '@playwright/test';

export type Tab = 'today' | 'tasks' | 'calendar' | 'routines' | 'focus';

export async function tab(page: Page, name: Tab): Promise<void> {
  await page.getByTestId(`shell_tab_${name}`).click();
  await expect(page.getByTestId('home_shell')).toHaveAttribute('data-current-tab', name);
}

/** Taps these in turn, each scrolled into view first. */
export async function tap(page: Page, ...testIds: string[]): Promise<void> {
  for (const id of testIds) {
    const target = page.getByTestId(id);
    await target.scrollIntoViewIfNeeded();
    await target.click();
  }
}

/** The text field under a test id, whether the id is on the field itself or on its wrapper. */
export const field = (page: Page, id: string): Locator =>
  page.locator(`input[data-testid="${id}"], textarea[data-testid="${id}"], [data-testid="${id}"] input, [data-testid="${id}"] textarea`).first();
