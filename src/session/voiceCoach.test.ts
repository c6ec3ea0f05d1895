/*
 * Checks the voice coach and its texts against an in-memory host and a clock moved by hand. The
 * first group compares the wording in four languages, the second follows texts through the
 * duplicate check to the "speak" calls the host recorded, and the third covers the choice of
 * language and the limits of the rate. Cues that return no promise are followed by `settled()`, so
 * that the engine's answer is in before the test goes on.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryHost } from '../platform/channels/inMemoryHost';
import { channelId, createChannels } from '../platform/channels/methodChannel';
import { FakeClock } from '../platform/clock';
import { voiceLanguageOf, voiceLocaleTag, VoiceCoachSettings } from './voiceCoach';
import { fiveSecondWarningText, halfwayText, stepAnnouncementText, type VoiceLanguage } from './voiceTexts';

const TTS = channelId('tts');

/**
 * Builds a fresh host, clock and coach for each call, so no last spoken text carries over between
 * tests. `spoken` reads the host's record anew each time and lists the texts sent, including any
 * the engine failed on.
 */
function setup() {
  const host = new InMemoryHost().answer(TTS, 'speak', true).answer(TTS, 'setLanguage', true).answer(TTS, 'stop', null);
  const clock = new FakeClock(1_000_000);
  const coach = new VoiceCoachSettings(createChannels(host).tts, clock);
  const spoken = () => host.callsOf(TTS, 'speak').map((c) => (c.args as { text: string }).text);
  return { host, clock, coach, spoken };
}

describe('the spoken texts', () => {
  const languages: VoiceLanguage[] = ['en', 'de', 'ja', 'ar'];
  it.each(languages)('the step announcement in %s names the step and the count', (lang) => {
    // The index counts from 0 and the spoken step from 1, so index 2 of 5 is read as step 3. The
    // Japanese text names the count before the step.
    expect(stepAnnouncementText(lang, 2, 5, 'Stretch')).toBe(
      {
        en: 'Step 3 of 5: Stretch',
        de: 'Schritt 3 von 5: Stretch',
        ja: 'ステップ 5 中 3：Stretch',
        ar: 'الخطوة 3 من 5: Stretch',
      }[lang],
    );
  });

  it.each([
    // remaining seconds, en, de, ja, ar
    [45, 'Halfway there. 45 seconds remaining.', 'Halbzeit erreicht. Noch 45 Sekunden.', '半分経過しました。残り45秒です。', 'وصلت إلى المنتصف. تبقى 45 ثانية.'],
    [60, 'Halfway through Tea. 1 minute remaining.', 'Hälfte von Tea geschafft. Noch 1 Minute.', 'Tea の半分です。残り約1分です。', 'منتصف Tea. تبقى 1 دقيقة.'],
    [150, 'Halfway through Tea. 2 minutes remaining.', 'Hälfte von Tea geschafft. Noch 2 Minuten.', 'Tea の半分です。残り約2分です。', 'منتصف Tea. تبقى 2 دقيقتان.'],
    [300, 'Halfway through Tea. 5 minutes remaining.', 'Hälfte von Tea geschafft. Noch 5 Minuten.', 'Tea の半分です。残り約5分です。', 'منتصف Tea. تبقى 5 دقائق.'],
    [900, 'Halfway through Tea. 15 minutes remaining.', 'Hälfte von Tea geschafft. Noch 15 Minuten.', 'Tea の半分です。残り約15分です。', 'منتصف Tea. تبقى 15 دقيقة.'],
    [1, 'Halfway there. 1 second remaining.', 'Halbzeit erreicht. Noch 1 Sekunde.', '半分経過しました。残り1秒です。', 'وصلت إلى المنتصف. تبقى 1 ثانية.'],
  ])('the halfway text with %i s left', (r, en, de, ja, ar) => {
    // Each row lists its texts in the order of `languages`. From 60 seconds on the texts give
    // whole minutes and drop the rest, so 150 seconds is spoken as 2 minutes; the rows below a
    // minute give seconds and leave out the title.
    expect(languages.map((l) => halfwayText(l, 'Tea', r))).toEqual([en, de, ja, ar]);
  });

  it('warns five seconds before the end in every language', () => {
    expect(languages.map(fiveSecondWarningText)).toEqual([
      '5 seconds remaining.',
      'Noch 5 Sekunden.',
      '残り5秒です。',
      'تبقى 5 ثوانٍ.',
    ]);
  });
});

