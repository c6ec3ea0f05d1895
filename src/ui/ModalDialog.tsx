// The dialog every dialog of the app uses: MUI's dialog holding an entry on the page stack while open,
// so back closes it as Escape does instead of leaving the app or closing the screen under it.
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import { useOverlayEntry } from './useOverlayEntry';

export function ModalDialog(props: DialogProps) {
  const { open, onClose } = props;
  useOverlayEntry(open, () => onClose?.({}, 'escapeKeyDown'), 'dialog');
  return <Dialog {...props} />;
}
