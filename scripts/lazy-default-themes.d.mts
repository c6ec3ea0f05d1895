// Types of lazy-default-themes.mjs for the build configuration and its test.
import type { Plugin } from 'vite';
export declare const DEFAULT_THEME_MODULES: readonly string[];
export declare function lazyObject<T extends object>(create: () => T): T;
export declare function deferDefaultTheme(code: string, id: string): string;
export declare function lazyDefaultThemes(): Plugin;
