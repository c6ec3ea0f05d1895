import './scripts/node-compat.mjs';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    setupFiles: ['scripts/node-compat.mjs', 'src/test/setup.ts'],
    pool: 'threads',
    // The machine is shared: a test that renders a screen can take seconds while others run.
    testTimeout: 30_000,
  },
});
