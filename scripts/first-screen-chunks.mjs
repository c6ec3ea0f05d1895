// The build's grouping of the first screen's code: each named start module and everything it imports
// statically (and no earlier group or the entry holds) becomes one chunk, instead of the dozens of small
// shared chunks the automatic splitting makes. The rest of the code keeps the automatic splitting.

/** Every module `from` reaches through static imports, itself included, skipping those in `known`. */
export function staticClosure(graph, from, known = new Set()) {
  const reached = new Set();
  const queue = [from];
  while (queue.length > 0) {
    const id = queue.pop();
    if (reached.has(id) || known.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    reached.add(id);
    queue.push(...info.importedIds);
  }
  return reached;
}

/**
 * Assigns each module to the first group, in order, whose start module reaches it. What the entry
 * imports statically is a group of its own, `entryGroup` (else the modules it shares with the groups
 * would each become a small chunk of their own); the entry module stays in the entry chunk.
 */
export function groupOfModule(graph, entry, entryGroup, groups) {
  const assigned = new Map();
  const taken = new Set([entry]);
  for (const [name, start] of [[entryGroup, entry], ...groups]) {
    // A start module moved or renamed would leave its group empty without a word.
    if (!graph.getModuleInfo(start)) throw new Error(`The chunk group "${name}" starts at ${start}, which the build does not hold.`);
    const from = start === entry ? (graph.getModuleInfo(entry)?.importedIds ?? []) : [start];
    for (const id of from.flatMap((f) => [...staticClosure(graph, f, taken)])) {
      assigned.set(id, name);
      taken.add(id);
    }
  }
  return assigned;
}

/** Rolldown's `output.codeSplitting` for `groups` of [chunk name, start module]. */
export function firstScreenChunks(entry, entryGroup, groups) {
  // Worked out once per build, on the first question: the graph is complete by then.
  let assigned = null;
  return {
    groups: [
      {
        debugName: 'first-screen',
        name: (id, graph) => {
          assigned ??= groupOfModule(graph, entry, entryGroup, groups);
          return assigned.get(id) ?? null;
        },
        // Each group's closure is computed above; a group must not pull in the entry's modules.
        includeDependenciesRecursively: false,
      },
    ],
  };
}

// After the shell's frame: the app, the Today tab, the guide; [chunk name, start module in the source folder].
const APP_GROUPS = [
  ['app', 'app/appStart.tsx'],
  ['today', 'tabs/TodayScreen.tsx'],
  ['guide', 'guide/QuickGuideSheet.tsx'],
];

/** The chunks of the app's first drawing after the shell's frame, a first start's guide's included. */
export const APP_FIRST_DRAWING_CHUNKS = APP_GROUPS.map(([name]) => name);

/** The app's grouping, for the source folder `src`: the shell's frame, then the groups above. */
export function appFirstScreenChunks(src) {
  return firstScreenChunks(
    `${src}/app/main.tsx`,
    'shell',
    APP_GROUPS.map(([name, path]) => [name, `${src}/${path}`]),
  );
}

/** The build's stand-in for when the styling library writes a component's rules (see the module). */
export function styleInsertionAlias(src) {
  return { find: /^@emotion\/use-insertion-effect-with-fallbacks$/, replacement: `${src}/app/theme/styleInsertion.ts` };
}
