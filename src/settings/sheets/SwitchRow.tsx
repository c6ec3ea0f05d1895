// One labelled switch row of a settings sheet: title, subtitle and the switch at the end.
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/**
 * The row is controlled: checked comes from the caller, and the switch moves once the caller
 * answers onChange with a new value. Leaving disabled out keeps the switch usable.
 */
export interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  readonly testId: string;
  readonly disabled?: boolean;
}

/**
 * The testId and both ARIA references go to the inner input, not to the visible switch, since the
 * input is the element that takes focus and carries the checked state.
 */
export function SwitchRow({ title, subtitle, checked, onChange, testId, disabled }: SwitchRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, minHeight: 56 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography id={subtitleId} variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_e, on) => onChange(on)}
        slotProps={{
          input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId, 'data-testid': testId } as object,
        }}
      />
    </Box>
  );
}
