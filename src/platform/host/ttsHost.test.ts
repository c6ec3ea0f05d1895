/*
 * Sends calls through `createChannels` and a `WebHost` to a `TtsHost`, which works over a fake
 * engine or none at all. The fake records what it is asked to speak and counts cancels, so the
 * tests see both the channel's answer and what reached the engine. The last test calls `findVoice`
 * directly with voice lists of its own.
 */
import { describe, expect, it } from 'vitest';
import { createChannels } from '../channels/methodChannel';
import { WebHost } from '../channels/webHost';
import { findVoice, TtsHost, type SpeechEngine, type SpeechVoice } from './ttsHost';

function fakeEngine(voices: SpeechVoice[]) {
  const spoken: { text: string; voice: string | null; lang: string; rate: number }[] = [];
  let cancelled = 0;
  const engine: SpeechEngine = {
    voices: () => Promise.resolve(voices),
    speak: (text, voice, lang, rate) => {
      spoken.push({ text, voice: voice?.name ?? null, lang, rate });
      return true;
    },
    cancel: () => void cancelled++,
  };
  // `cancelled` goes out as a function because a plain number would be copied here and stay 0.
  return { engine, spoken, cancelled: () => cancelled };
}

const voices = [
  { lang: 'en-US', name: 'Ann' },
  { lang: 'de_AT', name: 'Hans' },
];

describe('the speech channel in the browser', () => {
  it('takes a language only when the engine has a voice for it', async () => {
    const { engine } = fakeEngine(voices);
    const { tts } = createChannels(new WebHost({ tts: new TtsHost(engine) }));
    // No voice is exactly de-DE: `de_AT` is compared as `de-at`, fails the first search, then
    // matches on `de`.
    expect(await tts.invokeMethod('setLanguage', { locale: 'de-DE' })).toBe(true);
    expect(await tts.invokeMethod('setLanguage', { locale: 'ja-JP' })).toBe(false);
    expect(await tts.invokeMethod('setLanguage', {})).toBe(false);
  });

  it('speaks with the language, its voice and the rate, and stops', async () => {
    const f = fakeEngine(voices);
    const { tts } = createChannels(new WebHost({ tts: new TtsHost(f.engine) }));
    await tts.invokeMethod('setLanguage', { locale: 'de-DE' });
    expect(await tts.invokeMethod('speak', { text: 'Noch 5 Sekunden.', rate: 1.2 })).toBe(true);
    // Blank text is turned down before the engine is called, so `spoken` below holds one entry.
    expect(await tts.invokeMethod('speak', { text: '  ' })).toBe(false);
    await tts.invokeMethod('stop');
    // `lang` is the locale asked for, not the `de_AT` of the voice found.
    expect(f.spoken).toEqual([{ text: 'Noch 5 Sekunden.', voice: 'Hans', lang: 'de-DE', rate: 1.2 }]);
    expect(f.cancelled()).toBe(1);
  });

  it('answers false to everything without an engine', async () => {
    const { tts } = createChannels(new WebHost({ tts: new TtsHost(null) }));
    expect(await tts.invokeMethod('setLanguage', { locale: 'en-US' })).toBe(false);
    expect(await tts.invokeMethod('speak', { text: 'Hi', rate: 1 })).toBe(false);
    await expect(tts.invokeMethod('stop')).resolves.toBeNull();
    await expect(tts.invokeMethod('sing')).rejects.toThrow('no method');
  });

  it('prefers the exact region and falls back to any voice of the language', () => {
    const list = [
      { lang: 'ar-EG', name: 'A' },
      { lang: 'ar-SA', name: 'B' },
    ];
    expect(findVoice(list, 'ar-SA')?.name).toBe('B');
    // The slice leaves only ar-EG, so the exact search fails and the language search gives A.
    expect(findVoice(list.slice(0, 1), 'ar-SA')?.name).toBe('A');
    expect(findVoice(list, 'en-US')).toBeNull();
  });
});
