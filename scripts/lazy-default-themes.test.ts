import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createTheme, type Theme } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_MODULES, deferDefaultTheme, lazyDefaultThemes, lazyObject } from './lazy-default-themes.mjs';

const require = createRequire(import.meta.url);
const moduleFile = (module: string) => join(dirname(require.resolve('@mui/material/package.json')), '..', '..', module);

/** What a reader can see of a theme: its data, and what its functions answer. */
function observed(theme: Theme) {
  // JSON drops functions, and two themes hold different function objects, so the functions are
  // called and their answers compared.
  return {
    data: JSON.stringify(theme),
    keys: Object.keys(theme),
    spacing: theme.spacing(2, 1),
    up: theme.breakpoints.up('sm'),
    rem: theme.typography.pxToRem(20),
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    contrast: theme.palette.getContrastText('#10B981'),
    applyStyles: theme.applyStyles('dark', { color: 'red' }),
  };
}

describe('lazyObject', () => {
  it('creates nothing until the object is used, then once', () => {
    const create = vi.fn(() => ({ a: 1 }));
    const lazy = lazyObject(create);
    expect(create).not.toHaveBeenCalled();
    expect(lazy.a).toBe(1);
    // Spreading goes through the key, descriptor and get traps, yet all reuse the object made by
    // the read above.
    expect({ ...lazy }).toEqual({ a: 1 });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('answers every kind of use as the real object would', () => {
    const real = { n: 2, nested: { x: 1 }, twice(this: { n: number }) { return this.n * 2; } };
    const lazy = lazyObject(() => real);
    expect(Object.keys(lazy)).toEqual(Object.keys(real));
    expect('nested' in lazy).toBe(true);
    expect('missing' in lazy).toBe(false);
    expect(lazy.nested).toBe(real.nested);
    // `this` is the proxy here, so `this.n` passes through the get trap as well: 2 * 2 = 4.
    expect(lazy.twice()).toBe(4);
    expect(Object.getPrototypeOf(lazy)).toBe(Object.prototype);
    expect(JSON.stringify(lazy)).toBe(JSON.stringify(real));
    lazy.n = 5;
    expect(real.n).toBe(5);
    // Comes last because it removes `nested` from `real` itself, which the checks above still
    // read.
    delete (lazy as Partial<typeof real>).nested;
    expect('nested' in real).toBe(false);
  });

  it('stands for exactly the theme MUI creates', () => {
    expect(observed(lazyObject(() => createTheme()))).toEqual(observed(createTheme()));
  });
});

describe('the default themes deferred at build time', () => {
  it.each(DEFAULT_THEME_MODULES)('%s creates its theme on first use, and stays valid code', async (module) => {
    const code = readFileSync(moduleFile(module), 'utf8');
    const out = deferDefaultTheme(code, module);
    expect(out).not.toMatch(/=\s*createTheme\(\);/);
    expect(out).toContain('__lazyTheme(() => createTheme())');
    const { parseAst } = await import('vite');
    expect(() => parseAst(out)).not.toThrow();
  });

  it('serves the same default theme from the rewritten module', async () => {
    const file = moduleFile('@mui/material/styles/defaultTheme.mjs');
    // The copy runs from another folder, where the relative import would not resolve, so it
    // becomes an absolute file URL.
    const code = deferDefaultTheme(readFileSync(file, 'utf8'), file).replace(
      './createTheme.mjs',
      pathToFileURL(join(dirname(file), 'createTheme.mjs')).href,
    );
    const dir = mkdtempSync(join(tmpdir(), 'lazy-theme-'));
    try {
      const rewritten = join(dir, 'defaultTheme.mjs');
      writeFileSync(rewritten, code);
      const { default: theme } = (await import(/* @vite-ignore */ pathToFileURL(rewritten).href)) as { default: Theme };
      expect(observed(theme)).toEqual(observed(createTheme()));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails the build when a module no longer creates its theme where expected', () => {
    expect(() => deferDefaultTheme('export const theme = makeTheme();', 'x.mjs')).toThrow(/found 0/);
  });

  it('rewrites only the listed modules', () => {
    const plugin = lazyDefaultThemes();
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    // The source would match the rewrite pattern; the path alone makes the plugin return null.
    expect(transform('const t = createTheme();', '/p/node_modules/@mui/material/Button/Button.mjs')).toBeNull();
    expect(transform('const t = createTheme();', '/p/node_modules/@mui/material/Box/Box.mjs')?.code).toContain('__lazyTheme');
  });
});
