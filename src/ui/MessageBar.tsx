// The app's snack bar. Drawn above every sheet, dialog and page (a message must not hide behind a sheet),
// and one at a time across the app: a newer message replaces the one showing, whichever screen showed it.
// A screen out of sight (a tab not shown, a page under another) shows none of its messages.
import Portal from '@mui/material/Portal';
import Snackbar, { type SnackbarProps } from '@mui/material/Snackbar';
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';

let owner: string | null = null;
const listeners = new Set<() => void>();
let observer: MutationObserver | null = null;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // Tabs and pages are put out of sight by their `hidden` attribute, without drawing their screens again.
  if (observer === null && typeof MutationObserver !== 'undefined' && typeof document !== 'undefined') {
    observer = new MutationObserver(changed);
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}

export function MessageBar({ open = false, ...props }: SnackbarProps) {
  const id = useId();
  const [place, setPlace] = useState<HTMLSpanElement | null>(null);
  const shownHere = useCallback(() => owner === id && place !== null && place.closest('[hidden]') === null, [id, place]);
  const mine = useSyncExternalStore(subscribe, shownHere, shownHere);
  // A bar that has never opened draws nothing: screens hold theirs from their first frame on.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  // The place is taken only once the bar has opened: set from the ref's callback at every screen's mount,
  // it drew each screen's first commit twice, its effects run before the first paint.
  // Each message is a new bar (its callers key it), so opening is the moment to take the place; a
  // screen out of sight takes it from none.
  useEffect(() => {
    if (!open || place === null || place.closest('[hidden]') !== null) return;
    owner = id;
    changed();
    return () => {
      if (owner === id) owner = null;
    };
  }, [open, id, place]);
  return (
    <>
      <span ref={opened ? setPlace : undefined} style={{ display: 'none' }} />
      {/* A message of a sheet or dialog stays in it (in its focus order and above its content); any other
          goes to the foot of the document, above every sheet and page. */}
      {opened && place !== null && (
        <Portal disablePortal={place?.closest('.MuiModal-root') != null}>
          <Snackbar {...props} open={open && mine} />
        </Portal>
      )}
    </>
  );
}
