// Types of first-screen-chunks.mjs for the build configurations and its test.
export interface ModuleGraph {
  /**
   * Null means the build does not hold the module: staticClosure skips it, while groupOfModule
   * throws if it is a start module.
   */
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}
export type ChunkGroups = readonly (readonly [name: string, start: string])[];
/**
 * A module in known also stops the walk, so what is reached only through it stays out.
 */
export declare function staticClosure(graph: ModuleGraph, from: string, known?: ReadonlySet<string>): Set<string>;
export declare function groupOfModule(graph: ModuleGraph, entry: string, entryGroup: string, groups: ChunkGroups): Map<string, string>;
export declare function firstScreenChunks(
  entry: string,
  entryGroup: string,
  groups: ChunkGroups,
): {
  groups: {
    debugName: string;
    /**
     * The first call fixes the assignment for this object; a graph passed later is not looked at.
     */
    name: (id: string, graph: ModuleGraph) => string | null;
    includeDependenciesRecursively: boolean;
  }[];
};
export declare function appFirstScreenChunks(src: string): ReturnType<typeof firstScreenChunks>;
export declare const APP_FIRST_DRAWING_CHUNKS: readonly string[];
export declare function styleInsertionAlias(src: string): { find: RegExp; replacement: string };
