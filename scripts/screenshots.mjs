// Takes the shell screenshots in docs/screenshots/ from the built app (run `npx vite build` first):
// English in the light theme and Arabic in the dark theme, each on a fresh profile at the Pixel 7 profile,
// and the screen of a second tab in German and the dark theme.
// Not part of `npm test`. Run: node scripts/screenshots.mjs
//
// The Arabic shot needs a font with Arabic letters on this machine; on Debian the Noto fonts have them
// (apt-get install fonts-noto-core). The script stops when fontconfig knows of none rather than saving
// boxes in place of letters.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'docs', 'screenshots');

// A shot may load another page of the app (`page`, waiting for the test id `ready`) and open something on
// it first (a click on the test id `open`, then waiting for `shows`; or several such `steps` in turn).
const AUDIO_SHEET = {
  page: '?view=audio-check',
  ready: 'audio_check',
  open: 'open_audio_coaching_sheet',
  shows: 'audio_coaching_sheet',
};
const ROUTINES_TAB = { open: 'shell_tab_routines', shows: 'routines_quota_card' };
const ROUTINES = { steps: [ROUTINES_TAB] };
const ROUTINE_EDITOR = {
  steps: [ROUTINES_TAB, { open: 'customize_routine_button_routine_morning', shows: 'routine_editor_save' }],
};
const SHOTS = [
  { file: 'shell-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr' },
  { file: 'shell-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' }, dir: 'rtl' },
  { file: 'audio-sheet-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...AUDIO_SHEET },
  { file: 'audio-sheet-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' }, dir: 'rtl', ...AUDIO_SHEET },
  { file: 'routines-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...ROUTINES },
  { file: 'routine-editor-en-light.png', prefs: { app_locale_code_v1: 'en', app_theme_mode: 'light' }, dir: 'ltr', ...ROUTINE_EDITOR },
  { file: 'routines-ar-dark.png', prefs: { app_locale_code_v1: 'ar', app_theme_mode: 'dark' }, dir: 'rtl', ...ROUTINES },
];

// What a second tab shows while the app is open in another one, in the device's language and theme.
const SECOND_TAB_SHOTS = [{ file: 'second-tab-de-dark.png', locale: 'de-DE', colorScheme: 'dark' }];

function hasArabicFont() {
  try {
    return execFileSync('fc-list', [':lang=ar', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Writes text preferences into the app's IndexedDB store; the app reads them at its next start. */
async function setPrefs(page, prefs) {
  await page.evaluate(async (entries) => {
    const db = await new Promise((resolve, reject) => {
      const request = globalThis.indexedDB.open('quillane_preferences');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('prefs', 'readwrite');
      for (const [key, value] of entries) tx.objectStore('prefs').put({ kind: 'string', value }, key);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  }, Object.entries(prefs));
}

async function shoot(browser, baseUrl, shot) {
  // Reduced motion: the page's colour transition is off, so the shot shows the settled colours.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('home_shell').waitFor();
    await setPrefs(page, shot.prefs);
    if (shot.page) {
      await page.goto(new URL(shot.page, baseUrl).href);
      await page.getByTestId(shot.ready).waitFor();
    } else {
      await page.reload();
      await page.getByTestId('home_shell').waitFor();
    }
    await page.waitForFunction((dir) => globalThis.document.documentElement.dir === dir, shot.dir);
    for (const step of shot.steps ?? (shot.open ? [{ open: shot.open, shows: shot.shows }] : [])) {
      await page.getByTestId(step.open).click();
      await page.getByTestId(step.shows).waitFor();
    }
    await page.evaluate(async () => {
      await globalThis.document.fonts.ready;
    });
    const path = join(outDir, shot.file);
    await page.screenshot({ path });
    console.log(`saved ${relative(root, path)}`);
  } finally {
    await context.close();
  }
}

async function shootSecondTab(browser, baseUrl, shot) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: shot.locale,
    colorScheme: shot.colorScheme,
    reducedMotion: 'reduce',
  });
  try {
    const first = await context.newPage();
    await first.goto(baseUrl);
    await first.getByTestId('home_shell').waitFor();
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.getByTestId('open_elsewhere').waitFor();
    await page.evaluate(async () => {
      await globalThis.document.fonts.ready;
    });
    const path = join(outDir, shot.file);
    await page.screenshot({ path });
    console.log(`saved ${relative(root, path)}`);
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('No build found: run `npx vite build` first.');
  if (!hasArabicFont()) {
    throw new Error('No font with Arabic letters is installed (on Debian: apt-get install fonts-noto-core).');
  }
  mkdirSync(outDir, { recursive: true });
  // Port 0: the system picks a free one.
  const server = await preview({ root, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('The preview server has no port.');
    const baseUrl = `http://127.0.0.1:${address.port}/`;
    for (const shot of SHOTS) await shoot(browser, baseUrl, shot);
    for (const shot of SECOND_TAB_SHOTS) await shootSecondTab(browser, baseUrl, shot);
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
