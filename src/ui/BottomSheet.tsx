// The modal bottom sheet every sheet of the app uses: a swipeable drawer at the bottom whose transparent
// paper lets the shared sheet frame draw the surface. A drag down past the threshold (a finger's or the
// mouse's) closes it through its own dismissal, a short one springs back, and a finger's drag inside
// content that can scroll scrolls it.
// While open it holds an entry on the page stack, so back closes it. No slide when reduced motion is asked.
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, type ReactNode } from 'react';
import { useReducedMotion } from './motion';
import { DRAG_CLOSE_SHARE, useMouseDragDown } from './useMouseDragDown';
import { SheetContainer, type SheetPadding } from './SheetContainer';
import { useOverlayEntry } from './useOverlayEntry';

export interface BottomSheetProps {
  readonly open: boolean;
  /** The sheet's own dismissal: back, a drag down, a tap beside it and Escape all end here. */
  readonly onClose: () => void;
  /** The id of the element that names the sheet. */
  readonly titleId?: string;
  readonly testId?: string;
  readonly heightFactor?: number;
  /** Space inside the shared frame; without it the children draw the frame themselves. */
  readonly padding?: SheetPadding;
  readonly sx?: SxProps<Theme>;
  /** The top corners' radius in CSS pixels, the frame's and the clip's alike. */
  readonly cornerRadius?: number;
  readonly children: ReactNode;
}

// Swiping it open is no gesture of the app: sheets open from their buttons.
const noOpen = () => undefined;

export function BottomSheet({ open, onClose, titleId, testId, heightFactor = 0.88, padding, sx, cornerRadius = 24, children }: BottomSheetProps) {
  const reduceMotion = useReducedMotion();
  useOverlayEntry(open, onClose, 'sheet');
  const close = useCallback(() => onClose(), [onClose]);
  const mouseDrag = useMouseDragDown(close, reduceMotion);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={close}
      onOpen={noOpen}
      disableSwipeToOpen
      disableDiscovery
      hysteresis={DRAG_CLOSE_SHARE}
      // A closed sheet leaves nothing mounted, so each opening starts from its own fresh state.
      ModalProps={{ keepMounted: false }}
      transitionDuration={reduceMotion ? 0 : undefined}
      sx={sx}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          'data-testid': testId,
          ...mouseDrag,
          sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', border: 'none', borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0` },
        } as object,
      }}
    >
      {padding === undefined ? (
        children
      ) : (
        <SheetContainer heightFactor={heightFactor} padding={padding} cornerRadius={cornerRadius}>
          {children}
        </SheetContainer>
      )}
    </SwipeableDrawer>
  );
}
