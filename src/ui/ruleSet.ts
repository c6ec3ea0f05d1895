// A screen part's whole look as one rule set, serialised once per theme (and motion setting) rather than
// with each render: a redraw of the part only looks up its class, and its state shows through classes and
// data attributes on plain elements.
import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { styled, type Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/** The rules `make` builds in the toolkit's style notation (its spacing, palette paths), made once per theme and duration. */
export function ruleSet(make: (theme: Theme, motionMs: number) => SystemStyleObject<Theme>): (theme: Theme, motionMs?: number) => SerializedStyles {
  const made = new WeakMap<Theme, Map<number, SerializedStyles>>();
  return (theme, motionMs = 0) => {
    let byMotion = made.get(theme);
    if (!byMotion) made.set(theme, (byMotion = new Map<number, SerializedStyles>()));
    let rules = byMotion.get(motionMs);
    if (!rules) byMotion.set(motionMs, (rules = css(theme.unstable_sx(make(theme, motionMs)) as CSSObject)));
    return rules;
  };
}

/** A plain element carrying ready-made rules (another element through `as`). */
export const Ruled = styled('div', { shouldForwardProp: (prop) => prop !== 'rules' })<{ rules: SerializedStyles }>(({ rules }) => rules);
