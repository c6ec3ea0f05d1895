// The whole check: type check, lint, unit tests in two time zones (one east, one west of UTC), a build,
// and the browser tests in Chromium. Ends with one summary line of all tests run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';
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

let ok = step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
ok = step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;
for (const tz of ['Pacific/Honolulu', 'Asia/Tokyo']) {
  const out = `${results}/unit-${tz.replace('/', '-')}.json`;
  const unitOk = step(`unit tests (TZ=${tz})`, 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`], { TZ: tz });
  try {
    countVitest(out);
  } catch {
    failed += unitOk ? 0 : 1;
  }
  ok = unitOk && ok;
}
ok = step('build', 'npx', ['vite', 'build']) && ok;
try {
  findChromium({ install: true });
  const e2eOk = step('browser tests', 'npx', ['playwright', 'test']);
  try {
    countPlaywright(`${results}/e2e.json`);
  } catch {
    failed += e2eOk ? 0 : 1;
  }
  ok = e2eOk && ok;
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  ok = false;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
