// The messages at the foot of a screen. A message without an action goes after its time; one with an
// action (UNDO) stays until it is used, swiped away or replaced.
import Button from '@mui/material/Button';
import { MessageBar } from '../ui/MessageBar';
import { useCallback, useState, type ReactNode } from 'react';

interface Message {
  readonly key: number;
  readonly text: string;
  readonly seconds: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

let nextKey = 1;

export function useMessageArea(testId: string): { element: ReactNode; show: (m: Omit<Message, 'key'>) => void } {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback((m: Omit<Message, 'key'>) => setMessage({ ...m, key: nextKey++ }), []);
  const close = () => setMessage(null);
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
