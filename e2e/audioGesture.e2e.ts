import { expect, test, type Page } from '@playwright/test';
import { skipQuickGuide } from './support/prefs';

// Not about the quick guide: every start is a returning user's.
test.beforeEach(({ context }) => skipQuickGuide(context));

// A page opened by the test counts as touched already, so the browser's own rule cannot be seen here.
// This stands in for it: sound may not start until the first pointer press on the page, as a browser
// treats a page nobody has touched yet.
function gateAudioUntilFirstPress(): void {
  const Native = window.AudioContext;
  let allowed = false;
  window.addEventListener('pointerdown', () => (allowed = true), true);
  class GatedAudioContext extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      void super.suspend();
    }
    override get state(): AudioContextState {
      return allowed ? super.state : 'suspended';
    }
    override resume(): Promise<void> {
      return allowed ? super.resume() : new Promise<void>(() => {});
    }
  }
  window.AudioContext = GatedAudioContext;
}

const probe = (page: Page) => page.evaluate(() => window.quillaneAudioProbe!());
const playerA = async (page: Page) => (await probe(page)).players.find((p) => p.id === 'quillane_soundscape_a')!;

test('a soundscape refused before the first gesture is not shown as playing, and the first tap starts it', async ({
  page,
}) => {
  await page.addInitScript(gateAudioUntilFirstPress);
  await page.goto('/?view=audio-check&play=oceanWaves');
  await expect(page.getByTestId('audio_check')).toBeVisible();
  await expect.poll(async () => (await probe(page)).soundscape?.currentTrack).toBe('oceanWaves');
  // The start is refused a moment after it was asked for; from then on nothing claims to play.
  await page.waitForTimeout(1000);
  expect((await probe(page)).soundscape).toMatchObject({ currentTrack: 'oceanWaves', playing: false });
  expect((await playerA(page)).state).not.toBe('playing');

  await page.getByRole('heading', { name: 'Audio check' }).click();
  await expect.poll(async () => (await probe(page)).soundscape?.playing).toBe(true);
  await expect.poll(async () => (await playerA(page)).state).toBe('playing');
  await expect.poll(async () => (await playerA(page)).position!).toBeGreaterThan(200);
});
