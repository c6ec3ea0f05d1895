// The backup benchmark: bundles bench/backupBench.ts for Node and runs it. Prints figures only.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

// Inside the project, so the bundle's imports of packages resolve.
const outDir = resolve('node_modules/.quillane-backup-bench');
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: { ssr: 'bench/backupBench.ts', outDir, emptyOutDir: true, rolldownOptions: { output: { entryFileNames: 'backupBench.mjs' } } },
  });
  const { runBackupBench } = await import(pathToFileURL(join(outDir, 'backupBench.mjs')).href);
  await runBackupBench();
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
