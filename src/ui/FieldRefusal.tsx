// The line under a field that says why its text was refused: announced when it appears, in the error red
// made readable on the sheet.
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { readableTextColor } from './colors';

/** `place` positions the line in its row. */
export function FieldRefusal({ id, testId, text, place }: { id: string; testId: string; text: string; place?: CSSProperties }) {
  const theme = useTheme();
  return (
    <Typography
      id={id}
      data-testid={testId}
      role="alert"
      sx={{ fontSize: '12px', color: readableTextColor(theme.palette.error.main, theme.palette.background.paper), ...place }}
    >
      {text}
    </Typography>
  );
}
