// The build's page for a first visit: the HTML carries the shell's frame with the quick guide's first stage
// in each language, drawn by the app's own components at build time, as a data block, and a small script
// run in its head and after its root: any other start asks for the app's code from the head; a first start
// shows the opening of the device's language and then starts the app's code (see src/platform/firstStart.ts).
import { fork } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SELF = fileURLToPath(import.meta.url);
const PARTS_MODULE = 'src/app/shell/firstStartOpenings.tsx';

/** The page's parts, drawn in a Node process of its own as production code (as the app's bundle runs). */
function drawParts(root) {
  return new Promise((done, fail) => {
    const child = fork(SELF, [root], { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, stdio: ['ignore', 'ignore', 'pipe', 'ipc'] });
    let errors = '';
    let parts = null;
    child.stderr.on('data', (chunk) => (errors += String(chunk)));
    child.on('message', (message) => (parts = message));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0 && parts) done(parts);
      else fail(new Error(`The first start's opening could not be drawn (exit ${code}): ${errors}`));
    });
  });
}

const MODULE_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const ROOT = '<div id="root"></div>';
const HEAD_END = '</head>';

// As a script's text: no "</script>" or "<!--" may end it early.
const scriptText = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Every file `names`' chunks load, with the chunks they import, but those in `known`. */
function chunkFiles(bundle, names, known) {
  const byName = new Map(Object.values(bundle).filter((c) => c.type === 'chunk').map((c) => [c.name, c]));
  const byFile = new Map(Object.values(bundle).map((c) => [c.fileName, c]));
  const files = [];
  const queue = names.map((name) => {
    const chunk = byName.get(name);
    // A group renamed would leave the first start without its code until the entry asks for it.
    if (!chunk) throw new Error(`The first start's page preloads the chunk "${name}", which the build did not write.`);
    return chunk.fileName;
  });
  while (queue.length > 0) {
    const file = queue.shift();
    if (known.has(file) || files.includes(file)) continue;
    files.push(file);
    queue.push(...(byFile.get(file)?.imports ?? []));
  }
  return files;
}

/**
 * Vite's plugin: `openingChunks` are the chunks of the app's first drawing, fetched at once on a first start;
 * `appRoot` is the app's folder, where a build's root is another (the benchmark pages).
 */
export function firstStartPage({ openingChunks, appRoot = undefined }) {
  let root = process.cwd();
  let base = '/';
  let parts = null;
  return {
    name: 'quillane-first-start-page',
    apply: 'build',
    configResolved(config) {
      root = appRoot ?? config.root;
      base = config.base;
    },
    buildStart() {
      // Drawn beside the bundling.
      parts = drawParts(root);
      parts.catch(() => undefined);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle || !parts) return html;
        const entries = [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]);
        const preloads = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]);
        if (entries.length !== 1 || !html.includes(ROOT) || !html.includes(HEAD_END)) {
          throw new Error("The page's entry, head or root is not where the first start's page expects it.");
        }
        const known = new Set([...entries, ...preloads].map((href) => href.slice(base.length)));
        const page = {
          ...(await parts),
          entry: entries[0],
          preloads,
          openingPreloads: chunkFiles(bundle, openingChunks, known).map((file) => base + file),
        };
        const { script, openings, ...argument } = page;
        const run = (step) => `<script>(${script})(${scriptText(argument)}, ${JSON.stringify(step)});</script>`;
        // The head's script asks for a returning user's code before the parser reaches the openings, which
        // are data it only reads past; a first start draws its opening after the root.
        const data = `<script type="application/json" id="${page.openingsId}">${scriptText(openings)}</script>`;
        return html
          .replace(MODULE_SCRIPT, '')
          .replace(MODULE_PRELOAD, '')
          // Replacers, so no "$" in the texts is read as a pattern.
          .replace(HEAD_END, () => `  ${run('head')}\n  ${HEAD_END}`)
          .replace(ROOT, () => `${ROOT}\n    ${data}\n    ${run('opening')}`);
      },
    },
  };
}

// Run by drawParts: loads the app's module through Vite and hands its parts back.
if (process.argv[1] === SELF) {
  const root = process.argv[2];
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: false,
    root,
    mode: 'production',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    resolve: {
      // Node would load its CommonJS build, whose default export is the module object; the app's bundle
      // takes its ES build.
      noExternal: ['stylis-plugin-rtl'],
      alias: [{ find: /^stylis-plugin-rtl$/, replacement: resolve(root, 'node_modules/stylis-plugin-rtl/dist/stylis-rtl.js') }],
    },
  });
  try {
    const module = await server.ssrLoadModule(resolve(root, PARTS_MODULE));
    const parts = await module.firstStartPageParts();
    await new Promise((sent) => process.send(parts, sent));
  } finally {
    await server.close();
  }
}
