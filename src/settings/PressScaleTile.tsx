// A tappable surface whose content shrinks a little while pressed; the tap gives a selection click.
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { hapticSelectionClick } from '../ui/haptics';
import { useMotionAwareDuration } from '../ui/motion';

/**
 * The click handler is left out of the accepted props because `onTap` takes its place; the
 * remaining button props are passed through to ButtonBase.
 */
export interface PressScaleTileProps extends Omit<ButtonBaseProps, 'onClick' | 'children'> {
  readonly onTap: () => void;
  /**
   * Corner radius in pixels. It is written out as "12px", since MUI would multiply a bare number
   * by the theme's own radius.
   */
  readonly radius?: number;
  readonly children: ReactNode;
}

export function PressScaleTile({ onTap, radius = 12, children, sx, ...rest }: PressScaleTileProps) {
  const [pressed, setPressed] = useState(false);
  const ms = useMotionAwareDuration(140);
  // Pointer up is often followed by pointer leave; returning the old value for the second one
  // spares a redraw.
  const press = (next: boolean) => setPressed((was) => (was === next ? was : next));
  return (
    <ButtonBase
      {...rest}
      onClick={() => {
        // This runs on click, so a keyboard activation reaches `onTap` too, though only the
        // pointer shrinks the content.
        hapticSelectionClick();
        onTap();
      }}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerLeave={() => press(false)}
      onPointerCancel={() => press(false)}
      sx={[{ borderRadius: `${radius}px`, overflow: 'hidden', minHeight: 48 }, ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx])] as SxProps<Theme>}
    >
      <Box
        sx={{
          width: '100%',
          transform: pressed ? 'scale(0.94)' : 'scale(1)',
          transition: `transform ${ms}ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
        }}
      >
        {children}
      </Box>
    </ButtonBase>
  );
}
