// The routine engine's benchmark: builds bench/sessionBench.ts for Node with Vite and runs it. Prints
// figures only; nothing here passes or fails on a number.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const OUT = 'dist-bench-session';

await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    ssr: 'bench/sessionBench.ts',
    outDir: OUT,
    emptyOutDir: true,
    minify: false,
  },
});
try {
  const { run } = await import(pathToFileURL(join(process.cwd(), OUT, 'sessionBench.js')).href);
  await run();
} finally {
  rmSync(OUT, { recursive: true, force: true });
}
