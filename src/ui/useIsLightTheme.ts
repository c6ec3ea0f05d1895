import { useTheme } from '@mui/material/styles';

/** The light flag of the theme in effect, read from the theme so a theme change redraws the reader. */
export function useIsLightTheme(): boolean {
  return useTheme().palette.mode !== 'dark';
}
