import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/find-chromium.mjs';
// @ts-expect-error plain ES module without types
import { freePortSync } from './scripts/free-port.mjs';

// Chosen once by the runner and inherited by its workers through the environment, so every process of
// one run talks to the same preview server while other checkouts use their own.
if (!process.env.QUILLANE_E2E_PORT) process.env.QUILLANE_E2E_PORT = String((freePortSync as () => number)());
const PORT = Number(process.env.QUILLANE_E2E_PORT);
const chromium = (findChromium as () => string)();
const TEST_BUILD_DIR = 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  // Generous waits: a busy machine can take several seconds to start the app, and a test should fail on
  // what the app does, not on how loaded the machine was.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'chromium' }],
  // The tests run on a test build of their own (mode "test": the diagnostics and the test driver are in
  // it, as they are in no production build), made fresh for every run in its own folder and served in the
  // same mode. Vite allows one preview per project and mode, so `npm start` (mode "production", serving
  // dist/) keeps serving while the tests run, and two test runs of one clone still refuse each other.
  webServer: {
    command: `npx vite build --mode test --outDir ${TEST_BUILD_DIR} --emptyOutDir --logLevel warn && npx vite preview --mode test --outDir ${TEST_BUILD_DIR} --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
