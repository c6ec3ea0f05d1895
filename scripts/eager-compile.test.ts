/*
 * Checks which chunks get the hint and where it lands, first on the pure function with plain chunk
 * objects, then through the plugin's bundle hook. No build runs: the bundle is a hand-made object
 * whose chunks the hook changes in place.
 */
import { describe, expect, it } from 'vitest';
import { ALL_FUNCTIONS_CALLED_ON_LOAD, eagerCompile, HINTED_CHUNK_NAMES, withCompileHint } from './eager-compile.mjs';

const HINT = `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n`;

describe('the compile hint of the first screen’s chunks', () => {
  it.each([
    ['the entry', { isEntry: true, name: 'index' }, true],
    ['the shell’s chunk', { isEntry: false, name: 'shell' }, true],
    ['the first tab’s chunk', { isEntry: false, name: 'today' }, true],
    ['the Calendar’s chunk, fetched while idle', { isEntry: false, name: 'CalendarScreen' }, true],
    ['a later screen’s chunk', { isEntry: false, name: 'AnalysisScreen' }, false],
  ])('%s: hinted %s', (_, chunk, hinted) => {
    expect(withCompileHint('export{};', chunk, HINTED_CHUNK_NAMES)).toBe(hinted ? `${HINT}export{};` : 'export{};');
  });

  it('is added once, on the first line, after whatever the build put at the head of a chunk before it', () => {
    const plugin = eagerCompile();
    const hook = plugin.generateBundle as { order: string; handler: (o: unknown, b: Record<string, unknown>) => void };
    // Later than the build's own hooks: they prepend helpers, and V8 reads the hint only as the first line.
    expect(hook.order).toBe('post');
    const shell = { type: 'chunk', isEntry: false, name: 'shell', code: 'const __vite__mapDeps=()=>[];export{};' };
    const asset = { type: 'asset', name: 'shell.css', source: 'a{}' };
    hook.handler({}, { shell, asset });
    // The second pass finds the hint already at the head and leaves the code as it is, so one hint
    // is expected, not two.
    hook.handler({}, { shell, asset });
    expect(shell.code).toBe(`${HINT}const __vite__mapDeps=()=>[];export{};`);
    // Without the hook's type check the asset would gain a code property, if only an undefined
    // one.
    expect(asset).not.toHaveProperty('code');
  });
});
