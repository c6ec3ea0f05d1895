// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations, type SupportedLanguage } from '../l10n/appLocalizations';
import { LocalizationsProvider } from '../l10n/LocalizationsContext';
import { channelId } from '../platform/channels/methodChannel';
import { makeTestState } from '../state/testing';
import { AlarmRingingBanner } from './AlarmBanner';

/**
 * The host records its calls by channel id, so the stop request is looked up under this one.
 */
const ALARMS = channelId('alarms');

afterEach(cleanup);

/**
 * Mounts the banner before any alarm rings, so each test starts from the empty state and turns the
 * alarm on through `ring`.
 */
function renderBanner(language: SupportedLanguage = 'en') {
  const made = makeTestState();
  render(
    <LocalizationsProvider localizations={lookupAppLocalizations(language)}>
      <AlarmRingingBanner state={made.state} />
    </LocalizationsProvider>,
  );
  // The fields are plain assignments, so the banner learns of them only through notifyListeners.
  // Wrapping this in act lets React finish rendering before the next expectation.
  const ring = (title: string) =>
    act(() => {
      made.state.alarmRinging = true;
      made.state.ringingAlarmTitle = title;
      made.state.notifyListeners();
    });
  return { ...made, ring };
}

describe('AlarmRingingBanner', () => {
  it('shows only while an alarm rings, with the fallback title for an empty one', () => {
    const { ring } = renderBanner();
    expect(screen.queryByTestId('alarm_ringing_banner')).toBeNull();
    ring('');
    expect(screen.getByText('ALARM RINGING')).toBeTruthy();
    expect(screen.getByTestId('alarm_ringing_title').textContent).toBe('Scheduled Reminder');
    // A second alarm title arrives while the card is already mounted and must replace the fallback
    // in place.
    ring('Task Alarm: Walk');
    expect(screen.getByTestId('alarm_ringing_title').textContent).toBe('Task Alarm: Walk');
  });

  // Each row holds the language, the heading, the fallback title, the visible button text and the
  // accessible label. In Arabic the last two are the same string.
  it.each<[SupportedLanguage, string, string, string, string]>([
    ['en', 'ALARM RINGING', 'Scheduled Reminder', 'STOP ALARM', 'Stop alarm'],
    ['de', 'WECKER KLINGELT', 'Geplante Erinnerung', 'STOPPEN', 'Wecker stoppen'],
    ['ja', 'アラーム鳴動中', '予定されたリマインダー', 'アラーム停止', 'アラームを止める'],
    ['ar', 'المنبّه يرن الآن', 'تذكير مجدول', 'إيقاف المنبّه', 'إيقاف المنبّه'],
  ])('speaks %s', (language, heading, fallback, button, label) => {
    const { ring } = renderBanner(language);
    ring('');
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(fallback)).toBeTruthy();
    const stop = screen.getByTestId('stop_alarm_button');
    expect([stop.textContent, stop.getAttribute('aria-label')]).toEqual([button, label]);
  });

  it('stops the alarm on the host and goes away when the button is pressed', async () => {
    const { ring, host } = renderBanner();
    ring('Task Alarm: Walk');
    // The role query matches the aria-label, 'Stop alarm', and not the capitals drawn on the
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'Stop alarm' }));
    // Stopping is asynchronous, so the banner's disappearance is awaited before the single host
    // call is counted.
    await waitFor(() => expect(screen.queryByTestId('alarm_ringing_banner')).toBeNull());
    expect(host.callsOf(ALARMS, 'stopActiveAlarm')).toHaveLength(1);
  });

  it('grows in after its first frame', async () => {
    const { ring } = renderBanner();
    ring('');
    // The flag turns true in an animation frame after mounting, so it can't be expected right
    // after `ring`.
    await waitFor(() => expect(screen.getByTestId('alarm_ringing_banner').dataset.shown).toBe('true'));
  });
});
