// The press feedback of every control: a layer of the control's own text colour, drawn by the browser
// while the control is held (as `&:active::after`), with no element mounted for it.
export const PRESS_LAYER = {
  content: '""',
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  backgroundColor: 'currentColor',
  opacity: 0.12,
  pointerEvents: 'none',
} as const;
