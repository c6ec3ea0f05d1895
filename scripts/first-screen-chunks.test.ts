import { describe, expect, it } from 'vitest';
import { firstDrawingCompileHints, firstScreenChunks, groupOfModule } from './first-screen-chunks.mjs';

// main → shell pieces; app → its own and a shared piece; today and guide share one more.
const IMPORTS: Record<string, string[]> = {
  main: ['react', 'frame'],
  react: [],
  frame: ['react'],
  app: ['react', 'state', 'shared'],
  state: ['shared'],
  shared: [],
  today: ['state', 'tile', 'button'],
  tile: ['button'],
  button: ['react'],
  guide: ['button', 'field'],
  field: [],
  later: ['field', 'sheet'],
  sheet: [],
};
const graph = { getModuleInfo: (id: string) => (IMPORTS[id] ? { importedIds: IMPORTS[id] } : null) };
const GROUPS = [
  ['app', 'app'],
  ['today', 'today'],
  ['guide', 'guide'],
] as const;

describe('the first screen chunk groups', () => {
  it('gives each module to the first group that reaches it, the entry’s imports to the shell', () => {
    const assigned = groupOfModule(graph, 'main', 'shell', GROUPS);
    expect(Object.fromEntries([...assigned].sort())).toEqual({
      react: 'shell',
      frame: 'shell',
      app: 'app',
      state: 'app',
      shared: 'app',
      today: 'today',
      tile: 'today',
      button: 'today',
      guide: 'guide',
      field: 'guide',
    });
  });

  it('refuses a group whose start module the build does not hold', () => {
    expect(() => groupOfModule(graph, 'main', 'shell', [...GROUPS, ['gone', 'moved']])).toThrow('"gone" starts at moved');
  });

  it('leaves the entry module and code no group reaches to the automatic splitting', () => {
    const name = firstScreenChunks('main', 'shell', GROUPS).groups[0]!.name;
    expect(['main', 'later', 'sheet', 'unknown'].map((id) => name(id, graph))).toEqual([null, null, null, null]);
    expect(name('field', graph)).toBe('guide');
  });
});

describe('the first drawing\'s compile hints', () => {
  it('put the hint first in the entry\'s and the first drawing\'s chunks only, once, after the build\'s own additions', () => {
    const chunk = (name: string, isEntry = false) => ({ type: 'chunk', name, isEntry, code: 'const mapDeps=0;\nrun();' });
    const bundle: Record<string, { type: string; name?: string; isEntry?: boolean; code?: string; source?: string }> = {
      'index.js': chunk('index', true),
      'shell.js': chunk('shell'),
      'app.js': chunk('app'),
      'today.js': chunk('today'),
      'guide.js': chunk('guide'),
      'TasksScreen.js': chunk('TasksScreen'),
      'style.css': { type: 'asset', source: 'a{}' },
    };
    const plugin = firstDrawingCompileHints();
    const hook = plugin.generateBundle as { order: string; handler: (options: unknown, bundle: unknown) => void };
    // Last of the build's own bundle work, which writes lines ahead of the code.
    expect(hook.order).toBe('post');
    hook.handler({}, bundle);
    hook.handler({}, bundle);
    const hinted = Object.entries(bundle)
      .filter(([, c]) => c.code?.startsWith('//# allFunctionsCalledOnLoad\nconst mapDeps=0;'))
      .map(([file]) => file);
    expect(hinted).toEqual(['index.js', 'shell.js', 'app.js', 'today.js', 'guide.js']);
    expect(bundle['TasksScreen.js']!.code).toBe('const mapDeps=0;\nrun();');
    expect(bundle['style.css']).toEqual({ type: 'asset', source: 'a{}' });
  });
});
