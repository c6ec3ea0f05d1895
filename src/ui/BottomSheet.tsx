// A modal bottom sheet: a Drawer at the bottom whose transparent paper lets the shared sheet frame draw the
// surface; named by its title, sliding in unless reduced motion is asked for.
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { useReducedMotion } from './motion';
import { SheetContainer, type SheetPadding } from './SheetContainer';

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The id of the element that names the sheet. */
  readonly titleId: string;
  readonly testId: string;
  readonly heightFactor: number;
  readonly padding: SheetPadding;
  readonly children: ReactNode;
}

export function BottomSheet({ open, onClose, titleId, testId, heightFactor, padding, children }: BottomSheetProps) {
  const reduceMotion = useReducedMotion();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      transitionDuration={reduceMotion ? 0 : undefined}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          'data-testid': testId,
          sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none' },
        } as object,
      }}
    >
      <SheetContainer heightFactor={heightFactor} padding={padding}>
        {children}
      </SheetContainer>
    </Drawer>
  );
}
