// How every control of the app shows keyboard focus and a press, shared by the theme's toolkit controls
// and the plain ones that lists draw by classes.

/**
 * A keyboard focus ring in `color`, drawn outside the control. A control scrolled into view to its edge (a
 * focus move, a row's own scrollIntoView) keeps its ring in view: the margin is the ring's reach.
 */
export const focusRing = (color: string) => ({ outline: `2px solid ${color}`, outlineOffset: 2, scrollMargin: 4 });

/** A press as a layer of the control's own text colour, drawn by the browser while it is held (an ::after). */
export const PRESS_LAYER = {
  content: '""',
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  backgroundColor: 'currentColor',
  opacity: 0.12,
  pointerEvents: 'none',
} as const;

/**
 * A control's press layer: always there, hidden, and `pressed` (a selector of the control, `&:active` by
 * default) only shows it. A layer made at the press would lay the control out again at the press and at
 * the release, each in the task right before the browser's hit test of that pointer event.
 */
export const pressLayerRules = (pressed = '&:active') =>
  ({
    '&::after': { ...PRESS_LAYER, visibility: 'hidden' },
    [`${pressed}::after`]: { visibility: 'visible' },
  }) as const;

/** What the toolkit's button base gives a plain button: no frame, background or text decoration of its own. */
export const PLAIN_BUTTON_BASE = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  border: 0,
  margin: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
} as const;
