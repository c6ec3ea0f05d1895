// The screen's one snack bar: a new message replaces the one showing, as the screens' undo bars expect.
import Button from '@mui/material/Button';
import { MessageBar } from '../ui/MessageBar';
import { useCallback, useMemo, useState } from 'react';

/**
 * One message to show. `durationMs` becomes the bar's auto-hide time, and a request without
 * `action` shows no button.
 */
export interface SnackbarRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onAction: () => void };
}

export interface ScreenSnackbar {
  show(request: SnackbarRequest): void;
  hide(): void;
}

interface Shown extends SnackbarRequest {
  readonly id: number;
}

/**
 * Shared by every use of the hook and never reset, so showing the same text twice still yields two
 * ids. The id is the bar's `key`: a new one makes React mount a fresh bar instead of updating the
 * old.
 */
let nextId = 1;

export function useScreenSnackbar(accent: string): { snackbar: ScreenSnackbar; element: React.ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((request: SnackbarRequest) => {
    setShown({ ...request, id: nextId++ });
    setOpen(true);
  }, []);
  // Leaves `shown` in place, so the text does not vanish while the bar is closing.
  const hide = useCallback(() => setOpen(false), []);
  const snackbar = useMemo(() => ({ show, hide }), [show, hide]);
  const action = shown?.action;
  const element = (
    <MessageBar
      key={shown?.id}
      open={open && shown !== null}
      autoHideDuration={shown?.durationMs ?? null}
      onClose={(_event, reason) => {
        // A click elsewhere on the screen does not dismiss the message; any other close reason
        // does.
        if (reason !== 'clickaway') setOpen(false);
      }}
      message={shown?.message}
      data-testid="routines_snackbar"
      // Above the navigation bar and the add button.
      sx={{ bottom: 'calc(150px + env(safe-area-inset-bottom, 0px)) !important' }}
      action={
        action && (
          <Button
            data-testid="routines_snackbar_action"
            onClick={() => {
              // Closed before the action runs, so a message shown by the action itself stays open.
              setOpen(false);
              action.onAction();
            }}
            sx={{ color: accent, fontWeight: 800, minHeight: 48 }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
  return { snackbar, element };
}
