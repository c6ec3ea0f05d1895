// The import order of the source tree: the lint rule that keeps features one way, and the tree as it is.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own URL, two folders up from src/test, so the tests find the tree
 * whatever the working directory is.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const src = join(root, 'src');

describe('the lint rule of the import order', () => {
  // ESLint serves only to work out which config applies to a path; the check itself is run by the
  // bare Linter on a string, so the paths in the table need not exist on disk.
  const eslint = new ESLint({ cwd: root });
  const linter = new Linter({ configType: 'flat' });

  /** The messages of the project's own import rules for one line of code in a file at `file`. */
  async function importErrors(file: string, line: string): Promise<string[]> {
    const config = (await eslint.calculateConfigForFile(file)) as { rules?: Record<string, Linter.RuleEntry> };
    // Only these two rules are copied out of the resolved config, so a message from some other
    // rule cannot upset the counts below. A rule the config does not set for the path is left out,
    // and the line then draws no message from it.
    const rules = Object.fromEntries(
      (['no-restricted-imports', 'no-restricted-syntax'] as const).flatMap((name) => {
        const entry = config.rules?.[name];
        return entry ? [[name, entry]] : [];
      }),
    );
    // The file name must match one of the `files` patterns for this config entry to apply. The
    // TypeScript parser is needed for rows such as `import type`.
    const messages = linter.verify(
      `${line}\n`,
      [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser }, rules }],
      { filename: join(root, file) },
    );
    return messages.map((m) => m.message);
  }

  it.each([
    // A feature may not reach up the order, not even for a type.
    ['src/routines/routineRun.ts', "import { showRoutineRescue } from '../rescue/rescuePages';", false],
    ['src/session/focus/FocusPanel.tsx', "import { SettingsPanel } from '../../settings/SettingsPanel';", false],
    ['src/tasks/TaskThing.tsx', "import { ThoughtsAndReflectionSection } from '../notes/ThoughtsAndReflectionSection';", false],
    ['src/reflection/thing.ts', "import type { Note } from '../notes/noteOps';", false],
    ['src/guide/thing.ts', "import { AnchorsRow } from '../today/AnchorsRow';", false],
    // ...nor by a dynamic import.
    ['src/routines/thing.tsx', "void import('../today/AnchorsRow');", false],
    ['src/state/thing.ts', "void import('../tasks/taskOps');", false],
    ['src/session/player/thing.ts', "void import('../../tabs/FocusScreen');", false],
    // ...nor into the tab screens or the app above all features.
    ['src/settings/thing.ts', "import FocusScreen from '../tabs/FocusScreen';", false],
    ['src/today/thing.ts', "import { startApp } from '../app/startup';", false],
    // Down the order is fine.
    ['src/rescue/thing.ts', "import { openRoutinePlayer } from '../routines/routineRun';", true],
    ['src/today/NextThing.tsx', "import { SettingsGearButton } from '../settings/SettingsGearButton';", true],
    ['src/session/player/thing.ts', "import { resyncAllAlarms } from '../../reminders/alarms';", true],
    ['src/notes/thing.ts', "void import('../reflection/EveningReflectionSheet');", true],
    // The tab screens compose any feature, but not the app.
    ['src/tabs/TasksScreen.tsx', "import { RescuePrompts } from '../rescue/RescuePrompts';", true],
    ['src/tabs/FocusScreen.tsx', "import { DailyCalibrationCard } from '../reflection/DailyCalibrationCard';", true],
    ['src/tabs/TodayScreen.tsx', "import { startApp } from '../app/startup';", false],
    ['src/tabs/TodayScreen.tsx', "void import('../rescue/RescueModeSheet');", true],
    ['src/app/shell/pageRegistry.tsx', "void import('../../settings/ArchiveScreen');", true],
    // The layers below the features know none of them.
    ['src/state/thing.ts', "import { addTask } from '../tasks/taskOps';", false],
    ['src/ui/thing.tsx', "import TodayScreen from '../tabs/TodayScreen';", false],
    // A feature's test may mount a tab screen to watch it, but never reach into the app.
    ['src/session/player/tickRedraws.test.tsx', "import RoutinesScreen from '../../tabs/RoutinesScreen';", true],
    ['src/routines/thing.test.ts', "import { startApp } from '../app/startup';", false],
  ])('%s: %s (allowed: %s)', async (file, line, allowed) => {
    const errors = await importErrors(file, line);
    // A forbidden line must give exactly one message: none means the rule does not cover that
    // path, two would mean both rules report the same import.
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).toHaveLength(1);
  });

  it('names the order in its message, so a failing lint says what to do', async () => {
    const [message] = await importErrors('src/routines/routineRun.ts', "import { x } from '../rescue/rescuePages';");
    expect(message).toContain('FEATURE_ORDER');
    expect(message).toContain('src/tabs');
  });
});

