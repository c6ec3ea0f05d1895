// Types of eager-compile.mjs for the build configuration and its test.
import type { Plugin } from 'vite';
export declare const FIRST_SCREEN_CHUNK_NAMES: readonly string[];
export declare const IDLE_FETCHED_CHUNK_NAMES: readonly string[];
export declare const HINTED_CHUNK_NAMES: readonly string[];
export declare const ALL_FUNCTIONS_CALLED_ON_LOAD: string;
/**
 * An entry chunk gets the hint whatever its name; code that already starts with it comes back
 * unchanged, so a second call adds nothing.
 */
export declare function withCompileHint(code: string, chunk: { readonly isEntry: boolean; readonly name: string }, names: readonly string[]): string;
export declare function eagerCompile(names?: readonly string[]): Plugin;
