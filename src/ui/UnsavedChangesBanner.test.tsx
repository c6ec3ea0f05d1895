// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations, type SupportedLanguage } from '../l10n/appLocalizations';
import { LocalizationsProvider } from '../l10n/LocalizationsContext';
import { makeTestState } from '../state/testing';
import { UNSAVED_CHANGES_TEXTS, UnsavedChangesBanner } from './UnsavedChangesBanner';
import { captureLog } from '../test/captureLog';

afterEach(cleanup);

/**
 * Hands back the whole test state, so a test can make the writes fail and reach the same storage
 * the banner reads from.
 */
function renderBanner(language: SupportedLanguage) {
  const made = makeTestState();
  render(
    <LocalizationsProvider localizations={lookupAppLocalizations(language)}>
      <UnsavedChangesBanner state={made.state} />
    </LocalizationsProvider>,
  );
  return made;
}

describe('UnsavedChangesBanner', () => {
  // Both kinds of failure run in two languages each: a quota failure must be reported as full
  // storage, an abort as a plain failed write.
  it.each<[SupportedLanguage, 'quota' | 'abort', 'storageFull' | 'writeFailed']>([
    ['en', 'quota', 'storageFull'],
    ['de', 'abort', 'writeFailed'],
    ['ja', 'quota', 'storageFull'],
    ['ar', 'abort', 'writeFailed'],
  ])('in %s: shows the failure at once, names its reason, and goes once the write went through', async (language, failure, reason) => {
    // Capturing starts before the failing write, so its log entry is there to check at the end.
    const log = captureLog();
    const { state, prefs } = renderBanner(language);
    expect(screen.queryByTestId('unsaved_changes_banner')).toBeNull();
    prefs.failWrites = failure;
    // The rejection is swallowed because the failure is intended here; let through, it would end
    // the test before the banner is looked at.
    await act(() => state.storage.writeThemeModePref('dark').catch(() => undefined));
    const banner = screen.getByTestId('unsaved_changes_banner');
    expect(banner.getAttribute('role')).toBe('alert');
    expect(banner.textContent).toContain(UNSAVED_CHANGES_TEXTS[reason][language]);
    expect(banner.textContent).toContain(UNSAVED_CHANGES_TEXTS.retry[language]);

    // Writes have to work again before the click, or the retry would fail like the first attempt
    // and the banner would stay.
    prefs.failWrites = false;
    // The spy still calls the real method. The click handler drops the promise, so the recorded
    // result is the test's way to wait for the retry.
    const retry = vi.spyOn(state.storage.unsavedWrites, 'retryNow');
    await act(async () => {
      fireEvent.click(screen.getByTestId('unsaved_changes_retry'));
      await retry.mock.results[0]?.value;
    });
    expect(screen.queryByTestId('unsaved_changes_banner')).toBeNull();
    state.storage.unsavedWrites.dispose();
    expect(log).toContainEqual(expect.stringContaining('[PreferencesStore] write of app_theme_mode failed, kept to write again'));
  });
});
