// Types of first-start-page.mjs for the build configuration.
import type { Plugin } from 'vite';
export declare function firstStartPage(options: { readonly openingChunks: readonly string[]; readonly appRoot?: string }): Plugin;