describe('speaking', () => {
  it('speaks the same text once within 2000 ms and again from 2000 ms on', async () => {
    const { clock, coach, spoken } = setup();
    expect(await coach.speakText('Hello')).toBe(true);
    // At 1999 ms the text is still a duplicate. The dropped call must not renew the time stamp:
    // one more millisecond makes 2000 since the first call, and the text is spoken again.
    clock.advance(1999);
    expect(await coach.speakText('Hello')).toBe(false);
    clock.advance(1);
    expect(await coach.speakText('Hello')).toBe(true);
    expect(spoken()).toEqual(['Hello', 'Hello']);
  });

  it('compares with the last text only: A, B, A within a second are all spoken', async () => {
    const { clock, coach, spoken } = setup();
    // The second A comes 600 ms after the first, well inside the window, but B has replaced it as
    // the last text by then.
    for (const t of ['A', 'B', 'A']) {
      await coach.speakText(t);
      clock.advance(300);
    }
    expect(spoken()).toEqual(['A', 'B', 'A']);
  });

  it('drops an identical text that arrives while the first is still being sent', async () => {
    const { coach, spoken } = setup();
    // Both calls start before either is answered. The first notes its text before it awaits the
    // engine, so the second already finds a duplicate.
    const [first, second] = await Promise.all([coach.speakText('Go'), coach.speakText('Go')]);
    expect([first, second]).toEqual([true, false]);
    expect(spoken()).toEqual(['Go']);
  });

  it('sends nothing for blank text or with coaching off, and answers false for a failing engine', async () => {
    const { host, coach, spoken } = setup();
    expect(await coach.speakText('   ')).toBe(false);
    coach.enabled = false;
    expect(await coach.speakText('Hi')).toBe(false);
    expect(spoken()).toEqual([]);
    coach.enabled = true;
    host.fail(TTS, 'speak');
    // The refused "Hi" above was never noted as the last text, so this false comes from the
    // failing engine and not from the duplicate check, even though the clock hasn't moved.
    expect(await coach.speakText('Hi')).toBe(false);
  });

  it('sends the rate with every text and honours each option', async () => {
    const { host, coach, spoken } = setup();
    coach.speechRate = 1.3;
    coach.announceSteps = false;
    coach.announceStep(0, 3, 'Water');
    coach.speakHalfwayCue('Water', 45);
    // `settled` follows only the latest send, so it is awaited before the next cue is tried.
    await coach.settled();
    coach.countdownAlert = false;
    coach.speakFiveSecondWarning();
    await coach.settled();
    expect(spoken()).toEqual(['Halfway there. 45 seconds remaining.']);
    expect(host.callsOf(TTS, 'speak')[0]!.args).toEqual({ text: 'Halfway there. 45 seconds remaining.', rate: 1.3 });
  });

  it('speaks in the voice language and stops without failing on a broken engine', async () => {
    const { host, coach, spoken } = setup();
    await coach.setVoiceLanguage('ja');
    coach.announceStep(0, 2, 'お茶');
    await coach.settled();
    expect(spoken()).toEqual(['ステップ 2 中 1：お茶']);
    host.fail(TTS, 'stop');
    coach.stopSpeech();
    // `stopSpeech` swallows the engine's error, so the promise it leaves behind resolves to
    // undefined instead of rejecting.
    await expect(coach.settled()).resolves.toBeUndefined();
  });
});

describe('the voice language', () => {
  it.each([
    [' DE-at ', 'de', 'de-DE'],
    ['ar_EG', 'ar', 'ar-SA'],
    ['ja', 'ja', 'ja-JP'],
    ['pt', 'en', 'en-US'],
    ['', 'en', 'en-US'],
  ])('%j gives %s and the locale %s', async (code, language, locale) => {
    // The code is trimmed and lowercased, then matched by its start: " DE-at " becomes "de-at" and
    // gives "de". The region is lost, so the locale is "de-DE". Unlisted and empty codes fall back
    // to English.
    expect(voiceLanguageOf(code)).toBe(language);
    expect(voiceLocaleTag(language)).toBe(locale);
    const { host, coach } = setup();
    await coach.setVoiceLanguage(code);
    expect(coach.language).toBe(language);
    expect(host.callsOf(TTS, 'setLanguage').at(-1)!.args).toEqual({ locale });
  });

  it('answers true only when the engine took the language, and keeps the language either way', async () => {
    const { host, coach } = setup();
    expect(await coach.setVoiceLanguage('de')).toBe(true);
    // Only the value true counts as acceptance; a truthy answer such as "yes" gives false.
    host.answer(TTS, 'setLanguage', 'yes');
    expect(await coach.setVoiceLanguage('ar')).toBe(false);
    host.fail(TTS, 'setLanguage');
    expect(await coach.setVoiceLanguage('ja')).toBe(false);
    // The language is set before the engine is asked, so a failed call doesn't undo it and later
    // texts are still worded in Japanese.
    expect(coach.language).toBe('ja');
  });

  it('clamps the speech rate to 0.5..2.0', () => {
    const { coach } = setup();
    coach.setSpeechRate(0.3);
    expect(coach.speechRate).toBe(0.5);
    coach.setSpeechRate(2.4);
    expect(coach.speechRate).toBe(2);
  });
});
