/*
 * Runs the grouping on a small import graph held in memory, so no bundler is needed. The import
 * table backs a graph object, and the tests share it and one list of groups.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, groupOfModule } from './first-screen-chunks.mjs';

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
/**
 * An empty import list is still truthy, so a leaf such as react counts as held by the build.
 */
const graph = { getModuleInfo: (id: string) => (IMPORTS[id] ? { importedIds: IMPORTS[id] } : null) };
const GROUPS = [
  ['app', 'app'],
  ['today', 'today'],
  ['guide', 'guide'],
] as const;

describe('the first screen chunk groups', () => {
  it('gives each module to the first group that reaches it, the entry’s imports to the shell', () => {
    const assigned = groupOfModule(graph, 'main', 'shell', GROUPS);
    // Both today and guide import button, but today comes first in the groups and takes it; guide
    // keeps itself and field. In the same way state goes to app, though today imports it too.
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
    // No group starts at later, so sheet, which only later imports, stays ungrouped; main is
    // marked as taken before the first closure is walked.
    expect(['main', 'later', 'sheet', 'unknown'].map((id) => name(id, graph))).toEqual([null, null, null, null]);
    expect(name('field', graph)).toBe('guide');
  });
});
