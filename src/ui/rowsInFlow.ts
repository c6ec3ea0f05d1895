import type { CSSProperties } from 'react';

/**
 * The style of a virtual list's inner box whose drawn rows follow one another in the flow, below a spacer
 * as tall as the rows above them, rather than each placed by a transform of its own: each transform made
 * its row a layer of its own, which every frame of the screen (a switch's, a tap's) walked, painted and
 * layerized apart.
 */
export function rowsInFlowStyle(totalSize: number, drawn: readonly { readonly start: number }[]): CSSProperties {
  return { height: totalSize, paddingTop: drawn[0]?.start ?? 0, boxSizing: 'border-box' };
}
