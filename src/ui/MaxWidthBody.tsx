import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export const MAX_BODY_WIDTH = 600;

export interface MaxWidthBodyProps {
  children: ReactNode;
  /** In CSS pixels; 600 unless a screen says otherwise. */
  maxWidth?: number;
}

/** Keeps content readable on wide screens: full width up to `maxWidth`, centred at the top beyond it. */
export function MaxWidthBody({ children, maxWidth = MAX_BODY_WIDTH }: MaxWidthBodyProps) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <Box sx={{ width: '100%', maxWidth: `${maxWidth}px`, height: '100%', minWidth: 0 }}>{children}</Box>
    </Box>
  );
}
