import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstStartPage } from './scripts/first-start-page.mjs';
import { APP_FIRST_DRAWING_CHUNKS, appFirstScreenChunks } from './scripts/first-screen-chunks.mjs';
import { eagerCompile } from './scripts/eager-compile.mjs';
import { lazyDefaultThemes } from './scripts/lazy-default-themes.mjs';

// Light theme: the canvas colour and the default accent.
const BACKGROUND = '#F8F9FA';
const ACCENT = '#10B981';

export default defineConfig({
  plugins: [
    react(),
    // The app draws in its own theme: MUI's fallback themes are made only if something reads them.
    lazyDefaultThemes(),
    // The first screen's code compiled up front and cached whole, not function by function at each start.
    eagerCompile(),
    // A first visit's page draws the guide's opening itself, and fetches the app's first drawing at once.
    firstStartPage({ openingChunks: APP_FIRST_DRAWING_CHUNKS }),
    VitePWA({
      strategies: 'generateSW',
      // 'prompt' never activates a new version under an open window: it waits until every window of the app
      // has closed (or the user asks for it), so an update cannot reload the page in the middle of a routine.
      // With 'autoUpdate' the new worker would take over at once and the page would reload itself.
      registerType: 'prompt',
      // src/platform/serviceWorker.ts registers it.
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Quillane',
        short_name: 'Quillane',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: BACKGROUND,
        theme_color: ACCENT,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        protocol_handlers: [{ protocol: 'web+quillane', url: '/?link=%s' }],
      },
      // The glob below already takes every file of public/.
      includeManifestIcons: false,
      workbox: {
        // Everything the build writes, the database engine's wasm and workers included: the first start
        // offline needs all of it.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,ico,svg,json,woff2,wav,ogg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // A fresh install takes the open page at once (nothing older is running); an update still waits.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        importScripts: ['sw-notifications.js'],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        // The first screen's code in a few chunks instead of dozens: on a slow network each request costs a
        // round trip. The entry keeps what it needs for the shell's frame.
        codeSplitting: appFirstScreenChunks(resolve(import.meta.dirname, 'src')),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
