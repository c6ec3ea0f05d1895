/*
 * Tests sound, speech and the audio sheets on the app's audio check page, in a German browser that
 * may start sound without a gesture. Since a test cannot listen, it reads a probe that the page
 * puts on window: the state, volume and position of the named players and of the soundscape
 * service. Speech goes to a fake engine installed before the page's own scripts, whose record is
 * read back the same way. Playback runs in real time, so the tests poll the probe until a state is
 * reached and then take a snapshot for the exact checks.
 */
import { expect, test, type Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';
import type { AudioProbe } from '../src/app/audioCheck/AudioCheckView';
import { text, writePrefs, skipQuickGuide } from './support/prefs';
import { expectNoAxeViolations } from './support/axe';

// Sound may start without a user gesture here, so a start is never refused and what plays can be read.
test.use({
  locale: 'de-DE',
  launchOptions: {
    executablePath: (findChromium as () => string)(),
    args: ['--autoplay-policy=no-user-gesture-required', '--no-first-run', '--disable-background-networking'],
  },
});

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

// A speech engine of our own in place of the browser's (headless Chromium may have no voices): it has a
// German and an English voice and records what it is asked to say.
function installFakeSpeech(): void {
  // This function is sent to the page as source text by addInitScript, so everything it uses must
  // be declared inside it; a constant or import of this module would not exist there. It runs
  // again on every page load, which starts the record empty.
  const spoken: { text: string; lang: string; rate: number; voice: string | null }[] = [];
  // The English voice is the default one, so a German sentence spoken by "Fake Deutsch" shows that
  // the voice was chosen by language and not simply left at the default.
  const voices = [
    { lang: 'de-DE', name: 'Fake Deutsch', default: false, localService: true, voiceURI: 'de' },
    { lang: 'en-US', name: 'Fake English', default: true, localService: true, voiceURI: 'en' },
  ];
  // Replaced along with the engine because the browser's own utterance accepts only its own voice
  // objects, and the voices here are plain ones.
  class FakeUtterance {
    lang = '';
    rate = 1;
    voice: { name: string } | null = null;
    constructor(readonly text: string) {}
  }
  // speak copies the values at the moment of the call and plays nothing, and no start or end event
  // is fired. cancel leaves an entry too, so a comparison of the whole record also notices a
  // cancel between two sentences. The voices are there from the first call, so the listener
  // methods can do nothing.
  const synth = {
    getVoices: () => voices,
    speak: (u: FakeUtterance) => spoken.push({ text: u.text, lang: u.lang, rate: u.rate, voice: u.voice?.name ?? null }),
    cancel: () => spoken.push({ text: '<cancel>', lang: '', rate: 0, voice: null }),
    addEventListener: () => {},
    removeEventListener: () => {},
  };
  // Defined as a property because window.speechSynthesis is read-only and a plain assignment would
  // not replace it.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
  // Shares the array itself, so a later read from the test sees what has been spoken up to then.
  (window as unknown as { fakeSpoken: typeof spoken }).fakeSpoken = spoken;
}

async function openCheck(page: Page): Promise<void> {
  // An init script applies to later page loads, so it has to be added before the page is opened.
  await page.addInitScript(installFakeSpeech);
  await page.goto('/?view=audio-check');
  await expect(page.getByTestId('audio_check')).toBeVisible();
}

/**
 * Each call returns a copy of the state at that moment. Values that belong together are therefore
 * taken from one probe, and a changing value is probed again inside a poll.
 */
const probe = (page: Page) => page.evaluate(() => window.quillaneAudioProbe!());
/**
 * The id must be one of those the page reports; with any other, the next property access fails the
 * test.
 */
const player = (p: AudioProbe, id: string) => p.players.find((x) => x.id === id)!;
const A = 'quillane_soundscape_a';
const B = 'quillane_soundscape_b';
const CUE = 'quillane_ui_cue_player';


test.describe('sound', () => {
  test('a cue plays to its end on the cue player', async ({ page }) => {
    await openCheck(page);
    await page.getByTestId('play_cue_focus_start').click();
    // Waits for one completion within five seconds. A count other than 1, such as a cue that never
    // ends, fails here and not in the checks below.
    await expect.poll(async () => player(await probe(page), CUE).completions, { timeout: 5000 }).toBe(1);
    // The probe gives times in milliseconds: 10584 / 22050 is 0.48 s, so the duration is 480.
    const cue = player(await probe(page), CUE);
    expect(cue.positionEvents).toBeGreaterThan(0);
    // 10584 samples at 22050 Hz.
    expect(cue.duration).toBe(480);
    expect(cue.state).toBe('completed');
  });

  test('a soundscape plays past the end of its pass by cross-fading to the other player, pauses and resumes', async ({
    page,
  }) => {
    // The hand-over comes about 16 − 1.2 = 14.8 s into the loop, and the polls around it may wait
    // longer still, so the test gets a full minute.
    test.setTimeout(60_000);
    await openCheck(page);
    await page.getByTestId('open_soundscape_sheet').click();
    await page.getByTestId('soundscape_chip_brownNoise').click();
    await expect.poll(async () => player(await probe(page), A).state).toBe('playing');
    // The first track starts on player A, while B waits at volume 0 until the cross-fade.
    const first = await probe(page);
    expect(first.soundscape).toMatchObject({ currentTrack: 'brownNoise', playing: true, activeIsA: true });
    // The loop is 16 s; the cross-fade starts 1.2 s before its end.
    expect(first.soundscape!.trackDuration).toBeGreaterThan(15_900);
    expect(first.soundscape!.trackDuration).toBeLessThan(16_100);
    expect(player(first, B).volume).toBe(0);

    // Probes four times a second for up to 20 s, which leaves some 5 s beyond the expected 14.8 s.
    // A must then reach "stopped" before the snapshot, or the checks could fall in the middle of
    // the fade.
    await expect
      .poll(async () => (await probe(page)).soundscape!.activeIsA, { timeout: 20_000, intervals: [250] })
      .toBe(false);
    await expect.poll(async () => player(await probe(page), A).state, { timeout: 3000 }).toBe('stopped');
    const after = await probe(page);
    expect(player(after, B).state).toBe('playing');
    // Once the fade is over, B stands at the full soundscape volume, here 0.5, with no remainder
    // of the ramp left.
    expect(player(after, B).volume).toBeCloseTo(0.5, 5);
    expect(after.soundscape!.crossfading).toBe(false);
    // B took over from the start of the loop while A was cut off before its end.
    expect(player(after, B).position!).toBeLessThan(3000);

    // Escape closes the sheet before the page's pause button is pressed.
    await page.keyboard.press('Escape');
    await page.getByTestId('soundscape_pause').click();
    await expect.poll(async () => (await probe(page)).soundscape!.paused).toBe(true);
    const paused = await probe(page);
    expect(player(paused, B).state).toBe('paused');
    // The position has to be exactly the same after 600 ms, so the pause holds the player itself
    // and not just the service's flag.
    await page.waitForTimeout(600);
    expect(player(await probe(page), B).position).toBe(player(paused, B).position);

    await page.getByTestId('soundscape_resume').click();
    await expect.poll(async () => player(await probe(page), B).state).toBe('playing');
    // Playing again means the position moves on: if B was paused at 2000 ms, it must pass 2300 ms.
    await expect
      .poll(async () => player(await probe(page), B).position!)
      .toBeGreaterThan(player(paused, B).position! + 300);
  });

  test('the sheet’s chips and volume change what plays, and silence stops it', async ({ page }) => {
    await openCheck(page);
    await page.getByTestId('open_audio_coaching_sheet').click();
    await page.getByTestId('routine_soundscape_chip_softRain').click();
    await expect.poll(async () => player(await probe(page), A).state).toBe('playing');
    await expect(page.getByTestId('routine_soundscape_chip_softRain')).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('routine_soundscape_chip_larghetto').click();
    // The track is awaited first. Player A was already playing the rain, so its state alone would
    // pass before the change had happened.
    await expect.poll(async () => (await probe(page)).soundscape!.currentTrack).toBe('larghetto');
    await expect.poll(async () => player(await probe(page), A).state).toBe('playing');

    // The volume slider by keyboard: Home is silence, End is full.
    await page.getByTestId('routine_soundscape_volume').getByRole('slider').focus();
    // The volume is read from the player, not from the slider, so the key press is followed all
    // the way to the sound.
    await page.keyboard.press('Home');
    await expect.poll(async () => player(await probe(page), A).volume).toBe(0);
    await page.keyboard.press('End');
    await expect.poll(async () => player(await probe(page), A).volume).toBe(1);

    // Choosing silence stops the player instead of pausing it, and the silent chip is itself shown
    // as the pressed one.
    await page.getByTestId('routine_soundscape_chip_none').click();
    await expect.poll(async () => player(await probe(page), A).state).toBe('stopped');
    expect((await probe(page)).soundscape).toMatchObject({ currentTrack: 'none', playing: false });
    await expect(page.getByTestId('routine_soundscape_chip_none')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the voice coach speaks in the app’s language through the speech engine', async ({ page }) => {
    await openCheck(page);
    // The coach's language is awaited before the first sentence, as one spoken earlier could come
    // out in another language. It is "de" from the browser's locale; the step title stays as it
    // was given.
    await expect.poll(async () => (await probe(page)).voiceLanguage).toBe('de');
    await page.getByTestId('speak_step').click();
    await page.getByTestId('speak_halfway').click();
    await page.getByTestId('speak_five_seconds').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { fakeSpoken: unknown[] }).fakeSpoken))
      .toEqual([
        { text: 'Schritt 1 von 3: Drink water', lang: 'de-DE', rate: 1, voice: 'Fake Deutsch' },
        { text: 'Hälfte von Drink water geschafft. Noch 2 Minuten.', lang: 'de-DE', rate: 1, voice: 'Fake Deutsch' },
        { text: 'Noch 5 Sekunden.', lang: 'de-DE', rate: 1, voice: 'Fake Deutsch' },
      ]);
  });
});

