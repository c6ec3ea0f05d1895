// Which Node the project needs. Every check runs on Node 20.19 or later; two packages (the test runner
// and the SQLite build) declare Node 22 and print engine warnings at install on Node 20 although they work
// there. This names the Node version that installs without a warning and stops on a Node that is too old.
import { readFileSync } from 'node:fs';

/** The oldest Node on which the type check, the tests and the build run. */
export const OLDEST_WORKING_NODE = '20.19.0';

const parse = (version) => version.replace(/^v/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);

function compare(a, b) {
  const x = parse(a);
  const y = parse(b);
  for (let i = 0; i < 3; i++) if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) - (y[i] ?? 0);
  return 0;
}

/** Whether `version` meets one comparator of an engines range: "^22.12.0", ">=22", ">=20.19.0". */
function meets(version, comparator) {
  const m = /^(\^|>=|>)?\s*v?(\d+(?:\.\d+){0,2})$/.exec(comparator.trim());
  if (!m) return true; // a form we do not read is not held against the version
  const [, op = '', base] = m;
  const c = compare(version, base);
  if (op === '>') return c > 0;
  if (op === '>=') return c >= 0;
  if (op === '^') return c >= 0 && parse(version)[0] === parse(base)[0];
  return c === 0;
}

/** Whether `version` meets an engines range of comparators joined by "||" (each part one comparator). */
export function satisfies(version, range) {
  return range.split('||').some((part) => part.trim().split(/\s+/).filter(Boolean).every((c) => meets(version, c)));
}

/** The lower bounds a range names, each a version that may satisfy it. */
const lowerBounds = (range) => [...range.matchAll(/(\d+(?:\.\d+){0,2})/g)].map((m) => m[1]);

/** The direct dependencies' declared Node ranges, as installed. */
export function declaredEngines(root = '.') {
  const pkg = JSON.parse(readFileSync(`${root}/package.json`, 'utf8'));
  const names = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})];
  const engines = [];
  for (const name of names) {
    try {
      const installed = JSON.parse(readFileSync(`${root}/node_modules/${name}/package.json`, 'utf8'));
      if (typeof installed.engines?.node === 'string') {
        engines.push({ name, version: installed.version, range: installed.engines.node });
      }
    } catch {
      // Not installed: npm install reports that itself.
    }
  }
  return engines;
}

/** The lowest version among the ranges' bounds that meets every range. */
export function quietNode(engines) {
  const candidates = engines.flatMap((e) => lowerBounds(e.range)).sort(compare);
  return candidates.find((v) => engines.every((e) => satisfies(v, e.range))) ?? null;
}

/** Stops with a clear message on a Node too old to run the checks; names the one that installs quietly. */
export function checkNodeVersion(version = process.version) {
  if (compare(version, OLDEST_WORKING_NODE) < 0) {
    console.error(`Node ${version} is too old for this project: use Node ${OLDEST_WORKING_NODE} or later.`);
    return false;
  }
  const engines = declaredEngines();
  const unmet = engines.filter((e) => !satisfies(version, e.range));
  if (unmet.length > 0) {
    const list = unmet.map((e) => `${e.name} ${e.version} (node ${e.range})`).join(', ');
    const quiet = quietNode(engines);
    console.log(
      `Node ${version}: ${list} declare a newer Node, hence npm install's engine warnings; they work on Node ` +
        `${OLDEST_WORKING_NODE} and later, where every check here runs.` +
        (quiet ? ` Node ${quiet} or later installs without the warnings.` : ''),
    );
  }
  return true;
}
