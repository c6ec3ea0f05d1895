// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/appLocalizations';
import { LocalizationsProvider } from '../l10n/LocalizationsContext';
import { prefersReducedMotion } from '../platform/reducedMotion';
import { makeTestState } from '../state/testing';
import CalendarScreen, { firstOpenRuleSets, prepareFirstOpen } from './CalendarScreen';

/**
 * Months count from zero here, so 2 is March: 10 March 2026, 09:00 local time. The fixed clock
 * keeps the prepared month and the drawn month the same whatever the real date is.
 */
const NOW = new Date(2026, 2, 10, 9, 0);
afterEach(cleanup);

describe("the Calendar screen's first open", { timeout: 30_000 }, () => {
  it('finds every rule set its first frame draws with written ahead, each on an element it draws', async () => {
    const { state } = makeTestState({ now: NOW });
    const theme = createTheme();
    const cache = createCache({ key: 'mui' });
    // The names must come from the same theme and motion setting the preparation uses, or they
    // would stand for other rules.
    const names = firstOpenRuleSets(theme, prefersReducedMotion()).map((r) => r.name);
    prepareFirstOpen(state, 'en-US', { theme, cache });
    // The preparation runs in idle slices after the call returns, so the cache is polled until no
    // name is missing.
    await vi.waitFor(() => expect(names.filter((n) => cache.inserted[n] === undefined)).toEqual([]));

    // Written again on the open, a rule set would mean the page restyled in the frame of the tap.
    const written: string[] = [];
    // Wrapped only now, so what the preparation wrote is not recorded; the real insert still runs.
    const insert = cache.insert;
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      written.push(serialized.name);
      return insert(selector, serialized, sheet, shouldCache);
    };
    const { container } = render(
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <LocalizationsProvider localizations={lookupAppLocalizations('en')} localeTag="en-US">
            <CalendarScreen state={state} />
          </LocalizationsProvider>
        </ThemeProvider>
      </CacheProvider>,
    );
    expect(screen.getByTestId('daily_streak_card')).toBeTruthy();
    // The class is the cache key, a hyphen and the rule set's name.
    expect(names.filter((n) => container.querySelector(`.mui-${n}`) === null)).toEqual([]);
    // Other styles may still be written while drawing; only the prepared names must not be.
    expect(written.filter((n) => names.includes(n))).toEqual([]);
  });
});
