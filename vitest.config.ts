import './scripts/node-compat';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    environment: 'node',
    setupFiles: ['scripts/node-compat.ts', 'src/test/setup.ts'],
    pool: 'threads',
  },
});