/** Every import between the source files, tests left out. */
function sourceImports(): Map<string, string[]> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // Declaration files also end in .ts, so they need their own exclusion.
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(path);
    }
  };
  walk(src);
  // Filled only after the walk is complete, since `target` resolves against this set instead of
  // asking the disk.
  const known = new Set(files);
  const target = (from: string, specifier: string): string | undefined => {
    const base = resolve(dirname(from), specifier);
    // Tried in order: the path as written, then with each extension, then as a folder's index.
    // '../model/task' from src/tasks thus becomes src/model/task.ts. An import of something not
    // collected, such as a style sheet, gives undefined and is dropped below.
    return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((c) => known.has(c));
  };
  const graph = new Map<string, string[]>();
  for (const file of files) {
    // This scans the text for import specifiers without building a program or checking types.
    const imported = ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles;
    // Packages are skipped: only a specifier starting with a dot can lead to another file of the
    // tree.
    const targets = imported.filter((i) => i.fileName.startsWith('.')).map((i) => target(file, i.fileName));
    graph.set(
      relative(src, file),
      targets.filter((t): t is string => t !== undefined).map((t) => relative(src, t)),
    );
  }
  return graph;
}

/** One cycle of the graph, as its path, or null when it has none. */
function findCycle(graph: ReadonlyMap<string, readonly string[]>): string[] | null {
  // `done` holds nodes whose imports were followed to the end without a cycle, so a file imported
  // from many places is searched once. `path` is the chain from the start to the current node.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): string[] | null => {
    const at = path.indexOf(node);
    // The chain is cut to the loop itself: with x, a, b on the path and b importing a, the result
    // is a, b, a, without x.
    if (at >= 0) return [...path.slice(at), node];
    if (done.has(node)) return null;
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(node);
    return null;
  };
  // Each node is tried as a start, as one start need not reach the whole graph.
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return null;
}

describe('the imports of the source tree', () => {
  const imports = sourceImports();
  const folderOf = (file: string) => file.split('/')[0] ?? '';

  it('finds the imports it checks', () => {
    // An empty graph has no cycles, so without this check a broken scan would let the tests below
    // pass.
    expect(imports.get('tabs/TasksScreen.tsx')).toContain('notes/ThoughtsAndReflectionSection.tsx');
  });

  it('has no cycle between folders', () => {
    const folders = new Map<string, Set<string>>();
    for (const [file, targets] of imports) {
      const from = folderOf(file);
      const set = folders.get(from) ?? new Set<string>();
      // Imports inside one folder are left out, as they would count as a folder importing itself.
      // Folders can form a cycle where files do not: a/x imports b/y while b/z imports a/w.
      for (const t of targets) if (folderOf(t) !== from) set.add(folderOf(t));
      folders.set(from, set);
    }
    expect(findCycle(new Map([...folders].map(([k, v]) => [k, [...v]])))).toBeNull();
  });

  it('has no cycle between files', () => {
    // This also covers cycles between files of one folder, which the folder graph drops.
    expect(findCycle(imports)).toBeNull();
  });

  // A ring of three, a shared import and a self-import. In the second, c is reached through b and
  // again from a, which is no cycle because c has already left the path.
  it.each([
    [new Map([['a', ['b']], ['b', ['c']], ['c', ['a']]]), ['a', 'b', 'c', 'a']],
    [new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]), null],
    [new Map([['a', ['a']]]), ['a', 'a']],
  ])('finds a cycle where there is one: %o', (graph, cycle) => {
    expect(findCycle(graph)).toEqual(cycle);
  });
});
