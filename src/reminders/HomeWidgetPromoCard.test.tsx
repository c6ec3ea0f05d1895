// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '../l10n/appLocalizations';
import { LocalizationsProvider } from '../l10n/LocalizationsContext';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId } from '../platform/channels/methodChannel';
import { makeTestState } from '../state/testing';
import { buildHomeWidgetPromoCard } from './HomeWidgetPromoCard';

afterEach(cleanup);

const WIDGET = channelId('widget');

/**
 * Builds the state on a host with a scripted answer to the pin request: true stands for accepted,
 * false for refused. No localization provider is placed around the card, and the English texts
 * appear.
 */
function renderCard(pinAnswer: unknown) {
  // `as const` keeps the type of 'null' as that literal and not as any string.
  const host = Object.assign(new InMemoryHost(), { unscripted: 'null' as const }).answer(WIDGET, 'pinHomeWidget', pinAnswer);
  const made = makeTestState({ host });
  render(buildHomeWidgetPromoCard(made.state));
  return made;
}

describe('the home-widget promotion card', () => {
  it('offers the widget and dismisses for good with "Later"', () => {
    const { state, prefs } = renderCard(true);
    expect(screen.getByText('Keep Quillane visible on your home screen')).toBeTruthy();
    expect(screen.getByText('Out of sight = out of mind. Pin your Top 3 & 1-tap routine launcher.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('home_widget_promo_later'));
    expect(state.widgetPromoDismissed).toBe(true);
    // The choice has to reach the preferences too, since the flag in memory would be gone after a
    // restart.
    expect(prefs.getBool('widget_promo_dismissed_v1')).toBe(true);
  });

  it('dismisses itself once the host accepts the pin request', async () => {
    const { state, host } = renderCard(true);
    fireEvent.click(screen.getByTestId('home_widget_promo_pin'));
    // The host's answer arrives through a promise, so the flag is not yet set when the click
    // returns.
    await waitFor(() => expect(state.widgetPromoDismissed).toBe(true));
    expect(host.callsOf(WIDGET, 'pinHomeWidget')).toHaveLength(1);
    expect(screen.queryByTestId('home_widget_pin_dialog')).toBeNull();
  });

  it('shows the manual steps when pinning is refused; "Got it" dismisses for good', async () => {
    const { state } = renderCard(false);
    fireEvent.click(screen.getByTestId('home_widget_promo_pin'));
    await screen.findByTestId('home_widget_pin_dialog');
    expect(screen.getByText('Add Quillane Widget')).toBeTruthy();
    // Opening the manual steps must not count as a dismissal; only the confirming button below
    // does.
    expect(state.widgetPromoDismissed).toBe(false);
    fireEvent.click(screen.getByText('Got it'));
    expect(state.widgetPromoDismissed).toBe(true);
  });

  it('stays when the dialog is closed another way', async () => {
    const { state } = renderCard(false);
    fireEvent.click(screen.getByTestId('home_widget_promo_pin'));
    const dialog = await screen.findByTestId('home_widget_pin_dialog');
    // Escape goes through the dialog's onClose, which shuts it and leaves the promotion flag
    // alone.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The dialog may stay in the document for a moment while it closes, so its removal is awaited.
    await waitFor(() => expect(screen.queryByTestId('home_widget_pin_dialog')).toBeNull());
    expect(state.widgetPromoDismissed).toBe(false);
    expect(screen.getByTestId('home_widget_promo_card')).toBeTruthy();
  });

  it('speaks the language of the localization above it', () => {
    // No pin request is made in this test, so the default host will do.
    const { state } = makeTestState();
    render(
      <LocalizationsProvider localizations={new AppLocalizationsDe('de')}>
        {buildHomeWidgetPromoCard(state)}
      </LocalizationsProvider>,
    );
    // These three strings cover the title and both buttons, so a text that ignored the provider
    // would show up in English.
    expect(screen.getByText('Halte Quillane auf dem Startbildschirm sichtbar')).toBeTruthy();
    expect(screen.getByText('Später')).toBeTruthy();
    expect(screen.getByText('Widget hinzufügen')).toBeTruthy();
  });
});
