import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { sharedSurfaceColors } from './colors';
import { useMotionAwareDuration } from './motion';
import { useIsLightTheme } from './useIsLightTheme';
import { useKeyboardInset } from './useKeyboardInset';

export const SHEET_MAX_WIDTH = 600;

/** Space around a sheet's content in CSS pixels: one number for all sides, or per side (absent = 0). */
export type SheetPadding =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export interface SheetContainerProps {
  children: ReactNode;
  /** The largest share of the viewport height the sheet may take (0.88 for nearly every sheet). */
  heightFactor: number;
  padding: SheetPadding;
  /** A CSS colour; the theme's hairline border when absent. */
  borderColor?: string;
  /** The top corners' radius in CSS pixels; 24 unless a sheet is drawn rounder or squarer. */
  cornerRadius?: number;
}

function sides(padding: SheetPadding) {
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  return { top: padding.top ?? 0, right: padding.right ?? 0, bottom: padding.bottom ?? 0, left: padding.left ?? 0 };
}

/**
 * The frame of every bottom sheet. Give the sheet (an MUI Drawer anchored at the bottom, say) a
 * transparent paper: this frame draws the visible surface, rises above the on-screen keyboard and
 * scrolls its content when that is taller than the frame may be.
 */
export function SheetContainer({ children, heightFactor, padding, borderColor, cornerRadius = 24 }: SheetContainerProps) {
  const colors = sharedSurfaceColors(useIsLightTheme());
  const keyboardInset = useKeyboardInset();
  const decorationMs = useMotionAwareDuration(200);
  const p = sides(padding);
  // With the keyboard up, the bottom safe area lies behind the keyboard already.
  const bottomSafeArea = keyboardInset > 0 ? '0px' : 'env(safe-area-inset-bottom, 0px)';

  return (
    <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center', paddingBottom: `${keyboardInset}px` }}>
      <Box
        sx={{
          width: '100%',
          maxWidth: `${SHEET_MAX_WIDTH}px`,
          // Measured against what the keyboard leaves visible, so the sheet's top stays on screen.
          maxHeight: `calc(${heightFactor} * (100dvh - ${keyboardInset}px))`,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          backgroundColor: colors.surface,
          border: `1px solid ${borderColor ?? colors.sheetBorder}`,
          borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
          overflow: 'hidden',
          transition: `background-color ${decorationMs}ms, border-color ${decorationMs}ms`,
        }}
      >
        <Box
          sx={{
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            boxSizing: 'border-box',
            paddingTop: `${p.top}px`,
            paddingRight: `calc(env(safe-area-inset-right, 0px) + ${p.right}px)`,
            paddingBottom: `calc(${bottomSafeArea} + ${p.bottom}px)`,
            paddingLeft: `calc(env(safe-area-inset-left, 0px) + ${p.left}px)`,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
