// Stands in for the styling library's choice of when a component's rules are written into the page (the
// build points its import here). The library writes them in the commit, one task the browser cannot break
// up; turning the stylesheet's text into rules is most of the app's first commit on a slow phone. Until the
// first screen has been drawn, each component writes its rules while it renders instead, in the render's
// slices the browser can answer input between; its insertion effect then finds them written and does
// nothing. Writing early is safe: a rule's name is its content's hash, and a rule of a drawing that was
// dropped is never used.
import { useInsertionEffect, useLayoutEffect } from 'react';

// The development server's prebundled library carries a copy of this module beside the app's own: the
// switch lives on the page's global object, the same for both.
const IN_COMMIT = Symbol.for('quillane.stylesWrittenInCommit');
const page = globalThis as { [IN_COMMIT]?: true };

/** From now on the rules are written in the commit again. */
export function writeStylesInCommit(): void {
  page[IN_COMMIT] = true;
}

/** Whether a rendering component writes its rules at once (until `writeStylesInCommit`). */
export function writesStylesWhileRendering(): boolean {
  return page[IN_COMMIT] !== true;
}

/** A component's rules: written now while the first screen is drawn, and in the commit (where they are written unless already). */
export function useInsertionEffectAlwaysWithSyncFallback(create: () => void): void {
  if (writesStylesWhileRendering()) create();
  // Called on every render whatever `early` says: the hooks' order must not change between renders.
  useInsertionEffect(create);
}

/** Global rules keep their own sheet, made and removed with the component: in the commit only. */
export const useInsertionEffectWithLayoutFallback: typeof useLayoutEffect = useInsertionEffect;
