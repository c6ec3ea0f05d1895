// The benchmark page: built apart from the app, from the app's own modules, into dist-bench.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: '../dist-bench',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    // Readable names in CPU profiles; the engine runs the code the same either way.
    minify: false,
  },
  preview: { host: '127.0.0.1', port: 4180, strictPort: true },
});
