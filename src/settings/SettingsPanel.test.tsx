// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestState } from '../state/testing';
import SettingsPanel from './SettingsPanel';
import { setMarathonDnd, setStreakStandard } from './settingsOps';

// Each test renders into the same document, and `getByTestId` throws when an id occurs twice, so a
// panel left over from one test would break the next.
afterEach(cleanup);

describe('the settings panel', () => {
  it('carries its caption where it is embedded, and none on the Settings screen', () => {
    const { state } = makeTestState();
    const { unmount } = render(<SettingsPanel state={state} />);
    expect(screen.getByText('SETTINGS')).toBeTruthy();
    // The first panel has to go before the second is rendered; its caption would otherwise still
    // be found and the null check below would fail.
    unmount();
    render(<SettingsPanel state={state} showHeader={false} />);
    expect(screen.queryByText('SETTINGS')).toBeNull();
  });

  it('follows every change of a setting at once', () => {
    const { state } = makeTestState();
    render(<SettingsPanel state={state} />);
    // `act` lets React finish the redraw that the change of state sets off, so the subtitle can be
    // read on the very next line.
    act(() => setStreakStandard(state, 1, 1));
    expect(screen.getByTestId('settings_streak_tile_subtitle').textContent).toBe('1 task + 1 routine = 1 completed daily streak');
    act(() => setMarathonDnd(state, true));
    expect(screen.getByTestId('settings_timer_tile_subtitle').textContent).toBe('Durations (25m/5m/11m), Sessions (2), DND');
  });

  it('says when the local database is not open', () => {
    const { state } = makeTestState();
    render(<SettingsPanel state={state} />);
    expect(screen.getByTestId('settings_privacy_status').textContent).toBe(
      '100% On-Device • 0 Trackers • 0 Cloud Accounts • SQLite unavailable: data kept in browser storage',
    );
  });
});

describe('the panel\'s messages', () => {
  it('a copied link waits for the message showing instead of replacing it', async () => {
    const { state } = makeTestState();
    render(<SettingsPanel state={state} />);
    act(() => screen.getByTestId('settings_website_link').click());
    const bar = () => screen.queryByTestId('settings_snackbar')?.textContent ?? '';
    // The link is handled asynchronously, so the message is awaited, not expected right after the
    // click.
    await waitFor(() => expect(bar()).toContain('quillane'));
    const first = bar();
    act(() => screen.getByTestId('settings_support_email_link').click());
    // Still the first message a moment later; the second follows once the first has gone.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Comparing the whole text shows that the first message is untouched. The longer timeout below
    // leaves it time to run out before the second appears.
    expect(bar()).toBe(first);
    await waitFor(() => expect(bar()).toContain('mailto:'), { timeout: 5000 });
  });
});
