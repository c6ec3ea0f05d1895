/*
 * Builds the app state with the real `appHooks` over an in-memory host, then looks at what the
 * load put into the state and what it sent to the speech channel.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId } from '../platform/channels/methodChannel';
import { SoundscapeService } from '../session/audio/soundscapeService';
import { DndBridge } from '../session/dnd';
import { VoiceCoachSettings } from '../session/voiceCoach';
import { makeTestState } from '../state/testing';
import { appHooks } from './appHooks';

describe('the audio, voice and Do-Not-Disturb seams', () => {
  it('are filled, and the load asks the engine for the voice of the app language', async () => {
    const host = new InMemoryHost().answer(channelId('tts'), 'setLanguage', true);
    // The region is not carried over: a device set to "de-AT" gives the app language "de", and the
    // engine is asked for "de-DE".
    const { state } = makeTestState({ hooks: appHooks, host, deviceLocale: 'de-AT' });
    expect(state.voiceCoachSettings).toBeInstanceOf(VoiceCoachSettings);
    expect(state.soundscapeService).toBeInstanceOf(SoundscapeService);
    expect(state.dndService).toBeInstanceOf(DndBridge);
    // One microtask turn passes before the language and the recorded calls are read.
    await Promise.resolve();
    expect(state.voiceCoachSettings.language).toBe('de');
    expect(host.callsOf(channelId('tts'), 'setLanguage').map((c) => c.args)).toEqual([{ locale: 'de-DE' }]);
  });
});
