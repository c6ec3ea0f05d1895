// @vitest-environment jsdom
// This layer keeps React out except for its context file, whose test needs a renderer.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations, pick } from './appLocalizations';
import { LocalizationsProvider, useAppLocalizations } from './LocalizationsContext';

// Unmounts what each test rendered. Otherwise an earlier greeting would stay in the document, and
// getByTestId throws when it finds more than one match.
afterEach(cleanup);

/**
 * Reads the language the way a screen does, through the hook and pick, so the rendered word shows
 * which localization object reached it, the provider's or the English fallback.
 */
function Greeting() {
  const l10n = useAppLocalizations();
  return <p data-testid="greeting">{pick(l10n, { en: 'Today', de: 'Heute', ja: '今日', ar: 'اليوم' })}</p>;
}

describe('useAppLocalizations', () => {
  it('gives English without a provider', () => {
    render(<Greeting />);
    expect(screen.getByTestId('greeting').textContent).toBe('Today');
  });

  it.each([
    ['de', 'Heute'],
    ['ja', '今日'],
    ['ar', 'اليوم'],
  ])('gives the provider’s language (%s)', (code, expected) => {
    render(
      <LocalizationsProvider localizations={lookupAppLocalizations(code)}>
        <Greeting />
      </LocalizationsProvider>,
    );
    expect(screen.getByTestId('greeting').textContent).toBe(expected);
  });
});
