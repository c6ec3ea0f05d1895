// The voice coach: its options (in memory only, defaults at every start) and the one way text reaches the
// speech engine on the "tts" channel, with the same text spoken at most once per 2000 ms.
import type { MethodChannel } from '../platform/channels/methodChannel';
import type { Clock } from '../platform/clock';
import type { VoiceCoachSettings as VoiceCoachSeam } from '../state/hooks';
import { fiveSecondWarningText, halfwayText, stepAnnouncementText, type VoiceLanguage } from './voiceTexts';

export const DUPLICATE_WINDOW_MS = 2000;
export const MIN_SPEECH_RATE = 0.5;
export const MAX_SPEECH_RATE = 2.0;

/** The engine's locale tag of a voice language. */
export function voiceLocaleTag(language: string): string {
  switch (language) {
    case 'de':
      return 'de-DE';
    case 'ar':
      return 'ar-SA';
    case 'ja':
      return 'ja-JP';
    default:
      return 'en-US';
  }
}

/** The voice language of a language or locale text ("DE-at" gives "de"); anything else is English. */
export function voiceLanguageOf(code: string): VoiceLanguage {
  const c = code.trim().toLowerCase();
  if (c.startsWith('de')) return 'de';
  if (c.startsWith('ar')) return 'ar';
  if (c.startsWith('ja')) return 'ja';
  return 'en';
}

export class VoiceCoachSettings implements VoiceCoachSeam {
  enabled = true;
  speechRate = 1.0;
  announceSteps = true;
  halfwayCue = true;
  countdownAlert = true;
  language: VoiceLanguage = 'en';
  lastSpokenText: string | null = null;
  lastSpokenAtMs = 0;

  constructor(
    private readonly tts: MethodChannel,
    private readonly clock: Clock,
  ) {}

  /** Sends the text to the engine; true only when the engine accepted it. */
  async speakText(text: string): Promise<boolean> {
    if (!this.enabled || text.trim() === '') return false;
    const now = this.clock.nowMillis();
    if (text === this.lastSpokenText && now - this.lastSpokenAtMs < DUPLICATE_WINDOW_MS) return false;
    // Set before the call, so the same text arriving while this one is being sent is dropped.
    this.lastSpokenText = text;
    this.lastSpokenAtMs = now;
    try {
      return (await this.tts.invokeMethod('speak', { text, rate: this.speechRate })) === true;
    } catch {
      return false;
    }
  }

  // The engine calls these on its tick and never waits; `settled` lets a caller that wants to wait do so.
  private pending: Promise<unknown> = Promise.resolve();

  /** Completes when the texts sent so far have been answered. */
  settled(): Promise<unknown> {
    return this.pending;
  }

  private send(text: string): void {
    this.pending = this.speakText(text);
  }

  announceStep(index: number, count: number, title: string): void {
    if (this.announceSteps) this.send(stepAnnouncementText(this.language, index, count, title));
  }

  speakHalfwayCue(title: string, secondsLeft: number): void {
    if (this.halfwayCue) this.send(halfwayText(this.language, title, secondsLeft));
  }

  speakFiveSecondWarning(): void {
    if (this.countdownAlert) this.send(fiveSecondWarningText(this.language));
  }

  stopSpeech(): void {
    this.pending = this.tts.invokeMethod('stop').catch(() => {});
  }

  /** Sets the voice language at once and asks the engine for it; true only when the engine took it. */
  async setVoiceLanguage(code: string): Promise<boolean> {
    this.language = voiceLanguageOf(code);
    try {
      return (await this.tts.invokeMethod('setLanguage', { locale: voiceLocaleTag(this.language) })) === true;
    } catch {
      return false;
    }
  }

  setSpeechRate(rate: number): void {
    this.speechRate = Math.min(MAX_SPEECH_RATE, Math.max(MIN_SPEECH_RATE, rate));
  }
}
