// The engine compiles a function when it is first called, and keeps in its code cache only what had been
// compiled when the module finished its first run: the render code of a returning user's first frame was
// compiled again at every start, over a thousand functions, hundreds of milliseconds on a phone. The
// first screen's chunks carry the engine's hint that all their functions run on load, so it compiles
// them up front (off the main thread, as it streams the file) and caches them with the module.

import { APP_FIRST_DRAWING_CHUNKS } from './first-screen-chunks.mjs';

/** The chunks of the first screen: the shell's frame (the entry's group) and the app's first drawing. */
export const FIRST_SCREEN_CHUNK_NAMES = ['shell', ...APP_FIRST_DRAWING_CHUNKS];

/**
 * Chunks of later screens fetched while the app is idle, whose functions their first taps all run: left
 * to compile on first call, the Calendar's month move compiled its handlers, the month store and the
 * grids' marking inside the tap, at every start, since they run after the module's cache is taken.
 */
export const IDLE_FETCHED_CHUNK_NAMES = ['CalendarScreen'];

/** The chunks that carry the hint. */
export const HINTED_CHUNK_NAMES = [...FIRST_SCREEN_CHUNK_NAMES, ...IDLE_FETCHED_CHUNK_NAMES];

/** V8's explicit compile hint for a whole file; it must come before the functions it covers. */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint at its head, when it is the entry or one of `names`. */
export function withCompileHint(code, chunk, names) {
  if (!chunk.isEntry && !names.includes(chunk.name)) return code;
  if (code.startsWith(ALL_FUNCTIONS_CALLED_ON_LOAD)) return code;
  return `${ALL_FUNCTIONS_CALLED_ON_LOAD}\n${code}`;
}

/** The Vite plugin: the hint on the entry and the chunks `names`, after minification (which drops comments). */
export function eagerCompile(names = HINTED_CHUNK_NAMES) {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After the build's own last touches (its preload helper goes at the head of a chunk): the hint must
    // be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = withCompileHint(chunk.code, chunk, names);
        }
      },
    },
  };
}
