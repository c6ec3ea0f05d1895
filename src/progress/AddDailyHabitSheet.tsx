// The Add Daily Habit sheet: one name field and "Save Habit". Closing it any other way discards the name.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { pick } from '../l10n/appLocalizations';
import { useAppLocalizations } from '../l10n/LocalizationsContext';
import type { AppState } from '../state/appState';
import { SheetContainer } from '../ui/SheetContainer';
import { SentenceCaseFormatter } from '../ui/sentenceCase';
import { bindTextField, useTextController } from '../ui/textInput';
import { addDailyAnchor } from './anchorOps';
import { anchorTexts as T } from './anchorTexts';
import { BottomSheet } from '../ui/BottomSheet';
import { IconTooltip } from '../ui/IconTooltip';

/**
 * Shows a bottom sheet that takes a habit name and adds it to the app state as a daily anchor. The
 * form is mounted only while the sheet is open, and the typed name lives in the form's text
 * controller, so closing drops it. Saving trims the name, passes it to addDailyAnchor and then
 * calls the same onClose that the close button uses. The sheet takes its label from the heading
 * inside the form, so the two ids must stay equal.
 */
export function AddDailyHabitSheet({ state, open, onClose }: { state: AppState; open: boolean; onClose: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} titleId="add_daily_habit_title">
      {/* A new form each time the sheet opens. */}
      {open && <HabitForm state={state} onClose={onClose} />}
    </BottomSheet>
  );
}

/**
 * Holds the draft and the save step; nothing reaches the app state before "Save Habit" is pressed.
 */
function HabitForm({ state, onClose }: { state: AppState; onClose: () => void }) {
  const l10n = useAppLocalizations();
  const name = useTextController('', SentenceCaseFormatter);
  const save = () => {
    const title = name.text.trim();
    // A name of spaces only trims to '' and stops here: nothing is added and the sheet stays open.
    // "  Read " goes on as "Read".
    if (title === '') return;
    // Adding comes before closing, so if it throws, the sheet is still open with the name in the
    // field.
    addDailyAnchor(state, title);
    onClose();
  };
  return (
    <SheetContainer heightFactor={0.88} padding={{ top: 10, right: 20, bottom: 20, left: 20 }}>
      <Box data-testid="add_daily_habit_sheet">
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: 'divider', margin: '0 auto 12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '12px' }}>
          <Typography id="add_daily_habit_title" component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
            {pick(l10n, T.sheetTitle)}
          </Typography>
          <IconTooltip title={pick(l10n, T.close)}>
            <IconButton aria-label={pick(l10n, T.close)} onClick={onClose} sx={{ width: 48, height: 48 }}>
              <CloseRounded />
            </IconButton>
          </IconTooltip>
        </Box>
        <TextField
          {...bindTextField(name)}
          fullWidth
          autoFocus
          data-testid="add_habit_name_field"
          placeholder={pick(l10n, T.nameHint)}
          slotProps={{ htmlInput: { 'aria-label': pick(l10n, T.nameHint), autoCapitalize: 'sentences', enterKeyHint: 'done' } }}
        />
        <Button
          data-testid="save_habit_button"
          variant="contained"
          fullWidth
          onClick={save}
          sx={{ marginTop: '16px', minHeight: 48, fontWeight: 800, borderRadius: '12px' }}
        >
          {pick(l10n, T.save)}
        </Button>
      </Box>
    </SheetContainer>
  );
}
