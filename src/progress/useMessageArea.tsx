// The messages at the foot of a screen. A message without an action goes after its time; one with an
// action (UNDO) stays until it is used, swiped away or replaced. A message marked `afterCurrent` waits
// for the one showing to go, and then has its whole time.
import Button from '@mui/material/Button';
import { MessageBar } from '../ui/MessageBar';
import { useCallback, useState, type ReactNode } from 'react';

interface Message {
  readonly key: number;
  readonly text: string;
  readonly seconds: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  readonly afterCurrent?: boolean;
}

/** How long a screen's message shows, and whether it waits for the one showing. */
export interface MessageOptions {
  readonly seconds?: number;
  readonly afterCurrent?: boolean;
}

let nextKey = 1;

export function useMessageArea(testId: string): { element: ReactNode; show: (m: Omit<Message, 'key'>) => void } {
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const message = messages[0] ?? null;
  const show = useCallback((m: Omit<Message, 'key'>) => {
    const next = { ...m, key: nextKey++ };
    setMessages((shown) => (m.afterCurrent === true && shown.length > 0 ? [...shown, next] : [next]));
  }, []);
  const close = () => setMessages((shown) => shown.slice(1));
  const element = (
    <MessageBar
      key={message?.key}
      open={message !== null}
      data-testid={testId}
      message={message?.text}
      autoHideDuration={message?.action === undefined ? (message?.seconds ?? 4) * 1000 : null}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 88 } }}
      action={
        message?.action === undefined ? undefined : (
          <Button
            size="small"
            color="inherit"
            sx={{ fontWeight: 800, minHeight: 48 }}
            onClick={() => {
              const action = message.action;
              close();
              action?.onPress();
            }}
          >
            {message.action.label}
          </Button>
        )
      }
    />
  );
  return { element, show };
}
