// @vitest-environment jsdom
// The audio sheets redraw when the sound or voice settings they show change, and for nothing else.
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderCounted } from '../../state/renderCounted';
import type { AppState } from '../../state/appState';
import { FakeAudioPlayers } from '../../platform/audio/fakeAudioPlayer';
import { makeTestState as makeBareState } from '../../state/testing';
import { SoundscapeService } from './soundscapeService';
import { AudioCoachingSheet } from './AudioCoachingSheet';
import { changeSoundscapeVolume, selectSoundscape, setSpeechRate, setVoiceCoachingEnabled, setVoiceOption } from './audioOps';
import { SoundscapeSheet } from './SoundscapeSheet';

// Unmounts what the test rendered. A sheet left in the document would make getByTestId find the
// same id twice and throw.
afterEach(cleanup);

const noop = () => {};

/**
 * The service gets a callback that notifies through the state it belongs to, so its own changes
 * also reach the mounted sheet. Each state has its own fake players.
 */
const makeTestState = () =>
  makeBareState({ hooks: { createSoundscapeService: (state) => new SoundscapeService(new FakeAudioPlayers(), () => state.notifyListenersSafely()) } });


/**
 * Gives the attribute's text, so it is compared with 'true' or 'false' as strings.
 */
const pressed = (id: string) => screen.getByTestId(id).getAttribute('aria-pressed');
/**
 * The test id sits on the slider's outer element. The value is on the range input inside it, as a
 * string.
 */
const volumeOf = (id: string) => screen.getByTestId(id).querySelector('input')!.value;

// Both sheets must pass the same checks, as they share their controls. Each row gives a function
// and not an element, because every test makes its own state, followed by that sheet's chip prefix
// and volume id.
describe.each<[string, (s: AppState) => ReactNode, string, string]>([
  ['soundscape sheet', (s) => <SoundscapeSheet state={s} open onClose={noop} />, 'soundscape_chip_', 'soundscape_volume'],
  ['audio & coaching sheet', (s) => <AudioCoachingSheet state={s} open onClose={noop} />, 'routine_soundscape_chip_', 'routine_soundscape_volume'],
])('the %s', (_name, sheet, chip, volume) => {
  // The notification is real, so the selectors are asked again. The coaching sheet's selector then
  // returns a new object with equal fields, which must not count as a change.
  it('does not redraw when a list it does not show is replaced', () => {
    const { state } = makeTestState();
    const draws = renderCounted(sheet(state));
    // Taken after the first render, so only draws caused by the notification are compared.
    const before = draws.n;
    act(() => {
      state.taskList = [];
      state.brainDumpNotes = [];
      state.notifyListeners();
    });
    expect(draws.n).toBe(before);
  });

  it('follows the track and the volume', async () => {
    const { state } = makeTestState();
    render(sheet(state));
    // The asynchronous act waits for the operation and the redraw that follows, so the chips can
    // be read straight afterwards.
    await act(() => selectSoundscape(state, 'softRain'));
    expect(pressed(`${chip}softRain`)).toBe('true');
    expect(pressed(`${chip}none`)).toBe('false');
    await act(() => changeSoundscapeVolume(state, 0.8));
    expect(volumeOf(volume)).toBe('0.8');
  });
});

describe('the audio & coaching sheet', () => {
  // The settings object stays the same one throughout, so this fails if the sheet compares that
  // object instead of its fields.
  it('follows the voice settings, changed in place', () => {
    const { state } = makeTestState();
    render(<AudioCoachingSheet state={state} open onClose={noop} />);
    // Must come first: the options and the speech rate are rendered only while coaching is on.
    act(() => setVoiceCoachingEnabled(state, true));
    expect(screen.getByTestId('voice_coaching_options')).toBeTruthy();
    // The starting value is read and then inverted, so the step is a real change whatever the
    // default is.
    const announce = state.voiceCoachSettings.announceSteps;
    act(() => setVoiceOption(state, 'announceSteps', !announce));
    const option = screen.getByTestId('voice_option_announce_steps');
    // Accepts the test id on the input itself or on an element around it.
    expect((option instanceof HTMLInputElement ? option : option.querySelector('input')!).checked).toBe(!announce);
    act(() => setSpeechRate(state, 1.3));
    expect(screen.getByTestId('speech_rate_value').textContent).toBe('1.3x');
    act(() => setVoiceCoachingEnabled(state, false));
    // The query form returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('voice_coaching_options')).toBeNull();
  });
});