test.describe('the audio and coaching sheet', () => {
  test('has no accessibility violations and works by keyboard', async ({ page }) => {
    await openCheck(page);
    await page.getByTestId('open_audio_coaching_sheet').click();
    const sheet = page.getByTestId('audio_coaching_sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'AUDIO & COACHING' })).toBeVisible();
    await expectNoAxeViolations(page, '[data-testid="audio_coaching_sheet"]');

    // A chip is chosen with the keyboard.
    await page.getByTestId('routine_soundscape_chip_oceanWaves').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('routine_soundscape_chip_oceanWaves')).toHaveAttribute('aria-pressed', 'true');

    // Voice coaching off hides the options and the rate; on shows them again with their values.
    await page.getByTestId('voice_option_halfway_cue').locator('input').focus();
    // Switches off one option before the coaching as a whole, so that its value can be checked
    // after the options have been hidden and shown.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('voice_option_halfway_cue').locator('input')).not.toBeChecked();
    const voiceSwitch = page.getByRole('switch', { name: 'Sprachbegleitung (Offline-TTS)' });
    await voiceSwitch.focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('voice_coaching_options')).toBeHidden();
    // The focus is still on the switch, so the second press turns coaching on again. The halfway
    // cue must come back unticked and the step announcements ticked: hiding the options does not
    // reset them.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('voice_option_halfway_cue').locator('input')).not.toBeChecked();
    await expect(page.getByTestId('voice_option_announce_steps').locator('input')).toBeChecked();

    // The rate moves in steps of 0.1 between 0.6 and 1.6.
    const rate = page.getByTestId('speech_rate_slider').getByRole('slider');
    await rate.focus();
    // One step up from 1.0 gives 1.1, and Home goes to the lower end, 0.6.
    await page.keyboard.press('ArrowRight');
    await expect(page.getByTestId('speech_rate_value')).toHaveText('1.1x');
    await page.keyboard.press('Home');
    await expect(page.getByTestId('speech_rate_value')).toHaveText('0.6x');
    await expectNoAxeViolations(page, '[data-testid="audio_coaching_sheet"]');

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('the Focus sheet shows the volume set in the player sheet (one service)', async ({ page }) => {
    await openCheck(page);
    await page.getByTestId('open_audio_coaching_sheet').click();
    await page.getByTestId('routine_soundscape_volume').getByRole('slider').focus();
    // No soundscape is playing here. The volume set in the first sheet has to be kept by the
    // service for the second one to show it.
    await page.keyboard.press('End');
    await page.keyboard.press('Escape');
    await page.getByTestId('open_soundscape_sheet').click();
    await expect(page.getByTestId('soundscape_volume').getByRole('slider')).toHaveAttribute('aria-valuenow', '1');
    await expectNoAxeViolations(page, '[data-testid="soundscape_sheet"]');
  });
});

test.describe('the sheets in Arabic, dark', () => {
  test('read right to left and pass the accessibility check', async ({ page }) => {
    await openCheck(page);
    // The page is already open in German when the preferences are written, so it takes the reload
    // for the app to start in Arabic and dark. The check of the text direction confirms this
    // before the sheets are opened.
    await writePrefs(page, { app_locale_code_v1: text('ar'), app_theme_mode: text('dark') });
    await page.reload();
    await expect(page.getByTestId('audio_check')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('open_audio_coaching_sheet').click();
    await expect(page.getByRole('dialog', { name: 'الصوت والتوجيه' })).toBeVisible();
    // The silent chip's label shows that the texts inside the sheet are translated as well as its
    // title.
    await expect(page.getByTestId('routine_soundscape_chip_none')).toHaveText('بدون صوت (صامت)');
    await expectNoAxeViolations(page, '[data-testid="audio_coaching_sheet"]');
    await page.keyboard.press('Escape');
    await page.getByTestId('open_soundscape_sheet').click();
    await expect(page.getByRole('dialog', { name: 'المشهد الصوتي الخلفي' })).toBeVisible();
    await expectNoAxeViolations(page, '[data-testid="soundscape_sheet"]');
  });
});

test.describe('Do-Not-Disturb in a browser', () => {
  test('the prompt shows once, without a settings button that could do nothing', async ({ page }) => {
    await openCheck(page);
    await page.getByTestId('dnd_prompt').click();
    const dialog = page.getByTestId('dnd_permission_dialog');
    await expect(dialog.getByRole('dialog')).toBeVisible();
    // Looked for once the dialog is visible; before that, the absence of the button would prove
    // nothing.
    await expect(page.getByTestId('dnd_open_settings')).toHaveCount(0);
    await expectNoAxeViolations(page, '[data-testid="dnd_permission_dialog"] [role="dialog"]');
    await page.getByTestId('dnd_not_now').click();
    // The counter goes up when a prompt has run its course, here after "not now" was pressed.
    await expect(page.getByTestId('dnd_prompt_done')).toHaveText('Prompts finished: 1');
    await page.getByTestId('dnd_prompt').click();
    // The second prompt finishes without an answer, which takes the counter to 2. Waiting for that
    // number first makes the missing dialog below meaningful, since the prompt has then already
    // been through.
    await expect(page.getByTestId('dnd_prompt_done')).toHaveText('Prompts finished: 2');
    await expect(dialog.getByRole('dialog')).toHaveCount(0);
  });
});
