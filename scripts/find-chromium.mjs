// Finds Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH. When it is missing on
// Debian and we are root, installs Debian's chromium; otherwise stops with a clear message.
// Never downloads a browser of its own. The fonts a phone has (emoji, Japanese, Arabic) are found and
// installed the same way, so the browser draws their letters rather than empty boxes.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;
const canInstall = () => existsSync('/etc/debian_version') && isRoot();

function aptInstall(packages) {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

// Each font by Debian's package and the fontconfig pattern that finds it once installed.
const BROWSER_FONTS = [
  { package: 'fonts-noto-color-emoji', pattern: 'Noto Color Emoji', what: 'colour emoji' },
  { package: 'fonts-noto-cjk', pattern: ':lang=ja', what: 'Japanese' },
  { package: 'fonts-noto-core', pattern: ':lang=ar', what: 'Arabic' },
];

function fontconfigKnows(pattern) {
  try {
    return execFileSync('fc-list', [pattern, 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** The browser fonts that are missing, by package, with what they draw. */
export function missingBrowserFonts() {
  return BROWSER_FONTS.filter((font) => !fontconfigKnows(font.pattern));
}

/**
 * Installs the missing browser fonts when it may (Debian, as root, `install`); answers those still
 * missing afterwards.
 */
export function ensureBrowserFonts({ install = false } = {}) {
  const missing = missingBrowserFonts();
  if (missing.length === 0 || !install || !canInstall()) return missing;
  console.log(`Fonts missing for the browser (${missing.map((f) => f.what).join(', ')}): installing ${missing.map((f) => f.package).join(' ')}…`);
  aptInstall(missing.map((f) => f.package));
  return missingBrowserFonts();
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  const found = onPath();
  if (found) return found;
  if (install && canInstall()) {
    console.log('Chromium not found: installing Debian\'s chromium package…');
    aptInstall(['chromium']);
    const after = onPath();
    if (after) return after;
  }
  throw new Error(
    'Chromium was not found. Install it (on Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  try {
    const install = process.argv.includes('--install');
    console.log(findChromium({ install }));
    for (const font of ensureBrowserFonts({ install })) console.error(`No ${font.what} font (apt-get install ${font.package}).`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
