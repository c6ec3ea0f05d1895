import type { SxProps, Theme } from '@mui/material/styles';

/** Kept for screen readers, not drawn: the page's heading where the screen shows its title otherwise. */
export const visuallyHidden: SxProps<Theme> = {
  border: 0,
  clip: 'rect(0 0 0 0)',
  height: '1px',
  margin: '-1px',
  overflow: 'hidden',
  padding: 0,
  position: 'absolute',
  whiteSpace: 'nowrap',
  width: '1px',
};
