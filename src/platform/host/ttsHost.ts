// The text-to-speech channel in the browser, over the Web Speech API. `setLanguage` answers true only when
// the browser has a voice for that language, so the app can tell that a language will not be spoken.
// Headless browsers may have no voices at all; tests hand in an engine of their own.
import { asAnswerMap, ChannelError } from '../channels/methodChannel';
import type { ChannelImplementation } from '../channels/webHost';

export interface SpeechVoice {
  readonly lang: string;
  readonly name: string;
}

/** What the host needs of a speech engine. */
export interface SpeechEngine {
  /** The voices the engine has; may take a moment to be known. */
  voices(): Promise<readonly SpeechVoice[]>;
  /** Queues the text; false when the engine refused it. */
  speak(text: string, voice: SpeechVoice | null, lang: string, rate: number): boolean;
  cancel(): void;
}

const VOICES_WAIT_MS = 1500;

/** The browser's speech synthesis, or null where there is none. */
export function browserSpeechEngine(): SpeechEngine | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  const synth = window.speechSynthesis;
  let known: Promise<readonly SpeechVoice[]> | null = null;
  return {
    voices() {
      const now = synth.getVoices();
      if (now.length > 0) return Promise.resolve(now);
      // Chromium fills the list after a 'voiceschanged' event; an engine without voices never sends one.
      known ??= new Promise<readonly SpeechVoice[]>((resolve) => {
        const done = () => {
          synth.removeEventListener('voiceschanged', done);
          known = null;
          resolve(synth.getVoices());
        };
        synth.addEventListener('voiceschanged', done);
        setTimeout(done, VOICES_WAIT_MS);
      });
      return known;
    },
    speak(text, voice, lang, rate) {
      try {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = lang;
        utterance.rate = rate;
        const match = voice ? synth.getVoices().find((v) => v.name === voice.name && v.lang === voice.lang) : undefined;
        if (match) utterance.voice = match;
        synth.speak(utterance);
        return true;
      } catch {
        return false;
      }
    },
    cancel() {
      synth.cancel();
    },
  };
}

/** "de-DE", "de_DE" and "DE-de" name the same language; a voice of the language serves any of its regions. */
const primary = (tag: string) => tag.replace('_', '-').split('-')[0]!.toLowerCase();

export function findVoice(voices: readonly SpeechVoice[], locale: string): SpeechVoice | null {
  const wanted = locale.replace('_', '-').toLowerCase();
  return (
    voices.find((v) => v.lang.replace('_', '-').toLowerCase() === wanted) ??
    voices.find((v) => primary(v.lang) === primary(locale)) ??
    null
  );
}

export class TtsHost implements ChannelImplementation {
  private locale = 'en-US';
  private voice: SpeechVoice | null = null;

  constructor(private readonly engine: SpeechEngine | null) {}

  async handle(method: string, args: unknown): Promise<unknown> {
    const engine = this.engine;
    switch (method) {
      case 'setLanguage': {
        const locale = asAnswerMap(args)?.locale;
        if (typeof locale !== 'string' || locale === '') return false;
        this.locale = locale;
        this.voice = engine ? findVoice(await engine.voices(), locale) : null;
        return this.voice !== null;
      }
      case 'speak': {
        const map = asAnswerMap(args);
        const text = map?.text;
        const rate = typeof map?.rate === 'number' && Number.isFinite(map.rate) ? map.rate : 1;
        if (!engine || typeof text !== 'string' || text.trim() === '') return false;
        return engine.speak(text, this.voice, this.locale, rate);
      }
      case 'stop':
        engine?.cancel();
        return null;
      default:
        throw new ChannelError('notImplemented', `tts has no method ${method}`);
    }
  }
}
