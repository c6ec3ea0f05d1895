// The whole check: type check, lint, unit tests in four time zones, a production build, and the browser
// tests in Chromium. Ends with one summary line of all tests run. Writes nothing that `npm start` serves,
// so it runs while the app is being served from the same clone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowserFonts, findChromium } from './find-chromium.mjs';
import { checkNodeVersion } from './node-version.mjs';

if (!checkNodeVersion()) process.exit(1);

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function step(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${label} failed.`);
    return false;
  }
  return true;
}

let passed = 0;
let failed = 0;
function countVitest(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
function countPlaywright(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.stats.expected + (report.stats.flaky ?? 0);
  failed += report.stats.unexpected;
}

// A step that fails without a failed test of its own (type check, lint, build, a runner's own error such as
// an unhandled rejection) counts as one failure, so the summary line never says "0 failed" for a red run.
let ok = true;
function check(label, command, args) {
  const stepOk = step(label, command, args);
  if (!stepOk) failed += 1;
  ok = stepOk && ok;
}
function tests(label, command, args, env, count) {
  const stepOk = step(label, command, args, env);
  const before = failed;
  try {
    count();
  } catch {
    // no report: the step's own result below says what happened
  }
  if (!stepOk && failed === before) failed += 1;
  ok = stepOk && ok;
}

check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// West and east of UTC without daylight saving, and two zones with it: Berlin changes its clocks at
// 02:00, Beirut at midnight (that day starts at 01:00, or has a 23:00 twice before it).
const UNIT_TEST_ZONES = ['Pacific/Honolulu', 'Asia/Tokyo', 'Europe/Berlin', 'Asia/Beirut'];
for (const tz of UNIT_TEST_ZONES) {
  const out = `${results}/unit-${tz.replace('/', '-')}.json`;
  tests(`unit tests (TZ=${tz})`, 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`], { TZ: tz }, () =>
    countVitest(out),
  );
}
// Its own folder: dist/ is what `npm start` serves.
check('build', 'npx', ['vite', 'build', '--outDir', 'dist-check', '--emptyOutDir', '--logLevel', 'warn']);
try {
  findChromium({ install: true });
  // The tests read no glyphs, so a missing font is said, not failed on.
  for (const font of ensureBrowserFonts({ install: true })) {
    console.warn(`No ${font.what} font: the browser draws boxes for those letters (apt-get install ${font.package}).`);
  }
  tests('browser tests', 'npx', ['playwright', 'test'], {}, () => countPlaywright(`${results}/e2e.json`));
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  failed += 1;
  ok = false;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
