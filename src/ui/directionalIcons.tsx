// Icons that point along the reading direction: forward is to the right in English, to the left in
// Arabic. Mirrored from the theme's direction, the one thing every screen agrees on.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';

export const mirroredInRtl: SxProps<Theme> = (theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});

/** The arrow that leads on to another place. */
export function ForwardArrowIcon(props: Omit<SvgIconProps, 'sx'>) {
  return <ArrowForwardRounded {...props} sx={mirroredInRtl} />;
}
