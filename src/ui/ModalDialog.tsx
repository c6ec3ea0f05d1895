// The dialog every dialog of the app uses: MUI's dialog holding an entry on the page stack while open,
// so back closes it as Escape does instead of leaving the app or closing the screen under it.
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useState } from 'react';
import { useOverlayEntry } from './useOverlayEntry';

export function ModalDialog(props: DialogProps) {
  const { open, onClose, keepMounted = false } = props;
  useOverlayEntry(open, () => onClose?.({}, 'escapeKeyDown'), 'dialog');
  // A closed dialog draws nothing, yet the toolkit's runs its hooks in every frame of the screen that
  // holds it, its first one included: it joins at its first opening, and stays to close with its transition.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || keepMounted ? <Dialog {...props} /> : null;
}
