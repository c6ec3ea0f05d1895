// The benchmark pages, built apart from the app from the app's own modules, into dist-bench, all served
// from one origin so they share its IndexedDB and OPFS:
// - the default mode: the start-up and save page (index.html), unminified for readable CPU profiles;
// - mode "app": the real app entry (app.html loads src/app/main.tsx) with the app's own build settings;
// - mode "bare": a bare React and MUI page (bare.html) with the same settings;
// - mode "tick": the same bare page updating one text once a second (tick.html).
// The first-frame pages are built one at a time, so each is chunked as it would be on its own.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { eagerCompile } from '../scripts/eager-compile.mjs';
import { firstStartPage } from '../scripts/first-start-page.mjs';
import { APP_FIRST_DRAWING_CHUNKS, appFirstScreenChunks, styleInsertionAlias } from '../scripts/first-screen-chunks.mjs';
import { lazyDefaultThemes } from '../scripts/lazy-default-themes.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));

const FIRST_FRAME_PAGES = ['app', 'bare', 'tick'] as const;
const appRoot = fileURLToPath(new URL('..', import.meta.url));
const src = fileURLToPath(new URL('../src', import.meta.url));
const appChunks = appFirstScreenChunks(src);

// No service worker here: it would serve later runs from its cache and install itself during the first
// ones. Every page loads from the local server alike.
const PWA_REGISTER = 'virtual:pwa-register';
const noServiceWorker: Plugin = {
  name: 'bench-no-service-worker',
  resolveId: (id) => (id === PWA_REGISTER ? `\0${PWA_REGISTER}` : null),
  load: (id) =>
    id === `\0${PWA_REGISTER}` ? 'export function registerSW() { return () => Promise.resolve(); }' : null,
};

export default defineConfig(({ mode }) => {
  const shared = {
    root,
    worker: { format: 'es' as const },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    publicDir: false as const,
    preview: { host: '127.0.0.1', port: 4180, strictPort: true },
  };
  const page = FIRST_FRAME_PAGES.find((name) => name === mode);
  if (page) {
    return {
      ...shared,
      base: `/${page}/`,
      // The app's pages as the app builds them, a returning user's start through the first start's script;
      // the bare pages keep MUI as it comes.
      plugins:
        page === 'app'
          ? [react(), lazyDefaultThemes(), eagerCompile(), firstStartPage({ openingChunks: APP_FIRST_DRAWING_CHUNKS, appRoot }), noServiceWorker]
          : [react(), noServiceWorker],
      // The app's page with the app's own stand-in for the styling library's insertion.
      resolve: page === 'app' ? { alias: [styleInsertionAlias(src)] } : {},
      // As the app's vite.config.ts builds: minified (unless BENCH_READABLE is set, for CPU profiles), no
      // source maps, the app's first screen in the same chunks.
      build: {
        outDir: `../dist-bench/${page}`,
        emptyOutDir: true,
        target: 'es2022',
        sourcemap: false,
        minify: process.env.BENCH_READABLE ? false : undefined,
        rolldownOptions: {
          input: `${root}${page}.html`,
          output: page === 'app' ? { codeSplitting: appChunks } : {},
        },
      },
    };
  }
  return {
    ...shared,
    // The app's start-up code comes in chunks that carry the compile hint; so does this page's.
    plugins: [eagerCompile()],
    build: {
      outDir: '../dist-bench',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      // Readable names in CPU profiles; the engine runs the code the same either way.
      minify: false,
    },
  };
});
