// (g) A first visit as a phone on a slow network sees it: the production build served gzip-compressed as a
// static host serves it, opened in a new Chromium profile by Lighthouse's mobile profile (simulated slow
// 4G, CPU slowed 4x). Prints the performance score, the largest contentful paint, the total blocking time
// and the requests that started before the first screen was painted. Several runs; medians.
// Prints figures only; nothing here passes or fails on a number.
import { createReadStream, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { findChromium } from './find-chromium.mjs';
import { line, median, ms } from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_FIRST_VISIT_RUNS ?? 5);
const DIST = resolve('dist-first-visit');
const CHROME_FLAGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};
// What a static host compresses: text, not images, sound or fonts (already compressed).
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/** A static host: files of the build, the page for any other path, gzip when the browser asks for it. */
function serveStatic(root) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const ext = extname(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
    // Hashed assets may be kept; the page and the service worker are asked for again each time.
    headers['Cache-Control'] = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (gzip) {
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    response.writeHead(200, headers);
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(response);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, baseUrl: `http://127.0.0.1:${address.port}/` });
    });
  });
}

/** One Lighthouse run in a new profile; the figures of this benchmark line. */
async function oneRun(url) {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const { lhr } = result;
    // For a closer look: the whole report of the last run, as JSON.
    if (process.env.BENCH_FIRST_VISIT_REPORT) writeFileSync(process.env.BENCH_FIRST_VISIT_REPORT, result.report);
    const audits = lhr.audits;
    const lcp = audits['largest-contentful-paint'].numericValue;
    const requests = audits['network-requests'].details?.items ?? [];
    // The observed (unthrottled) load tells which requests began before the first screen's largest paint.
    const observedLcp = audits.metrics.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
    const before = requests.filter((r) => r.rendererStartTime <= observedLcp);
    const js = before.filter((r) => r.resourceType === 'Script');
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp,
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      requestsBefore: before.length,
      jsBefore: js.length,
      jsBytesBefore: js.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
      requestsAll: requests.length,
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  console.log('Building the app for the first visit…');
  rmSync(DIST, { recursive: true, force: true });
  await build({ logLevel: 'warn', build: { outDir: DIST, emptyOutDir: true } });
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('The build wrote no index.html.');
  const { server, baseUrl } = await serveStatic(DIST);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(baseUrl));
  } finally {
    await new Promise((done) => server.close(done));
    rmSync(DIST, { recursive: true, force: true });
  }
  const of = (key) => median(runs.map((r) => r[key]));
  const list = (key, digits = 0) => runs.map((r) => r[key].toFixed(digits)).join(', ');
  console.log(`\n(g) First visit: Lighthouse ${lighthouseVersion()} mobile (simulated slow 4G, CPU 4x), new profile, build served gzip; median of ${RUNS}`);
  line('performance score', `${String(of('score')).padStart(8)}   `, `line: ≥ 95; runs: ${list('score')}`);
  line('largest contentful paint', ms(of('lcp'), 0), `line: ≤ 2000 ms; runs: ${list('lcp')}`);
  line('total blocking time', ms(of('tbt'), 0), `line: < 150 ms; runs: ${list('tbt')}`);
  line('first contentful paint', ms(of('fcp'), 0), `runs: ${list('fcp')}`);
  line('requests before the first screen', `${String(of('requestsBefore')).padStart(8)}   `, `of them JavaScript: ${of('jsBefore')}, ${(of('jsBytesBefore') / 1024).toFixed(1)} kB over the wire; all requests of the load: ${of('requestsAll')}`);
}

function lighthouseVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
