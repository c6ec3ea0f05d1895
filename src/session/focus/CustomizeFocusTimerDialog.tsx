// "Customize Focus Timer": type the sprint's minutes or pick a preset into the field; Set Timer applies
// them. Text that is no whole positive number is ignored; more than a day is refused with a message.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { ModalDialog } from '../../ui/ModalDialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsContext';
import type { AppState } from '../../state/appState';
import { readableTextColor } from '../../ui/colors';
import { MAX_SPRINT_MINUTES, parseSprintMinutes, setSprintMinutes } from '../sprintControls';
import { focusTexts } from './focusTexts';

/**
 * The chips under the field, in minutes and in the order shown. Each number is also the chip's
 * React key and part of its test id (10 gives focus_timer_preset_10), so a value may appear just
 * once.
 */
export const DIALOG_PRESETS = [5, 10, 15, 20, 25, 30, 45, 50, 60, 90] as const;

export interface CustomizeFocusTimerDialogProps {
  readonly state: AppState;
  readonly open: boolean;
  /** The minutes the field starts with. */
  readonly initialMinutes: number;
  /**
   * Called on Cancel, when the dialog asks to close, and after a value was applied. It doesn't
   * tell these apart; a caller that wants the outcome reads the minutes from the state.
   */
  readonly onClose: () => void;
}

export function CustomizeFocusTimerDialog({ state, open, initialMinutes, onClose }: CustomizeFocusTimerDialogProps) {
  const t = focusTexts(useAppLocalizations());
  const theme = useTheme();
  // The field keeps raw text, so an empty or half-typed entry can stand until it is applied.
  // useState reads initialMinutes on the first mount and ignores later values, so new starting
  // minutes show only when the component is mounted anew.
  const [value, setValue] = useState(String(initialMinutes));
  // Set by a refused apply and cleared by the next edit or preset, so the message belongs to the
  // text it was raised for.
  const [tooLong, setTooLong] = useState(false);
  const accent = theme.palette.primary.main;

  // Reached by Enter through the form's submit and by the Set Timer button. That button stands
  // outside the form element and could not submit it by itself, hence its own click handler.
  const apply = () => {
    const input = parseSprintMinutes(value);
    // The dialog stays open with the text untouched, so the user can shorten it under the message.
    if (input.kind === 'tooLong') {
      setTooLong(true);
      return;
    }
    // Nothing visible happens here: no message and no close. Past this line both other kinds are
    // ruled out, which is what lets TypeScript read input.minutes.
    if (input.kind === 'invalid') return;
    // The state is written before the dialog closes, so whoever reacts to onClose already finds
    // the new minutes.
    setSprintMinutes(state, input.minutes);
    onClose();
  };

  return (
    <ModalDialog
      open={open}
      onClose={onClose}
      aria-labelledby="customize_focus_timer_title"
      data-testid="customize_focus_timer_dialog"
      slotProps={{ paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle id="customize_focus_timer_title">{t.customizeTimer}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            apply();
          }}
        >
          <Typography id="customize_focus_timer_prompt" sx={{ mb: 1.5, color: 'text.secondary' }}>
            {t.enterDuration}
          </Typography>
          <TextField
            autoFocus
            fullWidth
            variant="filled"
            value={value}
            onChange={(e) => {
              // Typing withdraws the message at once, but the new text is not parsed until it is
              // applied.
              setValue(e.target.value);
              setTooLong(false);
            }}
            error={tooLong}
            helperText={tooLong ? t.tooLong(MAX_SPRINT_MINUTES) : undefined}
            slotProps={{
              htmlInput: {
                inputMode: 'numeric',
                'data-testid': 'focus_minutes_field',
                'aria-labelledby': 'customize_focus_timer_prompt',
              },
              input: {
                disableUnderline: true,
                sx: { borderRadius: '10px', fontSize: 22, fontWeight: 800, fontVariantNumeric: 'tabular-nums' },
                endAdornment: (
                  <InputAdornment position="end" sx={{ '& .MuiTypography-root': { color: 'text.primary' } }}>
                    {t.minutes}
                  </InputAdornment>
                ),
              },
              formHelperText: { role: 'alert', 'data-testid': 'focus_minutes_error' } as object,
            }}
            sx={{ '& .MuiFilledInput-input': { py: 1.75 } }}
          />
          <Typography sx={{ mt: 2, mb: 1, fontWeight: 700, fontSize: 14 }}>{t.quickPresets}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {DIALOG_PRESETS.map((preset) => (
              <Chip
                key={preset}
                data-testid={`focus_timer_preset_${preset}`}
                label={`${preset}${t.minuteUnit}`}
                variant="outlined"
                onClick={() => {
                  // A preset does no more than typing would: Set Timer must still be pressed. The
                  // error is cleared by hand because a value set from code doesn't fire the
                  // field's onChange.
                  setValue(String(preset));
                  setTooLong(false);
                }}
                sx={{ minHeight: 48, minWidth: 56, borderRadius: '12px', fontVariantNumeric: 'tabular-nums' }}
              />
            ))}
          </Box>
        </form>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          data-testid="focus_timer_cancel"
          onClick={onClose}
          sx={{ minHeight: 48, color: readableTextColor(accent, theme.palette.background.paper) }}
        >
          {t.cancel}
        </Button>
        <Button
          data-testid="focus_timer_set"
          variant="contained"
          onClick={apply}
          sx={{ minHeight: 48, color: theme.palette.getContrastText(accent) }}
        >
          {t.setTimer}
        </Button>
      </DialogActions>
    </ModalDialog>
  );
}
