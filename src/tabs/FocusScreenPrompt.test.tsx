// @vitest-environment jsdom
// The Do-Not-Disturb prompt before a marathon: "Not Now" leads on to the focus player, even when the flag
// cannot be written; a tab switched away meanwhile (the tab stays mounted, only hidden) leads nowhere.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../l10n/appLocalizations';
import { LocalizationsProvider } from '../l10n/LocalizationsContext';
import { channelId } from '../platform/channels/methodChannel';
import { makeTestState } from '../state/testing';
import FocusScreen from './FocusScreen';
import { FOCUS_PLAYER_PAGE } from '../session/focus/focusView';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const DND = channelId('dnd');

describe('the prompt before a marathon', () => {
  it.each<[string, { failWrites: boolean; hideTab: boolean }, boolean]>([
    ['"Not Now" opens the focus player', { failWrites: false, hideTab: false }, true],
    ['"Not Now" opens it when the flag cannot be written', { failWrites: true, hideTab: false }, true],
    ['a tab switch while the dialog is open opens nothing', { failWrites: false, hideTab: true }, false],
  ])('%s', async (_case, { failWrites, hideTab }, opens) => {
    const { state, prefs, host } = makeTestState();
    host.answer(DND, 'isDndAccessGranted', false).answer(DND, 'canRequestDndAccess', false);
    prefs.failWrites = failWrites;
    const view = render(
      <LocalizationsProvider localizations={lookupAppLocalizations('en')}>
        <div data-testid="tab">
          <FocusScreen state={state} />
        </div>
      </LocalizationsProvider>,
    );
    fireEvent.click(screen.getByTestId('focus_marathon_tab'));
    fireEvent.click(screen.getByTestId('marathon_main'));
    await screen.findByTestId('dnd_permission_dialog');
    // The shell hides a tab it switches away from; the page stays mounted.
    if (hideTab) screen.getByTestId('tab').hidden = true;
    fireEvent.click(screen.getByTestId('dnd_not_now'));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(state.pages.isOpen(FOCUS_PLAYER_PAGE)).toBe(opens);
    view.unmount();
  });
});
